/*
 * Runs the picture cache over a real SQLite index in memory, a Map of bytes, and a fake network
 * and clock, then tests saving and reopening the index by itself. A request goes through the cache
 * to the kept bytes or to the fake download, and the tests compare the index rows with the stored
 * keys, since the two have to agree. Storing goes on after a picture has been handed out, so many
 * tests let one turn of the event loop pass before they look. The SQLite module is loaded once and
 * shared, while each setup opens its own database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { lastByte, png, PNG_HEAD } from '../../../test_support/picture_test_support';
import { MemoryBytes } from './byte_stores';
import { cacheKeyOf } from './image_bytes';
import { ImageCache, ImageLoadError } from './image_cache';
import { openSqliteIndex, SqliteIndex } from './sqlite_index';
import { loadSqliteInNode } from './sqlite_node';
import type { Sqlite3 } from '@sqlite.org/sqlite-wasm';
import type { CacheIndex, StoredMeta } from './types';

let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await loadSqliteInNode();
});


const DAY = 24 * 3600 * 1000;

/** A cache over the real SQLite index and memory bytes, with a fake network and clock. */
async function setup(
  opts: { maxBytes?: number; memoryMaxBytes?: number; sizes?: Record<string, number>; openIndex?: () => Promise<CacheIndex> } = {},
) {
  const clock = { t: 1_000 };
  const downloads: string[] = [];
  const net: { answer: (url: string) => Promise<Blob> } = {
    // The address is recorded before this runs, so the first download is tagged 1 and the second
    // 2. A test can then tell from a blob's last byte which download it came from.
    answer: async (url) => png(opts.sizes?.[url] ?? 100, downloads.length), // tags 1, 2, …
  };
  const bytes = new MemoryBytes();
  // A test that passes its own openIndex still gets this index back, but its cache is not
  // connected to it.
  const index = new SqliteIndex(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  const cache = new ImageCache({
    bytes,
    openIndex: opts.openIndex ?? (async () => index),
    download: (url) => {
      downloads.push(url);
      return net.answer(url);
    },
    maxBytes: opts.maxBytes ?? 10_000,
    // the byte store answers every hit unless a test turns the memory on
    memoryMaxBytes: opts.memoryMaxBytes ?? 0,
    stalePeriodMs: 7 * DAY,
    now: () => clock.t,
  });
  return { cache, index, bytes, downloads, clock, net };
}

describe('ImageCache', () => {
  it('downloads a miss once, keeps it, and answers later requests from the device', async () => {
    const { cache, index, bytes, downloads, clock } = await setup();
    await cache.open();
    const first = await cache.getBlob('http://h/a.png');
    expect(first.size).toBe(100);
    await Promise.resolve();
    // getBlob resolves before the picture is stored; without this pause the row and the bytes
    // might not be there yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(index.get('http://h/a.png')).toEqual({
      url: 'http://h/a.png',
      key: cacheKeyOf('http://h/a.png'),
      size: 100,
      lastUsed: 1_000,
      validUntil: 1_000 + 7 * DAY,
    });
    expect(await bytes.keys()).toEqual([cacheKeyOf('http://h/a.png')]);

    clock.t = 5_000;
    const again = await cache.getBlob('http://h/a.png');
    expect(await lastByte(again)).toBe(await lastByte(first));
    expect(downloads).toEqual(['http://h/a.png']);
    // An answer from the device counts as a use: lastUsed moves from 1000 to 5000, and eviction
    // goes by that value.
    expect(index.get('http://h/a.png')?.lastUsed).toBe(5_000);
  });

  it('shares one download among overlapping requests, also while the bytes are being stored', async () => {
    const { cache, bytes, downloads, net } = await setup();
    await cache.open();
    let answer!: (b: Blob) => void;
    net.answer = () => new Promise((r) => (answer = r));
    let storeDone!: () => void;
    const put = bytes.put.bind(bytes);
    // Holds the store open until storeDone is called, which separates the moment the picture is
    // shown from the moment it is kept.
    bytes.put = async (k, b, m: StoredMeta) => {
      await new Promise<void>((r) => (storeDone = r));
      return put(k, b, m);
    };

    const a = cache.getBlob('http://h/s.png');
    const b = cache.getBlob('http://h/s.png');
    // `answer` is assigned only when the download begins, so the requests get a turn to reach it
    // before it is called.
    await new Promise((r) => setTimeout(r, 0));
    answer(png(50));
    const [ba, bb] = await Promise.all([a, b]);
    // The very same Blob object, not just equal bytes: both callers were given the result of one
    // download.
    expect(ba).toBe(bb);
    // shown already, not yet stored: a third viewer still joins the same download
    const c = await cache.getBlob('http://h/s.png');
    expect(c).toBe(ba);
    storeDone();
    await new Promise((r) => setTimeout(r, 0));
    expect(downloads).toHaveLength(1);
    expect(await bytes.keys()).toHaveLength(1);
  });

  it('evicts least recently used pictures, row and bytes together, past the bound', async () => {
    // Pictures are 100 bytes each, so exactly three fit within 300 and the fourth forces an
    // eviction.
    const { cache, index, bytes, downloads, clock } = await setup({ maxBytes: 300 });
    await cache.open();
    const settle = () => new Promise((r) => setTimeout(r, 0));
    for (const [t, name] of [[1, 'a'], [2, 'b'], [3, 'c']] as const) {
      clock.t = t;
      await cache.getBlob(`http://h/${name}.png`);
      await settle();
    }
    clock.t = 4;
    await cache.getBlob('http://h/a.png'); // a is used again: b is now the oldest
    clock.t = 5;
    // The total would be 400. Uses are now b at 2, c at 3 and a at 4, so dropping b brings it back
    // to 300.
    await cache.getBlob('http://h/d.png');
    await settle();

    expect(index.oldest(10).map((e) => e.url)).toEqual(['http://h/c.png', 'http://h/a.png', 'http://h/d.png']);
    expect(index.totalSize()).toBe(300);
    expect((await bytes.keys()).sort()).toEqual(['a', 'c', 'd'].map((n) => cacheKeyOf(`http://h/${n}.png`)).sort());

    clock.t = 6;
    // b has to be downloaded again, which makes 400 once more; c, last used at 3, is now the
    // oldest and goes.
    await cache.getBlob('http://h/b.png');
    await settle();
    expect(downloads.filter((u) => u.endsWith('b.png'))).toHaveLength(2);
    expect(index.get('http://h/c.png')).toBeUndefined(); // the next oldest made room
  });

  it('does not keep a picture larger than the whole bound', async () => {
    // One byte over the bound: the caller still gets the picture, but neither a row nor bytes stay
    // behind.
    const { cache, index, bytes } = await setup({ maxBytes: 300, sizes: { 'http://h/big.png': 301 } });
    await cache.open();
    expect((await cache.getBlob('http://h/big.png')).size).toBe(301);
    await new Promise((r) => setTimeout(r, 0));
    expect(index.totalSize()).toBe(0);
    expect(await bytes.keys()).toEqual([]);
  });

  it('fetches a stale picture again, and falls back to the stale bytes when that fails', async () => {
    const { cache, index, downloads, clock, net } = await setup();
    await cache.open();
    const url = 'http://h/st.png';
    expect(await lastByte(await cache.getBlob(url))).toBe(1);
    await new Promise((r) => setTimeout(r, 0));

    // The picture was stored at 1000 and is valid for 7 days, so this is 1 ms before its end and
    // still a hit. The 2 ms added below put the clock 1 ms past it, and the second download brings
    // tag 2.
    clock.t += 7 * DAY - 1;
    await cache.getBlob(url);
    expect(downloads).toHaveLength(1);

    clock.t += 2;
    expect(await lastByte(await cache.getBlob(url))).toBe(2);
    await new Promise((r) => setTimeout(r, 0));
    expect(downloads).toHaveLength(2);
    expect(index.get(url)?.validUntil).toBe(clock.t + 7 * DAY);

    // The copy renewed above is a day past its end. Tag 2 coming back after the failed third
    // download shows that stale bytes are not thrown away before a replacement has arrived.
    clock.t += 8 * DAY;
    net.answer = async () => {
      throw new ImageLoadError('transfer', 'offline');
    };
    expect(await lastByte(await cache.getBlob(url))).toBe(2);
    expect(downloads).toHaveLength(3);
  });

  // The first two cases fail in the download itself; the other three deliver a body that the cache
  // must judge. The HTML body is declared as image/png, so the bytes decide and not the declared
  // type.
  it.each([
    ['a failed transfer', async () => Promise.reject(new ImageLoadError('transfer', 'reset')), 'transfer'],
    ['an error status', async () => Promise.reject(new ImageLoadError('status', 'HTTP 404')), 'status'],
    ['a body that is no picture', async () => new Blob(['<html>oops</html>'], { type: 'image/png' }), 'corrupt'],
    ['an empty body', async () => new Blob([]), 'corrupt'],
    ['a truncated PNG signature', async () => new Blob([new Uint8Array(PNG_HEAD.slice(0, 5))]), 'corrupt'],
  ] as const)('keeps nothing after %s and tries the network again next time', async (_name, answer, kind) => {
    const { cache, index, bytes, downloads, net } = await setup();
    await cache.open();
    net.answer = answer;
    await expect(cache.getBlob('http://h/x.png')).rejects.toMatchObject({ name: 'ImageLoadError', kind });
    await new Promise((r) => setTimeout(r, 0));
    expect(index.totalSize()).toBe(0);
    expect(await bytes.keys()).toEqual([]);
    net.answer = async () => png(10);
    // The failed download must also be gone from the ones that requests share, or this call would
    // get the old rejection instead of reaching the network.
    expect((await cache.getBlob('http://h/x.png')).size).toBe(10);
    expect(downloads).toHaveLength(2);
  });

  it('works before the index is open: hits from the kept bytes, misses queued for the index', async () => {
    const { cache, index, bytes, downloads, clock } = await setup();
    // bytes left by an earlier run whose index row was lost
    await bytes.put(cacheKeyOf('http://h/old.png'), png(70), { url: 'http://h/old.png', size: 70, validUntil: clock.t + DAY });
    // a row whose bytes are gone
    index.put({ url: 'http://h/gone.png', key: cacheKeyOf('http://h/gone.png'), size: 40, lastUsed: 1, validUntil: clock.t + DAY });
    // bytes under a key that names nothing
    await bytes.put('junk', png(10), { url: 'http://h/other.png', size: 10, validUntil: clock.t + DAY });

    // With no index yet, the description kept with the bytes answers: old.png is valid for another
    // day and needs no download, whereas new.png has to be fetched.
    expect((await cache.getBlob('http://h/old.png')).size).toBe(70);
    expect((await cache.getBlob('http://h/new.png')).size).toBe(100);
    await new Promise((r) => setTimeout(r, 0));
    expect(downloads).toEqual(['http://h/new.png']);
    // The bytes are already kept, but the row waits until the index opens.
    expect(index.get('http://h/new.png')).toBeUndefined();

    await cache.open();
    // Opening brings rows and bytes into line: old.png gets a row from its stored description,
    // gone.png loses its row because no bytes back it, and the queued new.png is added. The entry
    // under `junk`, which is not the key of its address, is deleted.
    expect(index.oldest(10).map((e) => [e.url, e.size]).sort()).toEqual([
      ['http://h/new.png', 100],
      ['http://h/old.png', 70],
    ]);
    expect((await bytes.keys()).sort()).toEqual([cacheKeyOf('http://h/new.png'), cacheKeyOf('http://h/old.png')].sort());
  });

  it('still shows pictures, without keeping them, when the index cannot be opened', async () => {
    const { cache, bytes, downloads } = await setup({ openIndex: () => Promise.reject(new Error('no wasm')) });
    await cache.open();
    expect((await cache.getBlob('http://h/a.png')).size).toBe(100);
    await new Promise((r) => setTimeout(r, 0));
    await cache.getBlob('http://h/a.png');
    // The second request downloads again because nothing was kept. Bytes without a row would have
    // no size or last use on record by which to evict them.
    expect(downloads).toHaveLength(2);
    expect(await bytes.keys()).toEqual([]);
  });

  it('holds recently used pictures in memory within its own bound, in front of the byte store', async () => {
    // Memory has room for one 100-byte picture, while the byte store has room for both, so the two
    // layers can be told apart.
    const { cache, bytes, downloads, clock } = await setup({ memoryMaxBytes: 150, maxBytes: 1000 });
    await cache.open();
    const reads: string[] = [];
    const get = bytes.get.bind(bytes);
    // Records each read of the byte store; an empty list after a request means that memory
    // answered it.
    bytes.get = (k) => {
      reads.push(k);
      return get(k);
    };
    const settle = () => new Promise((r) => setTimeout(r, 0));
    await cache.getBlob('http://h/a.png');
    await settle();
    await cache.getBlob('http://h/b.png'); // b pushes a out of memory
    await settle();
    // Clears the reads made by the first two requests, so only the ones below are counted.
    reads.length = 0;
    await cache.getBlob('http://h/b.png');
    expect(reads).toEqual([]);
    await cache.getBlob('http://h/a.png');
    // a had left memory but not the byte store: one read, and the number of downloads stays at
    // two.
    expect(reads).toEqual([cacheKeyOf('http://h/a.png')]);
    expect(downloads).toHaveLength(2);

    // past the stale period memory is no answer either
    clock.t += 8 * DAY;
    await cache.getBlob('http://h/a.png');
    expect(downloads).toHaveLength(3);
  });

  it('forgets a picture on request, in memory too', async () => {
    const { cache, index, bytes, downloads } = await setup({ memoryMaxBytes: 1000 });
    await cache.open();
    await cache.getBlob('http://h/a.png');
    await new Promise((r) => setTimeout(r, 0));
    await cache.remove('http://h/a.png');
    expect(index.get('http://h/a.png')).toBeUndefined();
    expect(await bytes.keys()).toEqual([]);
    // With memory switched on, this would be answered without a download if remove cleared only
    // the row and the stored bytes.
    await cache.getBlob('http://h/a.png');
    expect(downloads).toHaveLength(2);
  });
  describe('notes of the pictures worker', () => {
    // The note's validUntil is worked out the same way as in workerPut below, so the note and the
    // description stored with the bytes agree.
    const stored = (url: string, size: number, at: number) => ({ kind: 'stored' as const, url, size, validUntil: at + 7 * DAY, at });
    // the worker writes the bytes itself; the note follows
    const workerPut = (bytes: MemoryBytes, url: string, size: number, at: number) =>
      bytes.put(cacheKeyOf(url), png(size), { url, size, validUntil: at + 7 * DAY });

    it('gets a row per stored picture, a use per served one, and evicts past the bound', async () => {
      const { cache, index, bytes } = await setup({ maxBytes: 250 });
      await cache.open();
      for (const [u, t] of [['http://h/a.png', 1], ['http://h/b.png', 2]] as const) await workerPut(bytes, u, 100, t);
      // With the index open, notes take effect within the call, so the row can be checked without
      // a pause. The use at 3 replaces a's first lastUsed of 1.
      cache.noteWorker([stored('http://h/a.png', 100, 1), stored('http://h/b.png', 100, 2), { kind: 'used', url: 'http://h/a.png', at: 3 }]);
      expect(index.get('http://h/a.png')).toEqual({ url: 'http://h/a.png', key: cacheKeyOf('http://h/a.png'), size: 100, lastUsed: 3, validUntil: 1 + 7 * DAY });
      await workerPut(bytes, 'http://h/c.png', 100, 4);
      // The third picture makes 300 against a bound of 250. b was last used at 2 and a at 3, so b
      // goes and 200 bytes remain.
      cache.noteWorker([stored('http://h/c.png', 100, 4)]);
      await new Promise((r) => setTimeout(r, 0));
      // b was used least recently
      expect(index.keys().sort()).toEqual([cacheKeyOf('http://h/a.png'), cacheKeyOf('http://h/c.png')].sort());
      // The worker wrote these bytes, yet evicting a row must delete them as well, or they would
      // take up space that no row counts.
      expect((await bytes.keys()).sort()).toEqual(index.keys().sort());
    });

    it('queues notes until the index is open', async () => {
      const { cache, index, bytes } = await setup();
      await workerPut(bytes, 'http://h/a.png', 100, 1);
      cache.noteWorker([stored('http://h/a.png', 100, 1), { kind: 'used', url: 'http://h/a.png', at: 5 }]);
      await cache.open();
      // The stored note says 1 and the use says 5, so 5 shows that the use survived the wait and
      // was applied after the row existed.
      expect(index.get('http://h/a.png')?.lastUsed).toBe(5);
    });

    it('puts no row for bytes removed before their note came', async () => {
      const { cache, index, bytes } = await setup();
      await cache.open();
      await workerPut(bytes, 'http://h/a.png', 100, 1);
      await cache.remove('http://h/a.png');
      // The note arrives after its picture was removed. A row made from it would name bytes that
      // are gone and still count 100 towards the bound.
      cache.noteWorker([stored('http://h/a.png', 100, 1)]);
      await new Promise((r) => setTimeout(r, 0));
      expect(index.get('http://h/a.png')).toBeUndefined();
      // a later download of it gets its row again
      await workerPut(bytes, 'http://h/a.png', 100, 2);
      cache.noteWorker([stored('http://h/a.png', 100, 2)]);
      await new Promise((r) => setTimeout(r, 0));
      expect(index.get('http://h/a.png')?.lastUsed).toBe(2);
    });

    it('drops the bytes the worker stored when there is no index', async () => {
      const { cache, bytes } = await setup({ openIndex: async () => Promise.reject(new Error('no wasm')) });
      await cache.open();
      await workerPut(bytes, 'http://h/a.png', 100, 1);
      // The cache took no part in writing these bytes and learns of them from the note; with no
      // index to track them, it deletes them.
      cache.noteWorker([stored('http://h/a.png', 100, 1)]);
      await new Promise((r) => setTimeout(r, 0));
      expect(await bytes.keys()).toEqual([]);
    });
  });
});

