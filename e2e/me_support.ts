import type { Locator, Page } from '@playwright/test';
import { expect, signIn, SEEDED_TOKEN } from './fixtures';

export const top = (page: Page) => page.locator('[data-top]');
// a toast on its way out may still stand beside the new one
export const toast = (page: Page) => page.locator('.adm-toast-main').last();
export const footer = (page: Page) => top(page).locator('[data-footer]');
export const list = (page: Page) => top(page).locator('[data-paged-list]');
export const rows = (page: Page) => top(page).locator('[data-rows]');
export const slot = (page: Page, i: number) => page.locator(`[data-route="/bottomNav"] [data-slot="${i}"]`);
export const tab = (page: Page, i: number) => page.locator(`[data-route="/bottomNav"] [data-tab="${i}"]`);

/**
 * Signs in (member 1 unless told), passes the splash and lands on the main screen; the
 * navigator is kept for `push`, and the share sheet is recorded instead of shown.
 */
export async function start(page: Page, token = SEEDED_TOKEN, memberId = 1): Promise<void> {
  await signIn(page, token, memberId);
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__navigatorProbe = (api: unknown) => {
      w.__nav = api;
    };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void (w.__shared as unknown[]).push(data),
    });
  });
  // the home page's update check finds the installed version: no dialog or toast over the pages under test
  await page.request.post('/__control/state', { data: { version: { id: 1, title: '1.0.0', content: '', url: '', ver: 0 } } });
  await page.goto('/');
  await page.waitForFunction(() => '__nav' in window);
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
}

/** Opens a route on top of whatever shows, as a page of the app would. */
export async function push(page: Page, route: string, argument?: unknown): Promise<void> {
  await page.evaluate(([r, a]) => {
    const nav = (window as unknown as { __nav: { navigator: { top(): { pushNamed(n: string, a?: unknown): Promise<unknown> } } } }).__nav;
    void nav.navigator.top().pushNamed(r as string, a);
  }, [route, argument] as const);
  await expect(top(page)).toHaveAttribute('data-route', route);
}

export const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

/** A finger on the screen, driven through the browser's input pipeline; each step waits for its event. */
export async function finger(page: Page, x = 180) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  let at = 0;
  return {
    down: async (y: number) => {
      at = y;
      await send('touchStart', y);
    },
    /** to `y` in `steps` moves, the first ones small as a finger's are */
    move: async (y: number, steps = 12) => {
      const from = at;
      for (const d of [1, 2, 3]) await send('touchMove', from + Math.sign(y - from) * d);
      for (let i = 1; i <= steps; i++) await send('touchMove', from + ((y - from) * i) / steps);
      at = y;
    },
    up: async () => {
      await send('touchEnd');
      await cdp.detach();
    },
  };
}

/** A touch drag through the browser's input pipeline, so the list also scrolls natively. */
export async function touchDrag(page: Page, y0: number, y1: number): Promise<void> {
  const f = await finger(page);
  await f.down(y0);
  await f.move(y1);
  await f.up();
}

/** Pull-down on the list of the top page. */
export async function pullDown(page: Page, scroller: Locator = list(page)): Promise<void> {
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const box = (await scroller.boundingBox())!;
  await touchDrag(page, box.y + 30, box.y + 330);
}

/** Pull-up: to the end of the list of the top page, then a drag past it. */
export async function pullUp(page: Page, scroller: Locator = list(page)): Promise<void> {
  // Tiles measured on the way down lengthen the list: scroll until it stays at its end.
  await scroller.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let i = 0; i < 20; i++) {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
      await frame();
      if (el.scrollHeight - el.scrollTop - el.clientHeight < 2) return;
    }
  });
  const box = (await scroller.boundingBox())!;
  const y = Math.min(box.y + box.height - 40, 700);
  await touchDrag(page, y, y - 200);
}
