import { appSettings, type Settings } from '@/config';
import { WebPage } from '@/data/contract/web_pages';

/** Pages of the web app that open in the external browser. */
export const LegalPage = Object.freeze({
  terms: WebPage.terms,
  privacy: WebPage.privacy,
  deletion: WebPage.deletion,
} as const);

export type LegalPage = (typeof LegalPage)[keyof typeof LegalPage];

export function legalUrl(page: LegalPage, settings: Settings = appSettings()): string {
  return settings.serviceOrigin + page;
}
