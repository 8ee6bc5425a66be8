/*
 * Signs a member in with a phone number and a password. Mounting starts separate reads of the
 * remembered sign-in, the app version and the build number. A press on sign-in goes through one
 * shared runner, `once`, into an upgrade check where the app offers its own updates, and from
 * there into the login request. A successful answer fills the shared session before the main
 * screen is pushed, so that screen starts with the member known. Storage and network answers that
 * arrive after unmount are dropped before they touch the form.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';
import logo from '../../assets/images/logo.png';
import {
  AuthenticateDto,
  StaticService,
  type AuthenticateResultDto,
  type CheckUpgradeDto,
} from '../http/services/static-service';
import { offersSelfUpdate, readAppVersion, readBuildNumber } from '../platform/app-info';
import { credentialStore } from '../platform/credential-store';
import { settingsStore } from '../platform/settings-store';
import { showAlertDialog } from '../shared/alert-dialog';
import { useScale } from '../shared/base-state';
import { useIsMounted } from '../shared/use-is-mounted';
import { useSingleFlight } from '../shared/use-single-flight';
import { CustomCheckbox } from '../shared/custom-checkbox';
import { EyeIcon, EyeOffIcon } from '../shared/icons';
import { LoadingDialog } from '../shared/loading-dialog';
import { useNavigator } from '../shared/navigation';
import { useScreenContext } from '../shared/overlay';
import { Session } from '../shared/session';
import { TextField } from '../shared/text-field';
import { colors, spacing, themeColor, typeSizes } from '../shared/theme';
import { showUpgradeDialog } from '../shared/upgrade-dialog';
import { Util } from '../shared/util';

/** Keys of the remembered sign-in. */
export const rememberedKeys = {
  userName: 'userName',
  password: 'password',
  rememberMe: 'rememberMe',
};

/**
 * The sign-in as the form holds it; `phone` is stored and sent to the service under the name
 * `userName`.
 */
interface Remembered {
  phone: string;
  password: string;
}

/**
 * Only a stored `true` counts, so a flag that was never written gives null and the form stays
 * blank. With the flag set, a missing value becomes an empty string, which keeps both fields
 * controlled by strings.
 */
async function readRemembered(): Promise<Remembered | null> {
  if ((await settingsStore.get<boolean>(rememberedKeys.rememberMe)) !== true) return null;
  return {
    phone: (await settingsStore.get<string>(rememberedKeys.userName)) ?? '',
    password: (await credentialStore.get(rememberedKeys.password)) ?? '',
  };
}

/** Keeps or forgets the sign-in; the password only ever goes to the secure credential store. */
async function updateRemembered(remember: boolean, { phone, password }: Remembered) {
  // The steps run one after another, and a failing one stops those behind it. `readRemembered`
  // looks at the flag first, so once the flag is removed nothing else left in either store is read
  // back.
  if (remember) {
    await settingsStore.set(rememberedKeys.userName, phone);
    await settingsStore.set(rememberedKeys.rememberMe, true);
    await credentialStore.set(rememberedKeys.password, password);
  } else {
    await settingsStore.remove(rememberedKeys.userName);
    await settingsStore.remove(rememberedKeys.rememberMe);
    await credentialStore.remove(rememberedKeys.password);
  }
}

/**
 * Writes into the existing `Session.instance` instead of replacing it, so code already holding
 * that object sees the new member. Fields not listed here keep their values.
 */
function fillSession(result: AuthenticateResultDto) {
  Object.assign(Session.instance, {
    userId: result.userId,
    userName: result.userName,
    displayName: result.displayName,
    token: result.token,
    tenantId: result.tenantId,
  });
}

/** The release notes: each description followed by a line break. */
export function upgradeNotes(descriptions: readonly (string | null)[]): string {
  // For example, `['Faster start', null]` gives `'Faster start\n\n'`: a null keeps its empty line,
  // and an empty list gives an empty string.
  return descriptions.map((line) => `${line ?? ''}\n`).join('');
}

/** The eye of the password field: struck through while the text is hidden. */
function EyeIconFor({ hidden, color }: { hidden: boolean; color: string }) {
  // The capital letter matters: JSX takes a lowercase tag for a built-in element, not for this
  // variable.
  const Icon = hidden ? EyeOffIcon : EyeIcon;
  return <Icon size={22} color={color} />;
}

