import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useColumnDimensions } from './base-state';
import { colors } from './theme';

/**
 * The app is a phone app: on the web a window wider than a phone shows it in a centred column
 * of phone width (`columnWidth`) on a neutral background. Everything, dialogs, sheets and toasts included,
 * draws inside the column.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const { width } = useColumnDimensions();
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.window}>
      <View style={[styles.column, { width }]} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.backgroundDim },
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface },
});
