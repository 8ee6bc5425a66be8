import * as Sentry from '@sentry/react-native';
import { scrubBreadcrumb, scrubEvent } from './crash-scrub';

/** The crash-report service as the app uses it: one captured exception at a time. */
export interface CrashReportClient {
  capture(error: unknown, stackTrace?: string | null): void;
}

// The app installs its own handlers for uncaught errors and reports through `capture`; the
// SDK's own global handlers would report every error a second time.
const ownGlobalHandlers = new Set([
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
  'BrowserApiErrors',
]);

/**
 * Creates the client for the configured service address, tagging reports with the release.
 * Nothing that could name a member (a phone number, a member id, a ticket) leaves the device.
 */
export function createCrashReportClient(dsn: string, release: string): CrashReportClient {
  Sentry.init({
    dsn,
    release,
    integrations: (defaults) => defaults.filter((i) => !ownGlobalHandlers.has(i.name)),
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubEvent,
  });
  return {
    capture: (error, stackTrace) => {
      Sentry.captureException(error, stackTrace ? { extra: { stackTrace } } : undefined);
    },
  };
}
