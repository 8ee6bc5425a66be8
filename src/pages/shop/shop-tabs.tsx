/*
 * Hosts the three tabs of one shop page and feeds them their shop. After mounting, the page
 * requests the shop by its route's id and fires the answer on the event bus, where usePageShop in
 * the tabs picks it up; no shop data is passed down as props. The followed flag takes another
 * path: it lives here and reaches descendants through ShopPageContext, so they share one value.
 * The bottom bar changes the index state, which decides the tab that is visible.
 */
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EventBusManager } from '../../events/event-bus';
import { ShopSynchronousEvent } from '../../events/shop-synchronous-event';
import { ShopService } from '../../http/services/shop-service';
import { LayoutGridIcon, ListIcon, StoreIcon } from '../../shared/icons';
import { useScreenContext } from '../../shared/overlay';
import { useIsMounted } from '../../shared/use-is-mounted';
import { ShopHomePage } from './shop-home';
import { ShopPageContext, type ShopPageState } from './shop-page-context';
import { ShopProductTypesPage } from './shop-product-types';
import { ShopProductsPage } from './shop-products';
import { usePageShopId } from './use-page-shop';
import { colors, spacing, typeSizes } from '../../shared/theme';

const accent = colors.accent;

interface TabItem {
  label: string;
  Icon: ComponentType<{ size?: number; color?: string; 'aria-hidden'?: boolean }>;
  Page: ComponentType;
}

/**
 * The order counts: the index state starts at 0, so the first entry is the tab shown on opening.
 * Labels double as React keys for the bodies and the bar, so they must stay distinct.
 */
const tabItems: TabItem[] = [
  { label: '店铺首页', Icon: StoreIcon, Page: ShopHomePage },
  { label: '全部宝贝', Icon: LayoutGridIcon, Page: ShopProductsPage },
  { label: '宝贝分类', Icon: ListIcon, Page: ShopProductTypesPage },
];

/**
 * One shop: three tabs, all built at once and kept while the page lives, over a bottom bar.
 * The page loads the shop once and announces it; its headers and tabs take it from there.
 */
export function ShopTabsPage() {
  const context = useScreenContext();
  const shopId = usePageShopId();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  // Goes from false to true and not back while the page lives; markFollowed is its one setter.
  const [followed, setFollowed] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    // Effects run after the first frame: the load starts once, when the page is on screen.
    void (async () => {
      const result = await new ShopService().get(shopId, context);
      // On a failure nothing is announced, and the listeners keep the empty shop they started
      // with. The mounted check stops a page that was left during the request from announcing.
      if (!isMounted() || !result.success || !result.data) return;
      EventBusManager.instance.eventBus.fire(new ShopSynchronousEvent(result.data));
    })();
    // The shop of a page never changes: its route's argument is fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new object here would redraw every consumer of the context. Memoizing on followed keeps the
  // same object when merely the tab index changes.
  const pageState = useMemo<ShopPageState>(
    () => ({ followed, markFollowed: () => setFollowed(true) }),
    [followed],
  );

  // Unselected tabs are hidden by style and not unmounted. They have to be mounted to hear the
  // single announcement, and this way they also keep their loaded lists when the user switches
  // back.
  return (
    <ShopPageContext.Provider value={pageState}>
      <View style={styles.screen}>
        <View style={styles.body}>
          {tabItems.map(({ label, Page }, i) => (
            <View key={label} style={[styles.tab, i !== index && styles.hidden]}>
              <Page />
            </View>
          ))}
        </View>
        <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
          {tabItems.map(({ label, Icon }, i) => {
            const color = i === index ? accent : colors.hint;
            return (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={i === index}
                style={styles.item}
                onPress={() => setIndex(i)}
              >
                <Icon size={22} color={color} aria-hidden />
                <Text style={[styles.label, { color }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </ShopPageContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: spacing.xs },
  label: { fontSize: typeSizes.caption, marginTop: spacing.xxxs },
});
