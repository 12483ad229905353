/*
 * Wires the app together by hand: the constructor takes the platform's services and builds the
 * repositories on one API client, then the view models on the repositories. The order of
 * construction matters, since each object receives ones already built. All screens work on the
 * same plan view model, so a change made in one shows in the others. The router comes last, on
 * first read, because its builder is given the whole finished object.
 */
import { appSettings, type Settings } from './config';
import { AccountRepository } from '@/data/repositories/account_repository';
import { AuthRepository } from '@/data/repositories/auth_repository';
import { ConnectionsRepository } from '@/data/repositories/connections_repository';
import { PlanRepository } from '@/data/repositories/plan_repository';
import { RenderQueue } from '@/data/repositories/render_queue';
import { ApiClient, type HttpClient } from '@/data/services/api_client';
import { CONNECTIONS_PER_HOST } from '@/data/services/connections_per_host';
import { RequestSlots } from '@/data/services/request_slots';
import { DeviceNotifications, type LocalNotifications } from '@/data/services/local_notifications';
import { DevicePictureShare, type PictureShare } from '@/data/services/picture_share';
import type { SecureStore } from '@/data/services/secure_store';
import type { DeepLinks, ExternalBrowser } from '@/data/services/system_links';
import { TurkeyClock } from '@/domain/turkey_time';
import { AppViewModel } from '@/ui/core/app_view_model';
import { PlanViewModel } from '@/ui/core/plan_view_model';
import { RemindersViewModel } from '@/ui/core/reminders_view_model';
import { DetailActions } from '@/ui/detail/detail_actions';
import { InstagramShare } from '@/ui/detail/instagram_share';
import type { EmbeddedWebEngine } from '@/ui/embedded/embedded_web_engine';
import { ConnectViewModel } from '@/ui/core/connect_view_model';
import { HomeViewModel } from '@/ui/home/home_view_model';
import type { AppRouter } from '@/ui/shell/app_router';
import { webLocation } from '@/ui/core/app_locations';
import type { ShellBuilder } from '@/ui/shell/shell_context';
import { TakvimViewModel } from '@/ui/takvim/takvim_view_model';
import { VitrinViewModel } from '@/ui/vitrin/vitrin_view_model';
import { CatalogStore } from '@/data/repositories/catalog_store';
import { DeviceRecords } from '@/data/repositories/device_records';
import { PlanCache } from '@/data/repositories/plan_cache';
import type { DeviceStore } from '@/data/services/device_store';
import type { NetworkState } from '@/data/services/network_state';

/**
 * Both delays go to the one API client and so hold for every repository built on it.
 */
const REQUEST_TIMEOUT_MS = 20_000;
const RETRY_DELAY_MS = 600;

/** The views' side of the wiring, handed in so this module stays free of the view toolkit. */
export interface AppBuilders {
  /**
   * Called at most once per AppDependencies as long as it returns a router, and not before the
   * constructor has finished.
   */
  readonly buildRouter: (dependencies: AppDependencies) => AppRouter;
  /** Always the phone shell. */
  readonly shell: ShellBuilder;
}

/** The device's own services; the platform's forms unless a test passes others. */
export interface DeviceServices {
  /**
   * When left out, the constructor creates the device's own form.
   */
  readonly notifications?: LocalNotifications;
  readonly pictures?: PictureShare;
}

/** Creates every repository and view model of the app once and keeps them for the process. */
export class AppDependencies {
  readonly browser: ExternalBrowser;
  readonly links: DeepLinks;
  readonly engine: EmbeddedWebEngine;
  readonly shellBuilder: ShellBuilder;
  readonly auth: AuthRepository;
  readonly plans: PlanRepository;
  /** The last loaded plan of each workspace, kept on the device for the next start. */
  readonly cache: PlanCache;
  readonly connections: ConnectionsRepository;
  readonly render: RenderQueue;
  readonly plan: PlanViewModel;
  readonly app: AppViewModel;
  readonly connect: ConnectViewModel;
  readonly home: HomeViewModel;
  readonly takvim: TakvimViewModel;
  readonly vitrin: VitrinViewModel;
  readonly actions: DetailActions;
  readonly reminders: RemindersViewModel;
  readonly share: InstagramShare;
  /**
   * Kept rather than called in the constructor, where the builder would see fields that are not
   * set yet.
   */
  private readonly _buildRouter: AppBuilders['buildRouter'];
  private _router: AppRouter | null = null;

