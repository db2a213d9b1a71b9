// A closer look at start-up: cold visits of this build and of the empty page (or BENCH_AGAINST: another
// tree's build) with a DevTools trace and no profiler (the profiler doubles the first render). Per side,
// the median of the main thread's time by event up to the first page's mark (self time too), and when
// each request went out and arrived. `npx tsx bench/startup_trace.ts [visits a side]`; TREE=<ms> prints
// one visit's main-thread tasks from that time on, DUMP=1 its style, layout and script events.
// Tracing itself slows both pages: compare the sides, not the figures with the bench's.
import react from '@vitejs/plugin-react';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { createStandIn } from '../devserver/server';
import { AGAINST, againstDist } from './against';
import { PHONE } from './browser';
import { PipeBrowser } from './cdp';
import { median } from './types';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The visit count is per side, so the default of 5 makes ten measured visits.
 */
const VISITS = Number(process.argv[2] ?? 5);
const CATS = ['devtools.timeline', 'v8', 'blink.user_timing', 'loading', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink', 'disabled-by-default-devtools.timeline.stack'];

/**
 * Times are in microseconds, which is why every figure below is divided by 1000. Events with `ph`
 * of 'X' are complete ones, with their length in `dur`; other phases mark instants or bounds.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string } & Record<string, unknown>;
}

/**
 * Records one page load. The listener goes on before tracing starts, so that neither a chunk of
 * events nor the completion signal can slip past it, and it takes itself off once tracing
 * completes.
 */
async function traced(browser: PipeBrowser, url: string): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const done = new Promise<void>((resolve) => {
    const off = browser.listen((m) => {
      if (m.method === 'Tracing.dataCollected') events.push(...(m.params!.value as TraceEvent[]));
      if (m.method === 'Tracing.tracingComplete') {
        off();
        resolve();
      }
    });
  });
  const page = await browser.newPage({ width: PHONE.viewport.width, height: PHONE.viewport.height, locale: PHONE.locale }, 4, '');
  await browser.send('Tracing.start', { traceConfig: { includedCategories: CATS, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
  await page.goto(url, true);
  // The browser hands over its buffered events after this command, in one or more chunks, so the
  // array can be read only once `done` has resolved.
  await browser.send('Tracing.end');
  await done;
  await page.close();
  return events;
}

/**
 * Turns one trace into named figures, in milliseconds except for the counts ending in " n". The
 * order of insertion matters: it becomes the order of the printed rows.
 */
function summarise(events: TraceEvent[], origin: string): Map<string, number> {
  const out = new Map<string, number>();
  // Subframes and documents without an http address also start navigations; only the main frame's
  // real page load may serve as time zero.
  const nav = events.find((e) => e.name === 'navigationStart' && (e.args?.data as { isLoadingMainFrame?: boolean })?.isLoadingMainFrame && String((e.args?.data as { documentLoaderURL?: string }).documentLoaderURL ?? '').startsWith('http'));
  const mark = events.find((e) => e.name === 'first-page-painted');
  if (!nav || !mark) throw new Error('no navigation or mark in the trace');
  // The page sets the mark from its own main thread, so the mark's process and thread ids pick out
  // that thread among all those traced.
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const t0 = nav.ts;
  out.set('mark', (mark.ts - t0) / 1000);
  // Top-level tasks' children on the main thread, up to the mark.
  const tops = main.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts >= t0 && e.ts < mark.ts);
  // A task counts in full if it starts before the mark, even when it runs on past it.
  let busy = 0;
  for (const t of tops) busy += t.dur ?? 0;
  out.set('main busy', busy / 1000);
  // Self time by event name (an event's time less its children's), over the main thread up to the mark.
  const xs = main.filter((e) => e.ph === 'X' && e.ts >= t0 && e.ts < mark.ts).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { e: TraceEvent; end: number; kids: number }[] = [];
  // Closes the innermost open event: its self time is its length less that of its direct children,
  // and its full length is then charged to its parent. If a 10 ms task holds a 4 ms layout that
  // holds a 1 ms paint, the selves are 6, 3 and 1.
  const pop = () => {
    const f = stack.pop()!;
    self.set(f.e.name, (self.get(f.e.name) ?? 0) + (f.e.dur ?? 0) - f.kids);
    if (stack.length) stack[stack.length - 1].kids += f.e.dur ?? 0;
  };
  for (const e of xs) {
    // An event that ended by the time this one starts cannot contain it. The sort puts the longer
    // of two events with equal starts first, so a parent is on the stack before its child.
    while (stack.length && stack[stack.length - 1].end <= e.ts) pop();
    stack.push({ e, end: e.ts + (e.dur ?? 0), kids: 0 });
  }
  while (stack.length) pop();
  for (const [n, d] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) out.set(`self: ${n}`, d / 1000);
  const want = ['ParseHTML', 'ParseAuthorStyleSheet', 'UpdateLayoutTree', 'Layout', 'EvaluateScript', 'v8.evaluateModule', 'v8.compileModule', 'v8.compile', 'FunctionCall', 'Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'v8.produceModuleCache', 'v8.compileLazy', 'TimerFire', 'FireAnimationFrame', 'v8.run', 'ScheduleStyleRecalculation', 'v8.parseOnBackground', 'V8.GC_SCAVENGER', 'MinorGC', 'MajorGC', 'HitTest', 'ResourceReceivedData', 'V8.CompileLazy', 'V8.StackGuard', 'v8.finalizeModuleCompile'];
  // These totals include nested work, unlike the self times above, so the rows overlap and don't
  // add up to the busy time.
  for (const name of want) {
    const xs = main.filter((e) => e.name === name && e.ph === 'X' && e.ts >= t0 && e.ts < mark.ts);
    if (xs.length) {
      out.set(`${name} ms`, xs.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000);
      out.set(`${name} n`, xs.length);
    }
  }
  // Requests: when each finished, by file.
  const reqs = new Map<string, string>();
  // Two passes are needed because a finish event is matched by request id alone. Only requests to
  // this side's server sent before the mark are kept, though their finish may come after it.
  for (const e of events) {
    const d = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (e.name === 'ResourceSendRequest' && d?.url?.startsWith(origin) && e.ts < mark.ts) reqs.set(d.requestId!, d.url);
  }
  for (const e of events) {
    const d = e.args?.data as { requestId?: string } | undefined;
    const u = d?.requestId ? reqs.get(d.requestId) : undefined;
    if (!u) continue;
    // Drops the build's hash so that the same chunk lands on one row for both sides:
    // `/assets/index-AbCd1234.js` becomes `/assets/index.js`. A 36-character id path likewise
    // becomes `/(id)`.
    const file = new URL(u).pathname.replace(/-[\w-]{8}\.(js|css)$/, '.$1').replace(/^\/[0-9a-f-]{36}$/, '/(id)');
    if (e.name === 'ResourceSendRequest') out.set(`sent ${file}`, (e.ts - t0) / 1000);
    if (e.name === 'ResourceFinish') out.set(`done ${file}`, (e.ts - t0) / 1000);
  }
  // Time of first events of note
  const first = (n: string) => main.find((e) => e.name === n && e.ts >= t0);
  // Unlike the sums, these have no upper bound, so a time later than the mark is possible.
  for (const n of ['ParseAuthorStyleSheet', 'v8.evaluateModule', 'EvaluateScript']) {
    const f = first(n);
    if (f) out.set(`first ${n} at`, (f.ts - t0) / 1000);
  }
  const paints = main.filter((e) => e.name === 'Paint' && e.ts >= t0 && e.ts < mark.ts);
  if (paints.length) out.set('last paint at', (paints[paints.length - 1].ts - t0) / 1000);
  const styles = main.filter((e) => e.name === 'UpdateLayoutTree' && e.ts >= t0 && e.ts < mark.ts);
  // The value is in ms after navigation; TREE=0 works too, since the string "0" is truthy.
  if (process.env.TREE) {
    const from = t0 + Number(process.env.TREE) * 1000;
    const st: number[] = [];
    for (const e of xs) {
      // The stack holds the end times of the events still open, so its height is the nesting depth
      // of this one. Events before the chosen time are pushed as well, or later depths would be
      // wrong.
      while (st.length && st[st.length - 1] <= e.ts) st.pop();
      const depth = st.length;
      st.push(e.ts + (e.dur ?? 0));
      // Leaves out events under 0.3 ms or more than five levels deep.
      if (e.ts < from || depth > 5 || (e.dur ?? 0) < 300) continue;
      const d = (e.args?.data ?? {}) as { url?: string; functionName?: string; type?: string };
      console.log(`${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(2).padStart(6)} ${'  '.repeat(depth)}${e.name} ${d.type ?? ''} ${(d.url ?? '').split('/').pop()} ${d.functionName ?? ''}`);
    }
    console.log('---');
  }
  if (process.env.DUMP) {
    for (const e of main.filter((x) => ['UpdateLayoutTree', 'Layout', 'v8.evaluateModule', 'FunctionCall', 'Paint', 'ParseAuthorStyleSheet', 'FrameLoader::updateForSameDocumentNavigation', 'ResourceFetcher::requestResource', 'Document::Document', 'v8.compileModule'].includes(x.name) && x.ph === 'X' && x.ts >= t0 && x.ts <= mark.ts)) {
      // Some events carry their details, such as the stack that caused them, in `beginData`,
      // others in `data`.
      const d = (e.args?.beginData ?? e.args?.data ?? {}) as { stackTrace?: { functionName: string; url: string; lineNumber: number; columnNumber: number }[]; elementCount?: number; url?: string; functionName?: string };
      const st = (d.stackTrace ?? []).slice(0, 4).map((f) => `${f.functionName}@${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`).join(' < ');
      console.log(`${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(2).padStart(6)} ${e.name} ${JSON.stringify(e.args?.elementCount ?? (e.args as { elementCount?: number })?.elementCount ?? '')} ${d.url ?? ''} ${d.functionName ?? ''} ${st}`);
    }
    console.log('---');
  }
  styles.slice(0, 4).forEach((s, i) => out.set(`style#${i} at`, (s.ts - t0) / 1000));
  styles.slice(0, 4).forEach((s, i) => out.set(`style#${i} dur`, (s.dur ?? 0) / 1000));
  return out;
}

const browser = await PipeBrowser.launch();
const app = await createStandIn({ appDir: join(process.cwd(), 'dist') });
let baseDir = '';
// The empty page is built only when there is no other tree's build to compare with.
if (!AGAINST) {
  baseDir = await mkdtemp(join(tmpdir(), 'bench-baseline-'));
  await build({ configFile: false, root: join(here, 'baseline'), base: './', logLevel: 'warn', plugins: [react()], build: { outDir: baseDir, emptyOutDir: true, target: 'es2022' } });
}
const base = await createStandIn({ appDir: AGAINST ? againstDist() : baseDir });
try {
  // A discarded visit, so that the browser's first-use costs don't fall on whichever side is
  // measured first.
  await traced(browser, `${app.url}/`);
  const sides: Map<string, number>[][] = [[], []];
  for (let i = 0; i < VISITS; i++) {
    // The order flips on each round (this, other, then other, this), so a slow drift of the
    // machine weighs on both sides alike.
    for (const s of i % 2 ? [1, 0] : [0, 1]) sides[s].push(summarise(await traced(browser, `${[app, base][s].url}/`), [app, base][s].url));
  }
  // Taken over all visits, since an event or request may be absent from some of them.
  const keys = [...new Set(sides.flatMap((s) => s.flatMap((m) => [...m.keys()])))];
  console.log('key'.padEnd(40), 'this'.padStart(9), 'other'.padStart(9));
  for (const k of keys) {
    // The median covers only the visits that have the key. With none on a side it is NaN, which
    // prints as "-".
    const v = sides.map((s) => median(s.map((m) => m.get(k)).filter((x): x is number => x !== undefined)));
    console.log(k.padEnd(40), v.map((x) => (Number.isFinite(x) ? x.toFixed(2) : '-').padStart(9)).join(' '));
  }
} finally {
  await browser.close();
  await app.close();
  await base.close();
}
