import { Linking } from 'react-native';
import { type CallOutcome, dialableNumber } from './dialable-number';

export { dialableNumber };

/**
 * Opens the dialer with the number: "empty" when nothing dialable is left (nothing opens),
 * "refused" when the platform cannot open the link.
 */
export async function callPhone(mobile: string | null | undefined): Promise<CallOutcome> {
  const number = dialableNumber(mobile);
  if (number === '') return 'empty';
  try {
    await Linking.openURL(`tel:${number}`);
    return 'opened';
  } catch {
    return 'refused';
  }
}
