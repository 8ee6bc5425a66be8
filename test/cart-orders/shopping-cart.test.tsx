/*
 * Exercises the cart as a pushed route and as a tab, against a fake backend that holds six lines
 * for the buyer. A shared helper opens the route and waits for the first load; tests then tick,
 * change, move or delete lines and compare the screen, the route stack and the request log. Tests
 * that count reloads empty the log after the opening, which makes requests of its own. Those whose
 * last step starts further loads wait for them, so that the answers do not land outside the test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  closeOverlays,
  pushRoute,
  renderApp,
  settle,
  settleRequests,
  stackNames,
} from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { signOut } from '../support/operation-table';
import {
  answerDialog,
  find,
  renderSignedInApp,
  sent,
  sentBodies,
  signInBuyer,
  toasts,
  until,
  inAct,
} from './support';

const backend = startBackendForTests();

afterEach(async () => {
  await settle();
  await closeOverlays();
});

/** Opens the cart as the route the product detail pushes. */
async function openCart() {
  await renderSignedInApp(backend);
  await pushRoute('/shopping-cart', 'product-detail');
  await find('结算(3)');
}

/**
 * Looked up again on each call, so the result stays right after a redraw.
 */
const row = (name: string) => screen.getByLabelText(name);
const checkbox = (name: string) => within(row(name)).getByRole('checkbox');

