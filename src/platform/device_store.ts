import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from '../util/sp_util';
import { SecureStorage } from './secure_storage';

/** Keys kept in the system's secure storage on a phone instead of the preferences store. */
const SECURE_KEYS = new Set(['accessToken']);

/** The preferences store, with the credential keys in secure storage. */
export const deviceStore: KeyValueBackend = {
  async load() {
    const { keys } = await Preferences.keys();
    const plain = keys.filter((k) => !SECURE_KEYS.has(k));
    const secure = [...SECURE_KEYS];
    const values = await Promise.all([
      ...plain.map((key) => Preferences.get({ key })),
      ...secure.map((key) => SecureStorage.get({ key })),
    ]);
    const entries = new Map<string, string>();
    [...plain, ...secure].forEach((key, i) => {
      const v = values[i].value;
      if (typeof v === 'string') entries.set(key, v);
    });
    return entries;
  },
  set: (key, value) => (SECURE_KEYS.has(key) ? SecureStorage.set({ key, value }) : Preferences.set({ key, value })),
  remove: (key) => (SECURE_KEYS.has(key) ? SecureStorage.remove({ key }) : Preferences.remove({ key })),
};
