import { createStandIn } from '../devserver/server';
import { goodsJson } from './bare/items';
import { AGAINST, againstDist } from './against';
import { launchChromium, signIn } from './browser';
import { bareSide, compareList, drawnPictures, heapRows, serveBare, type ListSide } from './lists';
import type { Bench } from './types';

const GOODS = 1000;

/** The mall tab with GOODS goods on the app built in `distDir`, served by a stand-in of its own. */
export async function mallApp(distDir: string): Promise<{ side: ListSide; close(): Promise<void> }> {
  const server = await createStandIn({ appDir: distDir });
  const side: ListSide = {
    scroller: '[data-slot="1"] [data-paged-list]',
    open: async (context) => {
      // the first load's one answer holds them all
      const goods = Array.from({ length: GOODS }, (_, i) => goodsJson(i, server.url));
      server.control.faults.push({ path: '/v2/goods', raw: JSON.stringify({ code: 200, message: 'OK', data: goods }), times: 1 });
      await signIn(context);
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      // taps, as on a phone: a click's mouse pointer would stay on the page and be hit-tested after
      // every scroll step, which the bare grid, never pointed at, does not pay
      await page.getByRole('button', { name: '跳过' }).tap();
      await page.locator('[data-tab="1"]').tap();
      await page.locator('[data-slot="1"] [data-goods-tile="0"]').waitFor();
      await page.waitForFunction(`document.querySelectorAll('[data-slot="1"] [data-image-state="loaded"]').length >= 2`);
      return page;
    },
  };
  return { side, close: () => server.close() };
}

/**
 * The mall tab of the built app with 1,000 goods in its grid, phone-sized, against the bare grid
 * of the same goods (with BENCH_AGAINST, the other tree's build): mean frame of a scroll under CPU
 * throttling; the JS heap over three passes.
 */
const bench: Bench = async ({ distDir }) => {
  const app = await mallApp(distDir);
  const base = AGAINST ? await mallApp(againstDist()) : undefined;
  const bare = base ? undefined : await serveBare();
  const browser = await launchChromium();
  try {
    const other = base?.side ?? bareSide(bare!.url, 'mall', GOODS, `${drawnPictures('[data-goods-grid]')} >= 2`);
    return [...(await compareList(browser, 'mall', app.side, other)), ...(await heapRows(browser, 'mall', app.side))];
  } finally {
    await browser.close();
    await app.close();
    await base?.close();
    await bare?.close();
  }
};

export default bench;
