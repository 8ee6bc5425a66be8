/**
 * A browser locks the orientation only for a page shown full screen, which this app never asks
 * for: there is nothing to lock, and no orientation module in the web build.
 */
export async function lockPortraitOrientation(): Promise<void> {}
