import type { Browser } from '@playwright/test';
import { OTHER } from './against';
import { launchChromium, PHONE } from './browser';
import { feedSides } from './feed';
import { alternate, blankPx, mean, type GridFrame } from './frames';
import { throttled, THROTTLE, type ListSide } from './lists';
import { median, type Bench, type BenchRow } from './types';

const SPEEDS = [3000, 8000];
/** px asked of each flick */
const DISTANCE = 24_000;
const FLICKS = Number(process.env.BENCH_FLICKS ?? 3);
const TRAVEL_TARGET = 0.98;
/** the spacing between tiles (w(20) on a 375 px phone) and a little more: not blank */
const SPACING = 12;

// Run in the page as text: the bench runner's transpiler adds helpers the page lacks.
/** Records every frame's tiles (the children of `grid`) in grid coordinates until `window.__flick.stop()`. */
const record = (scroller: string, grid: string) => `(() => {
  const el = document.querySelector('${scroller}');
  const grid = el.querySelector('${grid}');
  const start = el.scrollTop;
  const frames = [];
  let on = true;
  const tick = () => {
    if (!on) return;
    const v = el.getBoundingClientRect();
    const g = grid.getBoundingClientRect();
    frames.push({
      viewTop: v.top - g.top,
      viewBottom: v.bottom - g.top,
      height: g.height,
      tiles: [...grid.children].map((c) => {
        const r = c.getBoundingClientRect();
        return [Number(c.dataset.lane ?? 0), r.top - g.top, r.bottom - g.top];
      }),
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__flick = { stop: () => { on = false; return { travelled: el.scrollTop - start, frames }; } };
})()`;

export interface Flick {
  /** share of the distance asked that the list travelled */
  travel: number;
  /** share of frames with blank area */
  blank: number;
  /** share of the viewport's area, over all frames, that was blank */
  area: number;
}

/** What a flick scrolls over: the element whose children are the tiles, its lanes, and the spacing between tiles (px, not blank). */
export interface FlickGrid {
  grid: string;
  lanes: number;
  spacing: number;
}

const FEED: FlickGrid = { grid: '[data-feed-grid]', lanes: 2, spacing: SPACING };

/** One flick (compositor-driven) on a fresh visit, the main thread throttled. */
export async function flick(browser: Browser, side: ListSide, speed: number, over: FlickGrid = FEED): Promise<Flick> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await side.open(context);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    const r = await throttled(page, async () => {
      await page.evaluate(record(side.scroller, over.grid));
      await cdp.send('Input.synthesizeScrollGesture', {
        x: PHONE.viewport.width / 2,
        y: PHONE.viewport.height * 0.7,
        yDistance: -DISTANCE,
        speed,
        // Headless Chromium here delivers a synthetic touch gesture's touchstart but none of its
        // moves, so nothing scrolls: the flick is a wheel gesture, scrolled by the compositor as well.
        gestureSourceType: 'mouse',
      });
      await page.waitForTimeout(300);
      return (await page.evaluate('window.__flick.stop()')) as { travelled: number; frames: GridFrame[] };
    });
    const px = r.frames.map((f) => blankPx(f, over.lanes, over.spacing));
    const viewport = r.frames.reduce((s, f) => s + (f.viewBottom - f.viewTop) * over.lanes, 0);
    return { travel: r.travelled / DISTANCE, blank: px.filter((b) => b > 0).length / r.frames.length, area: px.reduce((s, b) => s + b, 0) / viewport };
  } finally {
    await context.close();
  }
}

/** Flicks at each speed over `over`, on the app and on the other side, alternating: travel and blank frames. */
export async function flickRows(browser: Browser, list: string, app: ListSide, other: ListSide, over: FlickGrid = FEED, speeds = SPEEDS): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const speed of speeds) {
    const { a, b } = await alternate(FLICKS, () => flick(browser, app, speed, over), () => flick(browser, other, speed, over));
    const pct = (xs: number[]) => median(xs) * 100;
    const [travel, bareTravel] = [a, b].map((xs) => pct(xs.map((f) => f.travel)));
    const [blank, bareBlank] = [a, b].map((xs) => pct(xs.map((f) => f.blank)));
    const runs = (xs: Flick[], k: keyof Flick, digits = 0) => xs.map((f) => (f[k] * 100).toFixed(digits)).join(', ');
    const name = `fling: ${speed.toLocaleString('en')} px/s flick of ${DISTANCE.toLocaleString('en')} px over ${list} (${THROTTLE}x CPU)`;
    rows.push(
      {
        name: `${name}: distance travelled, app`,
        value: travel,
        unit: '%',
        target: `≥ ${TRAVEL_TARGET * 100}`,
        ok: travel >= TRAVEL_TARGET * 100,
        detail: `${OTHER} ${bareTravel.toFixed(0)} %; flicks ${runs(a, 'travel')} / ${runs(b, 'travel')} (mean ${(mean(a.map((f) => f.travel)) * 100).toFixed(0)} %)`,
      },
      {
        name: `${name}: frames with blank area, app`,
        value: blank,
        unit: '%',
        target: `≤ ${OTHER}'s ${bareBlank.toFixed(0)}`,
        ok: blank <= bareBlank,
        detail: `flicks ${runs(a, 'blank')} / ${OTHER} ${runs(b, 'blank')}; blank share of the viewport ${runs(a, 'area', 1)} / ${runs(b, 'area', 1)} %; ${FLICKS} flicks a side`,
      },
    );
  }
  rows[0].note = "fling: travel is the scroller's offset change (a late size correction counts in it); blank is viewport area inside the list no tile or row covers, sampled each frame on the main thread.";
  return rows;
}

/**
 * Flicks over the feed at 3,000 and 8,000 px/s, scrolled by the compositor as a finger's flick is,
 * on the app and on the bare list: distance travelled against the distance asked, and the share
 * of frames in which part of the viewport had no tile.
 */
const bench: Bench = async () => {
  const sides = await feedSides();
  const browser = await launchChromium();
  try {
    return await flickRows(browser, 'the feed', sides.app, sides.bare);
  } finally {
    await browser.close();
    await sides.close();
  }
};

export default bench;
