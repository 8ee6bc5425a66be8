import * as ImagePicker from 'expo-image-picker';
import {
  type ImagePickerLayer,
  type PickImageOptions,
  type PickedImage,
  preparePicked,
  toastOn,
  unreadablePicture,
} from './picked-image';

export type { ImagePickerLayer, ImageSource, PickImageOptions, PickedImage } from './picked-image';

/**
 * In the browser both sources open the page's file input (a phone's browser offers its camera
 * there); the page needs no permission. A picture the browser cannot draw (HEIC outside
 * Safari) cannot be re-encoded and is refused with a toast.
 */
const browserLayer: ImagePickerLayer = {
  async pick({ source, maxSize, context }) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    try {
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      return await preparePicked(result, maxSize);
    } catch {
      toastOn(context, unreadablePicture);
      return null;
    }
  },
};

let layer: ImagePickerLayer = browserLayer;

/** Picks one picture as an uploadable JPEG or PNG; null when cancelled. */
export function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  return layer.pick(options);
}

/** Replaces the picker (tests hand over pictures through it). */
export function setImagePicker(replacement: ImagePickerLayer): void {
  layer = replacement;
}
