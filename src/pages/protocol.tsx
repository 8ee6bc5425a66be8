import { AgreementPage } from './agreement-page';
import { protocolText } from './agreement-texts';

/** The user agreement. */
export function ProtocolPage() {
  return <AgreementPage text={protocolText} />;
}
