import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appSettings } from '@/config';
import { ObservableValue } from '@/core/observable';
import { AuthStatus } from '@/data/repositories/auth_repository';
import { FakeBrowser, MemoryStore } from '@/test_support/test_doubles';
import { FakeAccount, FakeAuth, me, summary } from '@/test_support/app_fixtures';
import { AppViewModel } from '@/ui/core/app_view_model';
import { darkTheme, lightTheme } from '@/ui/core/theme/app_theme';
import { renderScreen } from '@/test_support/render_screen';
import { aWorkspace } from '@/test_support/plan_fixtures';
import type { Toast } from '@/ui/core/toast';
import type { NoticeDelivery } from '@/data/services/local_notifications';
import { TurkeyClock } from '@/domain/turkey_time';
import { FakeNotifications } from '@/test_support/fake_notifications';
import { FakePlanService } from '@/test_support/fake_plan_service';
import { PlanViewModel } from '@/ui/core/plan_view_model';
import { RemindersViewModel } from '@/ui/core/reminders_view_model';
import { AccountMenu } from './account_menu';
import { AppHeader } from '@/ui/core/views/app_header';
import { AccountButton } from './account_button';
import type { ShellContext } from './shell_context';

interface Person {
  readonly workspace: string | null;
  readonly person: string | null;
  /** The user's businesses; one unless given. */
  readonly businesses?: readonly ReturnType<typeof summary>[];
  /** How the platform delivers reminders, and whether they are on. */
  readonly reminders?: { readonly delivery: NoticeDelivery; readonly on: boolean };
}

/** The reminders of a plan that no test opens, started with the given answer stored. */
async function remindersOf(setup: Person['reminders'] = { delivery: 'device', on: false }) {
  const notices = new FakeNotifications(setup.delivery);
  notices.permissionNow = setup.on ? 'granted' : 'undetermined';
  const plan = new PlanViewModel(
    new TurkeyClock(),
    { cards: async () => [] },
    new FakePlanService(),
    { enqueue: () => undefined, failures: new Map() },
  );
  const store = new MemoryStore(setup.on ? { 'pref.reminders': 'on' } : {});
  const reminders = new RemindersViewModel(plan, notices, store, () => undefined);
  reminders.start();
  await act(async () => {});
  return { reminders, notices };
}

async function signedIn({ workspace, person, businesses, reminders }: Person) {
  const auth = new FakeAuth(AuthStatus.signedOut);
  const account = new FakeAccount();
  account.answer = me(businesses ?? (workspace === null ? [] : [summary()]), null, person);
  const plan = {
    workspaceId: null as string | null,
    workspaceName: '',
    open: async (ws: { id: string; name: string }) => {
      plan.workspaceId = ws.id;
      plan.workspaceName = ws.name;
    },
    clear: () => undefined,
    refresh: async () => undefined,
    showCached: () => undefined,
    showsCached: false,
    toast: new ObservableValue<Toast | null>(null),
  };
  const store = new MemoryStore();
  const app = new AppViewModel(
    account,
    auth,
    plan,
    { workspace: async (id: string) => aWorkspace({ id, name: workspace ?? '' }) },
    store,
  );
  await act(async () => auth.set(AuthStatus.signedIn));
  // What the menu set off, in order.
  const log: string[] = [];
  const browser: FakeBrowser = new FakeBrowser(async () => {
    log.push(`browser ${browser.opened.at(-1)}`);
    return true;
  });
  const context: ShellContext = {
    app,
    browser,
    openWeb: async (path) => {
      log.push(`openWeb ${path}`);
    },
    shell: { goBranch: () => undefined, branch: <Text>dal</Text> },
  };
  const signOut = async () => {
    log.push('signOut');
  };
  return { app, account, context, signOut, store, log, ...(await remindersOf(reminders)) };
}

function renderMenu(t: Awaited<ReturnType<typeof signedIn>>, theme = lightTheme) {
  const { log } = t;
  const onAccounts = () => log.push('accounts');
  const onWorkspaces = () => log.push('workspaces');
  const close = jest.fn(() => {
    log.push('close');
  });
  renderScreen(
    <AccountMenu
      context={t.context}
      auth={{ signOut: t.signOut }}
      onAccounts={onAccounts}
      onWorkspaces={onWorkspaces}
      reminders={t.reminders}
      close={close}
    />,
    { theme },
  );
  return { close };
}

