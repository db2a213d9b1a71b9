// The key-value store behind the sign-in: loaded once, then read and written in memory, with
// every write reaching the device's storage in the background.
//
// How the start-up sign-in check uses it (MemberStore.checkLogin):
//
//   try { await SpUtil.getInstance(); } catch (e) { log('key-value store did not open', e); }
//   token.accessToken = SpUtil.getString('accessToken');
//   token.memberId = SpUtil.getInt('memberId');
//   ctx.pushReplacementNamed(token.accessToken ? '/bottomNav' : '/login0');
//
// When the store cannot be opened getInstance rejects and the reads give their defaults, so the
// check still leaves the splash page, for "/login0". Catch the rejection: nothing else does.
import { log, textOf } from './log';

/** Where the entries live on the device; tests give an in-memory one. */
export interface KeyValueBackend {
  /** every stored entry */
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The preferences and secure-storage plug-ins load with the first read or write, not with the
// start-up code.
const device = () => import('../platform/device_store').then((m) => m.deviceStore);

/** The preferences store, with the credential keys in secure storage. */
export const deviceBackend: KeyValueBackend = {
  load: async () => (await device()).load(),
  set: async (key, value) => (await device()).set(key, value),
  remove: async (key) => (await device()).remove(key),
};

type Change = { key: string; value: string | null; done: (ok: boolean) => void };

const INTEGER = /^-?\d+$/;

export class SpUtil {
  private static singleton: SpUtil | null = null;
  /** the loaded entries; null until the first load has completed */
  private static prefs: Map<string, string> | null = null;
  /** the one load in flight; overlapping callers wait on it */
  private static lock: Promise<SpUtil> | null = null;
  /** writes made before the load, applied by it in order */
  private static pending: Change[] = [];
  private static backend: KeyValueBackend = deviceBackend;

  private constructor() {}

  /** Loads the store on the first call; rejects when it cannot be opened, and the next call tries again. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil.singleton) return Promise.resolve(SpUtil.singleton);
    SpUtil.lock ??= SpUtil.load();
    return SpUtil.lock;
  }

  private static async load(): Promise<SpUtil> {
    try {
      const instance = new SpUtil();
      await instance._init();
      SpUtil.singleton = instance;
      return instance;
    } catch (e) {
      const failed = SpUtil.pending.splice(0);
      if (failed.length) log(`键值存储无法打开，未保存：${failed.map((c) => c.key).join(', ')}`);
      for (const c of failed) c.done(false);
      throw e;
    } finally {
      SpUtil.lock = null;
    }
  }

  private async _init(): Promise<void> {
    const entries = await SpUtil.backend.load();
    SpUtil.prefs = entries;
    for (const c of SpUtil.pending.splice(0)) SpUtil.apply(c.key, c.value).then(c.done);
  }

  /** The text under the key; `defValue` when none is stored or the store is not loaded. */
  static getString(key: string, { defValue = '' }: { defValue?: string } = {}): string {
    return SpUtil.prefs?.get(key) ?? defValue;
  }

  /** The integer under the key; `defValue` when none (or no integer) is stored or the store is not loaded. */
  static getInt(key: string, { defValue = 0 }: { defValue?: number } = {}): number {
    const text = SpUtil.prefs?.get(key);
    if (text === undefined || !INTEGER.test(text)) return defValue;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : defValue;
  }

  static putString(key: string, value: string): Promise<boolean> {
    return SpUtil.change(key, String(value));
  }

  static putInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      log(`键值存储：${key} 不是整数，未保存`);
      return Promise.resolve(false);
    }
    return SpUtil.change(key, String(value));
  }

  static remove(key: string): Promise<boolean> {
    return SpUtil.change(key, null);
  }

  /** Loaded: the next read sees the change at once. Not yet: the change waits for the load. */
  private static change(key: string, value: string | null): Promise<boolean> {
    if (SpUtil.prefs) return SpUtil.apply(key, value);
    return new Promise<boolean>((done) => {
      SpUtil.pending.push({ key, value, done });
      SpUtil.getInstance().catch(() => {
        // reported by load(); the change yields false
      });
    });
  }

  private static apply(key: string, value: string | null): Promise<boolean> {
    const prefs = SpUtil.prefs!;
    if (value === null) prefs.delete(key);
    else prefs.set(key, value);
    const backend = SpUtil.backend;
    const write = new Promise<void>((r) => r(value === null ? backend.remove(key) : backend.set(key, value)));
    return write.then(
      () => true,
      (e: unknown) => {
        log(`键值存储写入失败：${key}: ${textOf(e)}`);
        return false;
      },
    );
  }

  /** Tests: a fresh, not-loaded state over the given backend. */
  static resetForTest(backend: KeyValueBackend = deviceBackend): void {
    SpUtil.singleton = null;
    SpUtil.prefs = null;
    SpUtil.lock = null;
    SpUtil.pending = [];
    SpUtil.backend = backend;
  }
}
