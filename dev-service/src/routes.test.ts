import {
  BrandBundle,
  ConnectionCardList,
  ConsentList,
  HandoffResult,
  ItemDetail,
  ItemPage,
  LegalDocumentList,
  LockedDayList,
  Me,
  PlatformList,
  Preferences,
  SectorTimes,
  SpecialDayList,
  Workspace,
} from '../../src/data/contract/models';
import { ROUTES } from '../../src/data/contract/routes';
import type { ApiClient, SendOptions } from '../../src/data/services/api_client';
import { AccountRepository } from '../../src/data/repositories/account_repository';
import { startDevService, type DevService } from './index';
import { clientOf, failureOf, signIn } from './test_support';

let service: DevService;
let owner: ApiClient;
let newcomer: ApiClient;
let values: Record<string, string>;

beforeAll(async () => {
  service = await startDevService();
  owner = clientOf(service.origin, (await signIn(service.origin, 'usr_elif')).accessToken);
  newcomer = clientOf(service.origin, (await signIn(service.origin, 'usr_mert')).accessToken);
  const ws = service.state.plan.demo.ownerWorkspaceId;
  const workspace = await owner.call(ROUTES['workspace.get'], Workspace.fromJson, { path: { ws } });
  const page = await owner.call(ROUTES['items.list'], ItemPage.fromJson, {
    path: { ws },
    query: { list: 'plan' },
  });
  values = {
    ws,
    id: page.data[0].id,
    provider: 'instagram',
    sector: workspace.sectorId,
    date: service.state.clock.today(),
  };
});

afterAll(() => service.close());

const rows = Object.values(ROUTES);

describe('the route table', () => {
  it.each(rows.filter((r) => r.access !== 'public').map((r) => [r.id, r]))(
    '%s asks for a session',
    async (_, row) => {
      const failure = await failureOf(clientOf(service.origin).send(row, { path: values }));
      expect([failure.code, failure.kind, failure.status]).toEqual([
        'not_authenticated',
        'api',
        401,
      ]);
    },
  );

  it.each(rows.filter((r) => r.access === 'member').map((r) => [r.id, r]))(
    '%s is refused to a user outside the workspace',
    async (_, row) => {
      const body = row.method === 'GET' ? null : {};
      const failure = await failureOf(newcomer.send(row, { path: values, body }));
      expect([failure.code, failure.status]).toEqual(['not_found', 404]);
    },
  );

  it('answers the public routes without a session', async () => {
    const docs = await clientOf(service.origin).call(
      ROUTES['legal.documents'],
      LegalDocumentList.fromJson,
    );
    expect(docs.data.map((d) => `${d.kind.name} ${d.version}`)).toEqual([
      'terms 2024-01',
      'privacy 2024-06',
      'terms 2025-03',
      'deletion 2024-06',
    ]);
  });
});

describe('answers decode with the app readers', () => {
  const read: [string, (o: unknown) => unknown, SendOptions][] = [
    ['me.get', Me.fromJson, {}],
    ['me.consents', ConsentList.fromJson, {}],
    ['me.preferences', Preferences.fromJson, { body: { theme: 'light' } }],
    ['me.acceptLegal', ConsentList.fromJson, { body: { documents: [3] } }],
    ['auth.handoffCreate', HandoffResult.fromJson, { body: {} }],
    ['connections.list', ConnectionCardList.fromJson, {}],
    ['catalog.platforms', PlatformList.fromJson, {}],
    ['catalog.specialDays', SpecialDayList.fromJson, {}],
    ['catalog.times', SectorTimes.fromJson, {}],
    ['workspace.get', Workspace.fromJson, {}],
    ['brand.get', BrandBundle.fromJson, {}],
    ['items.list', ItemPage.fromJson, { query: { list: 'library' } }],
    ['items.get', ItemDetail.fromJson, {}],
    ['lockedDays.list', LockedDayList.fromJson, {}],
  ];

  it.each(read)('%s', async (id, decode, options) => {
    await expect(
      owner.call(ROUTES[id as keyof typeof ROUTES], decode, { path: values, ...options }),
    ).resolves.toBeTruthy();
  });
});

describe('account', () => {
  it('asks a new user for both documents once, and nothing after accepting', async () => {
    const account = new AccountRepository(newcomer);
    const missing = await account.missingLegal();
    expect(missing).toEqual([2, 3]);
    await account.acceptLegal(missing);
    expect(await account.missingLegal()).toEqual([]);
  });

  it('keeps the superseded terms out of what counts as accepted', async () => {
    const agency = clientOf(
      service.origin,
      (await signIn(service.origin, 'usr_deniz')).accessToken,
    );
    service.state.core.consents.set('usr_deniz', [
      { documentId: 1, acceptedAt: '2024-02-01T10:00:00.000Z' },
      { documentId: 2, acceptedAt: '2024-07-01T10:00:00.000Z' },
    ]);
    expect(await new AccountRepository(agency).missingLegal()).toEqual([3]);
  });

  it('gives a new user no workspace, and the owner a set-up one', async () => {
    expect((await newcomer.call(ROUTES['me.get'], Me.fromJson)).workspaces).toEqual([]);
    const [summary] = (await owner.call(ROUTES['me.get'], Me.fromJson)).workspaces;
    expect([summary.id, summary.role.name, summary.planStartDate !== null]).toEqual([
      values.ws,
      'owner',
      true,
    ]);
  });

  it.each([
    ['an unknown theme', { theme: 'sepia' }, 'invalid_input'],
    ['no theme', { charKeys: true }, 'invalid_input'],
    ['a list', ['dark'], 'bad_request'],
  ])('refuses preferences with %s and keeps the theme', async (_, body, code) => {
    await owner.send(ROUTES['me.preferences'], { body: { theme: 'dark' } });
    const failure = await failureOf(owner.send(ROUTES['me.preferences'], { body }));
    expect(failure.code).toBe(code);
    expect((await owner.call(ROUTES['me.get'], Me.fromJson)).preferences.theme?.name).toBe('dark');
  });

  it('refuses to accept a document that does not exist and records nothing', async () => {
    const failure = await failureOf(
      owner.send(ROUTES['me.acceptLegal'], { body: { documents: [3, 99] } }),
    );
    expect([failure.code, failure.status]).toEqual(['invalid_reference', 422]);
    const consents = await owner.call(ROUTES['me.consents'], ConsentList.fromJson);
    expect(consents.data.map((c) => c.version)).toEqual(['2024-06', '2025-03']);
  });
});
