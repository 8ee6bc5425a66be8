import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

/** What became of a shared text: handed to the share sheet, copied instead, or neither. */
export type ShareOutcome = 'sheet' | 'copied' | 'failed';

/** Phones always have a share sheet; browsers only where the Web Share API exists. */
function hasShareSheet(): boolean {
  return Platform.OS !== 'web' || typeof globalThis.navigator?.share === 'function';
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Offers one text, with no subject, through the system share sheet; on a browser without one
 * the text is copied to the clipboard instead. The member's choice in the sheet is not awaited.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (!hasShareSheet()) {
    return (await Clipboard.setStringAsync(text)) ? 'copied' : 'failed';
  }
  Share.share({ message: text }).catch((error: unknown) => {
    if (!isCancellation(error)) throw error;
  });
  return 'sheet';
}
