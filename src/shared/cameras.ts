import { type CameraDescription, listCameras } from '../platform/camera-list';

/** The device's cameras, filled once at start-up; the identity-card camera takes the first. */
export const cameras: CameraDescription[] = [];

/** Fills `cameras`; a failed listing leaves it empty. */
export async function loadCameras(): Promise<void> {
  try {
    cameras.splice(0, cameras.length, ...(await listCameras()));
  } catch (error) {
    console.log(`camera listing failed: ${String(error)}`);
  }
}
