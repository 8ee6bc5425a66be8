import {
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
} from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { appOverlay, type ScreenContext } from '../shared/overlay';

export type ImageSource = 'gallery' | 'camera';

/** A picked picture, ready to upload: its address and a file name whose extension fits it. */
export interface PickedImage {
  uri: string;
  mimeType: string;
  name: string;
}

export interface PickImageOptions {
  source: ImageSource;
  /** The longest side in pixels; a larger picture is scaled down. None: its own size. */
  maxSize?: number;
  /** Where a refusal's toast shows; the app's overlay when not given. */
  context?: ScreenContext;
}

/** Picking one picture from the gallery or the camera; null when the member cancels. */
export interface ImagePickerLayer {
  pick(options: PickImageOptions): Promise<PickedImage | null>;
}

/** The backend takes these two kinds only (it tells files by their names' extensions). */
const uploadable: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

export function isUploadable(mimeType: string | null | undefined): boolean {
  return mimeType != null && mimeType.toLowerCase() in uploadable;
}

/** The last "/" segment of an address, without a query. */
function lastSegment(uri: string): string {
  if (uri.startsWith('data:') || uri.startsWith('blob:')) return '';
  return uri.split(/[?#]/)[0].split('/').pop() ?? '';
}

/**
 * The name to upload under: the picker's own name (or the address's last segment) with its
 * extension replaced by the one of the picture's kind; "image" when there is no name at all.
 */
export function uploadName(
  fileName: string | null | undefined,
  uri: string,
  mimeType: string,
): string {
  const extension = uploadable[mimeType.toLowerCase()] ?? 'jpg';
  const given = (fileName ?? '').trim() || lastSegment(uri) || 'image';
  const dot = given.lastIndexOf('.');
  const stem = dot > 0 ? given.slice(0, dot) : given;
  return `${stem}.${extension}`;
}

/** The kind of a picked picture, from what the picker said or its name. */
export function mimeTypeOf(asset: Pick<ImagePickerAsset, 'mimeType' | 'fileName' | 'uri'>): string {
  if (asset.mimeType) return asset.mimeType.toLowerCase();
  const name = (asset.fileName ?? lastSegment(asset.uri)).toLowerCase();
  if (/\.jpe?g$/.test(name)) return 'image/jpeg';
  if (name.endsWith('.png')) return 'image/png';
  if (/\.hei[cf]$/.test(name)) return 'image/heic';
  return 'application/octet-stream';
}

/** The new size for a longest side of `maxSize`, or null when the picture already fits. */
export function scaledSize(
  width: number,
  height: number,
  maxSize: number | undefined,
): { width: number } | { height: number } | null {
  if (maxSize === undefined || maxSize <= 0 || Math.max(width, height) <= maxSize) return null;
  return width >= height ? { width: maxSize } : { height: maxSize };
}

/**
 * Turns the picker's answer into an uploadable picture: a picture that is neither JPEG nor
 * PNG (HEIC from iPhones) is re-encoded as JPEG at its own size, and one over `maxSize` is
 * scaled down. Null when cancelled.
 */
export async function preparePicked(
  result: ImagePickerResult,
  maxSize: number | undefined,
): Promise<PickedImage | null> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const mimeType = mimeTypeOf(asset);
  const resize = scaledSize(asset.width, asset.height, maxSize);
  if (isUploadable(mimeType) && resize === null) {
    return { uri: asset.uri, mimeType, name: uploadName(asset.fileName, asset.uri, mimeType) };
  }
  const context = ImageManipulator.manipulate(asset.uri);
  if (resize) context.resize(resize);
  const png = mimeType === 'image/png';
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: png ? SaveFormat.PNG : SaveFormat.JPEG });
  const savedType = png ? 'image/png' : 'image/jpeg';
  return {
    uri: saved.uri,
    mimeType: savedType,
    name: uploadName(asset.fileName, asset.uri, savedType),
  };
}

export function toastOn(context: ScreenContext | undefined, message: string): void {
  (context ?? { overlay: appOverlay }).overlay.toast(message);
}

export const permissionRefused: Record<ImageSource, string> = {
  gallery: '没有访问相册的权限',
  camera: '没有使用相机的权限',
};

export const unreadablePicture = '无法读取这张图片';

/**
 * Opens the camera or the photo library and prepares the picture; a picture that cannot be
 * read or re-encoded toasts so and gives null.
 */
export async function launchPicker({
  source,
  maxSize,
  context,
}: PickImageOptions): Promise<PickedImage | null> {
  const options: ImagePickerOptions = { mediaTypes: ['images'] };
  try {
    const result =
      source === 'camera'
        ? await launchCameraAsync(options)
        : await launchImageLibraryAsync(options);
    return await preparePicked(result, maxSize);
  } catch {
    toastOn(context, unreadablePicture);
    return null;
  }
}

/** The replaceable picker of one platform. */
export function pickerSlot(initial: ImagePickerLayer): {
  /** Picks one picture as an uploadable JPEG or PNG; null when cancelled or refused. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /** Replaces the picker (tests hand over pictures through it). */
  setImagePicker(replacement: ImagePickerLayer): void;
} {
  let layer = initial;
  return {
    pickImage: (options) => layer.pick(options),
    setImagePicker: (replacement) => {
      layer = replacement;
    },
  };
}
