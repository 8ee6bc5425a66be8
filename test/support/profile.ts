import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { appOverlay } from '../../src/shared/overlay';
import type { FakeBackend } from './fake-backend';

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

/** The JSON bodies the app sent to an operation, oldest first. */
export async function sentBodies(backend: FakeBackend, path: string): Promise<unknown[]> {
  return (await backend.log())
    .filter((entry) => entry.path === path)
    .map((entry) => (entry.body ? JSON.parse(entry.body) : null));
}

/** The urls of the requests sent to an operation, oldest first. */
export async function sentUrls(backend: FakeBackend, path: string): Promise<string[]> {
  return (await backend.log()).filter((entry) => entry.path === path).map((entry) => entry.url);
}

/** A backend answer in its envelope. */
export function envelope(result: unknown): string {
  return JSON.stringify({ result, error: null });
}
