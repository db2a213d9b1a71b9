import { log } from '../../util/log';
import { cacheKeyOf, looksLikeImage, SNIFF_BYTES } from './image_bytes';
import type { ByteStore, CacheIndex, IndexEntry } from './types';
import type { WorkerNote } from './worker_protocol';

/** Why a picture could not be had: `transfer` (no answer), `status` (an error answer), `corrupt` (not a picture). */
export class ImageLoadError extends Error {
  constructor(
    readonly kind: 'transfer' | 'status' | 'corrupt',
    message: string,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

/** Downloads a picture; a failed transfer rejects with a `transfer` ImageLoadError. */
export async function fetchImage(url: string): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(url);
  } catch (e) {
    throw new ImageLoadError('transfer', `${(e as Error).message}`);
  }
  if (!res.ok) throw new ImageLoadError('status', `HTTP ${res.status}`);
  try {
    return await res.blob();
  } catch (e) {
    throw new ImageLoadError('transfer', `${(e as Error).message}`);
  }
}

export interface ImageCacheOptions {
  bytes: ByteStore;
  /** opens the index; `open()` calls it once */
  openIndex: () => Promise<CacheIndex>;
  download?: (url: string) => Promise<Blob>;
  /** the bound on the bytes kept; least recently used pictures go first past it */
  maxBytes: number;
  /** how long a stored picture is used before it is fetched again */
  stalePeriodMs: number;
  /** bound on the recently used pictures also held in memory, in front of the byte store */
  memoryMaxBytes?: number;
  now?: () => number;
}

type Loaded = { blob: Blob; stored?: Promise<void> };

/** Recently used pictures in memory, least recently used dropped first past the bound. */
class BlobMemory {
  private readonly map = new Map<string, { blob: Blob; validUntil: number }>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(url: string, now: number): Blob | undefined {
    const e = this.map.get(url);
    if (!e || e.validUntil <= now) return undefined;
    this.map.delete(url);
    this.map.set(url, e);
    return e.blob;
  }

  set(url: string, blob: Blob, validUntil: number): void {
    this.delete(url);
    if (blob.size > this.maxBytes) return;
    this.map.set(url, { blob, validUntil });
    this.bytes += blob.size;
    for (const [u, e] of this.map) {
      if (this.bytes <= this.maxBytes) break;
      this.map.delete(u);
      this.bytes -= e.blob.size;
    }
  }

  delete(url: string): void {
    const e = this.map.get(url);
    if (!e) return;
    this.map.delete(url);
    this.bytes -= e.blob.size;
  }
}

/**
 * Pictures by address: from the device when kept and fresh, else downloaded once and kept.
 * Until the index is open the byte store alone answers, and index changes wait in a queue.
 */
export class ImageCache {
  private readonly bytes: ByteStore;
  private readonly download: (url: string) => Promise<Blob>;
  private readonly now: () => number;
  readonly maxBytes: number;
  readonly stalePeriodMs: number;
  private index: CacheIndex | null = null;
  private opening: Promise<void> | null = null;
  private indexFailed = false;
  private pending: ((ix: CacheIndex) => void)[] = [];
  private readonly inflight = new Map<string, Promise<Blob>>();
  private readonly memory: BlobMemory;
  /** pictures removed since the worker last said it stored them */
  private readonly removed = new Set<string>();

  constructor(private readonly opts: ImageCacheOptions) {
    this.memory = new BlobMemory(opts.memoryMaxBytes ?? 8 * 1024 * 1024);
    this.bytes = opts.bytes;
    this.download = opts.download ?? fetchImage;
    this.now = opts.now ?? Date.now;
    this.maxBytes = opts.maxBytes;
    this.stalePeriodMs = opts.stalePeriodMs;
  }

  get indexReady(): boolean {
    return this.index !== null;
  }

  /** Opens the index (once); never rejects: without an index pictures are simply not kept. */
  open(): Promise<void> {
    this.opening ??= this.openOnce();
    return this.opening;
  }

  /** The picture at `url`; requests for one address that overlap share one download. */
  getBlob(url: string): Promise<Blob> {
    const running = this.inflight.get(url);
    if (running) return running;
    const done = () => {
      if (this.inflight.get(url) === blob) this.inflight.delete(url);
    };
    const blob: Promise<Blob> = this.load(url).then(
      (j) => {
        // A download is joined until its bytes are stored, so nobody fetches it a second time.
        if (j.stored) void j.stored.finally(done);
        else done();
        return j.blob;
      },
      (e: unknown) => {
        done();
        throw e;
      },
    );
    this.inflight.set(url, blob);
    return blob;
  }

  /** Forgets a kept picture, e.g. one the browser could not draw. */
  async remove(url: string): Promise<void> {
    this.removed.add(url);
    this.memory.delete(url);
    this.withIndex((ix) => ix.remove(url));
    await this.bytes.delete(cacheKeyOf(url)).catch(() => undefined);
  }

