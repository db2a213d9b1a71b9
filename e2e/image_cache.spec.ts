import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { buildHarness, serveHarness } from './harness/build';

// A test-only page (e2e/harness/) that shows stand-in pictures through CachedNetworkImage,
// built per worker with the app's Vite config and served beside the stand-in's API.
const test = base.extend<{ harness: (query: string) => Promise<void> }, { harnessDir: string }>({
  harnessDir: [
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'image-harness-'));
      await buildHarness(dir);
      await use(dir);
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  harness: async ({ page, server, harnessDir }, use) => {
    await serveHarness(page, server.url, harnessDir);
    await use(async (query) => {
      await page.goto(`/__harness/index.html?${query}`);
    });
  },
});

const figure = (page: Page, name: string) => page.locator(`figure[data-name="${name}"] > div`);

/**
 * Every picture really drew, with its pixels decoded: from an object URL the page made, or, once the
 * pictures' service worker controls the page, from the address the worker answers.
 */
async function expectAllLoaded(page: Page, names: string[], via: 'page' | 'worker') {
  for (const n of names) {
    await expect(figure(page, n).first()).toHaveAttribute('data-image-state', 'loaded');
  }
  await expectLoadedVia(page, via);
}

async function expectLoadedVia(page: Page, via: 'page' | 'worker') {
  const drawn = await page.locator('[data-image-state="loaded"] img').evaluateAll((imgs) =>
    imgs.map((i) => {
      const { src, naturalWidth: w } = i as HTMLImageElement;
      return { via: src.startsWith('blob:') ? 'page' : src.endsWith('#kept-picture') ? 'worker' : src, w };
    }),
  );
  expect(drawn).toEqual(drawn.map(() => ({ via, w: 240 })));
  if (via === 'worker') expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/image-sw\.js$/);
}

