/**
 * Puts a text on the clipboard from the page; true only when the browser says it was copied.
 * The asynchronous clipboard is asked first; where it is missing or refuses (an insecure
 * address, no permission, the page not focused) the copy command over a hidden text field is
 * tried, and its own answer is the outcome. expo-clipboard's web side answers true whatever
 * that command answered.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyByCommand(text);
  }
}

/** The copy command over a text field that the member never sees; false when it refuses. */
function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.style.position = 'fixed';
  field.style.opacity = '0';
  const focused = document.activeElement;
  document.body.appendChild(field);
  try {
    field.focus();
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}
