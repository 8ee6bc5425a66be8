'use strict';
// Voucher transfers: the receiver pays for the vouchers with its cash balance, the sender gets
// that cash less its concession (returned as points). Nothing moves until the receiver
// accepts; a pending transfer keeps its vouchers out of what the sender may transfer again.
const { decimal, int, money, record, text } = require('../shapes');
const { isText } = require('../input');
const { findMember, findMemberByName, visibleMember } = require('../members');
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
 * A transfer starts as `checking` and leaves it once, for `checked` through pass or `rejected`
 * through reject; pendingIncoming refuses the other two, so both are final.
 */
const STATUS = { checking: 1, rejected: 2, checked: 3 };

/**
 * The record stores ids only, so user names are looked up on each read and become an empty text
 * when the member is not found.
 */
function transferDto(state, transfer, dec) {
  return {
    number: transfer.number,
    fromUserId: transfer.fromUserId,
    fromUserUserName: findMember(state, transfer.fromUserId)?.userName ?? '',
    toUserId: transfer.toUserId,
    toUserUserName: findMember(state, transfer.toUserId)?.userName ?? '',
    quan: dec(transfer.quan),
    fromUserTransactionFee: dec(transfer.fromUserTransactionFee),
    fromUserIncomeJiFen: dec(transfer.fromUserIncomeJiFen),
    fromUserIncomeAmount: dec(transfer.fromUserIncomeAmount),
    fromUserProfitAmount: dec(transfer.fromUserProfitAmount),
    toUserReduceAmount: dec(transfer.toUserReduceAmount),
    toUserIncreaseQuan: dec(transfer.toUserIncreaseQuan),
    status: transfer.status,
    creationTime: transfer.creationTime,
    id: transfer.id,
  };
}

/** The member's vouchers less those of its transfers still waiting for their receiver. */
function transferableQuan(state, member) {
  // The sum is taken in thousandths: with 100 vouchers held and transfers of 30 and 20 waiting,
  // 100000 less 50000 leaves 50000 to transfer.
  const pending = state.quanTransferRecords
    .filter((t) => t.fromUserId === member.id && t.status === STATUS.checking)
    .reduce((sum, t) => sum + toMilli(t.quan), 0);
  return balanceOf(member, 'quan') - pending;
}

/** GET /quanTransferRecord/Create?userId= → the transfer form. */
function getCreate(context) {
  const { query, state, member, ok, dec } = context;
  const refused = refuseOtherMember(context, query.userId);
  if (refused) return refused;
  return ok({
    toUserName: '',
    quan: dec(0),
    availableQuan: fromMilli(transferableQuan(state, member)),
    transferReduceAmountPercent: dec(state.walletSettings.transferReduceAmountPercent),
  });
}

/** POST /quanTransferRecord/Create CreateQuanTransferRecordDto : starts a transfer. */
function submitCreate({ body, state, member, ok, fail }) {
  // A missing body or a name that is not text ends as an unknown receiver, so `body.quan` is read
  // below only when there is a body.
  const receiver = isText(body?.toUserName) ? findMemberByName(state, body.toUserName) : null;
  if (!receiver) return fail(400, '转入账号不存在');
  if (receiver.id === member.id) return fail(400, '不能转给自己');
  const milli = amountOf(body.quan);
  if (milli === null || milli <= 0) return fail(400, '转出券额须大于0');
  if (milli > transferableQuan(state, member)) return fail(400, '转出券额不能大于可用券额');
  // The concession is worked out once and stored, so a later change of the setting does not touch
  // waiting transfers. At 10 percent, 100 vouchers give a fee of 10, which becomes 10 `jiFen`, and
  // 90 in cash; subtracting the fee keeps the two parts equal to the whole.
  const fee = percentOf(milli, toMilli(state.walletSettings.transferReduceAmountPercent));
  const id = nextId(state, 'transfer');
  state.quanTransferRecords.unshift({
    id,
    number: `ZQ${now().replace(/\D/g, '')}${id.slice(-4)}`,
    fromUserId: member.id,
    toUserId: receiver.id,
    quan: fromMilli(milli),
    fromUserTransactionFee: fromMilli(fee),
    fromUserIncomeJiFen: fromMilli(fee),
    fromUserIncomeAmount: fromMilli(milli - fee),
    fromUserProfitAmount: fromMilli(0),
    toUserReduceAmount: fromMilli(milli),
    toUserIncreaseQuan: fromMilli(milli),
    status: STATUS.checking,
    creationTime: now(),
  });
  return ok(null);
}

/**
 * GET /quanTransferRecord/index?fromUserId=&toUserId=&pageNum= → transfers filtered by sender,
 * receiver or both; each id given must be the caller or a member of its downline.
 */
