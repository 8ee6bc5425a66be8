import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, BackHandler, StyleSheet, Text, View } from 'react-native';
import { uncoverApp } from './start-cover';
import { colors, spacing, typeSizes } from './theme';

/**
 * Layers of the app's overlay host, lowest first: sheets sit under dialogs, and toasts
 * float above everything, so a toast or an error dialog opened from a sheet stays visible.
 */
export type OverlayLayer = 'sheet' | 'dialog';

interface OverlayEntry {
  id: number;
  layer: OverlayLayer;
  node: ReactNode;
  /** Closes the entry without a value (a tap beside it, the system back). */
  dismiss: () => void;
  /** Whether the system back closes it; an entry that waits for an answer refuses. */
  dismissible: boolean;
  /** The key of the route it belongs to: it hides while another route lies above that one. */
  routeKey?: string;
}

export interface PresentOptions {
  /** Default true. False: the system back leaves the entry open (and goes nowhere). */
  dismissible?: boolean;
  /**
   * The key of the screen that opened the entry. Routes pushed above that screen cover the
   * entry, which stays mounted and shows again when its screen is on top once more.
   */
  routeKey?: string;
}

interface ToastEntry {
  id: number;
  text: string;
}

interface OverlaySnapshot {
  entries: readonly OverlayEntry[];
  toasts: readonly ToastEntry[];
  topRoute?: string;
}

export const toastDurationMs = 2000;

/** Closes an overlay entry, resolving whoever opened it with the given value. */
export type CloseOverlay<T> = (value: T | null) => void;

