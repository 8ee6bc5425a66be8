import { useEffect } from 'react';
import { Platform } from 'react-native';
import { TavikApp } from './pages/app';
import { readAppVersion } from './platform/app-info';
import { initMapSdk } from './platform/map-sdk';
import { lockPortraitOrientation } from './platform/orientation';
import { afterNextPaint } from './shared/after-paint';
import { loadCameras } from './shared/cameras';
import { installErrorHandlers } from './shared/error-handlers';
import { outsideServices } from './shared/global-config';
import { onDemand, preloadOnDemandCode } from './shared/on-demand';
import { noReportClient, setReportClient } from './shared/report-error';
import { termsAgreed } from './shared/terms-consent';

let crashReports: Promise<void> | undefined;

/**
 * The crash-report client, when its address is configured and the app's version is known. Its
 * SDK is large and needed by no screen, so it is fetched only now, after the first screen is
 * drawn, and not before the member has agreed to the terms on this device; what `reportError`
 * received meanwhile is sent once it is ready. Runs once.
 */
export function startCrashReports(): Promise<void> {
  crashReports ??= (async () => {
    try {
      const dsn = outsideServices.sentryDsn();
      if (dsn === '') {
        noReportClient();
        return;
      }
      await termsAgreed();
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
 * `reportError` (the start module has already seen to it, before the start frame), then the
 * camera list (started, not awaited: only a camera screen reads it, after `camerasListed`), the
 * map SDK (iOS only) and the portrait lock. Nothing else (no session, no HTTP client) is
 * created; the crash-report client follows the first screen (`startCrashReports`). Without an
 * address errors are only printed.
 */
export async function startUp(): Promise<void> {
  installErrorHandlers();
  if (outsideServices.sentryDsn() === '') noReportClient();
  void loadCameras();
  await initMapSdkOnIos();
  await lockPortrait();
}

/**
 * The application, shown once start-up is done; once its first frame is painted it fetches the
 * code shared by on-demand screens and starts the crash reports.
 */
export function AppRoot() {
  useEffect(
    () =>
      afterNextPaint(() => {
        preloadOnDemandCode();
        void startCrashReports();
      }),
    [],
  );
  return <TavikApp />;
}
