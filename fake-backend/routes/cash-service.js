'use strict';
// Withdrawals from the cash balance, the merchant balance or the regional-agent earnings.
// The backend checks everything itself: the real-name status, the kind, the minimum, the
// multiple, the balance and the bank account; the fee is computed here, never taken from
// the figures that the form echoes back.
const { bool, decimal, int, money, record, text } = require('../shapes');
const { fromMilli, toMilli } = require('../money');
const { pagedAnswer } = require('../paging');
const {
  amountOf,
  balanceOf,
  move,
  nextId,
  now,
  percentOf,
  refuseOtherMember,
} = require('../wallet');

/**
 * Must agree with the memberStatus value that member-service sets once a member is authenticated.
 */
const AUTHENTICATED = 3;
/**
 * The status of a withdrawal, not of a member: member-service has a CHECKING of its own with the
 * value 2.
 */
const CHECKING = 1;

/** Each withdrawal kind: the balance it draws on and its fee percentage setting. */
const KINDS = {
  1: { balance: 'amount', fee: 'handlingFee' },
  2: { balance: 'shopAmount', fee: 'shopHandlingFee' },
  3: { balance: 'agentAmount', fee: 'agentHandlingFee' },
};

/**
 * Ownership is read from each shop's ownerId; a state without a shops list counts as no shop.
 */
const hasShop = (state, member) => (state.shops ?? []).some((shop) => shop.ownerId === member.id);

/**
 * The owner and the bank account id stay out of the answer.
 */
function cashDto(cash, dec) {
  return {
    amount: dec(cash.amount),
    serviceFee: dec(cash.serviceFee),
    beforeAmount: dec(cash.beforeAmount),
    afterAmount: dec(cash.afterAmount),
    creationTime: cash.creationTime,
    reason: cash.reason,
    status: cash.status,
    type: cash.type,
    id: cash.id,
  };
}

/** GET /cash/Create?userId= → the withdrawal form, filled with the member's figures. */
function getCreate(context) {
  const { query, state, member, ok, dec } = context;
  const refused = refuseOtherMember(context, query.userId);
  if (refused) return refused;
  const settings = state.walletSettings;
  // The default account is preselected, else the member's first one on record; with neither, the
  // form gets an empty bankAccountId.
  const account =
    state.bankAccounts.find((a) => a.userId === member.id && a.isDefault) ??
    state.bankAccounts.find((a) => a.userId === member.id);
  return ok({
    userId: member.id,
    bankAccountId: account?.id ?? '',
    availableAmount: dec(member.amount),
    availableShopAmount: dec(member.shopAmount),
    availableAgentAmount: dec(member.agentAmount),
    amount: dec(0),
    cashMinAmount: dec(settings.cashMinAmount),
    cashMultiple: dec(settings.cashMultiple),
    handlingFee: dec(settings.handlingFee),
    shopHandlingFee: dec(settings.shopHandlingFee),
    agentHandlingFee: dec(settings.agentHandlingFee),
    isShop: hasShop(state, member),
    type: 1,
  });
}

/** Why the withdrawal may not be made, or null when it may. */
function refusal(state, member, body, kind, milli) {
  // Gives the status and text that submitCreate spreads into fail. The order matters: the kind is
  // checked before kind.balance is read, and a null amount is caught before the comparisons, where
  // it would count as 0.
  const settings = state.walletSettings;
  if (member.memberStatus !== AUTHENTICATED) return [403, '请先完成实名认证'];
  if (!kind) return [400, '提现类型无效'];
  if (body.type === 2 && !hasShop(state, member)) return [403, '您还没有店铺，不能从商家钱包提现'];
  if (body.type === 3 && !member.isRegionalAgent) return [403, '您不是区域代理，不能提现区代收益'];
  if (milli === null || milli <= 0) return [400, '请输入提现金额'];
  const minimum = toMilli(settings.cashMinAmount);
  const multiple = toMilli(settings.cashMultiple);
  if (milli < minimum) return [400, `最小提现金额为 ${settings.cashMinAmount}`];
  // Both sides are in thousandths, so the remainder is exact: with a multiple of 100, an amount of
  // 250 leaves 250000 % 100000 = 50000 and is refused, while 300 leaves 0. A multiple of zero or
  // less refuses every amount.
  if (multiple <= 0 || milli % multiple !== 0) {
    return [400, `提现金额必须是 ${settings.cashMultiple} 的倍数`];
  }
  // An amount equal to the balance passes, so a balance can be withdrawn whole.
  if (milli > balanceOf(member, kind.balance)) return [400, '可提现余额不足'];
  const account = state.bankAccounts.find((a) => a.id === body.bankAccountId);
  // An unknown account and another member's account get the same answer.
  if (!account || account.userId !== member.id) return [400, '请选择您自己的银行账户'];
  return null;
}

/** POST /cash/NewCreate CreateCashDto : a withdrawal request, awaiting review. */
function submitCreate(context) {
  // Nothing in the state changes until both refusal checks have passed.
  const { body, state, member, ok, fail } = context;
  const refused = refuseOtherMember(context, body?.userId);
  if (refused) return refused;
  const kind = KINDS[body.type];
  const milli = amountOf(body.amount);
  const reason = refusal(state, member, body, kind, milli);
  if (reason) return fail(...reason);
  // Read ahead of the move, because beforeAmount and afterAmount are both worked out from it: 200
  // taken from 500 is stored as 500 before and 300 after.
  const before = balanceOf(member, kind.balance);
  const id = nextId(state, 'cash');
  // The full amount is debited at the request, while the record is still CHECKING. The fee is only
  // noted on the record, not debited on top. The id is drawn first so that the wallet movement and
  // the record share it.
  move(state, member, kind.balance, -milli, { description: '提现申请', eventId: id });
  // Adding at the front keeps the list newest first, which index relies on, as it does not sort.
  state.cashes.unshift({
    id,
    userId: member.id,
    bankAccountId: body.bankAccountId,
    amount: fromMilli(milli),
    serviceFee: fromMilli(percentOf(milli, toMilli(state.walletSettings[kind.fee]))),
    beforeAmount: fromMilli(before),
    afterAmount: fromMilli(before - milli),
    creationTime: now(),
    reason: '',
    status: CHECKING,
    type: body.type,
  });
  return ok(null);
}

/** GET /cash/index?userId=&pageNum= → the member's withdrawals, newest first. */
function index(context) {
  const refused = refuseOtherMember(context, context.query.userId);
  if (refused) return refused;
  const own = context.state.cashes.filter((cash) => cash.userId === context.member.id);
  return pagedAnswer(
    context,
    own.map((cash) => cashDto(cash, context.dec)),
  );
}

/**
 * Mirrors the form that getCreate fills. Of these fields, submitCreate acts only on userId,
 * bankAccountId, amount and type.
 */
const CreateCashDto = record('CreateCashDto', {
  userId: text,
  bankAccountId: text,
  availableAmount: decimal,
  availableShopAmount: decimal,
  availableAgentAmount: decimal,
  amount: money,
  cashMinAmount: decimal,
  cashMultiple: decimal,
  handlingFee: decimal,
  shopHandlingFee: decimal,
  agentHandlingFee: decimal,
  isShop: bool,
  type: int,
});

module.exports = [
  { method: 'GET', path: '/cash/Create', query: { userId: text }, handler: getCreate },
  { method: 'POST', path: '/cash/NewCreate', body: CreateCashDto, handler: submitCreate },
  { method: 'GET', path: '/cash/index', query: { userId: text, pageNum: int }, handler: index },
];
