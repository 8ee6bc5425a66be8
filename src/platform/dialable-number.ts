/** The number as a "tel:" link may carry it: digits, "+" and "-" only. */
export function dialableNumber(mobile: string | null | undefined): string {
  return (mobile ?? '').replace(/[^0-9+-]/g, '');
}

/** What became of a call: nothing dialable, handed to the dialer, or refused by the platform. */
export type CallOutcome = 'empty' | 'opened' | 'refused';
