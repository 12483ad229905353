import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ItemStatus, SpecialDayTone, type Item, type SpecialDay } from '@/data/contract/models';
import { anItem, aSpecialDay } from '@/test_support/plan_fixtures';
import {
  aPlanService,
  openSheets,
  TODAY,
  TOMORROW,
  YESTERDAY,
} from '@/test_support/sheet_fixtures';
import { DayCard } from './day_card';

const mockRouter = { replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

interface Day {
  readonly day: string;
  readonly locked?: boolean;
  readonly items?: readonly Item[];
  readonly specials?: readonly SpecialDay[];
}

async function showCard(d: Day) {
  const service = aPlanService();
  service.lists.plan.push(...(d.items ?? []));
  service.specials = [...(d.specials ?? [])];
  service.locked = d.locked ? [d.day] : [];
  const opened = await openSheets(service);
  const close = jest.fn();
  render(<DayCard day={d.day} plan={opened.plan} actions={opened.actions} close={close} />);
  return { ...opened, close };
}

const button = (name: string) => screen.queryByRole('button', { name });
const planned = (day: string, fields: Partial<Item> = {}) =>
  anItem({ id: `i-${day}`, date: day, time: '18:40', onPlan: true, ...fields });
const bayram = (day: string, fields: Partial<SpecialDay> = {}) =>
  aSpecialDay({
    startDate: day,
    name: 'Zafer Bayramı',
    short: 'Zafer',
    idea: 'Bayrak renkleri.',
    ...fields,
  });

beforeEach(() => mockRouter.replace.mockClear());

describe('DayCard forms', () => {
  it.each([
    {
      when: 'a past day',
      day: YESTERDAY,
      present: ['Kapat'],
      missing: ['Gün ayarları', 'Zafer için paylaşım paketi', '3 Eylül’e içerik ekle'],
      text: 'Bu gün geçti.',
    },
    {
      when: 'today',
      day: TODAY,
      present: ['Kapat', 'Gün ayarları', 'Zafer için paylaşım paketi', '4 Eylül’e içerik ekle'],
      missing: [],
      text: 'Bu gün için planlanmış içerik yok.',
    },
  ])('an empty, unlocked card of $when', async ({ day, present, missing, text }) => {
    await showCard({ day, specials: [bayram(day)] });
    for (const name of present) expect(button(name)).toBeOnTheScreen();
    for (const name of missing) expect(button(name)).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Zafer Bayramı')).toBeOnTheScreen();
  });

  it.each([
    [YESTERDAY, false],
    [TOMORROW, true],
  ])('a locked card of %s shows only the lock (unlock offered: %s)', async (day, offered) => {
    await showCard({ day, locked: true, items: [planned(day)], specials: [bayram(day)] });
    expect(screen.getByText('Bu gün kilitli. Bu güne içerik önerilmez.')).toBeOnTheScreen();
    expect(button('Kilidi aç') !== null).toBe(offered);
    expect(screen.queryByText('Zafer Bayramı')).toBeNull();
    expect(screen.queryByText('Başlık')).toBeNull();
    expect(screen.queryByRole('button', { name: /içerik ekle$/ })).toBeNull();
  });

  it('lists each planned item with its line and buttons', async () => {
    const { actions } = await showCard({
      day: TOMORROW,
      items: [
        planned(TOMORROW, { id: 'a', done: true }),
        planned(TOMORROW, { id: 'b', time: '20:00', formatKey: 'gone' }),
      ],
    });
    expect(screen.getByText('18:40 · Instagram · Gönderi · Onaylandı')).toBeOnTheScreen();
    expect(screen.getByText('20:00 ·  ·  · Taslak, onay bekliyor')).toBeOnTheScreen();
    expect(screen.queryByText('Bu gün için planlanmış içerik yok.')).toBeNull();

    act(() => fireEvent.press(screen.getAllByRole('button', { name: 'Ayrıntılar' })[1]));
    act(() => fireEvent.press(screen.getByRole('button', { name: '5 Eylül’e içerik ekle' })));
    expect(actions.sheets.map((s) => s.content)).toEqual([
      { kind: 'detail', itemId: 'b' },
      { kind: 'add', date: TOMORROW, story: false },
    ]);
  });

  it('says under an approved row that its visual failed, and holds its studio while it moves', async () => {
    const { pictureFailures, plan, service } = await showCard({
      day: TOMORROW,
      items: [
        planned(TOMORROW, { id: 'a', done: true }),
        planned(TOMORROW, { id: 'b', done: true, time: '19:00' }),
      ],
    });
    pictureFailures.set('a', 'Görsel çizilemedi.');
    await act(() => plan.refresh());
    expect(screen.getAllByText('Görsel hazırlanamadı.')).toHaveLength(1);
    expect(screen.getAllByTestId('picture-failed', { includeHiddenElements: true })).toHaveLength(
      1,
    );

    const release = service.hold();
    let moving: Promise<void> = Promise.resolve();
    act(() => {
      moving = plan.toLibrary(plan.byId('a')!);
    });
    const edits = screen.getAllByRole('button', { name: 'Düzenle' });
    expect(edits.map((b) => b.props.accessibilityState)).toEqual([
      { disabled: true, busy: true },
      { disabled: false, busy: false },
    ]);
    await act(async () => {
      release();
      await moving;
    });
  });

  it.each([
    [SpecialDayTone.celebrate, 'Kutlama paylaşımı uygun. Bayrak renkleri.'],
    [SpecialDayTone.respectfulNoSales, 'Sade bir paylaşım; satış ve indirim yok. Bayrak renkleri.'],
    [SpecialDayTone.promoFriendly, 'Kampanya ve indirim için uygun. Bayrak renkleri.'],
    [SpecialDayTone.informative, 'Bilgilendirici paylaşım uygun. Bayrak renkleri.'],
  ])('a special day of tone %s reads "%s"', async (tone, line) => {
    await showCard({ day: TOMORROW, specials: [bayram(TOMORROW, { tone })] });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('the sharing pack closes the card and replaces the location with the showcase of the day', async () => {
    const { close } = await showCard({ day: TOMORROW, specials: [bayram(TOMORROW)] });
    fireEvent.press(screen.getByRole('button', { name: 'Zafer için paylaşım paketi' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/vitrin?tarih=2026-09-05');
  });
});

describe('DayCard settings menu', () => {
  const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Gün ayarları' }));
  const entry = () => screen.getByRole('menuitem');

  it.each([
    { when: 'locked', locked: true, items: true, text: 'Kilidi aç', enabled: true },
    {
      when: 'with items',
      locked: false,
      items: true,
      text: 'İçeriği olan gün kilitlenemez.',
      enabled: false,
    },
    { when: 'empty', locked: false, items: false, text: 'Günü kilitle', enabled: true },
  ])('offers "$text" on a day $when', async ({ locked, items, text, enabled }) => {
    await showCard({ day: TOMORROW, locked, items: items ? [planned(TOMORROW)] : [] });
    openMenu();
    expect(entry()).toHaveTextContent(text);
    if (enabled) expect(entry()).toBeEnabled();
    else expect(entry()).toBeDisabled();
  });

  it('locking from the menu closes the card at once', async () => {
    const { service, close } = await showCard({ day: TOMORROW });
    openMenu();
    await act(async () => fireEvent.press(entry()));
    expect(service.calls).toEqual([`lock ${TOMORROW}`]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the menu', () => (openMenu(), entry())],
    ['the "Kilidi aç" button', () => screen.getByRole('button', { name: 'Kilidi aç' })],
  ])('unlocking from %s keeps the card open and shows the unlocked day', async (_, control) => {
    const { service, close } = await showCard({ day: TOMORROW, locked: true });
    const target = control();
    await act(async () => fireEvent.press(target));
    expect(service.calls).toEqual([`unlock ${TOMORROW}`]);
    expect(close).not.toHaveBeenCalled();
    expect(screen.queryByText('Bu gün kilitli. Bu güne içerik önerilmez.')).toBeNull();
    expect(screen.getByText('Bu gün için planlanmış içerik yok.')).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('a disabled entry does nothing, and the menu closes from outside', async () => {
    const { service, close } = await showCard({
      day: TOMORROW,
      items: [planned(TOMORROW, { status: ItemStatus.draft })],
    });
    openMenu();
    fireEvent.press(entry());
    expect(service.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('day-menu-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('back closes the menu and leaves the card open', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const { close } = await showCard({ day: TOMORROW });
      openMenu();
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers[handlers.length - 1]();
      });
      expect(handled).toBe(true);
      expect(screen.queryByRole('menuitem')).toBeNull();
      expect(close).not.toHaveBeenCalled();
      // With the menu gone, back is left to the sheet again.
      expect(handlers).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });
});
