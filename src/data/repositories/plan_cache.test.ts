/*
 * Saves one snapshot through PlanCache into an in-memory device store and reads it back through
 * the same cache. The helper signs a user in and saves under a fixed clock, and both tests start
 * from the store and cache it returns. The second test damages the stored text first, and the
 * cache must then answer null, not part of a plan.
 */
import {
  ConnectionCardProvider,
  ItemShelf,
  TimeWindowBest,
  TimeWindowDayKind,
  Visual,
} from '@/data/contract/models';
import {
  aBrand,
  aCard,
  aDraft,
  anInstagramWithAppFormat,
  anItem,
  aSnapshot,
  aSpecialDay,
  aTemplate,
  someTimes,
} from '@/test_support/plan_fixtures';
import { MemoryDeviceStore } from '@/test_support/test_doubles';
import { DeviceRecords } from './device_records';
import { PlanCache } from './plan_cache';

// look, strength, bright, contrast, highlights, shadows, warmth, saturation, hue, vignette, edge,
// trend, texture, texLevel
const VISUAL = Visual.fromValues([
  'warm',
  60,
  5,
  10,
  -5,
  8,
  20,
  6,
  0,
  12,
  0,
  'film',
  'grain',
  null,
]);

// One item on the plan and in the library, as a planned draft is.
const shared = anItem({
  id: 'p1',
  shelf: ItemShelf.libraryValue,
  onPlan: true,
  date: '2026-09-05',
  time: '10:00',
  tags: ['#kahve', '#izmir'],
  visual: VISUAL,
});

/**
 * The item p1 stands in plan, library and sosyal, so the record holds one row for it and three
 * ids.
 */
const SNAPSHOT = aSnapshot({
  plan: [shared, anItem({ id: 'p2', done: true, date: '2026-09-04', time: '18:00' })],
  library: [aDraft('d1'), shared],
  vitrin: [aTemplate('t1', { templateKey: 'k', special: true }), aTemplate('t2')],
  sosyal: [shared],
  lockedDays: ['2026-09-06'],
  cards: [aCard(ConnectionCardProvider.instagram, 'c-1')],
  brand: aBrand(),
  times: someTimes([[TimeWindowDayKind.weekday, '09:00', '11:00', TimeWindowBest.post]]),
  specialDays: [aSpecialDay({ startDate: '2026-09-05' })],
  platforms: [anInstagramWithAppFormat()],
});

async function saved() {
  const device = new MemoryDeviceStore();
  const cache = new PlanCache(new DeviceRecords(device), () => new Date('2026-09-04T07:00:00Z'));
  // Must come before save, which returns without writing while no user is set.
  await cache.signedIn('u-1');
  await cache.save(SNAPSHOT);
  return { device, cache };
}

describe('PlanCache record', () => {
  it('gives back the plan it kept, each item shared by lists once', async () => {
    const { cache } = await saved();
    const kept = await cache.last();
    expect(kept?.snapshot).toEqual(SNAPSHOT);
    // toEqual would also pass for equal copies; toBe proves that decode built one object for p1.
    expect(kept?.snapshot.library[1]).toBe(kept?.snapshot.plan[0]);
    expect(kept?.savedAt).toBe('2026-09-04T07:00:00.000Z');
  });

  it.each([
    ['its items have other keys', (text: string) => text.replace('"keys":["id"', '"keys":["key"')],
    ['an item lacks a value', (text: string) => text.replace('"rows":[["p1",', '"rows":[[')],
  ])('reads as none when %s', async (_, spoil) => {
    const { device, cache } = await saved();
    const part = device.partOf('plan.u-1.ws-1');
    // replace changes the first match only. That is the key list in one case and p1, the first
    // row, in the other, which leaves the row one value short.
    device.values.set(part, spoil(device.values.get(part)!));
    expect(await cache.last()).toBeNull();
  });
});
