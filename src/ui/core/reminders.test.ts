/*
 * Checks the two steps behind the reminders without a device: which ones an open plan asks for at
 * a given instant, and what must be cancelled or added to get from the scheduled ones to those.
 * The first group fills a fake service, opens a plan over it and passes the same fixed instant as
 * now. The second group compares hand-built reminders and needs no plan.
 */
import { ContentFormatPublishMode, ItemStatus, type Item } from '@/data/contract/models';
import { TurkeyClock } from '@/domain/turkey_time';
import { FakePlanService, openPlan } from '@/test_support/fake_plan_service';
import {
  aFormat,
  anInstagramWithAppFormat,
  anItem,
  aPlatform,
  aWorkspace,
} from '@/test_support/plan_fixtures';
import { hasReminders, reminderChanges, remindersOf, type Reminder } from './reminders';

// Monday 7 September 2026, 12:00 in Turkey.
const NOW = new Date('2026-09-07T09:00:00Z');
/**
 * Calendar days as seen in Turkey at NOW; all three constants have to move together.
 */
const TODAY = '2026-09-07';
const TOMORROW = '2026-09-08';

const INSTAGRAM = anInstagramWithAppFormat();
/**
 * The two added formats each miss a condition of sharedInApp: "ig-ad" has the paid mode, and
 * "tt-app" has the app mode but sits on a platform that is not live.
 */
const PLATFORMS = [
  {
    ...INSTAGRAM,
    formats: [
      ...INSTAGRAM.formats,
      aFormat({ key: 'ig-ad', publishMode: ContentFormatPublishMode.paid }),
    ],
  },
  aPlatform({
    id: 'tiktok',
    live: false,
    formats: [aFormat({ key: 'tt-app', publishMode: ContentFormatPublishMode.app })],
  }),
];

/** An item on the plan in the Instagram-app format. */
function shared(id: string, fields: Partial<Item> = {}): Item {
  // The defaults meet every condition for a reminder, and fields is spread last, so a case can
  // spoil just one of them.
  return anItem({
    id,
    title: `Başlık ${id}`,
    formatKey: 'ig-music',
    onPlan: true,
    date: TOMORROW,
    time: '10:00',
    ...fields,
  });
}

async function planWith(items: readonly Item[], library: readonly Item[] = []) {
  const service = new FakePlanService();
  service.platformList = PLATFORMS;
  service.lists.plan = [...items];
  service.lists.library = [...library];
  return openPlan(service, new TurkeyClock(() => NOW));
}

/**
 * Reminder times are epoch milliseconds, so expected instants are written in UTC and converted.
 */
const at = (iso: string) => new Date(iso).getTime();

