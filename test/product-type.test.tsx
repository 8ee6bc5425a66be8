/*
 * Drives the category tab of the rendered app against a fake backend and checks what it requests,
 * shows and opens. The tests start with openCategoryTab, which returns once the first entry's
 * tiles are on screen, so the first loads are already over when a test acts. Screen checks go
 * through queries scoped to the tab, request checks through the backend's log, and navigation
 * checks through the shared navigation ref. Overlays are closed after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ProductQueryDto, ProductSortType } from '../src/http/dtos/custom-dto';
import { navigationRef } from '../src/shared/navigation';
import { closeOverlays, renderApp, settle, stackNames } from './support/app';
import { startBackendForTests } from './support/fake-backend';

const backend = startBackendForTests();
const levelPath = '/productType/getProductTypesByParentId';

/** The parent ids the category tab asked for, in order. */
async function askedParents(): Promise<string[]> {
  // A request without a parentId shows up as "?", which keeps it apart from one that sends an
  // empty id.
  return (await backend.log())
    .filter((request) => request.path === levelPath)
    .map((request) => new URL(request.url, 'http://x').searchParams.get('parentId') ?? '?');
}

/**
 * A function rather than a constant, so each check looks the tab up again in the tree as it is at
 * that moment.
 */
const tab = () => within(screen.getByTestId('tab-1'));
const entry = (name: string) => tab().getByRole('tab', { name });
/**
 * The queryAll form gives an empty array instead of throwing, which the entry without children
 * relies on.
 */
const rows = () => tab().queryAllByTestId('category-row');
const tileNames = (): string[] =>
  rows().flatMap((row) =>
    within(row)
      .queryAllByRole('button')
      .map((tile) => tile.props.accessibilityLabel as string),
  );

/** The route on top and its argument. */
function topRoute() {
  const state = navigationRef.getRootState()!;
  const route = state.routes[state.index];
  return { name: route.name, argument: (route.params as { argument?: unknown })?.argument };
}

async function openCategoryTab() {
  await renderApp();
  await fireEvent.press(screen.getByRole('tab', { name: '全部分类' }));
  await waitFor(() => expect(tileNames()).toEqual(['新鲜水果', '休闲零食', '茶叶']));
}

afterEach(closeOverlays);

describe('category tab', () => {
  it('asks for the first level with an empty parent id, then for the first entry, shown selected', async () => {
    await openCategoryTab();
    expect(await askedParents()).toEqual(['', '4001']);
    expect(entry('食品生鲜')).toBeSelected();
    expect(entry('数码家电')).not.toBeSelected();
    // Three children make one full row, with no blanks.
    expect(rows()).toHaveLength(1);
    expect(tab().queryAllByTestId('blank-category')).toHaveLength(0);
  });

  // Seven children need three rows, or nine cells, which leaves two blanks; two children leave one
  // blank in a single row.
  it.each([
    // entry, children in rows, blanks
    ['家居日用', 3, 2],
    ['服饰鞋包', 1, 1],
    ['汽车用品', 0, 0],
  ])('%s shows its children in %i rows of three with %i blanks', async (name, rowCount, blanks) => {
    await openCategoryTab();
    await fireEvent.press(entry(name));
    // While the children load, the overlay hides the columns from queries.
    await waitFor(() => {
      expect(entry(name)).toBeSelected();
      expect(rows()).toHaveLength(rowCount);
    });
    expect(tab().queryAllByTestId('blank-category')).toHaveLength(blanks);
    expect(tileNames()).toHaveLength(rowCount * 3 - blanks);
  });

  it('lists seven children left to right, then top to bottom, and blanks ignore taps', async () => {
    await openCategoryTab();
    await fireEvent.press(entry('家居日用'));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(tileNames()).toEqual([
      '床上用品',
      '收纳整理',
      '厨房烹饪锅具与餐具套装',
      '清洁用品',
      '毛巾浴巾',
      '雨伞雨具',
      '家庭药箱',
    ]);
    await fireEvent.press(tab().getAllByTestId('blank-category')[0]);
    expect(stackNames()).toEqual(['/']);
  });

  it('sends nothing for a tap on the selected entry and one request for another entry', async () => {
    await openCategoryTab();
    await fireEvent.press(entry('食品生鲜'));
    // Leaves time for an unwanted request to reach the log; without the pause the check could pass
    // too early.
    await settle(100);
    expect(await askedParents()).toEqual(['', '4001']);
    await fireEvent.press(entry('图书文具'));
    await waitFor(() => expect(tileNames()).toEqual(['图书', '文具']));
    expect(await askedParents()).toEqual(['', '4001', '4004']);
  });

  it('keeps the rows and the new selection when the children fail to load', async () => {
    await openCategoryTab();
    // Set only after the tab has opened: the first two loads use the same path and would use up
    // the single fault.
    await backend.fault({
      method: 'GET',
      path: levelPath,
      status: 500,
      body: '{"error":"分类暂不可用"}',
      times: 1,
    });
    await fireEvent.press(entry('数码家电'));
    expect(await screen.findByText('分类暂不可用')).toBeTruthy();
    await settle();
    expect(entry('数码家电')).toBeSelected();
    // These are still the first entry's tiles, although the selection has moved on to the entry
    // whose load failed.
    expect(tileNames()).toEqual(['新鲜水果', '休闲零食', '茶叶']);
  });

  it('opens the list of a tile with its id and an empty keyword, whatever the field holds', async () => {
    await openCategoryTab();
    // The typed text must not leak into the argument, so the expected query below names only the
    // type id and the sort.
    await fireEvent.changeText(tab().getByLabelText('搜索关键字'), '苹果');
    await fireEvent.press(tab().getByRole('button', { name: '休闲零食' }));
    expect(topRoute()).toEqual({
      name: '/product',
      argument: new ProductQueryDto({ productTypeId: '4012', sortType: ProductSortType.id }),
    });
  });

  it.each([
    ['', ''],
    ['龙井 2026', '龙井 2026'],
  ])('"搜索" with the field %j opens the list for keyword %j', async (typed, keyWords) => {
    await openCategoryTab();
    // The empty case leaves the field untouched instead of typing an empty string.
    if (typed) await fireEvent.changeText(tab().getByLabelText('搜索关键字'), typed);
    await fireEvent.press(tab().getByRole('button', { name: '搜索' }));
    expect(topRoute()).toEqual({
      name: '/product',
      argument: new ProductQueryDto({ keyWords, sortType: ProductSortType.id }),
    });
  });

  it('clears the field without opening anything', async () => {
    await openCategoryTab();
    await fireEvent.changeText(tab().getByLabelText('搜索关键字'), '茶');
    await fireEvent.press(tab().getByRole('button', { name: '清除' }));
    expect(tab().getByLabelText('搜索关键字')).toHaveProp('value', '');
    expect(stackNames()).toEqual(['/']);
  });
});
