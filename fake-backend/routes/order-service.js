'use strict';
// Orders: created from cart lines or one SKU-sheet line (one order per shop), paid from the
// member's balances, cancelled (paid ones are refunded) and received. Every price and total
// is taken from the catalogue; the figures that the app echoes back are ignored.
const { decimal, int, list, record, text, texts } = require('../shapes');
const { isFilled, isInt, isText } = require('../input');
const { fromMilli, toMilli } = require('../money');
const { pagedAnswer } = require('../paging');
const { priceOf, resolveLine, skuLabelOf } = require('../order-lines');
const { balanceOf, move, nextId, now, refuseOtherMember } = require('../wallet');

const STATUS = { unpaid: 1, toShip: 2, toReceive: 3, done: 4, cancelled: 5 };

/** The reasons the screens offer for cancelling, by their labels ("不取消了" keeps the order). */
const CANCEL_REASONS = ['我不想买了', '信息填写错误，重新拍', '同城见面交易', '其它原因'];

/** The balances that pay each backend pay type, in the order they are drawn on. */
const BALANCE_PAY_TYPES = {
  1: ['amount'],
  2: ['jiFen'],
  3: ['quan'],
  6: ['jiFen', 'amount'],
  7: ['quan', 'amount'],
};
const SDK_PAY_TYPES = [4, 5];

const ordersOf = (state, member) => state.orders.filter((order) => order.userId === member.id);

function orderDetailDto(line, dec) {
  return {
    productId: line.productId,
    productSKUId: line.productSKUId,
    imgUrl: line.imgUrl,
    name: line.name,
    count: line.count,
    price: dec(line.price),
    total: dec(line.total),
    discount: dec(line.discount),
    specifications: line.specifications,
  };
}

/** The order as the app reads it; a trace left out of the record is left out of the answer. */
function orderDto(order, dec) {
  const dto = {
    number: order.number,
    status: order.status,
    payType: order.payType,
    count: order.count,
    total: dec(order.total),
    creationTime: order.creationTime,
    addressId: order.addressId,
    name: order.name,
    mobile: order.mobile,
    address: order.address,
    message: order.message,
    shopId: order.shopId,
    kuaiDi100CodeCompanyName: order.kuaiDi100CodeCompanyName,
    expressNum: order.expressNum,
    orderDetails: order.orderDetails.map((line) => orderDetailDto(line, dec)),
  };
  if (order.wuliuDetail !== undefined) dto.wuliuDetail = order.wuliuDetail;
  dto.id = order.id;
  return dto;
}

/** GET /order/orderCountStatistics → the member's orders counted per status. */
function orderCountStatistics({ state, member, ok }) {
  const count = (status) => ordersOf(state, member).filter((o) => o.status === status).length;
  return ok({
    daiFuKuanOrdersCount: count(STATUS.unpaid),
    daiFaHuoOrdersCount: count(STATUS.toShip),
    daiShouHuoOrdersCount: count(STATUS.toReceive),
    yiWanChengOrdersCount: count(STATUS.done),
    yiQuXiaoOrdersCount: count(STATUS.cancelled),
  });
}

const isCount = (value) => isInt(value) && value >= 1;
const isTextList = (value) => Array.isArray(value) && value.every(isText);

/** The catalogue lines of an order request, or a refusal text. */
function catalogueLines(state, details) {
  if (!Array.isArray(details) || details.length === 0) return { refusal: '请选择要购买的商品' };
  const lines = [];
  const wanted = new Map();
  for (const detail of details) {
    if (!isCount(detail?.count)) return { refusal: '数量至少为1' };
    const found = resolveLine(state, detail.productId, detail.productSKUId);
    if (found.refusal) return found;
    const source = found.sku ?? found.product;
    const { priceMilli, discountMilli, stock } = priceOf(found);
    wanted.set(source, (wanted.get(source) ?? 0) + detail.count);
    if (wanted.get(source) > stock) return { refusal: `${found.product.name}库存不足` };
    // The member agreed to the price it saw: one that is no longer current is refused.
    if (toMilli(detail.price) !== priceMilli || toMilli(detail.discount) !== discountMilli) {
      return { refusal: '商品价格已变化' };
    }
    lines.push({ found, count: detail.count });
  }
  return { lines };
}

/** True when the cart line holds the product or SKU that `found` resolved. */
const cartLineHolds = (line, found) =>
  found.sku
    ? line.productSKUId === found.sku.id
    : !line.productSKUId && line.productId === found.product.id;

/**
 * An order from the cart: every order line is one of the named cart lines, each named line is
 * ordered once. Gives a refusal text, or null.
 */
