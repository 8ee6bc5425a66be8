import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gallery } from 'react-native-zoom-toolkit';
import {
  CloseButton,
  FittedPicture,
  presentFullScreen,
  statusBarInset,
} from './full-screen-wrapper';
import type { ScreenContext } from './overlay';

export interface PhotoViewGalleryScreenProps {
  /** Full addresses of the pictures, in page order. */
  images: readonly string[];
  /** The page shown first, counted from 0. */
  initialIndex: number;
  onClose: () => void;
}

/** Pictures to swipe through sideways, each zoomable, under an "i/n" page counter. */
export function PhotoViewGalleryScreen({
  images,
  initialIndex,
  onClose,
}: PhotoViewGalleryScreenProps) {
  const [index, setIndex] = useState(initialIndex);
  return (
    <View style={styles.fill}>
      <Gallery
        data={[...images]}
        initialIndex={initialIndex}
        onIndexChange={setIndex}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        renderItem={(uri) => <FittedPicture source={{ uri }} />}
      />
      <Text style={[styles.counter, { top: statusBarInset() + 15 }]} pointerEvents="none">
        {`${index + 1}/${images.length}`}
      </Text>
      <CloseButton size={30} onPress={onClose} />
    </View>
  );
}

/** Opens the gallery over the current screen at the given picture; resolves once it has closed. */
export function openPhotoGallery(
  context: ScreenContext,
  images: readonly string[],
  initialIndex: number,
): Promise<unknown> {
  return presentFullScreen(context, (close) => (
    <PhotoViewGalleryScreen images={images} initialIndex={initialIndex} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  counter: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#fff',
    fontSize: 16,
  },
});
