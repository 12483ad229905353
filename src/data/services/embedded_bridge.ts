/**
 * The app's side of the page bridge: what pages post (a frame's messages in a browser, the
 * channel envelopes of the platform web view) and the scripts the web view runs in a page.
 */
import { SESSION_END_CHANNEL } from './embedded_web';

/** A message of a service page in a frame, checked. */
export type FrameMessage =
  | { readonly kind: 'location'; readonly url: URL }
  | { readonly kind: 'channel'; readonly channel: string; readonly message: string };

/** The parts of a window "message" event that decide whether it is taken. */
export interface FrameEvent {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** What the app posts to its frame to have the page sign out. */
export const SIGN_OUT_REQUEST = Object.freeze({ type: 'orvantile:sign-out' });

function hasExactly(data: unknown, keys: readonly string[]): data is Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const own = Object.keys(data);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The message of the app's own frame, or null: it must come from that frame's window, from the
 * service origin, and have exactly one of the two shapes of the bridge.
 */
export function readFrameMessage(
  event: FrameEvent,
  frame: unknown,
  serviceOrigin: string,
): FrameMessage | null {
  if (frame == null || event.source !== frame || event.origin !== serviceOrigin) return null;
  const data = event.data;
  if (hasExactly(data, ['type', 'url'])) {
    if (data.type !== 'orvantile:location' || typeof data.url !== 'string') return null;
    const url = parsed(data.url);
    return url === null ? null : { kind: 'location', url };
  }
  if (hasExactly(data, ['type', 'channel', 'message'])) {
    const { type, channel, message } = data;
    if (type !== 'orvantile:channel' || typeof channel !== 'string') return null;
    return typeof message === 'string' ? { kind: 'channel', channel, message } : null;
  }
  return null;
}

/** One channel message that the platform web view delivered. */
export interface ChannelMessage {
  readonly channel: string;
  readonly message: string;
}

/**
 * Defines each named channel in the page before its own scripts run; a channel's messages
 * reach the app as one envelope {channel, message} through the web view's message bridge.
 */
export function channelsScript(names: readonly string[]): string {
  return `(function () {
  ${JSON.stringify(names)}.forEach(function (name) {
    var channel = Object.freeze({
      postMessage: function (text) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: String(text) }));
      }
    });
    Object.defineProperty(window, name, { value: channel, writable: false, configurable: false });
  });
})();
true;`;
}

/**
 * The in-page sign-out: a keep-alive POST with the page's cookies to its own origin, whose
 * status (0 when the request failed) is posted on the session-end channel.
 */
export const SIGN_OUT_SCRIPT = `(async function () {
  var status = 0;
  try {
    var answer = await fetch('/api/v1/auth/sign-out', { method: 'POST', credentials: 'same-origin', keepalive: true });
    status = answer.status;
  } catch (e) {
    status = 0;
  }
  window.${SESSION_END_CHANNEL}.postMessage(String(status));
})();
true;`;

/**
 * The envelope of a channel message, or null when it is malformed or was sent by a frame of
 * another origin than the service's (source is the sender's address or origin).
 */
export function readChannelEnvelope(
  data: string,
  source: string,
  serviceOrigin: string,
): ChannelMessage | null {
  if (parsed(source)?.origin !== serviceOrigin) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!hasExactly(value, ['channel', 'message'])) return null;
  const { channel, message } = value;
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message };
}

/**
 * The pending in-page sign-out of one page: started once however often it is asked for,
 * completed by the first message on the session-end channel.
 */
export class SignOutSignal {
  private _pending: Promise<void> | null = null;
  private _complete: () => void = () => {};

  /** start runs the sign-out in the page; it answers false when the page is gone. */
  constructor(private readonly _start: () => boolean) {}

  signOut(): Promise<void> {
    if (this._pending === null) {
      this._pending = new Promise((resolve) => {
        this._complete = resolve;
      });
      let started = false;
      try {
        started = this._start();
      } catch {
        started = false;
      }
      // Nothing can answer from a page that is gone.
      if (!started) this._complete();
    }
    return this._pending;
  }

  /** Any message on the session-end channel. */
  answered(): void {
    this._complete();
  }
}
