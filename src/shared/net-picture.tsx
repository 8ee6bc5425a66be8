import { Image, type ImageContentFit } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

/** How soon a picture is fetched beside the others: the first one a screen shows comes first. */
export type PicturePriority = 'high' | 'normal' | 'low';

export interface PictureProps {
  uri: string;
  contentFit: ImageContentFit;
  priority: PicturePriority;
  onLoaded(width: number, height: number): void;
  onFailed(): void;
}

/**
 * The picture of `NetImage`, cached in memory and on disk. Drawn again only for a new address:
 * the placeholder coming and going leaves it alone. A new address empties it at once, so that a
 * tile a list reuses for another product never shows the last one's picture.
 */
export const Picture = memo(function Picture({
  uri,
  contentFit,
  priority,
  onLoaded,
  onFailed,
}: PictureProps) {
  return (
    <Image
      source={{ uri }}
      priority={priority}
      recyclingKey={uri}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      testID="net-image"
      accessibilityIgnoresInvertColors
      onLoad={(event) => onLoaded(event.source.width, event.source.height)}
      onError={onFailed}
    />
  );
});
