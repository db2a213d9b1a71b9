// The pictures' service worker (built to the app's base as image-sw.js): the page's <img>
// elements load kept pictures by their own address, and the bytes never cross the main thread.
import { imageCacheMaxBytes, imageCacheStaleDays } from '../../config/settings';
import { IMAGE_BYTES_CACHE } from './stored_records';
import { keptPictureAddress, WorkerImages } from './worker_images';
import type { WorkerNote, WorkerNotes } from './worker_protocol';

// The worker's own types, not the webworker lib: that lib clashes with the DOM one of the app.
interface WorkerEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface PictureFetch extends WorkerEvent {
  readonly request: Request;
  readonly clientId: string;
  respondWith(r: Promise<Response>): void;
}
interface WorkerScope {
  readonly clients: { get(id: string): Promise<{ postMessage(m: unknown): void } | undefined>; claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'fetch', listener: (e: PictureFetch) => void): void;
  addEventListener(type: 'install' | 'activate', listener: (e: WorkerEvent) => void): void;
}
const sw = self as unknown as WorkerScope;

// Notes go to each page in batches: one message per page per moment, not one per picture.
const BATCH_MS = 100;
const queued = new Map<string, WorkerNote[]>();
let flushing: Promise<void> | null = null;

function flushSoon(): Promise<void> {
  flushing ??= new Promise<void>((done) => setTimeout(done, BATCH_MS)).then(async () => {
    flushing = null;
    const batches = [...queued];
    queued.clear();
    for (const [id, notes] of batches) {
      const client = await sw.clients.get(id);
      // A page already gone rebuilds its index from the stored records when it next opens.
      client?.postMessage({ type: 'image-cache-notes', notes } satisfies WorkerNotes);
    }
  });
  return flushing;
}

let opened: Promise<Cache | null> | undefined;
const openCache = () => (opened ??= caches.open(IMAGE_BYTES_CACHE).catch(() => null));

const images = new WorkerImages({
  cache: openCache,
  fetch: (input, init) => fetch(input, init),
  maxBytes: imageCacheMaxBytes,
  stalePeriodMs: imageCacheStaleDays * 24 * 3600 * 1000,
  report: (clientId, note) => {
    if (!clientId) return;
    const list = queued.get(clientId);
    if (list) list.push(note);
    else queued.set(clientId, [note]);
  },
  log: (...args) => console.log(...args),
});

sw.addEventListener('install', () => void sw.skipWaiting());
sw.addEventListener('activate', (e) => e.waitUntil(sw.clients.claim()));
sw.addEventListener('fetch', (e) => {
  const url = keptPictureAddress(e.request);
  if (!url) return;
  const answer = images.respond(e.request, url, e.clientId);
  e.respondWith(answer);
  e.waitUntil(answer.then(flushSoon, flushSoon));
});
