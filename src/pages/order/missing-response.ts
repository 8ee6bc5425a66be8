import { paySdk, type AppStateSource } from '../../platform/pay-sdk';

export type { AppStateSource };

/**
 * WeChat may never answer (the member leaves it by the home button): looks again 3 s after the
 * app is back in front, or after 60 s whatever happens, once. Gives the function that stops it.
 */
export function watchForMissingResponse(
  recheck: () => void,
  appState: AppStateSource = paySdk.appState,
  { foregroundMs = 3000, timeoutMs = 60000 } = {},
): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    subscription.remove();
    timers.forEach(clearTimeout);
  };
  const fire = () => {
    if (stopped) return;
    stop();
    recheck();
  };
  const subscription = appState.addEventListener('change', (state) => {
    if (state === 'active') timers.add(setTimeout(fire, foregroundMs));
  });
  timers.add(setTimeout(fire, timeoutMs));
  return stop;
}
