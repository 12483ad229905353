import { AuthTokens, HandoffResult, Me } from '../../src/data/contract/models';
import { ROUTES } from '../../src/data/contract/routes';
import { FailureKind } from '../../src/data/services/api_failure';
import { Pkce } from '../../src/data/services/pkce';
import { startDevService, type DevService } from './index';
import { authCodeFor, clientOf, failureOf, signIn, webCookie } from './test_support';

const OWNER = 'usr_elif';
const clock = { now: Date.now() };
let service: DevService;
let origin: string;

beforeAll(async () => {
  service = await startDevService({
    now: () => new Date(clock.now),
    accessTokenLifetimeMs: 10 * 60_000,
  });
  origin = service.origin;
});

afterAll(() => service.close());

beforeEach(() => {
  clock.now = Date.now();
});

const me = (token: string) => clientOf(origin, token).call(ROUTES['me.get'], Me.fromJson);
const exchange = (authCode: string, codeVerifier: string) =>
  clientOf(origin).call(ROUTES['auth.token'], AuthTokens.fromJson, {
    body: { authCode, codeVerifier },
  });
const refresh = (refreshToken: string) =>
  clientOf(origin).call(ROUTES['auth.refresh'], AuthTokens.fromJson, { body: { refreshToken } });

describe('sign-in with PKCE', () => {
  it('gives tokens for the chosen account that open its record', async () => {
    const tokens = await signIn(origin, OWNER);
    expect(tokens.userId).toBe(OWNER);
    expect(Date.parse(tokens.expiresAt) - clock.now).toBeGreaterThan(9 * 60_000);
    const person = await me(tokens.accessToken);
    expect(person.displayName).toBe('Elif Yıldız');
    expect(person.workspaces.map((w) => w.onboardingCompletedAt !== null)).toEqual([true]);
  });

  it('gives the agency three businesses of different sectors, the last one not set up', async () => {
    const tokens = await signIn(origin, 'usr_deniz');
    const person = await me(tokens.accessToken);
    const rows = person.workspaces.map((w) => [w.name, w.role.name, w.planStartDate !== null]);
    expect(rows).toEqual([
      ['Defne Butik', 'owner', true],
      ['Nefes Pilates', 'member', true],
      ['Mavi Diş Kliniği', 'owner', false],
    ]);
    const sectors = await Promise.all(
      person.workspaces.map(async (w) => {
        const client = clientOf(origin, tokens.accessToken);
        const json = await client.send(ROUTES['workspace.get'], { path: { ws: w.id } });
        return json?.sectorId;
      }),
    );
    expect(new Set(sectors).size).toBe(3);
  });

  it('takes a code once: the second exchange is refused', async () => {
    const pkce = await Pkce.generate();
    const code = await authCodeFor(origin, OWNER, pkce.codeChallenge);
    await exchange(code, pkce.verifier);
    const again = await failureOf(exchange(code, pkce.verifier));
    expect([again.code, again.kind, again.status]).toEqual(['not_authenticated', 'api', 401]);
  });

  it('refuses a wrong verifier and spends the code with it', async () => {
    const pkce = await Pkce.generate();
    const other = await Pkce.generate();
    const code = await authCodeFor(origin, OWNER, pkce.codeChallenge);
    const wrong = await failureOf(exchange(code, other.verifier));
    expect([wrong.code, wrong.status]).toEqual(['not_authenticated', 401]);
    const right = await failureOf(exchange(code, pkce.verifier));
    expect(right.code).toBe('not_authenticated');
  });

  it('refuses a code that has expired', async () => {
    const pkce = await Pkce.generate();
    const code = await authCodeFor(origin, OWNER, pkce.codeChallenge);
    clock.now += 6 * 60_000;
    expect((await failureOf(exchange(code, pkce.verifier))).code).toBe('not_authenticated');
  });

  it('answers invite_only for the account without an invitation', async () => {
    const failure = await failureOf(signIn(origin, 'usr_selin'));
    expect([failure.code, failure.status]).toEqual(['invite_only', 403]);
  });

  it.each([
    ['a wrong client', { client: 'another-app', codeChallenge: 'a'.repeat(43) }],
    ['a short challenge', { client: 'orvantile-mobile', codeChallenge: 'abc' }],
    ['no challenge', { client: 'orvantile-mobile', codeChallenge: null }],
  ])('refuses a start page with %s', async (_, query) => {
    const answer = await fetch(clientOf(origin).urlFor(ROUTES['auth.start'], query));
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: { code: 'bad_request' } });
  });

  it.each([
    ['a body that is not an object', [1, 2], 'bad_request', 400],
    ['a verifier that is a number', { authCode: 'x', codeVerifier: 7 }, 'invalid_input', 422],
    ['no verifier', { authCode: 'x' }, 'invalid_input', 422],
  ])('refuses an exchange with %s', async (_, body, code, status) => {
    const failure = await failureOf(
      clientOf(origin).send(ROUTES['auth.token'], { body: body as never }),
    );
    expect([failure.code, failure.kind, failure.status]).toEqual([code, FailureKind.api, status]);
  });
});

