import { type CallOutcome, dialableNumber } from './dialable-number';

export { dialableNumber };

/**
 * The browser passes a "tel:" link opened in this window to the system's dialer, staying on
 * the page; a browser that refuses the link throws.
 */
export async function callPhone(mobile: string | null | undefined): Promise<CallOutcome> {
  const number = dialableNumber(mobile);
  if (number === '') return 'empty';
  try {
    window.open(`tel:${number}`, '_self');
    return 'opened';
  } catch {
    return 'refused';
  }
}
