/**
 * The safe-area insets of the first frame. A browser reports none before the app's safe-area
 * provider has measured the page, so the app's first frame has none either.
 */
export function startInsets(): { top: number; bottom: number } {
  return { top: 0, bottom: 0 };
}
