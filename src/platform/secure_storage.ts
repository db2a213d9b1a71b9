import { Capacitor, WebPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin as Keychain } from 'capacitor-secure-storage-plugin';

/** The phone's store for credentials (the iOS keychain, Android's keystore-backed storage). */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * A browser has no secure store: the web side keeps the value in the preferences store under
 * the same key ("CapacitorStorage.<key>" in localStorage), so a browser build reads what it wrote.
 */
export class SecureStorageWeb extends WebPlugin implements SecureStoragePlugin {
  get(options: { key: string }) {
    return Preferences.get(options);
  }
  set(options: { key: string; value: string }) {
    return Preferences.set(options);
  }
  remove(options: { key: string }) {
    return Preferences.remove(options);
  }
}

type KeychainCalls = Pick<typeof Keychain, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * On a phone: the keychain plug-in. It refuses to read or remove a key it does not hold, which
 * is the normal case before the first sign-in, so its key list is asked first.
 */
export function phoneSecureStorage(store: KeychainCalls): SecureStoragePlugin {
  const holds = async (key: string) => (await store.keys()).value.includes(key);
  return {
    async get({ key }) {
      return { value: (await holds(key)) ? (await store.get({ key })).value : null };
    },
    async set(options) {
      await store.set(options);
    },
    async remove({ key }) {
      if (await holds(key)) await store.remove({ key });
    },
  };
}

export const SecureStorage: SecureStoragePlugin = Capacitor.isNativePlatform() ? phoneSecureStorage(Keychain) : new SecureStorageWeb();
