'use strict';
// Recharges of the cash balance. A recharge is paid through WeChat or Alipay (pay-service);
// these operations only list the recharges and give the recharge screen its balance.
const { int, text } = require('../shapes');
const { pagedAnswer } = require('../paging');
const { refuseOtherMember } = require('../wallet');

function chargeDto(charge, dec) {
  return {
    userId: charge.userId,
    amount: dec(charge.amount),
    beforeAmount: dec(charge.beforeAmount),
    afterAmount: dec(charge.afterAmount),
    creationTime: charge.creationTime,
    id: charge.id,
  };
}

/** GET /charge/index?userId=&pageNum= → the member's recharges, newest first. */
function index(context) {
  const refused = refuseOtherMember(context, context.query.userId);
  if (refused) return refused;
  const own = context.state.charges.filter((charge) => charge.userId === context.member.id);
  return pagedAnswer(
    context,
    own.map((charge) => chargeDto(charge, context.dec)),
  );
}

/** GET /charge/Create?userId= → the recharge screen's data. */
function create(context) {
  const { query, member, ok, dec } = context;
  const refused = refuseOtherMember(context, query.userId);
  if (refused) return refused;
  return ok({ userId: member.id, amount: dec(0), availableAmount: dec(member.amount) });
}

module.exports = [
  { method: 'GET', path: '/charge/index', query: { userId: text, pageNum: int }, handler: index },
  { method: 'GET', path: '/charge/Create', query: { userId: text }, handler: create },
];
