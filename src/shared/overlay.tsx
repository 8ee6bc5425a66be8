import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, BackHandler, StyleSheet, Text, View } from 'react-native';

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
}

interface ToastEntry {
  id: number;
  text: string;
}

interface OverlaySnapshot {
  entries: readonly OverlayEntry[];
  toasts: readonly ToastEntry[];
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
      const entry = { id, layer, node: render(close), dismiss: () => close(null) };
      this.update({ entries: [...this.snapshot.entries, entry] });
    });
  }

  /** Closes the topmost dialog or sheet without a value; false when none is open. */
  dismissTop(): boolean {
    const top = layeredEntries(this.snapshot.entries).at(-1);
    top?.dismiss();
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

  /** Closes every dialog and sheet without a value and removes the toasts at once. */
  clear(): void {
    while (this.dismissTop()) {
      // each call closes the topmost entry
    }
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

export const appOverlay = new OverlayStore();

/**
 * What a screen hands to a service operation or a utility: the way to the overlay host,
 * where failures show their dialog.
 */
export interface ScreenContext {
  readonly overlay: OverlayStore;
}

const ScreenContextReact = createContext<ScreenContext>({ overlay: appOverlay });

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
  const { entries, toasts } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [context] = useState<ScreenContext>(() => ({ overlay: store }));
  const layered = layeredEntries(entries);
  useBackClosesOverlay(store, layered.length > 0);
  return (
    <ScreenContextReact.Provider value={context}>
      <View style={styles.root}>
        {children}
        {layered.map((entry) => (
          <View key={entry.id} style={StyleSheet.absoluteFill}>
            {entry.node}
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
    backgroundColor: '#F2DEDE',
    borderColor: '#F2DEDE',
    borderWidth: 2,
    borderRadius: 30,
    paddingHorizontal: 22,
    paddingVertical: 6,
    marginVertical: 3,
    maxWidth: '90%',
  },
  toastText: { color: '#A94442', fontSize: 14, textAlign: 'center' },
});
