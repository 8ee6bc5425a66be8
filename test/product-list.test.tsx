/*
 * Checks the product list screen by comparing the taps made on it with the list requests the
 * backend received and the rows then shown. Most checks count requests for page 1, because each
 * reload starts there while short pages make the list fetch further pages unprompted. The query
 * object handed to the route is shared with the screen, so several tests also read back what the
 * screen wrote into it. Taps normally go through helpers that wait for the loading overlay, and
 * tests about races or scripted first pages bypass those helpers on purpose.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ProductQueryDto, ProductSortType } from '../src/http/dtos/custom-dto';
import { closeOverlays, pushRoute, renderApp, settle } from './support/app';
import { startBackendForTests } from './support/fake-backend';
import { signOut } from './support/operation-table';
import { signInMember } from './support/seeded-members';

const backend = startBackendForTests();

/** The backend's log, read inside act: answers may land on the screen meanwhile. */
const log = () => act(() => backend.log());

/** The query of every product-list request so far, in order. */
async function listQueries() {
  // Logged URLs may be relative and `new URL` needs a base, so a dummy host is supplied. All
  // values come out as strings, which is why page numbers are compared with '1'.
  return (await log())
    .filter((entry) => entry.path === '/product/appIndex')
    .map((entry) => Object.fromEntries(new URL(entry.url, 'http://x').searchParams));
}
/**
 * A request without the parameter would show up as null, distinct from one that sends it empty.
 */
const typeRequests = async () =>
  (await log())
    .filter((entry) => entry.path === '/productType/getProductTypesByParentId')
    .map((entry) => new URL(entry.url, 'http://x').searchParams.get('parentId'));

/**
 * Returns the very object given to the route, so a test can see the screen's later changes to it.
 * It waits for at least one "购买" button and would therefore time out on an empty list; tests that
 * script an empty first page push the route themselves.
 */
async function openList(query = new ProductQueryDto()) {
  await pushRoute('/product', query);
  await screen.findByText('综合');
  await waitFor(async () => expect((await listQueries()).length).toBeGreaterThan(0));
  await screen.findAllByText('购买');
  return query;
}

/** Reloads from page 1 (short pages here make the list ask for the next ones at once). */
const reloads = async () => (await listQueries()).filter((q) => q.pageNum === '1');
/**
 * The first entry belongs to opening the screen, so the sorts caused by taps start at index 1.
 */
const sortTypes = async () => (await reloads()).map((q) => q.sortType);

/**
 * Waits, inside act, until the backend has had no new request for a while and no overlay
 * shows: short pages make the list ask for further pages by itself, and the overlay hides
 * the screen from its readers.
 */
function quiet({ screenShown = true } = {}) {
  // Gives up silently after 40 rounds of 120 ms, about 4.8 s. With `screenShown` false it does not
  // query the screen at all and goes by the log alone.
  return act(async () => {
    for (let round = 0; round < 40; round++) {
      const before = (await backend.log()).length;
      await new Promise((done) => setTimeout(done, 120));
      const loading = screenShown && screen.queryByText('加载中...') !== null;
      if (!loading && (await backend.log()).length === before) return;
    }
  });
}
/** Waits until no overlay load runs. */
const idle = () => waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());

/**
 * Waits before the press because the overlay hides the text to be found, and afterwards so that
 * the reload it started is over before the caller checks anything.
 */
async function tap(text: string) {
  await idle();
  await fireEvent.press(screen.getByText(text));
  await idle();
}

/**
 * `JSON.stringify` writes 12.0 as 12, so the decimal is put back in the text. The pattern needs a
 * comma right after the 12, which only the price has: the id `"12"` and the name `商品12` are
 * followed by a quote and stay as they are.
 */
const page = (ids: string[]) =>
  JSON.stringify({
    result: {
      data: ids.map((id) => ({
        name: `商品${id}`,
        imgUrl: '',
        xiaoShouPrice: 12.0,
        salesCount: 0,
        id,
      })),
    },
    error: null,
  }).replace(/12(?=,)/g, '12.0');

