/**
 * What the screens ask the plan view model in one rebuild, on synthetic workspaces of growing
 * size, timed against a literal reference that scans the lists afresh on every call.
 */
import { performance } from 'node:perf_hooks';

import {
  ConnectionCardProvider,
  ItemShelf,
  ItemSlotKind,
  ItemStatus,
  ItemType,
  ItemVariant,
  SpecialDayTone,
  TimeWindowBest,
  TimeWindowDayKind,
  Item,
} from '@/data/contract/models';
import { addDays, fromIso, isoOf, TurkeyClock } from '@/domain/turkey_time';
import {
  aCard,
  aFormat,
  anItem,
  aPlatform,
  aSpecialDay,
  someTimes,
} from '@/test_support/plan_fixtures';
import { FakePlanService, openPlan } from '@/test_support/fake_plan_service';
import { LiteralPlan, type IndexedQueries, type PlanState } from '@/test_support/literal_plan';
import { seededRandom } from '@/test_support/seeded_random';

// ---- A seeded synthetic workspace

const TIMES = ['09:00', '10:00', '10:15', '12:00', '12:30', '18:00', '19:00', '20:00', '20:45'];
const TYPES = [ItemType.post, ItemType.post, ItemType.reel, ItemType.story];
const STATUSES = [ItemStatus.ready, ItemStatus.draft, ItemStatus.idea];
const VARIANTS = ItemVariant.values.filter((v) => v !== ItemVariant.unknown);
const FORMATS = ['ig-post', 'ig-carousel', 'ig-reel', 'ig-story', 'fb-post', 'li-post'];

export interface SyntheticPlan {
  readonly plan: readonly Item[];
  readonly library: readonly Item[];
  readonly vitrin: readonly Item[];
  readonly sosyal: readonly Item[];
}

/** n items in each list, dated around today, with repeated titles and shared template keys. */
export function syntheticPlan(n: number, seed: number, today: string): SyntheticPlan {
  const rnd = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const day = (spread: number) => addDays(today, Math.floor(rnd() * 2 * spread) - spread);
  // About three versions per title, so versionsOf finds siblings.
  const titles = Math.max(1, Math.floor(n / 3));
  const make = (list: string, i: number, extra: Partial<Item>) => {
    const type = pick(TYPES);
    return anItem({
      id: `${list}-${i}`,
      type,
      slotKind: type === ItemType.story ? ItemSlotKind.story : ItemSlotKind.feed,
      status: pick(STATUSES),
      variant: pick(VARIANTS),
      formatKey: pick(FORMATS),
      title: `${rnd() < 0.5 ? 'Yeni' : 'YENİ'} sezon ${Math.floor(rnd() * titles)}`,
      done: rnd() < 0.4,
      caption: `${list}:${i}`,
      ...extra,
    });
  };
  const plan = Array.from({ length: n }, (_, i) =>
    make('plan', i, {
      date: day(45),
      time: rnd() < 0.1 ? null : pick(TIMES),
      onPlan: true,
      removedAt: rnd() < 0.05 ? '2026-01-01T00:00:00Z' : null,
      shelf: rnd() < 0.5 ? ItemShelf.libraryValue : ItemShelf.vitrin,
    }),
  );
  const library = Array.from({ length: n }, (_, i) =>
    make('library', i, { shelf: ItemShelf.libraryValue, done: rnd() < 0.1 }),
  );
  const vitrin = Array.from({ length: n }, (_, i) =>
    make('vitrin', i, {
      templateKey: rnd() < 0.2 ? null : `t-${Math.floor(rnd() * (n / 3))}`,
      date: rnd() < 0.2 ? null : day(60),
      time: pick(TIMES),
      special: rnd() < 0.1,
    }),
  );
  const sosyal = Array.from({ length: n }, (_, i) => make('sosyal', i, { date: day(30) }));
  return { plan, library, vitrin, sosyal };
}

