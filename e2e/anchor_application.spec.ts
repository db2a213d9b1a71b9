/*
 * Walks the application from the home page to the go-live page. `open` starts the app, `openForm`
 * goes through the intro, `choose` and `fill` complete the form, and "下一步" starts a chain: two
 * picture uploads, the application post carrying their addresses, a reload of the member record,
 * then step 2. The failure tests break one link of that chain with a server fault and count the
 * requests in the log to see where it stopped. Those counts rely on a fresh log for each test.
 */
import type { Page } from '@playwright/test';
import { expect, test, top } from './liver_harness/fixture';

// The anchor application: the "开播" routing, the intro, the form with its photos and checks,
// and the shop binding step, against the stand-in (member 4 is no anchor, member 1 is one).

const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201ffa0a3e2f50000000049454e44ae426082',
  'hex',
);

/**
 * Found by its route rather than as the top page, so the lookup does not depend on what currently
 * lies over the form.
 */
const form = (page: Page) => page.locator('[data-route="/liver_certification_page1"]');
const frame = (page: Page, n: 1 | 2) => form(page).getByRole('button', { name: `身份证照片${n}` });
const sheet = (page: Page) => page.locator('[data-page="PhotoSourceSheet"]');
/**
 * The name matters: the alert for removing a photo has the same role.
 */
const overlay = (page: Page) => page.getByRole('alertdialog', { name: '玩命上传中...' });

/**
 * Needs the home page and a member who is not known as an anchor; for an anchor "开播" leads to
 * "/live_want" and the first route check fails.
 */
