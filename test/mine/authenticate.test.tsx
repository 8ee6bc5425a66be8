/*
 * Checks the real-name form from an uploaded photo and its reading to the status the page hands
 * back to whoever opened it. A test opens the form, optionally edits it, submits, and then
 * compares the posted bodies, the toasts and the navigation stack. An untouched reading is sent
 * with status 3; once the edit button has been pressed the status is 2, even if no text changed.
 * The tests share one backend and one photo file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { join } from 'path';
import { StaticService } from '../../src/http/services/static-service';
import { AuthenticatePage } from '../../src/pages/mine/authenticate';
import { appNavigator } from '../../src/shared/navigation';
import { IDInfo, unreadField } from '../../src/shared/ocr';
import { closeOverlays, settle, stackNames } from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { landed, photoFolder, withUnverifiedMember, writePhoto } from '../support/real-name';
import { signInMember } from '../support/seeded-members';

const backend = startBackendForTests();
const photo = writePhoto(join(photoFolder('card-'), '1735200000000.jpg'), 9);
const { toasted } = withUnverifiedMember(backend);

/** Uploads the card's photo as the camera screen would and opens the form with the reading. */
async function openForm(name: string, number: string) {
  const uploaded = await new StaticService().uploadImage(photo);
  // The uploaded file's address becomes info.path, which the form later posts as identityImgUrl.
  const info = new IDInfo(name, number, uploaded.data!.fileUrl!);
  // Drops the upload from the log, leaving what happens from the opening of the form onwards.
  await backend.clearLog();
  let result!: Promise<number | null>;
  await act(async () => {
    // Not awaited: the promise settles when the page closes, so waiting for it here would hang.
    result = appNavigator.pushScreen<number, { info: IDInfo }>(AuthenticatePage, { info });
  });
  await screen.findByText('信息无误，提交认证');
  // The promise travels inside an object, because an async function that returned it bare would
  // wait for it to settle.
  return { result, info };
}

const submissions = async () =>
  (await backend.log())
    .filter((entry) => entry.path === '/member/authenticate')
    .map((entry) => JSON.parse(entry.body));

/** Presses submit and lets a prompt answer land inside act. */
async function submit() {
  await fireEvent.press(screen.getByText('信息无误，提交认证'));
  // The test of leaving early needs this wait to end before its answer, delayed by 300 ms,
  // arrives.
  await settle(200);
}
const edit = () => fireEvent.press(screen.getByText('信息有误，编辑信息'));

