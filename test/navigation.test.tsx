/*
 * Checks the route table and the navigator that hands results back to callers, with the whole app
 * rendered before each test. The table tests push each route with the argument it expects and look
 * at the screen on top. The result tests hold the promise returned by a push and close the screen
 * in different ways, since each way must settle that promise. The rest covers screens pushed as
 * components, the contents of the stack and the browser address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ProductQueryDto } from '../src/http/dtos/custom-dto';
import {
  CreateOrderDto,
  Details,
  OrderDto,
  ResultKuaiDi,
} from '../src/http/services/order-service';
import { routes } from '../src/pages/app';
import { PlaceholderPage } from '../src/pages/placeholder';
import {
  appNavigator,
  browserLinking,
  navigationRef,
  type RouteName,
  useNavigator,
} from '../src/shared/navigation';
import { pressBack } from './support/back-handler';
import {
  closeOverlays,
  pushRoute,
  renderApp,
  settleLoads,
  settleRequests,
  stackNames,
  topScreenTitle,
} from './support/app';
import { instantAnimations } from './support/profile';
import { startBackendForTests } from './support/fake-backend';

// With this module in place pressBack can act as the Android button, which the test environment
// does not have.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('./support/back-handler'),
);

// The main screen's tabs load from the backend as soon as they are built.
startBackendForTests();

/**
 * These objects serve as route arguments, and one of them is later compared by identity, so they
 * are built once.
 */
const query = new ProductQueryDto({ keyWords: '苹果', productTypeId: 't1' });
const order = new CreateOrderDto({ shoppingCartIds: ['c1'] });
const orders = [new OrderDto({ id: 'o1', number: 'N1' }), new OrderDto({ id: 'o2', number: 'N2' })];
const trace = new ResultKuaiDi({
  nu: 'SF100',
  com: 'shunfeng',
  data: [new Details({ ftime: '2025-10-16 09:10:00', context: '已签收' })],
});

/** The argument each route is pushed with in the app; routes without one take none. */
const argumentOf: Partial<Record<RouteName, unknown>> = {
  '/product': query,
  '/product-detail': 'p-1',
  '/search-product': 's-1',
  '/shopping-cart': 'shop',
  '/shop-tabs': 's-2',
  '/order': 3,
  '/create-order': order,
  '/order-detail': 'o-1',
  '/logistics': trace,
  '/pay-order': orders,
  '/cash': 1,
  '/charge-cash-record': 1,
  '/pay-to-shop': 's-3',
  '/my-shop': '',
  '/edit-my-shop': 's-4',
  '/edit-address': 'a-1',
  '/select-address': 'a-2',
  '/news-detail': 'n-1',
};

/**
 * Mirrors how a placeholder screen prints its argument: a missing one reads 无参数, and a list such
 * as the two orders becomes one line per item.
 */
function argumentText(argument: unknown): string {
  if (argument === undefined) return '无参数';
  return Array.isArray(argument) ? argument.map(String).join('\n') : String(argument);
}

/**
 * Object.keys returns these names in the order the table declares them, which the checks on the
 * first four and the last route rely on.
 */
const tableRoutes = Object.keys(routes) as RouteName[];
const mainScreens: RouteName[] = ['/', '/tabs'];
/**
 * Placeholders are recognised by component identity, so a route leaves this list as soon as it
 * gets another screen.
 */
const placeholderRoutes = tableRoutes.filter((name) => routes[name] === PlaceholderPage);

/** The texts on the screen that is on top of the stack. */
function topScreenTexts(): string[] {
  // Screens further down stay mounted, so a plain text query could match one of them. The last
  // RNSScreen node is the top of the stack.
  const top = screen.container.queryAll((node) => node.type === 'RNSScreen').at(-1)!;
  // Only direct string children are joined, so a Text nested in another one yields its own entry.
  return top
    .queryAll((node) => node.type === 'Text')
    .map((node) => node.children.filter((child) => typeof child === 'string').join(''));
}

