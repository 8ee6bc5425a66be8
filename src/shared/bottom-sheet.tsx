import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useKeyboardInset } from '../platform/keyboard-inset';
import { type CloseOverlay, type ScreenContext, useDimmedBelow } from './overlay';
import { useColumnDimensions } from './base-state';
import { colors } from './theme';

const slideMs = 200;
// A release past half the sheet's height, or a downward fling, closes it.
const closeFraction = 0.5;
const flingVelocity = 0.7; // logical pixels per millisecond

export interface BottomSheetOptions<T> {
  context: ScreenContext;
  /** Builds the sheet's content; `close` ends the sheet with a value for its opener. */
  builder: (close: CloseOverlay<T>) => ReactNode;
  /** A tap anywhere on the sheet closes it without a value. */
  dismissOnTap?: boolean;
  /** The sheet rides above the open keyboard. */
  resizeToAvoidBottomPadding?: boolean;
}

/**
 * Opens a modal sheet that slides up from the bottom over a dimmed barrier, as tall as its
 * content up to the whole screen. Resolves with the value the content closes it with, or
 * null when it is dismissed (barrier, drag down).
 */
export function showModalBottomSheetApp<T>({
  context,
  builder,
  dismissOnTap = false,
  resizeToAvoidBottomPadding = true,
}: BottomSheetOptions<T>): Promise<T | null> {
  // The sheet layer lies under dialogs and toasts, so those opened from the sheet stay visible.
  return context.overlay.present<T>('sheet', (close) => (
    <ModalBottomSheet
      builder={builder}
      close={close}
      dismissOnTap={dismissOnTap}
      resizeToAvoidBottomPadding={resizeToAvoidBottomPadding}
    />
  ));
}

interface ModalBottomSheetProps<T> {
  builder: (close: CloseOverlay<T>) => ReactNode;
  close: CloseOverlay<T>;
  dismissOnTap: boolean;
  resizeToAvoidBottomPadding: boolean;
}

function ModalBottomSheet<T>({
  builder,
  close,
  dismissOnTap,
  resizeToAvoidBottomPadding,
}: ModalBottomSheetProps<T>) {
  const window = useColumnDimensions();
  const keyboardInset = useKeyboardInset(resizeToAvoidBottomPadding);
  const [sheetHeight, setSheetHeight] = useState<number | null>(null);
  // How far the sheet is pushed down from fully shown; it starts out of sight.
  const [offset] = useState(() => new Animated.Value(window.height));
  const [closing, setClosing] = useState<{ value: T | null } | null>(null);
  // The first way to close wins; the sheet sinks, then its opener learns the value.
  const slideOut = useCallback((value: T | null) => setClosing((c) => c ?? { value }), []);
  const dismiss = useCallback(() => slideOut(null), [slideOut]);

  const hiddenOffset = sheetHeight ?? window.height;
  useEffect(() => {
    if (!closing) return;
    Animated.timing(offset, {
      toValue: hiddenOffset,
      duration: slideMs,
      useNativeDriver: false,
    }).start(({ finished }) => finished && close(closing.value));
  }, [closing, close, offset, hiddenOffset]);

  const measure = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    // The first measurement slides the sheet in; later ones only follow its content.
    if (sheetHeight === null) {
      offset.setValue(height);
      Animated.timing(offset, { toValue: 0, duration: slideMs, useNativeDriver: false }).start();
    }
    setSheetHeight(height);
  };
  const drag = useSheetDrag(offset, hiddenOffset, dismiss);
  const dimmedBelow = useDimmedBelow();

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityLabel="Dismiss"
        accessibilityRole="button"
        style={[StyleSheet.absoluteFill, !dimmedBelow && styles.barrier]}
        onPress={dismiss}
      />
      <Animated.View
        {...drag.panHandlers}
        testID="bottom-sheet"
        onLayout={measure}
        style={[
          styles.sheet,
          { bottom: keyboardInset, maxHeight: window.height, transform: [{ translateY: offset }] },
        ]}
      >
        {dismissOnTap ? (
          <Pressable onPress={dismiss} accessible={false}>
            {builder(slideOut)}
          </Pressable>
        ) : (
          builder(slideOut)
        )}
      </Animated.View>
    </View>
  );
}

/** Moves the sheet with a downward drag and closes it on a long enough or fast release. */
function useSheetDrag(offset: Animated.Value, sheetHeight: number, dismiss: () => void) {
  return useMemo(() => {
    const settle = () =>
      Animated.timing(offset, { toValue: 0, duration: slideMs, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > sheetHeight * closeFraction || g.vy > flingVelocity) dismiss();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [offset, sheetHeight, dismiss]);
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.backdrop },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
});
