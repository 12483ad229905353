/** Opens a URL in an external application (the system browser), never inside the app. */
export interface ExternalBrowser {
  /** True when the page was opened. */
  open(url: string): Promise<boolean>;
}

export type LinkListener = (link: URL) => void;

/** A broadcast source: each link goes to the listeners subscribed at that moment. */
export interface LinkSource {
  /** Answers the function that ends the subscription. */
  subscribe(listener: LinkListener): () => void;
}

/** The links of the callback scheme that the platform delivers to the app. */
export interface DeepLinks {
  readonly links: LinkSource;
}

// Outside a bundle (node tests, tools) the browser forms stand in.
export { AppLinks, SystemBrowser } from './system_links.web';
