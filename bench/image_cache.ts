import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandIn } from '../devserver/server';
import { buildHarness } from '../e2e/harness/build';
import { launchChromium, PHONE } from './browser';
import type { Bench } from './types';

const LOOKUPS = 400;
const HIT_TARGET_MS = 2;
const PICTURES = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8'];

/**
 * The image cache in Chromium, from a production build served by the stand-in: the time of a hit
 * (SQLite index and Cache Storage), and the picture requests of a second visit.
 */
const bench: Bench = async () => {
  const dir = await mkdtemp(join(tmpdir(), 'bench-harness-'));
  await buildHarness(dir);
  const server = await createStandIn({ appDir: dir });
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    const show = async () => {
      await page.goto(`${server.url}/index.html?images=${PICTURES.join(',')}`);
      await page.waitForFunction((n) => document.querySelectorAll('[data-image-state="loaded"]').length === n, PICTURES.length);
      await page.waitForFunction(() => (window as any).__harness.imageCache.indexReady);
    };
    const mediaRequests = () => server.control.log.filter((e) => e.path.startsWith('/media/')).length;

    await show();
    const first = mediaRequests();
    if (first !== PICTURES.length) throw new Error(`first visit made ${first} picture requests`);
    await page.reload();
    await show();
    const second = mediaRequests() - first;

    const hitMs = await page.evaluate(async (n) => {
      const cache = (window as any).__harness.imageCache;
      const url = `${location.origin}/media/b1.png`;
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        const t = performance.now();
        const blob: Blob = await cache.getBlob(url);
        times.push(performance.now() - t);
        if (!blob.size) throw new Error('empty hit');
      }
      times.sort((a, b) => a - b);
      return times[times.length >> 1];
    }, LOOKUPS);
    if (mediaRequests() !== first) throw new Error('a hit went to the network');

    return [
      { name: `image cache: hit lookup, median of ${LOOKUPS} (SQLite + Cache Storage)`, value: hitMs, unit: 'ms', target: `≤ ${HIT_TARGET_MS}`, ok: hitMs <= HIT_TARGET_MS },
      { name: 'image cache: picture requests on a second visit', value: second, unit: 'requests', target: '= 0', ok: second === 0 },
    ];
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
};

export default bench;
