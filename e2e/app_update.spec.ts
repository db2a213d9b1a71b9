/*
 * Drives the app's update check in a browser, from a tap on "检查更新" through the update and download
 * dialogs to the hand-over to the installer. Each test first gives the server a version record or
 * a fault, then opens the app and taps, so the check meets the answer prepared for it. Results are
 * read from the dialogs on screen, from the requests the server recorded for the package file, and
 * from the page's console lines, where the install attempt leaves its trace.
 */
import type { Page } from '@playwright/test';
import { expect, setState, test } from './frame_harness/fixture';

const top = (page: Page) => page.locator('[data-top]');
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });
const downloadDialog = (page: Page) => page.getByRole('dialog', { name: '更新中' });
const check = (page: Page) => page.getByRole('button', { name: '检查更新' }).click();
// The stand-in publishes the installed version; these roads publish a newer one first.
const newer = (origin: string) => ({ id: 2, title: '1.0.5', content: '修复已知问题', url: `${origin}/files/sevora.apk`, ver: 5 });
/**
 * Counts the lines instead of asking whether one exists, so a second install attempt shows up as
 * 2.
 */
const installLogged = (lines: string[]) => lines.filter((l) => l.includes('this platform has no package installer')).length;

test('a newer version offers the update: version line and notes; "取消" and a tap beside it close it', async ({ page, open, server }) => {
  await setState(server, { version: { id: 2, title: '1.1.2', content: '修复已知问题', url: `${server.url}/files/sevora.apk`, ver: 12 } });
  await open();
  await check(page);
  await expect(updateDialog(page)).toBeVisible();
  // An array makes toHaveText demand exactly these nested divs in this order, the one without text
  // included. The number shown is `ver` (12), not the title "1.1.2".
  await expect(updateDialog(page).locator('div > div')).toHaveText(['版本号12', '', '更新内容', '修复已知问题']);
  await updateDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(updateDialog(page)).toHaveCount(0);

  await check(page);
  await expect(updateDialog(page)).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-page', 'Home');
  // No method is given, so a request of whatever kind for the file would count: closing the offer
  // must not start a download.
  expect(await server.requests('/files/sevora.apk')).toHaveLength(0);
});

test('"确认" opens the download dialog at 0%, back leaves it open, and a finished download goes to the installer', async ({ page, open, server, consoleLines }) => {
  // Holding the file back for 1.5 seconds keeps the download dialog at 0% long enough to be read
  // and tapped.
  await server.fault({ path: '/files/sevora.apk', delay: 1500, times: 1 });
  await setState(server, { version: newer(server.url) });
  await open();
  await check(page);
  await updateDialog(page).getByRole('button', { name: '确认' }).click();
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(downloadDialog(page)).toBeVisible();
  await expect(downloadDialog(page).locator('div > div')).toHaveText(['5', '', '下载进度 0%']);
  await page.goBack();
  // The same corner tap closes the update dialog in the test above; here it must do nothing, so
  // the dialog may only go once the download is over.
  await page.mouse.click(5, 5);
  await expect(downloadDialog(page)).toBeVisible();
  await expect(downloadDialog(page)).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => installLogged(consoleLines)).toBe(1);
  expect(await server.requests('/files/sevora.apk', 'GET')).toHaveLength(1);
});

test('"取消" in the download dialog stops the download and installs nothing', async ({ page, open, server, consoleLines }) => {
  await server.fault({ path: '/files/sevora.apk', delay: 1500, times: 1 });
  await setState(server, { version: newer(server.url) });
  await open();
  await check(page);
  await updateDialog(page).getByRole('button', { name: '确认' }).click();
  await downloadDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(downloadDialog(page)).toHaveCount(0);
  await expect.poll(() => consoleLines.some((l) => l.startsWith('download canceled'))).toBe(true);
  // Waits longer than the 1500 ms delay, so a download that had carried on after the cancel would
  // have reached the installer by now.
  await page.waitForTimeout(2000);
  expect(installLogged(consoleLines)).toBe(0);
});

test('"后台更新" closes the dialog, downloads anew in the background and installs when that finishes', async ({ page, open, server, consoleLines }) => {
  // `times: 1` slows only the first request, the one the dialog starts; the background download
  // that follows is not held.
  await server.fault({ path: '/files/sevora.apk', delay: 1500, times: 1 });
  await setState(server, { version: newer(server.url) });
  await open();
  await check(page);
  await updateDialog(page).getByRole('button', { name: '确认' }).click();
  await downloadDialog(page).getByRole('button', { name: '后台更新' }).click();
  await expect(downloadDialog(page)).toHaveCount(0);
  await expect.poll(() => installLogged(consoleLines)).toBe(1);
  // By now the first, delayed answer is due as well. If the dialog's own download also led to an
  // install, the count would be 2.
  await page.waitForTimeout(2000);
  expect(installLogged(consoleLines)).toBe(1);
  // One GET from the dialog and one from the background download, which starts over instead of
  // taking on the first.
  expect(await server.requests('/files/sevora.apk', 'GET')).toHaveLength(2);
});

test.describe('no update dialog', () => {
  // An offer needs a numeric `ver` above the installed 4. An equal 4, a missing one and the text
  // '9' all give none, although 9 would be higher as a number.
  for (const [what, version, outcome] of [
    ['for the installed version', { id: 1, title: '1.0.4', content: '', url: 'https://cdn.example.com/a.apk', ver: 4 }, 'none'],
    ['for a record without a version code', { id: 1, title: '1.0.4', content: '' }, 'none'],
    ['for a version code sent as text', { id: 1, title: 't', content: '', url: 'https://cdn.example.com/a.apk', ver: '9' }, 'none'],
  ] as const) {
    test(what, async ({ page, open, server }) => {
      await setState(server, { version });
      await open();
      await check(page);
      // A count of 0 passes at once while nothing has been drawn yet, so the outcome is awaited
      // before the two absence checks.
      await expect(page.getByTestId('outcome')).toHaveText(outcome);
      await expect(updateDialog(page)).toHaveCount(0);
      await expect(page.getByText('已是最新版本')).toHaveCount(0);
    });
  }

  test('when no version is published: "已是最新版本"', async ({ page, open, server }) => {
    await setState(server, { version: null });
    await open();
    await check(page);
    await expect(page.getByText('已是最新版本')).toBeVisible();
    await expect(page.getByTestId('outcome')).toHaveText('none');
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('when the answer fails', async ({ page, open, server, consoleLines }) => {
    await server.fault({ path: '/v2/version', status: 500 });
    await open();
    await check(page);
    await expect(page.getByTestId('outcome')).toHaveText('none');
    // Read once without polling: the log line has to be there by the time the outcome shows
    // "none".
    expect(consoleLines.some((l) => l.startsWith('获取服务器的版本'))).toBe(true);
    await expect(updateDialog(page)).toHaveCount(0);
  });
});
