import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { ItemShelf, ItemStatus, ItemType, type Item } from '@/data/contract/models';
import { anItem } from '@/test_support/plan_fixtures';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { lightTheme } from '@/ui/core/theme/app_theme';
import { DetailSheet } from './detail_sheet';
import {
  aPlanService,
  openSheets,
  TODAY,
  TOMORROW,
  YESTERDAY,
  type Opened,
} from '@/test_support/sheet_fixtures';

const TOMORROW_AT_1840 = { date: TOMORROW, time: '18:40' };

async function showSheet(
  item: Item,
  more: readonly Item[] = [],
): Promise<Opened & { close: jest.Mock }> {
  const service = aPlanService();
  for (const i of [item, ...more]) {
    if (i.onPlan) service.lists.plan.push(i);
    else service.lists.library.push(i);
  }
  const opened = await openSheets(service);
  const close = jest.fn();
  render(
    <DetailSheet itemId={item.id} plan={opened.plan} actions={opened.actions} close={close} />,
  );
  return { ...opened, close };
}

const button = (name: string) => screen.queryByRole('button', { name });
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/** The words a button shows, without the glyphs of its icon. */
const textOf = (element: ReactTestInstance | undefined) =>
  element === undefined
    ? null
    : within(element)
        .queryAllByText(/\p{L}/u)
        .map((t) => String(t.props.children))
        .join(' ');

interface StatusCase {
  readonly name: string;
  readonly item: Partial<Item>;
  readonly line: string;
  readonly shown: readonly string[];
  readonly absent: readonly string[];
  /** Buttons shown but disabled. */
  readonly disabled?: readonly string[];
  readonly waitingTag: boolean;
}