/** A year of special days: about one in four a holiday, half for all sectors. */
function specialDays(today: string, seed: number) {
  const rnd = seededRandom(seed);
  return Array.from({ length: 150 }, (_, i) => {
    const startDate = addDays(today, Math.floor(rnd() * 365) - 180);
    return aSpecialDay({
      id: i,
      startDate,
      endDate: addDays(startDate, Math.floor(rnd() * 3)),
      holiday: rnd() < 0.25,
      allSectors: rnd() < 0.5,
      sectorIds: rnd() < 0.5 ? ['cafe'] : ['retail'],
      tone: rnd() < 0.1 ? SpecialDayTone.respectfulNoSales : SpecialDayTone.celebrate,
    });
  });
}

const WINDOWS = someTimes([
  [TimeWindowDayKind.weekday, '09:00:00', '11:00:00', TimeWindowBest.post],
  [TimeWindowDayKind.weekday, '12:00', '13:30', TimeWindowBest.any],
  [TimeWindowDayKind.weekday, '18:00', '21:00', TimeWindowBest.reel],
  [TimeWindowDayKind.weekday, '20:00', '22:00', TimeWindowBest.story],
  [TimeWindowDayKind.weekend, '10:00', '12:00', TimeWindowBest.any],
  [TimeWindowDayKind.weekend, '19:00', '21:00', TimeWindowBest.reel],
]);

const PLATFORMS = [
  aPlatform({
    id: 'instagram',
    formats: ['ig-post', 'ig-carousel', 'ig-reel', 'ig-story'].map((key) => aFormat({ key })),
  }),
  aPlatform({ id: 'facebook', name: 'Facebook', formats: [aFormat({ key: 'fb-post' })] }),
  aPlatform({
    id: 'linkedin',
    name: 'LinkedIn',
    live: false,
    formats: [aFormat({ key: 'li-post' })],
  }),
];

/** Answers at once, with every record decoded anew from its wire form, as the real service's are. */
class DecodingService extends FakePlanService {
  override async items(ws: string, list: keyof FakePlanService['lists']): Promise<readonly Item[]> {
    return (await super.items(ws, list)).map((i) => Item.fromJson(Item.toJson(i)));
  }
}

/** A plan view model opened on a synthetic workspace whose service answers at once. */
export async function openSynthetic(n: number, seed: number, clock: TurkeyClock) {
  const { vm } = await openSyntheticWith(n, seed, clock);
  return vm;
}

export async function openSyntheticWith(n: number, seed: number, clock: TurkeyClock) {
  const lists = syntheticPlan(n, seed, clock.today);
  const service = new DecodingService();
  service.lists.plan = [...lists.plan];
  service.lists.library = [...lists.library];
  service.lists.vitrin = [...lists.vitrin];
  service.lists.sosyal = [...lists.sosyal];
  service.locked = Array.from({ length: 10 }, (_, i) => addDays(clock.today, i * 4 + 1));
  service.sectorTimes = WINDOWS;
  service.specials = specialDays(clock.today, seed + 1);
  service.platformList = PLATFORMS;
  const vm = await openPlan(service, clock, [aCard(ConnectionCardProvider.instagram, 'c-1')]);
  return { vm, service };
}

/** One planned item changed at the service, as another device's approval would. */
export function changeOne(service: FakePlanService, round: number): void {
  const plan = service.lists.plan;
  const at = (round * 7919) % plan.length;
  plan[at] = { ...plan[at], done: !plan[at].done, time: TIMES[round % TIMES.length] };
}

// ---- One rebuild of the screens

/** The 42 days of the calendar grid of today's month, Monday first. */
function monthGrid(today: string): string[] {
  const first = fromIso(`${today.slice(0, 7)}-01`);
  const start = isoOf(new Date(first.getTime() - ((first.getUTCDay() + 6) % 7) * 86_400_000));
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}

