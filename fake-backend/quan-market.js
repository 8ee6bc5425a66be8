'use strict';
// The voucher market: buy orders reserve the buyer's cash, sell orders the seller's vouchers,
// and each new order is matched at once against the other side's open orders, oldest first.
// A match moves the vouchers to the buyer and the cash (less the seller's concession, which
// the seller gets back as points) to the seller, and pays the buyer's referrer a commission.
const { findMember } = require('./members');
const { fromMilli, toMilli } = require('./money');
const { move, nextId, now, percentOf } = require('./wallet');

/** Matches one new order against the open orders of the other side. */
function matchOrder(state, order, side) {
  const others = side === 'buy' ? state.quanSellRecords : state.quanBuyRecords;
  // Records are kept newest first: the oldest open order is matched first.
  for (const other of [...others].reverse()) {
    if (toMilli(order.rest) === 0) break;
    if (other.userId === order.userId || toMilli(other.rest) === 0) continue;
    const [buy, sell] = side === 'buy' ? [order, other] : [other, order];
    link(state, buy, sell, Math.min(toMilli(buy.rest), toMilli(sell.rest)));
  }
}

function link(state, buy, sell, milli) {
  const settings = state.walletSettings;
  const buyer = findMember(state, buy.userId);
  const seller = findMember(state, sell.userId);
  const referrer = findMember(state, buyer.recommendUserId);
  const id = nextId(state, 'link');
  buy.rest = fromMilli(toMilli(buy.rest) - milli);
  sell.rest = fromMilli(toMilli(sell.rest) - milli);

  move(state, buyer, 'quan', milli, { description: '券购买成交', eventId: id });
  const concession = percentOf(milli, toMilli(settings.sellerReduceAmountPercent));
  move(state, seller, 'amount', milli - concession, { description: '券出售成交', eventId: id });
  if (concession > 0) {
    move(state, seller, 'jiFen', concession, { description: '券出售产品让利', eventId: id });
  }
  const commission = referrer ? percentOf(milli, toMilli(settings.buyerRecommendAmountPercent)) : 0;
  const equity = referrer ? percentOf(milli, toMilli(settings.buyerRecommendQuanYiPercent)) : 0;
  if (commission > 0)
    move(state, referrer, 'amount', commission, { description: '交易提成', eventId: id });
  if (equity > 0) move(state, referrer, 'quanYi', equity, { description: '交易提成', eventId: id });

  state.quanBuySellLinks.unshift({
    id,
    quanBuyRecordId: buy.id,
    quanSellRecordId: sell.id,
    buyerUserId: buyer.id,
    sellerUserId: seller.id,
    buyerRecommendUserId: referrer?.id ?? '',
    buyerRecommendUserAmount: fromMilli(commission),
    buyerRecommendUserQuanYi: fromMilli(equity),
    quan: fromMilli(milli),
    creationTime: now(),
  });
}

/**
 * Ends the unmatched rest of an order: the order keeps its matched part as total, and what
 * was reserved for the rest goes back to its owner.
 */
function cancelRest(state, order, balance, description) {
  const rest = toMilli(order.rest);
  if (rest === 0) return false;
  move(state, findMember(state, order.userId), balance, rest, { description, eventId: order.id });
  order.total = fromMilli(toMilli(order.total) - rest);
  order.rest = fromMilli(0);
  return true;
}

module.exports = { matchOrder, cancelRest };
