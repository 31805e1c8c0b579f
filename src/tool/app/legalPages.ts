import { linkSettings } from './linkSettings';

/** The server's legal web pages. */
export type LegalPage = 'privacyPolicy' | 'termsUse';

/** The page's address in the given language key, on the server's web base. */
export function legalPageUrl(page: LegalPage, languageKey: string): string {
  return `${linkSettings().webBaseUrl}/Info/${page}?language=${encodeURIComponent(languageKey)}`;
}