  /**
   * What the service worker did: the rows of the pictures it stored and the use of those it
   * served, so the index keeps the bound and evicts as for the page's own downloads.
   */
  noteWorker(notes: WorkerNote[]): void {
    if (!notes.length) return;
    let stored = false;
    for (const n of notes) {
      if (n.kind === 'used') {
        this.withIndex((ix) => ix.touch(n.url, n.at));
        continue;
      }
      const key = cacheKeyOf(n.url);
      this.memory.delete(n.url);
      if (this.indexFailed) {
        // without an index pictures are not kept
        void this.bytes.delete(key).catch(() => undefined);
        continue;
      }
      const entry: IndexEntry = { url: n.url, key, size: n.size, lastUsed: n.at, validUntil: n.validUntil };
      if (this.removed.delete(n.url)) {
        // The note may be of bytes removed since (a picture the browser could not draw): a row only if they are there.
        void this.bytes.get(key).then((kept) => {
          if (kept?.meta?.url !== n.url) return;
          this.withIndex((ix) => ix.put(entry));
          void this.evict();
        }, () => undefined);
        continue;
      }
      this.withIndex((ix) => ix.put(entry));
      stored = true;
    }
    if (stored) void this.evict();
  }

  private async load(url: string): Promise<Loaded> {
    const kept = await this.lookup(url);
    if (kept?.fresh) return { blob: kept.blob };
    let blob: Blob;
    try {
      blob = await this.download(url);
      await this.checkPicture(blob);
    } catch (e) {
      // A stale picture is still better than none.
      if (kept) return { blob: kept.blob };
      throw e;
    }
    const stored = this.store(url, blob).catch((e) => log('image cache: not stored:', url, e));
    return { blob, stored };
  }

  private async checkPicture(blob: Blob): Promise<void> {
    const head = new Uint8Array(await blob.slice(0, SNIFF_BYTES).arrayBuffer());
    if (!looksLikeImage(head)) throw new ImageLoadError('corrupt', `not a picture (${blob.size} bytes)`);
  }

  private async lookup(url: string): Promise<{ blob: Blob; fresh: boolean } | undefined> {
    const now = this.now();
    const held = this.memory.get(url, now);
    if (held) {
      this.withIndex((i) => i.touch(url, now));
      return { blob: held, fresh: true };
    }
    const ix = this.index;
    if (ix) {
      const row = ix.get(url);
      if (!row) return undefined;
      const kept = await this.bytes.get(row.key).catch(() => undefined);
      if (!kept) {
        ix.remove(url);
        return undefined;
      }
      const fresh = row.validUntil > now;
      if (fresh) {
        ix.touch(url, now);
        this.memory.set(url, kept.blob, row.validUntil);
      }
      return { blob: kept.blob, fresh };
    }
    const kept = await this.bytes.get(cacheKeyOf(url)).catch(() => undefined);
    if (!kept?.meta || kept.meta.url !== url) return undefined;
    const fresh = kept.meta.validUntil > now;
    if (fresh) {
      this.withIndex((i) => i.touch(url, now));
      this.memory.set(url, kept.blob, kept.meta.validUntil);
    }
    return { blob: kept.blob, fresh };
  }

  private async store(url: string, blob: Blob): Promise<void> {
    if (this.indexFailed || blob.size > this.maxBytes) return;
    const now = this.now();
    const entry: IndexEntry = { url, key: cacheKeyOf(url), size: blob.size, lastUsed: now, validUntil: now + this.stalePeriodMs };
    await this.bytes.put(entry.key, blob, { url, size: entry.size, validUntil: entry.validUntil });
    this.memory.set(url, blob, entry.validUntil);
    this.withIndex((ix) => ix.put(entry));
    await this.evict();
  }

  /** Runs `op` on the index now, or once it is open. */
  private withIndex(op: (ix: CacheIndex) => void): void {
    if (this.index) op(this.index);
    else if (!this.indexFailed) this.pending.push(op);
  }

  /** Drops least recently used pictures, row and bytes together, until the kept bytes fit the bound. */
  private async evict(): Promise<void> {
    const ix = this.index;
    if (!ix) return;
    let total = ix.totalSize();
    const drops: Promise<void>[] = [];
    while (total > this.maxBytes) {
      const batch = ix.oldest(16);
      if (!batch.length) break;
      for (const e of batch) {
        if (total <= this.maxBytes) break;
        ix.remove(e.url);
        this.memory.delete(e.url);
        drops.push(this.bytes.delete(e.key).catch(() => undefined));
        total -= e.size;
      }
    }
    await Promise.all(drops);
  }

  private async openOnce(): Promise<void> {
    let ix: CacheIndex;
    try {
      ix = await this.opts.openIndex();
    } catch (e) {
      this.indexFailed = true;
      this.pending = [];
      log('image cache: index unavailable, pictures are not kept:', e);
      return;
    }
    await this.reconcile(ix);
    for (const op of this.pending.splice(0)) op(ix);
    this.index = ix;
    await this.evict();
  }

  /** Makes index and bytes agree: rows without bytes go, bytes without a row get their row back. */
  private async reconcile(ix: CacheIndex): Promise<void> {
    try {
      const stored = new Set(await this.bytes.keys());
      const indexed = new Set(ix.keys());
      for (const e of ix.oldest(indexed.size)) if (!stored.has(e.key)) ix.remove(e.url);
      const now = this.now();
      for (const key of stored) {
        if (indexed.has(key)) continue;
        const kept = await this.bytes.get(key).catch(() => undefined);
        const meta = kept?.meta;
        if (meta && cacheKeyOf(meta.url) === key && !ix.get(meta.url)) {
          ix.put({ url: meta.url, key, size: meta.size, lastUsed: now, validUntil: meta.validUntil });
        } else if (!meta || cacheKeyOf(meta.url) !== key) {
          await this.bytes.delete(key).catch(() => undefined);
        }
      }
    } catch (e) {
      log('image cache: index and bytes not reconciled:', e);
    }
  }
}
