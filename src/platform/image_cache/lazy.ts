import { loadOnce } from '../../util/load_once';

// The cache's code loads with the first picture shown, not with the app's start.
export const loadImageCache = loadOnce(() => import('./index'));
