/*
 * Keeps picture bytes under string keys, in a Map or in the browser's Cache Storage, and keeps the
 * index's database image in Cache Storage too. Both Cache Storage classes open their cache on
 * first use through a shared helper, and every later call awaits that same result. When it is
 * null, pictures go to a MemoryBytes held by the object, while the snapshot store loads undefined
 * and saves nothing.
 */
import { log } from '../../util/log';
import type { SnapshotStore } from './sqlite_index';
import { KEY_BASE, keyRequest, metaOf, storedResponse } from './stored_records';
import type { ByteStore, StoredImage, StoredMeta } from './types';

/** Bytes in memory: for browsers without Cache Storage, and for tests. */
export class MemoryBytes implements ByteStore {
  readonly map = new Map<string, StoredImage>();

  async get(key: string): Promise<StoredImage | undefined> {
    return this.map.get(key);
  }
  async put(key: string, blob: Blob, meta: StoredMeta): Promise<void> {
    // The description is copied, so a caller that changes its object later does not alter the
    // stored one. A second put under the same key replaces the first.
    this.map.set(key, { blob, meta: { ...meta } });
  }
  async delete(key: string): Promise<void> {
    this.map.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.map.keys()];
  }
}

/** Opens one named cache, or yields null where Cache Storage is missing or refused. */
function openCache(name: string): () => Promise<Cache | null> {
  // Holds the promise rather than its result: overlapping first calls share one open, and a
  // refusal stays null for as long as this opener lives.
  let opened: Promise<Cache | null> | undefined;
  return () =>
    (opened ??= (async () => {
      if (typeof caches === 'undefined') return null;
      try {
        return await caches.open(name);
      } catch (e) {
        log('image cache: Cache Storage refused, keeping pictures in memory:', e);
        return null;
      }
    })());
}

/** Bytes in the browser's Cache Storage, with their description in the stored answer's headers; memory when refused. */
export class CacheStorageBytes implements ByteStore {
  private readonly cache: () => Promise<Cache | null>;
  private readonly memory = new MemoryBytes();

  constructor(name: string) {
    this.cache = openCache(name);
  }

  async get(key: string): Promise<StoredImage | undefined> {
    const c = await this.cache();
    if (!c) return this.memory.get(key);
    const res = await c.match(keyRequest(key));
    if (!res) return undefined;
    return { blob: await res.blob(), meta: metaOf(res.headers) };
  }

  async put(key: string, blob: Blob, meta: StoredMeta): Promise<void> {
    const c = await this.cache();
    if (!c) return this.memory.put(key, blob, meta);
    await c.put(keyRequest(key), storedResponse(blob, meta));
  }

  async delete(key: string): Promise<void> {
    const c = await this.cache();
    if (!c) return this.memory.delete(key);
    await c.delete(keyRequest(key));
  }

  async keys(): Promise<string[]> {
    const c = await this.cache();
    if (!c) return this.memory.keys();
    // Cache Storage returns requests, so each key is read back from the address: KEY_BASE is cut
    // off and the rest decoded. Addresses outside KEY_BASE are skipped.
    return (await c.keys())
      .map((r) => r.url)
      .filter((u) => u.startsWith(KEY_BASE))
      .map((u) => decodeURIComponent(u.slice(KEY_BASE.length)));
  }
}

/** The index's database image, kept in its own cache. */
export class CacheStorageSnapshots implements SnapshotStore {
  private readonly cache: () => Promise<Cache | null>;
  /**
   * One fixed address, so each save replaces the image before it.
   */
  private readonly request = `${KEY_BASE}index.sqlite3`;

  constructor(name: string) {
    this.cache = openCache(name);
  }

  async load(): Promise<Uint8Array | undefined> {
    // No cache and no saved image both end as undefined, so the caller has one case to handle.
    const res = await (await this.cache())?.match(this.request);
    return res ? new Uint8Array(await res.arrayBuffer()) : undefined;
  }

  async save(image: Uint8Array): Promise<void> {
    const c = await this.cache();
    if (!c) return;
    const copy = new Uint8Array(image);
    await c.put(this.request, new Response(copy, { headers: { 'content-type': 'application/vnd.sqlite3' } }));
  }
}
