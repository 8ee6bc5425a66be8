import {
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  StackActions,
  useRoute,
} from '@react-navigation/native';
import { type ComponentType, createElement, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import type { ProductQueryDto } from '../http/dtos/custom-dto';
import type { CreateOrderDto, OrderDto, ResultKuaiDi } from '../http/services/order-service';

/** Every named route and the argument its screen reads (undefined: the route takes none). */
export interface RouteArguments {
  '/': undefined;
  '/tabs': undefined;
  '/login': undefined;
  '/register': undefined;
  '/protocol': undefined;
  '/privacy': undefined;
  /** The product list's query. */
  '/product': ProductQueryDto;
  /** The product's id. */
  '/product-detail': string;
  /** The id of the shop whose products are searched. */
  '/search-product': string;
  /** Which screen opened the cart: "shop" or "product-detail". */
  '/shopping-cart': string;
  '/online-shops': undefined;
  '/physical-shops': undefined;
  /** The shop's id. */
  '/shop-tabs': string;
  /** The first tab: 0 all orders, 1 to 5 an order status. */
  '/order': number;
  '/create-order': CreateOrderDto;
  /** The order's id. */
  '/order-detail': string;
  '/logistics': ResultKuaiDi | null;
  '/pay-order': OrderDto[];
  '/sell-quan': undefined;
  '/quan-sell-record': undefined;
  '/buy-quan': undefined;
  '/quan-buy-record': undefined;
  '/quan-profit-record': undefined;
  '/transfer-quan': undefined;
  '/quan-transfer-out-record': undefined;
  '/transfer-quan-in-record': undefined;
  '/charge': undefined;
  /** The balance to withdraw from: a `CashTypeProxy` value. */
  '/cash': number;
  /** The first tab: 0 recharge records, 1 withdrawal records. */
  '/charge-cash-record': number;
  /** The id of the physical shop to pay. */
  '/pay-to-shop': string;
  '/take-photo': undefined;
  '/profile': undefined;
  '/change-password': undefined;
  '/reset-password': undefined;
  '/recommend-system': undefined;
  '/followed-product': undefined;
  /** The member's own shop id, possibly empty. */
  '/my-shop': string;
  '/create-my-shop': undefined;
  /** The id of the shop to correct. */
  '/edit-my-shop': string;
  '/followed-shop': undefined;
  '/address': undefined;
  '/create-address': undefined;
  /** The address's id. */
  '/edit-address': string;
  /** The id of the address currently chosen on the order form. */
  '/select-address': string;
  '/bank-account': undefined;
  '/create-bank-account': undefined;
  '/amount-detail': undefined;
  '/quan-detail': undefined;
  '/ji-fen-detail': undefined;
  '/quan-yi-detail': undefined;
  '/shop-amount-detail': undefined;
  '/lock-amount-detail': undefined;
  '/agent-amount-detail': undefined;
  '/news': undefined;
  /** The news item's id. */
  '/news-detail': string;
  '/search-news': undefined;
  '/search-shop': undefined;
  '/setting': undefined;
}

export type RouteName = keyof RouteArguments;

/**
 * What a route carries, in memory only: its argument, and the key under which the screen that
 * pushed it awaits its result.
 */
export interface RouteParams<A = unknown> {
  argument?: A;
  resultKey?: string;
}

/**
 * A screen pushed directly with its props instead of by a route name (the real-name form takes
 * the identity-card reading this way). It is shown by the one route `directScreenRoute`.
 */
export interface DirectScreen<P extends object = object> {
  component: ComponentType<P>;
  props: P;
}

export const directScreenRoute = '/direct-screen';

/** The screens of the direct route, by the result key of their route. */
const directScreens = new Map<string, DirectScreen>();

export type StackParamList = { [N in RouteName]: RouteParams<RouteArguments[N]> } & {
  [directScreenRoute]: RouteParams<never>;
};

export const navigationRef = createNavigationContainerRef<StackParamList>();

interface Waiter {
  resolve: (result: unknown) => void;
  /** Whether the route has been seen on the stack; only then can its leaving be noticed. */
  seen: boolean;
}

const waiters = new Map<string, Waiter>();
let lastResultKey = 0;

function resolveRoute(resultKey: string | undefined, result: unknown): void {
  if (resultKey === undefined) return;
  const waiter = waiters.get(resultKey);
  if (!waiter) return;
  waiters.delete(resultKey);
  waiter.resolve(result);
}

function resultKeyOf(route: { params?: object }): string | undefined {
  return (route.params as RouteParams | undefined)?.resultKey;
}

/**
 * Resolves with null the callers of routes that left the stack without a result: closed by the
 * back arrow, the system back gesture, the Android back button or the browser's back button, or
 * removed by popping or replacing. The navigation container calls it on every state change.
 */
export function settleRemovedRoutes(state: NavigationState | undefined): void {
  const live = new Set(state?.routes.map(resultKeyOf));
  for (const [key, waiter] of waiters) {
    if (live.has(key)) waiter.seen = true;
    else if (waiter.seen) resolveRoute(key, null);
  }
}

function newRouteParams<A>(argument: A | undefined): {
  params: RouteParams<A>;
  result: Promise<unknown>;
} {
  const resultKey = String(++lastResultKey);
  const result = new Promise<unknown>((resolve) => {
    waiters.set(resultKey, { resolve, seen: false });
  });
  return { params: { argument, resultKey }, result };
}

/** The navigation operations of one screen, or of the top screen when used outside a screen. */
export interface Navigator {
  /** Pushes a named route with its argument; resolves with what the route pops, or null. */
  push<T = unknown, N extends RouteName = RouteName>(
    name: N,
    argument?: RouteArguments[N],
  ): Promise<T | null>;
  /** Pushes a screen that is no named route, built with the given props. */
  pushScreen<T = unknown, P extends object = object>(
    component: ComponentType<P>,
    props: P,
  ): Promise<T | null>;
  /** Closes the screen, handing the result to whoever pushed it. */
  pop(result?: unknown): void;
  /** Closes the screen (its caller gets `result`) and pushes a route in its place. */
  replace<T = unknown, N extends RouteName = RouteName>(
    name: N,
    argument?: RouteArguments[N],
    result?: unknown,
  ): Promise<T | null>;
  /** Closes the screens above the newest route of that name (all but the first if none). */
  popUntil(name: RouteName): void;
}

function stackState(): NavigationState {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) throw new Error('navigation is not ready');
  return state;
}

