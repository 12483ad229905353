import type { ReactElement } from 'react';

import type {
  EmbeddedWebControls,
  NavigationDecider,
  PageOptions,
  WebSessionStore,
} from '@/data/services/embedded_web';

/** The app's web view: builds page views and clears the web view's cookie store. */
export interface EmbeddedWebEngine extends WebSessionStore {
  /**
   * A page view loading url. decide answers each address the page heads for (it navigates only
   * on "allow"); onCreated receives the page's controls once it is created; onUrlChanged hears
   * every new address of the page. Every page has the session-end channel, plus the optional
   * channel of options.
   */
  buildView(
    url: string,
    decide: NavigationDecider,
    onCreated: (page: EmbeddedWebControls) => void,
    onUrlChanged: ((url: URL) => void) | null,
    options?: PageOptions,
  ): ReactElement;
}