function index(context) {
  const { query, state, member, fail, dec } = context;
  const fromUserId = query.fromUserId ?? '';
  const toUserId = query.toUserId ?? '';
  // With both ids empty the filter below would match the transfers of all members, so at least one
  // is required.
  if (fromUserId === '' && toUserId === '') return fail(400, '请指定转出方或转入方');
  for (const id of [fromUserId, toUserId]) {
    if (id !== '' && !visibleMember(state, member, id))
      return fail(403, '无权查看该会员的转券记录');
  }
  // An empty id leaves its side open: a sender without a receiver lists everything that sender
  // started, while two ids list only transfers from the one to the other.
  const transfers = state.quanTransferRecords.filter(
    (t) =>
      (fromUserId === '' || t.fromUserId === fromUserId) &&
      (toUserId === '' || t.toUserId === toUserId),
  );
  return pagedAnswer(
    context,
    transfers.map((t) => transferDto(state, t, dec)),
  );
}

/** The caller's incoming transfer that still waits, or a refusal. */
function pendingIncoming({ query, state, member, fail }) {
  // Matching on the receiver means that the sender, too, gets a 404 when trying to accept or
  // reject its own transfer.
  const transfer = state.quanTransferRecords.find(
    (t) => t.id === query.quanTransferId && t.toUserId === member.id,
  );
  if (!transfer) return { refused: fail(404, '转券记录不存在') };
  if (transfer.status !== STATUS.checking) return { refused: fail(400, '该转券已处理') };
  return { transfer };
}

/** GET /quanTransferRecord/Pass?quanTransferId= : the receiver accepts; the vouchers move. */
function pass(context) {
  const { state, member, ok, fail } = context;
  const { transfer, refused } = pendingIncoming(context);
  if (refused) return refused;
  const sender = findMember(state, transfer.fromUserId);
  // Both balance checks come before the first move, so a refusal leaves both members untouched and
  // the transfer still waiting.
  if (balanceOf(member, 'amount') < toMilli(transfer.toUserReduceAmount)) {
    return fail(400, '余额不足，不能接收');
  }
  // The sender's vouchers were not taken when the transfer began and may have gone since, for
  // example into a sell order, which tests the balance alone.
  if (balanceOf(sender, 'quan') < toMilli(transfer.quan)) return fail(400, '转出方券额不足');
  const movement = (description) => ({ description, eventId: transfer.id });
  // For 100 vouchers with a fee of 10, the sender loses 100 `quan` and gains 90 `amount` and 10
  // `jiFen`; the receiver loses 100 `amount` and gains 100 `quan`. All the movements carry the
  // transfer's id.
  move(state, sender, 'quan', -toMilli(transfer.quan), movement('转出券额'));
  move(state, sender, 'amount', toMilli(transfer.fromUserIncomeAmount), movement('转券收入'));
  // With no concession there are no points to give, so no empty movement is made.
  if (toMilli(transfer.fromUserIncomeJiFen) > 0) {
    move(state, sender, 'jiFen', toMilli(transfer.fromUserIncomeJiFen), movement('转券产品让利'));
  }
  move(state, member, 'amount', -toMilli(transfer.toUserReduceAmount), movement('接收转券付款'));
  move(state, member, 'quan', toMilli(transfer.toUserIncreaseQuan), movement('转入券额'));
  // The status must change along with the balances: left at `checking`, the transfer could be
  // accepted again, and transferableQuan would subtract vouchers that are already gone.
  transfer.status = STATUS.checked;
  return ok(null);
}

/** GET /quanTransferRecord/Reject?quanTransferId= : the receiver refuses; nothing moves. */
function reject(context) {
  const { transfer, refused } = pendingIncoming(context);
  if (refused) return refused;
  // The status alone frees the vouchers, since transferableQuan counts only waiting transfers;
  // there is nothing to refund.
  transfer.status = STATUS.rejected;
  return context.ok(null);
}

const CreateQuanTransferRecordDto = record('CreateQuanTransferRecordDto', {
  toUserName: text,
  quan: money,
  availableQuan: decimal,
  transferReduceAmountPercent: decimal,
});

module.exports = [
  {
    method: 'GET',
    path: '/quanTransferRecord/Create',
    query: { userId: text },
    handler: getCreate,
  },
  {
    method: 'POST',
    path: '/quanTransferRecord/Create',
    body: CreateQuanTransferRecordDto,
    handler: submitCreate,
  },
  {
    method: 'GET',
    path: '/quanTransferRecord/index',
    query: { fromUserId: text, toUserId: text, pageNum: int },
    handler: index,
  },
  {
    method: 'GET',
    path: '/quanTransferRecord/Pass',
    query: { quanTransferId: text },
    handler: pass,
  },
  {
    method: 'GET',
    path: '/quanTransferRecord/Reject',
    query: { quanTransferId: text },
    handler: reject,
  },
];
