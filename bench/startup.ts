import react from '@vitejs/plugin-react';
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { createStandIn } from '../devserver/server';
import { AGAINST, againstDist } from './against';
import { PHONE } from './browser';
import { PipeBrowser } from './cdp';
import { median, ratioInterval, type Bench } from './types';

// Visits a side (alternating): with seven, the empty page's median moved by a third from run to run.
const RUNS = 25;
const HEAP_RUNS = 5;
const RATIO_TARGET = 1.15;
const JS_TARGET_KB = 100;
const here = dirname(fileURLToPath(import.meta.url));

interface Visit {
  /** the first page's first frame drawn ("first-page-painted" mark), ms after navigation start */
  painted: number;
  /** first contentful paint (for the app, the splash picture or its texts), ms after navigation start */
  fcp: number;
  /** paths of the scripts that had arrived by the first page's frame */
  scripts: string[];
}

// Installed before any of the page's own scripts (an init script), so measuring costs the page
// nothing during start-up; kept as text because the bench runner's transpiler adds helpers the page lacks.
const IN_PAGE = `window.__startup = new Promise((resolve, reject) => {
  let fcp = null;
  let painted = null;
  const done = () => {
    if (fcp === null || painted === null) return;
    const scripts = performance.getEntriesByType('resource')
      .filter((r) => /\\.m?js$/.test(new URL(r.name).pathname) && r.responseEnd <= painted)
      .map((r) => new URL(r.name).pathname);
    resolve({ painted, fcp, scripts });
  };
  new PerformanceObserver((list, obs) => {
    const e = list.getEntriesByName('first-contentful-paint')[0];
    if (!e) return;
    obs.disconnect();
    fcp = e.startTime;
    done();
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list, obs) => {
    const e = list.getEntriesByName('first-page-painted')[0];
    if (!e) return;
    obs.disconnect();
    painted = e.startTime;
    done();
  }).observe({ type: 'mark', buffered: true });
  setTimeout(() => reject(new Error('no first paint within 20 s')), 20000);
});`;

/**
 * One cold visit (fresh profile) under 4x CPU throttling, with no debugger session on the page
 * (see cdp.ts). With `heap`, it then waits for the page's requests to settle and gives the JS
 * heap in use after a garbage collection, in bytes.
 */
async function visit(browser: PipeBrowser, url: string, heap?: false): Promise<Visit>;
async function visit(browser: PipeBrowser, url: string, heap: true): Promise<number>;
async function visit(browser: PipeBrowser, url: string, heap = false): Promise<Visit | number> {
  const page = await browser.newPage({ width: PHONE.viewport.width, height: PHONE.viewport.height, locale: PHONE.locale }, 4, IN_PAGE);
  try {
    await page.goto(url, heap);
    const painted = await page.evaluate<Visit>('window.__startup');
    if (!heap) return painted;
    await page.send('HeapProfiler.collectGarbage');
    await page.send('Performance.enable');
    const { metrics } = (await page.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
    if (used === undefined) throw new Error('no JSHeapUsedSize metric');
    return used;
  } finally {
    await page.close();
  }
}

async function gzipKb(dir: string, paths: string[]): Promise<number> {
  let total = 0;
  for (const p of new Set(paths)) {
    const file = normalize(join(dir, decodeURIComponent(p)));
    if (!file.startsWith(dir + sep)) throw new Error(`script outside the build: ${p}`);
    total += gzipSync(await readFile(file)).length;
  }
  return total / 1024;
}

/** Start-up of the app against an empty Vite + React page, and the JS it loads before its first paint. */
const bench: Bench = async ({ distDir }) => {
  const baseDir = await mkdtemp(join(tmpdir(), 'bench-baseline-'));
  if (!AGAINST) {
    await build({
      configFile: false,
      root: join(here, 'baseline'),
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: baseDir, emptyOutDir: true, target: 'es2022' },
    });
  }
  const app = await createStandIn({ appDir: distDir });
  const base = await createStandIn({ appDir: AGAINST ? againstDist() : baseDir });
  const other = AGAINST ? 'base build' : 'empty page';
  const browser = await PipeBrowser.launch();
  try {
    await visit(browser, `${app.url}/`);
    await visit(browser, `${base.url}/`);
    const appRuns: Visit[] = [];
    const baseRuns: Visit[] = [];
    // Each pair swaps which side goes first, so a drift of the machine's load falls on both.
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? [false, true] : [true, false];
      for (const isApp of order) {
        if (isApp) appRuns.push(await visit(browser, `${app.url}/`));
        else baseRuns.push(await visit(browser, `${base.url}/`));
      }
    }
    const appPaint = appRuns.map((r) => r.painted);
    const basePaint = baseRuns.map((r) => r.painted);
    const appPainted = median(appPaint);
    const basePainted = median(basePaint);
    const ratio = appPainted / basePainted;
    const [lo, hi] = ratioInterval(appPaint, basePaint);
    const appMin = Math.min(...appPaint);
    const baseMin = Math.min(...basePaint);
    const appFcp = median(appRuns.map((r) => r.fcp));
    const baseFcp = median(baseRuns.map((r) => r.fcp));
    const kb = await gzipKb(distDir, appRuns.flatMap((r) => r.scripts));
    const appHeap: number[] = [];
    const baseHeap: number[] = [];
    for (let i = 0; i < HEAP_RUNS; i++) {
      appHeap.push(await visit(browser, `${app.url}/`, true));
      baseHeap.push(await visit(browser, `${base.url}/`, true));
    }
    const mb = (xs: number[]) => median(xs) / 2 ** 20;
    return [
      {
        name: `start-up: first page painted, app / ${other} (median ${appPainted.toFixed(0)} / ${basePainted.toFixed(0)} ms, 4x CPU*)`,
        value: ratio,
        unit: 'x',
        target: `≤ ${RATIO_TARGET}`,
        ok: ratio <= RATIO_TARGET,
        detail: `90% interval ${lo.toFixed(2)}–${hi.toFixed(2)}; minima ${appMin.toFixed(0)} / ${baseMin.toFixed(0)} ms = ${(appMin / baseMin).toFixed(2)}; ${RUNS} visits a side`,
        note: '* CPU throttling slows the main thread only: work moved to other threads (off-thread compiles, workers) is free in this figure. No debugger session is on the pages (bench/cdp.ts). Both pages post the mark as a user-blocking task after their first frame (src/util/first_paint.ts).',
      },
      // The app's first contentful paint waits for the splash record's round trip; shown, not judged.
      { name: `start-up: first contentful paint, app / ${other} (${appFcp.toFixed(0)} / ${baseFcp.toFixed(0)} ms)`, value: appFcp / baseFcp, unit: 'x', target: '', ok: true },
      { name: 'start-up: JS before first paint (gzip)', value: kb, unit: 'KB', target: `≤ ${JS_TARGET_KB}`, ok: kb <= JS_TARGET_KB },
      // Eager compiles (compile hints) keep bytecode the page may never run; shown, not judged.
      {
        name: 'start-up: JS heap once the requests settle, after a GC (app)',
        value: mb(appHeap),
        unit: 'MB',
        target: '',
        ok: true,
        detail: `${other} ${mb(baseHeap).toFixed(2)} MB; ${HEAP_RUNS} visits a side`,
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    await base.close();
    await rm(baseDir, { recursive: true, force: true });
  }
};

export default bench;
