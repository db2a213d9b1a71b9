import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandIn } from '../devserver/server';
import { buildHarness } from '../e2e/harness/build';
import { launchChromium, PHONE } from './browser';
import type { Bench } from './types';

const PICTURES = Array.from({ length: 120 }, (_, i) => `b${i}`);
const BATCHES = 20;
const BATCH = 25;
const HIT_TARGET_MS = 2;

// Run in the page as text: the bench runner's transpiler adds helpers the page lacks.
const median = `(t) => { t.sort((a, b) => a - b); return t[t.length >> 1]; }`;
/** Times getBlob for each address once: hits from the device when nothing is in memory yet. */
const timeEach = (names: string[]) => `(async () => {
  const cache = window.__harness.imageCache;
  const times = [];
  for (const n of ${JSON.stringify(names)}) {
    const t = performance.now();
    const blob = await cache.getBlob(location.origin + '/media/' + n + '.png');
    times.push(performance.now() - t);
    if (!blob.size) throw new Error('empty hit');
  }
  return (${median})(times);
})()`;
/** Times getBlob for one address again and again, in batches (the page's clock is coarse). */
const timeRepeat = (name: string, batches: number, size: number) => `(async () => {
  const cache = window.__harness.imageCache;
  const url = location.origin + '/media/${name}.png';
  const times = [];
  for (let b = 0; b < ${batches}; b++) {
    const t = performance.now();
    for (let i = 0; i < ${size}; i++) await cache.getBlob(url);
    times.push((performance.now() - t) / ${size});
  }
  return (${median})(times);
})()`;

/**
 * The image cache in Chromium, from a production build served by the stand-in: hit times and the
 * picture requests of a second visit.
 */
const bench: Bench = async () => {
  const dir = await mkdtemp(join(tmpdir(), 'bench-harness-'));
  await buildHarness(dir);
  const server = await createStandIn({ appDir: dir });
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    const visit = async (names: string[]) => {
      await page.goto(`${server.url}/index.html?images=${names.join(',')}`);
      await page.waitForFunction(`document.querySelectorAll('[data-image-state="loaded"]').length === ${names.length}`);
      await page.waitForFunction('window.__harness.imageCache.indexReady');
    };
    const mediaRequests = () => server.control.log.filter((e) => e.path.startsWith('/media/')).length;

    await visit(PICTURES);
    const first = mediaRequests();
    if (first !== PICTURES.length) throw new Error(`first visit made ${first} picture requests`);
    await visit(PICTURES);
    const second = mediaRequests() - first;

    // a fresh page that shows nothing: each lookup reads the index and Cache Storage
    await visit([]);
    const deviceMs = (await page.evaluate(timeEach(PICTURES))) as number;
    const memoryMs = (await page.evaluate(timeRepeat(PICTURES[0], BATCHES, BATCH))) as number;
    if (mediaRequests() !== first) throw new Error('a hit went to the network');

    const row = (name: string, v: number) => ({ name, value: v, unit: 'ms', target: `≤ ${HIT_TARGET_MS}`, ok: v <= HIT_TARGET_MS });
    return [
      row(`image cache: hit from the device (SQLite + Cache Storage), median of ${PICTURES.length}`, deviceMs),
      row(`image cache: hit of a picture in use (memory + SQLite), median of ${BATCHES} x ${BATCH}`, memoryMs),
      { name: 'image cache: picture requests on a second visit', value: second, unit: 'requests', target: '= 0', ok: second === 0 },
    ];
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
};

export default bench;
