/*
 * Checks the home card's view model: which slot it shows, what it offers there, its texts, the
 * approval countdown and the week strip. `home` fills a fake plan service, opens a plan on it and
 * wraps that plan in the view model; a test then acts on the view model, the plan or the clock and
 * reads the getters again. The clock reads a variable that the test can reassign, so time moves
 * without a reload. Hand-written cases come first, and a property test at the end compares the
 * same getters with a separately written reference over random plans and moments.
 */
import * as fc from 'fast-check';

import { literalHomeCard } from '@/test_support/screen_reference';
import {
  ContentFormatPublishMode,
  ItemShelf,
  ItemStatus,
  ItemType,
  ItemVariant,
  SpecialDayTone,
  TimeWindowBest,
  TimeWindowDayKind,
  type Item,
} from '@/data/contract/models';
import { ApiFailure, FailureKind } from '@/data/services/api_failure';
import { TurkeyClock } from '@/domain/turkey_time';
import { FakePlanService, openPlan } from '@/test_support/fake_plan_service';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import {
  aDraft,
  aFormat,
  anItem,
  aPlatform,
  aSpecialDay,
  aTemplate,
  aWorkspace,
  someTimes,
} from '@/test_support/plan_fixtures';
import { HomeViewModel } from './home_view_model';

// Monday 7 September 2026; Turkey is UTC+3.
const TODAY = '2026-09-07';
/**
 * 08:00 in Turkey, an hour before the morning window opens, so the whole window still lies ahead.
 */
const AT_8 = '2026-09-07T05:00:00Z';
/**
 * 12:00 in Turkey. The morning window closed at 11:00, so with the evening window configured the
 * next slot is the one at 18:00.
 */
const AT_12 = '2026-09-07T09:00:00Z';

const WEEKDAY = TimeWindowDayKind.weekday;
/**
 * Window times are Turkish local time. The start belongs to the window and the end does not: an
 * approval at 10:59 fills this one, an approval at 11:00 leaves it open.
 */
const MORNING_POST = [WEEKDAY, '09:00', '11:00', TimeWindowBest.post] as const;
const EVENING_REEL = [WEEKDAY, '18:00', '21:00', TimeWindowBest.reel] as const;
const NOON_ANY = [WEEKDAY, '12:00', '14:00', TimeWindowBest.any] as const;
const AFTERNOON_POST = [WEEKDAY, '14:00', '17:00', TimeWindowBest.post] as const;

/**
 * `ig-app` and `tt` exist to be refused, the first for its publish mode and the second because its
 * platform is not live. An item with either format must stay out of the options even when its type
 * fits the slot.
 */
const PLATFORMS = [
  aPlatform({
    id: 'instagram',
    formats: [
      aFormat({ key: 'ig-post' }),
      aFormat({ key: 'ig-reel' }),
      aFormat({ key: 'ig-app', publishMode: ContentFormatPublishMode.app }),
    ],
  }),
  aPlatform({ id: 'tiktok', name: 'TikTok', live: false, formats: [aFormat({ key: 'tt' })] }),
];

/**
 * Sets type and format together, because an item has to satisfy both checks to be offered in a
 * reel slot. `fields` is spread last and can override either.
 */
function reel(fields: Partial<Item> = {}): Partial<Item> {
  return { type: ItemType.reel, formatKey: 'ig-reel', ...fields };
}

/** An approved plan item sitting in a window of the given day. */
function approvedAt(id: string, date: string, time: string, fields: Partial<Item> = {}): Item {
  // The id doubles as the title, so items with different ids do not collide by title unless a test
  // asks for it. `fields` comes last, which lets a case turn the item into a reel or mark it as
  // removed.
  return anItem({ id, title: id, date, time, done: true, onPlan: true, ...fields });
}

/**
 * An omitted field gets its default in `home`: the morning window, 08:00 and empty lists.
 * `windows: []` is not the same as omitting it, since `??` keeps the empty array and the plan then
 * has no slots.
 */
