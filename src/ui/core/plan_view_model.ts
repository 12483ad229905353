import { afterPaint, type Later } from '@/core/after_paint';
import { Observable, ObservableValue } from '@/core/observable';
import {
  ApproveBodyVia,
  ConnectionCardProvider,
  ConnectionCardStatus,
  ContentFormatAspect,
  ContentFormatPublishMode,
  ItemStatus,
  ItemType,
  type BrandBundle,
  type ConnectionCard,
  type Item,
  type Platform,
  type SectorTimes,
  type SpecialDay,
  type Workspace,
} from '@/data/contract/models';
import type { ConnectionsRepository } from '@/data/repositories/connections_repository';
import type { PlanCache, PlanSnapshot } from '@/data/repositories/plan_cache';
import type { PlanService } from '@/data/repositories/plan_repository';
import type { RenderQueue } from '@/data/repositories/render_queue';
import { ApiFailure, Reaction } from '@/data/services/api_failure';
import { upcomingSlots, type Slot } from '@/domain/slots';
import { capital, fmtLong, relDay, TurkeyClock } from '@/domain/turkey_time';
import { keepUnchanged, placeItem } from './item_placement';
import { PlanIndex, type PlanLists } from './plan_index';
import type { Toast } from './toast';

export type LoadPhase = 'loading' | 'ready' | 'failed';

export const LoadPhase = Object.freeze({
  loading: 'loading',
  ready: 'ready',
  failed: 'failed',
} as const satisfies Record<LoadPhase, LoadPhase>);

/** The four item lists the service keeps per workspace, in the order they are loaded. */
export type ItemList = 'plan' | 'library' | 'vitrin' | 'sosyal';

export const ItemList = Object.freeze({
  plan: 'plan',
  library: 'library',
  vitrin: 'vitrin',
  sosyal: 'sosyal',
} as const satisfies Record<ItemList, ItemList>);

/** What `formatOf` tells about an item's content format. */
export interface FormatInfo {
  readonly key: string;
  readonly platformId: string;
  readonly platformName: string;
  readonly label: string;
  /** The label, with the page count and unit when both are known: "Karusel (5 sayfa)". */
  readonly labelWithPages: string;
  readonly publishMode: ContentFormatPublishMode;
  readonly live: boolean;
  /** Width divided by height. */
  readonly aspect: number;
}

export type AddKind = Parameters<PlanService['add']>[1];

/** The operation that keeps an item busy. */
export type ItemWork = 'approve' | 'unapprove' | 'unplan' | 'toLibrary' | 'toDraft';

export const ItemWork = Object.freeze({
  approve: 'approve',
  unapprove: 'unapprove',
  unplan: 'unplan',
  toLibrary: 'toLibrary',
  toDraft: 'toDraft',
} as const satisfies Record<ItemWork, ItemWork>);

export interface ApproveOptions {
  readonly date?: string | null;
  readonly time?: string | null;
  readonly until?: string | null;
  readonly via?: ApproveBodyVia;
}

export interface PlanOptions {
  /** Where each complete load of the plan is kept for the next start. */
  readonly cache?: Pick<PlanCache, 'save'>;
  /** When the kept copy is written: after the loaded plan is on screen. */
  readonly later?: Later;
}

interface WorkspaceReads {
  readonly plan: Promise<readonly Item[]>;
  readonly library: Promise<readonly Item[]>;
  readonly vitrin: Promise<readonly Item[]>;
  readonly sosyal: Promise<readonly Item[]>;
  readonly lockedDays: Promise<readonly string[]>;
  readonly cards: Promise<readonly ConnectionCard[]>;
  readonly brand: Promise<BrandBundle>;
}

/** The render queue as the plan sees it; a stand-in without listeners is never watched. */
type RenderJobs = Pick<RenderQueue, 'enqueue' | 'failures'> &
  Partial<Pick<RenderQueue, 'addListener' | 'keepOnly'>>;

