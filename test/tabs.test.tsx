/*
 * Drives the rendered main screen through its tabs, cart badge and Android back button against a
 * fake backend. The tests press tabs, push routes and fire events on the shared event bus, then
 * read the result from accessibility labels, the route stack and the backend's request log. The
 * session is one shared object, so it is emptied before each test and filled again only where a
 * member is needed. Whether that happens before or after the render decides which requests the
 * main screen sends by itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { ChangeCartCountEvent } from '../src/events/change-cart-count-event';
import { EventBusManager } from '../src/events/event-bus';
import { SwitchTabBottomEvent } from '../src/events/switch-tab-bottom-event';
import { rememberEarlyTap } from '../src/pages/early-tap';
import { appNavigator } from '../src/shared/navigation';
import { Session } from '../src/shared/session';
import { exitApp, pressBack } from './support/back-handler';
import {
  closeOverlays,
  pushRoute,
  renderApp,
  settle,
  settleRequests,
  stackNames,
} from './support/app';
import { startBackendForTests } from './support/fake-backend';
import { signInMember } from './support/seeded-members';

// Hands the app the same module that pressBack and exitApp come from, so a press in a test reaches
// the handlers the app added. Jest lifts this call above the imports, so the module is fetched
// inside the factory.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('./support/back-handler'),
);

const backend = startBackendForTests();
const countPath = '/shoppingCart/GetCartCount';

/**
 * Fills the session by hand, without a login request. The id comes back in the count's address as
 * userId=m-1.
 */
function signIn() {
  Object.assign(Session.instance, { userId: 'm-1', token: 'ticket-1', tenantId: null });
}

function signOut() {
  Object.assign(Session.instance, { userId: null, token: null, tenantId: null });
}

/** The next count answer(s) of the backend, one per request, in order. */
async function answerCounts(...answers: { status?: number; body: string; delayMs?: number }[]) {
  for (const answer of answers) {
    // The spread comes last, so an answer's own status replaces the 200. Each fault serves one
    // request, and awaiting them one by one keeps them in argument order.
    await backend.fault({ method: 'GET', path: countPath, status: 200, times: 1, ...answer });
  }
}

/**
 * Listeners change React state, so the event is fired inside act, which flushes their updates
 * before the test reads the screen.
 */
function fire(event: object) {
  return act(async () => EventBusManager.instance.eventBus.fire(event));
}

function selectedTab(): string {
  // The main screen's own tabs: the category tab's entries are tabs of their own.
  const name = /^(首页|全部分类|购物车|会员中心)$/;
  // getByRole throws on no match and on several, so reading the label also checks that exactly one
  // main tab is selected.
  return screen.getByRole('tab', { selected: true, name }).props.accessibilityLabel;
}

/**
 * Tabs that are not selected stay mounted but hidden; a plain query would miss them and "not
 * visible" could not be checked.
 */
function tabScreen(testId: string) {
  return screen.getByTestId(testId, { includeHiddenElements: true });
}

/**
 * Gives null while no badge is shown, which is how a count of 0 is recognised.
 */
function badge() {
  return screen.queryByLabelText(/^购物车数量/);
}

// Runs before the hooks inside each describe, so the app is first rendered for a visitor.
beforeEach(signOut);
// Runs after a describe's own afterEach, so the back-button tests have real timers again when the
// overlays close.
afterEach(closeOverlays);

describe('a tab tapped on the start frame, before the app could answer', () => {
  it('is shown once the main screen takes over, and only by the first one', async () => {
    // Has to come before the render: the first main screen takes the tap over as it starts.
    rememberEarlyTap(1);
    await renderApp();
    expect(selectedTab()).toBe('全部分类');
    expect(tabScreen('tab-1')).toBeVisible();

    // Builds a second main screen. The first one has used the tap up, so this one opens on home
    // instead of tab 1.
    await pushRoute('/login');
    await pushRoute('/tabs');
    await settleRequests();
    expect(selectedTab()).toBe('首页');
  });

  it.each(['购物车', '会员中心'])(
    'asks a visitor to sign in before %s, and stays',
    async (label) => {
      // Tab indexes start at 0 with home, so the cart is 2 and the member centre 3.
      rememberEarlyTap(label === '购物车' ? 2 : 3);
      await renderApp();
      expect(screen.getByText('此操作需登录后才能进行，是否立即登录？')).toBeTruthy();
      expect(selectedTab()).toBe('首页');
      await fireEvent.press(screen.getByText('取消'));
    },
  );
});

