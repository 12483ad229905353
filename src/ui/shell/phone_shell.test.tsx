import { AppIcon } from '@/ui/core/views/app_icon';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/test_support/render_screen';
import type { AppDependencies } from '@/app_dependencies';
import { AuthStatus } from '@/data/repositories/auth_repository';
import { FakeBrowser, MemoryStore, deferred } from '@/test_support/test_doubles';
import { errorMessageTr } from '@/data/services/api_failure';
import { TurkeyClock } from '@/domain/turkey_time';
import type { Item, Platform, SpecialDay } from '@/data/contract/models';
import { FakeAccount, FakeAuth, failure, gate, me, summary } from '@/test_support/app_fixtures';
import { AppViewModel, BootPhase } from '@/ui/core/app_view_model';
import { aBrand, aWorkspace, someTimes } from '@/test_support/plan_fixtures';
import { FakePlanService } from '@/test_support/fake_plan_service';
import { PlanViewModel } from '@/ui/core/plan_view_model';
import { backPresses } from '@/test_support/back_presses';
import { DetailActions } from '@/ui/detail/detail_actions';
import { BottomBar, ShellBody, phoneShell } from './phone_shell';
import { ShownTabContext, type NavigationShell, type ShellContext } from './shell_context';
import { FakeNotifications } from '@/test_support/fake_notifications';
import { RemindersViewModel } from '@/ui/core/reminders_view_model';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test_support/sheet_stand_in'));

type PlanOutcome = 'ready' | 'failed' | 'waiting';

const PLAN_FAILURE = 'rate_limited';
const APP_FAILURE = 'upstream_error';

/** A plan view model whose loads all answer, all fail, or never answer. */
function planThat(outcome: PlanOutcome) {
  let loads = 0;
  function answer<T>(value: T): Promise<T> {
    if (outcome === 'ready') return Promise.resolve(value);
    if (outcome === 'failed') return Promise.reject(failure(PLAN_FAILURE));
    return new Promise<T>(() => undefined);
  }
  const service = Object.assign(new FakePlanService(), {
    items: () => {
      loads += 1;
      return answer<readonly Item[]>([]);
    },
    lockedDays: () => answer<readonly string[]>([]),
    times: () => answer(someTimes([])),
    specialDays: () => answer<readonly SpecialDay[]>([]),
    platforms: () => answer<readonly Platform[]>([]),
    brand: () => answer(aBrand()),
  });
  const clock = new TurkeyClock(() => new Date('2026-03-02T09:00:00Z'));
  const plan = new PlanViewModel(clock, { cards: async () => [] }, service, {
    enqueue: () => undefined,
    failures: new Map(),
  });
  return { plan, loads: () => loads };
}

interface Setup {
  readonly signedIn?: boolean;
  readonly account?: (account: FakeAccount) => void;
  readonly plan?: PlanOutcome;
}

/** A signed-in app view model driven by fakes to the phase the setup leads to. */
async function shellWith(setup: Setup = {}) {
  const auth = new FakeAuth(AuthStatus.signedOut);
  const account = new FakeAccount();
  setup.account?.(account);
  const plan = planThat(setup.plan ?? 'ready');
  const app = new AppViewModel(
    account,
    auth,
    plan.plan,
    { workspace: async (id: string) => aWorkspace({ id }) },
    new MemoryStore(),
  );
  const shell: NavigationShell & { calls: string[] } = {
    calls: [],
    goBranch(index, options) {
      this.calls.push(`${index} ${options?.initialLocation === true}`);
    },
    branch: <Text>dalın ilk ekranı</Text>,
  };
  const opened = deferred<void>();
  const openWeb = jest.fn((_path: string) => opened.promise);
  const context: ShellContext = { app, shell, browser: new FakeBrowser(), openWeb };
  const signOut = jest.fn(async () => undefined);
  const view = render(<ShellBody context={context} plan={plan.plan} auth={{ signOut }} />);
  if (setup.signedIn !== false) {
    await act(async () => auth.set(AuthStatus.signedIn));
  }
  return { app, account, plan, context, shell, openWeb, opened, view };
}

const meCalls = (account: FakeAccount) => account.calls.filter((c) => c === 'me').length;

