import { Capacitor } from '@capacitor/core';

/**
 * The platform's keychain / keystore. Only native builds have one; the web build keeps the token in its
 * ordinary preferences.
 */
export interface SecureStorage {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

async function plugin() {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return SecureStorage;
}

export const secureStorage: SecureStorage = {
  available: Capacitor.isNativePlatform(),
  async get(key) {
    const value = await (await plugin()).get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await (await plugin()).set(key, value, false, false);
  },
  async remove(key) {
    await (await plugin()).remove(key, false);
  },
};
