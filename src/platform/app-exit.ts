import { BackHandler, Platform } from 'react-native';
import { navigationRef } from '../shared/navigation';

/** Back to a single main screen, as a fresh start shows it. */
export function resetToStart(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: '/' }] });
}

/**
 * Ends the signed-in use of the app. An iOS app may not end itself, so it starts over at the
 * main screen; Android asks the system to close the app.
 */
export function endApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
  else resetToStart();
}