function cartMismatch(cartLines, lines) {
  const unmatched = [...cartLines];
  for (const { found } of lines) {
    const at = unmatched.findIndex((line) => cartLineHolds(line, found));
    if (at < 0) return '购物车商品与订单商品不符';
    unmatched.splice(at, 1);
  }
  return unmatched.length > 0 ? '购物车商品与订单商品不符' : null;
}

function orderLine({ found, count }) {
  const { priceMilli, discountMilli } = priceOf(found);
  return {
    productId: found.product.id,
    productSKUId: found.sku?.id ?? null,
    imgUrl: found.product.imgUrls?.[0] ?? '',
    name: found.product.name,
    count,
    price: fromMilli(priceMilli),
    total: fromMilli(priceMilli * count),
    discount: fromMilli(discountMilli),
    specifications: skuLabelOf(found),
  };
}

function orderNumber(state) {
  const digits = now().replace(/\D/g, '');
  return `LY${digits}${nextId(state, 'number').slice(-4)}`;
}

/** Puts the ordered pieces back into (or takes them out of) the catalogue's stock. */
function adjustStock(state, order, sign) {
  for (const line of order.orderDetails) {
    const found = resolveLine(state, line.productSKUId ? null : line.productId, line.productSKUId);
    if (!found.refusal) (found.sku ?? found.product).stock += sign * line.count;
  }
}

/** POST /order/create CreateOrderDto → the new orders, one per shop, a plain list. */
function create({ body, state, member, ok, fail, dec }) {
  const address = state.addresses.find((a) => a.id === body?.addressId && a.userId === member.id);
  if (!address) return fail(400, '请选择收货地址');
  const cartIds = body.shoppingCartIds ?? [];
  if (!isTextList(cartIds)) return fail(400, '请求格式错误');
  const named = cartIds.map((id) =>
    state.cartLines.find((l) => l.id === id && l.userId === member.id),
  );
  if (named.some((line) => !line)) return fail(404, '购物车商品不存在');
  if (new Set(cartIds).size !== cartIds.length) return fail(400, '购物车商品重复');
  const { lines, refusal } = catalogueLines(state, body.orderDetails);
  if (refusal) return fail(400, refusal);
  const mismatch = cartIds.length > 0 ? cartMismatch(named, lines) : null;
  if (mismatch) return fail(400, mismatch);
  if (!isText(body.message) && body.message !== null) return fail(400, '请求格式错误');

  const byShop = new Map();
  for (const line of lines) {
    const shopId = line.found.product.shopId;
    byShop.set(shopId, [...(byShop.get(shopId) ?? []), orderLine(line)]);
  }
  const created = [...byShop].map(([shopId, details]) => ({
    id: nextId(state, 'order'),
    userId: member.id,
    number: orderNumber(state),
    status: STATUS.unpaid,
    payType: 1,
    count: details.reduce((sum, line) => sum + line.count, 0),
    total: fromMilli(details.reduce((sum, line) => sum + toMilli(line.total), 0)),
    creationTime: now(),
    addressId: address.id,
    name: address.name,
    mobile: address.mobile,
    address: address.address,
    message: body.message ?? '',
    shopId,
    kuaiDi100CodeCompanyName: '',
    expressNum: '',
    orderDetails: details,
    wuliuDetail: null,
    paid: {},
  }));
  for (const order of created) adjustStock(state, order, -1);
  state.orders.unshift(...created);
  state.cartLines = state.cartLines.filter((line) => !cartIds.includes(line.id));
  return ok(created.map((order) => orderDto(order, dec)));
}

/** The member's own order named by "id", or a 404. */
function ownOrder({ state, member, fail }, id) {
  const order = ordersOf(state, member).find((o) => o.id === id);
  return order ? { order } : { refused: fail(404, '订单不存在') };
}

/** GET /order/detail?id= → the order. */
function detail(context) {
  const { order, refused } = ownOrder(context, context.query.id);
  return refused ?? context.ok(orderDto(order, context.dec));
}

/** GET /order/receive?id= : a shipped order is received. */
function receive(context) {
  const { order, refused } = ownOrder(context, context.query.id);
  if (refused) return refused;
  if (order.status !== STATUS.toReceive) return context.fail(400, '该订单不能确认收货');
  order.status = STATUS.done;
  return context.ok(null);
}

