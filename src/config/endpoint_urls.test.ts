/*
 * Loads the config modules afresh under a chosen server address and checks that the endpoint map,
 * the upload addresses and the shared client's base all derive from it. The build helper stubs the
 * variable and imports, the cases compare its result with PATHS, and the hook after each case
 * removes the stub and the cached modules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The addresses are fixed when the modules load, so each build is a fresh import.
async function build(server: string) {
  // The reset and the stub must both precede the imports: settings reads the variable while it is
  // evaluated, and a cached module would keep the previous case's address.
  vi.resetModules();
  vi.stubEnv('VITE_API_SERVER_ADDRESS', server);
  const [{ endpointUrls, uploadImagesUrl, uploadVideosUrl }, { HttpUtil }, { apiServerAddress }] = await Promise.all([
    import('./endpoint_urls'),
    import('./http_util'),
    import('./settings'),
  ]);
  return { endpointUrls, uploadImagesUrl, uploadVideosUrl, base: HttpUtil.createInstance().options.baseUrl, apiServerAddress };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

const PATHS = {
  'sms-code': 'default/sms-code',
  'sms-login': 'default/login',
  logout: 'default/logout',
  updataMem: 'member/member/3',
  'classify-one': 'category?parent_id=0',
  'classify-two': 'category?parent_id=',
  splash: 'splash',
  goodsDetails: 'goods/view',
  goods: 'goods',
  feed: 'feed',
  feed_follow: 'feed/follow',
  article_details: 'article',
  postImages: 'images',
  article_image: 'member/article-image',
  collection: 'collection',
  address: 'member/address',
  other_user: 'user',
  get_comment: 'comment',
  post_comment: 'member/comment',
  post_shop: 'member/shop',
  post_anchor: 'member/anchor',
  post_init: 'member/room',
  cart: 'cart',
  message: 'message',
};

describe('endpointUrls', () => {
  it.each(['https://api.example.com', 'http://10.0.0.2:8080/'])('every address of a build for %s comes from the one server address', async (server) => {
    const b = await build(server);
    const root = server.replace(/\/$/, '');
    expect(b.apiServerAddress).toBe(root);
    // The whole map is compared, so an endpoint added, dropped or renamed in only one of the two
    // places fails here.
    expect(b.endpointUrls).toEqual(Object.fromEntries(Object.entries(PATHS).map(([k, p]) => [k, `${root}/v2/${p}`])));
    expect(b.base).toBe(`${root}/`);
    expect([b.uploadImagesUrl, b.uploadVideosUrl]).toEqual([`${root}/v1/file/images`, `${root}/v1/file/videos`]);
  });

  it('callers append a path step and a query', async () => {
    const { endpointUrls } = await build('https://api.example.com');
    expect(`${endpointUrls.collection}/12?access-token=t`).toBe('https://api.example.com/v2/collection/12?access-token=t');
    expect(`${endpointUrls.feed}/position?page=1`).toBe('https://api.example.com/v2/feed/position?page=1');
  });
});
