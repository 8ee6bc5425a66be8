import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { phoneColumnMaxWidth } from './base-state';

/**
 * The app is a phone app: on the web a window wider than a phone shows it in a centred column
 * of phone width on a neutral background. Everything, dialogs, sheets and toasts included,
 * draws inside the column.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#E5E5E5' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: phoneColumnMaxWidth,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
});
