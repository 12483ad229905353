import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ItemShelf, ItemStatus, ItemType, type Item } from '@/data/contract/models';
import { addDays } from '@/domain/turkey_time';
import { anItem } from '@/test_support/plan_fixtures';
import { backPresses } from '@/test_support/back_presses';
import {
  aPlanService,
  openSheets,
  TODAY,
  TOMORROW,
  type Opened,
} from '@/test_support/sheet_fixtures';
import { VitrinScreen } from './vitrin_screen';
import { VitrinViewModel, type TypeTab } from './vitrin_view_model';

// The list measures itself through the platform; here it is a tall 600-point box, so every tile
// is drawn, and tiles differ in height, as pictures of different formats do.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 600, height: 4000 };
  let measured = 0;
  return {
    ...actual,
    measureParentSize: () => box,
    measureFirstChildLayout: () => box,
    measureItemLayout: () => ({ x: 0, y: 0, width: 200, height: 100 + ((measured++ * 37) % 90) }),
  };
});

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test_support/sheet_stand_in'));

interface Shown extends Opened {
  readonly vitrin: VitrinViewModel;
}

interface Setup {
  readonly library?: readonly Item[];
  readonly showcase?: readonly Item[];
  readonly shelf?: 'vitrin' | 'library';
  readonly tab?: TypeTab;
  readonly target?: readonly [string | null, string | null, string | null];
}

async function show(setup: Setup): Promise<Shown> {
  const service = aPlanService();
  service.lists.library.push(...(setup.library ?? []));
  service.lists.vitrin.push(...(setup.showcase ?? []));
  const opened = await openSheets(service);
  const vitrin = new VitrinViewModel(opened.plan);
  if (setup.shelf === 'library') vitrin.switchShelf();
  if (setup.tab !== undefined) vitrin.pickTypeTab(setup.tab);
  if (setup.target !== undefined) vitrin.openFor(...setup.target);
  render(<VitrinScreen vitrin={vitrin} actions={opened.actions} />);
  // The list lays its cells out in a second pass after the first frame.
  await act(async () => {});
  return { ...opened, vitrin };
}

const mine = (fields: Partial<Item> & { readonly id: string }): Item =>
  anItem({ shelf: ItemShelf.libraryValue, ...fields });

const ours = (fields: Partial<Item> & { readonly id: string }): Item =>
  anItem({ shelf: ItemShelf.vitrin, ...fields });

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tile = (title: string) => button(new RegExp(`^${title}, .*Ayrıntıları aç$`));

/** The left edge of the list cell that holds the tile, as the list laid it out. */
function cellLeft(title: string): number {
  let node = tile(title).parent;
  while (node !== null) {
    const left = StyleSheet.flatten(node.props.style)?.left;
    if (typeof left === 'number') return left;
    node = node.parent;
  }
  throw new Error(`no list cell around ${title}`);
}

describe('VitrinScreen grid', () => {
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window })));

  it.each([
    {
      width: 639,
      // Half of 639 less the screen's padding, half a gap and the tile's border.
      picture: (639 - 32) / 2 - 4 - 2,
      columns: [
        ['T0', 'T2', 'T4', 'T6'],
        ['T1', 'T3', 'T5'],
      ],
    },
    {
      width: 640,
      picture: (640 - 32) / 3 - (2 * 8) / 3 - 2,
      columns: [
        ['T0', 'T3', 'T6'],
        ['T1', 'T4'],
        ['T2', 'T5'],
      ],
    },
  ])(
    'puts seven entries into columns by turns at $width wide',
    async ({ width, picture, columns }) => {
      Dimensions.set({ window: { ...window, width } });
      // Dated one day apart, so the entries come in title order.
      const items = [0, 1, 2, 3, 4, 5, 6].map((i) =>
        mine({ id: `i${i}`, title: `T${i}`, date: addDays(TOMORROW, i) }),
      );
      await show({ library: items, shelf: 'library' });
      const lefts = columns.map((titles) => titles.map(cellLeft));
      for (const column of lefts) expect(new Set(column).size).toBe(1);
      const starts = lefts.map((column) => column[0]);
      expect([...starts].sort((a, b) => a - b)).toEqual(starts);
      expect(new Set(starts).size).toBe(columns.length);
      // Pictures are drawn at their column's width at once, not measured one by one.
      const previews = screen.getAllByTestId('post-preview', { includeHiddenElements: true });
      expect(previews).toHaveLength(7);
      for (const preview of previews) {
        expect(StyleSheet.flatten(preview.props.style).width).toBeCloseTo(picture);
        expect(preview.props.onLayout).toBeUndefined();
      }
    },
  );
});

