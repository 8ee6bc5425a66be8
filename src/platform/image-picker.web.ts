import { type ImagePickerLayer, launchPicker, pickerSlot } from './picked-image';

export type { ImagePickerLayer, ImageSource, PickImageOptions, PickedImage } from './picked-image';

/**
 * In the browser both sources open the page's file input (a phone's browser offers its camera
 * there); the page needs no permission. A picture the browser cannot draw (HEIC outside
 * Safari) cannot be re-encoded and is refused with a toast.
 */
const browserLayer: ImagePickerLayer = { pick: launchPicker };

export const { pickImage, setImagePicker } = pickerSlot(browserLayer);
