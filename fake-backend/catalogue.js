'use strict';
// Products, SKUs, categories and shops, and the records the operations answer about them.
const { dec } = require('./json');
const { toMilli, fromMilli } = require('./money');

const SHOP_CHECKED = 2;
const SHOP_PHYSICAL = 3;

const findShop = (state, id) => state.shops.find((shop) => shop.id === id) ?? null;
const findProduct = (state, id) => state.products.find((product) => product.id === id) ?? null;

/** The SKU with the given id, with its product. */
function findSku(state, skuId) {
  for (const product of state.products) {
    const sku = product.skus.find((candidate) => candidate.id === skuId);
    if (sku) return { product, sku };
  }
  return null;
}

/** Only approved shops sell. */
const isOnSale = (state, product) => findShop(state, product.shopId)?.status === SHOP_CHECKED;
/** Unlisted products (the cart and order seeds' own) are reachable by id only, never listed. */
const productsOnSale = (state) =>
  state.products.filter((product) => product.unlisted !== true && isOnSale(state, product));

/** Whether the product is sold by SKU only (the record's flag of that name). */
const soldBySku = (product) => product.enableSpecification === true;

/** The lowest and highest selling price, in thousandths: over the SKUs when it has them. */
function priceRange(product) {
  const prices = soldBySku(product)
    ? product.skus.map((sku) => toMilli(sku.xiaoShouPrice))
    : [toMilli(product.xiaoShouPrice)];
  return { min: Math.min(...prices), max: Math.max(...prices) };
}

/** The price a list shows: the product's own, or its cheapest SKU's. */
const listPrice = (product) => fromMilli(priceRange(product).min);

const stockOf = (product) =>
  soldBySku(product) ? product.skus.reduce((sum, sku) => sum + sku.stock, 0) : product.stock;

function productListDto(product) {
  return {
    name: product.name,
    imgUrl: product.imgUrls[0] ?? '',
    xiaoShouPrice: listPrice(product),
    salesCount: product.salesCount,
    id: product.id,
  };
}

const childTypes = (state, parentId) => state.productTypes.filter((t) => t.parentId === parentId);
const findType = (state, id) => state.productTypes.find((type) => type.id === id) ?? null;

/** The ids of a category and of all categories below it. */
function typeSubtreeIds(state, typeId) {
  return [typeId, ...childTypes(state, typeId).flatMap((child) => typeSubtreeIds(state, child.id))];
}

/** A category with its children, keeping only the categories that `keep` accepts. */
function productTypeDto(state, type, keep = () => true) {
  return {
    id: type.id,
    name: type.name,
    parentId: type.parentId,
    subItems: childTypes(state, type.id)
      .filter(keep)
      .map((child) => productTypeDto(state, child, keep)),
    imgUrl: type.imgUrl,
  };
}

/** Great-circle distance in kilometres, to two fraction digits. */
function distanceKm(from, to) {
  const rad = (degrees) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 100) / 100;
}

const shopPosition = (shop) => ({
  latitude: Number(shop.latitude),
  longitude: Number(shop.longitude),
});

/** A shop as the shop operations answer it; figures are counted from the state. */
function shopDto(state, shop, member, position = null) {
  const products = state.products.filter((product) => product.shopId === shop.id);
  const fans = state.shopFollows.filter((follow) => follow.shopId === shop.id);
  const approvedPhysical = shop.status === SHOP_CHECKED && shop.type === SHOP_PHYSICAL;
  return {
    name: shop.name,
    mainImgUrl: shop.mainImgUrl,
    subImgUrl: shop.subImgUrl,
    qrImgUrl: approvedPhysical ? shop.qrImgUrl : '',
    star: shop.star,
    countyCode: shop.countyCode,
    countyAddress: shop.countyAddress,
    longitude: dec(shop.longitude),
    latitude: dec(shop.latitude),
    productsCount: products.length,
    salesCount: products.reduce((sum, product) => sum + product.salesCount, 0),
    fansCount: fans.length,
    followed: member !== null && fans.some((follow) => follow.memberId === member.id),
    mobile: shop.mobile,
    address: shop.address,
    distance: dec(position ? distanceKm(position, shopPosition(shop)) : 0),
    businessLicenseUrl: shop.businessLicenseUrl,
    status: shop.status,
    description: shop.description,
    type: shop.type,
    discount: dec(shop.discount),
    creationTime: shop.creationTime,
    id: shop.id,
  };
}

module.exports = {
  soldBySku,
  SHOP_CHECKED,
  SHOP_PHYSICAL,
  findShop,
  findProduct,
  findSku,
  findType,
  isOnSale,
  productsOnSale,
  priceRange,
  listPrice,
  stockOf,
  productListDto,
  childTypes,
  typeSubtreeIds,
  productTypeDto,
  distanceKm,
  shopPosition,
  shopDto,
};
