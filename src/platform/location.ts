import * as Location from 'expo-location';

/** One position fix with the province and city it lies in ("" when unknown). */
export interface Position {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
}

/** Asks for the foreground location permission; true only when it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  } catch {
    return false;
  }
}

/**
 * Takes one fresh position and looks up its province and city; null when no position comes.
 * The map vendor's SDK can replace expo-location behind this function.
 */
export async function currentPosition(): Promise<Position | null> {
  let fix: Location.LocationObject;
  try {
    fix = await Location.getCurrentPositionAsync({});
  } catch {
    return null;
  }
  const { latitude, longitude } = fix.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  let province = '';
  let city = '';
  try {
    const [place] = await Location.reverseGeocodeAsync({ latitude, longitude });
    province = place?.region ?? '';
    // Municipalities come back without a city of their own.
    city = place?.city ?? place?.subregion ?? (province.endsWith('市') ? province : '');
  } catch {
    // Without a look-up the position still serves; the names stay empty.
  }
  return { latitude, longitude, province, city };
}

/** The member's province and city: null when the permission is refused or no position comes. */
export async function locateCity(): Promise<{ province: string; city: string } | null> {
  if (!(await requestLocationPermission())) return null;
  const position = await currentPosition();
  return position && { province: position.province, city: position.city };
}
