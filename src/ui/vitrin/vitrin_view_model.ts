import { Observable } from '@/core/observable';
import {
  ApproveBodyVia,
  ItemStatus,
  ItemType,
  ItemVariant,
  SpecialDayTone,
  type Item,
} from '@/data/contract/models';
import { addDays, diffDays, fmtMedium, fromIso, lower } from '@/domain/turkey_time';
import { LastAnswer } from '@/ui/core/last_answer';
import type { FormatInfo, PlanViewModel } from '@/ui/core/plan_view_model';

export type FilterKey = 'sort' | 'status' | 'source' | 'time' | 'platform' | 'format';
export type Shelf = 'vitrin' | 'library';
export type TypeTab = 'all' | 'post' | 'reel' | 'story';

type FilterFields = { readonly [K in FilterKey]: string };

const KEYS: readonly FilterKey[] = ['sort', 'status', 'source', 'time', 'platform', 'format'];
const COUNTED: readonly FilterKey[] = ['status', 'source', 'time', 'platform', 'format'];
const DEFAULTS: FilterFields = {
  sort: 'soon',
  status: 'any',
  source: 'any',
  time: 'any',
  platform: 'any',
  format: 'any',
};

function isKey(key: string): key is FilterKey {
  return (KEYS as readonly string[]).includes(key);
}

/** The six filter choices of one shelf; each field is the key of its filter group. */
export class VitrinFilters implements FilterFields {
  readonly sort: string;
  readonly status: string;
  readonly source: string;
  readonly time: string;
  readonly platform: string;
  readonly format: string;

  constructor(fields: Partial<FilterFields> = {}) {
    const all = { ...DEFAULTS, ...fields };
    this.sort = all.sort;
    this.status = all.status;
    this.source = all.source;
    this.time = all.time;
    this.platform = all.platform;
    this.format = all.format;
    Object.freeze(this);
  }

  /** A copy with one choice changed; a new platform choice also resets the format. */
  withKey(key: string, value: string): VitrinFilters {
    if (!isKey(key)) return this;
    const next: Partial<Record<FilterKey, string>> = { ...this, [key]: value };
    if (key === 'platform') next.format = 'any';
    return new VitrinFilters(next);
  }

  /** The choice of a key; any key but the first five reads the format. */
  of(key: string): string {
    return isKey(key) ? this[key] : this.format;
  }

  /** How many choices narrow the list; the sort does not count. */
  get active(): number {
    return COUNTED.filter((key) => this[key] !== 'any').length;
  }
}

export interface FilterOption {
  readonly value: string;
  readonly label: string;
}

/** One group of the filter sheet. */
export interface FilterGroup {
  readonly key: FilterKey;
  readonly title: string;
  readonly options: readonly FilterOption[];
}

/** One entry of the showcase: the item shown and the versions of its idea. */
export interface Idea {
  readonly item: Item;
  readonly versions: readonly Item[];
}

const options = (...pairs: readonly (readonly [string, string])[]): readonly FilterOption[] =>
  pairs.map(([value, label]) => ({ value, label }));

const ALL: FilterOption = { value: 'any', label: 'Tümü' };
const SOURCE: FilterGroup = {
  key: 'source',
  title: 'Kaynak',
  options: options(['any', 'Tümü'], ['kit', 'Marka kitinden'], ['canva', "Canva'dan eklenen"]),
};
const VITRIN_SORT: FilterGroup = {
  key: 'sort',
  title: 'Sırala',
  options: options(['soon', 'Önerdiğimiz sıra'], ['title', 'Ada göre (A-Z)']),
};
const LIBRARY_SORT: FilterGroup = {
  key: 'sort',
  title: 'Sırala',
  options: options(
    ['soon', 'Paylaşımı en yakın olan önce'],
    ['late', 'Paylaşımı en uzak olan önce'],
    ['title', 'Ada göre (A-Z)'],
  ),
};
const STATUS: FilterGroup = {
  key: 'status',
  title: 'Durum',
  options: options(
    ['any', 'Tümü'],
    ['done', 'Onaylandı'],
    ['draft', 'Taslak'],
    ['ready', 'Paylaşıma hazır'],
    ['idea', 'Fikir'],
  ),
};
const TIME: FilterGroup = {
  key: 'time',
  title: 'Paylaşım tarihi',
  options: options(
    ['any', 'Tümü'],
    ['week', 'Önümüzdeki 7 gün'],
    ['month', 'Önümüzdeki 30 gün'],
    ['past', 'Geçmiş'],
  ),
};

