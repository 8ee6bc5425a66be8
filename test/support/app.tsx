import { act, render } from '@testing-library/react-native';
import { TavikApp } from '../../src/pages/app';
import { appNavigator, navigationRef, type RouteName } from '../../src/shared/navigation';
import { appOverlay } from '../../src/shared/overlay';

/** Renders the whole app, as start-up shows it. */
export async function renderApp(): Promise<void> {
  await render(<TavikApp />);
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()!.routes.map((route) => route.name);
}

/** Pushes a route as a screen would; `result` is what the pusher awaits. */
export async function pushRoute<T = unknown>(
  ...args: Parameters<typeof appNavigator.push<T, RouteName>>
): Promise<{ result: Promise<T | null> }> {
  let result!: Promise<T | null>;
  await act(async () => {
    result = appNavigator.push<T>(...args);
  });
  return { result };
}

/** Closes whatever dialogs and toasts a test left open. */
export async function closeOverlays(): Promise<void> {
  await act(async () => appOverlay.clear());
}

/** Lets running animations (a dialog sliding in) finish inside act. */
export async function settle(ms = 300): Promise<void> {
  await act(() => new Promise((done) => setTimeout(done, ms)));
}
