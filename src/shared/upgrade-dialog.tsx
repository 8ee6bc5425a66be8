/*
 * Shows a newer-version dialog and, where the package installer can install, starts the download
 * as soon as the dialog mounts. Progress runs from the download callback through the percentage
 * calculation into the main button's caption. A failed download switches the dialog to a hint
 * about the browser, which is also what it shows from the start where installing is not possible.
 * Closing the dialog does not cancel the download; a shared ref keeps late results away from the
 * closed dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import headerImage from '../../assets/images/ic_update_bg.png';
import { packageInstaller } from '../platform/package-installer';
import type { CloseOverlay, ScreenContext } from './overlay';
import { reportError } from './report-error';
import { useColumnDimensions } from './base-state';
import { colors, spacing, typeSizes } from './theme';

/** What the newer-version dialog shows and where the package is. */
export interface UpgradeInfo {
  url: string;
  /** "v" followed by the version. */
  title: string;
  /** The release notes, each line ending in a line break. */
  content: string;
}

/**
 * Success has no state of its own: once the package has been opened, the dialog stays on
 * 'downloading' with its last percentage.
 */
type DownloadState = 'downloading' | 'failed' | 'browserOnly';

/** The whole percentage of a progress report; null when the answer announced no length. */
export function downloadPercent(received: number, total: number): number | null {
  // The negated comparison also turns away NaN, which `total <= 0` would let through, along with 0
  // and negative totals.
  if (!(total > 0)) return null;
  // Rounding down holds 100 back until everything is in: 999 of 1000 gives 99. The cap covers a
  // count above the announced total: 1200 of 1000 gives 100.
  return Math.min(100, Math.floor((received * 100) / total));
}

/**
 * Downloads the package and opens it once it is complete, only after an answer with status 200:
 * anything else (an error page, a partial answer) is a failed download. Runs on when the dialog
 * closes, so progress only reaches the dialog while it is shown.
 */
async function downloadAndOpen(
  url: string,
  onPercent: (percent: number) => void,
): Promise<boolean> {
  const installer = packageInstaller();
  try {
    const { file, status } = await installer.download(url, (received, total) => {
      console.log(`count: ${received} -- total: ${total}`);
      const percent = downloadPercent(received, total);
      if (percent !== null) onPercent(percent);
    });
    // Thrown inside the try, so a bad status takes the same path as a broken connection, and the
    // file is not opened.
    if (status !== 200) throw new Error(`下载失败，状态码 ${status}`);
    await installer.open(file);
    return true;
  } catch (error) {
    console.log('下载请求异常');
    void reportError(error);
    // Failures come back as false instead of a rejection, so the caller needs no catch of its own.
    return false;
  }
}

export function UpgradeDialog({ data, close }: { data: UpgradeInfo; close: CloseOverlay<never> }) {
  const { width, height } = useColumnDimensions();
  const [percent, setPercent] = useState(0);
  const [state, setState] = useState<DownloadState>(() =>
    packageInstaller().canInstall ? 'downloading' : 'browserOnly',
  );
  // A ref, not state: the callbacks of a running download outlive the render that made them and
  // must read the current value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run (a changed url, or a
    // development remount) has left it false.
    shown.current = true;
    if (packageInstaller().canInstall) {
      void downloadAndOpen(data.url, (p) => shown.current && setPercent(p)).then((done) => {
        if (!done && shown.current) setState('failed');
      });
    }
    return () => {
      shown.current = false;
    };
  }, [data.url]);

  const openInBrowser = async () => {
    // A false answer is only logged; the dialog stays open either way.
    if (!(await packageInstaller().openInBrowser(data.url))) {
      console.log(`Could not launch ${data.url}`);
    }
  };

  // The same button closes the dialog in all three states; only its caption changes.
  const buttonText = {
    downloading: `升级中 ${percent}%`,
    failed: '下载失败',
    browserOnly: '知道了',
  }[state];

  // The box is 265 wide where the column is taller than it is wide, otherwise 370. The notes
  // scroll within the height less 300, at most 180: a height of 420 leaves them 120, and from 480
  // up they get the full 180.
  return (
    <View style={styles.layer}>
      <View style={[styles.box, { width: height > width ? 265 : 370 }]}>
        <Image source={headerImage} style={styles.header} resizeMode="cover" />
        <Text style={styles.heading}>升级到新版本</Text>
        <Text style={styles.version}>{data.title}</Text>
        <ScrollView
          style={[styles.notes, { maxHeight: Math.min(height - 300, 180) }]}
          contentContainerStyle={styles.notesContent}
        >
          <Text>{data.content}</Text>
        </ScrollView>
        {state !== 'downloading' && (
          <Text style={[styles.hint, state === 'failed' && styles.failed]}>
            {state === 'failed' ? '下载失败，请通过浏览器下载' : '请通过浏览器下载新版本'}
          </Text>
        )}
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => close(null)}>
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
        <Pressable accessibilityRole="link" style={styles.link} onPress={openInBrowser}>
          <Text style={styles.linkText}>浏览器下载</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the newer-version dialog; a tap beside it does not close it. */
export function showUpgradeDialog(context: ScreenContext, data: UpgradeInfo): void {
  // Typed `never` because the dialog yields no value: it closes with null, and the caller does not
  // wait for it.
  void context.overlay.present<never>('dialog', (close) => (
    <UpgradeDialog data={data} close={close} />
  ));
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: {
    backgroundColor: colors.surface,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
  },
  header: { width: '100%', height: 110, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  heading: {
    fontSize: typeSizes.headline,
    fontWeight: '500',
    marginTop: spacing.md,
    textAlign: 'center',
  },
  version: { fontWeight: '500', marginTop: spacing.xs },
  notes: { alignSelf: 'stretch' },
  notesContent: { paddingHorizontal: spacing.xl, paddingVertical: spacing.smPlus },
  hint: { color: colors.hint, fontSize: typeSizes.footnote, marginBottom: spacing.xs },
  failed: { color: colors.error },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginHorizontal: 33,
  },
  button: {
    width: 170,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.mdPlus,
  },
  buttonText: { color: colors.white, fontSize: typeSizes.subhead },
  link: { paddingVertical: spacing.md },
  linkText: { color: colors.textDim },
});
