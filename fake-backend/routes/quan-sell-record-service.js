'use strict';
// Voucher sell orders; the vouchers offered are reserved until matched or cancelled.
const { decimal, int, money, record, text } = require('../shapes');
const { cancelRest, matchOrder } = require('../quan-market');
const { fromMilli } = require('../money');
const { pagedAnswer } = require('../paging');
const { amountOf, balanceOf, move, nextId, now, refuseOtherMember } = require('../wallet');

function sellRecordDto(record, dec) {
  return {
    userId: record.userId,
    creationTime: record.creationTime,
    total: dec(record.total),
    rest: dec(record.rest),
    id: record.id,
  };
}

/** GET /quanSellRecord/Create?userId= → the sell form with the member's vouchers. */
function getCreate(context) {
  const { query, state, member, ok, dec } = context;
  const refused = refuseOtherMember(context, query.userId);
  if (refused) return refused;
  // The percentage is for display: submitCreate reserves the full quantity of vouchers and does
  // not read it.
  return ok({
    userId: member.id,
    total: dec(0),
    availableQuan: dec(member.quan),
    sellerReduceAmountPercent: dec(state.walletSettings.sellerReduceAmountPercent),
  });
}

/** POST /quanSellRecord/Create CreateQuanSellRecordDto : offers vouchers for sale. */
function submitCreate(context) {
  const { body, state, member, ok, fail } = context;
  // The optional chaining lets a null body reach refuseOtherMember as an undefined id instead of
  // throwing here.
  const refused = refuseOtherMember(context, body?.userId);
  if (refused) return refused;
  const milli = amountOf(body.total);
  if (milli === null || milli <= 0) return fail(400, '出售券额须大于0');
  // The limit comes from the stored member; the `availableQuan` sent back with the form is not
  // consulted.
  if (milli > balanceOf(member, 'quan')) return fail(400, '出售券额不能大于可出售券额');
  // This local `record` hides the imported schema helper of the same name inside the function.
  // `rest` starts equal to `total`: an offer of 50 begins with 50 unmatched.
  const record = {
    id: nextId(state, 'sell'),
    userId: member.id,
    creationTime: now(),
    total: fromMilli(milli),
    rest: fromMilli(milli),
  };
  // Reserving means taking the vouchers off the balance at once: with 80 held and 50 offered,
  // 80000 less 50000 leaves 30000 thousandths for the next offer.
  move(state, member, 'quan', -milli, { description: '券出售下单', eventId: record.id });
  state.quanSellRecords.unshift(record);
  // Matching comes after the vouchers are reserved and the order is listed, so it starts from a
  // complete record; its result does not alter the answer.
  matchOrder(state, record, 'sell');
  return ok(null);
}

/** GET /quanSellRecord/cancelSell?quanSellRecordId= : cancels the unmatched rest. */
function cancelSell({ query, state, member, ok, fail }) {
  const record = state.quanSellRecords.find(
    (r) => r.id === query.quanSellRecordId && r.userId === member.id,
  );
  if (!record) return fail(404, '出售记录不存在');
  // The unmatched vouchers go back to `quan`, the balance they were taken from, where cancelBuy
  // names `amount`.
  if (!cancelRest(state, record, 'quan', '券出售撤单退回')) return fail(400, '该订单已全部成交');
  return ok(null);
}

/** GET /quanSellRecord/index?userId=&pageNum= → the member's sell orders, newest first. */
function index(context) {
  const refused = refuseOtherMember(context, context.query.userId);
  if (refused) return refused;
  const own = context.state.quanSellRecords.filter((r) => r.userId === context.member.id);
  return pagedAnswer(
    context,
    own.map((record) => sellRecordDto(record, context.dec)),
  );
}

const CreateQuanSellRecordDto = record('CreateQuanSellRecordDto', {
  userId: text,
  total: money,
  availableQuan: decimal,
  sellerReduceAmountPercent: decimal,
});

module.exports = [
  { method: 'GET', path: '/quanSellRecord/Create', query: { userId: text }, handler: getCreate },
  {
    method: 'POST',
    path: '/quanSellRecord/Create',
    body: CreateQuanSellRecordDto,
    handler: submitCreate,
  },
  {
    method: 'GET',
    path: '/quanSellRecord/cancelSell',
    query: { quanSellRecordId: text },
    handler: cancelSell,
  },
  {
    method: 'GET',
    path: '/quanSellRecord/index',
    query: { userId: text, pageNum: int },
    handler: index,
  },
];