/** The index of the acting screen: the given route, else the top one. */
function actingIndex(state: NavigationState, routeKey: string | undefined): number {
  return routeKey === undefined ? state.index : state.routes.findIndex((r) => r.key === routeKey);
}

function createNavigator(routeKey?: string): Navigator {
  const dispatchFromScreen = (action: { type: string; payload?: object }) => {
    const state = stackState();
    const index = actingIndex(state, routeKey);
    if (index < 0) return;
    navigationRef.dispatch({ ...action, source: state.routes[index].key, target: state.key });
  };

  const pushWith = <T>(name: string, argument: unknown, screen?: DirectScreen) => {
    const { params, result } = newRouteParams(argument);
    if (screen) {
      // The component stays out of the navigation state, which holds serialisable values only.
      directScreens.set(params.resultKey!, screen);
      void result.finally(() => directScreens.delete(params.resultKey!));
    }
    navigationRef.dispatch(StackActions.push(name, params));
    settleRemovedRoutes(stackState());
    return result as Promise<T | null>;
  };

  return {
    push<T, N extends RouteName>(name: N, argument?: RouteArguments[N]) {
      return pushWith<T>(name, argument);
    },

    pushScreen<T, P extends object>(component: ComponentType<P>, props: P) {
      const screen = { component, props } as unknown as DirectScreen;
      return pushWith<T>(directScreenRoute, undefined, screen);
    },

    pop(result?: unknown) {
      const state = stackState();
      const index = actingIndex(state, routeKey);
      if (index <= 0) return;
      resolveRoute(resultKeyOf(state.routes[index]), result ?? null);
      dispatchFromScreen(StackActions.pop());
    },

    replace<T, N extends RouteName>(name: N, argument?: RouteArguments[N], result?: unknown) {
      const state = stackState();
      const index = actingIndex(state, routeKey);
      resolveRoute(resultKeyOf(state.routes[index] ?? {}), result ?? null);
      const { params, result: next } = newRouteParams(argument);
      dispatchFromScreen(StackActions.replace(name, params as never));
      settleRemovedRoutes(stackState());
      return next as Promise<T | null>;
    },

    popUntil(name: RouteName) {
      const state = stackState();
      const index = actingIndex(state, routeKey);
      const target = state.routes.slice(0, index + 1).findLastIndex((r) => r.name === name);
      const count = index - Math.max(target, 0);
      if (count > 0) dispatchFromScreen(StackActions.pop(count));
    },
  };
}

/** Navigation for code outside a screen (utilities, dialogs): it acts on the top screen. */
export const appNavigator: Navigator = createNavigator();

/** The calling screen's navigation: `pop` and `replace` act on this screen, wherever it is. */
export function useNavigator(): Navigator {
  const { key } = useRoute();
  return useMemo(() => createNavigator(key), [key]);
}

/** The argument that the calling screen's route was pushed with; null when there is none. */
export function useRouteArgument<N extends RouteName>(): RouteArguments[N] | null {
  const params = useRoute().params as RouteParams<RouteArguments[N]> | undefined;
  return params?.argument ?? null;
}

/** Shows the screen that `pushScreen` pushed. */
export function DirectScreenHost() {
  const key = (useRoute().params as RouteParams | undefined)?.resultKey;
  // Kept from the first render: the entry goes once the route has popped, during its exit.
  const [screen] = useState(() => (key === undefined ? undefined : directScreens.get(key)));
  return screen ? createElement(screen.component, screen.props) : null;
}

/** The name of the calling screen's route. */
export function useRouteName(): RouteName {
  return useRoute().name as RouteName;
}

function focusedRouteName(state: { index?: number; routes: { name: string }[] }): string {
  return state.routes[state.index ?? state.routes.length - 1]?.name ?? '/';
}

/**
 * Browser integration: the address bar shows the top route's name and the browser's back button
 * pops a screen. Arguments never go into the address; they stay in the in-memory history, so a
 * page opened afresh at any address starts on the navigator's initial route.
 */
export const browserLinking: LinkingOptions<StackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getPathFromState: (state) => focusedRouteName(state),
  getStateFromPath: () => undefined,
};
