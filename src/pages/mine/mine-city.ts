/** What the tab learns of the device's city: a refusal, a city, or nothing (no position). */
export type CityAnswer = { refused: true } | { refused: false; city: string | null };

/**
 * The city of the device's position for the member-centre tab, on the location layer.
 * The location layer lands with the shop screens; until then the tab learns nothing.
 */
export async function tabCity(): Promise<CityAnswer> {
  return { refused: false, city: null };
}
