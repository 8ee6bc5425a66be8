import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { TavikApp } from './pages/app';
import { readAppVersion } from './platform/app-info';
import { createCrashReportClient } from './platform/crash-report';
import { initMapSdk } from './platform/map-sdk';
import { installUncaughtErrorHandlers } from './platform/uncaught-errors';
import { loadCameras } from './shared/cameras';
import { outsideServices } from './shared/global-config';
import { reportError, setReportClient } from './shared/report-error';

export { reportError } from './shared/report-error';

/** The crash-report client, when its address is configured and the app's version is known. */
async function createReportClient(): Promise<void> {
  try {
    const dsn = outsideServices.sentryDsn();
    if (dsn === '') return;
    setReportClient(createCrashReportClient(dsn, await readAppVersion()));
  } catch (error) {
    console.log(String(error));
  }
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
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    console.log(`orientation not locked: ${String(error)}`);
  }
}

/**
 * Everything that runs before the application shows, in order: uncaught errors go to
 * `reportError` from the first moment, then the crash-report client, the camera list, the map
 * SDK (iOS only) and the portrait lock. Nothing else (no session, no HTTP client) is created.
 */
export async function startUp(): Promise<void> {
  installUncaughtErrorHandlers((error) => void reportError(error));
  await createReportClient();
  await loadCameras();
  await initMapSdkOnIos();
  await lockPortrait();
}

/** Shows the application once start-up has finished. */
function AppRoot({ started }: { started: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const show = () => setReady(true);
    started.then(show, (error: unknown) => {
      void reportError(error);
      show();
    });
  }, [started]);
  return ready ? <TavikApp /> : null;
}

/**
 * The process entry. The root component is registered at once, as the platform requires, and
 * shows the application when start-up is done.
 */
export function main(): Promise<void> {
  const started = startUp();
  registerRootComponent(() => <AppRoot started={started} />);
  return started;
}
