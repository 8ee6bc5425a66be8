/*
 * Lists the shops near the user, each with its distance, phone and address and a button that calls
 * it. A page load goes through three steps in order: location permission, current position, then
 * the request, which carries the position and the name filter. A failed step ends the load with
 * null and, while the page is still mounted, a toast.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { type ShopDto, ShopService } from '../../http/services/shop-service';
import { callPhone } from '../../platform/phone-call';
import { currentPosition, requestLocationPermission } from '../../platform/location';
import { useScale } from '../../shared/base-state';
import { decimalText } from '../../shared/money';
import { useScreenContext } from '../../shared/overlay';
import { PagedListView } from '../../shared/paged-list-view';
import { useHeaderFilter } from '../../shared/search-form';
import { useIsMounted } from '../../shared/use-is-mounted';
import { usePagedList } from '../../shared/use-paged-list';
import { Util } from '../../shared/util';
import { ShopRow, ShopRowLine } from './shop-row';
import { colors } from '../../shared/theme';

/** "附近商家": physical shops around a fresh position, asked for at every load. */
export function PhysicalShopsPage() {
  const context = useScreenContext();
  const { setWidth } = useScale();
  const name = useRef('');
  const isMounted = useIsMounted();

  const list = usePagedList<ShopDto>(
    async (page) => {
      if (!(await requestLocationPermission())) {
        // The user may have left while the permission was being asked for. The toast is then
        // skipped, but null is returned either way.
        if (isMounted()) Util.toast(context, '申请定位权限失败');
        return null;
      }
      const position = await currentPosition();
      if (!position) {
        if (isMounted()) Util.toast(context, '定位失败');
        return null;
      }
      // Province and city are joined with nothing between them. The name is read here, after both
      // waits, so a filter changed while the position was being found is the one sent.
      return new ShopService().physicalIndex(
        position.latitude,
        position.longitude,
        position.province + position.city,
        name.current,
        page,
        context,
      );
    },
    { clearOnReload: false },
  );

  useHeaderFilter('/search-shop', name, list.reload);

  // Only a 'refused' outcome is reported; any other ends silently. The mounted check stands after
  // the await, so it tells whether the page is there when the answer arrives, not when the button
  // was pressed.
  const call = async (shop: ShopDto) => {
    if ((await callPhone(shop.mobile)) === 'refused' && isMounted()) {
      Util.toast(context, '无法拨打电话');
    }
  };

  return (
    <PagedListView
      list={list}
      style={styles.list}
      contentContainerStyle={{ padding: setWidth(20) }}
      keyExtractor={(shop, index) => shop.id ?? String(index)}
      renderItem={(shop) => (
        <ShopRow
          shop={shop}
          beside={`${decimalText(shop.distance ?? 0)} km`}
          lines={
            <>
              <ShopRowLine>{`电话：${shop.mobile ?? ''}`}</ShopRowLine>
              <ShopRowLine>{`地址：${shop.address ?? ''}`}</ShopRowLine>
            </>
          }
          button="联系店铺"
          onButton={() => void call(shop)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
});
