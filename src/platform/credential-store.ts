import * as SecureStore from 'expo-secure-store';

/**
 * The platform's secure credential store (Keychain, Keystore). The web has none, and a password
 * is never written to browser storage instead: there every read gives null and writes do nothing.
 */
export const credentialStore = {
  isAvailable: (): Promise<boolean> => SecureStore.isAvailableAsync().catch(() => false),

  async get(key: string): Promise<string | null> {
    return (await credentialStore.isAvailable()) ? SecureStore.getItemAsync(key) : null;
  },

  async set(key: string, value: string): Promise<void> {
    if (await credentialStore.isAvailable()) await SecureStore.setItemAsync(key, value);
  },

  async remove(key: string): Promise<void> {
    if (await credentialStore.isAvailable()) await SecureStore.deleteItemAsync(key);
  },
};