describe('AccountMenu', () => {
  it.each<[string, Person, string[]]>([
    [
      'the workspace, then the person',
      { workspace: 'Kahve Evi', person: 'Ayşe Yılmaz' },
      ['Kahve Evi', 'Ayşe Yılmaz'],
    ],
    [
      'the person alone without a workspace',
      { workspace: null, person: 'Ayşe Yılmaz' },
      ['Ayşe Yılmaz'],
    ],
    ['one name when both are the same', { workspace: 'Ayşe', person: 'Ayşe' }, ['Ayşe']],
    ['an empty line without either', { workspace: null, person: null }, ['']],
  ])('names %s', async (_, who, names) => {
    const t = await signedIn(who);
    renderMenu(t);
    const texts = screen.root.findAll(
      (node) => node.type === Text && typeof node.props.children === 'string',
    );
    const beforeEntries = texts.map((node) => node.props.children as string);
    expect(beforeEntries.slice(0, beforeEntries.indexOf('Bağlı hesaplar'))).toEqual(names);
  });

  it.each([
    ['Bağlı hesaplar', 'accounts'],
    ['Paylaşım rehberi (e-kitap)', 'openWeb /rehber'],
    ['Veri silme', `browser ${appSettings().serviceOrigin}/veri-silme`],
  ])('"%s" acts at once as the sheet starts to close', async (label, action) => {
    const t = await signedIn({ workspace: 'Kahve Evi', person: 'Ayşe' });
    renderMenu(t);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(t.log).toEqual(['close', action]);
  });

  it('"Çıkış" signs out at once and stays, busy, with every entry disabled until it ends', async () => {
    const t = await signedIn({ workspace: 'Kahve Evi', person: 'Ayşe' });
    let end = () => undefined as void;
    const signOut = t.signOut;
    t.signOut = () => new Promise<void>((done) => (end = done)).then(signOut);
    renderMenu(t);
    const exit = screen.getByRole('button', { name: 'Çıkış' });
    expect(screen.queryByTestId('entry-busy')).toBeNull();
    fireEvent.press(exit);
    expect(t.log).toEqual([]);
    expect(exit).toBeBusy();
    expect(within(exit).getByTestId('entry-busy')).toBeOnTheScreen();
    for (const label of ['Bağlı hesaplar', 'Koyu mod', 'Çıkış']) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Bağlı hesaplar' }));
    fireEvent.press(exit);
    await act(async () => end());
    // One sign-out, then the sheet goes; the entries are enabled again once it has ended.
    expect(t.log).toEqual(['signOut', 'close']);
    expect(exit).not.toBeBusy();
    expect(screen.getByRole('button', { name: 'Bağlı hesaplar' })).toBeEnabled();
  });

  it.each([
    ['two businesses', [summary({ id: 'a' }), summary({ id: 'b' })], true],
    [
      'two, one of them pending deletion',
      [summary({ id: 'a' }), summary({ id: 'b', deletionPending: true })],
      false,
    ],
    ['one business', [summary({ id: 'a' })], false],
  ])('offers "İşletme değiştir" with %s: %s', async (_, businesses, offered) => {
    const t = await signedIn({ workspace: 'Kahve Evi', person: 'Ayşe', businesses });
    renderMenu(t);
    const entry = screen.queryByRole('button', { name: 'İşletme değiştir' });
    expect(entry !== null).toBe(offered);
    if (entry !== null) {
      fireEvent.press(entry);
      expect(t.log).toEqual(['close', 'workspaces']);
    }
  });

  it.each<[string, NonNullable<Person['reminders']>, string | null]>([
    ['on', { delivery: 'device', on: true }, 'Hatırlatmalar: Açık'],
    ['off', { delivery: 'whileOpen', on: false }, 'Hatırlatmalar: Kapalı'],
    ['without notifications on the platform', { delivery: 'none', on: false }, null],
  ])('names the reminders %s', async (_, reminders, label) => {
    const t = await signedIn({ workspace: 'Kahve Evi', person: 'Ayşe', reminders });
    renderMenu(t);
    const shown = ['Hatırlatmalar: Açık', 'Hatırlatmalar: Kapalı'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(shown).toEqual(label === null ? [] : [label]);
  });

  it('"Hatırlatmalar: Kapalı" closes the sheet, then asks the platform and turns them on', async () => {
    const t = await signedIn({ workspace: 'Kahve Evi', person: 'Ayşe' });
    const m = renderMenu(t);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Hatırlatmalar: Kapalı' })),
    );
    expect(m.close).toHaveBeenCalledTimes(1);
    expect(t.notices.log).toEqual(['request']);
    expect(t.reminders.enabled).toBe(true);
  });

  it.each([
    ['Koyu mod', lightTheme, 'dark'],
    ['Açık mod', darkTheme, 'light'],
  ])('"%s" switches away from the brightness on screen', async (label, theme, next) => {
    const t = await signedIn({ workspace: 'Kahve Evi', person: 'Ayşe' });
    const m = renderMenu(t, theme);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(m.close).toHaveBeenCalledTimes(1);
    expect(t.app.themeMode).toBe(next);
    expect(t.store.snapshot()).toMatchObject({ 'pref.theme': next });
    expect(t.account.calls.at(-1)).toBe(`setTheme ${next}`);
  });
});

describe('AppHeader', () => {
  it.each<[Person, string]>([
    [{ workspace: 'Kahve Evi', person: 'Ayşe' }, 'Kahve Evi, hesap menüsü'],
    [{ workspace: null, person: null }, ', hesap menüsü'],
  ])('labels the account button after the shown name (%j)', async (who, label) => {
    const t = await signedIn(who);
    render(
      <BottomSheetModalProvider>
        <AppHeader
          trailing={
            <AccountButton
              context={t.context}
              auth={{ signOut: t.signOut }}
              onAccounts={() => undefined}
              reminders={t.reminders}
            />
          }
        />
      </BottomSheetModalProvider>,
    );
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByText('Orvantile')).toBeTruthy();
  });
});
