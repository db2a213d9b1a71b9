import { expect, test } from './fixtures';

test('the app loads from the stand-in in phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  const width = await page.evaluate(() => document.getElementById('root')!.clientWidth);
  expect(width).toBe(375);
});
