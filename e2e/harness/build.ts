import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..', '..');

/**
 * Builds the harness page with the app's own Vite config (so the SQLite wasm is bundled as the app bundles it).
 * `root` is another harness folder; `withAppPictures` copies the app's public/ pictures beside it.
 */
export async function buildHarness(outDir: string, opts: { root?: string; withAppPictures?: boolean } = {}): Promise<void> {
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: opts.root ?? here,
    publicDir: opts.withAppPictures ? join(repo, 'public') : false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * Serves a built harness at `<origin>/__harness/` for this page's context (the stand-in never sees
 * these files). The context's routes, not the page's: they also answer the service worker's script
 * and the requests of a page the worker controls.
 */
export async function serveHarness(page: Page, origin: string, dir: string): Promise<void> {
  await page.context().route(`${origin}/__harness/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice('/__harness/'.length)) || 'index.html';
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep)) return route.fulfill({ status: 404 });
    try {
      const body = await readFile(file);
      await route.fulfill({ status: 200, body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
}
