// The cache's code loads with the first picture shown, not with the app's start.
type ImageCacheModule = typeof import('./index');

let loading: Promise<ImageCacheModule> | null = null;

export function loadImageCache(): Promise<ImageCacheModule> {
  loading ??= import('./index').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}