  constructor(
    browser: ExternalBrowser,
    client: HttpClient,
    links: DeepLinks,
    engine: EmbeddedWebEngine,
    store: SecureStore,
    network: NetworkState,
    device: DeviceStore,
    builders: AppBuilders,
    settings: Settings = appSettings(),
    devices: DeviceServices = {},
  ) {
    this.browser = browser;
    this.links = links;
    this.engine = engine;
    this.shellBuilder = builders.shell;
    this._buildRouter = builders.buildRouter;
    // Gets the bare HTTP client, because the API client below is itself built on this session and
    // cannot exist before it.
    this.auth = new AuthRepository(browser, client, store, settings);
    // Every repository that calls the service through this client shares its request slots, so the
    // limit holds across all of them together; a second client would have a count of its own. The
    // undefined arguments leave those parameters at their defaults.
    const api = new ApiClient(
      client,
      this.auth,
      settings.serviceOrigin,
      REQUEST_TIMEOUT_MS,
      RETRY_DELAY_MS,
      undefined,
      network,
      undefined,
      new RequestSlots(CONNECTIONS_PER_HOST),
    );
    // The plan cache and the catalog store write through the same records object to the same
    // device store.
    const records = new DeviceRecords(device);
    this.cache = new PlanCache(records);
    this.plans = new PlanRepository(api, new CatalogStore(records));
    this.connections = new ConnectionsRepository(api, browser, settings);
    this.render = new RenderQueue(this.auth, this.plans);
    // Needs the connections, plans and render queue from above, and everything below that takes
    // this.plan needs it in turn.
    this.plan = new PlanViewModel(new TurkeyClock(), this.connections, this.plans, this.render, {
      cache: this.cache,
    });
    // Subscribes to the session now, before anything can restore it.
    this.app = new AppViewModel(
      new AccountRepository(api),
      this.auth,
      this.plan,
      this.plans,
      store,
      { network, cache: this.cache },
    );
    this.connect = new ConnectViewModel(this.connections, this.plan, settings);
    this.home = new HomeViewModel(this.plan);
    this.takvim = new TakvimViewModel(this.plan);
    this.vitrin = new VitrinViewModel(this.plan);
    this.share = new InstagramShare(
      devices.pictures ?? new DevicePictureShare(),
      this.plan,
      settings.serviceOrigin,
    );
    // openWeb is declared further down but is already set, since field initializers run before the
    // constructor's body. As an arrow function it keeps its this when handed over, and it reads
    // the router only when called, so passing it here does not build one.
    this.actions = new DetailActions(this.plan, this.openWeb, (item) => this.share.share(item));
    // Built after the actions its callback uses. A tapped reminder has no view behind it, so
    // openDetail is given a plain object whose mounted is always true.
    this.reminders = new RemindersViewModel(
      this.plan,
      devices.notifications ?? new DeviceNotifications(),
      store,
      (item) => void this.actions.openDetail({ mounted: true }, item),
    );
  }

  /** Built on first read, when every field above is set. */
  get router(): AppRouter {
    // The field is set only after the builder returns, so a builder that read router itself would
    // call itself without end.
    this._router ??= this._buildRouter(this);
    return this._router;
  }

  /** Opens path of the web app in the embedded screen; completes when that screen is gone. */
  readonly openWeb = (path: string): Promise<void> => this.router.pushAndWait(webLocation(path));
}
