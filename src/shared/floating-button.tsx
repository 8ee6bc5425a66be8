import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { colors, themeColor, typeSizes } from './theme';

/** The round button floating at the bottom right of a record list. */
export function FloatingButton({
  label,
  onPress,
  disabled = false,
  style,
}: {
  label: string;
  onPress: () => void;
  /** Dimmed and deaf to presses (what it needs has not loaded yet). */
  disabled?: boolean;
  /** A list's own placement or shadow. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      aria-disabled={disabled}
      style={[styles.fab, style, disabled && styles.disabled]}
      onPress={onPress}
    >
      <Text style={styles.fabText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 30,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  disabled: { opacity: 0.5 },
  fabText: { color: colors.white, fontSize: typeSizes.subhead },
});
