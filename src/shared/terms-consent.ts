import { Platform } from 'react-native';
import { settingsStore } from '../platform/settings-store';

/** Settings-store key of the member's answer: false once agreed on this device. */
export const protocolDialogKey = 'showProtocolDialog';

/**
 * Whether the terms dialog is due. iOS never shows it and never touches the key; elsewhere only
 * a stored false (the agreement) keeps it away. Any other value, or one that cannot be read,
 * counts as no answer yet.
 */
export async function protocolDialogWanted(os: string): Promise<boolean> {
  if (os === 'ios') return false;
  try {
    return (await settingsStore.get<unknown>(protocolDialogKey)) !== false;
  } catch {
    return true;
  }
}

let agreement: Promise<void> | undefined;
let markAgreed: () => void = () => undefined;

/**
 * Settles once the member has agreed to the terms on this device: at once where they agreed
 * before (or where the dialog is never shown), otherwise when they tap "同意". Nothing that
 * collects personal information (a permission, a position, crash reports) starts before.
 */
export function termsAgreed(): Promise<void> {
  agreement ??= new Promise<void>((resolve) => {
    markAgreed = resolve;
    void protocolDialogWanted(Platform.OS).then((wanted) => {
      if (!wanted) resolve();
    });
  });
  return agreement;
}

/** The member has just agreed, whether or not the answer could be stored. */
export function agreeToTerms(): void {
  void termsAgreed();
  markAgreed();
}
