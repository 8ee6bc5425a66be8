/*
 * Tests login, registration and password reset, partly through the screens and partly through the
 * pure functions that check the forms, limit the code and write the upgrade notes. Screen tests
 * fill the labelled fields, press the button and read the fake backend's log; an empty log shows
 * that a form was stopped before sending. The session is a single object that outlives a test, so
 * it is emptied before the app is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { upgradeNotes } from '../src/pages/login';
import { validateRegisterForm } from '../src/pages/register';
import { nextCode, resetFormProblem } from '../src/pages/reset-password';
import * as appInfo from '../src/platform/app-info';
import { Session } from '../src/shared/session';
import { closeOverlays, pushRoute, renderApp, settleRequests, stackNames } from './support/app';
import { startBackendForTests } from './support/fake-backend';

const backend = startBackendForTests();
/**
 * An account the fake backend accepts. Its phone number also serves as the recommender in the
 * registration tests.
 */
const member = { phone: '13800138000', password: 'lizi2024' };

/**
 * Keeps the order of the log, so the first path is the first request sent since the log was
 * cleared.
 */
const paths = async () => (await backend.log()).map((entry) => entry.path);

beforeEach(async () => {
  // Clears the fields in place because the instance is shared. Doing so before rendering keeps the
  // app from starting with the last test's sign-in.
  Object.assign(Session.instance, { userId: null, token: null, tenantId: null });
  await renderApp();
  // The tabs' own first loads are no part of what these tests send.
  await backend.clearLog();
});
afterEach(async () => {
  await closeOverlays();
  // Puts the real version readers back after the tests that replace them, so later tests do not
  // see a made-up version.
  jest.restoreAllMocks();
});

describe('login', () => {
  async function openLogin() {
    await pushRoute('/login');
    await screen.findByText('没有账号？');
  }

  /** Signed in: the tabs come on top and their first loads have landed. */
  async function reachTabs() {
    // The login route remains in the stack under the tabs, which is why its fields can still be
    // inspected after signing in.
    await waitFor(() => expect(stackNames()).toEqual(['/', '/login', '/tabs']));
    await settleRequests();
  }

  it('on iOS sends the sign-in at once and never the upgrade check', async () => {
    // The missing upgrade check is tied to iOS, so the test first makes sure it runs as that
    // platform.
    expect(Platform.OS).toBe('ios');
    await openLogin();
    await fireEvent.changeText(screen.getByLabelText('手机号'), member.phone);
    await fireEvent.changeText(screen.getByLabelText('密码'), member.password);
    await fireEvent.press(screen.getByText('登录'));
    await reachTabs();
    const sent = await paths();
    // The tabs send requests of their own after the sign-in, so only the first path is compared
    // and the rest are searched.
    expect(sent[0]).toBe('/static/Authenticate');
    expect(sent).not.toContain('/static/CheckUpgrade');
    expect(Session.instance.userName).toBe(member.phone);
    expect(Session.isValid()).toBe(true);
  });

  it('takes a phone number of blanks for an empty one', async () => {
    await openLogin();
    await fireEvent.changeText(screen.getByLabelText('手机号'), '   ');
    await fireEvent.press(screen.getByText('登录'));
    expect(await screen.findByText('请填写手机号')).toBeTruthy();
    // With the phone number filled in, the same press now reports the password, which shows that
    // the phone is checked first.
    await fireEvent.changeText(screen.getByLabelText('手机号'), member.phone);
    await fireEvent.press(screen.getByText('登录'));
    expect(await screen.findByText('请填写密码')).toBeTruthy();
    expect(await paths()).toEqual([]);
  });

  it('shows the version even when the build number cannot be read', async () => {
    jest.spyOn(appInfo, 'readAppVersion').mockResolvedValue('2.3.1');
    // Only the build number fails here. The two values must not depend on each other, or this
    // failure would take the version down with it.
    jest.spyOn(appInfo, 'readBuildNumber').mockRejectedValue(new Error('build number unavailable'));
    await openLogin();
    expect(await screen.findByText(/version 2\.3\.1/)).toBeTruthy();
  });

  it('signs in when the version cannot be read, with an empty footer', async () => {
    jest.spyOn(appInfo, 'readAppVersion').mockRejectedValue(new Error('app version unavailable'));
    await openLogin();
    await fireEvent.changeText(screen.getByLabelText('手机号'), member.phone);
    await fireEvent.changeText(screen.getByLabelText('密码'), member.password);
    await fireEvent.press(screen.getByText('登录'));
    await reachTabs();
    // A failed read leaves no version text, and the sign-in above went through all the same.
    expect(screen.queryByText(/version/)).toBeNull();
  });

  it('clears the password once signed in, since the screen stays mounted below', async () => {
    await openLogin();
    await fireEvent.changeText(screen.getByLabelText('手机号'), member.phone);
    await fireEvent.changeText(screen.getByLabelText('密码'), member.password);
    await fireEvent.press(screen.getByText('登录'));
    await reachTabs();
    // The login screen is now covered by the tabs, so the query has to include hidden elements to
    // find the field.
    const field = screen.getByLabelText('密码', { includeHiddenElements: true });
    expect(field.props.value).toBe('');
  });

  // Each note gets its own line break, including the last one: two notes give two breaks, and an
  // empty list gives an empty text without one.
  it.each([
    [['新功能', '修复问题'], '新功能\n修复问题\n'],
    [[], ''],
  ])('writes the notes of %p as %p', (descriptions, notes) => {
    expect(upgradeNotes(descriptions)).toBe(notes);
  });
});

