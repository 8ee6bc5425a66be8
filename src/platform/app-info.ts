import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * The app's version name (without the build number) as the platform reports it; the web build
 * has no installed package and reports the version it was built with.
 */
export async function readAppVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
  if (!version) throw new Error('app version unavailable');
  return version;
}

/**
 * The app's build number. The web build, which has no installed package, answers with the
 * build number of its app config, so that the upgrade check works in the browser too.
 */
export async function readBuildNumber(): Promise<string> {
  const configured: unknown = Constants.expoConfig?.extra?.buildNumber;
  const build =
    Application.nativeBuildVersion ?? (typeof configured === 'string' ? configured : null);
  if (!build) throw new Error('build number unavailable');
  return build;
}

/**
 * Whether the app offers a newer version of itself at sign-in: a side-loaded Android build
 * installs the package itself and the web links to it; a store build (`APP_VARIANT=store`) and
 * iOS leave updates to their store.
 */
export function offersSelfUpdate(): boolean {
  return Platform.OS !== 'ios' && Constants.expoConfig?.extra?.selfUpdate !== false;
}