// Failures that a reload cannot help: the user has to act first.
const NO_RELOAD: ReadonlySet<Reaction> = new Set<Reaction>([
  Reaction.explain,
  Reaction.signIn,
  Reaction.inviteOnly,
]);

const STATUS_WORDS: ReadonlyMap<ItemStatus, string> = new Map<ItemStatus, string>([
  [ItemStatus.ready, 'Hazır'],
  [ItemStatus.draft, 'Taslak'],
  [ItemStatus.idea, 'Fikir'],
]);

const TYPE_WORDS: ReadonlyMap<ItemType, string> = new Map<ItemType, string>([
  [ItemType.post, 'Post'],
  [ItemType.reel, 'Reels'],
  [ItemType.story, 'Story'],
]);

const PUBLISHABLE: ReadonlySet<ContentFormatPublishMode> = new Set<ContentFormatPublishMode>([
  ContentFormatPublishMode.auto,
  ContentFormatPublishMode.partValue,
]);

const SENTENCE_END = /[.!?…]$/;
const NO_ITEMS: readonly Item[] = Object.freeze([]);

/** The one shared copy of the open workspace's plan, its queries and its operations. */
export class PlanViewModel extends Observable {
  /** The app's one toast slot; the plan, home and connect view models write into it. */
  readonly toast = new ObservableValue<Toast | null>(null);

  private _workspaceId: string | null = null;
  private _sectorId = 'other';
  private _workspaceName = '';
  private _workspace: Workspace | null = null;
  private _phase: LoadPhase = LoadPhase.loading;
  private _failure: ApiFailure | null = null;
  private _planItems: readonly Item[] = NO_ITEMS;
  private _libraryItems: readonly Item[] = NO_ITEMS;
  private _vitrinItems: readonly Item[] = NO_ITEMS;
  private _sosyalItems: readonly Item[] = NO_ITEMS;
  private _lockedDays: ReadonlySet<string> = new Set();
  private _specialDays: readonly SpecialDay[] = [];
  private _platforms: readonly Platform[] = [];
  private _cards: readonly ConnectionCard[] = [];
  private _times: SectorTimes | null = null;
  private _brand: BrandBundle | null = null;
  private readonly _busy = new Set<string>();
  private readonly _work = new Map<string, ItemWork>();
  // Bumped whenever the open workspace changes, so a load that started before is dropped.
  private _session = 0;
  // Bumped by every operation the service answered; a load that began before one is stale.
  private _answered = 0;
  private _reloading = false;
  private _reloadAgain = false;
  // When the plan shown was loaded, while it is the one kept on the device from an earlier run.
  private _cachedAt: Date | null = null;
  private readonly _cache: Pick<PlanCache, 'save'> | null;
  private readonly _later: Later;
  private _early: { readonly ws: string; readonly reads: WorkspaceReads } | null = null;
  private _index: PlanIndex | null = null;
  // The relative names of days ("Bugün", "Yarın", "Salı", "8 Eyl") for the today they were told for.
  private _dayNames: { readonly today: string; readonly names: Map<string, string> } | null = null;

  constructor(
    readonly clock: TurkeyClock,
    private readonly _connections: Pick<ConnectionsRepository, 'cards'>,
    private readonly _plans: PlanService,
    private readonly _render: RenderJobs,
    options: PlanOptions = {},
  ) {
    super();
    this._cache = options.cache ?? null;
    this._later = options.later ?? afterPaint;
    // A visual that failed or was queued again changes what pictureFailure answers.
    _render.addListener?.(() => this.notify());
  }

  // ---- State

  get workspaceId(): string | null {
    return this._workspaceId;
  }

  get sectorId(): string {
    return this._sectorId;
  }

  get workspaceName(): string {
    return this._workspaceName;
  }

  get workspace(): Workspace | null {
    return this._workspace;
  }

