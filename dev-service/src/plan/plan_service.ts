/** The plan side of the service: workspaces, their items and locked days, and every rule. */
import {
  BrandBundle,
  EventResult,
  IdeaVersionType,
  Item,
  ItemDetail,
  ItemPage,
  ItemResult,
  ItemShelf,
  ItemStatus,
  LockedDayList,
  PlatformList,
  SectorTimes,
  SpecialDayList,
  Workspace,
} from '../../../src/data/contract/models';
import { ServiceError, TurkeyClock, type JsonObject, type PlanPort } from '../context';
import { picturePath, samplePicture } from '../pictures/sample_pictures';
import { maviDis, MAVI_DIS_ID, nefesPilates, NEFES_PILATES_ID } from '../seed/agency_clients';
import { PLATFORMS, formatOf } from '../seed/catalog';
import { defneButik, DEFNE_BUTIK_ID } from '../seed/defne_butik';
import { withExtraItems } from '../seed/extra_items';
import { kahveDuragi, KAHVE_DURAGI_ID } from '../seed/kahve_duragi';
import { SECTORS, sectorTimes, windowsOn } from '../seed/sectors';
import type { SpaceSeed } from '../seed/space';
import { SPECIAL_DAYS } from '../seed/notable_days';
import { starterSpace } from '../seed/starter';
import { ItemMaker, type ItemKind } from './item_maker';
import { DEFAULT_PAGE_SIZE, pageOf, type PageQuery } from './lists';

/**
 * One workspace with what belongs to it. Items are replaced whole in the map and not edited in
 * place, so an item read earlier keeps its old values.
 */
interface Space {
  workspace: Workspace;
  readonly brand: BrandBundle;
  readonly items: Map<string, Item>;
  readonly lockedDays: Set<string>;
  /** Item id → id of the approval event that put it on its current time. */
  readonly approvals: Map<string, number>;
}

/**
 * Events stay on record after an approval is moved or taken back. Whether one still stands is told
 * by the approvals map of its workspace, not by its presence here.
 */
interface ApprovalEvent {
  readonly workspaceId: string;
  readonly itemId: string;
  readonly at: number;
  readonly until: string | null;
  readonly via: string;
}

/**
 * Day and time come together or are both null; null means the ones the item already has.
 */
export interface Approval {
  readonly date: string | null;
  readonly time: string | null;
  readonly until: string | null;
  readonly via: string;
}

/**
 * An idea is no post type of its own: it is stored as a post whose status is idea.
 */
export type AddKind = ItemKind | 'idea';

// An approval can be taken back by its event id for this long.
const UNDO_WINDOW_MS = 30 * 60_000;
// A window under way today takes new items only with more than this many minutes left.
const MIN_MINUTES_LEFT = 29;
const FIRST_EVENT_ID = 1001;

const NEW_TITLES: Readonly<Record<AddKind, string>> = {
  post: 'Yeni post',
  reel: 'Yeni Reels',
  story: 'Yeni story',
  idea: 'Yeni fikir',
};
const NEW_VARIANTS: Readonly<Record<AddKind, string>> = {
  post: 'photo',
  reel: 'reel',
  story: 'photo',
  idea: 'question',
};

/**
 * Expects zero-padded HH:MM, as the digits are cut out by position: '17:30' gives 17 * 60 + 30 =
 * 1050.
 */
function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/**
 * The reverse of minutesOf: 615 gives '10:15'. It does not wrap at midnight, so the input has to
 * stay below 1440.
 */