describe('refresh and sign-out', () => {
  it('rotates both tokens; the old access token is refused at once', async () => {
    const first = await signIn(origin, OWNER);
    const second = await refresh(first.refreshToken);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await failureOf(me(first.accessToken))).code).toBe('not_authenticated');
    expect((await me(second.accessToken)).userId).toBe(OWNER);
  });

  it.each([
    ['within the grace', 119_000, false, 'same tokens'],
    ['after the grace', 121_000, false, 'not_authenticated'],
    ['after the new token was used', 0, true, 'not_authenticated'],
  ])('takes the previous refresh token again %s', async (_, later, usedNew, outcome) => {
    const first = await signIn(origin, OWNER);
    const second = await refresh(first.refreshToken);
    if (usedNew) await refresh(second.refreshToken);
    clock.now += later;
    const again = await refresh(first.refreshToken).catch((e: unknown) => e);
    if (outcome === 'same tokens') expect(again).toEqual(second);
    else expect(again).toMatchObject({ code: outcome, status: 401 });
  });

  it('does not let an older refresh token in, nor break the session it came from', async () => {
    const first = await signIn(origin, OWNER);
    const second = await refresh(first.refreshToken);
    const third = await refresh(second.refreshToken);
    expect((await failureOf(refresh(first.refreshToken))).code).toBe('not_authenticated');
    expect((await refresh(third.refreshToken)).userId).toBe(OWNER);
  });

  it('expires access tokens after the configured lifetime, and refresh renews them', async () => {
    const tokens = await signIn(origin, OWNER);
    clock.now += 10 * 60_000;
    const expired = await failureOf(me(tokens.accessToken));
    expect([expired.code, expired.status]).toEqual(['not_authenticated', 401]);
    const renewed = await refresh(tokens.refreshToken);
    expect(Date.parse(renewed.expiresAt)).toBe(clock.now + 10 * 60_000);
    expect((await me(renewed.accessToken)).userId).toBe(OWNER);
  });

  it('revokes the session on sign-out, and a second sign-out is harmless', async () => {
    const tokens = await signIn(origin, OWNER);
    const api = clientOf(origin, tokens.accessToken);
    expect(await api.send(ROUTES['auth.signOut'])).toBeNull();
    expect((await failureOf(me(tokens.accessToken))).code).toBe('not_authenticated');
    expect((await failureOf(refresh(tokens.refreshToken))).code).toBe('not_authenticated');
    expect(await api.send(ROUTES['auth.signOut'])).toBeNull();
  });

  it('signs out even with an expired access token', async () => {
    const tokens = await signIn(origin, OWNER);
    clock.now += 11 * 60_000;
    expect(await clientOf(origin, tokens.accessToken).send(ROUTES['auth.signOut'])).toBeNull();
    expect((await failureOf(refresh(tokens.refreshToken))).code).toBe('not_authenticated');
  });

  it.each([
    ['its access token', 'second', null],
    ['an access token that a rotation replaced', 'first', null],
    ['a replaced access token and the refresh token it came with', 'first', 'first'],
  ] as const)('ends the session named by %s', async (_, accessOf, refreshOf) => {
    const tokens = { first: await signIn(origin, OWNER) } as Record<string, AuthTokens>;
    tokens.second = await refresh(tokens.first.refreshToken);
    const body = refreshOf === null ? null : { refreshToken: tokens[refreshOf].refreshToken };
    await clientOf(origin, tokens[accessOf].accessToken).send(ROUTES['auth.signOut'], { body });
    expect((await failureOf(me(tokens.second.accessToken))).code).toBe('not_authenticated');
    for (const { refreshToken } of [tokens.first, tokens.second]) {
      expect((await failureOf(refresh(refreshToken))).code).toBe('not_authenticated');
    }
  });

  it('refuses a sign-out without any session', async () => {
    const failure = await failureOf(clientOf(origin, 'at_unknown').send(ROUTES['auth.signOut']));
    expect([failure.code, failure.status]).toEqual(['not_authenticated', 401]);
  });
});

