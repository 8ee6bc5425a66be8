import { NavigationContext, useNavigationState, useRoute } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { EventClass } from '../events/event-bus';
import { useEvent } from '../events/use-event';

/** The routes that show the main screen; after a sign-in "/tabs" lies over "/". */
const mainScreenRoutes = new Set(['/', '/tabs']);

/**
 * Whether the main screen around a tab is the top-most main screen of the stack. A screen
 * outside a main screen (a route of its own) is always on top.
 */
const OnTopContext = createContext(true);

/**
 * Whether no other main screen lies above the calling route's screen. A main screen covered by
 * another one shows nothing the member can see, so it asks the backend nothing until it is on
 * top again.
 */
export function useNoMainScreenAbove(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => {
    const index = state.routes.findIndex((route) => route.key === key);
    return !state.routes.slice(index + 1).some((route) => mainScreenRoutes.has(route.name));
  });
}

/**
 * Whether the caller's route is the one on top of the stack. A covered route stays mounted but
 * hidden, so what it shows must not act on scrolls or sizes the member cannot see. True outside
 * a navigator: the overlay host draws above every route.
 */
export function useRouteOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const onTop = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, onTop, onTop);
}

/** Tells the tabs inside whether their main screen is on top. */
export function MainScreenProvider({ onTop, children }: { onTop: boolean; children: ReactNode }) {
  return <OnTopContext.Provider value={onTop}>{children}</OnTopContext.Provider>;
}

/** Whether the caller's main screen is on top (always true outside a main screen). */
export function useMainScreenOnTop(): boolean {
  return useContext(OnTopContext);
}

/**
 * Runs `refresh` each time the caller's main screen comes back on top after another main
 * screen covered it, so that it shows what it missed meanwhile (not on the first build).
 */
export function useRefreshOnTop(refresh: () => void): void {
  const onTop = useMainScreenOnTop();
  const latest = useRef(refresh);
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (onTop && !wasOnTop.current) latest.current();
    wasOnTop.current = onTop;
  }, [onTop]);
}

/**
 * `useEvent` for a tab of a main screen: while another main screen covers it, the event is
 * ignored (its `useRefreshOnTop` catches up once it is on top again).
 */
export function useEventOnTop<E>(type: EventClass<E>, listener: (event: E) => void): void {
  const onTop = useRef(useMainScreenOnTop());
  const current = useMainScreenOnTop();
  useLayoutEffect(() => {
    onTop.current = current;
  }, [current]);
  useEvent(type, (event) => {
    if (onTop.current) listener(event);
  });
}
