import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  userEvent,
  within,
} from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  ApproveBodyVia,
  ConnectionCardProvider,
  ConnectionCardStatus,
  ContentFormatPublishMode,
  ItemStatus,
  ItemType,
  TimeWindowBest,
  TimeWindowDayKind,
  type ConnectionCard,
  type Item,
} from '@/data/contract/models';
import { ApiFailure, FailureKind } from '@/data/services/api_failure';
import { TurkeyClock } from '@/domain/turkey_time';
import { FakePlanService, openPlan } from '@/test_support/fake_plan_service';
import {
  aCard,
  aDraft,
  aFormat,
  anItem,
  aPlatform,
  aSpecialDay,
  someTimes,
} from '@/test_support/plan_fixtures';
import type { NoticeDelivery } from '@/data/services/local_notifications';
import { FakeNotifications } from '@/test_support/fake_notifications';
import { MemoryStore } from '@/test_support/test_doubles';
import { drawnParent } from '@/test_support/render_screen';
import { RemindersViewModel } from '@/ui/core/reminders_view_model';
import {
  OrvantileThemeProvider,
  darkTheme,
  lightTheme,
  type OrvantileTheme,
} from '@/ui/core/theme/app_theme';
import { luminance } from '@/ui/core/views/colours';
import { ItemWork } from '@/ui/core/plan_view_model';
import { DetailActions } from '@/ui/detail/detail_actions';
import { HomeScreen } from './home_screen';
import { HomeViewModel, type CountTimers } from './home_view_model';

const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: mockNavigate }) }));

// Monday 7 September 2026, 08:00 in Turkey.
const TODAY = '2026-09-07';
const NOW = new Date('2026-09-07T05:00:00Z');
const MORNING_POST = [TimeWindowDayKind.weekday, '09:00', '11:00', TimeWindowBest.post] as const;

const PLATFORMS = [
  aPlatform({
    id: 'instagram',
    formats: [
      aFormat({ key: 'ig-post' }),
      aFormat({ key: 'ig-app', publishMode: ContentFormatPublishMode.app }),
    ],
  }),
];

/** Approved items in the morning window of every weekday of the two weeks ahead. */
function everySlotFilled(): Item[] {
  const days = ['07', '08', '09', '10', '11', '14', '15', '16', '17', '18'];
  return days.map((d) => planned(`Hazır ${d}`, `2026-09-${d}`, '09:30', true));
}

/** A plan item on a day, approved or waiting. */
function planned(
  id: string,
  date: string,
  time: string,
  done: boolean,
  fields: Partial<Item> = {},
) {
  return anItem({ id, title: id, date, time, done, onPlan: true, ...fields });
}

interface Setup {
  readonly windows?: readonly (typeof MORNING_POST)[];
  readonly drafts?: readonly Item[];
  readonly plan?: readonly Item[];
  readonly sosyal?: readonly Item[];
  readonly locked?: readonly string[];
  readonly cards?: readonly ConnectionCard[];
  /** Item ids whose visual failed. */
  readonly failedPictures?: readonly string[];
  readonly service?: (service: FakePlanService) => void;
  readonly theme?: OrvantileTheme;
  /** The reminders start on this platform; left unstarted, they never ask. */
  readonly reminders?: NoticeDelivery;
}

