import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn } from '../devserver/server';
import { buildHarness } from '../e2e/harness/build';
import { launchChromium, PHONE } from './browser';
import { quantile, type Bench } from './types';

const TILES = 1000;
const THROTTLE = 4;
/** px scrolled per frame: top to bottom in some seconds, as a fast flick would */
const STEP = 60;
const FRAME_TARGET_MS = 16.7;
const NODES_TARGET = 3000;
const harnessRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'feed_harness');

// Run in the page as text: the bench runner's transpiler adds helpers the page lacks.
/** Scrolls the list one step per frame to its end; yields the frame times (ms). */
const scrollDown = `(async () => {
  const el = document.querySelector('[data-paged-list]');
  const frames = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += ${STEP};
    const t = await new Promise((r) => requestAnimationFrame(r));
    frames.push(t - last);
    last = t;
  }
  return frames;
})()`;
const pictures = `document.querySelectorAll('[data-feed-grid] [data-image-state="loaded"]').length`;

/**
 * The discover feed's grid with 1,000 tiles in the paged list, phone-sized, from a production
 * build of the harness page served by the stand-in: frame times of a scroll from top to bottom
 * under CPU throttling, DOM nodes and JS heap after it, and picture requests when the feed opens again.
 */
const bench: Bench = async () => {
  const dir = await mkdtemp(join(tmpdir(), 'bench-feed-'));
  await buildHarness(dir, { root: harnessRoot, withAppPictures: true });
  const server = await createStandIn({ appDir: dir });
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    const cdp = await page.context().newCDPSession(page);
    const open = async () => {
      await page.goto(`${server.url}/index.html?n=${TILES}&member=1`);
      await page.waitForFunction(`${pictures} >= 4`);
    };
    const mediaRequests = () => server.control.log.filter((e) => e.path.startsWith('/media/')).length;

    await open();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const frames = (await page.evaluate(scrollDown)) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const last = await page.locator('[data-feed-grid] > [data-index]').evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-index')))));
    if (last !== TILES - 1) throw new Error(`the scroll ended at tile ${last}`);
    const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024;

    // the first screen again: its pictures come from the device
    await page.waitForTimeout(1500);
    const before = mediaRequests();
    await open();
    await page.waitForFunction(`!document.querySelector('[data-feed-grid] [data-image-state="loading"]')`);
    const again = mediaRequests() - before;

    const p95 = quantile(frames, 0.95);
    return [
      {
        name: `feed: p95 frame while scrolling ${TILES} tiles (${THROTTLE}x CPU)`,
        value: p95,
        unit: 'ms',
        target: `≤ ${FRAME_TARGET_MS}`,
        ok: p95 <= FRAME_TARGET_MS,
        detail: `median ${quantile(frames, 0.5).toFixed(1)}, max ${Math.max(...frames).toFixed(1)}, ${frames.length} frames`,
        note: 'feed: CPU throttling covers the main thread only; picture decoding and raster on other threads are not slowed.',
      },
      { name: 'feed: DOM nodes after the scroll', value: nodes, unit: 'nodes', target: `≤ ${NODES_TARGET}`, ok: nodes <= NODES_TARGET },
      { name: 'feed: JS heap after the scroll (after a GC)', value: heap, unit: 'MB', target: '', ok: Number.isFinite(heap) },
      { name: 'feed: picture requests when the feed opens again', value: again, unit: 'requests', target: '= 0', ok: again === 0 },
    ];
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
};

export default bench;
