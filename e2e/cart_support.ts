import type { Page } from '@playwright/test';
import { expect, type StandInHandle } from './fixtures';

export const top = (page: Page) => page.locator('[data-top]');
export const toast = (page: Page, text?: string) => page.locator('.adm-toast-main', text ? { hasText: text } : {});

/** A stored cart line with a few defaults. */
export const line = (goodsId: number, over: Record<string, unknown> = {}) => ({
  goodsId,
  goodsName: `商品${goodsId}`,
  count: 1,
  price: 10.5,
  images: 'http://127.0.0.1:1/goods.png',
  isCheck: true,
  shopName: '阿杰好物小店',
  shopImage: 'http://127.0.0.1:1/shop.png',
  shopId: 1,
  ...over,
});

/** Stores the cart text as the app keeps it, once, before the app's scripts run; null stores nothing. */
export async function storeCart(page: Page, cart: unknown[] | string | null): Promise<void> {
  const text = cart === null ? null : typeof cart === 'string' ? cart : JSON.stringify(cart);
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__cart_stored_once')) return;
    sessionStorage.setItem('__cart_stored_once', '1');
    if (t !== null) localStorage.setItem('CapacitorStorage.cartInfo', t);
  }, text);
}

export const storedCart = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.cartInfo'));

/** Opens the main screen, then a route on top of it, as a page of the app would. */
export async function open(page: Page, name: string): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__navigatorProbe = (api: unknown) => (w.__nav = api);
  });
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await pushOnTop(page, name);
}

export async function pushOnTop(page: Page, name: string): Promise<void> {
  await page.evaluate(`void window.__nav.navigator.top().pushNamed(${JSON.stringify(name)})`);
  await expect(top(page)).toHaveAttribute('data-route', name);
}

/** Closes the top page through its title bar's back button. */
export async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).first().click();
}

/**
 * The installed version is the published one, so the home tab's update check offers no dialog
 * and shows no toast: with no version at all its "已是最新版本" would replace a toast the road
 * waits for, whenever both come while the toast code is still loading.
 */
export const noUpdate = (server: StandInHandle) =>
  fetch(`${server.url}/__control/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: { id: 1, title: '1.0.4', content: '', url: 'https://cdn.example.com/a.apk', ver: 4 } }),
  });
