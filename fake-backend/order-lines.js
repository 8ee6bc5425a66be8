'use strict';
// What the cart and the orders take over from the catalogue: a product or one of its SKUs,
// with the price, discount, picture and shop as the catalogue holds them now.
const { findProduct, findSku, isOnSale, soldBySku } = require('./catalogue');
const { toMilli } = require('./money');

/**
 * The product and SKU that a cart or order line names, or a refusal text. A product sold
 * by SKU is named by its SKU alone (its product id may be empty or null).
 */
function resolveLine(state, productId, productSKUId) {
  let found;
  if (productSKUId) {
    found = findSku(state, productSKUId);
    if (!found || (productId && productId !== found.product.id))
      return { refusal: '商品规格不存在' };
  } else {
    const product = findProduct(state, productId);
    if (!product) return { refusal: '商品不存在' };
    if (soldBySku(product)) return { refusal: '请选择商品规格' };
    found = { product, sku: null };
  }
  return isOnSale(state, found.product) ? found : { refusal: '商品已下架' };
}

/** The line's unit price, discount and stock, from the SKU when there is one. */
function priceOf({ product, sku }) {
  const source = sku ?? product;
  return {
    priceMilli: toMilli(source.xiaoShouPrice),
    discountMilli: toMilli(source.discount),
    stock: source.stock,
  };
}

/** The chosen SKU's attribute values as one text, e.g. "5斤装 一级果"; "" without a SKU. */
function skuLabelOf({ sku }) {
  return sku ? sku.attributeValues.join(' ') : '';
}

module.exports = { resolveLine, priceOf, skuLabelOf };
