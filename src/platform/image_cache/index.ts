// The app's network-image cache: bytes in Cache Storage (memory where it is missing), the index in
// SQLite, opened only after the first page has painted.
import { imageCacheMaxBytes, imageCacheStaleDays } from '../../config/settings';
import { CacheStorageBytes, CacheStorageSnapshots, MemoryBytes } from './byte_stores';
import { ImageCache } from './image_cache';
import { loadSqlite } from './load_sqlite';
import { ObjectUrlPool } from './object_urls';
import { openSqliteIndex } from './sqlite_index';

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
  bytes: hasCacheStorage ? new CacheStorageBytes('image-cache-v1') : new MemoryBytes(),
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

if (typeof window !== 'undefined') afterFirstPaint(() => void imageCache.open());
