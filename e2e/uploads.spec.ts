/*
 * Drives the upload page and checks the overlay, the toasts and the request the server recorded.
 * The tests open the page through openUploadPage, hand a file to an input and wait for the result
 * text before they look at the rest. Faults are set before the page opens, so they are in place
 * when the file is sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './frame_harness/fixture';

const overlay = (page: Page) => page.getByText('玩命上传中...');
const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

async function openUploadPage(page: Page, open: () => Promise<void>) {
  await open();
  await page.getByRole('button', { name: '打开上传页' }).click();
  await expect(page.locator('[data-top]')).toHaveAttribute('data-page', 'UploadPage');
}

test('the overlay shows while a picture uploads; the address comes back with the success toast', async ({ page, open, server }) => {
  // Without the delay the answer could arrive before the overlay is looked for.
  await server.fault({ path: '/v1/file/images', delay: 800, times: 1 });
  await openUploadPage(page, open);
  await page.getByTestId('pick-image').setInputFiles({ name: 'IMG_1.JPG', mimeType: 'image/jpeg', buffer: png });
  await expect(overlay(page)).toBeVisible();
  await expect(page.getByTestId('result')).toHaveText(/\/uploads\/\d+-IMG_1\.JPG$/);
  await expect(overlay(page)).toBeHidden();
  await expect(page.getByText('图片上传成功')).toBeVisible();
  await expect(page.getByTestId('urls')).toHaveText('1');
  const [req] = await server.requests('/v1/file/images', 'POST');
  // The file is picked as image/jpeg but must go out as image/jpg, which is the lower-cased
  // extension of its name.
  expect(req.files).toEqual([{ field: 'file', filename: 'IMG_1.JPG', mimetype: 'image/jpg', size: png.length }]);
});

for (const [what, fault] of [
  ['refused', { path: '/v1/file/videos', code: 500, message: 'fault' }],
  ['answered with an HTML page', { path: '/v1/file/videos', raw: '<html>502</html>', contentType: 'text/html' }],
  ['cut off', { path: '/v1/file/videos', drop: true }],
] as const) {
  test(`a video upload ${what}: the failure toast, and no overlay stays up`, async ({ page, open, server }) => {
    await server.fault(fault);
    await openUploadPage(page, open);
    await page.getByTestId('pick-video').setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('mp4') });
    // Waiting for the result first gives the overlay check its meaning: toBeHidden would also pass
    // before the overlay had ever appeared.
    await expect(page.getByTestId('result')).toHaveText('null');
    await expect(page.getByText('视频上传失败')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
  });
}

test('the sent file name is the base name without control characters, its type letters and digits only', async ({ page, open, server }) => {
  await openUploadPage(page, open);
  await page.getByTestId('pick-image').setInputFiles({ name: 'a\u0007b.P-N_G', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('result')).toHaveText(/\/uploads\//);
  const [req] = await server.requests('/v1/file/images', 'POST');
  // The control character drops out of the name, giving "ab.P-N_G". The type loses "-" and "_" and
  // is lower-cased, so "P-N_G" becomes "png".
  expect(req.files?.[0]).toMatchObject({ filename: 'ab.P-N_G', mimetype: 'image/png' });
});
