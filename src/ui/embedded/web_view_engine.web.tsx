import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { appSettings, type Settings } from '@/config';
import {
  readFrameMessage,
  SIGN_OUT_REQUEST,
  SignOutSignal,
  type FrameMessage,
} from '@/data/services/embedded_bridge';
import {
  SESSION_END_CHANNEL,
  WebNavigation,
  type EmbeddedWebControls,
} from '@/data/services/embedded_web';
import { PageEngine, type PageProps } from './page_engine';

/**
 * Pages in a frame. The service's page reports its locations and channel messages with
 * postMessage; a page of another origin keeps its history and its cookies out of the app's reach,
 * so back answers false. Its load errors are hidden too: a frame that has loaded a document but
 * says nothing holds the browser's error page, and one silent for long never loaded at all.
 */
export class WebViewEngine extends PageEngine {
  constructor(settings: Settings = appSettings()) {
    super(FramePage, settings);
  }

  async clearSession(): Promise<void> {
    // The frame's cookies belong to the service's origin; its in-page sign-out ends the session.
  }
}

/** The frame behind one page; it is also the controls handed to the page's owner. */
class FrameHandle implements EmbeddedWebControls {
  private _frame: HTMLIFrameElement | null = null;
  private readonly _signOut = new SignOutSignal(() => {
    const target = this._frame?.contentWindow;
    if (target == null) return false;
    target.postMessage(SIGN_OUT_REQUEST, this._serviceOrigin);
    return true;
  });

  constructor(private readonly _serviceOrigin: string) {}

  attach(frame: HTMLIFrameElement | null): void {
    this._frame = frame;
  }

  /** The checked message of this frame, or null for any other message. */
  read(event: MessageEvent): FrameMessage | null {
    return readFrameMessage(event, this._frame?.contentWindow, this._serviceOrigin);
  }

  signOutAnswered(): void {
    this._signOut.answered();
  }

  async goBack(): Promise<boolean> {
    return false;
  }

  signOut(): Promise<void> {
    return this._signOut.signOut();
  }
}

/** How long a loaded document may take to report its location. */
export const SILENT_AFTER_LOAD_MS = 2000;
/** How long a page may take to load and report its location at all. */
export const SILENT_MS = 20_000;

/** Counts the frame's documents that never reported a location; calls failed for the first. */
function useSilentFrame(url: string, failed: () => void) {
  const reported = useRef(0);
  // Timers also start from the frame's load event, outside effects: they call the latest one.
  const report = useRef(failed);
  useEffect(() => {
    report.current = failed;
  });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const wait = (ms: number) => {
    timers.current.push(
      setTimeout(() => {
        if (reported.current === 0) report.current();
        reported.current = 0;
      }, ms),
    );
  };
  useEffect(() => {
    reported.current = 0;
    wait(SILENT_MS);
    return () => {
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    };
  }, [url]);
  return {
    located: () => {
      reported.current += 1;
    },
    loaded: () => {
      // The document's report may come just before or just after the frame's load event.
      if (reported.current > 0) reported.current = 0;
      else wait(SILENT_AFTER_LOAD_MS);
    },
  };
}

function FramePage(props: PageProps) {
  const { onCreated, decide, onUrlChanged, channel, serviceOrigin, onLoadFailed } = props;
  const [page] = useState(() => new FrameHandle(serviceOrigin));
  const created = useEffectEvent(() => onCreated(page));
  useEffect(() => created(), [page]);
  const silence = useSilentFrame(props.url, () => onLoadFailed?.());

  const onMessage = useEffectEvent((event: MessageEvent) => {
    const message = page.read(event);
    if (message === null) return;
    if (message.kind === 'location') {
      silence.located();
      // The frame is already there; decide closes the screen when it must.
      if (decide(message.url) === WebNavigation.allow) onUrlChanged?.(message.url);
    } else if (message.channel === SESSION_END_CHANNEL) {
      page.signOutAnswered();
    } else if (message.channel === channel?.name) {
      channel.onMessage(message.message);
    }
  });
  useEffect(() => {
    const listener = (event: MessageEvent) => onMessage(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <iframe
      ref={(frame) => page.attach(frame)}
      src={props.url}
      title="Orvantile"
      onLoad={silence.loaded}
      style={FRAME_STYLE}
    />
  );
}

const FRAME_STYLE = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  flex: 1,
} as const;
