/*
 * Pins the rules of the SKU sheet against small products built in memory. Taps run through the
 * same two calls in a fixed order, first the one that changes the marks and then the one that
 * derives the SKU, and the tests read price, stock, choice line and refusal from the product and
 * that SKU. Since the choice lives in marks on the product itself, each case builds its own
 * product. The last tests cover the count field and the records sent to the cart and the order
 * form.
 */
import {
  ProductAttributeItem,
  ProductAttributeValueItem,
  ProductBuyDto,
  ProductBuySKUDto,
} from '../../http/services/product-service';
import {
  cartRecord,
  checkMessage,
  choiceLine,
  countAfterMinus,
  countAfterPlus,
  countFromText,
  lookUpSku,
  orderRecord,
  priceOf,
  skuAfterTap,
  stockLine,
  tapValue,
} from './sku-choice';

const attribute = (name: string, values: string[]) =>
  new ProductAttributeItem({
    name,
    checked: false,
    values: values.map(
      (value) => new ProductAttributeValueItem({ attributeName: name, value, checked: false }),
    ),
  });

/**
 * The fixed discount of 0.9 differs from the shirt's own 1, so an order line shows which of the
 * two it took.
 */
const sku = (id: string, values: string[], stock: number, price: number) =>
  new ProductBuySKUDto({ id, attributeValues: values, stock, xiaoShouPrice: price, discount: 0.9 });

/** The T-shirt: 颜色 (红, 蓝) × 尺码 (S, M) without (蓝, M). */
function shirt() {
  // Built anew on each call because taps change its marks in place. Its stock of 7 is the sum of
  // the SKUs' 5, 2 and 0.
  return new ProductBuyDto({
    id: 'p1',
    name: '纯棉T恤',
    imgUrl: '/t.png',
    stock: 7,
    unit: '件',
    discount: 1,
    xiaoShouPrice: 9.9,
    skuMinXiaoShouPrice: 9.9,
    skuMaxXiaoShouPrice: 19.9,
    enableSpecification: true,
    shopId: '2002',
    attributeItems: [attribute('颜色', ['红', '蓝']), attribute('尺码', ['S', 'M'])],
    productSKUItems: [
      sku('rs', ['红', 'S'], 5, 9.9),
      sku('rm', ['红', 'M'], 2, 19.9),
      sku('bs', ['蓝', 'S'], 0, 12),
    ],
  });
}

/** Taps values by their texts, keeping the SKU as the sheet does. */
function tapAll(info: ProductBuyDto, taps: string[], start: ProductBuySKUDto | null = null) {
  let chosen = start;
  for (const text of taps) {
    // Finds the attribute by the value's text, so a text must be unique across the attributes of a
    // product; the first one holding it wins.
    const owner = info.attributeItems.find((a) => a.values.some((v) => v.value === text))!;
    tapValue(
      owner,
      owner.values.find((v) => v.value === text)!,
    );
    // Must follow the tap, since it reads the marks the tap has just set. Passing the previous SKU
    // on is what lets it survive an unchoosing.
    chosen = skuAfterTap(info, chosen);
  }
  return chosen;
}

