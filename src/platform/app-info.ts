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
