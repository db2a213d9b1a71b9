import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// Playwright's routes now and then miss a request of a page the pictures' service worker is
// taking control of (5 in 180 runs of the chunk roads; none in 120 with the worker blocked): the
// roads here route the app's own requests, so they run without it (the page loads its pictures itself).
test.use({ serviceWorkers: 'block' });

const top = (page: Page) => page.locator('[data-top]');
const skip = (page: Page) => page.getByRole('button', { name: '跳过' });

test.beforeEach(async ({ page }) => {
  // Time stands still until a test moves it.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
});

test('without a stored sign-in the splash shows the picture and "跳过", then opens "/login0" when the fade ends', async ({ page, server }) => {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
  await expect(skip(page)).toBeVisible();
  // The server's picture, kept by the image cache, takes the place of the build's own one.
  const picture = page.getByTestId('splash-picture');
  await expect(picture.locator('img[src^="blob:"]')).toBeVisible();
  await expect(picture.locator('img')).toHaveCount(1);
  await page.clock.runFor(4900);
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
  await page.clock.runFor(200);
  await expect(top(page)).toHaveAttribute('data-route', '/login0');
  await page.clock.runFor(6000);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await server.requests('/v2/splash', 'GET')).toHaveLength(1);
});

test('with a stored sign-in, "跳过" tapped twice opens "/bottomNav" exactly once, and the fade end adds nothing', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(skip(page)).toBeVisible();
  await page.clock.runFor(4800);
  await skip(page).evaluate((b) => {
    (b as HTMLButtonElement).click();
    (b as HTMLButtonElement).click();
  });
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await page.clock.runFor(6000);
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await expect(page.locator('[data-route="/bottomNav"]')).toHaveCount(1);
  await expect(page.locator('[data-page="SplashScreen"]')).toHaveCount(0);
});

test.describe('a splash load that fails', () => {
  for (const [what, fault] of [
    ['an error status', { path: '/v2/splash', status: 500 }],
    ['an answer without data', { path: '/v2/splash', raw: '{"code":200,"message":"OK","data":null}' }],
    ['a body that is no JSON object', { path: '/v2/splash', raw: '[]' }],
  ] as const) {
    test(`${what} shows "网络错误" without "跳过", and the hand-over still comes`, async ({ page, server }) => {
      await server.fault(fault);
      await page.goto('/');
      await expect(top(page).getByText('网络错误')).toBeVisible();
      await expect(skip(page)).toHaveCount(0);
      await page.clock.runFor(5000);
      await expect(top(page)).toHaveAttribute('data-route', '/login0');
    });
  }
});

test('an answer with code 500 that carries a picture still shows the picture', async ({ page, server }) => {
  const { data } = (await (await fetch(`${server.url}/v2/splash`)).json()) as { data: unknown };
  await server.fault({ path: '/v2/splash', raw: JSON.stringify({ code: 500, message: 'fault', data }) });
  await page.goto('/');
  await expect(skip(page)).toBeVisible();
  await expect(page.getByText('网络错误')).toHaveCount(0);
});

test('while the answer is on its way only the spinner shows, and the page goes on at 5 seconds', async ({ page, server }) => {
  await server.fault({ path: '/v2/splash', delay: 8000 });
  await signIn(page);
  await page.goto('/');
  await expect(top(page).getByRole('progressbar')).toBeVisible();
  await expect(skip(page)).toHaveCount(0);
  await page.clock.runFor(5000);
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
});

test('an answer more than 3 seconds late is given up: "网络错误", and the hand-over still comes', async ({ page, server }) => {
  await server.fault({ path: '/v2/splash', delay: 3500 });
  await page.goto('/');
  await expect(top(page).getByRole('progressbar')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(top(page).getByText('网络错误')).toBeVisible();
  await page.clock.runFor(5000);
  await expect(top(page)).toHaveAttribute('data-route', '/login0');
});

test('a sign-in page whose code failed to load at the hand-over offers "重试" only, which brings it', async ({ page }) => {
  // The chunk is asked for twice (its preload, then the import): both fail until the retry.
  let offline = true;
  await page.route('**/assets/login0-*.js', (r) => (offline ? r.abort('internetdisconnected') : r.continue()));
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-page', 'SplashScreen');
  await page.clock.runFor(5100);
  await expect(top(page)).toHaveAttribute('data-route', '/login0');
  // React shows what came after a spinner (here the failure, later the page) on a timer: time runs from here.
  await page.clock.resume();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(top(page).getByRole('alert')).toContainText('页面出错了');
  // The only page: there is nothing to go back to.
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  offline = false;
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'LoginPage0');
  await expect(top(page).getByRole('button', { name: '登录/注册' })).toBeVisible();
  await expect(top(page).getByRole('alert')).toHaveCount(0);
});
