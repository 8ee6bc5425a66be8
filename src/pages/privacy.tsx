/*
 * Passes the privacy text to AgreementPage, which does all the drawing.
 */
import { AgreementPage } from './agreement-page';
import { privacyText } from './privacy-text';

/** The privacy policy. */
export function PrivacyPage() {
  return <AgreementPage text={privacyText} />;
}
