import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { appOverlay } from '../../src/shared/overlay';
import { closeOverlays } from './app';
import type { FakeBackend } from './fake-backend';

/**
 * Makes every timed animation of the file end at once: a sheet, a dialog or a toast is in place
 * within the act of the press that opened it, instead of ticking on in real time between the
 * test's steps (where its frames would update the screen outside act). Call at the top.
 */
export function instantAnimations(): void {
  const timing = Animated.timing;
  beforeAll(() => {
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, duration: 0 }));
  });
  afterAll(() => jest.mocked(Animated.timing).mockRestore());
}

/**
 * Toasts outlive a test by up to two seconds, so a test asks for the toasts shown since it
 * began rather than for texts on the screen. Call in `beforeEach`.
 */
export function watchToasts(): () => string[] {
  const spy = jest.spyOn(appOverlay, 'toast');
  spy.mockClear();
  return () => spy.mock.calls.map(([text]) => text);
}

/** Picks a district in the open form's area picker by the three names, then "确定". */
export async function pickDistrict(province: string, city: string, district: string) {
  await fireEvent.press(screen.getByLabelText('选择地区'));
  await screen.findByText('确定');
  await fireEvent.press(within(screen.getByLabelText('省份')).getByText(province));
  await fireEvent.press(within(screen.getByLabelText('城市')).getByText(city));
  await fireEvent.press(within(screen.getByLabelText('区县')).getByText(district));
  await fireEvent.press(screen.getByText('确定'));
  await slideOut();
}

/** Waits for a sheet or a dialog to slide out before its opener hears the answer. */
export function slideOut(): Promise<void> {
  return act(() => new Promise((done) => setTimeout(done, 300)));
}

/**
 * Awaits a promise inside act: animations that tick meanwhile (a toast fading in, a dialog
 * sliding up) then update the screen within the test's act scope.
 */
export async function inAct<T>(promise: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await promise;
  });
  return value;
}

/**
 * Closes what a test left open and waits, inside act, for its toasts to leave, so that nothing
 * of it changes the screen during the next test.
 */
export async function endOfTest(): Promise<void> {
  await closeOverlays();
  await act(async () => {
    while (appOverlay.getSnapshot().toasts.length > 0) {
      await new Promise((done) => setTimeout(done, 50));
    }
  });
}

/** The JSON bodies the app sent to an operation, oldest first. */
export async function sentBodies(backend: FakeBackend, path: string): Promise<unknown[]> {
  return (await inAct(backend.log()))
    .filter((entry) => entry.path === path)
    .map((entry) => (entry.body ? JSON.parse(entry.body) : null));
}

/** The urls of the requests sent to an operation, oldest first. */
export async function sentUrls(backend: FakeBackend, path: string): Promise<string[]> {
  return (await inAct(backend.log()))
    .filter((entry) => entry.path === path)
    .map((entry) => entry.url);
}

/** A backend answer in its envelope. */
export function envelope(result: unknown): string {
  return JSON.stringify({ result, error: null });
}
