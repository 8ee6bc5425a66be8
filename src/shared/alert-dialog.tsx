import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import type { CloseOverlay, OverlayStore, ScreenContext } from './overlay';
import { useColumnDimensions } from './base-state';
import { DialogBackdrop } from './dialog-backdrop';
import { colors, spacing, typeSizes } from './theme';

export interface DialogButton<T> {
  text: string;
  value: T;
  color?: string;
}

export interface AlertDialogProps<T> {
  title: string;
  titleColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Shows the error symbol beside the title. */
  error?: boolean;
  /** Shows the close symbol in the corner. */
  closeSymbol?: boolean;
  message?: string | null;
  buttons: DialogButton<T>[];
  buttonsStyle?: StyleProp<ViewStyle>;
  close: CloseOverlay<T>;
}

const slideMs = 200;

/**
 * A styled alert: slides in from the bottom over 200 ms above darkened surroundings; the
 * close symbol and a tap on the surroundings close it without a value.
 */
export function AlertDialog<T>({
  title,
  titleColor = colors.black,
  titleStyle,
  error = false,
  closeSymbol = true,
  message,
  buttons,
  buttonsStyle,
  close,
}: AlertDialogProps<T>) {
  const { height } = useColumnDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: slideMs, useNativeDriver: false }).start();
  }, [offset]);
  return (
    <DialogBackdrop onDismiss={() => close(null)} shade={colors.backdropDark}>
      <Animated.View
        accessibilityRole="alert"
        style={[styles.box, { transform: [{ translateY: offset }] }]}
      >
        {closeSymbol && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.closeIcon}
            onPress={() => close(null)}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        )}
        {error && <Text style={styles.errorSymbol}>✖</Text>}
        <Text style={[styles.title, { color: titleColor }, titleStyle]}>{title}</Text>
        {message != null && (
          // A long message scrolls; the title and the buttons stay on the screen.
          <ScrollView style={styles.messageScroll} contentContainerStyle={styles.messageContent}>
            <Text style={styles.message}>{message}</Text>
          </ScrollView>
        )}
        <View style={[styles.buttons, buttonsStyle]}>
          {buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: button.color ?? colors.tint }]}
              onPress={() => close(button.value)}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </Animated.View>
    </DialogBackdrop>
  );
}

/** Opens an alert dialog on the dialog layer; resolves with the pressed button's value. */
export function showAlertDialog<T>(
  context: ScreenContext,
  props: Omit<AlertDialogProps<T>, 'close'>,
): Promise<T | null> {
  return context.overlay.present<T>('dialog', (close) => <AlertDialog {...props} close={close} />);
}

/**
 * The confirmation: "提示" over the message, "取消" (false) and the confirming button (true),
 * "确定" unless named; null when dismissed.
 */
export function showConfirmDialog(
  context: ScreenContext,
  message: string,
  confirmText = '确定',
): Promise<boolean | null> {
  return showAlertDialog<boolean>(context, {
    title: '提示',
    closeSymbol: false,
    message,
    buttons: [
      { text: '取消', value: false, color: colors.inactive },
      { text: confirmText, value: true },
    ],
  });
}

export const errorRed = colors.error;

// The error dialogs open on each overlay host, by message.
const openErrors = new WeakMap<OverlayStore, Map<string | null, Promise<unknown>>>();

/**
 * The dialog that a failed backend operation shows: "错误提示" with the single button "知道了".
 * A failure whose message is already shown joins that dialog instead of stacking another.
 */
export function showErrorDialog(context: ScreenContext, message: string | null): Promise<unknown> {
  const open = openErrors.get(context.overlay) ?? new Map<string | null, Promise<unknown>>();
  openErrors.set(context.overlay, open);
  const shown = open.get(message);
  if (shown) return shown;
  const dialog = showAlertDialog(context, {
    title: '错误提示',
    titleColor: errorRed,
    error: true,
    message,
    buttons: [{ text: '知道了', value: true, color: errorRed }],
  }).finally(() => open.delete(message));
  open.set(message, dialog);
  return dialog;
}

const styles = StyleSheet.create({
  box: {
    width: '84%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: 8,
    maxHeight: '90%',
    paddingTop: spacing.xxl,
    alignItems: 'center',
  },
  messageScroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  messageContent: { alignItems: 'center' },
  closeIcon: { position: 'absolute', top: 6, right: 10, padding: spacing.xs },
  closeText: { fontSize: typeSizes.callout, color: colors.textDim },
  errorSymbol: { fontSize: 40, color: errorRed, marginBottom: spacing.sm },
  title: {
    fontSize: typeSizes.largeTitle,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
  message: {
    // Stretched to the dialog's width, so that a word longer than a line wraps inside it.
    alignSelf: 'stretch',
    fontSize: typeSizes.title,
    fontWeight: 'normal',
    color: colors.black,
    textAlign: 'center',
    marginTop: spacing.smPlus,
    paddingHorizontal: spacing.lg,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  button: {
    width: 90,
    height: 40,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: typeSizes.largeTitle },
});