describe('handoff', () => {
  async function handoff(token: string) {
    return clientOf(origin, token).call(ROUTES['auth.handoffCreate'], HandoffResult.fromJson, {
      body: {},
    });
  }
  const use = (code: string, next: string | null) =>
    fetch(clientOf(origin).urlFor(ROUTES['auth.handoffUse'], { code, next }), {
      redirect: 'manual',
    });

  it('opens an HttpOnly web session once and leads to next', async () => {
    const { accessToken } = await signIn(origin, OWNER);
    const { code } = await handoff(accessToken);
    const first = await use(code, '/rehber?bolum=2');
    expect(first.status).toBe(302);
    expect(first.headers.get('location')).toBe('/rehber?bolum=2');
    expect(first.headers.get('set-cookie')).toMatch(/^orv_web=[^;]+;.*HttpOnly/);
    const second = await use(code, '/rehber');
    expect(second.status).toBe(401);
    expect(second.headers.get('set-cookie')).toBeNull();
    expect(await second.json()).toMatchObject({ error: { code: 'not_authenticated' } });
  });

  it.each([
    ['another origin', 'https://evil.example/x'],
    ['a protocol-relative host', '//evil.example/x'],
    ['a backslash host', '/\\evil.example'],
    ['a tab before the host', '/\t/evil.example'],
    ['a script URL', 'javascript:alert(1)'],
    ['a relative path', 'rehber'],
    ['a dot segment before a second slash', '/..//evil.example'],
    ['two dot segments before a second slash', '/../..//evil.example/x'],
    ['an encoded dot segment', '/%2e%2e//evil.example'],
    ['a current-directory segment', '/.//evil.example'],
    ['nothing', null],
  ])('leads to "/" for %s', async (_, next) => {
    const { accessToken } = await signIn(origin, OWNER);
    const answer = await use((await handoff(accessToken)).code, next);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/');
  });

  it('refuses a handoff without a session', async () => {
    const failure = await failureOf(clientOf(origin, null).send(ROUTES['auth.handoffCreate']));
    expect([failure.code, failure.status]).toEqual(['not_authenticated', 401]);
  });

  it('ends the web session with the page sign-out, not the app session', async () => {
    const { accessToken } = await signIn(origin, OWNER);
    const cookie = await webCookie(origin, accessToken);
    const page = () => fetch(`${origin}/studyo/unknown`, { headers: { cookie } });
    expect((await page()).status).toBe(404);
    const end = await fetch(`${origin}/api/v1/auth/sign-out`, {
      method: 'POST',
      headers: { cookie, origin },
    });
    expect(end.status).toBe(204);
    expect((await page()).status).toBe(401);
    expect((await me(accessToken)).userId).toBe(OWNER);
  });
});
