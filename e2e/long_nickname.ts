import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The longest nickname the sign-up allows. */
export const LONG_NICKNAME = '一二三四五六七八九十一二三四五六七八九十';

/** The nickname ends in an ellipsis, and what stands beside it lies wholly inside the window. */
export async function expectNicknameGivesWay(page: Page, nickname: Locator, beside: Locator[]): Promise<void> {
  await expect(nickname).toHaveText(new RegExp(`^${LONG_NICKNAME}`));
  const width = page.viewportSize()!.width;
  for (const other of beside) {
    await expect(other).toBeVisible();
    const box = (await other.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  expect(await nickname.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true]);
}