// For 蓝 then M every attribute is chosen but no SKU matches, so price and stock fall back to the
// product's range and 7, while the choice line reads the marks instead of a SKU. Tapping 蓝 twice
// unchooses it, which leaves both attributes open.
test.each([
  // taps, SKU id, price, stock line, choice line, check
  [[], null, '9.9 - 19.9', '库存 7 件', '选择 颜色,尺码', '请选择：颜色'],
  [['红'], null, '9.9 - 19.9', '库存 7 件', '选择 尺码', '请选择：尺码'],
  [['红', 'M'], 'rm', '19.9', '库存 2 件', '已选："红" "M"', null],
  [['M', '红'], 'rm', '19.9', '库存 2 件', '已选："红" "M"', null],
  [['红', '蓝'], null, '9.9 - 19.9', '库存 7 件', '选择 尺码', '请选择：尺码'],
  [['蓝', '蓝'], null, '9.9 - 19.9', '库存 7 件', '选择 颜色,尺码', '请选择：颜色'],
  [['蓝', 'S'], 'bs', '12.0', '库存 0 件', '已选："蓝" "S"', null],
  [['蓝', 'M'], null, '9.9 - 19.9', '库存 7 件', '已选："蓝" "M"', '操作异常，请稍候重试'],
  // After (红, M) was found, unchoosing 红 keeps that SKU's price and stock.
  [['红', 'M', '红'], 'rm', '19.9', '库存 2 件', '选择 颜色', '请选择：颜色'],
  [['红', 'M', 'S'], 'rs', '9.9', '库存 5 件', '已选："红" "S"', null],
])('taps %j: SKU %p, ￥%s, %s, %s, check %p', (taps, id, price, stock, choice, check) => {
  const info = shirt();
  const chosen = tapAll(info, taps);
  // With no SKU the optional chain gives undefined, which toBe tells apart from null.
  expect(chosen?.id ?? null).toBe(id);
  expect(priceOf(info, chosen)).toBe(price);
  expect(stockLine(info, chosen)).toBe(stock);
  expect(choiceLine(info, chosen)).toBe(choice);
  // A count of 1 passes the count check, so only the choice checks can answer here.
  expect(checkMessage(info, chosen, 1)).toBe(check);
});

test('a tap leaves at most one chosen value per attribute, and the attribute mark follows it', () => {
  const info = shirt();
  tapAll(info, ['红', '蓝']);
  const colour = info.attributeItems[0];
  expect(colour.values.map((v) => v.checked)).toEqual([false, true]);
  expect(colour.checked).toBe(true);
  // The marks of the first round are still on this product, so this one tap hits a chosen value
  // and unchooses it.
  tapAll(info, ['蓝']);
  expect(colour.checked).toBe(false);
});

test('the lookup compares values one by one: "a, b" never stands for a and b', () => {
  // The misleading SKU comes first: a lookup comparing joined texts would return it, while the key
  // of two values rejects its single one by length.
  const info = new ProductBuyDto({
    enableSpecification: true,
    attributeItems: [attribute('A', ['a']), attribute('B', ['b'])],
    productSKUItems: [sku('joined', ['a, b'], 1, 1), sku('pair', ['a', 'b'], 1, 2)],
  });
  expect(tapAll(info, ['a', 'b'])?.id).toBe('pair');

  // The reverse case: one chosen value gives a key of length 1, which a SKU of two values cannot
  // match.
  const single = new ProductBuyDto({
    enableSpecification: true,
    attributeItems: [attribute('A', ['a, b'])],
    productSKUItems: [sku('pair', ['a', 'b'], 1, 2)],
  });
  expect(tapAll(single, ['a, b'])).toBeNull();
});

test('the order of the values matters', () => {
  const info = shirt();
  // The key follows the order of the attributes, here 红 then M, whatever the order of the taps, so
  // a SKU listing M first is not found.
  info.productSKUItems = [sku('swapped', ['M', '红'], 1, 1)];
  expect(tapAll(info, ['红', 'M'])).toBeNull();
});

test.each([
  [
    'no SKUs: its own price, no description',
    { enableSpecification: false },
    '12.0',
    '库存 3 件',
    '',
  ],
  [
    'no unit: the line ends in the blank',
    { enableSpecification: false, unit: '' },
    '12.0',
    '库存 3 ',
    '',
  ],
  [
    'by SKU with equal ends',
    { skuMinXiaoShouPrice: 12, skuMaxXiaoShouPrice: 12 },
    '12.0',
    '库存 3 件',
    '选择 颜色',
  ],
  [
    'by SKU from 19.9 to 25',
    { skuMinXiaoShouPrice: 19.9, skuMaxXiaoShouPrice: 25 },
    '19.9 - 25.0',
    '库存 3 件',
    '选择 颜色',
  ],
])('%s', (_, fields, price, stock, choice) => {
  // The row's fields are spread last so that they override the defaults above them.
  const info = new ProductBuyDto({
    enableSpecification: true,
    xiaoShouPrice: 12,
    stock: 3,
    unit: '件',
    attributeItems: [attribute('颜色', ['红'])],
    ...fields,
  });
  expect(priceOf(info, null)).toBe(price);
  expect(stockLine(info, null)).toBe(stock);
  expect(choiceLine(info, null)).toBe(choice);
});

