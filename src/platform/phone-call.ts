import { Linking } from 'react-native';

/** The number as a "tel:" link may carry it: digits, "+" and "-" only. */
export function dialableNumber(mobile: string | null | undefined): string {
  return (mobile ?? '').replace(/[^0-9+-]/g, '');
}

/**
 * Opens the dialer with the number: "empty" when nothing dialable is left (nothing opens),
 * "refused" when the platform cannot open the link. On the web the link goes to `window.open`.
 */
export async function callPhone(
  mobile: string | null | undefined,
): Promise<'empty' | 'opened' | 'refused'> {
  const number = dialableNumber(mobile);
  if (number === '') return 'empty';
  try {
    await Linking.openURL(`tel:${number}`);
    return 'opened';
  } catch {
    return 'refused';
  }
}
