import * as Linking from 'expo-linking';

import { appSettings, type Settings } from '@/config';
import { LinkBroadcast } from './link_broadcast';
import { parse, ServiceOrigin } from './service_origin';
import type { DeepLinks, ExternalBrowser } from './system_links';

export class SystemBrowser implements ExternalBrowser {
  private readonly _origin: ServiceOrigin;

  constructor(settings: Settings = appSettings()) {
    this._origin = new ServiceOrigin(settings.serviceOrigin);
  }

  async open(url: string): Promise<boolean> {
    // No intent:, file: or other scheme reaches another application from here.
    const target = parse(url);
    if (target === null || !this._origin.mayOpenOutside(target)) return false;
    try {
      // An ACTION_VIEW intent: the page opens in the browser app, not in a view of ours.
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }

  async openRoundTrip(address: Promise<string>): Promise<boolean> {
    return this.open(await address);
  }
}

/** The link that launched the app (once, to the first subscriber) and every later one. */
export class AppLinks implements DeepLinks {
  readonly links: LinkBroadcast = new LinkBroadcast(() => {
    Linking.addEventListener('url', (event) => this.links.emit(event.url));
    Linking.getInitialURL().then(
      (url) => this.links.emit(url),
      () => undefined,
    );
  });
}
