import { cityNear } from './city-table';
import type { Position } from './location';

export type { Position } from './location';

// Long enough for a desktop browser's network position, short enough not to hang a list.
const fixTimeoutMs = 15000;

function browserFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      maximumAge: 0,
      timeout: fixTimeoutMs,
    });
  });
}

const deniedCode = 1;

/**
 * The browser asks for the permission when a position is first wanted, so asking is taking
 * a position: only a refusal counts as no permission.
 */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    const state = await navigator.permissions?.query({ name: 'geolocation' });
    if (state?.state === 'granted') return true;
    if (state?.state === 'denied') return false;
  } catch {
    // No permissions API: find out by asking for a position.
  }
  try {
    await browserFix();
    return true;
  } catch (error) {
    return (error as GeolocationPositionError | undefined)?.code !== deniedCode;
  }
}

/**
 * One fresh position from the browser. Browsers have no reverse look-up, so the province and
 * city come from the table of city centres (empty beyond 50 km of all of them).
 */
export async function currentPosition(): Promise<Position | null> {
  let fix: GeolocationPosition;
  try {
    fix = await browserFix();
  } catch {
    return null;
  }
  const { latitude, longitude } = fix.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude, ...cityNear(latitude, longitude) };
}

export async function locateCity(): Promise<{ province: string; city: string } | null> {
  if (!(await requestLocationPermission())) return null;
  const position = await currentPosition();
  return position && { province: position.province, city: position.city };
}
