// On the phone the whole bundle is present at start: nothing is deferred.

/** Resolves once the code shared by the on-demand files is loaded: at once here. */
export function sharedChunksReady(): Promise<void> {
  return Promise.resolve();
}
