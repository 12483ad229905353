import { appSettings, type Settings } from '@/config';
import { LinkBroadcast } from './link_broadcast';
import type { DeepLinks, ExternalBrowser } from './system_links';

type OpenWindow = (url: string, target: string) => unknown;

export class SystemBrowser implements ExternalBrowser {
  // The service's page reports back through window.opener, so the window keeps its opener.
  constructor(
    private readonly _openWindow: OpenWindow = (url, target) => window.open(url, target),
  ) {}

  async open(url: string): Promise<boolean> {
    return this._openWindow(url, '_blank') != null;
  }
}

interface MessageTarget {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** Links posted by the service's pages: { type: "orvantile:link", url }, nothing else. */
export class AppLinks implements DeepLinks {
  readonly links: LinkBroadcast;

  constructor(settings: Settings = appSettings(), target: MessageTarget = window) {
    this.links = new LinkBroadcast(() =>
      target.addEventListener('message', (event) => {
        if (event.origin === settings.serviceOrigin && isLinkMessage(event.data)) {
          this.links.emit(event.data.url);
        }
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
