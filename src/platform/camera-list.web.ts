/*
 * Lists the browser's video inputs as cameras, taking each one's facing from the words in its
 * label.
 */
import type { CameraDescription } from './camera-list';

export type { CameraDescription } from './camera-list';

function facingOf(label: string): CameraDescription['facing'] {
  // Front is tested before back, so a label matching both counts as front; "USB Camera" matches
  // neither and becomes external.
  if (/front|user|前/i.test(label)) return 'front';
  if (/back|rear|environment|后/i.test(label)) return 'back';
  return 'external';
}

/** The browser's video inputs; a browser without media devices has none. */
export async function listCameras(): Promise<CameraDescription[]> {
  const devices = (await navigator.mediaDevices?.enumerateDevices()) ?? [];
  return devices
    .filter((device) => device.kind === 'videoinput')
    .map((device) => ({
      id: device.deviceId,
      name: device.label,
      facing: facingOf(device.label),
    }));
}
