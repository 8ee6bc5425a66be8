import type {
  ProductAttributeItem,
  ProductAttributeValueItem,
  ProductBuyDto,
  ProductBuySKUDto,
} from '../../http/services/product-service';
import { CreateOrderDetailDto, CreateOrderDto } from '../../http/services/order-service';
import { CreateShoppingCartDto } from '../../http/services/shopping-cart-service';
import { decimalText, rangeText } from '../../shared/money';
import { Util } from '../../shared/util';

// The rules of the SKU sheet. The choice lives in the `checked` marks of the loaded records,
// which a tap changes in place.

export const checkedAttributeItems = (info: ProductBuyDto): ProductAttributeItem[] =>
  info.attributeItems.filter((attribute) => attribute.checked);

export const unCheckedAttributeItems = (info: ProductBuyDto): ProductAttributeItem[] =>
  info.attributeItems.filter((attribute) => !attribute.checked);

const chosenValue = (attribute: ProductAttributeItem): ProductAttributeValueItem | undefined =>
  attribute.values.find((value) => value.checked);

/** A tap on a value: it becomes the attribute's only choice, or, when it was chosen, none. */
export function tapValue(attribute: ProductAttributeItem, value: ProductAttributeValueItem): void {
  const before = chosenValue(attribute);
  if (before !== undefined && before !== value) before.checked = false;
  value.checked = !value.checked;
  attribute.checked = value.checked;
}

/**
 * The SKU that the chosen values name: its values equal the chosen ones element by element,
 * in the order of the attributes (a value holding ", " cannot stand for two values).
 */
export function lookUpSku(info: ProductBuyDto): ProductBuySKUDto | null {
  const key = checkedAttributeItems(info).map((attribute) => chosenValue(attribute)?.value ?? null);
  return (
    info.productSKUItems.find(
      (sku) =>
        sku.attributeValues.length === key.length &&
        sku.attributeValues.every((value, i) => value === key[i]),
    ) ?? null
  );
}

/** The SKU after a tap: looked up once every attribute is chosen, else the one found before. */
export function skuAfterTap(info: ProductBuyDto, sku: ProductBuySKUDto | null) {
  return unCheckedAttributeItems(info).length === 0 ? lookUpSku(info) : sku;
}

/** The price shown after the sheet's own "￥". */
export function priceOf(info: ProductBuyDto, sku: ProductBuySKUDto | null): string {
  if (!info.enableSpecification) return decimalText(info.xiaoShouPrice ?? 0);
  if (sku !== null) return decimalText(sku.xiaoShouPrice ?? 0);
  return rangeText(info.skuMinXiaoShouPrice ?? 0, info.skuMaxXiaoShouPrice ?? 0);
}

export const stockOf = (info: ProductBuyDto, sku: ProductBuySKUDto | null): number =>
  (sku === null ? info.stock : sku.stock) ?? 0;

/** "库存 12 件"; with no unit the line ends in the blank after the number. */
export function stockLine(info: ProductBuyDto, sku: ProductBuySKUDto | null): string {
  return `库存 ${stockOf(info, sku)} ${Util.isEmpty(info.unit) ? '' : info.unit}`;
}

/** `已选："红" "M"`, `选择 颜色,尺码`, or "" for a product without SKUs. */
export function choiceLine(info: ProductBuyDto, sku: ProductBuySKUDto | null): string {
  if (!info.enableSpecification) return '';
  const open = unCheckedAttributeItems(info);
  if (open.length > 0) return `选择 ${open.map((attribute) => attribute.name).join(',')}`;
  const values =
    sku !== null
      ? sku.attributeValues
      : info.attributeItems.map((attribute) => chosenValue(attribute)?.value ?? '');
  return `已选：${values.map((value) => `"${value ?? ''}"`).join(' ')}`;
}

/** What stops an add or a buy, in order; null when nothing does. */
export function checkMessage(
  info: ProductBuyDto,
  sku: ProductBuySKUDto | null,
  count: number,
): string | null {
  if (info.enableSpecification) {
    const open = unCheckedAttributeItems(info);
    if (open.length > 0) return `请选择：${open[0].name}`;
    if (sku === null) return '操作异常，请稍候重试';
  }
  if (count <= 0) return '购买数量必须大于0';
  return null;
}

export const countAfterMinus = (count: number): number => (count > 1 ? count - 1 : count);

export const countAfterPlus = (count: number, stock: number): number =>
  count < stock ? count + 1 : count;

/**
 * The count after the field's text changed: the smaller of the number and the stock, at
 * least 1. A text that is no number (emptied, too long) keeps the count it had.
 */
export function countFromText(text: string, stock: number, count: number): number {
  if (!/^\d+$/.test(text)) return count;
  const typed = Number(text);
  if (!Number.isSafeInteger(typed)) return count;
  return Math.max(1, Math.min(typed, stock));
}

/** A product sold by SKU goes by the SKU's id alone; one without by its own id. */
export function cartRecord(
  info: ProductBuyDto,
  sku: ProductBuySKUDto | null,
  count: number,
): CreateShoppingCartDto {
  return new CreateShoppingCartDto({
    productId: info.enableSpecification ? '' : info.id,
    productSKUId: sku?.id ?? null,
    count,
  });
}

/** The one-line order that "立即购买" hands to the order form. */
export function orderRecord(
  info: ProductBuyDto,
  sku: ProductBuySKUDto | null,
  count: number,
): CreateOrderDto {
  return new CreateOrderDto({
    addressId: '',
    message: '',
    shoppingCartIds: [],
    orderDetails: [
      new CreateOrderDetailDto({
        productId: info.enableSpecification ? '' : info.id,
        productSKUId: sku?.id ?? null,
        shopId: info.shopId,
        count,
        imgUrl: info.imgUrl,
        name: info.name,
        price: sku?.xiaoShouPrice ?? info.xiaoShouPrice,
        discount: sku?.discount ?? info.discount,
      }),
    ],
  });
}