interface Setup {
  readonly windows?: readonly (readonly [TimeWindowDayKind, string, string, TimeWindowBest])[];
  readonly now?: string;
  readonly drafts?: readonly Item[];
  readonly templates?: readonly Item[];
  readonly plan?: readonly Item[];
  /**
   * Runs after the lists are filled and before the plan is opened, so whatever it sets is in place
   * for the first load.
   */
  readonly service?: (service: FakePlanService) => void;
}

async function home(setup: Setup = {}) {
  const service = new FakePlanService();
  service.sectorTimes = someTimes(setup.windows ?? [MORNING_POST]);
  service.platformList = PLATFORMS;
  // The lists are copied so that a change to the service's arrays cannot reach the fixtures in the
  // case tables.
  service.lists.library = [...(setup.drafts ?? [])];
  service.lists.vitrin = [...(setup.templates ?? [])];
  service.lists.plan = [...(setup.plan ?? [])];
  setup.service?.(service);
  let now = new Date(setup.now ?? AT_8);
  // The clock closes over the variable `now`, not over its first value. `setNow` therefore takes
  // effect at the next read, with no refresh and no notification.
  const plan = await openPlan(service, new TurkeyClock(() => now));
  const setNow = (iso: string) => (now = new Date(iso));
  return { service, plan, vm: new HomeViewModel(plan), setNow };
}

const ids = (items: readonly Item[]) => items.map((i) => i.id);
// The fake service answers at once, so one turn of the event loop lets a started operation finish.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('options', () => {
  // Expected ids are in display order. Shelf outranks status and status outranks variant: a
  // library draft in status `draft` still precedes a ready template. Titles are compared with
  // Turkish case rules, so `YENİ SEZON` equals `Yeni Sezon`, while `Istanbul` folds to `ıstanbul`
  // and stays apart from `istanbul`. The limit of four applies after that: of a, A, b, c, d, e the
  // second is a duplicate, d0, d2, d3 and d4 fill the places, and d5 drops out.
  it.each<[string, Setup, string[]]>([
    [
      'library drafts before templates, ready before draft',
      {
        drafts: [aDraft('d-draft', { status: ItemStatus.draft }), aDraft('d-ready')],
        templates: [aTemplate('t-ready')],
      },
      ['d-ready', 'd-draft', 't-ready'],
    ],
    [
      'in the morning tips come before intros and questions; unknown variants last',
      {
        drafts: [
          aDraft('unknown', { variant: ItemVariant.unknown }),
          aDraft('question', { variant: ItemVariant.question }),
          aDraft('intro', { variant: ItemVariant.intro }),
          aDraft('tip', { variant: ItemVariant.tip }),
        ],
      },
      ['tip', 'intro', 'question', 'unknown'],
    ],
    [
      'in the evening reels lead, photos follow',
      {
        now: AT_12,
        windows: [MORNING_POST, EVENING_REEL],
        drafts: [
          aDraft('tip', reel({ variant: ItemVariant.tip })),
          aDraft('photo', reel({ variant: ItemVariant.photo })),
          aDraft('reel', reel({ variant: ItemVariant.reel })),
        ],
      },
      ['reel', 'photo', 'tip'],
    ],
    [
      'the shelf decides before the variant',
      {
        drafts: [aDraft('lib-answer', { variant: ItemVariant.answer })],
        templates: [aTemplate('vit-tip', { variant: ItemVariant.tip })],
      },
      ['lib-answer', 'vit-tip'],
    ],
    [
      'the same title in another case appears once, the library draft kept',
      {
        drafts: [aDraft('d', { title: 'Yeni Sezon', status: ItemStatus.draft })],
        templates: [aTemplate('t', { title: 'YENİ SEZON' })],
      },
      ['d'],
    ],
    [
      'dotless ı and I are one letter; dotted i and I are not',
      {
        drafts: [aDraft('d-isik', { title: 'ışık' }), aDraft('d-ist', { title: 'istanbul' })],
        templates: [
          aTemplate('t-isik', { title: 'IŞIK' }),
          aTemplate('t-ist', { title: 'Istanbul' }),
        ],
      },
      ['d-isik', 'd-ist', 't-ist'],
    ],
    [
      'ideas, wrong types, unpublishable and unknown formats are left out',
      {
        drafts: [
          aDraft('idea', { status: ItemStatus.idea }),
          aDraft('reel', reel()),
          aDraft('app-only', { formatKey: 'ig-app' }),
          aDraft('not-live', { formatKey: 'tt' }),
          aDraft('no-format', { formatKey: 'nowhere' }),
          aDraft('ok'),
        ],
      },
      ['ok'],
    ],
    [
      'a slot for any kind takes every type',
      {
        windows: [NOON_ANY],
        drafts: [aDraft('post'), aDraft('reel', reel())],
      },
      ['post', 'reel'],
    ],
    [
      'at most four, after de-duplication',
      {
        drafts: ['a', 'A', 'b', 'c', 'd', 'e'].map((t, i) => aDraft(`d${i}`, { title: t })),
      },
      ['d0', 'd2', 'd3', 'd4'],
    ],
  ])('%s', async (_name, setup, expected) => {
    const { vm } = await home(setup);
    expect(ids(vm.options)).toEqual(expected);
    // Until the user asks for another option, the item on the card is the first of the list.
    expect(vm.item?.id).toBe(expected[0]);
    // `offered` separates a proposal from an approved item, which `item` can return as well.
    expect(vm.offered).toBe(true);
  });
  // Guards against an order that is worked out once and kept. The plan is not reloaded between the
  // two reads, so the new slot and the reversed order can come from the clock alone.
  it('follows the part of the day as the clock moves on to the afternoon slot', async () => {
    const { vm, setNow } = await home({
      windows: [MORNING_POST, AFTERNOON_POST],
      drafts: [
        aDraft('photo', { variant: ItemVariant.photo }),
        aDraft('tip', { variant: ItemVariant.tip }),
      ],
    });
    expect(ids(vm.options)).toEqual(['tip', 'photo']);
    // 13:00 in Turkey, after the morning window's end and before the 14:00 start.
    setNow('2026-09-07T10:00:00Z');
    // The key consists of the day, the start of the window and its kind. It keeps the window's
    // start even when the proposed time is later, so it stays stable while a window is under way.
    expect(vm.slot?.key).toBe('2026-09-07 14:00 post');
    expect(ids(vm.options)).toEqual(['photo', 'tip']);
  });
});

