import type { ImageContentFit } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
// By its own path: the icon list would bring every icon of the app wherever a picture goes.
import ImageOffIcon from 'lucide-react-native/icons/image-off';
import { imageAddress } from './image-address';
import { Picture, type PicturePriority } from './net-picture';
import { colors } from './theme';

export type NetImagePlaceholder = 'bar' | 'spinner' | 'none';

export interface NetImageProps {
  /** A server path (made into an address by `generateUrl`) or an http(s) address. */
  path: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Drawn while the picture loads: a thin bar, a spinner or nothing. */
  placeholder?: NetImagePlaceholder;
  /** How soon it is fetched beside the screen's other pictures. */
  priority?: PicturePriority;
  /** The picture's natural size, once it has loaded. */
  onSize?(width: number, height: number): void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** How long a picture may take on the web before its spinner shows; elsewhere it shows at once. */
export const spinnerDelayMs = 150;

/** A picture from the network, cached in memory and on disk, with an error icon on failure. */
export function NetImage({
  path,
  style,
  contentFit = 'cover',
  placeholder = 'spinner',
  priority = 'normal',
  onSize,
}: NetImageProps) {
  const uri = imageAddress(path);
  // The state belongs to one address: a new address starts loading again.
  const [load, setLoad] = useState<{ uri: string; state: LoadState }>({ uri, state: 'loading' });
  // expo-image reports nothing for an empty address, so that fails at once.
  const state: LoadState = uri === '' ? 'failed' : load.uri === uri ? load.state : 'loading';
  const reportSize = useRef(onSize);
  useEffect(() => {
    reportSize.current = onSize;
  });
  const loaded = useCallback(
    (width: number, height: number) => {
      setLoad({ uri, state: 'loaded' });
      reportSize.current?.(width, height);
    },
    [uri],
  );
  const failed = useCallback(() => setLoad({ uri, state: 'failed' }), [uri]);

  // On the web the spinner comes only for a picture that keeps the member waiting: one from the
  // cache arrives within a frame or two, and a spinner drawn and dropped for each of those costs
  // a scrolling grid half of its frames.
  const deferSpinner = Platform.OS === 'web';
  const [spinnerFor, setSpinnerFor] = useState<string | null>(null);
  const waiting = state === 'loading' && placeholder === 'spinner';
  useEffect(() => {
    if (!waiting || !deferSpinner) return;
    const timer = setTimeout(() => setSpinnerFor(uri), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, [waiting, deferSpinner, uri]);
  return (
    <View style={[styles.box, style]}>
      {uri !== '' && (
        <Picture
          uri={uri}
          contentFit={contentFit}
          priority={priority}
          onLoaded={loaded}
          onFailed={failed}
        />
      )}
      {waiting && (!deferSpinner || spinnerFor === uri) && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator
            color={colors.textDim}
            accessibilityLabel="加载中"
            testID="net-image-spinner"
          />
        </View>
      )}
      {state === 'loading' && placeholder === 'bar' && (
        <View style={styles.barTrack} pointerEvents="none" testID="net-image-bar">
          <View style={styles.bar} />
        </View>
      )}
      {state === 'failed' && (
        <View style={styles.centre} pointerEvents="none" testID="net-image-error">
          <ImageOffIcon color={colors.iconDim} size={24} aria-hidden />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.background },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 2,
    backgroundColor: colors.separator,
  },
  bar: { width: '40%', height: 2, backgroundColor: colors.tint },
});
