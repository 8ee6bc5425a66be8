/*
 * Drives pickImage with the expo picker and manipulator mocked, and checks scaledSize and
 * uploadName by table. Before each test the recorded calls are cleared and both permissions
 * granted; a test then sets what the launchers return, runs pickImage, and looks at the image and
 * at the calls made to the mocks. A refused permission and a failed re-encoding must give a toast
 * and null, a cancelled picker null.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { OverlayStore } from '../shared/overlay';
import { pickImage } from './image-picker';
import { scaledSize, uploadName } from './picked-image';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const saveAsync = jest.fn(async (options: { format: string }) => ({
  uri: `file:///cache/manipulated.${options.format === 'png' ? 'png' : 'jpg'}`,
  width: 1,
  height: 1,
}));
const resize = jest.fn();
// Jest lifts this call above the constants, so the factory cannot use resize or saveAsync;
// beforeEach connects them to manipulate.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the permissions must be granted again
  // below after a test that refused them.
  jest.clearAllMocks();
  manipulate.mockImplementation(
    () => ({ resize, renderAsync: async () => ({ saveAsync }) }) as never,
  );
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

/**
 * Sets the same result on both launchers, so a test may use either source; the asset's fields
 * override the default landscape JPEG.
 */
function picked(asset: Partial<ImagePicker.ImagePickerAsset>) {
  const result = {
    canceled: false,
    assets: [{ uri: 'file:///photos/IMG_1.jpg', width: 4032, height: 3024, ...asset }],
  } as ImagePicker.ImagePickerResult;
  picker.launchImageLibraryAsync.mockResolvedValue(result);
  picker.launchCameraAsync.mockResolvedValue(result);
}

// The extension follows the upload type, not the original name: a HEIC sent as JPEG ends in .jpg.
// Without a file name the address supplies one, and a blob address gives plain "image".
test.each([
  ['IMG_1.jpeg', 'file:///a/IMG_1.jpeg', 'image/jpeg', 'IMG_1.jpg'],
  [null, 'file:///a/shot.png', 'image/png', 'shot.png'],
  ['IMG_2.HEIC', 'file:///a/IMG_2.HEIC', 'image/jpeg', 'IMG_2.jpg'],
  [null, 'blob:http://localhost/3f2a', 'image/png', 'image.png'],
  ['licence', 'data:image/png;base64,AA', 'image/png', 'licence.png'],
])('a picture named %p at %p uploaded as %p is named %p', (fileName, uri, type, name) => {
  expect(uploadName(fileName, uri, type)).toBe(name);
});

// Only the longer side is given, and the manipulator keeps the proportions: 4032 x 3024 limited to
// 800 becomes 800 x 600. Null means no resizing, either without a limit or when the picture
// already fits.
test.each([
  [4032, 3024, undefined, null],
  [4032, 3024, 800, { width: 800 }],
  [3024, 4032, 800, { height: 800 }],
  [640, 480, 800, null],
])('a %p x %p picture with a limit of %p is resized to %p', (w, h, max, size) => {
  expect(scaledSize(w, h, max)).toEqual(size);
});

test('a JPEG from the gallery comes back as it is', async () => {
  picked({ fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' });
  expect(await pickImage({ source: 'gallery' })).toEqual({
    uri: 'file:///photos/IMG_1.jpg',
    mimeType: 'image/jpeg',
    name: 'IMG_1.jpg',
  });
  expect(manipulate).not.toHaveBeenCalled();
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });
});

test('a HEIC photo is re-encoded as JPEG at its own size', async () => {
  picked({ uri: 'file:///photos/IMG_7.HEIC', fileName: 'IMG_7.HEIC', mimeType: 'image/heic' });
  expect(await pickImage({ source: 'camera' })).toEqual({
    uri: 'file:///cache/manipulated.jpg',
    mimeType: 'image/jpeg',
    name: 'IMG_7.jpg',
  });
  // No maximum size was passed, so only the format may change.
  expect(resize).not.toHaveBeenCalled();
  expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg' });
});

test('a maximum size scales the picture down, keeping PNG as PNG', async () => {
  // With no fileName, the expected name shot.png has to come from the address.
  picked({ uri: 'file:///a/shot.png', mimeType: 'image/png', width: 2000, height: 1000 });
  const image = await pickImage({ source: 'gallery', maxSize: 500 });
  expect(resize).toHaveBeenCalledWith({ width: 500 });
  expect(image).toMatchObject({ mimeType: 'image/png', name: 'shot.png' });
});

test.each([
  ['gallery', '没有访问相册的权限'],
  ['camera', '没有使用相机的权限'],
] as const)('a refused %s permission toasts %p and opens nothing', async (source, message) => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
  const overlay = new OverlayStore();
  const toast = jest.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  expect(await pickImage({ source, context: { overlay } })).toBeNull();
  expect(toast).toHaveBeenCalledWith(message);
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
});

test('cancelling the picker gives null', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  expect(await pickImage({ source: 'gallery' })).toBeNull();
});

test('a picture that cannot be re-encoded toasts and gives null', async () => {
  // The HEIC type forces a re-encoding; a plain JPEG would come back untouched and never reach the
  // failing save.
  picked({ mimeType: 'image/heic' });
  // Rejects a single call only, after which saveAsync has its normal implementation again.
  saveAsync.mockRejectedValueOnce(new Error('decode failed'));
  const overlay = new OverlayStore();
  const toast = jest.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  expect(await pickImage({ source: 'gallery', context: { overlay } })).toBeNull();
  expect(toast).toHaveBeenCalledWith('无法读取这张图片');
});
