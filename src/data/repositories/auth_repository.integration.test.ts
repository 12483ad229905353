import { startDevService, type DevService } from '../../../dev-service/src/index';
import type { Settings } from '@/config';
import { Me } from '@/data/contract/models';
import { ROUTES } from '@/data/contract/routes';
import { ApiClient, type HttpClient } from '@/data/services/api_client';
import { AuthRepository } from './auth_repository';
import { FakeBrowser, MemoryStore, SlowStore } from '@/test_support/test_doubles';
import { submitForLink } from '@/test_support/test_web_pages';

const MINUTE = 60_000;

let service: DevService;
let settings: Settings;
const clock = { now: Date.now() };
/** Every URL the app asked for, to check that no secret ever travels in one. */
const urls: string[] = [];
const http: HttpClient = (url, init) => {
  urls.push(url);
  return fetch(url, init);
};

beforeAll(async () => {
  service = await startDevService({ now: () => new Date(clock.now) });
  settings = {
    serviceOrigin: service.origin,
    callbackScheme: 'orvantile',
    clientId: 'orvantile-mobile',
  };
});

afterAll(() => service.close());

beforeEach(() => {
  clock.now = Date.now();
  urls.length = 0;
});

function app(store = new MemoryStore()) {
  const browser = new FakeBrowser();
  const auth = new AuthRepository(browser, http, store, settings, () => new Date(clock.now));
  const api = new ApiClient(http, auth, settings.serviceOrigin);
  return { auth, api, store, browser };
}

async function signedIn(userId = 'usr_elif') {
  const a = app();
  await a.auth.restore();
  await a.auth.signIn();
  const link = await submitForLink(
    a.browser.opened[0],
    ['account', userId],
    settings.callbackScheme,
  );
  expect(await a.auth.handleLink(link)).toBe(true);
  return { ...a, link };
}

function liveSession(access: string) {
  return service.state.core.sessions.find((s) => s.accessToken === access);
}

