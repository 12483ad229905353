import { createHash } from 'node:crypto';

import { Me } from '@/data/contract/models';
import { ROUTES } from '@/data/contract/routes';
import { ApiClient } from '@/data/services/api_client';
import { ApiFailure, FailureKind } from '@/data/services/api_failure';
import { AuthRepository, AuthStatus } from './auth_repository';
import {
  FakeBrowser,
  FakeService,
  MemoryStore,
  SETTINGS,
  SlowStore,
  deferred,
  errorReply,
  tokensReply,
  type Reply,
} from '@/test_support/test_doubles';

const NOW = Date.parse('2025-06-01T12:00:00Z');
const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

const START = 'GET /api/v1/auth/google/start';
const TOKEN = 'POST /api/v1/auth/token';
const REFRESH = 'POST /api/v1/auth/refresh';
const SIGN_OUT = 'POST /api/v1/auth/sign-out';
const HANDOFF = 'POST /api/v1/auth/handoff';
const ME = 'GET /api/v1/me';

const UPSTREAM_TEXT = 'Bağlı hizmet yanıt vermedi. Biraz sonra yeniden deneyin.';
const NO_CODE_TEXT = 'Giriş tamamlanamadı. Lütfen tekrar deneyin.';

const SESSION = Object.freeze({
  'auth.access': 'a-1',
  'auth.refresh': 'r-1',
  'auth.expires': iso(NOW + 60 * MINUTE),
});
const FRESH_EXPIRY = iso(NOW + 60 * MINUTE);
const NEW_SESSION = Object.freeze({
  'auth.access': 'a-2',
  'auth.refresh': 'r-2',
  'auth.expires': FRESH_EXPIRY,
});

const callback = (query = '?code=c-1') => new URL(`orvantile://login-callback${query}`);

interface KitOptions {
  readonly stored?: Readonly<Record<string, string>>;
  readonly browser?: FakeBrowser;
  readonly restore?: boolean;
}

/** A repository over a memory store and a fake service, restored, with its notifications logged. */
async function kit({ stored = {}, browser = new FakeBrowser(), restore = true }: KitOptions = {}) {
  const store = new MemoryStore(stored);
  const service = new FakeService();
  const clock = { now: NOW };
  const auth = new AuthRepository(
    browser,
    service.http,
    store,
    SETTINGS,
    () => new Date(clock.now),
  );
  if (restore) await auth.restore();
  const seen: AuthStatus[] = [];
  auth.addListener(() => seen.push(auth.status));
  store.log.length = 0;
  return { auth, store, service, browser, clock, seen };
}

type Kit = Awaited<ReturnType<typeof kit>>;

/** Starts a sign-in whose browser opens, then forgets what that logged. */
async function signingIn(k: Kit): Promise<void> {
  await k.auth.signIn();
  k.seen.length = 0;
  k.store.log.length = 0;
}

