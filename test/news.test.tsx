/*
 * Checks the news list with its title search and the news detail page, in the rendered app and
 * against a fake backend. Each test starts from a freshly rendered app, pushes a route and reads
 * the screen; backend faults delay answers so that loading states can be seen. The cleanup lets
 * late answers and toasts finish before it closes the overlays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { newsTimeText } from '../src/pages/news/news';
import { navigationRef } from '../src/shared/navigation';
import { appOverlay, toastDurationMs } from '../src/shared/overlay';
import {
  closeOverlays,
  pushRoute,
  renderApp,
  settle,
  settleRequests,
  stackNames,
} from './support/app';
import { startBackendForTests } from './support/fake-backend';

const backend = startBackendForTests();
// Answers may land while the log is read: let the screen's updates happen inside act.
const backendLog = () => act(() => backend.log());

/**
 * Selects by path without the query, but returns full addresses, so the search title and page
 * number can be compared.
 */
const indexUrls = async () =>
  (await backendLog()).filter((e) => e.path === '/news/index').map((e) => e.url);

/**
 * An empty title leaves the field as it opened and submits it, which brings the full list back.
 */
async function searchFor(title: string) {
  await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
  const field = await screen.findByLabelText('请输入标题');
  if (title !== '') await fireEvent.changeText(field, title);
  await fireEvent.press(screen.getByText('提交'));
}

beforeEach(renderApp);
// Answers of screens a test left loading, and toasts leaving on their timer, land inside act,
// not in the next test.
afterEach(async () => {
  await settleRequests();
  // A little longer than a toast lives, so its timer has fired by the end.
  if (appOverlay.getSnapshot().toasts.length > 0) await settle(toastDurationMs + 100);
  await closeOverlays();
});

// Seconds are cut off, a time without them stays, and a bare date gets no time added. Null leaves
// the prefix with its trailing space.
it.each([
  ['2026-04-10 09:00:00', '--- 2026-04-10 09:00'],
  ['2025-08-15 08:30', '--- 2025-08-15 08:30'],
  ['2025-08-15', '--- 2025-08-15'],
  [null, '--- '],
])('a card dated %p reads %p', (time, text) => {
  expect(newsTimeText(time)).toBe(text);
});

describe('news list', () => {
  it('shows full titles with their times and opens a card’s detail', async () => {
    await pushRoute('/news');
    expect(await screen.findByText('防骗提醒 #2：陌生链接 & 二维码 请勿点击')).toBeTruthy();
    expect(screen.getByText('--- 2026-04-10 09:00')).toBeTruthy();
    await fireEvent.press(screen.getByText('元旦放假安排'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/news', '/news-detail']));
    // The card hands its news id to the detail route as a string.
    expect(
      (navigationRef.getRootState()!.routes.at(-1)!.params as { argument: unknown }).argument,
    ).toBe('5007');
    expect(await screen.findByText('元旦放假 1 天，客服热线正常服务。')).toBeTruthy();
  });

  it('a title search empties the list at once, loading, then shows its page; no match shows the empty view', async () => {
    await pushRoute('/news');
    await screen.findByText('元旦放假安排');
    // A short first page asks for its next one at once: let that settle first.
    await settleRequests();
    // Holds the search answer long enough to see the spinner and the emptied list. The fault works
    // once, so a late request for the next page would otherwise use it up.
    await backend.fault({ method: 'GET', path: '/news/index', delayMs: 500, times: 1 });
    await searchFor('龙井');
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText('元旦放假安排')).toBeNull();
    expect(await screen.findByText('西湖龙井新茶上市')).toBeTruthy();
    await settleRequests();
    expect(screen.queryByText('元旦放假安排')).toBeNull();
    await searchFor('没有这样的公告');
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    await searchFor('');
    expect(await screen.findByText('元旦放假安排')).toBeTruthy();
    await settleRequests();
    // Further pages are left out, so one entry remains for the opening and for each of the three
    // searches. Titles must arrive percent-encoded.
    const firstPages = (await indexUrls()).filter((url) => url.endsWith('pageNum=1'));
    expect(firstPages.map((url) => url.split('?')[1])).toEqual([
      'title=&pageNum=1',
      `title=${encodeURIComponent('龙井')}&pageNum=1`,
      `title=${encodeURIComponent('没有这样的公告')}&pageNum=1`,
      'title=&pageNum=1',
    ]);
  });
});

describe('news detail', () => {
  it('shows the content only; scripts and unsafe links do nothing', async () => {
    // Stubbed so that a link could not really open; the spy then shows that the press did not even
    // try.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await pushRoute('/news-detail', '5014');
    expect(await screen.findByText('近期有不法分子冒充平台客服，请勿点击陌生链接。')).toBeTruthy();
    expect(screen.queryByText(/window\.__newsXss/)).toBeNull();
    expect(screen.queryByText('防骗提醒 #2：陌生链接 & 二维码 请勿点击')).toBeNull();
    await fireEvent.press(screen.getByText('立即领取红包'));
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('a failed detail says so, without a dialog', async () => {
    await pushRoute('/news-detail', 'no-such-news');
    expect(await screen.findByText('公告加载失败')).toBeTruthy();
    expect(screen.queryByText('错误提示')).toBeNull();
  });

  it('shows a spinner while loading; empty content leaves an empty body', async () => {
    // The delay makes the spinner visible. Once it is gone, the missing error text tells empty
    // content apart from a failed load.
    await backend.fault({ method: 'GET', path: '/news/detail', delayMs: 300, times: 1 });
    await pushRoute('/news-detail', '5015');
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(screen.queryByText('公告加载失败')).toBeNull();
  });
});
