'use strict';
// The catalogue: product lists, detail, purchase data, and the products a member follows.
const { bool, int, list, record, text } = require('../shapes');
const {
  findProduct,
  findSku,
  isOnSale,
  listPrice,
  priceRange,
  productListDto,
  productsOnSale,
  stockOf,
  typeSubtreeIds,
} = require('../catalogue');
const { isBool, isInt, isObject, isText } = require('../input');
const { dec } = require('../json');
const { fromMilli, toMilli } = require('../money');
const { pagedAnswer } = require('../paging');

/**
 * The type decides which id a follow is matched by: 1 compares productId, 2 compares productSKUId.
 */
const FOLLOW_PRODUCT = 1;
const FOLLOW_SKU = 2;

/**
 * Numeric collation compares ids by value, so "10" comes before "9" here; a plain string
 * comparison would reverse them.
 */
const byIdDesc = (a, b) => b.id.localeCompare(a.id, 'en', { numeric: true });
const byPrice = (a, b) => toMilli(listPrice(a)) - toMilli(listPrice(b));
/**
 * The keys are the exact sortType values accepted. A tie yields 0, which is falsy, so byIdDesc
 * decides and equal products keep a fixed order from page to page. The descending price sort swaps
 * its arguments instead of negating the result, so ties there still put the higher id first.
 */
const SORTS = {
  'Id Desc': byIdDesc,
  'SalesCount Asc': (a, b) => a.salesCount - b.salesCount || byIdDesc(a, b),
  'XiaoShouPrice Asc': (a, b) => byPrice(a, b) || byIdDesc(a, b),
  'XiaoShouPrice Desc': (a, b) => byPrice(b, a) || byIdDesc(a, b),
};

/** Every blank-separated word of the search must be in the name. */
function matchesWords(product, keyWords) {
  // Words match in any order and inside longer words: " Red  tea" becomes red and tea, and finds
  // "Teapot, dark red". A blank search leaves no words, and every() on an empty list is true, so
  // all products pass.
  const name = product.name.toLowerCase();
  return keyWords
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => name.includes(word));
}

/** A filter on a category (and all below it); the empty id lets everything through. */
function inCategory(state, typeId) {
  if (!typeId) return () => true;
  // The subtree is collected once, when the filter is built, and then reused for each product
  // tested.
  const ids = typeSubtreeIds(state, typeId);
  return (product) => ids.includes(product.productTypeId);
}

/** GET /product/appIndex?keyWords=&shopProductTypeId=&productTypeId=&shopId=&sortType=&pageNum= */
function appIndex(context) {
  const { query, state, fail } = context;
  const sort = SORTS[query.sortType ?? ''];
  // A missing sortType is refused too, since there is no default order.
  if (!sort) return fail(400, 'sortType 无效');
  const shopId = query.shopId ?? '';
  // The filters add up: when both category ids are given, the product's single productTypeId must
  // lie in both subtrees.
  const found = productsOnSale(state)
    .filter((product) => matchesWords(product, query.keyWords ?? ''))
    .filter(inCategory(state, query.productTypeId))
    .filter(inCategory(state, query.shopProductTypeId))
    .filter((product) => shopId === '' || product.shopId === shopId)
    .sort(sort);
  return pagedAnswer(context, found.map(productListDto));
}

/** The product on sale with the query's productId, or null. */
function queriedProduct({ query, state }) {
  // A product that is not on sale gives null just like an unknown id, so the callers answer 404
  // for both.
  const product = findProduct(state, query.productId ?? '');
  return product && isOnSale(state, product) ? product : null;
}

/**
 * With no member the list is empty, which lets detail answer a visitor with follow set to false.
 */
const followsOf = (state, member) =>
  member ? state.productFollows.filter((follow) => follow.memberId === member.id) : [];

