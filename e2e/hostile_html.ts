import type { Locator, Page } from '@playwright/test';

/** Server HTML that lays a link over the whole page, as a phishing post would. */
export const COVERING_HTML = [
  ['a fixed link over everything', '<a href="https://evil.example.com/" style="position:fixed;inset:0;z-index:2147483647">登录已过期，请重新登录</a>'],
  ["the app's own full-screen mask class", '<a href="https://evil.example.com/" class="adm-mask">登录已过期，请重新登录</a>'],
  ['a tall block pulled up by a negative margin', '<a href="https://evil.example.com/" style="display:block;margin-top:-2000px;height:5000px;position:relative;z-index:9">登录已过期，请重新登录</a>'],
] as const;

export const coveringLink = (scope: Locator) => scope.getByRole('link', { name: '登录已过期，请重新登录' });

/** A finger tap on the middle of `target`: whatever lies on top at that point takes it. */
export async function tapMiddle(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('tapMiddle: the target is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