  get phase(): LoadPhase {
    return this._phase;
  }

  get failure(): ApiFailure | null {
    return this._failure;
  }

  get planItems(): readonly Item[] {
    return this._planItems;
  }

  get libraryItems(): readonly Item[] {
    return this._libraryItems;
  }

  get vitrinItems(): readonly Item[] {
    return this._vitrinItems;
  }

  get sosyalItems(): readonly Item[] {
    return this._sosyalItems;
  }

  get lockedDays(): ReadonlySet<string> {
    return this._lockedDays;
  }

  get specialDays(): readonly SpecialDay[] {
    return this._specialDays;
  }

  get platforms(): readonly Platform[] {
    return this._platforms;
  }

  get cards(): readonly ConnectionCard[] {
    return this._cards;
  }

  get times(): SectorTimes | null {
    return this._times;
  }

  get brand(): BrandBundle | null {
    return this._brand;
  }

  /** Keys of the running operations: an item id, "day:" + a day, or "add". */
  get busy(): ReadonlySet<string> {
    return this._busy;
  }

  /** The quiet line under a plan kept from an earlier run, until the fresh one replaces it. */
  get cachedLine(): string | null {
    const at = this._cachedAt;
    if (at === null) return null;
    const turkey = new TurkeyClock(() => at);
    const day = turkey.today === this.today ? '' : `${this.rel(turkey.today)} `;
    return `Son güncelleme: ${day}${turkey.nowTime}`;
  }

  /** The operation running on the item, or null when the item is not busy. */
  busyWith(item: Item): ItemWork | null {
    return this._work.get(item.id) ?? null;
  }

  // ---- Loading

  /** Shows a plan kept from an earlier run at once; `open` of its workspace loads the fresh one. */
  showCached(snapshot: PlanSnapshot, savedAt: string): void {
    const { workspace } = snapshot;
    this._session += 1;
    this._workspaceId = workspace.id;
    this._workspace = workspace;
    this._workspaceName = workspace.name;
    this._sectorId = workspace.sectorId;
    this._planItems = snapshot.plan;
    this._libraryItems = snapshot.library;
    this._vitrinItems = snapshot.vitrin;
    this._sosyalItems = snapshot.sosyal;
    this._lockedDays = new Set(snapshot.lockedDays);
    this._cards = snapshot.cards;
    this._brand = snapshot.brand;
    this._times = snapshot.times;
    this._specialDays = snapshot.specialDays;
    this._platforms = snapshot.platforms;
    this._phase = LoadPhase.ready;
    this._failure = null;
    this._cachedAt = new Date(savedAt);
    this._index = null;
    this.notify();
  }

  /**
   * Starts reading what the load of a workspace needs besides its record, as soon as its id is
   * known: the load that follows takes it instead of asking again.
   */
  readAhead(ws: string): void {
    const reads = this._workspaceReads(ws);
    for (const read of Object.values(reads)) read.catch(() => undefined);
    this._early = { ws, reads };
  }

  /** The reads made ahead are not for the workspace that opens: they are let go. */
  dropReadAhead(): void {
    this._early = null;
  }

  /** Starts reading the catalog, which no workspace is needed for; the repository keeps it. */
  readCatalog(): void {
    this._plans.specialDays().catch(() => undefined);
    this._plans.platforms().catch(() => undefined);
  }

  // The reads of a load that need only the workspace's id, the item lists first.
  private _workspaceReads(ws: string): WorkspaceReads {
    const p = this._plans;
    return {
      plan: p.items(ws, ItemList.plan),
      library: p.items(ws, ItemList.library),
      vitrin: p.items(ws, ItemList.vitrin),
      sosyal: p.items(ws, ItemList.sosyal),
      lockedDays: p.lockedDays(ws),
      cards: this._connections.cards(ws),
      brand: p.brand(ws),
    };
  }

  /** Whether the plan shown is one kept from an earlier run. */
  get showsCached(): boolean {
    return this._cachedAt !== null;
  }

