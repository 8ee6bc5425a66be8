/*
 * Picks images on the device: deviceLayer asks for the permission that fits the source, then
 * launches the picker, and pickerSlot builds the exported functions around that layer.
 */
import * as ImagePicker from 'expo-image-picker';
import {
  type ImagePickerLayer,
  launchPicker,
  permissionRefused,
  pickerSlot,
  toastOn,
} from './picked-image';

export type { ImagePickerLayer, ImageSource, PickImageOptions, PickedImage } from './picked-image';

/** The system's photo library and camera; each asks its permission first. */
const deviceLayer: ImagePickerLayer = {
  async pick(options) {
    const { source, context } = options;
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    // A refusal returns before launchPicker, so neither camera nor library opens.
    if (!permission.granted) {
      toastOn(context, permissionRefused[source]);
      return null;
    }
    return launchPicker(options);
  },
};

export const { pickImage, setImagePicker } = pickerSlot(deviceLayer);