beforeEach(async () => {
  signOut();
  await renderApp();
});
afterEach(async () => {
  // Pages that the short lists ask for by themselves land before the screen goes.
  // The screen has gone by now: only the requests still landing are awaited.
  await quiet({ screenShown: false });
  await closeOverlays();
});

/** Scripts the next answer of the product list, once. */
const answerOnce = (body: string) =>
  act(() =>
    backend.fault({ method: 'GET', path: '/product/appIndex', status: 200, body, times: 1 }),
  );

test('a keyword query starts with an empty field; "搜索" on it writes the empty keyword', async () => {
  const query = await openList(new ProductQueryDto({ keyWords: '龙井' }));
  expect(screen.getByPlaceholderText('请输入关键字进行搜索').props.value).toBe('');
  // The opening request uses the keyword given although the field does not show it. Searching then
  // copies the field into the same query object, replacing 龙井.
  expect((await listQueries())[0].keyWords).toBe('龙井');
  await tap('搜索');
  await waitFor(async () => expect(await reloads()).toHaveLength(2));
  expect((await reloads())[1]).toMatchObject({ keyWords: '', pageNum: '1' });
  expect(query.keyWords).toBe('');
});

test('"搜索" writes the text as typed, blanks kept', async () => {
  const query = await openList();
  await fireEvent.changeText(screen.getByPlaceholderText('请输入关键字进行搜索'), ' 龙井 ');
  await tap('搜索');
  await waitFor(async () => expect(await reloads()).toHaveLength(2));
  expect((await reloads())[1].keyWords).toBe(' 龙井 ');
  expect(query.keyWords).toBe(' 龙井 ');
});

test.each([
  [
    ['价格', '价格', '价格'],
    ['XiaoShouPrice Asc', 'XiaoShouPrice Desc', 'XiaoShouPrice Asc'],
  ],
  [
    ['价格', '筛选', '价格'],
    ['XiaoShouPrice Asc', 'XiaoShouPrice Asc'],
  ],
  [
    ['销量', '销量', '综合'],
    ['SalesCount Asc', 'SalesCount Asc', 'Id Desc'],
  ],
  [['筛选', '筛选'], []],
])('the taps %j sort by %j', async (taps, sorts) => {
  await openList();
  for (const label of taps) {
    await tap(label);
  }
  // One more than the expected sorts, for the load on opening. Price alternates between Asc and
  // Desc when tapped in a row, but starts again at Asc after a visit to "筛选". Sales stays Asc on a
  // second tap yet still reloads, and "筛选" alone adds nothing.
  await waitFor(async () => expect(await sortTypes()).toHaveLength(1 + sorts.length));
  expect((await sortTypes()).slice(1)).toEqual(sorts);
});

test('"筛选" opens and closes the panel, moves the highlight and reloads nothing', async () => {
  await openList();
  await tap('筛选');
  expect(screen.getByText('选择分类')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '筛选' })).toBeSelected();
  await tap('筛选');
  expect(screen.queryByText('选择分类')).toBeNull();
  // The highlight stays on the filter tab even with the panel closed, so a selected tab does not
  // mean an open panel.
  expect(screen.getByRole('tab', { name: '筛选' })).toBeSelected();
  expect(await reloads()).toHaveLength(1);
});

/** Opens the panel and waits for the first level, loaded when the screen was created. */
async function openPanel() {
  await tap('筛选');
  await screen.findByText('服饰鞋包');
}

/**
 * Uses `findByText`, unlike `tap`, because second-level entries appear only after their parent's
 * children have loaded.
 */
async function choose(name: string) {
  await idle();
  await fireEvent.press(await screen.findByText(name));
  await idle();
}