  async open(workspace: Workspace): Promise<void> {
    if (this._cachedAt !== null && workspace.id === this._workspaceId) {
      // The kept plan of this workspace stays on screen until the fresh one is complete.
      this._workspace = workspace;
      this._workspaceName = workspace.name;
      this._sectorId = workspace.sectorId;
      this._index?.update(this._planLists());
      this.notify();
      await this.refresh();
      return;
    }
    this._cachedAt = null;
    this._workspaceId = workspace.id;
    this._workspace = workspace;
    this._workspaceName = workspace.name;
    this._sectorId = workspace.sectorId;
    this._phase = LoadPhase.loading;
    this._failure = null;
    this._session += 1;
    this._index = null;
    // Visuals of a workspace left behind are not drawn any more.
    this._render.keepOnly?.(workspace.id);
    this.notify();
    await this.refresh();
  }

  refresh(): Promise<void> {
    return this._load(false);
  }

  /** quiet: a failure keeps the plan and says nothing (the reload after an operation). */
  private async _load(quiet: boolean): Promise<void> {
    const ws = this._workspaceId;
    if (ws === null) return;
    const session = this._session;
    const answered = this._answered;
    let first: ApiFailure | null = null;
    // Notes the failure that arrives first, whichever request it belongs to.
    const watch = <T>(request: Promise<T>): Promise<T> =>
      request.catch((error: unknown) => {
        if (error instanceof ApiFailure) first ??= error;
        throw error;
      });
    const p = this._plans;
    const reads = this._early?.ws === ws ? this._early.reads : this._workspaceReads(ws);
    this._early = null;
    const settled = await Promise.allSettled([
      watch(reads.plan),
      watch(reads.library),
      watch(reads.vitrin),
      watch(reads.sosyal),
      watch(reads.lockedDays),
      watch(p.times(this._sectorId)),
      watch(p.specialDays()),
      watch(p.platforms()),
      watch(reads.cards),
      watch(reads.brand),
    ] as const);
    const other = settled.find(
      (s): s is PromiseRejectedResult =>
        s.status === 'rejected' && !(s.reason instanceof ApiFailure),
    );
    if (other !== undefined) throw other.reason;
    // The session ended or another workspace was opened meanwhile: this answer is stale.
    if (session !== this._session) return;
    // An operation was answered meanwhile: this read may predate it, and its reload follows.
    if (answered !== this._answered) return;
    const failure = first as ApiFailure | null;
    if (failure !== null) {
      if (this._phase === LoadPhase.ready) {
        if (quiet) return;
        this._toast(failure.message);
      } else {
        this._phase = LoadPhase.failed;
        this._failure = failure;
      }
      this.notify();
      return;
    }
    const [plan, library, vitrin, sosyal, locked, times, specials, platforms, cards, brand] =
      settled.map((s) => (s as PromiseFulfilledResult<unknown>).value) as [
        readonly Item[],
        readonly Item[],
        readonly Item[],
        readonly Item[],
        readonly string[],
        SectorTimes,
        readonly SpecialDay[],
        readonly Platform[],
        readonly ConnectionCard[],
        BrandBundle,
      ];
    // Records the reload found unchanged stay the objects shown, so what was derived from them holds.
    this._planItems = keepUnchanged(this._planItems, plan);
    this._libraryItems = keepUnchanged(this._libraryItems, library);
    this._vitrinItems = keepUnchanged(this._vitrinItems, vitrin);
    this._sosyalItems = keepUnchanged(this._sosyalItems, sosyal);
    this._lockedDays = new Set(locked);
    this._times = times;
    this._specialDays = specials;
    this._platforms = platforms;
    this._cards = cards;
    this._brand = brand;
    this._phase = LoadPhase.ready;
    this._failure = null;
    this._cachedAt = null;
    this._index?.update(this._planLists());
    this.notify();
    // Writing the copy takes as long as the plan is big: the screen is drawn first.
    const cache = this._cache;
    if (cache !== null) {
      const snapshot = this._snapshot();
      this._later(() => void cache.save(snapshot));
    }
    void this._refreshCatalog();
  }