instantAnimations();

beforeEach(async () => {
  await renderApp();
});
// Built screens load as they open, and those that need a member show their error dialog, which
// must not stay on the shared overlay for the next test's back button to close.
afterEach(closeOverlays);

describe('route table', () => {
  it('has the 58 routes, starting with the main screen', () => {
    // Adding or removing a route means changing this number.
    expect(tableRoutes).toHaveLength(58);
    expect(tableRoutes.slice(0, 4)).toEqual(['/', '/tabs', '/login', '/register']);
    expect(tableRoutes.at(-1)).toBe('/setting');
    expect(stackNames()).toEqual(['/']);
  });

  // Every route has its screen now; the table stays for routes added later.
  (placeholderRoutes.length > 0 ? it.each(placeholderRoutes) : it.skip.each(['/' as RouteName]))(
    'pushes %s with its argument and shows its screen',
    async (name) => {
      // A route absent from argumentOf gives undefined here, the same as pushing it without an
      // argument.
      const argument = argumentOf[name];
      await pushRoute(name, argument as never);

      expect(stackNames().at(-1)).toBe(name);
      const texts = topScreenTexts();
      expect(texts).toContain(`参数：${argumentText(argument)}`);
      expect(texts).toContain(`${name} 页面建设中`);
    },
  );

  // The main screens are left out because they have a test of their own below, which checks their
  // tabs.
  it.each(
    tableRoutes.filter((name) => routes[name] !== PlaceholderPage && !mainScreens.includes(name)),
  )('pushes the built screen of %s', async (name) => {
    await pushRoute(name, argumentOf[name] as never);
    expect(stackNames().at(-1)).toBe(name);
    // A screen that loads first shows only its spinner until the backend answers.
    await waitFor(() => expect(topScreenTexts().length).toBeGreaterThan(0));
    // Its first loads, its lists' next pages, and the error dialogs of those that need a
    // member, land in the test.
    await settleLoads();
  });

  it.each(mainScreens)('shows the four-tab main screen on %s', async (name) => {
    // The app already starts on "/", so that case looks at the first screen and only "/tabs" is
    // pushed.
    if (name !== '/') await pushRoute(name);
    expect(topScreenTexts()).toEqual(
      expect.arrayContaining(['首页', '全部分类', '购物车', '会员中心']),
    );
    // A pushed main screen builds its own tabs, whose first loads belong to the test.
    await settleRequests();
  });

  it('opens the cart by its route, with the back arrow for the screen that opened it', async () => {
    await pushRoute('/shopping-cart', 'product-detail');
    expect(topScreenTexts()).toEqual(expect.arrayContaining(['购物车']));
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  // One route serves three kinds of withdrawal, and the number passed to it picks the title.
  it.each([
    [1, '钱包余额提现'],
    [2, '商家钱包提现'],
    [3, '区代收益提现'],
  ])('titles "/cash" with %p as %p', async (cashType, title) => {
    await pushRoute('/cash', cashType);
    expect(topScreenTitle()).toBe(title);
  });

  it('keeps object arguments as the very objects that were pushed', async () => {
    await pushRoute('/pay-order', orders);
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    // The navigation state must hold the same reference; toBe would fail on a copy with equal
    // fields.
    expect((top.params as { argument: unknown }).argument).toBe(orders);
  });
});

describe('results', () => {
  it('hands a popped "操作成功" to the awaiting caller', async () => {
    // The promise comes wrapped in an object. Returned bare from an async function it would be
    // awaited there, and the test could not go on to close the screen.
    const { result } = await pushRoute<string>('/create-address');
    await act(async () => appNavigator.pop('操作成功'));
    await expect(result).resolves.toBe('操作成功');
    expect(stackNames()).toEqual(['/']);
  });

  // Neither way passes a value or goes through appNavigator.pop, yet the caller must not be left
  // waiting: it gets null.
  it.each([
    ['the Android back button', () => pressBack()],
    ['the back arrow or the swipe back', () => navigationRef.goBack()],
  ])('gives the caller null when the screen is closed by %s', async (_how, close) => {
    const { result } = await pushRoute<string>('/search-news');
    await act(async () => close());
    await expect(result).resolves.toBeNull();
    expect(stackNames()).toEqual(['/']);
  });

  // Both promises are pending when popUntil removes the two screens in one step. Each must settle,
  // including that of the screen lower in the stack.
  it('resolves each caller of a stack of screens closed at once', async () => {
    const { result: first } = await pushRoute('/search-shop');
    const { result: second } = await pushRoute('/news');
    await act(async () => appNavigator.popUntil('/'));
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
  });

  // The third argument of replace answers the caller of the screen being replaced, here with 操作成功.
  // The promise returned by replace belongs to the new screen and gets the later 7.
  it('replaces a screen: its caller gets the result given, the new screen answers its own', async () => {
    const { result: creation } = await pushRoute('/create-order', order);
    let listing!: Promise<unknown>;
    // The braces matter: returning the promise would make act wait for a result that comes only
    // with the pop further down.
    await act(async () => {
      listing = appNavigator.replace('/order', 0, '操作成功');
    });
    await expect(creation).resolves.toBe('操作成功');
    expect(stackNames()).toEqual(['/', '/order']);
    await act(async () => appNavigator.pop(7));
    await expect(listing).resolves.toBe(7);
  });
});

describe('screens outside the table', () => {
  function RealNameForm({ idName }: { idName: string }) {
    // The screen closes itself through the hook, so this also covers useNavigator inside a
    // component that has no route of its own in the table.
    const navigator = useNavigator();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigator.pop(1)}>
        <Text>提交 {idName}</Text>
      </Pressable>
    );
  }

  it('pushes a screen with its props and hands its result to the caller', async () => {
    let result!: Promise<number | null>;
    // The result is stored and not returned, because it settles only after the button is pressed.
    await act(async () => {
      result = appNavigator.pushScreen<number, { idName: string }>(RealNameForm, {
        idName: '张三',
      });
    });
    await fireEvent.press(screen.getByText('提交 张三'));
    await expect(result).resolves.toBe(1);
    expect(stackNames()).toEqual(['/']);
  });
});

