import { act, render, screen } from '@testing-library/react-native';
import { TavikApp } from '../../src/pages/app';
import { pendingPayments } from '../../src/shared/pending-payments';
import { protocolDialogKey } from '../../src/shared/terms-consent';
import { settingsStore } from '../../src/platform/settings-store';
import { appNavigator, navigationRef, type RouteName } from '../../src/shared/navigation';
import { appOverlay } from '../../src/shared/overlay';
import { requestsInFlight, requestsStarted } from './node-transport';

/**
 * Waits, inside act, until the app has no request on the wire and its answers have been
 * applied: the loads that screens start by themselves (the tabs' first loads) then land inside
 * the test's act scope. Gives up after `limitMs`, for requests that a test holds on purpose.
 */
export async function settleRequests(limitMs = 1500): Promise<void> {
  // Real timers even where a test has faked them: the answers come over real sockets.
  const { setTimeout: realTimeout } = jest.requireActual<typeof import('timers')>('timers');
  await act(async () => {
    // Quiet for 100 ms: a list asks for its next page only after it has laid out the last one.
    let quietTicks = 0;
    for (let waited = 0; quietTicks < 10 && waited < limitMs; waited += 10) {
      await new Promise((done) => realTimeout(done, 10));
      quietTicks = requestsInFlight() === 0 ? quietTicks + 1 : 0;
    }
  });
}

/**
 * `settleRequests`, again while a pass started requests of its own: a list asks for its next
 * page only once the act has drawn the last one. Bounded, for lists that keep asking.
 */
export async function settleLoads(passes = 5): Promise<void> {
  for (let pass = 0; pass < passes; pass++) {
    const before = requestsStarted();
    await settleRequests();
    if (requestsStarted() === before) return;
  }
}

/**
 * Renders the whole app, as start-up shows it, and lets the tabs' first loads land. As a rule
 * the member has already agreed to the terms, so the first-run dialog stays away.
 */
export async function renderApp({ termsAgreed = true } = {}): Promise<void> {
  if (termsAgreed) await settingsStore.set(protocolDialogKey, false);
  // Each test starts as a fresh install: no payment left pending by the one before.
  pendingPayments.clear();
  await render(<TavikApp />);
  await settleRequests();
  // The main screen builds its other tabs once the home tab's first page is in, and each waits
  // for its file: their first loads belong to the start too. Bounded (on the real clock, whatever
  // a test fakes), for answers held on purpose.
  const { performance } = jest.requireActual<typeof import('perf_hooks')>('perf_hooks');
  const until = performance.now() + 5000;
  while (screensLoading() && performance.now() < until) await settleRequests(200);
  await settleRequests();
}

/** Whether a tab or screen still shows the frame it draws while its file arrives. */
function screensLoading(): boolean {
  return screen.queryAllByTestId('screen-loading', { includeHiddenElements: true }).length > 0;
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

/** The title in the top screen's app bar. */
export function topScreenTitle(): string {
  const top = screen.container.queryAll((node) => node.type === 'RNSScreen').at(-1)!;
  return top.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig')[0].props.title;
}
