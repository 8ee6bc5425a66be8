import { Directory, File, Paths } from 'expo-file-system';
import { createDownloadResumable, getContentUriAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** Bytes received so far and the total the answer announced (0 or less when it announced none). */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadedFile {
  file: string;
  status: number;
}

/** Downloading a new installation package and handing it to the system's installer. */
export interface PackageInstaller {
  /** Whether this platform can download and install a package itself (Android only). */
  readonly canInstall: boolean;
  /**
   * Downloads the package; resolves with the saved file and the answer's status (which the
   * caller checks), rejects when no answer came.
   */
  download(url: string, onProgress: DownloadProgress): Promise<DownloadedFile>;
  /** Opens a downloaded package with the system. */
  open(file: string): Promise<void>;
  /** Opens an address in the browser; false when the system cannot open it. */
  openInBrowser(url: string): Promise<boolean>;
}

const packageFileName = '48-app-release.apk';

/**
 * The package is kept in the app's own documents folder: it needs no storage permission and no
 * other app can swap it before the installer reads it.
 */
function packageFile(): File {
  const folder = new Directory(Paths.document, 'updates');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return new File(folder, packageFileName);
}

async function openInBrowser(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

const androidInstaller: PackageInstaller = {
  canInstall: true,

  // The resumable download reports the answer's status, which the caller checks.
  async download(url, onProgress) {
    const target = packageFile();
    if (target.exists) target.delete();
    const result = await createDownloadResumable(url, target.uri, {}, (progress) =>
      onProgress(progress.totalBytesWritten, progress.totalBytesExpectedToWrite),
    ).downloadAsync();
    if (!result) throw new Error('下载已取消');
    return { file: result.uri, status: result.status };
  },

  async open(file) {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: await getContentUriAsync(file),
      type: 'application/vnd.android.package-archive',
      flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
    });
  },

  openInBrowser,
};

/** Elsewhere the only way to the package is the browser. */
const browserOnly: PackageInstaller = {
  canInstall: false,
  download: () => Promise.reject(new Error('此平台不能直接安装安装包')),
  open: () => Promise.reject(new Error('此平台不能直接安装安装包')),
  openInBrowser,
};

let installer: PackageInstaller = Platform.OS === 'android' ? androidInstaller : browserOnly;

export function packageInstaller(): PackageInstaller {
  return installer;
}

/** Replaces the installer (tests drive the download through it). */
export function setPackageInstaller(replacement: PackageInstaller): void {
  installer = replacement;
}
