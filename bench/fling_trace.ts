// A closer look at the fling bench: flicks over the feed and the bare list (BENCH_AGAINST: the other
// tree's feed) with a DevTools trace, and with FLING_PROFILE=1 a JS profile: per main-thread frame,
// the tiles mounted, the trace's events and the functions' own time, the viewport and the tiles'
// sizes and spacing. `npx tsx bench/fling_trace.ts [flicks a side]`; FLING_SPEED (px/s, 8,000);
// FLING_CATS (the trace categories); FLING_LOOP=1: the list rows' scroll loop in place of the flick.
// FLING_LIST=messages: the message list against its bare list (or the other tree's), scroll loop only.
// FLING_SECOND=1: traced on a second visit, after one scroll and a reopening (pictures kept).
// FLING_IN=scroll (with FLING_PROFILE=1): the profile's samples inside that event type's dispatches (or that trace event's, e.g. FireAnimationFrame)
// alone, by own time and by total time (a function counted once per sample however deep it recurs).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { launchChromium, PHONE } from './browser';
import { AGAINST, againstDist } from './against';
import { feedSides } from './feed';
import { blankPx, type GridFrame } from './frames';
import { FRAMES, serveBare, STEP, scrollSteps, THROTTLE, type ListSide } from './lists';
import { bareMessages, messagesApp } from './messages';
import { openAgain, pageMainThread, traced } from './trace_events';

const SPEED = Number(process.env.FLING_SPEED ?? 8000);
const DISTANCE = 24_000;
const FLICKS = Number(process.argv[2] ?? 2);
const PROFILE = process.env.FLING_PROFILE === '1';
const MESSAGES = process.env.FLING_LIST === 'messages';
// the message rows have no lanes for the flick's recorder to read
const LOOP = MESSAGES || process.env.FLING_LOOP === '1';
const SECOND = process.env.FLING_SECOND === '1';

const record = (scroller: string) => `(() => {
  const el = document.querySelector('${scroller}');
  const grid = el.querySelector('[data-feed-grid]');
  const start = el.scrollTop;
  const frames = [];
  let added = 0, removed = 0;
  new MutationObserver((ms) => { for (const m of ms) { added += m.addedNodes.length; removed += m.removedNodes.length; } }).observe(grid, { childList: true });
  let on = true;
  const tick = (t) => {
    if (!on) return;
    const v = el.getBoundingClientRect();
    const g = grid.getBoundingClientRect();
    frames.push({
      t,
      added, removed,
      viewTop: v.top - g.top,
      viewBottom: v.bottom - g.top,
      height: g.height,
      tiles: [...grid.children].map((c) => {
        const r = c.getBoundingClientRect();
        return [Number(c.dataset.lane), r.top - g.top, r.bottom - g.top];
      }),
    });
    added = removed = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__flick = { stop: () => { on = false; return { travelled: el.scrollTop - start, frames, nodes: document.getElementsByTagName('*').length }; } };
})()`;

