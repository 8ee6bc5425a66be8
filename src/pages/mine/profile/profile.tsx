/*
 * Shows the member's own page and runs the actions that start from it: portrait, password, logout,
 * member type, lock and the menu. The member record is loaded when the page opens; until then a
 * blank record is drawn and the buttons that depend on it are disabled. Changes to the portrait,
 * type and lock are posted through the page's `once.post`, and a success is written into a copy of
 * the record without loading it again. If the outcome of such a post is unknown, `getInfo` reloads
 * the profile so that it shows what really happened. Dialogs are awaited as promises, so each
 * action reads as one sequence of steps.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import {
  AuthenticationStatusProxy,
  ValidMemberTypeProxy,
  ValidMemberTypeRecordActionUserTypeProxy,
  type EnumItem,
} from '../../../http/dtos/enum-proxy';
import {
  MemberDto,
  MemberService,
  SetValidMemberTypeDto,
} from '../../../http/services/member.service';
import { StaticService } from '../../../http/services/static-service';
import { readAppVersion } from '../../../platform/app-info';
import { endApp } from '../../../platform/app-exit';
import { pickImage } from '../../../platform/image-picker';
import { showActionSheet } from '../../../shared/action-sheet';
import { showConfirmDialog } from '../../../shared/alert-dialog';
import { useScale } from '../../../shared/base-state';
import {
  CameraIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  InfoIcon,
  KeyRoundIcon,
  LogOutIcon,
} from '../../../shared/icons';
import { LoadingDialog } from '../../../shared/loading-dialog';
import { type RouteName, useNavigator } from '../../../shared/navigation';
import { type CloseOverlay, useScreenContext } from '../../../shared/overlay';
import { runGuarded } from '../../../shared/report-error';
import { Session } from '../../../shared/session';
import { colors, spacing, themeColor, typeSizes } from '../../../shared/theme';
import { useIsMounted } from '../../../shared/use-is-mounted';
import { useSingleFlight } from '../../../shared/use-single-flight';
import { Util } from '../../../shared/util';
import { Portrait } from '../portrait';
import { useRealNameGate } from '../real-name-gate';
import { useMemberInfo } from '../use-member-info';
import { lowerWarning, typeChange, typeRow } from './member-type';
import { DialogBackdrop } from '../../../shared/dialog-backdrop';

/**
 * Gives the label in the header, and the value that decides between the arrow and the info icon
 * beside it.
 */
const statuses = new AuthenticationStatusProxy();
/**
 * Its list fills the type dialog, and its lookup labels the member's present type.
 */
const memberTypes = new ValidMemberTypeProxy();
/**
 * Supplies the value that marks a type change as made by the member.
 */
const actionUserTypes = new ValidMemberTypeRecordActionUserTypeProxy();

/** The header band's lower edge: two quadratic curves rising 30 px to the middle. */
export function arcPath(width: number, height: number): string {
  // For a width of 400 and a height of 200, `top` is 170: the edge runs from (400, 200) to (200,
  // 170) and on to (0, 200). The control points, at x 300 and 100, lie at the same height as the
  // middle, so the two curves meet there without a kink.
  const top = height - 30;
  return (
    `M0 0 L${width} 0 L${width} ${height} ` +
    `Q${(width * 3) / 4} ${top} ${width / 2} ${top} ` +
    `Q${width / 4} ${top} 0 ${height} Z`
  );
}

/** Ends the member's use of the app: the session goes, remembered login fields stay. */
export function logout(): void {
  // Changes the shared session object in place, so other holders of it see the cleared fields too.
  // Fields not named here keep their values.
  Object.assign(Session.instance, {
    userId: null,
    userName: null,
    displayName: null,
    token: null,
    tenantId: null,
  });
  // Comes last, so the session is already cleared when the app is asked to end.
  endApp();
}

/**
 * `yeJi` hides an entry unless the member's `showYeJi` is true. `reload` asks for a fresh profile
 * after the page closes, which `openMenu` does just for a member without a shop id.
 */