describe('AuthRepository status machine', () => {
  interface Row {
    readonly stored?: Readonly<Record<string, string>>;
    readonly browser?: () => Promise<boolean>;
    readonly restore?: boolean;
    readonly before?: (k: Kit) => Promise<void> | void;
    readonly replies?: Readonly<Record<string, Reply>>;
    readonly act: (k: Kit) => Promise<unknown> | unknown;
    readonly status: AuthStatus;
    readonly errorText?: string | null;
    /** What the store holds afterwards; "verifier" stands for whatever verifier is kept. */
    readonly after: Readonly<Record<string, string>>;
    readonly seen: readonly AuthStatus[];
    readonly routes?: readonly string[];
  }

  const rows: [string, Row][] = [
    [
      'restore finds both tokens',
      {
        stored: SESSION,
        restore: false,
        act: (k) => k.auth.restore(),
        status: 'signedIn',
        after: SESSION,
        seen: ['signedIn'],
      },
    ],
    [
      'restore finds no refresh token',
      {
        stored: { 'auth.access': 'a-1' },
        restore: false,
        act: (k) => k.auth.restore(),
        status: 'signedOut',
        after: { 'auth.access': 'a-1' },
        seen: ['signedOut'],
      },
    ],
    [
      'sign-in whose browser opens',
      {
        act: (k) => k.auth.signIn(),
        status: 'signingIn',
        errorText: null,
        after: { 'auth.verifier': 'verifier' },
        seen: ['signingIn'],
      },
    ],
    [
      'sign-in whose browser does not open',
      {
        browser: async () => false,
        act: (k) => k.auth.signIn(),
        status: 'signedOut',
        errorText: UPSTREAM_TEXT,
        after: {},
        seen: ['signingIn', 'signedOut'],
      },
    ],
    [
      'sign-in whose browser throws',
      {
        browser: () => Promise.reject(new Error('no activity')),
        act: (k) => k.auth.signIn(),
        status: 'signedOut',
        errorText: UPSTREAM_TEXT,
        after: {},
        seen: ['signingIn', 'signedOut'],
      },
    ],
    [
      'Vazgeç while signing in keeps the verifier',
      {
        before: signingIn,
        act: (k) => k.auth.signInAbandoned(),
        status: 'signedOut',
        after: { 'auth.verifier': 'verifier' },
        seen: ['signedOut'],
      },
    ],
    [
      'Vazgeç when not signing in does nothing',
      {
        stored: SESSION,
        act: (k) => k.auth.signInAbandoned(),
        status: 'signedIn',
        after: SESSION,
        seen: [],
      },
    ],
    [
      'callback whose exchange succeeds',
      {
        before: signingIn,
        replies: { [TOKEN]: tokensReply('a-2', 'r-2', FRESH_EXPIRY) },
        act: (k) => k.auth.handleLink(callback()),
        status: 'signedIn',
        errorText: null,
        after: NEW_SESSION,
        seen: ['signedIn'],
        routes: [TOKEN],
      },
    ],
    [
      'callback answered invite_only',
      {
        before: signingIn,
        replies: { [TOKEN]: errorReply(403, 'invite_only') },
        act: (k) => k.auth.handleLink(callback()),
        status: 'inviteOnly',
        after: {},
        seen: ['inviteOnly'],
        routes: [TOKEN],
      },
    ],
    [
      'callback whose code the service refuses',
      {
        before: signingIn,
        replies: { [TOKEN]: errorReply(400, 'invalid_input') },
        act: (k) => k.auth.handleLink(callback()),
        status: 'signedOut',
        errorText: 'Girilen bilgiler kaydedilemedi. Alanları denetleyip yeniden deneyin.',
        after: { 'auth.verifier': 'verifier' },
        seen: ['signedOut'],
        routes: [TOKEN],
      },
    ],
    [
      'callback while the service is unreachable',
      {
        before: signingIn,
        replies: { [TOKEN]: 'network' },
        act: (k) => k.auth.handleLink(callback()),
        status: 'signedOut',
        errorText: UPSTREAM_TEXT,
        after: { 'auth.verifier': 'verifier' },
        seen: ['signedOut'],
        routes: [TOKEN],
      },
    ],
    [
      'callback without a code',
      {
        before: signingIn,
        act: (k) => k.auth.handleLink(callback('?state=x')),
        status: 'signedOut',
        errorText: NO_CODE_TEXT,
        after: { 'auth.verifier': 'verifier' },
        seen: ['signedOut'],
      },
    ],
    [
      'callback with an empty code',
      {
        before: signingIn,
        act: (k) => k.auth.handleLink(callback('?code=')),
        status: 'signedOut',
        errorText: NO_CODE_TEXT,
        after: { 'auth.verifier': 'verifier' },
        seen: ['signedOut'],
      },
    ],
    [
      'callback without a stored verifier is ignored',
      {
        stored: SESSION,
        act: (k) => k.auth.handleLink(callback()),
        status: 'signedIn',
        after: SESSION,
        seen: [],
      },
    ],
    [
      'callback into a signed-in session replaces it',
      {
        stored: SESSION,
        before: signingIn,
        replies: { [TOKEN]: tokensReply('a-2', 'r-2', FRESH_EXPIRY) },
        act: (k) => k.auth.handleLink(callback()),
        status: 'signedIn',
        after: NEW_SESSION,
        seen: ['signedIn'],
        routes: [TOKEN],
      },
    ],
    [
      'sign-out',
      {
        stored: SESSION,
        replies: { [SIGN_OUT]: { status: 204 } },
        act: (k) => k.auth.signOut(),
        status: 'signedOut',
        errorText: null,
        after: {},
        seen: ['signedOut'],
        routes: [SIGN_OUT],
      },
    ],
    [
      'sign-out that the service fails',
      {
        stored: SESSION,
        replies: { [SIGN_OUT]: errorReply(500, 'internal') },
        act: (k) => k.auth.signOut(),
        status: 'signedOut',
        after: {},
        seen: ['signedOut'],
        routes: [SIGN_OUT],
      },
    ],
    [
      'sign-out without a token still clears a pending verifier',
      {
        before: signingIn,
        act: (k) => k.auth.signOut(),
        status: 'signedOut',
        after: {},
        seen: ['signedOut'],
        routes: [],
      },
    ],
    [
      'invite-only answer keeps the tokens',
      {
        stored: SESSION,
        act: (k) => k.auth.inviteOnlyAnswered(),
        status: 'inviteOnly',
        after: SESSION,
        seen: ['inviteOnly'],
      },
    ],
    [
      'a second invite-only answer does not notify',
      {
        stored: SESSION,
        before: (k) => {
          k.auth.inviteOnlyAnswered();
          k.seen.length = 0;
        },
        act: (k) => k.auth.inviteOnlyAnswered(),
        status: 'inviteOnly',
        after: SESSION,
        seen: [],
      },
    ],
    [
      'refused token whose refresh is refused',
      {
        stored: SESSION,
        replies: { [REFRESH]: errorReply(401, 'not_authenticated') },
        act: (k) => k.auth.tokenRefused('a-1'),
        status: 'signedOut',
        after: {},
        seen: ['signedOut'],
        routes: [REFRESH],
      },
    ],
  ];

  it.each(rows)('%s', async (_name, row) => {
    const browser = row.browser ? new FakeBrowser(row.browser) : undefined;
    const k = await kit({ stored: row.stored, browser, restore: row.restore });
    await row.before?.(k);
    for (const [route, reply] of Object.entries(row.replies ?? {})) k.service.on(route, reply);
    k.service.requests.length = 0;
    const textBefore = k.auth.errorText;

    await row.act(k);

    expect(k.auth.status).toBe(row.status);
    expect(k.auth.errorText).toBe(row.errorText === undefined ? textBefore : row.errorText);
    const stored = k.store.snapshot();
    if ('auth.verifier' in stored) stored['auth.verifier'] = 'verifier';
    expect(stored).toEqual(row.after);
    expect(k.seen).toEqual(row.seen);
    expect(k.service.requests.map((r) => r.route)).toEqual(row.routes ?? []);
  });
});

