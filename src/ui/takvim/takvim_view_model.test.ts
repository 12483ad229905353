/*
 * Checks the calendar's view model without drawing anything: the weeks of a month, picking and
 * shifting, the summary sentence and the cells of the grid. Each test opens a plan over a fake
 * service with a clock it controls, acts on the view model and reads its values back. Tests that
 * move the clock or refresh the plan keep hold of the variable or object concerned, because the
 * view model is expected to follow both. Dates are ISO day strings and are compared in UTC, so the
 * machine's own time zone plays no part.
 */
import { ItemStatus, ItemType, type Item } from '@/data/contract/models';
import * as turkeyTime from '@/domain/turkey_time';
import { isoOf, TurkeyClock } from '@/domain/turkey_time';
import { FakePlanService, openPlan } from '@/test_support/fake_plan_service';
import { anItem, aSpecialDay } from '@/test_support/plan_fixtures';
import { TakvimViewModel, type DayCell } from './takvim_view_model';

/**
 * Opens a view model on a fixed day. The listener is added after the plan has been opened, so
 * loading is not counted and tests can expect exact numbers of notifications.
 */
async function takvim(today: string, plan: readonly Item[] = []) {
  const service = new FakePlanService();
  service.lists.plan = [...plan];
  // 10:00 in Turkey.
  const now = new Date(`${today}T07:00:00Z`);
  const vm = new TakvimViewModel(await openPlan(service, new TurkeyClock(() => now)));
  let notified = 0;
  vm.addListener(() => (notified += 1));
  // The count is handed out as a function, since a plain number would stay at the 0 it had on
  // return.
  return { vm, notified: () => notified };
}

/**
 * The first seven characters of the ISO date, so a view on 2026-09-01 reads "2026-09".
 */
const month = (vm: TakvimViewModel) => isoOf(vm.view).slice(0, 7);

describe('weeks', () => {
  // Each case gives today, the number of rows, and the first and last day of the grid. The rows
  // follow from the days before the 1st plus the length of the month: March 2026 starts on a
  // Sunday, so 6 + 31 = 37 days need 6 rows, while February 2027 needs 0 + 28 and fills exactly 4.
  it.each<[string, string, number, string, string]>([
    [
      'February 2027 starts on a Monday and has 28 days',
      '2027-02-10',
      4,
      '2027-02-01',
      '2027-02-28',
    ],
    ['March 2026 has 31 days and starts on a Sunday', '2026-03-10', 6, '2026-02-23', '2026-04-05'],
    ['September 2026 starts on a Tuesday', '2026-09-07', 5, '2026-08-31', '2026-10-04'],
    ['February 2026 starts on a Sunday', '2026-02-10', 5, '2026-01-26', '2026-03-01'],
    [
      'August 2026 starts on a Saturday and has 31 days',
      '2026-08-10',
      6,
      '2026-07-27',
      '2026-09-06',
    ],
  ])('%s', async (_name, today, rows, first, last) => {
    const { vm } = await takvim(today);
    const weeks = vm.weeks;
    expect(weeks).toHaveLength(rows);
    expect(weeks[0][0]).toBe(first);
    expect(weeks[rows - 1][6]).toBe(last);
    // Consecutive days, seven to a row, each row starting on a Monday.
    const days = weeks.flat();
    days.forEach((d, i) => {
      // The number is one day in milliseconds. Date-only strings are parsed as UTC, so no clock
      // change can make a day shorter or longer.
      if (i > 0) expect(Date.parse(d) - Date.parse(days[i - 1])).toBe(86_400_000);
    });
    // The UTC weekday is needed because the string is read as midnight UTC; west of Greenwich the
    // local weekday would be Sunday.
    weeks.forEach((w) => expect(new Date(w[0]).getUTCDay()).toBe(1));
  });
});

