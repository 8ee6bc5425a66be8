import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/** Height of the on-screen keyboard over the bottom of the window, 0 while it is closed. */
export function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!enabled) return undefined;
    return Platform.OS === 'web' ? watchVisualViewport(setInset) : watchKeyboard(setInset);
  }, [enabled]);
  return enabled ? inset : 0;
}

function watchKeyboard(report: (inset: number) => void): () => void {
  // iOS announces the keyboard before it moves, Android only once it is up.
  const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
  const shown = Keyboard.addListener(showEvent, (e) => report(e.endCoordinates.height));
  const hidden = Keyboard.addListener(hideEvent, () => report(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

/**
 * Browsers tell of the keyboard only through the visual viewport, which shrinks while it is
 * open (where the layout viewport itself shrinks, as on Android, the inset stays 0).
 */
function watchVisualViewport(report: (inset: number) => void): () => void {
  const viewport = globalThis.window?.visualViewport;
  if (!viewport) return () => {};
  const measure = () =>
    report(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
  viewport.addEventListener('resize', measure);
  viewport.addEventListener('scroll', measure);
  return () => {
    viewport.removeEventListener('resize', measure);
    viewport.removeEventListener('scroll', measure);
  };
}