describe('AuthRepository restore from a failing store', () => {
  it.each([
    ['fails once', 1, 'signedIn', 'a-1'],
    ['fails twice', 2, 'signedIn', 'a-1'],
    ['keeps failing', Infinity, 'signedOut', null],
  ] as const)('when the store %s it keeps every value', async (_name, failures, status, token) => {
    const store = new MemoryStore(SESSION);
    let failed = 0;
    const read = store.read.bind(store);
    jest.spyOn(store, 'read').mockImplementation(async (key) => {
      if (failed < failures) {
        failed += 1;
        throw new Error('keystore busy');
      }
      return read(key);
    });
    const auth = new AuthRepository(
      new FakeBrowser(),
      new FakeService().http,
      store,
      SETTINGS,
      () => new Date(NOW),
    );

    await auth.restore();

    expect([auth.status, await auth.accessToken()]).toEqual([status, token]);
    expect(store.snapshot()).toEqual(SESSION);
    expect(store.log).toEqual([]);
  });
});

describe('AuthRepository sign-in', () => {
  it('opens the window in the tap itself, before anything is awaited', async () => {
    const k = await kit();
    const signing = k.auth.signIn();
    expect([k.browser.windows, k.browser.opened]).toEqual([1, []]);
    await signing;
    expect([k.auth.status, k.browser.opened.length]).toEqual(['signingIn', 1]);
  });

  it('stores the verifier before opening the start page with its S256 challenge', async () => {
    let storedWhenOpened: string | null = null;
    const k = await kit({
      browser: new FakeBrowser(async () => {
        storedWhenOpened = await k.store.read('auth.verifier');
        return true;
      }),
    });
    await k.auth.signIn();

    const verifier = k.store.values.get('auth.verifier')!;
    expect(storedWhenOpened).toBe(verifier);
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    expect(k.browser.opened).toEqual([
      `https://svc.test/api/v1/auth/google/start?client=orvantile-mobile&codeChallenge=${challenge}`,
    ]);
    expect(k.browser.opened[0]).not.toContain(verifier);
    expect(k.service.calls(START)).toEqual([]);
  });

  it('spends the verifier once the service takes the code and saves tokens refresh first', async () => {
    const k = await kit();
    await signingIn(k);
    const verifier = k.store.values.get('auth.verifier');
    k.service.on(TOKEN, tokensReply('a-2', 'r-2', FRESH_EXPIRY));

    expect(await k.auth.handleLink(callback('?code=c-9&extra=1'))).toBe(true);

    expect(k.service.calls(TOKEN).map((r) => [r.body, r.authorization])).toEqual([
      [{ authCode: 'c-9', codeVerifier: verifier }, null],
    ]);
    expect(k.store.log).toEqual([
      'delete auth.verifier',
      'write auth.refresh',
      'write auth.access',
      'write auth.expires',
    ]);
    expect(await k.auth.accessToken()).toBe('a-2');
  });

  it('ignores a second callback with the same code', async () => {
    const k = await kit();
    await signingIn(k);
    k.service.on(TOKEN, tokensReply('a-2', 'r-2', FRESH_EXPIRY));
    await k.auth.handleLink(callback());

    expect(await k.auth.handleLink(callback())).toBe(true);
    expect(k.service.calls(TOKEN)).toHaveLength(1);
    expect(k.auth.status).toBe('signedIn');
  });

  it('exchanges once when the same callback arrives twice at the same time', async () => {
    const k = await kit();
    await signingIn(k);
    k.service.on(TOKEN, tokensReply('a-2', 'r-2', FRESH_EXPIRY));

    const answers = await Promise.all([
      k.auth.handleLink(callback()),
      k.auth.handleLink(callback()),
    ]);

    expect(answers).toEqual([true, true]);
    expect(k.service.calls(TOKEN)).toHaveLength(1);
    expect(k.auth.status).toBe('signedIn');
    expect(k.auth.errorText).toBeNull();
  });

  it.each([
    ['a code the service refuses', '?code=forged', errorReply(400, 'invalid_input')],
    ['a code the service cannot be asked about', '?code=forged', 'network' as const],
    ['no code', '?error=access_denied', null],
  ])('a forged callback with %s leaves the sign-in to the real one', async (_n, query, answer) => {
    const k = await kit();
    await signingIn(k);
    const verifier = k.store.values.get('auth.verifier');
    k.service.on(TOKEN, (request) =>
      (request.body as { authCode: string }).authCode === 'c-1'
        ? tokensReply('a-2', 'r-2', FRESH_EXPIRY)
        : (answer ?? errorReply(400, 'invalid_input')),
    );

    await Promise.all([k.auth.handleLink(callback(query)), k.auth.handleLink(callback())]);

    expect(k.auth.status).toBe('signedIn');
    expect(k.auth.errorText).toBeNull();
    expect(k.store.snapshot()).toEqual(NEW_SESSION);
    expect(k.service.calls(TOKEN).at(-1)?.body).toEqual({
      authCode: 'c-1',
      codeVerifier: verifier,
    });
  });

  it('still signs in when the callback comes after Vazgeç', async () => {
    const k = await kit();
    await signingIn(k);
    k.auth.signInAbandoned();
    k.service.on(TOKEN, tokensReply('a-2', 'r-2', FRESH_EXPIRY));

    await k.auth.handleLink(callback());

    expect(k.auth.status).toBe('signedIn');
    expect(k.store.snapshot()).toEqual(NEW_SESSION);
  });

  it.each([
    ['another host', 'orvantile://connection-callback?code=c-1', false],
    ['another scheme', 'https://login-callback/?code=c-1', false],
    ['another scheme with the same host', 'other://login-callback?code=c-1', false],
    ['the host in capitals', 'orvantile://LOGIN-CALLBACK?code=c-1', true],
    ['a path after the host', 'orvantile://login-callback/x?code=c-1', true],
  ])('takes a link with %s only when it is a sign-in callback', async (_name, link, taken) => {
    const k = await kit();
    await signingIn(k);
    k.service.on(TOKEN, tokensReply('a-2', 'r-2', FRESH_EXPIRY));

    expect(await k.auth.handleLink(new URL(link))).toBe(taken);
    expect(k.store.values.has('auth.verifier')).toBe(!taken);
    expect(k.service.calls(TOKEN)).toHaveLength(taken ? 1 : 0);
  });
});

