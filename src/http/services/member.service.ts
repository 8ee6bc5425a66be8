import { Session } from '../../shared/session';
import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, type AnswerReader, TavikHttpService } from '../tavik-http.service';

/**
 * The level, status and member type start at 1, not 0, so code that sees 1 there cannot tell a
 * blank record from an answered one.
 */
export const MemberDto = defineRecord('MemberDto', {
  userName: field.text(),
  amount: field.decimal(),
  quan: field.decimal(),
  jiFen: field.decimal(),
  quanYi: field.decimal(),
  shopAmount: field.decimal(),
  agentAmount: field.decimal(),
  level: field.int({ initial: 1 }),
  memberStatus: field.int({ initial: 1 }),
  validMemberType: field.int({ initial: 1 }),
  recommendCount: field.int(),
  availableBuyQuan: field.decimal(),
  showYeJi: field.bool(),
  imgUrl: field.text(),
  shopId: field.text(),
  lockAmount: field.decimal(),
  restLockAmount: field.decimal(),
  locked: field.bool(),
  isRegionalAgent: field.bool(),
  id: field.text(),
});
export type MemberDto = InstanceType<typeof MemberDto>;

export const MemberAuthenticateDto = defineRecord('MemberAuthenticateDto', {
  realName: field.text(),
  identityId: field.text(),
  identityImgUrl: field.text(),
  userId: field.text(),
  status: field.int(),
});
export type MemberAuthenticateDto = InstanceType<typeof MemberAuthenticateDto>;

export const SetValidMemberTypeDto = defineRecord('SetValidMemberTypeDto', {
  validMemberType: field.int(),
  actionUserType: field.int(),
  id: field.text(),
});
export type SetValidMemberTypeDto = InstanceType<typeof SetValidMemberTypeDto>;

/**
 * Both captchaCode and password carry the secret mark; another credential added here needs it too.
 */
export const RegisterMemberDto = defineRecord('RegisterMemberDto', {
  userName: field.text(),
  captchaCode: field.text({ secret: true }),
  recommendUserName: field.text(),
  password: field.text({ secret: true }),
});
export type RegisterMemberDto = InstanceType<typeof RegisterMemberDto>;

/**
 * The tip is shown whatever "result" holds: a text unchanged, anything else as the JSON text the
 * answer wrote (3 as "3", null as "null"), so no number or depth can fail or change it.
 */
const tipText: AnswerReader<string> = Object.assign((): string | null => null, {
  // Works on the raw JSON text of the members, not on parsed values, so a number like
  // 12345678901234567890 keeps all its digits instead of being rounded by JSON.parse.
  fromRawMembers: (members: Map<string, string>) => {
    // A missing key is treated like an explicit null: the tip is the text "null" in both cases.
    const raw = members.get('result') ?? 'null';
    // Only a JSON string starts with a quote. Parsing it removes the quotes and resolves the
    // escapes, so "a\nb" becomes two lines, while {"a":1} is returned as written.
    return raw.startsWith('"') ? (JSON.parse(raw) as string) : raw;
  },
});

/** The signed-in member's record, real-name submission, member type and registration. */
export class MemberService extends TavikHttpService {
  getInfo(context?: ScreenContext): Promise<ApiResult<MemberDto>> {
    return this.callGet(
      '/member/GetInfo',
      () => [['userId', Session.instance.userId]],
      answer.record(MemberDto),
      context,
    );
  }

  authenticate(dto: MemberAuthenticateDto, context?: ScreenContext): Promise<ApiResult<never>> {
    return this.callPost('/member/authenticate', () => dto.toJson(), answer.none, context);
  }

  /** The warning shown before the member raises its type to `validMemberType`. */
  getValidMemberTypeTip(
    validMemberType: number,
    context?: ScreenContext,
  ): Promise<ApiResult<string>> {
    return this.callGet(
      '/member/getValidMemberTypeTip',
      () => [['validMemberType', validMemberType]],
      tipText,
      context,
    );
  }

  setValidMemberType(
    dto: SetValidMemberTypeDto,
    context?: ScreenContext,
  ): Promise<ApiResult<never>> {
    return this.callPost('/member/setValidMemberType', () => dto.toJson(), answer.none, context);
  }

  /** Applies for the lock of the member type. */
  lock(context?: ScreenContext): Promise<ApiResult<never>> {
    return this.callChangingGet(
      '/member/lock',
      () => [['userId', Session.instance.userId]],
      answer.none,
      context,
    );
  }

  register(dto: RegisterMemberDto, context?: ScreenContext): Promise<ApiResult<never>> {
    return this.callPost('/member/Register', () => dto.toJson(), answer.none, context);
  }
}
