/*
 * Pressing the button builds the address, passes it to the platform's share call and picks the
 * feedback from the outcome: a toast for 'copied', an alert for 'failed', nothing for any other
 * value. The component takes the screen context while rendering, since a hook cannot run inside a
 * press handler, and hands it on to the async work.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { shareText } from '../platform/share-sheet';
import { showAlertDialog } from './alert-dialog';
import { environment } from './global-config';
import { type ScreenContext, useScreenContext } from './overlay';
import { colors } from './theme';

async function shareApkUrl(context: ScreenContext): Promise<void> {
  const url = environment.generateApkUrl();
  const outcome = await shareText(url);
  if (outcome === 'copied') context.overlay.toast('下载地址已复制');
  if (outcome === 'failed') {
    // The message is the address itself, so the member can still read it when sharing has failed.
    await showAlertDialog(context, {
      title: '提示',
      message: url,
      buttons: [{ text: '知道了', value: true }],
    });
  }
}

/** App-bar button that shares the address of the app's installation package. */
export function ShareAppPage() {
  const context = useScreenContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="分享"
      hitSlop={8}
      style={styles.button}
      onPress={() => void shareApkUrl(context)}
    >
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.dot} />
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The "more" icon: three white dots in a row.
  button: {
    width: 48,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  dot: { width: 4.5, height: 4.5, borderRadius: 2.25, backgroundColor: colors.surface },
});