describe('AuthRepository access token', () => {
  it.each([
    ['expires in 4 minutes', iso(NOW + 4 * MINUTE), 1, 'a-2'],
    ['expires in exactly 5 minutes', iso(NOW + 5 * MINUTE), 1, 'a-2'],
    ['expires in 6 minutes', iso(NOW + 6 * MINUTE), 0, 'a-1'],
    ['expired an hour ago', iso(NOW - 60 * MINUTE), 1, 'a-2'],
    ['expires in 4 minutes, written with an offset', '2025-06-01T15:04:00+03:00', 1, 'a-2'],
    ['expires in 6 minutes, written with an offset', '2025-06-01T15:06:00+0300', 0, 'a-1'],
    ['has an unparsable expiry', 'soon', 0, 'a-1'],
    ['has an impossible expiry', '2025-02-30T00:00:00Z', 0, 'a-1'],
  ])('is renewed first only when it %s', async (_name, expires, refreshes, token) => {
    const k = await kit({ stored: { ...SESSION, 'auth.expires': expires } });
    k.service.on(REFRESH, tokensReply('a-2', 'r-2', FRESH_EXPIRY));

    expect(await k.auth.accessToken()).toBe(token);
    expect(k.service.calls(REFRESH)).toHaveLength(refreshes);
  });

  it('is not renewed without a stored expiry, and is none without a session', async () => {
    const withoutExpiry = await kit({ stored: { 'auth.access': 'a-1', 'auth.refresh': 'r-1' } });
    const signedOut = await kit();
    expect(await withoutExpiry.auth.accessToken()).toBe('a-1');
    expect(await signedOut.auth.accessToken()).toBeNull();
    expect([...withoutExpiry.service.requests, ...signedOut.service.requests]).toEqual([]);
  });

  it('sends the refresh token and keeps the rotated pair', async () => {
    const k = await kit({ stored: { ...SESSION, 'auth.expires': iso(NOW - MINUTE) } });
    k.service.on(REFRESH, tokensReply('a-2', 'r-2', FRESH_EXPIRY));

    await k.auth.accessToken();

    expect(k.service.calls(REFRESH).map((r) => [r.body, r.authorization])).toEqual([
      [{ refreshToken: 'r-1' }, null],
    ]);
    expect(k.store.log).toEqual(['write auth.refresh', 'write auth.access', 'write auth.expires']);
    expect(k.store.snapshot()).toEqual(NEW_SESSION);
    expect(k.seen).toEqual([]);
  });

  it.each([3, 50])('lets %i requests on an expired token share one refresh', async (count) => {
    const k = await kit({ stored: { ...SESSION, 'auth.expires': iso(NOW - MINUTE) } });
    const held = deferred<Reply>();
    k.service.on(REFRESH, () => held.promise);
    k.service.on(ME, { status: 200, json: ME_JSON });
    const api = new ApiClient(k.service.http, k.auth, SETTINGS.serviceOrigin);

    const calls = Array.from({ length: count }, () => api.call(ROUTES['me.get'], Me.fromJson));
    await new Promise((resolve) => setTimeout(resolve, 10));
    held.resolve(tokensReply('a-2', 'r-2', FRESH_EXPIRY));
    await Promise.all(calls);

    expect(k.service.calls(REFRESH)).toHaveLength(1);
    const tokens = new Set(k.service.calls(ME).map((r) => r.authorization));
    expect(tokens).toEqual(new Set(['Bearer a-2']));
    expect(k.service.calls(ME)).toHaveLength(count);
  });

  it('starts a new refresh once the shared one has completed', async () => {
    const k = await kit({ stored: { ...SESSION, 'auth.expires': iso(NOW - MINUTE) } });
    k.service.on(REFRESH, tokensReply('a-2', 'r-2', iso(NOW + 4 * MINUTE)));

    await k.auth.accessToken();
    await k.auth.accessToken();

    expect(k.service.calls(REFRESH).map((r) => r.body)).toEqual([
      { refreshToken: 'r-1' },
      { refreshToken: 'r-2' },
    ]);
  });

  it.each([
    ['answered 503', errorReply(503, 'internal'), FailureKind.api],
    ['answered rate_limited', errorReply(429, 'rate_limited'), FailureKind.api],
    ['answered 502 without an error object', { status: 502, json: {} }, FailureKind.platform],
    ['unreachable', 'network' as const, FailureKind.network],
  ])('keeps the session when the refresh is %s', async (_name, reply, kind) => {
    const k = await kit({ stored: { ...SESSION, 'auth.expires': iso(NOW - MINUTE) } });
    k.service.on(REFRESH, reply);

    const failure = await k.auth.accessToken().catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind, route: 'auth.refresh' });
    expect(k.auth.status).toBe('signedIn');
    expect(k.store.snapshot()).toEqual({ ...SESSION, 'auth.expires': iso(NOW - MINUTE) });
    expect(k.seen).toEqual([]);
  });

  it.each([
    ['not_authenticated', 401, 'signedOut'],
    ['invite_only', 403, 'inviteOnly'],
    ['bad_request', 400, 'signedOut'],
  ] as const)('ends the session when the refresh is refused with %s', async (code, status, to) => {
    const k = await kit({ stored: { ...SESSION, 'auth.expires': iso(NOW - MINUTE) } });
    k.service.on(REFRESH, errorReply(status, code));

    expect(await k.auth.accessToken()).toBeNull();
    expect(k.auth.status).toBe(to);
    expect(k.store.snapshot()).toEqual({});
    expect(k.store.log).toEqual([
      'delete auth.access',
      'delete auth.refresh',
      'delete auth.expires',
      'delete auth.verifier',
    ]);
    expect(k.seen).toEqual([to]);
  });

  it('does not bring the session back when a refresh ends after sign-out', async () => {
    const k = await kit({ stored: { ...SESSION, 'auth.expires': iso(NOW - MINUTE) } });
    const held = deferred<Reply>();
    k.service.on(REFRESH, () => held.promise);
    k.service.on(SIGN_OUT, { status: 204 });

    const token = k.auth.accessToken();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await k.auth.signOut();
    held.resolve(tokensReply('a-2', 'r-2', FRESH_EXPIRY));

    expect(await token).toBeNull();
    expect(k.auth.status).toBe('signedOut');
    expect(k.store.snapshot()).toEqual({});
  });
});

