/*
 * Drives the profile page inside the rendered app against a fake backend, and checks both what the
 * screen shows and which requests went out. `openProfile` signs a seeded member in, renders the
 * app, opens the page and installs the toast spy that `toasted` reads, so it has to run before
 * `toasted`. Failures, held loads and lost answers are queued on the backend before the action
 * that meets them; its log and state are read afterwards. The portrait tests put a mock in place
 * of the image picker and hand over a real file from disk. The logout tests look at the session,
 * the route stack and the remembered sign-in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BackHandler, Platform } from 'react-native';
import { MemberDto } from '../../src/http/services/member.service';
import { rememberedKeys } from '../../src/pages/login';
import { logout } from '../../src/pages/mine/profile/profile';
import { endApp as endOnWeb } from '../../src/platform/app-exit.web';
import { settingsStore } from '../../src/platform/settings-store';
import {
  type PickImageOptions,
  type PickedImage,
  setImagePicker,
} from '../../src/platform/image-picker';
import { appOverlay } from '../../src/shared/overlay';
import { Session } from '../../src/shared/session';
import {
  closeOverlays,
  pushRoute,
  renderApp,
  settle,
  settleRequests,
  stackNames,
} from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { signInMember } from '../support/seeded-members';

const backend = startBackendForTests();

/**
 * Set by `openProfile`, so it is still undefined after a test that ran before the first profile
 * was opened; the cleanup allows for that with `?.`.
 */
let toasts: jest.SpyInstance;
afterEach(async () => {
  toasts?.mockRestore();
  await closeOverlays();
});
/**
 * First argument of each toast call, in order. Comparing the whole array therefore also proves
 * that no further toast was raised.
 */
const toasted = () => toasts.mock.calls.map(([text]) => text);
// Sheets, dialogs and uploads take their time on a busy machine.
const slow = { timeout: 10000 };
const unknownOutcomeText = '网络异常，操作结果未知，请查看记录确认';

/** Signs the member in and opens its profile; `hold` keeps the first member load waiting. */
async function openProfile(memberId: string, { hold = false } = {}) {
  // The session has to exist before the app renders, because the main screen starts loading at
  // once. Its loads settle before the hold is queued: the fault works for one request, and an
  // earlier GetInfo would use it up instead of the profile's own.
  await signInMember(backend, memberId);
  await renderApp();
  await settle();
  if (hold) await backend.fault({ method: 'GET', path: '/member/GetInfo', hang: true, times: 1 });
  // Installed after the main screen has settled, so its toasts are not counted. The spy still
  // calls through, so toasts appear on screen as usual.
  toasts = jest.spyOn(appOverlay, 'toast');
  await pushRoute('/profile');
  await screen.findByText('系统设置');
  await settle();
}

/**
 * Bodies of the requests to one path, in the order they were logged. A failed or unanswered
 * attempt counts too, so the length tells how often something was sent.
 */
const sent = async (path: string) =>
  (await backend.log()).filter((entry) => entry.path === path).map((entry) => entry.body);

