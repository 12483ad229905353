/*
 * Renders the channels tab over fixture data and checks what a user would see, press and hear from
 * a screen reader. All but one of the tests go through mount, which opens the view models, renders
 * the screen and hands back the models, the fake behind them and the film callback. Assertions
 * then read either the screen or the state of connect and actions. Buttons are found by their
 * accessible names, so a change of wording breaks the tests that press them. Two tests spy on
 * PostPreview to count drawings and one changes the window's size; each restores what it touched
 * in a finally block.
 */
import { act, cleanup, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';

import {
  ConnectionCardAvailability,
  ItemStatus,
  ItemType,
  type ConnectionCard,
  type Item,
} from '@/data/contract/models';
import { anItem, aWorkspace } from '@/test_support/plan_fixtures';
import { DetailActions } from '@/ui/detail/detail_actions';
import { card, openChannels, pickCallback, TODAY } from '@/test_support/connect_fixtures';
import { ConnectStage } from '@/ui/core/connect_view_model';
import * as postPreview from '@/ui/core/views/post_preview';
import { AccountPreviewRow } from './account_preview';
import { SosyalScreen } from './sosyal_screen';

const TOMORROW = '2026-09-05';

const mockNavigate = jest.fn();
// Jest lifts this call above the imports, so the factory must not read mockNavigate at once; it is
// read inside useRouter, when a component asks for the router. Jest also lets a factory refer to a
// variable of the file only when its name starts with mock.
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: mockNavigate }) }));

/**
 * The id is also the title, so a tile's label and a sheet's itemId name the same string. fields is
 * spread last and can replace any default.
 */
function sosyal(id: string, type: ItemType, fields: Partial<Item> = {}): Item {
  return anItem({ id, title: id, type, ...fields });
}

interface Setup {
  readonly cards?: readonly ConnectionCard[];
  readonly sosyal?: readonly Item[];
  readonly website?: string | null;
}

/**
 * Opens the models, then renders; the order matters because the screen takes connect and the plan
 * inside actions as props. The two async callbacks given to DetailActions do nothing. Returns what
 * a test needs to change the data behind the screen or to check its effect.
 */
async function mount(setup: Setup = {}) {
  const opened = await openChannels(
    { cards: setup.cards, sosyal: setup.sosyal },
    aWorkspace({ websiteUrl: setup.website ?? null }),
  );
  const actions = new DetailActions(
    opened.plan,
    async () => {},
    async () => {},
  );
  const openFilm = jest.fn();
  render(<SosyalScreen connect={opened.connect} actions={actions} openFilm={openFilm} />);
  // The list lays its rows out in a second pass after the first frame.
  await act(async () => {});
  return { ...opened, actions, openFilm };
}

/**
 * Gives null for a missing button, so absence can be asserted; disabled below throws instead, as
 * it uses getByRole.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/**
 * Awaits the work inside act, so the state changes it causes are applied before the next
 * assertion.
 */
const step = (run: () => Promise<unknown>) => act(async () => void (await run()));

afterEach(cleanup);

