import type { MemberDto } from '../../../http/services/member.service';

/** What choosing a member type means next to the current one. */
export function typeChange(current: number | null, chosen: number): 'same' | 'raise' | 'lower' {
  if (chosen === current) return 'same';
  return current === null || chosen > current ? 'raise' : 'lower';
}

export const lowerWarning = '您一旦降级将永远无法恢复到本级别，请慎重操作，确定要降级？';

/** What the header's member-type row shows; null: no row (the record has no type). */
export function typeRow(
  member: Pick<MemberDto, 'validMemberType' | 'locked'>,
): { change: boolean; lock: 'locked' | 'apply' | null } | null {
  if (member.validMemberType === null || member.validMemberType === undefined) return null;
  const lockable = member.validMemberType === 3 || member.validMemberType === 4;
  const locked = member.locked === true;
  return { change: !locked, lock: lockable ? (locked ? 'locked' : 'apply') : null };
}
