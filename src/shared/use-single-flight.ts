import { useCallback, useRef } from 'react';
import { runGuarded } from './report-error';

/**
 * For posting actions: runs an action as `runGuarded` does, but ignores a start while the
 * previous run is still under way, whatever starts it (a tap, a click, Enter or Space on a
 * focused button, a second caller), so one request goes out however often it is asked for.
 */
export function useSingleFlight(): (action: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    runGuarded(async () => {
      try {
        await action();
      } finally {
        running.current = false;
      }
    });
  }, []);
}