type Frame = GridFrame & { t: number; added: number; removed: number };
async function one(browser: Browser, side: ListSide, label: string) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await side.open(context);
    // FLING_CSS: a style sheet added to the app's side, to try a change without a build
    if (process.env.FLING_CSS && label === 'app') await page.addStyleTag({ content: process.env.FLING_CSS });
    await page.waitForTimeout(1000);
    if (SECOND) await openAgain(page, side);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    let r!: { travelled: number; frames: Frame[]; nodes: number };
    let profile:
      | { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[]; samples: number[]; timeDeltas: number[]; startTime: number }
      | undefined;
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const events = await traced(cdp, (process.env.FLING_CATS ?? 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute').split(','), async () => {
      // the loop keeps its own frame times: the recorder's reads of every tile would weigh on each frame
      if (LOOP) {
        const times = (await page.evaluate(scrollSteps(side.scroller, FRAMES, STEP))) as number[];
        let t = 0;
        r = { travelled: times.length * STEP, nodes: 0, frames: times.map((d) => ({ t: (t += d), added: 0, removed: 0, viewTop: 0, viewBottom: 0, height: 0, tiles: [] })) };
        return;
      }
      await page.evaluate(record(side.scroller));
      await cdp.send('Input.synthesizeScrollGesture', { x: PHONE.viewport.width / 2, y: PHONE.viewport.height * 0.7, yDistance: -DISTANCE, speed: SPEED, gestureSourceType: 'mouse' });
      await page.waitForTimeout(300);
      r = (await page.evaluate('window.__flick.stop()')) as typeof r;
    });
    if (PROFILE) profile = ((await cdp.send('Profiler.stop')) as { profile: typeof profile }).profile;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const main = pageMainThread(events);
    const ev = main.filter((e) => e.ph === 'X' && e.dur !== undefined);
    // FLING_DUMP=dir: the page's main-thread events as JSON, one file a side and visit
    if (process.env.FLING_DUMP) writeFileSync(join(process.env.FLING_DUMP, `${label}-${Date.now()}.json`), JSON.stringify(main));
    const gesture = ev.filter((e) => e.name === 'RunTask');
    const t0 = Math.min(...gesture.map((e) => e.ts));
    const t1 = Math.max(...gesture.map((e) => e.ts + e.dur!));
    const totals = new Map<string, { n: number; ms: number }>();
    for (const e of ev) {
      const k = e.name === 'FunctionCall' || e.name === 'TimerFire' ? e.name : e.name === 'EventDispatch' ? `EventDispatch:${(e.args?.data as { type?: string })?.type}` : e.name;
      const t = totals.get(k) ?? { n: 0, ms: 0 };
      t.n++;
      t.ms += e.dur! / 1000;
      totals.set(k, t);
    }
    const frames = r.frames;
    const blank = frames.filter((f) => blankPx(f, 2, 12) > 0).length;
    const busy = (totals.get('RunTask')?.ms ?? 0);
    const dt = frames.slice(1).map((f, i) => f.t - frames[i].t);
    const mounted = frames.reduce((s, f) => s + f.added, 0);
    const maxMount = Math.max(...frames.map((f) => f.added));
    const tilesIn = frames.reduce((s, f) => s + f.tiles.length, 0) / frames.length;
    const viewH = frames.reduce((s, f) => s + f.viewBottom - f.viewTop, 0) / frames.length;
    const tileH = frames.flatMap((f) => f.tiles.map((t) => t[2] - t[1]));
    const gaps = frames.flatMap((f) => [0, 1].flatMap((l) => { const ts = f.tiles.filter((t) => t[0] === l).sort((a, b) => a[1] - b[1]); return ts.slice(1).map((t, i) => Math.round(t[1] - ts[i][2])); }));
    const gapCount = new Map<number, number>();
    for (const g of gaps) gapCount.set(g, (gapCount.get(g) ?? 0) + 1);
    console.log(`  viewport ${viewH.toFixed(0)} px, tile height mean ${(tileH.reduce((a, b) => a + b, 0) / tileH.length).toFixed(0)} px, gaps between neighbours (px: count) ${[...gapCount].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([g, n]) => `${g}: ${n}`).join(', ')}`);
    console.log(
      `\n== ${label}: travel ${((r.travelled / DISTANCE) * 100).toFixed(0)} %, blank ${((blank / frames.length) * 100).toFixed(0)} % of ${frames.length} frames (mean rAF interval ${(dt.reduce((a, b) => a + b, 0) / dt.length).toFixed(1)} ms), ` +
        `tiles mounted ${mounted} (${(mounted / frames.length).toFixed(1)}/frame, max ${maxMount}), tiles in DOM ${tilesIn.toFixed(1)}, nodes ${r.nodes}, main busy ${busy.toFixed(0)} ms over ${((t1 - t0) / 1000).toFixed(0)} ms`,
    );
    const top = [...totals].sort((a, b) => b[1].ms - a[1].ms).slice(0, 28);
    for (const [k, t] of top) console.log(`  ${k.padEnd(40)} n=${String(t.n).padStart(5)}  ${t.ms.toFixed(1).padStart(8)} ms  ${(t.ms / frames.length).toFixed(2).padStart(6)} ms/frame`);
    // where blank frames come from: the gap's place (above/below the tiles) and the frames' intervals
    const blanks = frames.map((f, i) => ({ i, px: blankPx(f, 2, 12), f })).filter((b) => b.px > 0);
    const below = blanks.filter((b) => {
      const lastBottom = Math.min(...[0, 1].map((l) => Math.max(0, ...b.f.tiles.filter((t) => t[0] === l).map((t) => t[2]))));
      return lastBottom < b.f.viewBottom;
    }).length;
    console.log(`  blank frames: ${blanks.length}, of them with the gap below the last tile ${below}; mean blank px ${(blanks.reduce((s, b) => s + b.px, 0) / Math.max(1, blanks.length)).toFixed(0)}`);
    if (profile) {
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const keyOf = (n: (typeof profile.nodes)[number]) =>
        `${n.callFrame.functionName || '(anon)'}|${n.callFrame.url}|${n.callFrame.lineNumber}|${(n.callFrame as { columnNumber?: number }).columnNumber}`;
      const tally = (spans: (readonly [number, number])[] | null) => {
        const self = new Map<string, number>();
        const total = new Map<string, number>();
        let at = profile!.startTime;
        let span = 0;
        let inside = 0;
        profile!.samples.forEach((id, i) => {
          const d = (profile!.timeDeltas[i] ?? 0) / 1000;
          at += profile!.timeDeltas[i] ?? 0;
          if (spans) {
            while (span < spans.length && spans[span][1] < at) span++;
            if (span >= spans.length || spans[span][0] > at) return;
          }
          inside += d;
          const n = byId.get(id)!;
          self.set(keyOf(n), (self.get(keyOf(n)) ?? 0) + d);
          const seen = new Set<string>();
          for (let p: number | undefined = id; p !== undefined; p = parent.get(p)) {
            const k = keyOf(byId.get(p)!);
            if (seen.has(k)) continue;
            seen.add(k);
            total.set(k, (total.get(k) ?? 0) + d);
          }
        });
        return { self, total, inside };
      };
      // FLING_IN: the dispatches of those event types (comma-separated), as [start, end] in the trace's clock (µs), sorted
      for (const within of (process.env.FLING_IN ?? '').split(',').filter(Boolean)) {
        const spans = ev
          .filter((e) => e.name === within || (e.name === 'EventDispatch' && (e.args?.data as { type?: string })?.type === within))
          .map((e) => [e.ts, e.ts + e.dur!] as const)
          .sort((a, b) => a[0] - b[0]);
        const t = tally(spans);
        const traced = spans.reduce((s, [a, b]) => s + (b - a) / 1000, 0);
        console.log(`  inside ${within}: ${traced.toFixed(0)} ms traced, ${t.inside.toFixed(0)} ms sampled; by total time, then own time:`);
        for (const [k, ms] of [...t.total].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${k.split('|')[0]} ${k.split('|')[1].split('/').pop()}:${k.split('|')[2]}`);
        console.log('    --');
        for (const [k, ms] of [...t.self].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${k.split('|')[0]} ${k.split('|')[1].split('/').pop()}:${k.split('|')[2]}:${k.split('|')[3]}`);
      }
      const { self } = tally(null);
      const sources = new Map<string, string[]>();
      for (const [k, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
        const [name, url, line, col] = k.split('|');
        let snippet = '';
        if (url.startsWith('http') && url.endsWith('.js')) {
          if (!sources.has(url)) sources.set(url, ((await page.evaluate(`fetch(${JSON.stringify(url)}).then((r) => r.text())`)) as string).split('\n'));
          snippet = (sources.get(url)![Number(line)] ?? '').slice(Number(col), Number(col) + 140);
        }
        console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name} ${url.split('/').pop()}:${line}:${col}  ${snippet}`);
      }
    }
  } finally {
    await context.close();
  }
}

/** The message list on this tree's build against the bare list or the other tree's build. */
async function messagesSides(): Promise<{ app: ListSide; bare: ListSide; close(): Promise<void> }> {
  const mine = await messagesApp(join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'));
  if (AGAINST) {
    const base = await messagesApp(againstDist());
    return { app: mine.side, bare: base.side, close: async () => void (await Promise.all([mine.close(), base.close()])) };
  }
  const bare = await serveBare();
  return {
    app: mine.side,
    bare: bareMessages(bare.url),
    close: async () => void (await Promise.all([mine.close(), bare.close()])),
  };
}

const sides = MESSAGES ? await messagesSides() : await feedSides();
const browser = await launchChromium();
try {
  for (let i = 0; i < FLICKS; i++) {
    await one(browser, sides.app, 'app');
    // FLING_SIDES=app: the app's side alone
    if (process.env.FLING_SIDES !== 'app') await one(browser, sides.bare, process.env.BENCH_AGAINST ? 'base' : 'bare');
  }
} finally {
  await browser.close();
  await sides.close();
}
