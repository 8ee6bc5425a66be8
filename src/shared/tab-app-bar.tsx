import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ShareAppPage } from './share';
import { colors, themeColor, typeSizes } from './theme';

/** The app bar of a main-screen tab: its title, no back arrow, the share button. */
export function TabAppBar({ title }: { title: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.actions}>
          <ShareAppPage />
        </View>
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