test('sold by SKU without any attribute: "已选：" alone, and nothing can be bought', () => {
  // With no attribute nothing is open, so the lookup runs at once with an empty key and finds no
  // SKU; the choice line then joins an empty list.
  const info = new ProductBuyDto({ enableSpecification: true });
  expect(lookUpSku(info)).toBeNull();
  expect(choiceLine(info, null)).toBe('已选：');
  expect(checkMessage(info, null, 1)).toBe('操作异常，请稍候重试');
});

test('a count below 1 is refused after the choice checks', () => {
  // A product not sold by SKU skips the choice checks, which leaves the count as the one thing
  // that can be refused.
  expect(checkMessage(new ProductBuyDto(), null, 0)).toBe('购买数量必须大于0');
  expect(checkMessage(new ProductBuyDto(), null, 1)).toBeNull();
});

// With stock 0 the typed 7 is first cut to 0 and then raised to 1, so the lower bound wins over
// the stock. Twenty nines exceed the safe integers and keep the old count of 2.
test.each([
  // text typed, stock, count before → count after
  ['9', 5, 1, 5],
  ['0', 5, 3, 1],
  ['3', 5, 1, 3],
  ['7', 0, 1, 1],
  ['', 5, 4, 4],
  ['99999999999999999999', 5, 2, 2],
  ['0004', 5, 1, 4],
])('typing %p with stock %p turns the count %p into %p', (text, stock, before, after) => {
  expect(countFromText(text, stock, before)).toBe(after);
});

// A count already above the stock, 4 of 2, is not pulled down by "+"; it merely stops growing.
test.each([
  [1, 5, 2, 1],
  [5, 5, 5, 4],
  [1, 0, 1, 1],
  [4, 2, 4, 3],
])('count %p with stock %p: "+" gives %p, "-" gives %p', (count, stock, plus, minus) => {
  expect(countAfterPlus(count, stock)).toBe(plus);
  expect(countAfterMinus(count)).toBe(minus);
});

test('the cart record: by SKU an empty product id; without SKUs the product id and a JSON null', () => {
  const info = shirt();
  const chosen = tapAll(info, ['红', 'M']);
  expect(cartRecord(info, chosen, 2).toJson()).toEqual({
    productId: '',
    productSKUId: 'rm',
    count: 2,
  });
  const plain = new ProductBuyDto({ id: 'p2', enableSpecification: false });
  // Compared as text because JSON drops an undefined field but keeps a null one, and the key must
  // be present.
  expect(JSON.stringify(cartRecord(plain, null, 1).toJson())).toBe(
    '{"productId":"p2","productSKUId":null,"count":1}',
  );
});

test('the order record carries one line with the SKU’s price and discount, else the product’s', () => {
  const info = shirt();
  const chosen = tapAll(info, ['红', 'S']);
  const order = orderRecord(info, chosen, 1);
  expect(order).toMatchObject({ addressId: '', message: '', shoppingCartIds: [] });
  expect(order.orderDetails.map((line) => line.toJson())).toEqual([
    expect.objectContaining({ productId: '', productSKUId: 'rs', shopId: '2002', count: 1 }),
  ]);
  // Price and discount come from the SKU, 9.9 and 0.9, whereas the name comes from the product.
  expect(order.orderDetails[0]).toMatchObject({ price: 9.9, discount: 0.9, name: '纯棉T恤' });

  const plain = new ProductBuyDto({ id: 'p2', xiaoShouPrice: 12, discount: 0.8, shopId: '2009' });
  expect(orderRecord(plain, null, 3).orderDetails[0]).toMatchObject({
    productId: 'p2',
    productSKUId: null,
    price: 12,
    discount: 0.8,
    count: 3,
  });
});
