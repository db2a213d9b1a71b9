/*
 * Exercises the key-value store's life: one shared load, reads that give defaults until it
 * completes, changes that wait for it, and device writes that may fail. Most tests hand SpUtil a
 * backend from memory(), call the store while the load is still pending, and then open or fail a
 * gate to decide how it ends. SpUtil's state is static, so it is reset around each test. The last
 * group runs the real device backend over a stubbed localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceBackend, SpUtil, type KeyValueBackend } from './sp_util';

/** An in-memory device store whose load the test opens (or breaks) when it likes. */
function memory(initial: Record<string, string> = {}) {
  const disk = new Map(Object.entries(initial));
  // One gate per load, in order, so gates[1] belongs to the retry. getInstance reaches
  // backend.load without waiting on anything, so the gate is there as soon as the call returns.
  const gates: { open: () => void; fail: (e: Error) => void }[] = [];
  const backend: KeyValueBackend & { loads: number } = {
    loads: 0,
    load() {
      backend.loads++;
      return new Promise((resolve, reject) => {
        // A copy, because SpUtil keeps the map it is given and changes it in place; with `disk`
        // itself, writes would show up there without ever going through backend.set.
        gates.push({ open: () => resolve(new Map(disk)), fail: reject });
      });
    },
    set: async (k, v) => void disk.set(k, v),
    remove: async (k) => void disk.delete(k),
  };
  return { disk, backend, gates };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Called without a backend it also puts deviceBackend back, so no in-memory store outlives its
  // test.
  SpUtil.resetForTest();
});

describe('SpUtil', () => {
  it('loads once for overlapping callers, and reads give defaults until the load completes', async () => {
    const m = memory({ accessToken: 'tok-1', memberId: '12' });
    SpUtil.resetForTest(m.backend);
    // All three calls come before the gate opens, so the second and third get the promise of the
    // load in flight.
    const calls = [SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()];
    expect(SpUtil.getString('accessToken')).toBe('');
    expect(SpUtil.getInt('memberId')).toBe(0);
    expect(SpUtil.getString('accessToken', { defValue: 'd' })).toBe('d');
    m.gates[0].open();
    const [a, b, c] = await Promise.all(calls);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(m.backend.loads).toBe(1);
    expect(SpUtil.getString('accessToken')).toBe('tok-1');
    expect(SpUtil.getInt('memberId')).toBe(12);
  });

  it('a failed load rejects, lets the reads give defaults, and the next call loads again', async () => {
    const m = memory({ accessToken: 'tok-1' });
    SpUtil.resetForTest(m.backend);
    const first = SpUtil.getInstance();
    m.gates[0].fail(new Error('storage broken'));
    await expect(first).rejects.toThrow('storage broken');
    expect(SpUtil.getString('accessToken')).toBe('');

    // The failed load clears its lock before its promise rejects, so this call starts a second
    // load instead of getting the old rejection.
    const second = SpUtil.getInstance();
    expect(m.backend.loads).toBe(2);
    m.gates[1].open();
    await second;
    expect(SpUtil.getString('accessToken')).toBe('tok-1');
  });

  it('keeps writes and removals made before the load, in order, over what the load reads', async () => {
    const m = memory({ accessToken: 'old', memberId: '3', cartInfo: '[]' });
    SpUtil.resetForTest(m.backend);
    // The promises are kept, not awaited: they settle only after the load, which waits for the
    // gate opened further down, so an await here would hang.
    const put = SpUtil.putString('accessToken', 'new');
    const putInt = SpUtil.putInt('memberId', 4);
    const removed = SpUtil.remove('cartInfo');
    expect(m.backend.loads).toBe(1); // the first write started the load
    // Waiting changes are not visible to reads, which give the default until the load completes.
    expect(SpUtil.getString('accessToken')).toBe('');
    const check = SpUtil.getInstance();
    m.gates[0].open();
    await check;
    // The load reads "old", "3" and "[]"; the waiting changes are then applied over them before
    // getInstance resolves, so its caller never sees the old values.
    expect([SpUtil.getString('accessToken'), SpUtil.getInt('memberId'), SpUtil.getString('cartInfo', { defValue: 'none' })]).toEqual(['new', 4, 'none']);
    await expect(Promise.all([put, putInt, removed])).resolves.toEqual([true, true, true]);
    expect(Object.fromEntries(m.disk)).toEqual({ accessToken: 'new', memberId: '4' });
    expect(m.backend.loads).toBe(1);
  });

  it('a write before a load that fails yields false and is reported', async () => {
    const m = memory();
    SpUtil.resetForTest(m.backend);
    const put = SpUtil.putString('accessToken', 'tok-9');
    m.gates[0].fail(new Error('no storage'));
    // The write swallows the load's rejection itself and resolves to false, so its caller needs no
    // catch.
    await expect(put).resolves.toBe(false);
    expect(m.disk.size).toBe(0);
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('accessToken'))).toBe(true);
    // The report names the keys that were not saved, never their values.
    expect(lines.join()).not.toContain('tok-9');
  });

  it('once loaded, a write is seen by the next read at once and reaches the device after', async () => {
    const m = memory();
    SpUtil.resetForTest(m.backend);
    const ready = SpUtil.getInstance();
    m.gates[0].open();
    await ready;
    const put = SpUtil.putString('accessToken', 'tok-2');
    // Read without awaiting the write: the map in memory changes before the device is asked.
    expect(SpUtil.getString('accessToken')).toBe('tok-2');
    expect(await put).toBe(true);
    expect(m.disk.get('accessToken')).toBe('tok-2');
    void SpUtil.remove('accessToken');
    expect(SpUtil.getString('accessToken')).toBe('');
  });

  // "1.5", "abc" and "" fail the integer pattern. The twenty nines pass it but are beyond the safe
  // integers, so they too give the default instead of a rounded number.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['1.5', 7],
    ['abc', 7],
    ['', 7],
    ['99999999999999999999', 7],
  ])('getInt of the stored text %j gives %j', async (stored, expected) => {
    const m = memory({ n: stored });
    SpUtil.resetForTest(m.backend);
    const ready = SpUtil.getInstance();
    m.gates[0].open();
    await ready;
    expect(SpUtil.getInt('n', { defValue: 7 })).toBe(expected);
    expect(SpUtil.getInt('missing')).toBe(0);
  });

  it('a failing device write yields false; a non-integer putInt stores nothing', async () => {
    const m = memory();
    // Replaced after memory() has built the object, which works because each change looks up `set`
    // on the backend anew.
    m.backend.set = () => Promise.reject(new Error('disk full'));
    SpUtil.resetForTest(m.backend);
    const ready = SpUtil.getInstance();
    m.gates[0].open();
    await ready;
    await expect(SpUtil.putString('k', 'v')).resolves.toBe(false);
    await expect(SpUtil.putInt('memberId', 1.5)).resolves.toBe(false);
    // putInt turns 1.5 down before it touches memory or device, so the read finds no entry and
    // gives -1.
    expect(SpUtil.getInt('memberId', { defValue: -1 })).toBe(-1);
  });
});

