/*
 * Fills in the picture article form and checks what publishing sends, what stops it and how the
 * form's own controls behave. Publishing uploads the pictures, posts the article, then posts one
 * attachment per picture that ties it to the article's id. Success returns to the main screen; a
 * failed upload or article post leaves the form filled and sends no attachments. The later tests
 * stay on the form: text limits, picking, the gallery and removing a picture.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StandInHandle } from './fixtures';
import { content, openFromMenu, openMainScreen, overlay, pickPicture, picture, release, thumbs, title, toast, top } from './publishing_helpers';

const uploads = (server: StandInHandle) => server.requests('/v1/file/images', 'POST');

// Goes through the main screen and its menu, so the main screen lies beneath the form and is there
// to return to after publishing.
test.beforeEach(async ({ page, server }) => {
  await openMainScreen(page, server);
  await openFromMenu(page, '图文');
});

async function fill(page: Page, t: string, c: string, pictures: string[]) {
  await title(page).fill(t);
  await content(page).fill(c);
  // Picks one at a time and waits for each, so the order of the names is the order of adding and
  // the last name is the newest picture.
  for (const name of pictures) await pickPicture(page, '添加图片', [picture(name)]);
}

test('two pictures: uploaded newest first, the article without goods, one attachment each, then the main screen', async ({ page, server }) => {
  await fill(page, '  周末露营  ', ' 湖边的清晨 ', ['first.png', 'second.png']);
  await expect(thumbs(page)).toHaveCount(2);
  await release(page).click();
  await expect(toast(page, '上传成功')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');

  // first.png was added first but goes up last.
  expect((await uploads(server)).map((r) => r.files?.[0].filename)).toEqual(['second.png', 'first.png']);
  const [article] = await server.requests('/v2/article', 'POST');
  // Title and content arrive trimmed, and toEqual refuses extra keys, so goods data in the body
  // would fail here.
  expect(article.body).toEqual({ member_id: 1, title: '周末露营', content: '湖边的清晨' });
  const images = await server.requests('/v2/member/article-image', 'POST');
  const [a, b] = images.map((r) => r.body as Record<string, unknown>);
  expect(images).toHaveLength(2);
  // The newest picture, second.png, becomes the main one ('1') and the other gets '0'. Both carry
  // the sort '3', and these values are sent as text.
  expect([a.is_main, a.sort, b.is_main, b.sort]).toEqual(['1', '3', '0', '3']);
  expect(String(a.image)).toMatch(/second\.png$/);
  expect(String(b.image)).toMatch(/first\.png$/);
  expect(a.article_id).toBe(b.article_id);
});

// The rows also show the order of the checks: with everything missing, only the title is asked
// for, then come content and pictures. Spaces and line breaks alone count as empty.
for (const [what, t, c, pictures, message] of [
  ['nothing', '', '', [], '请填写标题'],
  ['blank title', '   ', 'c', ['p.png'], '请填写标题'],
  ['blank content', 't', '  \n ', ['p.png'], '请填写内容'],
  ['no picture', 't', 'c', [], '请选择图片'],
] as const) {
  test(`checks: ${what} shows "${message}" and uploads nothing`, async ({ page, server }) => {
    // `as const` makes the picture lists readonly; the spread gives `fill` the mutable array its
    // signature asks for.
    await fill(page, t, c, [...pictures]);
    await release(page).click();
    await expect(toast(page, message)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    expect(await uploads(server)).toHaveLength(0);
    expect(await server.requests('/v2/article', 'POST')).toHaveLength(0);
  });
}

// The answer without an id has code 200 and still counts as a failure, because the attachments
// need that id.
for (const [what, fault, message] of [
  ['the upload refused', { path: '/v1/file/images', code: 500, message: 'fault' }, '上传出错'],
  ['the upload cut off', { path: '/v1/file/images', drop: true }, '上传出错'],
  ['the upload answered with HTML', { path: '/v1/file/images', raw: '<html>502</html>', contentType: 'text/html' }, '上传出错'],
  ['the article refused', { path: '/v2/article', code: 500, message: 'fault' }, '上传出错'],
  ['the article without an id', { path: '/v2/article', raw: '{"code":200,"message":"OK","data":{}}', contentType: 'application/json' }, '上传出错'],
  ['the article cut off', { path: '/v2/article', drop: true }, '上传出错'],
] as const) {
  test(`failure: ${what} shows "${message}", the overlay goes, the inputs stay`, async ({ page, server }) => {
    await server.fault(fault);
    await fill(page, '标题', '内容', ['p.png']);
    await release(page).click();
    await expect(toast(page, message)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-page', 'UploadArticlePage');
    await expect(title(page)).toHaveValue('标题');
    await expect(content(page)).toHaveValue('内容');
    await expect(thumbs(page)).toHaveCount(1);
    // Holds for each row: whether the upload or the article fails, publishing stops before the
    // attachments.
    expect(await server.requests('/v2/member/article-image', 'POST')).toHaveLength(0);
  });
}

test('back during a slow post hides the overlay; "发布" again sends nothing more; the page then closes once', async ({ page, server }) => {
  // Keeps the article post open while the test goes back and taps "发布" again.
  await server.fault({ path: '/v2/article', delay: 1500, times: 1 });
  await fill(page, '标题', '内容', ['p.png']);
  await release(page).click();
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  // Back took away only the overlay: the form is still on top and the post is still running.
  await expect(top(page)).toHaveAttribute('data-page', 'UploadArticlePage');
  await release(page).click();
  await expect(toast(page, '上传成功')).toBeVisible();
  // The finished post closes the form. Closing twice would take the main screen away as well.
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  // One upload and one article in total, so the second tap joined in nothing and sent nothing.
  expect(await uploads(server)).toHaveLength(1);
  expect(await server.requests('/v2/article', 'POST')).toHaveLength(1);
});

test('a paste past 100 characters keeps the first 100; the title has no limit', async ({ page }) => {
  // `fill` sets the whole value in one change, as a paste does: 130 characters go in at once and
  // 100 remain.
  await content(page).fill('字'.repeat(130));
  await expect(content(page)).toHaveValue('字'.repeat(100));
  await title(page).fill('题'.repeat(150));
  await expect(title(page)).toHaveValue('题'.repeat(150));
});

test('content lines: 2 up to 11 characters, 3 from the 12th, and still 3 back at 11 until the page rebuilds', async ({ page }) => {
  const rows = () => content(page).getAttribute('rows');
  // Types key by key, so the field sees each length from 1 to 11, as it would from a person
  // typing.
  await content(page).pressSequentially('一二三四五六七八九十一');
  expect(await rows()).toBe('2');
  await content(page).press('A');
  await expect(content(page)).toHaveAttribute('rows', '3');
  await content(page).press('Backspace');
  await expect(content(page)).toHaveValue('一二三四五六七八九十一');
  // The value is awaited first, so this single read comes after the Backspace has taken effect: 11
  // characters again, yet 3 rows.
  expect(await rows()).toBe('3');
  // a picture added rebuilds the page: now the 2 lines show
  await pickPicture(page, '添加图片', [picture('p.png')]);
  await expect(content(page)).toHaveAttribute('rows', '2');
});

test('a cancelled pick adds nothing and closes the sheet; a non-picture file says so and leaves the sheet open', async ({ page }) => {
  await pickPicture(page, '添加图片', []);
  await page.getByRole('button', { name: '添加图片' }).click();
  const sheet = page.getByTestId('picture-source-sheet');
  // Starts listening before the tap, since the chooser can open during the click and the event
  // would then be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') }]);
  await expect(toast(page, '请选择图片文件')).toBeVisible();
  await expect(sheet).toBeVisible();
  await page.mouse.click(187, 100);
  await expect(sheet).toHaveCount(0);
  await expect(thumbs(page)).toHaveCount(0);
  await release(page).click();
  await expect(toast(page, '请填写标题')).toBeVisible();
});

test('gallery over five: opens on the last with only it and its neighbour built, swipes back to the first', async ({ page }) => {
  for (const n of [1, 2, 3, 4, 5]) await pickPicture(page, '添加图片', [picture(`p${n}.png`)]);
  await expect(thumbs(page)).toHaveCount(5);
  // nth counts from 0, so this is the fifth thumbnail.
  await thumbs(page).nth(4).click();
  await expect(top(page)).toHaveAttribute('data-page', 'PhotpGalleryPage');
  await expect(top(page).getByRole('heading')).toHaveText('5 / 5');
  await expect(top(page).getByText('Image 5')).toBeVisible();
  // only the shown page and its neighbour are built
  await expect(top(page).locator('.adm-image-viewer-slide img')).toHaveCount(2);

  const gallery = top(page).getByTestId('gallery');
  // Waits until the gallery's left edge rests at 0, so the box measured next belongs to a page
  // that has stopped moving.
  await expect.poll(async () => (await gallery.boundingBox())?.x).toBe(0);
  // Playwright's mouse sends no touch drags, so the swipes go to the browser as raw touch events
  // over a DevTools session.
  const cdp = await page.context().newCDPSession(page);
  const box = (await gallery.boundingBox())!;
  const y = box.y + box.height / 2;
  // Without an x the list of touch points is empty, which is how a touch end has to be sent.
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] } as never);
  for (const expected of [4, 3, 2, 1]) {
    await touch('touchStart', 60);
    // Twelve steps of 22 px take the finger from 60 to 324, a drag of 264 px to the right, which
    // brings the previous picture. The 16 ms pauses spread it over about a fifth of a second.
    for (let i = 1; i <= 12; i++) {
      await touch('touchMove', 60 + i * 22);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await expect(top(page).getByRole('heading')).toHaveText(`${expected} / 5`);
    await expect(top(page).getByText(`Image ${expected}`)).toBeVisible();
    // the pager settles before the next swipe
    await page.waitForTimeout(500);
  }
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UploadArticlePage');
});

test('long press on a thumbnail asks; a tap outside keeps the alert, "取消" keeps the picture, "确定" removes it', async ({ page }) => {
  for (const n of [1, 2]) await pickPicture(page, '添加图片', [picture(`p${n}.png`)]);
  const longPress = async (i: number) => {
    // the page slides back in first; a thumbnail moving under the pointer is no press
    const t = (await thumbs(page).nth(i).boundingBox())!;
    await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
    await page.mouse.down();
    // Press and release are separate calls with 700 ms between them; an ordinary click would let
    // go at once and count as a tap.
    await page.waitForTimeout(700);
    await page.mouse.up();
  };
  await longPress(0);
  const alert = page.getByRole('alertdialog').filter({ hasText: '确定要移除照片吗？' });
  await expect(alert.getByRole('heading')).toHaveText('提醒');
  // the long press did not also open the gallery
  await expect(top(page)).toHaveAttribute('data-page', 'RemovePhotoAlert');
  // The same kind of outside tap closes the picture source sheet, but this alert must wait for one
  // of its buttons.
  await page.mouse.click(10, 10);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(thumbs(page)).toHaveCount(2);
  await longPress(0);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  await expect(thumbs(page)).toHaveCount(1);
  await thumbs(page).nth(0).click();
  // The gallery counts the pictures still held by the form, so "1 / 1" shows the removed one is
  // gone from there too, and that a short tap still opens the gallery.
  await expect(top(page).getByRole('heading')).toHaveText('1 / 1');
});
