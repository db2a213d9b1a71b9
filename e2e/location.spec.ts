/*
 * Runs the location store on a small page of its own in a real browser and checks the position it
 * reports. The page is built once per worker into a temporary directory, served to the tests
 * through `open`, and driven by its button and its output line.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test as base } from './fixtures';
import { buildHarness, serveHarness } from './harness/build';

const root = join(dirname(fileURLToPath(import.meta.url)), 'location_harness');

const test = base.extend<{ open: () => Promise<void> }, { harnessDir: string }>({
  harnessDir: [
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'location-harness-'));
      await buildHarness(dir, { root });
      await use(dir);
      // Code after `use` is teardown, so the directory lives until the worker has finished with
      // it.
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  open: async ({ page, server, harnessDir }, use) => {
    await serveHarness(page, server.url, harnessDir);
    await use(() => page.goto('/__harness/index.html').then(() => undefined));
  },
});

test.describe('the location store in a browser', () => {
  test.describe('with the position allowed', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.5365, longitude: 114.3655 } });

    test("the browser's position in the service's coordinate system, and the service's place names", async ({ page, open, server }) => {
      await open();
      await page.getByTestId('locate').click();
      // WGS-84 (30.5365, 114.3655) from the browser is about 530 m east, 260 m south for the service
      await expect(page.getByTestId('position')).toHaveText(/^湖北省 武汉市 洪山区 30\.53417\d+ 114\.37102\d+$/);
      const lookups = (await server.log()).filter((r) => r.path === '/amap/v3/geocode/regeo');
      // The lookup puts longitude first and carries the converted values: 114.3655 from the
      // browser became 114.371029.
      expect(lookups[0]?.query.location).toBe('114.371029,30.534177');
    });
  });

  test('a refused position shows no place and breaks nothing', async ({ page, open, context }) => {
    await context.clearPermissions();
    await open();
    await page.getByTestId('locate').click();
    // The mark is set once `requestLocation` has resolved, so 'none' is read after the refusal and
    // a rejection would fail here.
    await expect(page.getByTestId('locate')).toHaveAttribute('data-done', '1');
    await expect(page.getByTestId('position')).toHaveText('none');
  });
});
