import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showModalBottomSheetApp } from './bottom-sheet';
import { appOverlay, type ScreenContext } from './overlay';
import { colors, spacing, typeSizes } from './theme';

export interface ActionSheetOptions {
  title: string;
  /** The actions from top to bottom; the chosen one's index is the answer. */
  actions: string[];
  /** The overlay host to open on; the app's own when not given. */
  context?: ScreenContext;
}

/**
 * A modal sheet rising from the bottom edge: a title, a column of actions and, set apart, "取消".
 * Resolves with the index of the chosen action, or null for "取消" and any other dismissal.
 * The sheet has slid out of sight before the answer arrives, so the chosen operation starts
 * after it has closed.
 */
export function showActionSheet({
  title,
  actions,
  context = { overlay: appOverlay },
}: ActionSheetOptions): Promise<number | null> {
  return showModalBottomSheetApp<number>({
    context,
    builder: (close) => (
      <View style={styles.sheet}>
        <View style={styles.group}>
          <Text style={styles.title}>{title}</Text>
          {actions.map((action, index) => (
            <Pressable
              key={`${index}:${action}`}
              accessibilityRole="button"
              style={styles.action}
              onPress={() => close(index)}
            >
              <Text style={styles.actionText}>{action}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          style={[styles.group, styles.action, styles.cancel]}
          onPress={() => close(null)}
        >
          <Text style={[styles.actionText, styles.cancelText]}>取消</Text>
        </Pressable>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.sheet, padding: spacing.sm, gap: spacing.sm },
  group: { backgroundColor: colors.surface, borderRadius: 12, overflow: 'hidden' },
  title: {
    color: colors.sheetTitle,
    fontSize: typeSizes.footnote,
    textAlign: 'center',
    paddingVertical: spacing.mdPlus,
  },
  action: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.sheetDivider,
  },
  actionText: { fontSize: typeSizes.subhead, color: colors.sheetAction },
  cancel: { borderTopWidth: 0 },
  cancelText: { fontWeight: '600' },
});
