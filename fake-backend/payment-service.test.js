/** @jest-environment node */
'use strict';
// The payment services' stand-in hears of a payment made in the "模拟支付" sheet; the backend
// settles it after `autoSettleMs`, as the service's notification would, or never without it.
const { startFakeBackend } = require('./server');
const { parseJson } = require('./json');
const { postJson, request } = require('./test-http');

const buyer = '13800000004'; // 1004: order-16 of 24.0, unpaid

/** A backend started for one test, closed after it. */
let backend;
afterEach(() => backend?.close());

async function headersOf(phone) {
  const signedIn = await postJson(`${backend.url}/static/Authenticate`, {
    userName: phone,
    password: 'lizi2024',
  });
  const { token, tenantId } = JSON.parse(signedIn.text).result;
  return { 'tessaro.ticket': token, 'Tavik.TenantId': tenantId };
}

const prepareBody = '{"amount":24.0,"description":"","shopId":"","orderIds":["order-16"]}';

/** Prepares order-16's payment on a channel; gives the trade number that channel names it by. */
async function prepare(channel) {
  const path = channel === 'weixin' ? '/pay/getWeiXinPayInfo' : '/pay/getZhiFuBaoPayInfo';
  const answer = await postJson(backend.url + path, prepareBody, await headersOf(buyer));
  const { result } = parseJson(answer.text);
  if (channel === 'weixin') return result.prepayId;
  const content = /biz_content=([^&]*)/.exec(result.payInfo)[1];
  return JSON.parse(decodeURIComponent(content)).out_trade_no;
}

/** What the simulator sends when the member chose "paid"; the service's answer. */
async function reportPaid(channel, tradeNo) {
  const query = `channel=${channel}&tradeNo=${encodeURIComponent(tradeNo)}`;
  const answer = await request(`${backend.url}/payment-service/paid?${query}`, {
    method: 'POST',
    // The simulator sends none of the backend's headers.
    headers: { ApiRequest: undefined, 'Tavik.TenantId': undefined },
  });
  return [answer.status, JSON.parse(answer.text).code];
}

const orderStatus = () => backend.state.orders.find((order) => order.id === 'order-16').status;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function until(check, timeoutMs = 3000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('not within the time allowed');
    await sleep(10);
  }
}

test.each(['weixin', 'zhifubao'])(
  'on %s a payment made is settled after autoSettleMs',
  async (channel) => {
    backend = await startFakeBackend({ autoSettleMs: 20 });
    const tradeNo = await prepare(channel);
    expect(await reportPaid(channel, tradeNo)).toEqual([200, 'SUCCESS']);
    await until(() => orderStatus() === 2);
    expect(backend.state.prepayments[0]).toMatchObject({ channel, settled: true });
  },
);

test('without autoSettleMs a payment made stays unsettled until a test settles it', async () => {
  backend = await startFakeBackend();
  expect(await reportPaid('weixin', await prepare('weixin'))).toEqual([200, 'SUCCESS']);
  await sleep(100);
  expect(orderStatus()).toBe(1);
  backend.settle();
  expect(orderStatus()).toBe(2);
});

test('a late notification settles only after its delay, and not one a test settled first', async () => {
  backend = await startFakeBackend({ autoSettleMs: 300 });
  const consoleError = jest.spyOn(console, 'error');
  await reportPaid('zhifubao', await prepare('zhifubao'));
  await sleep(100);
  expect(orderStatus()).toBe(1);
  await until(() => orderStatus() === 2);

  backend.reset();
  await reportPaid('zhifubao', await prepare('zhifubao'));
  backend.settle();
  await sleep(400);
  expect(backend.state.prepayments[0].settled).toBe(true);
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

test.each([
  ['an unknown trade', 'weixin', 'wx000'],
  ['an Alipay trade named on WeChat', 'weixin', 'prepay-1001'],
  ['an unknown channel', 'unionpay', 'prepay-1001'],
])('the service refuses %s', async (_, channel, tradeNo) => {
  backend = await startFakeBackend({ autoSettleMs: 0 });
  await prepare('zhifubao');
  expect(await reportPaid(channel, tradeNo)).toEqual([404, 'TRADE_NOT_EXIST']);
  await sleep(50);
  expect(orderStatus()).toBe(1);
});
