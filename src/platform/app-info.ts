import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The app's version name (without the build number) as the platform reports it; the web build
 * has no installed package and reports the version it was built with.
 */
export async function readAppVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
  if (!version) throw new Error('app version unavailable');
  return version;
}
