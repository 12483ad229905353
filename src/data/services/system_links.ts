/** Opens a URL in an external application (the system browser), never inside the app. */
export interface ExternalBrowser {
  /** True when the page was opened. Only https addresses and the service's own are opened. */
  open(url: string): Promise<boolean>;
  /**
   * A round trip whose page answers with a callback link (sign-in, a consent page). The window
   * opens at once, while the tap is still under way, and goes to the address once it is known.
   * A failure of address passes through; true when the page was opened.
   */
  openRoundTrip(address: Promise<string>): Promise<boolean>;
}

export type LinkListener = (link: URL) => void;

/** A broadcast source: each link goes to the listeners subscribed at that moment. */
export interface LinkSource {
  /** Answers the function that ends the subscription. */
  subscribe(listener: LinkListener): () => void;
}

/** Round trips that ended without a link: their window was closed first. */
export interface UnansweredSource {
  subscribe(listener: () => void): () => void;
}

/** The links of the callback scheme that the platform delivers to the app. */
export interface DeepLinks {
  readonly links: LinkSource;
  /** Where the platform tells it (a browser's windows); on Android the return to the app does. */
  readonly unanswered?: UnansweredSource;
}

// Outside a bundle (node tests, tools) the browser forms stand in.
export { AppLinks, SystemBrowser } from './system_links.web';
