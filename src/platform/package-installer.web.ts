import * as Linking from 'expo-linking';
import type { PackageInstaller } from './package-installer';

export type { DownloadProgress, PackageInstaller } from './package-installer';

// A browser cannot install a package: the only way to it is the address. Nothing of the
// Android installer (file system, intent launcher) is part of the web build.
const cannotInstall = () => Promise.reject(new Error('此平台不能直接安装安装包'));

let installer: PackageInstaller = {
  canInstall: false,
  download: cannotInstall,
  open: cannotInstall,
  async openInBrowser(url) {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  },
};

export function packageInstaller(): PackageInstaller {
  return installer;
}

/** Replaces the installer (tests drive the download through it). */
export function setPackageInstaller(replacement: PackageInstaller): void {
  installer = replacement;
}
