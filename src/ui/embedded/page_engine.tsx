import type { ComponentType, ReactElement } from 'react';

import type { Settings } from '@/config';
import type {
  EmbeddedWebControls,
  NavigationDecider,
  PageChannel,
  PageOptions,
} from '@/data/services/embedded_web';
import type { EmbeddedWebEngine } from './embedded_web_engine';

/** What a platform's page view receives for one page. */
export interface PageProps {
  readonly url: string;
  readonly decide: NavigationDecider;
  readonly onCreated: (page: EmbeddedWebControls) => void;
  readonly onUrlChanged: ((url: URL) => void) | null;
  readonly channel: PageChannel | null;
  readonly onLoadFailed: (() => void) | null;
  readonly serviceOrigin: string;
}

/** Builds every page with the platform's page view; the platform says how its session is cleared. */
export abstract class PageEngine implements EmbeddedWebEngine {
  constructor(
    private readonly _page: ComponentType<PageProps>,
    private readonly _settings: Settings,
  ) {}

  buildView(
    url: string,
    decide: NavigationDecider,
    onCreated: (page: EmbeddedWebControls) => void,
    onUrlChanged: ((url: URL) => void) | null,
    options: PageOptions = {},
  ): ReactElement {
    const Page = this._page;
    return (
      <Page
        key={options.key ?? undefined}
        url={url}
        decide={decide}
        onCreated={onCreated}
        onUrlChanged={onUrlChanged}
        channel={options.channel ?? null}
        onLoadFailed={options.onLoadFailed ?? null}
        serviceOrigin={this._settings.serviceOrigin}
      />
    );
  }

  abstract clearSession(): Promise<void>;
}