describe('stack', () => {
  it('holds "/", "/login" and "/tabs" after signing in from a login opened over "/"', async () => {
    await pushRoute('/login');
    await pushRoute('/tabs');
    // Pushing the main screen does not clear what lies beneath, so the first screen and the login
    // both remain.
    expect(stackNames()).toEqual(['/', '/login', '/tabs']);
    await settleRequests();
  });

  // The stack is five deep at first. Going back to "/tabs" drops two screens and leaves three;
  // "/news" is not among them, so the second call goes down to "/".
  it('pops until the newest route of a name, or down to the first route', async () => {
    for (const name of ['/login', '/tabs', '/shopping-cart', '/product-detail'] as const) {
      await pushRoute(name, name === '/product-detail' ? 'p-1' : undefined);
    }
    await act(async () => appNavigator.popUntil('/tabs'));
    expect(stackNames()).toEqual(['/', '/login', '/tabs']);
    await act(async () => appNavigator.popUntil('/news'));
    expect(stackNames()).toEqual(['/']);
  });

  it('puts only the top route name into the browser address, never an argument', () => {
    // A hand-made state is enough, since the linking functions are called directly. Its top route
    // carries an argument and a result key, and neither may show up in the path.
    const state = {
      index: 1,
      routes: [
        { name: '/', key: 'a' },
        { name: '/product', key: 'b', params: { argument: query, resultKey: '9' } },
      ],
    };
    expect(browserLinking.getPathFromState!(state as never, undefined)).toBe('/product');
    // An address gives no navigation state back, so a query typed into it cannot become a route
    // argument.
    expect(browserLinking.getStateFromPath!('/product?keyWords=x', undefined)).toBeUndefined();
  });
});