  /** Forgets the session's plan; the catalog and the workspace's name stay for the next open. */
  clear(): void {
    this._workspaceId = null;
    this._early = null;
    this._planItems = NO_ITEMS;
    this._libraryItems = NO_ITEMS;
    this._vitrinItems = NO_ITEMS;
    this._sosyalItems = NO_ITEMS;
    this._cards = [];
    this._lockedDays = new Set();
    this._brand = null;
    this._times = null;
    this._phase = LoadPhase.loading;
    this._failure = null;
    this._cachedAt = null;
    this._session += 1;
    this._index = null;
    this.toast.value = null;
    this.notify();
  }

  // ---- Queries (today and the time of day are read from the clock on every call)

  get today(): string {
    return this.clock.today;
  }

  /** The day's name as seen from today, worked out once per day and today. */
  rel(day: string): string {
    const today = this.today;
    if (this._dayNames?.today !== today) this._dayNames = { today, names: new Map() };
    const names = this._dayNames.names;
    let name = names.get(day);
    if (name === undefined) {
      name = relDay(day, today);
      names.set(day, name);
    }
    return name;
  }

  /** The day's plan items without ideas, by time; an item without a time comes first. */
  planOn(day: string): readonly Item[] {
    return this._indexed().planOn(day);
  }

  scheduledOn(day: string): readonly Item[] {
    return this._indexed().scheduledOn(day);
  }

  /** Approved plan items that have not been taken off the plan. */
  get scheduled(): readonly Item[] {
    return this._indexed().scheduled;
  }

  get drafts(): readonly Item[] {
    return this._indexed().drafts;
  }

  planned(type: ItemType): readonly Item[] {
    return this._indexed().planned(type);
  }

  /** One item per showcase template: the next one from day on, else the first unless special. */
  templates(day: string = this.today): readonly Item[] {
    return this._indexed().templates(day);
  }

  /** Items of the same shelf and title (Turkish case-insensitive) in the plan, library and showcase. */
  versionsOf(item: Item): readonly Item[] {
    return this._indexed().versionsOf(item);
  }

  byId(id: string): Item | null {
    return this._indexed().byId(id);
  }

  specialOn(day: string): readonly SpecialDay[] {
    return this._indexed().specialOn(day);
  }

  isHoliday(day: string): boolean {
    return this._indexed().isHoliday(day);
  }

  isOff(day: string): boolean {
    return this._lockedDays.has(day);
  }

  card(provider: string): ConnectionCard | null {
    return (
      this._cards.find(
        (c) => c.provider !== ConnectionCardProvider.unknown && c.provider.wire === provider,
      ) ?? null
    );
  }

  get instagram(): ConnectionCard | null {
    const card = this.card('instagram');
    return card !== null && card.connectionId !== null ? card : null;
  }

  /** The Instagram card when its permission has lapsed: nothing is published until it is renewed. */
  get instagramLapsed(): ConnectionCard | null {
    const card = this.card('instagram');
    return card !== null && card.status === ConnectionCardStatus.needsReauth ? card : null;
  }

  get connected(): boolean {
    return this._cards.some((c) => c.connectionId !== null);
  }

  /** Upcoming posting slots that are not on locked days. */
  get slots(): readonly Slot[] {
    const times = this._times;
    if (times === null) return [];
    const index = this._indexed();
    const all = upcomingSlots(times, this.today, this.clock.nowTime, (day) => index.isHoliday(day));
    return all.filter((slot) => !this._lockedDays.has(slot.day));
  }

  fits(item: Item, slot: Slot): boolean {
    return slot.best === 'any' || (item.type !== ItemType.unknown && item.type.wire === slot.best);
  }

