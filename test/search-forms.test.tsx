/*
 * Drives the search screens inside the rendered app. The shop and news forms hand the typed text
 * back to whoever pushed them, while product search adds it to a history in AsyncStorage and
 * pushes a product list. Storage, navigation and overlays outlive a single test, so storage is
 * emptied before each render, and pending requests, toasts and dialogs are finished after each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ProductSortType } from '../src/http/dtos/custom-dto';
import { asSearchRecords, searchRecordsKey } from '../src/pages/product/search-records';
import { appNavigator, navigationRef } from '../src/shared/navigation';
import { appOverlay, toastDurationMs } from '../src/shared/overlay';
import {
  closeOverlays,
  pushRoute,
  renderApp,
  settle,
  settleRequests,
  stackNames,
} from './support/app';

beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
});
// Answers of screens a test left loading, and toasts leaving on their timer, land inside act,
// not in the next test.
afterEach(async () => {
  // Requests settle first, so that a toast raised by a late answer is still seen by the check on
  // the next line.
  await settleRequests();
  // Waits slightly longer than a toast lasts, and only when one is showing, so that other tests do
  // not pay for it.
  if (appOverlay.getSnapshot().toasts.length > 0) await settle(toastDurationMs + 100);
  await closeOverlays();
});

/** Toasts of earlier tests may still be fading: count the new ones. */
async function expectNewToast(text: string, action: () => Promise<unknown>) {
  // Must be read before the action runs: with one old toast still showing, two are expected
  // afterwards.
  const before = screen.queryAllByText(text).length;
  await action();
  await waitFor(() => expect(screen.queryAllByText(text)).toHaveLength(before + 1));
}

const topArgument = () =>
  navigationRef.getRootState()!.routes.at(-1)!.params as {
    argument?: unknown;
  };

describe('shop and news search forms', () => {
  it.each([
    ['/search-shop', '请输入店铺名称', '栗云'],
    ['/search-news', '请输入标题', '龙井'],
    ['/search-shop', '请输入店铺名称', ''],
    ['/search-news', '请输入标题', '  '],
  ] as const)('%s "提交" pops %p exactly as typed', async (route, hint, typed) => {
    const { result } = await pushRoute<string>(route);
    const field = await screen.findByLabelText(hint);
    // For the empty row the field is left untouched, which covers submitting without having typed
    // at all.
    if (typed !== '') await fireEvent.changeText(field, typed);
    await fireEvent.press(screen.getByText('提交'));
    // Nothing is trimmed: two spaces come back as two spaces, and an empty field as an empty text.
    await expect(result).resolves.toBe(typed);
    expect(stackNames()).toEqual(['/']);
  });

  it('leaving by the back arrow gives no result, also with text typed', async () => {
    const { result } = await pushRoute<string>('/search-shop');
    await fireEvent.changeText(await screen.findByLabelText('请输入店铺名称'), '书屋');
    await act(async () => navigationRef.goBack());
    // Null means the form was left, an empty text that it was submitted empty; a caller can tell
    // the two apart.
    await expect(result).resolves.toBeNull();
  });

  it('opens again with an empty field', async () => {
    const first = await pushRoute<string>('/search-news');
    await fireEvent.changeText(await screen.findByLabelText('请输入标题'), '公告');
    await fireEvent.press(screen.getByText('提交'));
    await expect(first.result).resolves.toBe('公告');
    await pushRoute<string>('/search-news');
    expect((await screen.findByLabelText('请输入标题')).props.value).toBe('');
  });
});

