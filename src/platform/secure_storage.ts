import { registerPlugin, WebPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The phone's store for credentials (the iOS keychain, Android's keystore-backed storage).
 * A phone build adds the native plugin "SecureStorage" with these three calls.
 */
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

export const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage', {
  web: () => new SecureStorageWeb(),
});
