import type { Ref } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
  type TextInputInstance,
} from 'react-native';
import type { ApiResult } from '../http/dtos/api-result';
import { FieldInput } from './field-input';
import type { FieldKind } from './field-rules';
import type { Navigator } from './navigation';
import type { ScreenContext } from './overlay';
import { colors, spacing, themeColor, typeSizes } from './theme';
import type { SingleFlight } from './use-single-flight';
import { Util } from './util';

export interface FormSubmitButtonProps {
  onPress: () => void;
  /** "提交" unless the form names its action. */
  text?: string;
  /** Dimmed and deaf to presses (a record still loading, a request under way). */
  disabled?: boolean;
  /** Tells assistive technology that the form's request is under way. */
  busy?: boolean;
  /** "block": a square-cornered bar (record forms); "round": a pill (wallet forms). */
  look?: 'block' | 'round';
  /** The form's own placement and colours over the look. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The button that sends a form: white text on the theme colour across the form's width. */
export function FormSubmitButton({
  onPress,
  text = '提交',
  disabled = false,
  busy,
  look = 'block',
  style,
  textStyle,
}: FormSubmitButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      style={[styles.button, look === 'round' && styles.round, style, disabled && styles.disabled]}
      onPress={onPress}
    >
      <Text style={[styles.text, look === 'round' && styles.roundText, textStyle]}>{text}</Text>
    </Pressable>
  );
}

/** What a record form lends `saveAndPop`. */
export interface SavingForm {
  /** The form's posting guard, whose way out pops `unknownOutcome` to the list. */
  post: SingleFlight['post'];
  setLoading(loading: boolean): void;
  isMounted(): boolean;
  context: ScreenContext;
  navigator: Navigator;
}

/**
 * Sends a checked record form under the loading overlay. On success it toasts "操作成功" and
 * pops the record the backend saved, not the one sent; a failure has shown its dialog and keeps
 * everything typed.
 */
export async function saveAndPop<T>(
  form: SavingForm,
  send: () => Promise<ApiResult<T>>,
): Promise<void> {
  form.setLoading(true);
  const result = await form.post(send);
  if (!form.isMounted()) return;
  form.setLoading(false);
  if (!result?.success || !result.data) return;
  Util.toast(form.context, '操作成功');
  form.navigator.pop(result.data);
}

/**
 * One text row of a record form and the hairline below it; the input is named by `label` and
 * hints `hint` while empty. `minHeight` is in pixels.
 */
export function FormTextRow({
  label,
  kind,
  hint,
  value,
  onChangeText,
  minHeight,
  ref,
}: {
  label: string;
  kind: FieldKind;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  minHeight: number;
  ref?: Ref<TextInputInstance>;
}) {
  return (
    <>
      <FieldInput
        ref={ref}
        kind={kind}
        accessibilityLabel={label}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        style={[formStyles.input, { minHeight }]}
      />
      <View style={formStyles.divider} />
    </>
  );
}

/** The rows of a record form: borderless inputs between hairlines on a white page. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  input: { paddingHorizontal: spacing.lg, fontSize: typeSizes.subhead, outlineWidth: 0 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginLeft: spacing.lg,
  },
  hint: { color: colors.textDim },
});

const styles = StyleSheet.create({
  button: {
    margin: spacing.lg,
    height: 44,
    borderRadius: 4,
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { margin: spacing.xxl, borderRadius: 22 },
  disabled: { opacity: 0.5 },
  text: { color: colors.white, fontSize: typeSizes.callout },
  roundText: { fontSize: typeSizes.headline },
});
