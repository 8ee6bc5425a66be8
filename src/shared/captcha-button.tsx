import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { SmsRecordService } from '../http/services/sms-record.service';
import { useScreenContext } from './overlay';
import { useIsMounted } from './use-is-mounted';
import { runGuarded } from './report-error';
import { Util } from './util';
import { colors, spacing } from './theme';

const countdownSeconds = 60;

export interface CaptchaButtonProps {
  phone: string;
  /** The purpose the SMS names ("注册账号", "重置密码", "修改密码"). */
  description: string;
  /** The alert shown instead of sending, or null when the phone number may be sent. */
  checkPhone: (phone: string) => string | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * "点击获取" asks the backend for an SMS code, then counts 60 seconds down before another may
 * be asked. A tap while a request is still under way sends nothing, so one tap sends one code.
 */
export function CaptchaButton({ phone, description, checkPhone, style }: CaptchaButtonProps) {
  const context = useScreenContext();
  const [countdown, setCountdown] = useState(0);
  const sending = useRef(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const send = async () => {
    const refusal = checkPhone(phone);
    if (refusal !== null) {
      Util.alert(context, { message: refusal });
      return;
    }
    if (countdown > 0 || sending.current) return;
    sending.current = true;
    const result = await new SmsRecordService().sendCaptcha(phone, description);
    sending.current = false;
    if (!isMounted()) return;
    if (result.success) {
      Util.toast(context, '验证码发送成功');
      setCountdown(countdownSeconds);
    } else {
      Util.alert(context, { message: '验证码发送失败，请稍候重试' });
    }
  };

  const counting = countdown > 0;
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.button, counting ? styles.grey : styles.blue, style]}
      onPress={() => runGuarded(send)}
    >
      <Text style={counting ? styles.greyText : styles.blueText} numberOfLines={1}>
        {counting ? `${countdown}s` : '点击获取'}
      </Text>
    </Pressable>
  );
}

const blue = colors.blue;
const grey = colors.inactive;

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: spacing.smPlus,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blue: { borderColor: blue },
  grey: { borderColor: grey },
  blueText: { color: blue },
  greyText: { color: grey },
});