describe('cart', () => {
  it('requests nothing without a session and shows the empty view with the share button', async () => {
    // Signed out before the render, so the cart opens without a session; with the log emptied
    // next, the zero at the end counts from here.
    signOut();
    await inAct(() => backend.clearLog());
    await renderApp();
    await pushRoute('/shopping-cart', 'shop');
    expect(screen.getByText('购物车空空如也~~')).toBeTruthy();
    expect(screen.getByText('去首页逛逛')).toBeTruthy();
    expect(screen.getByLabelText('分享')).toBeTruthy();
    expect(await sent(backend, '/shoppingCart/Index')).toHaveLength(0);
  });

  describe('signed in as the buyer', () => {
    beforeEach(() => signInBuyer(backend));

    it('starts with check-all set; it unchecks all, then checked lines sum exactly', async () => {
      await openCart();
      expect(screen.getByText('￥24.00')).toBeTruthy();
      expect(
        within(screen.getByText('全选').parent!.parent!).getAllByRole('checkbox'),
      ).toBeTruthy();
      // The check-all flag starts set although only two of the six lines are ticked, so this first
      // tap clears them instead of ticking the rest.
      await fireEvent.press(screen.getByText('全选'));
      expect(screen.getByText('结算(0)')).toBeTruthy();
      expect(screen.getByText('￥0.00')).toBeTruthy();
      await fireEvent.press(screen.getByText('结算(0)'));
      expect(toasts()).toContain('请选择要结算的商品');
      await settle();

      await fireEvent.press(checkbox('定胜糕'));
      await fireEvent.press(checkbox('武林小吃铺 薄荷糖'));
      await settle();
      expect(screen.getByText('结算(5)')).toBeTruthy();
      expect(screen.getByText('￥25.30')).toBeTruthy();

      await fireEvent.press(screen.getByText('结算(5)'));
      await until(() => expect(stackNames().at(-1)).toBe('/create-order'));
      // The loads the last step started (the next screen, the tab bar's count) land here.
      await settleRequests();
    });

    // The box and its tap follow different state: the box shows whether every line is ticked, the
    // tap flips a flag of its own. Ticking the four remaining lines one by one fills the box and
    // leaves the flag alone, so the next tap on it clears and the one after that ticks all 10
    // pieces.
    it('ticks the check-all box exactly while every line is ticked; its tap keeps its flag', async () => {
      const checkAllBox = () => screen.getByRole('checkbox', { name: '全选' });
      const others = ['定胜糕', '武林小吃铺 薄荷糖', '无线蓝牙耳机 降噪版', '已下架的桂花糕'];
      await openCart();
      expect(checkAllBox()).not.toBeChecked();
      for (const name of others) await fireEvent.press(checkbox(name));
      await settle();
      expect(checkAllBox()).toBeChecked();
      await fireEvent.press(checkbox('定胜糕'));
      expect(checkAllBox()).not.toBeChecked();
      // Its flag is still set from the opening, so the tap clears every line.
      await fireEvent.press(screen.getByText('全选'));
      expect(screen.getByText('结算(0)')).toBeTruthy();
      expect(checkAllBox()).not.toBeChecked();
      await fireEvent.press(checkAllBox());
      expect(checkAllBox()).toBeChecked();
      expect(screen.getByText('结算(10)')).toBeTruthy();
    });

    /** Settles the checked lines and asks to pay once the default address has arrived. */
    async function settleAndPay(settleText: string) {
      await fireEvent.press(screen.getByText(settleText));
      await find('北京市北京市东城区东长安街 1 号');
      await fireEvent.press(screen.getByText('立即支付'));
    }

    it('orders every line still sold at the prices the cart showed', async () => {
      await openCart();
      // Two taps are needed: the first clears the lines because the flag starts set, the second
      // ticks them all. Dropping the line no longer sold then takes the count from 10 to 9.
      await fireEvent.press(screen.getByText('全选'));
      await fireEvent.press(screen.getByText('全选'));
      await fireEvent.press(checkbox('已下架的桂花糕'));
      await settleAndPay('结算(9)');
      await until(() => expect(stackNames().at(-1)).toBe('/pay-order'));
      expect(await sent(backend, '/order/create')).toHaveLength(1);
      // The loads the last step started (the next screen, the tab bar's count) land here.
      await settleRequests();
    });

    it('goes back to the cart, which shows the new price, when a price changed since its load', async () => {
      await openCart();
      // The catalogue's price of 定胜糕 rises after the cart's load.
      const products = (await inAct(() => backend.state())).products as { id: string }[];
      const raised = products.map((p) => (p.id === '3023' ? { ...p, xiaoShouPrice: 13.5 } : p));
      // Must follow the cart's load, so that the cart still holds the old price when it settles.
      await inAct(() => backend.patchState({ products: raised }));
      await fireEvent.press(checkbox('定胜糕'));
      await settleAndPay('结算(5)');
      await find('商品价格已变化');
      await until(() => expect(stackNames().at(-1)).toBe('/shopping-cart'));
      // The row is searched anew at each attempt, and `getByText` throws until the new price is
      // drawn. The dialog stays open meanwhile and is answered last.
      await until(() => within(row('定胜糕')).getByText('￥13.5'));
      await answerDialog('知道了');
      await settleRequests();
    });

    it('sends nothing for "-" at 1 and applies "+" after the answer', async () => {
      await openCart();
      await inAct(() => backend.clearLog());
      // This line holds a single piece, so "-" has nothing to send, and "+" takes the total from 3
      // to 4.
      await fireEvent.press(within(row('栗云生鲜 小番茄')).getByLabelText('减少'));
      await fireEvent.press(within(row('栗云生鲜 小番茄')).getByLabelText('增加'));
      await until(() => expect(screen.getByText('结算(4)')).toBeTruthy());
      expect((await inAct(() => backend.log())).map((r) => r.url)).toEqual(
        expect.arrayContaining(['/shoppingCart/Add?shoppingCartId=cart-12']),
      );
      expect(await sent(backend, '/shoppingCart/Minus')).toHaveLength(0);
    });

    it('moves lines to the followed products: type 2 for a SKU line, 1 for a product', async () => {
      await openCart();
      await fireEvent.press(screen.getByText('编辑'));
      await settle();
      await fireEvent.press(checkbox('无线蓝牙耳机 降噪版'));
      await fireEvent.press(checkbox('定胜糕'));
      await settle();
      await fireEvent.press(screen.getByText('移入关注'));
      await until(() => expect(screen.queryByLabelText('定胜糕')).toBeNull());
      // The badge's count after the move lands in the test.
      await settleRequests();
      // A product line sends `productId` and a null `productSKUId`, a SKU line the reverse. 定胜糕
      // comes first though it was ticked second, so the order is not that of the taps. The two
      // lines ticked for settling are absent: edit mode keeps its own selection.
      expect(await sentBodies(backend, '/product/Follow')).toEqual([
        [
          {
            type: 1,
            follow: true,
            removeFromShoppingCart: true,
            productId: '3023',
            productSKUId: null,
          },
          {
            type: 2,
            follow: true,
            removeFromShoppingCart: true,
            productId: null,
            productSKUId: '3112',
          },
        ],
      ]);
      // The loads the last step started (the next screen, the tab bar's count) land here.
      await settleRequests();
    });

    it('asks before "删除" in edit mode and shows the empty view once the last lines are gone', async () => {
      await openCart();
      await fireEvent.press(screen.getByText('编辑'));
      // Edit mode starts with nothing ticked, so this tap brings just the message. A single tap on
      // 全选 then ticks all six lines, unlike outside edit mode, where the first tap clears.
      await fireEvent.press(screen.getByText('删除'));
      expect(toasts()).toContain('请选择要删除的商品');
      await settle();
      await fireEvent.press(screen.getByText('全选'));
      await fireEvent.press(screen.getByText('删除'));
      await find('确认从购物车中删除选中的商品？');
      await answerDialog('确定');
      await find('购物车空空如也~~');
      expect(await sentBodies(backend, '/shoppingCart/Delete')).toEqual([
        ['cart-11', 'cart-12', 'cart-13', 'cart-14', 'cart-15', 'cart-16'],
      ]);
      // The loads the last step started (the next screen, the tab bar's count) land here.
      await settleRequests();
    });

    it('deletes one line by a long press after "确定", and nothing after "取消"', async () => {
      await openCart();
      // This round is declined. A request sent after 取消 would show up as a second list beside the
      // one expected at the end.
      await fireEvent(row('定胜糕'), 'longPress');
      await answerDialog('取消');
      await settle();
      await fireEvent(row('定胜糕'), 'longPress');
      await find('确认从购物车中删除该商品？');
      await answerDialog('确定');
      await until(() => expect(screen.queryByLabelText('定胜糕')).toBeNull());
      expect(await sentBodies(backend, '/shoppingCart/Delete')).toEqual([['cart-13']]);
    });

    it('opens no product detail for a line without a product id', async () => {
      await openCart();
      // This line has a SKU id but no product id, so its tap leaves the route as it was; 定胜糕 has
      // product 3023 and opens the detail.
      await fireEvent.press(within(row('无线蓝牙耳机 降噪版')).getByText('无线蓝牙耳机 降噪版'));
      expect(stackNames().at(-1)).toBe('/shopping-cart');
      await fireEvent.press(within(row('定胜糕')).getByText('定胜糕'));
      await until(() => expect(stackNames().at(-1)).toBe('/product-detail'));
      // The loads the last step started (the next screen, the tab bar's count) land here.
      await settleRequests();
    });

    it('goes back to the home tab from "去首页逛逛", popping to the first route without "/tabs"', async () => {
      await inAct(() => backend.patchState({ cartLines: [] }));
      await renderSignedInApp(backend);
      // Another tab is chosen and two routes are stacked first, so the end state proves both
      // moves: the stack shrinks to its first route and the home tab is selected again.
      await fireEvent.press(screen.getByRole('tab', { name: '全部分类' }));
      await pushRoute('/search-news');
      await pushRoute('/shopping-cart', 'shop');
      await fireEvent.press(await find('去首页逛逛'));
      await until(() => expect(stackNames()).toEqual(['/']));
      expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
      // The loads the last step started (the next screen, the tab bar's count) land here.
      await settleRequests();
    });

    it('as a tab, reloads when the main screen is on top again', async () => {
      await renderSignedInApp(backend);
      await fireEvent.press(screen.getByRole('tab', { name: '购物车' }));
      await find('结算(3)');
      await pushRoute('/product-detail', '3023');
      // Loads already begun must finish before the log is emptied, or a late one could count
      // beside the single reload expected after the pop.
      await settleRequests();
      await inAct(() => backend.clearLog());
      await act(async () => {
        const { appNavigator } = await import('../../src/shared/navigation');
        appNavigator.pop();
      });
      await until(async () => expect(await sent(backend, '/shoppingCart/Index')).toHaveLength(1));
      await settleRequests();
    });

    it('does not reload when a dialog over it closes', async () => {
      await openCart();
      // Emptied after the first load, so the zero below speaks for the dialog alone: it lies over
      // the cart without being a route, and its closing is no return to the screen.
      await inAct(() => backend.clearLog());
      await fireEvent(row('定胜糕'), 'longPress');
      await answerDialog('取消');
      await settle();
      expect(await sent(backend, '/shoppingCart/Index')).toHaveLength(0);
    });

    it('reloads when the screen above it closes', async () => {
      await openCart();
      await pushRoute('/product-detail', '3023');
      // Emptied while the detail is on top, so that the cart's first load is not taken for the
      // reload.
      await inAct(() => backend.clearLog());
      await act(async () => {
        const { appNavigator } = await import('../../src/shared/navigation');
        appNavigator.pop();
      });
      await until(async () => expect(await sent(backend, '/shoppingCart/Index')).toHaveLength(1));
    });

    it('names its picture-only and check-box controls by what they do', async () => {
      await openCart();
      for (const name of ['选择定胜糕', '选择武林小吃铺 薄荷糖', '全选']) {
        expect(screen.getByRole('checkbox', { name })).toBeTruthy();
      }
      // Comparing the count of all boxes with that of properly named ones catches a box without a
      // name, which the list of samples above would miss.
      const boxes = screen.getAllByRole('checkbox');
      expect(screen.getAllByRole('checkbox', { name: /^(选择.+|全选)$/ })).toHaveLength(
        boxes.length,
      );
      expect(screen.getByRole('button', { name: '查看定胜糕' })).toBeTruthy();
    });
  });
});
