import { LegalWebPage } from './legalWebPage';

/** The server's terms of use in the current language. */
export function TermsUsePage() {
  return <LegalWebPage page="termsUse" titleKey="terms_use" className="terms-use-page" />;
}
