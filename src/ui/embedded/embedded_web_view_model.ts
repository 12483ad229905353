import { appSettings, type Settings } from '@/config';
import { Observable } from '@/core/observable';
import { ROUTES } from '@/data/contract/routes';
import type { AuthRepository } from '@/data/repositories/auth_repository';
import { ApiFailure, FailureKind } from '@/data/services/api_failure';
import {
  EmbeddedNavigationPolicy,
  endEmbeddedSession,
  WebNavigation,
  type EmbeddedWebControls,
  type WebSessionStore,
} from '@/data/services/embedded_web';
import type { ExternalBrowser } from '@/data/services/system_links';

const HANDOFF_PATH = ROUTES['auth.handoffUse'].path;

/**
 * The state of one embedded web screen: the handoff URL it loads, why it cannot, and the
 * one end of its web session.
 */
export class EmbeddedWebViewModel extends Observable {
  private _url: string | null = null;
  private _failure: ApiFailure | null = null;
  private _page: EmbeddedWebControls | null = null;
  private _closed = false;
  private _ending: Promise<void> | null = null;
  private _policy: EmbeddedNavigationPolicy | null = null;
  // Each opening counts; the handoff of an older one is dropped.
  private _openings = 0;
  private _remove: (() => void) | null = null;

  constructor(
    private readonly _next: string,
    private readonly _auth: Pick<AuthRepository, 'createHandoff' | 'handoffUrl'>,
    private readonly _engine: WebSessionStore,
    private readonly _browser: ExternalBrowser,
    private readonly _settings: Settings = appSettings(),
  ) {
    super();
  }

  /**
   * The screen is shown: opens the page. remove takes the screen off the navigator (back to the
   * native screen below it). Answers the function to run when the screen leaves the view tree.
   */
  attach(remove: () => void): () => void {
    this._remove = remove;
    void this.open();
    return () => {
      this._remove = null;
      this._endSession();
    };
  }

  /** The handoff URL to load; null while the handoff is being created. */
  get url(): string | null {
    return this._url;
  }

  /** Why the page cannot be shown. */
  get failure(): ApiFailure | null {
    return this._failure;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** The end of the web session once it has started. */
  get ending(): Promise<void> | null {
    return this._ending;
  }

  private get _navigation(): EmbeddedNavigationPolicy {
    this._policy ??= new EmbeddedNavigationPolicy(this._settings.serviceOrigin, this._next);
    return this._policy;
  }

  /** Creates a new handoff and its URL; run when the screen is created and by the retry. */
  async open(): Promise<void> {
    const opening = ++this._openings;
    this._failure = null;
    this._url = null;
    this.notify();
    const current = () => opening === this._openings && !this._closed;
    try {
      const handoff = await this._auth.createHandoff();
      if (!current()) return;
      this._url = this._auth.handoffUrl(handoff.code, this._next);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (!current()) return;
      this._failure = error;
    }
    this.notify();
  }

  /** The verdict on a navigation request of the page. */
  readonly decide = (url: URL): WebNavigation => {
    if (this._isHandoff(url)) return WebNavigation.allow;
    const verdict = this._navigation.decide(url);
    if (verdict === WebNavigation.closeToNative) {
      this.close();
    } else if (verdict === WebNavigation.external && !this._closed) {
      void this._browser.open(url.href);
    }
    return verdict;
  };

  /** An in-page navigation that needed no request. */
  readonly urlChanged = (url: URL): void => {
    if (this._isHandoff(url)) return;
    if (this._navigation.decide(url) === WebNavigation.closeToNative) this.close();
  };

  readonly pageCreated = (page: EmbeddedWebControls): void => {
    this._page = page;
  };

  /** The main frame failed to load. */
  readonly loadFailed = (): void => {
    if (this._closed) return;
    this._failure = new ApiFailure('upstream_error', FailureKind.network, 'embedded', 0);
    this.notify();
  };

  /** Closes the screen once, however many ways ask for it. */
  readonly close = (): void => {
    if (this._closed) return;
    this._closed = true;
    // Started while the page can still run its sign-out; the removal waits one turn so that
    // the page takes the request before it goes (a frame removed in the same turn drops it).
    this._endSession();
    setTimeout(() => this._remove?.(), 0);
  };

  /** The back gesture: a step back in the page's own history first, else the screen closes. */
  readonly back = async (): Promise<void> => {
    const page = this._page;
    if (page !== null && (await page.goBack())) return;
    this.close();
  };

  private _endSession(): void {
    if (this._ending !== null) return;
    this._closed = true;
    this._ending = endEmbeddedSession(this._engine, this._page);
  }

  private _isHandoff(url: URL): boolean {
    // Only the service's own handoff skips the policy.
    return url.origin === this._settings.serviceOrigin && url.pathname === HANDOFF_PATH;
  }
}
