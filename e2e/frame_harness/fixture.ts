/*
 * Bundles a test page into a temporary folder, routes it into the test's browser context under the
 * server's own origin, and hands the test a function that loads it. The route has to be in place
 * before the page is loaded, and the folder has to outlive the tests of its worker.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, SEEDED_TOKEN, test as base, type StandInHandle } from '../fixtures';
import { buildHarness, serveHarness } from '../harness/build';

const root = dirname(fileURLToPath(import.meta.url));

/** The frame harness page (e2e/frame_harness/), built once per worker and opened signed in. */
export const test = base.extend<{ open: () => Promise<void> }, { frameHarnessDir: string }>({
  frameHarnessDir: [
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'frame-harness-'));
      await buildHarness(dir, { root, withAppPictures: true });
      await use(dir);
      // Runs once the worker is done with the fixture; `force` keeps an already missing folder
      // from failing the teardown.
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  open: async ({ page, server, frameHarnessDir }, use) => {
    await serveHarness(page, server.url, frameHarnessDir);
    await use(async () => {
      await page.goto(`/__harness/index.html?token=${SEEDED_TOKEN}`);
      // Waits until the home page is on top, so a test can tap right after `open()`.
      await expect(page.locator('[data-top]')).toHaveAttribute('data-page', 'Home');
    });
  },
});

/** Merges `extra` into the stand-in's state (e.g. `{ version: null }`). */
export async function setState(server: StandInHandle, extra: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/__control/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(extra),
  });
}

export { expect };