/** The process-wide stack of dialogs, sheets and toasts that the host at the app root renders. */
export class OverlayStore {
  private snapshot: OverlaySnapshot = { entries: [], toasts: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private readonly toastTimers = new Set<ReturnType<typeof setTimeout>>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  /** Shows a node on a layer until it is closed; resolves with the value it was closed with. */
  present<T>(
    layer: OverlayLayer,
    render: (close: CloseOverlay<T>) => ReactNode,
    { dismissible = true, routeKey }: PresentOptions = {},
  ): Promise<T | null> {
    const id = this.nextId++;
    return new Promise<T | null>((resolve) => {
      let open = true;
      const close: CloseOverlay<T> = (value) => {
        if (!open) return;
        open = false;
        this.update({ entries: this.snapshot.entries.filter((e) => e.id !== id) });
        resolve(value);
      };
      const entry = {
        id,
        layer,
        node: render(close),
        dismiss: () => close(null),
        dismissible,
        routeKey,
      };
      this.update({ entries: [...this.snapshot.entries, entry] });
    });
  }

  /** The key of the route on top of the navigator, which decides which entries show. */
  setTopRoute(routeKey: string | undefined): void {
    if (routeKey !== this.snapshot.topRoute) this.update({ topRoute: routeKey });
  }

  /**
   * Closes the topmost shown dialog or sheet without a value; false when none is shown. An
   * entry that refuses the back stays open and still takes the press.
   */
  dismissTop(): boolean {
    const top = shownEntries(this.snapshot).at(-1);
    if (top?.dismissible) top.dismiss();
    return top !== undefined;
  }

  /** A short message in a pill; several toasts stack and each leaves after two seconds. */
  toast(text: string): void {
    const id = this.nextId++;
    this.update({ toasts: [...this.snapshot.toasts, { id, text }] });
    const timer = setTimeout(() => {
      this.toastTimers.delete(timer);
      this.update({ toasts: this.snapshot.toasts.filter((t) => t.id !== id) });
    }, toastDurationMs);
    this.toastTimers.add(timer);
  }

  /**
   * Closes every dialog and sheet without a value (those that refuse the back included) and
   * removes the toasts at once.
   */
  clear(): void {
    [...this.snapshot.entries].reverse().forEach((entry) => entry.dismiss());
    this.toastTimers.forEach(clearTimeout);
    this.toastTimers.clear();
    if (this.snapshot.toasts.length > 0) this.update({ toasts: [] });
  }

  private update(change: Partial<OverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/** Entries in the order they are drawn: sheets under dialogs, each layer in opening order. */
function layeredEntries(entries: readonly OverlayEntry[]): OverlayEntry[] {
  return [
    ...entries.filter((e) => e.layer === 'sheet'),
    ...entries.filter((e) => e.layer === 'dialog'),
  ];
}

/** Whether an entry shows: one tied to a route only while that route is on top. */
function isShown(entry: OverlayEntry, topRoute: string | undefined): boolean {
  return entry.routeKey === undefined || topRoute === undefined || entry.routeKey === topRoute;
}

function shownEntries(snapshot: OverlaySnapshot): OverlayEntry[] {
  return layeredEntries(snapshot.entries).filter((e) => isShown(e, snapshot.topRoute));
}

export const appOverlay = new OverlayStore();

/**
 * What a screen hands to a service operation or a utility: the way to the overlay host,
 * where failures show their dialog.
 */
export interface ScreenContext {
  readonly overlay: OverlayStore;
}

const ScreenContextReact = createContext<ScreenContext>({ overlay: appOverlay });

// True inside every shown entry but the lowest: the screen is dimmed once, by that one.
const DimmedBelow = createContext(false);

/** Whether a shown dialog or sheet below this one already dims the screen. */
export function useDimmedBelow(): boolean {
  return useContext(DimmedBelow);
}

/** The calling screen's context handle, for service operations and dialogs. */
export function useScreenContext(): ScreenContext {
  return useContext(ScreenContextReact);
}

/** Renders the app and, above it, the overlay layers of the given store. */
export function OverlayHost({
  children,
  store = appOverlay,
}: {
  children: ReactNode;
  store?: OverlayStore;
}) {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { entries, toasts, topRoute } = snapshot;
  const [context] = useState<ScreenContext>(() => ({ overlay: store }));
  const layered = layeredEntries(entries);
  const shown = shownEntries(snapshot);
  useBackClosesOverlay(store, shown.length > 0);
  const showing = shown.length > 0 || toasts.length > 0;
  useEffect(() => {
    if (showing) uncoverApp();
  }, [showing]);
  return (
    <ScreenContextReact.Provider value={context}>
      <View style={styles.root}>
        {children}
        {layered.map((entry) => (
          // A covered entry stays mounted (its state lives on) but is neither seen nor touched.
          <View
            key={entry.id}
            style={[StyleSheet.absoluteFill, !isShown(entry, topRoute) && styles.covered]}
          >
            <DimmedBelow.Provider value={entry !== shown[0]}>{entry.node}</DimmedBelow.Provider>
          </View>
        ))}
        {toasts.length > 0 && (
          <View pointerEvents="none" style={styles.toastArea}>
            {toasts.map((toast) => (
              <Toast key={toast.id} text={toast.text} />
            ))}
          </View>
        )}
      </View>
    </ScreenContextReact.Provider>
  );
}

/**
 * While a dialog or sheet is open, the Android back button closes the topmost one instead of
 * leaving the screen below. Registered after the navigator's handler, so it is asked first.
 */
function useBackClosesOverlay(store: OverlayStore, open: boolean): void {
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      store.dismissTop(),
    );
    return () => subscription.remove();
  }, [store, open]);
}

function Toast({ text }: { text: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.toast, { opacity }]}>
      <Text style={styles.toastText}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  covered: { display: 'none' },
  // Centred in the part of the screen below 0.7 of its height.
  toastArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '70%',
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    backgroundColor: colors.errorBanner,
    borderColor: colors.errorBanner,
    borderWidth: 2,
    borderRadius: 30,
    paddingHorizontal: 22,
    paddingVertical: spacing.xs,
    marginVertical: 3,
    maxWidth: '90%',
  },
  toastText: { color: colors.errorBannerText, fontSize: typeSizes.body, textAlign: 'center' },
});