test('pictures are downloaded once and come from the device on later visits', async ({ page, server, harness }) => {
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url());
  });

  // p1 twice: both tiles share one download
  await harness('images=p1,p2,p3,p1');
  await expectAllLoaded(page, ['p1', 'p2', 'p3'], 'page');
  expect((await server.requests(/^\/media\//)).map((r) => r.path).sort()).toEqual(['/media/p1.png', '/media/p2.png', '/media/p3.png']);

  // SQLite comes in only after the first page has painted
  await expect.poll(() => page.evaluate(() => (window as any).__harness.imageCache.indexReady)).toBe(true);
  const order = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const w = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm'))?.startTime;
    return { fcp, w };
  });
  expect(order.fcp).toBeGreaterThan(0);
  expect(order.w).toBeGreaterThan(order.fcp!);
  expect(wasm).toHaveLength(1);

  // the worker now answers the pictures from the bytes the page kept: no download
  await page.reload();
  await expectAllLoaded(page, ['p1', 'p2', 'p3'], 'worker');
  await expect.poll(() => page.evaluate(() => (window as any).__harness.imageCache.indexReady)).toBe(true);
  expect(await server.requests(/^\/media\//)).toHaveLength(3);

  // a third visit with the index open from the start: only the new picture goes to the network
  await harness('images=p2,p4,p3');
  await expectAllLoaded(page, ['p2', 'p4', 'p3'], 'worker');
  expect((await server.requests(/^\/media\//)).map((r) => r.path)).toEqual(
    expect.arrayContaining(['/media/p4.png']),
  );
  expect(await server.requests(/^\/media\//)).toHaveLength(4);

  // the index itself is kept on the device as an SQLite database
  const head = () =>
    page.evaluate(async () => {
      const res = await (await caches.open('image-cache-index-v1')).match('https://image-cache.invalid/index.sqlite3');
      return res ? new TextDecoder().decode((await res.arrayBuffer()).slice(0, 15)) : null;
    });
  await expect.poll(head).toBe('SQLite format 3');
});

// The roads below run with the page loading the pictures itself, and with the worker answering them.
for (const via of ['page', 'worker'] as const) {
  test.describe(`pictures loaded by the ${via}`, () => {
    const start = async (page: Page, harness: (query: string) => Promise<void>) => {
      if (via === 'page') return;
      // a first visit installs the worker; it controls the pages after it
      await harness(`urls=${encodeURIComponent('[null]')}`);
      await page.waitForFunction(() => navigator.serviceWorker.controller?.scriptURL.endsWith('/image-sw.js'));
    };

    test('a slow picture shows the placeholder, then the picture', async ({ page, server, harness }) => {
      await start(page, harness);
      await server.fault({ path: '/media/slow.png', delay: 1500 });
      await harness('images=slow');
      const tile = figure(page, 'slow');
      await expect(tile).toHaveAttribute('data-image-state', 'loading');
      await expect(tile.locator('svg')).toBeVisible();
      await expect(tile).toHaveAttribute('data-image-state', 'loaded', { timeout: 5000 });
      await expect(tile.locator('img')).toBeVisible();
      await expect(tile.locator('svg')).toHaveCount(0);
      await expectLoadedVia(page, via);
    });
  
    for (const fit of ['cover', 'fitWidth', 'contain']) {
      test(`a slow picture with the caller's placeholder (${fit}) shows it in the frame's box, then the picture there`, async ({ page, server, harness }) => {
        await start(page, harness);
        await server.fault({ path: '/media/slow.png', delay: 1500 });
        await harness(`images=slow&placeholder=box&fit=${fit}`);
        const tile = figure(page, 'slow');
        const box = async (sel: string) => (await tile.locator(sel).boundingBox())!;
        await expect(tile).toHaveAttribute('data-image-state', 'loading');
        await expect(tile.getByTestId('waiting')).toBeVisible();
        expect(await box('[data-testid="waiting"]')).toMatchObject({ width: 80, height: 100 });
        // the picture waiting for its bytes, if it is there yet, draws nothing over the placeholder
        const unseen = await tile.locator('img').evaluateAll((imgs) =>
          imgs.every((i) => getComputedStyle(i).display === 'none' || getComputedStyle(i).opacity === '0'),
        );
        expect(unseen).toBe(true);
        await expect(tile).toHaveAttribute('data-image-state', 'loaded', { timeout: 5000 });
        await expect(tile.getByTestId('waiting')).toHaveCount(0);
        await expect(tile.locator('img')).toBeVisible();
        expect(await box('img')).toMatchObject({ width: 80, height: 100 });
        // the stand-in's pictures (3:4) are taller than the frame: fitWidth covers it
        expect(await tile.locator('img').evaluate((i) => getComputedStyle(i).objectFit)).toBe(fit === 'contain' ? 'contain' : 'cover');
        await expectLoadedVia(page, via);
      });
    }

    test('bad addresses and failed downloads show the error picture, never a broken image', async ({ page, server, harness }) => {
      await start(page, harness);
      const origin = server.url;
      await server.fault({ path: '/media/gone.png', status: 500 });
      await server.fault({ path: '/media/cut.png', drop: true });
      const urls = [null, '', 'not a url', 'images/relative.png', `${origin}/media/missing.jpg`, `${origin}/media/gone.png`, `${origin}/v2/version`, `${origin}/media/cut.png`];
      await harness(`images=ok&urls=${encodeURIComponent(JSON.stringify(urls))}`);
      await expect(figure(page, 'ok')).toHaveAttribute('data-image-state', 'loaded');
      await expectLoadedVia(page, via);
      for (let i = 0; i < urls.length; i++) {
        const tile = figure(page, `raw${i}`);
        await expect(tile, `address ${JSON.stringify(urls[i])}`).toHaveAttribute('data-image-state', 'error');
        await expect(tile.locator('svg')).toBeVisible();
        await expect(tile.locator('img')).toHaveCount(0);
      }
      // nothing of the failures was kept: a second visit asks the network again
      const before = (await server.requests(/^\/(media|v2)\//)).length;
      await page.reload();
      await expect(figure(page, `raw${urls.length - 1}`)).toHaveAttribute('data-image-state', 'error');
      await expect(figure(page, 'raw5')).toHaveAttribute('data-image-state', 'error');
      await expect.poll(async () => (await server.requests(/^\/(media\/(missing|gone)|v2\/version)/)).length).toBe(6);
      expect((await server.requests('/media/ok.png')).length).toBe(1);
      expect((await server.requests(/^\/(media|v2)\//)).length).toBeGreaterThan(before);
    });
  
    test('a picture shown before shows at once when it is mounted again; a new one and a failed one do not', async ({ page, server, harness }) => {
      await start(page, harness);
      // the page's own loads throughout: no worker takes the page over half-way
      if (via === 'page') await page.context().route('**/image-sw.js', (route) => route.fulfill({ status: 404 }));
      await server.fault({ path: '/media/late.png', delay: 1500 });
      await server.fault({ path: '/media/gone.png', status: 500 });
      await harness('images=seen,gone');
      await expect(figure(page, 'seen')).toHaveAttribute('data-image-state', 'loaded');
      await expect(figure(page, 'gone')).toHaveAttribute('data-image-state', 'error');
      // as it stands once mounted, before anything is painted
      const mounted = await page.evaluate(() => (window as any).__harness.add(['seen', 'late', 'gone']));
      expect(mounted).toEqual([
        { name: 'seen@2', state: 'loaded', glyph: false },
        { name: 'late@3', state: 'loading', glyph: true },
        { name: 'gone@4', state: 'loading', glyph: true },
      ]);
      await expect(figure(page, 'late@3')).toHaveAttribute('data-image-state', 'loaded', { timeout: 5000 });
      await expect(figure(page, 'gone@4')).toHaveAttribute('data-image-state', 'error');
      await expect(figure(page, 'gone@4').locator('svg')).toBeVisible();
      await expect(figure(page, 'gone@4').locator('img')).toHaveCount(0);
      await expectLoadedVia(page, via);
      // a picture the browser no longer holds drawn: the placeholder until it has loaded again
      await page.evaluate(() => Object.defineProperty(HTMLImageElement.prototype, 'complete', { get: () => false, configurable: true }));
      expect(await page.evaluate(() => (window as any).__harness.add(['seen']))).toEqual([{ name: 'seen@5', state: 'loading', glyph: true }]);
      await expect(figure(page, 'seen@5')).toHaveAttribute('data-image-state', 'loaded');
      await expect(figure(page, 'seen@5').locator('svg')).toHaveCount(0);
    });

    test('a picture the browser cannot draw shows the error picture and is not kept', async ({ page, server, harness }) => {
      await start(page, harness);
      let served = 0;
      // the context's route: it also sees the downloads of the pictures' service worker
      await page.context().route(`${server.url}/media/broken.png`, async (route) => {
        served++;
        // a PNG signature followed by junk: it passes the byte check but does not decode
        const body = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 0x42)]);
        await route.fulfill({ status: 200, body, contentType: 'image/png' });
      });
      await harness('images=broken,fine');
      await expect(figure(page, 'fine')).toHaveAttribute('data-image-state', 'loaded');
      await expectLoadedVia(page, via);
      await expect(figure(page, 'broken')).toHaveAttribute('data-image-state', 'error');
      await expect(figure(page, 'broken').locator('img')).toHaveCount(0);
      await page.reload();
      await expect(figure(page, 'broken')).toHaveAttribute('data-image-state', 'error');
      expect(served).toBe(2);
      expect(await server.requests('/media/fine.png')).toHaveLength(1);
    });
  });
}
