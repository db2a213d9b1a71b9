// Where the feed's paint and layer work goes, against the bare list (BENCH_AGAINST: the other
// tree's feed): on a second visit, the scroll loop traced at 4x CPU; per side the main thread's
// rendering steps, the elements painted (the trace's Paint events by node) and the compositor's
// layers seen while it scrolls and at the end (size, what they draw, why they exist, the element
// they belong to); and how many frames painted and what one painted frame's steps cost, which tells
// more painted frames apart from dearer ones. `npx tsx bench/layer_trace.ts`; LAYER_FRAMES (240);
// LAYER_FIRST=1: a first visit; LAYER_OPS=1: the drawing commands of each layer;
// LAYER_INVALIDATIONS=1: the invalidation-tracking categories too (they slow the traced page).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from '@playwright/test';
import { launchChromium, PHONE } from './browser';
import { feedSides } from './feed';
import { FRAMES, scrollSteps, STEP, THROTTLE, type ListSide } from './lists';
import { openAgain, pageMainThread, traced, type TraceEvent } from './trace_events';

const N = Number(process.env.LAYER_FRAMES ?? FRAMES);
const SECOND = process.env.LAYER_FIRST !== '1';

interface Layer {
  layerId: string;
  parentLayerId?: string;
  backendNodeId?: number;
  width: number;
  height: number;
  drawsContent: boolean;
  paintCount: number;
}

async function describe(cdp: CDPSession, backendNodeId: number | undefined): Promise<string> {
  if (!backendNodeId) return '(no node)';
  try {
    const { node } = (await cdp.send('DOM.describeNode', { backendNodeId })) as { node: { nodeName: string; attributes?: string[] } };
    const a = node.attributes ?? [];
    const attr = (k: string) => {
      const i = a.indexOf(k);
      return i >= 0 ? a[i + 1] : undefined;
    };
    const cls = attr('class');
    const data = a.filter((k, i) => i % 2 === 0 && k.startsWith('data-')).join(',');
    return `${node.nodeName.toLowerCase()}${cls ? `.${cls.split(/\s+/).join('.')}` : ''}${data ? ` [${data}]` : ''}`;
  } catch {
    return `(node ${backendNodeId} gone)`;
  }
}