describe('product search with history', () => {
  // Gives null when the key does not exist, which sets "never written" apart from an empty list.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(searchRecordsKey)) ?? 'null');

  async function openSearch(shopId: string) {
    // The screen reads the stored history as it mounts, with nothing to show for an empty one:
    // the opening's act stays open a moment so that the read lands inside it.
    await act(async () => {
      void appNavigator.push('/search-product', shopId);
      await new Promise((done) => setTimeout(done, 50));
    });
    await screen.findByText('历史搜索');
  }

  async function search(text: string) {
    await fireEvent.changeText(screen.getByLabelText('输入关键字或商品名称'), text);
    await fireEvent.press(screen.getByText('搜索'));
  }

  // Only a list made up entirely of texts is accepted. `[1, '茶']` is dropped as a whole, not
  // reduced to its one valid entry, while duplicates and surrounding spaces survive.
  it.each([
    [null, []],
    [
      ['茶', ' 茶 '],
      ['茶', ' 茶 '],
    ],
    ['茶', []],
    [[1, '茶'], []],
    [{ 0: '茶' }, []],
  ])('reads a stored %p as the history %p', (value, history) => {
    expect(asSearchRecords(value)).toEqual(history);
  });

  it("appends each search as typed, twice when searched twice, then pushes the shop's list", async () => {
    await openSearch('2009');
    await search(' 茶 ');
    await waitFor(() => expect(stackNames()).toEqual(['/', '/search-product', '/product']));
    expect(topArgument().argument).toMatchObject({
      keyWords: ' 茶 ',
      shopProductTypeId: '',
      productTypeId: '',
      shopId: '2009',
      sortType: ProductSortType.id,
    });
    // Going back returns to the same search screen, so the second search runs on top of the
    // history the first one left.
    await act(async () => navigationRef.goBack());
    await search(' 茶 ');
    await waitFor(() => expect(stackNames()).toHaveLength(3));
    await act(async () => navigationRef.goBack());
    expect(await stored()).toEqual([' 茶 ', ' 茶 ']);
    expect(screen.getAllByText(' 茶 ')).toHaveLength(2);
    expect(screen.getByLabelText('输入关键字或商品名称').props.value).toBe(' 茶 ');
  });

  it.each([[''], ['   ']])('a field of %p searches nothing and stores nothing', async (text) => {
    await openSearch('2009');
    await search(text);
    // There is no event to wait for when nothing should happen, so a wrong navigation or write
    // gets 50 ms to show itself.
    await settle(50);
    expect(stackNames()).toEqual(['/', '/search-product']);
    expect(await stored()).toBeNull();
  });

  it("one history for every shop: a chip searches in its own screen's shop, history untouched", async () => {
    await AsyncStorage.setItem(searchRecordsKey, JSON.stringify(['苹果']));
    await openSearch('2003');
    await fireEvent.press(await screen.findByText('苹果'));
    await waitFor(() => expect(stackNames()).toHaveLength(3));
    expect(topArgument().argument).toMatchObject({ keyWords: '苹果', shopId: '2003' });
    // Still one entry: a search started from a chip is not appended again.
    expect(await stored()).toEqual(['苹果']);
  });

  it("a search on one shop's screen is not lost by a search on another open below it", async () => {
    await openSearch('2003');
    // Both search screens are now open and both were opened on an empty history. With the home
    // screen that makes three routes, and the product list is the fourth.
    await openSearch('2009');
    await search('梨');
    await waitFor(() => expect(stackNames()).toHaveLength(4));
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    await search('茶');
    await waitFor(() => expect(stackNames()).toHaveLength(3));
    expect(topArgument().argument).toMatchObject({ keyWords: '茶', shopId: '2003' });
    // The lower screen was opened before '梨' was stored. Had it saved only the history it knew
    // from then, the result would be just '茶', so an append has to start from what is stored now.
    expect(await stored()).toEqual(['梨', '茶']);
  });

  it('a failed write still searches', async () => {
    // The store's stand-in is itself a mock: refuse the next write only.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await openSearch('2009');
    await search('茶');
    await waitFor(() => expect(stackNames()).toHaveLength(3));
    // Shows that the refused write was the one for this search: the list opened although nothing
    // was saved.
    expect(await stored()).toBeNull();
  });

  it('clearing asks first; "取消" keeps it, "确定" removes the key and toasts', async () => {
    await AsyncStorage.setItem(searchRecordsKey, JSON.stringify(['茶', '梨']));
    await openSearch('2009');
    await screen.findByText('梨');
    await fireEvent.press(screen.getByLabelText('清空搜索历史'));
    expect(await screen.findByText('确认清空搜索历史？')).toBeTruthy();
    await settle();
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.getByText('梨')).toBeTruthy();
    // Checked in storage as well as on the screen, since the chip alone would not show that the
    // key was left in place.
    expect(await stored()).toEqual(['茶', '梨']);
    await fireEvent.press(screen.getByLabelText('清空搜索历史'));
    // The button is pressed inside the action so that the toasts are counted before the new one
    // can appear.
    await expectNewToast('操作成功', async () => fireEvent.press(await screen.findByText('确定')));
    await settle();
    expect(screen.queryByText('梨')).toBeNull();
    // Reads the key directly because `stored` would also give null for a saved text `null`; here
    // the key itself must be gone.
    expect(await AsyncStorage.getItem(searchRecordsKey)).toBeNull();
    await act(async () => navigationRef.goBack());
    // A newly opened screen reads storage again, so this shows that the history is gone for good
    // and not just hidden on the old screen.
    await openSearch('2009');
    expect(screen.queryByText('茶')).toBeNull();
  });

  it('"确定" on an empty history still toasts "操作成功"', async () => {
    await openSearch('2009');
    // The heading and the clear button are there even with no entries to list.
    expect(screen.getByText('历史搜索')).toBeTruthy();
    expect(screen.getByLabelText('清空搜索历史')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('清空搜索历史'));
    // An empty history takes the same path as a full one: the question is asked, and confirming it
    // reports success.
    await expectNewToast('操作成功', async () => fireEvent.press(await screen.findByText('确定')));
    await settle();
  });
});
