import type { Page } from '@playwright/test';
import { makePng } from '../devserver/media.js';
import { SEEDED_SELLER_TOKEN } from '../devserver/state.js';
import { expect } from './fixtures';
import { slot, start, tab, top } from './me_support';

export { SEEDED_SELLER_TOKEN };

export const routes = (page: Page) => page.locator('[data-route]');
export const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
export const overlay = (page: Page) => page.getByRole('alertdialog', { name: '玩命上传中...' });
export const removeAlert = (page: Page) => page.getByRole('alertdialog', { name: '提醒' });

/** A picture whose width tells it apart once shown. */
export const picture = (name: string, width = 60) => ({ name, mimeType: 'image/png', buffer: makePng(name, width, 80) });

/** Signs in (member 1 unless told), passes the splash and taps "出售" in "我的". */
export async function openSell(page: Page, token?: string, memberId?: number): Promise<void> {
  await start(page, token, memberId);
  await tab(page, 4).click();
  // The entry follows the own record: wait until the centre shows it.
  await expect(slot(page, 4).getByTestId('member-id')).toHaveText(`ID: ${memberId ?? 1}`);
  await slot(page, 4).getByRole('button', { name: '出售', exact: true }).click();
}

/** Holds the pointer on an element long enough for a long press. */
export async function longPress(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  const box = (await selector.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The natural widths of the pictures shown in `scope`, in order. */
export const widths = (scope: ReturnType<Page['locator']>) =>
  scope.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.naturalWidth));

export { top };
