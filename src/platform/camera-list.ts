/** One camera of the device, as the camera facility describes it. */
export interface CameraDescription {
  id: string;
  name: string;
  facing: 'front' | 'back' | 'external';
}

/**
 * The device's cameras. The native camera view chooses its camera by facing and offers no
 * device listing: a phone is taken to have its back camera, which the camera screen asks for.
 */
export async function listCameras(): Promise<CameraDescription[]> {
  return [{ id: 'back', name: 'back', facing: 'back' }];
}
