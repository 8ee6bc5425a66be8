/*
 * Stores each value in AsyncStorage as JSON text and parses it back on reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's key-value settings store (values kept as JSON texts). */
export const settingsStore = {
  async get<T>(key: string): Promise<T | null> {
    const text = await AsyncStorage.getItem(key);
    if (text == null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // Text that does not parse reads as null, just like a missing key, so `get` does not reject
      // on it.
      return null;
    }
  },

  async set(key: string, value: unknown): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