  /** The first slot that fits the item and holds no other plan item of its slot kind. */
  peekNext(item: Item): Slot | null {
    const index = this._indexed();
    for (const slot of this.slots) {
      if (!this.fits(item, slot)) continue;
      const taken = index.takenBy(slot.day, slot.at, item.slotKind).some((id) => id !== item.id);
      if (!taken) return slot;
    }
    return null;
  }

  formatOf(item: Item): FormatInfo | null {
    const entry = this._indexed().format(item.formatKey);
    // A shape the app does not know has no ratio to lay the visual out with.
    if (entry === null || entry.format.aspect === ContentFormatAspect.unknown) return null;
    const { platform, format } = entry;
    const [width, height] = format.aspect.wire.split(' / ').map(Number);
    const pages =
      format.unit !== null && item.pageCount !== null
        ? `${format.label} (${item.pageCount} ${format.unit})`
        : format.label;
    return {
      key: format.key,
      platformId: platform.id,
      platformName: platform.name,
      label: format.label,
      labelWithPages: pages,
      publishMode: format.publishMode,
      live: platform.live,
      aspect: width / height,
    };
  }

  canPublish(item: Item): boolean {
    const format = this.formatOf(item);
    return format !== null && format.live && PUBLISHABLE.has(format.publishMode);
  }

  /** One sentence for screen readers, e.g. "Post: Yeni sezon. Yarın, saat 10:00. Hazır." */
  describe(item: Item): string {
    const title = item.title.trim();
    let text = `${this.typeWord(item.type)}: ${title}${SENTENCE_END.test(title) ? '' : '.'}`;
    if (item.date !== null) {
      text +=
        item.time !== null
          ? ` ${this.rel(item.date)}, saat ${item.time}.`
          : ` ${this.rel(item.date)}.`;
    }
    const failed = this.pictureFailed(item) ? ' Görsel hazırlanamadı.' : '';
    return `${text} ${this.statusWord(item)}.${failed}`;
  }

  statusWord(item: Item): string {
    if (item.done) return 'Onaylandı';
    return STATUS_WORDS.get(item.status) ?? '';
  }

  typeWord(type: ItemType): string {
    return TYPE_WORDS.get(type) ?? '';
  }

  pictureFailure(item: Item): string | null {
    return this._render.failures.get(item.id) ?? null;
  }

  /** An approved item whose visual could not be made: it would be published without one. */
  pictureFailed(item: Item): boolean {
    return item.done && this._render.failures.has(item.id);
  }

  /** Scheduled items whose visual failed, in the order of the plan. */
  get failedPictures(): readonly Item[] {
    return this.scheduled.filter((item) => this.pictureFailed(item));
  }

  // ---- Operations: each runs under a busy key, shows the service's answer and tells the user at
  // once, then reloads the plan in the background

  approve(item: Item, options: ApproveOptions = {}): Promise<Item | null> {
    const { date = null, time = null, until = null, via = ApproveBodyVia.detail } = options;
    return this._run(item.id, ItemWork.approve, async (ws) => {
      const result = await this._plans.approve(ws, item.id, date, time, until, via);
      const approved = result.item;
      this._applyItem(ws, approved);
      const tail = this.connected
        ? 'Zamanı gelince paylaşılır.'
        : 'Hesabınızı bağlayınca paylaşılır.';
      const when = [approved.date === null ? '' : this.rel(approved.date), approved.time ?? '']
        .filter((part) => part !== '')
        .join(' ');
      this._toast(when === '' ? `Onaylandı. ${tail}` : `Onaylandı: ${when}. ${tail}`, {
        actionLabel: 'Geri al',
        action: () => void this.unapprove(approved, { undoOf: result.eventId }),
      });
      this._render.enqueue(ws, approved);
      this._reloadSoon();
      return approved;
    });
  }