const CASES: readonly StatusCase[] = [
  {
    name: 'an approved item of a live platform',
    item: { ...TOMORROW_AT_1840, done: true, onPlan: true },
    line: 'Takvimde: 5 Eylül Cumartesi, 18:40, Türkiye saati',
    shown: ['Geri al', 'Düzenle'],
    absent: ['Onayla', 'Plandan kaldır', 'Örnek'],
    waitingTag: false,
  },
  {
    name: 'a draft of a platform that is not live',
    item: { ...TOMORROW_AT_1840, formatKey: 'tt-video', platformId: 'tiktok', onPlan: true },
    line: 'TikTok yakında: bu şimdilik bir örnek.',
    shown: ['Örnek', 'Düzenle'],
    absent: ['Onayla', 'Plandan kaldır', 'Geri al'],
    disabled: ['Örnek'],
    waitingTag: true,
  },
  {
    name: 'an approved item of a platform that is not live',
    item: { ...TOMORROW_AT_1840, formatKey: 'tt-video', done: true, onPlan: true },
    line: 'TikTok yakında: bu şimdilik bir örnek, takvimde 5 Eylül Cumartesi 18:40.',
    shown: ['Örnek', 'Düzenle'],
    absent: ['Onayla', 'Plandan kaldır', 'Geri al'],
    disabled: ['Örnek'],
    waitingTag: false,
  },
  {
    name: 'an item whose format is in no catalog',
    item: { ...TOMORROW_AT_1840, formatKey: 'gone', onPlan: true },
    line: 'yakında: bu şimdilik bir örnek.',
    shown: ['Onayla', 'Plandan kaldır'],
    absent: ['Örnek'],
    disabled: ['Onayla'],
    waitingTag: true,
  },
  {
    name: 'a format shared only from the Instagram app',
    item: { ...TOMORROW_AT_1840, formatKey: 'ig-poll', onPlan: true },
    line: 'Bu biçim yalnızca Instagram uygulamasından paylaşılır; biz hazırlar ve hatırlatırız.',
    shown: ['Instagram’da paylaş', 'Düzenle', 'Plandan kaldır'],
    absent: ['Onayla', 'Örnek'],
    waitingTag: true,
  },
  {
    name: 'an approved item of a format shared from the Instagram app',
    item: { ...TOMORROW_AT_1840, formatKey: 'ig-poll', onPlan: true, done: true },
    line: 'Takvimde: 5 Eylül Cumartesi, 18:40, Türkiye saati',
    shown: ['Instagram’da paylaş', 'Geri al', 'Düzenle'],
    absent: ['Onayla'],
    waitingTag: false,
  },
  {
    name: 'an idea of a format shared from the Instagram app',
    item: { formatKey: 'ig-poll', status: ItemStatus.idea, shelf: ItemShelf.libraryValue },
    line: 'Bu biçim yalnızca Instagram uygulamasından paylaşılır; biz hazırlar ve hatırlatırız.',
    shown: ['Taslağa çevir'],
    absent: ['Instagram’da paylaş', 'Onayla'],
    waitingTag: false,
  },
  {
    name: 'an idea',
    item: { status: ItemStatus.idea, shelf: ItemShelf.libraryValue },
    line: 'Bu bir fikir. Önce taslağa çevirin; sonra onaylayıp takvime koyabilirsiniz.',
    shown: ['Taslağa çevir', 'Düzenle'],
    absent: ['Onayla', 'Plandan kaldır'],
    waitingTag: false,
  },
  {
    name: "yesterday's draft still on the plan",
    item: {
      date: YESTERDAY,
      time: '10:00',
      status: ItemStatus.draft,
      onPlan: true,
      shelf: ItemShelf.libraryValue,
    },
    line: 'Kütüphanem’de taslak. Onaylarsanız bugün 18:00’de paylaşılmak üzere takvime girer.',
    shown: ['Onayla', 'Düzenle'],
    absent: ['Plandan kaldır'],
    waitingTag: false,
  },
  {
    name: 'a showcase item off the plan',
    item: { shelf: ItemShelf.vitrin },
    line: 'Vitrin’den seçildi. Onaylarsanız bugün 18:00’de paylaşılmak üzere takvime girer.',
    shown: ['Onayla'],
    absent: ['Plandan kaldır'],
    waitingTag: false,
  },
  {
    name: 'a draft waiting for later today',
    item: { date: TODAY, time: '19:00', status: ItemStatus.draft, onPlan: true },
    line: 'Onay bekliyor. Onaylarsanız bugün 19:00’da paylaşılır.',
    shown: ['Onayla', 'Plandan kaldır'],
    absent: ['Geri al'],
    waitingTag: true,
  },
  {
    name: 'a draft waiting for tomorrow',
    item: { ...TOMORROW_AT_1840, status: ItemStatus.draft, onPlan: true },
    line: 'Onay bekliyor. Onaylarsanız yarın 18:40’ta paylaşılır.',
    shown: ['Onayla', 'Plandan kaldır', 'Düzenle'],
    absent: ['Geri al'],
    waitingTag: true,
  },
];

