/*
 * Drives the connect flow through real repositories and a real plan view model, with only the HTTP
 * answers and the browser faked. A test starts a flow, hands in the callback link as the browser
 * would, and then compares the stage, the pending token, the toast and the recorded requests. The
 * fake service also notes which toast was showing at each reload of the connections, which proves
 * whether a message came before or after it. The setup opens the workspace first and then empties
 * these logs, so counts begin with the test's own actions.
 */
import type { Settings } from '@/config';
import { BrandBundle, type JsonObject } from '@/data/contract/models';
import { ConnectionsRepository } from '@/data/repositories/connections_repository';
import { PlanRepository } from '@/data/repositories/plan_repository';
import {
  errorReply,
  recordingHttp,
  testClient,
  type Reply,
  type Seen,
} from '@/test_support/test_http';
import { errorMessageTr } from '@/data/services/api_failure';
import { TurkeyClock } from '@/domain/turkey_time';
import { FakeBrowser } from '@/test_support/test_doubles';
import { aBrand, aWorkspace } from '@/test_support/plan_fixtures';
import { OUTCOME_MESSAGES } from '@/test_support/connect_outcomes';
import { PlanViewModel } from './plan_view_model';
import { ConnectStage, ConnectViewModel, ProviderInfo } from './connect_view_model';

const SETTINGS: Settings = {
  serviceOrigin: 'http://127.0.0.1:9',
  callbackScheme: 'orvantile',
  clientId: 'orvantile-mobile',
};
/**
 * The lookup gives null for an unknown id, hence the assertion here and on the next line.
 */
const INSTAGRAM = ProviderInfo.of('instagram')!;
const FACEBOOK = ProviderInfo.of('facebook')!;
/**
 * The scheme must equal callbackScheme in SETTINGS. Links with another scheme or another host are
 * not taken by handleLink, as the "leaves alone" cases show.
 */
const CB = 'orvantile://connection-callback';

/**
 * A null account makes a card that is not connected. An empty account still gets a connection id
 * and an active status, which the case of the empty account name depends on.
 */
function card(provider: string, account: string | null): JsonObject {
  return {
    provider,
    availability: 'available',
    connectionId: account === null ? null : `c-${provider}`,
    account,
    status: account === null ? null : 'active',
    connectedAt: null,
  };
}

/** A stand-in service for everything the plan view model and the flow ask for. */
class FakeService {
  cards: JsonObject[] = [card('instagram', null)];
  options = [{ id: 'o-1', label: '@kahve' }];
  authorize: Reply = { json: { authorizeUrl: 'https://consent.example/ig' } };
  /**
   * Null is the answer of a connect that succeeds; a test that needs a failure puts an error reply
   * here.
   */
  connect: Reply | null = null;
  /** Routes ("METHOD /last/segments") whose answers wait until `release()`. */
  held = new Set<string>();
  /** The toast in the slot at the moment of each plan reload. */
  toastsAtRefresh: (string | null)[] = [];
  /**
   * The resolvers of the requests now waiting, one for each held request.
   */
  private _gates: (() => void)[] = [];

  /**
   * Takes a function because the plan view model is built after the service: it needs the client,
   * and the client needs this service.
   */
  constructor(private readonly _plan: () => PlanViewModel) {}

  release(): void {
    // Taking the resolvers out of the list means a second release does not open them again. The
    // held routes stay in the set, so a later request to one of them waits anew unless the set is
    // cleared too.
    this._gates.splice(0).forEach((open) => open());
  }

