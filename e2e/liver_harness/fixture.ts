import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { SEEDED_NON_ANCHOR_TOKEN } from '../../devserver/state.js';
import { expect, SEEDED_TOKEN, test as base } from '../fixtures';
import { buildHarness, serveHarness } from '../harness/build';

const root = dirname(fileURLToPath(import.meta.url));

export interface OpenOptions {
  /** member 1 is an anchor, member 4 is not */
  member?: 1 | 4;
  /** reload the own record first, as the home feed does */
  load?: boolean;
  /** the picker source whose permission the phone refuses */
  refuse?: 'camera' | 'gallery';
}

/** The go-live harness (e2e/liver_harness/), built once per worker and opened signed in. */
export const test = base.extend<{ open: (o?: OpenOptions) => Promise<void> }, { liverHarnessDir: string }>({
  liverHarnessDir: [
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'liver-harness-'));
      await buildHarness(dir, { root, withAppPictures: true });
      await use(dir);
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  open: async ({ page, server, liverHarnessDir, consoleLines }, use) => {
    await serveHarness(page, server.url, liverHarnessDir);
    await use(async ({ member = 4, load = true, refuse } = {}) => {
      const t = member === 1 ? SEEDED_TOKEN : SEEDED_NON_ANCHOR_TOKEN;
      await page.addInitScript(() => {
        const w = window as unknown as Record<string, unknown>;
        w.__navigatorProbe = (api: unknown) => {
          w.__nav = api;
        };
      });
      await page.goto(`/__harness/index.html?token=${t}&member=${member}${refuse ? `&refuse=${refuse}` : ''}`);
      await expect(top(page)).toHaveAttribute('data-page', 'Home');
      if (load) {
        await page.getByRole('button', { name: '载入资料' }).tap();
        await expect(page.getByTestId('loaded')).toHaveText(`member ${member}`);
      }
    });
    // The harness's own token is a credential too.
    expect(consoleLines.filter((l) => l.includes(SEEDED_NON_ANCHOR_TOKEN))).toEqual([]);
  },
});

export const top = (page: Page) => page.locator('[data-top]');

/** Opens a route over the top entry, as a page's push would (the navigator probe of the routes test). */
export async function push(page: Page, name: string): Promise<void> {
  await page.evaluate(`void window.__nav.navigator.top().pushNamed(${JSON.stringify(name)})`);
  await expect(top(page)).toHaveAttribute('data-route', name);
}

export { expect };
