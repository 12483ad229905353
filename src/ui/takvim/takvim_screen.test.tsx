/*
 * Renders the calendar screen over a prepared plan service and checks what is shown and what a
 * press leads to: day marks, spoken labels, the month summary, the share queue and the shrinking
 * of day content. Tests start with showCalendar, which fills the service, opens the plan and hands
 * back the view model and sheet actions, so a press can be checked on the screen and in those
 * objects. The expected texts rest on the fixtures' today being Friday 4 September 2026 and
 * tomorrow being the 5th.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ItemStatus, type Item, type SpecialDay } from '@/data/contract/models';
import { anItem, aSpecialDay } from '@/test_support/plan_fixtures';
import { aPlanService, openSheets, TODAY, TOMORROW } from '@/test_support/sheet_fixtures';
import { TakvimScreen } from './takvim_screen';
import { TakvimViewModel } from './takvim_view_model';

/**
 * Three and four days after today, so past the today and tomorrow pair that the queue lists even
 * when empty.
 */
const MONDAY = '2026-09-07';
const TUESDAY = '2026-09-08';
const MARKS = ['cell-lock', 'cell-check', 'cell-edit', 'cell-gift'] as const;

interface Plan {
  readonly items?: readonly Item[];
  readonly locked?: readonly string[];
  readonly specials?: readonly SpecialDay[];
}

/**
 * Nothing here refreshes the plan later, so the service has to be filled before openSheets gets
 * it. The view model shares its plan with the returned actions, and onCommit runs on each commit
 * React makes inside the Profiler.
 */
async function showCalendar(p: Plan = {}, onCommit?: () => void) {
  const service = aPlanService();
  service.lists.plan.push(...(p.items ?? []));
  service.locked = [...(p.locked ?? [])];
  service.specials = [...(p.specials ?? [])];
  const opened = await openSheets(service);
  const takvim = new TakvimViewModel(opened.plan);
  render(
    <Profiler id="takvim" onRender={() => onCommit?.()}>
      <TakvimScreen takvim={takvim} actions={opened.actions} />
    </Profiler>,
  );
  // The list lays its rows out in a second pass after the first frame.
  await act(async () => {});
  return { ...opened, takvim };
}

/**
 * The given fields are spread last and win over the defaults. The time 18:40 comes back in the
 * expected labels and in the name that finds a queue row.
 */
const on = (day: string, id: string, fields: Partial<Item> = {}) =>
  anItem({ id, date: day, time: '18:40', onPlan: true, ...fields });
const approved = (day: string, id: string) => on(day, id, { done: true });
const draft = (day: string, id: string) => on(day, id, { status: ItemStatus.draft });
const bayram = aSpecialDay({ startDate: TOMORROW, name: 'Zafer Bayramı' });

/** The cell of a day, found by the start of its screen-reader label. */
const cell = (longDate: string) =>
  screen.getByRole('button', { name: new RegExp(`^${longDate}\\. `) });

/**
 * The icons are aria-hidden, so without includeHiddenElements no mark would be found and each day
 * would look unmarked. The result follows the order of MARKS.
 */
function marksOf(longDate: string): string[] {
  const found = within(cell(longDate));
  return MARKS.filter((id) => found.queryByTestId(id, { includeHiddenElements: true }) !== null);
}

describe('TakvimScreen day cells', () => {
  // The cases walk down the precedence of marks: a lock hides items and special day, a draft
  // beside an approved item shows the pencil, and the gift appears when there is nothing else. Two
  // items give "+1", as the count leaves out the one the mark stands for.
  it.each([
    {
      when: 'one approved item',
      plan: { items: [approved(TOMORROW, 'a')] },
      marks: ['cell-check'],
      extra: null,
    },
    {
      when: 'an approved and a draft item',
      plan: { items: [approved(TOMORROW, 'a'), draft(TOMORROW, 'b')] },
      marks: ['cell-edit'],
      extra: '+1',
    },
    {
      when: 'a lock, items and a special day',
      plan: {
        items: [approved(TOMORROW, 'a'), draft(TOMORROW, 'b')],
        locked: [TOMORROW],
        specials: [bayram],
      },
      marks: ['cell-lock'],
      extra: null,
    },
    { when: 'only a special day', plan: { specials: [bayram] }, marks: ['cell-gift'], extra: null },
    { when: 'nothing', plan: {}, marks: [], extra: null },
  ])('a day with $when shows $marks', async ({ plan, marks, extra }) => {
    await showCalendar(plan);
    expect(marksOf('5 Eylül Cumartesi')).toEqual(marks);
    const plus = within(cell('5 Eylül Cumartesi')).queryByText(/^\+/);
    if (extra === null) expect(plus).toBeNull();
    else expect(plus).toHaveTextContent(extra);
  });

  it.each([
    {
      when: 'locked',
      plan: { items: [approved(TOMORROW, 'a')], locked: [TOMORROW], specials: [bayram] },
      label: '5 Eylül Cumartesi. Zafer Bayramı. Kilitli gün, içerik önerilmez.',
    },
    {
      when: 'with items',
      plan: { items: [approved(TOMORROW, 'a'), draft(TOMORROW, 'b')] },
      label:
        '5 Eylül Cumartesi. Post: Başlık. Yarın, saat 18:40. Onaylandı. Post: Başlık. Yarın, saat 18:40. Taslak.',
    },
    { when: 'empty', plan: {}, label: '5 Eylül Cumartesi. İçerik yok.' },
  ])('reads a day $when as one button', async ({ plan, label }) => {
    await showCalendar(plan);
    // A string name has to match the whole label, so an extra or missing sentence fails here,
    // unlike the prefix match in cell.
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('marks today selected, and a tapped day becomes selected and opens its card', async () => {
    const { actions, takvim } = await showCalendar();
    expect(cell('4 Eylül Cuma')).toBeSelected();
    expect(cell('5 Eylül Cumartesi')).not.toBeSelected();

    fireEvent.press(cell('5 Eylül Cumartesi'));
    expect(takvim.selected).toBe(TOMORROW);
    expect(cell('5 Eylül Cumartesi')).toBeSelected();
    expect(cell('4 Eylül Cuma')).not.toBeSelected();
    // Comparing the whole list also proves that one press opens exactly one sheet.
    expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'day', day: TOMORROW }]);
  });
});

