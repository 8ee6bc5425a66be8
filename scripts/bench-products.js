'use strict';
// The catalogue of the list benchmarks and of the browser tests that need a long product list.

/** `count` products of an approved shop, without SKUs, pictures from the backend's own set. */
function benchProducts(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(100000 + i),
    shopId: '2002',
    productTypeId: '4022',
    name: `压测商品 ${i + 1} 号：足够长的名称以便在两行后截断显示`,
    imgUrls: [`/static/images/product-${(i % 8) + 1}.png`],
    description: '<p>压测商品</p>',
    xiaoShouPrice: 10 + (i % 90) + 0.5,
    unit: '件',
    stock: 100,
    discount: 1.0,
    salesCount: i,
    recommended: false,
    creationTime: '2026-12-01 09:00:00',
    enableSpecification: false,
    attributes: [],
    skus: [],
  }));
}

module.exports = { benchProducts };