describe('VitrinScreen tiles', () => {
  it('folds the versions of one title into one tile that tells them all and opens the detail', async () => {
    const { actions } = await show({
      shelf: 'library',
      library: [
        mine({ id: 'a', title: 'Kampanya', date: TOMORROW, time: '18:40', done: true }),
        mine({ id: 'b', title: 'kampanya', formatKey: 'ig-carousel', pageCount: 5 }),
        mine({ id: 'c', title: 'Tek', status: ItemStatus.draft }),
      ],
    });
    const folded = button(
      'Kampanya, Takvimde, Yarın 18:40. Post. Instagram Gönderi, Instagram Karusel (5 sayfa). Ayrıntıları aç',
    );
    expect(within(folded).getByText('Çoklu format (2)')).toBeOnTheScreen();
    expect(within(folded).getByText('Takvimde, Yarın 18:40')).toBeOnTheScreen();
    const single = button('Tek, Taslak. Post. Instagram Gönderi. Ayrıntıları aç');
    expect(within(single).getByText('Sadece gönderi')).toBeOnTheScreen();
    expect(screen.getByText('2 içerik')).toBeOnTheScreen();

    fireEvent.press(single);
    expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'detail', itemId: 'c' }]);
  });

  const AT_1840 = [TOMORROW, '18:40', null] as const;
  const ALL_DAY = [TOMORROW, null, null] as const;

  it.each([
    {
      name: 'same day and time',
      target: AT_1840,
      item: { date: TOMORROW, time: '18:40' },
      note: 'Bu saatte',
    },
    {
      name: 'same day, other time',
      target: AT_1840,
      item: { date: TOMORROW, time: '10:00' },
      note: null,
    },
    {
      name: 'same day, no time',
      target: AT_1840,
      item: { date: TOMORROW, time: null },
      note: null,
    },
    {
      name: 'another day',
      target: AT_1840,
      item: { date: addDays(TOMORROW, 1), time: '18:40' },
      note: null,
    },
    {
      name: 'the day, no target time',
      target: ALL_DAY,
      item: { date: TOMORROW, time: '09:00' },
      note: 'Bu günde',
    },
  ])('$name: note $note or the bring button', async ({ target, item, note }) => {
    await show({ shelf: 'library', library: [mine({ id: 'a', title: 'Kahve', ...item })], target });
    const bringWords = target[1] === null ? '5 Eyl için ekle' : '5 Eyl 18:40 için ekle';
    const bring = screen.queryByRole('button', { name: `${bringWords}: Kahve` });
    if (note === null) {
      expect(bring).toBeOnTheScreen();
      expect(within(bring!).getByText(bringWords)).toBeOnTheScreen();
      expect(screen.queryByText('Bu saatte')).toBeNull();
      expect(screen.queryByText('Bu günde')).toBeNull();
    } else {
      expect(screen.getByText(note)).toBeOnTheScreen();
      expect(bring).toBeNull();
    }
  });

  it('shows neither note nor bring button without a target day', async () => {
    await show({ shelf: 'library', library: [mine({ id: 'a', title: 'Kahve', date: TOMORROW })] });
    expect(tile('Kahve')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /için ekle/ })).toBeNull();
    expect(screen.queryByText('Bu günde')).toBeNull();
  });

  it('brings an item onto the target day and time', async () => {
    const { service } = await show({
      showcase: [ours({ id: 'v1', title: 'Yeni sezon', date: addDays(TOMORROW, 2) })],
      target: [TOMORROW, '18:40', 'post'],
    });
    expect(screen.getByText('5 Eyl 18:40 · Post için öneriler')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(button('5 Eyl 18:40 için ekle: Yeni sezon'));
    });
    expect(service.approvals).toEqual([
      { id: 'v1', date: TOMORROW, time: '18:40', until: '23:59', via: 'detail' },
    ]);
  });
});

