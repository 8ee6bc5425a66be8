/*
 * Tests the upgrade dialog against a fake installer that keeps the progress callback and the
 * download promise, so that each test decides when bytes arrive and how the download ends.
 * Rendering the dialog starts the download in an effect, so the installer has to be registered
 * before that. The tests then look at the shown text and at the files opened or addresses browsed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  setPackageInstaller,
  type DownloadedFile,
  type DownloadProgress,
  type PackageInstaller,
} from '../platform/package-installer';
import { downloadPercent, UpgradeDialog } from './upgrade-dialog';

const info = { url: 'http://127.0.0.1/app.apk', title: 'v1.2.0', content: '修复问题\n' };

/** An installer whose download the test drives by hand. */
function scriptedInstaller(): PackageInstaller & {
  opened: string[];
  browsed: string[];
  download: jest.Mock;
  open: jest.Mock;
  report(received: number, total: number): Promise<void>;
  finish(ok: boolean, status?: number): Promise<void>;
} {
  // Both start as no-ops and are replaced once the dialog calls download, so report and finish
  // have an effect only after rendering.
  let progress: DownloadProgress = () => {};
  let finish: (ok: boolean, status?: number) => void = () => {};
  const opened: string[] = [];
  const browsed: string[] = [];
  const installer = {
    canInstall: true,
    opened,
    browsed,
    download: jest.fn((_url: string, onProgress: DownloadProgress) => {
      progress = onProgress;
      return new Promise<DownloadedFile>((resolve, reject) => {
        // Resolving still carries a status: finish(true, 404) is an answer that arrived but must
        // not be opened, while finish(false) rejects the promise.
        finish = (ok, status = 200) =>
          ok
            ? resolve({ file: 'file:///app/48-app-release.apk', status })
            : reject(new Error('404'));
      });
    }),
    open: jest.fn(async (file: string) => void opened.push(file)),
    openInBrowser: jest.fn(async (url: string) => (browsed.push(url), true)),
    report: (received: number, total: number) => act(() => progress(received, total)),
    // The async act also lets the promise continuations in the dialog run, so open has been called
    // or the failure text is shown when this returns.
    finish: (ok: boolean, status?: number) => act(async () => finish(ok, status)),
  };
  setPackageInstaller(installer);
  return installer;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('UpgradeDialog', () => {
  it('shows the rising percentage and opens the package once when the download completes', async () => {
    const installer = scriptedInstaller();
    await render(<UpgradeDialog data={info} close={jest.fn()} />);
    expect(screen.getByText('升级到新版本')).toBeTruthy();
    expect(screen.getByText('v1.2.0')).toBeTruthy();
    expect(screen.getByText('升级中 0%')).toBeTruthy();
    await installer.report(512, 1024);
    expect(screen.getByText('升级中 50%')).toBeTruthy();
    await installer.report(1024, 1024);
    expect(screen.getByText('升级中 100%')).toBeTruthy();
    // Full progress alone opens nothing; the package is opened only after the download promise has
    // resolved.
    expect(installer.open).not.toHaveBeenCalled();
    await installer.finish(true);
    expect(installer.opened).toEqual(['file:///app/48-app-release.apk']);
    expect(installer.download).toHaveBeenCalledTimes(1);
  });

  it('never opens a failed download and offers the browser link again', async () => {
    const installer = scriptedInstaller();
    await render(<UpgradeDialog data={info} close={jest.fn()} />);
    await installer.report(100, 1000);
    await installer.finish(false);
    expect(installer.open).not.toHaveBeenCalled();
    expect(screen.getByText('下载失败，请通过浏览器下载')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Caught error: Error: 404');
    await fireEvent.press(screen.getByText('浏览器下载'));
    expect(installer.browsed).toEqual([info.url]);
  });

  // Even 204 and 206 belong here, since 200 is the only status accepted.
  it.each([204, 206, 304, 404, 500])(
    'treats a completed download answered with status %p as failed',
    async (status) => {
      const installer = scriptedInstaller();
      await render(<UpgradeDialog data={info} close={jest.fn()} />);
      await installer.finish(true, status);
      expect(installer.open).not.toHaveBeenCalled();
      expect(screen.getByText('下载失败，请通过浏览器下载')).toBeTruthy();
    },
  );

  it('goes on downloading after the button closed it, and still opens the package', async () => {
    const installer = scriptedInstaller();
    const close = jest.fn();
    await render(<UpgradeDialog data={info} close={close} />);
    await fireEvent.press(screen.getByText('升级中 0%'));
    expect(close).toHaveBeenCalledWith(null);
    // Unmounting stops state updates but not the download, whose promise still leads to open.
    await screen.unmount();
    await installer.report(1000, 1000);
    await installer.finish(true);
    expect(installer.opened).toHaveLength(1);
  });

  it('offers only the browser where the platform cannot install a package', async () => {
    // The spread copy shares the jest mocks with the first installer but has to be registered
    // itself, as the dialog reads canInstall from the registered one.
    const installer = { ...scriptedInstaller(), canInstall: false };
    setPackageInstaller(installer);
    await render(<UpgradeDialog data={info} close={jest.fn()} />);
    expect(installer.download).not.toHaveBeenCalled();
    expect(screen.queryByText(/升级中/)).toBeNull();
    expect(screen.getByText('请通过浏览器下载新版本')).toBeTruthy();
  });

  // 333 * 100 / 1000 = 33.3 is floored to 33. A total of 0 or -1 gives null instead of a
  // percentage.
  it.each([
    [0, 1000, 0],
    [333, 1000, 33],
    [1000, 1000, 100],
    [10, 0, null],
    [10, -1, null],
  ])('turns %d of %d bytes into %p percent', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});
