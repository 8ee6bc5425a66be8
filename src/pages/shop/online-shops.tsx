/*
 * Lists online shops page by page, each row with its product, sales and fan counts and a button
 * that opens the shop's tabs. The name filter lives in one ref, which both the page loader and the
 * header filter hook hold. The hook also receives the list's reload, so a new name and the request
 * that uses it meet in that ref.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { type ShopDto, ShopService } from '../../http/services/shop-service';
import { useScale } from '../../shared/base-state';
import { useNavigator } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { PagedListView } from '../../shared/paged-list-view';
import { useHeaderFilter } from '../../shared/search-form';
import { usePagedList } from '../../shared/use-paged-list';
import { ShopRow, ShopRowLine } from './shop-row';
import { colors, spacing } from '../../shared/theme';

/** "自营网店": the online shops by name, each leading to its shop page. */
export function OnlineShopsPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setWidth } = useScale();
  // A ref, not state: the loader reads name.current as it runs, so a request started right after a
  // change sends the new name without waiting for a render.
  const name = useRef('');

  const list = usePagedList<ShopDto>(
    (page) => new ShopService().onlineIndex(name.current, page, context),
    { clearOnReload: false },
  );

  useHeaderFilter('/search-shop', name, list.reload);

  // A shop without an id still gets a row, keyed by its index; a missing count reads as 0.
  return (
    <PagedListView
      list={list}
      style={styles.list}
      contentContainerStyle={{ padding: setWidth(20) }}
      keyExtractor={(shop, index) => shop.id ?? String(index)}
      renderItem={(shop) => (
        <ShopRow
          shop={shop}
          beside={`商品${shop.productsCount ?? 0}`}
          lines={
            <View style={styles.counts}>
              <ShopRowLine>{`销量${shop.salesCount ?? 0}`}</ShopRowLine>
              <View style={styles.divider} />
              <ShopRowLine>{`粉丝${shop.fansCount ?? 0}`}</ShopRowLine>
            </View>
          }
          button="进入店铺"
          onButton={() => void navigator.push('/shop-tabs', shop.id ?? '')}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  counts: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  divider: { width: 1, height: 12, backgroundColor: colors.borderStrong },
});
