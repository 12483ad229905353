import { Observable } from '@/core/observable';
import {
  ApproveBodyVia,
  ItemShelf,
  ItemStatus,
  ItemVariant,
  SpecialDayTone,
  type Item,
  type SpecialDay,
} from '@/data/contract/models';
import { primeLabel, type Slot } from '@/domain/slots';
import { addDays, lower } from '@/domain/turkey_time';
import { LastAnswer } from '@/ui/core/last_answer';
import type { PlanViewModel } from '@/ui/core/plan_view_model';

/** The periodic timer of the countdown; the app's own unless a test passes another. */
export interface CountTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const GLOBAL_TIMERS: CountTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const COUNT_SECONDS = 15;
const MAX_OPTIONS = 4;

const V = ItemVariant;
// Variants by part of the day; the first word of the slot's prime label picks the row.
const VARIANT_ORDER: ReadonlyMap<string, readonly ItemVariant[]> = new Map([
  ['Sabah', [V.tip, V.intro, V.question, V.statement, V.photo, V.reel, V.answer]],
  ['Öğle', [V.question, V.tip, V.photo, V.statement, V.reel, V.intro, V.answer]],
  ['Akşamüstü', [V.photo, V.reel, V.statement, V.tip, V.question, V.intro, V.answer]],
  ['Akşam', [V.reel, V.photo, V.statement, V.question, V.tip, V.intro, V.answer]],
]);
const EVENING = VARIANT_ORDER.get('Akşam')!;

const KIND_WORDS: ReadonlyMap<string, string> = new Map([
  ['post', 'Post'],
  ['reel', 'Reels'],
  ['story', 'Story'],
  ['any', 'Her tür'],
]);

/** The best kind of a slot as a lower-case word for messages: "reels", "her tür". */
function kindWord(slot: Slot): string {
  return lower(KIND_WORDS.get(slot.best) ?? '');
}

function variantOrder(slot: Slot): readonly ItemVariant[] {
  const part = primeLabel(slot.from).split(' ')[0];
  return VARIANT_ORDER.get(part) ?? EVENING;
}

/** The today card of the home screen, its 15-second take-back countdown and the week strip. */
export class HomeViewModel extends Observable {
  private _pickedDay: string | null = null;
  private _shownId: string | null = null;
  private _countSlot: string | null = null;
  private _countId: string | null = null;
  private _countLeft = 0;
  private _timer: unknown = null;
  private _asking = false;
  private _workspaceId: string | null = null;
  private readonly _byDay = new LastAnswer<ReadonlyMap<string, readonly Item[]>>();
  private readonly _ranked = new LastAnswer<readonly Item[]>();

  constructor(
    readonly plan: PlanViewModel,
    private readonly _timers: CountTimers = GLOBAL_TIMERS,
  ) {
    super();
    this._workspaceId = plan.workspaceId;
    plan.addListener(() => {
      this._follow();
      this.notify();
    });
  }

  /** The slot of the today card: the one held by the countdown, else the first open one. */
  get slot(): Slot | null {
    const slots = this.plan.slots;
    if (slots.length === 0) return null;
    if (this._countSlot !== null) {
      const held = slots.find((s) => s.key === this._countSlot);
      if (held !== undefined) return held;
    }
    return slots.find((s) => this._approvedIn(s) === null) ?? slots[0];
  }

  /** Up to four proposals for the slot, library drafts and ready items first. */
  get options(): readonly Item[] {
    const slot = this.slot;
    return slot === null || this._approvedIn(slot) !== null ? [] : this._proposals(slot);
  }

  get shownAt(): number {
    return this._shownIn(this.options);
  }

  get approved(): Item | null {
    const slot = this.slot;
    return slot === null ? null : this._approvedIn(slot);
  }

  get item(): Item | null {
    return this._card().item;
  }

  /** The card shows a proposal rather than the slot's approved item. */
  get offered(): boolean {
    const { approved, item } = this._card();
    return approved === null && item !== null;
  }

  /** Seconds left while the card's item is the approval counting down; null otherwise. */
  get counting(): number | null {
    if (this._countId === null) return null;
    const item = this.item;
    return item !== null && item.id === this._countId && item.done ? this._countLeft : null;
  }

