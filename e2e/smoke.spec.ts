import { expect, SEEDED_TOKEN, signIn, test } from './fixtures';

test('the app loads from the stand-in in phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  // The shell has no title of its own.
  await expect(page).toHaveTitle('');
  const width = await page.evaluate(() => document.getElementById('root')!.clientWidth);
  expect(width).toBe(375);
});

test('a signed-in start writes no credential to the console', async ({ page, consoleLines }) => {
  await signIn(page);
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-route]').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBe(SEEDED_TOKEN);
  expect(consoleLines.filter((l) => l.includes(SEEDED_TOKEN))).toEqual([]);
});
