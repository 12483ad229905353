import { appSettings, type Settings } from '@/config';
import { LinkBroadcast } from './link_broadcast';
import { parse, ServiceOrigin } from './service_origin';
import type { DeepLinks, ExternalBrowser, UnansweredSource } from './system_links';

/** The part of a browser window the app uses. */
export interface PopupWindow {
  readonly closed: boolean;
  opener: unknown;
  location: { href: string };
  close(): void;
}

/** How often an open round-trip window is looked at. */
const WATCH_MS = 500;
/**
 * Looks at a closed window before its round trip ends: a page posts its link and then closes,
 * and a busy browser may run the look before it delivers the message.
 */
const CLOSED_LOOKS = 3;

/**
 * The windows of round trips that the app opened: the only senders whose links it takes, one
 * link each. A window found closed without having sent a link ends its round trip.
 */
export class RoundTripWindows implements UnansweredSource {
  // Senders that have not answered yet, and the open ones with the looks they were seen closed.
  private readonly _senders = new Set<PopupWindow>();
  private readonly _watched = new Map<PopupWindow, number>();
  private readonly _listeners = new Set<() => void>();
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _openBlank: () => PopupWindow | null = () => window.open('', '_blank'),
    private readonly _watchMs: number = WATCH_MS,
  ) {}

  /** A new blank window; null when the browser refused one. */
  openBlank(): PopupWindow | null {
    return this._openBlank();
  }

  watch(popup: PopupWindow): void {
    this._senders.add(popup);
    this._watched.set(popup, 0);
    this._timer ??= setInterval(() => this._look(), this._watchMs);
  }

  /** True for a round-trip window that had not answered yet; it has now. */
  answeredBy(source: unknown): boolean {
    const popup = source as PopupWindow;
    if (!this._senders.delete(popup)) return false;
    this._unwatch(popup);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _look(): void {
    for (const [popup, looks] of [...this._watched]) {
      if (!popup.closed) continue;
      if (looks + 1 < CLOSED_LOOKS) {
        this._watched.set(popup, looks + 1);
        continue;
      }
      this._unwatch(popup);
      for (const listener of [...this._listeners]) listener();
    }
  }

  private _unwatch(popup: PopupWindow): void {
    this._watched.delete(popup);
    if (this._watched.size > 0 || this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }
}

// The one set of windows of the page, shared by the browser that opens them and the links.
let pageWindows: RoundTripWindows | null = null;
function sharedWindows(): RoundTripWindows {
  pageWindows ??= new RoundTripWindows();
  return pageWindows;
}

export class SystemBrowser implements ExternalBrowser {
  private readonly _origin: ServiceOrigin;

  constructor(
    settings: Settings = appSettings(),
    private readonly _windows: RoundTripWindows = sharedWindows(),
  ) {
    this._origin = new ServiceOrigin(settings.serviceOrigin);
  }

  async open(url: string): Promise<boolean> {
    const target = this._allowed(url);
    if (target === null) return false;
    const popup = this._windows.openBlank();
    if (popup === null) return false;
    // A page of its own: it cannot reach back into the app.
    popup.opener = null;
    popup.location.href = target.href;
    return true;
  }

  async openRoundTrip(address: Promise<string>): Promise<boolean> {
    // Opened before anything is awaited, so the browser counts it as the tap's own window.
    const popup = this._windows.openBlank();
    let text: string;
    try {
      text = await address;
    } catch (error) {
      popup?.close();
      throw error;
    }
    const target = this._allowed(text);
    if (popup === null || target === null) {
      popup?.close();
      return false;
    }
    // Only the service's own pages answer through the opener; a provider's page gets none.
    if (!this._origin.owns(target)) popup.opener = null;
    popup.location.href = target.href;
    this._windows.watch(popup);
    return true;
  }

  private _allowed(text: string): URL | null {
    const url = parse(text);
    return url !== null && this._origin.mayOpenOutside(url) ? url : null;
  }
}

interface MessageTarget {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Links posted by the service's pages in the windows the app opened for a round trip:
 * { type: "orvantile:link", url }, nothing else, from nowhere else.
 */
export class AppLinks implements DeepLinks {
  readonly links: LinkBroadcast;
  readonly unanswered: UnansweredSource;

  constructor(
    settings: Settings = appSettings(),
    target: MessageTarget = window,
    windows: RoundTripWindows = sharedWindows(),
  ) {
    const origin = new ServiceOrigin(settings.serviceOrigin).origin;
    this.unanswered = windows;
    this.links = new LinkBroadcast(() =>
      target.addEventListener('message', (event) => {
        if (event.origin !== origin || !isLinkMessage(event.data)) return;
        if (windows.answeredBy(event.source)) this.links.emit(event.data.url);
      }),
    );
  }
}

function isLinkMessage(data: unknown): data is { type: string; url: string } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const keys = Object.keys(data).sort();
  const message = data as Record<string, unknown>;
  return (
    keys.length === 2 &&
    keys[0] === 'type' &&
    keys[1] === 'url' &&
    message.type === 'orvantile:link' &&
    typeof message.url === 'string'
  );
}
