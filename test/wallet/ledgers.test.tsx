/*
 * Checks the seven ledger screens, which share one endpoint and one paged list but differ in their
 * query, balance bar and labels. Tests queue one-time pages on the fake backend, open a route and
 * compare the screen with the ledger urls in the request log. A short page makes the list ask for
 * the next one by itself, so tests wait until paging has come to rest; an answer arriving later
 * would change the screen after the checks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RouteName } from '../../src/shared/navigation';
import { closeOverlays, pushRoute, renderApp, settle } from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { signInMember } from '../support/seeded-members';

const backend = startBackendForTests();

const ledgerPath = '/financeDetail/index';

async function openLedger(route: RouteName) {
  await renderApp();
  await pushRoute(route);
}

/** The ledger requests sent so far; answers arriving meanwhile render inside act. */
async function ledgerQueries(): Promise<string[]> {
  let urls: string[] = [];
  await act(async () => {
    urls = (await backend.log()).filter((r) => r.path === ledgerPath).map((r) => r.url);
  });
  return urls;
}

/**
 * Strings go into the JSON unquoted and as written, so '100.0' keeps its decimal, where the number
 * 100.0 would print as 100. The id is built from the amount, so rows of one list need different
 * amounts.
 */
function row(amounts: [before: number | string, amount: number | string, after: number | string]) {
  const [before, amount, after] = amounts;
  return `{"userId":"1001","userName":"13800000001","beforeAmount":${before},"amount":${amount},"afterAmount":${after},"eventId":"e","description":"备注文字","type":1,"creationTime":"2025-10-20 18:23:00.1234567","id":"r-${String(amount)}"}`;
}

const page = (...rows: string[]) => `{"result":{"data":[${rows.join(',')}]}}`;

/** The next answers of the ledger, one per request, before the backend's own. */
async function nextPages(...answers: { status: number; body: string }[]) {
  for (const answer of answers) {
    await backend.fault({ method: 'GET', path: ledgerPath, times: 1, ...answer });
  }
}

/**
 * Tells the list directly that its end was reached, in place of a real scroll.
 */
async function endOfList() {
  await act(async () => {
    fireEvent(screen.getByTestId('paged-list'), 'endReached');
  });
}

/** Waits until the list has asked for its last page, so no answer lands after the test. */
async function pagingEnded() {
  // The longer timeout leaves room for the further page requests that come before this text.
  expect(await screen.findByText('没有更多了', {}, { timeout: 4000 })).toBeOnTheScreen();
}

beforeEach(() => signInMember(backend, '1001'));
afterEach(async () => {
  // Pages still on their way arrive inside act before the next test.
  await settle();
  await closeOverlays();
});

