import {
  AuthorizeResult,
  ConnectionCardList,
  ConnectionCardStatus,
  PickOptionList,
  type ConnectionCard,
} from '../../src/data/contract/models';
import { ROUTES } from '../../src/data/contract/routes';
import type { ApiClient } from '../../src/data/services/api_client';
import { startDevService, type DevService } from './index';
import { callbackLinkOf, clientOf, failureOf, formsOf, signIn, submit } from './test_support';

let service: DevService;
let origin: string;
let api: ApiClient;
let ws: string;

beforeAll(async () => {
  service = await startDevService();
  origin = service.origin;
  api = clientOf(origin, (await signIn(origin, 'usr_elif')).accessToken);
  ws = service.state.plan.demo.ownerWorkspaceId;
});

afterAll(() => service.close());

beforeEach(() => {
  service.state.core.connections.clear();
});

async function cards(): Promise<readonly ConnectionCard[]> {
  return (await api.call(ROUTES['connections.list'], ConnectionCardList.fromJson, { path: { ws } }))
    .data;
}

async function card(provider: string): Promise<ConnectionCard | undefined> {
  return (await cards()).find((c) => c.provider.name === provider);
}

/** authorize, then the consent page with one choice: the callback link's query. */
async function consent(provider: string, choice: string): Promise<URLSearchParams> {
  const { authorizeUrl } = await api.call(
    ROUTES['connections.authorize'],
    AuthorizeResult.fromJson,
    {
      path: { ws, provider },
      body: { client: 'orvantile-mobile' },
    },
  );
  expect(new URL(authorizeUrl).origin).toBe(origin);
  const [form] = formsOf(await (await fetch(authorizeUrl)).text());
  expect(form.choices).toContain(choice);
  const link = await callbackLinkOf(await submit(origin, form, { choice }));
  expect(`${link.protocol}//${link.host}`).toBe('orvantile://connection-callback');
  expect(link.searchParams.get('baglanti')).toBe(provider);
  return link.searchParams;
}

const options = (provider: string, pending: string | null) =>
  api.call(ROUTES['connections.options'], PickOptionList.fromJson, {
    path: { ws, provider },
    headers: pending === null ? {} : { 'X-Connection-Pending': pending },
  });

const connect = (provider: string, pending: string, optionId: string) =>
  api.send(ROUTES['connections.connect'], {
    path: { ws, provider },
    body: { optionId },
    headers: { 'X-Connection-Pending': pending },
  });

describe('connection cards', () => {
  it('lists the four providers with their availability and no connection', async () => {
    expect((await cards()).map((c) => [c.provider.name, c.availability.name, c.status])).toEqual([
      ['instagram', 'available', null],
      ['facebook', 'available', null],
      ['whatsapp', 'review', null],
      ['canva', 'available', null],
    ]);
  });
});

describe('the pick flow', () => {
  it('needs the pending header for options and connect, then spends it', async () => {
    const query = await consent('instagram', 'allow');
    expect(query.get('durum')).toBe('sec');
    const pending = query.get('pending')!;

    const bare = await failureOf(options('instagram', null));
    expect([bare.code, bare.status]).toEqual(['bad_request', 400]);
    const forged = await failureOf(options('instagram', 'pk_forged'));
    expect([forged.code, forged.status]).toEqual(['invalid_reference', 422]);
    const elsewhere = await failureOf(options('facebook', pending));
    expect(elsewhere.code).toBe('invalid_reference');

    const offered = (await options('instagram', pending)).options;
    expect(offered.length).toBeGreaterThan(1);
    expect(await connect('instagram', pending, offered[1].id)).toBeNull();
    const connected = await card('instagram');
    expect([connected?.account, connected?.status]).toEqual([
      offered[1].label,
      ConnectionCardStatus.active,
    ]);
    expect(connected?.connectionId).not.toBeNull();

    // A repeat of the same connect (its answer lost) is harmless; another choice is not.
    expect(await connect('instagram', pending, offered[1].id)).toBeNull();
    expect((await failureOf(connect('instagram', pending, offered[0].id))).code).toBe(
      'invalid_reference',
    );
    expect((await failureOf(options('instagram', pending))).code).toBe('invalid_reference');
  });

  it('refuses an option that was not offered and keeps the token', async () => {
    const pending = (await consent('facebook', 'allow')).get('pending')!;
    const failure = await failureOf(connect('facebook', pending, 'fb_other'));
    expect([failure.code, failure.status]).toEqual(['invalid_reference', 422]);
    expect(await card('facebook')).toMatchObject({ connectionId: null });
    const [first] = (await options('facebook', pending)).options;
    expect(await connect('facebook', pending, first.id)).toBeNull();
  });

  it('offers nothing when the provider shared no account', async () => {
    const query = await consent('instagram', 'empty');
    expect(query.get('durum')).toBe('sec');
    expect((await options('instagram', query.get('pending'))).options).toEqual([]);
  });
});

