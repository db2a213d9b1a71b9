/*
 * Exercises the service worker's picture answers without a browser: `setup` wires `WorkerImages`
 * to an in-memory cache, a scripted network and a clock that moves only when a test moves it. Each
 * test seeds kept bytes if it needs them, asks for a picture as a page would, then checks the
 * answer, the cache, the downloads and the notes. Pictures are told apart by their last byte,
 * which shows whether an answer came from the cache, from a download or from the passed-through
 * request. A second group checks which requests count as marked ones.
 */
import { describe, expect, it } from 'vitest';
import { lastByte, png } from '../../../test_support/picture_test_support';
import { cacheKeyOf } from './image_bytes';
import { keyRequest, metaOf, storedResponse } from './stored_records';
import { keptPictureAddress, WorkerImages } from './worker_images';
import { WORKER_MARK, type WorkerNote } from './worker_protocol';


const URL_A = 'https://pictures.example/a.png';
const DAY = 24 * 3600 * 1000;

/** A stand-in for one Cache Storage cache: answers by request address. */
class MemoryCache {
  /**
   * Keyed by the address string that `keyRequest` builds, so tests and worker reach the same
   * record.
   */
  readonly map = new Map<string, Response>();
  refuse = false;
  async match(req: RequestInfo | URL): Promise<Response | undefined> {
    // A response body can be read only once. Handing out a clone keeps the stored one unread, so
    // the same record can be matched again.
    return this.map.get(String(req))?.clone();
  }
  async put(req: RequestInfo | URL, res: Response): Promise<void> {
    // Rejects the way a full Cache Storage does, before anything is written to the map.
    if (this.refuse) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(String(req), res.clone());
  }
}

/**
 * A blob is sent with status 200, a number is sent as an error status, and 'refused' makes the
 * fetch itself reject.
 */
type Answer = Blob | number | 'refused';

/** The worker's logic over a memory cache, a fake network (one answer per address) and clock. */
function setup(opts: { maxBytes?: number; answers?: Record<string, Answer>; slow?: boolean } = {}) {
  const clock = { t: 1_000_000 };
  const cache = new MemoryCache();
  const downloads: { url: string; init?: RequestInit }[] = [];
  const passed: Request[] = [];
  const notes: { client: string; note: WorkerNote }[] = [];
  let release = () => {};
  // The promise executor runs at once, so `release` is already the resolver when `setup` returns.
  // Without `slow` the gate is open from the start and `release` does nothing.
  const gate = opts.slow ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  const images = new WorkerImages({
    cache: async () => cache,
    fetch: async (input, init) => {
      // The worker downloads by address string and passes a page's request on as a `Request`, so
      // the argument's type tells the two apart. The tag 9 marks a passed-through answer.
      if (input instanceof Request) {
        passed.push(input);
        return new Response(png(50, 9), { status: 200 });
      }
      downloads.push({ url: input, init });
      await gate;
      // The default picture is tagged with the running count of downloads: the first carries 1,
      // the second 2. A test can thus see which download an answer came from.
      const a = opts.answers?.[input] ?? png(100, downloads.length);
      // `fetch` rejects with a TypeError when a host allows no CORS read, and the worker sees no
      // status in that case.
      if (a === 'refused') throw new TypeError('Failed to fetch');
      if (typeof a === 'number') return new Response('nope', { status: a });
      return new Response(a, { status: 200, headers: { 'content-type': a.type } });
    },
    maxBytes: opts.maxBytes ?? 10_000,
    stalePeriodMs: 7 * DAY,
    report: (client, note) => notes.push({ client, note }),
    now: () => clock.t,
  });
  const ask = (url = URL_A, client = 'page-1') => images.respond(new Request(url + WORKER_MARK), url, client);
  // Writes the record through the same key and header functions as the worker, bypassing its
  // download path, so no download or note is counted.
  const keep = (url: string, blob: Blob, validUntil: number) =>
    cache.put(keyRequest(cacheKeyOf(url)), storedResponse(blob, { url, size: blob.size, validUntil }));
  const stored = async (url = URL_A) => {
    const res = await cache.match(keyRequest(cacheKeyOf(url)));
    return res && { meta: metaOf(res.headers), tag: await lastByte(res) };
  };
  // The clock and cache are handed out as live objects: changing `clock.t` or `cache.refuse`
  // affects the worker's next step.
  return { images, cache, clock, downloads, passed, notes, ask, keep, stored, release: () => release() };
}

