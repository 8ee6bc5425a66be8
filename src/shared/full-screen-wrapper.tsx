import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { ResumableZoom, fitContainer, useImageResolution } from 'react-native-zoom-toolkit';
import type { ScreenContext } from './overlay';
import { useColumnDimensions } from './base-state';

const fadeMs = 300;

/** A picture for the viewers: its full network address. */
export type PictureSource = { uri: string };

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
  const bar = { width: size * 0.6, height: Math.max(2, size / 12), backgroundColor: '#fff' };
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
          <ActivityIndicator size={20} color="#fff" />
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
  backgroundColor = '#000',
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
  black: { backgroundColor: '#000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossed: { position: 'absolute' },
});
