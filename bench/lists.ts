import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { createStandIn, type StandIn } from '../devserver/server';
import { launchChromium, PHONE } from './browser';
import { alternate, compareVisits, type Comparison } from './frames';
import { OTHER } from './against';
import type { BenchRow } from './types';

// A quick look with fewer visits or frames: BENCH_VISITS (pairs), BENCH_FRAMES (frames a visit).
export const PAIRS = Number(process.env.BENCH_VISITS ?? 5);
export const FRAMES = Number(process.env.BENCH_FRAMES ?? 240);
export const THROTTLE = 4;
/** px scrolled per frame by the scroll loop */
export const STEP = 60;
/** px per frame of the unthrottled passes before the heap is read */
const PASS_STEP = 600;
const MEAN_TARGET = 1.2;
const HEAP_TARGET_MB = 8;
/** what a garbage-collected heap moves by between readings of the same state */
const HEAP_NOISE_MB = 0.1;
const NODES_TARGET = 3000;
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The chrome around the app's list, so the bare list shows as many items. */
export interface Box {
  top: number;
  bottom: number;
}

export interface ListSide {
  /** the scrolling element's selector */
  scroller: string;
  /** opens the list on a new page of `context`, ready to scroll; the bare side gets the app's box */
  open(context: BrowserContext, box?: Box): Promise<Page>;
  /** opens the list again on that page, its pictures seen before */
  reopen?(page: Page): Promise<void>;
}

