import { type CameraDescription, listCameras } from '../platform/camera-list';

/** The device's cameras, filled once at start-up; the identity-card camera takes the first. */
export const cameras: CameraDescription[] = [];

let listed: Promise<void> = Promise.resolve();

/**
 * Starts filling `cameras`; a failed listing leaves it empty. The browser takes a tenth of a
 * second to enumerate its devices and no first screen needs them, so start-up does not wait.
 */
export function loadCameras(): Promise<void> {
  listed = (async () => {
    try {
      cameras.splice(0, cameras.length, ...(await listCameras()));
    } catch (error) {
      console.log(`camera listing failed: ${String(error)}`);
    }
  })();
  return listed;
}

/** Resolves once `cameras` is filled: a camera screen awaits it before it reads the list. */
export function camerasListed(): Promise<void> {
  return listed;
}
