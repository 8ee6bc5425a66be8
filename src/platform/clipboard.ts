import * as Clipboard from 'expo-clipboard';

/**
 * Puts a text on the system clipboard; true when the copy worked. In a browser the page may be
 * refused the clipboard (no permission, not focused): that answers false, never throws.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
