/*
 * Exercises the identity-card camera page, above all what becomes of the photo file on each way
 * out. The camera and the photo storage are mocks that work on real files in a temporary folder,
 * so `existsSync` can tell whether a photo was kept or deleted. A shot writes a capture, the
 * storage mock renames it after its time, and confirming uploads it to the fake backend.
 * `openCamera` opens the page and keeps the route's pending result, `shoot` takes a photo and
 * returns its path, and `landed` waits for what the page popped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync } from 'fs';
import { join } from 'path';
import { cameras } from '../../src/shared/cameras';
import { appNavigator } from '../../src/shared/navigation';
import { type IDInfo, OCR, unreadField } from '../../src/shared/ocr';
import { closeOverlays, pushRoute, settle, stackNames } from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { landed, photoFolder, withUnverifiedMember, writePhoto } from '../support/real-name';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other statements and lets
 * their factories refer to outer variables with such names alone. The factories' functions read
 * these two when called, by which time they are set.
 */
const mockFolder = photoFolder('id-photo-');
const mockCamera = {
  granted: true,
  takePictureAsync: jest.fn(),
};

jest.mock('expo-camera', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const CameraView = forwardRef(function CameraView(
    props: { onCameraReady?: () => void },
    ref: unknown,
  ) {
    // Gives the page's ref a `takePictureAsync` that looks up the mock at each call, so a test can
    // change the camera's behaviour while the page is open.
    useImperativeHandle(ref, () => ({
      takePictureAsync: (options: unknown) => mockCamera.takePictureAsync(options),
    }));
    const { onCameraReady } = props;
    // Reports the camera as ready after mounting, since no real preview exists to do so.
    useEffect(() => onCameraReady?.(), [onCameraReady]);
    return null;
  });
  return {
    CameraView,
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: mockCamera.granted }) },
  };
});

// The phone's layer keeps files in the cache; here they are files of a temporary mockFolder.
jest.mock('../../src/platform/id-photo', () => {
  const fs = jest.requireActual('fs');
  return {
    // Moves the capture instead of copying it, leaving one file per photo. The name comes from
    // `takenAt` alone, so two photos of the same millisecond would overwrite each other.
    keepPhoto: async (uri: string, takenAt: number) => {
      const target = `${mockFolder}/${takenAt}.jpg`;
      fs.renameSync(uri.replace('file://', ''), target);
      return { uri: `file://${target}`, name: `${takenAt}.jpg` };
    },
    // With `force`, deleting a photo that is already gone is no error.
    dropPhoto: (photo: { uri: string }) =>
      fs.rmSync(photo.uri.replace('file://', ''), { force: true }),
  };
});
// A fixed answer for every photo, so what the upload and the reading get does not depend on the
// file's content.
jest.mock('../../src/platform/file-base64', () => ({ readFileAsBase64: async () => '/9j/' }));

const backend = startBackendForTests();
let shots = 0;
// Each capture gets a later millisecond, so every photo is named anew.
const realNow = Date.now.bind(Date);
let bump = 0;

