/*
 * Fills in the video publishing form, releases it and checks the uploads and the record the server
 * received. One group reaches the form through the publish menu, where a successful post closes
 * the page; the last test uses the form in the main screen's centre slot, where a post empties it
 * instead. fillVideo does the typing and picking for both and returns only when the picked files
 * show. Goods are chosen separately, before it is called.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { chooseGoods, content, openFromMenu, openMainScreen, overlay, pickPicture, pickVideoFile, picture, release, title, toast, top } from './publishing_helpers';

/**
 * The path is built from this module's own location, so the working directory does not matter. The
 * clip has to be a playable file, because the preview must reach its "ready" phase, and its length
 * is compared with the uploaded size.
 */
const clip = { name: 'clip-a.webm', mimeType: 'video/webm', buffer: readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'clips', 'clip-a.webm')) };
const preview = (page: Page) => page.getByTestId('video-preview');
const cover = (page: Page) => page.getByTestId('cover');

/**
 * Both picks are waited for, so a caller can press release at once. The options leave out the
 * cover or the video for the tests of the form's checks.
 */
async function fillVideo(page: Page, t: string, c: string, { withCover = true, withVideo = true } = {}) {
  await title(page).fill(t);
  await content(page).fill(c);
  if (withCover) {
    await pickPicture(page, '添加封面', [picture('cover.png')]);
    await expect(cover(page)).toBeVisible();
  }
  if (withVideo) {
    await pickVideoFile(page, [clip]);
    await expect(preview(page)).toHaveAttribute('data-phase', 'ready');
  }
}