async function openForm(page: Page) {
  await page.getByRole('button', { name: '开播' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page0');
  await top(page).getByRole('button', { name: '我要入驻' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page1');
}

/** Picks a picture for a frame through the sheet's "相册" and the browser's file chooser. */
async function choose(page: Page, n: 1 | 2, name = `id-${n}.png`) {
  await frame(page, n).tap();
  // Listening starts before the tap that opens the chooser, or the event could be missed. It is
  // not awaited here, since the tap that causes it comes afterwards and the wait would never end.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  // The sheet has to be gone before the caller goes on, as it would lie in the way of the next tap
  // on the form.
  await expect(sheet(page)).toHaveCount(0);
  await expect(frame(page, n)).toHaveAttribute('data-filled', 'true');
}

async function fill(page: Page, name: string, realname: string) {
  await form(page).getByPlaceholder('主播姓名').fill(name);
  await form(page).getByPlaceholder('真实姓名').fill(realname);
}

async function longPress(page: Page, n: 1 | 2) {
  // `boundingBox` gives null for an element that is not visible, so the frame must be on screen
  // when this is called.
  const box = (await frame(page, n).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // `tap` cannot be held, so the mouse is pressed for 700 ms, long enough for the page to take it
  // as a long press.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.describe('"开播" through the store', () => {
  // The third row shows that the routing reads the loaded record: member 1 is an anchor, but
  // without the record is sent to the intro like member 4.
  for (const [what, member, load, route] of [
    ['an anchor', 1, true, '/live_want'],
    ['a member who is no anchor', 4, true, '/liver_certification_page0'],
    ['an anchor whose record has not loaded yet', 1, false, '/liver_certification_page0'],
  ] as const) {
    test(`leads ${what} to ${route}`, async ({ page, open }) => {
      await open({ member, load });
      await page.getByRole('button', { name: '开播' }).tap();
      await expect(top(page)).toHaveAttribute('data-route', route);
    });
  }
});

test('the intro leads to the form; back and "我要入驻" again give an empty form', async ({ page, open }) => {
  await open();
  await page.getByRole('button', { name: '开播' }).tap();
  const intro = top(page);
  await expect(intro.getByRole('heading', { name: '申请认证' })).toBeVisible();
  await expect(intro.getByText('申请成为主播')).toBeVisible();
  await expect(intro.getByText('入驻平台商家 快捷出售 管理 收益快')).toBeVisible();
  for (const label of ['已拍下', '已发货', '交易成功']) await expect(intro.getByText(label)).toBeVisible();
  await intro.getByRole('button', { name: '我要入驻' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page1');

  // One photo and both names are entered so that there is something to lose. Going back from the
  // form discards it, and the next visit must start with nothing filled.
  await choose(page, 1);
  await fill(page, '旅人', '山野');
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page0');
  await top(page).getByRole('button', { name: '我要入驻' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page1');
  await expect(frame(page, 1)).toHaveAttribute('data-filled', 'false');
  await expect(form(page).getByPlaceholder('主播姓名')).toHaveValue('');
  await expect(form(page).getByPlaceholder('真实姓名')).toHaveValue('');
});

test.describe('"下一步" checks the form in order and sends nothing for a failing check', () => {
  // The number is how many photos to choose, in frame order: 1 fills the first frame alone. Names
  // are judged after trimming, so '   ' counts as empty and ' 山 ' as one character, below the
  // minimum of two.
  const cases: [string, number, string, string, string][] = [
    ['no photo at all', 0, '旅人', '山野', '请上传身份证照片1'],
    ['only the first photo', 1, '旅人', '山野', '请上传身份证照片2'],
    ['an anchor name of blanks', 2, '   ', '山野', '请输入主播姓名～'],
    ['a real name of blanks', 2, '旅人', '  ', '请输入姓名～'],
    ['a one-character real name inside blanks', 2, '旅人', ' 山 ', '姓名至少2位～'],
  ];
  for (const [what, photos, name, realname, toast] of cases) {
    test(`${what}: "${toast}"`, async ({ page, server, open }) => {
      await open();
      await openForm(page);
      if (photos >= 1) await choose(page, 1);
      if (photos >= 2) await choose(page, 2);
      await fill(page, name, realname);
      await form(page).getByRole('button', { name: '下一步' }).tap();
      await expect(page.getByText(toast)).toBeVisible();
      // Gives an upload that should not happen time to reach the server before the log is read.
      await page.waitForTimeout(300);
      expect(await server.requests('/v1/file/images')).toHaveLength(0);
      await expect(overlay(page)).toHaveCount(0);
    });
  }
});

test('the full road: two uploads, the application with the trimmed names, step 2 and the reloaded record', async ({ page, server, open }) => {
  await open();
  await openForm(page);
  await choose(page, 1, 'front.png');
  await choose(page, 2, 'back.png');
  // 300 characters must arrive uncut, with just the outer blanks removed.
  const long = '长'.repeat(300);
  await fill(page, `  ${long}  `, ' 山野 ');
  // The record was already loaded when the app started, so the reload is measured against this
  // count.
  const loadsBefore = (await server.requests('/v2/member/member/4', 'GET')).length;
  await form(page).getByRole('button', { name: '下一步' }).tap();

  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page2');
  await expect(overlay(page)).toHaveCount(0);
  const uploads = await server.requests('/v1/file/images', 'POST');
  expect(uploads).toHaveLength(2);
  const [sent] = await server.requests('/v2/member/anchor', 'POST');
  // The server makes up the picture addresses, so they are taken from the body itself. The
  // comparison below therefore settles the set of keys and the other values, and the three checks
  // after it cover the addresses: both point to uploads, and they differ.
  const urls = sent.body as Record<string, string>;
  expect(sent.body).toEqual({ name: long, realname: '山野', id_on: urls.id_on, id_in: urls.id_in, douyin: '800', weibo: 'address', image: '主播头像' });
  expect(urls.id_on).toMatch(/\/uploads\//);
  expect(urls.id_in).toMatch(/\/uploads\//);
  expect(urls.id_on).not.toBe(urls.id_in);
  // Polled because the reload may still be under way when step 2 is visible. Exactly one more load
  // is expected.
  await expect.poll(async () => (await server.requests('/v2/member/member/4', 'GET')).length).toBe(loadsBefore + 1);

  // The reloaded record says anchor now: "开播" leads to the go-live page.
  for (let i = 0; i < 3; i++) await page.goBack();
  // The three steps back leave step 2, the form and the intro, in that order.
  await expect(top(page)).toHaveAttribute('data-page', 'Home');
  await page.getByRole('button', { name: '开播' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/live_want');
});

test('a refused upload: "图片上传失败", no application, the form kept', async ({ page, server, open }) => {
  await open();
  await openForm(page);
  await choose(page, 1);
  await choose(page, 2);
  await fill(page, '旅人', '山野');
  // Has no `times`, so a second upload would be refused as well, but it would still be counted.
  await server.fault({ path: '/v1/file/images', code: 500, message: '存储已满' });
  await form(page).getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('图片上传失败')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // One post, not two: after the first picture is refused the second is not sent.
  expect(await server.requests('/v1/file/images', 'POST')).toHaveLength(1);
  expect(await server.requests('/v2/member/anchor')).toHaveLength(0);
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page1');
  await expect(frame(page, 2)).toHaveAttribute('data-filled', 'true');
  await expect(form(page).getByPlaceholder('主播姓名')).toHaveValue('旅人');
});

test('a dropped upload sends no application and leaves the form usable', async ({ page, server, open }) => {
  await open();
  await openForm(page);
  await choose(page, 1);
  await choose(page, 2);
  await fill(page, '旅人', '山野');
  // Every try cut off: the browser itself retries a POST on a connection closed without answer.
  await server.fault({ path: '/v1/file/images', drop: true });
  await form(page).getByRole('button', { name: '下一步' }).tap();
  // The log shows that the upload was tried, and the overlay's disappearance then shows that the
  // page has given up on it.
  await expect.poll(async () => (await server.requests('/v1/file/images')).length).toBeGreaterThan(0);
  await expect(overlay(page)).toHaveCount(0);
  expect(await server.requests('/v2/member/anchor')).toHaveLength(0);
  await expect(frame(page, 1)).toHaveAttribute('data-filled', 'true');
  // Without this the second attempt would be dropped too. The form is submitted again as it
  // stands, with no photo chosen anew.
  await server.clearFaults();
  await form(page).getByRole('button', { name: '下一步' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page2');
});

test('a refused application: "请求出错", the form kept, and "下一步" uploads again', async ({ page, server, open }) => {
  await open();
  await openForm(page);
  await choose(page, 1);
  await choose(page, 2);
  await fill(page, '旅人', '山野');
  // Both uploads succeed here and the post after them is refused, once, so that the second "下一步"
  // can go through.
  await server.fault({ path: '/v2/member/anchor', code: 422, message: '资料不完整', times: 1 });
  await form(page).getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('请求出错')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page1');
  await expect(form(page).getByPlaceholder('真实姓名')).toHaveValue('山野');

  await form(page).getByRole('button', { name: '下一步' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page2');
  // Two uploads for each attempt make four: the pictures of the refused attempt are not reused.
  // The two application posts are the refused one and the accepted one.
  expect(await server.requests('/v1/file/images', 'POST')).toHaveLength(4);
  expect(await server.requests('/v2/member/anchor', 'POST')).toHaveLength(2);
});

test('the back key under the overlay hides it; a second "下一步" sends nothing; the answer still opens step 2', async ({ page, server, open }) => {
  await open();
  await openForm(page);
  await choose(page, 1);
  await choose(page, 2);
  await fill(page, '旅人', '山野');
  // Slows the first upload alone, by 1.5 seconds, which leaves time to go back and press "下一步"
  // again while the chain is still running.
  await server.fault({ path: '/v1/file/images', delay: 1500, times: 1 });
  await form(page).getByRole('button', { name: '下一步' }).tap();
  await expect(overlay(page)).toBeVisible();
  // The back key must be used up by the overlay; the form stays on top and the running upload is
  // not cancelled.
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page1');
  await form(page).getByRole('button', { name: '下一步' }).tap();

  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page2');
  // The counts of a single run. Had the second press started another, there would be four uploads
  // and two applications.
  expect(await server.requests('/v1/file/images', 'POST')).toHaveLength(2);
  expect(await server.requests('/v2/member/anchor', 'POST')).toHaveLength(1);
});

test('an expired sign-in on the member reload leads to the sign-in page with the store\'s toast', async ({ page, server, open }) => {
  await open();
  await openForm(page);
  await choose(page, 1);
  await choose(page, 2);
  await fill(page, '旅人', '山野');
  // Set after the app has loaded the member, so it hits the reload that follows the accepted
  // application and not the first load.
  await server.fault({ method: 'GET', path: '/v2/member/member/4', code: 401, message: 'expired' });
  await form(page).getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('您的登录验证已经过期，请重新登录')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/login0');
});

test('a cancelled pick keeps the photo and closes the sheet; a file that is no picture changes nothing', async ({ page, open }) => {
  await open();
  await openForm(page);
  await choose(page, 1);
  // The picture's source serves as its identity: if it is unchanged, the photo was not replaced.
  const src = await frame(page, 1).locator('img').getAttribute('src');

  await frame(page, 1).tap();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '拍照' }).tap();
  // An empty selection plays the part of a chooser closed without a pick.
  await (await chooser).setFiles([]);
  await expect(sheet(page)).toHaveCount(0);
  await expect(frame(page, 1).locator('img')).toHaveAttribute('src', src!);

  await frame(page, 1).tap();
  const second = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册' }).tap();
  await (await second).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  // Unlike a cancelled pick, a file of the wrong kind leaves the sheet open, so it has to be
  // closed by hand before the photo can be compared.
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: '取消' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(frame(page, 1).locator('img')).toHaveAttribute('src', src!);
});

test('a long press asks "确定要移除照片吗？"; a tap beside it and "取消" keep the photo, "确定" removes it', async ({ page, open }) => {
  await open();
  await openForm(page);
  await choose(page, 1);
  const alert = page.getByRole('alertdialog', { name: '提醒' });

  await longPress(page, 1);
  await expect(alert.getByText('确定要移除照片吗？')).toBeVisible();
  // Releasing a long press must not count as a tap as well, which would open the sheet under the
  // alert.
  await expect(sheet(page)).toHaveCount(0);
  // A point outside the dialog: touching beside it must not dismiss it, so the question has to be
  // answered with a button.
  await page.mouse.click(20, 100);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '取消' }).tap();
  await expect(alert).toHaveCount(0);
  await expect(frame(page, 1)).toHaveAttribute('data-filled', 'true');

  await longPress(page, 1);
  await alert.getByRole('button', { name: '确定' }).tap();
  await expect(alert).toHaveCount(0);
  await expect(frame(page, 1)).toHaveAttribute('data-filled', 'false');

  // An empty frame asks too, and stays empty.
  await longPress(page, 2);
  await alert.getByRole('button', { name: '确定' }).tap();
  await expect(frame(page, 2)).toHaveAttribute('data-filled', 'false');
});

test('the "认证" pills bind nothing', async ({ page, server, open }) => {
  await open();
  await openForm(page);
  const before = (await server.log()).length;
  // The exact match leaves out longer texts that contain the word. `all` does not wait for
  // elements, but the form is already on screen after `openForm`.
  for (const pill of await form(page).getByText('认证', { exact: true }).all()) await pill.tap();
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page1');
  await expect(page.locator('[data-page="PhotoSourceSheet"], [data-page="RemovePhotoAlert"]')).toHaveCount(0);
  expect((await server.log()).length).toBe(before);
});

test('the binding step: both buttons open the go-live page with no request; back returns to the form unchanged', async ({ page, server, open }) => {
  await open();
  await openForm(page);
  await choose(page, 1);
  await choose(page, 2);
  await fill(page, '旅人', '山野');
  await form(page).getByRole('button', { name: '下一步' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page2');
  await expect(top(page).getByText('绑定店铺(选填)')).toBeVisible();

  const before = (await server.log()).length;
  // Nine characters forty times make 360. Even with a long shop number filled in, neither button
  // may send it.
  await top(page).getByPlaceholder('请输入店铺号').fill('SHOP-0001'.repeat(40));
  for (const button of ['下一步', '跳过']) {
    // Looked up inside step 2 by route, because the form beneath has a "下一步" button too.
    await page.locator('[data-route="/liver_certification_page2"]').getByRole('button', { name: button, exact: true }).tap();
    await expect(top(page)).toHaveAttribute('data-route', '/live_want');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page2');
  }
  // Pictures aside (the go-live page's avatar), nothing went out.
  expect((await server.log()).slice(before).filter((e) => !/^\/(media|uploads)\//.test(e.path))).toEqual([]);

  // Going back from step 2 uncovers the form with its contents, in contrast to leaving the form
  // itself, which empties it.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/liver_certification_page1');
  await expect(frame(page, 1)).toHaveAttribute('data-filled', 'true');
  await expect(form(page).getByPlaceholder('主播姓名')).toHaveValue('旅人');
});
