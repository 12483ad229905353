/*
 * Builds the real dependency graph over fakes of the browser, service, stores and network, then
 * checks how its parts are wired to each other. setUp makes one fresh graph per test and returns
 * it beside the fakes, so a test acts through deps and reads the result from the recorded requests
 * or pushes. Service answers have to be registered before the session is restored, because
 * restoring starts the start-up load. No view is ever built; the tests play the part of the
 * screens themselves.
 */
import { AppDependencies, type AppBuilders } from './app_dependencies';
import {
  FakeBrowser,
  FakeNetwork,
  FakeService,
  MemoryDeviceStore,
  MemoryStore,
  SETTINGS,
  deferred,
  type Reply,
} from '@/test_support/test_doubles';
import { AuthStatus } from '@/data/repositories/auth_repository';
import type { EmbeddedWebEngine } from '@/ui/embedded/embedded_web_engine';
import { BootPhase } from '@/ui/core/app_view_model';
import { AppRouter } from '@/ui/shell/app_router';
import { BrandBundle, Me, SectorTimes, Workspace } from '@/data/contract/models';
import { aBrand, aWorkspace, someTimes } from '@/test_support/plan_fixtures';
import { me, summary } from '@/test_support/app_fixtures';
import { LAST_OPENED_KEY, lastOpenedText } from '@/ui/core/workspace_choice';
import { CatalogStore } from '@/data/repositories/catalog_store';
import { DeviceRecords } from '@/data/repositories/device_records';

/**
 * The expiry lies far ahead, so the restored access token counts as current and requests carry
 * "Bearer A" with no refresh first.
 */
const SIGNED_IN = {
  'auth.access': 'A',
  'auth.refresh': 'R',
  'auth.expires': '2999-01-01T00:00:00Z',
};

const NEW_USER = {
  userId: 'u-1',
  displayName: 'Ayşe',
  preferences: { theme: null, charKeys: false, studioTourSeenAt: null, contentTourSeenAt: null },
  workspaces: [],
};

/**
 * Building a view throws, so a test that strays into the embedded screen fails instead of passing
 * on an empty view.
 */
const engine: EmbeddedWebEngine = {
  buildView: () => {
    throw new Error('no views in this test');
  },
  clearSession: async () => undefined,
};

/** The start-up load of a signed-in user without a workspace. */
function answerNewUser(service: FakeService): void {
  service.on('GET /api/v1/legal/documents', { status: 200, json: { data: [] } });
  service.on('GET /api/v1/me/consents', { status: 200, json: { data: [] } });
  // An answer the test registered earlier is kept. A test that holds back the user's record must
  // therefore register it before calling this.
  if (!service.handlers.has('GET /api/v1/me')) {
    service.on('GET /api/v1/me', { status: 200, json: NEW_USER });
  }
}

/**
 * Passing a device that was filled beforehand plays a second start of the app on the same phone.
 */
function setUp(stored: Record<string, string> = {}, device = new MemoryDeviceStore()) {
  const service = new FakeService();
  const pushed: string[] = [];
  let routersBuilt = 0;
  const builders: AppBuilders = {
    buildRouter: (deps) => {
      routersBuilt += 1;
      // Both ways of moving end in the same list and show nothing. A test marks a screen as shown
      // by calling screenShown, and as gone by calling the function that returns.
      return new AppRouter(deps.auth, {
        push: (location) => pushed.push(location),
        navigate: (location) => pushed.push(location),
      });
    },
    shell: () => {
      throw new Error('no views in this test');
    },
  };
  const network = new FakeNetwork();
  const deps = new AppDependencies(
    new FakeBrowser(),
    service.http,
    { links: { subscribe: () => () => undefined } },
    engine,
    new MemoryStore(stored),
    network,
    device,
    builders,
    SETTINGS,
  );
  // The count is returned as a function, since a plain number would be copied here and stay at 0.
  return { deps, service, network, pushed, routersBuilt: () => routersBuilt };
}