describe('AuthRepository refused tokens through the shared client', () => {
  it('refreshes once and repeats the request with the new token', async () => {
    const k = await kit({ stored: SESSION });
    k.service.on(REFRESH, tokensReply('a-2', 'r-2', FRESH_EXPIRY));
    k.service.on(ME, (r) =>
      r.authorization === 'Bearer a-2'
        ? { status: 200, json: ME_JSON }
        : errorReply(401, 'not_authenticated'),
    );
    const api = new ApiClient(k.service.http, k.auth, SETTINGS.serviceOrigin);

    await expect(api.call(ROUTES['me.get'], Me.fromJson)).resolves.toMatchObject({ userId: 'u-1' });
    expect(k.service.requests.map((r) => [r.route, r.authorization])).toEqual([
      [ME, 'Bearer a-1'],
      [REFRESH, null],
      [ME, 'Bearer a-2'],
    ]);
    expect(k.auth.status).toBe('signedIn');
  });

  it('signs out when no new token can be had', async () => {
    const k = await kit({ stored: { 'auth.access': 'a-1', 'auth.refresh': 'r-1' } });
    k.service.on(ME, errorReply(401, 'not_authenticated'));
    k.service.on(REFRESH, errorReply(401, 'not_authenticated'));
    const api = new ApiClient(k.service.http, k.auth, SETTINGS.serviceOrigin);

    await expect(api.call(ROUTES['me.get'], Me.fromJson)).rejects.toMatchObject({
      code: 'not_authenticated',
      route: 'me.get',
    });
    expect(k.auth.status).toBe('signedOut');
    expect(k.store.snapshot()).toEqual({});
  });
});

