import { loadOnce } from '../../util/load_once';
import { log } from '../../util/log';
import { idleBatch, whenIdleAndStill } from './idle_batch';
import { notesOf, WORKER_MARK, WORKER_SCRIPT, type WorkerNote } from './worker_protocol';

// The worker's notes can come before the cache's code: they wait for it here (a listener added
// later would miss the ones sent while the page loads).
const early: WorkerNote[] = [];

// The cache's code loads with the first picture shown, not with the app's start.
let loaded: typeof import('./index') | null = null;
export const loadImageCache = loadOnce(() =>
  import('./index').then((m) => {
    loaded = m;
    notes.add(early.splice(0));
    return m;
  }),
);

/** The object URL a picture on screen already has, if the cache's code is loaded and holds one. */
export function heldImageSrc(url: string): string | undefined {
  return loaded?.imagePool.held(url);
}

const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
const ours = (w: ServiceWorker | null | undefined) => !!w && new URL(w.scriptURL).pathname.endsWith(`/${WORKER_SCRIPT}`);
let controlled = ours(workers?.controller);

// The notes come while the list scrolls (a picture stored or served); their rows only keep the
// bound and the eviction order, so they are written when the page is idle and not scrolling, or as
// it goes away.
const notes = idleBatch<WorkerNote>(
  (batch) => {
    if (!loaded) {
      early.push(...batch);
      return;
    }
    try {
      loaded.imageCache.noteWorker(batch);
    } catch (e) {
      // rows lost here come back from the stored bytes when the index next opens
      log('image cache: notes not written:', e);
    }
  },
  { timeoutMs: 10_000, chunk: 16, schedule: whenIdleAndStill(300) },
);

workers?.addEventListener('controllerchange', () => (controlled = ours(workers.controller)));
workers?.addEventListener('message', (e) => {
  const got = notesOf(e.data);
  if (!got) return;
  notes.add(got);
  if (!loaded) void loadImageCache().catch(() => undefined);
});
if (workers && typeof document !== 'undefined') {
  addEventListener('pagehide', () => notes.flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') notes.flush();
  });
}

/**
 * The address an <img> loads for this picture when the pictures' worker controls the page, so the
 * browser fetches and keeps it off the main thread; undefined where the page loads it itself.
 */
export function workerImageSrc(url: string): string | undefined {
  return controlled && !url.includes('#') ? url + WORKER_MARK : undefined;
}
