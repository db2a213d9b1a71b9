import type { Page } from '@playwright/test';
import { expect, test, type StandInHandle } from './fixtures';
import { push, toast, top } from './me_support';
import { setState, startQuietly, toastShows, versionRecord } from './settings_support';

/**
 * The name must match in full, so a button whose label merely contains it is not picked.
 */
const cell = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/**
 * The update window has the role dialog and the logout question alertdialog, so neither locator
 * can find the other.
 */
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });
const logoutAlert = (page: Page) => page.getByRole('alertdialog', { name: '提醒' });
const versionGets = async (server: StandInHandle) => (await server.requests('/v2/version', 'GET')).length;
/** The requests the app sent after `seq`. */
const sentSince = async (server: StandInHandle, seq: number) => (await server.log()).filter((r) => r.seq > seq && !r.path.startsWith('/__'));
/**
 * The 0 covers an empty log, where Math.max without arguments would give -Infinity.
 */
const lastSeq = async (server: StandInHandle) => Math.max(0, ...(await server.log()).map((r) => r.seq));

/**
 * Waits for the heading, so a test's first tap does not fall into the opening of the page.
 */
async function openSettings(page: Page, server: StandInHandle): Promise<void> {
  await startQuietly(page, server);
  await push(page, '/sys_list');
  await expect(top(page).getByRole('heading')).toHaveText('设置');
}

test.describe('settings menu', () => {
  test('the cells show their drawn icons and open their pages; back returns to the menu', async ({ page, server }) => {
    await openSettings(page, server);
    const icons = top(page).locator('img[src^="images/me/"]');
    // This count waits for the icons; the loop below takes what is there at that moment.
    await expect(icons).toHaveCount(4);
    // complete is also true for a picture that failed to load, so the width has to be above zero
    // as well.
    for (const img of await icons.all()) expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    // "检查更新" is left out because it opens no page; the tests below cover it.
    for (const [name, route] of [
      ['编辑资料', '/sys_information'],
      ['收货地址', '/sys_address'],
      ['关于我们', '/about_page'],
    ]) {
      await cell(page, name).click();
      await expect(top(page)).toHaveAttribute('data-route', route);
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/sys_list');
    }
  });

  test('a newer version: "发现新版本" with "版本号5"; "取消" keeps the settings page', async ({ page, server }) => {
    await openSettings(page, server);
    // The version changes after the page is open and before the tap, so the dialog must come from
    // a check made by the tap, not from a value read at the start.
    await setState(server, { version: versionRecord(5) });
    await cell(page, '检查更新').click();
    await expect(updateDialog(page)).toBeVisible();
    await expect(updateDialog(page)).toContainText('版本号5');
    await expect(updateDialog(page)).toContainText('修复已知问题');
    await updateDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/sys_list');
  });

  // Together with the test above this fixes the rule: the installed code is 4, so 5 brings the
  // dialog while 4 and 3 bring only the toast. A check for any difference would wrongly offer 3.
  for (const [what, version] of [
    ['the installed code', versionRecord(4)],
    ['an older code', versionRecord(3)],
  ] as const) {
    test(`${what}: one toast "当前版本以是最新版本", no dialog`, async ({ page, server }) => {
      await openSettings(page, server);
      await setState(server, { version });
      await cell(page, '检查更新').click();
      await toastShows(page, '当前版本以是最新版本');
      // Without a text the locator matches every toast, so a second one of any wording would fail
      // here.
      await expect(toast(page)).toHaveCount(1);
      await expect(updateDialog(page)).toHaveCount(0);
    });
  }

  test('none published: only the check\'s own "已是最新版本"; a code sent as text or a dropped request: nothing', async ({ page, server }) => {
    await openSettings(page, server);
    await setState(server, { version: null });
    await cell(page, '检查更新').click();
    await toastShows(page, '已是最新版本');
    // Gives a second toast time to appear before the text is read.
    await page.waitForTimeout(300);
    // still the one toast: the settings page adds none of its own
    await expect(toast(page)).toHaveText('已是最新版本');

    // The old toast has to be gone before the loop, whose rounds expect none at all.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
    // Each setup is a function so that it takes effect in its own round. '9' would be newer than 4
    // as a number, but as text it must bring neither dialog nor toast.
    for (const setUp of [
      () => setState(server, { version: versionRecord('9') }),
      () => server.fault({ path: '/v2/version', drop: true }),
    ]) {
      await setUp();
      const before = await versionGets(server);
      await cell(page, '检查更新').click();
      // Proves that the check did go out; without it, an ignored tap would look the same as a
      // silent answer.
      await expect.poll(() => versionGets(server)).toBeGreaterThan(before);
      await page.waitForTimeout(400);
      await expect(toast(page)).toHaveCount(0);
      await expect(updateDialog(page)).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', '/sys_list');
    }
  });

  test('a second tap while the check runs sends nothing more: one request, one dialog', async ({ page, server }) => {
    await openSettings(page, server);
    await setState(server, { version: versionRecord(5) });
    const before = await versionGets(server);
    // Holding one reply back for 800ms keeps the first check running while the second tap lands.
    await server.fault({ path: '/v2/version', delay: 800, times: 1 });
    await cell(page, '检查更新').click();
    await cell(page, '检查更新').click();
    await expect(updateDialog(page)).toBeVisible();
    await page.waitForTimeout(300);
    await expect(updateDialog(page)).toHaveCount(1);
    // Counted after the dialog and a further pause, so a late second request would show up.
    expect(await versionGets(server)).toBe(before + 1);
  });
});