describe('AuthRepository sign-out', () => {
  it('sends the access token as a bearer token and names the session by its refresh token', async () => {
    const k = await kit({ stored: SESSION });
    k.service.on(SIGN_OUT, { status: 204 });
    await k.auth.signOut();
    expect(k.service.calls(SIGN_OUT).map((r) => [r.authorization, r.body])).toEqual([
      ['Bearer a-1', { refreshToken: 'r-1' }],
    ]);
    expect(k.store.log).toEqual([
      'delete auth.access',
      'delete auth.refresh',
      'delete auth.expires',
      'delete auth.verifier',
    ]);
  });

  it('clears the sign-in error text', async () => {
    const k = await kit({ browser: new FakeBrowser(async () => false) });
    await k.auth.signIn();
    expect(k.auth.errorText).toBe(UPSTREAM_TEXT);
    await k.auth.signOut();
    expect(k.auth.errorText).toBeNull();
  });
});

describe('AuthRepository refresh on a faulty network', () => {
  it.each<[string, readonly Reply[], string | null, AuthStatus]>([
    [
      'lost once, then answered',
      ['network', tokensReply('a-2', 'r-2', FRESH_EXPIRY)],
      'a-2',
      'signedIn',
    ],
    [
      'lost twice, then answered',
      ['network', 'network', tokensReply('a-2', 'r-2', FRESH_EXPIRY)],
      'a-2',
      'signedIn',
    ],
    ['lost, then refused', ['network', errorReply(401, 'not_authenticated')], null, 'signedOut'],
  ])(
    'repeats a refresh whose answer was %s with the same refresh token',
    async (_name, replies, token, status) => {
      const k = await kit({ stored: { ...SESSION, 'auth.expires': iso(NOW - MINUTE) } });
      const queue = [...replies];
      k.service.on(REFRESH, () => queue.shift()!);

      expect(await k.auth.accessToken()).toBe(token);

      expect(k.service.calls(REFRESH).map((r) => r.body)).toEqual(
        replies.map(() => ({ refreshToken: 'r-1' })),
      );
      expect(k.auth.status).toBe(status);
    },
  );

  it('keeps the session when no attempt of the refresh is answered', async () => {
    const stored = { ...SESSION, 'auth.expires': iso(NOW - MINUTE) };
    const k = await kit({ stored });
    k.service.on(REFRESH, 'network');

    const failure = await k.auth.accessToken().catch((e: unknown) => e);

    expect(failure).toMatchObject({
      code: 'upstream_error',
      kind: 'network',
      route: 'auth.refresh',
    });
    expect(k.service.calls(REFRESH)).toHaveLength(3);
    expect([k.auth.status, k.store.snapshot()]).toEqual(['signedIn', stored]);
  });
});