describe('VitrinScreen header', () => {
  it('switches shelves, showing the library count on the showcase shelf', async () => {
    await show({
      showcase: [ours({ id: 'v1', title: 'Vitrin işi' })],
      library: [mine({ id: 'a', title: 'Bir' }), mine({ id: 'b', title: 'İki' })],
    });
    expect(screen.getByRole('header', { name: 'İçerikleriniz' })).toBeOnTheScreen();
    expect(tile('Vitrin işi')).toBeOnTheScreen();
    fireEvent.press(button('Kütüphanem 2'));
    expect(screen.getByRole('header', { name: 'Kütüphanem' })).toBeOnTheScreen();
    expect(tile('Bir')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Vitrin işi/ })).toBeNull();
    fireEvent.press(button('İçerikler'));
    expect(screen.getByRole('header', { name: 'İçerikleriniz' })).toBeOnTheScreen();
  });

  it('keeps to the picked type chip', async () => {
    await show({
      showcase: [
        ours({ id: 'p', title: 'Gönderi işi' }),
        ours({ id: 'r', title: 'Video işi', type: ItemType.reel }),
      ],
    });
    const reels = screen.getByRole('tab', { name: 'Reels' });
    expect(reels).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'Tümü' })).toBeSelected();
    fireEvent.press(reels);
    expect(screen.getByRole('tab', { name: 'Reels' })).toBeSelected();
    expect(tile('Video işi')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Gönderi işi/ })).toBeNull();
    expect(screen.getByText('1 içerik')).toBeOnTheScreen();
  });

  it('shows the target chip, counts it as a filter and removes it when pressed', async () => {
    await show({
      showcase: [ours({ id: 'r', title: 'Video işi', type: ItemType.reel, date: TOMORROW })],
      target: [TOMORROW, '18:40', 'reel'],
    });
    expect(screen.getByText('1 içerik · 1 filtre açık')).toBeOnTheScreen();
    expect(within(button('Filtreler, 1 filtre açık')).getByText('Filtreler 1')).toBeOnTheScreen();
    fireEvent.press(button('5 Eyl 18:40 · Reels için öneriler, filtreyi kaldır'));
    expect(screen.queryByText('5 Eyl 18:40 · Reels için öneriler')).toBeNull();
    expect(screen.getByText('1 içerik')).toBeOnTheScreen();
    expect(within(button('Filtreler')).getByText('Filtreler')).toBeOnTheScreen();
  });

  it('reads the Canva row as one soon label', async () => {
    await show({});
    expect(screen.getByLabelText('Canva tasarımları, yakında')).toBeOnTheScreen();
  });
});

describe('VitrinScreen empty card', () => {
  it.each([
    { name: 'the reel tab', setup: { tab: 'reel' }, text: 'Henüz reels içerik yok.', story: false },
    {
      name: 'the story tab',
      setup: { tab: 'story' },
      text: 'Henüz story içerik yok.',
      story: true,
    },
    { name: 'every type', setup: {}, text: 'Henüz içerik yok.', story: false },
  ] as const)('offers to add content on $name', async ({ setup, text, story }) => {
    const { actions } = await show(setup);
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(button('İçerik ekle'));
    expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'add', date: null, story }]);
    expect(screen.queryByRole('button', { name: 'Filtreleri temizle' })).toBeNull();
  });

  it('says the target day has nothing and clears the target with the filters', async () => {
    const { vitrin } = await show({ target: [TOMORROW, null, null] });
    expect(screen.getByText('5 Eyl için önerilecek içerik yok.')).toBeOnTheScreen();
    fireEvent.press(button('Filtreleri temizle'));
    expect(vitrin.targetDay).toBeNull();
    expect(screen.getByText('Henüz içerik yok.')).toBeOnTheScreen();
  });

  it.each([
    { name: 'without a target day', target: undefined },
    { name: 'with a target day', target: [TOMORROW, null, null] as const },
  ])('says no entry fits the filters $name', async ({ target }) => {
    const { vitrin } = await show({
      shelf: 'library',
      library: [mine({ id: 'a', title: 'Kahve', date: TOMORROW, status: ItemStatus.draft })],
      target,
    });
    act(() => vitrin.apply(vitrin.filters.withKey('status', 'idea')));
    expect(screen.getByText('Bu filtrelere uyan içerik yok.')).toBeOnTheScreen();
    fireEvent.press(button('Filtreleri temizle'));
    expect(vitrin.filters.status).toBe('any');
    expect(tile('Kahve')).toBeOnTheScreen();
  });
});