describe('TakvimScreen header and summary', () => {
  it('counts the approved items of the month and follows the month buttons', async () => {
    // The draft on the 7th is in the same month but must not be counted, hence 1 in the sentence
    // below.
    await showCalendar({ items: [approved(TOMORROW, 'a'), draft(MONDAY, 'b')] });
    expect(screen.getByRole('header', { name: 'Eylül 2026' })).toBeOnTheScreen();
    expect(
      screen.getByText('Bu ay 1 paylaşım planlandı: 1 post, 0 Reels, 0 story.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sonraki ay' }));
    expect(screen.getByRole('header', { name: 'Ekim 2026' })).toBeOnTheScreen();
    expect(screen.getByText('Ekim 2026 için planlanmış paylaşım yok.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Bugün' }));
    expect(screen.getByRole('header', { name: 'Eylül 2026' })).toBeOnTheScreen();
  });
});

describe('TakvimScreen share queue', () => {
  // Drops the month title and the queue title, leaving the day headings. The month title is fixed
  // text, so this works only while September 2026 is shown.
  const dayTitles = () =>
    screen
      .getAllByRole('header')
      .map((h) => h.props.children as string)
      .filter((t) => t !== 'Eylül 2026' && t !== 'Paylaşım sırası');

  it('always lists today and tomorrow, later days only with approved items', async () => {
    await showCalendar({
      // The 14th day from today is the last one listed; the 15th is left out.
      items: [
        approved(MONDAY, 'a'),
        draft(TUESDAY, 'b'),
        approved('2026-09-17', 'c'),
        approved('2026-09-18', 'd'),
      ],
    });
    expect(dayTitles()).toEqual([
      'Bugün, 4 Eylül Cuma',
      'Yarın, 5 Eylül Cumartesi',
      '7 Eylül Pazartesi',
      '17 Eylül Perşembe',
    ]);
    // Today and tomorrow are empty and say so. The 8th holds only a draft, so it has neither a
    // heading nor this line.
    expect(screen.getAllByText('Paylaşılacak bir şey yok.')).toHaveLength(2);
  });

  it('opens the detail of a queued item', async () => {
    const { actions } = await showCalendar({ items: [approved(TODAY, 'a')] });
    expect(screen.getAllByText('Paylaşılacak bir şey yok.')).toHaveLength(1);
    // A queue row has no label of its own, so its name is built from its texts, time first. Day
    // cells start with their date and cannot match.
    act(() => fireEvent.press(screen.getByRole('button', { name: /^18:40/ })));
    expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'detail', itemId: 'a' }]);
  });
});

describe('TakvimScreen day cell fit', () => {
  // No real layout happens under the test renderer, so sizes are sent by hand.
  const laidOut = (view: ReturnType<typeof cell>, width: number, height: number) =>
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  it('shrinks a day to the space of its cell, and draws nothing again while it fits', async () => {
    let commits = 0;
    await showCalendar({ items: [approved(TOMORROW, 'a')] }, () => (commits += 1));
    // The space in the cell, then the content laid out at its own size.
    const [space, content] = cell('5 Eylül Cumartesi').findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
    );
    // A function, because the style has to be read again after each layout event.
    const scale = () => (StyleSheet.flatten(content.props.style) as ViewStyle).transform;
    const before = commits;
    act(() => {
      laidOut(space, 40, 44);
      laidOut(content, 30, 30);
    });
    // 40/30 and 44/30 are both above 1, so the scale is capped at the 1 it already had, and
    // setting an equal state commits nothing.
    expect(commits).toBe(before);
    expect(scale()).toEqual([{ scale: 1 }]);

    act(() => laidOut(content, 80, 30));
    expect(scale()).toEqual([{ scale: 0.5 }]);
    act(() => laidOut(space, 40, 15));
    // The height now gives 15/30 and the width still 40/80, both 0.5.
    expect(scale()).toEqual([{ scale: 0.5 }]);
    act(() => laidOut(space, 80, 44));
    expect(scale()).toEqual([{ scale: 1 }]);
  });
});
