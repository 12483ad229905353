import { ItemStatus, TimeWindowBest, TimeWindowDayKind } from '@/data/contract/models';
import { DeviceRecords } from '@/data/repositories/device_records';
import { PlanCache } from '@/data/repositories/plan_cache';
import { TurkeyClock } from '@/domain/turkey_time';
import { FakePlanService } from '@/test_support/fake_plan_service';
import {
  aDraft,
  anInstagramWithAppFormat,
  aTemplate,
  aWorkspace,
  someTimes,
} from '@/test_support/plan_fixtures';
import { MemoryDeviceStore } from '@/test_support/test_doubles';
import { PlanViewModel } from '@/ui/core/plan_view_model';
import { HomeViewModel } from './home_view_model';

// Friday 2026-09-04, 10:00 in Turkey.
const clock = new TurkeyClock(() => new Date('2026-09-04T07:00:00Z'));

function planOf(service: FakePlanService, cache?: PlanCache): PlanViewModel {
  const render = { enqueue: () => undefined, failures: new Map<string, string>() };
  return new PlanViewModel(clock, { cards: async () => [] }, service, render, { cache });
}

function card(plan: PlanViewModel) {
  const home = new HomeViewModel(plan);
  return { title: home.title, item: home.item, options: home.options.map((i) => i.id) };
}

describe('the today card of a plan kept on the device', () => {
  it('is the one the plan gave when it was loaded', async () => {
    const service = new FakePlanService();
    service.sectorTimes = someTimes([
      [TimeWindowDayKind.weekday, '11:00', '13:00', TimeWindowBest.post],
    ]);
    service.platformList = [anInstagramWithAppFormat()];
    service.lists.library = [aDraft('d-draft', { status: ItemStatus.draft }), aDraft('d-ready')];
    service.lists.vitrin = [aTemplate('t-1'), aTemplate('t-music', { formatKey: 'ig-music' })];
    const cache = new PlanCache(new DeviceRecords(new MemoryDeviceStore()));
    await cache.signedIn('u-1');
    const loaded = planOf(service, cache);
    await loaded.open(aWorkspace());
    const fresh = card(loaded);
    expect(fresh.options).toEqual(['d-ready', 'd-draft', 't-1']);
    await new Promise((resolve) => setTimeout(resolve, 0));

    const kept = await cache.last();
    const shown = planOf(new FakePlanService());
    shown.showCached(kept!.snapshot, kept!.savedAt);
    expect(card(shown)).toEqual(fresh);
  });
});