describe('AuthRepository refused tokens that were already replaced', () => {
  it.each([
    ['the token in place', 'a-1', 1, true],
    ['a token that a refresh already replaced', 'a-0', 0, true],
  ])('refreshes for %s only', async (_name, sent, refreshes, renewed) => {
    const k = await kit({ stored: SESSION });
    k.service.on(REFRESH, tokensReply('a-2', 'r-2', FRESH_EXPIRY));

    expect(await k.auth.tokenRefused(sent)).toBe(renewed);

    expect(k.service.calls(REFRESH)).toHaveLength(refreshes);
    expect(k.auth.status).toBe('signedIn');
  });

  it('makes one refresh for 50 calls refused one after another while the token looks valid', async () => {
    const k = await kit({ stored: SESSION });
    // The service rotates on each refresh and takes only the access token it gave last.
    const live = { access: 'a-1', refresh: 'r-1', round: 1 };
    k.service.on(REFRESH, async (r) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      if ((r.body as { refreshToken: string }).refreshToken !== live.refresh) {
        return errorReply(401, 'not_authenticated');
      }
      live.round += 1;
      Object.assign(live, { access: `a-${live.round}`, refresh: `r-${live.round}` });
      return tokensReply(live.access, live.refresh, FRESH_EXPIRY);
    });
    let arrivals = 0;
    k.service.on(ME, async (r) => {
      // The refusals of the first token come back spread out, some after the refresh is done.
      if (r.authorization === 'Bearer a-1') {
        arrivals += 1;
        await new Promise((resolve) => setTimeout(resolve, arrivals));
      }
      return r.authorization === `Bearer ${live.access}`
        ? { status: 200, json: ME_JSON }
        : errorReply(401, 'not_authenticated');
    });
    live.access = 'a-1.expired';
    const api = new ApiClient(k.service.http, k.auth, SETTINGS.serviceOrigin);

    const outcomes = await Promise.allSettled(
      Array.from({ length: 50 }, () => api.call(ROUTES['me.get'], Me.fromJson)),
    );

    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
    expect(k.service.calls(REFRESH)).toHaveLength(1);
    expect(k.auth.status).toBe('signedIn');
  });
});

describe('AuthRepository sign-out while new tokens arrive', () => {
  const until = async (check: () => boolean) => {
    while (!check()) await new Promise((resolve) => setTimeout(resolve, 1));
  };

  const RACES = [
    {
      race: 'a refresh',
      route: REFRESH,
      stored: { ...SESSION, 'auth.expires': iso(NOW - MINUTE) },
      begin: async (auth: AuthRepository) => () => auth.accessToken(),
      // The old session's refresh token also ends the rotation under way.
      endedAtService: ['Bearer a-1', { refreshToken: 'r-1' }],
    },
    {
      race: 'a sign-in callback',
      route: TOKEN,
      stored: {},
      begin: async (auth: AuthRepository) => {
        await auth.signIn();
        return () => auth.handleLink(callback());
      },
      endedAtService: ['Bearer a-2', { refreshToken: 'r-2' }],
    },
  ];
  const MOMENTS = [
    ['before the tokens are answered', false, 0],
    ['after one change of the store', true, 1],
    ['after two changes of the store', true, 2],
  ] as const;
  const cases = RACES.flatMap((race) =>
    MOMENTS.map(([moment, answered, changes]) => ({ ...race, moment, answered, changes })),
  );

  it.each(cases)(
    'wins against $race $moment',
    async ({ route, stored, begin, endedAtService, answered, changes }) => {
      const store = new SlowStore(stored, 30);
      const service = new FakeService();
      const held = deferred<Reply>();
      service.on(route, () => held.promise);
      service.on(SIGN_OUT, { status: 204 });
      const auth = new AuthRepository(
        new FakeBrowser(),
        service.http,
        store,
        SETTINGS,
        () => new Date(NOW),
      );
      await auth.restore();
      const receive = await begin(auth);
      store.log.length = 0;

      const received = receive();
      await until(() => service.calls(route).length > 0);
      if (answered) held.resolve(tokensReply('a-2', 'r-2', FRESH_EXPIRY));
      await until(() => store.log.length >= changes);
      const signedOut = auth.signOut();
      held.resolve(tokensReply('a-2', 'r-2', FRESH_EXPIRY));
      await Promise.all([signedOut, received]);
      await new Promise((resolve) => setTimeout(resolve, 150));

      expect(await auth.accessToken()).toBeNull();
      expect(auth.status).toBe('signedOut');
      expect(store.snapshot()).toEqual({});
      expect(service.calls(SIGN_OUT).map((r) => [r.authorization, r.body])).toEqual([
        endedAtService,
      ]);
    },
  );
});