describe('callback outcomes', () => {
  it.each([
    ['instagram', 'deny', 'iptal'],
    ['instagram', 'personal', 'bos'],
    ['instagram', 'cannot_publish', 'yayinlayamaz'],
    ['instagram', 'partial', 'yetki'],
    ['instagram', 'error', 'hata'],
    ['facebook', 'no_page', 'sayfa-yok'],
    ['canva', 'allow', 'baglandi'],
  ])('%s with %s ends with durum=%s', async (provider, choice, outcome) => {
    const query = await consent(provider, choice);
    expect(query.get('durum')).toBe(outcome);
    expect(query.has('pending')).toBe(false);
    expect((await card(provider))?.connectionId !== null).toBe(outcome === 'baglandi');
  });

  it('answers zaten for an account that is already connected', async () => {
    await consent('canva', 'allow');
    expect((await consent('canva', 'allow')).get('durum')).toBe('zaten');
  });

  it('answers gecersiz for a consent page used twice', async () => {
    const { authorizeUrl } = await api.call(
      ROUTES['connections.authorize'],
      AuthorizeResult.fromJson,
      { path: { ws, provider: 'canva' }, body: { client: 'orvantile-mobile' } },
    );
    const [form] = formsOf(await (await fetch(authorizeUrl)).text());
    await submit(origin, form, { choice: 'deny' });
    const again = await callbackLinkOf(await submit(origin, form, { choice: 'allow' }));
    expect(again.searchParams.get('durum')).toBe('gecersiz');
    expect((await card('canva'))?.connectionId).toBeNull();
  });

  it('answers oturum when the session that started the connection has ended', async () => {
    const other = clientOf(origin, (await signIn(origin, 'usr_elif')).accessToken);
    const { authorizeUrl } = await other.call(
      ROUTES['connections.authorize'],
      AuthorizeResult.fromJson,
      { path: { ws, provider: 'canva' }, body: { client: 'orvantile-mobile' } },
    );
    for (const s of service.state.core.sessions) if (s.userId === 'usr_elif') s.ended = true;
    try {
      const [form] = formsOf(await (await fetch(authorizeUrl)).text());
      const link = await callbackLinkOf(await submit(origin, form, { choice: 'allow' }));
      expect(link.searchParams.get('durum')).toBe('oturum');
    } finally {
      api = clientOf(origin, (await signIn(origin, 'usr_elif')).accessToken);
    }
  });
});

describe('authorize refusals', () => {
  it.each([
    ['a provider in review', 'whatsapp', false, 'orvantile-mobile', 'provider_unavailable', 403],
    ['an unknown provider', 'myspace', false, 'orvantile-mobile', 'not_found', 404],
    ['another client', 'instagram', false, 'web', 'invalid_input', 422],
    ["the agency's workspace", 'instagram', true, 'orvantile-mobile', 'not_found', 404],
  ])('refuses %s', async (_, provider, foreign, client, code, status) => {
    const workspace = foreign ? service.state.plan.demo.agencyWorkspaceId : ws;
    const failure = await failureOf(
      api.send(ROUTES['connections.authorize'], {
        path: { ws: workspace, provider },
        body: { client },
      }),
    );
    expect([failure.code, failure.status]).toEqual([code, status]);
  });
});

describe('disconnect and re-authorisation', () => {
  it('marks a connection as needing re-authorisation, and disconnect clears it', async () => {
    await consent('canva', 'allow');
    const mark = await fetch(`${origin}/__dev/connections/${ws}/canva/needs-reauth`, {
      method: 'POST',
    });
    expect(mark.status).toBe(204);
    expect((await card('canva'))?.status).toBe(ConnectionCardStatus.needsReauth);
    // Reconnecting a stale permission is allowed and makes it active again.
    expect((await consent('canva', 'allow')).get('durum')).toBe('baglandi');
    expect((await card('canva'))?.status).toBe(ConnectionCardStatus.active);

    expect(
      await api.send(ROUTES['connections.disconnect'], { path: { ws, provider: 'canva' } }),
    ).toBeNull();
    expect(await card('canva')).toMatchObject({ connectionId: null, account: null, status: null });
    expect(
      await api.send(ROUTES['connections.disconnect'], { path: { ws, provider: 'canva' } }),
    ).toBeNull();
  });

  it('refuses the demo action for a channel that is not connected', async () => {
    const mark = await fetch(`${origin}/__dev/connections/${ws}/instagram/needs-reauth`, {
      method: 'POST',
    });
    expect(mark.status).toBe(409);
    expect(await mark.json()).toMatchObject({ error: { code: 'not_connected' } });
  });
});
