import type { ScreenContext } from './overlay';
import type { PictureSource } from './picture-source';
import { onDemand } from './on-demand';

export type { PictureSource } from './picture-source';

/** Opens the single full-screen viewer (loaded on first use); resolves once it has closed. */
export async function openFullScreenImage(
  context: ScreenContext,
  image: PictureSource,
): Promise<unknown> {
  const viewers = await onDemand(() => import('./picture-viewers'));
  return viewers.openFullScreenImage(context, image);
}
