import type { Page } from '@playwright/test';
import { expect, test, type StandInHandle } from './fixtures';

// Playwright's routes now and then miss a request of a page the pictures' service worker is
// taking control of (5 in 180 runs of the chunk roads; none in 120 with the worker blocked): the
// roads here route the app's own requests, so they run without it (the page loads its pictures itself).
test.use({ serviceWorkers: 'block' });

const top = (page: Page) => page.locator('[data-top]');
const routes = (page: Page) => page.locator('[data-route]');
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'));

/** Which WeChat user the stand-in's emulation signs in (a key of its "wechat_users" fixture). */
const asWeChatUser = (server: StandInHandle, key: string) => void (server.s.ctx.state.extra.wxUser = key);

/**
 * The agreement box is ticked before the button is tapped. The function returns right after the
 * tap, so callers have to wait for the outcome themselves.
 */
async function tapWeChat(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/login0');
  await top(page).getByRole('checkbox', { name: '同意协议' }).click();
  await button(page, '微信').click();
}

test('a bound WeChat account signs in: the exchange runs against the emulation and the main screen replaces everything', async ({ page, server }) => {
  await tapWeChat(page);
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await expect(routes(page)).toHaveCount(1);
  // The number inside the token is the member id, so it has to agree with the memberId stored
  // beside it.
  expect(await storedToken(page)).toMatch(/^tok-3-/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.memberId'))).toBe('3');
  const [auth] = await server.requests('/wx/app/auth', 'GET');
  expect(auth.query).toMatchObject({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^sevo_ra_App/) });
  expect(await server.requests('/wx/sns/oauth2/access_token', 'GET')).toHaveLength(1);
  expect((await server.requests('/v2/default/fast')).map((r) => r.body)).toEqual([{ openid: 'o-bound-5f2c9a', unionid: 'u-bound-8d41e7' }]);
});

test('an unbound account opens "/binding_mobile" above the entry page; the binding signs in', async ({ page, server }) => {
  asWeChatUser(server, 'unbound');
  await tapWeChat(page);
  await expect(top(page)).toHaveAttribute('data-route', '/binding_mobile');
  // The entry page stays underneath, which makes two routes; after the binding only the main
  // screen may be left.
  await expect(routes(page)).toHaveCount(2);
  expect(await storedToken(page)).toBeNull();

  await top(page).getByLabel('手机号').fill('13912345678');
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(async () => (await server.requests('/v2/default/sms-code')).map((r) => r.body)).toEqual([{ mobile: '13912345678', usage: 'login' }]);
  // Three digits are refused on the page itself, so no binding request may be recorded. The later
  // " 1234 " is accepted and sent without its spaces.
  await top(page).getByLabel('短信验证码').fill('123');
  await button(page, '验证绑定手机号').click();
  await expect(page.getByText('请输入正确的短信验证码', { exact: true })).toBeVisible();
  expect(await server.requests('/v2/default/auth')).toEqual([]);

  await top(page).getByLabel('短信验证码').fill(' 1234 ');
  await button(page, '验证绑定手机号').click();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await expect(routes(page)).toHaveCount(1);
  expect(await storedToken(page)).toMatch(/^tok-/);
  const [binding] = await server.requests('/v2/default/auth');
  expect(binding.body).toMatchObject({ mobile: '13912345678', code: '1234', group: 'app', openid: 'o-unbound-3b7e10', unionid: 'u-unbound-c92f55', nickname: '新朋友' });
  // The bound account above needs one such call; the way through the binding makes two.
  expect(await server.requests('/v2/default/fast')).toHaveLength(2);
});

test.describe('authorisation answers that start nothing', () => {
  for (const [what, answer, logged] of [
    ['an answer to another request (wrong state)', { errCode: 0, code: 'wxcode-foreign', state: 'sevo_ra_App_someone-else' }, 'wechat: an authorisation answer to another request is ignored'],
    ['a refusal', { errCode: -4 }, null],
  ] as const) {
    test(`${what}: no exchange, the entry page stays and "微信" works again`, async ({ page, server, consoleLines }) => {
      let answered = 0;
      await page.route('**/wx/app/auth?*', (r) => {
        answered += 1;
        return answered === 1 ? r.fulfill({ json: answer }) : r.continue();
      });
      await tapWeChat(page);
      await expect.poll(() => answered).toBe(1);
      // The refusal has no console line to wait for, so a fixed pause gives a mistaken exchange
      // time to start before the requests are checked.
      if (logged) await expect.poll(() => consoleLines.includes(logged)).toBe(true);
      else await page.waitForTimeout(300);
      await expect(top(page)).toHaveAttribute('data-route', '/login0');
      expect(await server.requests(/^\/wx\/sns\//)).toEqual([]);

      // The agreement box is not ticked again: the tick must have survived the failed attempt.
      await button(page, '微信').click();
      await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
    });
  }
});
