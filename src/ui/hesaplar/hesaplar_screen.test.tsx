import { act, cleanup, render, screen, userEvent, within } from '@testing-library/react-native';

import {
  ConnectionCardAvailability,
  WorkspaceBusinessRole,
  type ConnectionCard,
  type Workspace,
} from '@/data/contract/models';
import { aWorkspace } from '@/test_support/plan_fixtures';
import {
  card,
  openChannels,
  pickCallback,
  pickLink,
  type FakeConnections,
} from '@/test_support/connect_fixtures';
import { ConnectStage, ProviderInfo } from '@/ui/core/connect_view_model';
import { HesaplarScreen } from './hesaplar_screen';

const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, canGoBack: () => true, replace: jest.fn() }),
}));

const REAUTH =
  'Bu hesabın izni artık geçerli değil. Yeniden bağlayana kadar paylaşım yapılamaz; planınız yerinde kalır.';
const REMOVE_WARNING =
  'Bağlantı kalkınca onaylı içerikler bu hesapta paylaşılmaz; planınız yerinde kalır.';
const AGENCY_INTRO =
  'Hesapları çoğu zaman müşteriniz bağlar. Ona davet bağlantısı gönderin. Hesap sizdeyse buradan bağlayın.';
const OWNER_INTRO =
  'Orvantile bu hesaplarda sizin adınıza yayın yapar. Hepsini şimdi bağlamanız gerekmez.';

async function mount(
  cards: readonly ConnectionCard[],
  workspace: Workspace | null = aWorkspace(),
  open: string | null = null,
) {
  const opened = await openChannels({ cards }, workspace);
  render(<HesaplarScreen connect={opened.connect} plan={opened.plan} open={open} />);
  return opened;
}

const button = (name: string) => screen.queryByRole('button', { name });
const enabled = (name: string) =>
  !screen.getByRole('button', { name }).props.accessibilityState?.disabled;

/** Runs a view-model step and lets the re-renders it causes land. */
const step = (run: () => Promise<unknown>) => act(async () => void (await run()));

afterEach(cleanup);