describe('quiet days', () => {
  // Both drafts are present in each case, so the kind of day alone decides which of them is
  // offered.
  const memorial = aDraft('memorial', { variant: ItemVariant.memorial });
  const tip = aDraft('tip');
  // `null` means that the day has no special entry; otherwise the object overrides the fixture's
  // fields. A respectful day counts if it covers all sectors or lists the workspace's own, which
  // is `cafe` here. The tone matters too: a celebration leaves the normal offer untouched.
  it.each<[string, Partial<Parameters<typeof aSpecialDay>[0]> | null, string[], string]>([
    ['an ordinary day offers no memorial content', null, ['tip'], ''],
    [
      'a respectful day of every sector offers only memorial content',
      { tone: SpecialDayTone.respectfulNoSales, name: 'Anma Günü' },
      ['memorial'],
      'Anma Günü: bu gün Vitrin’den içerik önerilmez; sade bir anma paylaşımı yeterli.',
    ],
    ['a celebration is not quiet', { tone: SpecialDayTone.celebrate }, ['tip'], ''],
    [
      'a respectful day of another sector is not quiet here',
      { tone: SpecialDayTone.respectfulNoSales, allSectors: false, sectorIds: ['retail'] },
      ['tip'],
      '',
    ],
    [
      'a respectful day of this sector is quiet',
      {
        tone: SpecialDayTone.respectfulNoSales,
        allSectors: false,
        sectorIds: ['cafe'],
        name: 'Yas',
      },
      ['memorial'],
      'Yas: bu gün Vitrin’den içerik önerilmez; sade bir anma paylaşımı yeterli.',
    ],
  ])('%s', async (_name, special, expected, quietText) => {
    const { vm } = await home({
      drafts: [memorial, tip],
      service: (r) => {
        if (special !== null) r.specials = [aSpecialDay({ startDate: TODAY, ...special })];
      },
    });
    expect(ids(vm.options)).toEqual(expected);
    // An empty expected text means that the text is not checked, not that it should be empty:
    // ordinary days have a message of their own.
    if (quietText !== '') expect(vm.emptyText).toBe(quietText);
  });
});

