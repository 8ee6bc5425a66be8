import { act, fireEvent, screen } from '@testing-library/react-native';
import { appOverlay } from '../../src/shared/overlay';
import type { FakeBackend, LoggedRequest } from '../support/fake-backend';
import { signInMember } from '../support/seeded-members';

/** The buyer member of the cart and order seeds. */
export const buyer = '1007';

export const signInBuyer = (backend: FakeBackend) => signInMember(backend, buyer);

/** The requests sent to one path, in order. */
export async function sent(backend: FakeBackend, path: string): Promise<LoggedRequest[]> {
  return (await backend.log()).filter((request) => request.path === path);
}

export async function sentBodies(backend: FakeBackend, path: string): Promise<unknown[]> {
  return (await sent(backend, path)).map((request) => JSON.parse(request.body));
}

/** The texts of the toasts on show. */
export function toasts(): string[] {
  return appOverlay.getSnapshot().toasts.map((toast) => toast.text);
}

/** Presses a button of the open dialog. */
export async function answerDialog(text: string) {
  const buttons = await screen.findAllByRole('button', { name: text });
  await fireEvent.press(buttons.at(-1)!);
}

/** Lets pending answers arrive. */
export const pause = (ms = 50) => act(() => new Promise<void>((done) => setTimeout(done, ms)));
