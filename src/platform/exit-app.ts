import { BackHandler } from 'react-native';

/** Ends the app at once (Android; iOS offers no way for an app to end itself). */
export function exitApp(): void {
  BackHandler.exitApp();
}
