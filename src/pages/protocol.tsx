/*
 * Shows the agreement text in the shared agreement page.
 */
import { AgreementPage } from './agreement-page';
import { protocolText } from './protocol-text';

/** The user agreement. */
export function ProtocolPage() {
  return <AgreementPage text={protocolText} />;
}
