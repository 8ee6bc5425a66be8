'use strict';
// Shared bookkeeping of the member's own records: ownership checks, new ids and times, and
// balance movements, each written to the member's ledger. Amounts are summed in thousandths.
const { isNumber } = require('./input');
const { fromMilli, hasFractionDigits, toMilli } = require('./money');

/** The ledger kind of each balance of the member record. */
const LEDGER_TYPES = { amount: 1, quan: 2, jiFen: 3, quanYi: 4, shopAmount: 5, agentAmount: 6 };

/** A 403 unless `userId` names the caller: members read and change only their own records. */
function refuseOtherMember({ member, fail }, userId) {
  return userId === member.id ? null : fail(403, '无权操作其他会员的数据');
}

/** A fresh id of a collection; seeded ids stay below 1000. */
function nextId(state, prefix) {
  state.sequence ??= {};
  state.sequence[prefix] = (state.sequence[prefix] ?? 1000) + 1;
  return `${prefix}-${state.sequence[prefix]}`;
}

/** The current time as the backend writes it: "2025-10-01 09:30:00". */
function now() {
  const at = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** A balance of the member in thousandths. */
function balanceOf(member, key) {
  return toMilli(member[key]) ?? 0;
}

/**
 * Moves `milli` thousandths into (positive) or out of (negative) one balance of the member and
 * writes the ledger line. The caller has checked that the balance suffices.
 */
function move(state, member, key, milli, { description, eventId = '', isLockReward = false }) {
  const before = balanceOf(member, key);
  const after = before + milli;
  if (after < 0) throw new Error(`balance ${key} of ${member.id} would go below zero`);
  member[key] = fromMilli(after);
  state.financeDetails.unshift({
    id: nextId(state, 'fin'),
    userId: member.id,
    userName: member.userName,
    beforeAmount: fromMilli(before),
    amount: fromMilli(milli),
    afterAmount: fromMilli(after),
    eventId,
    description,
    type: LEDGER_TYPES[key],
    isLockReward,
    creationTime: now(),
  });
}

/**
 * A non-negative number of a request body in thousandths, with at most `digits` fraction
 * digits; null when it is anything else.
 */
function amountOf(value, digits = 2) {
  return isNumber(value) && hasFractionDigits(value, digits) ? toMilli(value) : null;
}

/** `percent` per cent of an amount, both in thousandths, rounded to a cent. */
function percentOf(milli, percentMilli) {
  return Math.round((milli * percentMilli) / 100000 / 10) * 10;
}

module.exports = {
  LEDGER_TYPES,
  refuseOtherMember,
  nextId,
  now,
  balanceOf,
  move,
  amountOf,
  percentOf,
};
