/*
 * Draws one way to pay as a pressable row that screen readers announce as a radio button. The row
 * keeps no state: the parent passes in whether it is chosen and what a press does, so keeping a
 * single row chosen is up to the parent. The icon name picks a ready-made element from a table.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  BadgeJapaneseYenIcon,
  ChevronRightIcon,
  CircleDollarSignIcon,
  MessageCircleIcon,
  ShieldCheckIcon,
} from '../../../shared/icons';
import { colors, spacing, typeSizes } from '../../../shared/theme';

/**
 * shopPayIcon returns these names too, so a renamed member has to change there as well.
 */
export type PayWayIcon = 'money' | 'weixin' | 'zhifubao';

/**
 * The elements are built once at module load and shared by the rows. The satisfies check makes a
 * PayWayIcon without an entry a compile error.
 */
const icons = {
  money: <CircleDollarSignIcon color={colors.gold} size={30} />,
  weixin: <MessageCircleIcon color={colors.weChat} size={30} />,
  zhifubao: <BadgeJapaneseYenIcon color={colors.alipay} size={30} />,
} satisfies Record<PayWayIcon, ReactNode>;

/** One way to pay: its icon, title, second line and a chevron; highlighted while chosen. */
export function PayWayRow({
  icon,
  title,
  subtitle,
  shield = false,
  chosen,
  onPress,
}: {
  icon: PayWayIcon;
  title: string;
  subtitle: string;
  /** The second line follows a shield (the payment apps' safety line). */
  shield?: boolean;
  chosen: boolean;
  onPress: () => void;
}) {
  // The chosen style comes after the row style in the array, so its background wins.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={title}
      style={[styles.row, chosen && styles.chosen]}
      onPress={onPress}
    >
      {icons[icon]}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.subtitleLine}>
          {shield ? <ShieldCheckIcon color={colors.textDim} size={13} /> : null}
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
      </View>
      <ChevronRightIcon color={colors.iconDim} size={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  chosen: { backgroundColor: colors.tintLight },
  texts: { flex: 1, marginLeft: spacing.md },
  title: { fontSize: typeSizes.callout, color: colors.text },
  subtitleLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  subtitle: { fontSize: typeSizes.caption, color: colors.textDim },
});
