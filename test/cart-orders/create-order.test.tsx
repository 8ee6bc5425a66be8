/*
 * Drives the order creation screen inside the whole app, from the lines handed to the route to the
 * requests that reach the test backend. A test signs a member in, prepares any special answers,
 * and then calls `openCreation`, since the screen loads its address as it opens. Results are read
 * in three places: the texts on screen, the top of the navigation stack, and the bodies logged for
 * `/order/create`. Together the tests cover the totals, the single creation of orders, the retry
 * after a failure and the choice of the delivery address.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CreateOrderDetailDto, CreateOrderDto } from '../../src/http/services/order-service';
import { appNavigator } from '../../src/shared/navigation';
import { closeOverlays, pushRoute, settle, stackNames } from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { pickDistrict } from '../support/profile';
import { signInMember } from '../support/seeded-members';
import { find, renderSignedInApp, sent, sentBodies, signInBuyer, toasts, until } from './support';

const backend = startBackendForTests();

// Work still under way gets time to end first, so that an overlay it opens late is closed here too
// and does not reach the next test.
afterEach(async () => {
  await settle();
  await closeOverlays();
});

/**
 * A line with no SKU and no discount, so its share of the total is simply price times count.
 */
const line = (productId: string, name: string, price: number, count: number, shopId: string) =>
  new CreateOrderDetailDto({
    productId,
    productSKUId: null,
    shopId,
    count,
    imgUrl: '/static/images/product-7.png',
    name,
    price,
    discount: 1.0,
  });

/**
 * The total is 12.5 × 2 + 0.1 × 3 = 25.30 for 2 + 3 = 5 items. In binary floating point 0.1 × 3 is
 * 0.30000000000000004, so the sample also shows whether the total is written cleanly. The address
 * id is left empty for the screen to fill in. Each call builds a new request, so tests do not
 * share one.
 */
const cakeAndMint = () =>
  new CreateOrderDto({
    addressId: '',
    message: '',
    shoppingCartIds: ['cart-13', 'cart-14'],
    orderDetails: [
      line('3023', '定胜糕', 12.5, 2, '2004'),
      line('3043', '武林小吃铺 薄荷糖', 0.1, 3, '2004'),
    ],
  });

/**
 * Expects a member to be signed in already. It waits for the footer label and for the progress
 * indicator to go, so that a test does not press buttons while the screen is still loading.
 */
