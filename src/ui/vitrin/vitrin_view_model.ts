import { Observable } from '@/core/observable';
import { ApproveBodyVia, ItemVariant, SpecialDayTone, type Item } from '@/data/contract/models';
import { addDays, diffDays, fmtMedium, fromIso, lower } from '@/domain/turkey_time';
import { LastAnswer } from '@/ui/core/last_answer';
import {
  ALL,
  FILTER_TABLE,
  wireOf,
  type FilterFields,
  type FilterKey,
  type FilterContext,
  type FilterPredicate,
  type FilterOption,
  type Shelf,
} from './filter_table';
import type { FormatInfo, PlanViewModel } from '@/ui/core/plan_view_model';

export type { FilterKey, FilterOption, Shelf } from './filter_table';
export type TypeTab = 'all' | 'post' | 'reel' | 'story';

// The table's keys, defaults and the keys whose choice counts as an active filter.
const FILTER_KEYS: readonly FilterKey[] = FILTER_TABLE.map((row) => row.key);
const FILTER_DEFAULTS = Object.freeze(
  Object.fromEntries(FILTER_TABLE.map((row) => [row.key, row.default])),
) as FilterFields;
const COUNTED_KEYS: readonly FilterKey[] = FILTER_TABLE.filter((row) => row.counted).map(
  (row) => row.key,
);

function isKey(key: string): key is FilterKey {
  return (FILTER_KEYS as readonly string[]).includes(key);
}

/** The choices of one shelf's filters; each field is the key of its filter group. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the fields come from the filter table
export interface VitrinFilters extends FilterFields {}

export class VitrinFilters {
  constructor(fields: Partial<FilterFields> = {}) {
    const all = { ...FILTER_DEFAULTS, ...fields };
    const own = this as Record<FilterKey, string>;
    for (const key of FILTER_KEYS) own[key] = all[key];
    Object.freeze(this);
  }

  /** A copy with one choice changed; a new platform choice also resets the format. */
  withKey(key: string, value: string): VitrinFilters {
    if (!isKey(key)) return this;
    const next: Partial<Record<FilterKey, string>> = { ...this, [key]: value };
    if (key === 'platform') next.format = 'any';
    return new VitrinFilters(next);
  }

  /** The choice of a key; an unknown key reads the format. */
  of(key: string): string {
    return isKey(key) ? this[key] : this.format;
  }

  /** How many choices narrow the list; the sort does not count. */
  get active(): number {
    return COUNTED_KEYS.filter((key) => this[key] !== 'any').length;
  }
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

const TARGET_TYPES: ReadonlyMap<string, string> = new Map([
  ['post', 'Post'],
  ['reel', 'Reels'],
  ['story', 'Story'],
]);
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;
// Distance to the target day of an item without a usable date.
const FAR = 9999;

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
      ...FILTER_KEYS.map((key) => filters[key]),
    ];
    return this._ideas.get(inputs, () => this._foldIdeas(pool, filters));
  }

  /** The groups of the filter sheet for the current shelf, given the draft filters. */
  groupsFor(filters: VitrinFilters): readonly FilterGroup[] {
    const groups: FilterGroup[] = [];
    for (const row of FILTER_TABLE) {
      if (row.options === 'formats') {
        const format = this._formatGroup(filters.platform);
        if (format !== null) groups.push(format);
        continue;
      }
      const choices: readonly FilterOption[] | undefined =
        row.options === 'platforms'
          ? [ALL, ...this.plan.platforms.map((p) => ({ value: p.id, label: p.name }))]
          : (row.options as Partial<Record<Shelf, readonly FilterOption[]>>)[this._shelf];
      if (choices !== undefined) groups.push({ key: row.key, title: row.title, options: choices });
    }
    return groups;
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
    const context: FilterContext = {
      today,
      lastOfWeek: addDays(today, 6),
      lastOfMonth: addDays(today, 29),
      formatOf: formatsOf(plan),
    };
    // The groups whose choice narrows the list, each as a test of one item.
    const narrowing: ((item: Item) => boolean)[] = [];
    for (const row of FILTER_TABLE) {
      const choice = filters[row.key];
      const passes: FilterPredicate | null = row.passes;
      if (passes !== null && choice !== 'any')
        narrowing.push((item) => passes(item, choice, context));
    }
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
      for (const passes of narrowing) if (!passes(item)) return false;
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
      const row = FILTER_TABLE.find((r) => r.key === 'format')!;
      return { key: row.key, title: row.title, options: [ALL, ...seen.values()] };
    });
  }
}