describe('the real-name form', () => {
  // Row order: title, name and number as read, the member's action, then the name, number and
  // status expected in the posted body.
  it.each<[string, string, string, () => Promise<void>, string, string, number]>([
    [
      'an untouched reading',
      '王小明',
      '330106199001011234',
      async () => {},
      '王小明',
      '330106199001011234',
      3,
    ],
    [
      'a reading opened for correction and left as it was',
      '王小明',
      '330106199001011234',
      edit,
      '王小明',
      '330106199001011234',
      2,
    ],
    [
      'a corrected name with its blanks',
      '王小明',
      '330106199001011234',
      async () => {
        await edit();
        // The blanks around the name are expected in the body as typed; the form does not trim
        // what it sends.
        await fireEvent.changeText(screen.getByLabelText('真实姓名'), ' 王晓明 ');
      },
      ' 王晓明 ',
      '330106199001011234',
      2,
    ],
    [
      'an unread name typed in',
      unreadField,
      '330106199001011234',
      async () => {
        await edit();
        await fireEvent.changeText(screen.getByLabelText('真实姓名'), '李四');
      },
      '李四',
      '330106199001011234',
      2,
    ],
  ])('%s', async (_, name, number, act, realName, identityId, status) => {
    const { result, info } = await openForm(name, number);
    // Here act is the row's own action, which hides the imported act.
    await act();
    await submit();
    expect(await landed(result)).toBe(status);
    expect(await submissions()).toEqual([
      { realName, identityId, identityImgUrl: info.path, userId: '1002', status },
    ]);
    // The gate toasts once the record is reloaded; the form itself says nothing.
    expect(toasted()).toEqual([]);
  });

  it('starts an unread field empty, so typed text carries no hidden blanks', async () => {
    await openForm(unreadField, '330106199001011234');
    expect(screen.getByLabelText('真实姓名').props.value).toBe('');
  });

  // The name is checked before the number, so the first row yields only the name's message. A name
  // made of blanks alone counts as empty.
  it.each([
    [unreadField, unreadField, '姓名不能为空'],
    ['王小明', unreadField, '身份证号不能为空'],
    ['   ', '330106199001011234', '姓名不能为空'],
  ])('refuses %p / %p with %p and sends nothing', async (name, number, toast) => {
    await openForm(name, number);
    await submit();
    expect(toasted()).toEqual([toast]);
    expect(await submissions()).toEqual([]);
    expect(stackNames().at(-1)).toBe('/direct-screen');
  });

  it('keeps the input after a refusal and sends the same body again', async () => {
    const { result } = await openForm('王小明', '330106199001011234');
    await edit();
    // One digit short, 17 characters instead of 18. The form posts it anyway, which is why both
    // refused attempts appear among the submissions.
    await fireEvent.changeText(screen.getByLabelText('身份证号'), '33010619900101123');
    await submit();
    expect(await screen.findByText('身份证号码格式不正确')).toBeTruthy();
    // The first dialog has to go, or the next search for the same message would find the old one.
    await closeOverlays();
    expect(screen.getByLabelText('身份证号').props.value).toBe('33010619900101123');
    await submit();
    await screen.findByText('身份证号码格式不正确');
    const [first, second] = await submissions();
    expect(second).toEqual(first);
    await closeOverlays();
    await fireEvent.changeText(screen.getByLabelText('身份证号'), '330106199001011234');
    await submit();
    expect(await landed(result)).toBe(2);
  });

  it('drops the answer when the member leaves while it is on its way', async () => {
    const { result } = await openForm('王小明', '330106199001011234');
    // Scripted after the form is open, with a delay long enough that the pop below happens while
    // the answer is still pending.
    await backend.fault({ method: 'POST', path: '/member/authenticate', delayMs: 300 });
    await submit();
    await act(async () => appNavigator.pop());
    expect(await landed(result)).toBeNull();
    // Gives the late answer time to arrive; if it were acted on, a toast or a changed stack would
    // show up below.
    await settle(500);
    expect(await submissions()).toHaveLength(1);
    expect(stackNames()).toEqual(['/']);
    expect(toasted()).toEqual([]);
  });

  it('lets the backend authenticate an untouched reading of the same photo only', async () => {
    // Without a reading of this photo the flag 3 alone decides nothing: review.
    const { result: unread } = await openForm('王小明', '330106199001011234');
    await submit();
    // The form returns the status it sent, 3, although the backend stores 2 for the member.
    await expect(unread).resolves.toBe(3);
    const reviewed = (await backend.state()).members.find((m) => m.id === '1002');
    expect(reviewed?.memberStatus).toBe(2);
    await backend.reset();
    await signInMember(backend, '1002');

    const { result, info } = await openForm('王小明', '330106199001011234');
    // Readings are keyed by the photo's hash, so the one added below belongs to this image's
    // content and not to its upload path.
    const sha = (await backend.state()).uploads![info.path].sha256;
    const ocr = (await backend.state()).ocr as Record<string, unknown>;
    // Spreading the current ocr state keeps its other entries; only the readings are replaced.
    await backend.patchState({
      ocr: { ...ocr, readings: { [sha]: { name: '王小明', number: '330106199001011234' } } },
    });
    await submit();
    expect(await landed(result)).toBe(3);
    await waitFor(async () => {
      const member = (await backend.state()).members.find((m) => m.id === '1002');
      expect(member?.memberStatus).toBe(3);
    });
  });
});
