import { type Dispatch, type SetStateAction, useCallback, useState } from 'react';
import { type MemberDto, MemberService } from '../../http/services/member.service';
import type { ScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import { useLatestRequest } from '../../shared/use-latest-request';

export interface MemberInfo {
  /** The member's record; null until the first answer. */
  member: MemberDto | null;
  /** Local edits of the loaded record (a new portrait, a changed type). */
  setMember: Dispatch<SetStateAction<MemberDto | null>>;
  /** Loads the record; resolves with it, or null on a failure or without a member. */
  getInfo(): Promise<MemberDto | null>;
}

/** The signed-in member's record on a screen: only the newest of overlapping loads is shown. */
export function useMemberInfo(context: ScreenContext): MemberInfo {
  const [member, setMember] = useState<MemberDto | null>(null);
  const beginInfo = useLatestRequest();
  const getInfo = useCallback(async (): Promise<MemberDto | null> => {
    // Nothing to ask for without a member: an empty id would only be refused.
    if (!Session.isValid()) return null;
    const current = beginInfo();
    const result = await new MemberService().getInfo(context);
    if (!result.success || !result.data) return null;
    if (current()) setMember(result.data);
    return result.data;
  }, [beginInfo, context]);
  return { member, setMember, getInfo };
}