/** Whether the promise has settled by the time pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A zero timer fires after the pending promise callbacks and those they queue in turn, so a
  // chain that waits on no timer of its own has finished by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('AppDependencies', () => {
  it('fails the service calls at once without a network and says so in the frame', async () => {
    // One network object feeds both the API client and the app view model, so a single switch has
    // to show in the failed call and in the frame.
    const t = setUp();
    t.network.go(false);
    await expect(t.deps.plans.workspace('ws-1')).rejects.toMatchObject({
      kind: 'network',
      route: 'workspace.get',
    });
    // The empty list proves that the call failed before it reached the HTTP client, not after a
    // timeout.
    expect(t.service.requests).toEqual([]);
    expect(t.deps.app.offline).toBe(true);
  });

  it('builds the router on first read only, after every other field is set', () => {
    const t = setUp();
    // Still 0 after the constructor, so no view model read the router while the graph was half
    // built.
    expect(t.routersBuilt()).toBe(0);
    const first = t.deps.router;
    expect(t.deps.router).toBe(first);
    expect(t.routersBuilt()).toBe(1);
  });

  // The path is encoded whole into the next parameter. In "/studyo/it 1&x" the space becomes %20
  // and the & becomes %26; a bare & would end next early and turn x into a parameter of its own.
  it.each([
    ['/sosyal?film=1', '/web?next=%2Fsosyal%3Ffilm%3D1'],
    ['/onboarding', '/web?next=%2Fonboarding'],
    ['/studyo/it 1&x', '/web?next=%2Fstudyo%2Fit%201%26x'],
  ])('openWeb(%j) pushes %s and completes once that screen is gone', async (path, location) => {
    const t = setUp();
    expect(t.deps.router.pushed(location)).toBe(false);
    // Not awaited here, because it stays pending until the screen is gone and the test would hang.
    const opening = t.deps.openWeb(path);
    expect(t.pushed).toEqual([location]);
    expect(t.deps.router.pushed(location)).toBe(true);
    const gone = t.deps.router.screenShown(location);
    expect(t.deps.router.pushed(location)).toBe(true);
    expect(await settled(opening)).toBe(false);
    gone();
    expect(await settled(opening)).toBe(true);
    expect(t.deps.router.pushed(location)).toBe(false);
  });

  it('tells a "/web" location the app never pushed from its own', () => {
    const t = setUp();
    // This location is shown without openWeb, as when a link opens it. Pushing a different "/web"
    // location afterwards must not make it count as the app's own.
    const linked = '/web?next=%2Frender%2Fitm_1';
    const gone = t.deps.router.screenShown(linked);
    expect(t.deps.router.pushed(linked)).toBe(false);
    void t.deps.openWeb('/rehber');
    expect(t.deps.router.pushed(linked)).toBe(false);
    gone();
  });

  it('openWeb completes when the session ends before the screen could show', async () => {
    const t = setUp();
    const opening = t.deps.openWeb('/rehber');
    // No screen will be shown, so nobody would call its gone function; the end of the session has
    // to release the waiting caller.
    await t.deps.auth.signOut();
    expect(await settled(opening)).toBe(true);
  });

  it('shares one plan view model between the screens view models and the detail actions', () => {
    // Separate plan view models would each hold their own state, and a change made in the detail
    // would not reach the tabs.
    const { deps } = setUp();
    expect(deps.home.plan).toBe(deps.plan);
    expect(deps.takvim.plan).toBe(deps.plan);
    expect(deps.vitrin.plan).toBe(deps.plan);
    expect(deps.actions.plan).toBe(deps.plan);
  });

  it('hears the restored session in the app view model and sends with its tokens', async () => {
    const t = setUp(SIGNED_IN);
    const me = deferred<Reply>();
    // Registered before answerNewUser, which would otherwise answer at once with NEW_USER. The
    // local me hides the imported fixture of that name within this test.
    t.service.on('GET /api/v1/me', () => me.promise);
    answerNewUser(t.service);
    await t.deps.auth.restore();
    // The device is asked for a kept plan first; it has none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.deps.auth.status).toBe(AuthStatus.signedIn);
    expect(t.deps.app.phase).toBe(BootPhase.loading);
    // The legal reads and the catalog go out with the user's record; the documents are public.
    const api = `${SETTINGS.serviceOrigin}/api/v1`;
    // Sorted, because these requests overlap and their order is not part of the check.
    expect(t.service.requests.map((r) => [r.url, r.authorization]).sort()).toEqual([
      [`${api}/catalog/platforms`, 'Bearer A'],
      [`${api}/catalog/special-days`, 'Bearer A'],
      [`${api}/legal/documents`, null],
      [`${api}/me`, 'Bearer A'],
      [`${api}/me/consents`, 'Bearer A'],
    ]);
    // Only this answer ends the loading phase. NEW_USER has no workspaces, hence onboarding.
    me.resolve({ status: 200, json: NEW_USER });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.deps.app.phase).toBe(BootPhase.needsOnboarding);
  });

  describe('the start of a user whose device names the workspace opened last', () => {
    const WS = '/api/v1/workspaces/ws-1';
    // Each answer comes after a while, as over a slow network, so requests overlap.
    function slowService(service: FakeService) {
      // The requests in flight now, and the highest number seen. Two that overlap raise both to 2;
      // once both are answered, under is back at 0 while most stays 2.
      let under = 0;
      let most = 0;
      const after =
        (json: unknown): (() => Promise<Reply>) =>
        async () => {
          under += 1;
          most = Math.max(most, under);
          await new Promise((resolve) => setTimeout(resolve, 20));
          under -= 1;
          return { status: 200, json };
        };
      const empty = { data: [] };
      service.on('GET /api/v1/me', after(Me.toJson(me([summary({ id: 'ws-1' })]))));
      service.on('GET /api/v1/legal/documents', after(empty));
      service.on('GET /api/v1/me/consents', after(empty));
      service.on('GET /api/v1/catalog/platforms', after(empty));
      service.on('GET /api/v1/catalog/special-days', after(empty));
      service.on(
        'GET /api/v1/catalog/sectors/cafe/times',
        after(SectorTimes.toJson(someTimes([]))),
      );
      service.on(`GET ${WS}`, after(Workspace.toJson(aWorkspace({ id: 'ws-1' }))));
      service.on(`GET ${WS}/brand`, after(BrandBundle.toJson(aBrand())));
      service.on(`GET ${WS}/locked-days`, after(empty));
      service.on(`GET ${WS}/connections`, after(empty));
      // The showcase has two pages, the other lists one.
      const page = after({ data: [], nextCursor: null });
      const firstShowcase = after({ data: [], nextCursor: 'c1' });
      // Only the showcase request without a cursor gets the page that names "c1". The follow-up
      // carries the cursor and gets a null nextCursor, which ends the paging.
      service.on(`GET ${WS}/items`, (request) =>
        request.url.includes('list=vitrin') && !request.url.includes('cursor')
          ? firstShowcase()
          : page(),
      );
      return { most: () => most };
    }

    it('reads its lists while the user record is asked for, at most six requests at once', async () => {
      // The catalog is kept from the last run too.
      const device = new MemoryDeviceStore();
      // Saved before setUp on the same device, so the graph's own catalog store finds it at the
      // start.
      await new CatalogStore(new DeviceRecords(device)).save({
        platforms: [],
        specialDays: [],
        times: new Map([['cafe', someTimes([])]]),
      });
      const opened = lastOpenedText({ userId: 'u-1', ws: 'ws-1' });
      const t = setUp({ ...SIGNED_IN, [LAST_OPENED_KEY]: opened }, device);
      const slow = slowService(t.service);
      await t.deps.auth.restore();
      // Shorter than the 20 ms each answer takes, so the user's record is still outstanding when
      // the requests are read.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const sent = () =>
        t.service.requests.map((r) => r.url.replace(`${SETTINGS.serviceOrigin}/api/v1`, ''));
      // The user's record is not answered yet; the showcase is already asked for.
      expect(sent()).toContain('/workspaces/ws-1/items?list=vitrin');
      while (t.deps.plan.phase !== 'ready') await new Promise((resolve) => setTimeout(resolve, 5));
      // The limit comes from the request slots inside the one API client that the repositories
      // share.
      expect(slow.most()).toBeLessThanOrEqual(6);
      // Read once each, the showcase's two pages among them.
      expect(t.service.calls(`GET ${WS}/items`)).toHaveLength(5);
    });
  });

  it('gives the repositories the API client on the session and the service origin', async () => {
    const t = setUp(SIGNED_IN);
    t.service.on('GET /api/v1/workspaces/ws-1/connections', { status: 200, json: { data: [] } });
    // Restoring the session also sets off the app view model's start-up load, which needs answers
    // of its own.
    answerNewUser(t.service);
    await t.deps.auth.restore();
    await t.deps.connections.cards('ws-1');
    expect(
      t.service
        .calls('GET /api/v1/workspaces/ws-1/connections')
        .map((r) => [r.url, r.authorization]),
    ).toEqual([[`${SETTINGS.serviceOrigin}/api/v1/workspaces/ws-1/connections`, 'Bearer A']]);
  });
});
