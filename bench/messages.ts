import { createStandIn } from '../devserver/server';
import { messageJson } from './bare/items';
import { AGAINST, againstDist } from './against';
import { launchChromium, signIn } from './browser';
import { flickRows } from './fling';
import { bareSide, compareList, drawnPictures, heapRows, serveBare, type ListSide } from './lists';
import type { Bench } from './types';

// the row count can be changed for a quick look: BENCH_MESSAGE_ROWS
const ROWS = Number(process.env.BENCH_MESSAGE_ROWS ?? 1000);

/** The bare list of the same rows, served at `url`. */
export const bareMessages = (url: string): ListSide => bareSide(url, 'messages', ROWS, `${drawnPictures('[data-rows]')} >= 4`);

/** '/message_system' with ROWS rows on the app built in `distDir`, served by a stand-in of its own. */
export async function messagesApp(distDir: string): Promise<{ side: ListSide; close(): Promise<void> }> {
  const server = await createStandIn({ appDir: distDir });
  // the home page's update check finds the installed version: no dialog over the list
  server.ctx.state.extra.version = { id: 1, title: '1.0.0', content: '', url: '', ver: 0 };
  const side: ListSide = {
    scroller: '[data-top] [data-paged-list]',
    open: async (context) => {
      // one answer holding every row, so the list is long without a hundred pull-ups
      const data = Array.from({ length: ROWS }, (_, i) => messageJson(i, server.url));
      server.control.faults.push({ path: '/v2/member/message', raw: JSON.stringify({ code: 200, message: 'OK', data }), times: 1 });
      await signIn(context);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction('"__nav" in window');
      // A tap, as on a phone: a click leaves a mouse pointer on the page (even moved to a corner),
      // and after every scroll step the browser hit-tests under it to update the hover, which
      // the bare list, never pointed at, does not.
      await page.getByRole('button', { name: '跳过' }).tap();
      await page.locator('[data-top][data-route="/bottomNav"]').waitFor();
      // the push settles only when the page closes: not waited for
      await page.evaluate(`void window.__nav.navigator.top().pushNamed('/message_system')`);
      await page.locator(`[data-top] [data-rows][data-count="${ROWS}"]`).waitFor();
      return page;
    },
  };
  return { side, close: () => server.close() };
}

/**
 * '/message_system' with 1,000 rows, phone-sized, on the production build served by the stand-in,
 * against the bare list of the same rows (with BENCH_AGAINST, the other tree's build): mean frame
 * of a scroll under CPU throttling; flicks (travel, blank frames); the JS heap over three passes.
 */
const bench: Bench = async ({ distDir }) => {
  const app = await messagesApp(distDir);
  const base = AGAINST ? await messagesApp(againstDist()) : undefined;
  const bare = base ? undefined : await serveBare();
  const browser = await launchChromium();
  try {
    const other = base?.side ?? bareMessages(bare!.url);
    return [
      ...(await compareList(browser, `messages ('/message_system', ${ROWS} rows)`, app.side, other)),
      // rows touch: a gap of a pixel is rounding
      ...(await flickRows(browser, 'the messages', app.side, other, { grid: '[data-rows]', lanes: 1, spacing: 1 })),
      ...(await heapRows(browser, 'messages', app.side)),
    ];
  } finally {
    await browser.close();
    await app.close();
    await base?.close();
    await bare?.close();
  }
};

export default bench;
