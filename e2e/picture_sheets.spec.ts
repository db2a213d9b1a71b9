/*
 * Opens the sheets that offer the camera or the photo library from several pages, and checks how
 * they treat picked files, cancelled picks and a refused permission. `open` starts the app, with
 * `refuse` naming the denied source, and `push` brings up a route; the sheet is then whatever is
 * on top. Picks go through the browser's file chooser, filled from memory.
 */
import type { Page } from '@playwright/test';
import { expect, push, test, top } from './liver_harness/fixture';

// The picture-source sheets: the profile step's own three-row sheet, and what every sheet says
// when the phone refuses the camera or the photo library.

test.use({ viewport: { width: 390, height: 844 } });

const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201ffa0a3e2f50000000049454e44ae426082',
  'hex',
);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
const REFUSED = {
  camera: '无法使用相机，请在系统设置中允许相机权限',
  gallery: '无法访问相册，请在系统设置中允许相册权限',
} as const;

test('the profile step\'s sheet: "拍照", "相册" and "取消" across the screen; picking keeps it open, "取消" or a tap beside it closes it', async ({ page, open }) => {
  await open();
  await push(page, '/login3');
  // Found by its route and not through `top`, because the sheet is the top entry while the picture
  // behind it changes.
  const avatar = page.locator('[data-route="/login3"] img[alt="已选头像"]');
  const sheet = top(page);
  await page.locator('[data-route="/login3"]').getByRole('button', { name: '头像' }).tap();
  await expect(sheet.getByRole('button')).toHaveText(['拍照', '相册', '取消']);
  // The viewport is 390 px wide, and a precision of 0 digits allows a difference of less than half
  // a pixel.
  for (const row of await sheet.getByRole('button').all()) expect((await row.boundingBox())!.width).toBeCloseTo(390, 0);

  const pick = async (row: '拍照' | '相册', files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    // The wait has to begin before the tap, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: row }).tap();
    await (await chooser).setFiles(files);
  };
  await pick('相册', [{ name: 'face.png', mimeType: 'image/png', buffer: png }]);
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
  // Both picks carry the same bytes, but a new object URL is made for the second, so a changed
  // `src` shows that the picture was replaced.
  const first = await avatar.getAttribute('src');
  await pick('拍照', [{ name: 'shot.png', mimeType: 'image/png', buffer: png }]);
  await expect(avatar).not.toHaveAttribute('src', first!);
  // A cancelled pick keeps the picture, and the sheet stays.
  const second = await avatar.getAttribute('src');
  // An empty list acts as closing the chooser without a choice.
  await pick('拍照', []);
  await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
  await expect(avatar).toHaveAttribute('src', second!);

  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/login3');
  await top(page).getByRole('button', { name: '头像' }).tap();
  await expect(top(page).getByRole('button', { name: '取消' })).toBeVisible();
  // Mid-width and near the top of the 844 px screen, so the tap lands above the sheet.
  await page.touchscreen.tap(195, 100);
  await expect(top(page)).toHaveAttribute('data-route', '/login3');
  await expect(avatar).toHaveAttribute('src', second!);
});

test.describe('a refused permission', () => {
  test('the anchor form says so for either source, keeps its sheet open and the frame empty; the other source still picks', async ({ page, open }) => {
    // Each source is refused in turn while the other is used for the pick. The app is opened
    // afresh in each round, so the second starts with an empty frame.
    for (const [refuse, other] of [['camera', '相册'], ['gallery', '拍照']] as const) {
      await open({ refuse });
      await page.getByRole('button', { name: '开播' }).tap();
      await top(page).getByRole('button', { name: '我要入驻' }).tap();
      const form = page.locator('[data-route="/liver_certification_page1"]');
      // By its label: while the sheet is open the form is out of the accessibility tree.
      const frame = form.locator('[aria-label="身份证照片1"]');
      await frame.tap();
      await top(page).getByRole('button', { name: refuse === 'camera' ? '拍照' : '相册' }).tap();
      await expect(toast(page, REFUSED[refuse])).toBeVisible();
      await expect(top(page).getByRole('button', { name: '取消' })).toBeVisible();
      // The refused source must leave the frame empty; only the pick from the other one, made in
      // the same open sheet, fills it.
      await expect(frame).toHaveAttribute('data-filled', 'false');
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByRole('button', { name: other }).tap();
      await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: png });
      await expect(frame).toHaveAttribute('data-filled', 'true');
    }
  });

  // Returns the steps instead of running them, so the table below can be built before any page
  // exists.
  const pushed = (route: string, opener: string) => async (page: Page) => {
    await push(page, route);
    await page.locator(`[data-route="${route}"]`).getByRole('button', { name: opener }).tap();
  };
  for (const [what, openSheet] of [
    ['the seller form', pushed('/seller_certification_page1', '身份证照片1')],
    ['the profile step', pushed('/login3', '头像')],
    ['the goods form', pushed('/add_goods_page', '添加图片')],
    ['the live plan', pushed('/live_plan', '封面图')],
    [
      'the picture publishing page',
      async (page: Page) => {
        // This page is reached through the publish menu of the bottom navigation, not by pushing a
        // route of its own.
        await push(page, '/bottomNav');
        await page.getByRole('button', { name: '发布', exact: true }).tap();
        await page.getByTestId('publish-menu').getByRole('button', { name: '图文' }).tap();
        await top(page).getByRole('button', { name: '添加图片' }).tap();
      },
    ],
  ] as const) {
    test(`${what} says it in the same words`, async ({ page, open }) => {
      await open({ member: 1, refuse: 'camera' });
      await openSheet(page);
      await top(page).getByRole('button', { name: '拍照' }).tap();
      await expect(toast(page, REFUSED.camera)).toBeVisible();
      // The camera row still being on top shows that the refusal did not close the sheet.
      await expect(top(page).getByRole('button', { name: '拍照' })).toBeVisible();
    });
  }
});