const TARGET_TYPES: ReadonlyMap<string, string> = new Map([
  ['post', 'Post'],
  ['reel', 'Reels'],
  ['story', 'Story'],
]);
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;
// Distance to the target day of an item without a usable date.
const FAR = 9999;

function wireOf(member: ItemType | ItemStatus): string | null {
  return member.name === 'unknown' ? null : member.wire;
}

/** formatOf looked up once per format key: the key, platform and label depend on nothing else. */
function formatsOf(plan: PlanViewModel): (item: Item) => FormatInfo | null {
  const known = new Map<string, FormatInfo | null>();
  return (item) => {
    let info = known.get(item.formatKey);
    if (info === undefined) {
      info = plan.formatOf(item);
      known.set(item.formatKey, info);
    }
    return info;
  };
}

// Records never change, so a title lowered once stays right for as long as its item lives.
const LOWERED = new WeakMap<Item, string>();

function loweredTitle(item: Item): string {
  let title = LOWERED.get(item);
  if (title === undefined) {
    title = lower(item.title);
    LOWERED.set(item, title);
  }
  return title;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An item with what the sort compares, worked out once per item. */
interface Ranked {
  readonly item: Item;
  readonly distance: number;
  readonly title: string;
  readonly key: string;
  readonly past: boolean;
}

/** What the showcase shows: the shelf's pool, filtered, sorted and folded into ideas. */
export class VitrinViewModel extends Observable {
  private _typeTab: TypeTab = 'all';
  private _shelf: Shelf = 'vitrin';
  private readonly _filtersByShelf = new Map<Shelf, VitrinFilters>([
    ['vitrin', new VitrinFilters()],
    ['library', new VitrinFilters()],
  ]);
  private _targetDay: string | null = null;
  private _targetTime: string | null = null;
  private _targetType: string | null = null;
  private readonly _ideas = new LastAnswer<readonly Idea[]>();
  private readonly _formats = new LastAnswer<FilterGroup | null>();
  private _workspaceId: string | null;

  constructor(readonly plan: PlanViewModel) {
    super();
    this._workspaceId = plan.workspaceId;
    plan.addListener(() => {
      this._follow();
      this.notify();
    });
  }

  get typeTab(): TypeTab {
    return this._typeTab;
  }

  get shelf(): Shelf {
    return this._shelf;
  }

  get targetDay(): string | null {
    return this._targetDay;
  }

  get targetTime(): string | null {
    return this._targetTime;
  }

  get targetType(): string | null {
    return this._targetType;
  }

  get filters(): VitrinFilters {
    return this._filtersByShelf.get(this._shelf)!;
  }

  /** The filters that narrow the list, and the target day when there is one. */
  get active(): number {
    return this.filters.active + (this._targetDay === null ? 0 : 1);
  }

  get forWords(): string {
    if (this._targetDay === null) return '';
    const type = this._targetType === null ? '' : ` · ${TARGET_TYPES.get(this._targetType)}`;
    return `${this._when()}${type} için öneriler`;
  }

  get bringWords(): string {
    return this._targetDay === null ? '' : `${this._when()} için ekle`;
  }

  /** Takes the target from the location's query; a day that cannot be offered clears it all. */
  openFor(tarih: string | null, saat: string | null, tur: string | null): void {
    const day =
      tarih !== null &&
      DAY.test(tarih) &&
      // A link may carry a day that no calendar has, such as 2026-02-30.
      !Number.isNaN(fromIso(tarih).getTime()) &&
      tarih >= this.plan.today &&
      !this.plan.isOff(tarih)
        ? tarih
        : null;
    this._targetDay = day;
    this._targetTime = day !== null && saat !== null && TIME_OF_DAY.test(saat) ? saat : null;
    this._targetType = day !== null && tur !== null && TARGET_TYPES.has(tur) ? tur : null;
  }

  /** The shelf's entries for the given filters, one per title, in showing order. */
  ideasFor(filters: VitrinFilters): readonly Idea[] {
    const plan = this.plan;
    const pool = this._pool();
    const day = this._targetDay;
    // The target is taken from the location while the page builds, without a notification.
    const inputs = [
      plan.revision,
      this.revision,
      plan.today,
      day,
      this._targetType,
      ...KEYS.map((key) => filters[key]),
    ];
    return this._ideas.get(inputs, () => this._foldIdeas(pool, filters));
  }

  /** The groups of the filter sheet for the current shelf, given the draft filters. */
  groupsFor(filters: VitrinFilters): readonly FilterGroup[] {
    const platform: FilterGroup = {
      key: 'platform',
      title: 'Platform',
      options: [ALL, ...this.plan.platforms.map((p) => ({ value: p.id, label: p.name }))],
    };
    const groups =
      this._shelf === 'library'
        ? [LIBRARY_SORT, STATUS, TIME, SOURCE, platform]
        : [VITRIN_SORT, SOURCE, platform];
    const format = this._formatGroup(filters.platform);
    return format === null ? groups : [...groups, format];
  }

  /** Approves the item on the target day; resolves once the approval has finished. */
  async bringTo(item: Item): Promise<Item | null> {
    const day = this._targetDay;
    if (day === null) return null;
    const time = this._targetTime ?? this.plan.slots.find((s) => s.day === day)?.at ?? '12:00';
    return this.plan.approve(item, { date: day, time, until: '23:59', via: ApproveBodyVia.detail });
  }

  apply(filters: VitrinFilters): void {
    this._filtersByShelf.set(this._shelf, filters);
    this.notify();
  }

  clearFilters(): void {
    this._filtersByShelf.set(this._shelf, new VitrinFilters());
    if (this._targetDay !== null) this.clearDay();
    else this.notify();
  }

  clearDay(): void {
    this._forgetTarget();
    this.notify();
  }

  private _forgetTarget(): void {
    this._targetType = null;
    this._targetTime = null;
    this._targetDay = null;
  }

  /** The target day and the filters were chosen for the workspace left. */
  private _follow(): void {
    const ws = this.plan.workspaceId;
    if (ws === this._workspaceId) return;
    this._workspaceId = ws;
    this._forgetTarget();
    for (const shelf of this._filtersByShelf.keys()) {
      this._filtersByShelf.set(shelf, new VitrinFilters());
    }
  }

  switchShelf(): void {
    this._shelf = this._shelf === 'library' ? 'vitrin' : 'library';
    this.notify();
  }

  pickTypeTab(value: TypeTab): void {
    this._typeTab = value;
    this.notify();
  }

  private _foldIdeas(pool: readonly Item[], filters: VitrinFilters): readonly Idea[] {
    const ranked = pool.filter(this._pass(filters)).map(this._ranker());
    ranked.sort(this._order(filters));
    const seen = new Set<string>();
    const ideas: Idea[] = [];
    for (const { item, title } of ranked) {
      if (seen.has(title)) continue;
      seen.add(title);
      ideas.push({ item, versions: this.plan.versionsOf(item) });
    }
    return ideas;
  }

  private _when(): string {
    const time = this._targetTime === null ? '' : ` ${this._targetTime}`;
    return `${fmtMedium(this._targetDay!)}${time}`;
  }

  /** Library: every library item; showcase: one template each, as of the target day. */
  private _pool(): readonly Item[] {
    return this._shelf === 'library'
      ? this.plan.libraryItems
      : this.plan.templates(this._targetDay ?? this.plan.today);
  }

  private _quietDay(): boolean {
    const day = this._targetDay;
    return (
      day !== null &&
      this.plan.specialOn(day).some((s) => s.tone === SpecialDayTone.respectfulNoSales)
    );
  }

  /** The filter predicate; the rules run in order and the first that fails rejects the item. */
  private _pass(filters: VitrinFilters): (item: Item) => boolean {
    const plan = this.plan;
    const today = plan.today;
    const target = this._targetDay;
    const tab = this._typeTab;
    const targetType = this._targetType;
    const quiet = this._quietDay();
    const lastOfWeek = addDays(today, 6);
    const lastOfMonth = addDays(today, 29);
    const { status, platform, format, source, time } = filters;
    const formatOf = formatsOf(plan);
    return (item) => {
      const d = item.date ?? '';
      const type = wireOf(item.type);
      if (tab !== 'all' && type !== tab) return false;
      // Elsewhere dated items stay only while still open and ahead; undated counts as past.
      if (target !== null && item.date !== target && (item.done || d < today)) return false;
      if (target !== null && item.variant === ItemVariant.memorial) {
        if (d !== target) return false;
      } else if (quiet) return false;
      if (targetType !== null && tab === 'all' && type !== targetType) return false;
      if (status === 'done' && !item.done) return false;
      if (status !== 'any' && status !== 'done') {
        if (item.done || wireOf(item.status) !== status) return false;
      }
      if (platform !== 'any' || format !== 'any') {
        const info = formatOf(item);
        if (platform !== 'any' && info?.platformId !== platform) return false;
        if (format !== 'any' && info?.key !== format) return false;
      }
      if (source === 'canva' && item.designRef === null) return false;
      if (source === 'kit' && item.designRef !== null) return false;
      if (time === 'past') return d < today;
      if (time === 'week') return today <= d && d <= lastOfWeek;
      if (time === 'month') return today <= d && d <= lastOfMonth;
      return true;
    };
  }

  private _ranker(): (item: Item) => Ranked {
    const target = this._targetDay;
    const today = this.plan.today;
    // Items share few dates, so each date's distance is worked out once.
    const distances = new Map<string, number>();
    const distanceOf = (date: string | null) => {
      if (target === null || date === null) return FAR;
      let distance = distances.get(date);
      if (distance === undefined) {
        const gap = Math.abs(diffDays(date, target));
        distance = Number.isFinite(gap) ? gap : FAR;
        distances.set(date, distance);
      }
      return distance;
    };
    return (item) => ({
      item,
      distance: distanceOf(item.date),
      title: loweredTitle(item),
      key: (item.date ?? 'null') + (item.time ?? 'null'),
      past: (item.date ?? '') < today,
    });
  }

  /** Nearer to the target day first, then by the chosen sort. */
  private _order(filters: VitrinFilters): (a: Ranked, b: Ranked) => number {
    const byDistance = this._targetDay !== null;
    const sort = filters.sort;
    return (a, b) => {
      if (byDistance && a.distance !== b.distance) return a.distance - b.distance;
      if (sort === 'title') return compareText(a.title, b.title);
      if (sort === 'late') return compareText(b.key, a.key);
      if (a.past !== b.past) return a.past ? 1 : -1;
      return a.past ? compareText(b.key, a.key) : compareText(a.key, b.key);
    };
  }

  /** Formats of the chosen platform among the pool's items, in the order first met. */
  private _formatGroup(platform: string): FilterGroup | null {
    if (platform === 'any') return null;
    const pool = this._pool();
    // The pool follows the target day, which the location sets without a notification.
    const inputs = [this.plan.revision, this.revision, this.plan.today, this._targetDay, platform];
    return this._formats.get(inputs, () => {
      const seen = new Map<string, FilterOption>();
      const formatOf = formatsOf(this.plan);
      for (const item of pool) {
        const info = formatOf(item);
        if (info !== null && info.platformId === platform && !seen.has(info.key)) {
          seen.set(info.key, { value: info.key, label: info.label });
        }
      }
      if (seen.size === 0) return null;
      return { key: 'format', title: 'Biçim', options: [ALL, ...seen.values()] };
    });
  }
}