async function one(browser: Browser, side: ListSide, label: string) {
  const context = await browser.newContext(PHONE);
  try {
    // LAYER_INIT: a script run before the app's own on its side (say, to patch a browser API)
    if (process.env.LAYER_INIT && label === 'app') await context.addInitScript({ content: process.env.LAYER_INIT });
    const page = await side.open(context);
    // LAYER_CSS: a style sheet added to the app's side, to try a change without a build
    if (process.env.LAYER_CSS && label === 'app') await page.addStyleTag({ content: process.env.LAYER_CSS });
    // LAYER_EVAL: a script run on the app's side first (say, to print a box's sizes)
    if (process.env.LAYER_EVAL && label === 'app') console.log(`  ${label} eval: ${JSON.stringify(await page.evaluate(process.env.LAYER_EVAL))}`);
    await page.waitForTimeout(1000);
    if (SECOND) await openAgain(page, side);
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('DOM.getDocument', { depth: -1 });
    let layers: Layer[] = [];
    // every layer seen while the list scrolls, with why it was made (asked as it appears)
    const seen = new Map<string, Promise<string>>();
    let most = 0;
    cdp.on('LayerTree.layerTreeDidChange', (e) => {
      if (!e.layers) return;
      layers = e.layers as Layer[];
      most = Math.max(most, layers.length);
      for (const l of layers) {
        if (seen.has(l.layerId)) continue;
        seen.set(
          l.layerId,
          Promise.all([
            cdp.send('LayerTree.compositingReasons', { layerId: l.layerId }).then((r) => ((r as { compositingReasonIds?: string[] }).compositingReasonIds ?? []).join(','), () => '?'),
            describe(cdp, l.backendNodeId),
          ]).then(([r, d]) => `[${r}] ${d.replace(/[\w-]+:\/\/\S+/g, '')}`),
        );
      }
    });
    await cdp.send('LayerTree.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.layers', 'blink', 'cc'];
    if (process.env.LAYER_INVALIDATIONS === '1') categories.push('disabled-by-default-devtools.timeline.invalidationTracking', 'disabled-by-default-devtools.timeline.stack');
    let times: number[] = [];
    const events = await traced(cdp, categories, async () => {
      times = (await page.evaluate(scrollSteps(side.scroller, N, STEP))) as number[];
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(300);

    const main = pageMainThread(events);
    const ev = main.filter((e) => e.ph === 'X' && e.dur !== undefined);
    // LAYER_DUMP=dir: the page's main-thread events as JSON, one file a side
    if (process.env.LAYER_DUMP) writeFileSync(join(process.env.LAYER_DUMP, `${label}.json`), JSON.stringify(main));
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    console.log(`\n== ${label}: ${times.length} frames, mean ${mean.toFixed(1)} ms`);
    const totals = new Map<string, { n: number; ms: number }>();
    for (const e of ev) {
      const t = totals.get(e.name) ?? { n: 0, ms: 0 };
      t.n++;
      t.ms += e.dur! / 1000;
      totals.set(e.name, t);
    }
    for (const k of ['Layerize', 'Paint', 'PrePaint', 'Layout', 'UpdateLayoutTree', 'UpdateLayer', 'Commit', 'HitTest', 'IntersectionObserverController::computeIntersections', 'ScrollLayer', 'FunctionCall', 'RunMicrotasks', 'EventDispatch']) {
      const t = totals.get(k);
      if (t) console.log(`  ${k.padEnd(28)} n=${String(t.n).padStart(5)} ${t.ms.toFixed(1).padStart(8)} ms`);
    }
    // per frame: the frames that painted, and what a painted frame's steps cost
    const sorted = [...ev].sort((a, b) => a.ts - b.ts);
    const lifecycles = sorted.filter((e) => e.name === 'WebFrameWidgetImpl::UpdateLifecycle');
    const within = (f: TraceEvent, name: string) => sorted.filter((e) => e.name === name && e.ts >= f.ts && e.ts <= f.ts + f.dur!).reduce((s, e) => s + e.dur! / 1000, 0);
    const painted = lifecycles.filter((f) => within(f, 'Paint') > 0);
    const per = (name: string) => (painted.reduce((s, f) => s + within(f, name), 0) / Math.max(1, painted.length)).toFixed(2);
    console.log(`  frames painted ${painted.length} of ${lifecycles.length}; a painted frame: Layerize ${per('Layerize')} ms, Paint ${per('Paint')} ms, PrePaint ${per('PrePaint')} ms, Commit ${per('Commit')} ms`);
    // what is painted: the trace's Paint events by their node
    const paints = new Map<number, { n: number; ms: number; area: number }>();
    for (const e of ev.filter((x) => x.name === 'Paint')) {
      const d = e.args?.data as { nodeId?: number; clip?: number[] } | undefined;
      const id = d?.nodeId ?? 0;
      const p = paints.get(id) ?? { n: 0, ms: 0, area: 0 };
      p.n++;
      p.ms += e.dur! / 1000;
      const c = d?.clip;
      if (c && c.length === 8) p.area += Math.abs((c[2] - c[0]) * (c[5] - c[1]));
      paints.set(id, p);
    }
    console.log(`  painted (Paint events by node):`);
    for (const [id, p] of [...paints].sort((a, b) => b[1].ms - a[1].ms).slice(0, 12)) {
      console.log(`    n=${String(p.n).padStart(4)} ${p.ms.toFixed(1).padStart(7)} ms  mean clip ${(p.area / p.n / 1000).toFixed(0)}k px²  ${await describe(cdp, id)}`);
    }
    const kinds = new Map<string, number>();
    for (const p of seen.values()) {
      const k = (await p).replace(/_(\w+)_\w+_\d+/g, '$1');
      kinds.set(k, (kinds.get(k) ?? 0) + 1);
    }
    console.log(`  layers seen while scrolling: ${seen.size} (at most ${most} at once)`);
    for (const [k, n] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`    ${String(n).padStart(4)} ${k}`);
    // layers now
    console.log(`  layers: ${layers.length} (${layers.filter((l) => l.drawsContent).length} drawing)`);
    for (const l of layers) {
      let reasons: string[] = [];
      try {
        reasons = ((await cdp.send('LayerTree.compositingReasons', { layerId: l.layerId })) as { compositingReasonIds?: string[] }).compositingReasonIds ?? [];
      } catch {
        /* a layer gone since */
      }
      let ops = '';
      if (l.drawsContent && process.env.LAYER_OPS === '1') {
        try {
          const { snapshotId } = (await cdp.send('LayerTree.makeSnapshot', { layerId: l.layerId })) as { snapshotId: string };
          const { commandLog } = (await cdp.send('LayerTree.snapshotCommandLog', { snapshotId })) as { commandLog: { method: string }[] };
          const count = new Map<string, number>();
          for (const c of commandLog) count.set(c.method, (count.get(c.method) ?? 0) + 1);
          ops = ` ops ${commandLog.length}: ${[...count].sort((a, b) => b[1] - a[1]).map(([m, n]) => `${m} ${n}`).join(', ')}`;
          await cdp.send('LayerTree.releaseSnapshot', { snapshotId });
        } catch (e) {
          ops = ` (no snapshot: ${(e as Error).message})`;
        }
      }
      console.log(`    ${l.layerId.padStart(4)} <${l.parentLayerId ?? '-'}> ${l.width}x${l.height} ${l.drawsContent ? 'draws' : '     '} paints=${l.paintCount} [${reasons.join(',')}] ${await describe(cdp, l.backendNodeId)}${ops}`);
    }
  } finally {
    await context.close();
  }
}

const sides = await feedSides();
const browser = await launchChromium();
try {
  await one(browser, sides.app, 'app');
  await one(browser, sides.bare, process.env.BENCH_AGAINST ? 'base' : 'bare');
} finally {
  await browser.close();
  await sides.close();
}