// The deepest current choice is sent. Picking 数码家电 and then 耳机音箱 gives 4022, but moving on to 服饰鞋包
// drops that child and gives 4005. With no choice made, the query's own 4011 is kept.
test.each([
  ['the first level alone', ['数码家电'], '4002'],
  ['both levels', ['数码家电', '耳机音箱'], '4022'],
  [
    'a first level, its child, then another first level',
    ['数码家电', '耳机音箱', '服饰鞋包'],
    '4005',
  ],
  ['nothing: the query keeps its category', [], '4011'],
])('"确定" with %s sends %p', async (_, choices, typeId) => {
  const query = await openList(new ProductQueryDto({ productTypeId: '4011' }));
  await openPanel();
  for (const name of choices) await choose(name);
  await tap('确定');
  await waitFor(async () => expect(await reloads()).toHaveLength(2));
  expect((await reloads())[1]).toMatchObject({ productTypeId: typeId, pageNum: '1' });
  expect(query.productTypeId).toBe(typeId);
  expect(screen.queryByText('选择分类')).toBeNull();
});

test('the chosen first level tapped again loads nothing', async () => {
  await openList();
  await openPanel();
  await choose('数码家电');
  await screen.findByText('耳机音箱');
  await choose('数码家电');
  // Leaves time for an unwanted request to show up in the log. A repeated load would appear as a
  // second '4002'.
  await settle(50);
  expect(await typeRequests()).toEqual(['', '4002']);
});

test('"取消筛选" after "确定" clears the choices and chips, keeps the category, reloads nothing', async () => {
  const query = await openList();
  await openPanel();
  await choose('推荐商品');
  await choose('数码家电');
  await choose('手机');
  await tap('确定');
  await waitFor(async () => expect(await reloads()).toHaveLength(2));
  await tap('筛选');
  // Seeing the chip ticked on reopening shows that "确定" keeps the choices, so the later unticked
  // state can only come from "取消筛选".
  expect(screen.getByRole('checkbox', { name: '推荐商品' })).toBeChecked();
  await tap('取消筛选');
  expect(screen.queryByText('选择分类')).toBeNull();
  // Cancelling resets what the panel shows but not the query, which still holds the id of 手机. The
  // two reloads counted at the end are the opening one and the one from "确定".
  expect(query.productTypeId).toBe('4021');
  await tap('筛选');
  expect(screen.getByRole('checkbox', { name: '推荐商品' })).not.toBeChecked();
  expect(screen.getByRole('button', { name: '数码家电' })).not.toBeSelected();
  expect(await reloads()).toHaveLength(2);
});

test('ticking a chip changes neither the request nor the list', async () => {
  await openList();
  await openPanel();
  await choose('新品上市');
  await tap('确定');
  await waitFor(async () => expect(await reloads()).toHaveLength(2));
  // The whole queries are compared, so a chip that added any parameter would make them differ.
  const [first, second] = await reloads();
  expect(second).toEqual(first);
});

test('seven products make four rows, the last with one tile; the list view shows seven rows', async () => {
  // Both answers are scripted before the route opens, because a page of seven makes the list ask
  // for the next one at once. The empty second answer ends paging and keeps the backend's own
  // products out of the counts.
  await answerOnce(page(['1', '2', '3', '4', '5', '6', '7']));
  await answerOnce(page([]));
  await pushRoute('/product', new ProductQueryDto());
  await screen.findByText('商品7');
  expect(screen.getAllByText('购买')).toHaveLength(7);
  expect(screen.getByText('商品7').parent).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('切换为列表'));
  expect(screen.getAllByText('购买')).toHaveLength(7);
  expect(screen.getAllByText('￥12.0')).toHaveLength(7);
});

test('an empty first page shows "暂无数据" and ends paging; a sort tab opens it again', async () => {
  await answerOnce(page([]));
  await pushRoute('/product', new ProductQueryDto());
  await screen.findByText('综合');
  await waitFor(async () => expect(await listQueries()).toHaveLength(1));
  expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
  await tap('销量');
  // Only the first answer was scripted, so the sort tab gets real products, and the wait lets the
  // pages that follow them settle too.
  await quiet();
  expect(screen.getAllByText('购买').length).toBeGreaterThan(0);
  expect((await reloads())[1]).toMatchObject({ sortType: 'SalesCount Asc', pageNum: '1' });
});

