import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function of the same identity for the life of the component that always calls the latest
 * `handler`: memoised rows given it are not drawn again each time their screen is.
 */
export function useStableHandler<A extends unknown[], R>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
