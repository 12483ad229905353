import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appSettings } from '@/config';
import { ObservableValue } from '@/core/observable';
import { AuthStatus } from '@/data/repositories/auth_repository';
import { MemoryStore } from '@/test_support/test_doubles';
import { FakeAccount, FakeAuth, me, summary } from '@/test_support/app_fixtures';
import { AppViewModel } from '@/ui/core/app_view_model';
import { OrvantileThemeProvider, darkTheme, lightTheme } from '@/ui/core/theme/app_theme';
import { aWorkspace } from '@/test_support/plan_fixtures';
import type { Toast } from '@/ui/core/toast';
import { AccountMenu } from './account_menu';
import { AppHeader } from './app_header';
import type { ShellContext } from './shell_context';

interface Person {
  readonly workspace: string | null;
  readonly person: string | null;
  /** The user's businesses; one unless given. */
  readonly businesses?: readonly ReturnType<typeof summary>[];
}

async function signedIn({ workspace, person, businesses }: Person) {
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
  const context: ShellContext = {
    app,
    browser: {
      open: async (url) => {
        log.push(`browser ${url}`);
        return true;
      },
    },
    openWeb: async (path) => {
      log.push(`openWeb ${path}`);
    },
    shell: { currentIndex: 0, goBranch: () => undefined, branch: <Text>dal</Text> },
  };
  const signOut = async () => {
    log.push('signOut');
  };
  return { app, account, context, signOut, store, log };
}

function renderMenu(t: Awaited<ReturnType<typeof signedIn>>, theme = lightTheme) {
  const { log } = t;
  const onAccounts = () => log.push('accounts');
  const onWorkspaces = () => log.push('workspaces');
  const close = jest.fn((then: () => void) => {
    log.push('close');
    then();
  });
  render(
    <OrvantileThemeProvider theme={theme}>
      <AccountMenu
        context={t.context}
        auth={{ signOut: t.signOut }}
        onAccounts={onAccounts}
        onWorkspaces={onWorkspaces}
        close={close}
      />
    </OrvantileThemeProvider>,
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
    ['Çıkış', 'signOut'],
  ])('"%s" closes the sheet, then acts', async (label, action) => {
    const t = await signedIn({ workspace: 'Kahve Evi', person: 'Ayşe' });
    renderMenu(t);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(t.log).toEqual(['close', action]);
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

  it.each([
    ['Koyu mod', lightTheme, 'dark'],
    ['Açık mod', darkTheme, 'light'],
  ])('"%s" switches away from the brightness on screen', async (label, theme, next) => {
    const t = await signedIn({ workspace: 'Kahve Evi', person: 'Ayşe' });
    const m = renderMenu(t, theme);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(m.close).toHaveBeenCalledTimes(1);
    expect(t.app.themeMode).toBe(next);
    expect(t.store.snapshot()).toEqual({ 'pref.theme': next });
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
        <AppHeader context={t.context} auth={{ signOut: t.signOut }} onAccounts={() => undefined} />
      </BottomSheetModalProvider>,
    );
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByText('Orvantile')).toBeTruthy();
  });
});
