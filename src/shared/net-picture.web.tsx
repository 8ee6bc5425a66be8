import { createElement, memo, type SyntheticEvent, useState } from 'react';
import type { PictureProps } from './net-picture';

export type { PicturePriority, PictureProps } from './net-picture';

/**
 * The picture of `NetImage` on the web: a plain <img>, cached by the browser. expo-image's web
 * view measures the page's layout each time it is drawn, which costs a scrolling grid of
 * pictures most of its frames. Drawn again only for a new address, in a new <img>: one given
 * another address shows its old picture until the new one has loaded, and a list reuses its
 * tiles for the products scrolling into view. One that failed is hidden: the browser would draw
 * its torn-picture glyph and a border behind the error icon of `NetImage`. Only a high-priority
 * picture is fetched at once; the others wait until the browser sees them near the screen, so
 * that a picture below the first screen never holds back one in it.
 */
export const Picture = memo(function Picture({
  uri,
  contentFit,
  priority,
  onLoaded,
  onFailed,
}: PictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return createElement('img', {
    key: uri,
    src: uri,
    alt: '',
    decoding: 'async',
    fetchPriority: priority === 'normal' ? 'auto' : priority,
    loading: priority === 'high' ? 'eager' : 'lazy',
    draggable: false,
    'data-testid': 'net-image',
    style: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: '100%',
      height: '100%',
      objectFit: contentFit,
      visibility: failedUri === uri ? 'hidden' : undefined,
    },
    onLoad: (event: SyntheticEvent<HTMLImageElement>) =>
      onLoaded(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight),
    onError: () => {
      setFailedUri(uri);
      onFailed();
    },
  });
});
