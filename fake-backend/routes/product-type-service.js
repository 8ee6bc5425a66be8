'use strict';
// The category tree, whole or as far as one shop's products reach.
const { text } = require('../shapes');
const { findShop, findType, childTypes, productTypeDto, typeSubtreeIds } = require('../catalogue');

/** GET /productType/getProductTypesByParentId?parentId= → its children ("" = first level). */
function byParentId({ query, state, ok, fail }) {
  const parentId = query.parentId ?? '';
  if (parentId !== '' && !findType(state, parentId)) return fail(404, '分类不存在');
  return ok(childTypes(state, parentId).map((type) => productTypeDto(state, type)));
}

/** GET /productType/getShopProductTypes?shopId= → the categories that hold the shop's products. */
function shopProductTypes({ query, state, ok, fail }) {
  const shop = findShop(state, query.shopId ?? '');
  if (!shop) return fail(404, '店铺不存在');
  const used = new Set(
    state.products.filter((p) => p.shopId === shop.id).map((p) => p.productTypeId),
  );
  const holdsProducts = (type) => typeSubtreeIds(state, type.id).some((id) => used.has(id));
  return ok(
    childTypes(state, '')
      .filter(holdsProducts)
      .map((type) => productTypeDto(state, type, holdsProducts)),
  );
}

module.exports = [
  {
    method: 'GET',
    path: '/productType/getProductTypesByParentId',
    public: true,
    query: { parentId: text },
    handler: byParentId,
  },
  {
    method: 'GET',
    path: '/productType/getShopProductTypes',
    public: true,
    query: { shopId: text },
    handler: shopProductTypes,
  },
];
