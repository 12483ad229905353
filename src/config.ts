import { rawSettings } from './config_source';

export interface Settings {
  /** Base of the API, of every web page and of the embedded navigation policy. */
  readonly serviceOrigin: string;
  /** Scheme of incoming callback links ("orvantile://login-callback?..."). */
  readonly callbackScheme: string;
  /** Sent when sign-in and a connection start. */
  readonly clientId: string;
}

export interface RawSettings {
  readonly serviceOrigin?: unknown;
  readonly callbackScheme?: unknown;
  readonly clientId?: unknown;
}

export const DEFAULT_SETTINGS: Settings = Object.freeze({
  serviceOrigin: 'http://localhost:8787',
  callbackScheme: 'orvantile',
  clientId: 'orvantile-mobile',
});

// Plain http is allowed only where traffic never leaves the device (or the emulator's host).
const PLAIN_HTTP_HOSTS = new Set(['localhost', '[::1]', '10.0.2.2']);

function isLoopback(hostname: string): boolean {
  return PLAIN_HTTP_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

function text(raw: unknown, name: string, fallback: string): string {
  if (raw === undefined || raw === null || raw === '') return fallback;
  if (typeof raw !== 'string') throw new Error(`${name} must be a text`);
  return raw;
}

/** Checks the three build settings; throws an error naming the bad setting. */
export function parseSettings(raw: RawSettings): Settings {
  const origin = text(
    raw.serviceOrigin,
    'ORVANTILE_SERVICE_ORIGIN',
    DEFAULT_SETTINGS.serviceOrigin,
  );
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`ORVANTILE_SERVICE_ORIGIN is not a URL: ${origin}`);
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !localHttp) {
    throw new Error(
      `ORVANTILE_SERVICE_ORIGIN must be an https origin (http only on a loopback host): ${origin}`,
    );
  }
  if (url.origin !== origin.replace(/\/$/, '') || url.username || url.password) {
    throw new Error(`ORVANTILE_SERVICE_ORIGIN must be an origin without path or query: ${origin}`);
  }
  const callbackScheme = text(
    raw.callbackScheme,
    'ORVANTILE_CALLBACK_SCHEME',
    DEFAULT_SETTINGS.callbackScheme,
  );
  if (!/^[a-z][a-z0-9+.-]*$/.test(callbackScheme)) {
    throw new Error(`ORVANTILE_CALLBACK_SCHEME is not a valid URI scheme: ${callbackScheme}`);
  }
  const clientId = text(raw.clientId, 'ORVANTILE_CLIENT_ID', DEFAULT_SETTINGS.clientId);
  return Object.freeze({ serviceOrigin: url.origin, callbackScheme, clientId });
}

let cached: Settings | null = null;

/** The app's own settings, checked on first use. */
export function appSettings(): Settings {
  cached ??= parseSettings(rawSettings());
  return cached;
}