describe('tabs', () => {
  beforeEach(renderApp);

  it('shows the four tabs, home first', () => {
    const tabs = screen.getAllByRole('tab');
    // The pattern leaves out text with private-use characters, the range where icon fonts keep
    // their glyphs, so only a tab's label is matched.
    expect(tabs.map((tab) => within(tab).getByText(/^[^\uE000-\uF8FF]+$/).props.children)).toEqual([
      '首页',
      '全部分类',
      '购物车',
      '会员中心',
    ]);
    expect(selectedTab()).toBe('首页');
    expect(tabScreen('tab-0')).toBeVisible();
    expect(tabScreen('tab-3')).not.toBeVisible();
  });

  it('switches to all categories without a member', async () => {
    await fireEvent.press(screen.getByRole('tab', { name: '全部分类' }));
    expect(selectedTab()).toBe('全部分类');
    expect(tabScreen('tab-1')).toBeVisible();
    expect(tabScreen('tab-0')).not.toBeVisible();
  });

  it.each(['购物车', '会员中心'])(
    'asks a visitor to sign in before %s, and stays',
    async (label) => {
      await fireEvent.press(screen.getByRole('tab', { name: label }));

      expect(screen.getByText('此操作需登录后才能进行，是否立即登录？')).toBeTruthy();
      expect(screen.getByText('提示')).toBeTruthy();
      expect(selectedTab()).toBe('首页');

      await fireEvent.press(screen.getByText('取消'));
      expect(screen.queryByText('此操作需登录后才能进行，是否立即登录？')).toBeNull();
      expect(stackNames()).toEqual(['/']);
      expect(selectedTab()).toBe('首页');
    },
  );

  it('opens "/login" when the visitor confirms', async () => {
    await fireEvent.press(screen.getByRole('tab', { name: '购物车' }));
    await fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('此操作需登录后才能进行，是否立即登录？')).toBeNull();
    expect(stackNames()).toEqual(['/', '/login']);
  });

  it('lets a member open the cart and the member centre', async () => {
    // The app was rendered for a visitor, so the tap must look at the session as it is now, not as
    // it was at render time.
    signIn();
    await fireEvent.press(screen.getByRole('tab', { name: '会员中心' }));
    expect(selectedTab()).toBe('会员中心');
    await fireEvent.press(screen.getByRole('tab', { name: '购物车' }));
    expect(selectedTab()).toBe('购物车');
  });

  it('shows the tab that another screen asks for, without asking for a member', async () => {
    // The session is empty here; a tap on the same tab would open the sign-in dialog instead.
    await fire(new SwitchTabBottomEvent(3));
    expect(selectedTab()).toBe('会员中心');
    await fire(new SwitchTabBottomEvent(0));
    expect(selectedTab()).toBe('首页');
  });

  it('shows home on "/tabs" once the cart has popped down to it and asked for tab 0', async () => {
    await pushRoute('/login');
    await pushRoute('/tabs');
    // The second main screen's tabs load as they are built.
    await settleRequests();
    // Moves away from home first; otherwise the final check would pass even if the event were
    // lost.
    await fireEvent.press(screen.getByRole('tab', { name: '全部分类' }));
    await pushRoute('/shopping-cart', 'shop');
    await settleRequests();

    // The pop and the event share one act with nothing awaited between them, so the event arrives
    // while the uncovered screen is still coming back on top.
    await act(async () => {
      appNavigator.popUntil('/tabs');
      EventBusManager.instance.eventBus.fire(new SwitchTabBottomEvent(0));
    });
    // Back on top, the cart tab reloads.
    await settleRequests();

    expect(stackNames()).toEqual(['/', '/login', '/tabs']);
    expect(selectedTab()).toBe('首页');
  });
});

