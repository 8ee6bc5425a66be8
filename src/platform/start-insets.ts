import { initialWindowMetrics } from 'react-native-safe-area-context';

/**
 * The safe-area insets of the first frame, the ones the app's safe-area provider starts with:
 * the start frame drawn before the app has loaded must sit where the app will draw.
 */
export function startInsets(): { top: number; bottom: number } {
  const insets = initialWindowMetrics?.insets;
  return { top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 };
}
