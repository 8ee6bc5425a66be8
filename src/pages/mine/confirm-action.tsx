import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CloseOverlay, ScreenContext } from '../../shared/overlay';
import { colors, spacing, themeColor, typeSizes } from '../../shared/theme';
import { DialogBackdrop } from '../../shared/dialog-backdrop';
import { useSingleFlight } from '../../shared/use-single-flight';

export interface ConfirmActionOptions {
  message: string;
  /** Lines under the message (the payee and the amount of a payment). */
  details?: string[];
  /** Runs on "确定"; true closes the dialog, false keeps it open to try again or cancel. */
  action: () => Promise<boolean>;
}

/**
 * A "提示" confirmation whose "确定" runs the request itself: the dialog stays open while it
 * runs, ignores further presses meanwhile, and closes only when the request succeeded.
 * Resolves true after a success, null when cancelled.
 */
export function confirmAction(
  context: ScreenContext,
  options: ConfirmActionOptions,
): Promise<boolean | null> {
  return context.overlay.present<boolean>('dialog', (close) => (
    <ConfirmActionDialog {...options} close={close} />
  ));
}

function ConfirmActionDialog({
  message,
  details = [],
  action,
  close,
}: ConfirmActionOptions & { close: CloseOverlay<boolean> }) {
  const [busy, setBusy] = useState(false);
  const once = useSingleFlight();

  const confirm = () =>
    once(async () => {
      setBusy(true);
      let done = false;
      try {
        done = await action();
      } finally {
        setBusy(false);
      }
      if (done) close(true);
    });

  return (
    <DialogBackdrop onDismiss={() => !busy && close(null)}>
      <View accessibilityRole="alert" style={styles.box}>
        <Text style={styles.title}>提示</Text>
        <Text style={styles.message}>{message}</Text>
        {details.map((line) => (
          <Text key={line} style={styles.detail}>
            {line}
          </Text>
        ))}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            style={[styles.button, styles.cancel]}
            onPress={() => close(null)}
          >
            <Text style={styles.buttonText}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-busy={busy}
            style={styles.button}
            onPress={confirm}
          >
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '80%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: spacing.xl,
  },
  title: {
    fontSize: typeSizes.largeTitle,
    fontWeight: '500',
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  message: { fontSize: typeSizes.callout, textAlign: 'center', color: colors.text },
  detail: {
    fontSize: typeSizes.body,
    textAlign: 'center',
    color: colors.textSecondary,
    marginTop: spacing.xs,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: spacing.xl },
  button: {
    minWidth: 96,
    height: 40,
    borderRadius: 20,
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.inactive },
  buttonText: { color: colors.white, fontSize: typeSizes.callout },
});