describe('remindersOf', () => {
  it('reminds of an item shared in the Instagram app at its time in Turkey', async () => {
    // Turkey is three hours ahead of UTC, so 10:00 on the 8th becomes 07:00Z. The id and link are
    // spelled out because later runs find a notice by its id and a tap is read back from its link.
    const plan = await planWith([shared('a')]);
    expect(remindersOf(plan, NOW.getTime())).toEqual([
      {
        id: 'reminder:ws-1:a',
        at: at('2026-09-08T07:00:00Z'),
        title: 'Paylaşma zamanı: Başlık a',
        body: 'Instagram uygulamasından paylaşmak için dokunun.',
        link: '/?icerik=a',
      },
    ]);
  });

  // Each row changes the valid item so that it no longer qualifies. The last two test the edge of
  // now, 12:00: the comparison is strict, so 11:59 and 12:00 are both left out.
  it.each<[string, Partial<Item>]>([
    ['a format we publish', { formatKey: 'ig-post' }],
    ['a paid format', { formatKey: 'ig-ad' }],
    ['an app format of a platform not live', { formatKey: 'tt-app' }],
    ['a format in no catalog', { formatKey: 'nowhere' }],
    ['an idea', { status: ItemStatus.idea }],
    ['an item off the plan', { onPlan: false }],
    ['an item taken off', { removedAt: '2026-09-06T10:00:00Z' }],
    ['an item without a day', { date: null }],
    ['an item without a time', { time: null }],
    ['a time already past today', { date: TODAY, time: '11:59' }],
    ['the very minute of now', { date: TODAY, time: '12:00' }],
  ])('leaves out %s', async (_, fields) => {
    const plan = await planWith([shared('a', fields)]);
    expect(remindersOf(plan, NOW.getTime())).toEqual([]);
    expect(hasReminders(plan, NOW.getTime())).toBe(false);
    // Asked for at all once another item needs one.
    const more = await planWith([shared('a', fields), shared('b')]);
    // One unfit item must not hide a fit one, as a single match is enough.
    expect(hasReminders(more, NOW.getTime())).toBe(true);
  });

  it('reminds later today, and of plan items only', async () => {
    const plan = await planWith(
      [shared('today', { date: TODAY, time: '15:30' })],
      [shared('library', { onPlan: false })],
    );
    // 15:30 in Turkey is 12:30Z, still ahead of 09:00Z. The library item is also off the plan, so
    // it yields nothing.
    expect(remindersOf(plan, NOW.getTime()).map((r) => [r.id, r.at])).toEqual([
      ['reminder:ws-1:today', at('2026-09-07T12:30:00Z')],
    ]);
  });

  it('asks for nothing once the plan is cleared', async () => {
    const plan = await planWith([shared('a')]);
    plan.clear();
    expect(remindersOf(plan, NOW.getTime())).toEqual([]);
    expect(hasReminders(plan, NOW.getTime())).toBe(false);
  });

  it('names the workspace in the id, so another workspace’s reminders differ', async () => {
    const plan = await planWith([shared('a')]);
    // The fake serves the same list again, so the item id stays "a" and only the workspace part
    // changes.
    await plan.open(aWorkspace({ id: 'ws-2' }));
    expect(remindersOf(plan, NOW.getTime()).map((r) => r.id)).toEqual(['reminder:ws-2:a']);
  });
});

/**
 * The comparison never looks at the clock, so small instants such as 1000 will do.
 */
const reminder = (id: string, fields: Partial<Reminder> = {}): Reminder => ({
  id: `reminder:ws-1:${id}`,
  at: 1000,
  title: `Paylaşma zamanı: ${id}`,
  body: 'Instagram uygulamasından paylaşmak için dokunun.',
  link: `/?icerik=${id}`,
  ...fields,
});

describe('reminderChanges', () => {
  // Columns: name, scheduled, wanted, ids to cancel, reminders to add. A changed reminder keeps
  // its id and so appears in both results, which means the cancel has to be carried out before the
  // add.
  it.each<[string, Reminder[], Reminder[], string[], Reminder[]]>([
    ['adds a new one', [], [reminder('a')], [], [reminder('a')]],
    ['leaves an unchanged one alone', [reminder('a')], [reminder('a')], [], []],
    [
      'moves one whose time changed',
      [reminder('a')],
      [reminder('a', { at: 2000 })],
      ['reminder:ws-1:a'],
      [reminder('a', { at: 2000 })],
    ],
    [
      'renames one whose title changed',
      [reminder('a')],
      [reminder('a', { title: 'Paylaşma zamanı: yeni' })],
      ['reminder:ws-1:a'],
      [reminder('a', { title: 'Paylaşma zamanı: yeni' })],
    ],
    [
      'cancels one no longer wanted',
      [reminder('a'), reminder('b')],
      [reminder('b')],
      ['reminder:ws-1:a'],
      [],
    ],
    [
      'cancels those of a workspace left',
      [reminder('a', { id: 'reminder:ws-0:a' })],
      [reminder('a')],
      ['reminder:ws-0:a'],
      [reminder('a')],
    ],
    [
      'cancels a second copy of one reminder',
      [reminder('a'), reminder('a')],
      [reminder('a')],
      ['reminder:ws-1:a'],
      [],
    ],
    [
      'leaves notifications that are no reminders alone',
      [reminder('x', { id: 'other' })],
      [],
      [],
      [],
    ],
  ])('%s', (_, scheduled, wanted, cancel, add) => {
    expect(reminderChanges(scheduled, wanted)).toEqual({ cancel, add });
  });
});
