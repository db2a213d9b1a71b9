import { beforeEach, describe, expect, it, vi } from 'vitest';

// A phone: the keychain plug-in and the preferences store are replaced at their boundary by
// in-memory ones that answer as the real ones do (the keychain refuses a key it does not hold).
const h = vi.hoisted(() => ({ keychain: new Map<string, string>(), prefs: new Map<string, string>() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

vi.mock('capacitor-secure-storage-plugin', () => {
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    SecureStoragePlugin: {
      keys: vi.fn(async () => ({ value: [...h.keychain.keys()] })),
      get: vi.fn(({ key }: { key: string }) => (h.keychain.has(key) ? Promise.resolve({ value: h.keychain.get(key)! }) : missing())),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => (h.keychain.set(key, value), { value: true })),
      remove: vi.fn(({ key }: { key: string }) => (h.keychain.delete(key) ? Promise.resolve({ value: true }) : missing())),
    },
  };
});

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(async () => ({ keys: [...h.prefs.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: h.prefs.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void h.prefs.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void h.prefs.delete(key)),
  },
}));

const { SecureStoragePlugin: keychain } = await import('capacitor-secure-storage-plugin');
const { Preferences } = await import('@capacitor/preferences');
const { deviceBackend } = await import('../util/sp_util');

/** The keys each store was asked about, per call name. */
function keysAsked(store: object) {
  return Object.fromEntries(
    Object.entries(store).map(([call, fn]) => [
      call,
      vi
        .mocked(fn as (o?: { key?: string }) => unknown)
        .mock.calls.map(([o]) => o?.key)
        .filter(Boolean),
    ]),
  );
}

beforeEach(() => {
  h.keychain.clear();
  h.prefs.clear();
  vi.clearAllMocks();
});

describe('the sign-in store on a phone', () => {
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string>]>([
    ['signed in', { accessToken: 'tok-7' }, { memberId: '7', cartInfo: '[]' }, { accessToken: 'tok-7', memberId: '7', cartInfo: '[]' }],
    ['a first start: the keychain holds nothing', {}, {}, {}],
    ['a token left in the plain store is not read', {}, { accessToken: 'plain-tok', memberId: '7' }, { memberId: '7' }],
  ])('loads the credential from the keychain and the rest from the preferences (%s)', async (_what, inKeychain, inPrefs, loaded) => {
    Object.entries(inKeychain).forEach(([k, v]) => h.keychain.set(k, v));
    Object.entries(inPrefs).forEach(([k, v]) => h.prefs.set(k, v));
    expect(Object.fromEntries(await deviceBackend.load())).toEqual(loaded);
    expect(keysAsked(Preferences).get).not.toContain('accessToken');
    expect(keysAsked(keychain).get).toEqual(Object.keys(inKeychain));
  });

  it('writes and removes the credential in the keychain only, and the other keys in the preferences only', async () => {
    await deviceBackend.set('accessToken', 'tok-9');
    await deviceBackend.set('memberId', '9');
    await deviceBackend.set('cartInfo', '[{"id":1}]');
    expect(Object.fromEntries(h.keychain)).toEqual({ accessToken: 'tok-9' });
    expect(Object.fromEntries(h.prefs)).toEqual({ memberId: '9', cartInfo: '[{"id":1}]' });

    await deviceBackend.remove('accessToken');
    await deviceBackend.remove('memberId');
    expect(h.keychain.size).toBe(0);
    expect(Object.fromEntries(h.prefs)).toEqual({ cartInfo: '[{"id":1}]' });
    expect(keysAsked(keychain)).toMatchObject({ set: ['accessToken'], remove: ['accessToken'] });
    expect(keysAsked(Preferences)).toMatchObject({ set: ['memberId', 'cartInfo'], remove: ['memberId'] });
  });

  it('removing a credential the keychain does not hold is done, not a failure', async () => {
    await expect(deviceBackend.remove('accessToken')).resolves.toBeUndefined();
  });

  it('a keychain that fails to write fails the write', async () => {
    vi.mocked(keychain.set).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(deviceBackend.set('accessToken', 'tok-1')).rejects.toThrow('keystore locked');
    expect(h.prefs.has('accessToken')).toBe(false);
  });
});
