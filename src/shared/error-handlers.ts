import { installUncaughtErrorHandlers } from '../platform/uncaught-errors';
import { reportError } from './report-error';

let installed = false;

/**
 * Sends the platform's uncaught errors to `reportError`. Once per process: the start module
 * installs them first of all, and start-up asks again for a start that did not (a second set
 * would report every error twice).
 */
export function installErrorHandlers(): void {
  if (installed) return;
  installed = true;
  installUncaughtErrorHandlers((error) => void reportError(error));
}
