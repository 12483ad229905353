import { appSettings, type Settings } from '@/config';

/** Pages of the web app that open in the external browser. */
export type LegalPage = '/kosullar' | '/gizlilik' | '/veri-silme';

export const LegalPage = Object.freeze({
  terms: '/kosullar',
  privacy: '/gizlilik',
  deletion: '/veri-silme',
} as const satisfies Record<string, LegalPage>);

export function legalUrl(page: LegalPage, settings: Settings = appSettings()): string {
  return settings.serviceOrigin + page;
}
