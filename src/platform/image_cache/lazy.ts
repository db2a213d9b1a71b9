import { loadOnce } from '../../util/load_once';

// The cache's code loads with the first picture shown, not with the app's start.
let loaded: typeof import('./index') | null = null;
export const loadImageCache = loadOnce(() => import('./index').then((m) => (loaded = m)));

/** The object URL a picture on screen already has, if the cache's code is loaded and holds one. */
export function heldImageSrc(url: string): string | undefined {
  return loaded?.imagePool.held(url);
}