test.describe('logout', () => {
  test('"取消" closes the alert, which a tap beside it does not; the member stays signed in', async ({ page, server }) => {
    await openSettings(page, server);
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(logoutAlert(page)).toContainText('确定要退出登录嘛？');
    // The corner of the viewport lies beside the alert.
    await page.mouse.click(5, 5);
    await expect(logoutAlert(page)).toBeVisible();
    await logoutAlert(page).getByRole('button', { name: '取消' }).click();
    await expect(logoutAlert(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/sys_list');
    // The token still in storage is what shows that the member stays signed in.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).not.toBeNull();
  });

  test('"确定": "退出账号成功", the login page with nothing under it, the stored token gone, no request', async ({ page, server }) => {
    await openSettings(page, server);
    await top(page).getByRole('button', { name: '退出登录' }).click();
    // Taken with the alert already open, so the mark covers only what the confirmation causes.
    const seq = await lastSeq(server);
    await logoutAlert(page).getByRole('button', { name: '确定' }).click();
    await toastShows(page, '退出账号成功');
    await expect(top(page)).toHaveAttribute('data-route', '/login0');
    await expect(logoutAlert(page)).toHaveCount(0);
    // Both the settings page and the main screen must leave the DOM, not just lie hidden under the
    // login page.
    expect(await page.locator('[data-route="/sys_list"], [data-route="/bottomNav"]').count()).toBe(0);
    // Going back must not lead into the signed-in pages again.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/login0');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBeNull();
    // Logging out happens on the device alone: the token is dropped without telling the server.
    expect(await sentSince(server, seq)).toEqual([]);
  });
});

test('account and security: four rows "未绑定"; taps on them and on "保存" change nothing and send nothing', async ({ page, server }) => {
  await startQuietly(page, server);
  await push(page, '/sys_account');
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('账号与安全');
  const rows = top(page).locator('[data-account-row]');
  // A list of texts checks the number of rows and their order as well as the wording.
  await expect(rows).toHaveText(['手机号未绑定', '微信未绑定', '微博未绑定', '抖音未绑定']);
  const seq = await lastSeq(server);
  for (const row of await rows.all()) await row.click();
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/sys_account');
  // The same list again, after four taps and a save, shows that no row changed.
  await expect(rows).toHaveText(['手机号未绑定', '微信未绑定', '微博未绑定', '抖音未绑定']);
  await expect(toast(page)).toHaveCount(0);
  expect(await sentSince(server, seq)).toEqual([]);
});

test('about: the picture, the version, the notice, and the four links open their own addresses', async ({ page, server }) => {
  await startQuietly(page, server);
  await push(page, '/about_page');
  const picture = top(page).getByRole('img', { name: '关于我们' });
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await expect(top(page).getByText('版本号 1.0.0')).toBeVisible();
  const site = `${server.url}/web`;
  for (const [text, url] of [
    [site, site],
    ['《隐私协议》', `${site}/about/info`],
    ['《服务平台协议》', `${site}/about/service`],
    ['《法律声明》', `${site}/about/raw`],
  ]) {
    // Listening begins before the click, or a page that opens quickly would be missed.
    const opened = page.context().waitForEvent('page');
    await top(page).getByRole('button', { name: text, exact: true }).click();
    const popup = await opened;
    // A new page can report a blank address before it navigates, so its address is polled.
    await expect.poll(() => popup.url()).toBe(url);
    await popup.close();
  }
  await expect(top(page)).toHaveAttribute('data-route', '/about_page');
});
