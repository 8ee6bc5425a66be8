import { startTransition, useEffect, useState } from 'react';

/** Runs `action` once the frame being rendered now has been painted; returns its cancel. */
export function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False while the component's first frame is drawn, true once that frame has been painted: what
 * may follow a frame later then waits, so that the first frame is not one long task, and is
 * itself rendered in slices that yield to the browser between them.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}