describe('AuthRepository handoff', () => {
  const handoffReply = (code: string): Reply => ({
    status: 201,
    json: { code, expiresAt: iso(NOW + MINUTE) },
  });

  it('asks with the access token and an empty body', async () => {
    const k = await kit({ stored: SESSION });
    k.service.on(HANDOFF, handoffReply('h-1'));

    await expect(k.auth.createHandoff()).resolves.toEqual({
      code: 'h-1',
      expiresAt: iso(NOW + MINUTE),
    });
    expect(k.service.calls(HANDOFF).map((r) => [r.authorization, r.body])).toEqual([
      ['Bearer a-1', {}],
    ]);
  });

  it('fails without a session and calls nothing', async () => {
    const k = await kit();
    const failure = await k.auth.createHandoff().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      code: 'not_authenticated',
      kind: 'api',
      route: 'auth.handoffCreate',
      status: 401,
    });
    expect(k.service.requests).toEqual([]);
  });

  it.each([
    [
      'a refused token, then a refresh, repeats once with the new token',
      [errorReply(401, 'not_authenticated'), handoffReply('h-2')],
      tokensReply('a-2', 'r-2', FRESH_EXPIRY),
      { code: 'h-2' },
      ['Bearer a-1', 'Bearer a-2'],
    ],
    [
      'a token refused twice fails with the second answer',
      [errorReply(401, 'not_authenticated'), errorReply(401, 'internal')],
      tokensReply('a-2', 'r-2', FRESH_EXPIRY),
      { code: 'internal', status: 401 },
      ['Bearer a-1', 'Bearer a-2'],
    ],
    [
      'a refused token whose refresh is refused fails with the first answer',
      [errorReply(401, 'not_authenticated')],
      errorReply(401, 'not_authenticated'),
      { code: 'not_authenticated', route: 'auth.handoffCreate' },
      ['Bearer a-1'],
    ],
    [
      'another 401 code is not refreshed',
      [errorReply(401, 'forbidden_origin')],
      tokensReply('a-2', 'r-2', FRESH_EXPIRY),
      { code: 'forbidden_origin' },
      ['Bearer a-1'],
    ],
    [
      'not_authenticated with another status is not refreshed',
      [errorReply(403, 'not_authenticated')],
      tokensReply('a-2', 'r-2', FRESH_EXPIRY),
      { code: 'not_authenticated', status: 403 },
      ['Bearer a-1'],
    ],
  ])('%s', async (_name, answers, refreshReply, outcome, bearers) => {
    const k = await kit({ stored: SESSION });
    const queue = [...answers];
    k.service.on(HANDOFF, () => queue.shift()!);
    k.service.on(REFRESH, refreshReply);

    const result = await k.auth.createHandoff().catch((e: unknown) => e);

    expect(result).toMatchObject(outcome);
    expect(k.service.calls(HANDOFF).map((r) => r.authorization)).toEqual(bearers);
    expect(k.service.calls(REFRESH).length).toBeLessThanOrEqual(1);
  });

  it('builds the handoff address with code then next, each encoded', async () => {
    const k = await kit();
    expect(k.auth.handoffUrl('h 1', '/sosyal?film=1')).toBe(
      'https://svc.test/api/v1/auth/handoff?code=h+1&next=%2Fsosyal%3Ffilm%3D1',
    );
  });
});

const ME_JSON = {
  userId: 'u-1',
  displayName: 'Deniz',
  preferences: { theme: null, charKeys: false, studioTourSeenAt: null, contentTourSeenAt: null },
  workspaces: [],
};
