import { useState } from 'react';
import type { ApiResult } from '../http/dtos/api-result';
import { runGuarded } from './report-error';
import { useStableHandler } from './use-stable-handler';

/**
 * What a form pops when its operation's outcome is unknown: its opener shows the records, as it
 * does after a success.
 */
export const unknownOutcome = '操作结果未知';

/** What a record form pops: the record the backend saved, or `unknownOutcome`. */
export type FormResult<T> = T | typeof unknownOutcome;

/** The one guard of a screen's posting controls. */
export interface SingleFlight {
  /**
   * Runs an action as `runGuarded` does, but ignores a start while the previous run is still
   * under way, whatever starts it (a tap, a click, Enter or Space on a focused button, a second
   * caller), so one request goes out however often it is asked for.
   */
  (action: () => Promise<unknown>): void;
  /**
   * Sends one posting operation. A known outcome, a success or a refusal (whose dialog the
   * service has shown), is handed back. An unknown one has shown "网络异常，操作结果未知，
   * 请查看记录确认": the guard stays shut while the way out runs, so the action is never sent
   * again blind, and `post` resolves null.
   */
  post<T>(send: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | null>;
}

/** The guard itself, with its way out; `useSingleFlight` gives each screen one. */
export function createSingleFlight(wayOut: () => unknown): SingleFlight {
  let running = false;
  // Set when a posting's outcome is unknown: the run ends only once the way out has.
  let leaving: Promise<unknown> | null = null;
  const once = (action: () => Promise<unknown>) => {
    if (running) return;
    running = true;
    runGuarded(async () => {
      try {
        await action();
        await leaving;
      } finally {
        leaving = null;
        running = false;
      }
    });
  };
  const post = async <T>(send: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | null> => {
    const result = await send();
    if (!result.unknown) return result;
    leaving = Promise.resolve(wayOut());
    return null;
  };
  return Object.assign(once, { post });
}

/**
 * The guard of a screen's posting controls. `wayOut` takes the member to where the result of
 * an operation with an unknown outcome shows, reloaded: another screen, or this one's data
 * loaded afresh (once it has, the controls work again: they no longer act blind).
 */
export function useSingleFlight(wayOut?: () => unknown): SingleFlight {
  const takeWayOut = useStableHandler(() => wayOut?.());
  const [flight] = useState(() => createSingleFlight(takeWayOut));
  return flight;
}
