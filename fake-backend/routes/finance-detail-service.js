'use strict';
// The ledgers of the member's balances. The operating subsidy's releases are the lines marked
// as lock rewards; they are asked for with an empty type.
const { bool, int, text } = require('../shapes');
const { pagedAnswer } = require('../paging');
const { LEDGER_TYPES, refuseOtherMember } = require('../wallet');

/**
 * The isLockReward flag is used for filtering only and is not part of the answer.
 */
function financeDetailDto(line, dec) {
  return {
    userId: line.userId,
    userName: line.userName,
    beforeAmount: dec(line.beforeAmount),
    amount: dec(line.amount),
    afterAmount: dec(line.afterAmount),
    eventId: line.eventId,
    description: line.description,
    type: line.type,
    creationTime: line.creationTime,
    id: line.id,
  };
}

/** GET /financeDetail/index?userId=&type=&isLockReward=&pageNum= → one page, newest first. */
function index(context) {
  const { query, state, member, fail, dec } = context;
  const refused = refuseOtherMember(context, query.userId);
  if (refused) return refused;
  // A missing type is treated like an empty one: both mean no filtering by type.
  const type = query.type ?? '';
  // Query values are text, so the known types are turned into text for the comparison.
  if (type !== '' && !Object.values(LEDGER_TYPES).map(String).includes(type)) {
    return fail(400, '明细类型无效');
  }
  // Only the two exact words pass. A missing flag is refused instead of being read as false.
  if (query.isLockReward !== 'true' && query.isLockReward !== 'false') {
    return fail(400, 'isLockReward 无效');
  }
  const lockReward = query.isLockReward === 'true';
  // The flag is compared strictly, so a line without one matches neither request. The empty type
  // is tested first because Number('') is 0 and would look for type 0. Filtering keeps the stored
  // order, so newest first depends on how financeDetails is filled.
  const lines = state.financeDetails.filter(
    (line) =>
      line.userId === member.id &&
      line.isLockReward === lockReward &&
      (type === '' || line.type === Number(type)),
  );
  return pagedAnswer(
    context,
    lines.map((line) => financeDetailDto(line, dec)),
  );
}

module.exports = [
  {
    method: 'GET',
    path: '/financeDetail/index',
    query: { userId: text, type: int, isLockReward: bool, pageNum: int },
    handler: index,
  },
];
