/*
 * Drives the password screen inside the rendered app, signed in as member 1006, against a fake
 * backend. The setup opens the screen before every test and waits for its send button, so each
 * test starts with something to press. Results are read from three places: the screen, a spy on
 * the overlay's toasts and the backend's request log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appNavigator } from '../../src/shared/navigation';
import { appOverlay } from '../../src/shared/overlay';
import { closeOverlays, pushRoute, renderApp, settle } from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { signInMember } from '../support/seeded-members';

const backend = startBackendForTests();

let toasts: jest.SpyInstance;
beforeEach(async () => {
  await signInMember(backend, '1006');
  await renderApp();
  await settle();
  toasts = jest.spyOn(appOverlay, 'toast');
  await pushRoute('/change-password');
  await screen.findByText('点击获取');
});
afterEach(async () => {
  toasts.mockRestore();
  await closeOverlays();
});

/**
 * Matches on the path, which leaves out the query, so the parameters of a send play no part in the
 * count.
 */
const sends = async () =>
  (await backend.log()).filter((entry) => entry.path === '/smsRecord/sendCaptcha');

describe('the password change', () => {
  it('counts 60s then 59s after a send, and a tap while counting sends nothing', async () => {
    await fireEvent.press(screen.getByText('点击获取'));
    await settle();
    expect(screen.getByText('60s')).toBeTruthy();
    await fireEvent.press(screen.getByText('60s'));
    // One second makes one tick, 60s to 59s, and gives a second send time to reach the log.
    await settle(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    expect(await sends()).toHaveLength(1);
    expect((await sends())[0].url).toBe(
      '/smsRecord/sendCaptcha?mobile=13800000006&description=%E4%BF%AE%E6%94%B9%E5%AF%86%E7%A0%81',
    );
  });

  it('alerts a failed send without the error dialog and keeps "点击获取"', async () => {
    await backend.fault({ method: 'GET', path: '/smsRecord/sendCaptcha', status: 500, times: 1 });
    await fireEvent.press(screen.getByText('点击获取'));
    await settle();
    expect(screen.getByText('验证码发送失败，请稍候重试')).toBeTruthy();
    expect(screen.queryByText('错误提示')).toBeNull();
    expect(screen.getByText('点击获取')).toBeTruthy();
  });

  it('stops the tick when the screen closes', async () => {
    await fireEvent.press(screen.getByText('点击获取'));
    await settle();
    // Spied on only after the send, so the timer that send started isn't counted. The 1200 ms wait
    // passes the next tick, where a countdown still running on one-second timeouts would set
    // another.
    const timers = jest.spyOn(global, 'setTimeout');
    await act(async () => appNavigator.pop());
    await settle(1200);
    const ticks = timers.mock.calls.filter(([, ms]) => ms === 1000);
    expect(ticks).toHaveLength(0);
    timers.mockRestore();
  });

  it('checks in order and sends the passwords as typed', async () => {
    await fireEvent.press(screen.getByText('提交'));
    expect(toasts).toHaveBeenLastCalledWith('旧密码不能为空');
    await fireEvent.changeText(screen.getByLabelText('旧密码'), 'lizi2024');
    // The trailing space is the only difference from the confirmation below, so a comparison of
    // trimmed values would miss it.
    await fireEvent.changeText(screen.getByLabelText('新密码'), 'next ');
    await fireEvent.changeText(screen.getByLabelText('确认密码'), 'next');
    await fireEvent.press(screen.getByText('提交'));
    expect(toasts).toHaveBeenLastCalledWith('新密码与确认密码不一致');
    await fireEvent.changeText(screen.getByLabelText('确认密码'), 'next ');
    // The letter goes before the cut to four: 12a34567 becomes 1234567, then 1234. Cutting first
    // would leave 12a3, and so 123.
    await fireEvent.changeText(screen.getByLabelText('验证码'), '12a34567');
    expect(screen.getByLabelText('验证码').props.value).toBe('1234');
    await fireEvent.press(screen.getByText('提交'));
    await settle();
    const [request] = (await backend.log()).filter((e) => e.path === '/static/changePassword');
    expect(JSON.parse(request.body)).toEqual({
      oldPassword: 'lizi2024',
      password: 'next ',
      confirmPassword: 'next ',
      id: '1006',
      captchaCode: '1234',
    });
  });
});
