/*
 * Lets the user pick a product's attributes and a count in a bottom sheet, then adds the line to
 * the cart or goes on to the order page. The buy information is loaded once the sheet is drawn,
 * and the buttons stay disabled until it is in. Taps mark the chosen values inside the loaded
 * records; the selected SKU is kept beside them, and the functions from sku-choice derive price,
 * stock, texts and the outgoing records from the two. Both ways out run the same check first.
 * Adding waits for the server and announces a changed cart, while buying sends nothing itself: it
 * closes the sheet and pushes the next page.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';
import { ChangeCartCountEvent } from '../../events/change-cart-count-event';
import { EventBusManager } from '../../events/event-bus';
import { ProductDetailActionType } from '../../http/dtos/custom-dto';
import {
  type ProductBuySKUDto,
  ProductBuyDto,
  ProductService,
} from '../../http/services/product-service';
import { ShoppingCartService } from '../../http/services/shopping-cart-service';
import { useScale } from '../../shared/base-state';
import { showModalBottomSheetApp } from '../../shared/bottom-sheet';
import { FieldInput } from '../../shared/field-input';
import { CircleXIcon } from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import type { Navigator } from '../../shared/navigation';
import { NetImage } from '../../shared/net-image';
import { type ScreenContext, useScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { digitsOnly } from '../../shared/field-rules';
import { useSingleFlight } from '../../shared/use-single-flight';
import { useIsMounted } from '../../shared/use-is-mounted';
import { Util } from '../../shared/util';
import {
  cartRecord,
  checkMessage,
  choiceLine,
  countAfterMinus,
  countAfterPlus,
  countFromText,
  orderRecord,
  priceOf,
  skuAfterTap,
  stockLine,
  stockOf,
  tapValue,
} from './sku-choice';
import { colors, spacing, typeSizes } from '../../shared/theme';

/**
 * Shared by the price, the chosen chips and the single confirm button.
 */
const deepOrange = colors.chipChosen;

export interface ProductSkuModalProps {
  productId: string;
  /** Which single button to offer; null offers both. */
  actionType: ProductDetailActionType | null;
  /** The opener's navigator: the sheet lives outside the navigator, in the overlay host. */
  navigator: Navigator;
  /**
   * Takes no value; openSkuSheet wraps the sheet's own close so that null is passed as the result.
   */
  close(): void;
}

/** Opens the SKU sheet at three quarters of the screen height. */
export function openSkuSheet(
  context: ScreenContext,
  navigator: Navigator,
  productId: string,
  actionType: ProductDetailActionType | null,
  screenHeight: number,
): Promise<unknown> {
  // The height is fixed by the caller's screen height, so the sheet does not resize as attributes
  // load: 800 gives 600. The scrolling middle part takes up what the top and the bar leave.
  return showModalBottomSheetApp({
    context,
    builder: (close) => (
      <View style={{ height: screenHeight * 0.75 }}>
        <ProductSkuModal
          productId={productId}
          actionType={actionType}
          navigator={navigator}
          close={() => close(null)}
        />
      </View>
    ),
  });
}