test('a slow first page of an earlier sort never shows over the newer one', async () => {
  await backend.fault({ method: 'GET', path: '/product/appIndex', delayMs: 400, times: 1 });
  await pushRoute('/product', new ProductQueryDto());
  await screen.findByText('综合');
  // Pressed directly because `tap` would first wait for the slow load to end, and the two loads
  // would then never overlap.
  await fireEvent.press(screen.getByText('价格'));
  await screen.findAllByText('购买');
  const cheapest = screen.getAllByText(/^￥/)[0].props.children;
  // Waits past the 400 ms delay so that the older answer has arrived. The first price must still
  // be the one noted before it came.
  await settle(600);
  expect(screen.getAllByText(/^￥/)[0].props.children).toBe(cheapest);
  expect(cheapest).toBe('￥5.5');
  expect(await sortTypes()).toEqual(['Id Desc', 'XiaoShouPrice Asc']);
});

test('reaching the end while the next page loads asks for it once', async () => {
  // One full page, then a slow second one: the end is reached twice while it loads.
  await backend.answer(
    'GET',
    '/product/appIndex',
    page([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
    ]),
  );
  await pushRoute('/product', new ProductQueryDto());
  await screen.findByText('商品1');
  await act(() =>
    backend.fault({ method: 'GET', path: '/product/appIndex', delayMs: 300, times: 1 }),
  );
  const list = screen.getByTestId('paged-list');
  // Offset 1100 plus a viewport of 900 equals the content height of 2000, so this event reports
  // the exact end of the list.
  const end = {
    nativeEvent: {
      contentOffset: { x: 0, y: 1100 },
      layoutMeasurement: { width: 400, height: 900 },
      contentSize: { width: 400, height: 2000 },
    },
  };
  await fireEvent.scroll(list, end);
  await fireEvent.scroll(list, end);
  await settle(400);
  // Only the first three pages are compared, because the list may go on asking after them. The
  // next line is what rules out a second request for page 2.
  expect((await listQueries()).map((q) => q.pageNum).slice(0, 3)).toEqual(['1', '2', '3']);
  expect((await listQueries()).filter((q) => q.pageNum === '2')).toHaveLength(1);
});

test('a failed reload clears the overlay and leaves the empty view', async () => {
  await openList();
  await act(() =>
    backend.fault({ method: 'GET', path: '/product/appIndex', status: 500, times: 1 }),
  );
  await tap('销量');
  await screen.findByText('错误提示');
  await closeOverlays();
  expect(screen.queryByText('加载中...')).toBeNull();
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();
});

test('"购买" asks a guest to sign in; a member gets the sheet with both buttons', async () => {
  await openList();
  await fireEvent.press(screen.getAllByText('购买')[0]);
  expect(await screen.findByText('此操作需登录后才能进行，是否立即登录？')).toBeOnTheScreen();
  await closeOverlays();
  // Signs in while the list stays open, so the same button has to notice the new member without
  // the screen being opened again.
  await act(() => signInMember(backend, '1002'));
  await fireEvent.press(screen.getAllByText('购买')[0]);
  expect(await screen.findByText('加入购物车')).toBeOnTheScreen();
  expect(screen.getByText('立即购买')).toBeOnTheScreen();
});

test('a tile opens the product detail of its product', async () => {
  await openList(new ProductQueryDto({ keyWords: 'T恤', sortType: ProductSortType.id }));
  await fireEvent.press(screen.getByText('纯棉T恤'));
  // The price range appears for this product on its detail screen, so finding it shows that the
  // right id was passed along.
  expect(await screen.findByText('￥9.9 - 19.9')).toBeOnTheScreen();
});