  async reply({ method, url }: Seen): Promise<Reply | null> {
    // Drops the workspace part, so /api/v1/workspaces/ws-2/items is matched as /items for
    // whichever workspace is open. Catalog paths have no such part and keep their full form.
    const path = url.pathname.replace(/^\/api\/v1\/workspaces\/ws-\d+/, '');
    const route = `${method} ${path}`;
    // A held route matches by its beginning: "POST /connections/instagram" also holds the
    // authorize request of that provider, while the longer form holds authorize alone.
    if ([...this.held].some((h) => route.startsWith(h))) {
      await new Promise<void>((open) => this._gates.push(open));
    }
    if (route === 'GET /connections') {
      // Read while the reload is being answered, so null means that the message had not been set
      // by then.
      this.toastsAtRefresh.push(this._plan().toast.value?.message ?? null);
      return { json: { data: this.cards } };
    }
    if (route === 'GET /items') return { json: { data: [], nextCursor: null } };
    if (route === 'GET /locked-days') return { json: { data: [] } };
    if (route === 'GET /brand') return { json: BrandBundle.toJson(aBrand()) };
    if (route === 'GET /api/v1/catalog/platforms') return { json: { data: [] } };
    if (route === 'GET /api/v1/catalog/special-days') return { json: { data: [] } };
    if (route.startsWith('GET /api/v1/catalog/sectors/')) {
      return { json: { sectorId: 'cafe', basis: 'b', confidence: 'orta', windows: [] } };
    }
    // The patterns are anchored at both ends, so an authorize request cannot be taken for a
    // connect, whose path ends at the provider.
    if (/^POST \/connections\/\w+\/authorize$/.test(route)) return this.authorize;
    if (/^GET \/connections\/\w+\/options$/.test(route)) return { json: { options: this.options } };
    if (/^POST \/connections\/\w+$/.test(route)) return this.connect;
    if (/^DELETE \/connections\/\w+$/.test(route)) return null;
    // A request nobody planned for throws instead of getting an empty answer that would look like
    // success.
    throw new Error(`unexpected ${route}`);
  }
}

async function setUp({ open = true, browserOpens = true } = {}) {
  let plan: PlanViewModel | null = null;
  // The variable is read only when connections are requested, and by then the plan view model has
  // been assigned.
  const service = new FakeService(() => plan!);
  // Looks up reply at each request instead of passing the method itself, so a test may replace
  // service.reply after the setup.
  const { http, seen } = recordingHttp((s) => service.reply(s));
  const client = testClient(http);
  const browser = new FakeBrowser(async () => browserOpens);
  const opened = browser.opened;
  const connections = new ConnectionsRepository(client, browser);
  plan = new PlanViewModel(
    new TurkeyClock(() => new Date('2026-09-03T09:00:00Z')),
    connections,
    new PlanRepository(client),
    { enqueue: () => undefined, failures: new Map() },
  );
  if (open) await plan.open(aWorkspace());
  const vm = new ConnectViewModel(connections, plan, SETTINGS);
  const stages: ConnectStage[] = [];
  vm.addListener(() => stages.push(vm.stage));
  // Emptied in place, since the recorder and the helpers below hold on to this same array; a new
  // array would cut them off from it.
  seen.length = 0;
  service.toastsAtRefresh.length = 0;
  // Counts the plan's reloads of ws-1. The path must end in /connections, so the requests for a
  // single provider, such as /connections/instagram, are not counted.
  const refreshes = () => seen.filter((s) => s.url.pathname.endsWith('/ws-1/connections')).length;
  const toast = () => plan!.toast.value?.message ?? null;
  /** The user starts the flow of info, and the browser is open; what that logged is forgotten. */
  const started = async (info: ProviderInfo = INSTAGRAM) => {
    await vm.start(info);
    seen.length = 0;
    stages.length = 0;
  };
  return {
    vm,
    plan,
    service,
    seen,
    connections,
    stages,
    opened,
    refreshes,
    toast,
    started,
    browser,
  };
}

