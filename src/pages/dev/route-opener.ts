import { appNavigator, type RouteName } from '../../shared/navigation';

declare global {
  var openRoute: ((name: RouteName, argument?: unknown) => Promise<unknown>) | undefined;
}

/**
 * Reliability-harness builds only: lets a run open any screen by name and argument, as its entry
 * would (a push), without walking through entries that injected faults may break.
 */
export function installRouteOpener(): void {
  globalThis.openRoute = (name, argument) => appNavigator.push(name, argument as never);
}
