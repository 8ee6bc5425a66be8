// On the phone the whole bundle is present at start: nothing is deferred.

/**
 * Resolves once the code shared by the on-demand files is loaded; null when there is nothing to
 * wait for, as here.
 */
export function sharedChunksReady(): Promise<void> | null {
  return null;
}

/** As `sharedChunksReady`, for the code of the application and the home tab. */
export function firstScreenChunksReady(): Promise<void> | null {
  return null;
}

/** Nothing to hold back on the phone. */
export function allowSharedChunks(): void {}