describe('DetailSheet status line and actions', () => {
  it.each(CASES)('$name', async (c) => {
    await showSheet(anItem({ id: 'a', ...c.item }));
    expect(screen.getByText(c.line)).toBeOnTheScreen();
    for (const name of c.shown) expect(button(name)).toBeOnTheScreen();
    for (const name of c.absent) expect(button(name)).toBeNull();
    for (const name of c.shown) {
      if (c.disabled?.includes(name)) expect(button(name)).toBeDisabled();
      else expect(button(name)).toBeEnabled();
    }
    const tag = screen.queryByText('Onay bekliyor');
    if (c.waitingTag) expect(tag).toBeOnTheScreen();
    else expect(tag).toBeNull();
  });

  it('hands an item shared from the Instagram app over, one share at a time', async () => {
    let done = () => {};
    const t = await showSheet(
      anItem({ id: 'a', ...TOMORROW_AT_1840, formatKey: 'ig-poll', onPlan: true }),
    );
    t.shared.mockImplementation(() => new Promise<void>((resolve) => (done = resolve)));
    await act(async () => fireEvent.press(button('Instagram’da paylaş')!));
    expect(t.shared.mock.calls.map(([item]) => item.id)).toEqual(['a']);
    expect(button('Instagram’da paylaş')).toBeDisabled();
    await act(async () => done());
    expect(button('Instagram’da paylaş')).toBeEnabled();
  });

  it('offers no slot when the two weeks hold none for the item', async () => {
    const service = aPlanService();
    service.sectorTimes = { ...service.sectorTimes, windows: [] };
    service.lists.library.push(anItem({ id: 'a', shelf: ItemShelf.libraryValue }));
    const { plan, actions } = await openSheets(service);
    render(<DetailSheet itemId="a" plan={plan} actions={actions} close={jest.fn()} />);
    expect(
      screen.getByText(
        'Önümüzdeki iki haftada bu biçime uygun boş saat yok; Düzenle ile kendiniz bir zaman seçin.',
      ),
    ).toBeOnTheScreen();
  });

  it('asks before taking back an approval, naming the day and time', async () => {
    const { service } = await showSheet(
      anItem({ id: 'a', ...TOMORROW_AT_1840, done: true, onPlan: true }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Geri al' }));
    expect(
      screen.getByText(
        'Bu içerik yarın 18:40’ta paylaşılmaz; onay bekleyen taslak olur. Emin misiniz?',
      ),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Evet, geri al' })));
    expect(service.unapprovals).toEqual([{ id: 'a', undoOf: null }]);
    // The plan reloaded with the item waiting again.
    expect(
      screen.getByText('Onay bekliyor. Onaylarsanız yarın 18:40’ta paylaşılır.'),
    ).toBeOnTheScreen();
  });

  it('disables "Onayla" while an operation on the item runs, and enables it after', async () => {
    const item = anItem({ id: 'a', ...TOMORROW_AT_1840, onPlan: true });
    const { service, plan } = await showSheet(item);
    const release = service.hold();
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = plan.toLibrary(item);
    });
    expect(button('Onayla')).toBeDisabled();
    await act(async () => {
      release();
      await running;
    });
    expect(button('Onayla')).toBeEnabled();
  });

  it.each([
    {
      name: 'a waiting draft moved to the library for the studio',
      item: { ...TOMORROW_AT_1840, onPlan: true },
      run: (plan: PlanViewModel, item: Item) => plan.toLibrary(item),
      spinning: 'Düzenle',
      waiting: ['Onayla', 'Plandan kaldır'],
    },
    {
      name: 'an idea turned into a draft',
      item: { status: ItemStatus.idea },
      run: (plan: PlanViewModel, item: Item) => plan.toDraft(item),
      spinning: 'Taslağa çevir',
      waiting: ['Düzenle'],
    },
    {
      name: 'a waiting draft taken off the plan',
      item: { ...TOMORROW_AT_1840, onPlan: true },
      run: (plan: PlanViewModel, item: Item) => plan.unplan(item),
      spinning: null,
      waiting: ['Onayla', 'Plandan kaldır', 'Düzenle'],
    },
    {
      name: 'an approved item moved to the library for the studio',
      item: { ...TOMORROW_AT_1840, onPlan: true, done: true },
      run: (plan: PlanViewModel, item: Item) => plan.toLibrary(item),
      spinning: 'Düzenle',
      waiting: ['Geri al'],
    },
  ])('while $name runs, its button spins and the others wait', async (c) => {
    const item = anItem({ id: 'a', ...c.item });
    const { service, plan } = await showSheet(item);
    const release = service.hold();
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = c.run(plan, item);
    });
    const spinners = screen
      .queryAllByTestId('button-busy', { includeHiddenElements: true })
      .map((spinner) =>
        screen
          .getAllByRole('button')
          .find(
            (b) =>
              within(b).queryByTestId('button-busy', { includeHiddenElements: true }) === spinner,
          ),
      );
    expect(spinners.map((b) => textOf(b))).toEqual(c.spinning === null ? [] : [c.spinning]);
    for (const name of c.waiting)
      expect({ name, disabled: isDisabled(name) }).toEqual({ name, disabled: true });
    await act(async () => {
      release();
      await running;
    });
    expect(screen.queryAllByTestId('button-busy', { includeHiddenElements: true })).toEqual([]);
  });

  it('approves on the slot the item holds', async () => {
    const { service } = await showSheet(anItem({ id: 'a', ...TOMORROW_AT_1840, onPlan: true }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Onayla' })));
    expect(service.approvals).toEqual([
      { id: 'a', date: null, time: null, until: null, via: 'detail' },
    ]);
    expect(screen.getByText('Takvimde: 5 Eylül Cumartesi, 18:40, Türkiye saati')).toBeOnTheScreen();
  });

  it('takes the item off the plan and closes at once', async () => {
    const { service, close } = await showSheet(
      anItem({ id: 'a', ...TOMORROW_AT_1840, onPlan: true }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Plandan kaldır' })));
    expect(service.calls).toEqual(['unplan a']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('turns into the loading box when the item leaves the plan on a refresh', async () => {
    const { service, plan } = await showSheet(anItem({ id: 'a', date: TODAY, onPlan: true }));
    expect(screen.getByText('Başlık')).toBeOnTheScreen();
    service.lists.plan = [];
    await act(() => plan.refresh());
    expect(screen.queryByText('Başlık')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
  });

  it('tells when the visual of an approved item failed, and queues it again on request', async () => {
    const service = aPlanService();
    const item = anItem({ id: 'a', ...TOMORROW_AT_1840, done: true, onPlan: true });
    service.lists.plan.push(item);
    const { plan, actions, pictureFailures, enqueued } = await openSheets(service);
    pictureFailures.set('a', 'Sayfa yanıt vermedi.');
    render(<DetailSheet itemId="a" plan={plan} actions={actions} close={jest.fn()} />);
    const line = screen.getByText('Görsel hazırlanamadı. Sayfa yanıt vermedi. Onayınız duruyor.');
    // In the theme's error colour, as the other failures the user reads.
    expect(StyleSheet.flatten(line.props.style).color).toBe(lightTheme.colors.danger);
    fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' }));
    expect(enqueued).toHaveBeenCalledWith('ws-1', plan.byId('a'));
  });

  it('shows a reel as coming soon', async () => {
    await showSheet(anItem({ id: 'a', type: ItemType.reel }));
    expect(screen.getByText('Video paylaşımı yakında')).toBeOnTheScreen();
  });
});

describe('DetailSheet versions', () => {
  const post = anItem({ id: 'a', title: 'Yeni Sezon', shelf: ItemShelf.libraryValue });

  it('shows no version row when the item is its only version', async () => {
    await showSheet(post, [anItem({ id: 'b', title: 'Başka', shelf: ItemShelf.libraryValue })]);
    expect(screen.queryByLabelText('Bu içeriğin sürümleri')).toBeNull();
  });

  it('shows one button per version, this one selected and disabled, another opening it', async () => {
    const carousel = anItem({
      id: 'b',
      title: 'YENİ SEZON',
      formatKey: 'ig-carousel',
      pageCount: 5,
      shelf: ItemShelf.libraryValue,
    });
    const { actions, close } = await showSheet(post, [carousel]);
    expect(screen.getByLabelText('Bu içeriğin sürümleri')).toBeOnTheScreen();
    const own = screen.getByRole('button', { name: 'Instagram: Gönderi' });
    const other = screen.getByRole('button', { name: 'Instagram: Karusel (5 sayfa)' });
    expect(own).toBeSelected();
    expect(own).toBeDisabled();
    expect(other).not.toBeSelected();
    expect(other).toBeEnabled();

    act(() => fireEvent.press(other));
    expect(close).toHaveBeenCalledTimes(1);
    expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'detail', itemId: 'b' }]);
  });
});