async function mount(setup: Setup = {}) {
  const service = new FakePlanService();
  service.sectorTimes = someTimes(setup.windows ?? [MORNING_POST]);
  service.platformList = PLATFORMS;
  service.lists.library = [...(setup.drafts ?? [])];
  service.lists.plan = [...(setup.plan ?? [])];
  service.lists.sosyal = [...(setup.sosyal ?? [])];
  service.locked = [...(setup.locked ?? [])];
  setup.service?.(service);
  const renderQueue = {
    enqueue: jest.fn(),
    failures: new Map((setup.failedPictures ?? []).map((id) => [id, 'Görsel çizilemedi.'])),
  };
  const plan = await openPlan(service, new TurkeyClock(() => NOW), setup.cards ?? [], renderQueue);
  // The countdown's ticks are driven by the test.
  let tick: (() => void) | null = null;
  const timers: CountTimers = {
    setInterval: (fn) => {
      tick = fn;
      return 1;
    },
    clearInterval: () => {
      tick = null;
    },
  };
  const home = new HomeViewModel(plan, timers);
  const actions = new DetailActions(
    plan,
    async () => {},
    async () => {},
  );
  const notices = new FakeNotifications(setup.reminders);
  const store = new MemoryStore();
  const reminders = new RemindersViewModel(
    plan,
    notices,
    store,
    () => undefined,
    () => NOW.getTime(),
  );
  if (setup.reminders !== undefined) {
    reminders.start();
    await act(async () => {});
  }
  render(
    <OrvantileThemeProvider theme={setup.theme ?? lightTheme}>
      <HomeScreen home={home} actions={actions} reminders={reminders} />
    </OrvantileThemeProvider>,
  );
  // The list lays its rows out in a second pass after the first frame.
  await act(async () => {});
  return {
    service,
    plan,
    home,
    actions,
    enqueued: renderQueue.enqueue,
    notices,
    store,
    tick: () => act(() => tick?.()),
  };
}

// The fake service answers at once; a turn of the event loop lets a started operation finish.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/** The button a screen reader names so: by its label when it has one, else by its text. */
function button(name: string) {
  const named = screen
    .queryAllByRole('button', { name })
    .filter((b) => (b.props.accessibilityLabel ?? name) === name);
  if (named.length > 1) throw new Error(`${named.length} buttons named ${name}`);
  return named[0] ?? null;
}
const hiddenText = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

beforeEach(() => mockNavigate.mockClear());
afterEach(cleanup);