describe('openSqliteIndex', () => {
  // Stands in for the stored database image: `image` is what the next open will load, and `saves`
  // counts how often it was written.
  const memorySnapshots = (image?: Uint8Array) => {
    const s = {
      image,
      saves: 0,
      load: async () => s.image,
      save: async (b: Uint8Array) => {
        s.saves++;
        // Copied, so the kept image does not depend on what happens later to the array passed in.
        s.image = new Uint8Array(b);
      },
    };
    return s;
  };
  const row = { url: 'http://h/p.png', key: 'k1', size: 12, lastUsed: 3, validUntil: 9 };

  it('saves the database a moment after changes and opens it again from that image', async () => {
    const snaps = memorySnapshots();
    // The last argument is the delay in milliseconds before changes are saved. The put and the
    // touch both fall within it and so lead to one save.
    const a = await openSqliteIndex(sqlite3, snaps, 10);
    a.put(row);
    a.touch(row.url, 4);
    expect(snaps.saves).toBe(0);
    await new Promise((r) => setTimeout(r, 30));
    expect(snaps.saves).toBe(1);
    a.put({ ...row, url: 'http://h/q.png', key: 'k2' });
    // flush does not leave the save to the delay: the second one is complete when it resolves.
    await a.flush();
    expect(snaps.saves).toBe(2);

    // A second index built from the saved image alone, so the touched lastUsed of 4 and both keys
    // must have been in that image.
    const b = await openSqliteIndex(sqlite3, snaps, 10);
    expect(b.get(row.url)).toEqual({ ...row, lastUsed: 4 });
    expect(b.keys().sort()).toEqual(['k1', 'k2']);
  });

  it.each([
    ['garbage bytes', new Uint8Array(4096).fill(7)],
    ['a truncated image', new Uint8Array(100)],
  ])('starts with an empty index when the stored image is %s', async (_n, image) => {
    const ix = await openSqliteIndex(sqlite3, memorySnapshots(image), 10);
    expect(ix.totalSize()).toBe(0);
    // Being empty is not enough: the index must also take and return a row, so the unusable image
    // must not remain as its database.
    ix.put(row);
    expect(ix.get(row.url)?.size).toBe(12);
  });

  it('starts afresh over a database whose table has other columns', async () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // The table has the name the index uses but lacks its columns. Creating the table only when
    // absent would leave this one in place, and the put below would fail.
    db.exec('CREATE TABLE image_cache (url TEXT, other TEXT)');
    // Exports the live database as the bytes of a database file, the form in which a snapshot is
    // loaded.
    const image = sqlite3.capi.sqlite3_js_db_export(db.pointer);
    const ix = await openSqliteIndex(sqlite3, memorySnapshots(image), 10);
    ix.put(row);
    expect(ix.get(row.url)?.key).toBe('k1');
  });
});