const menu: { label: string; route: RouteName; reload?: boolean; yeJi?: boolean }[] = [
  { label: '分享体系', route: '/recommend-system', yeJi: true },
  { label: '商家入驻', route: '/my-shop', reload: true },
  { label: '新闻公告', route: '/news', reload: true },
  { label: '关注商品', route: '/followed-product' },
  { label: '关注店铺', route: '/followed-shop' },
  { label: '收货地址', route: '/address' },
  { label: '银行账户', route: '/bank-account' },
  { label: '系统设置', route: '/setting' },
];

/**
 * Closes with the chosen item, or with null when dismissed. A line follows each item but the last,
 * so three items get two lines.
 */
function TypeDialog({ close }: { close: CloseOverlay<EnumItem> }) {
  return (
    <DialogBackdrop onDismiss={() => close(null)}>
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>选择类型</Text>
        {memberTypes.list.map((item, index) => (
          <View key={item.value}>
            <Pressable accessibilityRole="button" style={styles.option} onPress={() => close(item)}>
              <Text style={styles.optionText}>{item.text}</Text>
            </Pressable>
            {index < memberTypes.list.length - 1 && <View style={styles.divider} />}
          </View>
        ))}
      </View>
    </DialogBackdrop>
  );
}

/**
 * The lock confirmation: stays open when the application is refused, so it can be sent again;
 * closes when its outcome is unknown (the profile reloads to show it).
 */