describe('today card', () => {
  interface Case {
    readonly setup: Setup;
    readonly title: string;
    readonly shown: readonly string[];
    readonly missing: readonly string[];
    readonly buttons: readonly string[];
    readonly absent: readonly string[];
    readonly onPicture: string | null;
  }

  it.each<[string, Case]>([
    [
      'no slot',
      {
        setup: { windows: [] },
        title: 'Önümüzdeki günlerde paylaşım saati yok',
        shown: ['Önümüzdeki iki haftada paylaşım saati bulunamadı.', '7 Eylül Pazartesi'],
        buttons: ['Vitrine git'],
        missing: ['Sabah prime time'],
        absent: ['Değiştir', 'Geri al'],
        onPicture: null,
      },
    ],
    [
      'a slot without content',
      {
        setup: {},
        title: 'Bugün 09:00 için içerik yok',
        shown: ['Bu saate uygun post Vitrin’de yok.', 'Sabah prime time'],
        buttons: ['Vitrine git'],
        missing: ['Kütüphanem’den öneri', 'Vitrin’den öneri'],
        absent: ['Değiştir', 'Geri al'],
        onPicture: null,
      },
    ],
    [
      'a proposal from the library',
      {
        setup: { drafts: [aDraft('Yeni sezon')] },
        title: 'Bugün 09:00 için öneri',
        shown: ['Sabah prime time', 'Kütüphanem’den öneri'],
        buttons: ['Onayla (09:00)', 'Değiştir', 'Post: Yeni sezon. Hazır. Ayrıntıları aç'],
        missing: ['Vitrin’den öneri'],
        absent: ['Geri al', 'Vitrine git'],
        onPicture: 'Bugün · 09:00',
      },
    ],
    [
      'a proposal from the showcase',
      {
        setup: { service: (r) => (r.lists.vitrin = [anItem({ id: 't', title: 'Kampanya' })]) },
        title: 'Bugün 09:00 için öneri',
        shown: ['Vitrin’den öneri'],
        buttons: ['Onayla (09:00)', 'Değiştir'],
        missing: ['Kütüphanem’den öneri'],
        absent: ['Geri al'],
        onPicture: 'Bugün · 09:00',
      },
    ],
    [
      'an approved item in the slot',
      {
        setup: { plan: everySlotFilled(), drafts: [aDraft('Öneri')] },
        title: 'Bugün 09:30 için onaylandı',
        shown: ['Sabah prime time'],
        buttons: ['Geri al', 'Post: Hazır 07. Bugün, saat 09:30. Onaylandı. Ayrıntıları aç'],
        missing: ['Kütüphanem’den öneri', 'Vitrin’den öneri'],
        absent: ['Onayla (09:30)', 'Onayla (09:00)', 'Değiştir'],
        onPicture: 'Bugün · 09:30',
      },
    ],
  ])('%s', async (_name, c) => {
    await mount(c.setup);
    const title = screen.getByRole('header', { name: c.title });
    expect(title.props.accessibilityLiveRegion).toBe('polite');
    for (const text of c.shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const name of c.buttons) expect(button(name)).toBeOnTheScreen();
    for (const text of c.missing) expect(screen.queryByText(text)).toBeNull();
    for (const name of c.absent) expect(button(name)).toBeNull();
    if (c.onPicture !== null) {
      // Drawn over the picture but left out for screen readers.
      expect(screen.queryByText(c.onPicture)).toBeNull();
      expect(hiddenText(c.onPicture)).toBeTruthy();
    }
  });

  it.each([
    ['no slot', { windows: [] }, '/vitrin'],
    ['a slot', {}, '/vitrin?tarih=2026-09-07&saat=09:00&tur=post'],
  ])('"Vitrine git" with %s goes to the showcase for it', async (_name, setup, target) => {
    await mount(setup);
    fireEvent.press(button('Vitrine git')!);
    expect(mockNavigate).toHaveBeenCalledWith(target);
  });

  it('counts down after approving, pauses while the take-back question is open, takes back', async () => {
    const { service, tick } = await mount({ drafts: [aDraft('Yeni sezon'), aDraft('Diğer')] });
    fireEvent.press(screen.getByRole('button', { name: 'Onayla (09:00)' }));
    await settle();

    expect(service.approvals).toEqual([
      { id: 'Yeni sezon', date: TODAY, time: '09:00', until: '11:00', via: 'today_card' },
    ]);
    expect(screen.getByRole('header', { name: 'Bugün 09:00 için onaylandı' })).toBeOnTheScreen();
    expect(button('Onayla (09:00)')).toBeNull();
    // The seconds take the place of the day and time.
    expect(hiddenText('15')).toBeTruthy();
    expect(hiddenText('Bugün · 09:00')).toBeNull();
    tick();
    expect(hiddenText('14')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Geri al' }));
    expect(
      screen.getByText(
        'Bu içerik bugün 09:00’da paylaşılmaz; onay bekleyen taslak olur. Emin misiniz?',
      ),
    ).toBeOnTheScreen();
    tick();
    tick();
    expect(hiddenText('14')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Evet, geri al' }));
    await settle();
    expect(service.unapprovals).toEqual([{ id: 'Yeni sezon', undoOf: null }]);
    // The approved draft now waits on the plan; the card offers what is left in the library.
    expect(screen.getByRole('header', { name: 'Bugün 09:00 için öneri' })).toBeOnTheScreen();
    expect(button('Post: Diğer. Hazır. Ayrıntıları aç')).toBeOnTheScreen();
  });

  it('disables the approve button while the approval runs and enables it after a failure', async () => {
    let release = () => {};
    const { service } = await mount({
      drafts: [aDraft('Yeni sezon')],
      service: (r) => {
        const answer = r.approve.bind(r);
        r.approve = async (...args) => {
          await new Promise<void>((resolve) => (release = resolve));
          return answer(...args);
        };
      },
    });
    service.approveFailure = new ApiFailure('slot_taken', FailureKind.api, 'items.approve', 409);
    const approve = screen.getByRole('button', { name: 'Onayla (09:00)' });
    fireEvent.press(approve);
    await settle();
    expect(approve).toBeDisabled();
    fireEvent.press(approve);

    release();
    await settle();
    expect(service.approvals).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Onayla (09:00)' })).toBeEnabled();
  });

  it('while the approval runs, its button spins with its label and "Değiştir" waits', async () => {
    let release = () => {};
    await mount({
      drafts: [aDraft('Bir'), aDraft('İki')],
      service: (r) => {
        const answer = r.approve.bind(r);
        r.approve = async (...args) => {
          await new Promise<void>((resolve) => (release = resolve));
          return answer(...args);
        };
      },
    });
    const approve = screen.getByRole('button', { name: 'Onayla (09:00)' });
    const change = screen.getByRole('button', { name: 'Değiştir' });
    expect(
      within(approve).queryByTestId('button-busy', { includeHiddenElements: true }),
    ).toBeNull();
    fireEvent.press(approve);
    await settle();
    expect(
      within(approve).getByTestId('button-busy', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(approve.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(change).toBeDisabled();
    fireEvent.press(change);
    // The proposal being approved stays on the card.
    expect(screen.getByText('Bu saat için 2 öneri · 1. gösteriliyor')).toBeOnTheScreen();
    release();
    await settle();
    expect(screen.queryByTestId('button-busy', { includeHiddenElements: true })).toBeNull();
  });

  it('"Değiştir" steps through the options and the line tells which one shows', async () => {
    await mount({ drafts: [aDraft('Bir'), aDraft('İki')] });
    expect(screen.getByText('Bu saat için 2 öneri · 1. gösteriliyor')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Değiştir' }));
    expect(screen.getByText('Bu saat için 2 öneri · 2. gösteriliyor')).toBeOnTheScreen();
    expect(button('Post: İki. Hazır. Ayrıntıları aç')).toBeOnTheScreen();
  });

  it('opens the detail of the shown item from its preview', async () => {
    const { actions } = await mount({ drafts: [aDraft('Yeni sezon')] });
    fireEvent.press(
      screen.getByRole('button', { name: 'Post: Yeni sezon. Hazır. Ayrıntıları aç' }),
    );
    expect(actions.sheets.map((s) => s.content)).toEqual([
      { kind: 'detail', itemId: 'Yeni sezon' },
    ]);
  });
});

it('pulling down reloads the plan and shows the indicator until it has finished', async () => {
  const { plan } = await mount();
  let finish = () => {};
  const refresh = jest
    .spyOn(plan, 'refresh')
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  // The platform's control draws nothing under Jest, so it is found by its type.
  const control = () => screen.UNSAFE_getByType(RefreshControl);
  fireEvent(control(), 'refresh');
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(control().props.refreshing).toBe(true);
  await act(async () => finish());
  expect(control().props.refreshing).toBe(false);
});

describe('reminder question', () => {
  const QUESTION = 'Instagram’dan paylaşılacak içerikler için zamanı gelince hatırlatalım mı?';
  const WHILE_OPEN = 'Tarayıcıda hatırlatmalar yalnızca uygulama açıkken gelir.';
  const shared = planned('Müzikli', TODAY, '10:00', false, { formatKey: 'ig-app' });

  it.each<[string, Setup, boolean, boolean]>([
    ['asks on the device', { plan: [shared], reminders: 'device' }, true, false],
    ['says the browser reminds while open', { plan: [shared], reminders: 'whileOpen' }, true, true],
    ['asks nothing without such an item', { plan: [], reminders: 'device' }, false, false],
  ])('%s', async (_, setup, asked, whileOpen) => {
    await mount(setup);
    expect(screen.queryByText(QUESTION) !== null).toBe(asked);
    expect(screen.queryByText(WHILE_OPEN) !== null).toBe(whileOpen);
  });

  it.each([
    ['Hatırlat', 'on', ['request', 'schedule reminder:ws-1:Müzikli']],
    ['Şimdi değil', 'off', []],
  ])('"%s" answers it once and the card goes', async (button, stored, log) => {
    const t = await mount({ plan: [shared], reminders: 'device' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(t.store.snapshot()).toEqual({ 'pref.reminders': stored });
    expect(t.notices.log).toEqual(log);
  });
});

describe('Instagram banner', () => {
  const sosyal = (id: string, type: ItemType) => anItem({ id, type });

  it.each([
    ['nothing planned', [], 'Henüz plan yok'],
    [
      'posts and a reel',
      [sosyal('a', ItemType.post), sosyal('b', ItemType.post), sosyal('c', ItemType.reel)],
      '2 post ve 1 Reels planlı',
    ],
    ['one story', [sosyal('s', ItemType.story)], '1 story planlı'],
  ])('with %s says "%s"', async (_name, items, subtitle) => {
    await mount({ sosyal: items });
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  it('leads to the profile preview', async () => {
    await mount();
    fireEvent.press(screen.getByRole('link'));
    expect(mockNavigate).toHaveBeenCalledWith('/sosyal');
  });
});

describe('week strip', () => {
  it.each([
    ['nothing approved', [], 'Bu hafta planlanmış paylaşım yok'],
    [
      'approved items today and six days on counted, seven days on not',
      [
        planned('today', TODAY, '09:30', true),
        planned('sixth', '2026-09-13', '10:00', true),
        planned('seventh', '2026-09-14', '10:00', true),
        planned('waiting', '2026-09-08', '10:00', false),
        planned('yesterday', '2026-09-06', '10:00', true),
      ],
      'Bu hafta 2 paylaşım planlandı',
    ],
  ])('with %s', async (_name, items, line) => {
    await mount({ plan: items });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('labels each day by its state and marks the picked one', async () => {
    await mount({
      plan: [planned('Kahve', TODAY, '09:30', true), planned('Çay', TODAY, '10:00', true)],
      locked: ['2026-09-08'],
    });
    const labels = [
      'Pzt 7, 7 Eylül Pazartesi. 2 paylaşım: Post: Kahve. Bugün, saat 09:30. Onaylandı. Post: Çay. Bugün, saat 10:00. Onaylandı.',
      'Sal 8, 8 Eylül Salı. Kilitli gün, içerik önerilmez.',
      'Çar 9, 9 Eylül Çarşamba. Planlanmış paylaşım yok.',
    ];
    for (const name of labels) expect(button(name)).toBeOnTheScreen();
    expect(button(labels[0])).toBeSelected();
    expect(button(labels[2])).not.toBeSelected();

    fireEvent.press(button(labels[2])!);
    expect(button(labels[2])).toBeSelected();
    expect(button(labels[0])).not.toBeSelected();
    expect(
      screen.getByRole('header', { name: '9 Eylül Çarşamba: paylaşım yok' }),
    ).toBeOnTheScreen();
  });

  it.each([
    [0.8, 92],
    [1.5, 138],
    [3, 184],
  ])('at text scale %p is %p high', async (fontScale, height) => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, fontScale } });
    try {
      await mount();
      expect(screen.getByTestId('week-strip')).toHaveStyle({ height });
    } finally {
      cleanup();
      Dimensions.set({ window });
    }
  });
});

describe('day list', () => {
  const add = 'İçerik ekle: 7 Eylül Pazartesi';
  const showcase = 'Vitrine git: 7 Eylül Pazartesi için önerilen içerikler';
  const lockedText = 'Bu gün kilitli; içerik önerilmez. Takvim’den kilidini açabilirsiniz.';
  const emptyText = 'Bu gün paylaşılacak hazır içerik yok.';
  const items = [planned('Kahve', TODAY, '09:30', true), planned('Çay', TODAY, '10:00', false)];

  it.each<[string, Setup, string, readonly string[], readonly string[]]>([
    ['a locked day without items', { locked: [TODAY] }, 'paylaşım yok', [lockedText], []],
    ['an open day without items', {}, 'paylaşım yok', [emptyText], [showcase]],
    ['an open day with items', { plan: items }, '1 onaylı, 1 onay bekliyor', [], [add]],
    [
      'a locked day with items',
      { plan: items, locked: [TODAY] },
      '1 onaylı, 1 onay bekliyor',
      [],
      [],
    ],
    ['an open day, all approved', { plan: items.slice(0, 1) }, '1 onaylı', [], [add]],
  ])('%s', async (_name, setup, summary, texts, buttons) => {
    await mount(setup);
    const heading = screen.getByRole('header', { name: `7 Eylül Pazartesi: ${summary}` });
    expect(heading.props.accessibilityLiveRegion).toBe('polite');
    for (const text of [lockedText, emptyText]) {
      expect(screen.queryByText(text) !== null).toBe(texts.includes(text));
    }
    for (const name of [add, showcase]) expect(button(name) !== null).toBe(buttons.includes(name));
  });

  it('goes to the showcase for an empty day and opens the add sheet for a planned one', async () => {
    const { actions } = await mount();
    fireEvent.press(screen.getByRole('button', { name: showcase }));
    expect(mockNavigate).toHaveBeenCalledWith('/vitrin?tarih=2026-09-07');
    cleanup();

    const next = await mount({ plan: items });
    fireEvent.press(screen.getByRole('button', { name: add }));
    expect(next.actions.sheets.map((s) => s.content)).toEqual([
      { kind: 'add', date: TODAY, story: false },
    ]);
    expect(actions.sheets).toEqual([]);
  });

  it('lists the items by time, each with its state', async () => {
    await mount({ plan: [items[1], items[0]] });
    const rows = screen.getAllByRole('button', { name: /^(Kahve|Çay)\. / });
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Kahve. Post: Kahve. Bugün, saat 09:30. Onaylandı.',
      'Çay. Post: Çay. Bugün, saat 10:00. Hazır. Onay bekliyor.',
    ]);
    expect(screen.getByText('Onay bekliyor')).toBeOnTheScreen();
  });

  it('draws only the rows that fit on the screen of a long day', async () => {
    const many = Array.from({ length: 400 }, (_, i) =>
      planned(`Gönderi ${String(i).padStart(3, '0')}`, TODAY, '10:00', false),
    );
    await mount({ plan: many });
    expect(
      screen.getByRole('header', { name: '7 Eylül Pazartesi: 0 onaylı, 400 onay bekliyor' }),
    ).toBeOnTheScreen();
    const rows = screen.getAllByRole('button', { name: /^Gönderi \d{3}\. / });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(many.length / 2);
  });
});

describe('swipe row', () => {
  const WAITING = 'Çay. Post: Çay. Bugün, saat 10:00. Hazır. Onay bekliyor.';

  // The face's movement runs on the fake clock, so it ends inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  function drag(id: string, dx: number, settleMs = 500) {
    act(() =>
      fireGestureHandler(getByGestureTestId(`swipe-${id}`), [
        // The pointer's own travel counts, slop before the drag took over included.
        { state: State.BEGAN, absoluteX: 300 },
        { state: State.ACTIVE, absoluteX: 300 + dx / 2 },
        { state: State.ACTIVE, absoluteX: 300 + dx },
        { state: State.END, absoluteX: 300 + dx },
      ]),
    );
    act(() => jest.advanceTimersByTime(settleMs));
  }

  async function tap(name: string) {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name }));
    act(() => jest.advanceTimersByTime(500));
  }

  async function mountWaiting(fields: Partial<Item> = {}) {
    return mount({ plan: [planned('Çay', TODAY, '10:00', false, fields)] });
  }

  it.each([
    ['a drag of 100 snaps back', -100, false],
    ['a drag of 110 opens', -110, true],
    ['a drag past the strip stops at its width and opens', -400, true],
    ['a drag to the right stays closed', 120, false],
  ])('%s', async (_name, dx, open) => {
    const { actions } = await mountWaiting();
    drag('Çay', dx);
    expect(button('Plandan kaldır') !== null).toBe(open);

    // A tap on an open row closes it; on a closed row it opens the detail.
    await tap(WAITING);
    expect(actions.sheets.length).toBe(open ? 0 : 1);
    expect(button('Plandan kaldır')).toBeNull();
    if (open) {
      await tap(WAITING);
      expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'detail', itemId: 'Çay' }]);
    }
  });

  it('the click that ends a mouse drag is not taken for a tap', async () => {
    const { actions } = await mountWaiting();
    drag('Çay', -60, 0);
    fireEvent.press(screen.getByRole('button', { name: WAITING }));
    expect(actions.sheets).toEqual([]);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByRole('button', { name: WAITING }));
    expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'detail', itemId: 'Çay' }]);
  });

  it('a drag back from the open row by less than half closes nothing, by more closes it', async () => {
    await mountWaiting();
    drag('Çay', -208);
    drag('Çay', 100);
    expect(button('Plandan kaldır')).toBeOnTheScreen();
    drag('Çay', 110);
    expect(button('Plandan kaldır')).toBeNull();
  });

  it.each([
    ['a publishable item', {}, ['Onayla', 'Plandan kaldır']],
    ['an item that cannot be published', { formatKey: 'ig-app' }, ['Plandan kaldır']],
  ])('%s offers %j behind its face and as custom actions', async (_name, fields, labels) => {
    const { plan } = await mountWaiting(fields);
    const approve = jest.spyOn(plan, 'approve').mockResolvedValue(null);
    const unplan = jest.spyOn(plan, 'unplan').mockResolvedValue();
    const face = screen.getByRole('button', { name: WAITING });
    expect((face.props.accessibilityActions as { label: string }[]).map((a) => a.label)).toEqual(
      labels,
    );

    fireEvent(face, 'accessibilityAction', { nativeEvent: { actionName: 'approve' } });
    fireEvent(face, 'accessibilityAction', { nativeEvent: { actionName: 'unplan' } });
    const item = plan.byId('Çay');
    expect(approve.mock.calls).toEqual(
      labels.includes('Onayla') ? [[item, { via: ApproveBodyVia.daylist }]] : [],
    );
    expect(unplan.mock.calls).toEqual([[item]]);

    drag('Çay', -208);
    expect(button('Onayla') !== null).toBe(labels.includes('Onayla'));
    fireEvent.press(screen.getByRole('button', { name: 'Plandan kaldır' }));
    expect(unplan).toHaveBeenCalledTimes(2);
  });

  it.each([
    [ItemWork.approve, 'Onayla'],
    [ItemWork.unplan, 'Plandan kaldır'],
  ])(
    'while %s runs, its button spins and nothing else acts on the item',
    async (work, spinning) => {
      const { plan, home } = await mountWaiting();
      const approve = jest.spyOn(plan, 'approve').mockResolvedValue(null);
      const unplan = jest.spyOn(plan, 'unplan').mockResolvedValue();
      drag('Çay', -208);
      jest.spyOn(plan, 'busyWith').mockReturnValue(work);
      act(() => home.pickDay(TODAY));
      for (const name of ['Onayla', 'Plandan kaldır']) {
        const shown = screen.getByRole('button', { name });
        expect([name, shown.props.accessibilityState]).toEqual([
          name,
          { disabled: true, busy: name === spinning },
        ]);
        fireEvent.press(shown);
      }
      const face = screen.getByRole('button', { name: WAITING });
      fireEvent(face, 'accessibilityAction', { nativeEvent: { actionName: 'approve' } });
      fireEvent(face, 'accessibilityAction', { nativeEvent: { actionName: 'unplan' } });
      expect([approve.mock.calls.length, unplan.mock.calls.length]).toEqual([0, 0]);
    },
  );

  it('an approved row does not swipe and opens its detail', async () => {
    const { actions } = await mount({ plan: [planned('Kahve', TODAY, '09:30', true)] });
    expect(() => getByGestureTestId('swipe-Kahve')).toThrow();
    fireEvent.press(
      screen.getByRole('button', { name: 'Kahve. Post: Kahve. Bugün, saat 09:30. Onaylandı.' }),
    );
    expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'detail', itemId: 'Kahve' }]);
  });

  it('a row without a time shows its day alone', async () => {
    await mount({
      plan: [anItem({ id: 'x', date: TODAY, status: ItemStatus.draft, onPlan: true })],
    });
    expect(screen.getByText('Bugün')).toBeOnTheScreen();
  });
});

