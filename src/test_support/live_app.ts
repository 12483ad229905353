/** The app's objects against a running development service, signed in as the app signs in. */
import { parseSettings, type Settings } from '@/config';
import { AccountRepository } from '@/data/repositories/account_repository';
import { AuthRepository } from '@/data/repositories/auth_repository';
import { ConnectionsRepository } from '@/data/repositories/connections_repository';
import { PlanRepository } from '@/data/repositories/plan_repository';
import { RenderQueue } from '@/data/repositories/render_queue';
import { ApiClient, type HttpClient } from '@/data/services/api_client';
import { CONNECTIONS_PER_HOST } from '@/data/services/connections_per_host';
import { RequestSlots } from '@/data/services/request_slots';
import type { SecureStore } from '@/data/services/secure_store';
import { TurkeyClock } from '@/domain/turkey_time';
import { ConnectViewModel } from '@/ui/core/connect_view_model';
import { PlanViewModel } from '@/ui/core/plan_view_model';
import { FakeBrowser, MemoryStore } from './test_doubles';
import { submitForLink } from './test_web_pages';

const NO_PICTURES = Object.freeze({
  enqueue: () => undefined,
  failures: new Map<string, string>(),
});

export interface LiveAppOptions {
  /** The service origin the app is built for. */
  readonly origin: string;
  readonly http: HttpClient;
  /** The phone's clock. */
  readonly clock?: () => Date;
  readonly store?: SecureStore;
  /** The demo account chosen on the sign-in page. */
  readonly userId?: string;
  /** Makes the plan repository over the app's client (a watched one, say). */
  readonly plans?: (api: ApiClient) => PlanRepository;
  /** Whether approved items are queued for their visuals; without a render host they never end. */
  readonly drawsPictures?: boolean;
}

// The client's time-out, retry wait, crypto, network and answer limits as the app has them.
const CLIENT_DEFAULTS = [undefined, undefined, undefined, undefined, undefined] as const;

/** Wired as the app wires them, then signed in through the service's start page. */
export async function signedInApp(options: LiveAppOptions) {
  const { http, clock = () => new Date(), store = new MemoryStore() } = options;
  const settings: Settings = parseSettings({ serviceOrigin: options.origin });
  const browser = new FakeBrowser();
  const auth = new AuthRepository(browser, http, store, settings, clock);
  await auth.restore();
  await auth.signIn();
  const link = await submitForLink(
    browser.opened[0],
    ['account', options.userId ?? 'usr_elif'],
    settings.callbackScheme,
  );
  if (!(await auth.handleLink(link)) || auth.status !== 'signedIn') {
    throw new Error(`the sign-in ended ${auth.status}`);
  }
  const slots = new RequestSlots(CONNECTIONS_PER_HOST);
  const api = new ApiClient(http, auth, settings.serviceOrigin, ...CLIENT_DEFAULTS, slots);
  const plans = options.plans?.(api) ?? new PlanRepository(api);
  const connections = new ConnectionsRepository(api, browser, settings);
  const render = new RenderQueue(auth, plans);
  const jobs = options.drawsPictures === false ? NO_PICTURES : render;
  const plan = new PlanViewModel(new TurkeyClock(clock), connections, plans, jobs);
  const connect = new ConnectViewModel(connections, plan, settings);
  const account = new AccountRepository(api);
  return { settings, browser, auth, api, plans, plan, connect, render, account };
}

/** Signed in, with the plan of the account's first workspace open. */
export async function openedApp(options: LiveAppOptions) {
  const app = await signedInApp(options);
  const me = await app.account.me();
  await app.plan.open(await app.plans.workspace(me.workspaces[0].id));
  return app;
}
