export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** the target as text, e.g. "≤ 1.3" */
  target: string;
  ok: boolean;
  /** spread of the figure (interval, minima), printed beside it */
  detail?: string;
  /** a caveat printed under the table */
  note?: string;
}

export interface BenchContext {
  /** the built app's folder */
  distDir: string;
}

export type Bench = (ctx: BenchContext) => Promise<BenchRow[]>;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The q-quantile (0..1) of xs, interpolating between neighbours. */
export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

// A fixed seed, so the same visits always give the same interval.
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A percentile bootstrap interval for median(a) / median(b): both samples are drawn again with
 * replacement, each on its own, `rounds` times.
 */
export function ratioInterval(a: number[], b: number[], level = 0.9, rounds = 4000): [number, number] {
  if (!a.length || !b.length) throw new Error('ratioInterval: empty sample');
  const rnd = mulberry32(0x5eed);
  const draw = (xs: number[]) => median(Array.from(xs, () => xs[Math.floor(rnd() * xs.length)]));
  const ratios = Array.from({ length: rounds }, () => draw(a) / draw(b));
  const tail = (1 - level) / 2;
  return [quantile(ratios, tail), quantile(ratios, 1 - tail)];
}
