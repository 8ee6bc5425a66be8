/*
 * Opens single orders by id and checks what the detail screen shows, which actions it offers and
 * what those actions send; a second group does the same for the logistics trace. `openDetail`
 * starts the app and waits for the order, and `barButtons` then reads the action bar, before and
 * after an action. The sample orders differ in status, address and trace, so an id stands for a
 * case. Answers that the sample data lacks are set on the backend before the screen opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { OrderService } from '../../src/http/services/order-service';
import { closeOverlays, pushRoute, settle, stackNames } from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import {
  answerDialog,
  find,
  inAct,
  renderSignedInApp,
  sent,
  sentBodies,
  signInBuyer,
  toasts,
  until,
} from './support';

const backend = startBackendForTests();

// Returns the promise, so that the sign-in is finished before a test renders the app.
beforeEach(() => signInBuyer(backend));
afterEach(async () => {
  await settle();
  await closeOverlays();
});

/**
 * The missing progress indicator alone could also mean that loading has not begun or has failed,
 * so the order number is awaited as well.
 */
async function openDetail(id: string) {
  await renderSignedInApp(backend);
  await pushRoute('/order-detail', id);
  await until(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await until(() => screen.getByText(/^订单编号：LY/));
}

/**
 * The result follows the order of this list, not that on the screen. Comparing it with an exact
 * list also proves that the other buttons are absent.
 */
const barButtons = () =>
  ['取消订单', '支付订单', '确认收货', '查看详情'].filter((text) => screen.queryByText(text));

describe('order detail', () => {
  // Orders b6 and b7 share the closed banner, and like the completed b5 they offer no action.
  it.each([
    ['order-b1', '等待付款', ['取消订单', '支付订单']],
    ['order-b3', '等待发货', ['取消订单']],
    ['order-b4', '等待收货', ['确认收货']],
    ['order-b5', '交易完成', []],
    ['order-b6', '交易关闭', []],
    ['order-b7', '交易关闭', []],
  ])('%s shows %p with the bar %j', async (id, banner, buttons) => {
    await openDetail(id);
    expect(screen.getByText(banner)).toBeTruthy();
    expect(barButtons()).toEqual(buttons);
  });

  it('shows 99 as 99.0 in the banner and the footer', async () => {
    await openDetail('order-b3');
    expect(screen.getByText('订单金额：￥99.0')).toBeTruthy();
    expect(screen.getByText('共1件商品  合计:￥99.0')).toBeTruthy();
  });

  it.each([
    ['order-b8', '陈买家（自提）', '北京市北京市东城区王府井大街 8 号'],
    ['order-b9', '陈买家（旧址）', '北京市北京市东城区已删除路 2 号'],
  ])('%s shows its own address and asks for no address record', async (id, name, address) => {
    await openDetail(id);
    expect(screen.getByText(address)).toBeTruthy();
    // The name stands within a longer text, so a partial match is needed here; the address above
    // is a text of its own.
    expect(screen.getByText(name, { exact: false })).toBeTruthy();
    expect(await sent(backend, '/Address/Get')).toHaveLength(0);
  });

  it('an order without an address of its own shows the record it names, asked for by that id', async () => {
    // The backend writes decimals with a fraction digit, as the client's decoder expects.
    const line =
      '{"productId":"3003","productSKUId":null,"imgUrl":"/static/images/product-3.png",' +
      '"name":"每日坚果礼盒","count":1,"price":88.0,"total":88.0,"discount":1.0,"specifications":""}';
    // Name, mobile and address are empty while `addressId` is filled, which sends the screen to
    // the address record. The body is written by hand because `JSON.stringify` would turn 88.0
    // into 88.
    await backend.answer(
      'GET',
      '/order/detail',
      '{"result":{"id":"order-b8","userId":"1007","number":"LY2025110087001","status":4,' +
        '"payType":6,"count":1,"total":88.0,"creationTime":"2025-11-22 10:00:00",' +
        '"addressId":"addr-12","name":"","mobile":"","address":"","message":"",' +
        `"shopId":"1111111","kuaiDi100CodeCompanyName":"","expressNum":"","orderDetails":[${line}],` +
        '"wuliuDetail":null},"error":null}',
    );
    await openDetail('order-b8');
    await until(() => screen.getByText('广东省深圳市南山区科技园南区高新南一道 9 号'));
    expect(screen.getByText('陈买家（公司）', { exact: false })).toBeTruthy();
    const asked = await sent(backend, '/Address/Get');
    // The base address is there so that `URL` can parse a bare path; just the query is read. One
    // entry in the list means the record was asked for once.
    expect(
      asked.map((request) => new URL(request.url, 'http://x').searchParams.get('addressId')),
    ).toEqual(['addr-12']);
  });

  // The labels double as data: the text tapped is the `reason` sent, so rewording a label changes
  // what the backend receives.
  it.each(['我不想买了', '信息填写错误，重新拍', '同城见面交易', '其它原因'])(
    'cancels with the reason label %p exactly',
    async (reason) => {
      await openDetail('order-b1');
      await fireEvent.press(screen.getByText('取消订单'));
      await fireEvent.press(await find(reason));
      await find('确定取消该订单？');
      await answerDialog('确定');
      // The banner changes without the screen being opened again, and the bar empties with it, as
      // a closed order has no action.
      await until(() => screen.getByText('交易关闭'));
      expect(await sentBodies(backend, '/order/cancel')).toEqual([{ reason, id: 'order-b1' }]);
      expect(toasts()).toContain('操作成功');
      expect(barButtons()).toEqual([]);
    },
  );

  it('sends nothing for "不取消了"', async () => {
    await openDetail('order-b1');
    await fireEvent.press(screen.getByText('取消订单'));
    await fireEvent.press(await find('不取消了'));
    // Gives a confirmation or a request time to appear, since the test is about neither coming.
    await settle();
    expect(screen.queryByText('确定取消该订单？')).toBeNull();
    expect(await sent(backend, '/order/cancel')).toHaveLength(0);
  });

  it('confirms receipt and removes the bar; a failed receipt keeps it', async () => {
    await openDetail('order-b4');
    // One failure is planned, so the first receipt fails with this error text and the second gets
    // the backend's normal answer.
    await inAct(() =>
      backend.fault({
        method: 'GET',
        path: '/order/receive',
        status: 500,
        times: 1,
        body: '{"error":"暂不可用"}',
      }),
    );
    await fireEvent.press(screen.getByText('确认收货'));
    await find('确认货物已经收到？');
    await answerDialog('确定');
    await find('暂不可用');
    await answerDialog('知道了');
    // The button must survive the failure, for otherwise the member could not try again.
    expect(barButtons()).toEqual(['确认收货']);
    await fireEvent.press(screen.getByText('确认收货'));
    await find('确认货物已经收到？');
    await answerDialog('确定');
    await until(() => screen.getByText('交易完成'));
    expect(barButtons()).toEqual([]);
  });
});

describe('logistics trace', () => {
  // The trace screen takes the trace itself as its argument, not an order id. The order is
  // therefore fetched through the service first and its `wuliuDetail` handed over.
  async function openTrace(id: string) {
    const order = (await inAct(() => new OrderService().detail(id))).data!;
    await renderSignedInApp(backend);
    await pushRoute('/logistics', order.wuliuDetail);
  }

  it.each(['order-b1', 'order-b2', 'order-b3', 'order-b5'])(
    'shows the empty view for %s, whose trace is none',
    async (id) => {
      await openTrace(id);
      expect(screen.getByText('暂无数据')).toBeTruthy();
    },
  );

  // A trace without steps is not the same as no trace: it gets the panel, while the orders above
  // get the empty view.
  it('shows the empty panel for a trace without steps', async () => {
    await openTrace('order-b6');
    expect(screen.getByTestId('logistics-panel')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows the steps in the order received, markup as plain text', async () => {
    await openTrace('order-b4');
    const times = screen.getAllByText(/^2025-10-1\d /).map((node) => node.props.children);
    // The days run 16, 17, 15, so sorting in either direction would break this expectation.
    expect(times).toEqual(['2025-10-16 09:10:00', '2025-10-17 14:00:00', '2025-10-15 20:30:00']);
    // Finding the tag as literal text shows that it was displayed and not interpreted.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('/logistics');
  });
});
