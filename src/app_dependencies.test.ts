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
  if (!service.handlers.has('GET /api/v1/me')) {
    service.on('GET /api/v1/me', { status: 200, json: NEW_USER });
  }
}

function setUp(stored: Record<string, string> = {}) {
  const service = new FakeService();
  const pushed: string[] = [];
  let routersBuilt = 0;
  const builders: AppBuilders = {
    buildRouter: (deps) => {
      routersBuilt += 1;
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
    new MemoryDeviceStore(),
    builders,
    SETTINGS,
  );
  return { deps, service, network, pushed, routersBuilt: () => routersBuilt };
}

/** Whether the promise has settled by the time pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('AppDependencies', () => {
  it('fails the service calls at once without a network and says so in the frame', async () => {
    const t = setUp();
    t.network.go(false);
    await expect(t.deps.plans.workspace('ws-1')).rejects.toMatchObject({
      kind: 'network',
      route: 'workspace.get',
    });
    expect(t.service.requests).toEqual([]);
    expect(t.deps.app.offline).toBe(true);
  });

  it('builds the router on first read only, after every other field is set', () => {
    const t = setUp();
    expect(t.routersBuilt()).toBe(0);
    const first = t.deps.router;
    expect(t.deps.router).toBe(first);
    expect(t.routersBuilt()).toBe(1);
  });

  it.each([
    ['/sosyal?film=1', '/web?next=%2Fsosyal%3Ffilm%3D1'],
    ['/onboarding', '/web?next=%2Fonboarding'],
    ['/studyo/it 1&x', '/web?next=%2Fstudyo%2Fit%201%26x'],
  ])('openWeb(%j) pushes %s and completes once that screen is gone', async (path, location) => {
    const t = setUp();
    expect(t.deps.router.pushed(location)).toBe(false);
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
    await t.deps.auth.signOut();
    expect(await settled(opening)).toBe(true);
  });

  it('shares one plan view model between the screens view models and the detail actions', () => {
    const { deps } = setUp();
    expect(deps.home.plan).toBe(deps.plan);
    expect(deps.takvim.plan).toBe(deps.plan);
    expect(deps.vitrin.plan).toBe(deps.plan);
    expect(deps.actions.plan).toBe(deps.plan);
  });

  it('hears the restored session in the app view model and sends with its tokens', async () => {
    const t = setUp(SIGNED_IN);
    const me = deferred<Reply>();
    t.service.on('GET /api/v1/me', () => me.promise);
    answerNewUser(t.service);
    await t.deps.auth.restore();
    // The device is asked for a kept plan first; it has none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.deps.auth.status).toBe(AuthStatus.signedIn);
    expect(t.deps.app.phase).toBe(BootPhase.loading);
    // The legal reads and the catalog go out with the user's record; the documents are public.
    const api = `${SETTINGS.serviceOrigin}/api/v1`;
    expect(t.service.requests.map((r) => [r.url, r.authorization]).sort()).toEqual([
      [`${api}/catalog/platforms`, 'Bearer A'],
      [`${api}/catalog/special-days`, 'Bearer A'],
      [`${api}/legal/documents`, null],
      [`${api}/me`, 'Bearer A'],
      [`${api}/me/consents`, 'Bearer A'],
    ]);
    me.resolve({ status: 200, json: NEW_USER });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.deps.app.phase).toBe(BootPhase.needsOnboarding);
  });

  it('gives the repositories the API client on the session and the service origin', async () => {
    const t = setUp(SIGNED_IN);
    t.service.on('GET /api/v1/workspaces/ws-1/connections', { status: 200, json: { data: [] } });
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
