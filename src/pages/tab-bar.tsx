import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
// The tab bar's icons by their own paths: importing the app's icon list here would put every
// icon of the app into the start bundle.
import HouseIcon from 'lucide-react-native/icons/house';
import LayoutGridIcon from 'lucide-react-native/icons/layout-grid';
import ShoppingCartIcon from 'lucide-react-native/icons/shopping-cart';
import UsersIcon from 'lucide-react-native/icons/users';
import type { LucideIcon } from '../shared/icons';
import { colors, spacing, themeColor, typeSizes } from '../shared/theme';

interface TabItem {
  label: string;
  icon: LucideIcon;
  needsMember: boolean;
}

/** The main screen's four tabs, in bar order. */
export const mainTabs: readonly TabItem[] = [
  { label: '首页', icon: HouseIcon, needsMember: false },
  { label: '全部分类', icon: LayoutGridIcon, needsMember: false },
  { label: '购物车', icon: ShoppingCartIcon, needsMember: true },
  { label: '会员中心', icon: UsersIcon, needsMember: true },
];

export const cartTab = 2;

interface FrameProps {
  currentIndex: number;
  cartCount: number;
  insets: { top: number; bottom: number };
  onSelect: (index: number) => void;
  /** Told as soon as a tab is touched, before its press is complete. */
  onTouch?: (index: number) => void;
  /** The tab bodies, each in a `TabBody`. */
  children: ReactNode;
}

/**
 * The main screen's frame: the tab bodies above the tab bar, clear of the status bar and the
 * home indicator. The start frame (`AppShell`) draws the same frame before the rest of the app
 * has loaded, and the app then replaces it in place: both must stay this one component.
 */
export function MainFrame({ insets, children, ...bar }: FrameProps) {
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.body}>{children}</View>
      <TabBar {...bar} bottomInset={insets.bottom} />
    </View>
  );
}

/** One tab's body: kept mounted while another tab is shown. */
export function TabBody({
  shown,
  testID,
  children,
}: {
  shown: boolean;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.tab, !shown && styles.hidden]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A press begins at the touch: the start frame can be replaced within the 50 ms that
 * react-native-web waits by default, and its tap would be lost with it. (React Native's own
 * Pressable has no such wait, and its type does not name the setting.)
 */
const pressInAtOnce: object = { delayPressIn: 0 };

function TabBar({
  currentIndex,
  cartCount,
  bottomInset,
  onSelect,
  onTouch,
}: Omit<FrameProps, 'insets' | 'children'> & { bottomInset: number }) {
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} accessibilityRole="tablist">
      {mainTabs.map(({ label, icon: Icon }, index) => {
        const color = index === currentIndex ? themeColor : colors.hint;
        const count = index === cartTab && cartCount > 0 ? cartCount : null;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={tabName(label, count)}
            aria-selected={index === currentIndex}
            style={styles.item}
            {...pressInAtOnce}
            onPressIn={onTouch && (() => onTouch(index))}
            onPress={() => onSelect(index)}
          >
            <Icon size={24} color={color} />
            <Text style={[styles.label, { color }]}>{label}</Text>
            {count !== null && <CountBadge count={count} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A tab's name. The web names a control by all the text it shows, in its order (speech input
 * says what it sees), so there the cart's count follows its label.
 */
function tabName(label: string, count: number | null): string {
  return Platform.OS === 'web' && count !== null ? `${label} ${count}` : label;
}

function CountBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} accessibilityLabel={`购物车数量 ${count}`}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    backgroundColor: colors.surface,
  },
  item: { flex: 1, alignItems: 'center', paddingTop: spacing.xs, paddingBottom: spacing.xs },
  label: { fontSize: typeSizes.caption, marginTop: spacing.xxxs },
  // On the icon's upper right: its top 4 above the icon's, its left 14 right of the icon's.
  badge: {
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: spacing.xxxs,
    minWidth: 18,
    borderRadius: 9,
    backgroundColor: colors.error,
    paddingHorizontal: spacing.xxs,
    paddingVertical: 3,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontSize: typeSizes.tiny, lineHeight: 12 },
});
