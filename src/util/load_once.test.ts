/*
 * Drives the shared loader with a mock fetch that rejects once and then resolves: two overlapping
 * calls fail together on one fetch, and the two calls after them share a second one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('shares one fetch between calls, and fetches again after a failure', async () => {
    const fetchModule = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const load = loadOnce(fetchModule);
    await expect(Promise.all([load(), load()])).rejects.toThrow('offline');
    expect(fetchModule).toHaveBeenCalledTimes(1);
    await expect(load()).resolves.toBe('module');
    await expect(load()).resolves.toBe('module');
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
