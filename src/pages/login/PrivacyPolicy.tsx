/*
 * Renders the shared `AgreementPage` for `#/privacy`; route parameters are ignored.
 */
import { AgreementPage } from './AgreementPage';

/** The privacy policy. */
export function PrivacyPolicy(_props: { params: Record<string, string> }) {
  return <AgreementPage title="隐私政策" fragment="#/privacy" />;
}
