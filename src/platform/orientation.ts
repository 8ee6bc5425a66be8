import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app in portrait (up and upside down), never landscape. */
export function lockPortraitOrientation(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
