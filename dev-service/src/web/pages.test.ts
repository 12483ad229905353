import { ItemDetail, ItemPage, Me, Workspace, type Item } from '../../../src/data/contract/models';
import { ROUTES } from '../../../src/data/contract/routes';
import type { ApiClient } from '../../../src/data/services/api_client';
import { startDevService, type DevService } from '../index';
import { clientOf, formsOf, signIn, submit, webCookie } from '../test_support';

let service: DevService;
let origin: string;
let owner: ApiClient;
let ownerCookie: string;
let ws: string;

const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82,
]);

beforeAll(async () => {
  service = await startDevService();
  origin = service.origin;
  const tokens = await signIn(origin, 'usr_elif');
  owner = clientOf(origin, tokens.accessToken);
  ownerCookie = await webCookie(origin, tokens.accessToken);
  ws = service.state.plan.demo.ownerWorkspaceId;
});

afterAll(() => service.close());

afterEach(() => {
  service.state.options.render = { kind: 'ok' };
});

const get = (path: string, cookie: string | null = null) =>
  fetch(origin + path, { headers: cookie === null ? {} : { cookie }, redirect: 'manual' });

async function firstItem(list = 'plan'): Promise<Item> {
  const page = await owner.call(ROUTES['items.list'], ItemPage.fromJson, {
    path: { ws },
    query: { list },
  });
  return page.data[0];
}

const itemNow = async (id: string) =>
  (await owner.call(ROUTES['items.get'], ItemDetail.fromJson, { path: { ws, id } })).item;

describe('every page', () => {
  it.each([
    '/',
    '/takvim',
    '/vitrin',
    '/sosyal',
    '/hesaplar',
    '/login',
    '/rehber',
    '/kosullar',
    '/gizlilik',
    '/veri-silme',
  ])('%s is a Turkish page carrying the bridge', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const html = await answer.text();
    expect(html).toContain('<html lang="tr">');
    expect(html).toContain("type: 'orvantile:location'");
    expect(html).toContain("'orvantile:sign-out'");
  });

  it.each(['/onboarding', '/sosyal?film=1', '/studyo/x'])(
    '%s needs a web session',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(401);
      expect(await answer.text()).toContain('Oturum bulunamadı');
    },
  );

  it('answers an unknown page with a Turkish 404 page', async () => {
    const answer = await get('/nerede');
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain('bulunamadı');
  });
});

