/*
 * Shows a member their own shop and offers the one header action that suits its state. The shop id
 * starts from the route argument, and a new id starts a load whose answer lands in the `shop`
 * state, while a failed load sets a flag instead. From the shop, the id and the flag `shopAction`
 * derives the action, and an effect puts the matching button into the navigation header. The
 * create and edit pages hand their result back through the push promise; it either replaces the
 * shop or, when the outcome is unknown, makes the page load it again.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ShopDto, ShopService } from '../../../../http/services/shop-service';
import { copyText } from '../../../../platform/clipboard';
import { useScale } from '../../../../shared/base-state';
import { DateFormat } from '../../../../shared/date-format';
import { openFullScreenImage } from '../../../../shared/full-screen-wrapper';
import { configClientUrl } from '../../../../shared/global-config';
import { imageAddress } from '../../../../shared/image-address';
import { NetImage } from '../../../../shared/net-image';
import { useNavigator, useRouteArgument } from '../../../../shared/navigation';
import { NoDataView } from '../../../../shared/no-data-view';
import { useScreenContext } from '../../../../shared/overlay';
import { type FormResult, unknownOutcome } from '../../../../shared/use-single-flight';
import { runGuarded } from '../../../../shared/report-error';
import { ShareAppPage } from '../../../../shared/share';
import { colors, spacing, themeColor, typeSizes } from '../../../../shared/theme';
import { useLatestRequest } from '../../../../shared/use-latest-request';
import { useIsMounted } from '../../../../shared/use-is-mounted';
import { Util } from '../../../../shared/util';
import { useMemberInfo } from '../../use-member-info';
import { ShopImage } from './shop-image';
import { shopAction, shopSections, statusText } from './shop-rules';

/** "/my-shop" with the member's shop id (possibly empty): the own shop and its review. */
export function MyShopPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const navigation = useNavigation();
  const { setWidth, setHeight, setSp, screenWidth } = useScale();
  const isMounted = useIsMounted();
  const beginRequest = useLatestRequest();
  const routeShopId = useRouteArgument<'/my-shop'>() ?? '';
  // The route gives the first value; `learnShopId` may replace it later with the id from the
  // member's record.
  const [shopId, setShopId] = useState(routeShopId);
  const { getInfo } = useMemberInfo(context);
  const [shop, setShop] = useState<ShopDto | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);

  // A success without data counts as a failed load. `current` is asked after the await, so an
  // answer that has been overtaken changes neither the shop nor the flag.
  const getData = useCallback(async () => {
    const current = beginRequest();
    const result = await new ShopService().get(shopId, context);
    if (!current()) return;
    if (result.success && result.data) setShop(result.data);
    else setLoadFailed(true);
  }, [beginRequest, shopId, context]);

  // With an empty id nothing is requested, so `loadFailed` stays false and the header offers 申请.
  useEffect(() => {
    if (!Util.isEmpty(shopId)) runGuarded(getData);
  }, [shopId, getData]);

  // An application whose answer was lost may have made the shop: the member's record tells
  // its id, and the shop then loads as it does when opened with one.
  const learnShopId = useCallback(async () => {
    // The id is just stored here; the effect above reacts to the change and does the loading. If
    // the record has no shop id either, the state stays '' and no load follows.
    const id = (await getInfo())?.shopId ?? '';
    if (isMounted()) setShopId(id);
  }, [getInfo, isMounted]);

  const action = shopAction(shop, shopId, loadFailed);
  // A layout effect sets the header before the screen is painted. The handlers close over `shop`
  // and `shopId`, so both are dependencies; without them a tap could act on an older shop.
  useLayoutEffect(() => {
    const create = async () => {
      // A result that is neither `unknownOutcome` nor a shop changes nothing on this page.
      const created = await navigator.push<FormResult<ShopDto>>('/create-my-shop');
      if (created === unknownOutcome) return reload();
      if (created && isMounted()) setShop(created);
    };
    // Reached when the shop is rejected. The returned shop is rebuilt through JSON, so the state
    // receives a new `ShopDto` object.
    const edit = async () => {
      const edited = await navigator.push<FormResult<ShopDto>>('/edit-my-shop', shop?.id ?? '');
      if (edited === unknownOutcome) return reload();
      if (edited && isMounted()) setShop(ShopDto.fromJson(edited.toJson()));
    };
    // Clears the flag first, so a retry does not start out as failed. With a known id it calls
    // `getData` directly, because an unchanged `shopId` would not run the loading effect again.
    const reload = () => {
      setLoadFailed(false);
      return Util.isEmpty(shopId) ? learnShopId() : getData();
    };
    // `headerRight` takes a component, so the label and the handler are bound in a closure.
    const textAction = (text: string, run: () => Promise<void>) =>
      function TextAction() {
        return (
          <Pressable accessibilityRole="button" onPress={() => runGuarded(run)}>
            <Text style={styles.headerAction}>{text}</Text>
          </Pressable>
        );
      };
    navigation.setOptions({
      headerRight:
        action === 'apply'
          ? textAction('申请', create)
          : action === 'reload'
            ? textAction('重新加载', reload)
            : action === 'edit'
              ? textAction('编辑', edit)
              : () => <ShareAppPage />,
    });
  }, [navigation, navigator, action, shop, shopId, isMounted, getData, learnShopId]);

  const copyConsole = async () => {
    // The clipboard answer may come after the page has closed, hence the check before the toast.
    const copied = await copyText(configClientUrl());
    if (isMounted()) Util.toast(context, copied ? '复制成功' : '复制失败');
  };

  // The body looks the same while loading, after a failed load and without a shop. This return
  // must stay below the hooks, since React needs the same hooks to run on each render.
  if (!shop) return <NoDataView />;

  // An approved physical shop gets `payCode`, `physical` and `console`; an approved online shop
  // gets `console` alone; a rejected physical shop gets `reason` and `physical`, but no payment
  // code.
  const sections = shopSections(shop);
  // The cap for the pictures below. On a screen 390 wide it is 334, so a picture of 1000 by 500 is
  // drawn at 334 by 167.
  const imageWidth = screenWidth - 56;
  // Takes the path now and returns the press handler, so the viewer opens on the tap and not
  // during render.
  const viewer = (path: string | null) => () =>
    void openFullScreenImage(context, { uri: imageAddress(path) });
  const title = (text: string) => (
    <Text style={[styles.heading, { fontSize: setSp(30) }]}>{text}</Text>
  );
  const divider = <View style={styles.divider} />;
  return (
    <ScrollView style={styles.page}>
      <View style={styles.card}>
        <View style={styles.header}>
          <NetImage
            path={shop.subImgUrl}
            placeholder="none"
            style={[styles.headerImage, { width: setWidth(150), height: setWidth(150) }]}
          />
          <View style={[styles.headerLines, { height: setHeight(150) }]}>
            <Text style={{ fontSize: setSp(30) }}>{shop.name}</Text>
            <Text
              style={styles.grey}
            >{`加入时间: ${DateFormat.toDays(shop.creationTime ?? '')}`}</Text>
            <Text style={styles.grey}>{`审核状态: ${statusText(shop.status)}`}</Text>
          </View>
        </View>
        {divider}
        {title('门店地址')}
        <Text style={styles.text}>{shop.address}</Text>
        {divider}
        <View style={styles.contactRow}>
          {title('联系方式')}
          <Text style={styles.pill}>{shop.mobile}</Text>
        </View>
        {sections.reason && (
          <>
            {divider}
            {title('审核未通过原因')}
            <Text style={styles.text}>{shop.description}</Text>
          </>
        )}
        {sections.physical && divider}
        {sections.payCode && (
          <>
            {title('收款码')}
            <ShopImage
              path={shop.qrImgUrl}
              label="收款码"
              maxWidth={imageWidth}
              onPress={viewer(shop.qrImgUrl)}
            />
          </>
        )}
        {sections.console && divider}
        {title('营业执照')}
        <ShopImage
          path={shop.businessLicenseUrl}
          label="营业执照"
          maxWidth={imageWidth}
          onPress={viewer(shop.businessLicenseUrl)}
        />
        {divider}
        {title('店铺主图')}
        <ShopImage
          path={shop.mainImgUrl}
          label="店铺主图"
          maxWidth={imageWidth}
          onPress={viewer(shop.mainImgUrl)}
        />
        {sections.console && (
          <>
            {divider}
            {title('店铺商品管理地址（请在电脑端操作）')}
            <View style={styles.consoleRow}>
              <Text style={styles.consoleUrl} selectable>
                {configClientUrl()}
              </Text>
              <Pressable accessibilityRole="button" onPress={() => runGuarded(copyConsole)}>
                <Text style={styles.copy}>点击复制</Text>
              </Pressable>
            </View>
            {divider}
          </>
        )}
        <View style={{ height: setHeight(150) }} />
      </View>
    </ScrollView>
  );
}

/**
 * Sizes from `setSp`, `setWidth` and `setHeight` are given inline above, because they come from a
 * hook and this sheet is built once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  headerAction: { color: colors.white, fontSize: typeSizes.subhead, paddingHorizontal: spacing.md },
  card: {
    margin: spacing.md,
    padding: spacing.lg,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerImage: { borderRadius: 8 },
  headerLines: { flex: 1, marginLeft: spacing.md, justifyContent: 'space-between' },
  grey: { color: colors.textLight, fontSize: typeSizes.footnote },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.md,
  },
  heading: { color: colors.text, marginBottom: spacing.sm },
  text: { color: colors.textMuted, fontSize: typeSizes.body },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pill: {
    color: themeColor,
    borderColor: themeColor,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xxxs,
    marginBottom: spacing.sm,
    overflow: 'hidden',
  },
  consoleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  consoleUrl: { flex: 1, color: colors.textMuted, fontSize: typeSizes.body },
  copy: {
    color: themeColor,
    textDecorationLine: 'underline',
    fontSize: typeSizes.body,
    marginLeft: spacing.md,
  },
});
