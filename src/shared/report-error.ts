import type { CrashReportClient } from '../platform/crash-report';

let reportClient: CrashReportClient | undefined;

/** Installs the crash-report client once, at start-up; it is never replaced. */
export function setReportClient(client: CrashReportClient): void {
  reportClient ??= client;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Where every uncaught error ends: printed with the prefix "Caught error: " and handed to the
 * crash-report client, if there is one. The capture is not awaited and its outcome is ignored;
 * the app keeps running.
 */
export async function reportError(error: unknown, stackTrace?: string | null): Promise<void> {
  console.error(`Caught error: ${describe(error)}`);
  try {
    reportClient?.capture(error, stackTrace ?? (error instanceof Error ? error.stack : undefined));
  } catch {
    // A failing crash report must not raise a new uncaught error.
  }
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
