/*
 * Changes and resets passwords, and reads the members below a given member. The password
 * operations post a record and report only success or failure, while the two lists return
 * `UserDto` records. The session is not consulted: the caller supplies the id whose members are
 * read. The lists expect different answer shapes, so their readers cannot be swapped.
 */
import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

export const ChangePasswordDto = defineRecord('ChangePasswordDto', {
  oldPassword: field.text({ secret: true }),
  password: field.text({ secret: true }),
  confirmPassword: field.text({ secret: true }),
  id: field.text(),
  captchaCode: field.text({ secret: true }),
});
export type ChangePasswordDto = InstanceType<typeof ChangePasswordDto>;

/**
 * Unlike a change, a reset carries no old password and names the account by `userName` instead of
 * `id`.
 */
export const ResetPasswordDto = defineRecord('ResetPasswordDto', {
  userName: field.text(),
  password: field.text({ secret: true }),
  confirmPassword: field.text({ secret: true }),
  captchaCode: field.text({ secret: true }),
});
export type ResetPasswordDto = InstanceType<typeof ResetPasswordDto>;

export const UserDto = defineRecord('UserDto', {
  recommendUserId: field.text(),
  recommendUserName: field.text(),
  userName: field.text(),
  displayName: field.text(),
  amount: field.decimal(),
  quan: field.decimal(),
  jiFen: field.decimal(),
  quanYi: field.decimal(),
  imgUrl: field.text(),
  showYeJi: field.bool(),
  path: field.text(),
  checked: field.bool(),
  id: field.text(),
});
export type UserDto = InstanceType<typeof UserDto>;

/** Passwords and the referral tree's member lists. */
export class UserService extends TavikHttpService {
  changePassword(dto: ChangePasswordDto, context?: ScreenContext): Promise<ApiResult<never>> {
    // Both password routes sit under `/static`, not under `/user` like the lists below.
    return this.callPost('/static/changePassword', () => dto.toJson(), answer.none, context);
  }

  resetPassword(dto: ResetPasswordDto, context?: ScreenContext): Promise<ApiResult<never>> {
    return this.callPost('/static/resetPassword', () => dto.toJson(), answer.none, context);
  }

  /** The members whom `userId` referred directly. */
  recommendUsers(userId: string, context?: ScreenContext): Promise<ApiResult<UserDto[]>> {
    // The array must sit directly under result; one item that `fromJson` rejects fails the whole
    // list.
    return this.callGet(
      '/user/recommendUsers',
      () => [['userId', userId]],
      answer.list(UserDto),
      context,
    );
  }

  /** The whole team of `userId`, a page at a time. */
  getMemberships(
    userId: string,
    pageNum: number,
    context?: ScreenContext,
  ): Promise<ApiResult<UserDto[]>> {
    // Here the array sits one level deeper, at result.data. Page 3 returns that page alone, so
    // joining pages is left to the caller.
    return this.callGet(
      '/user/getMemberships',
      () => [
        ['userId', userId],
        ['pageNum', pageNum],
      ],
      answer.paged(UserDto),
      context,
    );
  }
}