describe('pick, shift and goToday', () => {
  // Each case gives the day picked, the day then selected and the month then shown. The edge cases
  // prove that a pick from a neighbouring month takes the view along.
  it.each<[string, string, string, string]>([
    ['today stores nothing', '2026-09-07', '2026-09-07', '2026-09'],
    ['a day of the shown month', '2026-09-20', '2026-09-20', '2026-09'],
    [
      'the last day of the previous month at the grid’s edge',
      '2026-08-31',
      '2026-08-31',
      '2026-08',
    ],
    ['the first day of the next month at the grid’s edge', '2026-10-01', '2026-10-01', '2026-10'],
  ])('picking %s', async (_name, day, selected, shown) => {
    const { vm, notified } = await takvim('2026-09-07');
    vm.pick(day);
    expect(vm.selected).toBe(selected);
    expect(month(vm)).toBe(shown);
    // One pick gives one notification, even when it changes both the selection and the month, and
    // also when the day was already selected.
    expect(notified()).toBe(1);
  });

  it('picking today keeps following the clock', async () => {
    // The clock's function reads this variable at each call, so assigning it moves time for the
    // view model.
    let now = new Date('2026-09-07T07:00:00Z');
    const service = new FakePlanService();
    const vm = new TakvimViewModel(await openPlan(service, new TurkeyClock(() => now)));
    vm.pick('2026-09-07');
    now = new Date('2026-09-08T07:00:00Z');
    // Nothing was refreshed or picked in between, so the selection has to be worked out from the
    // clock when it is read. Had the pick stored the 7th, it would still be the 7th.
    expect(vm.selected).toBe('2026-09-08');
  });

  it('after a shift, picking a day of another month brings the view to it', async () => {
    const { vm } = await takvim('2026-09-07');
    vm.shift(1);
    vm.pick('2026-10-31');
    // October's grid ends on Sunday 1 November, so this day is not even on display; a pick works
    // for a day outside the grid as well.
    vm.pick('2026-11-02');
    expect(month(vm)).toBe('2026-11');
    expect(vm.selected).toBe('2026-11-02');
  });

  // Each case gives today, the shifts made one after another and the month reached. The last one
  // sums to 2 - 3 = -1 and ends in August.
  it.each<[string, string, number[], string]>([
    ['from December to January of the next year', '2026-12-15', [1], '2027-01'],
    ['from January back to December of the year before', '2027-01-05', [-1], '2026-12'],
    ['a year forward month by month', '2026-09-07', Array(12).fill(1), '2027-09'],
    ['there and back', '2026-09-07', [1, 1, -1, -1, -1], '2026-08'],
  ])('shift %s', async (_name, today, shifts, shown) => {
    const { vm, notified } = await takvim(today);
    for (const n of shifts) vm.shift(n);
    expect(month(vm)).toBe(shown);
    // The view stays at midnight UTC on the 1st however many shifts are made, and the selected day
    // does not move with it.
    expect(vm.view.getUTCDate()).toBe(1);
    expect(vm.view.getUTCHours()).toBe(0);
    expect(vm.selected).toBe(today);
    expect(notified()).toBe(shifts.length);
  });

  it('goToday clears the picked day and the shown month', async () => {
    const { vm, notified } = await takvim('2026-09-07');
    vm.pick('2026-09-20');
    vm.shift(2);
    vm.goToday();
    expect(vm.selected).toBe('2026-09-07');
    expect(month(vm)).toBe('2026-09');
    // One each for the pick, the shift and goToday, which resets two things but notifies once.
    expect(notified()).toBe(3);
  });
});