describe('account card', () => {
  interface Case {
    readonly card: ConnectionCard | null;
    readonly line: string;
    readonly button: string | null;
    readonly soon: string | null;
  }

  it.each<[string, Case]>([
    ['no card', { card: null, line: 'Bağlı değil', button: null, soon: 'Yakında' }],
    [
      'available, not connected',
      { card: card('instagram'), line: 'Bağlı değil', button: 'Bağla: Instagram', soon: null },
    ],
    [
      'in review',
      {
        card: card('instagram', { availability: ConnectionCardAvailability.review }),
        line: 'Bağlı değil',
        button: null,
        soon: 'İnceleme aşamasında',
      },
    ],
    [
      'connected',
      {
        card: card('instagram', { account: '@kahve' }),
        line: '✓ Bağlı · @kahve',
        button: 'Bağlantıyı kaldır: Instagram',
        soon: null,
      },
    ],
    [
      // A connection outlives the provider being announced as coming.
      'connected while the provider is marked soon',
      {
        card: card('instagram', {
          account: '@kahve',
          availability: ConnectionCardAvailability.soon,
        }),
        line: '✓ Bağlı · @kahve',
        button: 'Bağlantıyı kaldır: Instagram',
        soon: null,
      },
    ],
    [
      'needs re-authorisation',
      {
        card: card('instagram', { account: '@kahve', reauth: true }),
        line: 'Yeniden bağlanmanız gerekiyor · @kahve',
        button: 'Bağla: Instagram',
        soon: null,
      },
    ],
  ])('%s', async (_name, c) => {
    // The other providers are connected, so only Instagram's card can show these.
    await mount([
      ...(c.card === null ? [] : [c.card]),
      card('facebook', { account: 'Sayfa' }),
      card('whatsapp', { account: '+90' }),
      card('canva', { account: 'Tasarım' }),
    ]);
    expect(screen.getByText(c.line)).toBeOnTheScreen();
    if (c.button !== null) expect(button(c.button)).toBeOnTheScreen();
    for (const other of ['Bağla: Instagram', 'Bağlantıyı kaldır: Instagram']) {
      if (other !== c.button) expect(button(other)).toBeNull();
    }
    if (c.soon !== null) expect(screen.getByText(c.soon)).toBeOnTheScreen();
    else expect(screen.queryByText('Yakında')).toBeNull();
  });

  it('warns before the preparation text when the permission has lapsed', async () => {
    await mount([card('instagram', { account: '@kahve', reauth: true })]);
    await userEvent.press(screen.getByRole('button', { name: 'Bağla: Instagram' }));
    const panel = screen.getByLabelText('Instagram bağlantısı');
    const texts = within(panel)
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(texts.indexOf(REAUTH)).toBe(0);
    expect(texts.indexOf('Hazırlık')).toBeGreaterThan(0);
    // The panel replaces the card's own button.
    expect(button('Bağla: Instagram')).toBeNull();
  });

  it.each([
    ['instagram', true],
    [null, false],
  ])('opened for %s, shows that panel without a tap: %s', async (open, shown) => {
    await mount([card('instagram', { account: '@kahve', reauth: true })], aWorkspace(), open);
    expect(screen.queryByText(REAUTH) !== null).toBe(shown);
    expect(button('Bağla: Instagram') === null).toBe(shown);
    if (!shown) return;
    // The user's toggle still closes it.
    await userEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByText(REAUTH)).toBeNull();
  });

  it('shows no warning to an account that was never connected', async () => {
    await mount([card('instagram')]);
    await userEvent.press(screen.getByRole('button', { name: 'Bağla: Instagram' }));
    const panel = screen.getByLabelText('Instagram bağlantısı');
    expect(within(panel).getByText('Hazırlık')).toBeOnTheScreen();
    expect(within(panel).getByText('Hesap adını görme')).toBeOnTheScreen();
    expect(
      within(panel).getByText('Bağlanacak hesabı seçin; birden fazlası varsa birini seçersiniz.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(REAUTH)).toBeNull();
  });

  it('starts the flow and holds the continue button while the browser is open', async () => {
    const { fake, connect } = await mount([card('instagram')]);
    await userEvent.press(screen.getByRole('button', { name: 'Bağla: Instagram' }));
    await userEvent.press(screen.getByRole('button', { name: 'Instagram ile devam et' }));
    expect(fake.calls).toEqual(['authorize instagram']);
    expect(connect.stage).toBe(ConnectStage.waitingForBrowser);
    expect(button('Instagram ile devam et')).toBeNull();
    expect(enabled('Bağlanıyor…')).toBe(false);

    await userEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(connect.stage).toBe(ConnectStage.idle);
    expect(screen.queryByLabelText('Instagram bağlantısı')).toBeNull();
  });

  it('a provider without a pick step explains no choice', async () => {
    await mount([card('canva')]);
    await userEvent.press(screen.getByRole('button', { name: 'Bağla: Canva' }));
    const panel = screen.getByLabelText('Canva bağlantısı');
    expect(within(panel).queryByText('Seçim')).toBeNull();
    expect(within(panel).getByText('Canva izin ister')).toBeOnTheScreen();
  });
});

describe('pick step', () => {
  async function toPick(options: FakeConnections['options']) {
    const opened = await mount([card('instagram'), card('facebook', { account: 'Sayfa' })]);
    opened.fake.options = options;
    await step(() => pickCallback(opened.connect, 'instagram'));
    return opened;
  }

  it('opens the panel by itself and says when there is nothing to pick', async () => {
    const { fake } = await toPick([]);
    expect(screen.getByRole('header', { name: 'Bağlanacak hesabı seçin' })).toBeOnTheScreen();
    expect(screen.getByText('Meta bu izinle bir Instagram hesabı paylaşmadı.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(enabled('Bağla')).toBe(false);
    expect(fake.calls).toEqual(['authorize instagram', 'options instagram']);
  });

  it.each([
    ['the first, preselected', null, 'o-1', '@kahve'],
    ['another one, chosen', '@kahve_2', 'o-2', '@kahve_2'],
  ])('connects %s', async (_name, choose, optionId, account) => {
    const { fake, plan, connect } = await toPick([
      { id: 'o-1', label: '@kahve' },
      { id: 'o-2', label: '@kahve_2' },
    ]);
    const checked = () =>
      screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked);
    expect(checked()).toEqual([true, false]);
    if (choose !== null) {
      await userEvent.press(screen.getByRole('radio', { name: choose }));
      expect(checked()).toEqual([false, true]);
    }
    await userEvent.press(screen.getByRole('button', { name: 'Bağla' }));
    await step(async () => {});
    expect(fake.calls.at(-1)).toBe(`connect instagram ${optionId}`);
    expect(connect.stage).toBe(ConnectStage.idle);
    expect(screen.getByText(`✓ Bağlı · ${account}`)).toBeOnTheScreen();
    expect(plan.toast.value?.message).toBe(`Instagram bağlandı: ${account}.`);
    // A panel opened by the flow closes with it.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('shows progress while the options load', async () => {
    const { fake, connect } = await mount([card('facebook')]);
    fake.options = [{ id: 'p-1', label: 'Kahve Evi' }];
    await step(() => connect.start(ProviderInfo.of('facebook')!));
    fake.held.add('options');
    let handled: Promise<boolean> = Promise.resolve(false);
    act(() => {
      handled = connect.handleLink(pickLink('facebook'));
    });
    expect(screen.getByText('Bağlanıyor…')).toBeOnTheScreen();
    await step(async () => {
      fake.release();
      await handled;
    });
    expect(screen.getByRole('radio', { name: 'Kahve Evi' })).toBeOnTheScreen();
  });

  it('"Vazgeç" ends the flow and closes the panel it opened', async () => {
    const { connect } = await toPick([{ id: 'o-1', label: '@kahve' }]);
    await userEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(connect.stage).toBe(ConnectStage.idle);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(button('Bağla: Instagram')).toBeOnTheScreen();
  });
});

describe('removal', () => {
  it('asks first, then removes, and the card and the count follow the refresh', async () => {
    const { fake } = await mount([
      card('instagram', { account: '@kahve' }),
      card('facebook'),
      card('whatsapp'),
    ]);
    expect(screen.getByText('Bağlı hesap: 1 (toplam 4)')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Bağlantıyı kaldır: Instagram' }));
    const panel = screen.getByLabelText('Instagram bağlantısı');
    expect(within(panel).getByText('Bağlı')).toBeOnTheScreen();
    expect(within(panel).getByText('@kahve')).toBeOnTheScreen();
    expect(screen.queryByText(REMOVE_WARNING)).toBeNull();
    expect(button('Evet, bağlantıyı kaldır')).toBeNull();

    await userEvent.press(within(panel).getByRole('button', { name: 'Bağlantıyı kaldır' }));
    expect(screen.getByText(REMOVE_WARNING)).toBeOnTheScreen();
    expect(button('Kapat')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByText(REMOVE_WARNING)).toBeNull();
    expect(fake.calls).toEqual([]);

    await userEvent.press(within(panel).getByRole('button', { name: 'Bağlantıyı kaldır' }));
    fake.held.add('disconnect');
    await userEvent.press(screen.getByRole('button', { name: 'Evet, bağlantıyı kaldır' }));
    // The question goes at once; the card waits for the service.
    expect(fake.calls).toEqual(['disconnect instagram']);
    expect(screen.queryByText(REMOVE_WARNING)).toBeNull();
    expect(screen.getByText('✓ Bağlı · @kahve')).toBeOnTheScreen();
    await step(async () => fake.release());
    // Instagram, Facebook, WhatsApp and Canva, which has no card.
    expect(screen.getAllByText('Bağlı değil')).toHaveLength(4);
    expect(screen.getByText('Bağlı hesap: 0 (toplam 4)')).toBeOnTheScreen();
  });

  it('"Kapat" closes the panel', async () => {
    await mount([card('instagram', { account: '@kahve' })]);
    await userEvent.press(screen.getByRole('button', { name: 'Bağlantıyı kaldır: Instagram' }));
    await userEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByLabelText('Instagram bağlantısı')).toBeNull();
  });
});

describe('workspace role', () => {
  const cards = [
    card('instagram'),
    card('facebook', { account: 'Sayfa' }),
    card('whatsapp', { availability: ConnectionCardAvailability.review }),
    card('canva', { availability: ConnectionCardAvailability.soon }),
  ];

  it.each([
    ['an agency', aWorkspace({ businessRole: WorkspaceBusinessRole.agency }), AGENCY_INTRO, 2],
    ['an owner', aWorkspace(), OWNER_INTRO, 0],
    ['no workspace', null, OWNER_INTRO, 0],
  ])('%s', async (_name, workspace, intro, invites) => {
    await mount(cards, workspace);
    expect(screen.getByText(intro)).toBeOnTheScreen();
    // Instagram and WhatsApp: not connected and not announced as coming.
    expect(screen.queryAllByText('Müşteriye davet gönder')).toHaveLength(invites);
  });
});

it('goes back from the app bar', async () => {
  await mount([]);
  expect(screen.getByRole('header', { name: 'Bağlı hesaplar' })).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Geri' }));
  expect(mockBack).toHaveBeenCalledTimes(1);
});
