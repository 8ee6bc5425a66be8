import { registerRootComponent } from 'expo';
import { TavikApp } from './pages/app';

/** Starts the app: registers the root component with the platform. */
export function main(): void {
  registerRootComponent(TavikApp);
}
