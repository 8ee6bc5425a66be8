import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { ScrollViewInstance } from 'react-native';
import type { KeptScrollOffset } from './kept-scroll-offset';

/** An offset within this many pixels of the kept one already stands there. */
const tolerance = 1;

/**
 * The web hides a covered screen (display: none), which takes its scroller back to the top.
 * While the screen is on top this keeps the offset the member scrolled to, read from the DOM
 * scroller itself (the list's own scroll events lag, and a hidden scroller reads 0), and puts
 * it back once the screen is on top again and laid out. `onTopNow`: whether the screen is on
 * top, as its list last saw; `drawn`: the list is mounted (an emptied list is not, and forgets
 * its offset).
 */
export function useKeptScrollOffset<T>(
  onTopNow: RefObject<boolean>,
  drawn: boolean,
): KeptScrollOffset<T> {
  const listRef = useRef<FlashListRef<T>>(null);
  const kept = useRef(0);
  // Uncovered, until the offset is back: the scroller's own moves meanwhile are not the member's.
  const restoring = useRef(false);

  const restore = useCallback(() => {
    const node = scroller(listRef.current);
    if (!restoring.current || node === null || node.clientHeight === 0) return;
    const offset = kept.current;
    if (Math.abs(node.scrollTop - offset) > tolerance) {
      // Shown again, the list draws its rows anew: until then its content is too short.
      if (node.scrollHeight - node.clientHeight < offset - tolerance) return;
      listRef.current?.scrollToOffset({ offset, animated: false });
    }
    restoring.current = false;
  }, []);

  const uncovered = useCallback(() => {
    restoring.current = true;
    restore();
  }, [restore]);

  useEffect(() => {
    const node = scroller(listRef.current);
    if (!drawn || node === null) return;
    const remember = () => {
      if (onTopNow.current && !restoring.current && node.clientHeight > 0) {
        kept.current = node.scrollTop;
      }
    };
    // The member scrolling before the rows are back (a list that came back shorter) has the
    // last word.
    const ownScroll = () => {
      restoring.current = false;
    };
    const inputs = ['wheel', 'touchstart', 'mousedown', 'keydown'] as const;
    node.addEventListener('scroll', remember, { passive: true });
    for (const input of inputs) node.addEventListener(input, ownScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', remember);
      for (const input of inputs) node.removeEventListener(input, ownScroll);
      kept.current = 0;
    };
  }, [drawn, onTopNow]);

  return { listRef, uncovered, restore };
}

/**
 * The DOM node that scrolls: react-native-web's scroll view hands it out as its scrollable node.
 * The list types its scroller as the ScrollView component, not as the instance it hands out.
 */
function scroller<T>(list: FlashListRef<T> | null): HTMLElement | null {
  const scrollView = list?.getNativeScrollRef() as ScrollViewInstance | null | undefined;
  const node: unknown = scrollView?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}