describe('what stands above the today card', () => {
  const TITLE = /için (öneri|onaylandı|içerik yok)$/;
  const LAPSED = 'Instagram bağlantınızın yenilenmesi gerekiyor.';
  const instagram = (status: ConnectionCardStatus | null): ConnectionCard => ({
    ...aCard(ConnectionCardProvider.instagram, 'c-ig'),
    status,
  });
  const texts = () => screen.getAllByText(/./).map((t) => String(t.props.children));

  it.each([
    ['a lapsed Instagram permission', [instagram(ConnectionCardStatus.needsReauth)], true],
    ['a valid Instagram connection', [instagram(ConnectionCardStatus.active)], false],
    ['no connection at all', [], false],
  ])('with %s: the renewal warning %s', async (_name, cards, warned) => {
    await mount({ drafts: [aDraft('Yeni sezon')], cards });
    const shown = texts();
    expect(shown.includes(LAPSED)).toBe(warned);
    if (!warned) return expect(button('Yeniden bağla')).toBeNull();
    const title = shown.findIndex((t) => TITLE.test(t));
    expect(shown.indexOf(LAPSED)).toBeLessThan(title);
    await userEvent.press(button('Yeniden bağla')!);
    expect(mockNavigate).toHaveBeenCalledWith('/hesaplar?hesap=instagram');
  });

  it('counts the approved items whose visual failed, marks their rows and retries each', async () => {
    const { enqueued } = await mount({
      plan: [
        planned('Kahve', TODAY, '12:00', true),
        planned('Tatlı', TODAY, '13:00', true),
        planned('Çay', TODAY, '14:00', true),
      ],
      failedPictures: ['Kahve', 'Çay'],
    });
    const shown = texts();
    const card = shown.indexOf('2 içeriğin görseli hazırlanamadı.');
    expect(card).toBeGreaterThan(-1);
    expect(card).toBeLessThan(shown.findIndex((t) => TITLE.test(t)));
    const rows = screen
      .getAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel ?? ''))
      .filter((label) => /^(Kahve|Tatlı|Çay)\./.test(label));
    expect(rows.map((label) => label.endsWith(' Görsel hazırlanamadı.'))).toEqual([
      true,
      false,
      true,
    ]);
    expect(screen.getAllByTestId('picture-failed', { includeHiddenElements: true })).toHaveLength(
      2,
    );
    await userEvent.press(button('Yeniden dene')!);
    expect(enqueued.mock.calls.map(([, item]) => item.id)).toEqual(['Kahve', 'Çay']);
  });

  it('shows no failure card while every visual is fine', async () => {
    await mount({ plan: [planned('Kahve', TODAY, '12:00', true)] });
    expect(screen.queryByText(/görseli hazırlanamadı/)).toBeNull();
    expect(screen.queryByTestId('picture-failed', { includeHiddenElements: true })).toBeNull();
  });
});

describe('badges of the today card', () => {
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  /** The text colour of a badge and the fill of the pill behind it. */
  const inks = (text: string) => {
    const label = screen.getByText(text);
    const pill = drawnParent(label);
    return [
      StyleSheet.flatten(label.props.style).color as string,
      StyleSheet.flatten(pill.props.style).backgroundColor as string,
    ] as const;
  };

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('read at 4.5:1 or more in the %s theme, a special day among them', async (_n, theme) => {
    await mount({
      drafts: [aDraft('Yeni sezon')],
      service: (service) =>
        (service.specials = [aSpecialDay({ startDate: TODAY, short: 'Bayram' })]),
      theme,
    });
    for (const text of ['Bayram', 'Sabah prime time', 'Kütüphanem’den öneri']) {
      const [ink, fill] = inks(text);
      expect({ text, ratio: contrast(ink, fill) >= 4.5 }).toEqual({ text, ratio: true });
    }
    expect(inks('Bayram')[1]).toBe(theme.colors.warnSoft);
  });
});
