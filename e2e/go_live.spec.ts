/*
 * Drives the go-live pages in a browser and checks them from two sides: what the page shows, and
 * what the server's request log and the console lines hold. The helpers open a page or pick a
 * cover; a test then plants a fault where it needs one, taps, and compares the outcome. A fault
 * has to be planted before the tap or page load it is meant for. Several checks that nothing was
 * sent wait a fixed time first, so that a late request would still be counted.
 */
import type { Page } from '@playwright/test';
import { expect, push, test, top } from './liver_harness/fixture';

// Going live as an anchor (member 1), the live plan page and the streaming placeholder.

const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201ffa0a3e2f50000000049454e44ae426082',
  'hex',
);

/**
 * Looked up inside its own route, so the tap cannot land on a button of the harness home below.
 */
const goLive = (page: Page) => page.locator('[data-route="/live_want"]').getByRole('button', { name: '我要开播' });
const plan = (page: Page) => page.locator('[data-route="/live_plan"]');
const cover = (page: Page) => plan(page).getByRole('button', { name: '封面图' });
const overlay = (page: Page) => page.getByRole('alertdialog', { name: '玩命上传中...' });

/** Member 1 on the go-live page, over the harness home. */
async function openGoLive(page: Page, open: (o: { member: 1 }) => Promise<void>) {
  // The fault for the member record has to be in place before this call, as the header test with
  // missing values does it.
  await open({ member: 1 });
  await page.getByRole('button', { name: '开播' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/live_want');
}

/** The web publisher's log line for an address; the log masks the address's auth_key. */
const published = (lines: string[]) => lines.filter((l) => l.startsWith('rtmp_publisher stream '));

test('the header shows the own record; "我要开播" creates the room, hands its push address over and closes the page', async ({ page, server, open, consoleLines }) => {
  await openGoLive(page, open);
  const want = top(page);
  await expect(want.getByTestId('nickname')).toHaveText('小鹿');
  await expect(want.getByTestId('member-id')).toHaveText('ID:1');
  await expect(want.getByText('3 粉丝')).toBeVisible();
  await expect(want.getByText('2 关注')).toBeVisible();
  await expect(want.getByText('暂无信息')).toBeVisible();
  // The computed style is read because a missing `font-family` rule would not change the text;
  // only the first family of the list is compared.
  const family = await want.getByText('3', { exact: false }).first().evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family.startsWith('Schyler')).toBe(true);

  await goLive(page).tap();
  await expect(top(page)).toHaveAttribute('data-page', 'Home');
  const [created] = await server.requests('/v2/member/room', 'POST');
  // The whole body is compared, so an additional field would fail the test too.
  expect(created.body).toEqual({ anchor_id: 1, name: 'name', shop_id: 1 });
  const details = await server.requests(/^\/v2\/room\/\d+$/, 'GET');
  expect(details).toHaveLength(1);
  // Fetched by the test itself to learn the room's push address. The `details` list was taken
  // before, so this request does not count in it.
  const room = (await (await fetch(`${server.url}${details[0].path}`)).json()) as { data: { id: number; push_url: string } };
  expect(details[0].path).toBe(`/v2/room/${room.data.id}`);
  // Only the part before the query is compared, because the log masks the key in the query and the
  // full address would not match.
  const address = room.data.push_url.split('?')[0];
  // Polled, since the line may come after the page has closed. The one-element list also proves
  // that the publisher was started exactly once.
  await expect.poll(() => published(consoleLines)).toEqual([expect.stringContaining(address)]);
});

test.describe('a creation that fails leaves the page as it was, and the button works again', () => {
  // Each case holds its name, the fault and the expected toast. The refusals apply once, while the
  // drop stays on until `clearFaults`; null means that no toast is waited for.
  for (const [what, fault, toast] of [
    ['refused', { path: '/v2/member/room', code: 422, message: '店铺错误', times: 1 }, '请求出错'],
    ['refused by an expired sign-in', { path: '/v2/member/room', code: 401, message: 'expired', times: 1 }, '请求出错'],
    ['dropped', { path: '/v2/member/room', drop: true }, null],
  ] as const) {
    test(what, async ({ page, server, open, consoleLines }) => {
      await openGoLive(page, open);
      await server.fault(fault);
      await goLive(page).tap();
      if (toast) await expect(page.getByText(toast)).toBeVisible();
      // More than zero instead of exactly one, because the browser may itself retry a dropped
      // connection.
      await expect.poll(async () => (await server.requests('/v2/member/room', 'POST')).length).toBeGreaterThan(0);
      // Leaves time for a wrong follow-up, such as asking for the room or closing the page, to
      // happen before the checks below.
      await page.waitForTimeout(300);
      await expect(top(page)).toHaveAttribute('data-route', '/live_want');
      expect(await server.requests(/^\/v2\/room\/\d+$/)).toHaveLength(0);
      expect(published(consoleLines)).toEqual([]);

      // Counted anew, since a dropped creation may have been logged more than once. The second tap
      // then has to add exactly one to this number.
      const tries = (await server.requests('/v2/member/room', 'POST')).length;
      // Needed for the drop, which has no `times` and would otherwise break the second attempt as
      // well.
      await server.clearFaults();
      await goLive(page).tap();
      await expect(top(page)).toHaveAttribute('data-page', 'Home');
      expect(await server.requests('/v2/member/room', 'POST')).toHaveLength(tries + 1);
    });
  }
});

test('a double tap on "我要开播" creates one room and closes only this page', async ({ page, server, open }) => {
  await openGoLive(page, open);
  // The 800 ms delay keeps the first creation under way while the second tap lands.
  await server.fault({ path: '/v2/member/room', delay: 800, times: 1 });
  await goLive(page).tap();
  await goLive(page).tap();
  await expect(top(page)).toHaveAttribute('data-page', 'Home');
  // A second creation, or a second closing that takes the home page with it, would show within
  // this second; that is why `Home` is checked again below.
  await page.waitForTimeout(1000);
  expect(await server.requests('/v2/member/room', 'POST')).toHaveLength(1);
  await expect(top(page)).toHaveAttribute('data-page', 'Home');
});

test('a room without a push address: "请求出错", the publisher is not started, the page stays', async ({ page, server, open, consoleLines }) => {
  await openGoLive(page, open);
  // The creation itself succeeds here. Only the following GET of the room is answered with a
  // record that has an id and a name but no `push_url`.
  await server.fault({ method: 'GET', path: '/v2/room/*', raw: JSON.stringify({ code: 200, message: 'OK', data: { id: 1000, name: 'name' } }) });
  await goLive(page).tap();
  await expect(page.getByText('请求出错')).toBeVisible();
  // One request shows that the page got as far as reading the room, so the missing publisher line
  // is due to the answer and not to an earlier stop.
  await expect.poll(async () => (await server.requests(/^\/v2\/room\/\d+$/)).length).toBe(1);
  await expect(top(page)).toHaveAttribute('data-route', '/live_want');
  expect(published(consoleLines)).toEqual([]);
});

test('missing header values show nothing in their place', async ({ page, server, open }) => {
  // The fault has no `times`, so a repeated load of the record gets the same answer. Nickname and
  // portrait are null, and the follower count is absent altogether.
  await server.fault({
    method: 'GET',
    path: '/v2/member/member/1',
    raw: JSON.stringify({ code: 200, message: 'OK', data: { id: 1, is_anchor: true, nickname: null, head_portrait: null } }),
  });
  await openGoLive(page, open);
  const want = top(page);
  await expect(want.getByTestId('member-id')).toHaveText('ID:1');
  await expect(want.getByTestId('nickname')).toHaveText('');
  // The exact match means the label stands alone, without a number before it.
  await expect(want.getByText('粉丝', { exact: true })).toBeVisible();
  await expect(want).not.toContainText(/null|undefined|NaN/);
  await expect(want.getByRole('img', { name: '头像' })).toHaveCount(0);
});

async function chooseCover(page: Page, name = 'cover.png') {
  await cover(page).tap();
  const sheet = page.locator('[data-page="PictureSourceSheet"]');
  // Listening starts before the tap, since a chooser that opens during the tap would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  await expect(page.locator('[data-route="/live_plan"] [data-filled="true"]')).toHaveCount(1);
  // The shared sheet stays after a pick; a tap beside it closes it.
  await expect(sheet).toBeVisible();
  // The point lies above the sheet, on the area beside it.
  await page.mouse.click(187, 100);
  await expect(sheet).toHaveCount(0);
  await expect(cover(page)).toHaveAttribute('data-filled', 'true');
}

test.describe('the live plan checks the title first, then the cover, and sends nothing for either', () => {
  // The first case lacks both title and cover and expects the title message, which fixes the order
  // of the two checks. The second has four blanks and a cover, so blanks have to count as no
  // title.
  for (const [what, title, withCover, toast] of [
    ['neither title nor cover', '', false, '请填写标题'],
    ['a title of blanks with a cover', '    ', true, '请填写标题'],
    ['a title without a cover', '冬日好物', false, '请上传封面'],
  ] as const) {
    test(what, async ({ page, server, open }) => {
      await open({ member: 1 });
      await push(page, '/live_plan');
      if (withCover) await chooseCover(page);
      await plan(page).getByPlaceholder('...').fill(title);
      await plan(page).getByRole('button', { name: '开始直播' }).tap();
      await expect(page.getByText(toast)).toBeVisible();
      await page.waitForTimeout(300);
      // No method is given, so a request of another kind to this path would fail the test too.
      expect(await server.requests('/v2/member/room')).toHaveLength(0);
    });
  }
});

test('the live plan creates the room under the trimmed title; the cover is never sent', async ({ page, server, open }) => {
  await open({ member: 1 });
  await push(page, '/live_plan');
  await chooseCover(page);
  // Four characters and 200 more make 204. The body has to hold all of them without the two blanks
  // put at each end, so the title is trimmed but not cut.
  const title = `冬日好物${'长'.repeat(200)}`;
  await plan(page).getByPlaceholder('...').fill(`  ${title}  `);
  await plan(page).getByRole('button', { name: '开始直播' }).tap();
  await expect(top(page)).toHaveAttribute('data-page', 'Home');
  const [created] = await server.requests('/v2/member/room', 'POST');
  expect(created.body).toEqual({ anchor_id: 1, name: title, shop_id: 1 });
  // The cover was picked and shown, yet no picture upload may appear in the log.
  expect(await server.requests('/v1/file/images')).toHaveLength(0);
  await expect(overlay(page)).toHaveCount(0);
});

test('a refused or dropped creation keeps the plan\'s title and cover, the overlay off', async ({ page, server, open }) => {
  await open({ member: 1 });
  await push(page, '/live_plan');
  await chooseCover(page);
  await plan(page).getByPlaceholder('...').fill('冬日好物');
  await server.fault({ path: '/v2/member/room', code: 500, message: 'busy', times: 1 });
  await plan(page).getByRole('button', { name: '开始直播' }).tap();
  await expect(page.getByText('请求出错')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);

  // The first toast has to be gone, or the check after the slow refusal would be met by the old
  // one.
  await expect(page.getByText('请求出错')).toHaveCount(0);

  // A slow refusal: the back key hides the overlay, and taps meanwhile start nothing more.
  await server.fault({ path: '/v2/member/room', delay: 1200, code: 500, message: 'busy', times: 1 });
  await plan(page).getByRole('button', { name: '开始直播' }).tap();
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  // Comes while the 1200 ms delay is still running: the overlay is hidden, but the creation is not
  // finished.
  await plan(page).getByRole('button', { name: '开始直播' }).tap();
  await expect(page.getByText('请求出错')).toBeVisible();
  await page.waitForTimeout(300);
  // Two in all: the quick refusal and the slow one. The tap made in between added none.
  expect(await server.requests('/v2/member/room', 'POST')).toHaveLength(2);

  // Cut off: nothing shown, the overlay goes off.
  await server.fault({ path: '/v2/member/room', drop: true });
  await plan(page).getByRole('button', { name: '开始直播' }).tap();
  // The drop comes on top of the two earlier requests, and a retry by the browser may add further
  // ones, so the check is for more than two.
  await expect.poll(async () => (await server.requests('/v2/member/room', 'POST')).length).toBeGreaterThan(2);
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/live_plan');
  await expect(plan(page).getByPlaceholder('...')).toHaveValue('冬日好物');
  await expect(cover(page)).toHaveAttribute('data-filled', 'true');
});

test('a cancelled cover pick keeps the cover; the removal alert empties it', async ({ page, open, consoleLines }) => {
  await open({ member: 1 });
  await push(page, '/live_plan');
  await chooseCover(page);
  expect(consoleLines).toContain('我点击了上传照片');

  await cover(page).tap();
  const sheet = page.locator('[data-page="PictureSourceSheet"]');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '拍照' }).tap();
  // An empty list leaves the chooser without a file, which stands for a cancelled pick.
  await (await chooser).setFiles([]);
  await page.mouse.click(187, 100);
  await expect(sheet).toHaveCount(0);
  await expect(cover(page)).toHaveAttribute('data-filled', 'true');

  const box = (await cover(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Holding the button down for 700 ms makes this a long press, which opens the removal alert; a
  // short tap opens the picture sheet instead.
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const alert = page.getByRole('alertdialog', { name: '提醒' });
  await alert.getByRole('button', { name: '确定' }).tap();
  await expect(cover(page)).toHaveAttribute('data-filled', 'false');
  // With a title filled in, the cover is the only thing left to complain about, so the toast shows
  // that the cover is really empty and not just drawn so.
  await plan(page).getByPlaceholder('...').fill('冬日好物');
  await plan(page).getByRole('button', { name: '开始直播' }).tap();
  await expect(page.getByText('请上传封面')).toBeVisible();
});

test('the streaming placeholder opens and its button does nothing', async ({ page, server, open }) => {
  await open({ member: 1 });
  await push(page, '/liveing');
  await expect(top(page).getByRole('heading', { name: 'RTMP streaming demo' })).toBeVisible();
  const before = (await server.log()).length;
  await top(page).getByRole('button', { name: 'Start Stream' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/liveing');
  // The full log is compared, so a request to any path would be noticed.
  expect((await server.log()).length).toBe(before);
});
