import { appNavigator, type RouteName } from '../../shared/navigation';

declare global {
  var openRoute: ((name: RouteName, argument?: unknown) => Promise<unknown>) | undefined;
}

/**
 * Browser-test builds only: lets a test open a screen whose entry lies on a screen still to be
 * built, as that entry would (a push with the route's argument).
 */
export function installRouteOpener(): void {
  globalThis.openRoute = (name, argument) => appNavigator.push(name, argument as never);
}
