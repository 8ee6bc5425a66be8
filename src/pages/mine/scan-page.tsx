/*
 * Collects one text from the camera or from an input field and hands it back by popping the
 * screen. A scanned code, a submitted entry, the close button and a camera error all run through
 * one function that lets the first of them win. The text is passed on as it is; interpreting it is
 * left to whoever opened the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QrCamera } from '../../platform/qr-camera';
import { FieldInput } from '../../shared/field-input';
import { XIcon } from '../../shared/icons';
import { useNavigator } from '../../shared/navigation';
import { colors, spacing, themeColor, typeSizes } from '../../shared/theme';

/**
 * The QR-code scanner, pushed as a screen: pops the first code's text, or null when left.
 * A typed or pasted code ends the scan as a scanned one does, for devices without a camera.
 */
export function ScanPage() {
  const navigator = useNavigator();
  const navigation = useNavigation();
  const [code, setCode] = useState('');
  // A ref rather than state, because it must already be true when a second code arrives before the
  // next render.
  const done = useRef(false);

  // Pushed as a screen, not a route: the route table gives it no title.
  useLayoutEffect(() => {
    // A layout effect sets the title before the screen is painted.
    navigation.setOptions({ title: '扫一扫' });
  }, [navigation]);

  // Without the guard, a camera reporting the same code twice would pop twice and could close the
  // screen underneath too.
  const finish = (text: string | null) => {
    if (done.current) return;
    done.current = true;
    navigator.pop(text);
  };

  // A camera error ends the scan with the same null as closing it, so the opener cannot tell the
  // two apart.
  const failed = (error: { message: string }) => {
    console.log(`扫码错误: ${error.message}`);
    finish(null);
  };

  // The keyboard's submit key checks for an empty code itself, since disabling the button does not
  // affect it.
  return (
    <View style={styles.page}>
      <View style={styles.viewfinder}>
        <QrCamera onCode={finish} onError={failed} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={() => finish(null)}
        >
          <XIcon color={colors.white} size={26} />
        </Pressable>
      </View>
      <View style={styles.entry}>
        <FieldInput
          kind="payCode"
          accessibilityLabel="输入收款码"
          placeholder="输入收款码"
          autoCapitalize="none"
          autoCorrect={false}
          value={code}
          onChangeText={setCode}
          onSubmitEditing={() => code !== '' && finish(code)}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          disabled={code === ''}
          style={[styles.button, code === '' && styles.disabled]}
          onPress={() => finish(code)}
        >
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The viewfinder takes the height left over by the entry bar, and the close button floats over its
 * top right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  viewfinder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 16, right: 16, padding: spacing.sm },
  entry: {
    flexDirection: 'row',
    padding: spacing.md,
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  input: {
    flex: 1,
    fontSize: typeSizes.subhead,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  button: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.xl,
    height: 38,
    borderRadius: 19,
    backgroundColor: themeColor,
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontSize: typeSizes.subhead },
});
