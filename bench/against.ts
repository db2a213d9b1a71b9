import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * BENCH_AGAINST: another worktree of this repo (say, the unchanged build). When set, its app takes
 * the place of the bare list and of the empty page, so each ratio is this build / that one, in the
 * same run, visits alternating.
 */
export const AGAINST = process.env.BENCH_AGAINST ? resolve(process.env.BENCH_AGAINST) : undefined;

/** What the app is measured against. */
export const OTHER = AGAINST ? 'base build' : 'bare list';

/** The other worktree's built app (`npx vite build` there first). */
export function againstDist(): string {
  if (!AGAINST) throw new Error('BENCH_AGAINST is not set');
  const dist = join(AGAINST, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run \`npx vite build\` in ${AGAINST} first`);
  return dist;
}