export function LoginPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setWidth } = useScale();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Undefined until the eye is first pressed; the icon is drawn in the hint colour until then.
  const [eyeColor, setEyeColor] = useState<string | undefined>(undefined);
  // Turned off by the answer "later", so further sign-ins from this mounted screen go on without
  // asking. A fresh mount asks again.
  const [offerUpgrade, setOfferUpgrade] = useState(true);
  const [version, setVersion] = useState<string | null>(null);
  // Null while the read is pending and after it has failed; the upgrade check is then skipped, so
  // sign-in never waits for it.
  const [buildNumber, setBuildNumber] = useState<string | null>(null);
  const phoneInput = useRef<TextInputInstance>(null);
  const passwordInput = useRef<TextInputInstance>(null);
  const isMounted = useIsMounted();
  const once = useSingleFlight();

  useEffect(() => {
    void readRemembered().then((remembered) => {
      if (!remembered || !isMounted()) return;
      setPhone(remembered.phone);
      setPassword(remembered.password);
      // `Remembered` carries no flag, because a non-null result already means the box was ticked.
      setRemember(true);
    });
    // Read apart: a failing read loses only its own value (the footer or the upgrade check).
    readAppVersion().then(
      (name) => isMounted() && setVersion(name),
      () => {},
    );
    readBuildNumber().then(
      (build) => isMounted() && setBuildNumber(build),
      () => {},
    );
  }, [isMounted]);

  // Both checks come before the loading flag is set, so an early return leaves no loading cover
  // behind. The phone is checked first: with both fields empty, only its message is shown.
  const login = async () => {
    phoneInput.current?.blur();
    passwordInput.current?.blur();
    if (Util.isEmpty(phone)) return Util.toast(context, '请填写手机号');
    if (Util.isEmpty(password)) return Util.toast(context, '请填写密码');
    setLoading(true);
    const result = await new StaticService().login(
      new AuthenticateDto({ userName: phone, password }),
      context,
    );
    // Leaving the screen during the request abandons the sign-in as a whole: the session is not
    // filled, nothing is stored and no screen is pushed.
    if (!isMounted()) return;
    // Cleared before the result is examined, so a refused sign-in also gives the form back, with
    // the typed text still in it.
    setLoading(false);
    if (!result.success || !result.data) return;
    fillSession(result.data);
    // Not awaited, so storage does not delay the main screen. The password is passed by value, so
    // emptying the field next does not change what is stored.
    void updateRemembered(remember, { phone, password });
    // This screen stays mounted under the main screen: the password must not stay in it.
    setPassword('');
    void navigator.push('/tabs');
  };

  // Returns as soon as the dialog is shown, without waiting for the choice. The run that `signIn`
  // started can therefore end while the dialog is open, and "later" has to start a run of its own.
  const offerNewVersion = (check: CheckUpgradeDto) => {
    void showAlertDialog<'later' | 'now'>(context, {
      title: '提示',
      message: '检测到新版本，要更新吗？',
      buttons: [
        { text: '暂不更新', value: 'later', color: colors.inactive },
        { text: '立即更新', value: 'now' },
      ],
    }).then((choice) => {
      // Closing the dialog without a choice matches neither branch: no sign-in follows, and the
      // next press asks again.
      if (choice === 'later') {
        setOfferUpgrade(false);
        // Calls `login` directly, so the upgrade check is not repeated. It is the `login` of the
        // render that was pressed, with the phone and password of that moment.
        once(login);
      } else if (choice === 'now') {
        // Version `2.1` gives the title `v2.1`. Choosing the update does not go on to sign in.
        showUpgradeDialog(context, {
          url: check.url ?? '',
          title: `v${check.version ?? ''}`,
          content: upgradeNotes(check.descriptions),
        });
      }
    });
  };

  // Runs before the empty-field checks, which belong to `login`, so even a blank form asks about
  // an upgrade first.
  const checkUpgrade = async () => {
    if (buildNumber === null) return login();
    setLoading(true);
    const result = await new StaticService().checkUpgrade(buildNumber);
    if (!isMounted()) return;
    // Cleared here so that the offer does not appear under the loading cover; `login` sets the
    // flag again for its own request.
    setLoading(false);
    // The check never blocks a sign-in: a failed request, an answer without an upgrade and an
    // offer already declined all go on to `login`.
    if (result.success && result.data?.upgrade === true && offerUpgrade) {
      offerNewVersion(result.data);
    } else {
      // Awaited, so the run handed to `once` lasts until the login itself has finished.
      await login();
    }
  };

  // The submit key of either field and the button all come through here, so they share the one
  // runner.
  const signIn = () => once(offersSelfUpdate() ? checkUpgrade : login);

  // Both lines read the value from before the press. Hidden text becomes visible with the eye in
  // the theme colour; the next press hides it and turns the eye to the inactive colour, not back
  // to the hint colour.
  const toggleEye = () => {
    setPasswordHidden(!passwordHidden);
    setEyeColor(passwordHidden ? themeColor : colors.inactive);
  };

  // With `handled`, a tap on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  return (
    <LoadingDialog loading={loading} text="加载中...">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Image
          source={logo}
          accessibilityLabel="栗云集市"
          style={[styles.logo, { width: setWidth(340), height: setWidth(340) }]}
        />
        <TextField
          ref={phoneInput}
          label="手机号"
          kind="name"
          value={phone}
          onChangeText={setPhone}
          onSubmitEditing={signIn}
        />
        <TextField
          ref={passwordInput}
          label="密码"
          kind="password"
          value={password}
          onChangeText={setPassword}
          returnKeyType="go"
          onSubmitEditing={signIn}
          secureTextEntry={passwordHidden}
          secretValue
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={passwordHidden ? '显示密码' : '隐藏密码'}
              onPress={toggleEye}
              style={styles.eye}
            >
              <EyeIconFor hidden={passwordHidden} color={eyeColor ?? colors.hint} />
            </Pressable>
          }
        />
        <View style={styles.row}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={remember}
            style={styles.remember}
            onPress={() => setRemember(!remember)}
          >
            {/* The row is the checkbox, named by its text; the box inside only draws it. */}
            <View aria-hidden>
              <CustomCheckbox
                value={remember}
                onChanged={setRemember}
                activeColor={themeColor}
                width={16}
                drawnOnly
              />
            </View>
            <Text style={styles.rememberText}>记住密码</Text>
          </Pressable>
          <Pressable onPress={() => void navigator.push('/register')}>
            <Text style={styles.link}>没有账号？</Text>
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" style={styles.loginButton} onPress={signIn}>
          <Text style={styles.loginText}>登录</Text>
        </Pressable>
        <Pressable style={styles.centred} onPress={() => void navigator.push('/reset-password')}>
          <Text style={styles.link}>忘记密码？</Text>
        </Pressable>
        <View style={styles.footer}>
          <View style={styles.rule} />
          <Text
            style={styles.version}
          >{`  ${version === null ? '' : ` version ${version} `}  `}</Text>
          <View style={styles.rule} />
        </View>
      </ScrollView>
    </LoadingDialog>
  );
}

/**
 * `flexGrow` lets a short form fill the screen while a tall one still scrolls. The button's radius
 * of 26 is half its minimum height of 52, which makes its ends round.
 */
const styles = StyleSheet.create({
  form: {
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.xxl,
    backgroundColor: colors.surface,
    flexGrow: 1,
  },
  logo: { alignSelf: 'center', borderRadius: 999, marginVertical: spacing.lg },
  eye: { padding: spacing.sm },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.mdPlus,
  },
  remember: { flexDirection: 'row', alignItems: 'center' },
  rememberText: { marginLeft: spacing.xs },
  link: { color: themeColor, paddingVertical: spacing.sm },
  loginButton: {
    alignSelf: 'center',
    minWidth: 200,
    minHeight: 52,
    marginTop: spacing.xxl,
    borderRadius: 26,
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: colors.white, fontSize: typeSizes.title },
  centred: { alignSelf: 'center', marginTop: spacing.md },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 32 },
  rule: { width: 40, height: 1, backgroundColor: colors.borderStrong },
  // Dark enough to read on white (4.5:1).
  version: { color: colors.hint, fontSize: typeSizes.caption },
});
