import * as ImagePicker from 'expo-image-picker';
import {
  type ImagePickerLayer,
  type PickImageOptions,
  type PickedImage,
  permissionRefused,
  preparePicked,
  toastOn,
  unreadablePicture,
} from './picked-image';

export type { ImagePickerLayer, ImageSource, PickImageOptions, PickedImage } from './picked-image';

/** The system's photo library and camera; each asks its permission first. */
const deviceLayer: ImagePickerLayer = {
  async pick({ source, maxSize, context }) {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      toastOn(context, permissionRefused[source]);
      return null;
    }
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

let layer: ImagePickerLayer = deviceLayer;

/** Picks one picture as an uploadable JPEG or PNG; null when cancelled or refused. */
export function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  return layer.pick(options);
}

/** Replaces the picker (tests hand over pictures through it). */
export function setImagePicker(replacement: ImagePickerLayer): void {
  layer = replacement;
}
