import { registerRootComponent } from 'expo';
import { type ComponentType, startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppShell } from './pages/app-shell';
import { homeFirstScreenIn, sendHomeFirstRequests } from './pages/home/home-first-requests';
import { firstScreenChunksReady } from './platform/deferred-chunks';
import { afterNextPaint } from './shared/after-paint';
import { installErrorHandlers } from './shared/error-handlers';
import { preloadOnDemandCode } from './shared/on-demand';
import { reportError } from './shared/report-error';
import { whenAppUncovered } from './shared/start-cover';

export { reportError } from './shared/report-error';

let app: Promise<ComponentType> | undefined;

/**
 * Fetches the application (its own file and the first screen's shared code, side by side), runs its start-up
 * and gives its root. A start-up step that fails is reported and the application shows all the
 * same. Memoised; a failed fetch is tried again by the next call.
 */
function loadApp(): Promise<ComponentType> {
  app ??= (async () => {
    preloadOnDemandCode();
    const [entry] = await Promise.all([import('./app-entry'), firstScreenChunksReady()]);
    const { AppRoot, startUp } = entry.appRoot();
    await startUp().catch((error: unknown) => void reportError(error));
    return AppRoot;
  })().catch((error: unknown) => {
    app = undefined;
    throw error;
  });
  return app;
}

/**
 * The root: the start frame (`AppShell`) at once, and once it is painted the application, which
 * replaces it in place. Should the application's code not arrive, the frame offers a retry. When
 * the frame has drawn the home tab's first screen, it stays over the app until the app's screen is
 * to be seen (`uncoverApp`), or until the member first touches or types; after a touch or a key it
 * does not cover the app at all.
 */
function StartRoot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [covering, setCovering] = useState(false);
  // Once the member has touched or typed, the app is what they act on (a tab tapped early among
  // others): the frame no longer covers it.
  const touched = useRef(false);
  const takeOver = (Root: ComponentType, covered: boolean) => {
    setApp(() => Root);
    setCovering(covered);
  };
  useEffect(() => {
    let live = true;
    const cancel = afterNextPaint(() => {
      loadApp().then(
        (Root) => {
          if (!live) return;
          const covered = homeFirstScreenIn() !== null && !touched.current;
          // Under the start frame's first screen the app is built in slices of a few
          // milliseconds, yielding between them; it shows once it is whole.
          if (covered) startTransition(() => takeOver(Root, true));
          else takeOver(Root, false);
        },
        (error: unknown) => {
          void reportError(error);
          if (live) setFailed(true);
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [attempt]);
  useEffect(() => {
    let live = true;
    void whenAppUncovered().then(() => {
      if (live) setCovering(false);
    });
    return () => {
      live = false;
    };
  }, []);
  const uncover = () => {
    touched.current = true;
    setCovering(false);
  };
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  // The frame keeps its place among the children as the app comes in before it, so that while
  // it covers the app it is the same frame, not drawn again.
  return (
    <View style={styles.root} onPointerDown={uncover} onKeyDownCapture={uncover}>
      {App && <App />}
      {(App === null || covering) && (
        <AppShell onRetry={failed ? retry : undefined} covering={App !== null} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * The process entry, kept small: uncaught errors go to `reportError` from the first moment, the
 * home tab's first reads go out while the code that shows them is on its way, and the root
 * component is registered at once, as the platform requires. Its first frame needs none of the
 * application's code, which loads after it.
 */
export function main(): void {
  installErrorHandlers();
  sendHomeFirstRequests();
  registerRootComponent(StartRoot);
}