  /** Approves the item where it stands on the plan, else on the next free slot that fits it. */
  async approveNext(item: Item): Promise<Item | null> {
    if (this._workspaceId === null) return null;
    if (!item.done && item.status !== ItemStatus.idea && item.onPlan) {
      return this.approve(item, { via: ApproveBodyVia.detail });
    }
    const slot = this.peekNext(item);
    if (slot !== null) {
      return this.approve(item, {
        date: slot.day,
        time: slot.at,
        until: slot.to,
        via: ApproveBodyVia.detail,
      });
    }
    this._toast('Önümüzdeki iki haftada bu biçime uygun boş saat yok.');
    return null;
  }

  /** undoOf is the approval's event id, given only by the approval toast's "Geri al". */
  async unapprove(item: Item, options: { readonly undoOf?: number | null } = {}): Promise<void> {
    const undoOf = options.undoOf ?? null;
    await this._run(item.id, ItemWork.unapprove, async (ws) => {
      await this._plans.unapprove(ws, item.id, undoOf);
      await this._readBack(ws, item.id);
      this._toast('Onay geri alındı; içerik planda onay bekliyor.');
      this._reloadSoon();
    });
  }

  async unplan(item: Item): Promise<void> {
    await this._run(item.id, ItemWork.unplan, async (ws) => {
      await this._plans.unplan(ws, item.id);
      await this._readBack(ws, item.id);
      this._toast('Plandan kaldırıldı; içerik Kütüphanem’de taslak olarak duruyor.');
      this._reloadSoon();
    });
  }

  /** Only the item is read back: the caller opens the studio and reloads when it closes. */
  async toLibrary(item: Item): Promise<void> {
    await this._run(item.id, ItemWork.toLibrary, async (ws) => {
      await this._plans.toLibrary(ws, item.id);
      await this._readBack(ws, item.id);
    });
  }

  async toDraft(item: Item): Promise<void> {
    await this._run(item.id, ItemWork.toDraft, async (ws) => {
      await this._plans.toDraft(ws, item.id);
      await this._readBack(ws, item.id);
      this._toast('Fikir taslağa çevrildi.');
      this._reloadSoon();
    });
  }

  /** The new item's id once the plan holds it; key as for the repository. */
  add(kind: AddKind, date: string | null, key?: string): Promise<string | null> {
    return this._run('add', null, async (ws) => {
      const added = await this._plans.add(ws, kind, date, key);
      this._applyItem(ws, added);
      this._reloadSoon();
      return added.id;
    });
  }

  async toggleDay(day: string): Promise<void> {
    await this._run(`day:${day}`, null, async (ws) => {
      const wasOff = this.isOff(day);
      if (wasOff) await this._plans.unlockDay(ws, day);
      else await this._plans.lockDay(ws, day);
      await this._afterAnswer(
        () => this._plans.lockedDays(ws),
        (days) => {
          if (ws !== this._workspaceId) return;
          this._lockedDays = new Set(days);
          this._applied();
        },
      );
      const name = capital(fmtLong(day));
      this._toast(wasOff ? `${name} açıldı.` : `${name} kilitlendi; bu güne içerik önerilmez.`);
      this._reloadSoon();
    });
  }

  retryPicture(item: Item): void {
    if (this._workspaceId !== null) this._render.enqueue(this._workspaceId, item);
  }

  /** Queues the visual of every item in `failedPictures` again. */
  retryPictures(): void {
    for (const item of this.failedPictures) this.retryPicture(item);
  }

  /** `name` tells which operation holds an item's key; null for keys that are not items. */
  private async _run<T>(
    key: string,
    name: ItemWork | null,
    work: (ws: string) => Promise<T>,
  ): Promise<T | null> {
    const ws = this._workspaceId;
    if (ws === null || this._busy.has(key)) return null;
    this._busy.add(key);
    if (name !== null) this._work.set(key, name);
    // The request is on its way before the listeners redraw for the busy key.
    const running = work(ws);
    this.notify();
    try {
      return await running;
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      this._toast(error.message);
      if (!NO_RELOAD.has(error.reaction)) this._reloadSoon();
      return null;
    } finally {
      this._busy.delete(key);
      this._work.delete(key);
      this.notify();
    }
  }

