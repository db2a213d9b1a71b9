import { expect, SEEDED_TOKEN, signIn, test } from './fixtures';
import { slot, start, tab } from './me_support';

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
  // Without this check an empty filter result could also come from a start that lost its sign-in.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBe(SEEDED_TOKEN);
  expect(consoleLines.filter((l) => l.includes(SEEDED_TOKEN))).toEqual([]);
});

// The stand-in lives as long as its worker; what one test leaves there must not reach the next.
test.describe('one worker, one test after the other', () => {
  test.describe.configure({ mode: 'serial' });
  test('a test leaves a refused member record behind', async ({ server }) => {
    await server.fault({ path: '/v2/member/member/1', code: 500, message: 'fault' });
  });
  test('the next one, which does not ask for the stand-in, meets reset data: "我的" shows the id', async ({ page }) => {
    await start(page);
    await tab(page, 4).click();
    await expect(slot(page, 4).getByTestId('member-id')).toHaveText('ID: 1');
  });
});
