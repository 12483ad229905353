import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Redirect, router as navigator } from 'expo-router';
import { Text } from 'react-native';

import * as nativeIntent from '../../../app/+native-intent';
import { AuthStatus } from '@/data/repositories/auth_repository';
import { FakeAuth } from '@/test_support/app_fixtures';
import {
  sessionRedirect,
  vitrinHref,
  webLocation,
  webPath,
  type AppHref,
} from '@/ui/core/app_locations';
import { AppStack } from './router';

const ALL = [
  AuthStatus.unknown,
  AuthStatus.signedOut,
  AuthStatus.signingIn,
  AuthStatus.signedIn,
  AuthStatus.inviteOnly,
] as const;
const SIGNED_OUT = [AuthStatus.signedOut, AuthStatus.signingIn, AuthStatus.inviteOnly] as const;
const PATHS = ['/yukleniyor', '/giris', '/', '/takvim', '/sosyal', '/vitrin', '/hesaplar', '/web'];

/** The session's table, written out: where each status sends each location. */
function expected(status: AuthStatus, path: string): string | null {
  if (status === AuthStatus.unknown) return path === '/yukleniyor' ? null : '/yukleniyor';
  if (status === AuthStatus.signedIn) {
    return path === '/giris' || path === '/yukleniyor' ? '/' : null;
  }
  return path === '/giris' ? null : '/giris';
}

describe('sessionRedirect', () => {
  const cases = ALL.flatMap((status) =>
    PATHS.map((path) => [status, path, expected(status, path)] as const),
  );
  it.each(cases)('%s at %s goes to %s', (status, path, target) => {
    expect(sessionRedirect(status, path)).toBe(target);
  });
});

describe('webPath', () => {
  it.each([
    ['/onboarding', '/onboarding'],
    ['/sosyal?film=1', '/sosyal?film=1'],
    ['/', '/'],
    [null, null],
    ['', null],
    ['//evil.example/x', null],
    ['https://evil.example/onboarding', null],
    ['javascript:alert(1)', null],
    ['onboarding', null],
    ['/..//evil.example', null],
    ['/.//evil.example/x', null],
    ['/\\evil.example', null],
    ['/%2e%2e//evil.example', null],
    ['/a/../rehber', '/rehber'],
  ])('next %j opens %j', (next, path) => {
    expect(webPath(next)).toBe(path);
  });

  it('encodes the path as one query component', () => {
    expect(webLocation('/sosyal?film=1')).toBe('/web?next=%2Fsosyal%3Ffilm%3D1');
  });
});

describe('vitrinHref', () => {
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, undefined, '/vitrin?tarih=2026-09-04'],
    ['18:40', undefined, '/vitrin?tarih=2026-09-04&saat=18:40'],
    ['18:40', 'reel', '/vitrin?tarih=2026-09-04&saat=18:40&tur=reel'],
  ])('a day with time %s and kind %s opens %s', (time, kind, href) => {
    expect(vitrinHref('2026-09-04', time, kind)).toBe(href);
  });
});

/** The app's top-level routes over stand-in screens that only say where they are. */
function routes(auth: FakeAuth) {
  const page = (name: string) =>
    function Page() {
      return <Text>{name}</Text>;
    };
  return {
    _layout: () => <AppStack auth={auth} />,
    '(shell)/_layout': () => <Text>shell</Text>,
    '(shell)/index': page('home'),
    '(shell)/takvim': page('takvim'),
    '(shell)/vitrin': page('vitrin'),
    yukleniyor: page('yukleniyor'),
    giris: page('giris'),
    hesaplar: page('hesaplar'),
    web: page('web'),
    '+not-found': () => <Redirect href="/" />,
    '+native-intent': nativeIntent,
  };
}