/** GET /product/detail?productId= */
function detail(context) {
  const product = queriedProduct(context);
  if (!product) return context.fail(404, '商品不存在');
  // The range is in thousandths, hence fromMilli below, while the product's own price goes through
  // dec.
  const range = priceRange(product);
  return context.ok({
    name: product.name,
    imgUrls: product.imgUrls,
    xiaoShouPrice: dec(product.xiaoShouPrice),
    minXiaoShouPrice: fromMilli(range.min),
    maxXiaoShouPrice: fromMilli(range.max),
    description: product.description,
    follow: followsOf(context.state, context.member).some(
      (follow) => follow.type === FOLLOW_PRODUCT && follow.productId === product.id,
    ),
    shopId: product.shopId,
    id: product.id,
  });
}

/** GET /product/ProductBuyInfo?productId= → ProductBuyDto with its attributes and SKUs. */
function productBuyInfo(context) {
  const product = queriedProduct(context);
  if (!product) return context.fail(404, '商品不存在');
  const range = priceRange(product);
  return context.ok({
    name: product.name,
    imgUrl: product.imgUrls[0] ?? '',
    stock: stockOf(product),
    discount: dec(product.discount),
    unit: product.unit,
    xiaoShouPrice: dec(product.xiaoShouPrice),
    skuMinXiaoShouPrice: fromMilli(range.min),
    skuMaxXiaoShouPrice: fromMilli(range.max),
    enableSpecification: product.enableSpecification,
    attributeItems: product.attributes.map((attribute) => ({
      name: attribute.name,
      checked: false,
      values: attribute.values.map((value) => ({
        attributeName: attribute.name,
        value,
        checked: false,
      })),
    })),
    productSKUItems: product.skus.map((sku) => ({
      stock: sku.stock,
      xiaoShouPrice: dec(sku.xiaoShouPrice),
      discount: dec(sku.discount),
      attributeValues: sku.attributeValues,
      id: sku.id,
    })),
    shopId: product.shopId,
    id: product.id,
  });
}

/** GET /product/getShopRecommendProducts?shopId= → the shop's recommended products. */
function shopRecommendProducts({ query, state, ok }) {
  // The shopId is compared strictly, so leaving it out does not widen the list to every shop as it
  // does in appIndex.
  const recommended = productsOnSale(state)
    .filter((product) => product.shopId === query.shopId && product.recommended)
    .sort(byIdDesc);
  return ok(recommended.map(productListDto));
}

/** One followed product or SKU as the followed list shows it, or null once it is gone. */
function followedProductDto(state, follow) {
  // Both branches give the same { product, sku } shape, with a null sku marking a followed
  // product.
  const found =
    follow.type === FOLLOW_SKU
      ? findSku(state, follow.productSKUId)
      : { product: findProduct(state, follow.productId), sku: null };
  // This covers both failures: no result for the SKU, or a wrapper whose product was not found.
  // On-sale state is not tested here.
  if (!found?.product) return null;
  const { product, sku } = found;
  // The id is that of the follow record, not of the product or SKU.
  return {
    type: follow.type,
    productId: product.id,
    productSKUId: sku?.id ?? '',
    imgUrl: product.imgUrls[0] ?? '',
    name: sku ? `${product.name} ${sku.attributeValues.join(' ')}` : product.name,
    price: sku ? dec(sku.xiaoShouPrice) : listPrice(product),
    checked: false,
    id: follow.id,
  };
}

/** GET /product/getFollowedProducts → the caller's followed products and SKUs. */
function getFollowedProducts({ member, state, ok }) {
  // Entries whose target is gone are only hidden from the answer; their records stay in
  // state.productFollows.
  return ok(
    followsOf(state, member)
      .map((follow) => followedProductDto(state, follow))
      .filter(Boolean),
  );
}

/** The product or SKU that one follow order names, or a reason it names none. */
function followTarget(state, item) {
  if (!isObject(item) || !isInt(item.type) || !isBool(item.follow))
    return { problem: '请求格式错误' };
  if (!isBool(item.removeFromShoppingCart)) return { problem: '请求格式错误' };
  if (item.type === FOLLOW_SKU) {
    // For a SKU the productId comes from the catalogue entry found, so the one sent in the request
    // is ignored.
    const found = isText(item.productSKUId) ? findSku(state, item.productSKUId) : null;
    return found
      ? { productId: found.product.id, productSKUId: found.sku.id }
      : { problem: '商品规格不存在' };
  }
  if (item.type === FOLLOW_PRODUCT) {
    const product = isText(item.productId) ? findProduct(state, item.productId) : null;
    return product ? { productId: product.id, productSKUId: '' } : { problem: '商品不存在' };
  }
  return { problem: '关注类型无效' };
}

