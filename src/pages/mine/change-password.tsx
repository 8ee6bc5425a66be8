/*
 * Lets the signed-in member replace the password, given the old one and an SMS code. Texts typed
 * into the four inputs land in one form object; the submit button and the keyboard's submit key
 * both lead through a single-flight gate to the check, the request and the result. The first
 * problem found is toasted and nothing is sent. A successful change closes the screen with a
 * result for the caller, while a refused one leaves the form as typed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ChangePasswordDto, UserService } from '../../http/services/user-service';
import { CaptchaButton } from '../../shared/captcha-button';
import { FieldInput } from '../../shared/field-input';
import { FormSubmitButton } from '../../shared/form';
import { LockIcon, RefreshCwIcon } from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import { useNavigator } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import { digitsOnly } from '../../shared/field-rules';
import { useIsMounted } from '../../shared/use-is-mounted';
import { useSingleFlight } from '../../shared/use-single-flight';
import { Util } from '../../shared/util';
import { colors, spacing, typeSizes } from '../../shared/theme';

/**
 * The texts as the inputs hold them. The keys also serve as the field names that the page's setter
 * and field builder take.
 */
export interface PasswordForm {
  oldPassword: string;
  password: string;
  confirmPassword: string;
  code: string;
}

/** The first refusal of the form, in the order the member reads it; null when it may be sent. */
export function passwordFormProblem(form: PasswordForm): string | null {
  // The checks run from the top input to the bottom one, so the member sees one message at a time.
  // With old "a1", new "b2", confirmation "b3" and no code, the mismatch is returned and the
  // missing code goes unmentioned until the passwords agree.
  if (Util.isEmpty(form.oldPassword)) return '旧密码不能为空';
  if (Util.isEmpty(form.password)) return '新密码不能为空';
  if (Util.isEmpty(form.confirmPassword)) return '确认密码不能为空';
  if (form.password !== form.confirmPassword) return '新密码与确认密码不一致';
  if (Util.isEmpty(form.code)) return '验证码不能为空';
  return null;
}

/** The request: passwords exactly as typed (as sign-in takes them), the code trimmed. */
export function changePasswordRequest(form: PasswordForm): ChangePasswordDto {
  // The user id comes from the session rather than the form, and is sent as "" when the session
  // has none. Trimming a password here would change what the member chose.
  return new ChangePasswordDto({
    oldPassword: form.oldPassword,
    password: form.password,
    confirmPassword: form.confirmPassword,
    id: Session.instance.userId ?? '',
    captchaCode: form.code.trim(),
  });
}

/**
 * Follows the same convention as passwordFormProblem: null means fine, a string is the message.
 */
const checkPhone = (phone: string) => (Util.isValidPhoneNumber(phone) ? null : '手机号格式不正确');

/** The password change: the old password and an SMS code to the member's own phone. */
export function ChangePasswordPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [form, setForm] = useState<PasswordForm>({
    oldPassword: '',
    password: '',
    confirmPassword: '',
    code: '',
  });
  const [loading, setLoading] = useState(false);
  // A change that may have been made is not tried again blind: the member signs in to see.
  const once = useSingleFlight(() => navigator.pop());
  // Takes the key first and returns the input's change handler. The updater form builds on the
  // latest state, so two changes in quick succession don't overwrite each other. The code passes
  // through digitsOnly with 4; passwords are stored untouched.
  const set = (key: keyof PasswordForm) => (text: string) =>
    setForm((f) => ({ ...f, [key]: key === 'code' ? digitsOnly(text, 4) : text }));

  const submit = async () => {
    // Checked before the loading state is set, so a refused form never shows the loading dialog.
    const problem = passwordFormProblem(form);
    if (problem) {
      Util.toast(context, problem);
      return;
    }
    setLoading(true);
    const result = await once.post(() =>
      new UserService().changePassword(changePasswordRequest(form), context),
    );
    // Once the screen has been left, a toast or a pop would hit whatever screen is now in front.
    if (!isMounted()) return;
    // Loading ends before the result is examined, so a failed change also gives the form back for
    // another try.
    setLoading(false);
    if (!result?.success) return;
    Util.toast(context, '操作成功');
    navigator.pop('操作成功');
  };
  // Each trigger has to go through this one gate; calling submit directly could send the change
  // twice.
  const send = () => once(submit);

  // A plain function called during render, not a component. Declared as a component in here, it
  // would be a new type on every render, and the input would remount and lose focus with each
  // keystroke.
  const field = (key: keyof PasswordForm, hint: string) => (
    <View style={styles.box}>
      <LockIcon color={colors.textDim} size={20} />
      <FieldInput
        kind="password"
        accessibilityLabel={hint}
        placeholder={hint}
        secureTextEntry
        style={styles.input}
        value={form[key]}
        onChangeText={set(key)}
        onSubmitEditing={send}
      />
    </View>
  );

  return (
    <LoadingDialog loading={loading}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        {field('oldPassword', '旧密码')}
        {field('password', '新密码')}
        {field('confirmPassword', '确认密码')}
        <View style={styles.box}>
          <RefreshCwIcon color={colors.textDim} size={20} />
          <FieldInput
            kind="code"
            accessibilityLabel="验证码"
            placeholder="验证码"
            style={styles.input}
            value={form.code}
            onChangeText={set('code')}
            onSubmitEditing={send}
          />
          <CaptchaButton
            phone={Session.instance.userName ?? ''}
            description="修改密码"
            checkPhone={checkPhone}
            style={styles.code}
          />
        </View>
        <FormSubmitButton style={styles.submit} onPress={send} />
      </ScrollView>
    </LoadingDialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, padding: spacing.lg },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    height: 50,
    marginBottom: spacing.md,
  },
  input: { flex: 1, marginLeft: spacing.sm, fontSize: typeSizes.subhead },
  code: { width: '33%' },
  submit: { margin: 0, marginTop: spacing.md, height: 46, backgroundColor: colors.orange },
});
