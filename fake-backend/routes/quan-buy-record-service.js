'use strict';
// Voucher buy orders, paid from the cash balance.
const { decimal, int, money, record, text } = require('../shapes');
const { cancelRest, matchOrder } = require('../quan-market');
const { fromMilli } = require('../money');
const { pagedAnswer } = require('../paging');
const { amountOf, balanceOf, move, nextId, now, refuseOtherMember } = require('../wallet');

/**
 * The parameter hides the imported `record` shape builder inside this function. The three figures
 * pass through the request's `dec`, while the stored record keeps its own values.
 */
function buyRecordDto(record, dec) {
  return {
    userId: record.userId,
    creationTime: record.creationTime,
    total: dec(record.total),
    profit: dec(record.profit),
    rest: dec(record.rest),
    id: record.id,
  };
}

/** GET /quanBuyRecord/Create?userId= → the buy form with the member's cash balance. */
function getCreate(context) {
  const { query, member, ok, dec } = context;
  const refused = refuseOtherMember(context, query.userId);
  if (refused) return refused;
  return ok({ userId: member.id, total: dec(0), amount: dec(member.amount) });
}

/** POST /quanBuyRecord/Create { userId, total, amount } : places a buy order. */
function submitCreate(context) {
  const { body, state, member, ok, fail } = context;
  const refused = refuseOtherMember(context, body?.userId);
  if (refused) return refused;
  // Only `total` decides the order; the `amount` sent with it is not read. The result is in
  // thousandths, so 50 becomes 50000, and null is refused below together with zero and negatives.
  const milli = amountOf(body.total);
  if (milli === null || milli <= 0) return fail(400, '购买券额须大于0');
  // Spending the whole balance is allowed: 50000 against 50000 passes, 50010 does not.
  if (milli > balanceOf(member, 'amount')) return fail(400, '购买券额不能大于可用余额');
  // Nothing is matched yet, so `rest` equals `total`. The id is drawn here because the balance
  // movement below refers to it.
  const record = {
    id: nextId(state, 'buy'),
    userId: member.id,
    creationTime: now(),
    total: fromMilli(milli),
    profit: fromMilli(0),
    rest: fromMilli(milli),
  };
  // The full total leaves the cash balance before matching starts, so the money behind an open
  // order cannot be spent twice.
  move(state, member, 'amount', -milli, { description: '券购买下单', eventId: record.id });
  // Adding at the front keeps the list newest first; `index` relies on this and does not sort.
  state.quanBuyRecords.unshift(record);
  matchOrder(state, record, 'buy');
  return ok(null);
}

/** GET /quanBuyRecord/cancelBuy?quanBuyRecordId= : cancels the unmatched rest. */
function cancelBuy({ query, state, member, ok, fail }) {
  // Matching on the owner too gives another member's order the same 404 as an unknown id.
  const record = state.quanBuyRecords.find(
    (r) => r.id === query.quanBuyRecordId && r.userId === member.id,
  );
  if (!record) return fail(404, '购买记录不存在');
  if (!cancelRest(state, record, 'amount', '券购买撤单退款')) return fail(400, '该订单已全部成交');
  return ok(null);
}

/** GET /quanBuyRecord/index?userId=&pageNum= → the member's buy orders, newest first. */
function index(context) {
  const refused = refuseOtherMember(context, context.query.userId);
  if (refused) return refused;
  // Filtering before paging makes the pages count the member's own orders only.
  const own = context.state.quanBuyRecords.filter((r) => r.userId === context.member.id);
  return pagedAnswer(
    context,
    own.map((record) => buyRecordDto(record, context.dec)),
  );
}

const CreateQuanBuyRecordDto = record('CreateQuanBuyRecordDto', {
  userId: text,
  total: money,
  amount: decimal,
});

module.exports = [
  { method: 'GET', path: '/quanBuyRecord/Create', query: { userId: text }, handler: getCreate },
  {
    method: 'POST',
    path: '/quanBuyRecord/Create',
    body: CreateQuanBuyRecordDto,
    handler: submitCreate,
  },
  {
    method: 'GET',
    path: '/quanBuyRecord/cancelBuy',
    query: { quanBuyRecordId: text },
    handler: cancelBuy,
  },
  {
    method: 'GET',
    path: '/quanBuyRecord/index',
    query: { userId: text, pageNum: int },
    handler: index,
  },
];
