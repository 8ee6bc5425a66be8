import { useCallback, useEffect, useRef } from 'react';

/**
 * For screens whose requests may overlap: `begin()` marks a new request and gives a check that
 * stays true only while that request is the newest one and the screen is still mounted, so
 * a superseded or late answer is dropped.
 */
export function useLatestRequest(): () => () => boolean {
  const latest = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const request = ++latest.current;
    return () => mounted.current && request === latest.current;
  }, []);
}
