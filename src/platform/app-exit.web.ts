import { navigationRef } from '../shared/navigation';

/** Back to a single main screen, as a fresh start shows it. */
export function resetToStart(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: '/' }] });
}

/** A page cannot close itself: it starts over at the main screen. */
export function endApp(): void {
  resetToStart();
}
