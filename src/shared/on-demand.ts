import {
  allowSharedChunks,
  firstScreenChunksReady,
  sharedChunksReady,
} from '../platform/deferred-chunks';

/**
 * Loads an on-demand file: `onDemand(() => import('./viewer'))`. Every `import()` of the app
 * goes through here, since the web export's on-demand files need the shared chunk, which the
 * page loads only after the first screen.
 */
export function onDemand<M>(load: () => Promise<M>): Promise<M> {
  const waiting = sharedChunksReady();
  return waiting ? waiting.then(load) : load();
}

/**
 * As `onDemand`, for a file of the first screen (the application, the home tab): it needs only
 * the part of the shared code that the export keeps for the first screen.
 */
export function onDemandFirstScreen<M>(load: () => Promise<M>): Promise<M> {
  const waiting = firstScreenChunksReady();
  return waiting ? waiting.then(load) : load();
}

/**
 * Starts fetching the first screen's shared code in the background (called after the start
 * frame); the rest follows when an on-demand file first asks for it.
 */
export function preloadOnDemandCode(): void {
  allowSharedChunks();
  firstScreenChunksReady()?.catch((error: unknown) => console.log(String(error)));
}
