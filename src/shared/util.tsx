import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CashTypeProxy } from '../http/dtos/enum-proxy';
import { readFileAsBase64 } from '../platform/file-base64';
import { showAlertDialog, showConfirmDialog } from './alert-dialog';
import { useScale } from './base-state';
import { appNavigator } from './navigation';
import type { CloseOverlay, ScreenContext } from './overlay';
import { DialogBackdrop } from './dialog-backdrop';
import { colors, spacing } from './theme';

export const loginPrompt = '此操作需登录后才能进行，是否立即登录？';

/** What `selectCashType` needs of the member record. */
export interface CashTypeMember {
  shopId: string | null;
  isRegionalAgent: boolean | null;
}

const cashTypes = new CashTypeProxy();

const chineseDigits = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

// A decimal number and nothing else: no hexadecimal, no trailing letters, no "Infinity".
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const phonePattern =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Small operations that screens of every part of the app share. */
export class Util {
  /** A short message in a pill in the lower part of the screen, for two seconds. */
  static toast(context: ScreenContext, message: string): void {
    context.overlay.toast(message);
  }

  /** A one-button dialog; returns at once. */
  static alert(
    context: ScreenContext,
    {
      title = '提示',
      message = '',
      confirmText = '知道了',
    }: { title?: string; message?: string; confirmText?: string } = {},
  ): void {
    void showAlertDialog(context, {
      title,
      titleStyle: styles.alertTitle,
      error: true,
      closeSymbol: false,
      message,
      buttons: [{ text: confirmText, value: true }],
      buttonsStyle: styles.alertButtons,
    });
  }

  /** Offers the login screen; completes when the prompt closes. */
  static async toLogin(context: ScreenContext, message: string = loginPrompt): Promise<void> {
    const confirmed = await showConfirmDialog(context, message);
    if (confirmed) void appNavigator.push('/login');
  }

  /** True for a missing value and for a value whose text is blank; a list or map is never empty. */
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'object') return false;
    return String(value).trim() === '';
  }

  /** "" for an empty value, else the value's text. */
  static normalize(value: unknown): string {
    return Util.isEmpty(value) ? '' : String(value);
  }

  /** Parses an amount and rounds it to `digits` fraction digits; anything unreadable is 0. */
  static getDouble(value: unknown, digits = 1): number {
    if (Util.isEmpty(value)) return 0;
    const text = String(value).trim();
    const parsed = decimalPattern.test(text) ? Number(text) : 0;
    const rounded = Number(parsed.toFixed(digits));
    return Number.isFinite(rounded) ? rounded : 0;
  }

  /** Chinese numerals for 1 to 99; any other number comes back unchanged. */
  static numberToChinese(n: number): string | number {
    if (n < 1 || n > 99) return n;
    if (n < 10) return chineseDigits[n];
    const tens = Math.floor(n / 10);
    return `${tens === 1 ? '' : chineseDigits[tens]}十${chineseDigits[n % 10]}`;
  }

  /** Eleven digits beginning with 13 to 19, and nothing else. */
  static isValidPhoneNumber(text: string | null | undefined): boolean {
    return !Util.isEmpty(text) && phonePattern.test(text as string);
  }

  /** The file's bytes as Base64 text; a file that cannot be read fails the operation. */
  static imageToBase64(path: string): Promise<string> {
    return readFileAsBase64(path);
  }

  /**
   * Lets the member choose the balance to withdraw from. A member without a shop and without
   * the regional-agent role has only the wallet balance: the choice is made at once.
   */
  static selectCashType(
    context: ScreenContext,
    member: CashTypeMember,
    onSelected: (cashType: number) => void,
  ): void {
    const values = [
      cashTypes.Amount.value,
      ...(Util.isEmpty(member.shopId) ? [] : [cashTypes.ShopAmount.value]),
      ...(member.isRegionalAgent === true ? [cashTypes.AgentAmount.value] : []),
    ];
    if (values.length === 1) {
      onSelected(values[0]);
      return;
    }
    void context.overlay
      .present<number>('dialog', (close) => <CashTypeDialog values={values} close={close} />)
      .then((chosen) => {
        if (chosen !== null) onSelected(chosen);
      });
  }
}

function CashTypeDialog({ values, close }: { values: number[]; close: CloseOverlay<number> }) {
  const { setSp, setHeight } = useScale();
  return (
    <DialogBackdrop onDismiss={() => close(null)}>
      <View style={styles.simpleDialog}>
        <Text style={[styles.heading, { fontSize: setSp(32) }]}>选择提现类型</Text>
        {values.map((value) => (
          <View key={value}>
            <View style={styles.divider} />
            <Pressable
              accessibilityRole="button"
              style={[styles.option, { height: setHeight(90) }]}
              onPress={() => close(value)}
            >
              <Text style={{ fontSize: setSp(32) }}>{cashTypes.get(value)?.text}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  alertTitle: { fontSize: 22, fontWeight: '500', color: colors.black },
  alertButtons: { paddingTop: spacing.smPlus, paddingBottom: spacing.xl },
  simpleDialog: {
    width: '80%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: 4,
    overflow: 'hidden',
  },
  heading: { textAlign: 'center', marginVertical: spacing.mdPlus },
  divider: { height: 1, backgroundColor: colors.separator },
  option: { justifyContent: 'center', paddingHorizontal: spacing.xxl },
});
