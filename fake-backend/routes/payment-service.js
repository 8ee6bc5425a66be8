'use strict';
// A stand-in for the WeChat and Alipay payment services, which the app's "模拟支付" sheet (the
// stand-in for their payment apps) tells of a payment the member made there. An outside
// service: public, without the backend's headers, answering in its own shape. A real service
// then notifies the backend, which settles the prepared payment; this one has the backend
// settle it after the started backend's `autoSettleMs` (never when that is not set, so that
// tests settle by hand or not at all).
const { jsonAnswer } = require('../answers');
const { none, text } = require('../shapes');

/** The prepared payment a channel's trade number names: WeChat's prepay id, Alipay's own id. */
function tradeOf(state, channel, tradeNo) {
  const prepayments = state.prepayments ?? [];
  if (channel === 'weixin') return prepayments.find((p) => p.prepayId === tradeNo) ?? null;
  if (channel === 'zhifubao') {
    return prepayments.find((p) => p.channel === 'zhifubao' && p.id === tradeNo) ?? null;
  }
  return null;
}

/** POST /payment-service/paid?channel=weixin|zhifubao&tradeNo= : the member paid in the app. */
function paid({ query, state, settleSoon }) {
  const prepayment = tradeOf(state, query.channel, query.tradeNo);
  if (!prepayment) return jsonAnswer(404, { code: 'TRADE_NOT_EXIST' });
  prepayment.paidInApp = true;
  if (!prepayment.settled) settleSoon(prepayment.id);
  return jsonAnswer(200, { code: 'SUCCESS' });
}

module.exports = [
  {
    method: 'POST',
    path: '/payment-service/paid',
    outside: true,
    query: { channel: text, tradeNo: text },
    body: none,
    handler: paid,
  },
];
