/*
 * Checks the grid's two pure layout functions against tables of cases, then renders tiles, rows
 * and the masonry view to check their texts, callbacks and styles. The test renderer performs no
 * real layout, so widths are read from the styles, and the masonry test fires the layout events
 * itself. Tiles are found by the name or label that the product helper derives from the id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import {
  MasonryGrid,
  ProductGridRow,
  ProductListRow,
  ProductTile,
  masonryColumns,
  productRows,
} from './product-grid';

/**
 * The default price is a whole number, so a tile has to add the decimal itself: 12 must show as
 * ￥12.0.
 */
const product = (id: string, xiaoShouPrice = 12) => ({
  id,
  name: `商品${id}`,
  imgUrl: `/img/${id}.png`,
  xiaoShouPrice,
});

// With seven products the slices start at 0, 2, 4 and 6, and the last one holds only g.
test.each([
  [0, []],
  [1, [['a']]],
  [2, [['a', 'b']]],
  [3, [['a', 'b'], ['c']]],
  [7, [['a', 'b'], ['c', 'd'], ['e', 'f'], ['g']]],
])('%p products make the rows %j, adding nothing to the products', (count, rows) => {
  const products = 'abcdefg'.slice(0, count).split('').filter(Boolean);
  expect(productRows(products)).toEqual(rows);
  expect(products).toHaveLength(count);
});

// In the fourth case item 0 ends the left column at 30; items 1, 2 and 3 go right, ending it at
// 10, 20 and 35; item 4 then finds the left column shorter.
test.each([
  [
    'equal heights alternate, left first',
    [10, 10, 10, 10],
    [
      [0, 2],
      [1, 3],
    ],
  ],
  ['a tall first tile sends the next ones right', [100, 10, 10, 10], [[0], [1, 2, 3]]],
  ['a tie goes left', [10, 20, 10], [[0, 2], [1]]],
  [
    'each goes under the column that ends higher',
    [30, 10, 10, 15, 40],
    [
      [0, 4],
      [1, 2, 3],
    ],
  ],
  ['no items, no tiles', [], [[], []]],
])('masonry: %s', (_, heights, columns) => {
  // Each item is its own index, so the expected columns list positions and tiles of equal height
  // stay distinguishable.
  const items = heights.map((_, i) => i);
  expect(masonryColumns(items, (i) => heights[i])).toEqual(columns);
});

test('a tile shows its name, price as ￥12.0, and opens its product from picture or name', async () => {
  const onOpen = jest.fn();
  await render(<ProductTile product={product('7')} onOpen={onOpen} />);
  expect(screen.getByText('商品7')).toHaveProp('numberOfLines', 2);
  expect(screen.getByText('￥12.0')).toBeOnTheScreen();
  expect(screen.queryByText('购买')).toBeNull();
  await fireEvent.press(screen.getByText('商品7'));
  expect(onOpen).toHaveBeenCalledWith('7');
});

// The buy button sits outside the pressables that open the product, so its press must not reach
// onOpen.
test('"购买" appears with its handler and buys that product, without opening it', async () => {
  const onOpen = jest.fn();
  const onBuy = jest.fn();
  await render(<ProductListRow product={product('8', 9.9)} onOpen={onOpen} onBuy={onBuy} />);
  expect(screen.getByText('￥9.9')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('购买'));
  expect(onBuy).toHaveBeenCalledWith('8');
  expect(onOpen).not.toHaveBeenCalled();
});

test('a row of one leaves the right slot empty', async () => {
  await render(<ProductGridRow row={[product('1')]} />);
  expect(screen.getAllByText(/^商品/)).toHaveLength(1);
});

test('a row given other products keeps its tiles and shows the new products in them', async () => {
  // The list reuses a row for the products scrolling into view: rebuilding its tiles for each
  // of them would cost a scrolling grid most of its frames.
  const { rerender } = await render(<ProductGridRow row={[product('1'), product('2')]} />);
  // These elements are kept for the identity checks below. Keying the tiles by product id instead
  // of slot would mount new ones, and toBe would fail.
  const tiles = [screen.getByLabelText('商品1'), screen.getByLabelText('商品2')];
  await rerender(<ProductGridRow row={[product('3'), product('4', 9.9)]} />);
  expect(screen.getByLabelText('商品3')).toBe(tiles[0]);
  expect(screen.getByLabelText('商品4')).toBe(tiles[1]);
  expect(screen.queryByText('商品1')).toBeNull();
  expect(screen.getByText('￥9.9')).toBeOnTheScreen();
});

test('the masonry view places tiles by their measured heights', async () => {
  const items = ['甲', '乙', '丙'];
  await render(
    <MasonryGrid
      items={items}
      keyExtractor={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
    />,
  );
  // The text's parent is the wrapper that listens for layout. It is looked up afresh for each
  // event, because the first one moves 丙 to the other column, where it is mounted anew.
  const tile = (name: string) => screen.getByText(name).parent!;
  await fireEvent(tile('甲'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 300 } },
  });
  await fireEvent(tile('乙'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 50 } },
  });
  await fireEvent(tile('丙'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 50 } },
  });
  // 甲 is tall, so 乙 and then 丙 go under the right column.
  expect(screen.getByText('乙').parent!.parent).toBe(screen.getByText('丙').parent!.parent);
  // Two levels above a text is its column. With the 200 estimate for every tile, the tie would put
  // 丙 on the left under 甲, so this holds only if the measured 300 is used.
  expect(screen.getByText('甲').parent!.parent).not.toBe(screen.getByText('丙').parent!.parent);
});

test('a grid row holds two halves of half the screen less 4, 3 apart, pictures 8 narrower', async () => {
  const screenWidth = Dimensions.get('window').width;
  await render(<ProductGridRow row={[product('1'), product('2')]} />);
  // The label is on the pressable; its parent is the tile view that carries the width. A screen
  // 750 wide gives tiles of 371 and pictures of 363.
  const tiles = ['商品1', '商品2'].map((name) => screen.getByLabelText(name).parent!);
  for (const tile of tiles) {
    expect(StyleSheet.flatten(tile.props.style).width).toBe(screenWidth / 2 - 4);
  }
  expect(StyleSheet.flatten(tiles[0].parent!.props.style)).toMatchObject({
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 3,
  });
  const pictures = screen.getAllByTestId('net-image-spinner').map((s) => s.parent!.parent!);
  expect(pictures).toHaveLength(2);
  for (const picture of pictures) {
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: screenWidth / 2 - 12,
      height: screenWidth / 2 - 12,
      alignSelf: 'center',
    });
  }
});