function LockDialog({
  close,
  send,
}: {
  /**
   * True reports an accepted application; false covers both a cancel and an unknown outcome.
   */
  close: CloseOverlay<boolean>;
  /**
   * Resolves to true when accepted, false when refused and null when the outcome is unknown.
   */
  send: () => Promise<boolean | null>;
}) {
  // The dialog needs its own flight: the page's `once` is still busy with `lock`, which waits for
  // this dialog to close.
  const once = useSingleFlight();
  const confirm = async () => {
    // False leaves the dialog open for another try. True closes it with true; null closes it with
    // false, so the page neither shows the success toast nor marks the member as locked.
    const done = await send();
    if (done !== false) close(done === true);
  };
  // No `onDismiss` is passed here, unlike in the type dialog; the cancel button is the way out
  // that this dialog offers.
  return (
    <DialogBackdrop>
      <View accessibilityRole="alert" style={styles.dialog}>
        <Text style={styles.dialogTitle}>提示</Text>
        <Text style={styles.dialogMessage}>确认申请锁定？</Text>
        <View style={styles.dialogButtons}>
          <Pressable
            accessibilityRole="button"
            style={styles.dialogButton}
            onPress={() => close(false)}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.dialogButton}
            onPress={() => once(confirm)}
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

/** The member's own page: portrait, status, member type and lock, actions and menu. */
export function ProfilePage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const { screenWidth, setWidth, setHeight } = useScale();
  // `member` is null until the first load has answered, and handlers that need it return early in
  // that case.
  const { member, setMember, getInfo } = useMemberInfo(context);
  // While null, the version line at the bottom stays blank between its two rules.
  const [version, setVersion] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // An unknown outcome (a lock, a portrait, a member type) shows in the profile loaded afresh.
  const once = useSingleFlight(getInfo);

  // The two runs are guarded separately, so trouble reading the version does not keep the profile
  // from loading.
  useEffect(() => {
    void runGuarded(async () => {
      const text = await readAppVersion();
      if (isMounted()) setVersion(text);
    });
    void runGuarded(getInfo);
  }, [getInfo, isMounted]);

  const authenticate = useRealNameGate({ member, reload: getInfo });
  // A blank record lets the layout render without null checks, while `loaded` keeps the status,
  // type and lock buttons disabled. Handlers that change the record test `member` itself, so a
  // blank one is never taken for real data.
  const shown = member ?? new MemberDto();
  const loaded = member !== null;
  const status = statuses.get(shown.memberStatus);
  // Decides whether the type line appears and, within it, the change link and the lock button.
  const row = typeRow(shown);

  // Runs inside `once` from the source sheet to the finished upload. Cancelling the sheet or the
  // picker ends it before the loading dialog appears.
  const changePortrait = async () => {
    const chosen = await showActionSheet({ title: '', actions: ['从相册选择', '拍照'], context });
    // Compared with null because 0 is a valid answer: it is the index of the first entry, the
    // gallery.
    if (chosen === null) return;
    // The size limit is the larger of the two scaled lengths as a whole number; 187.5 and 201.3,
    // for example, give 201.
    const picked = await pickImage({
      source: chosen === 0 ? 'gallery' : 'camera',
      maxSize: Math.round(Math.max(setWidth(200), setHeight(200))),
      context,
    });
    if (!picked || !isMounted()) return;
    setLoading(true);
    // The result can be empty when the outcome is unknown, hence the optional access below. The
    // loading dialog is taken away in that case as well.
    const result = await once.post(() => new StaticService().changePortrait(picked, context));
    if (!isMounted()) return;
    setLoading(false);
    if (result?.success && result.data) {
      const fileUrl = result.data.fileUrl;
      // Changes the latest record, not the one seen at the tap, so an update that arrived during
      // the upload is kept. A record that is still null stays null.
      setMember((m) => (m ? withFields(m, { imgUrl: fileUrl }) : m));
    }
  };

  // The last step of a type change, after the member has confirmed. The new type is shown only
  // once the server has accepted it; a refused or unknown result returns without the success
  // toast.
  const setValidMemberType = async (item: EnumItem) => {
    if (!member) return;
    const dto = new SetValidMemberTypeDto({
      validMemberType: item.value,
      actionUserType: actionUserTypes.Member.value,
      id: member.id ?? '',
    });
    const result = await once.post(() => new MemberService().setValidMemberType(dto, context));
    if (!result?.success || !isMounted()) return;
    setMember((m) => (m ? withFields(m, { validMemberType: item.value }) : m));
    Util.toast(context, '操作成功');
  };

  const selectValidMemberType = async (item: EnumItem) => {
    if (!member) return;
    // Three outcomes are handled: the same type stops with a toast, a raise fetches its text from
    // the server, and the remaining case uses the fixed `lowerWarning`.
    const change = typeChange(member.validMemberType, item.value);
    if (change === 'same') {
      Util.toast(context, '修改前后类型不能相同，请重新选择');
      return;
    }
    let message = lowerWarning;
    if (change === 'raise') {
      // If the text cannot be fetched, the change stops here, so the member is not asked to
      // confirm a raise without its tip.
      const tip = await new MemberService().getValidMemberTypeTip(item.value, context);
      if (!tip.success || !isMounted()) return;
      message = tip.data ?? '';
    }
    // Anything but an explicit true, such as a cancelled dialog, leaves the type as it is.
    if ((await showConfirmDialog(context, message)) === true) await setValidMemberType(item);
  };

  // Started through `once`, so choosing, confirming and saving count as one action, and a second
  // tap on 修改 does not start another chain.
  const openTypeDialog = async () => {
    const item = await context.overlay.present<EnumItem>('dialog', (close) => (
      <TypeDialog close={close} />
    ));
    if (item) await selectValidMemberType(item);
  };

  const lock = async () => {
    // The button is still drawn and can be pressed when it reads 已锁定; this check makes such a tap
    // do nothing.
    if (!member || member.locked === true) return;
    // `lock` waits for the dialog, while the dialog calls `send` for each attempt, so a refused
    // application can be repeated without leaving this function.
    const sent = await context.overlay.present<boolean>('dialog', (close) => (
      <LockDialog
        close={close}
        send={async () => {
          // The loading dialog covers each single attempt, not the time the question is open.
          setLoading(true);
          const result = await once.post(() => new MemberService().lock(context));
          if (isMounted()) setLoading(false);
          // An empty result is passed on as it is and stays distinct from false, because the
          // dialog closes on the one and stays open on the other.
          return result && result.success;
        }}
      />
    ));
    // Cancel and unknown outcome both end here; after an unknown one the reload given to
    // `useSingleFlight` brings the true state.
    if (sent !== true || !isMounted()) return;
    Util.toast(context, '操作成功');
    setMember((m) => (m ? withFields(m, { locked: true }) : m));
  };

  // `logout` runs on an explicit true alone, so dismissing the question keeps the session.
  const logoutAsked = async () => {
    if ((await showConfirmDialog(context, '确定退出登录？')) === true) logout();
  };

  // The labels double as keys, and the union type ties them to the action row below: a label
  // changed there without a change here does not compile. Only the portrait goes through `once`,
  // since it uploads and posts.
  const runAction = (label: '更换头像' | '修改密码' | '退出登录') => {
    if (label === '更换头像') once(changePortrait);
    else if (label === '修改密码') runGuarded(() => navigator.push('/change-password'));
    else runGuarded(logoutAsked);
  };

  const openMenu = async (entry: (typeof menu)[number]) => {
    // The promise settles when the opened page closes, so the reload below runs on the way back.
    // The shop page receives the shop id, or '' for a member without one; other routes get no
    // argument.
    await navigator.push(
      entry.route,
      entry.route === '/my-shop' ? (shown.shopId ?? '') : undefined,
    );
    // A member without a shop id may have applied while the page was open, so the profile is read
    // again. With an id already known, the request is spared.
    if (entry.reload && Util.isEmpty(shown.shopId) && isMounted()) await getInfo();
  };

  // The container is 90 taller than the coloured band, and the identity block starts 50 above the
  // band's end. With a band of 200 the block runs from 150 to 290, so the portrait of 72 ends at
  // 222 and leaves 68 for the name and the type line.
  const headerHeight = setHeight(400);
  return (
    <LoadingDialog loading={loading}>
      <ScrollView style={styles.page}>
        <View style={{ height: headerHeight + 90 }}>
          <Svg width={screenWidth} height={headerHeight} style={StyleSheet.absoluteFill}>
            <Path d={arcPath(screenWidth, headerHeight)} fill={themeColor} />
          </Svg>
          <View style={styles.headerBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={8}
              onPress={() => navigator.pop()}
            >
              <ChevronLeftIcon color={colors.white} size={26} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={status?.text ?? '认证状态'}
              aria-disabled={!loaded}
              disabled={!loaded}
              style={styles.status}
              onPress={() => void runGuarded(authenticate)}
            >
              <Text style={styles.statusText}>{status?.text ?? ''}</Text>
              {shown.memberStatus === statuses.UnAuthenticated.value ? (
                <ChevronRightIcon color={colors.white} size={16} />
              ) : (
                <InfoIcon color={colors.white} size={16} />
              )}
            </Pressable>
          </View>
          <View style={[styles.identity, { top: headerHeight - 50 }]}>
            <Portrait path={shown.imgUrl} size={72} />
            <Text style={styles.userName}>{Session.instance.userName ?? ''}</Text>
            {row && (
              <View style={styles.typeRow}>
                <Text style={styles.typeText}>
                  {memberTypes.get(shown.validMemberType)?.text ?? ''}
                </Text>
                {row.change && (
                  <Pressable
                    accessibilityRole="link"
                    aria-disabled={!loaded}
                    disabled={!loaded}
                    onPress={() => once(openTypeDialog)}
                  >
                    <Text style={styles.changeLink}>修改</Text>
                  </Pressable>
                )}
                {row.lock && (
                  <Pressable
                    accessibilityRole="button"
                    aria-disabled={!loaded}
                    disabled={!loaded}
                    style={styles.lockButton}
                    onPress={() => once(lock)}
                  >
                    <Text style={styles.lockText}>
                      {row.lock === 'locked' ? '已锁定' : '申请锁定'}
                    </Text>
                  </Pressable>
                )}
              </View>
            )}
          </View>
        </View>
        <View style={styles.actions}>
          {(
            [
              ['更换头像', CameraIcon],
              ['修改密码', KeyRoundIcon],
              ['退出登录', LogOutIcon],
            ] as const
          ).map(([label, Icon]) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={styles.action}
              onPress={() => runAction(label)}
            >
              <Icon color={themeColor} size={26} />
              <Text style={styles.actionText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.menu}>
          {menu
            .filter((entry) => !entry.yeJi || shown.showYeJi === true)
            .map((entry) => (
              <Pressable
                key={entry.label}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                style={styles.menuRow}
                onPress={() => void runGuarded(() => openMenu(entry))}
              >
                <Text style={styles.menuText}>{entry.label}</Text>
                <ChevronRightIcon color={colors.textDim} size={18} />
              </Pressable>
            ))}
        </View>
        <View style={styles.versionRow}>
          <View style={styles.rule} />
          <Text
            style={styles.version}
          >{`  ${version === null ? '' : `version ${version}`}  `}</Text>
          <View style={styles.rule} />
        </View>
      </ScrollView>
    </LoadingDialog>
  );
}

/** A copy of the record with some fields changed. */
function withFields(
  member: MemberDto,
  change: Partial<Record<keyof MemberDto, unknown>>,
): MemberDto {
  // A new `MemberDto` keeps the class and its methods, which spreading into a plain object would
  // lose, and its new identity makes React render again.
  const copy = new MemberDto();
  // Later sources win: a record with `locked` false and the change `{ locked: true }` gives a copy
  // with `locked` true and the other fields as before. The copy is shallow, so nested objects are
  // shared with the old record.
  Object.assign(copy, member, change);
  return copy;
}

/**
 * `identity` is pinned left and right, so its content is centred over the full width; its top is
 * set inline because it depends on the scaled band. Dialogs take 80% of the width up to 400: 288
 * on a width of 360, but 400 on a width of 600.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  headerBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  status: { flexDirection: 'row', alignItems: 'center' },
  statusText: { color: colors.white, fontSize: typeSizes.body, marginRight: spacing.xxxs },
  identity: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  userName: { marginTop: spacing.xs, fontSize: typeSizes.callout, color: colors.text },
  typeRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  typeText: { fontSize: typeSizes.footnote, color: colors.textSecondary },
  changeLink: {
    fontSize: typeSizes.footnote,
    color: themeColor,
    marginLeft: spacing.sm,
    textDecorationLine: 'underline',
  },
  lockButton: {
    marginLeft: spacing.sm,
    borderWidth: 1,
    borderColor: colors.orange,
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
  },
  lockText: { fontSize: typeSizes.caption, color: colors.orange },
  actions: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    paddingVertical: spacing.md,
    marginTop: spacing.sm,
  },
  action: { flex: 1, alignItems: 'center' },
  actionText: { marginTop: spacing.xxs, fontSize: typeSizes.footnote, color: colors.text },
  menu: { backgroundColor: colors.surface, marginTop: spacing.smPlus },
  menuRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  menuText: { fontSize: typeSizes.subhead, color: colors.text },
  versionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: spacing.xl,
  },
  rule: { width: 40, height: 1, backgroundColor: colors.borderStrong },
  version: { color: colors.textDim, fontSize: typeSizes.caption },
  dialog: {
    width: '80%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: 4,
    overflow: 'hidden',
  },
  dialogTitle: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: typeSizes.headline,
    marginVertical: spacing.mdPlus,
  },
  dialogMessage: {
    fontSize: typeSizes.subhead,
    color: colors.text,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.lg,
  },
  dialogButtons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.separator },
  dialogButton: { flex: 1, alignItems: 'center', paddingVertical: spacing.md },
  cancelText: { color: colors.inactive, fontSize: typeSizes.subhead },
  confirmText: { color: themeColor, fontSize: typeSizes.subhead },
  option: { justifyContent: 'center', paddingHorizontal: spacing.xxl, height: 48 },
  optionText: { fontSize: typeSizes.subhead },
  divider: { height: 1, backgroundColor: colors.separator },
});