describe('session against the development service', () => {
  it('signs in through the start page, survives a restart and keeps secrets out of URLs', async () => {
    const { auth, api, store } = await signedIn();
    expect(auth.status).toBe('signedIn');
    expect(auth.errorText).toBeNull();
    expect(await api.call(ROUTES['me.get'], Me.fromJson)).toMatchObject({ userId: 'usr_elif' });

    const restarted = app(store);
    await restarted.auth.restore();
    expect(restarted.auth.status).toBe('signedIn');
    expect(await restarted.api.call(ROUTES['me.get'], Me.fromJson)).toMatchObject({
      userId: 'usr_elif',
    });

    const secrets = [store.values.get('auth.access')!, store.values.get('auth.refresh')!];
    for (const url of urls) for (const secret of secrets) expect(url).not.toContain(secret);
  });

  it('ends in inviteOnly for the invitation-only account, with nothing stored', async () => {
    const { auth, store } = await signedIn('usr_selin');
    expect(auth.status).toBe('inviteOnly');
    expect(store.snapshot()).toEqual({});
  });

  it('does nothing with a replayed callback', async () => {
    const { auth, store, link } = await signedIn();
    const before = store.snapshot();
    const asked = urls.length;

    expect(await auth.handleLink(link)).toBe(true);

    expect(auth.status).toBe('signedIn');
    expect(store.snapshot()).toEqual(before);
    expect(urls).toHaveLength(asked);
  });

  it('renews a token close to expiry, and one the service stopped taking', async () => {
    const { auth, api, store } = await signedIn();
    const first = store.snapshot();

    clock.now += 57 * MINUTE;
    await api.call(ROUTES['me.get'], Me.fromJson);
    const second = store.snapshot();
    expect(second['auth.access']).not.toBe(first['auth.access']);
    expect(second['auth.refresh']).not.toBe(first['auth.refresh']);
    expect(Date.parse(second['auth.expires'])).toBe(clock.now + 60 * MINUTE);

    liveSession(second['auth.access'])!.accessExpiresAt = clock.now - 1;
    await expect(api.call(ROUTES['me.get'], Me.fromJson)).resolves.toMatchObject({
      userId: 'usr_elif',
    });
    expect(store.values.get('auth.access')).not.toBe(second['auth.access']);
    expect(auth.status).toBe('signedIn');
  });

  it('hands the session to the web app once per code', async () => {
    const { auth } = await signedIn();
    const { code } = await auth.createHandoff();
    const url = auth.handoffUrl(code, '/rehber');

    const first = await fetch(url, { redirect: 'manual' });
    expect(first.status).toBe(302);
    expect(first.headers.get('location')).toBe('/rehber');
    expect(first.headers.get('set-cookie')).toMatch(/HttpOnly/);

    const again = await fetch(url, { redirect: 'manual' });
    expect(again.status).toBe(401);
  });

  it('signs out at the service: the old tokens are refused afterwards', async () => {
    const { auth, store } = await signedIn();
    const { 'auth.access': access, 'auth.refresh': refresh } = store.snapshot();

    await auth.signOut();

    expect(auth.status).toBe('signedOut');
    expect(store.snapshot()).toEqual({});
    expect(liveSession(access)?.ended).toBe(true);
    const answer = await fetch(`${service.origin}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ refreshToken: refresh }),
    });
    expect(answer.status).toBe(401);
  });

  it('keeps the session when the answer of a refresh is lost on the way', async () => {
    const { auth, api } = await signedIn();
    service.state.options.faults = { 'auth.refresh': [{ kind: 'dropAnswer', times: 1 }] };
    try {
      clock.now += 57 * MINUTE;
      await expect(api.call(ROUTES['me.get'], Me.fromJson)).resolves.toMatchObject({
        userId: 'usr_elif',
      });
      clock.now += 57 * MINUTE;
      await api.call(ROUTES['me.get'], Me.fromJson);
    } finally {
      service.state.options.faults = {};
    }
    expect(auth.status).toBe('signedIn');
  });

  it('makes one refresh for 50 calls the service refuses while the app takes its token as valid', async () => {
    const { auth, api, store } = await signedIn();
    liveSession(store.values.get('auth.access')!)!.accessExpiresAt = clock.now - 1;
    Object.assign(service.state.options, { latencyMs: 2, jitterMs: 40 });
    const before = urls.length;
    try {
      const outcomes = await Promise.allSettled(
        Array.from({ length: 50 }, () => api.call(ROUTES['me.get'], Me.fromJson)),
      );
      expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
    } finally {
      Object.assign(service.state.options, { latencyMs: 0, jitterMs: 0 });
    }
    expect(urls.slice(before).filter((url) => url.endsWith('/auth/refresh'))).toHaveLength(1);
    expect(auth.status).toBe('signedIn');
  });

  it('ends the session at the service when sign-out meets a slow save of renewed tokens', async () => {
    const { store: fast } = await signedIn();
    const session = liveSession(fast.values.get('auth.access')!)!;
    const store = new SlowStore(fast.snapshot(), 30);
    const { auth, api } = app(store);
    await auth.restore();
    clock.now += 57 * MINUTE;

    const call = api.call(ROUTES['me.get'], Me.fromJson).catch(() => undefined);
    while (store.log.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    await auth.signOut();
    await call;
    await new Promise((resolve) => setTimeout(resolve, 150));

    expect([auth.status, await auth.accessToken(), store.snapshot()]).toEqual([
      'signedOut',
      null,
      {},
    ]);
    expect(session.ended).toBe(true);
    const probe = new ApiClient(
      http,
      {
        accessToken: async () => session.accessToken,
        tokenRefused: async () => false,
        inviteOnlyAnswered: () => undefined,
      },
      settings.serviceOrigin,
    );
    await expect(probe.call(ROUTES['me.get'], Me.fromJson)).rejects.toMatchObject({
      code: 'not_authenticated',
    });
  });
});
