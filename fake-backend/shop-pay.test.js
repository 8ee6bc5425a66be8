/** @jest-environment node */
'use strict';
// Paying a physical shop by its QR code: the ways each shop offers, the balances each way draws
// on, and the ways that only a payment app can carry out.
const { startFakeBackend } = require('./server');
const { request } = require('./test-http');

const payer = '13800000001'; // 1001: cash 1288.5, points 56.7, vouchers 300.25

let backend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Signs in and builds the headers for that member's later requests: its ticket and the tenant
 * named in the login answer.
 */
async function headersOf(userName) {
  const answer = await send({
    method: 'POST',
    path: '/static/Authenticate',
    body: JSON.stringify({ userName, password: 'lizi2024' }),
  });
  const { token, tenantId } = JSON.parse(answer.text).result;
  return { 'tessaro.ticket': token, 'Tavik.TenantId': tenantId };
}

function send({ method = 'GET', path, body, headers = {} }) {
  const type = body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' };
  return request(backend.url + path, { method, headers: { ...type, ...headers }, body });
}

/**
 * Reads the state at each call, so a result taken before a payment is not changed by it. `Number`
 * makes the stored decimals comparable with plain numbers.
 */
const balances = () => {
  const m = backend.state.members.find((member) => member.id === '1001');
  return { amount: Number(m.amount), jiFen: Number(m.jiFen), quan: Number(m.quan) };
};

/**
 * Takes `amount` as text, because the number 60.0 would be written as 60 and lose its fraction
 * digit.
 */
const payBody = (shopPayType, amount, shopId = '2004') =>
  `{"shopId":"${shopId}","amount":${amount},"shopPayType":${shopPayType},"name":"","description":""}`;

// Shop 2008 answers an empty list, not an error. Shop 2004 lists way 9, which paying refuses
// below: a listed way is not necessarily payable.
test.each([
  ['2004', [1, 2, 3, 4, 5, 6, 7, 9]],
  ['2007', [1, 2]],
  ['2008', []],
])('shop %s offers the ways %p', async (shopId, ways) => {
  const headers = await headersOf(payer);
  const answer = await send({ path: `/shop/pay?id=${shopId}`, headers });
  expect(JSON.parse(answer.text).result.map((o) => o.shopPayType)).toEqual(ways);
});

test.each([
  ['the cash balance', 1, '12.5', { amount: 1276, jiFen: 56.7, quan: 300.25 }],
  ['points', 2, '12.5', { amount: 1288.5, jiFen: 44.2, quan: 300.25 }],
  ['vouchers', 3, '0.25', { amount: 1288.5, jiFen: 56.7, quan: 300 }],
  ['points, then cash', 4, '60.0', { amount: 1285.2, jiFen: 0, quan: 300.25 }],
  ['vouchers, then cash', 5, '301.25', { amount: 1287.5, jiFen: 56.7, quan: 0 }],
])('way %s pays from %s', async (_, way, amount, after) => {
  const headers = await headersOf(payer);
  const answer = await send({
    method: 'POST',
    path: '/shop/pay',
    body: payBody(way, amount),
    headers,
  });
  expect(answer.status).toBe(200);
  expect(balances()).toEqual(after);
});

// A third fraction digit is refused, not rounded, and 56.8 is just 0.1 above the points held.
test.each([
  ['WeChat', payBody(6, '1.0'), '该支付方式请在第三方应用中完成'],
  ['Alipay', payBody(7, '1.0'), '该支付方式请在第三方应用中完成'],
  ['an unknown way', payBody(9, '1.0'), '不支持该支付方式'],
  ['a way the shop does not offer', payBody(3, '1.0', '2007'), '不支持该支付方式'],
  ['three fraction digits', payBody(1, '1.239'), '付款金额无效'],
  ['more points than there are', payBody(2, '56.8'), '余额不足'],
])('refuses %s and moves nothing', async (_, body, message) => {
  const headers = await headersOf(payer);
  const before = balances();
  const answer = await send({ method: 'POST', path: '/shop/pay', body, headers });
  expect([answer.status, JSON.parse(answer.text).error]).toEqual([400, message]);
  // Compares all three balances, so a refusal after a partial deduction would fail too.
  expect(balances()).toEqual(before);
});
