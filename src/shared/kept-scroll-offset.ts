import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useRef } from 'react';

export interface KeptScrollOffset<T> {
  /** For the list's `ref`. */
  listRef: RefObject<FlashListRef<T> | null>;
  /** When the list's screen comes on top again. */
  uncovered(): void;
  /** For each layout of the list at a height above 0. */
  restore(): void;
}

/**
 * Keeps a list's scroll offset while its screen is covered and puts it back once the screen is
 * on top again. Native screens keep their scroll under another one, so this does nothing here
 * (the web's is in the `.web.ts` beside it). `onTopNow`: whether the screen is on top, as its
 * list last saw; `drawn`: the list is mounted.
 */
export function useKeptScrollOffset<T>(
  _onTopNow: RefObject<boolean>,
  _drawn: boolean,
): KeptScrollOffset<T> {
  const listRef = useRef<FlashListRef<T>>(null);
  return { listRef, uncovered: doNothing, restore: doNothing };
}

function doNothing() {}
