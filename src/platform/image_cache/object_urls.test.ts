/*
 * Exercises the pool's sharing, delayed revoking, forgetting and failure handling with injected
 * loading and URL functions, so no browser object URLs are needed. Each test builds its own pool
 * through `setup` and reads the recorded loads and revocations, while fake timers move the 1000 ms
 * grace period forward by exact steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObjectUrlPool } from './object_urls';

describe('ObjectUrlPool', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each created URL takes the next number, so `blob:2` in a test proves that a new URL was made
  // and not the first one reused.
  const setup = (fail = false) => {
    const loads: string[] = [];
    const revoked: string[] = [];
    let n = 0;
    const pool = new ObjectUrlPool(
      async (url) => {
        loads.push(url);
        if (fail) throw new Error('down');
        return new Blob([url]);
      },
      () => `blob:${++n}`,
      (s) => revoked.push(s),
      1000,
    );
    return { pool, loads, revoked };
  };

  it('shares one object URL among viewers and revokes it a moment after the last lets go', async () => {
    const { pool, loads, revoked } = setup();
    const [a, b] = await Promise.all([pool.acquire('u'), pool.acquire('u')]);
    expect([a.src, b.src]).toEqual(['blob:1', 'blob:1']);
    expect(loads).toEqual(['u']);
    a.release();
    a.release(); // a second release of one lease changes nothing
    await vi.advanceTimersByTimeAsync(5000);
    expect(revoked).toEqual([]);
    b.release();
    await vi.advanceTimersByTimeAsync(999);
    expect(revoked).toEqual([]);
    // The timer callback revokes through the entry's promise, so the async advance is needed: it
    // also runs the promise callbacks that follow the timer.
    await vi.advanceTimersByTimeAsync(1);
    expect(revoked).toEqual(['blob:1']);
    expect((await pool.acquire('u')).src).toBe('blob:2');
    expect(loads).toEqual(['u', 'u']);
  });

  it('hands the same URL out again when a viewer comes back within the moment', async () => {
    const { pool, loads, revoked } = setup();
    (await pool.acquire('u')).release();
    await vi.advanceTimersByTimeAsync(500);
    const again = await pool.acquire('u');
    await vi.advanceTimersByTimeAsync(5000);
    expect(again.src).toBe('blob:1');
    expect(loads).toHaveLength(1);
    expect(revoked).toEqual([]);
  });

  it('tells a viewer the URL already made, and keeps it a full moment from then', async () => {
    const { pool, revoked } = setup();
    expect(pool.held('u')).toBeUndefined();
    const pending = pool.acquire('u');
    // An entry exists by now, but its URL is only made when the blob arrives.
    expect(pool.held('u')).toBeUndefined();
    const lease = await pending;
    expect(pool.held('u')).toBe('blob:1');
    lease.release();
    await vi.advanceTimersByTimeAsync(900);
    // This `held` call restarts the grace timer: released at 0 and asked at 900, the URL is now
    // due at 1900, so it survives 1800.
    expect(pool.held('u')).toBe('blob:1');
    await vi.advanceTimersByTimeAsync(900);
    expect(revoked).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(revoked).toEqual(['blob:1']);
    expect(pool.held('u')).toBeUndefined();
    pool.forget('u');
    expect(pool.held('u')).toBeUndefined();
  });

  it('loads a forgotten address anew and revokes the old URL once released', async () => {
    const { pool, revoked } = setup();
    const a = await pool.acquire('u');
    pool.forget('u');
    expect((await pool.acquire('u')).src).toBe('blob:2');
    // Forgetting left the first URL alone while it had a viewer; this release starts its timer,
    // and the newer entry under the same address stays.
    a.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(revoked).toEqual(['blob:1']);
  });

  it('passes a failed load on and tries again for the next viewer', async () => {
    const { pool, loads } = setup(true);
    await expect(pool.acquire('u')).rejects.toThrow('down');
    await expect(pool.acquire('u')).rejects.toThrow('down');
    expect(loads).toHaveLength(2);
    // A rejected load removes its own entry, which is why the second viewer caused a second load.
    expect(pool.size).toBe(0);
  });
});