describe('other channels', () => {
  // The story in the second case counts towards neither number, so four items give 2 post and 1
  // Reels.
  it.each([
    [
      'nothing planned',
      [],
      {
        facebook: 'Postlar sayfanızda; post planlandığında',
        youtube: "Reels'leriniz Shorts olarak; Reels planlandığında",
        tiktok: "Reels'leriniz taslak olarak; Reels planlandığında",
        pinterest: 'Post görselleriniz pin olarak; post planlandığında',
      },
    ],
    [
      'two posts, a Reels and a story',
      [
        sosyal('a', ItemType.post),
        sosyal('b', ItemType.post),
        sosyal('c', ItemType.reel),
        sosyal('d', ItemType.story),
      ],
      {
        facebook: 'Postlar sayfanızda; planınızdan 2 post',
        youtube: "Reels'leriniz Shorts olarak; planınızdan 1 Reels",
        tiktok: "Reels'leriniz taslak olarak; planınızdan 1 Reels",
        pinterest: 'Post görselleriniz pin olarak; planınızdan 2 post',
      },
    ],
  ])('describes the plan with %s', async (_name, items, descriptions) => {
    await mount({ sosyal: items });
    for (const text of Object.values(descriptions))
      expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of [
      'Müşteri mesajları ve duyurular tek yerde',
      'Kısa metinler ve görseller',
      'Kurumsal postlar, işletme sayfanız varsa',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // Instagram and WhatsApp are connected, so the five channels that cannot be connected are
  // the only other ones announced as coming.
  it.each<[string, ConnectionCard | null, string | null, number, number]>([
    ['no card', null, null, 6, 0],
    ['soon', card('facebook', { availability: ConnectionCardAvailability.soon }), null, 6, 0],
    [
      'in review',
      card('facebook', { availability: ConnectionCardAvailability.review }),
      null,
      5,
      1,
    ],
    ['available', card('facebook'), 'Bağla: Facebook sayfası', 5, 0],
    [
      'connected',
      card('facebook', { account: 'Kahve Evi' }),
      'Bağlı: Facebook sayfası, bağlantıyı yönet',
      5,
      0,
    ],
  ])('Facebook with %s', async (_name, facebook, action, soon, review) => {
    await mount({
      cards: [
        card('instagram', { account: '@kahve' }),
        card('whatsapp', { account: '+90 555' }),
        ...(facebook === null ? [] : [facebook]),
      ],
    });
    // Five channels carry this label in each case; Facebook adds the sixth without a card or when
    // soon, and under review it moves to the other label, giving 5 and 1.
    expect(screen.getAllByText('Yakında')).toHaveLength(soon);
    expect(screen.queryAllByText('İnceleme aşamasında')).toHaveLength(review);
    if (action !== null) expect(button(action)).toBeOnTheScreen();
    expect(button('Bağla: Facebook sayfası') !== null).toBe(action === 'Bağla: Facebook sayfası');
  });

  it('toggles the panel under a channel from its button', async () => {
    await mount({ cards: [card('facebook', { account: 'Kahve Evi' })] });
    const manage = 'Bağlı: Facebook sayfası, bağlantıyı yönet';
    await userEvent.press(screen.getByRole('button', { name: manage }));
    expect(screen.getByLabelText('Facebook Sayfası bağlantısı')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: manage }));
    expect(screen.queryByLabelText('Facebook Sayfası bağlantısı')).toBeNull();
  });

  // Both panels share one connect model, which holds one provider at a time. The Instagram panel
  // stays open, since the screen remembers that it was opened, but its button is enabled again
  // once Facebook's flow starts.
  it('starting another provider turns the Instagram panel back to its intro', async () => {
    const { connect } = await mount({ cards: [card('instagram'), card('facebook')] });
    await userEvent.press(screen.getByRole('button', { name: "Instagram'ı bağla" }));
    await userEvent.press(screen.getByRole('button', { name: 'Instagram ile devam et' }));
    expect(disabled('Bağlanıyor…')).toBe(true);

    await userEvent.press(screen.getByRole('button', { name: 'Bağla: Facebook sayfası' }));
    await userEvent.press(screen.getByRole('button', { name: 'Facebook Sayfası ile devam et' }));
    expect(connect.provider).toBe('facebook');
    expect(disabled('Instagram ile devam et')).toBe(false);
    // getByRole throws on two matches, so this also proves that a single panel is in progress.
    expect(disabled('Bağlanıyor…')).toBe(true);
  });
});

describe('Instagram section', () => {
  it.each<[string, ConnectionCard | null, string]>([
    ['no card', null, 'İnceleme aşamasında'],
    [
      'in review',
      card('instagram', { availability: ConnectionCardAvailability.review }),
      'İnceleme aşamasında',
    ],
    ['soon', card('instagram', { availability: ConnectionCardAvailability.soon }), 'Yakında'],
  ])('with %s cannot be connected yet', async (_name, instagram, label) => {
    // Facebook and WhatsApp connected: the only labels left are Instagram's and the five.
    const others = [card('facebook', { account: 'S' }), card('whatsapp', { account: 'N' })];
    await mount({ cards: instagram === null ? others : [instagram, ...others] });
    expect(screen.getByText('Instagram henüz bağlı değil')).toBeOnTheScreen();
    // A missing Instagram card counts as under review, unlike the other channels, where it means
    // Yakında. For soon the count is Instagram's own label plus five, so 6; for review it is
    // Instagram's alone.
    expect(screen.getAllByText(label)).toHaveLength(label === 'Yakında' ? 6 : 1);
    expect(button("Instagram'ı bağla")).toBeNull();
  });

  it('opens the connect panel from its button and hides it again', async () => {
    await mount({ cards: [card('instagram')] });
    await userEvent.press(screen.getByRole('button', { name: "Instagram'ı bağla" }));
    expect(screen.getByLabelText('Instagram bağlantısı')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByLabelText('Instagram bağlantısı')).toBeNull();
    expect(button("Instagram'ı bağla")).toBeOnTheScreen();
  });

  it.each([
    ['a valid permission', false, '@kahve bağlı'],
    ['a lapsed permission', true, 'Yeniden bağlanmanız gerekiyor · @kahve'],
  ])('a connected account with %s says so at the top and in its line', async (_n, reauth, line) => {
    // The mock is shared by the whole file, so calls left from an earlier test could satisfy the
    // check at the end.
    mockNavigate.mockClear();
    await mount({ cards: [card('instagram', { account: '@kahve', reauth })] });
    // Collects the texts in the order they stand in the tree, which lets the position of the
    // warning be compared; the index 0 below means nothing is written above it.
    const texts = screen.getAllByText(/./).map((t) => String(t.props.children));
    expect(texts.includes(line)).toBe(true);
    const warning = texts.indexOf('Instagram bağlantınızın yenilenmesi gerekiyor.');
    if (!reauth) {
      expect(warning).toBe(-1);
      expect(button('Yeniden bağla')).toBeNull();
      return;
    }
    // First on the screen, before the film card.
    expect(warning).toBe(0);
    expect(texts.includes('@kahve bağlı')).toBe(false);
    await userEvent.press(screen.getByRole('button', { name: 'Yeniden bağla' }));
    expect(mockNavigate).toHaveBeenCalledWith('/hesaplar?hesap=instagram');
  });

  it('a connected account is managed from its own card', async () => {
    await mount({ cards: [card('instagram', { account: '@kahve' })] });
    expect(screen.getByText('@kahve bağlı')).toBeOnTheScreen();
    expect(screen.queryByText('Instagram henüz bağlı değil')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Bağlantıyı yönet' }));
    expect(
      screen.getByText('Onayladığınız içerikler saatinde bu hesapta paylaşılır.'),
    ).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByLabelText('Instagram bağlantısı')).toBeNull();
  });

  it.each([
    ['instagram', 'Bağlanacak hesabı seçin'],
    ['facebook', 'Bağlanacak sayfayı seçin'],
  ])('a pick callback for %s shows its pick step without a tap', async (provider, prompt) => {
    // Nothing is pressed, so neither of the screen's own flags opens the panel: the stage alone,
    // being other than idle, must do it.
    const { fake, connect } = await mount({ cards: [card('instagram'), card('facebook')] });
    fake.options = [{ id: 'o-1', label: 'Seçenek' }];
    await step(() => pickCallback(connect, provider));
    expect(connect.stage).toBe(ConnectStage.pick);
    expect(screen.getByRole('header', { name: prompt })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Seçenek' }).props.accessibilityState.checked).toBe(
      true,
    );
  });

  it('"Simüle et" opens the film', async () => {
    const { openFilm } = await mount();
    await userEvent.press(screen.getByRole('button', { name: 'Simüle et' }));
    expect(openFilm).toHaveBeenCalledTimes(1);
  });

  it('pulling down reloads the connection cards', async () => {
    const { fake } = await mount({ cards: [card('instagram')] });
    // Changed after mounting, so the new account can only come from a reload.
    fake.cards = [card('instagram', { account: '@yeni' })];
    // Calls the handler directly instead of imitating the gesture. It returns nothing to wait for,
    // so the empty step after it gives the reload time to settle.
    await step(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await step(async () => {});
    expect(screen.getByText('@yeni bağlı')).toBeOnTheScreen();
  });
});

describe('account preview', () => {
  // Covers done, ready, draft and idea posts on several days, plus one Reels and two stories: 4, 1
  // and 2 in the heading and on the tabs.
  const ITEMS = [
    sosyal('Açılış', ItemType.post, { date: TODAY, done: true }),
    sosyal('Kampanya', ItemType.post, { date: TOMORROW, time: '10:00' }),
    sosyal('Menü', ItemType.post, { date: '2026-09-08', status: ItemStatus.draft }),
    sosyal('Not', ItemType.post, { status: ItemStatus.idea }),
    sosyal('Tanıtım', ItemType.reel, { date: TOMORROW, done: true }),
    sosyal('Sabah', ItemType.story, { date: TODAY }),
    sosyal('Akşam', ItemType.story, { date: TODAY }),
  ];
  // Picks the tiles out of the buttons by the ending of their labels, in tree order; buttons
  // without a label are dropped by the optional chaining.
  const tiles = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((label) => label?.endsWith(' Ayrıntıları aç'));

  it('lays out the posts newest first with their captions', async () => {
    await mount({ sosyal: ITEMS, website: 'kahveevi.com' });
    expect(screen.getByText('Planlanan: 4 post, 1 Reels ve 2 story')).toBeOnTheScreen();
    expect(screen.getByText('kahveevi.com')).toBeOnTheScreen();
    // The idea comes first although its caption says Bugün; the others run down from 8 Eyl through
    // Yarın to Bugün. The Reels and the stories are missing because the Postlar tab is open.
    expect(tiles()).toEqual([
      'Bugün · Fikir: Post: Not. Fikir. Ayrıntıları aç',
      '8 Eyl · Taslak: Post: Menü. Salı. Taslak. Ayrıntıları aç',
      'Yarın · Hazır: Post: Kampanya. Yarın, saat 10:00. Hazır. Ayrıntıları aç',
      'Bugün: Post: Açılış. Bugün. Onaylandı. Ayrıntıları aç',
    ]);
    // The caption is drawn on the picture, which readers skip: the tile's label says it.
    expect(screen.getByText('8 Eyl · Taslak', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('draws each tile once: the caption under the title needs no measuring', async () => {
    // The spy still calls the real component, so each entry in its calls is one drawing. A second
    // drawing after the layout events would add an id to the list and fail the comparison.
    const drawn = jest.spyOn(postPreview, 'PostPreview');
    try {
      const { plan } = await openChannels({ sosyal: ITEMS });
      const actions = new DetailActions(
        plan,
        async () => {},
        async () => {},
      );
      const row = ITEMS.slice(0, 3);
      render(
        <AccountPreviewRow items={row} plan={plan} side={120} actions={actions} drawnFor="" />,
      );
      // Whatever asks for its layout gets one, as the platform would give it after the first frame.
      for (const view of screen.UNSAFE_root.findAll(
        (n) => typeof n.props.onLayout === 'function',
      )) {
        fireEvent(view, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 24 } },
        });
      }
      expect(drawn.mock.calls.map(([props]) => props.item.id)).toEqual(row.map((i) => i.id));
      expect(screen.getByText('Yarın · Hazır', { includeHiddenElements: true })).toBeOnTheScreen();
    } finally {
      drawn.mockRestore();
    }
  });

  it('switches tabs; stories keep their order', async () => {
    await mount({ sosyal: ITEMS });
    const tab = (name: string) => screen.getByRole('button', { name });
    expect(tab('Postlar, 4 planlı').props.accessibilityState.selected).toBe(true);
    expect(tab('Reels, 1 planlı').props.accessibilityState.selected).toBe(false);
    await userEvent.press(tab('Story, 2 planlı'));
    expect(tab('Story, 2 planlı').props.accessibilityState.selected).toBe(true);
    expect(tab('Postlar, 4 planlı').props.accessibilityState.selected).toBe(false);
    // Both stories fall on the same day, so the order is what is checked: Sabah stays before
    // Akşam, as in ITEMS.
    expect(tiles()).toEqual([
      'Bugün · Hazır: Story: Sabah. Bugün. Hazır. Ayrıntıları aç',
      'Bugün · Hazır: Story: Akşam. Bugün. Hazır. Ayrıntıları aç',
    ]);
  });

  it('draws only the rows that fit on the screen, each tile a third of the card', async () => {
    const many = Array.from({ length: 600 }, (_, i) =>
      sosyal(`p${String(i).padStart(3, '0')}`, ItemType.post, { date: TOMORROW }),
    );
    // Only the width is replaced; the original window is kept to put back, since Dimensions is
    // shared by the tests in the file.
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width: 400 } });
    try {
      await mount({ sosyal: many });
      expect(screen.getByText('Planlanan: 600 post')).toBeOnTheScreen();
      const drawn = tiles().length;
      expect(drawn).toBeGreaterThan(0);
      // Fewer than 300 of 600 tiles is a loose bound: it catches a list that draws everything
      // without fixing the exact number of rows.
      expect(drawn).toBeLessThan(many.length / 2);
      // 400 wide: less the screen's padding, the card's padding and border, and two gaps.
      const side = (400 - 2 * 16 - 2 * 17 - 2 * 4) / 3;
      // The side comes to (400 - 32 - 34 - 8) / 3, about 108.67. toBeCloseTo allows for rounding,
      // and the missing onLayout shows that the size is not measured.
      const previews = screen.getAllByTestId('post-preview', { includeHiddenElements: true });
      for (const preview of previews) {
        expect(StyleSheet.flatten(preview.props.style).width).toBeCloseTo(side);
        expect(preview.props.onLayout).toBeUndefined();
      }
    } finally {
      // Wrapped in act because the screen is still mounted and renders again when the window
      // changes.
      act(() => Dimensions.set({ window }));
    }
  });

  it('a tile opens its detail sheet', async () => {
    const { actions } = await mount({ sosyal: ITEMS });
    await userEvent.press(
      screen.getByRole('button', { name: 'Bugün: Post: Açılış. Bugün. Onaylandı. Ayrıntıları aç' }),
    );
    expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'detail', itemId: 'Açılış' }]);
  });

  it('names the account after the connected Instagram account, else the workspace', async () => {
    await mount({ cards: [card('instagram', { account: '@kahve' })] });
    expect(screen.getAllByText('Kahve Evi')).toHaveLength(1);
    expect(screen.getByText('@kahve')).toBeOnTheScreen();
    cleanup();
    await mount({ cards: [card('instagram')] });
    expect(screen.getAllByText('Kahve Evi')).toHaveLength(2);
  });

  it.each([
    [
      'Postlar, 0 planlı',
      'Önümüzdeki günlerde post planımız yok',
      'Bir post eklediğinizde hesabınızda burada görünür.',
      'Post ekle',
      false,
    ],
    [
      'Reels, 0 planlı',
      'Önümüzdeki günlerde Reels planımız yok',
      'Bir Reels eklediğinizde hesabınızda burada görünür.',
      'Reels ekle',
      false,
    ],
    [
      'Story, 0 planlı',
      'Önümüzdeki günlerde story planımız yok',
      'Bir story eklediğinizde profil resminizin çevresinde halka belirir.',
      'Story ekle',
      true,
    ],
  ])('with nothing planned, tab %s', async (tab, title, text, add, story) => {
    // With no rows the end of the screen is drawn at once, so the empty tab's button can be
    // queried without waiting.
    const { actions } = await mount();
    expect(screen.getByText('Henüz planlanan paylaşım yok')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: tab }));
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The last button of that name: the account row has a "Post ekle" of its own.
    await userEvent.press(screen.getAllByRole('button', { name: add }).at(-1)!);
    // Only the story tab asks for a story; the Reels tab passes false like Postlar.
    expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'add', date: null, story }]);
  });

  it('the account row adds a post with the story offered', async () => {
    const { actions } = await mount({ sosyal: ITEMS });
    await userEvent.press(screen.getByRole('button', { name: 'Post ekle' }));
    // Differs from the empty Postlar tab, whose own "Post ekle" passes story as false.
    expect(actions.sheets.map((s) => s.content)).toEqual([
      { kind: 'add', date: null, story: true },
    ]);
  });
});