test.describe('from the publish menu', () => {
  test.beforeEach(async ({ page, server }) => {
    await openMainScreen(page, server);
    await openFromMenu(page, '视频');
  });

  // The last column is the expected key order of the posted body, which differs between the cases:
  // with goods but no content, target_good_id comes before content, and with both it comes last.
  for (const [what, c, goods, keys] of [
    ['no content, no goods', '', false, ['title', 'video', 'image', 'content']],
    ['goods, no content', '', true, ['title', 'image', 'video', 'target_good_id', 'content']],
    ['content, no goods', ' 溪水 ', false, ['title', 'image', 'video', 'content']],
    ['content and goods', '溪水', true, ['title', 'image', 'video', 'content', 'target_good_id']],
  ] as const) {
    test(`posts with ${what}; the page closes`, async ({ page, server }) => {
      if (goods) await chooseGoods(page, 0);
      await fillVideo(page, ' 山间 ', c);
      await expect(preview(page).locator('img[src="images/首页/播放.png"]')).toBeVisible();
      await expect(preview(page).getByRole('button', { name: '删除视频' })).toBeVisible();
      // the preview is the first frame, never played
      expect(await preview(page).locator('video').evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0)).toBe(true);
      await release(page).click();
      await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
      const [post] = await server.requests('/v2/member/video', 'POST');
      const body = post.body as Record<string, string>;
      // Comparing arrays is sensitive to order, so this fails for a moved key as well as for a
      // missing or extra one.
      expect(Object.keys(body)).toEqual(keys);
      expect(body.title).toBe('山间');
      // " 溪水 " has to arrive as "溪水". An empty content is still sent, as an empty string under its
      // key.
      expect(body.content).toBe(c.trim());
      expect(body.image).toMatch(/cover\.png$/);
      expect(body.video).toMatch(/clip-a\.webm$/);
      if (goods) expect(body.target_good_id).toBe('15');
      const [upload] = await server.requests('/v1/file/videos', 'POST');
      expect(upload.files?.[0]).toMatchObject({ filename: 'clip-a.webm', mimetype: 'video/webm', size: clip.buffer.length });
    });
  }

  // Only the first gap is reported, in the order title, cover, video. With nothing filled in all
  // three are missing, yet the title message is the one expected.
  for (const [what, t, opts, message] of [
    ['nothing', '', { withCover: false, withVideo: false }, '请填写标题'],
    ['no cover, a video', 't', { withCover: false, withVideo: true }, '请选择封面'],
    ['no video', 't', { withCover: true, withVideo: false }, '请选择视频'],
  ] as const) {
    test(`checks: ${what} shows "${message}" and uploads nothing`, async ({ page, server }) => {
      await fillVideo(page, t, '', opts);
      await release(page).click();
      await expect(toast(page, message)).toBeVisible();
      // The pattern covers picture and video uploads alike, so a cover sent before the checks had
      // finished would be caught too.
      expect(await server.requests(/^\/v1\/file\//, 'POST')).toHaveLength(0);
    });
  }

  // The faults hit the three requests of a post one at a time. In the last case both files are
  // already uploaded when the record is refused, and the form must still keep its inputs.
  for (const [what, fault] of [
    ['the cover upload refused', { path: '/v1/file/images', code: 500, message: 'fault' }],
    ['the video upload cut off', { path: '/v1/file/videos', drop: true }],
    ['the record refused', { path: '/v2/member/video', code: 500, message: 'fault' }],
  ] as const) {
    test(`failure: ${what} shows "上传失败"; the overlay goes, the inputs stay`, async ({ page, server }) => {
      await server.fault(fault);
      await fillVideo(page, '标题', '内容');
      await release(page).click();
      await expect(toast(page, '上传失败')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-page', 'UploadMp4');
      await expect(title(page)).toHaveValue('标题');
      await expect(content(page)).toHaveValue('内容');
      await expect(cover(page)).toBeVisible();
      await expect(preview(page)).toBeVisible();
    });
  }

  test('a cancelled cover pick closes the sheet; a file the player cannot open can still be removed; the drafts do nothing', async ({ page, server }) => {
    // An empty file list stands for a pick that was cancelled.
    await pickPicture(page, '添加封面', []);
    await expect(cover(page)).toHaveCount(0);
    // The name and type say video but the bytes are plain text, so the file gets past the picker
    // and fails in the player.
    await pickVideoFile(page, [{ name: 'broken.webm', mimeType: 'video/webm', buffer: Buffer.from('not a video at all') }]);
    await expect(preview(page)).toHaveAttribute('data-phase', 'failed');
    await preview(page).getByRole('button', { name: '删除视频' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '选择视频' })).toBeVisible();
    await pickPicture(page, '添加封面', [picture('c.png')]);
    await cover(page).getByRole('button', { name: '删除封面' }).click();
    await expect(cover(page)).toHaveCount(0);
    await top(page).getByTestId('drafts').click();
    await expect(top(page)).toHaveAttribute('data-page', 'UploadMp4');
    // This matches any POST path that starts with "/v", so neither the picks, the removals nor the
    // drafts button may have uploaded or saved anything.
    expect(await server.requests(/^\/v/, 'POST')).toHaveLength(0);
  });
});

test('the centre slot: no back arrow; a post empties the form and the main screen stays', async ({ page, server }) => {
  await openMainScreen(page, server);
  const slot = top(page).locator('[data-slot="2"]');
  // the blank centre item, beside the plus button that overlaps it
  const centre = (await top(page).locator('[data-tab="2"]').boundingBox())!;
  // The click lands 3 px inside the lower left corner of the item, clear of the button. A box at x
  // 150, y 600 with height 50 would be clicked at 153, 647.
  await page.mouse.click(centre.x + 3, centre.y + centre.height - 3);
  await expect(slot.getByRole('heading')).toHaveText('编辑');
  await expect(slot.getByRole('button', { name: '返回' })).toHaveCount(0);
  await fillVideo(page, '山间', '溪水');
  await slot.getByRole('button', { name: '发布', exact: true }).click();
  // The route does not change after a post here, so the recorded request is what tells that the
  // post has gone out.
  await expect.poll(async () => (await server.requests('/v2/member/video', 'POST')).length).toBe(1);
  await expect(title(page)).toHaveValue('');
  await expect(content(page)).toHaveValue('');
  await expect(cover(page)).toHaveCount(0);
  await expect(slot.getByRole('button', { name: '选择视频' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await expect(slot).toBeVisible();
});
