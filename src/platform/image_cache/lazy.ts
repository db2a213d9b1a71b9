import { loadOnce } from '../../util/load_once';
import { notesOf, WORKER_MARK, WORKER_SCRIPT, type WorkerNote } from './worker_protocol';

// The worker's notes can come before the cache's code: they wait for it here (a listener added
// later would miss the ones sent while the page loads).
const early: WorkerNote[] = [];

// The cache's code loads with the first picture shown, not with the app's start.
let loaded: typeof import('./index') | null = null;
export const loadImageCache = loadOnce(() =>
  import('./index').then((m) => {
    loaded = m;
    m.imageCache.noteWorker(early.splice(0));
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

workers?.addEventListener('controllerchange', () => (controlled = ours(workers.controller)));
workers?.addEventListener('message', (e) => {
  const notes = notesOf(e.data);
  if (!notes) return;
  if (loaded) return loaded.imageCache.noteWorker(notes);
  early.push(...notes);
  void loadImageCache().catch(() => undefined);
});

/**
 * The address an <img> loads for this picture when the pictures' worker controls the page, so the
 * browser fetches and keeps it off the main thread; undefined where the page loads it itself.
 */
export function workerImageSrc(url: string): string | undefined {
  return controlled && !url.includes('#') ? url + WORKER_MARK : undefined;
}
