import type { ScreenContext } from './overlay';
import { onDemand } from './on-demand';

/**
 * Opens the gallery over the current screen at the given picture (loaded on first use);
 * resolves once it has closed.
 */
export async function openPhotoGallery(
  context: ScreenContext,
  images: readonly string[],
  initialIndex: number,
): Promise<unknown> {
  const viewers = await onDemand(() => import('./picture-viewers'));
  return viewers.openPhotoGallery(context, images, initialIndex);
}
