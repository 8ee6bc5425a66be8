import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDimmedBelow } from './overlay';
import { colors } from './theme';

export interface DialogBackdropProps {
  /** A tap beside the dialog; none: such taps are taken and do nothing. */
  onDismiss?: () => void;
  /** Keeps the dialog open against taps beside it (while its request runs). */
  dismissDisabled?: boolean;
  /** The darkening; most dialogs dim by 54 %. None over a dialog or sheet that dims already. */
  shade?: string;
  testID?: string;
  /** The dialog itself, centred above the darkened surroundings. */
  children: ReactNode;
}

/** The darkened surroundings of a centred dialog on the overlay's dialog layer. */
export function DialogBackdrop({
  onDismiss,
  dismissDisabled = false,
  shade = colors.backdrop,
  testID,
  children,
}: DialogBackdropProps) {
  const dimmedBelow = useDimmedBelow();
  const surroundings = [
    StyleSheet.absoluteFill,
    { backgroundColor: dimmedBelow ? undefined : shade },
  ];
  return (
    <View style={styles.fill}>
      {onDismiss ? (
        <Pressable
          accessibilityLabel="关闭对话框"
          testID={testID}
          style={surroundings}
          disabled={dismissDisabled}
          onPress={onDismiss}
        />
      ) : (
        <View testID={testID} style={surroundings} onStartShouldSetResponder={() => true} />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