describe('posting actions while the request is under way', () => {
  const fill = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  // Each case names the route, the button and the path to count, and fills in enough for the form
  // to pass its own checks. The test counts requests and does not look at whether the answer was a
  // success.
  it.each([
    {
      route: '/login' as const,
      button: '登录',
      path: '/static/Authenticate',
      fillForm: async () => {
        await fill('手机号', member.phone);
        await fill('密码', member.password);
      },
    },
    {
      route: '/register' as const,
      button: '提交注册',
      path: '/member/Register',
      fillForm: async () => {
        await fill('手机号', '13612345678');
        await fill('验证码', '1234');
        await fill('推荐人', member.phone);
        await fill('登录密码', 'pass');
        await fill('确认密码', 'pass');
        // The box has to be ticked too, since the test needs a form that really sends.
        await fireEvent.press(screen.getByRole('checkbox'));
      },
    },
    {
      route: '/reset-password' as const,
      button: '提交',
      path: '/static/resetPassword',
      fillForm: async () => {
        await fill('手机号', member.phone);
        await fill('新密码', 'pass');
        await fill('确认密码', 'pass');
        await fill('验证码', '1234');
      },
    },
  ])('$route sends "$button" once for three presses', async ({ route, button, path, fillForm }) => {
    await pushRoute(route);
    await screen.findByText(button);
    await fillForm();
    // Keeps the answer back for 300 ms, so the second and third presses come while the first
    // request is running.
    await backend.fault({ method: 'POST', path, delayMs: 300, times: 1 });
    const target = screen.getByText(button);
    await fireEvent.press(target);
    await fireEvent.press(target);
    await fireEvent.press(target);
    // The loading text could be absent simply because nothing has started yet, so the request is
    // awaited before the text's disappearance.
    await waitFor(async () => expect(await paths()).toContain(path));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    // What the answer starts (the tabs' loads after a sign-in) lands before the test ends.
    await settleRequests();
    expect((await paths()).filter((p) => p === path)).toHaveLength(1);
  });
});

describe('registration form', () => {
  // The base form has an empty code and blanks around the password, yet yields no errors: this
  // check ignores the code and accepts such blanks.
  const valid = {
    phone: '13612345678',
    code: '',
    recommender: '13800138000',
    password: ' pass ',
    confirmation: ' pass ',
  };

  // The phone number in the second case has 10 digits, one short of the valid 11. A confirmation
  // of pass differs from the password with its surrounding blanks, so the two are compared
  // untrimmed.
  it.each([
    [{}, {}],
    [{ phone: '1361234567' }, { phone: '请输入正确的手机号' }],
    [{ recommender: '   ' }, { recommender: '请填写推荐人' }],
    [
      { password: '  ', confirmation: '  ' },
      { password: '请输入登录密码', confirmation: '请输入确认密码' },
    ],
    [{ confirmation: 'pass' }, { confirmation: '确认密码与登录密码不一致' }],
  ])('with %p shows %p under the fields', (change, errors) => {
    expect(validateRegisterForm({ ...valid, ...change })).toEqual(errors);
  });
});

