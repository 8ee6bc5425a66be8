import type { UncaughtErrorHandler } from './uncaught-errors';
export type { UncaughtErrorHandler } from './uncaught-errors';

/** Routes the page's uncaught errors and unhandled promise rejections to the handler. */
export function installUncaughtErrorHandlers(handler: UncaughtErrorHandler): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    handler(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handler(event.reason);
  });
}
