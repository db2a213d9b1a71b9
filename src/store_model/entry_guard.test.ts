/*
 * Checks both scopes of EntryGuard with runs that end only when the test releases them, so a
 * second call can be made while the first is surely in progress. Fake contexts play the pages, and
 * closing one shows that its hold is dropped even though its run has not ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntryGuard } from './entry_guard';
import { fakeContext } from '../../test_support/store_test_support';

// A body that stays on its way until released.
function gated() {
  // Each call of the body adds its own resolver and `release` takes the oldest, so runs end in the
  // order they started.
  const releases: (() => void)[] = [];
  const body = vi.fn(() => new Promise<string>((r) => releases.push(() => r('done'))));
  return { body, release: () => releases.shift()!() };
}

describe('EntryGuard', () => {
  it.each(['entry', 'store'] as const)('%s: a second call from the same entry does nothing while the first runs; a failure lets the next through', async (scope) => {
    const guard = new EntryGuard(scope);
    const { ctx } = fakeContext();
    const { body, release } = gated();
    const first = guard.run(ctx, body, 'skipped');
    await expect(guard.run(ctx, body, 'skipped')).resolves.toBe('skipped');
    expect(body).toHaveBeenCalledTimes(1);
    expect(guard.held(ctx)).toBe(true);
    release();
    await expect(first).resolves.toBe('done');
    // The rejection reaches the caller instead of turning into 'skipped', and the hold is given
    // back on that road too.
    await expect(guard.run(ctx, () => Promise.reject(new Error('no answer')), 'skipped')).rejects.toThrow('no answer');
    expect(guard.held(ctx)).toBe(false);
    const third = guard.run(ctx, body, 'skipped');
    expect(body).toHaveBeenCalledTimes(2);
    release();
    await expect(third).resolves.toBe('done');
  });

  it.each<['entry' | 'store', boolean]>([
    ['entry', true],
    ['store', false],
  ])('%s: another open entry may run beside it: %s', async (scope, runs) => {
    const guard = new EntryGuard(scope);
    const { body } = gated();
    void guard.run(fakeContext().ctx, body, 'skipped');
    void guard.run(fakeContext().ctx, body, 'skipped');
    // Needs no waiting, because `run` calls the body before its first await.
    expect(body).toHaveBeenCalledTimes(runs ? 2 : 1);
  });

  it.each(['entry', 'store'] as const)('%s: a run that never ends holds nothing once its entry has closed', async (scope) => {
    const guard = new EntryGuard(scope);
    const a = fakeContext();
    const b = fakeContext();
    const { body, release } = gated();
    const never = guard.run(a.ctx, body, 'skipped');
    a.close();
    // Asking is enough to drop the hold of a closed entry, so 'store' scope is free again although
    // the first run is still pending.
    expect(guard.held(b.ctx)).toBe(false);
    const next = guard.run(b.ctx, body, 'skipped');
    expect(body).toHaveBeenCalledTimes(2);
    // the closed entry's run ending late does not free the open one's hold
    release();
    await never;
    expect(guard.held(b.ctx)).toBe(true);
    release();
    await expect(next).resolves.toBe('done');
  });
});
