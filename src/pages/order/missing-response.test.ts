/*
 * Checks when the watcher fires and what it cleans up, with a fake app state and Jest's fake clock
 * in place of real waiting. Each test starts a watcher with its default delays, moves the state or
 * the clock, and then counts the calls of the recheck.
 */
import type { AppStateStatus } from 'react-native';
import { watchForMissingResponse } from './missing-response';

/**
 * Keeps the listeners in a set, so that a test can send them a state and can also tell from the
 * set's size whether the watcher unsubscribed.
 */
function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    source: {
      addEventListener: (_type: 'change', listener: (state: AppStateStatus) => void) => {
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      },
    },
    become: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)),
    listeners,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('watchForMissingResponse', () => {
  it('looks again 3 s after the app is back in front, once', () => {
    const app = fakeAppState();
    const recheck = jest.fn();
    watchForMissingResponse(recheck, app.source);
    app.become('background');
    app.become('active');
    // 2999 ms without a call and one with the next millisecond pin the delay to 3000 ms.
    jest.advanceTimersByTime(2999);
    expect(recheck).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(recheck).toHaveBeenCalledTimes(1);
    // Goes past the moment of the 60 s timer as well: the first firing cleared it, so the count
    // stays at 1.
    jest.advanceTimersByTime(60000);
    expect(recheck).toHaveBeenCalledTimes(1);
    expect(app.listeners.size).toBe(0);
  });

  it('looks again after 60 s when the app never left', () => {
    const app = fakeAppState();
    const recheck = jest.fn();
    watchForMissingResponse(recheck, app.source);
    jest.advanceTimersByTime(59999);
    expect(recheck).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(recheck).toHaveBeenCalledTimes(1);
  });

  it('does nothing once stopped by a response', () => {
    const app = fakeAppState();
    const recheck = jest.fn();
    const stop = watchForMissingResponse(recheck, app.source);
    // Starts the 3 s timer, so that stop has both timers to clear.
    app.become('active');
    stop();
    jest.advanceTimersByTime(60000);
    expect(recheck).not.toHaveBeenCalled();
    expect(app.listeners.size).toBe(0);
  });
});
