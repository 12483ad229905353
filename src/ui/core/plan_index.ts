import {
  ItemStatus,
  ItemType,
  type ContentFormat,
  type Item,
  type Platform,
  type SpecialDay,
} from '@/data/contract/models';
import { lower } from '@/domain/turkey_time';

/** The loaded plan that the index is derived from. */
export interface PlanLists {
  readonly plan: readonly Item[];
  readonly library: readonly Item[];
  readonly vitrin: readonly Item[];
  readonly sosyal: readonly Item[];
  readonly specialDays: readonly SpecialDay[];
  readonly platforms: readonly Platform[];
  readonly sectorId: string;
}

export interface FormatEntry {
  readonly platform: Platform;
  readonly format: ContentFormat;
}

interface TemplateGroup {
  readonly members: readonly Item[];
  readonly special: boolean;
}

const NONE: readonly Item[] = Object.freeze([]);

function byTime(a: Item, b: Item): number {
  const x = a.time ?? '';
  const y = b.time ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Where a list changed: the items between the unchanged head and tail that left and came, or
 * everything when that is too many to patch.
 */
type Change =
  | {
      readonly head: number;
      readonly tail: number;
      readonly removed: readonly Item[];
      readonly added: readonly Item[];
    }
  | 'all';

// Past this many changed items a part is derived again instead of patched.
const PATCH_LIMIT = 32;

/** What changed from one list to the next: null when they hold the same items in the same order. */
function changeOf(before: readonly Item[], after: readonly Item[]): Change | null {
  if (before === after) return null;
  let head = 0;
  const shorter = Math.min(before.length, after.length);
  while (head < shorter && before[head] === after[head]) head += 1;
  if (head === before.length && head === after.length) return null;
  let tail = 0;
  while (
    tail < shorter - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail += 1;
  }
  const removed = before.slice(head, before.length - tail);
  const added = after.slice(head, after.length - tail);
  return removed.length + added.length > PATCH_LIMIT ? 'all' : { head, tail, removed, added };
}

function changedItems(change: Change): readonly Item[] {
  return change === 'all' ? NONE : [...change.removed, ...change.added];
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

function memo<V>(map: Map<string, V>, key: string, compute: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = compute();
    map.set(key, value);
  }
  return value;
}

function covers(special: SpecialDay, day: string): boolean {
  return special.startDate <= day && day <= special.endDate;
}

/** The earliest member dated day or later, by date and time joined; ties keep list order. */
function firstFrom(members: readonly Item[], day: string): Item | null {
  let best: Item | null = null;
  let bestKey = '';
  for (const m of members) {
    if (m.date === null || m.date < day) continue;
    const key = m.date + (m.time ?? '');
    if (best === null || key < bestKey) {
      best = m;
      bestKey = key;
    }
  }
  return best;
}

/**
 * Items of the same shelf and title in the plan, library and showcase: one item per id, a later
 * copy in the place of the first, in the order the ids first occur. Each item of the lists has a
 * rank that keeps that order; the items a change brings get ranks between their neighbours', so
 * a change of a few items moves only them.
 */
class Versions {
  private readonly _groups = new Map<string, readonly Item[]>();
  // The rank of each list item, by list and position.
  private readonly _ranks: number[][];
  private readonly _rankOf = new Map<string, number>();
  private readonly _kept = new Map<string, Item>();

  constructor(private _lists: readonly (readonly Item[])[]) {
    this._ranks = _lists.map((list, l) => list.map((_, at) => l * RANK_SPAN + at));
    for (const list of _lists) for (const i of list) this._kept.set(i.id, i);
    const groups = new Map<string, Item[]>();
    _lists.forEach((list, l) => {
      list.forEach((i, at) => {
        if (this._rankOf.has(i.id)) return;
        this._rankOf.set(i.id, l * RANK_SPAN + at);
        const kept = this._kept.get(i.id)!;
        push(groups, versionKey(kept), kept);
      });
    });
    for (const [key, members] of groups) this._groups.set(key, members);
  }

  of(item: Item): readonly Item[] {
    return this._groups.get(versionKey(item)) ?? NONE;
  }

  /** Takes the lists after a change; false when they changed too much to patch. */
  update(lists: readonly (readonly Item[])[], changes: readonly (Change | null)[]): boolean {
    const ids = new Set<string>();
    for (let l = 0; l < lists.length; l++) {
      const change = changes[l];
      if (change === null) continue;
      const ranks = ranksAfter(this._ranks[l], change, l);
      if (ranks === null) return false;
      this._ranks[l] = ranks;
      for (const i of changedItems(change)) ids.add(i.id);
    }
    this._lists = lists;
    for (const id of ids) this._place(id);
    return true;
  }

  // Takes the id's item out of its group and puts its current copy, if any, in rank order.
  private _place(id: string): void {
    const old = this._kept.get(id);
    if (old !== undefined) {
      const key = versionKey(old);
      const left = this._groups.get(key)!.filter((i) => i.id !== id);
      if (left.length === 0) this._groups.delete(key);
      else this._groups.set(key, left);
      this._kept.delete(id);
      this._rankOf.delete(id);
    }
    let rank: number | null = null;
    let item: Item | null = null;
    for (let l = 0; l < this._lists.length; l++) {
      const list = this._lists[l];
      for (let at = 0; at < list.length; at++) {
        if (list[at].id !== id) continue;
        rank ??= this._ranks[l][at];
        item = list[at];
      }
    }
    if (item === null || rank === null) return;
    this._kept.set(id, item);
    this._rankOf.set(id, rank);
    const key = versionKey(item);
    const members = [...(this._groups.get(key) ?? NONE)];
    let place = members.length;
    while (place > 0 && this._rankOf.get(members[place - 1].id)! > rank) place -= 1;
    members.splice(place, 0, item);
    this._groups.set(key, members);
  }
}

// Ranks of different lists never meet: a list holds fewer items than this.
const RANK_SPAN = 2 ** 40;

/**
 * The ranks of a list after a change: those of the unchanged head and tail stay, the items
 * that came get ranks evenly between their neighbours'. Null when no room is left between them.
 */
function ranksAfter(ranks: readonly number[], change: Change, list: number): number[] | null {
  if (change === 'all') return null;
  const { head, tail, added } = change;
  const low = head === 0 ? list * RANK_SPAN : ranks[head - 1];
  const high = tail === 0 ? low + added.length + 1 : ranks[ranks.length - tail];
  const step = (high - low) / (added.length + 1);
  if (added.length > 0 && step <= Math.abs(high) * Number.EPSILON * 4) return null;
  const middle = added.map((_, k) => low + (k + 1) * step);
  return [...ranks.slice(0, head), ...middle, ...ranks.slice(ranks.length - tail)];
}

/**
 * Lookups derived from the loaded plan. Each part is built on first use and kept until the plan
 * changes; the screens ask the same questions on every rebuild. After a change of a few items
 * (an operation's answer, a reload that found little new) the parts are patched, not derived
 * again. Nothing here reads the clock.
 */
export class PlanIndex {
  private _lists: PlanLists;
  private _byDay: Map<string, readonly Item[]> | null = null;
  private readonly _scheduledByDay = new Map<string, readonly Item[]>();
  private _scheduled: readonly Item[] | null = null;
  private _drafts: readonly Item[] | null = null;
  private _planned: Map<ItemType, readonly Item[]> | null = null;
  private _groups: readonly TemplateGroup[] | null = null;
  private readonly _templates = new Map<string, readonly Item[]>();
  private _versions: Versions | null = null;
  private _ids: Map<string, Item> | null = null;
  private readonly _specialOn = new Map<string, readonly SpecialDay[]>();
  private readonly _holiday = new Map<string, boolean>();
  private _taken: Map<string, readonly string[]> | null = null;
  private _formats: Map<string, FormatEntry> | null = null;

  constructor(lists: PlanLists) {
    this._lists = lists;
  }

  /** Takes the plan after a change; what the change leaves true is kept. */
  update(next: PlanLists): void {
    const before = this._lists;
    this._lists = next;
    if (next.specialDays !== before.specialDays) {
      this._specialOn.clear();
      this._holiday.clear();
    } else if (next.sectorId !== before.sectorId) {
      this._specialOn.clear();
    }
    if (next.platforms !== before.platforms) this._formats = null;
    const plan = changeOf(before.plan, next.plan);
    const library = changeOf(before.library, next.library);
    const vitrin = changeOf(before.vitrin, next.vitrin);
    const sosyal = changeOf(before.sosyal, next.sosyal);
    if (plan !== null) {
      this._scheduled = null;
      this._patchDays(plan);
      this._patchTaken(plan);
    }
    if (library !== null) this._drafts = null;
    if (vitrin !== null) {
      this._groups = null;
      this._templates.clear();
    }
    if (sosyal !== null) this._planned = null;
    if (
      this._versions?.update([next.plan, next.library, next.vitrin], [plan, library, vitrin]) ===
      false
    ) {
      this._versions = null;
    }
    const changes = [plan, library, vitrin, sosyal].filter((c): c is Change => c !== null);
    if (changes.length > 0) this._patchIds(changes);
  }

  planOn(day: string): readonly Item[] {
    if (this._byDay === null) {
      const days = new Map<string, Item[]>();
      for (const item of this._lists.plan) {
        if (item.date !== null && item.status !== ItemStatus.idea) push(days, item.date, item);
      }
      for (const list of days.values()) list.sort(byTime);
      this._byDay = days;
    }
    return this._byDay.get(day) ?? NONE;
  }

  scheduledOn(day: string): readonly Item[] {
    return memo(this._scheduledByDay, day, () => this.planOn(day).filter((i) => i.done));
  }

  get scheduled(): readonly Item[] {
    this._scheduled ??= this._lists.plan.filter((i) => i.done && i.removedAt === null);
    return this._scheduled;
  }

  get drafts(): readonly Item[] {
    this._drafts ??= this._lists.library.filter((i) => !i.done);
    return this._drafts;
  }

  planned(type: ItemType): readonly Item[] {
    if (type === ItemType.unknown) return NONE;
    if (this._planned === null) {
      const types = new Map<ItemType, Item[]>();
      for (const item of this._lists.sosyal) push(types, item.type, item);
      this._planned = types;
    }
    return this._planned.get(type) ?? NONE;
  }

  templates(day: string): readonly Item[] {
    return memo(this._templates, day, () => {
      const chosen: Item[] = [];
      for (const group of this._templateGroups()) {
        const first = firstFrom(group.members, day);
        if (first !== null) chosen.push(first);
        else if (!group.special) chosen.push(group.members[0]);
      }
      return chosen;
    });
  }

  versionsOf(item: Item): readonly Item[] {
    this._versions ??= new Versions([this._lists.plan, this._lists.library, this._lists.vitrin]);
    return this._versions.of(item);
  }

  byId(id: string): Item | null {
    if (this._ids === null) {
      const ids = new Map<string, Item>();
      for (const list of this._itemLists()) {
        for (const i of list) if (!ids.has(i.id)) ids.set(i.id, i);
      }
      this._ids = ids;
    }
    return this._ids.get(id) ?? null;
  }

  specialOn(day: string): readonly SpecialDay[] {
    const sector = this._lists.sectorId;
    return memo(this._specialOn, day, () =>
      this._lists.specialDays.filter(
        (s) => covers(s, day) && (s.allSectors || s.sectorIds.includes(sector)),
      ),
    );
  }

  isHoliday(day: string): boolean {
    return memo(this._holiday, day, () =>
      this._lists.specialDays.some((s) => s.holiday && covers(s, day)),
    );
  }

  /** Ids of the plan items that sit at that day, time and slot kind. */
  takenBy(day: string, time: string, slotKind: Item['slotKind']): readonly string[] {
    if (this._taken === null) {
      const taken = new Map<string, string[]>();
      for (const i of this._lists.plan) {
        if (i.date !== null && i.time !== null) {
          push(taken, slotKey(i.date, i.time, i.slotKind), i.id);
        }
      }
      this._taken = taken;
    }
    return this._taken.get(slotKey(day, time, slotKind)) ?? [];
  }

  format(key: string): FormatEntry | null {
    if (this._formats === null) {
      const formats = new Map<string, FormatEntry>();
      for (const platform of this._lists.platforms) {
        for (const format of platform.formats) {
          if (!formats.has(format.key)) formats.set(format.key, { platform, format });
        }
      }
      this._formats = formats;
    }
    return this._formats.get(key) ?? null;
  }

  private _itemLists(): readonly (readonly Item[])[] {
    const { plan, library, vitrin, sosyal } = this._lists;
    return [plan, library, vitrin, sosyal];
  }

  private _templateGroups(): readonly TemplateGroup[] {
    if (this._groups === null) {
      const groups = new Map<string, Item[]>();
      for (const item of this._lists.vitrin) push(groups, item.templateKey ?? item.id, item);
      this._groups = [...groups.values()].map((members) => ({
        members,
        special: members.some((m) => m.special),
      }));
    }
    return this._groups;
  }

  // The days the changed items were or are on are sorted again from the plan; the rest stay.
  private _patchDays(change: Change): void {
    const days = this._byDay;
    if (change === 'all' || days === null) {
      this._byDay = null;
      this._scheduledByDay.clear();
      return;
    }
    const touched = new Map<string, Item[]>();
    for (const item of changedItems(change)) if (item.date !== null) touched.set(item.date, []);
    for (const item of this._lists.plan) {
      if (item.date === null || item.status === ItemStatus.idea) continue;
      touched.get(item.date)?.push(item);
    }
    for (const [day, list] of touched) {
      if (list.length === 0) days.delete(day);
      else days.set(day, list.sort(byTime));
      this._scheduledByDay.delete(day);
    }
  }

  private _patchTaken(change: Change): void {
    const taken = this._taken;
    if (change === 'all' || taken === null) {
      this._taken = null;
      return;
    }
    const at = (i: Item) =>
      i.date === null || i.time === null ? null : slotKey(i.date, i.time, i.slotKind);
    for (const item of change.removed) {
      const key = at(item);
      const ids = key === null ? undefined : taken.get(key);
      if (key === null || ids === undefined) continue;
      const left = [...ids];
      left.splice(left.indexOf(item.id), 1);
      if (left.length === 0) taken.delete(key);
      else taken.set(key, left);
    }
    for (const item of change.added) {
      const key = at(item);
      if (key !== null) taken.set(key, [...(taken.get(key) ?? []), item.id]);
    }
  }

  // Each changed id is looked up again, first in the plan, then the library, showcase, profile.
  private _patchIds(changes: readonly Change[]): void {
    const ids = this._ids;
    if (ids === null) return;
    if (changes.includes('all')) {
      this._ids = null;
      return;
    }
    const lists = this._itemLists();
    for (const id of new Set(changes.flatMap(changedItems).map((i) => i.id))) {
      let found: Item | undefined;
      for (const list of lists) {
        found = list.find((i) => i.id === id);
        if (found !== undefined) break;
      }
      if (found === undefined) ids.delete(id);
      else ids.set(id, found);
    }
  }
}

// Items are never changed in place, so each one's key is folded once, whichever index asks.
const versionKeys = new WeakMap<Item, string>();

// The separator cannot occur in a shelf's name, so distinct pairs never share a key.
function versionKey(item: Item): string {
  let key = versionKeys.get(item);
  if (key === undefined) {
    key = `${item.shelf.name}\u0000${lower(item.title)}`;
    versionKeys.set(item, key);
  }
  return key;
}

// Days and times hold no separator, so distinct triples never share a key.
function slotKey(day: string, time: string, slotKind: Item['slotKind']): string {
  return `${day}\u0000${time}\u0000${slotKind.name}`;
}