describe('ShellBody', () => {
  it.each<[string, Setup, BootPhase, string]>([
    ['before sign-in', { signedIn: false }, BootPhase.idle, 'Yükleniyor'],
    [
      'while loading',
      { account: (a) => (a.meGate = gate().wait) },
      BootPhase.loading,
      'Yükleniyor',
    ],
    [
      'awaiting consent',
      { account: (a) => (a.missing = [3]) },
      BootPhase.consent,
      'Devam etmeden önce',
    ],
    [
      'without a workspace',
      { account: (a) => (a.answer = me([])) },
      BootPhase.needsOnboarding,
      'Önce markanızı kuralım',
    ],
    [
      'after a failed load',
      { account: (a) => (a.meFailure = failure(APP_FAILURE)) },
      BootPhase.failed,
      errorMessageTr(APP_FAILURE),
    ],
    ['while the plan loads', { plan: 'waiting' }, BootPhase.ready, 'Yükleniyor'],
    ['when the plan failed', { plan: 'failed' }, BootPhase.ready, errorMessageTr(PLAN_FAILURE)],
    ['when the plan is ready', { plan: 'ready' }, BootPhase.ready, 'dalın ilk ekranı'],
  ])('%s: the body of its phase', async (_, setup, phase, shown) => {
    const t = await shellWith(setup);
    expect(t.app.phase).toBe(phase);
    const found = shown === 'Yükleniyor' ? screen.getByLabelText(shown) : screen.getByText(shown);
    expect(found).toBeTruthy();
    if (shown !== 'dalın ilk ekranı') expect(screen.queryByText('dalın ilk ekranı')).toBeNull();
  });

  it('sets up the chosen workspace that is not set up yet under its own id', async () => {
    const t = await shellWith({
      account: (a) => (a.answer = me([summary({ id: 'ws 9', planStartDate: null })])),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Kuruluma başla' }));
    expect(t.openWeb.mock.calls).toEqual([['/onboarding?ws=ws%209']]);
  });

  it('shows the set-up texts and starts set-up in the web app, loading again once it closes', async () => {
    const t = await shellWith({ account: (a) => (a.answer = me([])) });
    expect(
      screen.getByText('İçerik planınız markanızdan çıkıyor. Birkaç adımda hazır olur.'),
    ).toBeTruthy();
    const start = screen.getByRole('button', { name: 'Kuruluma başla' });
    fireEvent.press(start);
    fireEvent.press(start);
    expect(t.openWeb.mock.calls).toEqual([['/onboarding']]);
    expect(meCalls(t.account)).toBe(1);
    t.account.answer = me([summary({ id: 'ws-new' })]);
    await act(async () => t.opened.resolve());
    expect(meCalls(t.account)).toBe(2);
    expect(t.app.phase).toBe(BootPhase.ready);
    expect(screen.getByText('dalın ilk ekranı')).toBeTruthy();
  });

  it("retries a failed load with the app view model's load", async () => {
    const t = await shellWith({ account: (a) => (a.meFailure = failure(APP_FAILURE)) });
    t.account.meFailure = null;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' })));
    expect(meCalls(t.account)).toBe(2);
    expect(screen.getByText('dalın ilk ekranı')).toBeTruthy();
  });

  it("retries a failed plan with the plan view model's refresh", async () => {
    const t = await shellWith({ plan: 'failed' });
    const before = t.plan.loads();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' })));
    expect(t.plan.loads()).toBe(before + 4);
    expect(meCalls(t.account)).toBe(1);
  });
});

describe('BottomBar', () => {
  async function barIn(setup: Setup, readyAtBuild: boolean, currentIndex = 0) {
    const t = await shellWith(setup);
    t.view.unmount();
    render(
      <ShownTabContext value={{ index: currentIndex, readyAtBuild }}>
        <BottomBar app={t.app} shell={t.shell} />
      </ShownTabContext>,
    );
    return t;
  }

  it.each<[string, Setup, boolean, boolean]>([
    ['shown when ready', {}, false, true],
    ['hidden while awaiting consent', { account: (a) => (a.missing = [3]) }, false, false],
    ['hidden without a workspace', { account: (a) => (a.answer = me([])) }, false, false],
    [
      'hidden after a failed load',
      { account: (a) => (a.meFailure = failure(APP_FAILURE)) },
      false,
      false,
    ],
    [
      'shown after a failed load when the page was built while ready',
      { account: (a) => (a.meFailure = failure(APP_FAILURE)) },
      true,
      true,
    ],
    [
      'shown while loading when the page was built while ready',
      { account: (a) => (a.meGate = gate().wait) },
      true,
      true,
    ],
  ])('%s', async (_, setup, readyAtBuild, shown) => {
    await barIn(setup, readyAtBuild);
    expect(screen.queryAllByRole('tab')).toHaveLength(shown ? 4 : 0);
  });

  it('appears as soon as the phase becomes ready', async () => {
    const held = gate();
    const t = await barIn({ account: (a) => (a.meGate = held.wait) }, false);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await act(async () => held.open());
    expect(t.app.phase).toBe(BootPhase.ready);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('marks the current branch, filled; the others outlined', async () => {
    await barIn({}, false, 2);
    const icons = screen.getAllByRole('tab').map((tab) => {
      const icon = within(tab).UNSAFE_getByType(AppIcon);
      return [within(tab).getByText(/./).props.children, icon.props.name];
    });
    expect(icons).toEqual([
      ['Ana sayfa', 'home-outline'],
      ['Takvim', 'calendar-month-outline'],
      ['Sosyal', 'account-circle'],
      ['Vitrin', 'view-grid-outline'],
    ]);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Sosyal');
  });

  it('switches branches, and sends the selected branch back to its first screen', async () => {
    const t = await barIn({}, false, 2);
    fireEvent.press(screen.getByRole('tab', { name: 'Takvim' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Sosyal' }));
    expect(t.shell.calls).toEqual(['1 false', '2 true']);
  });
});

describe('PhoneShell', () => {
  type Shown = Awaited<ReturnType<typeof shownShell>>;

  async function shownShell() {
    const t = await shellWith();
    t.view.unmount();
    const actions = new DetailActions(t.plan.plan, t.openWeb, async () => {});
    const deps = {
      plan: t.plan.plan,
      auth: { signOut: async () => undefined },
      router: { push: jest.fn(), openAsked: jest.fn() },
      actions,
      reminders: new RemindersViewModel(
        t.plan.plan,
        new FakeNotifications(),
        new MemoryStore(),
        () => undefined,
      ),
    } as unknown as AppDependencies;
    // The app's provider, around the shell: sheets opened from the shell are drawn after it.
    renderScreen(<BottomSheetModalProvider>{phoneShell(t.context)}</BottomSheetModalProvider>, {
      dependencies: deps,
    });
    return { ...t, actions };
  }

  let back: ReturnType<typeof backPresses>;
  beforeEach(() => {
    back = backPresses();
  });
  afterEach(() => back.restore());

  const ACCOUNT = /, hesap menüsü$/;
  /** What a screen reader reaches of the shell, and the role of the sheet's named view. */
  const reach = (sheetName: string) => ({
    tabs: screen.queryAllByRole('tab').length,
    account: screen.queryByRole('button', { name: ACCOUNT }) !== null,
    sheet: screen.queryByLabelText(sheetName)?.props.role ?? null,
  });
  const SHELL = { tabs: 4, account: true, sheet: null };
  const SHEET = { tabs: 0, account: false, sheet: 'dialog' };

  it.each<[string, (t: Shown) => void, string, number]>([
    [
      'an item sheet',
      (t) => void t.actions.openAdd({ mounted: true }),
      'Ne eklemek istersiniz?',
      1,
    ],
    [
      'two item sheets, one over the other',
      (t) => {
        void t.actions.openAdd({ mounted: true });
        void t.actions.openAdd({ mounted: true });
      },
      'Ne eklemek istersiniz?',
      2,
    ],
    [
      'the account menu',
      () => fireEvent.press(screen.getByRole('button', { name: ACCOUNT })),
      'Hesap menüsü',
      1,
    ],
  ])(
    'keeps the shell out of the screen reader under %s, and gives it back once closed',
    async (_, open, sheetName, backsToClose) => {
      const t = await shownShell();
      expect(reach(sheetName)).toEqual(SHELL);

      act(() => open(t));
      expect(reach(sheetName)).toEqual(SHEET);
      // Still drawn underneath, only silent.
      expect(screen.getAllByRole('tab', { includeHiddenElements: true })).toHaveLength(4);

      for (let i = 1; i < backsToClose; i++) {
        expect(back.press()).toBe(true);
        expect(reach(sheetName)).toEqual(SHEET);
      }
      expect(back.press()).toBe(true);
      expect(reach(sheetName)).toEqual(SHELL);
      expect(t.actions.sheets).toEqual([]);
      // Back is the platform's again.
      expect(back.listening).toBe(0);
    },
  );
});
