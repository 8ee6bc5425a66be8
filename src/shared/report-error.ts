import type { CrashReportClient } from '../platform/crash-report';

interface Report {
  error: unknown;
  stackTrace: string | undefined;
}

/** Errors kept while the crash-report client loads; later ones are only printed. */
export const reportQueueLimit = 20;

let reportClient: CrashReportClient | undefined;
// Reports waiting for the client; null once it is known that no client is coming.
let waiting: Report[] | null = [];

function capture(client: CrashReportClient, { error, stackTrace }: Report): void {
  try {
    client.capture(error, stackTrace);
  } catch {
    // A failing crash report must not raise a new uncaught error.
  }
}

/**
 * Installs the crash-report client once it has loaded (it is never replaced) and sends what
 * was reported while it loaded, in order.
 */
export function setReportClient(client: CrashReportClient): void {
  if (reportClient) return;
  reportClient = client;
  const queued = waiting ?? [];
  waiting = null;
  for (const report of queued) capture(client, report);
}

/** No crash-report client will come (none configured, or it failed to load): keep nothing. */
export function noReportClient(): void {
  waiting = null;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Where every uncaught error ends: printed with the prefix "Caught error: " and handed to the
 * crash-report client; until the client has loaded, kept for it. The capture is not awaited
 * and its outcome is ignored; the app keeps running.
 */
export async function reportError(error: unknown, stackTrace?: string | null): Promise<void> {
  console.error(`Caught error: ${describe(error)}`);
  const report = {
    error,
    stackTrace: stackTrace ?? (error instanceof Error ? error.stack : undefined),
  };
  if (reportClient) capture(reportClient, report);
  else if (waiting && waiting.length < reportQueueLimit) waiting.push(report);
}

/**
 * Wraps a screen action (a press handler, a first load) so that an exception it throws or a
 * promise it rejects ends in `reportError` instead of escaping; the screen stays usable.
 */
export function guarded<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => void {
  return (...args) => {
    try {
      Promise.resolve(action(...args)).catch((error: unknown) => void reportError(error));
    } catch (error) {
      void reportError(error);
    }
  };
}

/** Runs a screen action now, as `guarded` would: its failure ends in `reportError`. */
export function runGuarded(action: () => unknown): void {
  guarded(action)();
}
