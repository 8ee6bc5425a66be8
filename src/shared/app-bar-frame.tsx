import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, themeColor, typeSizes } from './theme';

/**
 * A tab's app bar as drawn: its title centred, its actions on the right. Plain views, so that the
 * start frame draws the same bar before the app's code is in.
 */
export function AppBarFrame({
  title,
  top,
  children,
}: {
  title: string;
  top: number;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.actions}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: themeColor },
  row: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: typeSizes.title, fontWeight: '600' },
  actions: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
