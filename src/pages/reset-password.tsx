import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ResetPasswordDto, UserService } from '../http/services/user-service';
import { useScale } from '../shared/base-state';
import { useIsMounted } from '../shared/use-is-mounted';
import { useSingleFlight } from '../shared/use-single-flight';
import { CaptchaButton } from '../shared/captcha-button';
import { CircleUserIcon, LockIcon, RefreshCwIcon, type LucideIcon } from '../shared/icons';
import { FormSubmitButton } from '../shared/form';
import { LoadingDialog } from '../shared/loading-dialog';
import { useNavigator } from '../shared/navigation';
import { useScreenContext } from '../shared/overlay';
import { FieldInput, type FieldInputProps } from '../shared/field-input';
import { digitsOnly } from '../shared/field-rules';
import { Util } from '../shared/util';
import { colors, spacing, typeSizes } from '../shared/theme';

interface ResetForm {
  phone: string;
  password: string;
  confirmation: string;
  code: string;
}

/** The first check a submit fails, as its toast, or null when the form may be sent. */
export function resetFormProblem(form: ResetForm): string | null {
  if (Util.isEmpty(form.phone)) return '手机号不能为空';
  if (Util.isEmpty(form.password)) return '新密码不能为空';
  if (Util.isEmpty(form.confirmation)) return '确认密码不能为空';
  if (form.password !== form.confirmation) return '新密码与确认密码不一致';
  if (Util.isEmpty(form.code)) return '验证码不能为空';
  return null;
}

export const codeLength = 4;

/**
 * The code after an edit: digits only, at most four. A digit typed into a full code is refused
 * (the code stays as it was) rather than pushing out one already there; a longer paste into a
 * shorter code keeps its first four digits.
 */
export function nextCode(current: string, typed: string): string {
  const digits = digitsOnly(typed);
  if (digits.length <= codeLength) return digits;
  return current.length >= codeLength ? current : digits.slice(0, codeLength);
}

function checkPhone(phone: string): string | null {
  if (Util.isEmpty(phone)) return '手机号不能为空';
  return Util.isValidPhoneNumber(phone) ? null : '手机号格式不正确';
}

interface CardInputProps extends FieldInputProps {
  icon: LucideIcon;
  /** The hint, which also names the input. */
  hint: string;
  /** Shown at the end of the card. */
  trailing?: ReactNode;
}

/** A white card holding an icon and a borderless input. */
function CardInput({ icon: Icon, hint, trailing, style, ...input }: CardInputProps) {
  return (
    <View style={styles.card}>
      <Icon size={22} color={colors.hint} style={styles.icon} />
      <FieldInput
        style={[styles.input, style]}
        placeholder={hint}
        accessibilityLabel={hint}
        {...input}
      />
      {trailing}
    </View>
  );
}

export function ResetPasswordPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setHeight } = useScale();
  const [form, setForm] = useState<ResetForm>({
    phone: '',
    password: '',
    confirmation: '',
    code: '',
  });
  const [loading, setLoading] = useState(false);
  const isMounted = useIsMounted();
  const once = useSingleFlight();

  const edit = (key: keyof ResetForm) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  const submit = async () => {
    const problem = resetFormProblem(form);
    if (problem !== null) return Util.toast(context, problem);
    setLoading(true);
    // The passwords go as typed: trimming them would leave a password the member never chose.
    const result = await new UserService().resetPassword(
      new ResetPasswordDto({
        userName: form.phone.trim(),
        password: form.password,
        confirmPassword: form.confirmation,
        captchaCode: form.code.trim(),
      }),
      context,
    );
    if (!isMounted()) return;
    setLoading(false);
    if (!result.success) return;
    Util.toast(context, '操作成功，请登录');
    navigator.pop('操作成功');
  };
  const send = () => once(submit);

  const inputHeight = { height: setHeight(96) };
  return (
    <LoadingDialog loading={loading} text="加载中...">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <CardInput
          icon={CircleUserIcon}
          hint="手机号"
          kind="name"
          style={inputHeight}
          value={form.phone}
          onChangeText={edit('phone')}
          onSubmitEditing={send}
        />
        <CardInput
          icon={LockIcon}
          hint="新密码"
          kind="password"
          style={inputHeight}
          secureTextEntry
          secretValue
          value={form.password}
          onChangeText={edit('password')}
          onSubmitEditing={send}
        />
        <CardInput
          icon={LockIcon}
          hint="确认密码"
          kind="password"
          style={inputHeight}
          secureTextEntry
          secretValue
          value={form.confirmation}
          onChangeText={edit('confirmation')}
          onSubmitEditing={send}
        />
        <CardInput
          icon={RefreshCwIcon}
          hint="验证码"
          kind="code"
          style={inputHeight}
          value={form.code}
          secretValue
          onChangeText={(text) =>
            setForm((current) => ({ ...current, code: nextCode(current.code, text) }))
          }
          onSubmitEditing={send}
          trailing={
            <View style={styles.codeButton}>
              <CaptchaButton phone={form.phone} description="重置密码" checkPhone={checkPhone} />
            </View>
          }
        />
        <FormSubmitButton style={styles.submit} textStyle={styles.submitText} onPress={send} />
      </ScrollView>
    </LoadingDialog>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, backgroundColor: colors.background, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  icon: { width: 30 },
  // The card itself shows where the input is: no browser focus ring.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: typeSizes.callout,
    minHeight: 44,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // As wide as its label needs: "点击获取" must never wrap on a narrow phone.
  codeButton: { flexShrink: 0, marginLeft: spacing.sm },
  submit: { margin: 0, marginTop: spacing.xl, height: 48, borderRadius: 6 },
  submitText: { fontSize: typeSizes.headline },
});
