'use strict';
// The member's bank accounts for withdrawals; at most one of them is the default.
const { record, text } = require('../shapes');
const { isFilled, isText } = require('../input');
const { nextId, refuseOtherMember } = require('../wallet');

/**
 * The filtered array is new, but its entries are the stored account objects themselves, so a flag
 * changed through this list changes the state.
 */
const accountsOf = (state, member) => state.bankAccounts.filter((a) => a.userId === member.id);

function bankAccountDto({ userId, ownerName, accountNumber, bankName, isDefault, id }) {
  return { userId, ownerName, accountNumber, bankName, isDefault, id };
}

/** GET /bankAccount/index?userId= → the member's accounts. */
function index(context) {
  const refused = refuseOtherMember(context, context.query.userId);
  if (refused) return refused;
  return context.ok(accountsOf(context.state, context.member).map(bankAccountDto));
}

/** POST /bankAccount/Create CreateBankAccountDto → the saved account. */
function create(context) {
  const { body, state, member, ok, fail } = context;
  // Runs before the field checks, which read body without a null guard and so depend on a missing
  // body having been refused here.
  const refused = refuseOtherMember(context, body?.userId);
  if (refused) return refused;
  if (!isFilled(body.ownerName)) return fail(400, '请输入户主名');
  // The type is tested first because a regular expression would turn a number into text and accept
  // it. Only 1 to 21 digits pass, so spaces and dashes are refused.
  if (!isText(body.accountNumber) || !/^\d{1,21}$/.test(body.accountNumber)) {
    return fail(400, '请输入正确的银行账号');
  }
  if (!isFilled(body.bankName)) return fail(400, '请输入银行名称');
  // The default flag is worked out before the push: with no accounts yet the count is 0 and this
  // one becomes the default, and with one or more it starts as false.
  const account = {
    userId: member.id,
    ownerName: body.ownerName,
    accountNumber: body.accountNumber,
    bankName: body.bankName,
    isDefault: accountsOf(state, member).length === 0,
    id: nextId(state, 'bank'),
  };
  state.bankAccounts.push(account);
  return ok(bankAccountDto(account));
}

/**
 * Searches only the caller's accounts, so another member's account id gets the same 404 as an
 * unknown one. The result holds either account or refused, and callers must return refused before
 * touching the account.
 */
function ownAccount({ query, state, member, fail }) {
  const account = accountsOf(state, member).find((a) => a.id === query.bankAccountId);
  return account ? { account } : { refused: fail(404, '银行账户不存在') };
}

/** GET /bankAccount/SetDefault?bankAccountId= */
function setDefault(context) {
  const { account, refused } = ownAccount(context);
  if (refused) return refused;
  // Rewrites the flag on each of the member's accounts by object identity, which clears the old
  // default and sets the new one in a single pass.
  for (const other of accountsOf(context.state, context.member)) {
    other.isDefault = other === account;
  }
  return context.ok(null);
}

/** GET /bankAccount/Delete?bankAccountId= */
function remove(context) {
  const { account, refused } = ownAccount(context);
  if (refused) return refused;
  // Deleting the default promotes no other account. The withdrawal form then falls back to the
  // member's first remaining account.
  context.state.bankAccounts = context.state.bankAccounts.filter((a) => a !== account);
  return context.ok(null);
}

const CreateBankAccountDto = record('CreateBankAccountDto', {
  userId: text,
  ownerName: text,
  accountNumber: text,
  bankName: text,
});

module.exports = [
  { method: 'GET', path: '/bankAccount/index', query: { userId: text }, handler: index },
  { method: 'POST', path: '/bankAccount/Create', body: CreateBankAccountDto, handler: create },
  {
    method: 'GET',
    path: '/bankAccount/SetDefault',
    query: { bankAccountId: text },
    handler: setDefault,
  },
  {
    method: 'GET',
    path: '/bankAccount/Delete',
    query: { bankAccountId: text },
    handler: remove,
  },
];