describe('title and empty text', () => {
  // `emptyText` describes the slot and is filled even while a proposal is shown, so both texts are
  // checked in each case. At 06:07Z it is 09:07 in Turkey, inside the 09:00 window, and the title
  // rounds up to 09:15. Before a window opens the title uses its start.
  it.each<[string, Setup, string, string]>([
    [
      'no posting times',
      { windows: [] },
      'Önümüzdeki günlerde paylaşım saati yok',
      'Önümüzdeki iki haftada paylaşım saati bulunamadı.',
    ],
    [
      'a proposal',
      { drafts: [aDraft('d')] },
      'Bugün 09:00 için öneri',
      'Bu saate uygun post Vitrin’de yok.',
    ],
    [
      'a window under way starts at the next quarter hour',
      { now: '2026-09-07T06:07:00Z', drafts: [aDraft('d')] },
      'Bugün 09:15 için öneri',
      'Bu saate uygun post Vitrin’de yok.',
    ],
    [
      'nothing for a reel slot',
      { now: AT_12, windows: [EVENING_REEL], drafts: [aDraft('d')] },
      'Bugün 18:00 için içerik yok',
      'Bu saate uygun reels Vitrin’de yok.',
    ],
    [
      'nothing for a slot of any kind',
      { windows: [NOON_ANY] },
      'Bugün 12:00 için içerik yok',
      'Bu saate uygun her tür Vitrin’de yok.',
    ],
  ])('%s', async (_name, setup, title, emptyText) => {
    const { vm } = await home(setup);
    expect(vm.title).toBe(title);
    expect(vm.emptyText).toBe(emptyText);
  });

  // The search covers today and the 13 days after it, 7 to 20 September. With all of them filled
  // there is no open slot to move to, so the card falls back to the first one and shows its
  // approved item.
  it('stays on the first slot once every slot is filled, with nothing to offer', async () => {
    // One window on weekdays; every later weekday is approved at 09:00.
    const later = Array.from({ length: 13 }, (_, i) => `2026-09-${String(8 + i).padStart(2, '0')}`);
    const { vm } = await home({
      drafts: [aDraft('d')],
      plan: [approvedAt('today', TODAY, '10:45'), ...later.map((d) => approvedAt(d, d, '09:00'))],
    });
    expect(vm.slot?.key).toBe('2026-09-07 09:00 post');
    expect(vm.approved?.id).toBe('today');
    expect(vm.item?.id).toBe('today');
    expect(vm.options).toEqual([]);
    expect(vm.offered).toBe(false);
    expect(vm.counting).toBeNull();
    // The title takes the approved item's own time, 10:45, and not the window's start at 09:00.
    expect(vm.title).toBe('Bugün 10:45 için onaylandı');
  });

  // The last column is the day the card ends up on: today if the item leaves the slot open, the
  // 8th if it fills it. At 09:07 the slot's proposed time is 09:15, so an approval at 09:05 lies
  // inside the window but before that time and does not count.
  it.each<[string, Item, string, string]>([
    [
      'an approval of another type does not fill a post slot',
      approvedAt('r', TODAY, '09:30', reel()),
      AT_8,
      TODAY,
    ],
    [
      'an approval at the window end does not fill it',
      approvedAt('e', TODAY, '11:00'),
      AT_8,
      TODAY,
    ],
    [
      'a taken-off approval does not fill it',
      approvedAt('x', TODAY, '09:30', { removedAt: '2026-09-01T00:00:00Z' }),
      AT_8,
      TODAY,
    ],
    [
      'an approval before the at time of a window under way does not fill it',
      approvedAt('early', TODAY, '09:05'),
      '2026-09-07T06:07:00Z',
      TODAY,
    ],
    [
      'an approval inside the window fills it',
      approvedAt('in', TODAY, '10:59'),
      AT_8,
      '2026-09-08',
    ],
  ])('%s', async (_name, item, now, day) => {
    const { vm } = await home({ now, plan: [item] });
    // There is one window per weekday here, so the day alone identifies the slot.
    expect(vm.slot?.day).toBe(day);
  });
});

