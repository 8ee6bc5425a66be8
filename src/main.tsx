import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useState } from 'react';
import { AppShell } from './pages/app-shell';
import { sendHomeFirstRequests } from './pages/home/home-first-requests';
import { firstScreenChunksReady } from './platform/deferred-chunks';
import { afterNextPaint } from './shared/after-paint';
import { installErrorHandlers } from './shared/error-handlers';
import { preloadOnDemandCode } from './shared/on-demand';
import { reportError } from './shared/report-error';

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
 * replaces it in place. Should the application's code not arrive, the frame offers a retry.
 */
function StartRoot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const cancel = afterNextPaint(() => {
      loadApp().then(
        (Root) => {
          if (live) setApp(() => Root);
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
  if (App) return <App />;
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return <AppShell onRetry={failed ? retry : undefined} />;
}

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
