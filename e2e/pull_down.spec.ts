/*
 * Checks that a list too short to fill its page can still be refreshed by a drag that begins on
 * the empty area under its content. Each case forces a short first page through a server fault,
 * opens the list, drags downwards and expects exactly one more GET on the list's path. The cases
 * differ only in the forced answer, the way to the list and the locator of its scroller.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StandInHandle } from './fixtures';
import { list, push, slot, start, touchDrag } from './me_support';

// a phone held upright
test.use({ viewport: { width: 390, height: 844 } });

const envelope = (data: unknown, code = 200, message = 'OK') => JSON.stringify({ code, message, data });
const NO_PICTURE = 'http://127.0.0.1:1/none.png';
const discover = (page: Page) => slot(page, 0).getByRole('tabpanel', { name: '发现' }).locator('[data-paged-list]');

interface Case {
  what: string;
  /** the list's path on the stand-in */
  path: string;
  /** how the first page comes back */
  first: { raw?: string; code?: number };
  open: (page: Page) => Promise<void>;
  scroller: (page: Page) => ReturnType<Page['locator']>;
}

const cases: Case[] = [
  {
    what: 'the discover feed whose first page was refused',
    path: '/v2/member/feed',
    first: { code: 500 },
    open: async () => {},
    scroller: discover,
  },
  {
    what: 'the live-room list without rooms',
    path: '/v2/room',
    first: { raw: envelope([]) },
    open: (page) => push(page, '/home_live'),
    scroller: list,
  },
  {
    what: 'the promoted-goods list with one row',
    path: '/v2/member/goods',
    first: { raw: envelope([{ id: '1', url: 'https://item.example.com/goods/1', title: '马克杯', image: NO_PICTURE }]) },
    open: (page) => push(page, '/select_popularize_goods'),
    scroller: list,
  },
  {
    what: 'the shop page without goods',
    path: '/v2/goods',
    first: { raw: envelope([]) },
    open: (page) => push(page, '/shop_details_page', 1),
    scroller: list,
  },
];

const asked = async (server: StandInHandle, path: string) => (await server.requests(path, 'GET')).length;

test.describe('a pull-down that starts in the middle of a short list refreshes it', () => {
  for (const c of cases) {
    test(c.what, async ({ page, server }) => {
      // This has to come before start, since the discover feed loads with the main screen. It
      // answers one GET only, so the refresh is not affected by it.
      await server.fault({ path: c.path, method: 'GET', times: 1, ...c.first });
      await start(page);
      await c.open(page);
      const scroller = c.scroller(page);
      await expect(scroller).toBeVisible();
      // Waiting for the first load here makes the second request below attributable to the drag.
      await expect.poll(() => asked(server, c.path)).toBe(1);
      const box = (await scroller.boundingBox())!;
      // the finger lands below the content's end (its footer), on the list's empty part
      const end = (await scroller.locator('[data-footer]').boundingBox())!;
      // If the footer ends at 240 and the list at 800, the drag runs from 260 to min(560, 795) =
      // 560. With a footer ending at 600 only 175 px would remain and the check below would fail,
      // because the list is no longer short.
      const from = end.y + end.height + 20;
      const to = Math.min(from + 300, box.y + box.height - 5);
      expect(to - from).toBeGreaterThan(200);
      await touchDrag(page, from, to);
      await expect.poll(() => asked(server, c.path)).toBe(2);
    });
  }
});