describe('a long profile grid', () => {
  const posts = Array.from({ length: 90 }, (_, i) => sosyal(`p${i}`, ItemType.post));

  it('still ends with the other channels, drawn once the phone is idle', async () => {
    await mount({ sosyal: posts });
    expect(screen.getByText('Planlanan: 90 post')).toBeOnTheScreen();
    // The rows are taller than two windows, so the end is mounted from an idle callback;
    // findByRole keeps looking until it appears.
    expect(await screen.findByRole('header', { name: 'Diğer kanallarınız' })).toBeOnTheScreen();
    expect(screen.getByText('LinkedIn sayfası')).toBeOnTheScreen();
  });

  it('draws its tiles again when the plan changes, not when the screen around them does', async () => {
    const drawn = jest.spyOn(postPreview, 'PostPreview');
    try {
      const { plan } = await mount({ sosyal: posts });
      const tiles = drawn.mock.calls.length;
      // Without a first drawing the check below for no further calls would prove nothing.
      expect(tiles).toBeGreaterThan(0);
      drawn.mockClear();
      // The channels drawn at idle leave the tiles as they were.
      await screen.findByRole('header', { name: 'Diğer kanallarınız' });
      // Mounting the end sets state in the screen, so the screen itself has rendered again by now.
      expect(drawn).not.toHaveBeenCalled();

      await step(() => plan.refresh());
      expect(drawn).toHaveBeenCalled();
    } finally {
      drawn.mockRestore();
    }
  });
});