describe('summary', () => {
  // Approved here means done and on the plan; the fields come last, so a case can undo either.
  const approved = (id: string, date: string | null, fields: Partial<Item> = {}) =>
    anItem({ id, date, time: '10:00', done: true, onPlan: true, ...fields });

  // The ids say what each entry tries: both edges of September, an item taken off, one not done,
  // one without a date, the neighbouring month, the same month a year earlier, an unknown type,
  // and an idea that is done all the same.
  const plan = [
    approved('p1', '2026-09-01'),
    approved('p2', '2026-09-30'),
    approved('r1', '2026-09-12', { type: ItemType.reel }),
    approved('removed', '2026-09-05', { removedAt: '2026-09-02T00:00:00Z' }),
    approved('draft', '2026-09-06', { done: false }),
    approved('undated', null),
    approved('october', '2026-10-01', { type: ItemType.story }),
    approved('last-year', '2025-09-10'),
    approved('unknown-type', '2026-09-20', { type: ItemType.unknown }),
    approved('idea', '2026-09-21', { status: ItemStatus.idea, type: ItemType.story }),
  ];

  // Each case gives the shift from September 2026, the sentence and the ids counted. The first
  // total is 5 although 2 + 1 + 1 is 4, because the item of unknown type counts towards the total
  // but belongs to none of the three named types.
  it.each<[string, number, string, string[]]>([
    [
      'this month counts approved items not taken off, zeros included',
      0,
      'Bu ay 5 paylaşım planlandı: 2 post, 1 Reels, 1 story.',
      ['p1', 'p2', 'r1', 'unknown-type', 'idea'],
    ],
    [
      'another month is named',
      1,
      'Ekim 2026 1 paylaşım planlandı: 0 post, 0 Reels, 1 story.',
      ['october'],
    ],
    ['an empty month', 2, 'Kasım 2026 için planlanmış paylaşım yok.', []],
    [
      'the same month a year before',
      -12,
      'Eylül 2025 1 paylaşım planlandı: 1 post, 0 Reels, 0 story.',
      ['last-year'],
    ],
  ])('%s', async (_name, shift, sentence, inMonth) => {
    const { vm } = await takvim('2026-09-07', plan);
    if (shift !== 0) vm.shift(shift);
    // The order is compared too: p2 of the 30th stands before r1 of the 12th, so the items keep
    // the plan's order and are not sorted by date.
    expect(vm.inMonth.map((i) => i.id)).toEqual(inMonth);
    expect(vm.summary).toBe(sentence);
  });

  it('passes the plan’s notifications on', async () => {
    const service = new FakePlanService();
    const planVm = await openPlan(service, new TurkeyClock(() => new Date('2026-09-07T07:00:00Z')));
    const vm = new TakvimViewModel(planVm);
    let notified = 0;
    vm.addListener(() => (notified += 1));
    // Replaced after the plan was opened, so the view model can learn of the new item only through
    // the refresh.
    service.lists.plan = [approved('new', '2026-09-09')];
    await planVm.refresh();
    // Exactly one, so a refresh that reaches the view model's listeners does so once.
    expect(notified).toBe(1);
    expect(vm.summary).toBe('Bu ay 1 paylaşım planlandı: 1 post, 0 Reels, 0 story.');
  });
});

