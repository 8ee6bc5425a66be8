import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AuthenticationStatusProxy } from '../../http/dtos/enum-proxy';
import { MemberAuthenticateDto, MemberService } from '../../http/services/member.service';
import { FieldInput } from '../../shared/field-input';
import type { FieldKind } from '../../shared/field-rules';
import { LoadingDialog } from '../../shared/loading-dialog';
import { useNavigator } from '../../shared/navigation';
import type { IDInfo } from '../../shared/ocr';
import { useScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import { colors, spacing, themeColor, typeSizes } from '../../shared/theme';
import { useIsMounted } from '../../shared/use-is-mounted';
import { useSingleFlight } from '../../shared/use-single-flight';
import { Util } from '../../shared/util';

const statuses = new AuthenticationStatusProxy();

/** A field the camera did not read starts empty, so typed text carries no invisible blanks. */
export function initialFieldText(read: string): string {
  return Util.isEmpty(read) ? '' : read;
}

/**
 * The request of a submission: the texts as the fields hold them, and whether the member
 * opened the reading for correction (2) or sent it as read (3). The backend decides the status.
 */
export function authenticateRequest(
  info: IDInfo,
  name: string,
  number: string,
  edited: boolean,
): MemberAuthenticateDto {
  return new MemberAuthenticateDto({
    realName: name,
    identityId: number,
    identityImgUrl: info.path,
    userId: Session.instance.userId ?? '',
    status: edited ? statuses.Checking.value : statuses.Authenticated.value,
  });
}

/** The real-name form: confirms or corrects the card's reading and submits it. */
export function AuthenticatePage({ info }: { info: IDInfo }) {
  const context = useScreenContext();
  const navigator = useNavigator();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [name, setName] = useState(() => initialFieldText(info.idName));
  const [number, setNumber] = useState(() => initialFieldText(info.idNumber));
  const [edited, setEdited] = useState(false);
  const [loading, setLoading] = useState(false);
  // A submission whose outcome is unknown ends the gate: the member record's next load tells.
  const once = useSingleFlight(() => navigator.pop());

  useLayoutEffect(() => {
    navigation.setOptions({ title: '实名认证' });
  }, [navigation]);

  const submit = async () => {
    if (Util.isEmpty(name)) {
      Util.toast(context, '姓名不能为空');
      return;
    }
    if (Util.isEmpty(number)) {
      Util.toast(context, '身份证号不能为空');
      return;
    }
    const request = authenticateRequest(info, name, number, edited);
    setLoading(true);
    const result = await once.post(() => new MemberService().authenticate(request, context));
    // Left while the answer was on its way: the gate has ended; the record's next load tells.
    if (!isMounted()) return;
    setLoading(false);
    if (result?.success) navigator.pop(request.status);
  };

  return (
    <LoadingDialog loading={loading}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <CardField
          label="真实姓名"
          kind="name"
          value={name}
          onChangeText={setName}
          editable={edited}
        />
        <CardField
          label="身份证号"
          kind="idNumber"
          value={number}
          onChangeText={setNumber}
          editable={edited}
        />
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.submit]}
          onPress={() => once(submit)}
        >
          <Text style={styles.buttonText}>信息无误，提交认证</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.edit]}
          onPress={() => setEdited(true)}
        >
          <Text style={styles.buttonText}>信息有误，编辑信息</Text>
        </Pressable>
      </ScrollView>
    </LoadingDialog>
  );
}

/** A field read off the card: its label beside it, editable once the member chose to correct it. */
function CardField({
  label,
  kind,
  value,
  onChangeText,
  editable,
}: {
  label: string;
  kind: FieldKind;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <FieldInput
        kind={kind}
        accessibilityLabel={label}
        style={[styles.input, editable ? styles.editable : styles.readOnly]}
        editable={editable}
        value={value}
        onChangeText={onChangeText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, padding: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  label: { width: 80, fontSize: typeSizes.subhead, color: colors.text },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 4,
    paddingHorizontal: spacing.smPlus,
    fontSize: typeSizes.subhead,
    borderWidth: 1,
    borderColor: colors.border,
  },
  readOnly: { backgroundColor: colors.separator, color: colors.textMuted },
  editable: { backgroundColor: colors.surface, color: colors.black },
  button: {
    height: 46,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  submit: { backgroundColor: themeColor },
  edit: { backgroundColor: colors.orange },
  buttonText: { color: colors.white, fontSize: typeSizes.callout },
});