/**
 * Waits on a real timer, long enough for in-memory answers to pass through the client. It is used
 * where the promise of the action itself cannot be awaited because an answer is held.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('ConnectViewModel and a workspace switch', () => {
  it.each([
    ['a pick callback', `${CB}?baglanti=instagram&durum=sec&pending=tok-9`],
    ['a connected callback', `${CB}?baglanti=instagram&durum=baglandi`],
    ['a refusal', `${CB}?baglanti=instagram&durum=iptal`],
  ])('ends the flow of the workspace left and ignores %s for it', async (_, link) => {
    const { vm, plan, seen, connections, toast } = await setUp();
    await vm.start(INSTAGRAM);
    expect(vm.stage).toBe(ConnectStage.waitingForBrowser);
    await plan.open(aWorkspace({ id: 'ws-2' }));
    expect(vm.stage).toBe(ConnectStage.idle);
    // The switch itself loads ws-2 and may leave traces, so both the log and the toast are
    // emptied. Whatever shows up afterwards comes from the link.
    seen.length = 0;
    plan.toast.value = null;
    // True says that the link belongs to this flow's callback, not that it had an effect; a
    // dropped callback still returns true.
    expect(await vm.handleLink(link)).toBe(true);
    await flush();
    expect(seen).toEqual([]);
    expect([vm.stage, toast(), connections.pending]).toEqual([ConnectStage.idle, null, null]);
  });

  it('forgets the pending token and the options of a pick step left behind', async () => {
    const { vm, plan, connections } = await setUp();
    await vm.start(INSTAGRAM);
    await vm.handleLink(`${CB}?baglanti=instagram&durum=sec&pending=tok-1`);
    expect(vm.stage).toBe(ConnectStage.pick);
    // Closing the plan without opening another workspace has to end the flow just as a switch
    // does.
    plan.clear();
    expect([vm.stage, vm.options, connections.pending]).toEqual([ConnectStage.idle, [], null]);
  });

  it('takes a callback of a flow started in the workspace now open', async () => {
    const { vm, plan, toast } = await setUp();
    await plan.open(aWorkspace({ id: 'ws-2' }));
    await vm.start(INSTAGRAM);
    await vm.handleLink(`${CB}?baglanti=instagram&durum=iptal`);
    expect(toast()).toBe(
      'İzin verilmediği için bağlantı kurulmadı. İsterseniz yeniden deneyebilirsiniz.',
    );
  });
});

describe('ConnectViewModel pick flow', () => {
  it('loads the options with the pending token, connects, and forgets the token', async () => {
    const { vm, seen, stages, connections, toast, service, started } = await setUp();
    await started();
    const handled = await vm.handleLink(`${CB}?baglanti=instagram&durum=sec&pending=tok-1`);
    expect(handled).toBe(true);
    expect(stages).toEqual([ConnectStage.pickLoading, ConnectStage.pick]);
    expect([vm.provider, vm.options]).toEqual(['instagram', [{ id: 'o-1', label: '@kahve' }]]);
    const optionsRequest = seen.find((s) => s.url.pathname.endsWith('/options'))!;
    expect(optionsRequest.headers.get('x-connection-pending')).toBe('tok-1');

    // Set before the connect because the name in the success message is read from the card that
    // the reload brings, not from the chosen option.
    service.cards = [card('instagram', '@kahve')];
    await vm.finish(INSTAGRAM, vm.options[0]);
    expect(stages.slice(2)).toEqual([ConnectStage.connecting, ConnectStage.idle]);
    // The authorize request was also a POST, but started() emptied the log after it, so the first
    // POST found here is the connect.
    const connectRequest = seen.find((s) => s.method === 'POST')!;
    expect(connectRequest.url.pathname).toBe('/api/v1/workspaces/ws-1/connections/instagram');
    expect(connectRequest.headers.get('x-connection-pending')).toBe('tok-1');
    expect(connectRequest.body).toEqual({ optionId: 'o-1' });
    expect(toast()).toBe('Instagram bağlandı: @kahve.');
    // No toast was up during the reload: on success the message waits for the refreshed card,
    // which holds the account name.
    expect(service.toastsAtRefresh).toEqual([null]);
    expect(connections.pending).toBeNull();

    seen.length = 0;
    // Asks for the options once more only to show that the used token is no longer sent along.
    await vm.loadOptions('instagram');
    expect(seen[0].headers.get('x-connection-pending')).toBeNull();
  });

  it('keeps the token and reloads when the connect fails', async () => {
    const { vm, service, connections, toast, refreshes, stages, started } = await setUp();
    await started(FACEBOOK);
    await vm.handleLink(`${CB}?baglanti=facebook&durum=sec&pending=tok-2`);
    service.connect = errorReply('stale', 409);
    await vm.finish(FACEBOOK, { id: 'p-1', label: 'Kahve Evi' });
    expect(toast()).toBe(errorMessageTr('stale'));
    // On a failure the order is the reverse of the success path: the message is already up when
    // the reload runs.
    expect(service.toastsAtRefresh).toEqual([errorMessageTr('stale')]);
    expect(refreshes()).toBe(1);
    expect(vm.stage).toBe(ConnectStage.idle);
    expect(stages.at(-2)).toBe(ConnectStage.connecting);
    // The token outlives the failed connect, unlike after a success, where it is forgotten.
    expect(connections.pending).toBe('tok-2');
  });

  it('returns to idle with the message when the options cannot be loaded', async () => {
    const { vm, service, toast, refreshes, started } = await setUp();
    // A text where the list should be makes the answer unreadable to the client, which reports it
    // as upstream_error. The request itself gets its reply.
    service.options = 'broken' as never;
    await started();
    await vm.handleLink(`${CB}?baglanti=instagram&durum=sec&pending=tok-3`);
    expect(vm.stage).toBe(ConnectStage.idle);
    expect(toast()).toBe(errorMessageTr('upstream_error'));
    expect(refreshes()).toBe(0);
  });

  it('takes a pick callback for the flow being opened, before the service has answered', async () => {
    const { vm, service, connections } = await setUp();
    service.held.add('POST /connections/instagram/authorize');
    const starting = vm.start(INSTAGRAM);
    await flush();
    // start() is still waiting for the authorize answer here, so the flow has to count as started
    // from the tap on, not from the moment the consent page opens.
    expect(await vm.handleLink(`${CB}?baglanti=instagram&durum=sec&pending=tok-4`)).toBe(true);
    expect([vm.stage, connections.pending]).toEqual([ConnectStage.pick, 'tok-4']);
    // Lets the held start run to its end, so that it does not stay pending after the test.
    service.release();
    await starting;
  });
});

describe('ConnectViewModel callbacks of no started flow', () => {
  // How the flow stands when the callback arrives; the callback is dropped in each case.
  const cases: [string, string, (c: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>][] = [
    ['no flow started', 'instagram', async () => undefined],
    ['a flow of another provider', 'instagram', ({ started }) => started(FACEBOOK)],
    [
      'a flow that Vazgeç ended',
      'instagram',
      async ({ started, vm }) => {
        await started();
        vm.cancel();
      },
    ],
    [
      'a flow whose callback already came',
      'instagram',
      async ({ started, vm }) => {
        await started();
        // The refusal uses up the flow, so one start accepts one callback; a second link finds
        // nothing to belong to.
        await vm.handleLink(`${CB}?baglanti=instagram&durum=iptal`);
      },
    ],
    [
      'a flow whose browser did not open',
      'instagram',
      async ({ started, service }) => {
        service.authorize = errorReply('provider_unavailable', 409);
        await started();
      },
    ],
    ['a start without an open workspace', 'instagram', async ({ started }) => started()],
  ];

  it.each(cases)(
    'with %s a pick callback stores no token and shows nothing',
    async (name, provider, before) => {
      // The last case is picked out by its name, so renaming it in the table above means changing
      // this text too.
      const context = await setUp({ open: name !== 'a start without an open workspace' });
      await before(context);
      const { vm, seen, connections, toast } = context;
      // The stage need not be idle: with a Facebook flow under way it is waiting for the browser,
      // and an Instagram callback must not disturb that. The toast is remembered for the same
      // reason, since some cases leave a message of their own.
      const stage = vm.stage;
      const shown = toast();
      seen.length = 0;
      expect(await vm.handleLink(`${CB}?baglanti=${provider}&durum=sec&pending=tok-x`)).toBe(true);
      // The second link covers the other path: a callback that reports a connection would normally
      // reload, and here it must send no request either.
      expect(await vm.handleLink(`${CB}?baglanti=${provider}&durum=baglandi`)).toBe(true);
      expect([vm.stage, connections.pending, seen.length, toast()]).toEqual([
        stage,
        null,
        0,
        shown,
      ]);
    },
  );
});

describe('ConnectViewModel callback outcomes', () => {
  // The added row is an outcome the app does not know; it must end with the same message as
  // "hata".
  it.each([...Object.entries(OUTCOME_MESSAGES), ['bilinmeyen', OUTCOME_MESSAGES.hata]])(
    'durum=%s ends in idle after a reload with its message',
    async (outcome, message) => {
      const { vm, service, toast, refreshes } = await setUp();
      await vm.start(INSTAGRAM);
      expect(vm.stage).toBe(ConnectStage.waitingForBrowser);
      expect(await vm.handleLink(`${CB}?baglanti=instagram&durum=${outcome}`)).toBe(true);
      expect(vm.stage).toBe(ConnectStage.idle);
      expect(refreshes()).toBe(1);
      // The message is set after the reload, unlike the failures of start() and finish(), which
      // show theirs first.
      expect(service.toastsAtRefresh).toEqual([null]);
      expect(toast()).toBe(message);
    },
  );

  it.each([
    ['a callback without an outcome', `${CB}?baglanti=instagram`],
    ['a pick without a token', `${CB}?baglanti=instagram&durum=sec`],
    ['a pick with an empty token', `${CB}?baglanti=instagram&durum=sec&pending=`],
    ['a pick without a provider', `${CB}?durum=sec&pending=tok-5`],
  ])('reads %s as "hata"', async (_name, link) => {
    const { vm, toast, refreshes, connections, started } = await setUp();
    await started();
    expect(await vm.handleLink(link)).toBe(true);
    expect(toast()).toBe(OUTCOME_MESSAGES.hata);
    // The last case does carry a token, tok-5, but without a provider it is not stored. Each of
    // these links still causes one reload.
    expect([vm.stage, refreshes(), connections.pending]).toEqual([ConnectStage.idle, 1, null]);
  });

  it.each([
    [
      'an account on the refreshed card',
      'instagram',
      [card('instagram', '@kahve')],
      'Instagram bağlandı: @kahve.',
    ],
    ['a card without an account', 'instagram', [card('instagram', null)], null],
    ['an empty account name', 'instagram', [card('instagram', '')], null],
    ['no card of the provider', 'facebook', [card('instagram', '@kahve')], null],
    ['a provider the app does not know', 'tiktok', [card('tiktok', '@kahve')], null],
  ])('durum=baglandi with %s', async (_name, provider, cards, message) => {
    const { vm, service, toast, refreshes, started } = await setUp();
    service.cards = cards;
    // The copy changes only the id, so that the flow and the callback name the same provider. This
    // also lets a flow run for tiktok, which ProviderInfo.of does not find.
    await started({ ...INSTAGRAM, id: provider });
    expect(await vm.handleLink(`${CB}?baglanti=${provider}&durum=baglandi`)).toBe(true);
    // Where no account name can be shown there is no toast at all, but the flow still ends and the
    // cards are reloaded once.
    expect([vm.stage, refreshes(), toast()]).toEqual([ConnectStage.idle, 1, message]);
  });

  it.each([
    ['the sign-in callback', 'orvantile://login-callback?code=abc'],
    ['another scheme', 'https://connection-callback?durum=iptal'],
    ['a scheme that only starts like ours', 'orvantilex://connection-callback?durum=iptal'],
    ['a text that is no link', 'connection-callback?durum=iptal'],
  ])('leaves %s alone', async (_name, link) => {
    const { vm, seen, toast } = await setUp();
    await vm.start(INSTAGRAM);
    seen.length = 0;
    expect(await vm.handleLink(link)).toBe(false);
    // The flow keeps waiting, so a foreign link that arrives in between does not cost the user the
    // real callback.
    expect([vm.stage, seen.length, toast()]).toEqual([ConnectStage.waitingForBrowser, 0, null]);
  });

  it('reads a link given as a URL, with encoded values', async () => {
    const { vm, service, toast, started } = await setUp();
    service.cards = [card('instagram', 'Kahve & Çay')];
    await started();
    // The parameters come in another order and with an extra one the flow has no use for. The "&"
    // in the expected message comes from the card, not from this link.
    const link = new URL(`${CB}?durum=baglandi&baglanti=instagram&x=%E2%9C%93`);
    expect(await vm.handleLink(link)).toBe(true);
    expect(toast()).toBe('Instagram bağlandı: Kahve & Çay.');
  });
});

describe('ConnectViewModel.start', () => {
  it('opens the window in the tap itself, before the service has answered', async () => {
    const { vm, browser } = await setUp();
    const starting = vm.start(INSTAGRAM);
    // Checked without an await in between: the window has to exist when start() first gives
    // control back, because browsers tend to block windows that open later than the tap. The
    // address follows once the service has answered.
    expect([browser.windows, browser.opened]).toEqual([1, []]);
    await starting;
    expect(vm.stage).toBe(ConnectStage.waitingForBrowser);
  });

  it.each([
    ['the window is closed', (vm: ConnectViewModel) => vm.browserClosed()],
    ['Vazgeç is pressed', (vm: ConnectViewModel) => vm.cancel()],
  ])('ends the flow for good when %s before the consent page loads', async (_name, end) => {
    const { vm, service, toast } = await setUp();
    service.held.add('POST /connections/instagram/authorize');
    const starting = vm.start(INSTAGRAM);
    await flush();
    // Ended while the authorize answer is still held, so its late arrival must not bring the flow
    // back to life.
    end(vm);
    service.release();
    await starting;
    // The link is recognised but belongs to no flow any more, so it opens no pick step.
    expect(await vm.handleLink(`${CB}?baglanti=instagram&durum=sec&pending=late`)).toBe(true);
    expect([vm.stage, toast()]).toEqual([ConnectStage.idle, null]);
  });

  it('leaves a pick step alone when a window closes', async () => {
    const { vm, started } = await setUp();
    await started();
    await vm.handleLink(`${CB}?baglanti=instagram&durum=sec&pending=t`);
    // Once the callback has come, the closing of the window is the normal end of the browser's
    // part and must not throw away the options.
    vm.browserClosed();
    expect(vm.stage).toBe(ConnectStage.pick);
  });

  it('waits for the browser once the consent page is open', async () => {
    const { vm, stages, opened, refreshes } = await setUp();
    await vm.start(FACEBOOK);
    expect(stages).toEqual([ConnectStage.opening, ConnectStage.waitingForBrowser]);
    expect([vm.provider, opened, refreshes()]).toEqual([
      'facebook',
      ['https://consent.example/ig'],
      0,
    ]);
  });

  it('says the service did not answer when the browser does not open', async () => {
    const { vm, toast, refreshes } = await setUp({ browserOpens: false });
    // Nothing was refused by the service here, so the message appears without a reload; a failed
    // authorize request, in the next test, reloads once.
    await vm.start(INSTAGRAM);
    expect([vm.stage, toast(), refreshes()]).toEqual([
      ConnectStage.idle,
      'Bağlı hizmet yanıt vermedi. Biraz sonra yeniden deneyin.',
      0,
    ]);
  });

  it('shows a failure, returns to idle and then reloads', async () => {
    const { vm, service, toast, refreshes, opened } = await setUp();
    service.authorize = errorReply('provider_unavailable', 409);
    await vm.start(INSTAGRAM);
    expect([vm.stage, toast(), refreshes(), opened]).toEqual([
      ConnectStage.idle,
      'Bu bağlantı inceleme aşamasında.',
      1,
      [],
    ]);
    expect(service.toastsAtRefresh).toEqual(['Bu bağlantı inceleme aşamasında.']);
  });

  it('does nothing without an open workspace', async () => {
    const { vm, seen, stages } = await setUp({ open: false });
    await vm.start(INSTAGRAM);
    expect([stages, seen]).toEqual([[], []]);
  });
});

describe('ConnectViewModel.resumed', () => {
  // Each case drives the flow into its stage; held answers keep the passing stages in place.
  const cases: [ConnectStage, (c: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>][] = [
    [ConnectStage.idle, async () => undefined],
    [ConnectStage.waitingForBrowser, ({ vm }) => vm.start(INSTAGRAM)],
    [
      ConnectStage.opening,
      async ({ vm, service }) => {
        service.held.add('POST /connections/instagram/authorize');
        // Not awaited, because the promise cannot finish while its answer is held; awaiting it
        // would hang the test. The cases below do the same.
        void vm.start(INSTAGRAM);
      },
    ],
    [
      ConnectStage.pickLoading,
      async ({ vm, service, started }) => {
        await started();
        // Held only after the start has finished, and before the link, whose first request is the
        // one for the options.
        service.held.add('GET /connections/instagram/options');
        void vm.handleLink(`${CB}?baglanti=instagram&durum=sec&pending=t`);
      },
    ],
    [
      ConnectStage.pick,
      async ({ vm, started }) => {
        await started();
        await vm.handleLink(`${CB}?baglanti=instagram&durum=sec&pending=t`);
      },
    ],
    [
      ConnectStage.connecting,
      async ({ vm, service }) => {
        service.held.add('POST /connections/instagram');
        // finish() is called without a started flow, which is enough to reach the connecting
        // stage.
        void vm.finish(INSTAGRAM, { id: 'o-1', label: '@kahve' });
      },
    ],
  ];

  it.each(cases)('in %s', async (stage, enter) => {
    const context = await setUp();
    const { vm, seen, refreshes, service } = context;
    await enter(context);
    await flush();
    expect(vm.stage).toBe(stage);
    seen.length = 0;
    await vm.resumed();
    // Coming back to the app matters only while the flow waits for the browser: it then returns to
    // idle and reloads once. In the other stages nothing is sent and the stage stays.
    const waiting = stage === ConnectStage.waitingForBrowser;
    expect(vm.stage).toBe(waiting ? ConnectStage.idle : stage);
    expect(refreshes()).toBe(waiting ? 1 : 0);
    expect(seen.length === 0).toBe(!waiting);
    // The set is cleared before the release, or requests that follow the released ones would be
    // held again. The flush then lets the loose promises end inside this test.
    service.held.clear();
    service.release();
    await flush();
  });

  it('still takes the callback that arrives just after the app came back', async () => {
    const { vm, connections, started } = await setUp();
    await started();
    await vm.resumed();
    // After resumed() the stage is idle, yet the flow still accepts its callback, since the app
    // may come to the front before the link is delivered. This differs from cancel(), after which
    // the same link is dropped.
    expect(await vm.handleLink(`${CB}?baglanti=instagram&durum=sec&pending=late`)).toBe(true);
    expect([vm.stage, connections.pending]).toEqual([ConnectStage.pick, 'late']);
  });
});

describe('ConnectViewModel.cancel and disconnect', () => {
  it('cancel returns to idle and keeps the provider', async () => {
    const { vm, started } = await setUp();
    await started(FACEBOOK);
    await vm.handleLink(`${CB}?baglanti=facebook&durum=sec&pending=t`);
    // The provider stays set, so code that asks whose flow it is has to look at the stage as well,
    // as flowIn does.
    vm.cancel();
    expect([vm.stage, vm.provider]).toEqual([ConnectStage.idle, 'facebook']);
  });

  it.each([
    ['succeeds', null, 'Facebook Sayfası bağlantısı kaldırıldı.', 1],
    ['fails', errorReply('not_connected', 409), 'Bu hesap bağlı değil.', 0],
  ])(
    'a disconnect that %s leaves the flow in progress alone',
    async (_n, answer, message, reloads) => {
      const { vm, service, seen, toast, refreshes, started } = await setUp();
      await started();
      await vm.handleLink(`${CB}?baglanti=instagram&durum=sec&pending=t`);
      // Bound before the method is replaced; calling service.reply from inside the new function
      // would call itself without end.
      const reply = service.reply.bind(service);
      service.reply = async (s) => (s.method === 'DELETE' && answer !== null ? answer : reply(s));
      seen.length = 0;
      await vm.disconnect(FACEBOOK);
      expect(seen[0].method).toBe('DELETE');
      expect(seen[0].url.pathname).toBe('/api/v1/workspaces/ws-1/connections/facebook');
      // The pick step for Instagram survives a disconnect of Facebook whether it works or not.
      // Only a success reloads the cards; the failure just shows its message.
      expect([vm.stage, vm.provider, toast(), refreshes()]).toEqual([
        ConnectStage.pick,
        'instagram',
        message,
        reloads,
      ]);
    },
  );
});

describe('ProviderInfo', () => {
  it('lists the four providers in order and finds them by id', () => {
    expect(ProviderInfo.all.map((p) => p.id)).toEqual([
      'instagram',
      'facebook',
      'whatsapp',
      'canva',
    ]);
    expect(ProviderInfo.of('whatsapp')?.title).toBe('WhatsApp Business');
    // A null prompt is a valid value here, while an unknown id gives null for the whole provider,
    // so callers have to tell the two apart.
    expect(ProviderInfo.of('canva')?.pickPrompt).toBeNull();
    expect(ProviderInfo.of('tiktok')).toBeNull();
  });
});