describe('password reset', () => {
  // Hands back what pushRoute gave, because its result is a promise for the value the page pops
  // with.
  async function openReset() {
    const pushed = await pushRoute<string>('/reset-password');
    await screen.findByText('提交');
    return pushed;
  }

  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  // Only the first problem is reported: the second case lacks password, confirmation and code, but
  // names the password. Blank fields count as empty, while passwords are compared as typed. The
  // last case passes, so the formats of phone and code are not checked here.
  it.each([
    [{ phone: ' ', password: 'a', confirmation: 'a', code: '1' }, '手机号不能为空'],
    [{ phone: '1', password: '', confirmation: '', code: '' }, '新密码不能为空'],
    [{ phone: '1', password: 'a', confirmation: ' ', code: '' }, '确认密码不能为空'],
    [{ phone: '1', password: 'a ', confirmation: 'a', code: '' }, '新密码与确认密码不一致'],
    [{ phone: '1', password: 'a', confirmation: 'a', code: '  ' }, '验证码不能为空'],
    [{ phone: 'abc', password: ' a', confirmation: ' a', code: '12' }, null],
  ])('checks %p in order, first failing with %p', (form, problem) => {
    expect(resetFormProblem(form)).toBe(problem);
  });

  it('alerts on the code button before sending: empty phone, then a malformed one', async () => {
    await openReset();
    await fireEvent.press(screen.getByText('点击获取'));
    expect(await screen.findByText('手机号不能为空')).toBeTruthy();
    // Clears the first alert, so the second press meets the page and not the dialog.
    await closeOverlays();
    await type('手机号', '1380013800');
    await fireEvent.press(screen.getByText('点击获取'));
    expect(await screen.findByText('手机号格式不正确')).toBeTruthy();
    expect(await paths()).toEqual([]);
  });

  // A digit inserted into a full code is refused: 1234 edited to 19234 stays 1234, where cutting
  // to four would give 1923. With three digits there is room, so 1293 is taken. A longer text put
  // into an empty field is cut to its first four digits, and deleting works as usual.
  it.each([
    ['1234', '12345', '1234'],
    ['1234', '19234', '1234'],
    ['123', '1293', '1293'],
    ['', '123456', '1234'],
    ['12', '12a', '12'],
    ['1234', '123', '123'],
  ])('turns the code %p edited to %p into %p', (current, typed, code) => {
    expect(nextCode(current, typed)).toBe(code);
  });

  it('takes at most four digits as the code', async () => {
    await openReset();
    // The letter goes before the cut: 12a345 becomes 12345 and then 1234. Cutting first would
    // leave just 123.
    await type('验证码', '12a345');
    expect(screen.getByLabelText('验证码').props.value).toBe('1234');
  });

  it('sends the passwords as typed and pops "操作成功" to its caller', async () => {
    const { result } = await openReset();
    await type('手机号', member.phone);
    await fireEvent.press(screen.getByText('点击获取'));
    expect(await screen.findByText('验证码发送成功')).toBeTruthy();
    expect(screen.getByText('60s')).toBeTruthy();
    // The code is made by the backend when it is requested, so the test looks it up there under
    // the phone number.
    const state = (await backend.state()) as { captchas: Record<string, { code: string }> };
    await type('新密码', ' new pass ');
    await type('确认密码', ' new pass ');
    await type('验证码', state.captchas[member.phone].code);
    await fireEvent.press(screen.getByText('提交'));
    await screen.findByText('操作成功，请登录');
    // Resolves only once the page has popped, and carries the value handed to the caller.
    expect(await result).toBe('操作成功');
    const reset = (await backend.log()).find((e) => e.path === '/static/resetPassword');
    // The surrounding blanks must survive in both fields; trimming them would set a password other
    // than the one typed.
    expect(JSON.parse(reset!.body)).toMatchObject({
      userName: member.phone,
      password: ' new pass ',
      confirmPassword: ' new pass ',
    });
  });

  it('sends one code for two quick taps', async () => {
    await openReset();
    await type('手机号', member.phone);
    await backend.fault({ method: 'GET', path: '/smsRecord/sendCaptcha', delayMs: 300, times: 1 });
    // The element is kept for both taps, as its text changes to the countdown once the code is
    // sent.
    const button = screen.getByText('点击获取');
    // The second tap comes while the first request is still under way.
    await fireEvent.press(button);
    await fireEvent.press(button);
    await screen.findByText('60s');
    // The countdown is visible by now, so the first request has been answered and a second one
    // would have been logged.
    expect((await paths()).filter((p) => p === '/smsRecord/sendCaptcha')).toHaveLength(1);
  });
});
