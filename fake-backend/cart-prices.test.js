/** @jest-environment node */
'use strict';
// The cart answers the catalogue's current prices, so an order of what the cart showed goes
// through; only a price that changed after the cart's load is refused.
const { startFakeBackend } = require('./server');
const { parseJson, writeJson } = require('./json');
const { postJson, request } = require('./test-http');

const buyer = '13800000007'; // 1007: cart-11 to cart-16, cart-16's product gone

let backend;
let headers;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.reset();
  const signedIn = await postJson(`${backend.url}/static/Authenticate`, {
    userName: buyer,
    password: 'lizi2024',
  });
  const { token, tenantId } = JSON.parse(signedIn.text).result;
  headers = { 'tessaro.ticket': token, 'Tavik.TenantId': tenantId };
});

/** The cart as the app loads it, decimals as written. */
async function loadCart() {
  const answer = await request(`${backend.url}/shoppingCart/Index?userId=1007`, { headers });
  return parseJson(answer.text).result;
}

/** What an order line copies of its cart line. */
const ORDER_KEYS = [
  'productId',
  'productSKUId',
  'shopId',
  'count',
  'imgUrl',
  'name',
  'price',
  'discount',
];

/** The order the cart's settle sends for the given lines, with the prices they were shown at. */
function orderOf(lines) {
  return postJson(
    `${backend.url}/order/create`,
    writeJson({
      addressId: 'addr-11',
      message: '',
      shoppingCartIds: lines.map((line) => line.id),
      orderDetails: lines.map((line) => Object.fromEntries(ORDER_KEYS.map((k) => [k, line[k]]))),
    }),
    headers,
  );
}

const priceOf = (lines, id) => {
  const line = lines.find((l) => l.id === id);
  return [String(line.price), String(line.discount)];
};

const orderable = (lines) => lines.filter((line) => line.id !== 'cart-16');

test.each([
  [
    'a SKU whose discount changed since it was put in: the current one',
    'cart-15',
    ['209.0', '0.95'],
  ],
  ['a product whose price stayed: that price', 'cart-13', ['12.5', '1.0']],
  ['a product no longer sold: the price it was put in at', 'cart-16', ['6.5', '1.0']],
])('the cart answers for %s', async (_, id, price) => {
  expect(priceOf(await loadCart(), id)).toEqual(price);
});

test('every line still sold orders at the prices the cart answered', async () => {
  const answer = await orderOf(orderable(await loadCart()));
  expect(answer.status).toBe(200);
  // One order for each of the four shops.
  expect(JSON.parse(answer.text).result).toHaveLength(4);
});

test('a price changed after the load is refused, and the next load shows it', async () => {
  const loaded = await loadCart();
  backend.state.products.find((product) => product.id === '3023').xiaoShouPrice = 13.5;
  const refused = await orderOf(orderable(loaded));
  expect([refused.status, JSON.parse(refused.text).error]).toEqual([400, '商品价格已变化']);
  const reloaded = await loadCart();
  expect(priceOf(reloaded, 'cart-13')).toEqual(['13.5', '1.0']);
  expect((await orderOf(orderable(reloaded))).status).toBe(200);
});
