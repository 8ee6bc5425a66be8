'use strict';
// Prepared payments for the WeChat and Alipay SDKs: orders, a recharge or a shop payment.
// For orders the amount must be the sum of their totals, to the cent. A prepared payment is
// recorded (`state.prepayments`) and pays nothing until it is settled, as the provider's
// notification would settle it (settle.js, the control "POST /__control/settle"). The
// signature is a stand-in.
const { createHash, randomBytes } = require('node:crypto');
const { SHOP_CHECKED, SHOP_PHYSICAL, findShop } = require('../catalogue');
const { isText } = require('../input');
const { fromMilli, toMilli } = require('../money');
const { money, record, text, texts } = require('../shapes');
const { amountOf, nextId, now } = require('../wallet');

const PrePayOrderDto = record('PrePayOrderDto', {
  amount: money,
  description: text,
  shopId: text,
  orderIds: texts,
});

/** Thousandths rounded to whole cents. */
const cents = (milli) => Math.round(milli / 10);

/** What is being paid and how much, or a refusal text. */
function payment(state, member, body) {
  const orderIds = body?.orderIds ?? [];
  if (!Array.isArray(orderIds) || !orderIds.every(isText)) {
    return { refusal: '请求格式错误' };
  }
  if (orderIds.length > 0) {
    const orders = orderIds.map((id) =>
      state.orders.find((o) => o.id === id && o.userId === member.id && o.status === 1),
    );
    if (orders.some((order) => !order)) return { refusal: '订单不存在或已支付' };
    if (new Set(orderIds).size !== orderIds.length) return { refusal: '订单重复' };
    const milli = orders.reduce((sum, order) => sum + toMilli(order.total), 0);
    const sent = toMilli(body.amount);
    if (sent === null || cents(sent) !== cents(milli)) {
      return { refusal: `支付金额与订单金额不符：应为 ${fromMilli(milli)}` };
    }
    return { kind: 'orders', orderIds, shopId: '', milli };
  }
  const shopId = body.shopId ?? '';
  // Recharges and shop payments are in cents.
  const milli = amountOf(body.amount, 2);
  if (milli === null || milli <= 0) return { refusal: '支付金额须大于0' };
  if (!shopId) return { kind: 'charge', orderIds: [], shopId: '', milli };
  const shop = isText(shopId) ? findShop(state, shopId) : null;
  if (!shop || shop.type !== SHOP_PHYSICAL || shop.status !== SHOP_CHECKED) {
    return { refusal: '店铺不存在或不能收款' };
  }
  return { kind: 'shop', orderIds: [], shopId, milli };
}

/** Keeps the prepared payment, so that its recomputed amount can be inspected. */
function prepare(state, member, channel, prepared, extra = {}) {
  const id = nextId(state, 'prepay');
  state.prepayments ??= [];
  state.prepayments.push({
    ...extra,
    id,
    userId: member.id,
    channel,
    kind: prepared.kind,
    orderIds: prepared.orderIds,
    shopId: prepared.shopId,
    amount: fromMilli(prepared.milli),
    creationTime: now(),
    settled: false,
  });
  return id;
}

const signOf = (text) => createHash('sha256').update(text).digest('hex').toUpperCase();

/** POST /pay/getWeiXinPayInfo PrePayOrderDto → the seven signed fields. */
function getWeiXinPayInfo({ body, state, member, ok, fail }) {
  const prepared = payment(state, member, body);
  if (prepared.refusal) return fail(400, prepared.refusal);
  const prepayId = `wx${nextId(state, 'wx').replace(/\D/g, '')}${Date.now()}`;
  prepare(state, member, 'weixin', prepared, { prepayId });
  const fields = {
    appId: 'wxfake0000000000',
    partnerId: '1900000109',
    prepayId,
    package: 'Sign=WXPay',
    nonceStr: randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(Date.now() / 1000)),
  };
  return ok({ ...fields, sign: signOf(Object.values(fields).join('&')) });
}

/** POST /pay/getZhiFuBaoPayInfo PrePayOrderDto → { payInfo }, the signed order text. */
function getZhiFuBaoPayInfo({ body, state, member, ok, fail }) {
  const prepared = payment(state, member, body);
  if (prepared.refusal) return fail(400, prepared.refusal);
  const id = prepare(state, member, 'zhifubao', prepared);
  const content = JSON.stringify({
    out_trade_no: id,
    total_amount: (prepared.milli / 1000).toFixed(2),
    subject: isText(body.description) ? body.description : '',
  });
  const unsigned =
    `app_id=2021000000000000&biz_content=${encodeURIComponent(content)}` +
    '&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0';
  return ok({ payInfo: `${unsigned}&sign=${signOf(unsigned)}` });
}

module.exports = [
  {
    method: 'POST',
    path: '/pay/getWeiXinPayInfo',
    body: PrePayOrderDto,
    handler: getWeiXinPayInfo,
  },
  {
    method: 'POST',
    path: '/pay/getZhiFuBaoPayInfo',
    body: PrePayOrderDto,
    handler: getZhiFuBaoPayInfo,
  },
];