describe('set-up', () => {
  it('creates the new user a set-up workspace and leads to "/"', async () => {
    const tokens = await signIn(origin, 'usr_mert');
    const api = clientOf(origin, tokens.accessToken);
    const cookie = await webCookie(origin, tokens.accessToken, '/onboarding');
    const [form] = formsOf(await (await get('/onboarding', cookie)).text());
    const sector = service.state.plan.sectors()[0].id;

    const nameless = await submit(origin, form, { name: ' ', sector }, cookie);
    expect(nameless.status).toBe(422);
    const sectorless = await submit(origin, form, { name: 'Mert Fırın', sector: 'uzay' }, cookie);
    expect(sectorless.status).toBe(422);
    expect((await api.call(ROUTES['me.get'], Me.fromJson)).workspaces).toEqual([]);

    const done = await submit(origin, form, { name: 'Mert Fırın', sector }, cookie);
    expect([done.status, done.headers.get('location')]).toEqual([303, '/']);
    const [summary] = (await api.call(ROUTES['me.get'], Me.fromJson)).workspaces;
    expect(summary.name).toBe('Mert Fırın');
    expect(summary.onboardingCompletedAt).not.toBeNull();
    expect(summary.planStartDate).toBe(service.state.clock.today());
    const workspace = await api.call(ROUTES['workspace.get'], Workspace.fromJson, {
      path: { ws: summary.id },
    });
    expect([workspace.sectorId, workspace.businessRole.name]).toEqual([sector, 'owner']);
    expect(await (await get('/onboarding', cookie)).text()).toContain('İşletmeniz hazır');
  });

  it('finishes the set-up of a business signed up before, under its own id', async () => {
    const tokens = await signIn(origin, 'usr_deniz');
    const api = clientOf(origin, tokens.accessToken);
    const clinic = service.state.plan.demo.agencyClients[1];
    const cookie = await webCookie(origin, tokens.accessToken, `/onboarding?ws=${clinic}`);
    const [form] = formsOf(await (await get(`/onboarding?ws=${clinic}`, cookie)).text());
    expect([form.fields.get('name'), form.fields.get('ws')]).toEqual(['Mavi Diş Kliniği', clinic]);

    const done = await submit(origin, form, { sector: 'clinic' }, cookie);
    expect([done.status, done.headers.get('location')]).toEqual([303, '/']);
    const listed = (await api.call(ROUTES['me.get'], Me.fromJson)).workspaces;
    expect(listed).toHaveLength(3);
    expect(listed.find((w) => w.id === clinic)?.planStartDate).toBe(service.state.clock.today());
  });

  it.each([
    ['a business of someone else', () => service.state.plan.demo.ownerWorkspaceId],
    ['one set up already', () => service.state.plan.demo.agencyWorkspaceId],
  ])('offers no set-up of %s', async (_, target) => {
    const tokens = await signIn(origin, 'usr_deniz');
    const cookie = await webCookie(origin, tokens.accessToken);
    const page = await (await get(`/onboarding?ws=${target()}`, cookie)).text();
    expect(page).toContain('İşletmeniz hazır');
    expect(formsOf(page)).toEqual([]);
  });

  it('refuses a set-up posted from another origin', async () => {
    const tokens = await signIn(origin, 'usr_mert');
    const cookie = await webCookie(origin, tokens.accessToken);
    const answer = await fetch(`${origin}/onboarding`, {
      method: 'POST',
      headers: {
        cookie,
        origin: 'https://evil.example',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'name=K%C3%B6t%C3%BC&sector=x',
    });
    expect(answer.status).toBe(403);
  });
});

describe('studio', () => {
  it('saves a new title and caption of the item', async () => {
    const item = await firstItem();
    const page = await (await get(`/studyo/${item.id}`, ownerCookie)).text();
    const [form] = formsOf(page);
    expect(page).toContain(item.title.replace(/&/g, '&amp;').slice(0, 10));
    const saved = await submit(
      origin,
      form,
      { title: 'Yeni başlık', caption: 'Yeni açıklama' },
      ownerCookie,
    );
    expect([saved.status, saved.headers.get('location')]).toEqual([
      303,
      `/studyo/${item.id}?kaydedildi=1`,
    ]);
    expect(await itemNow(item.id)).toMatchObject({
      title: 'Yeni başlık',
      caption: 'Yeni açıklama',
    });
  });

  it.each([
    ['an empty title', { title: '', caption: 'Bir açıklama' }, 'Başlık boş olamaz.'],
    ['an empty caption', { title: 'Bir başlık', caption: '  ' }, 'Açıklama boş olamaz.'],
  ])('refuses %s and keeps the item', async (_, fields, message) => {
    const item = await firstItem();
    const [form] = formsOf(await (await get(`/studyo/${item.id}`, ownerCookie)).text());
    const answer = await submit(origin, form, fields, ownerCookie);
    expect(answer.status).toBe(422);
    expect(await answer.text()).toContain(message);
    expect(await itemNow(item.id)).toMatchObject({ title: item.title, caption: item.caption });
  });

  it("does not open an item of another user's workspace", async () => {
    const agency = await signIn(origin, 'usr_deniz');
    const theirs = await clientOf(origin, agency.accessToken).call(
      ROUTES['items.list'],
      ItemPage.fromJson,
      { path: { ws: service.state.plan.demo.agencyWorkspaceId }, query: { list: 'plan' } },
    );
    expect((await get(`/studyo/${theirs.data[0].id}`, ownerCookie)).status).toBe(404);
  });
});

describe('render', () => {
  const upload = (
    id: string,
    bytes: Uint8Array<ArrayBuffer>,
    type = 'image/png',
    cookie = ownerCookie,
  ) =>
    fetch(`${origin}/render/${id}/media`, {
      method: 'POST',
      headers: { cookie, origin, 'content-type': type },
      body: bytes,
    });

  it('draws the item on a page that reports on the render channel', async () => {
    const item = await firstItem();
    const html = await (await get(`/render/${item.id}`, ownerCookie)).text();
    expect(html).toContain('<canvas id="visual"');
    expect(html).toContain("type: 'orvantile:render'");
    expect(html).toContain(JSON.stringify(item.title).slice(1, -1).replace(/</g, '\\u003c'));
  });

  it('stores the upload as the media asset, so mediaAssetId changes', async () => {
    const item = await firstItem();
    const answer = await upload(item.id, PNG);
    expect(answer.status).toBe(201);
    const { assetId, url } = (await answer.json()) as { assetId: string; url: string };
    const after = await itemNow(item.id);
    expect(after.mediaAssetId).toBe(assetId);
    expect(after.mediaAssetId).not.toBe(item.mediaAssetId);
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    [
      'storage_full',
      {
        kind: 'fail',
        code: 'storage_full',
        message: 'Depolama dolu. Şu an yeni dosya eklenemiyor.',
      },
      507,
      { code: 'storage_full', message: 'Depolama dolu. Şu an yeni dosya eklenemiyor.' },
    ],
    [
      'a message',
      { kind: 'fail', code: null, message: 'Yazı tipi yüklenemedi.' },
      500,
      { code: 'render_failed', message: 'Yazı tipi yüklenemedi.' },
    ],
  ] as const)('fails as told with %s and keeps the media', async (_, outcome, status, error) => {
    service.state.options.render = outcome;
    const item = await firstItem('library');
    const answer = await upload(item.id, PNG);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ error });
    expect((await itemNow(item.id)).mediaAssetId).toBe(item.mediaAssetId);
  });

  it.each([
    ['a file that is not a PNG', new Uint8Array([1, 2, 3]), 'image/png', 415],
    ['another type', PNG, 'image/gif', 415],
    ['an oversized file', new Uint8Array(9 * 1024 * 1024).fill(1), 'image/png', 413],
  ])('refuses %s', async (_, bytes, type, status) => {
    const item = await firstItem('library');
    expect((await upload(item.id, bytes, type)).status).toBe(status);
    expect((await itemNow(item.id)).mediaAssetId).toBe(item.mediaAssetId);
  });

  it.each([
    ['without a web session', () => '/render/x', null, 'not_authenticated'],
    ['for an item that is not there', () => '/render/itm_nope', 'cookie', 'not_found'],
  ])('reports a failure %s', async (_, path, cookie, code) => {
    const html = await (await get(path(), cookie === null ? null : ownerCookie)).text();
    expect(html).toContain(`report(false, "${code}"`);
  });
});

describe('the channels film', () => {
  it('shows the next 7 days of the plan', async () => {
    const html = await (await get('/sosyal?film=1', ownerCookie)).text();
    const days = JSON.parse(/var DAYS = (\[[\s\S]*?\]);\n/.exec(html)![1]) as { day: string }[];
    expect(days.map((d) => d.day)).toHaveLength(7);
    expect(days[0].day).toBe(service.state.clock.today());
    expect(html).toContain('href="/takvim"');
  });
});
