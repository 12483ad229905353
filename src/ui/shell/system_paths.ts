import { appSettings, type Settings } from '@/config';
import { AppPath, type AppHref, type AppLocation } from '@/ui/core/app_locations';
import { ITEM_QUERY } from '@/ui/core/reminders';

/** An address the platform hands the navigator, and whether it launched the app. */
export interface SystemPath {
  readonly path: string;
  readonly initial: boolean;
}

// The session and the connect flow take these from the app's link stream; they are no screen.
const CALLBACK_HOSTS: ReadonlySet<string> = new Set(['login-callback', 'connection-callback']);

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;
const WORD = /^[a-z][a-z0-9_-]{0,31}$/;
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A location a link from outside may open, with the query keys it takes and their form. */
interface LinkLocation {
  readonly path: AppLocation;
  readonly query: Readonly<Record<string, RegExp>>;
}

/**
 * The only locations a link from outside reaches. Any other path (the embedded screen above all),
 * and any other query key or value, never comes from a link.
 */
export const LINK_LOCATIONS: readonly LinkLocation[] = Object.freeze<LinkLocation[]>([
  // A reminder's location: the home screen with the item's detail sheet.
  { path: AppPath.home, query: { [ITEM_QUERY]: ID } },
  { path: AppPath.calendar, query: {} },
  { path: AppPath.channels, query: {} },
  { path: AppPath.showcase, query: { tarih: DAY, saat: TIME, tur: WORD } },
]);

/**
 * Where the navigator goes for an incoming address: a callback link keeps the current screen,
 * an address of the allow-list opens its location with the query keys it takes, anything else
 * is dropped. A launch by a link that opens nothing starts where a plain launch does.
 */
export function redirectSystemPath(
  event: SystemPath,
  settings: Settings = appSettings(),
): AppHref | null {
  const url = parseAddress(event.path, settings.callbackScheme);
  const location = url === null || isCallback(url) ? null : allowedLocation(url);
  return location ?? (event.initial ? AppPath.home : null);
}

// An address of the callback scheme (its host is the first step of the path) or a bare path.
function parseAddress(text: string, scheme: string): URL | null {
  let url: URL;
  try {
    url = text.startsWith('/') ? new URL(text, `${scheme}://`) : new URL(text);
  } catch {
    return null;
  }
  return url.protocol === `${scheme.toLowerCase()}:` ? url : null;
}

function isCallback(url: URL): boolean {
  return CALLBACK_HOSTS.has(url.hostname.toLowerCase());
}

function allowedLocation(url: URL): AppHref | null {
  const full = url.hostname === '' ? url.pathname : `/${url.hostname}${url.pathname}`;
  const path = full.length > 1 && full.endsWith('/') ? full.slice(0, -1) : full || '/';
  const found = LINK_LOCATIONS.find((row) => row.path === path);
  if (found === undefined) return null;
  const kept = new URLSearchParams();
  for (const [key, form] of Object.entries(found.query)) {
    const value = url.searchParams.get(key);
    if (value !== null && form.test(value)) kept.set(key, value);
  }
  const query = kept.toString();
  return query === '' ? found.path : `${found.path}?${query}`;
}