beforeEach(() => {
  // Replaces the contents in place, because the app holds the same array. This also brings the
  // camera back after the test that empties it.
  cameras.splice(0, cameras.length, { id: 'back', name: 'back', facing: 'back' });
  mockCamera.granted = true;
  // `shots` keeps counting across tests, so no two captures share a path.
  mockCamera.takePictureAsync.mockImplementation(async () => {
    const file = writePhoto(join(mockFolder, `capture-${++shots}.jpg`), shots);
    return { uri: `file://${file}`, width: 4, height: 3 };
  });
  // Adds a growing offset to the real time: two calls within millisecond 1000 give 1001 and then
  // 1002 when `bump` starts at 0. `realNow` was bound before the spy, so the mock does not call
  // itself.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ++bump);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
const { toasted } = withUnverifiedMember(backend);

async function openCamera() {
  const { result } = await pushRoute<IDInfo>('/take-photo');
  await screen.findByLabelText('拍照');
  await settle(50);
  // Wrapped: an async function would otherwise wait for the route's result itself.
  return { result };
}

const photoFile = () => {
  const image = screen.getByLabelText('身份证照片');
  return (image.props.source as { uri: string }).uri.replace('file://', '');
};

/**
 * Returns the path of the photo on display, which is the renamed file and not the capture the
 * camera wrote.
 */
async function shoot() {
  await fireEvent.press(screen.getByLabelText('拍照'));
  await screen.findByLabelText('身份证照片');
  return photoFile();
}

const uploads = async () =>
  (await backend.log()).filter((entry) => entry.path === '/static/uploadImage');

describe('the identity-card camera', () => {
  it.each([
    ['no camera', () => cameras.splice(0)],
    ['a refused permission', () => (mockCamera.granted = false)],
  ])('stays at "Tap a camera" with %s', async (_, arrange) => {
    arrange();
    await pushRoute('/take-photo');
    await screen.findByText('Tap a camera');
    // A further moment with the message still in place shows that the page stays there and was not
    // just passing through.
    await settle(50);
    expect(screen.getByText('Tap a camera')).toBeTruthy();
    expect(screen.getByLabelText('拍照')).toBeDisabled();
  });

  it('takes one picture however often the shutter is pressed while it is taken', async () => {
    await openCamera();
    let finish!: () => void;
    // Keeps the first picture pending so that the second press falls into the wait. `finish` is
    // assigned when the camera is called, so it cannot be used before the first press.
    mockCamera.takePictureAsync.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = () => {
            const file = writePhoto(join(mockFolder, 'slow.jpg'), 0);
            resolve({ uri: `file://${file}` });
          };
        }),
    );
    await fireEvent.press(screen.getByLabelText('拍照'));
    await fireEvent.press(screen.getByLabelText('拍照'));
    await act(async () => finish());
    await screen.findByLabelText('身份证照片');
    expect(mockCamera.takePictureAsync).toHaveBeenCalledTimes(1);
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith(
      expect.objectContaining({ imageType: 'jpg' }),
    );
    expect(photoFile()).toMatch(/\/\d+\.jpg$/);
  });

  it('takes the picture once the camera has its first frames, after a press before them', async () => {
    await openCamera();
    // Two refusals with this code, then the default mock answers: one press must lead to three
    // calls.
    const notYet = Object.assign(new Error('no frame yet'), { code: 'ERR_CAMERA_NOT_READY' });
    mockCamera.takePictureAsync.mockRejectedValueOnce(notYet).mockRejectedValueOnce(notYet);
    // Calls are counted as a difference, so earlier ones do not matter.
    const before = mockCamera.takePictureAsync.mock.calls.length;
    await shoot();
    expect(mockCamera.takePictureAsync.mock.calls.length - before).toBe(3);
  });

  it('offers retake, confirm and close as named buttons under the photo', async () => {
    await openCamera();
    await shoot();
    for (const name of ['重拍', '确认', '关闭']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('names each retake anew and deletes the dropped photo', async () => {
    await openCamera();
    const first = await shoot();
    await fireEvent.press(screen.getByLabelText('重拍'));
    const second = await shoot();
    expect(second).not.toBe(first);
    expect([existsSync(first), existsSync(second)]).toEqual([false, true]);
  });

  it('uploads an unread card, pops the reading with the upload address and deletes the photo', async () => {
    const { result } = await openCamera();
    const file = await shoot();
    await fireEvent.press(screen.getByLabelText('确认'));
    const info = await landed(result);
    // The card could not be read, yet the page still pops a result: both fields carry the unread
    // marker and the path comes from the upload.
    expect(info).toMatchObject({ idName: unreadField, idNumber: unreadField });
    const [upload] = await uploads();
    expect(upload.parts).toEqual([
      expect.objectContaining({ name: 'file', filename: file.split('/').at(-1) }),
    ]);
    expect(info!.path).toMatch(/^\/upload\/images\//);
    expect(existsSync(file)).toBe(false);
  });

  it('keeps the photo after a failed upload, for the next confirm', async () => {
    const { result } = await openCamera();
    const file = await shoot();
    // One failure, then success. In between, the page and the photo must both remain, because the
    // second confirm uploads the same file. The log counts the failed attempt too, hence two
    // uploads.
    await backend.fault({ method: 'POST', path: '/static/uploadImage', status: 500, times: 1 });
    await fireEvent.press(screen.getByLabelText('确认'));
    await screen.findByText('错误提示');
    expect(existsSync(file)).toBe(true);
    expect(stackNames().at(-1)).toBe('/take-photo');
    await closeOverlays();
    await fireEvent.press(screen.getByLabelText('确认'));
    expect(await landed(result)).toMatchObject({ path: expect.stringMatching(/^\/upload\//) });
    expect(await uploads()).toHaveLength(2);
    expect(existsSync(file)).toBe(false);
  });

  it('toasts and pops nothing when confirming throws, and deletes the photo', async () => {
    const { result } = await openCamera();
    const file = await shoot();
    // An exception while confirming ends differently from a failed upload: the page closes with
    // null and the photo is deleted.
    jest.spyOn(OCR, 'idcard').mockRejectedValueOnce(new Error('broken'));
    await fireEvent.press(screen.getByLabelText('确认'));
    expect(await landed(result)).toBeNull();
    expect(toasted()).toContain('操作异常，请重新操作');
    expect(existsSync(file)).toBe(false);
  });

  // Two ways out: the page's own button, and a pop by the navigator that does not go through that
  // button. Both must clean up.
  it.each([
    ['close', () => fireEvent.press(screen.getByLabelText('关闭'))],
    ['back', () => act(async () => appNavigator.pop())],
  ])('deletes the photo on %s and pops nothing', async (_, leave) => {
    const { result } = await openCamera();
    const file = await shoot();
    await leave();
    expect(await landed(result)).toBeNull();
    // The file may be deleted shortly after the route has gone, so this waits for it.
    await waitFor(() => expect(existsSync(file)).toBe(false));
    expect(await uploads()).toEqual([]);
  });
});