describe('otherOption', () => {
  // Five drafts fit but the list holds four, so `e` is not reached and the fifth look shows `a`
  // again. Each id is recorded before the step, which makes the first entry the initial proposal.
  it('walks through four options and wraps to the first', async () => {
    const { vm } = await home({ drafts: ['a', 'b', 'c', 'd', 'e'].map((t) => aDraft(t)) });
    const shown: string[] = [];
    for (let i = 0; i < 5; i++) {
      shown.push(vm.item!.id);
      vm.otherOption();
    }
    expect(shown).toEqual(['a', 'b', 'c', 'd', 'a']);
    expect(vm.plan.toast.value).toBeNull();
  });

  // With fewer than two options there is nothing to switch to, so the call explains itself in a
  // toast and leaves the card as it was. The wording follows the slot's kind, with a general
  // sentence when there is no slot.
  it.each<[string, Setup, string]>([
    [
      'one post option',
      { drafts: [aDraft('d')] },
      'Bu saate uygun başka post yok. Vitrin’den yenisini ekleyebilirsiniz.',
    ],
    [
      'no reel option',
      { now: AT_12, windows: [EVENING_REEL] },
      'Bu saate uygun başka reels yok. Vitrin’den yenisini ekleyebilirsiniz.',
    ],
    [
      'one option of any kind',
      { windows: [NOON_ANY], drafts: [aDraft('d')] },
      'Bu saate uygun başka her tür yok. Vitrin’den yenisini ekleyebilirsiniz.',
    ],
    ['no slot at all', { windows: [] }, 'Başka içerik yok.'],
  ])('with %s it says so', async (_name, setup, message) => {
    const { vm } = await home(setup);
    // `?? null` turns the missing id of an empty card into `null`, so the comparison afterwards
    // also works for the cases without an item.
    const before = vm.item?.id ?? null;
    vm.otherOption();
    expect(vm.plan.toast.value).toEqual({ message, actionLabel: null, action: null });
    expect(vm.item?.id ?? null).toBe(before);
  });
});

