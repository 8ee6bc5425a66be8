let sdkKey: string | null = null;

/**
 * Initialises the map vendor's location SDK with its key. The vendor SDK is not part of this
 * build; the layer keeps the key for the position look-ups that go through it.
 */
export async function initMapSdk(key: string): Promise<void> {
  if (key === '') throw new Error('map SDK key not configured');
  sdkKey = key;
}

/** The key the SDK was initialised with; null before (and always on Android). */
export function mapSdkKey(): string | null {
  return sdkKey;
}
