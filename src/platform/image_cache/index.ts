// The app's network-image cache: bytes in Cache Storage (memory where it is missing), the index in
// SQLite, opened only after the first page has painted.
import { imageCacheMaxBytes, imageCacheStaleDays } from '../../config/settings';
import { log } from '../../util/log';
import { CacheStorageBytes, CacheStorageSnapshots, MemoryBytes } from './byte_stores';
import { ImageCache } from './image_cache';
import { loadSqlite } from './load_sqlite';
import { ObjectUrlPool } from './object_urls';
import { openSqliteIndex } from './sqlite_index';
import { IMAGE_BYTES_CACHE } from './stored_records';
import { WORKER_SCRIPT } from './worker_protocol';

export { ImageCache, ImageLoadError } from './image_cache';
export type { ImageLease } from './object_urls';

const hasCacheStorage = typeof caches !== 'undefined';

async function openWebIndex() {
  const sqlite3 = await loadSqlite();
  const index = await openSqliteIndex(sqlite3, hasCacheStorage ? new CacheStorageSnapshots('image-cache-index-v1') : undefined);
  const flush = () => void index.flush();
  addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  return index;
}

export const imageCache = new ImageCache({
  bytes: hasCacheStorage ? new CacheStorageBytes(IMAGE_BYTES_CACHE) : new MemoryBytes(),
  openIndex: openWebIndex,
  maxBytes: imageCacheMaxBytes,
  stalePeriodMs: imageCacheStaleDays * 24 * 3600 * 1000,
});

/** Object URLs of the cached pictures on screen. */
export const imagePool = new ObjectUrlPool((url) => imageCache.getBlob(url));

/** Runs `run` once the first contentful paint has happened (or after `maxWaitMs`), when the page is idle. */
function afterFirstPaint(run: () => void, maxWaitMs = 2000): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 50);
  };
  let observer: PerformanceObserver | undefined;
  const painted = () => performance.getEntriesByType?.('paint').some((e) => e.name === 'first-contentful-paint');
  if (painted()) return go();
  try {
    observer = new PerformanceObserver(() => {
      if (painted()) go();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    observer = undefined;
  }
  setTimeout(go, maxWaitMs);
}

/**
 * Registers the pictures' service worker at the app's base. Once it controls the page, <img>
 * elements load kept pictures themselves (see workerImageSrc). Where there is none (iOS's
 * WKWebView without app-bound domains, older engines) the page keeps loading them as before.
 */
function registerWorker(): void {
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!workers || !hasCacheStorage) return;
  workers.register(new URL(WORKER_SCRIPT, document.baseURI)).catch((e: unknown) => log('image cache: no service worker:', e));
}

if (typeof window !== 'undefined') {
  afterFirstPaint(() => {
    void imageCache.open();
    registerWorker();
  });
}