  get dayWord(): string {
    const slot = this.slot;
    return slot === null ? '' : this.plan.rel(slot.day);
  }

  get title(): string {
    const { slot, approved, item } = this._card();
    if (slot === null) return 'Önümüzdeki günlerde paylaşım saati yok';
    const day = this.plan.rel(slot.day);
    if (approved !== null) return `${day} ${approved.time ?? ''} için onaylandı`;
    if (item === null) return `${day} ${slot.at} için içerik yok`;
    return `${day} ${slot.at} için öneri`;
  }

  get emptyText(): string {
    const slot = this.slot;
    if (slot === null) return 'Önümüzdeki iki haftada paylaşım saati bulunamadı.';
    const quiet = this.plan
      .specialOn(slot.day)
      .find((s) => s.tone === SpecialDayTone.respectfulNoSales);
    if (quiet !== undefined) {
      return `${quiet.name}: bu gün Vitrin’den içerik önerilmez; sade bir anma paylaşımı yeterli.`;
    }
    return `Bu saate uygun ${kindWord(slot)} Vitrin’de yok.`;
  }

  get week(): readonly string[] {
    const today = this.plan.today;
    return Array.from({ length: 7 }, (_, i) => addDays(today, i));
  }

  get weekDay(): string {
    const today = this.plan.today;
    return this._pickedDay !== null && this._pickedDay >= today ? this._pickedDay : today;
  }

  /** Approves the card's proposal on its slot; holds the slot for the take-back countdown. */
  async approveHere(): Promise<void> {
    const { slot, item } = this._card();
    if (slot === null || item === null || item.done) return;
    const approved = await this.plan.approve(item, {
      date: slot.day,
      time: slot.at,
      until: slot.to,
      via: ApproveBodyVia.todayCard,
    });
    if (approved === null) return;
    const another = this.plan.slots.some((s) => s.key !== slot.key && this._approvedIn(s) === null);
    // On the last open slot there is nothing to move on to, so nothing to count down.
    if (another) this._startCount(approved.id, slot.key);
    this.notify();
  }

  otherOption(): void {
    const options = this.options;
    if (options.length > 1) {
      this._shownId = options[(this._shownIn(options) + 1) % options.length].id;
      this.notify();
      return;
    }
    const slot = this.slot;
    const message =
      slot === null
        ? 'Başka içerik yok.'
        : `Bu saate uygun başka ${kindWord(slot)} yok. Vitrin’den yenisini ekleyebilirsiniz.`;
    this.plan.toast.value = { message, actionLabel: null, action: null };
  }

  /** Ends the countdown and takes the slot's approval back (no undo reference). */
  async takeBack(): Promise<void> {
    const slot = this.slot;
    const approved = slot === null ? null : this._approvedIn(slot);
    this._stopCount();
    this._asking = false;
    if (approved !== null) await this.plan.unapprove(approved);
  }

  /** The take-back question is open; the countdown holds meanwhile. */
  setAsking(value: boolean): void {
    this._asking = value;
  }

  pickDay(day: string): void {
    this._pickedDay = day;
    this.notify();
  }

  /** The slot, its approved item and the item shown, worked out once for one answer. */
  private _card(): { slot: Slot | null; approved: Item | null; item: Item | null } {
    const slot = this.slot;
    if (slot === null) return { slot, approved: null, item: null };
    const approved = this._approvedIn(slot);
    if (approved !== null) return { slot, approved, item: approved };
    const options = this._proposals(slot);
    return { slot, approved, item: options[this._shownIn(options)] ?? null };
  }

  /** The ranked proposals for an open slot, worked out again only when their inputs change. */
  private _proposals(slot: Slot): readonly Item[] {
    const plan = this.plan;
    const drafts = plan.drafts;
    const templates = plan.templates(slot.day);
    const specials = plan.specialOn(slot.day);
    return this._ranked.get([plan.revision, plan.today, slot.day, slot.best, slot.from], () =>
      this._rank(slot, [drafts, templates], specials),
    );
  }