function timeOfMinutes(minutes: number): string {
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  return `${hh}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * JSON text follows the order in which properties were set, so the values compared must be built
 * in the same order.
 */
function fingerprint(value: unknown): string {
  return JSON.stringify(value);
}

/**
 * Operations look up the workspace, run their checks and change state last, so a refusal leaves
 * everything as it was; keep that order when adding a rule. The methods are synchronous, so no
 * other request can slip in between a check and the change that relies on it. State lives in
 * memory and starts from the seeds with each new instance.
 */
export class PlanService implements PlanPort {
  /**
   * The inner list is frozen separately, because Object.freeze does not reach nested values.
   */
  readonly demo = Object.freeze({
    ownerWorkspaceId: KAHVE_DURAGI_ID,
    agencyWorkspaceId: DEFNE_BUTIK_ID,
    agencyClients: Object.freeze([NEFES_PILATES_ID, MAVI_DIS_ID]),
  });

  private readonly _spaces = new Map<string, Space>();
  private readonly _events = new Map<number, ApprovalEvent>();
  /**
   * Keeps the first answer as it was given, so a replay shows the item as it stood when added,
   * even if it has changed since. Entries are not removed while the service runs.
   */
  private readonly _replays = new Map<string, { print: string; answer: JsonObject }>();
  private readonly _maker = new ItemMaker();
  /**
   * Shared by seeded and new approvals in all workspaces, so an event id names one approval
   * throughout the service.
   */
  private _nextEvent = FIRST_EVENT_ID;
  private _nextWorkspace = 1;

  constructor(
    private readonly _clock: TurkeyClock,
    private readonly _pageSize: () => number = () => DEFAULT_PAGE_SIZE,
    extraItems = 0,
  ) {
    const owner = kahveDuragi(this._maker, _clock);
    const agency = defneButik(this._maker, _clock);
    const studio = nefesPilates(this._maker, _clock);
    const clinic = maviDis(this._maker, _clock);
    // Copied after every seed, so the seeds' own ids are the same whatever the count.
    this._addSpace(withExtraItems(owner, extraItems, this._maker));
    // Approval events are numbered as the spaces are added, so the order of these calls decides
    // the ids of the seeded ones.
    this._addSpace(agency);
    this._addSpace(studio);
    this._addSpace(clinic);
  }

  // ---- What the core reads and changes

  workspaceJson(workspaceId: string): JsonObject | null {
    const space = this._spaces.get(workspaceId);
    return space ? Workspace.toJson(space.workspace) : null;
  }

  sectors(): readonly { readonly id: string; readonly name: string }[] {
    return SECTORS;
  }

  /**
   * The number moves on only after the set-up worked, so a refused name or sector uses up no id.
   * The first workspace is 'ws_0001'.
   */
  createWorkspace(name: string, sectorId: string): string {
    const id = `ws_${String(this._nextWorkspace).padStart(4, '0')}`;
    this._setUp(id, name, sectorId);
    this._nextWorkspace += 1;
    return id;
  }

  completeWorkspace(workspaceId: string, name: string, sectorId: string): void {
    // Called for its "not_found" alone. Without it, the set-up below would create a workspace
    // under an unknown id. For a known one, the starter content replaces the items, locked days
    // and approvals it had.
    this._space(workspaceId);
    this._setUp(workspaceId, name, sectorId);
  }

  private _setUp(id: string, name: string, sectorId: string): void {
    // The length is measured after trimming, so 80 characters with spaces around them pass, and a
    // name of spaces alone counts as empty.
    const trimmed = name.trim();
    if (trimmed === '' || trimmed.length > 80) {
      throw new ServiceError('invalid_input', undefined, { field: 'name' });
    }
    if (sectorTimes(sectorId) === null) {
      throw new ServiceError('unknown_value', undefined, { field: 'sectorId' });
    }
    this._addSpace(starterSpace(this._maker, this._clock, id, trimmed, sectorId));
  }

  itemJson(workspaceId: string, itemId: string): JsonObject | null {
    const item = this._spaces.get(workspaceId)?.items.get(itemId);
    return item ? Item.toJson(item) : null;
  }

  /** Refuses an empty title or caption with "title_required" / "caption_required". */
  editItem(workspaceId: string, itemId: string, title: string, caption: string): boolean {
    // A missing workspace or item gives false before the texts are looked at. The title is checked
    // ahead of the caption, so with both empty the title is the one reported.
    const space = this._spaces.get(workspaceId);
    const item = space?.items.get(itemId);
    if (!space || !item) return false;
    if (title.trim() === '') throw new ServiceError('title_required');
    if (caption.trim() === '') throw new ServiceError('caption_required');
    this._put(space, { ...item, title: title.trim(), caption: caption.trim() });
    return true;
  }

  setItemMedia(workspaceId: string, itemId: string, assetId: string): boolean {
    const space = this._spaces.get(workspaceId);
    const item = space?.items.get(itemId);
    if (!space || !item) return false;
    this._put(space, { ...item, mediaAssetId: assetId });
    return true;
  }

  samplePicture(itemId: string): Uint8Array<ArrayBuffer> | null {
    // The caller has no workspace id, so the spaces are searched until one holds the item. An item
    // whose photo path is not its own sample path gets null.
    for (const space of this._spaces.values()) {
      const item = space.items.get(itemId);
      if (item)
        return item.photoPath === picturePath(itemId) ? samplePicture(item, space.brand) : null;
    }
    return null;
  }

  upcoming(workspaceId: string, from: string, days: number): readonly JsonObject[] {
    const space = this._spaces.get(workspaceId);
    if (!space) return [];
    // Both ends count: 7 days from 2026-11-09 end on 2026-11-15. Dates are ISO text, so comparing
    // them as strings follows the calendar.
    const last = TurkeyClock.addDays(from, days - 1);
    return [...space.items.values()]
      .filter(
        (i) =>
          i.onPlan &&
          i.status !== ItemStatus.idea &&
          i.date !== null &&
          i.date >= from &&
          i.date <= last,
      )
      .sort((a, b) => `${a.date} ${a.time}`.localeCompare(`${b.date} ${b.time}`))
      .map((i) => Item.toJson(i));
  }

  // ---- Catalog

  platforms(): JsonObject {
    return PlatformList.toJson({ data: PLATFORMS });
  }

  specialDays(): JsonObject {
    return SpecialDayList.toJson({ data: SPECIAL_DAYS });
  }

  times(sectorId: string): JsonObject {
    const times = sectorTimes(sectorId);
    // The same lookup answers "unknown_value" during set-up, where the sector is a field of the
    // request; here it is the thing asked for.
    if (times === null) throw new ServiceError('not_found');
    return SectorTimes.toJson(times);
  }

  // ---- Workspace reads

  workspace(ws: string): JsonObject {
    return Workspace.toJson(this._space(ws).workspace);
  }

  brand(ws: string): JsonObject {
    return BrandBundle.toJson(this._space(ws).brand);
  }

  page(ws: string, query: PageQuery): JsonObject {
    const space = this._space(ws);
    // Asked for on each call, so a changed page size applies from the next page on.
    const size = this._pageSize();
    return ItemPage.toJson(pageOf(space.items.values(), query, this._clock.today(), size));
  }

  detail(ws: string, id: string): JsonObject {
    const space = this._space(ws);
    const item = this._item(space, id);
    // The item shares its idea with itself, so it is among its own versions.
    const versions = [...space.items.values()]
      .filter((other) => other.ideaId === item.ideaId)
      .map((other) => ({
        itemId: other.id,
        ideaId: other.ideaId,
        type: IdeaVersionType.fromWire(other.type.wire),
        formatKey: other.formatKey,
      }));
    return ItemDetail.toJson({ item, versions });
  }

  lockedDays(ws: string): JsonObject {
    // The set keeps the order in which days were locked; sorting a copy makes the answer
    // independent of it.
    const days = [...this._space(ws).lockedDays].sort();
    return LockedDayList.toJson({ data: days });
  }

  /** How many items a workspace holds (tests count what a request created). */
  itemCount(ws: string): number {
    return this._space(ws).items.size;
  }

  // ---- Operations

  approve(ws: string, id: string, request: Approval, by: string): JsonObject {
    const space = this._space(ws);
    const item = this._item(space, id);
    if (item.status === ItemStatus.idea) throw new ServiceError('idea_not_approvable');
    // One of the two alone is refused, since filling the gap from the item could pair a new day
    // with an old time.
    if ((request.date === null) !== (request.time === null)) {
      throw new ServiceError('time_required');
    }
    const date = request.date ?? item.date;
    const time = request.time ?? item.time;
    if (date === null || time === null) throw new ServiceError('time_required');
    // This comes before the checks on time and locks, so a repeated request is answered the same
    // even after the post's time has gone. A seeded approval without an event has no id to answer
    // and goes through the checks below.
    const current = space.approvals.get(id);
    if (item.done && current !== undefined && item.date === date && item.time === time) {
      // Approving again where it already stands changes nothing and answers the same event.
      return EventResult.toJson({ eventId: current, item });
    }
    // Looks at the time the item holds now, not the requested one: a post whose time has passed
    // cannot be moved to a later slot.
    if (item.done && this._isPast(item.date, item.time)) {
      throw new ServiceError('already_published');
    }
    this._checkPublishable(item);
    // Times are compared as text: with a posting time of '12:00', an end of '11:00' is refused and
    // '12:00' itself passes.
    if (request.until !== null && request.until < time) {
      throw new ServiceError('invalid_input', undefined, { field: 'until' });
    }
    if (this._isPast(date, time)) throw new ServiceError('time_gone');
    if (space.lockedDays.has(date)) throw new ServiceError('day_locked');
    // Drafts planned at the same time do not block an approval, and neither does an approved item
    // of another slot kind, so a story and a post can share 12:00.
    const taken = [...space.items.values()].some(
      (other) =>
        other.id !== id &&
        other.done &&
        other.onPlan &&
        other.removedAt === null &&
        other.date === date &&
        other.time === time &&
        other.slotKind === item.slotKind,
    );
    if (taken) throw new ServiceError('slot_taken');
    const now = this._clock.stamp();
    const approved: Item = {
      ...item,
      date,
      time,
      done: true,
      onPlan: true,
      unplanned: false,
      removedAt: null,
      approvedAt: now,
      approvedBy: by,
      // A showcase template becomes the business's own once it is put on the plan.
      shelf: ItemShelf.libraryValue,
      inLibrary: true,
    };
    const eventId = this._nextEvent++;
    this._events.set(eventId, {
      workspaceId: ws,
      itemId: id,
      at: this._clock.now().getTime(),
      until: request.until,
      via: request.via,
    });
    // Points the item at its new event. When an approval is moved, the earlier id stops matching
    // here and can no longer be used to undo.
    space.approvals.set(id, eventId);
    return EventResult.toJson({ eventId, item: this._put(space, approved) });
  }

  unapprove(ws: string, id: string, undoOf: number | null): JsonObject {
    const space = this._space(ws);
    const item = this._item(space, id);
    if (undoOf !== null) {
      const event = this._events.get(undoOf);
      // The event has to belong to this item, be the approval that stands now and be at most 30
      // minutes old; exactly 30 minutes still passes. The failures share one code, so the client
      // cannot tell which applied.
      const fresh =
        event !== undefined &&
        event.workspaceId === ws &&
        event.itemId === id &&
        item.done &&
        space.approvals.get(id) === undoOf &&
        this._clock.now().getTime() - event.at <= UNDO_WINDOW_MS;
      if (!fresh) throw new ServiceError('undo_invalid');
    } else if (!item.done) {
      throw new ServiceError('not_approved');
    }
    if (this._isPast(item.date, item.time)) throw new ServiceError('already_published');
    space.approvals.delete(id);
    // The item keeps its day, time and place in the library; only the approval itself is removed.
    const taken = this._put(space, { ...item, done: false, approvedAt: null, approvedBy: null });
    return ItemResult.toJson({ item: taken });
  }

  unplan(ws: string, id: string): JsonObject {
    const space = this._space(ws);
    const item = this._item(space, id);
    if (item.done) throw new ServiceError('approved');
    // Answered without storing, so a repeat leaves "updatedAt" alone and gives the same item.
    if (!item.onPlan) return ItemResult.toJson({ item });
    // Clearing day and time frees the slot. A ready item falls back to draft, while other statuses
    // stay.
    const removed = this._put(space, {
      ...item,
      onPlan: false,
      unplanned: true,
      removedAt: this._clock.stamp(),
      date: null,
      time: null,
      status: item.status === ItemStatus.ready ? ItemStatus.draft : item.status,
      shelf: ItemShelf.libraryValue,
      inLibrary: true,
    });
    return ItemResult.toJson({ item: removed });
  }

  toLibrary(ws: string, id: string): JsonObject {
    const space = this._space(ws);
    const item = this._item(space, id);
    // An item already on the library shelf is given back as it is, without a new "updatedAt".
    if (item.shelf === ItemShelf.libraryValue) return ItemResult.toJson({ item });
    const moved = this._put(space, { ...item, shelf: ItemShelf.libraryValue, inLibrary: true });
    return ItemResult.toJson({ item: moved });
  }

  toDraft(ws: string, id: string): JsonObject {
    const space = this._space(ws);
    const item = this._item(space, id);
    if (item.status !== ItemStatus.idea) throw new ServiceError('not_idea');
    return ItemResult.toJson({ item: this._put(space, { ...item, status: ItemStatus.draft }) });
  }

  /**
   * Adds an item under an idempotency key: the same key with the same request answers the first
   * answer again; with another request it is refused.
   */
  add(ws: string, scope: string, key: string, kind: AddKind, date: string | null): JsonObject {
    const space = this._space(ws);
    // The NUL characters keep the parts apart. Joined directly, scope 'a' with key 'bc' would
    // equal scope 'ab' with key 'c'.
    const replayKey = `${ws}\u0000${scope}\u0000${key}`;
    const print = fingerprint({ kind, date });
    // Looked up before the rules on days, so a repeat gets its first answer even if the day has
    // since been locked or filled up.
    const earlier = this._replays.get(replayKey);
    if (earlier) {
      if (earlier.print !== print) throw new ServiceError('idempotency_conflict');
      return earlier.answer;
    }
    const type: ItemKind = kind === 'idea' ? 'post' : kind;
    let time: string | null = null;
    if (date !== null) {
      if (date < this._clock.today()) throw new ServiceError('time_gone');
      if (space.lockedDays.has(date)) throw new ServiceError('day_locked');
      // Throws when the day has no window left, which is before an item is made.
      time = this._freeTime(space, date, type);
    }
    const now = this._clock.stamp();
    const item = this._maker.make({
      title: NEW_TITLES[kind],
      caption: '',
      type,
      variant: NEW_VARIANTS[kind],
      status: kind === 'idea' ? 'idea' : 'draft',
      origin: 'added',
      picture: false,
      shelf: 'library',
      date,
      time,
      createdAt: now,
    });
    space.items.set(item.id, item);
    const answer = ItemResult.toJson({ item });
    // Recorded only on success. A refused request leaves its key unused, and the client may send
    // it again.
    this._replays.set(replayKey, { print, answer });
    return answer;
  }

  lock(ws: string, day: string): JsonObject {
    const space = this._space(ws);
    // A day that is locked already skips the checks, so repeating the call gives the same list
    // instead of an error. Ideas do not count as content and do not stop a day from being locked.
    if (!space.lockedDays.has(day)) {
      if (day < this._clock.today()) throw new ServiceError('time_gone');
      const hasContent = [...space.items.values()].some(
        (i) => i.onPlan && i.date === day && i.status !== ItemStatus.idea,
      );
      if (hasContent) throw new ServiceError('day_has_content');
      space.lockedDays.add(day);
    }
    return this.lockedDays(ws);
  }

  unlock(ws: string, day: string): JsonObject {
    // Deleting a day that is not locked does nothing, so this call can be repeated too.
    this._space(ws).lockedDays.delete(day);
    return this.lockedDays(ws);
  }

  // ---- Helpers

  private _addSpace(seed: SpaceSeed): void {
    // The map and set are new, so later changes do not reach the seed's own lists. A space stored
    // earlier under the same id is replaced.
    const space: Space = {
      workspace: seed.workspace,
      brand: seed.brand,
      items: new Map(seed.items.map((item) => [item.id, item])),
      lockedDays: new Set(seed.lockedDays),
      approvals: new Map(),
    };
    for (const item of seed.items) {
      // A seeded approval gets an event as if it had been made through approve, with its age
      // counted from the seed's own "approvedAt". Without that stamp there is no event, and the
      // approval can only be taken back without an id.
      if (!item.done || item.approvedAt === null) continue;
      const eventId = this._nextEvent++;
      this._events.set(eventId, {
        workspaceId: seed.workspace.id,
        itemId: item.id,
        at: Date.parse(item.approvedAt),
        until: null,
        via: 'detail',
      });
      space.approvals.set(item.id, eventId);
    }
    this._spaces.set(seed.workspace.id, space);
  }

  private _space(ws: string): Space {
    const space = this._spaces.get(ws);
    if (!space) throw new ServiceError('not_found');
    return space;
  }

  private _item(space: Space, id: string): Item {
    const item = space.items.get(id);
    if (!item) throw new ServiceError('not_found');
    return item;
  }

  /** Stores a changed item with a fresh "updatedAt" and gives it back. */
  private _put(space: Space, item: Item): Item {
    // The copy is frozen, so a caller that holds the item cannot alter the stored state through
    // it.
    const stored = Object.freeze({ ...item, updatedAt: this._clock.stamp() });
    space.items.set(stored.id, stored);
    return stored;
  }

  /** Whether the moment has gone by in Turkey; a missing day or time counts as not gone. */
  private _isPast(date: string | null, time: string | null): boolean {
    if (date === null || time === null) return false;
    const today = this._clock.today();
    // The current minute is not past yet: at 10:00, '09:45' has gone and '10:00' has not.
    return date < today || (date === today && time < this._clock.timeOfDay());
  }

  private _checkPublishable(item: Item): void {
    // A format missing from the catalog is a broken reference, while a known one that cannot be
    // published yet answers "coming_soon".
    const found = formatOf(item.formatKey);
    if (!found) throw new ServiceError('invalid_reference');
    const mode = found.format.publishMode.name;
    if (!found.platform.live || (mode !== 'auto' && mode !== 'partValue')) {
      throw new ServiceError('coming_soon');
    }
  }

  /** The first posting window of the day still free for the kind; today only from now on. */
  private _freeTime(space: Space, day: string, type: ItemKind): string {
    const today = this._clock.today();
    const now = this._clock.timeOfDay();
    // Posts and reels share the feed slot; a story has its own and can stand at the same time.
    const slotKind = type === 'story' ? 'story' : 'feed';
    const windows = windowsOn(space.workspace.sectorId, day);
    const fitting = windows.filter((w) => w.best === 'any' || w.best === type);
    // Windows meant for the type, or for any type, are tried first and the others after them, both
    // in their given order. For a post the 12:00 and 20:00 windows therefore come before an 08:00
    // story window.
    for (const w of [...fitting, ...windows.filter((w) => !fitting.includes(w))]) {
      let at = w.from;
      if (day === today && w.from <= now) {
        // With 29 minutes left the window is skipped, with 30 it is used. The rounding below adds
        // at most 15 minutes, so the result still falls inside the window.
        if (minutesOf(w.to) - minutesOf(now) <= MIN_MINUTES_LEFT) continue;
        // The next quarter hour strictly after now: 10:00 gives 15 * ceil(601 / 15) = 615, which
        // is 10:15, and 10:14 gives 10:15 as well.
        at = timeOfMinutes(15 * Math.ceil((minutesOf(now) + 1) / 15));
      }
      // Unlike approve, this counts drafts on the plan as well, so new items spread over the
      // windows before anything is approved.
      const taken = [...space.items.values()].some(
        (i) =>
          i.onPlan &&
          i.status !== ItemStatus.idea &&
          i.date === day &&
          i.time === at &&
          i.slotKind.name === slotKind,
      );
      if (!taken) return at;
    }
    throw new ServiceError('no_free_time');
  }
}
