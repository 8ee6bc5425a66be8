// The start frame draws the home tab's first screen before the app's code is in, and then lies
// over the app, as a picture of it, while the app finishes its own first screen below.

let release: () => void = () => undefined;
const released = new Promise<void>((resolve) => {
  release = resolve;
});

/**
 * The app's screen is to be seen now: its home tab has drawn its record, or the app shows a
 * dialog, a sheet or a toast, which must not open under the start frame's picture.
 */
export function uncoverApp(): void {
  release();
}

/** Resolves once the app's screen is to be seen. */
export function whenAppUncovered(): Promise<void> {
  return released;
}
