/*
 * Renders the shared `AgreementPage` for `#/protocol`; route parameters are ignored.
 */
import { AgreementPage } from './AgreementPage';

/** The service agreement. */
export function ServiceAgreement(_props: { params: Record<string, string> }) {
  return <AgreementPage title="服务协议" fragment="#/protocol" />;
}
