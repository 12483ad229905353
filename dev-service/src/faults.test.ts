import { AuthTokens, LegalDocumentList, Me } from '../../src/data/contract/models';
import { ROUTES } from '../../src/data/contract/routes';
import { FailureKind } from '../../src/data/services/api_failure';
import { Pkce } from '../../src/data/services/pkce';
import type { FaultKind } from './context';
import { startDevService, type DevService } from './index';
import { authCodeFor, clientOf, failureOf, signIn } from './test_support';

let service: DevService;
let origin: string;
let token: string;

beforeAll(async () => {
  service = await startDevService();
  origin = service.origin;
  token = (await signIn(origin, 'usr_elif')).accessToken;
});

afterAll(() => service.close());

afterEach(() => {
  Object.assign(service.state.options, { faults: {}, latencyMs: 0, jitterMs: 0, dropRate: 0 });
});

const me = (timeoutMs = 2000) =>
  clientOf(origin, token, timeoutMs).call(ROUTES['me.get'], Me.fromJson);

describe('scripted faults', () => {
  it.each<[FaultKind, string, FailureKind, number]>([
    ['reset', 'upstream_error', FailureKind.network, 0],
    ['hang', 'upstream_error', FailureKind.network, 0],
    ['serverError', 'upstream_error', FailureKind.api, 503],
    ['html413', 'payload_too_large', FailureKind.platform, 413],
    ['rateLimit', 'rate_limited', FailureKind.api, 429],
    ['badContract', 'upstream_error', FailureKind.contract, 200],
  ])(
    '%s on every call fails the call with %s (%s, %i)',
    async (kind, code, failureKind, status) => {
      service.state.options.faults = { 'me.get': [{ kind }] };
      const failure = await failureOf(me(300));
      expect([failure.code, failure.kind, failure.status]).toEqual([code, failureKind, status]);
      // Other routes are not touched.
      const docs = await clientOf(origin).call(
        ROUTES['legal.documents'],
        LegalDocumentList.fromJson,
      );
      expect(docs.data.length).toBeGreaterThan(0);
    },
  );

  it('meets only as many calls as told, so a read recovers by its retries', async () => {
    service.state.options.faults = { 'me.get': [{ kind: 'reset', times: 2 }] };
    expect((await me()).userId).toBe('usr_elif');
    expect(service.state.options.faults['me.get']).toEqual([]);
  });

  it('runs faults in order: a 503 once, then answers', async () => {
    service.state.options.faults = { 'me.get': [{ kind: 'serverError', times: 1 }] };
    expect((await failureOf(me())).status).toBe(503);
    expect((await me()).userId).toBe('usr_elif');
  });

  it('applies a change whose answer was dropped, and a repeat finds it applied', async () => {
    service.state.options.faults = { 'me.preferences': [{ kind: 'dropAnswer', times: 1 }] };
    const api = clientOf(origin, token);
    await api.send(ROUTES['me.preferences'], { body: { theme: 'dark' } });
    expect((await me()).preferences.theme?.name).toBe('dark');
    expect(service.state.options.faults['me.preferences']).toEqual([]);
  });

  it('fails a route that may not be repeated at once when its handled answer is dropped', async () => {
    service.state.options.faults = { 'auth.token': [{ kind: 'dropAnswer' }] };
    const pkce = await Pkce.generate();
    const authCode = await authCodeFor(origin, 'usr_elif', pkce.codeChallenge);
    const body = { authCode, codeVerifier: pkce.verifier };
    const failure = await failureOf(clientOf(origin).send(ROUTES['auth.token'], { body }));
    expect([failure.code, failure.kind]).toEqual(['upstream_error', FailureKind.network]);
    // The exchange did happen: the code it spent is refused now.
    service.state.options.faults = {};
    const again = await failureOf(clientOf(origin).send(ROUTES['auth.token'], { body }));
    expect(again.code).toBe('not_authenticated');
  });

  it('gives a refresh whose answer was dropped its tokens on the repeat', async () => {
    service.state.options.faults = { 'auth.refresh': [{ kind: 'dropAnswer', times: 1 }] };
    const { refreshToken } = await signIn(origin, 'usr_elif');
    const renewed = await clientOf(origin).call(ROUTES['auth.refresh'], AuthTokens.fromJson, {
      body: { refreshToken },
    });
    expect(
      (await clientOf(origin, renewed.accessToken).call(ROUTES['me.get'], Me.fromJson)).userId,
    ).toBe('usr_elif');
  });
});

describe('network conditions', () => {
  it('waits the latency before answering', async () => {
    service.state.options.latencyMs = 150;
    const started = Date.now();
    await me();
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('adds jitter from the random source', async () => {
    Object.assign(service.state.options, { jitterMs: 400, random: () => 0.5 });
    const started = Date.now();
    await me();
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    service.state.options.random = Math.random;
  });

  it('drops connections at the given rate', async () => {
    service.state.options.dropRate = 1;
    const failure = await failureOf(me());
    expect([failure.kind, failure.status]).toEqual([FailureKind.network, 0]);
  });
});

describe('controls over HTTP', () => {
  const post = (body: unknown) =>
    fetch(`${origin}/__dev/options`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('scripts a fault for the next call', async () => {
    const answer = await post({ faults: { 'me.get': [{ kind: 'rateLimit', times: 1 }] } });
    expect(answer.status).toBe(200);
    expect((await failureOf(me())).code).toBe('rate_limited');
    expect((await me()).userId).toBe('usr_elif');
  });

  it('refuses a change sent by a page of another site', async () => {
    const answer = await fetch(`${origin}/__dev/options`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'https://evil.example' },
      body: JSON.stringify({ dropRate: 1 }),
    });
    expect(answer.status).toBe(403);
    expect(service.state.options.dropRate).toBe(0);
  });

  it.each([
    ['an unknown fault', { faults: { 'me.get': [{ kind: 'explode' }] } }, 'faults'],
    ['a drop rate above 1', { dropRate: 2 }, 'dropRate'],
    ['an unknown option', { colour: 'blue' }, 'colour'],
    ['a render outcome without kind', { render: { code: 'storage_full' } }, 'render'],
  ])('refuses %s and changes nothing', async (_, body, field) => {
    const answer = await post({ latencyMs: 5, ...body });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({ error: { code: 'invalid_input', field } });
    expect(service.state.options.latencyMs).toBe(0);
  });
});