describe('the device backend in a browser', () => {
  // Capacitor's web side keeps entries in localStorage as "CapacitorStorage.<key>".
  class FakeLocalStorage {
    /**
     * Entries are the object's own properties, as in a browser's localStorage; the own-property
     * test keeps inherited names such as getItem from passing for entries.
     */
    getItem(k: string): string | null {
      return Object.prototype.hasOwnProperty.call(this, k) ? (this as unknown as Record<string, string>)[k] : null;
    }
    setItem(k: string, v: string) {
      (this as unknown as Record<string, string>)[k] = String(v);
    }
    removeItem(k: string) {
      delete (this as unknown as Record<string, string>)[k];
    }
  }

  it('reads what a browser session stored and writes the same keys, the token included', async () => {
    const ls = new FakeLocalStorage();
    ls.setItem('CapacitorStorage.accessToken', 'tok-seed');
    ls.setItem('CapacitorStorage.memberId', '1');
    ls.setItem('other.app', 'x');
    // Stubbed before getInstance, whose load is the first use of the backend in this test.
    vi.stubGlobal('window', { localStorage: ls });
    try {
      SpUtil.resetForTest(deviceBackend);
      await SpUtil.getInstance();
      // "other.app" lacks the store's prefix, so no entry "app" comes of it.
      expect([SpUtil.getString('accessToken'), SpUtil.getInt('memberId'), SpUtil.getString('app')]).toEqual(['tok-seed', 1, '']);
      await SpUtil.putString('accessToken', 'tok-new');
      await SpUtil.putInt('memberId', 5);
      expect(ls.getItem('CapacitorStorage.accessToken')).toBe('tok-new');
      expect(ls.getItem('CapacitorStorage.memberId')).toBe('5');
      await SpUtil.remove('accessToken');
      expect(ls.getItem('CapacitorStorage.accessToken')).toBeNull();
    } finally {
      // In a finally block, so a failed check does not leave the fake window to later tests.
      vi.unstubAllGlobals();
    }
  });
});
