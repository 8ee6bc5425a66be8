/*
 * Collects the details of a new account, checks them and sends them to the member service. A
 * submit passes through stages in a fixed order: field checks shown beside the inputs, then the
 * captcha code and the agreement reported as toasts, then the request under a loading overlay.
 * Success returns to the previous screen; failure leaves the form filled in for another try. The
 * button and the keyboard's submit key share one guarded entry.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MemberService, RegisterMemberDto } from '../http/services/member.service';
import { useScale } from '../shared/base-state';
import { useIsMounted } from '../shared/use-is-mounted';
import { useSingleFlight } from '../shared/use-single-flight';
import { CaptchaButton } from '../shared/captcha-button';
import { CustomCheckbox } from '../shared/custom-checkbox';
import { FormSubmitButton } from '../shared/form';
import { LoadingDialog } from '../shared/loading-dialog';
import { useNavigator } from '../shared/navigation';
import { useScreenContext } from '../shared/overlay';
import { TextField } from '../shared/text-field';
import { colors, spacing, themeColor, typeSizes } from '../shared/theme';
import { Util } from '../shared/util';

/**
 * Holds exactly what the inputs show, as text. The confirmation is compared locally and is not
 * part of the request.
 */
interface RegisterForm {
  phone: string;
  /**
   * Checked during submit and not by validateRegisterForm, so it never gets an entry in the field
   * errors.
   */
  code: string;
  recommender: string;
  password: string;
  confirmation: string;
}

/**
 * A missing key means the field passed, so an empty object stands for a valid form.
 */
type FieldErrors = Partial<Record<keyof RegisterForm, string>>;

/** The field validators that a submit runs, all at once. */
export function validateRegisterForm(form: RegisterForm): FieldErrors {
  // Collects instead of stopping at the first problem, so one submit can mark several inputs
  // together.
  const errors: FieldErrors = {};
  if (!Util.isValidPhoneNumber(form.phone)) errors.phone = '请输入正确的手机号';
  if (Util.isEmpty(form.recommender)) errors.recommender = '请填写推荐人';
  if (Util.isEmpty(form.password)) errors.password = '请输入登录密码';
  // The comparison runs only when something was entered. An empty confirmation asks for input;
  // "abc1" against the password "abc2" reports the mismatch.
  if (Util.isEmpty(form.confirmation)) errors.confirmation = '请输入确认密码';
  else if (form.confirmation !== form.password) errors.confirmation = '确认密码与登录密码不一致';
  return errors;
}

/**
 * Handed to the captcha button, with null meaning the number is acceptable. It uses the same phone
 * test as the submit, but the wording differs.
 */
const checkPhone = (phone: string) => (Util.isValidPhoneNumber(phone) ? null : '手机号格式不正确');

