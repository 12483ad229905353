import { appSettings, type Settings } from '@/config';
import { AuthStatus } from '@/data/repositories/auth_repository';
import { ServiceOrigin } from '@/data/services/service_origin';

/** The screens outside the shell. */
export const LOADING_PATH = '/yukleniyor';
export const SIGN_IN_PATH = '/giris';
export const ACCOUNTS_PATH = '/hesaplar';
export const WEB_PATH = '/web';
export const HOME_PATH = '/';

/** The accounts screen with one provider's panel open. */
export function accountsLocation(provider: string): string {
  return `${ACCOUNTS_PATH}?hesap=${encodeURIComponent(provider)}`;
}

/** Where the session sends a location, or null when it may stay. */
export function sessionRedirect(status: AuthStatus, path: string): string | null {
  switch (status) {
    case AuthStatus.unknown:
      return path === LOADING_PATH ? null : LOADING_PATH;
    case AuthStatus.signedIn:
      return path === SIGN_IN_PATH || path === LOADING_PATH ? HOME_PATH : null;
    default:
      return path === SIGN_IN_PATH ? null : SIGN_IN_PATH;
  }
}

/**
 * The path of the service's web app that "/web" opens for its "next", resolved against the
 * service origin as the page will be; null when it would leave the service.
 */
export function webPath(next: string | null, settings: Settings = appSettings()): string | null {
  return next === null ? null : new ServiceOrigin(settings.serviceOrigin).pathOf(next);
}

/** The embedded screen opens only a path of the service's own web app. */
export function webRedirect(
  next: string | null,
  settings: Settings = appSettings(),
): string | null {
  return webPath(next, settings) === null ? HOME_PATH : null;
}

/** Both rules on a location: the session's first, then the one of "/web" for its "next". */
export function redirectFor(
  status: AuthStatus,
  path: string,
  next: string | null,
  settings: Settings = appSettings(),
): string | null {
  const target = sessionRedirect(status, path);
  if (target !== null) return target;
  return path === WEB_PATH ? webRedirect(next, settings) : null;
}

/** The address that opens path of the web app in the embedded screen. */
export function webLocation(path: string): string {
  return `${WEB_PATH}?next=${encodeURIComponent(path)}`;
}
