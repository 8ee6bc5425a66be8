/*
 * Exercises the order list with its six tabs, mainly by counting requests. Each tab loads its
 * first page when the screen opens and again when an order status changes, so `listRequests` picks
 * first pages out of the log: 6 after opening, 12 after one refresh. `openList` clears the log
 * before it opens the screen, which makes those counts hold. The remaining tests look at the
 * cards: their buttons, and what a late or failed answer does to them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { OrderStatusChangeEvent } from '../../src/events/order-status-change-event';
import { EventBusManager } from '../../src/events/event-bus';
import { closeOverlays, pushRoute, settle, settleRequests } from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import {
  answerDialog,
  find,
  inAct,
  renderSignedInApp,
  sent,
  signInBuyer,
  toasts,
  until,
} from './support';

const backend = startBackendForTests();
const indexPath = '/order/index';

beforeEach(() => signInBuyer(backend));
afterEach(async () => {
  await settle();
  await closeOverlays();
});

/**
 * The status and page of each first-page request, in order (a tab whose cards do not fill it
 * asks for its next page at once).
 */
async function listRequests() {
  // Follow-up pages are filtered out because their number depends on how many cards fit a tab,
  // which would make the counts unsteady.
  return (await sent(backend, indexPath))
    .map((request) => {
      const query = new URLSearchParams(request.url.split('?')[1]);
      return [query.get('status'), query.get('pageNum')];
    })
    .filter(([, page]) => page === '1');
}

/**
 * `tab` is the zero-based index handed to the route. Six first pages show that the tabs have
 * asked; the wait for a card shows that an answer has been drawn too.
 */
async function openList(tab = 0) {
  await renderSignedInApp(backend);
  await inAct(() => backend.clearLog());
  await pushRoute('/order', tab);
  await until(async () => expect(await listRequests()).toHaveLength(6));
  await until(() => expect(screen.getAllByLabelText(/^订单号：/).length).toBeGreaterThan(0));
  // Tabs whose cards do not fill them ask for their next pages: those answers belong here too.
  await settleRequests();
}

/**
 * Hidden elements are included so that cards in tabs not in front count as well. It throws when
 * there are no cards at all.
 */
const cards = () =>
  screen
    .getAllByLabelText(/^订单号：/, { includeHiddenElements: true })
    .map((card) => card.props.accessibilityLabel as string);

/**
 * Stands for any part of the app that reports a changed order. `act` lets the updates it sets off
 * be applied before the test goes on.
 */
const fireStatusChange = () =>
  act(async () => EventBusManager.instance.eventBus.fire(new OrderStatusChangeEvent()));

describe('order list', () => {
  it('loads the six tabs at once, "全部" with an empty status and the others 1 to 5', async () => {
    await openList();
    expect(await listRequests()).toEqual([
      ['', '1'],
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
      ['4', '1'],
      ['5', '1'],
    ]);
  });

  it('opens on the tab it is given', async () => {
    // Index 3 is the fourth tab, as "全部" takes index 0.
    await openList(3);
    expect(screen.getByRole('tab', { name: '待收货', selected: true })).toBeTruthy();
  });

  it('gives each card the buttons of its status', async () => {
    await openList();
    const buttonsOf = (number: string) => {
      // An order can have a card both under "全部" and under its status, so the first match is
      // taken.
      const card = screen.getAllByLabelText(`订单号：${number}`)[0];
      return ['取消订单', '支付订单', '确认收货', '查看详情'].filter(
        (text) => within(card).queryByText(text) !== null,
      );
    };
    // Keyed by status, so a failure shows which one is wrong. Status 9 is unknown to the app and
    // falls back to the detail button alone.
    expect(
      Object.fromEntries(
        [
          ['LY2025110017001', 1],
          ['LY2025110037001', 2],
          ['LY2025110047001', 3],
          ['LY2025110057001', 4],
          ['LY2025110067001', 5],
          ['LY2025110077001', 9],
        ].map(([number, status]) => [status, buttonsOf(number as string)]),
      ),
    ).toEqual({
      1: ['取消订单', '支付订单'],
      2: ['取消订单', '查看详情'],
      3: ['确认收货'],
      4: ['查看详情'],
      5: ['查看详情'],
      9: ['查看详情'],
    });
  });

  it('shows no label on a card of an unknown status', async () => {
    await openList();
    const card = screen.getAllByLabelText('订单号：LY2025110077001')[0];
    // No text on the card may begin with 待 or 已, as the status labels do.
    expect(within(card).queryByText(/^待|^已/)).toBeNull();
    expect(within(card).getByText('查看详情')).toBeTruthy();
  });

  it('drops a page that arrives after a refresh', async () => {
    const late = JSON.stringify({
      result: {
        data: [
          {
            number: 'LATE-1',
            status: 1,
            payType: 1,
            count: 1,
            total: 1.0,
            creationTime: '',
            addressId: '',
            name: '',
            mobile: '',
            address: '',
            message: '',
            shopId: '',
            kuaiDi100CodeCompanyName: '',
            expressNum: '',
            orderDetails: [],
            wuliuDetail: null,
            id: 'late-1',
          },
        ],
      },
      error: null,
    });
    // The first list request gets this valid page 600 ms late. Its status is 200, so its age is
    // the one reason to drop it. `JSON.stringify` writes the total as 1, and the replacement
    // restores 1.0.
    await inAct(() =>
      backend.fault({
        method: 'GET',
        path: indexPath,
        status: 200,
        body: late.replace(/"total":1/, '"total":1.0'),
        delayMs: 600,
        times: 1,
      }),
    );
    // `openList` would wait for outstanding answers, but here the late page must still be on its
    // way when the refresh starts.
    await renderSignedInApp(backend);
    await inAct(() => backend.clearLog());
    await pushRoute('/order', 0);
    await until(async () => expect(await listRequests()).toHaveLength(6));
    await fireStatusChange();
    await until(async () => expect(await listRequests()).toHaveLength(12));
    // 900 ms is longer than the 600 ms delay, so the late page has arrived by the time the cards
    // are read.
    await settle(900);
    expect(cards()).not.toContain('订单号：LATE-1');
    expect(cards()).toContain('订单号：LY2025110017001');
  });

  it('keeps the cards when a refresh fails', async () => {
    await openList();
    // Tabs whose cards do not fill them have asked for their next page too.
    await settle(600);
    // Taken after the follow-up pages are in; a page arriving later would make the lists differ
    // without any fault in the refresh.
    const before = cards();
    // Six failures, one for each tab's first page.
    await inAct(() =>
      backend.fault({
        method: 'GET',
        path: indexPath,
        status: 500,
        body: '{"error":"订单暂不可用"}',
        times: 6,
      }),
    );
    await fireStatusChange();
    // The log was not cleared since opening, so these are the first 6 requests plus 6 from the
    // refresh.
    await until(async () => expect(await listRequests()).toHaveLength(12));
    await find('订单暂不可用');
    expect(cards()).toEqual(before);
  });

  it('reloads all six tabs after a cancel from a card, with "操作成功"', async () => {
    await openList();
    await settle(600);
    // Cleared here, so the 6 awaited below belong to the reload alone.
    await inAct(() => backend.clearLog());
    const card = screen.getAllByLabelText('订单号：LY2025110017001')[0];
    await fireEvent.press(within(card).getByText('取消订单'));
    await fireEvent.press(await find('我不想买了'));
    await find('确定取消该订单？');
    await answerDialog('确定');
    await until(async () => expect(await listRequests()).toHaveLength(6));
    // The reloaded tabs ask for their next pages too.
    await settle(600);
    expect(toasts()).toContain('操作成功');
  });
});