describe('approving on the card and the countdown', () => {
  beforeEach(() => {
    // The countdown's timers are faked, but the microtask, `nextTick` and `setImmediate` queues
    // stay real, because awaited service calls and `settle` depend on them. Advancing the fake
    // timers does not move the plan's clock, which reads its own variable: fifteen seconds of
    // countdown pass at one fixed moment of the day.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'Date'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Returns with the approval answered and, if it succeeded and another slot is open, the
  // countdown already at 15. `setup` is spread last, so `drafts: []` removes the two defaults.
  // Call `home` directly when something has to happen between opening and approving.
  async function approvedOnCard(setup: Setup = {}) {
    const setupWithDefaults = { drafts: [aDraft('a'), aDraft('b')], ...setup };
    const ctx = await home(setupWithDefaults);
    await ctx.vm.approveHere();
    return ctx;
  }

  it('approves the shown proposal on the slot and counts down from 15', async () => {
    const { vm, service } = await approvedOnCard({ now: '2026-09-07T06:07:00Z' });
    // The approval carries the rounded time 09:15 and the window's end as `until`, while the
    // slot's key below keeps 09:00.
    expect(service.approvals).toEqual([
      { id: 'a', date: TODAY, time: '09:15', until: '11:00', via: 'today_card' },
    ]);
    // The slot is filled now, yet the card stays on it as long as the count runs; otherwise the
    // approved item would vanish from view at once.
    expect(vm.slot?.key).toBe('2026-09-07 09:00 post');
    expect(vm.item?.id).toBe('a');
    expect(vm.counting).toBe(15);
    jest.advanceTimersByTime(1000);
    expect(vm.counting).toBe(14);
    expect(vm.title).toBe('Bugün 09:15 için onaylandı');
  });

  it('lets go of the slot when the count runs out and shows the next best proposal', async () => {
    // Templates stay in the showcase once approved, so the one shown would be offered again.
    const { vm } = await home({ templates: [aTemplate('a'), aTemplate('b'), aTemplate('c')] });
    // Moves to the second option so that the final check means something: the card must return to
    // `a`, the best proposal for the new slot, and not keep its old position in the list.
    vm.otherOption();
    expect(vm.item?.id).toBe('b');
    await vm.approveHere();
    let notified = 0;
    // Attached after the approval, so that only the countdown's notifications are counted: one for
    // each of the 15 ticks, including the last one, which releases the slot.
    vm.addListener(() => (notified += 1));
    jest.advanceTimersByTime(14_000);
    expect(vm.counting).toBe(1);
    expect(vm.slot?.day).toBe(TODAY);
    jest.advanceTimersByTime(1000);
    expect(vm.counting).toBeNull();
    expect(vm.slot?.day).toBe('2026-09-08');
    expect(ids(vm.options)).toEqual(['a', 'b', 'c']);
    expect(vm.item?.id).toBe('a');
    expect(notified).toBe(15);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['another workspace opens', (plan: PlanViewModel) => plan.open(aWorkspace({ id: 'ws-2' }))],
    ['the plan is cleared', async (plan: PlanViewModel) => plan.clear()],
  ])('ends the countdown and forgets the picked day when %s', async (_, leave) => {
    // The picked day is a later one that would remain valid, so seeing today afterwards proves
    // that the choice was dropped and did not just expire.
    const { vm, plan } = await approvedOnCard();
    vm.pickDay('2026-09-09');
    expect(vm.counting).toBe(15);
    await leave(plan);
    expect(vm.counting).toBeNull();
    expect(vm.weekDay).toBe(TODAY);
    // The timer is gone as soon as leaving has finished, without waiting for another tick.
    expect(jest.getTimerCount()).toBe(0);
  });

  // A countdown leads to the next open slot. Once today is approved as well there is none left, so
  // no timer starts and the card stays on the approval.
  it('starts no countdown on the last open slot', async () => {
    // Everything but today's slot is filled.
    const later = Array.from({ length: 13 }, (_, i) => `2026-09-${String(8 + i).padStart(2, '0')}`);
    const { vm, service } = await approvedOnCard({
      plan: later.map((d, i) => approvedAt(`p${i}`, d, '09:00')),
    });
    expect(service.approvals).toHaveLength(1);
    expect(vm.counting).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(vm.title).toBe('Bugün 09:00 için onaylandı');
  });

  it('starts no countdown when the approval fails', async () => {
    const { vm, service } = await approvedOnCard({
      service: (r) =>
        (r.approveFailure = new ApiFailure('slot_taken', FailureKind.api, 'items.approve', 409)),
    });
    // The fake records the request even though it fails, which shows that the approval was sent
    // and that its failure is what kept the countdown from starting.
    expect(service.approvals).toHaveLength(1);
    expect(vm.counting).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(vm.plan.toast.value?.message).toBe('Bu saat dolu. Başka bir saat seçin.');
  });

  it('does nothing without a proposal or slot', async () => {
    const { vm, service } = await approvedOnCard({ drafts: [] });
    expect(service.approvals).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(vm.title).toBe('Bugün 09:00 için içerik yok');
  });

  // Seconds that pass during the question are not made up later: 15 falls to 12 in three seconds,
  // stays there for ten, then reaches 10 after two more.
  it('holds while the take-back question is open and resumes where it stood', async () => {
    const { vm } = await approvedOnCard();
    jest.advanceTimersByTime(3000);
    expect(vm.counting).toBe(12);
    vm.setAsking(true);
    jest.advanceTimersByTime(10_000);
    expect(vm.counting).toBe(12);
    vm.setAsking(false);
    jest.advanceTimersByTime(2000);
    expect(vm.counting).toBe(10);
  });

  it('stops at once on take-back and sends no undo reference', async () => {
    const { vm, service } = await approvedOnCard();
    jest.advanceTimersByTime(2000);
    vm.setAsking(true);
    // `setAsking(false)` is not called here, so `takeBack` has to close the question itself. If it
    // stayed open, the second countdown would be held at 15 instead of reaching 14.
    await vm.takeBack();
    expect(jest.getTimerCount()).toBe(0);
    expect(service.unapprovals).toEqual([{ id: 'a', undoOf: null }]);
    expect(vm.counting).toBeNull();
    // The question was closed with the take-back: a new countdown runs on.
    await vm.approveHere();
    jest.advanceTimersByTime(1000);
    expect(vm.counting).toBe(14);
  });

  it('stops when the approval disappears elsewhere, e.g. from the toast', async () => {
    const { vm, plan } = await approvedOnCard();
    const toast = plan.toast.value!;
    expect(toast.actionLabel).toBe('Geri al');
    toast.action!();
    // The toast's action is started without a promise to await, so the test gives it one turn of
    // the event loop to finish.
    await settle();
    // The countdown is not told about a removal made elsewhere. Its timer is still there after the
    // take-back, and the next tick finds the approval gone and ends it.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
    expect(vm.counting).toBeNull();
    expect(vm.slot?.day).toBe(TODAY);
  });

  it('a question left open when the approval went away does not hold the next countdown', async () => {
    const { vm, plan } = await approvedOnCard();
    // The take-back question is open; the toast's "Geri al" takes the approval back instead,
    // and the question goes with the approved item, never answered.
    vm.setAsking(true);
    plan.toast.value!.action!();
    await settle();
    // This tick has to notice the missing approval although the question is still marked open, and
    // clear that mark too. Otherwise the next countdown would start at 15 and stay there.
    jest.advanceTimersByTime(1000);
    expect(vm.counting).toBeNull();
    await vm.approveHere();
    expect(vm.counting).toBe(15);
    jest.advanceTimersByTime(3000);
    expect(vm.counting).toBe(12);
  });

  it('replaces a running countdown when the card approves on another slot', async () => {
    const { vm, service, plan } = await approvedOnCard();
    jest.advanceTimersByTime(5000);
    // Today is locked meanwhile, so the held slot is gone and the card moves on.
    service.locked = [TODAY];
    // The lock reaches the plan with this reload. It overrides the hold of the running countdown,
    // so the card moves to the 8th before the count has run out.
    await plan.refresh();
    expect(vm.slot?.day).toBe('2026-09-08');
    await vm.approveHere();
    expect(service.approvals.map((a) => [a.id, a.date])).toEqual([
      ['a', TODAY],
      ['b', '2026-09-08'],
    ]);
    // One timer, not two: the new countdown replaces the old one and starts from 15, so four
    // seconds later it shows 11.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(4000);
    expect(vm.counting).toBe(11);
  });
});

describe('week strip', () => {
  // 7 September is a Monday, so the strip runs to Sunday the 13th. A picked day before today is
  // replaced by today when `weekDay` is read, but picking it still notifies the listeners once.
  it.each<[string, string | null, string]>([
    ['nothing picked', null, TODAY],
    ['a later day', '2026-09-10', '2026-09-10'],
    ['a day that has passed since midnight', '2026-09-06', TODAY],
  ])('with %s', async (_name, picked, expected) => {
    const { vm } = await home();
    let notified = 0;
    vm.addListener(() => (notified += 1));
    if (picked !== null) vm.pickDay(picked);
    expect(vm.weekDay).toBe(expected);
    expect(notified).toBe(picked === null ? 0 : 1);
    expect(vm.week).toEqual([
      '2026-09-07',
      '2026-09-08',
      '2026-09-09',
      '2026-09-10',
      '2026-09-11',
      '2026-09-12',
      '2026-09-13',
    ]);
  });

  // A listener on the view model hears changes in the plan, exactly once for each reload.
  it('passes the plan’s notifications on', async () => {
    const { vm, plan } = await home();
    let notified = 0;
    vm.addListener(() => (notified += 1));
    await plan.refresh();
    expect(notified).toBe(1);
  });
});

describe('matches the literal definition', () => {
  // The 12th is a Saturday, for which no window is configured, and the 14th is the following
  // Monday.
  const days = [TODAY, '2026-09-08', '2026-09-09', '2026-09-12', '2026-09-14'];
  // Chosen around the window edges: 09:00 is a start, 10:59 and 11:00 lie on either side of an
  // end, and the others fall inside a window.
  const times = ['09:00', '09:30', '10:59', '11:00', '12:15', '18:00', '20:30'];
  // The first two titles are equal under Turkish case rules, as are `ışık` and `IŞIK`; the two
  // spellings of Istanbul are not.
  const titles = ['Yeni sezon', 'YENİ SEZON', 'ışık', 'IŞIK', 'Istanbul', 'istanbul', 'Kahve'];
  // The fields are drawn independently, so combinations that do not fit together also occur: a
  // date without a time, a reel with a post format, or a shelf that differs from the list holding
  // the item.
  const arbFields = fc.record({
    type: fc.constantFrom(ItemType.post, ItemType.reel, ItemType.story, ItemType.unknown),
    status: fc.constantFrom(ItemStatus.ready, ItemStatus.draft, ItemStatus.idea),
    variant: fc.constantFrom(...ItemVariant.values),
    shelf: fc.constantFrom(ItemShelf.libraryValue, ItemShelf.vitrin),
    formatKey: fc.constantFrom('ig-post', 'ig-reel', 'ig-app', 'tt'),
    title: fc.constantFrom(...titles),
    date: fc.option(fc.constantFrom(...days), { nil: null }),
    time: fc.option(fc.constantFrom(...times), { nil: null }),
    done: fc.boolean(),
    templateKey: fc.option(fc.constantFrom('t1', 't2'), { nil: null }),
  });
  // The prefix keeps ids unique across the three lists. The options are compared by id, so a clash
  // could hide a wrong choice.
  const arbList = (prefix: string) =>
    fc
      .array(arbFields, { maxLength: 12 })
      .map((list) => list.map((fields, i) => anItem({ id: `${prefix}${i}`, ...fields })));

  // Each run walks one view model through several plans and times, so that no answer outlives
  // the plan or the moment it was worked out for.
  const arbStep = fc.record({
    planned: arbList('p'),
    library: arbList('l'),
    vitrin: arbList('v'),
    quiet: fc.boolean(),
    reload: fc.boolean(),
    now: fc.constantFrom(
      AT_8,
      '2026-09-07T08:10:00Z',
      AT_12,
      '2026-09-07T11:40:00Z',
      '2026-09-07T13:20:00Z',
      '2026-09-08T05:00:00Z',
    ),
  });

  it('for slot, options and title', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(arbStep, { minLength: 1, maxLength: 4 }), async (steps) => {
        // Noon ends at 14:00 exactly where the afternoon begins, so the boundary between two
        // touching windows is covered too.
        const { vm, service, plan, setNow } = await home({
          windows: [MORNING_POST, NOON_ANY, AFTERNOON_POST, EVENING_REEL],
        });
        for (const step of steps) {
          // Moments are drawn in no particular order, so the clock can also jump backwards between
          // steps.
          setNow(step.now);
          // Without a reload only the clock moves on.
          if (step.reload) {
            service.lists.plan = step.planned;
            service.lists.library = step.library;
            service.lists.vitrin = step.vitrin;
            // Only today becomes quiet; later days of the same plan stay ordinary. The empty list
            // removes a quiet day left by an earlier step.
            service.specials = step.quiet
              ? [aSpecialDay({ startDate: TODAY, tone: SpecialDayTone.respectfulNoSales })]
              : [];
            await plan.refresh();
          }
          // Asked twice: the second answer comes from what the first one left behind.
          for (let ask = 0; ask < 2; ask++) {
            // Worked out from the same plan at the same moment as the view model's answers, so a
            // difference comes from the logic and not from the data.
            const literal = literalHomeCard(plan);
            expect(vm.slot).toEqual(literal.slot);
            expect(ids(vm.options)).toEqual(ids(literal.options));
            expect(vm.title).toBe(literal.title);
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