  private _rank(
    slot: Slot,
    candidates: readonly (readonly Item[])[],
    specials: readonly SpecialDay[],
  ): readonly Item[] {
    const quiet = specials.some((s) => s.tone === SpecialDayTone.respectfulNoSales);
    const order = variantOrder(slot);
    const plan = this.plan;
    // Whether an item can be published depends on its format alone.
    const publishable = new Map<string, boolean>();
    const canPublish = (item: Item) => {
      let known = publishable.get(item.formatKey);
      if (known === undefined) {
        known = plan.canPublish(item);
        publishable.set(item.formatKey, known);
      }
      return known;
    };
    // The sort keys take few values, so candidates go into one bucket per key, in candidate order.
    const buckets: Item[][] = Array.from({ length: 4 * (order.length + 1) }, () => []);
    for (const list of candidates) {
      for (const item of list) {
        if (item.status === ItemStatus.idea) continue;
        if ((item.variant === ItemVariant.memorial) !== quiet) continue;
        if (!plan.fits(item, slot) || !canPublish(item)) continue;
        const rank = order.indexOf(item.variant);
        const key =
          (item.shelf === ItemShelf.libraryValue ? 0 : 2) +
          (item.status === ItemStatus.ready ? 0 : 1);
        buckets[key * (order.length + 1) + (rank < 0 ? order.length : rank)].push(item);
      }
    }
    const kept: Item[] = [];
    const titles = new Set<string>();
    for (const bucket of buckets) {
      for (const item of bucket) {
        const title = lower(item.title);
        if (titles.has(title)) continue;
        titles.add(title);
        kept.push(item);
        if (kept.length === MAX_OPTIONS) return kept;
      }
    }
    return kept;
  }

  private _shownIn(options: readonly Item[]): number {
    const at = options.findIndex((o) => o.id === this._shownId);
    return at < 0 ? 0 : at;
  }

  /** The first approved item in the slot that fits it; the approved items are looked up by day. */
  private _approvedIn(slot: Slot): Item | null {
    const scheduled = this.plan.scheduled;
    const byDay = this._byDay.get([this.plan.revision], () => {
      const days = new Map<string, Item[]>();
      for (const item of scheduled) {
        if (item.date === null) continue;
        const list = days.get(item.date);
        if (list === undefined) days.set(item.date, [item]);
        else list.push(item);
      }
      return days;
    });
    const onDay = byDay.get(slot.day) ?? [];
    return onDay.find((i) => this._inSlot(i, slot) && this.plan.fits(i, slot)) ?? null;
  }

  private _inSlot(item: Item, slot: Slot): boolean {
    return (
      item.date === slot.day && item.time !== null && slot.at <= item.time && item.time < slot.to
    );
  }

  private _startCount(id: string, key: string): void {
    if (this._timer !== null) this._timers.clearInterval(this._timer);
    this._countId = id;
    this._countSlot = key;
    this._countLeft = COUNT_SECONDS;
    // The card has just shown its approve button, so no question is open; one left open by a
    // take-back view that went away with its item must not hold this countdown.
    this._asking = false;
    this._timer = this._timers.setInterval(() => this._tick(id), 1000);
  }

  private _tick(id: string): void {
    const item = this.plan.byId(id);
    if (item === null || !item.done) {
      this._stopCount();
      return;
    }
    if (this._asking) return;
    this._countLeft -= 1;
    if (this._countLeft <= 0) {
      // The next slot starts with its best-ranked proposal.
      this._shownId = null;
      this._stopCount();
      return;
    }
    this.notify();
  }

  private _stopCount(): void {
    this._endCount();
    this.notify();
  }

  private _endCount(): void {
    if (this._timer !== null) this._timers.clearInterval(this._timer);
    this._timer = null;
    this._countId = null;
    this._countSlot = null;
  }

  /** The countdown, the proposal shown and the day picked belong to the workspace left. */
  private _follow(): void {
    const ws = this.plan.workspaceId;
    if (ws === this._workspaceId) return;
    this._workspaceId = ws;
    this._endCount();
    this._asking = false;
    this._shownId = null;
    this._pickedDay = null;
  }
}
