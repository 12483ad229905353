import { useEffect, useEffectEvent, useState } from 'react';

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
 * postMessage; a page of another origin keeps its history, its cookies and its load errors out
 * of the app's reach, so back answers false and onLoadFailed is never called here.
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

function FramePage(props: PageProps) {
  const { onCreated, decide, onUrlChanged, channel, serviceOrigin } = props;
  const [page] = useState(() => new FrameHandle(serviceOrigin));
  const created = useEffectEvent(() => onCreated(page));
  useEffect(() => created(), [page]);

  const onMessage = useEffectEvent((event: MessageEvent) => {
    const message = page.read(event);
    if (message === null) return;
    if (message.kind === 'location') {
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
