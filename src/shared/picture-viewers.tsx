// The full-screen picture viewers. They need reanimated, gesture handler and the zoom toolkit,
// so this file is loaded on demand when a picture is first opened (`full-screen-wrapper.tsx`,
// `photo-view-gallery.tsx`) and those libraries travel with no screen.
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import {
  Gallery,
  ResumableZoom,
  fitContainer,
  useImageResolution,
} from 'react-native-zoom-toolkit';
import type { ScreenContext } from './overlay';
import type { PictureSource } from './picture-source';
import { useColumnDimensions } from './base-state';
import { colors, typeSizes } from './theme';

const fadeMs = 300;

/** Height of the status bar, which the viewers' controls keep clear of. */
export function statusBarInset(): number {
  return initialWindowMetrics?.insets.top ?? 0;
}

/**
 * The full-screen, opaque page that the viewers open in: it fades in over 300 ms and out the
 * same way when closed by its close button.
 */
export function FullScreenMultipleWrapper({
  page,
  close,
}: {
  page: (close: () => void) => ReactNode;
  close: () => void;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [closing, setClosing] = useState(false);
  const fadeOut = useCallback(() => setClosing(true), []);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: closing ? 0 : 1,
      duration: fadeMs,
      useNativeDriver: false,
    }).start(({ finished }) => finished && closing && close());
  }, [opacity, closing, close]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.black, { opacity }]}>
      <GestureHandlerRootView style={styles.fill}>{page(fadeOut)}</GestureHandlerRootView>
    </Animated.View>
  );
}

/** Shows a page on the overlay's dialog layer, full screen; resolves once it has closed. */
export function presentFullScreen(
  context: ScreenContext,
  page: (close: () => void) => ReactNode,
): Promise<unknown> {
  return context.overlay.present<never>('dialog', (close) => (
    <FullScreenMultipleWrapper page={page} close={() => close(null)} />
  ));
}

/** The white close cross in the top right corner, below the status bar. */
export function CloseButton({ size, onPress }: { size: number; onPress: () => void }) {
  const bar = {
    width: size * 0.6,
    height: Math.max(2, size / 12),
    backgroundColor: colors.surface,
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={onPress}
      style={[styles.close, { top: statusBarInset(), width: size + 18, height: size + 18 }]}
    >
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, styles.crossed, { transform: [{ rotate: '-45deg' }] }]} />
    </Pressable>
  );
}

/**
 * One picture at the size that fits it whole into the screen, with a spinner until it has
 * loaded. The zoom views measure this box to bound their panning.
 */
export function FittedPicture({ source }: { source: PictureSource }) {
  const screen = useColumnDimensions();
  const { resolution, isFetching } = useImageResolution(source);
  const [loaded, setLoaded] = useState(false);
  const size = resolution ? fitContainer(resolution.width / resolution.height, screen) : screen;
  return (
    <View style={size} testID="fitted-picture">
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        onLoad={() => setLoaded(true)}
        accessibilityIgnoresInvertColors
      />
      {!loaded && isFetching && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator size={20} color={colors.white} />
        </View>
      )}
    </View>
  );
}

export interface FullScreenSingleWrapperProps {
  image: PictureSource;
  /** Painted behind the picture. */
  backgroundColor?: string;
  onClose: () => void;
}

/** One picture, full screen, to pinch, pan and double-tap zoom. */
export function FullScreenSingleWrapper({
  image,
  backgroundColor = colors.black,
  onClose,
}: FullScreenSingleWrapperProps) {
  const { height } = useColumnDimensions();
  return (
    <View style={[styles.fill, { height, backgroundColor }]}>
      <ResumableZoom>
        <FittedPicture source={image} />
      </ResumableZoom>
      <CloseButton size={20} onPress={onClose} />
    </View>
  );
}

/** Opens the single full-screen viewer; resolves once it has closed. */
export function openFullScreenImage(
  context: ScreenContext,
  image: PictureSource,
): Promise<unknown> {
  return presentFullScreen(context, (close) => (
    <FullScreenSingleWrapper image={image} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: colors.black },
  centre: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossed: { position: 'absolute' },
});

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
      <Text style={[galleryStyles.counter, { top: statusBarInset() + 15 }]} pointerEvents="none">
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

const galleryStyles = StyleSheet.create({
  counter: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.white,
    fontSize: typeSizes.callout,
  },
});
