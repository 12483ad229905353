import { appSettings, type Settings } from '@/config';

/** An address the platform hands the navigator, and whether it launched the app. */
export interface SystemPath {
  readonly path: string;
  readonly initial: boolean;
}

// The session and the connect flow take these from the app's link stream; they are no screen.
const CALLBACK_HOSTS: ReadonlySet<string> = new Set(['login-callback', 'connection-callback']);

/**
 * Where the navigator goes for an incoming address: a callback link keeps the current screen
 * (a launch by one starts where a plain launch does); any other address is routed as it is.
 */
export function redirectSystemPath(
  event: SystemPath,
  settings: Settings = appSettings(),
): string | null {
  if (!isCallbackLink(event.path, settings.callbackScheme)) return event.path;
  return event.initial ? '/' : null;
}

function isCallbackLink(path: string, scheme: string): boolean {
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    return false;
  }
  return (
    url.protocol === `${scheme.toLowerCase()}:` && CALLBACK_HOSTS.has(url.hostname.toLowerCase())
  );
}
