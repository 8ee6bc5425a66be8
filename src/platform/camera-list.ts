/** One camera of the device, as the camera facility describes it. */
export interface CameraDescription {
  id: string;
  name: string;
  facing: 'front' | 'back' | 'external';
}

/**
 * The device's cameras. The native camera view chooses its camera by facing and offers no
 * device listing, so there is nothing to enumerate here before a camera screen opens.
 */
export async function listCameras(): Promise<CameraDescription[]> {
  return [];
}
