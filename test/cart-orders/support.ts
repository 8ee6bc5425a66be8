import { act, fireEvent, screen } from '@testing-library/react-native';
import { appOverlay } from '../../src/shared/overlay';
import { renderApp, settle } from '../support/app';
import type { FakeBackend, LoggedRequest } from '../support/fake-backend';
import { signInMember } from '../support/seeded-members';

/** The buyer member of the cart and order seeds. */
export const buyer = '1007';

export const signInBuyer = (backend: FakeBackend) => signInMember(backend, buyer);

/** The requests sent to one path, in order. */
export async function sent(backend: FakeBackend, path: string): Promise<LoggedRequest[]> {
  // Read inside act: answers and animations that land meanwhile belong to the test.
  let log: LoggedRequest[] = [];
  await act(async () => {
    log = await backend.log();
  });
  return log.filter((request) => request.path === path);
}

export async function sentBodies(backend: FakeBackend, path: string): Promise<unknown[]> {
  return (await sent(backend, path)).map((request) => JSON.parse(request.body));
}

// Every toast shown since the test began, also those already gone.
const shownToasts = new Map<number, string>();
const earlier = new Set<number>();
appOverlay.subscribe(() => {
  for (const toast of appOverlay.getSnapshot().toasts) {
    if (!earlier.has(toast.id)) shownToasts.set(toast.id, toast.text);
  }
});
beforeEach(() => {
  for (const id of shownToasts.keys()) earlier.add(id);
  for (const toast of appOverlay.getSnapshot().toasts) earlier.add(toast.id);
  shownToasts.clear();
});

/** The texts of the toasts shown during this test, in order. */
export function toasts(): string[] {
  return [...shownToasts.values()];
}

/**
 * Waits until the check passes. Checks and waits both run inside act, so answers and the
 * dialogs' animations land there.
 */
export async function until(check: () => unknown | Promise<unknown>, timeoutMs = 3000) {
  const started = Date.now();
  for (;;) {
    let failure: unknown = null;
    await act(async () => {
      try {
        await check();
      } catch (error) {
        failure = error ?? new Error('check failed');
      }
    });
    if (failure === null) return;
    if (Date.now() - started > timeoutMs) throw failure;
    await pause(20);
  }
}

/** Waits for a text to show; animations that bring it in run inside act. */
export async function find(text: string) {
  await until(() => screen.getAllByText(text));
  // A sheet or dialog slides in over 200 ms.
  await pause(250);
  return screen.getAllByText(text).at(-1)!;
}

/** Presses a button of the open dialog. */
export async function answerDialog(text: string) {
  await until(() => screen.getAllByRole('button', { name: text }));
  await fireEvent.press(screen.getAllByRole('button', { name: text }).at(-1)!);
  await settle();
}

/** Lets pending answers arrive. */
export const pause = (ms = 50) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

/** Runs a backend control call inside act, for the same reason as `sent`. */
export async function inAct<T>(call: () => Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await call();
  });
  return value;
}

/**
 * Renders the app for the signed-in buyer and waits for the cart tab's own first load, whose
 * answer would otherwise land outside act.
 */
export async function renderSignedInApp(backend: FakeBackend) {
  const before = (await sent(backend, countPath)).length;
  await renderApp();
  // The cart asks the badge to refresh once its answer is drawn.
  await until(async () => expect((await sent(backend, countPath)).length).toBeGreaterThan(before));
  await pause();
}

const countPath = '/shoppingCart/GetCartCount';
