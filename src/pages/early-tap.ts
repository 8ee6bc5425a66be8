// A tab tapped on the start frame, before the application could answer: the main screen acts on
// it when it takes over, as if it had been tapped then.

let pending: number | null = null;

/** Remembers the start frame's tapped tab (the last one wins). */
export function rememberEarlyTap(index: number): void {
  pending = index;
}

/** The tab tapped on the start frame, once: later main screens get null. */
export function takeEarlyTap(): number | null {
  const tap = pending;
  pending = null;
  return tap;
}
