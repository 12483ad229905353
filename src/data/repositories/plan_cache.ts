import {
  BrandBundle,
  ConnectionCard,
  Item,
  Platform,
  SectorTimes,
  SpecialDay,
  Workspace,
  type JsonObject,
  type JsonValue,
} from '@/data/contract/models';
import type { DeviceRecords } from './device_records';

/** Everything the plan showed of one workspace after a complete load. */
export interface PlanSnapshot {
  readonly workspace: Workspace;
  readonly plan: readonly Item[];
  readonly library: readonly Item[];
  readonly vitrin: readonly Item[];
  readonly sosyal: readonly Item[];
  readonly lockedDays: readonly string[];
  readonly cards: readonly ConnectionCard[];
  readonly brand: BrandBundle | null;
  readonly times: SectorTimes | null;
  readonly specialDays: readonly SpecialDay[];
  readonly platforms: readonly Platform[];
}

export interface CachedPlan {
  readonly userId: string;
  readonly snapshot: PlanSnapshot;
  /** When it was loaded (an ISO instant). */
  readonly savedAt: string;
}

/** A plan longer than this (in characters of its record) is not kept. */
export const MAX_PLAN_CHARS = 8_000_000;
/** How many workspaces' plans the device keeps, the most recently loaded ones. */
export const MAX_PLANS = 3;

const PREFIX = 'plan.';
const LAST = 'lastplan';
const LISTS = ['plan', 'library', 'vitrin', 'sosyal'] as const;

const keyOf = (userId: string, ws: string) => `${PREFIX}${userId}.${ws}`;

const ITEM_KEYS = Object.keys(Item.keys);

// Each item once, the lists as ids: the plan, the library and the profile preview share many.
// An item is the list of its values, its keys named once: half the text to store and to parse.
function encode(snapshot: PlanSnapshot): string {
  const items = new Map<string, JsonValue[]>();
  for (const list of LISTS)
    for (const item of snapshot[list]) items.set(item.id, Item.toValues(item));
  return JSON.stringify({
    workspace: Workspace.toJson(snapshot.workspace),
    items: { keys: ITEM_KEYS, rows: [...items.values()] },
    lists: Object.fromEntries(LISTS.map((list) => [list, snapshot[list].map((i) => i.id)])),
    lockedDays: snapshot.lockedDays,
    cards: snapshot.cards.map((c) => ConnectionCard.toJson(c)),
    brand: snapshot.brand === null ? null : BrandBundle.toJson(snapshot.brand),
    times: snapshot.times === null ? null : SectorTimes.toJson(snapshot.times),
    specialDays: snapshot.specialDays.map((d) => SpecialDay.toJson(d)),
    platforms: snapshot.platforms.map((p) => Platform.toJson(p)),
  });
}

function decode(json: unknown): PlanSnapshot {
  const o = json as Record<string, unknown>;
  const { keys, rows } = o.items as { keys: unknown; rows: unknown[] };
  // Items of another form (a build with other keys) cannot be read.
  if (JSON.stringify(keys) !== JSON.stringify(ITEM_KEYS)) throw new TypeError('item keys');
  const items = new Map<string, Item>();
  for (const row of rows) {
    const item = Item.fromValues(row);
    items.set(item.id, item);
  }
  const lists = o.lists as Record<(typeof LISTS)[number], string[]>;
  const listOf = (name: (typeof LISTS)[number]) =>
    lists[name].map((id) => {
      const item = items.get(id);
      if (item === undefined) throw new TypeError(`no item ${id}`);
      return item;
    });
  const locked = o.lockedDays as unknown[];
  if (!locked.every((d) => typeof d === 'string')) throw new TypeError('lockedDays');
  return {
    workspace: Workspace.fromJson(o.workspace as JsonObject),
    plan: listOf('plan'),
    library: listOf('library'),
    vitrin: listOf('vitrin'),
    sosyal: listOf('sosyal'),
    lockedDays: locked as string[],
    cards: (o.cards as JsonObject[]).map((j) => ConnectionCard.fromJson(j)),
    brand: o.brand === null ? null : BrandBundle.fromJson(o.brand as JsonObject),
    times: o.times === null ? null : SectorTimes.fromJson(o.times as JsonObject),
    specialDays: (o.specialDays as JsonObject[]).map((j) => SpecialDay.fromJson(j)),
    platforms: (o.platforms as JsonObject[]).map((j) => Platform.fromJson(j)),
  };
}

function decodeLast(json: unknown): { userId: string; ws: string } {
  const { userId, ws } = json as Record<string, unknown>;
  if (typeof userId !== 'string' || typeof ws !== 'string') throw new TypeError('lastplan');
  return { userId, ws };
}

/**
 * The last loaded plan of each workspace, kept on the device per user and workspace so that the
 * next start can show it at once. Only the signed-in user's plans are ever kept.
 */
export class PlanCache {
  private _userId: string | null = null;

  constructor(
    private readonly _records: DeviceRecords,
    private readonly _clock: () => Date = () => new Date(),
    private readonly _limit = MAX_PLAN_CHARS,
  ) {}

  /** The plan the app showed last, when it is still on the device. */
  async last(): Promise<CachedPlan | null> {
    const last = (await this._records.read(LAST, decodeLast))?.value ?? null;
    if (last === null) return null;
    const kept = await this._records.read(keyOf(last.userId, last.ws), decode);
    if (kept === null) return null;
    return { userId: last.userId, snapshot: kept.value, savedAt: kept.savedAt };
  }

  /** The plans saved from now on are this user's; any other user's plans are removed. */
  async signedIn(userId: string): Promise<void> {
    this._userId = userId;
    const others = (await this._records.list(PREFIX)).filter(
      (r) => !r.key.startsWith(keyOf(userId, '')),
    );
    if (others.length > 0) await this._records.remove(others.map((r) => r.key));
  }

  /** Removes every kept plan; nothing is saved until the next user signs in. */
  async clear(): Promise<void> {
    this._userId = null;
    const plans = await this._records.list(PREFIX);
    await this._records.remove([LAST, ...plans.map((r) => r.key)]);
  }

  async save(snapshot: PlanSnapshot): Promise<void> {
    const userId = this._userId;
    if (userId === null) return;
    const key = keyOf(userId, snapshot.workspace.id);
    let text: string;
    try {
      text = encode(snapshot);
    } catch {
      // A value this build cannot write back (a wire word it does not know) is not kept.
      await this._records.remove([key]);
      return;
    }
    if (text.length > this._limit) {
      await this._records.remove([key]);
      return;
    }
    const savedAt = this._clock().toISOString();
    if (!(await this._records.write(key, text, savedAt))) return;
    // Signed out meanwhile: what was just written goes too.
    if (this._userId !== userId) {
      await this._records.remove([key]);
      return;
    }
    await this._records.write(LAST, JSON.stringify({ userId, ws: snapshot.workspace.id }), savedAt);
    const older = (await this._records.list(PREFIX)).slice(MAX_PLANS);
    if (older.length > 0) await this._records.remove(older.map((r) => r.key));
  }
}