describe('cart badge', () => {
  // Signed in after the first build, so that the cart tab's own first load stays out of the way.
  beforeEach(async () => {
    await renderApp();
    signIn();
  });

  it('shows the count, then the plain icon for 0, and keeps the count when a count fails', async () => {
    await answerCounts(
      { body: '{"result":3,"error":null}' },
      { body: '{"result":0,"error":null}' },
      { body: '{"result":3,"error":null}' },
      { status: 500, body: '{"error":"购物车暂不可用"}' },
    );

    await fire(new ChangeCartCountEvent());
    await waitFor(() => expect(badge()).toHaveTextContent('3'));

    await fire(new ChangeCartCountEvent());
    await waitFor(() => expect(badge()).toBeNull());

    // Brings the 3 back, so that the failing request below has a count it could lose.
    await fire(new ChangeCartCountEvent());
    await waitFor(() => expect(badge()).toHaveTextContent('3'));

    await fire(new ChangeCartCountEvent());
    expect(await screen.findByText('购物车暂不可用')).toBeTruthy();
    await settle();
    expect(screen.getByText('错误提示')).toBeTruthy();
    expect(badge()).toHaveTextContent('3');
    const requests = (await backend.log()).filter((r) => r.path === countPath);
    // Four events gave four requests: the failed one was not repeated.
    expect(requests.map((r) => r.url)).toEqual(Array(4).fill(`${countPath}?userId=m-1`));
  });

  it('shows the answer of the newest request when answers overlap', async () => {
    // The first request's 5 is held back 400 ms while the second request's 2 comes at once, so the
    // older answer lands last and must be dropped.
    await answerCounts(
      { body: '{"result":5,"error":null}', delayMs: 400 },
      { body: '{"result":2,"error":null}' },
    );
    await fire(new ChangeCartCountEvent());
    await fire(new ChangeCartCountEvent());
    await waitFor(() => expect(badge()).toHaveTextContent('2'));

    // Waits longer than the 400 ms delay, so the late 5 has arrived before the badge is read
    // again.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    expect((await backend.log()).filter((r) => r.path === countPath)).toHaveLength(2);
    expect(badge()).toHaveTextContent('2');
  });

  it('asks the count once after signing in: the covered main screen waits, then catches up', async () => {
    // Replaces m-1 with a seeded member who has cart lines, and empties the request log, so the
    // totals below start from 0.
    await signInMember(backend, '1001');
    const cartLines = (await backend.state()).cartLines as { userId: string; count: number }[];
    const pieces = cartLines
      .filter((line) => line.userId === '1001')
      .reduce((sum, line) => sum + line.count, 0);
    // A count of 0 shows no badge, and the checks for one badge below could not hold.
    expect(pieces).toBeGreaterThan(0);
    const sent = async (path: string) =>
      (await backend.log()).filter((r) => r.path === path).length;
    // Counts badges on covered screens too, so a length of 1 means that just one of the two main
    // screens shows the number.
    const badges = () =>
      screen.queryAllByLabelText(`购物车数量 ${pieces}`, { includeHiddenElements: true });

    await pushRoute('/login');
    await pushRoute('/tabs');

    // The new main screen's cart loads its lines, then its badge asks the count, once.
    await waitFor(() => expect(badges()).toHaveLength(1));
    await settle();
    expect(await sent(countPath)).toBe(1);
    expect(await sent('/shoppingCart/Index')).toBe(1);
    expect(await sent('/member/GetInfo')).toBe(1);

    // Another count announcement reaches only the main screen on top.
    await answerCounts({ body: `{"result":${pieces},"error":null}` });
    // The answer repeats the number already shown, so only the log can tell that a request was
    // sent: the total goes from 1 to 2, not 3.
    await fire(new ChangeCartCountEvent());
    await settle();
    expect(await sent(countPath)).toBe(2);
    expect(badges()).toHaveLength(1);

    // Back on top, the first main screen refreshes its badge, cart and member record once.
    await act(async () => appNavigator.popUntil('/'));
    await waitFor(() => expect(badges()).toHaveLength(1));
    await settle();
    expect(stackNames()).toEqual(['/']);
    expect(await sent(countPath)).toBe(3);
    expect(await sent('/shoppingCart/Index')).toBe(2);
    expect(await sent('/member/GetInfo')).toBe(2);
  });
});

describe('back button on Android', () => {
  const start = 1_000_000;

  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The fake clock is set before the render, so the app's timers and Date.now run on the clock
    // that back() moves.
    jest.useFakeTimers({ now: start });
    exitApp.mockClear();
    await renderApp();
  });

  afterEach(async () => {
    // Runs what is still waiting before the real clock returns. Only timers pending now are run,
    // so one that sets itself again cannot loop.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Presses back at a time counted from `start`, not from the last press: back(1500) then
  // back(2000) are 500 ms apart. Times must not decrease within a test, as the clock cannot be
  // moved backwards.
  async function back(atMs: number) {
    await act(async () => jest.advanceTimersByTime(start + atMs - Date.now()));
    await act(async () => pressBack());
  }

  it('warns on the first press and leaves on a second one within a second', async () => {
    await back(0);
    expect(screen.getByText('再按一次退出App')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();

    await back(500);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The window includes its last millisecond: a gap of 1000 leaves the app, 1001 does not.
  it.each([
    [1000, 1],
    [1001, 0],
    [1500, 0],
  ])('after %p ms the second press leaves %p times', async (gap, exits) => {
    await back(0);
    await back(gap);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it('starts a new window when the second press comes too late', async () => {
    await back(0);
    await back(1500);
    expect(screen.getAllByText('再按一次退出App')).toHaveLength(2);
    // This is 2000 ms after the first press but 500 ms after the second, so it leaves only if the
    // late press opened its own window.
    await back(2000);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes back to the login screen below "/tabs" after the second press', async () => {
    await pushRoute('/login');
    await pushRoute('/tabs');
    await back(0);
    expect(stackNames()).toEqual(['/', '/login', '/tabs']);
    // With a screen below, the second press pops the main screen instead of leaving the app.
    await back(300);
    expect(stackNames()).toEqual(['/', '/login']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes an open dialog before it asks anything of the main screen', async () => {
    await fireEvent.press(screen.getByRole('tab', { name: '购物车' }));
    await back(0);
    expect(screen.queryByText('此操作需登录后才能进行，是否立即登录？')).toBeNull();
    // The press was spent on the dialog, so it does not count as the first of two.
    expect(screen.queryByText('再按一次退出App')).toBeNull();
  });
});
