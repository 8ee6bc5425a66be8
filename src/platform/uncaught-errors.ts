export type UncaughtErrorHandler = (error: unknown) => void;

interface ErrorUtilsApi {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesApi {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

const runtime = globalThis as { ErrorUtils?: ErrorUtilsApi; HermesInternal?: HermesApi };

/**
 * Routes React Native's uncaught errors (also the fatal ones, which would otherwise end the app)
 * and unhandled promise rejections to the handler.
 */
export function installUncaughtErrorHandlers(handler: UncaughtErrorHandler): void {
  runtime.ErrorUtils?.setGlobalHandler((error) => handler(error));
  runtime.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handler(error),
  });
}
