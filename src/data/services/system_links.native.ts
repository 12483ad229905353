import * as Linking from 'expo-linking';

import { LinkBroadcast } from './link_broadcast';
import type { DeepLinks, ExternalBrowser } from './system_links';

export class SystemBrowser implements ExternalBrowser {
  async open(url: string): Promise<boolean> {
    try {
      // An ACTION_VIEW intent: the page opens in the browser app, not in a view of ours.
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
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
