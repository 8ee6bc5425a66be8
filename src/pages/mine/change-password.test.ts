/*
 * Exercises the form's refusals and its request as plain functions, with no page rendered. The
 * table lays one change at a time over a valid form and expects the first refusal, which fixes the
 * order of the checks as well as their texts. The last test compares the serialised request with
 * what was typed.
 */
import { Session } from '../../shared/session';
import { changePasswordRequest, type PasswordForm, passwordFormProblem } from './change-password';

/**
 * Passes as it stands; the trailing blank in both passwords shows that blanks count when the two
 * are compared.
 */
const filled: PasswordForm = {
  oldPassword: 'old',
  password: 'new ',
  confirmPassword: 'new ',
  code: '1234',
};

it.each<[string, Partial<PasswordForm>, string | null]>([
  [
    'everything blank',
    { oldPassword: '', password: '', confirmPassword: '', code: '' },
    '旧密码不能为空',
  ],
  ['an old password of spaces', { oldPassword: '   ' }, '旧密码不能为空'],
  ['no new password', { password: '', confirmPassword: '' }, '新密码不能为空'],
  ['no confirmation', { confirmPassword: ' ' }, '确认密码不能为空'],
  [
    'a confirmation without the trailing blank',
    { confirmPassword: 'new' },
    '新密码与确认密码不一致',
  ],
  [
    'differing passwords and no code',
    { confirmPassword: 'other', code: '' },
    '新密码与确认密码不一致',
  ],
  ['no code', { code: '' }, '验证码不能为空'],
  ['the same trailing blank in both', {}, null],
])('%s', (_, change, problem) => {
  expect(passwordFormProblem({ ...filled, ...change })).toBe(problem);
});

it('sends the passwords as typed, the code trimmed, under the member id', () => {
  // The request reads the id from the shared session, so it is set before the request is built.
  Session.instance.userId = '1006';
  expect(changePasswordRequest({ ...filled, oldPassword: ' old', code: ' 1234' }).toJson()).toEqual(
    {
      oldPassword: ' old',
      password: 'new ',
      confirmPassword: 'new ',
      id: '1006',
      captchaCode: '1234',
    },
  );
});