describe('VitrinScreen filter sheet', () => {
  const SHOWCASE = [
    ours({ id: 'p1', title: 'Bir' }),
    ours({ id: 'p2', title: 'İki', formatKey: 'ig-carousel' }),
    ours({ id: 't1', title: 'Dans', formatKey: 'tt-video', platformId: 'tiktok' }),
  ];

  const openSheet = () => fireEvent.press(button(/^Filtreler/));
  const radio = (name: string) => screen.getByRole('radio', { name });

  it.each([
    { name: 'the applied filters', picks: [], enabled: false },
    { name: 'only the sort changed', picks: ['Ada göre (A-Z)'], enabled: true },
    { name: 'a source chosen', picks: ['Marka kitinden'], enabled: true },
    {
      name: 'the sort changed and back',
      picks: ['Ada göre (A-Z)', 'Önerdiğimiz sıra'],
      enabled: false,
    },
  ])(
    'enables "Temizle" only when the draft differs from the defaults: $name',
    async ({ picks, enabled }) => {
      const { vitrin } = await show({ showcase: SHOWCASE });
      openSheet();
      for (const pick of picks) fireEvent.press(radio(pick));
      const clear = button('Temizle');
      if (enabled) expect(clear).toBeEnabled();
      else expect(clear).toBeDisabled();
      // Nothing reaches the view model before the sheet's main button.
      expect(vitrin.filters.active).toBe(0);
      expect(vitrin.filters.sort).toBe('soon');
    },
  );

  it('resets the draft with "Temizle" without applying it', async () => {
    const { vitrin } = await show({ showcase: SHOWCASE });
    act(() => vitrin.apply(vitrin.filters.withKey('source', 'kit')));
    openSheet();
    expect(radio('Marka kitinden')).toBeChecked();
    fireEvent.press(button('Temizle'));
    expect(radio('Önerdiğimiz sıra')).toBeChecked();
    expect(radio('Marka kitinden')).not.toBeChecked();
    for (const all of screen.getAllByRole('radio', { name: 'Tümü' })) expect(all).toBeChecked();
    expect(button('Temizle')).toBeDisabled();
    expect(vitrin.filters.source).toBe('kit');
  });

  it('counts the draft live, shows the formats of a chosen platform and applies on the main button', async () => {
    const { vitrin } = await show({ showcase: SHOWCASE });
    openSheet();
    expect(button('3 içeriği göster')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Biçim' })).toBeNull();

    fireEvent.press(radio('Instagram'));
    expect(button('2 içeriği göster')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Biçim' })).toBeOnTheScreen();
    fireEvent.press(radio('Karusel'));
    expect(button('1 içeriği göster')).toBeOnTheScreen();

    // Another platform resets the format and offers its own.
    fireEvent.press(radio('TikTok'));
    expect(button('1 içeriği göster')).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Karusel' })).toBeNull();
    expect(radio('Video')).not.toBeChecked();

    fireEvent.press(button('1 içeriği göster'));
    expect(vitrin.filters.platform).toBe('tiktok');
    expect(vitrin.filters.format).toBe('any');
    expect(screen.queryByRole('button', { name: '1 içeriği göster' })).toBeNull();
    expect(screen.getByText('1 içerik · 1 filtre açık')).toBeOnTheScreen();
    expect(tile('Dans')).toBeOnTheScreen();
  });

  it.each<[string, (back: ReturnType<typeof backPresses>) => void]>([
    ['"Kapat"', () => fireEvent.press(button('Kapat'))],
    ['back', (back) => expect(back.press()).toBe(true)],
  ])('forgets the draft when closed without applying, with %s', async (_, closeSheet) => {
    const back = backPresses();
    try {
      const { vitrin } = await show({ showcase: SHOWCASE });
      openSheet();
      fireEvent.press(radio('TikTok'));
      closeSheet(back);
      expect(screen.queryByRole('radio', { name: 'TikTok' })).toBeNull();
      expect(back.listening).toBe(0);
      expect(vitrin.filters.platform).toBe('any');
      openSheet();
      expect(radio('TikTok')).not.toBeChecked();
      for (const all of screen.getAllByRole('radio', { name: 'Tümü' })) expect(all).toBeChecked();
      expect(button('3 içeriği göster')).toBeOnTheScreen();
    } finally {
      back.restore();
    }
  });

  it('offers the library groups on the library shelf', async () => {
    await show({ shelf: 'library', library: [mine({ id: 'a', title: 'Kahve', date: TODAY })] });
    openSheet();
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual([
      'Kütüphanem',
      'Filtreler',
      'Sırala',
      'Durum',
      'Paylaşım tarihi',
      'Kaynak',
      'Platform',
    ]);
    expect(radio('Paylaşımı en yakın olan önce')).toBeChecked();
  });
});
