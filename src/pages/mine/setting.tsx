/*
 * Draws a fixed list of rows, each of which opens its route when pressed; the page keeps no state
 * and ignores whatever a pushed screen gives back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRightIcon } from '../../shared/icons';
import { useNavigator } from '../../shared/navigation';
import { colors, spacing, typeSizes } from '../../shared/theme';

/** The settings: the app's two legal texts. */
export function SettingPage() {
  const navigator = useNavigator();
  // A further row needs only another label and route pair here. The route doubles as the React
  // key, so it must be unique, and `as const` keeps each pair a two-element tuple with literal
  // types instead of a plain string array.
  return (
    <View style={styles.page}>
      {(
        [
          ['用户协议', '/protocol'],
          ['隐私政策', '/privacy'],
        ] as const
      ).map(([label, route]) => (
        <Pressable
          key={route}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.row}
          onPress={() => void navigator.push(route)}
        >
          <Text style={styles.label}>{label}</Text>
          <ChevronRightIcon color={colors.textDim} size={18} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The top border belongs to the page and each row draws its own bottom border, so neighbouring
 * rows share a single line.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  label: { fontSize: typeSizes.subhead, color: colors.text },
});