/** The SKU sheet: choose the attributes and a count, then add to the cart or buy now. */
export function ProductSkuModal({ productId, actionType, navigator, close }: ProductSkuModalProps) {
  const context = useScreenContext();
  const scale = useScale();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(false);
  // Separate from loading, which also goes on during the cart post and ends after a failed load.
  // This one turns true only with real buy information and is what enables the buttons.
  const [loaded, setLoaded] = useState(false);
  const [info, setInfo] = useState(() => new ProductBuyDto());
  // Null while no SKU is settled; the helpers from sku-choice accept that, so price, stock and
  // choice texts can be drawn before any tap.
  const [sku, setSku] = useState<ProductBuySKUDto | null>(null);
  // The count that is checked and sent. It is a number at all times, even while the field is
  // empty.
  const [count, setCount] = useState(1);
  // What the field shows. It parts from count only while the field has been emptied: with a count
  // of 3 the text may be '' and the count is still 3.
  const [countText, setCountText] = useState('1');
  // The choice lives in the records' own marks; a tap changes them in place and redraws.
  const [, setRevision] = useState(0);
  const countField = useRef<TextInputInstance>(null);
  // A line that may have gone in shows on the badge now and in the cart when it is next on top.
  const once = useSingleFlight(() => {
    // The same two steps that end a successful add, but without the success message.
    EventBusManager.instance.eventBus.fire(new ChangeCartCountEvent());
    close();
  });

  useEffect(() => {
    runGuarded(async () => {
      setLoading(true);
      const result = await new ProductService().productBuyInfo(productId, context);
      // The sheet can be closed before the answer arrives; nothing is stored after that.
      if (!isMounted()) return;
      if (result.success && result.data) {
        setInfo(result.data);
        setLoaded(true);
      }
      // Runs for a failed result as well. The sheet is then usable enough to be closed, but its
      // buttons remain disabled because loaded is still false.
      setLoading(false);
    });
  }, [productId, context, isMounted]);

  // Sets number and text together. The step buttons and typed digits come through here, so the two
  // cannot drift apart on those paths.
  const showCount = (next: number) => {
    setCount(next);
    setCountText(String(next));
  };

  const onTap = (attributeIndex: number, valueIndex: number) => {
    const attribute = info.attributeItems[attributeIndex];
    // Must come before skuAfterTap, which works out the SKU from info and so needs the new marks
    // already in place.
    tapValue(attribute, attribute.values[valueIndex]);
    // The updater form hands over the newest SKU, even when several taps fall between two renders.
    setSku((current) => skuAfterTap(info, current));
    // info is still the same object and the SKU may come out unchanged, so React could see nothing
    // to redraw. The changed number forces the chips to show their new marks.
    setRevision((r) => r + 1);
  };

  const onCountText = (text: string) => {
    // Reduced to digits first, so pasted or hardware-keyboard input such as '1a2' is handled as
    // '12'.
    const digits = digitsOnly(text);
    // The limit is the stock for the current choice. A later attribute tap does not run the count
    // through here again; the check before adding or buying looks at SKU and count together.
    const next = countFromText(digits, stockOf(info, sku), count);
    if (digits === '') {
      // An emptied field keeps the count; the field shows the count again when it is left.
      setCountText('');
      return;
    }
    showCount(next);
  };

  const addToCart = async () => {
    // Null means the choice may go ahead; any other value is the text to show, and nothing is
    // sent. The sheet stays open so the choice can be completed.
    const message = checkMessage(info, sku, count);
    if (message !== null) {
      Util.toast(context, message);
      return;
    }
    setLoading(true);
    // Sent through once.post, so this function has to run inside once, as both buttons do. The
    // result may be undefined, hence the optional access below.
    const result = await once.post(() =>
      new ShoppingCartService().create(cartRecord(info, sku, count), context),
    );
    // The sheet may have been closed while the post ran, and then there is no loading state left
    // to reset.
    if (!isMounted()) return;
    setLoading(false);
    // A failed result ends here with the sheet open and the choice and count kept, ready for
    // another try.
    if (result?.success) {
      Util.toast(context, '操作成功');
      // Makes the product page behind the sheet ask for its cart count again, which updates the
      // badge.
      EventBusManager.instance.eventBus.fire(new ChangeCartCountEvent());
      close();
    }
  };

  // Needs no single-flight guard of its own kind: no request is made here, only a check and a
  // change of page.
  const buy = () => {
    const message = checkMessage(info, sku, count);
    if (message !== null) {
      Util.toast(context, message);
      return;
    }
    // Giving up focus puts the keyboard away before the sheet goes; otherwise it could stay up
    // over the next page.
    countField.current?.blur();
    // Closed before the push because the sheet lies in the overlay host, above the navigator's
    // pages, and would cover the order page. The record below is built from this render's values,
    // so closing does not affect it.
    close();
    void navigator.push('/create-order', orderRecord(info, sku, count));
  };

  const barHeight = scale.setHeight(100);
  // A product without specifications gets a small gap in place of the attribute blocks. Taps are
  // passed on while the keyboard is open, so a chip or step button reacts to the first tap. The
  // selection is pinned to the end of the text, which keeps the caret behind the last digit when
  // the count is rewritten. With a single button, addToCart adds and any other action type buys.
  return (
    <LoadingDialog loading={loading}>
      <View style={styles.sheet}>
        <View style={styles.top}>
          <View style={{ width: scale.setWidth(160), height: scale.setHeight(200) }}>
            {!Util.isEmpty(info.imgUrl) && (
              <NetImage
                path={info.imgUrl}
                style={styles.fill}
                contentFit="fill"
                placeholder="bar"
              />
            )}
          </View>
          <View style={styles.summary}>
            <Text style={styles.priceLine}>
              <Text style={styles.yuan}>￥</Text>
              <Text style={[styles.price, { fontSize: scale.setSp(35) }]}>
                {priceOf(info, sku)}
              </Text>
            </Text>
            <Text style={styles.stock}>{stockLine(info, sku)}</Text>
            <Text style={styles.choice}>{choiceLine(info, sku)}</Text>
          </View>
          <Pressable style={styles.close} onPress={close} aria-label="关闭" role="button">
            <CircleXIcon color={colors.textDim} size={22} aria-hidden />
          </Pressable>
        </View>
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          {info.enableSpecification ? (
            info.attributeItems.map((attribute, a) => (
              <View key={a} style={styles.block}>
                <Text style={styles.attributeName}>{attribute.name}</Text>
                <View style={styles.chips}>
                  {attribute.values.map((value, v) => (
                    <Pressable
                      key={v}
                      style={[styles.chip, value.checked ? styles.chipOn : styles.chipOff]}
                      onPress={() => onTap(a, v)}
                      role="button"
                      aria-selected={value.checked === true}
                    >
                      <Text style={value.checked ? styles.chipTextOn : styles.chipTextOff}>
                        {value.value}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              </View>
            ))
          ) : (
            <View style={{ height: scale.setHeight(30) }} />
          )}
          <View style={styles.countRow}>
            <Text style={styles.countLabel}>购买数量</Text>
            <View
              style={[styles.counter, { width: scale.setWidth(210), height: scale.setHeight(50) }]}
            >
              <Pressable
                style={styles.step}
                onPress={() => showCount(countAfterMinus(count))}
                aria-label="减少数量"
                role="button"
              >
                <Text style={styles.stepText}>-</Text>
              </Pressable>
              <FieldInput
                ref={countField}
                kind="count"
                style={styles.countInput}
                value={countText}
                onChangeText={onCountText}
                onBlur={() => setCountText(String(count))}
                inputMode="numeric"
                selection={{ start: countText.length, end: countText.length }}
                aria-label="购买数量"
              />
              <Pressable
                style={styles.step}
                onPress={() => showCount(countAfterPlus(count, stockOf(info, sku)))}
                aria-label="增加数量"
                role="button"
              >
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
        <View style={[styles.bar, { height: barHeight }]}>
          {actionType === null ? (
            <>
              <SheetButton
                label="加入购物车"
                color={colors.orange}
                enabled={loaded}
                onPress={() => once(addToCart)}
              />
              <SheetButton
                label="立即购买"
                color={colors.error}
                enabled={loaded}
                onPress={() => runGuarded(buy)}
              />
            </>
          ) : (
            <SheetButton
              label="确定"
              color={deepOrange}
              enabled={loaded}
              onPress={() =>
                actionType === ProductDetailActionType.addToCart ? once(addToCart) : runGuarded(buy)
              }
            />
          )}
        </View>
      </View>
    </LoadingDialog>
  );
}

/** A bottom-bar button; disabled until the buy information has loaded. */
function SheetButton({
  label,
  color,
  enabled,
  onPress,
}: {
  label: string;
  color: string;
  /**
   * Follows loaded at each call, so a button comes alive once the buy information is stored.
   */
  enabled: boolean;
  onPress(): void;
}) {
  const scale = useScale();
  // The disabled state is given three times for three purposes: the faded look, the blocked press
  // and the word to screen readers.
  return (
    <Pressable
      style={[styles.button, { backgroundColor: color }, !enabled && styles.disabled]}
      onPress={onPress}
      disabled={!enabled}
      role="button"
      aria-disabled={!enabled}
    >
      <Text style={[styles.buttonText, { fontSize: scale.setSp(36) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The summary keeps 28 free on its right, equal to the close button's offset of 6 plus its icon of
 * 22, so long texts stay clear of it. In the counter the two steps take 32 each and the field gets
 * the rest: at a scaled width of 105, less 2 for the borders, 39 remain. minWidth 0 lets the field
 * shrink that far instead of pushing the plus button out.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  top: { flexDirection: 'row', padding: spacing.md },
  summary: { flex: 1, paddingLeft: spacing.md, paddingRight: 28 },
  priceLine: { color: deepOrange },
  yuan: { fontSize: typeSizes.body, color: deepOrange },
  price: { fontWeight: 'bold', color: deepOrange },
  stock: {
    fontWeight: 'bold',
    color: colors.iconDim,
    fontSize: typeSizes.caption,
    marginTop: spacing.xs,
  },
  choice: { color: colors.black, fontSize: typeSizes.caption, marginTop: spacing.xs },
  close: { position: 'absolute', top: 6, right: 6, padding: spacing.xxs },
  block: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    padding: spacing.md,
  },
  attributeName: { color: colors.black, fontSize: typeSizes.body, marginBottom: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.smPlus },
  // A value longer than a line wraps inside its chip instead of running off the sheet.
  chip: {
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.xs,
    borderRadius: 4,
    maxWidth: '100%',
  },
  chipOn: { backgroundColor: colors.chipChosenBackground },
  chipOff: { backgroundColor: colors.background },
  chipTextOn: { color: deepOrange, fontWeight: 'bold', fontSize: typeSizes.caption },
  chipTextOff: { color: colors.black, fontSize: typeSizes.micro },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  countLabel: { fontSize: typeSizes.body, color: colors.text },
  counter: { flexDirection: 'row', borderWidth: 1, borderColor: colors.border },
  step: {
    width: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  stepText: { fontSize: typeSizes.callout, color: colors.text },
  countInput: { flex: 1, textAlign: 'center', padding: 0, fontSize: typeSizes.body, minWidth: 0 },
  bar: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white },
  disabled: { opacity: 0.6 },
});
