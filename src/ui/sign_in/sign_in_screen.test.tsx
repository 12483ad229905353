import { act, fireEvent, screen } from '@testing-library/react-native';

import { appSettings } from '@/config';
import { AuthRepository, AuthStatus } from '@/data/repositories/auth_repository';
import { FakeBrowser, FakeService, MemoryStore, SETTINGS } from '@/test_support/test_doubles';
import { errorMessageTr } from '@/data/services/api_failure';
import { FakeAccount, closedPlan } from '@/test_support/app_fixtures';
import { AppViewModel } from '@/ui/core/app_view_model';
import { darkTheme, lightTheme } from '@/ui/core/theme/app_theme';
import { renderScreen } from '@/test_support/render_screen';
import { SignInScreen } from './sign_in_screen';

type BrowserAnswer = 'fails' | 'stays open';

/** answers: what the browser does on each sign-in, the last one from then on. */
async function signInScreen(
  answers: readonly BrowserAnswer[] = ['stays open'],
  theme = lightTheme,
) {
  let tries = 0;
  const browser = new FakeBrowser(() =>
    answers[Math.min(tries++, answers.length - 1)] === 'stays open'
      ? new Promise<boolean>(() => undefined)
      : Promise.resolve(false),
  );
  // The page browser records the legal pages; the sign-in browser is the auth's own.
  const pages = new FakeBrowser();
  const store = new MemoryStore();
  const auth = new AuthRepository(browser, new FakeService().http, store, SETTINGS);
  const account = new FakeAccount();
  const app = new AppViewModel(
    account,
    auth,
    closedPlan(),
    {
      workspace: async () => {
        throw new Error('not here');
      },
    },
    store,
  );
  renderScreen(<SignInScreen auth={auth} app={app} browser={pages} />, { theme });
  await act(() => auth.restore());
  return { auth, app, account, store, browser, pages };
}

const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/** Lets the sign-in's own steps (verifier, browser) run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

describe('SignInScreen', () => {
  it.each<[string, (auth: AuthRepository) => Promise<void> | void, string[], string[]]>([
    [
      'signed out',
      () => undefined,
      ['Hoş geldiniz', 'Giriş yap', 'Google ile devam et'],
      ['Vazgeç', 'Bağlanıyor…', 'Şu an davetli erişimde.', 'Başka hesapla dene'],
    ],
    [
      'signing in',
      async (auth) => {
        void auth.signIn();
        await settle();
      },
      ['Hoş geldiniz', 'Giriş yap', 'Bağlanıyor…', 'Vazgeç'],
      ['Google ile devam et', 'Şu an davetli erişimde.'],
    ],
    [
      'invited only',
      (auth) => act(() => auth.inviteOnlyAnswered()),
      ['Şu an davetli erişimde.', 'Başka hesapla dene'],
      ['Hoş geldiniz', 'Giriş yap', 'Google ile devam et', 'Vazgeç'],
    ],
  ])('%s', async (_, reach, shown, absent) => {
    const t = await signInScreen();
    await reach(t.auth);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(
      screen.getByText(/^Giriş yaptıktan sonra Kullanım Koşulları’nı onaylamanız istenir\./),
    ).toBeTruthy();
  });

  it('cannot be pressed again while the browser is open; "Vazgeç" gives the first state back', async () => {
    const t = await signInScreen(['stays open']);
    fireEvent.press(button('Google ile devam et'));
    await settle();
    expect(t.auth.status).toBe(AuthStatus.signingIn);
    expect(disabled('Bağlanıyor…')).toBe(true);
    fireEvent.press(button('Bağlanıyor…'));
    await settle();
    expect(t.browser.opened).toHaveLength(1);
    fireEvent.press(button('Vazgeç'));
    expect(disabled('Google ile devam et')).toBe(false);
    expect(screen.queryByText('Vazgeç')).toBeNull();
  });

  it('tells why the browser did not open, in a live region, until the next try', async () => {
    await signInScreen(['fails', 'stays open']);
    // The live region is there, empty, before anything is told in it.
    const [region, ...more] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
    );
    expect([more.length, region.props.children]).toEqual([0, '']);
    fireEvent.press(button('Google ile devam et'));
    await settle();
    const message = screen.getByText(errorMessageTr('upstream_error'));
    expect(message).toBe(region);
    fireEvent.press(button('Google ile devam et'));
    await settle();
    expect(screen.queryByText(errorMessageTr('upstream_error'))).toBeNull();
  });

  it('"Başka hesapla dene" signs out and offers the sign-in button again', async () => {
    const t = await signInScreen();
    act(() => t.auth.inviteOnlyAnswered());
    await act(async () => fireEvent.press(button('Başka hesapla dene')));
    expect(t.auth.status).toBe(AuthStatus.signedOut);
    expect(button('Google ile devam et')).toBeTruthy();
  });

  it.each([
    ['Koyu mod', lightTheme, 'dark'],
    ['Açık mod', darkTheme, 'light'],
  ])(
    '"%s" switches the theme from the screen it shows, stored locally only',
    async (label, theme, next) => {
      const t = await signInScreen(['stays open'], theme);
      await act(async () => fireEvent.press(button(label)));
      expect(t.app.themeMode).toBe(next);
      expect(t.store.snapshot()).toEqual({ 'pref.theme': next });
      expect(t.account.calls).toEqual([]);
    },
  );

  it('opens the two legal pages in the external browser', async () => {
    const t = await signInScreen();
    fireEvent.press(button('Kullanım Koşulları'));
    fireEvent.press(button('Gizlilik Politikası'));
    const origin = appSettings().serviceOrigin;
    expect(t.pages.opened).toEqual([`${origin}/kosullar`, `${origin}/gizlilik`]);
  });
});
