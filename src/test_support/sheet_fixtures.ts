/** A small plan for the sheet and calendar tests: Friday 4 Eylül 2026, 12:00 in Turkey. */
import {
  ContentFormatPublishMode,
  TimeWindowBest,
  TimeWindowDayKind,
  type Item,
} from '@/data/contract/models';
import { TurkeyClock } from '@/domain/turkey_time';
import { aFormat, aPlatform, aWorkspace, someTimes } from './plan_fixtures';
import { PlanViewModel } from '@/ui/core/plan_view_model';
import { DetailActions } from '@/ui/detail/detail_actions';
import { FakePlanService } from './fake_plan_service';

export const TODAY = '2026-09-04';
export const TOMORROW = '2026-09-05';
export const YESTERDAY = '2026-09-03';

export const clock = new TurkeyClock(() => new Date('2026-09-04T09:00:00Z'));

export const INSTAGRAM = aPlatform({
  id: 'instagram',
  formats: [
    aFormat({ key: 'ig-post' }),
    aFormat({ key: 'ig-carousel', label: 'Karusel', unit: 'sayfa' }),
    aFormat({ key: 'ig-poll', label: 'Anket', publishMode: ContentFormatPublishMode.app }),
  ],
});

export const TIKTOK = aPlatform({
  id: 'tiktok',
  name: 'TikTok',
  live: false,
  formats: [aFormat({ key: 'tt-video', platformId: 'tiktok', label: 'Video' })],
});

/** A service with both platforms and an evening window on weekdays. */
export function aPlanService(): FakePlanService {
  const service = new FakePlanService();
  service.platformList = [INSTAGRAM, TIKTOK];
  service.sectorTimes = someTimes([
    [TimeWindowDayKind.weekday, '18:00', '20:00', TimeWindowBest.any],
  ]);
  return service;
}

export interface Opened {
  readonly service: FakePlanService;
  /** The render queue's last failures by item id. */
  readonly pictureFailures: Map<string, string>;
  readonly enqueued: jest.Mock<void, [string, Item]>;
  readonly plan: PlanViewModel;
  readonly actions: DetailActions;
  readonly web: jest.Mock<Promise<void>, [string]>;
  /** Items handed to "Instagram’da paylaş". */
  readonly shared: jest.Mock<Promise<void>, [Item]>;
}

export async function openSheets(service: FakePlanService): Promise<Opened> {
  const pictureFailures = new Map<string, string>();
  const enqueued = jest.fn<void, [string, Item]>();
  const render = { enqueue: enqueued, failures: pictureFailures, addListener: () => () => {} };
  const plan = new PlanViewModel(clock, { cards: async () => [] }, service, render);
  await plan.open(aWorkspace());
  const web = jest.fn<Promise<void>, [string]>(async () => {});
  const shared = jest.fn<Promise<void>, [Item]>(async () => {});
  const actions = new DetailActions(plan, web, shared);
  return { service, plan, actions, web, shared, pictureFailures, enqueued };
}
