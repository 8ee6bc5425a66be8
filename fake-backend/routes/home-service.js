'use strict';
// The home tab's data, put together from the catalogue, the shops and the news.

const {
  childTypes,
  listPrice,
  productsOnSale,
  SHOP_CHECKED,
  typeSubtreeIds,
} = require('../catalogue');
const { newestNews, newsListDto } = require('../news');

const TICKER_SIZE = 5;
const GRID_SIZE = 12;
const ROW_SIZE = 3;
/**
 * The shop type that onlineShops lets through; shops of other types do not appear in the home
 * answer's shop list.
 */
const ONLINE_SHOP = 2;

/**
 * Sorts a copy because sort works in place and would reorder the caller's array. Products with
 * equal sales keep their incoming order.
 */
const bestSelling = (products) =>
  [...products].sort((a, b) => b.salesCount - a.salesCount).slice(0, ROW_SIZE);

/**
 * A product with no pictures gets an empty imgUrl, but imgUrls itself must be an array.
 */
const homeProductItem = (product) => ({
  id: product.id,
  name: product.name,
  imgUrl: product.imgUrls[0] ?? '',
  price: listPrice(product),
});

/** One section per top-level category that has products on sale: its best sellers. */
function sections(state) {
  // Fetched once and shared by all the categories below.
  const onSale = productsOnSale(state);
  return childTypes(state, '')
    .map((root) => {
      // Products are matched against the ids of the whole subtree, so one filed under a deeper
      // category still counts for its top-level section.
      const ids = typeSubtreeIds(state, root.id);
      const items = bestSelling(onSale.filter((p) => ids.includes(p.productTypeId)));
      return {
        productTypeId: root.id,
        productTypeName: root.name,
        productItems: items.map(homeProductItem),
      };
    })
    .filter((section) => section.productItems.length > 0);
}

/**
 * Unlike sections, this keeps a shop that has nothing on sale, with an empty productItems. The
 * fans count is the number of follow records that name the shop.
 */
function onlineShops(state) {
  const onSale = productsOnSale(state);
  return state.shops
    .filter((shop) => shop.type === ONLINE_SHOP && shop.status === SHOP_CHECKED)
    .map((shop) => ({
      name: shop.name,
      fansCount: state.shopFollows.filter((follow) => follow.shopId === shop.id).length,
      productItems: bestSelling(onSale.filter((p) => p.shopId === shop.id)).map(homeProductItem),
      id: shop.id,
    }));
}

/** GET /appHome/Index → AppHomeDto. */
function index({ state, ok }) {
  const home = state.home;
  // The grid shows second-level categories, flattened in the order of their parents and then cut
  // to GRID_SIZE. If the first two parents have 8 and 7 children, all 8 appear, then 4 of the 7,
  // and later parents get no place.
  const grid = childTypes(state, '').flatMap((root) => childTypes(state, root.id));
  return ok({
    slides: home.slides,
    news: newestNews(state).slice(0, TICKER_SIZE).map(newsListDto),
    productTypes: grid.slice(0, GRID_SIZE).map((type) => ({
      productTypeId: type.id,
      productTypeName: type.name,
      imgUrl: type.imgUrl,
    })),
    videoUrl: home.videoUrl,
    nearbyImageUrl: home.nearbyImageUrl,
    platformShopImageUrl: home.platformShopImageUrl,
    selfShopImageUrl: home.selfShopImageUrl,
    products: sections(state),
    shops: onlineShops(state),
    serviceMobile: home.serviceMobile,
  });
}

module.exports = [
  { method: 'GET', path: '/appHome/Index', public: true, query: {}, handler: index },
];