describe('the profile header', () => {
  it('before its first load shows the defaults and lets nothing act on the record', async () => {
    await openProfile('1002', { hold: true });
    // GetInfo is still hanging, so these texts come from the page's initial record and not from
    // the backend. The last test of this file pins the values of that record.
    expect(screen.getByText('未认证')).toBeTruthy();
    expect(screen.getByText('消费型')).toBeTruthy();
    expect(screen.queryByText('分享体系')).toBeNull();
    expect(screen.queryByText('申请锁定')).toBeNull();
    expect(screen.getByLabelText('默认头像')).toBeTruthy();
    expect(screen.getByLabelText('未认证')).toBeDisabled();
    // "修改" is already drawn here, but with no loaded member a press must not open the type sheet.
    await fireEvent.press(screen.getByText('修改'));
    expect(screen.queryByText('选择类型')).toBeNull();
  });

  it('closes with its back arrow, a named button', async () => {
    await openProfile('1002');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    // The main screen's tabs reload now that it is on top again.
    await settleRequests();
  });

  // Columns: test name, member id, texts that must show, texts that must not. A member without a
  // type has nothing in the third column, so that row checks absences alone.
  it.each([
    ['no member type', '1005', [], ['修改', '申请锁定', '已锁定']],
    ['locked 合伙人', '1001', ['合伙人', '已锁定'], ['修改', '申请锁定']],
    ['经营型', '1004', ['经营型', '修改', '申请锁定'], ['已锁定']],
    ['消费型', '1002', ['消费型', '修改'], ['申请锁定', '已锁定']],
    ['创业型', '1003', ['创业型', '修改'], ['申请锁定', '已锁定']],
  ])('%s', async (_, id, shown, hidden) => {
    await openProfile(id);
    for (const text of shown) expect(screen.getByText(text, { exact: true })).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text, { exact: true })).toBeNull();
  });

  it('a locked 经营型 member cannot change or unlock', async () => {
    // The seeded 1004 is unlocked, as the table above shows with "申请锁定". The lock is patched in
    // before the page opens so that its first load already carries it; the other members are
    // passed back unchanged.
    const state = await backend.state();
    const members = state.members.map((m) => (m.id === '1004' ? { ...m, locked: true } : m));
    await backend.patchState({ members });
    await openProfile('1004');
    expect(screen.getByText('已锁定')).toBeTruthy();
    expect(screen.queryByText('修改', { exact: true })).toBeNull();
    // "已锁定" is a plain state and not a button: pressing it must not bring up the lock
    // confirmation.
    await fireEvent.press(screen.getByText('已锁定'));
    expect(screen.queryByText('确认申请锁定？')).toBeNull();
  });
});