/** What the calendar, the share queue, the home card and the showcase ask for. */
function rebuild(q: IndexedQueries, state: PlanState): number {
  let seen = 0;
  for (const day of monthGrid(state.clock.today)) {
    seen += q.planOn(day).length + q.specialOn(day).length + q.scheduledOn(day).length;
    if (q.isOff(day)) seen += 1;
  }
  for (let i = 0; i < 14; i++) seen += q.scheduledOn(addDays(state.clock.today, i)).length;
  seen += q.slots.length + q.scheduled.length;
  const shown = [...q.drafts, ...q.templates()].slice(0, 4);
  for (const item of shown) if (q.peekNext(item) !== null) seen += 1;
  for (const item of state.vitrinItems) seen += q.versionsOf(item).length;
  return seen;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeOf(reps: number, run: () => void): number {
  const samples: number[] = [];
  for (let r = 0; r < reps; r++) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

const SIZES = [250, 1000, 4000] as const;
const MAX_GROWTH = 6;
/** The first rebuild after a change pays for what the change makes to derive again: what a user waits for. */
const MAX_FIRST_GROWTH = 5;

export interface PlanQueriesResult {
  readonly indexed: ReadonlyMap<number, number>;
  readonly growth: number;
  /** Growth from 1,000 to 4,000 items of the first rebuild after a change. */
  readonly firstGrowth: number;
  readonly ok: boolean;
}

/**
 * Times one rebuild per size, remembered and first after a change; the bounds are on their
 * growth from 1,000 to 4,000 items.
 */
export async function planQueries(print: (line: string) => void): Promise<PlanQueriesResult> {
  // A fixed Friday morning in Turkey, so every run sees the same plan.
  const clock = new TurkeyClock(() => new Date('2026-09-04T07:10:00Z'));
  const indexed = new Map<number, number>();
  const first = new Map<number, number>();
  print('plan queries: one rebuild of calendar, share queue, home card and showcase (median ms)');
  print('     N  indexed  first after change  literal  literal/indexed');
  for (const n of SIZES) {
    const { vm, service } = await openSyntheticWith(n, 42 + n, clock);
    const literal = new LiteralPlan(vm);
    const fast = timeOf(25, () => rebuild(vm, vm));
    // A reload that brings every record anew, one of them changed: what it changed is derived
    // again before the screens have their answers.
    const fresh: number[] = [];
    for (let r = 0; r < 7; r++) {
      changeOne(service, r);
      await vm.refresh();
      const t0 = performance.now();
      rebuild(vm, vm);
      fresh.push(performance.now() - t0);
    }
    // The reference is slow enough at 4,000 items that one run has to do.
    const expected = rebuild(vm, vm);
    const slow = timeOf(n >= 4000 ? 1 : 3, () => {
      if (rebuild(literal, vm) !== expected) throw new Error(`answers differ at N = ${n}`);
    });
    indexed.set(n, fast);
    first.set(n, median(fresh));
    print(
      `${String(n).padStart(6)}  ${fast.toFixed(2).padStart(7)}  ${median(fresh)
        .toFixed(2)
        .padStart(18)}  ${slow.toFixed(1).padStart(7)}  ${(slow / fast).toFixed(0).padStart(15)}`,
    );
  }
  const growth = indexed.get(4000)! / indexed.get(1000)!;
  const firstGrowth = first.get(4000)! / first.get(1000)!;
  const verdict = (value: number, bound: number) =>
    `${value.toFixed(2)} (at most ${bound}) ${value <= bound ? 'ok' : 'TOO SLOW'}`;
  print(`growth time(4000)/time(1000): ${verdict(growth, MAX_GROWTH)}`);
  print(`growth of the first after a change: ${verdict(firstGrowth, MAX_FIRST_GROWTH)}`);
  const ok = growth <= MAX_GROWTH && firstGrowth <= MAX_FIRST_GROWTH;
  return { indexed, growth, firstGrowth, ok };
}
