import { NetworkFlag } from './network_flag';

type Events = Pick<EventTarget, 'addEventListener'>;

/** The browser's word on the network: `navigator.onLine` and its "online" and "offline" events. */
export class PlatformNetwork extends NetworkFlag {
  constructor(
    navigator: { readonly onLine?: boolean } | undefined = globalThis.navigator,
    events: Partial<Events> = globalThis,
  ) {
    super();
    // Without a word from the platform the network counts as there.
    this.set(navigator?.onLine !== false);
    events.addEventListener?.('online', () => this.set(true));
    events.addEventListener?.('offline', () => this.set(false));
  }
}
