export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** the target as text, e.g. "≤ 1.3" */
  target: string;
  ok: boolean;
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
