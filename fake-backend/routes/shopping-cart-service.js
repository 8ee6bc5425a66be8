'use strict';
// The member's cart. Lines keep the catalogue's name, picture and shop as they were when the
// product was put in, and answer with the catalogue's current price and discount, as a real
// cart does; adding the same product or SKU again raises its count.
const { int, list, record, text } = require('../shapes');
const { isInt, isText } = require('../input');
const { priceOf, resolveLine } = require('../order-lines');
const { fromMilli } = require('../money');
const { nextId, refuseOtherMember } = require('../wallet');

const cartLinesOf = (state, member) => state.cartLines.filter((line) => line.userId === member.id);

/** The number on the cart badge: the pieces in the cart. */
const cartCount = (state, member) =>
  cartLinesOf(state, member).reduce((sum, line) => sum + line.count, 0);

/**
 * The line with its product's current price and discount; one whose product is gone or off
 * sale keeps those it was put in with (creation refuses it).
 */
function withCurrentPrice(state, line) {
  const found = resolveLine(state, line.productId, line.productSKUId);
  if (found.refusal) return line;
  const { priceMilli, discountMilli } = priceOf(found);
  return { ...line, price: fromMilli(priceMilli), discount: fromMilli(discountMilli) };
}

function cartLineDto(line, dec) {
  return {
    productId: line.productId,
    productSKUId: line.productSKUId,
    imgUrl: line.imgUrl,
    name: line.name,
    count: line.count,
    price: dec(line.price),
    discount: dec(line.discount),
    shopId: line.shopId,
    checked: line.checked,
    id: line.id,
  };
}

const isCount = (value) => isInt(value) && value >= 1;

/**
 * How a cart line names what it holds: a SKU line by `productId` "" and the SKU's id, a plain
 * line by the product's id and a JSON null `productSKUId`. Gives the refusal text, or null.
 */
function lineFormProblem({ productId, productSKUId }) {
  if (isText(productSKUId) && productSKUId !== '') {
    return productId === '' ? null : '规格商品加入购物车时 productId 须为空文本 ""';
  }
  if (productSKUId !== null) return '无规格商品加入购物车时 productSKUId 须为 null';
  return isText(productId) && productId !== '' ? null : '请选择商品';
}

/** GET /shoppingCart/Index?userId= → the member's lines, a plain list. */
function index(context) {
  const { query, state, member, ok, dec } = context;
  const refused = refuseOtherMember(context, query.userId);
  if (refused) return refused;
  return ok(
    cartLinesOf(state, member).map((line) => cartLineDto(withCurrentPrice(state, line), dec)),
  );
}

/** POST /shoppingCart/Create { productId, productSKUId, count } → the new cart count. */
function create({ body, state, member, ok, fail }) {
  if (!isCount(body?.count)) return fail(400, '数量至少为1');
  const problem = lineFormProblem(body);
  if (problem) return fail(400, problem);
  const found = resolveLine(state, body.productId, body.productSKUId);
  if (found.refusal) return fail(400, found.refusal);
  const { priceMilli, discountMilli, stock } = priceOf(found);
  const productId = found.sku ? null : found.product.id;
  const productSKUId = found.sku?.id ?? null;
  const existing = cartLinesOf(state, member).find(
    (line) => line.productId === productId && line.productSKUId === productSKUId,
  );
  if ((existing?.count ?? 0) + body.count > stock) return fail(400, '库存不足');
  if (existing) {
    existing.count += body.count;
  } else {
    state.cartLines.push({
      id: nextId(state, 'cart'),
      userId: member.id,
      productId,
      productSKUId,
      imgUrl: found.product.imgUrls?.[0] ?? '',
      name: found.product.name,
      count: body.count,
      price: fromMilli(priceMilli),
      discount: fromMilli(discountMilli),
      shopId: found.product.shopId,
      checked: true,
    });
  }
  return ok(cartCount(state, member));
}

/** The member's own line named by "shoppingCartId", or a 404. */
function ownLine({ query, state, member, fail }) {
  const line = cartLinesOf(state, member).find((l) => l.id === query.shoppingCartId);
  return line ? { line } : { refused: fail(404, '购物车商品不存在') };
}

/** GET /shoppingCart/Add?shoppingCartId= : one piece more. */
function add(context) {
  const { line, refused } = ownLine(context);
  if (refused) return refused;
  const found = resolveLine(context.state, line.productId, line.productSKUId);
  if (found.refusal) return context.fail(400, found.refusal);
  if (line.count + 1 > priceOf(found).stock) return context.fail(400, '库存不足');
  line.count += 1;
  return context.ok(null);
}

/** GET /shoppingCart/Minus?shoppingCartId= : one piece less, never below one. */
function minus(context) {
  const { line, refused } = ownLine(context);
  if (refused) return refused;
  if (line.count <= 1) return context.fail(400, '数量不能少于1');
  line.count -= 1;
  return context.ok(null);
}

/** POST /shoppingCart/Delete ["id", ...] : removes the member's lines, all or none. */
function remove({ body, state, member, ok, fail }) {
  if (!Array.isArray(body) || !body.every(isText)) {
    return fail(400, '请求格式错误');
  }
  const own = new Set(cartLinesOf(state, member).map((line) => line.id));
  if (body.some((id) => !own.has(id))) return fail(404, '购物车商品不存在');
  state.cartLines = state.cartLines.filter((line) => !body.includes(line.id));
  return ok(null);
}

/** GET /shoppingCart/GetCartCount?userId= → the pieces in the cart. */
function getCartCount(context) {
  const refused = refuseOtherMember(context, context.query.userId);
  if (refused) return refused;
  return context.ok(cartCount(context.state, context.member));
}

const CreateShoppingCartDto = record('CreateShoppingCartDto', {
  productId: text,
  productSKUId: text,
  count: int,
});

module.exports = [
  { method: 'GET', path: '/shoppingCart/Index', query: { userId: text }, handler: index },
  {
    method: 'POST',
    path: '/shoppingCart/Create',
    body: CreateShoppingCartDto,
    handler: create,
  },
  { method: 'GET', path: '/shoppingCart/Add', query: { shoppingCartId: text }, handler: add },
  {
    method: 'GET',
    path: '/shoppingCart/Minus',
    query: { shoppingCartId: text },
    handler: minus,
  },
  { method: 'POST', path: '/shoppingCart/Delete', body: list(text), handler: remove },
  {
    method: 'GET',
    path: '/shoppingCart/GetCartCount',
    query: { userId: text },
    handler: getCartCount,
  },
];