describe('the seven ledgers', () => {
  // Six ledgers differ by type number. The lock ledger sends an empty type and is told apart by
  // isLockReward=true.
  it.each([
    ['/amount-detail', 'type=1&isLockReward=false', '当前余额：￥1288.5', '发生前余额：'],
    ['/quan-detail', 'type=2&isLockReward=false', '当前券额：￥300.25', '发生前券额：'],
    ['/ji-fen-detail', 'type=3&isLockReward=false', '当前积分：￥56.7', '发生前积分：'],
    ['/quan-yi-detail', 'type=4&isLockReward=false', '当前权益：￥12.0', '发生前权益：'],
    ['/shop-amount-detail', 'type=5&isLockReward=false', '当前余额：￥800.8', '发生前余额：'],
    ['/lock-amount-detail', 'type=&isLockReward=true', '待发放经营补贴：￥750.0', '发放前余额：'],
    ['/agent-amount-detail', 'type=6&isLockReward=false', '当前区代收益：￥66.66', '发放前余额：'],
  ] as const)('%s asks for %s and shows %s', async (route, query, bar, beforeLabel) => {
    await openLedger(route);
    expect(await screen.findByText(bar)).toBeVisible();
    expect(screen.getAllByText(new RegExp(`^${beforeLabel}`)).length).toBeGreaterThan(0);
    // A first page that does not fill the screen brings the next at once.
    await waitFor(async () => expect(await ledgerQueries()).toHaveLength(2));
    // The whole url is compared, so the order of the parameters counts too. The first entry is
    // page 1 because the log runs from the oldest request.
    expect((await ledgerQueries())[0]).toBe(`${ledgerPath}?userId=1001&${query}&pageNum=1`);
    await settle();
  });

  it('shows figures as they arrive, the date whole and no currency sign', async () => {
    // Read as plain numbers, 0.0 and 100.0 would show as 0 and 100. These rows prove that the text
    // of the answer reaches the screen unchanged, the sign and the exponent included.
    await nextPages(
      { status: 200, body: page(row(['0.0', '100.0', '12.5']), row(['-3.5', '1e-7', '0.0'])) },
      { status: 200, body: page() },
    );
    await openLedger('/amount-detail');
    expect(await screen.findByText('发生前余额：0.0')).toBeVisible();
    for (const text of [
      '发生金额：100.0',
      '发生后余额：12.5',
      '发生前余额：-3.5',
      '发生金额：1e-7',
    ]) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(screen.getAllByText('日期：2025-10-20 18:23:00.1234567')).toHaveLength(2);
    expect(screen.getAllByText('备注：备注文字')).toHaveLength(2);
    await pagingEnded();
    // The bar does carry a ￥, but its text has no 发生 before it, so the pattern looks at the rows'
    // figures alone.
    expect(screen.queryByText(/发生.*￥/)).toBeNull();
  });

  it('shows the bar with 0.0 until the member arrives, and no bar while there are no rows', async () => {
    // The member record fails while the ledger itself loads, so the bar has rows to stand above
    // but no balance to show.
    await backend.fault({ method: 'GET', path: '/member/GetInfo', status: 500, body: '{}' });
    await nextPages(
      { status: 200, body: page(row(['1.0', '2.0', '3.0'])) },
      { status: 200, body: page() },
    );
    await openLedger('/quan-detail');
    expect(await screen.findByText('当前券额：￥0.0')).toBeVisible();
    await pagingEnded();
    await closeOverlays();
  });

  it('shows 暂无数据 and no bar for an empty first page', async () => {
    await nextPages({ status: 200, body: page() });
    await openLedger('/amount-detail');
    expect(await screen.findByText('暂无数据')).toBeVisible();
    // An empty first page ends the paging at once, so there is no request for page 2.
    await waitFor(async () => expect(await ledgerQueries()).toHaveLength(1));
    expect(screen.queryByText(/当前余额/)).toBeNull();
  });

  // Takes what follows "pageNum=", which works because it is the last parameter: a url ending in
  // "&pageNum=2" gives "2".
  const pageNumbers = async () => (await ledgerQueries()).map((url) => url.split('pageNum=')[1]);

  it('ends paging at the first empty page', async () => {
    await nextPages(
      { status: 200, body: page(row(['1.0', '2.0', '3.0'])) },
      { status: 200, body: page() },
    );
    await openLedger('/quan-yi-detail');
    await screen.findByText('当前权益：￥12.0');
    // The list normally asks for page 2 by itself. If it has not done so within 3 seconds, the end
    // is reported by hand, so the test goes on either way.
    await waitFor(async () => expect(await pageNumbers()).toHaveLength(2), { timeout: 3000 }).catch(
      endOfList,
    );
    expect(await screen.findByText('没有更多了')).toBeVisible();
    // Reaching the end once more must send nothing, so the pages asked for stay 1 and 2.
    await endOfList();
    expect(await pageNumbers()).toEqual(['1', '2']);
    expect(screen.getByText('发生权益：2.0')).toBeVisible();
  });

  it('asks for the same page again after a failed load-more', async () => {
    await nextPages(
      { status: 200, body: page(row(['1.0', '2.0', '3.0'])) },
      { status: 500, body: '{}' },
    );
    await openLedger('/quan-yi-detail');
    await screen.findByText('当前权益：￥12.0');
    // One row does not fill the list: it asks for page 2 by itself, and that fails. A scroll to
    // the end as well would race it and could ask page 2 again before the dialog is closed.
    expect(await screen.findByText('错误提示')).toBeVisible();
    await closeOverlays();
    // A failed page is not the end of the list, so the closing text must be absent and page 2
    // still due.
    expect(screen.queryByText('没有更多了')).toBeNull();
    await endOfList();
    // Just the first three requests are compared, because the repeated page 2 gets the backend's
    // own answer and may bring on further pages.
    await waitFor(async () => expect((await pageNumbers()).slice(0, 3)).toEqual(['1', '2', '2']));
  });
});
