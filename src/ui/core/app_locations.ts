import type { Href } from 'expo-router';

import { appSettings, type Settings } from '@/config';
import { AuthStatus } from '@/data/repositories/auth_repository';
import type { WebPage } from '@/data/contract/web_pages';
import { ServiceOrigin } from '@/data/services/service_origin';

/** A location the router opens: typed from the route files under app/, so a wrong path fails typecheck. */
export type AppHref = Extract<Href, string>;

/** Every location of the app. */
export const AppPath = Object.freeze({
  home: '/',
  calendar: '/takvim',
  channels: '/sosyal',
  showcase: '/vitrin',
  accounts: '/hesaplar',
  web: '/web',
  loading: '/yukleniyor',
  signIn: '/giris',
} as const satisfies Record<string, AppHref>);

/** A path of the table above, without a query. */
export type AppLocation = (typeof AppPath)[keyof typeof AppPath];

/** Where a session stands: reading the stored one, signed in, or not (any other status). */
type SessionPhase = 'reading' | 'signedIn' | 'signedOut';

function phaseOf(status: AuthStatus): SessionPhase {
  if (status === AuthStatus.unknown) return 'reading';
  return status === AuthStatus.signedIn ? 'signedIn' : 'signedOut';
}

/** Where each phase of the session starts. */
const START: Readonly<Record<SessionPhase, AppHref>> = {
  reading: AppPath.loading,
  signedIn: AppPath.home,
  signedOut: AppPath.signIn,
};

/**
 * The top-level routes in the order the navigator holds them: the route files each location
 * opens, and the phase of the session it belongs to. Every other location is the shell's.
 */
export const TOP_ROUTES = Object.freeze([
  { path: AppPath.home, files: ['(shell)', '+not-found'], phase: 'signedIn' },
  { path: AppPath.accounts, files: ['hesaplar'], phase: 'signedIn' },
  { path: AppPath.web, files: ['web'], phase: 'signedIn' },
  { path: AppPath.loading, files: ['yukleniyor'], phase: 'reading' },
  { path: AppPath.signIn, files: ['giris'], phase: 'signedOut' },
] as const satisfies readonly {
  readonly path: AppHref;
  readonly files: readonly string[];
  readonly phase: SessionPhase;
}[]);

function phaseAt(path: string): SessionPhase {
  return TOP_ROUTES.find((route) => route.path === path)?.phase ?? 'signedIn';
}

/** Where the session sends a location, or null when it may stay. */
export function sessionRedirect(status: AuthStatus, path: string): AppHref | null {
  const phase = phaseOf(status);
  return phaseAt(path) === phase ? null : START[phase];
}

/** The showcase opened for a day, and for a time and kind on it when given. */
export function vitrinHref(day: string, time?: string, kind?: string): AppHref {
  const at = time === undefined ? '' : `&saat=${time}`;
  const as = kind === undefined ? '' : `&tur=${kind}`;
  return `${AppPath.showcase}?tarih=${day}${at}${as}`;
}

/** The accounts screen with one provider's panel open. */
export function accountsHref(provider: string): AppHref {
  return `${AppPath.accounts}?hesap=${encodeURIComponent(provider)}`;
}

/**
 * The path of the service's web app that "/web" opens for its "next", resolved against the
 * service origin as the page will be; null when it would leave the service.
 */
export function webPath(next: string | null, settings: Settings = appSettings()): string | null {
  return next === null ? null : new ServiceOrigin(settings.serviceOrigin).pathOf(next);
}

/** The address that opens path of the web app in the embedded screen. */
export function webLocation(path: string): AppHref {
  return `${AppPath.web}?next=${encodeURIComponent(path)}`;
}

/** The service's pages that open in the external browser. */
export type LegalPage = (typeof WebPage)['terms' | 'privacy' | 'deletion'];

/** The address of a legal page on the service. */
export function legalUrl(page: LegalPage, settings: Settings = appSettings()): string {
  return settings.serviceOrigin + page;
}