  /** The service's record of an item, now in the lists it belongs to. */
  private _applyItem(ws: string, item: Item): void {
    if (ws !== this._workspaceId) return;
    const lists = placeItem(
      {
        plan: this._planItems,
        library: this._libraryItems,
        vitrin: this._vitrinItems,
        sosyal: this._sosyalItems,
      },
      item,
    );
    this._planItems = lists.plan;
    this._libraryItems = lists.library;
    this._vitrinItems = lists.vitrin;
    this._sosyalItems = lists.sosyal;
    this._applied();
  }

  private _readBack(ws: string, id: string): Promise<void> {
    return this._afterAnswer(
      () => this._plans.item(ws, id),
      (item) => this._applyItem(ws, item),
    );
  }

  /**
   * Reads back what an answered operation changed. The operation happened whatever this read
   * gives, so its failure only leaves the change to the reload that follows.
   */
  private async _afterAnswer<T>(read: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    // Whatever the read gives, a load that began before the operation's answer is stale now.
    this._answered += 1;
    let answer: T;
    try {
      answer = await read();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      return;
    }
    apply(answer);
  }

  // Runs inside an operation, whose end tells the listeners: one redraw for the answer and the end.
  private _applied(): void {
    this._answered += 1;
    this._index?.update(this._planLists());
  }

  private _snapshot(): PlanSnapshot {
    return {
      workspace: this._workspace!,
      plan: this._planItems,
      library: this._libraryItems,
      vitrin: this._vitrinItems,
      sosyal: this._sosyalItems,
      lockedDays: [...this._lockedDays],
      cards: this._cards,
      brand: this._brand,
      times: this._times,
      specialDays: this._specialDays,
      platforms: this._platforms,
    };
  }

  // A catalog kept from an earlier run is read afresh once the plan is on screen.
  private async _refreshCatalog(): Promise<void> {
    const session = this._session;
    const sector = this._sectorId;
    let fresh;
    try {
      fresh = (await this._plans.refreshCatalog?.(sector)) ?? null;
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      return;
    }
    if (fresh === null || session !== this._session) return;
    this._platforms = fresh.platforms ?? this._platforms;
    this._specialDays = fresh.specialDays ?? this._specialDays;
    this._times = fresh.times.get(sector) ?? this._times;
    this._index?.update(this._planLists());
    this.notify();
  }

  /** One reload in the background; asked for while one runs, it runs once more after it. */
  private _reloadSoon(): void {
    if (this._reloading) {
      this._reloadAgain = true;
      return;
    }
    this._reloading = true;
    void this._reloadLoop();
  }

  private async _reloadLoop(): Promise<void> {
    try {
      do {
        this._reloadAgain = false;
        await this._load(true);
      } while (this._reloadAgain);
    } finally {
      this._reloading = false;
    }
  }

  private _toast(
    message: string,
    options: { readonly actionLabel?: string; readonly action?: () => void } = {},
  ): Toast {
    const toast: Toast = {
      message,
      actionLabel: options.actionLabel ?? null,
      action: options.action ?? null,
    };
    this.toast.value = toast;
    return toast;
  }

  private _planLists(): PlanLists {
    return {
      plan: this._planItems,
      library: this._libraryItems,
      vitrin: this._vitrinItems,
      sosyal: this._sosyalItems,
      specialDays: this._specialDays,
      platforms: this._platforms,
      sectorId: this._sectorId,
    };
  }

  private _indexed(): PlanIndex {
    this._index ??= new PlanIndex(this._planLists());
    return this._index;
  }
}
