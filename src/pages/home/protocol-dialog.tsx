import { Pressable, StyleSheet, Text, View } from 'react-native';
import { exitApp } from '../../platform/exit-app';
import { settingsStore } from '../../platform/settings-store';
import { useScale } from '../../shared/base-state';
import type { Navigator } from '../../shared/navigation';
import type { CloseOverlay, ScreenContext } from '../../shared/overlay';
import { DialogBackdrop } from '../../shared/dialog-backdrop';
import { agreeToTerms, protocolDialogKey, protocolDialogWanted } from '../../shared/terms-consent';
import { colors, spacing, typeSizes } from '../../shared/theme';

const linkColor = colors.link;

const paragraph =
  '请您务必仔细阅读《用户协议》和《隐私政策》，理解并同意其中各项条款，包括但不限于：为了帮助您更好的使用各项功能，我们可能会收集位置、操作日志等信息，我们承诺：未经您的同意，我们不会从第三方获取、共享或对外提供您的信息，您可以访问、更正、删除您的个人信息并管理您的授权。';

export interface ProtocolDialogHost {
  os: string;
  context: ScreenContext;
  navigator: Navigator;
  /** The main screen's route: the dialog hides while the documents lie above it. */
  routeKey: string;
}

/**
 * The first-run terms dialog. Completes as soon as the decision is made; the dialog then waits
 * for an answer. Consent is given or refused, never skipped: neither a tap beside the dialog nor
 * the system back closes it.
 */
export async function showProtocolDialog({
  os,
  context,
  navigator,
  routeKey,
}: ProtocolDialogHost): Promise<void> {
  if (!(await protocolDialogWanted(os))) return;
  void context.overlay.present<true>(
    'dialog',
    (close) => <ProtocolDialog navigator={navigator} close={close} />,
    { dismissible: false, routeKey },
  );
}

function agree(close: CloseOverlay<true>): void {
  // A failed write goes unnoticed: the dialog simply comes again at the next start.
  settingsStore.set(protocolDialogKey, false).catch(() => undefined);
  agreeToTerms();
  close(true);
}

function ProtocolDialog({ navigator, close }: { navigator: Navigator; close: CloseOverlay<true> }) {
  const { setWidth, setHeight } = useScale();
  const button = { width: setWidth(200), height: setHeight(80) };
  return (
    // Without a dismissal the backdrop takes the taps beside the dialog and does nothing.
    <DialogBackdrop testID="protocol-dialog-backdrop">
      <View accessibilityRole="alert" testID="protocol-dialog" style={styles.box}>
        <Text style={styles.title}>用户协议和隐私政策</Text>
        <Text style={styles.body}>
          {paragraph}
          {'\r\n'}
          您可查看
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void navigator.push('/protocol')}
          >
            《用户协议》
          </Text>
          和
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void navigator.push('/privacy')}
          >
            《隐私政策》
          </Text>
          了解具体信息。
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.refuse, button]}
            onPress={exitApp}
          >
            <Text style={styles.refuseText}>拒绝</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.agree, button]}
            onPress={() => agree(close)}
          >
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '86%',
    maxWidth: 420,
    maxHeight: '86%',
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingTop: spacing.xl,
    paddingHorizontal: 18,
  },
  title: {
    fontSize: typeSizes.headline,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  body: { fontSize: typeSizes.body, lineHeight: 21, color: colors.hint },
  link: { color: linkColor },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 18 },
  button: { borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  refuse: { borderWidth: 1, borderColor: linkColor },
  refuseText: { color: linkColor, fontSize: typeSizes.subhead },
  agree: { backgroundColor: linkColor },
  agreeText: { color: colors.white, fontSize: typeSizes.subhead },
});
