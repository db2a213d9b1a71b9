/*
 * Runs the listed benchmarks in order, or just those named on the command line, and prints their
 * rows as one aligned table with any notes below it. Each module is imported when its turn comes,
 * so a filtered run doesn't load the rest.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Bench, BenchRow } from './types';

// Each benchmark module is listed here; they run one after another.
const benches: [string, () => Promise<{ default: Bench }>][] = [
  ['records', () => import('./records')],
  ['startup', () => import('./startup')],
  ['image_cache', () => import('./image_cache')],
  ['feed', () => import('./feed')],
  ['fling', () => import('./fling')],
  ['video', () => import('./video')],
  ['messages', () => import('./messages')],
  ['mall', () => import('./mall')],
];

// `npm run bench -- startup` runs only the benchmarks named.
const only = process.argv.slice(2);
/**
 * A mistyped name stops the run with exit code 2 before any benchmark starts.
 */
const unknown = only.filter((n) => !benches.some(([name]) => name === n));
if (unknown.length) {
  console.error(`unknown benchmark: ${unknown.join(', ')} (known: ${benches.map(([n]) => n).join(', ')})`);
  process.exit(2);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rows: BenchRow[] = [];
for (const [name, load] of benches) {
  if (only.length && !only.includes(name)) continue;
  try {
    // The import is inside the try too, so a module that fails to load costs one row and the next
    // benchmark still runs.
    rows.push(...(await (await load()).default({ distDir: join(root, 'dist') })));
  } catch (e) {
    console.error(`${name}: ${(e as Error).message}`);
    // NaN makes `fmt` print 'failed'.
    rows.push({ name, value: NaN, unit: '', target: '', ok: false });
  }
}

/**
 * 123.4 prints as 123, 1.234 as 1.23.
 */
const fmt = (v: number) => (Number.isFinite(v) ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2)) : 'failed');
const table = [
  ['benchmark', 'value', 'unit', 'target', '', ''],
  ...rows.map((r) => [r.name, fmt(r.value), r.unit, r.target, r.ok ? 'ok' : 'MISS', r.detail ?? '']),
];
const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)));
for (const r of table) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
for (const r of rows) if (r.note) console.log(r.note);