describe('grid', () => {
  const on = (id: string, date: string, fields: Partial<Item> = {}) =>
    anItem({ id, date, time: '10:00', onPlan: true, ...fields });

  // Today is Monday 7 September. The service and the plan are returned as well, so a test can
  // change the data and refresh.
  async function september() {
    const service = new FakePlanService();
    service.lists.plan = [
      on('a', '2026-09-08', { done: true }),
      on('b', '2026-09-09', { done: true }),
      on('c', '2026-09-09', { status: ItemStatus.draft }),
      on('d', '2026-09-10', { done: true }),
      on('idea', '2026-09-12', { status: ItemStatus.idea }),
    ];
    // The 10th also has an approved item and a special day, so one cell shows that the lock
    // outranks both.
    service.locked = ['2026-09-10'];
    service.specials = [
      aSpecialDay({ startDate: '2026-09-10', name: 'Kahve Günü' }),
      aSpecialDay({ startDate: '2026-09-11', name: 'Kahve Günü' }),
    ];
    const plan = await openPlan(service, new TurkeyClock(() => new Date('2026-09-07T07:00:00Z')));
    return { service, plan, vm: new TakvimViewModel(plan) };
  }

  // Reads the grid anew at each call, so it sees the current one. The day has to lie in the shown
  // grid; otherwise the result is undefined despite the type.
  const cellOf = (vm: TakvimViewModel, day: string): DayCell =>
    vm.grid.flat().find((c) => c.day === day)!;

  it('covers the weeks of the month', async () => {
    const { vm } = await september();
    expect(vm.grid.map((week) => week.map((c) => c.day))).toEqual(vm.weeks);
  });

  // The day is left out of the expected cell and put back from the case's second value. Labels
  // name an item's day relative to the 7th, "Yarın" for the 8th and the weekday for the 9th. An
  // idea alone leaves the cell as if empty.
  it.each<[string, string, Omit<DayCell, 'day'>]>([
    [
      'today, empty',
      '2026-09-07',
      {
        inMonth: true,
        today: true,
        mark: 'none',
        more: 0,
        label: '7 Eylül Pazartesi. İçerik yok.',
      },
    ],
    [
      'one approved item',
      '2026-09-08',
      {
        inMonth: true,
        today: false,
        mark: 'approved',
        more: 0,
        label: '8 Eylül Salı. Post: Başlık. Yarın, saat 10:00. Onaylandı.',
      },
    ],
    [
      'an approved and a draft item',
      '2026-09-09',
      {
        inMonth: true,
        today: false,
        mark: 'pending',
        more: 1,
        label:
          '9 Eylül Çarşamba. Post: Başlık. Çarşamba, saat 10:00. Onaylandı. ' +
          'Post: Başlık. Çarşamba, saat 10:00. Taslak.',
      },
    ],
    [
      'a lock over an item and a special day',
      '2026-09-10',
      {
        inMonth: true,
        today: false,
        mark: 'locked',
        more: 0,
        label: '10 Eylül Perşembe. Kahve Günü. Kilitli gün, içerik önerilmez.',
      },
    ],
    [
      'only a special day',
      '2026-09-11',
      {
        inMonth: true,
        today: false,
        mark: 'special',
        more: 0,
        label: '11 Eylül Cuma. Kahve Günü. İçerik yok.',
      },
    ],
    [
      'only an idea',
      '2026-09-12',
      {
        inMonth: true,
        today: false,
        mark: 'none',
        more: 0,
        label: '12 Eylül Cumartesi. İçerik yok.',
      },
    ],
    [
      'a day of the month before',
      '2026-08-31',
      {
        inMonth: false,
        today: false,
        mark: 'none',
        more: 0,
        label: '31 Ağustos Pazartesi. İçerik yok.',
      },
    ],
  ])('a cell of %s', async (_name, day, cell) => {
    const { vm } = await september();
    expect(cellOf(vm, day)).toEqual({ day, ...cell });
  });

  it('is worked out again only when the plan or the month changes, keeping cells that read the same', async () => {
    const { service, plan, vm } = await september();
    const grid = vm.grid;
    vm.pick('2026-09-20');
    // The same array, not just an equal one: the selection is no part of a cell, so a pick within
    // the month must not rebuild the grid.
    expect(vm.grid).toBe(grid);

    const unchanged = cellOf(vm, '2026-09-08');
    service.lists.plan = [...service.lists.plan, on('e', '2026-09-15', { done: true })];
    await plan.refresh();
    expect(vm.grid).not.toBe(grid);
    // The grid is new but this cell is the same object, which lets a memoised cell view skip its
    // redraw.
    expect(cellOf(vm, '2026-09-08')).toBe(unchanged);
    expect(cellOf(vm, '2026-09-15').mark).toBe('approved');

    vm.shift(1);
    expect(vm.grid[0][0].day).toBe('2026-09-28');
    // September's grid held this day too, with inMonth true. Reusing a cell by its day alone would
    // bring back the wrong value.
    expect(cellOf(vm, '2026-09-28').inMonth).toBe(false);
  });

  it('names each day once for the grid however many items it holds, and anew the next day', async () => {
    let now = new Date('2026-09-07T07:00:00Z');
    const service = new FakePlanService();
    // Even indexes go to the 8th and odd ones to the 9th, 20 items on each.
    service.lists.plan = Array.from({ length: 40 }, (_, i) =>
      on(`i${i}`, i % 2 === 0 ? '2026-09-08' : '2026-09-09'),
    );
    const vm = new TakvimViewModel(await openPlan(service, new TurkeyClock(() => now)));
    // The spy still calls the real function, so the labels stay real while the calls are counted.
    const named = jest.spyOn(turkeyTime, 'relDay');
    try {
      // Picks the relative word out of each item's sentence. match returns null when nothing is
      // found, hence the empty array.
      const said = (day: string) => cellOf(vm, day).label.match(/Post: Başlık\. (\S+),/g) ?? [];
      expect(new Set(said('2026-09-08'))).toEqual(new Set(['Post: Başlık. Yarın,']));
      expect(said('2026-09-09')).toHaveLength(20);
      expect(new Set(said('2026-09-09'))).toEqual(new Set(['Post: Başlık. Çarşamba,']));
      // One call for each day that holds items, not one for each of the 40 items, and none for the
      // repeated reads of the grid above.
      expect(named).toHaveBeenCalledTimes(2);

      // Only the clock moves, with no refresh or notification, so the grid has to notice the new
      // date when it is read. Both days are then named once more, which makes 4 calls in total.
      now = new Date('2026-09-08T07:00:00Z');
      expect(new Set(said('2026-09-08'))).toEqual(new Set(['Post: Başlık. Bugün,']));
      expect(new Set(said('2026-09-09'))).toEqual(new Set(['Post: Başlık. Yarın,']));
      expect(named).toHaveBeenCalledTimes(4);
    } finally {
      // In finally, so a failed expectation does not leave the spy in place for later tests.
      named.mockRestore();
    }
  });
});
