import { allowSharedChunks, sharedChunksReady } from '../platform/deferred-chunks';

/**
 * Loads an on-demand file: `onDemand(() => import('./viewer'))`. Every `import()` of the app
 * goes through here, since the web export's on-demand files need the shared chunk, which the
 * page loads only after the first screen.
 */
export function onDemand<M>(load: () => Promise<M>): Promise<M> {
  const waiting = sharedChunksReady();
  return waiting ? waiting.then(load) : load();
}

/** Starts fetching the shared chunk in the background (called after the first screen). */
export function preloadOnDemandCode(): void {
  allowSharedChunks();
  sharedChunksReady()?.catch((error: unknown) => console.log(String(error)));
}
