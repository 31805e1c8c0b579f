import { LegalWebPage } from './legalWebPage';

/** The server's privacy policy in the current language. */
export function PrivacyPolicyPage() {
  return <LegalWebPage page="privacyPolicy" titleKey="privacy_policy" className="privacy-policy-page" />;
}
