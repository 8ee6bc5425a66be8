import { currentPosition, requestLocationPermission } from '../../platform/location';
import { termsAgreed } from '../../shared/terms-consent';

/** What the tab learns of the device's city: a refusal, a city, or nothing (no position). */
export type CityAnswer = { refused: true } | { refused: false; city: string | null };

/**
 * The city of the device's position for the member-centre tab. A position outside every known
 * city, or none at all, gives no city: the tab then keeps the text it shows. Nothing is asked
 * before the member has agreed to the terms on this device.
 */
export async function tabCity(): Promise<CityAnswer> {
  await termsAgreed();
  if (!(await requestLocationPermission())) return { refused: true };
  const position = await currentPosition();
  const city = position?.city ?? '';
  return { refused: false, city: city === '' ? null : city };
}