/** Hands the navigator an incoming link as the platform would while the app runs. */
function incomingLinks() {
  let deliver: ((event: { url: string }) => void) | null = null;
  const linking = jest.requireMock<{ addEventListener: (...args: never[]) => unknown }>(
    'expo-linking',
  );
  jest.spyOn(linking, 'addEventListener').mockImplementation((_type, listener) => {
    deliver = listener;
    return { remove: () => undefined };
  });
  return async (url: string) => {
    await act(async () => deliver?.({ url }));
  };
}

/** The stack opened at home, then at start as the app itself would push it. */
function openAt(auth: FakeAuth, start: AppHref) {
  const router = renderRouter(routes(auth), { initialUrl: '/' });
  act(() => navigator.push(start));
  return router;
}

describe('AppStack', () => {
  it.each<AppHref>(['/web?next=%2Frehber', '/hesaplar'])(
    'signing out while %s is shown lands on "/giris"',
    (start) => {
      const auth = new FakeAuth(AuthStatus.signedIn);
      const router = openAt(auth, start);
      expect(router.getPathname()).toBe(start.split('?')[0]);
      act(() => auth.set(AuthStatus.signedOut));
      expect(router.getPathname()).toBe('/giris');
      expect(screen.getByText('giris')).toBeTruthy();
    },
  );

  it('shows the loading page until the session is read, then the shell', () => {
    const auth = new FakeAuth(AuthStatus.unknown);
    const router = renderRouter(routes(auth), { initialUrl: '/hesaplar' });
    expect(router.getPathname()).toBe('/yukleniyor');
    act(() => auth.set(AuthStatus.signedIn));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('shell')).toBeTruthy();
  });

  it.each(SIGNED_OUT)('keeps %s on "/giris" and never opens the shell', (status) => {
    const auth = new FakeAuth(status);
    const router = renderRouter(routes(auth), { initialUrl: '/' });
    expect(router.getPathname()).toBe('/giris');
    expect(screen.queryByText('shell')).toBeNull();
  });

  it.each([
    [AuthStatus.unknown, '/yukleniyor'],
    [AuthStatus.signedOut, '/giris'],
    [AuthStatus.signedIn, '/'],
  ])('moves %s on from an unknown path to %s', (status, landing) => {
    const auth = new FakeAuth(status);
    const router = renderRouter(routes(auth), { initialUrl: '/nowhere' });
    expect(router.getPathname()).toBe(landing);
  });

  it('leaves "/giris" for "/" once signed in', () => {
    const auth = new FakeAuth(AuthStatus.signedOut);
    const router = renderRouter(routes(auth), { initialUrl: '/giris' });
    act(() => auth.set(AuthStatus.signedIn));
    expect(router.getPathname()).toBe('/');
  });

  it.each<[AuthStatus, AppHref, string]>([
    [
      AuthStatus.signedIn,
      '/hesaplar',
      'orvantile://connection-callback?baglanti=x&durum=sec&pending=p',
    ],
    [AuthStatus.signedIn, '/web?next=%2Frehber', 'orvantile://connection-callback?durum=hata'],
    [AuthStatus.signedIn, '/hesaplar', 'orvantile://login-callback?code=c-1'],
  ])('keeps %s on %s when %s arrives', async (status, start, link) => {
    const send = incomingLinks();
    const auth = new FakeAuth(status);
    const router = openAt(auth, start);
    await send(link);
    expect(router.getPathnameWithParams()).toBe(start);
  });

  it.each([
    ['orvantile://takvim', '/takvim'],
    ['orvantile://vitrin?tarih=2026-06-01', '/vitrin'],
    ['orvantile:///hesaplar', '/'],
    ['orvantile://web?next=/render/itm_1', '/'],
    ['orvantile://web?next=%252F%255Cevil.example', '/'],
  ])('takes the app link %s to %s', async (link, target) => {
    const send = incomingLinks();
    const router = renderRouter(routes(new FakeAuth(AuthStatus.signedIn)), { initialUrl: '/' });
    await send(link);
    expect(router.getPathname()).toBe(target);
  });
});