export function RegisterPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setWidth } = useScale();
  // One object for all inputs, so validation and the request read the same snapshot.
  const [form, setForm] = useState<RegisterForm>({
    phone: '',
    code: '',
    recommender: '',
    password: '',
    confirmation: '',
  });
  // Replaced as a whole on each submit. Editing a field does not clear its message; the next
  // submit does.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [agreed, setAgreed] = useState(false);
  const [loading, setLoading] = useState(false);
  const isMounted = useIsMounted();
  const once = useSingleFlight();
  // No app bar here: the form keeps clear of the status bar itself.
  const insets = useSafeAreaInsets();

  // Returns a change handler for one field: edit('code') applied to "12" replaces code and copies
  // the other four. Building on the current state keeps quick changes to different fields from
  // overwriting each other.
  const edit = (key: keyof RegisterForm) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  const submit = async () => {
    const found = validateRegisterForm(form);
    // Stored even when empty, so messages from an earlier attempt disappear once the fields are
    // right.
    setErrors(found);
    // Any field error ends the attempt here, before the code and agreement are looked at, so a
    // toast never competes with the marked fields.
    if (Object.keys(found).length > 0) return;
    if (Util.isEmpty(form.code)) return Util.toast(context, '验证码不能为空');
    if (!agreed) return Util.toast(context, '请先同意《用户协议》');
    setLoading(true);
    const result = await new MemberService().register(
      new RegisterMemberDto({
        userName: form.phone,
        captchaCode: form.code,
        recommendUserName: form.recommender,
        password: form.password,
      }),
      context,
    );
    // The member may have left while the request ran. Stopping here avoids changing state, and
    // above all avoids popping a screen that is no longer this one.
    if (!isMounted()) return;
    setLoading(false);
    // The overlay is already down at this point, so after a refusal the member can correct the
    // entries and submit again.
    if (!result.success) return;
    Util.toast(context, '注册成功，请登录');
    navigator.pop();
  };
  // Every way to submit must call this and not submit itself, so that a press on the button and
  // the keyboard's key go through the same single-flight guard.
  const send = () => once(submit);

  // With taps handled while the keyboard is open, a press on the submit button or the checkbox
  // works at once instead of only closing the keyboard.
  return (
    <LoadingDialog loading={loading} text="加载中...">
      <ScrollView
        contentContainerStyle={[styles.form, { paddingTop: styles.form.padding + insets.top }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title}>注册账号</Text>
        <View style={styles.titleBar} />
        <TextField
          label="手机号"
          kind="phone"
          value={form.phone}
          onChangeText={edit('phone')}
          onSubmitEditing={send}
          error={errors.phone}
        />
        <TextField
          label="验证码"
          kind="code"
          value={form.code}
          secretValue
          onChangeText={edit('code')}
          onSubmitEditing={send}
          trailing={
            <CaptchaButton
              phone={form.phone}
              description="注册账号"
              checkPhone={checkPhone}
              style={{ width: setWidth(200) }}
            />
          }
        />
        <TextField
          label="推荐人"
          kind="name"
          value={form.recommender}
          onChangeText={edit('recommender')}
          onSubmitEditing={send}
          error={errors.recommender}
        />
        <TextField
          label="登录密码"
          kind="password"
          secureTextEntry
          secretValue
          value={form.password}
          onChangeText={edit('password')}
          onSubmitEditing={send}
          error={errors.password}
        />
        <TextField
          label="确认密码"
          kind="password"
          secureTextEntry
          secretValue
          value={form.confirmation}
          onChangeText={edit('confirmation')}
          onSubmitEditing={send}
          error={errors.confirmation}
        />
        <View style={styles.agreement}>
          <CustomCheckbox
            value={agreed}
            onChanged={setAgreed}
            activeColor={themeColor}
            width={setWidth(32)}
            label="同意用户协议"
          />
          <Text style={styles.agreementText}>我已阅读并同意</Text>
          <Pressable onPress={() => void navigator.push('/protocol')}>
            <Text style={styles.protocolLink}>《用户协议》</Text>
          </Pressable>
        </View>
        <FormSubmitButton
          text="提交注册"
          style={styles.submit}
          textStyle={styles.submitText}
          onPress={send}
        />
        <Pressable style={styles.back} onPress={() => navigator.pop()}>
          <Text style={styles.backText}>已有账号？</Text>
        </Pressable>
      </ScrollView>
    </LoadingDialog>
  );
}

/**
 * The form's padding must stay a plain number under that name, because the page adds the top inset
 * to it. With an inset of 24 the top padding is spacing.xxl + 24, and the other sides keep
 * spacing.xxl. flexGrow lets a short form fill the screen and a longer one scroll.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.xxl, backgroundColor: colors.surface, flexGrow: 1 },
  title: { fontSize: 28, fontWeight: 'bold', marginTop: spacing.xxl },
  titleBar: {
    width: 36,
    height: 4,
    backgroundColor: themeColor,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  agreementText: { marginLeft: spacing.xs },
  protocolLink: { color: colors.blue },
  submit: { margin: 0, marginTop: spacing.xxl, height: 48, borderRadius: 24 },
  submitText: { fontSize: typeSizes.headline },
  back: { alignSelf: 'center', marginTop: spacing.mdPlus, padding: spacing.xs },
  backText: { color: themeColor },
});
