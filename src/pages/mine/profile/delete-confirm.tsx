import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CloseOverlay, ScreenContext } from '../../../shared/overlay';
import { colors, spacing, themeColor, typeSizes } from '../../../shared/theme';
import { DialogBackdrop } from '../../../shared/dialog-backdrop';

export interface DeleteConfirmOptions {
  /**
   * Sends the deletion: true when the backend deleted the record, null when the outcome is
   * unknown (the dialog closes, as the list reloads: the same deletion is never sent blind).
   */
  remove: () => Promise<boolean | null>;
  /** Whether a failed deletion closes the dialog too (else it stays for another try). */
  closeOnFailure: boolean;
}

/**
 * "确认删除？" with "取消" and "确定". The dialog stays open while the deletion runs, and "确定"
 * takes no second tap meanwhile, so one confirmation sends one request. Resolves once it has
 * closed: true when a deletion succeeded.
 */
export async function confirmDelete(
  context: ScreenContext,
  options: DeleteConfirmOptions,
): Promise<boolean> {
  return (
    (await context.overlay.present<boolean>('dialog', (close) => (
      <DeleteConfirm {...options} close={close} />
    ))) === true
  );
}

function DeleteConfirm({
  remove,
  closeOnFailure,
  close,
}: DeleteConfirmOptions & { close: CloseOverlay<boolean> }) {
  const [running, setRunning] = useState(false);
  const confirm = async () => {
    if (running) return;
    setRunning(true);
    const removed = await remove();
    setRunning(false);
    if (removed !== false || closeOnFailure) close(removed === true);
  };
  return (
    <DialogBackdrop dismissDisabled={running} onDismiss={() => close(false)}>
      <View accessibilityRole="alert" style={styles.box}>
        <Text style={styles.title}>提示</Text>
        <Text style={styles.message}>确认删除？</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => close(false)}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-disabled={running}
            aria-busy={running}
            disabled={running}
            style={styles.button}
            onPress={() => void confirm()}
          >
            <Text style={[styles.confirm, running && styles.waiting]}>确定</Text>
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingTop: spacing.xl,
  },
  title: { fontSize: typeSizes.title, fontWeight: '600', textAlign: 'center' },
  message: {
    fontSize: typeSizes.callout,
    color: colors.text,
    textAlign: 'center',
    marginVertical: 18,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: typeSizes.callout, color: colors.textSecondary },
  confirm: { fontSize: typeSizes.callout, color: themeColor },
  waiting: { color: colors.iconDim },
});