async function openCreation(request: CreateOrderDto) {
  await renderSignedInApp(backend);
  await pushRoute('/create-order', request);
  await until(() => {
    screen.getByText('需支付：');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
}

describe('order creation', () => {
  it('shows the lines as the backend gave them and the exact total in the footer and the bar', async () => {
    await signInBuyer(backend);
    await openCreation(cakeAndMint());
    expect(screen.getByText('共5件商品  合计:￥25.30')).toBeTruthy();
    // A plain string has to match the whole text, so this finds the amount in the bar and not the
    // longer summary line checked above.
    expect(screen.getByText('￥25.30')).toBeTruthy();
    expect(screen.getByText('￥12.5')).toBeTruthy();
    expect(screen.getByText('￥0.1')).toBeTruthy();
    expect(screen.getByText('北京市北京市东城区东长安街 1 号')).toBeTruthy();
  });

  // A row keeps at least one fraction digit while the total has two, so the same 99 is written in
  // two ways on one screen.
  it('writes 99 as 99.0 in its row and 99.00 as the total', async () => {
    await signInBuyer(backend);
    await openCreation(
      new CreateOrderDto({ orderDetails: [line('3024', '八宝鸭', 99, 1, '2008')] }),
    );
    expect(screen.getByText('￥99.0')).toBeTruthy();
    expect(screen.getByText('共1件商品  合计:￥99.00')).toBeTruthy();
  });

  it('asks for an address when the member has no default and sends nothing', async () => {
    // This member has no default address, which is why the block is labelled for adding an address
    // instead of choosing one.
    await signInMember(backend, '1002');
    await openCreation(cakeAndMint());
    expect(screen.getByLabelText('添加收货地址')).toBeTruthy();
    await fireEvent.press(screen.getByText('立即支付'));
    // An absent request gives nothing to wait for, so the test lets things settle before it looks
    // at the log; a request sent late would then be counted.
    await settle();
    expect(toasts()).toContain('请选择收货地址');
    expect(await sent(backend, '/order/create')).toHaveLength(0);
  });

  it('creates the orders once: leaving the payment and paying again opens the same orders', async () => {
    await signInBuyer(backend);
    await openCreation(cakeAndMint());
    // Leading spaces, a line break and a trailing space are there to prove that the message is
    // sent exactly as typed, neither trimmed nor joined.
    await fireEvent.changeText(screen.getByLabelText('买家留言'), '  两行\n留言 ');
    await fireEvent.press(screen.getByText('立即支付'));
    await until(() => expect(stackNames().at(-1)).toBe('/pay-order'));
    await find('余额支付');
    await act(async () => appNavigator.pop());
    expect(stackNames().at(-1)).toBe('/create-order');
    // The orders now exist with this message, so the field is locked: a change made here could no
    // longer reach them.
    expect(screen.getByLabelText('买家留言').props.editable).toBe(false);

    await fireEvent.press(screen.getByText('立即支付'));
    await until(() => expect(stackNames().at(-1)).toBe('/pay-order'));
    const bodies = (await sentBodies(backend, '/order/create')) as { message: string }[];
    // Two presses of the pay button, one body: the second press went to the payment with the
    // orders already created.
    expect(bodies).toHaveLength(1);
    // The request was built with an empty address id; 'addr-11' is the default address that the
    // screen put in.
    expect(bodies[0]).toMatchObject({
      addressId: 'addr-11',
      message: '  两行\n留言 ',
      shoppingCartIds: ['cart-13', 'cart-14'],
    });
  });
});

describe('a failed creation', () => {
  it('keeps the address and message open to change, and the next "立即支付" creates again', async () => {
    await signInBuyer(backend);
    await openCreation(cakeAndMint());
    await fireEvent.changeText(screen.getByLabelText('买家留言'), '放门口');
    // `times: 1` makes the first creation fail and leaves the second to the backend's normal
    // answer.
    await backend.fault({ method: 'POST', path: '/order/create', status: 500, times: 1 });
    await fireEvent.press(screen.getByText('立即支付'));
    await find('错误提示');
    await closeOverlays();
    expect(stackNames().at(-1)).toBe('/create-order');
    expect(screen.getByLabelText('买家留言').props.value).toBe('放门口');
    // No order came out of the failed attempt, so message and address stay open, unlike after a
    // success.
    expect(screen.getByLabelText('买家留言').props.editable).toBe(true);
    expect(screen.getByLabelText('选择收货地址')).toBeEnabled();

    await fireEvent.press(screen.getByText('立即支付'));
    await until(() => expect(stackNames().at(-1)).toBe('/pay-order'));
    const bodies = await sentBodies(backend, '/order/create');
    // The log holds the failed request as well, hence two. Equal bodies show that the failure
    // changed nothing in what is sent.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
  });
});

describe('choosing the delivery address', () => {
  const selected = () =>
    screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected);

  // The route is on the stack before its addresses have loaded, so the helper also waits for one
  // of the rows.
  async function openSelection() {
    await fireEvent.press(screen.getByLabelText('选择收货地址'));
    await until(() => expect(stackNames().at(-1)).toBe('/select-address'));
    await until(() => screen.getByText(/^陈买家（公司）/));
  }

  it('without a default, "添加收货地址" opens the new-address form and takes the saved address', async () => {
    await signInBuyer(backend);
    // Replaces the buyer's default address with none. It has to be set before the screen opens,
    // because that is when the address is asked for.
    await backend.answer('GET', '/Address/Get', '{"result":null,"error":null}');
    await openCreation(cakeAndMint());
    await fireEvent.press(screen.getByLabelText('添加收货地址'));
    await until(() => expect(stackNames().at(-1)).toBe('/create-address'));
    await fireEvent.changeText(await screen.findByLabelText('联系人姓名'), '陈新址');
    await fireEvent.changeText(screen.getByLabelText('联系人电话'), '13800000057');
    await pickDistrict('广东省', '深圳市', '南山区');
    await fireEvent.changeText(screen.getByLabelText('详细地址'), '科苑路 18 号');
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await until(() => expect(stackNames().at(-1)).toBe('/create-order'));
    expect(screen.getByText('广东省深圳市南山区科苑路 18 号')).toBeTruthy();

    const [created] = (await sentBodies(backend, '/Address/Create')) as object[];
    // The form was filled by picking names; the county code in the body shows that the district
    // picked was turned into its code.
    expect(created).toMatchObject({ name: '陈新址', countyCode: '440305' });
    await fireEvent.press(screen.getByText('立即支付'));
    await until(() => expect(stackNames().at(-1)).toBe('/pay-order'));
    const [order] = (await sentBodies(backend, '/order/create')) as { addressId: string }[];
    const addresses = (await backend.state()).addresses as { id: string; name: string }[];
    // The backend gives the new address its id, so the test cannot know it beforehand. It looks up
    // the id the order was sent with and compares the name.
    expect(addresses.find((a) => a.id === order.addressId)?.name).toBe('陈新址');
  });

  it('shows the tapped address on the form and sends its id; backing out keeps the one shown', async () => {
    await signInBuyer(backend);
    await openCreation(cakeAndMint());

    // Backing out of the selection changes nothing.
    await openSelection();
    // Exactly one row is marked, and it is the address the form shows.
    expect(selected()).toHaveLength(1);
    expect(within(selected()[0]).getByText('北京市北京市东城区东长安街 1 号')).toBeTruthy();
    await act(async () => appNavigator.pop());
    expect(stackNames().at(-1)).toBe('/create-order');
    expect(screen.getByText('北京市北京市东城区东长安街 1 号')).toBeTruthy();

    await openSelection();
    await fireEvent.press(screen.getByText(/^陈买家（公司）/));
    await until(() => expect(stackNames().at(-1)).toBe('/create-order'));
    expect(screen.getByText('广东省深圳市南山区科技园南区高新南一道 9 号')).toBeTruthy();
    expect(screen.queryByText('北京市北京市东城区东长安街 1 号')).toBeNull();

    // The selection opens again at the address now shown.
    await openSelection();
    expect(
      within(selected()[0]).getByText('广东省深圳市南山区科技园南区高新南一道 9 号'),
    ).toBeTruthy();
    await act(async () => appNavigator.pop());

    await fireEvent.press(screen.getByText('立即支付'));
    await until(() => expect(stackNames().at(-1)).toBe('/pay-order'));
    // Comparing the whole list proves two things: a single creation was sent, and it carried the
    // tapped address instead of the default 'addr-11'.
    expect(await sentBodies(backend, '/order/create')).toEqual([
      expect.objectContaining({ addressId: 'addr-12' }),
    ]);

    // Once the orders exist, the address block opens nothing.
    await act(async () => appNavigator.pop());
    await fireEvent.press(screen.getByLabelText('选择收货地址'));
    // Staying on the same screen is no event to wait for, so a navigation started by the press
    // gets time to happen before the stack is read.
    await settle();
    expect(stackNames().at(-1)).toBe('/create-order');
  });
});
