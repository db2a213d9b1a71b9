/*
 * Taps through a built harness page in a phone-sized browser and checks the shared view pieces by
 * what the page shows and what the test server recorded. The build happens once per worker, into a
 * temporary folder that later tests of that worker reuse. For each test that asks for it, `open`
 * serves that folder to the test's page and hands over a function that loads it. The test calls
 * that function itself, so it can prepare the page before loading.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, SEEDED_TOKEN, test as base } from './fixtures';
import { buildHarness, serveHarness } from './harness/build';

// A test-only page (e2e/widgets_harness/) that puts the shared view pieces on a navigator.
const harnessRoot = join(dirname(fileURLToPath(import.meta.url)), 'widgets_harness');
const test = base.extend<{ open: () => Promise<void> }, { harnessDir: string }>({
  harnessDir: [
    async ({}, use) => {
      // Workers run in parallel, so each builds into a folder of its own.
      const dir = await mkdtemp(join(tmpdir(), 'widgets-harness-'));
      await buildHarness(dir, { root: harnessRoot, withAppPictures: true });
      await use(dir);
      // Runs once `use` returns, when the worker is done with the fixture and no test needs the
      // files.
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  open: async ({ page, server, harnessDir }, use) => {
    await serveHarness(page, server.url, harnessDir);
    await use(async () => {
      // The query signs the page in; member=1 comes back as member_id 1 in the like request.
      await page.goto(`/__harness/index.html?token=${SEEDED_TOKEN}&member=1`);
      await expect(page.locator('[data-top]')).toHaveAttribute('data-page', 'Home');
    });
  },
});

/**
 * A locator is looked up anew at each use, so this follows whichever page is on top at that
 * moment.
 */
const top = (page: Page) => page.locator('[data-top]');

test('the upload overlay takes every tap and the back key only hides it; then back closes the page', async ({ page, open }) => {
  await open();
  await page.getByRole('button', { name: '打开上传页' }).tap();
  await expect(top(page)).toHaveAttribute('data-page', 'UploadPage');
  const publish = top(page).getByRole('button', { name: '发布' });
  await publish.tap();
  await expect(top(page).getByTestId('taps')).toHaveText('1');

  await top(page).getByRole('button', { name: '开始上传' }).tap();
  await expect(page.getByText('玩命上传中...')).toBeVisible();
  // Raw coordinates are needed here: a locator's tap waits until the button itself can receive it,
  // which the overlay prevents.
  const box = (await publish.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Still 1, so neither the touch nor the mouse click reached the button under the overlay.
  await expect(top(page).getByTestId('taps')).toHaveText('1');

  await page.goBack();
  await expect(page.getByText('玩命上传中...')).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-page', 'UploadPage');
  // The count going from 1 to 2 shows that the page takes taps again after the overlay is hidden.
  await publish.tap();
  await expect(top(page).getByTestId('taps')).toHaveText('2');

  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(top(page)).toHaveAttribute('data-page', 'Home');
});

test('the picture sheet hands the chosen file over, stays open, and closes by a tap beside it', async ({ page, open }) => {
  await open();
  await page.getByRole('button', { name: '选择图片' }).tap();
  const sheet = page.locator('[data-page="PictureSourceSheet"]');
  await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();

  // 16 hex digits make 8 bytes, the size at the end of the picked text.
  const png = Buffer.from('89504e470d0a1a0a', 'hex');
  for (const [row, capture] of [['相册', null], ['拍照', 'environment']] as const) {
    // Starts waiting before the tap, or the event could fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: row }).tap();
    const fc = await chooser;
    // The gallery row must have no capture attribute at all; the camera row asks for the rear
    // camera.
    expect(await fc.element().getAttribute('capture')).toBe(capture);
    await fc.setFiles({ name: `${row}.png`, mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId('picked')).toHaveText(`${row}:${row}.png:8`);
    await expect(sheet).toBeVisible();
  }

  // Half way across the 375-pixel viewport and near its top, where the sheet does not reach.
  await page.mouse.click(187, 100);
  await expect(sheet).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-page', 'Home');
});

test('the like button records the like with the stand-in; a refusal keeps the state and says "失败"', async ({ page, server, open }) => {
  await open();
  // A string name matches as a substring, so this would find "取消点赞" too; the checks after the like
  // use that longer label to tell the states apart.
  const like = page.getByRole('button', { name: '点赞' });
  await expect(like).toHaveText('3');
  await like.tap();
  await expect(page.getByText('点赞成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '取消点赞' })).toHaveText('4');
  const [add] = await server.requests('/v2/collection', 'POST');
  expect(add.body).toEqual({ member_id: 1, target_model: 'Article', target_id: 7 });

  await server.fault({ path: '/v2/collection/del', code: 500, message: '服务器忙' });
  await page.getByRole('button', { name: '取消点赞' }).tap();
  await expect(page.getByText('服务器忙')).toBeVisible();
  await expect(page.getByRole('button', { name: '取消点赞' })).toHaveText('4');
  const [del] = await server.requests('/v2/collection/del', 'POST');
  expect(del.body).toEqual({ target_model: 7, target_id: 'Article' });
});

test('the SMS-code button counts down from 60 by the clock and offers "重新发送"', async ({ page, open }) => {
  // Comes before open() so that the page's timers start on the controlled clock.
  await page.clock.install();
  await open();
  const code = page.getByRole('button', { name: '获取验证码' });
  await code.tap();
  // The button's name changes with the countdown, so one pattern covers both the counting and the
  // resend label.
  const label = page.getByRole('button', { name: /已发送|重新发送/ });
  await expect(label).toHaveText('已发送60s');
  // taps while it counts (force: it is marked disabled then) change nothing
  await label.tap({ force: true });
  await page.clock.runFor(1000);
  await expect(label).toHaveText('已发送59s');
  // 1 s and 59 s make the full 60.
  await page.clock.runFor(59_000);
  await expect(label).toHaveText('重新发送');
  // At this tick the label already offers a resend, but the button does not act yet. Had this tap
  // counted, a new countdown would show 59s a second later and the last check for 60s would fail.
  await label.tap({ force: true });
  await page.clock.runFor(1000);
  await label.tap();
  await expect(label).toHaveText('已发送60s');
  await expect(page.getByTestId('sent')).toHaveText('2');
});

test('the placeholder and the back control draw their pictures', async ({ page, open }) => {
  await open();
  await page.getByRole('button', { name: '打开上传页' }).tap();
  // naturalWidth is 0 for a picture that did not load, so the expected widths prove that the files
  // arrived.
  const sizes = await page.locator('img').evaluateAll((imgs) =>
    imgs.map((i) => [(i as HTMLImageElement).getAttribute('src'), (i as HTMLImageElement).naturalWidth]),
  );
  expect(sizes).toEqual(
    expect.arrayContaining([
      ['images/sevo_ra/无网络.png', 500],
      ['images/返回按钮.png', 68],
    ]),
  );
  // The placeholder sits on Home, beneath the upload page, so it is checked for presence rather
  // than visibility.
  await expect(page.getByText('网络错误')).toBeAttached();
});

// The messages carry class names, so this also fails if the build renames the store classes.
test('in the built app a lookup of a store the registry lacks names the missing store', async ({ page, open }) => {
  await open();
  await expect(page.getByTestId('store-errors')).toHaveText(
    ['Store: no store of type UnlistedStore in the registry', 'Store: no store of type FeedStore in the registry'].join('\n'),
  );
});
