import {
  ItemStatus,
  ItemType,
  type ContentFormat,
  type Item,
  type Platform,
  type SpecialDay,
} from '@/data/contract/models';
import { lower } from '@/domain/turkey_time';

/** The loaded plan that the index is derived from; it never changes under an index. */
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
 * Lookups derived from one loaded plan. Each part is built on first use and kept until the plan
 * changes; the screens ask the same questions on every rebuild. Nothing here reads the clock.
 */
export class PlanIndex {
  private _byDay: Map<string, readonly Item[]> | null = null;
  private readonly _scheduledByDay = new Map<string, readonly Item[]>();
  private _scheduled: readonly Item[] | null = null;
  private _drafts: readonly Item[] | null = null;
  private _planned: Map<ItemType, readonly Item[]> | null = null;
  private _groups: readonly TemplateGroup[] | null = null;
  private readonly _templates = new Map<string, readonly Item[]>();
  private _versions: Map<string, readonly Item[]> | null = null;
  private readonly _versionsByItem = new Map<Item, readonly Item[]>();
  private _ids: Map<string, Item> | null = null;
  private readonly _specialOn = new Map<string, readonly SpecialDay[]>();
  private readonly _holiday = new Map<string, boolean>();
  private _taken: Map<string, readonly string[]> | null = null;
  private _formats: Map<string, FormatEntry> | null = null;

  constructor(private readonly _lists: PlanLists) {}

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
    if (this._versions === null) {
      const { plan, library, vitrin } = this._lists;
      // One item per id: a later copy takes the place of the first.
      const unique = new Map<string, Item>();
      for (const list of [plan, library, vitrin]) for (const i of list) unique.set(i.id, i);
      const versions = new Map<string, Item[]>();
      for (const i of unique.values()) push(versions, versionKey(i), i);
      this._versions = versions;
    }
    // The screens ask again about the same items on every rebuild: fold each title only once.
    let found = this._versionsByItem.get(item);
    if (found === undefined) {
      found = this._versions.get(versionKey(item)) ?? NONE;
      this._versionsByItem.set(item, found);
    }
    return found;
  }

  byId(id: string): Item | null {
    if (this._ids === null) {
      const ids = new Map<string, Item>();
      const { plan, library, vitrin, sosyal } = this._lists;
      for (const list of [plan, library, vitrin, sosyal]) {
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
}

// The separator cannot occur in a shelf's name, so distinct pairs never share a key.
function versionKey(item: Item): string {
  return `${item.shelf.name}\u0000${lower(item.title)}`;
}

function slotKey(day: string, time: string, slotKind: Item['slotKind']): string {
  return JSON.stringify([day, time, slotKind.name]);
}