describe('WorkerImages', () => {
  it('serves fresh kept bytes without a download and notes their use', async () => {
    const t = setup();
    await t.keep(URL_A, png(100, 7), t.clock.t + DAY);
    const res = await t.ask();
    expect(await lastByte(res)).toBe(7);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(t.downloads).toEqual([]);
    expect(t.notes).toEqual([{ client: 'page-1', note: { kind: 'used', url: URL_A, at: t.clock.t } }]);
  });

  it('downloads a missing picture in CORS mode, stores it with its description, then notes it', async () => {
    const t = setup();
    const res = await t.ask();
    expect(await lastByte(res)).toBe(1);
    expect(t.downloads).toEqual([{ url: URL_A, init: { mode: 'cors', credentials: 'same-origin' } }]);
    // The clock stands at 1,000,000 and the stale period is 604,800,000 ms, so the record is valid
    // until 605,800,000.
    const validUntil = t.clock.t + 7 * DAY;
    expect(await t.stored()).toEqual({ meta: { url: URL_A, size: 100, validUntil }, tag: 1 });
    expect(t.notes).toEqual([{ client: 'page-1', note: { kind: 'stored', url: URL_A, size: 100, validUntil, at: t.clock.t } }]);
  });

  it('downloads a stale picture again and replaces it; keeps serving it when the download fails', async () => {
    const t = setup();
    // Valid until exactly now already counts as stale, because the worker serves kept bytes only
    // when `validUntil` is greater than the clock.
    await t.keep(URL_A, png(100, 7), t.clock.t);
    expect(await lastByte(await t.ask())).toBe(1);
    expect((await t.stored())?.tag).toBe(1);

    const failing = setup({ answers: { [URL_A]: 500 } });
    // The 500 answer ends the download as refused, and the worker then falls back to the stale
    // response it matched earlier. That path reports nothing, not even a use.
    await failing.keep(URL_A, png(100, 7), failing.clock.t - 1);
    expect(await lastByte(await failing.ask())).toBe(7);
    expect(failing.downloads).toHaveLength(1);
    expect(failing.notes).toEqual([]);
  });

  // The two rows fail at different checks: 404 at the status, the JSON body at the look at its
  // first bytes, although it arrives with status 200.
  it.each([
    ['an error answer', 404],
    ['bytes that are no picture', new Blob(['{"code":0}'], { type: 'application/json' })],
  ] as const)('answers %s with a network error and keeps nothing', async (_, answer) => {
    const t = setup({ answers: { [URL_A]: answer } });
    const res = await t.ask();
    expect(res.type).toBe('error');
    expect(await t.stored()).toBeUndefined();
    expect(t.notes).toEqual([]);
  });

  // Both records are rejected before freshness matters: the first names another address in its
  // headers, the second has no headers to read. The first is valid until 2e12, far past the test
  // clock, so age cannot be the reason.
  it.each([
    ['of another address', storedResponse(png(100, 7), { url: 'https://pictures.example/other.png', size: 100, validUntil: 2e12 })],
    ['without a description', new Response(png(100, 7))],
  ])('treats kept bytes %s as missing', async (_, kept) => {
    const t = setup();
    await t.cache.put(keyRequest(cacheKeyOf(URL_A)), kept);
    expect(await lastByte(await t.ask())).toBe(1);
    expect(t.downloads).toHaveLength(1);
  });

  it('serves a picture above the bound without keeping it', async () => {
    // The default picture is 100 bytes, one above this bound; a picture of exactly `maxBytes`
    // would still be stored.
    const t = setup({ maxBytes: 99 });
    expect(await lastByte(await t.ask())).toBe(1);
    expect(await t.stored()).toBeUndefined();
    expect(t.notes).toEqual([]);
  });

  it('serves the download when Cache Storage refuses the bytes, and notes nothing', async () => {
    const t = setup();
    // The note is sent only after the put has succeeded, so a rejected put skips it while the blob
    // is still returned to the page.
    t.cache.refuse = true;
    expect(await lastByte(await t.ask())).toBe(1);
    expect(t.notes).toEqual([]);
  });

  it('passes the page’s own request through when the host refuses a CORS read, and keeps nothing', async () => {
    const t = setup({ answers: { [URL_A]: 'refused' } });
    const res = await t.ask();
    expect(await lastByte(res)).toBe(9);
    // The request goes on with its mark still in the fragment, since the worker reuses the page's
    // own request object.
    expect(t.passed.map((r) => r.url)).toEqual([URL_A + WORKER_MARK]);
    expect(await t.stored()).toBeUndefined();
    expect(t.notes).toEqual([]);
  });

  it('shares one download among overlapping requests of an address', async () => {
    const t = setup({ slow: true });
    const both = Promise.all([t.ask(URL_A, 'page-1'), t.ask(URL_A, 'page-2')]);
    // Gives both calls time to get past their cache look-ups and wait on the same download before
    // the gate opens.
    await new Promise((r) => setTimeout(r, 10));
    t.release();
    const tags = await Promise.all((await both).map(lastByte));
    expect(tags).toEqual([1, 1]);
    expect(t.downloads).toHaveLength(1);
    // The download carries the client that started it, so page-2 gets the picture but no note of
    // its own.
    expect(t.notes.map((n) => [n.client, n.note.kind])).toEqual([['page-1', 'stored']]);
    // once done, the next stale look-up downloads anew
    t.clock.t += 8 * DAY;
    // Eight days exceed the seven-day stale period, and the finished download has left the
    // in-flight map, so a new one must start.
    await t.ask();
    expect(t.downloads).toHaveLength(2);
  });
});

describe('keptPictureAddress', () => {
  // An address must be left without a fragment once the mark is cut off, which is why the `#part`
  // row gives undefined. A query string stays in the address.
  it.each([
    [`${URL_A}${WORKER_MARK}`, 'GET', URL_A],
    [`http://pictures.example/b.jpg?w=1${WORKER_MARK}`, 'GET', 'http://pictures.example/b.jpg?w=1'],
    [URL_A, 'GET', undefined],
    [`${URL_A}${WORKER_MARK}`, 'POST', undefined],
    [`${URL_A}#part${WORKER_MARK}`, 'GET', undefined],
  ])('%s %s → %s', (url, method, want) => {
    expect(keptPictureAddress({ url, method })).toBe(want);
  });
});
