import { useCallback, useLayoutEffect, useRef } from 'react';
import { AuthenticationStatusProxy } from '../../http/dtos/enum-proxy';
import type { MemberDto } from '../../http/services/member.service';
import { showConfirmDialog } from '../../shared/alert-dialog';
import { useNavigator } from '../../shared/navigation';
import { onDemand } from '../../shared/on-demand';
import type { IDInfo } from '../../shared/ocr';
import { useScreenContext } from '../../shared/overlay';
import { Util } from '../../shared/util';

const statuses = new AuthenticationStatusProxy();

const steps = [
  '1.用相机拍摄身份证正面照片，拍摄过程中避免抖动，确保拍摄后的照片文字清晰',
  '2.系统会识别照片中的文字信息，若识别信息有误或未识别出信息，可手动编辑，确认无误后提交认证',
];
export const withdrawalPromptLead = '当前未实名认证，实名认证后才能提现，认证步骤如下：';
export const profilePromptLead = '认证步骤如下：';
export const checkingToast = '等待管理员审核认证状态，通过后才能提现';

export interface RealNameGateOptions {
  /** The entering screen's member record; null until its first successful load. */
  member: MemberDto | null;
  /** Reloads the screen's member record and gives it, or null when the load failed. */
  reload: () => Promise<MemberDto | null>;
  /**
   * Where a withdrawal entry goes with the chosen balance (a `CashTypeProxy` value). Without
   * it the gate only leads to authentication (the profile header).
   */
  cash?: (cashType: number) => void;
}

/**
 * The real-name road from a screen's entry: an unauthenticated member is led through the
 * identity-card camera and the real-name form; an authenticated one (withdrawal entries only)
 * chooses the balance to withdraw from. Gives the entry's action; a second start while a road
 * is under way does nothing.
 */
export function useRealNameGate({
  member,
  reload,
  cash,
}: RealNameGateOptions): () => Promise<void> {
  const context = useScreenContext();
  const navigator = useNavigator();
  const running = useRef(false);
  const latest = useRef({ member, reload, cash });
  useLayoutEffect(() => {
    latest.current = { member, reload, cash };
  });

  const authenticateRoad = useCallback(async () => {
    const { cash: withdraw } = latest.current;
    const start = await showConfirmDialog(
      context,
      [withdraw ? withdrawalPromptLead : profilePromptLead, ...steps].join('\n'),
      '开始认证',
    );
    if (start !== true) return;
    const info = await navigator.push<IDInfo>('/take-photo');
    if (info === null) return;
    const { AuthenticatePage } = await onDemand(() => import('./authenticate'));
    const sent = await navigator.pushScreen<number, { info: IDInfo }>(AuthenticatePage, { info });
    if (sent === null) return;
    const reloaded = await latest.current.reload();
    // The status shown comes from the backend's record, never from what the form sent.
    const authenticated = reloaded?.memberStatus === statuses.Authenticated.value;
    Util.toast(context, authenticated ? '认证成功' : '操作成功，请等待后台管理员审核');
    if (authenticated && withdraw && reloaded) Util.selectCashType(context, reloaded, withdraw);
  }, [context, navigator]);

  return useCallback(async () => {
    const { member: current, cash: withdraw } = latest.current;
    if (current === null || running.current) return;
    running.current = true;
    try {
      switch (current.memberStatus) {
        case statuses.UnAuthenticated.value:
          await authenticateRoad();
          break;
        case statuses.Checking.value:
          if (withdraw) Util.toast(context, checkingToast);
          break;
        case statuses.Authenticated.value:
          if (withdraw) Util.selectCashType(context, current, withdraw);
          break;
        default:
          // A status the app does not know leads nowhere.
          break;
      }
    } finally {
      running.current = false;
    }
  }, [authenticateRoad, context]);
}
