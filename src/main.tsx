import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { TavikApp } from './pages/app';
import { readAppVersion } from './platform/app-info';
import { initMapSdk } from './platform/map-sdk';
import { lockPortraitOrientation } from './platform/orientation';
import { installUncaughtErrorHandlers } from './platform/uncaught-errors';
import { loadCameras } from './shared/cameras';
import { outsideServices } from './shared/global-config';
import { onDemand, preloadOnDemandCode } from './shared/on-demand';
import { noReportClient, reportError, setReportClient } from './shared/report-error';

export { reportError } from './shared/report-error';

let crashReports: Promise<void> | undefined;

/**
 * The crash-report client, when its address is configured and the app's version is known. Its
 * SDK is large and needed by no screen, so it is fetched only now, after the first screen is
 * drawn; what `reportError` received meanwhile is sent once it is ready. Runs once.
 */
export function startCrashReports(): Promise<void> {
  crashReports ??= (async () => {
    try {
      const dsn = outsideServices.sentryDsn();
      if (dsn === '') {
        noReportClient();
        return;
      }
      const release = await readAppVersion();
      const { createCrashReportClient } = await onDemand(() => import('./platform/crash-report'));
      setReportClient(createCrashReportClient(dsn, release));
    } catch (error) {
      console.log(String(error));
      noReportClient();
    }
  })();
  return crashReports;
}

async function initMapSdkOnIos(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  try {
    await initMapSdk(outsideServices.mapKeyIos());
  } catch (error) {
    console.log(`map SDK not initialised: ${String(error)}`);
  }
}

/**
 * Portrait only; a platform that refuses keeps its orientation. Browsers lock only a
 * full-screen page, so the web is not asked (its refusal on every load is no problem).
 */
async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await lockPortraitOrientation();
  } catch (error) {
    console.log(`orientation not locked: ${String(error)}`);
  }
}

/**
 * Everything that runs before the application shows, in order: uncaught errors go to
 * `reportError` from the first moment, then the camera list (started, not awaited: only a camera
 * screen reads it, after `camerasListed`), the map SDK (iOS only) and the portrait lock. Nothing
 * else (no session, no HTTP client) is created; the crash-report client follows the first screen
 * (`startCrashReports`). Without an address errors are only printed.
 */
export async function startUp(): Promise<void> {
  installUncaughtErrorHandlers((error) => void reportError(error));
  if (outsideServices.sentryDsn() === '') noReportClient();
  void loadCameras();
  await initMapSdkOnIos();
  await lockPortrait();
}

/** Runs `action` once the frame being rendered now has been painted. */
function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Shows the application once start-up has finished, then fetches the code shared by on-demand
 * screens and starts the crash reports. Where start-up was already over when the root first
 * renders (the web, where none of its steps waits), the first render draws the application
 * itself rather than an empty frame and a second pass.
 */
function AppRoot({ started, startedUp }: { started: Promise<void>; startedUp: () => boolean }) {
  const [ready, setReady] = useState(startedUp);
  useEffect(() => {
    if (ready) return;
    const show = () => setReady(true);
    started.then(show, (error: unknown) => {
      void reportError(error);
      show();
    });
  }, [started, ready]);
  useEffect(() => {
    if (ready) {
      return afterNextPaint(() => {
        preloadOnDemandCode();
        void startCrashReports();
      });
    }
  }, [ready]);
  return ready ? <TavikApp /> : null;
}

/**
 * The process entry. The root component is registered at once, as the platform requires, and
 * shows the application when start-up is done.
 */
export function main(): Promise<void> {
  let over = false;
  const started = startUp();
  // A failed start-up leaves `over` false: the root then reports it before it shows the app.
  started.then(
    () => (over = true),
    () => undefined,
  );
  registerRootComponent(() => <AppRoot started={started} startedUp={() => over} />);
  return started;
}