/**
 * The type is compared first because a SKU follow also stores its productId; without that test, a
 * product follow would match the follows of its SKUs.
 */
const sameTarget = (follow, type, target) =>
  follow.type === type &&
  (type === FOLLOW_SKU
    ? follow.productSKUId === target.productSKUId
    : follow.productId === target.productId);

/** Removes the caller's cart lines of a product or SKU that moved to its followed products. */
function removeFromCart(state, member, type, target) {
  // Moving a product takes only its cart lines without a SKU; lines for its SKUs stay in the cart.
  const moved = (line) =>
    type === FOLLOW_SKU
      ? line.productSKUId === target.productSKUId
      : line.productId === target.productId && !line.productSKUId;
  state.cartLines = (state.cartLines ?? []).filter(
    (line) => line.userId !== member.id || !moved(line),
  );
}

function nextFollowId(state) {
  // Ids that are not whole numbers are skipped, and 6000 is the floor: an empty list gives "6001",
  // while "6001", "6004" and "x" give "6005". The id of a removed highest record can be given out
  // again.
  const numbers = state.productFollows.map((f) => Number(f.id)).filter(Number.isSafeInteger);
  return String(Math.max(6000, ...numbers) + 1);
}

/** POST /product/Follow with an array of ProductFollowDto: all orders apply, or none. */
function follow({ body, member, state, ok, fail }) {
  if (!Array.isArray(body) || body.length === 0) return fail(400, '请选择商品');
  // All targets are resolved before anything is changed, so one bad item refuses the request with
  // the state untouched. The loop below relies on targets having the same order as body.
  const targets = body.map((item) => followTarget(state, item));
  const problem = targets.find((target) => target.problem)?.problem;
  if (problem) return fail(400, problem);
  body.forEach((item, i) => {
    const target = targets[i];
    const mine = (f) => f.memberId === member.id && sameTarget(f, item.type, target);
    // Removing before adding keeps at most one record per member and target. Following again
    // therefore moves the record to the end, unfollowing something not followed does nothing, and
    // of two items for one target the later wins.
    state.productFollows = state.productFollows.filter((f) => !mine(f));
    if (item.follow) {
      state.productFollows.push({
        id: nextFollowId(state),
        memberId: member.id,
        type: item.type,
        ...target,
      });
    }
    // This does not depend on item.follow, so an unfollow can clear the cart lines as well.
    if (item.removeFromShoppingCart) removeFromCart(state, member, item.type, target);
  });
  return ok(null);
}

const ProductFollowDto = record('ProductFollowDto', {
  type: int,
  follow: bool,
  removeFromShoppingCart: bool,
  productId: text,
  productSKUId: text,
});
const APP_INDEX_QUERY = {
  keyWords: text,
  shopProductTypeId: text,
  productTypeId: text,
  shopId: text,
  sortType: text,
  pageNum: int,
};

// The follow handler reads member.id without testing for an absent member, so its route depends on
// there being one; detail, on a public route, reaches the member only through followsOf.
module.exports = [
  {
    method: 'GET',
    path: '/product/appIndex',
    public: true,
    query: APP_INDEX_QUERY,
    handler: appIndex,
  },
  {
    method: 'GET',
    path: '/product/detail',
    public: true,
    query: { productId: text },
    handler: detail,
  },
  {
    method: 'GET',
    path: '/product/ProductBuyInfo',
    public: true,
    query: { productId: text },
    handler: productBuyInfo,
  },
  {
    method: 'GET',
    path: '/product/getShopRecommendProducts',
    public: true,
    query: { shopId: text },
    handler: shopRecommendProducts,
  },
  {
    method: 'GET',
    path: '/product/getFollowedProducts',
    query: {},
    handler: getFollowedProducts,
  },
  { method: 'POST', path: '/product/Follow', body: list(ProductFollowDto), handler: follow },
];