/** POST /order/cancel { reason, id } : an unpaid or unshipped order; a paid one is refunded. */
function cancel(context) {
  const { body, state, member, ok, fail } = context;
  if (!isFilled(body?.reason)) return fail(400, '请选择取消原因');
  if (!CANCEL_REASONS.includes(body.reason)) {
    return fail(400, `取消原因无效：须为${CANCEL_REASONS.map((r) => `“${r}”`).join('')}之一`);
  }
  const { order, refused } = ownOrder(context, body.id);
  if (refused) return refused;
  if (order.status !== STATUS.unpaid && order.status !== STATUS.toShip) {
    return fail(400, '该订单不能取消');
  }
  for (const [key, paid] of Object.entries(order.paid ?? {})) {
    move(state, member, key, toMilli(paid), {
      description: `订单${order.number}取消退款`,
      eventId: order.id,
    });
  }
  order.paid = {};
  order.status = STATUS.cancelled;
  order.cancelReason = body.reason;
  adjustStock(state, order, 1);
  return ok(null);
}

/** GET /order/index?userId=&status=&pageNum= → the member's orders, newest first. */
function index(context) {
  const { query, state, member, fail } = context;
  const refused = refuseOtherMember(context, query.userId);
  if (refused) return refused;
  const status = query.status ?? '';
  if (status !== '' && !Object.values(STATUS).map(String).includes(status)) {
    return fail(400, '订单状态无效');
  }
  const orders = ordersOf(state, member).filter(
    (o) => status === '' || o.status === Number(status),
  );
  return pagedAnswer(
    context,
    orders.map((order) => orderDto(order, context.dec)),
  );
}

/** GET /order/pay → the ways to pay orders. */
function getPayTypes({ state, ok }) {
  return ok(
    state.payTypes.map(({ payType, name, description }) => ({ payType, name, description })),
  );
}

/** How much of `totalMilli` each balance pays, drawing on them in order; null when short. */
function split(member, keys, totalMilli) {
  let rest = totalMilli;
  const parts = {};
  for (const [i, key] of keys.entries()) {
    const available = balanceOf(member, key);
    const part = i === keys.length - 1 ? rest : Math.min(rest, available);
    if (part > available) return null;
    if (part > 0) parts[key] = part;
    rest -= part;
  }
  return parts;
}

/** POST /order/pay { payType, orderIds } : pays unpaid orders from the balances. */
function pay(context) {
  const { body, state, member, ok, fail } = context;
  if (SDK_PAY_TYPES.includes(body?.payType)) return fail(400, '该支付方式须在微信或支付宝中完成');
  const keys = BALANCE_PAY_TYPES[body?.payType];
  if (!keys) return fail(400, '支付方式无效');
  const ids = body.orderIds;
  if (!isTextList(ids) || ids.length === 0 || new Set(ids).size !== ids.length) {
    return fail(400, '请选择要支付的订单');
  }
  const orders = [];
  for (const id of ids) {
    const { order, refused } = ownOrder(context, id);
    if (refused) return refused;
    if (order.status !== STATUS.unpaid) return fail(400, `订单${order.number}不是待付款状态`);
    orders.push(order);
  }
  const totalMilli = orders.reduce((sum, order) => sum + toMilli(order.total), 0);
  if (!split(member, keys, totalMilli)) return fail(400, '余额不足');
  for (const order of orders) {
    const parts = split(member, keys, toMilli(order.total));
    order.paid = {};
    for (const [key, part] of Object.entries(parts)) {
      move(state, member, key, -part, {
        description: `订单${order.number}支付`,
        eventId: order.id,
      });
      order.paid[key] = fromMilli(part);
    }
    order.status = STATUS.toShip;
    order.payType = body.payType;
  }
  return ok(null);
}

const CreateOrderDetailDto = record('CreateOrderDetailDto', {
  productId: text,
  productSKUId: text,
  shopId: text,
  count: int,
  imgUrl: text,
  name: text,
  price: decimal,
  discount: decimal,
});
const CreateOrderDto = record('CreateOrderDto', {
  addressId: text,
  message: text,
  shoppingCartIds: texts,
  orderDetails: list(CreateOrderDetailDto),
});
const CancelOrderDto = record('CancelOrderDto', { reason: text, id: text });
const PayOrderDto = record('PayOrderDto', { payType: int, orderIds: texts });

module.exports = [
  {
    method: 'GET',
    path: '/order/orderCountStatistics',
    query: {},
    handler: orderCountStatistics,
  },
  { method: 'POST', path: '/order/create', body: CreateOrderDto, handler: create },
  { method: 'GET', path: '/order/detail', query: { id: text }, handler: detail },
  { method: 'GET', path: '/order/receive', query: { id: text }, handler: receive },
  { method: 'POST', path: '/order/cancel', body: CancelOrderDto, handler: cancel },
  {
    method: 'GET',
    path: '/order/index',
    query: { userId: text, status: int, pageNum: int },
    handler: index,
  },
  { method: 'GET', path: '/order/pay', query: {}, handler: getPayTypes },
  { method: 'POST', path: '/order/pay', body: PayOrderDto, handler: pay },
];
