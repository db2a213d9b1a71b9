import { median, quantile, ratioInterval } from './types';

export const mean = (xs: number[]): number => xs.reduce((s, x) => s + x, 0) / xs.length;

export interface FrameStats {
  /** mean frame time, ms */
  mean: number;
  /** 95th percentile frame time, ms */
  p95: number;
  frames: number;
}

export function frameStats(frames: number[]): FrameStats {
  if (!frames.length) throw new Error('frameStats: no frames');
  return { mean: mean(frames), p95: quantile(frames, 0.95), frames: frames.length };
}

export interface SideStats {
  /** the median visit's mean frame, ms */
  mean: number;
  /** the median visit's p95 frame, ms */
  p95: number;
  visits: number;
}

export interface Comparison {
  app: SideStats;
  bare: SideStats;
  /** app mean / bare mean */
  ratio: number;
  /** 90% bootstrap interval of the ratio */
  interval: [number, number];
}

/** App against bare list from the frame times of each visit (one array of frame times a visit). */
export function compareVisits(app: number[][], bare: number[][]): Comparison {
  const side = (visits: number[][]): SideStats => {
    const stats = visits.map(frameStats);
    return { mean: median(stats.map((s) => s.mean)), p95: median(stats.map((s) => s.p95)), visits: visits.length };
  };
  const a = side(app);
  const b = side(bare);
  const means = (visits: number[][]) => visits.map((f) => frameStats(f).mean);
  return { app: a, bare: b, ratio: a.mean / b.mean, interval: ratioInterval(means(app), means(bare)) };
}

/**
 * Runs `pairs` visits of each side, alternating, each pair swapping which side goes first, so a
 * drift of the machine's load falls on both.
 */
export async function alternate<A, B>(pairs: number, a: (i: number) => Promise<A>, b: (i: number) => Promise<B>): Promise<{ a: A[]; b: B[] }> {
  const out = { a: [] as A[], b: [] as B[] };
  for (let i = 0; i < pairs; i++) {
    const runA = async () => void out.a.push(await a(i));
    const runB = async () => void out.b.push(await b(i));
    for (const run of i % 2 ? [runB, runA] : [runA, runB]) await run();
  }
  return out;
}

/** One frame of a scrolled grid, in the grid's own coordinates (px from its top). */
export interface GridFrame {
  viewTop: number;
  viewBottom: number;
  /** the grid's full height */
  height: number;
  /** the tiles in the document: [lane, top, bottom] */
  tiles: [number, number, number][];
}

/**
 * How much of the viewport's part of the grid no tile covers, summed over the lanes (px). Gaps up
 * to `tolerance` are the spacing between tiles, not blank.
 */
export function blankPx(f: GridFrame, lanes: number, tolerance: number): number {
  const top = Math.max(0, f.viewTop);
  const bottom = Math.min(f.height, f.viewBottom);
  if (bottom <= top) return 0;
  let blank = 0;
  const gapAt = (from: number, to: number) => {
    if (to - from > tolerance) blank += to - from;
  };
  for (let lane = 0; lane < lanes; lane++) {
    const tiles = f.tiles.filter((t) => t[0] === lane).sort((x, y) => x[1] - y[1]);
    let covered = top;
    for (const [, t, b] of tiles) {
      if (b <= covered) continue;
      if (t >= bottom) break;
      if (t > covered) gapAt(covered, t);
      covered = b;
      if (covered >= bottom) break;
    }
    if (covered < bottom) gapAt(covered, bottom);
  }
  return blank;
}
