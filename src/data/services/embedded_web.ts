/** What an embedded page may do, and how its web session ends. The views live in ui/embedded. */
import { isHttps, ServiceOrigin } from './service_origin';

/** The verdict on an address a page heads for. */
export type WebNavigation = 'allow' | 'external' | 'closeToNative' | 'block';

export const WebNavigation = Object.freeze({
  /** The web view navigates. */
  allow: 'allow',
  /** Opened in the system browser instead; the page stays where it is. */
  external: 'external',
  /** Not loaded; the embedded screen closes and the native screen below shows. */
  closeToNative: 'closeToNative',
  /** Not loaded, and opened nowhere else either. */
  block: 'block',
} as const satisfies Record<WebNavigation, WebNavigation>);

/** Answers the verdict on an address a page is about to load. */
export type NavigationDecider = (url: URL) => WebNavigation;

/** What a shown page offers its screen. */
export interface EmbeddedWebControls {
  /** True when the page went back one step in its own history, false when it had none. */
  goBack(): Promise<boolean>;
  /** Ends the web session inside the page. */
  signOut(): Promise<void>;
}

/** The cookie side of the web-view engine. */
export interface WebSessionStore {
  /** Removes every cookie of the platform web view's cookie store. */
  clearSession(): Promise<void>;
}

/** A named JavaScript channel of a page and where its messages go. */
export interface PageChannel {
  readonly name: string;
  readonly onMessage: (text: string) => void;
}

/** The optional arguments of a page view. */
export interface PageOptions {
  readonly channel?: PageChannel | null;
  /** A new key makes a new page. */
  readonly key?: string | null;
  /** Called when the main frame fails to load (not a sub-resource). */
  readonly onLoadFailed?: (() => void) | null;
}

/** The channel on which every page reports the outcome of its in-page sign-out. */
export const SESSION_END_CHANNEL = 'OrvantileSessionEnd';

/** How long the in-page sign-out is waited for before the cookies are cleared anyway. */
export const SIGN_OUT_WAIT_MS = 3000;

// Paths the app shows natively; the web app heading there closes the embedded screen.
const NATIVE_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/takvim',
  '/vitrin',
  '/sosyal',
  '/hesaplar',
  '/login',
]);

function pathOf(url: URL): string {
  return url.pathname === '' ? '/' : url.pathname;
}

/** Where an address that a page may not load goes: https to the system browser, the rest nowhere. */
export function outsideVerdict(url: URL): WebNavigation {
  return isHttps(url) ? WebNavigation.external : WebNavigation.block;
}

/** A page that stays on one origin: its addresses, a blank frame and its blobs load. */
export function originNavigation(address: string): NavigationDecider {
  const origin = new ServiceOrigin(address);
  return (url) => (origin.mayLoad(url) ? WebNavigation.allow : outsideVerdict(url));
}

/** Keeps an embedded page inside the service's own web app. */
export class EmbeddedNavigationPolicy {
  private readonly _origin: ServiceOrigin;
  /** The path part of next, without its query. */
  readonly startPath: string;

  /** next is a path of the web app ("/sosyal?film=1"). */
  constructor(serviceOrigin: string, next: string) {
    this._origin = new ServiceOrigin(serviceOrigin);
    // Resolved as the web view would, so encodings and dot segments compare alike.
    this.startPath = pathOf(new URL(next, this._origin.origin));
  }

  decide(url: URL): WebNavigation {
    if (!this._origin.mayLoad(url)) return outsideVerdict(url);
    if (!this._origin.owns(url)) return WebNavigation.allow;
    const path = pathOf(url);
    if (path === this.startPath) return WebNavigation.allow;
    if (NATIVE_PATHS.has(path)) return WebNavigation.closeToNative;
    return WebNavigation.allow;
  }
}

/**
 * Ends a page's web session: the in-page sign-out (waited for at most `waitMs`), then the
 * whole cookie store cleared. Failures of either step are ignored.
 */
export async function endEmbeddedSession(
  engine: WebSessionStore,
  page: EmbeddedWebControls | null,
  waitMs: number = SIGN_OUT_WAIT_MS,
): Promise<void> {
  if (page !== null) await atMost(page.signOut(), waitMs);
  try {
    await engine.clearSession();
  } catch {
    // Nothing more can be done about the cookies; the app's own session is unaffected.
  }
}

function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
