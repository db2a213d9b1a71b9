import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn, type StandIn } from '../devserver/server';
import { AGAINST } from './against';
import { launchChromium } from './browser';
import { bareSide, compareList, drawnPictures, heapRows, LIST_NOTE, serveBare, type ListSide } from './lists';
import type { Bench } from './types';

export const TILES = 1000;
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const loaded = `document.querySelectorAll('[data-feed-grid] [data-image-state="loaded"]').length`;

/** The feed harness of the worktree at `root`, built with that tree's own harness builder and served by a stand-in. */
export async function feedApp(root: string): Promise<{ app: ListSide; server: StandIn; close(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-feed-'));
  const { buildHarness } = (await import(join(root, 'e2e', 'harness', 'build.ts'))) as typeof import('../e2e/harness/build');
  await buildHarness(dir, { root: join(root, 'e2e', 'feed_harness'), withAppPictures: true });
  const server = await createStandIn({ appDir: dir });
  const url = `${server.url}/index.html?n=${TILES}&member=1`;
  const app: ListSide = {
    scroller: '[data-paged-list]',
    open: async (context) => {
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(`${loaded} >= 4`);
      return page;
    },
    reopen: async (page) => {
      await page.goto(url);
      await page.waitForFunction(`${loaded} >= 4`);
    },
  };
  return {
    app,
    server,
    close: async () => {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The discover feed's grid with 1,000 tiles in the paged list (the production build of the feed
 * harness page), and the bare list of the same tiles (with BENCH_AGAINST, the other tree's feed),
 * each served by a stand-in.
 */
export async function feedSides(): Promise<{ app: ListSide; bare: ListSide; server: StandIn; close(): Promise<void> }> {
  const mine = await feedApp(repo);
  if (AGAINST) {
    const base = await feedApp(AGAINST);
    return { app: mine.app, bare: base.app, server: mine.server, close: async () => void (await Promise.all([mine.close(), base.close()])) };
  }
  const bare = await serveBare();
  return {
    app: mine.app,
    bare: bareSide(bare.url, 'feed', TILES, `${drawnPictures('[data-feed-grid] [data-testid="tile-picture"]')} >= 4`),
    server: mine.server,
    close: async () => {
      await mine.close();
      await bare.close();
    },
  };
}

/**
 * The feed against the bare list, first and second visits; the JS heap over three passes; and
 * the picture requests when the feed opens again after a scroll.
 */
const bench: Bench = async () => {
  const sides = await feedSides();
  const browser = await launchChromium();
  try {
    const mediaRequests = () => sides.server.control.log.filter((e) => e.path.startsWith('/media/')).length;
    const again: number[] = [];
    // the first screen again: its pictures come from the device
    const app: ListSide = {
      ...sides.app,
      reopen: async (page) => {
        const before = mediaRequests();
        await sides.app.reopen!(page);
        await page.waitForFunction(`!document.querySelector('[data-feed-grid] [data-image-state="loading"]')`);
        again.push(mediaRequests() - before);
      },
    };
    const rows = await compareList(browser, 'feed', app, sides.bare, true);
    rows[0].note = LIST_NOTE;
    const most = Math.max(...again);
    return [
      ...rows,
      ...(await heapRows(browser, 'feed', sides.app)),
      { name: 'feed: picture requests when the feed opens again', value: most, unit: 'requests', target: '= 0', ok: most === 0, detail: `most of ${again.length} visits` },
    ];
  } finally {
    await browser.close();
    await sides.close();
  }
};

export default bench;
