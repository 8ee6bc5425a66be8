/*
 * Covers the pure functions of the followed-products screen: marking all rows, building the
 * unfollow request and choosing the title. Rows are made as real DTO instances, and requests are
 * compared in their serialised form.
 */
import { FollowedProductDto } from '../../http/services/product-service';
import { checkAllRows, followedTitle, unfollowRequest } from './followed-product';

/**
 * Product and SKU ids derive from the row id, so '3' gives p-3 and s-3 and the expected requests
 * are easy to trace. The cast bypasses the constructor's parameter type.
 */
const row = (id: string, type: number, checked: boolean) =>
  new FollowedProductDto({
    id,
    type,
    productId: `p-${id}`,
    productSKUId: `s-${id}`,
    checked,
  } as never);

it('"全选" marks every row, and clears them all once its own mark is set', () => {
  // A mixed start shows that the marks are set to one value, not flipped one by one.
  const rows = [row('1', 1, false), row('2', 2, true)];
  expect(checkAllRows(rows, false).map((r) => r.checked)).toEqual([true, true]);
  // One row unmarked after "全选": the bar keeps its mark, so the next tap clears all.
  expect(checkAllRows([row('1', 1, true), row('2', 2, false)], true).map((r) => r.checked)).toEqual(
    [false, false],
  );
});

it('unfollows the marked rows in list order with their own type', () => {
  // The types 2, 1, 1 show that each entry keeps its own row's type; the unmarked second row must
  // vanish without disturbing the order.
  const request = unfollowRequest([row('1', 2, true), row('2', 1, false), row('3', 1, true)]);
  expect(request.map((dto) => dto.toJson())).toEqual([
    {
      type: 2,
      follow: false,
      removeFromShoppingCart: false,
      productId: 'p-1',
      productSKUId: 's-1',
    },
    {
      type: 1,
      follow: false,
      removeFromShoppingCart: false,
      productId: 'p-3',
      productSKUId: 's-3',
    },
  ]);
  // The page relies on this empty result to ask for a selection instead of sending.
  expect(unfollowRequest([row('1', 1, false)])).toEqual([]);
});

it.each([
  ['/followed-product', '商品关注'],
  ['/followed-shop', '店铺关注'],
] as const)('titles %s %s', (route, title) => {
  expect(followedTitle(route)).toBe(title);
});
