'use strict';
// Settling a prepared WeChat or Alipay payment, as the provider's notification to the backend
// would: only then is anything paid. The app never calls this; tests do, through the control
// "POST /__control/settle" (or the started backend's `settle()`), after the app prepared one.
const { findShop } = require('./catalogue');
const { findMember } = require('./members');
const { fromMilli, toMilli } = require('./money');
const { balanceOf, move, nextId, now } = require('./wallet');

/** The order pay type of each channel. */
const CHANNEL_PAY_TYPES = { weixin: 4, zhifubao: 5 };
const UNPAID = 1;
const TO_SHIP = 2;

/** The prepayment named by `id` or WeChat `prepayId`, else the latest unsettled one. */
function findPrepayment(state, { id, prepayId }) {
  const all = state.prepayments ?? [];
  if (id !== undefined || prepayId !== undefined) {
    return all.find((p) => (id !== undefined ? p.id === id : p.prepayId === prepayId)) ?? null;
  }
  return [...all].reverse().find((p) => !p.settled) ?? null;
}

function settleCharge(state, member, prepayment) {
  const milli = toMilli(prepayment.amount);
  const before = balanceOf(member, 'amount');
  const charge = {
    userId: member.id,
    amount: fromMilli(milli),
    beforeAmount: fromMilli(before),
    afterAmount: fromMilli(before + milli),
    creationTime: now(),
    id: nextId(state, 'charge'),
  };
  state.charges.unshift(charge);
  move(state, member, 'amount', milli, { description: '余额充值', eventId: charge.id });
  return { chargeId: charge.id };
}

function settleShop(state, member, prepayment) {
  const shop = findShop(state, prepayment.shopId);
  const merchant = shop ? findMember(state, shop.ownerId) : null;
  if (!merchant) throw new Error(`shop ${prepayment.shopId} has no merchant to pay`);
  move(state, merchant, 'shopAmount', toMilli(prepayment.amount), {
    description: `${member.userName}向${shop.name}付款`,
    eventId: shop.id,
  });
  return {};
}

function settleOrders(state, prepayment) {
  const orders = prepayment.orderIds.map((id) => state.orders.find((o) => o.id === id));
  const unpaid = orders.filter((order) => order?.status === UNPAID);
  if (unpaid.length !== orders.length) throw new Error('some orders of the payment are not unpaid');
  for (const order of unpaid) {
    order.status = TO_SHIP;
    order.payType = CHANNEL_PAY_TYPES[prepayment.channel];
    order.paidBy = prepayment.channel;
  }
  return {};
}

/**
 * Settles one prepayment: a recharge adds a `charges` record and the amount to the cash
 * balance; a shop payment goes to the merchant's shop balance; an order payment marks the
 * orders paid (to ship). Throws when there is none to settle or it was settled already.
 */
function settlePrepayment(state, which) {
  const prepayment = findPrepayment(state, which);
  if (!prepayment) throw new Error('no prepared payment to settle');
  if (prepayment.settled) throw new Error(`prepayment ${prepayment.id} is settled already`);
  const member = findMember(state, prepayment.userId);
  const done =
    prepayment.kind === 'charge'
      ? settleCharge(state, member, prepayment)
      : prepayment.kind === 'shop'
        ? settleShop(state, member, prepayment)
        : settleOrders(state, prepayment);
  Object.assign(prepayment, done, { settled: true });
  return prepayment;
}

module.exports = { settlePrepayment };
