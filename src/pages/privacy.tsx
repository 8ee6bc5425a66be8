import { AgreementPage } from './agreement-page';
import { privacyText } from './agreement-texts';

/** The privacy policy. */
export function PrivacyPage() {
  return <AgreementPage text={privacyText} />;
}