describe('member type and lock', () => {
  // Picks a type in the sheet. The header behind it may show the same label, as "经营型" does for
  // member 1004, so the last match is taken: that one belongs to the sheet. The final settle
  // leaves time for a toast, a tip request or a dialog.
  async function choose(label: string) {
    await fireEvent.press(screen.getByText('修改'));
    await screen.findByText('选择类型');
    const options = screen.getAllByText(label, { exact: true });
    await fireEvent.press(options.at(-1)!);
    await settle();
  }

  it('refuses the current type before any request', async () => {
    await openProfile('1004');
    // Cleared after the page's own loads, so the empty log at the end proves that the refusal was
    // decided in the app.
    await backend.clearLog();
    await choose('经营型');
    expect(toasted()).toEqual(['修改前后类型不能相同，请重新选择']);
    expect(await backend.log()).toEqual([]);
  });

  it('asks the backend for the tip of a raise and sends the change on "确定"', async () => {
    await openProfile('1002');
    await backend.clearLog();
    await choose('合伙人');
    expect(
      screen.getByText('升级为合伙人后，可申请锁定会员类型，锁定后不能再修改，确定要升级吗？'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(toasted()).toEqual(['操作成功']);
    expect(screen.getByText('申请锁定')).toBeTruthy();
    // The whole log is compared, which fixes the order, tip first and change second. It also shows
    // that "申请锁定" appeared without the member being loaded again.
    expect((await backend.log()).map((e) => e.url)).toEqual([
      '/member/getValidMemberTypeTip?validMemberType=4',
      '/member/setValidMemberType',
    ]);
    // The body is compared as text, so the order of the keys and the number or string form of each
    // value count as well.
    expect(await sent('/member/setValidMemberType')).toEqual([
      '{"validMemberType":4,"actionUserType":2,"id":"1002"}',
    ]);
  });

  it('warns of a lowering without asking first, and "取消" sends nothing', async () => {
    await openProfile('1004');
    await backend.clearLog();
    // Going from "经营型" down to "消费型" shows a warning the app holds itself. The log stays empty
    // through both the dialog and the cancel, unlike a raise, which first fetches its tip.
    await choose('消费型');
    expect(
      screen.getByText('您一旦降级将永远无法恢复到本级别，请慎重操作，确定要降级？'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(await backend.log()).toEqual([]);
    expect(screen.getByText('经营型')).toBeTruthy();
  });

  it('keeps the lock confirmation open after a failure, then locks', async () => {
    await openProfile('1004');
    await fireEvent.press(screen.getByText('申请锁定'));
    // Fails one request, so the second "确定" gets through. The error dialog lies over the
    // confirmation and has to be dismissed before that can be pressed again.
    await backend.fault({ method: 'GET', path: '/member/lock', status: 500, times: 1 });
    await fireEvent.press(screen.getByText('确定'));
    await screen.findByText('错误提示');
    await fireEvent.press(screen.getByText('知道了'));
    await settle();
    expect(screen.getByText('确认申请锁定？')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByText('已锁定')).toBeTruthy());
    expect(toasted()).toEqual(['操作成功']);
    expect(screen.queryByText('修改', { exact: true })).toBeNull();
  });

  it('closes the lock confirmation when the answer is lost, and the reloaded profile shows the lock', async () => {
    await openProfile('1004');
    await fireEvent.press(screen.getByText('申请锁定'));
    // The backend carries the lock out but its answer is dropped. The app cannot know the outcome,
    // so unlike after a plain failure it closes the confirmation and reloads the member. The
    // single logged request shows that the lock was not sent twice.
    await backend.fault({ method: 'GET', path: '/member/lock', loseAnswer: true, times: 1 });
    await fireEvent.press(screen.getByText('确定'));
    await screen.findByText(unknownOutcomeText, {}, slow);
    await fireEvent.press(screen.getByText('知道了'));
    await waitFor(() => expect(screen.getByText('已锁定')).toBeTruthy(), slow);
    expect(screen.queryByText('确认申请锁定？')).toBeNull();
    expect(await sent('/member/lock')).toHaveLength(1);
  });
});

describe('the portrait', () => {
  // A small picture on disk, as the picker hands it over after scaling it down.
  const bytes = Buffer.from(Array.from({ length: 400 }, (_, i) => (i * 7) % 256));
  // Written once while the tests are being collected, and shared by the tests of this block, which
  // read it without changing it.
  const file = join(mkdtempSync(join(tmpdir(), 'portrait-')), 'portrait.png');
  writeFileSync(file, bytes);
  const picture: PickedImage = {
    uri: `file://${file}`,
    mimeType: 'image/png',
    name: 'portrait.png',
  };
  const pick = jest.fn<Promise<PickedImage | null>, [PickImageOptions]>();
  // The picker is replaced once for the block, while its answer and call count are reset before
  // each test. A cancelled pick set in one test therefore cannot leak into the next.
  beforeAll(() => setImagePicker({ pick }));
  beforeEach(() => pick.mockReset().mockResolvedValue(picture));

  // The tab under the page keeps its own portrait: the page's is the last one.
  const portraitUri = () => {
    // The pattern matches both the default and the member's own portrait. A source without a `uri`
    // gives null.
    const image = screen.getAllByLabelText(/^(默认)?头像$/).at(-1)!;
    return (image.props.source as { uri?: string } | undefined)?.uri ?? null;
  };
  // Passes while the member's original portrait is showing. It serves as the starting point of an
  // upload and as proof that a failed one changed nothing.
  const seeded = () => expect(portraitUri()).toMatch(/\/static\/images\/portrait-2\.png$/);
  // Pairs of stored address and upload record. A state without uploads counts as an empty list.
  const uploads = async () => Object.entries((await backend.state()).uploads ?? {});

  async function changeThrough(option: '从相册选择' | '拍照') {
    await fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    await fireEvent.press(await screen.findByText(option, {}, slow));
  }

  it.each([
    ['从相册选择', 'gallery'],
    ['拍照', 'camera'],
  ] as const)('"%s" uploads a picture from the %s and shows it at once', async (option, source) => {
    await openProfile('1003');
    // Checked first, because the wait below accepts any address other than this one and would
    // prove nothing from a different start.
    seeded();
    await changeThrough(option);
    await waitFor(() => expect(portraitUri()).not.toMatch(/portrait-2\.png$/), slow);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick.mock.calls[0][0]).toMatchObject({ source, maxSize: expect.any(Number) });
    const stored = await uploads();
    expect(stored).toEqual([
      [
        expect.stringMatching(/^\/upload\/images\/.+\.png$/),
        expect.objectContaining({
          fileName: 'portrait.png',
          memberId: '1003',
          sha256: createHash('sha256').update(bytes).digest('hex'),
        }),
      ],
    ]);
    // The comparison above allows exactly one upload, so this takes its address. The backend gives
    // a path, and the page must show it with the host in front.
    const [[fileUrl]] = stored;
    expect(portraitUri()).toBe(`${backend.url}${fileUrl}`);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(toasted()).toEqual([]);
  });

  // Columns: test name, what the picker returns, how many uploads are sent, whether the error
  // dialog shows. The fault is queued for both rows; a cancelled pick sends no request and leaves
  // it unused.
  it.each([
    ['a cancelled pick sends nothing', null, 0, false],
    ['a failed upload shows the error dialog', picture, 1, true],
  ])('%s and keeps the old portrait', async (_, picked, requests, dialog) => {
    pick.mockResolvedValue(picked);
    await openProfile('1003');
    await backend.fault({ method: 'POST', path: '/static/changePortrait', status: 500, times: 1 });
    await changeThrough('从相册选择');
    // Waits for the picker before checking that things are absent; right after the press those
    // checks would pass too early.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1), slow);
    await settle();
    if (dialog) await screen.findByText('错误提示', {}, slow);
    expect(await sent('/static/changePortrait')).toHaveLength(requests);
    expect(screen.queryByText('错误提示') !== null).toBe(dialog);
    expect(screen.queryByText('加载中...')).toBeNull();
    seeded();
    expect(await uploads()).toEqual([]);
    expect(toasted()).toEqual([]);
  });

  it('an upload whose answer is lost shows the portrait of the reloaded profile, sent once', async () => {
    await openProfile('1003');
    await backend.fault({
      method: 'POST',
      path: '/static/changePortrait',
      loseAnswer: true,
      times: 1,
    });
    await changeThrough('从相册选择');
    await screen.findByText(unknownOutcomeText, {}, slow);
    await fireEvent.press(screen.getByText('知道了'));
    // The picture was stored although its answer got lost, so the new address can reach the page
    // through a reloaded profile.
    const [[fileUrl]] = await uploads();
    await waitFor(() => expect(portraitUri()).toBe(`${backend.url}${fileUrl}`), slow);
    expect(await sent('/static/changePortrait')).toHaveLength(1);
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});

describe('logout', () => {
  // Undoes the replaced `Platform.OS` and the `exitApp` spy, and removes the remembered sign-in,
  // which a logout deliberately leaves in the store.
  afterEach(async () => {
    jest.restoreAllMocks();
    await settingsStore.remove(rememberedKeys.userName);
    await settingsStore.remove(rememberedKeys.rememberMe);
  });

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s clears the session; Android closes the app', async (os, exits) => {
    await signInMember(backend, '1002');
    await renderApp();
    await settle();
    await pushRoute('/setting');
    // Replaced after rendering, so that the screens are built for the usual platform and the
    // logout itself meets the changed one.
    jest.replaceProperty(Platform, 'OS', os);
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await act(async () => logout());
    expect(Session.isValid()).toBe(false);
    expect(Session.instance.token).toBeNull();
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    // On Android the app is closed, so the stack stays as it was. On iOS the app keeps running and
    // starts over at a fresh main screen.
    expect(stackNames()).toEqual(exits ? ['/', '/setting'] : ['/']);
    // The fresh main screen's first loads belong to the test.
    await settleRequests();
  });

  // Columns: test name, button pressed, whether the session survives, remaining stack. The
  // remembered name and flag must be intact after both buttons.
  it.each([
    ['"取消" keeps the member signed in', '取消', true, ['/', '/profile']],
    ['"确定" ends the session, keeping the remembered sign-in', '确定', false, ['/']],
  ])('%s', async (_, button, signedIn, stack) => {
    await settingsStore.set(rememberedKeys.userName, '13800000002');
    await settingsStore.set(rememberedKeys.rememberMe, true);
    await openProfile('1002');
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await screen.findByText('确定退出登录？', {}, slow);
    await fireEvent.press(screen.getByText(button));
    await settle();
    expect(Session.isValid()).toBe(signedIn);
    expect(stackNames()).toEqual(stack);
    expect(screen.queryByText('确定退出登录？')).toBeNull();
    expect(await settingsStore.get(rememberedKeys.userName)).toBe('13800000002');
    expect(await settingsStore.get(rememberedKeys.rememberMe)).toBe(true);
  });
});

// `endOnWeb` comes straight from the `.web` module, so the web behaviour is tested whatever
// platform the run resolves for other imports.
it('on the web starts over at a single main screen', async () => {
  await signInMember(backend, '1002');
  await renderApp();
  await settle();
  await pushRoute('/setting');
  await act(async () => endOnWeb());
  expect(stackNames()).toEqual(['/']);
  await settleRequests();
});

it('keeps MemberDto defaults for the header before the load', () => {
  expect(new MemberDto()).toMatchObject({ memberStatus: 1, validMemberType: 1, showYeJi: false });
});