/** The bare lists page (bench/bare), built and served by a stand-in of its own. */
export async function serveBare(): Promise<{ url: string; close(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-bare-'));
  await build({
    configFile: false,
    root: join(repo, 'bench', 'bare'),
    base: './',
    publicDir: join(repo, 'public'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  // The bare page keeps its pictures in the browser's HTTP cache, its only picture cache.
  const server: StandIn = await createStandIn({ appDir: dir, cachePictures: true });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** The bare side of `list` ('feed' | 'mall' | 'messages') served at `url`, ready once `ready` holds. */
export function bareSide(url: string, list: string, n: number, ready: string): ListSide {
  return {
    scroller: '[data-paged-list]',
    open: async (context, box) => {
      const page = await context.newPage();
      await page.goto(`${url}/index.html?list=${list}&n=${n}&top=${box?.top ?? 0}&bottom=${box?.bottom ?? 0}`);
      await page.waitForFunction(ready);
      return page;
    },
    reopen: async (page) => {
      await page.goto(page.url());
      await page.waitForFunction(ready);
    },
  };
}

/** How many `img` under `root` have been drawn. */
export const drawnPictures = (root: string) => `[...document.querySelectorAll('${root} img')].filter((i) => i.complete && i.naturalWidth > 0).length`;

// Run in the page as text: the bench runner's transpiler adds helpers the page lacks.
/** Scrolls `px` per frame for at most `frames` frames or to the end; yields the frame times (ms). */
export const scrollSteps = (scroller: string, frames: number, px: number) => `(async () => {
  const el = document.querySelector('${scroller}');
  const times = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  while (times.length < ${frames} && el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += ${px};
    const t = await new Promise((r) => requestAnimationFrame(r));
    times.push(t - last);
    last = t;
  }
  return times;
})()`;

/** Runs `work` with the page's main thread throttled. */
export async function throttled<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

// What the start of a page left queued (its first requests, a late chunk) lands before the scroll, on both sides.
const settle = (page: Page) => page.waitForTimeout(1000);

async function scrollFrames(page: Page, scroller: string): Promise<number[]> {
  await settle(page);
  const frames = await throttled(page, () => page.evaluate(scrollSteps(scroller, FRAMES, STEP)) as Promise<number[]>);
  if (frames.length < 10) throw new Error(`only ${frames.length} frames scrolled`);
  return frames;
}

const boxOf = (page: Page, scroller: string) =>
  page.evaluate(`(() => { const r = document.querySelector('${scroller}').getBoundingClientRect(); return { top: r.top, bottom: innerHeight - r.bottom }; })()`) as Promise<Box>;

/**
 * Each visit on a fresh browser context (nothing cached): the scroll's frame times, and with
 * `second` those of the same scroll after the list is opened again.
 */
async function visit(browser: Browser, side: ListSide, second: boolean, box?: Box) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await side.open(context, box);
    const measured = await boxOf(page, side.scroller);
    const first = await scrollFrames(page, side.scroller);
    let again: number[] | undefined;
    if (second) {
      // the pictures still in flight finish and are kept before the list opens again
      await page.waitForTimeout(1500);
      await side.reopen!(page);
      again = await scrollFrames(page, side.scroller);
    }
    return { first, again, box: measured };
  } finally {
    await context.close();
  }
}

function meanRow(label: string, which: string, c: Comparison, frames: number): BenchRow {
  const f = (x: number) => x.toFixed(1);
  return {
    name: `${label}, ${which}: mean frame, app / ${OTHER} (${f(c.app.mean)} / ${f(c.bare.mean)} ms, ${THROTTLE}x CPU*)`,
    value: c.ratio,
    unit: 'x',
    target: `≤ ${MEAN_TARGET}`,
    ok: c.ratio <= MEAN_TARGET,
    detail: `90% interval ${c.interval[0].toFixed(2)}–${c.interval[1].toFixed(2)}; p95 ${f(c.app.p95)} / ${f(c.bare.p95)} ms (shown, not judged); ${c.app.visits} visits a side, ≤ ${frames} frames of ${STEP} px`,
  };
}

export const LIST_NOTE =
  '* lists: CPU throttling covers the main thread only (decoding and raster on other threads are not slowed); the bare lists are @tanstack/react-virtual with plain <img> and the same markup (bench/bare), in the same run, visits alternating.';

/**
 * The app's list against the bare one, alternating fresh visits; with `second` also the second
 * visit of each (pictures already seen).
 */
export async function compareList(browser: Browser, label: string, app: ListSide, bare: ListSide, second = false): Promise<BenchRow[]> {
  let box: Box | undefined;
  // the app goes first in the first pair: its list's box sizes the bare list's chrome
  const runs = await alternate(
    PAIRS,
    async () => {
      const r = await visit(browser, app, second);
      box ??= r.box;
      return r;
    },
    () => visit(browser, bare, second, box),
  );
  // BENCH_VERBOSE=1: each visit's mean frame, in the order they ran
  if (process.env.BENCH_VERBOSE === '1') {
    const m = (f: number[]) => (f.reduce((x, y) => x + y, 0) / f.length).toFixed(1);
    runs.a.forEach((r, i) => console.error(`${label} pair ${i + 1}: app ${m(r.first)}${r.again ? `/${m(r.again)}` : ''} ms, other ${m(runs.b[i].first)}${runs.b[i].again ? `/${m(runs.b[i].again!)}` : ''} ms`));
  }
  const rows = [meanRow(label, 'first visit', compareVisits(runs.a.map((r) => r.first), runs.b.map((r) => r.first)), FRAMES)];
  if (second) rows.push(meanRow(label, 'second visit', compareVisits(runs.a.map((r) => r.again!), runs.b.map((r) => r.again!)), FRAMES));
  return rows;
}

// Run in the page as text.
const toTop = (scroller: string) => `(async () => {
  document.querySelector('${scroller}').scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(r));
})()`;

interface HeapReadings {
  /** MB after one pass and after three */
  one: number;
  three: number;
  nodes: number;
}

/** One fresh visit of the app: the JS heap (after a GC) after one full pass and after three, and the DOM nodes then. */
async function heapReadings(browser: Browser, app: ListSide, onReading?: (cdp: CDPSession, passes: number) => Promise<void>): Promise<HeapReadings> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await app.open(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let done = 0;
    const heapAfter = async (passes: number) => {
      for (let i = 0; i < passes; i++, done++) {
        await page.evaluate(toTop(app.scroller));
        await page.evaluate(scrollSteps(app.scroller, 1e6, PASS_STEP));
      }
      await page.waitForTimeout(1500);
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
      if (used === undefined) throw new Error('no JSHeapUsedSize metric');
      await onReading?.(cdp, done);
      return used / 2 ** 20;
    };
    const one = await heapAfter(1);
    const three = await heapAfter(2);
    const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
    return { one, three, nodes };
  } finally {
    await context.close();
  }
}

// V8's compiling tiers keep the machine code they make for code run often, in the JS heap: over
// the first passes that alone grows it by 0.15–0.25 MB. With them off what grows is what the app keeps.
const NO_TIERS = '--js-flags=--no-opt --no-maglev --no-sparkplug';

/**
 * The JS heap (after a GC) once three full passes of the list from top to bottom are done, and
 * the DOM nodes then, on one fresh visit of the app, unthrottled; and whether the heap grows from
 * one pass to three on a browser whose V8 compiles no machine code.
 */
export async function heapRows(
  browser: Browser,
  label: string,
  app: ListSide,
  /** called after each reading, e.g. to take a heap snapshot */
  onReading?: (cdp: CDPSession, passes: number) => Promise<void>,
): Promise<BenchRow[]> {
  const r = await heapReadings(browser, app, onReading);
  const interpreted = await launchChromium([NO_TIERS]);
  let kept: HeapReadings;
  try {
    kept = await heapReadings(interpreted, app);
  } finally {
    await interpreted.close();
  }
  const growth = kept.three - kept.one;
  return [
    {
      name: `${label}: JS heap after three full scroll passes (after a GC)`,
      value: r.three,
      unit: 'MB',
      target: `≤ ${HEAP_TARGET_MB}`,
      ok: r.three <= HEAP_TARGET_MB,
      detail: `after one pass ${r.one.toFixed(2)} MB (growth ${(r.three - r.one).toFixed(2)} MB, V8's machine code in it); passes of ${PASS_STEP} px a frame, unthrottled`,
    },
    {
      name: `${label}: JS heap growth from one pass to three, V8's compiling tiers off`,
      value: growth,
      unit: 'MB',
      target: `≤ ${HEAP_NOISE_MB}`,
      ok: growth <= HEAP_NOISE_MB,
      detail: `${kept.one.toFixed(2)} → ${kept.three.toFixed(2)} MB (${HEAP_NOISE_MB} MB allowed for GC noise); what the app keeps, without the code V8 compiles as it warms up`,
    },
    { name: `${label}: DOM nodes after the passes (whole page)`, value: r.nodes, unit: 'nodes', target: `≤ ${NODES_TARGET}`, ok: r.nodes <= NODES_TARGET },
  ];
}
