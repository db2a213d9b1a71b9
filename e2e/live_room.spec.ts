import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { feedOf, openContent, shared, top } from './content_support';
import { expect, test, type StandInHandle } from './fixtures';
import { expectNicknameGivesWay, LONG_NICKNAME } from './long_nickname';

/** The toast that reads `text` (a new one replaces the old with a short overlap). */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/**
 * Built from the module's own URL, so the fixtures are found whatever directory the run starts in.
 */
const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'fixtures');
/** The seeded room record as the room list hands it to its tile. */
function roomOf(server: StandInHandle, id: number): Record<string, unknown> {
  // The placeholder is replaced in the raw text before parsing, so addresses at any depth of a
  // record point to this test's server.
  const rooms = JSON.parse(readFileSync(join(fixtures, 'rooms.json'), 'utf8').replaceAll('{{origin}}', server.url)) as Record<string, unknown>[];
  // The `!` only quiets the type checker: an id that rooms.json lacks gives undefined here.
  return rooms.find((r) => r.id === id)!;
}

const video = (page: Page) => top(page).locator('video');
const player = (page: Page) => top(page).getByTestId('network-video');
const comments = (page: Page) => top(page).getByTestId('room-comment');
const sheet = (page: Page) => page.locator('[data-page="RoomCommentSheet"]');
/**
 * A post refused by a fault is counted too, which the bar test relies on when it expects two.
 */
const posts = async (server: StandInHandle) => (await server.requests('/v2/member/comment', 'POST')).map((r) => r.body as Record<string, unknown>);
/**
 * Matches whatever is asked for under /media/live/, so playlist and FLV requests land in one list,
 * in the log's order.
 */
const streamRequests = async (server: StandInHandle) => (await server.requests(/^\/media\/live\//)).map((r) => r.path);
/**
 * The position moves only while the element really plays, so it backs up the `data-status`
 * attribute, which the page sets itself.
 */
const playedTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

// The two twins, opened the way their callers open them.
const twins = [
  { route: '/home_live_room', open: (page: Page, server: StandInHandle, id: number) => openContent(page, '/home_live_room', roomOf(server, id)) },
  { route: '/room_page', open: (page: Page, server: StandInHandle, id: number) => openContent(page, '/room_page', feedOf(server, 'Room', id)) },
];

// Both routes have to behave alike, so a change to one that the other lacks fails here under its
// own route name.
for (const { route, open } of twins) {
  test.describe(`room page ${route}`, () => {
    test('host header, pill, comment overlay; the stream opens paused and plays on "播放"', async ({ page, server }) => {
      await open(page, server, 301);
      await expect(top(page).getByText('阿杰好物', { exact: true })).toBeVisible();
      await expect(top(page).getByText('ID: 3')).toBeVisible();
      await expect(comments(page)).toHaveText(['山野旅人 : 主播晚上好', '数码小王 : 刚刚那款还有货吗']);
      // Query values are text, hence '301'; the posted comment further down carries the id as a
      // number.
      expect((await server.requests('/v2/comment'))[0].query).toEqual({ target_model: 'Room', target_id: '301' });

      const pill = top(page).getByRole('button', { name: /关注/ });
      // `toHaveText` normalizes white space, so the two trailing spaces are really checked only by
      // this comparison of the raw text.
      expect(await pill.textContent()).toBe('+关注  ');
      await pill.click();
      await expect(pill).toHaveText('已关注');
      await pill.click();
      await expect(pill).toHaveText('+关注  ');
      // The poll waits until the follow is logged. The second click, which takes the follow back,
      // must not show up as another POST.
      await expect.poll(async () => (await server.requests('/v2/collection', 'POST')).map((r) => r.body)).toEqual([
        { member_id: 1, target_model: 'Member', target_id: 3 },
      ]);

      await expect(player(page)).toHaveAttribute('data-status', 'paused');
      // A position of zero before the press shows that the stream did not start by itself.
      expect(await playedTime(page)).toBe(0);
      await player(page).getByRole('button', { name: '播放' }).click();
      await expect(player(page)).toHaveAttribute('data-status', 'playing');
      await expect.poll(() => playedTime(page)).toBeGreaterThan(0.5);
      // For room 301 the page has to take the HLS playlist and leave the FLV address alone.
      expect(await streamRequests(server)).toContain('/media/live/room-301.m3u8');
      expect(await streamRequests(server)).not.toContain('/media/live/room-301.flv');
    });

    test('the FLV-only room plays its FLV address', async ({ page, server }) => {
      await open(page, server, 305);
      await expect(player(page)).toHaveAttribute('data-status', 'paused');
      await player(page).getByRole('button', { name: '播放' }).click();
      await expect.poll(() => playedTime(page)).toBeGreaterThan(0.5);
      expect(await streamRequests(server)).toEqual(expect.arrayContaining(['/media/live/room-305.flv']));
      // Not one playlist request is allowed, so trying HLS first and then falling back to FLV
      // would fail here.
      expect((await streamRequests(server)).some((p) => p.endsWith('.m3u8'))).toBe(false);
    });

    test('a stream answered 404 shows the failure view; header, comments and bar still work', async ({ page, server }) => {
      // The fault must stand before the page opens: the failure view appears without a press on
      // play, so the stream is asked for during loading.
      await server.fault({ path: '/media/live/*', status: 404 });
      await open(page, server, 301);
      await expect(player(page).getByText('视频加载失败')).toBeVisible();
      await expect(top(page).getByText('ID: 3')).toBeVisible();
      await expect(comments(page)).toHaveCount(2);
      await top(page).getByText('快来撩主播吧...').click();
      // Focus proves more than visibility: the sheet opens ready for typing although the player
      // has failed.
      await expect(sheet(page).getByPlaceholder('说点什么ne')).toBeFocused();
    });

    test('the bar: blank text, accepted comment, refusal keeps the text, a double tap sends once', async ({ page, server }) => {
      await open(page, server, 301);
      await expect(comments(page)).toHaveCount(2);
      await top(page).getByText('快来撩主播吧...').click();
      const field = sheet(page).getByPlaceholder('说点什么ne');
      const send = sheet(page).getByRole('button', { name: '发送' });

      // Three spaces count as empty. That nothing was sent for them shows at the end, where the
      // two logged posts are the refused and the accepted one.
      await field.fill('   ');
      await send.click();
      await expect(toast(page, '您输入的内容为空')).toBeVisible();
      await expect(field).toHaveValue('   ');

      // answered before the route runs, so the refused comment is not stored either
      await server.fault({ path: '/v2/member/comment', code: 500, message: 'no', times: 1 });
      // The outer spaces separate two rules: the field keeps the text exactly as typed after a
      // refusal, while the posted content is trimmed to '来了'.
      await field.fill(' 来了 ');
      await send.click();
      await expect(toast(page, '发表失败')).toBeVisible();
      await expect(field).toHaveValue(' 来了 ');

      // Holding the answer for 600 ms keeps the first post in flight when the second click lands.
      // With a quick answer the sheet could be gone by then, and the guard against double sending
      // would not be tested.
      await server.fault({ path: '/v2/member/comment', delay: 600, times: 1 });
      await send.dblclick();
      await expect(toast(page, '发表成功')).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
      await expect(comments(page)).toHaveCount(3);
      await expect(comments(page).last()).toHaveText('小鹿 : 来了');
      const sent = await posts(server);
      expect(sent).toHaveLength(2);
      // `toEqual` tells types apart: `parent_id` is the text '0', while the two other ids are
      // numbers.
      expect(sent[1]).toEqual({ target_model: 'Room', target_id: 301, member_id: 1, parent_id: '0', content: '来了' });
      // the text went with the accepted post
      await top(page).getByText('快来撩主播吧...').click();
      await expect(sheet(page).getByPlaceholder('说点什么ne')).toHaveValue('');
    });

    test('share offers the product address; leaving releases the player', async ({ page, server }) => {
      await open(page, server, 301);
      await expect(player(page)).toHaveAttribute('data-status', 'paused');
      await top(page).getByRole('button', { name: '分享' }).click();
      // What is shared is the `/web` address alone, with nothing about the room in it.
      await expect.poll(() => shared(page)).toEqual([{ text: `${server.url}/web` }]);
      // The element handle is taken before leaving because it stays bound to this very element. A
      // locator would search again and find nothing once the page is gone.
      const el = await video(page).elementHandle();
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
      // Both halves matter: a video element taken out of the document can go on loading as long as
      // it has a source.
      await expect.poll(() => el!.evaluate((v: HTMLVideoElement) => [v.isConnected, v.getAttribute('src')])).toEqual([false, null]);
      const asked = (await streamRequests(server)).length;
      // A player that is still alive would reload its live playlist during this wait, so the count
      // must stay where it was right after leaving.
      await page.waitForTimeout(2500);
      expect((await streamRequests(server)).length).toBe(asked);
    });
  });
}

test.describe('room pages, bad input', () => {
  // The cases stand for a failed status, missing data, data of the wrong shape and a broken
  // connection; all of them must end in the same error view.
  for (const [what, fault] of [
    ['HTTP 500', { status: 500 }],
    ['an answer without data', { raw: '{"code":200,"message":"OK"}' }],
    ['an array as data', { raw: '{"code":200,"message":"OK","data":[1]}' }],
    ['a dropped answer', { drop: true }],
  ] as const) {
    test(`a room detail with ${what}: "错误", no player, no comments`, async ({ page, server }) => {
      await server.fault({ path: '/v2/room/301', ...fault });
      await openContent(page, '/room_page', feedOf(server, 'Room', 301));
      await expect(top(page).getByText('错误', { exact: true })).toBeVisible();
      await expect(top(page).locator('video')).toHaveCount(0);
      // Comments and stream wait for a usable room, so neither may have been requested, even
      // though the id is already known from the feed entry.
      expect(await server.requests('/v2/comment')).toHaveLength(0);
      expect(await streamRequests(server)).toEqual([]);
    });
  }

  test('a room page closed before its room answered opens no stream and loads no comments', async ({ page, server }) => {
    // One second is enough to go back while the answer is still outstanding. The later wait of 1.5
    // s outlasts it, so the logs are read after the late answer has come in.
    await server.fault({ path: '/v2/room/301', delay: 1000 });
    await openContent(page, '/room_page', feedOf(server, 'Room', 301));
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
    await page.waitForTimeout(1500);
    expect(await server.requests('/v2/comment')).toHaveLength(0);
    expect(await streamRequests(server)).toEqual([]);
  });

  test('a record without host, addresses or like values; HTML in comments stays text; long lists scroll', async ({ page, server }) => {
    // With no address in the record the player goes straight to its failure view, yet the 30
    // comments still load, as they need just the id.
    await openContent(page, '/home_live_room', { id: 306, name: '周末露营装备清单', live_status: 1 });
    await expect(player(page).getByText('视频加载失败')).toBeVisible();
    await expect(comments(page)).toHaveCount(30);
    // Had the comment been inserted as HTML, the tags would be missing from the visible text; the
    // next check looks for the elements themselves.
    await expect(comments(page).nth(10)).toHaveText('厨房里的猫 : <b>加粗</b>不会生效吧 <img src=x onerror=alert(1)>');
    await expect(top(page).getByTestId('room-comments').locator('b, img[src="x"]')).toHaveCount(0);
    const list = top(page).getByTestId('room-comments');
    // Content taller than the box means that the list scrolls inside itself instead of growing
    // down the page.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // A plain string matches any part of a text, ignoring case, so a missing value printed within
    // a longer line is caught as well.
    for (const bad of ['null', 'undefined', 'NaN']) await expect(top(page).getByText(bad)).toHaveCount(0);
    // without a host id the header and the pill do nothing
    await top(page).getByRole('button', { name: '主播主页' }).click();
    await top(page).getByRole('button', { name: /关注/ }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home_live_room');
    expect(await server.requests('/v2/collection', 'POST')).toHaveLength(0);
  });

  test('a record that is no room shows "数据错误"', async ({ page }) => {
    // Both fields have the wrong type: the id is not a number and the member is not an object.
    await openContent(page, '/home_live_room', { id: 'x', member: 'nobody' });
    await expect(top(page).getByText('数据错误')).toBeVisible();
  });
});

test.describe('the comment overlay on the screen', () => {
  // The list starts at y = 500 in both windows, so the lower one has 844 - 667 = 177 px less below
  // that point. That is where an overlap with the bar would show first.
  for (const height of [844, 667]) {
    test(`in a ${height} px high window the newest comments, the member's own too, end above the bar`, async ({ page, server }) => {
      await page.setViewportSize({ width: 390, height });
      await openContent(page, '/home_live_room', roomOf(server, 306));
      await expect(comments(page)).toHaveCount(30);
      await top(page).getByText('快来撩主播吧...').tap();
      await sheet(page).getByPlaceholder('说点什么ne').fill('最后一条');
      await sheet(page).getByRole('button', { name: '发送' }).tap();
      await expect(toast(page, '发表成功')).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
      await expect(comments(page)).toHaveCount(31);
      const list = top(page).getByTestId('room-comments');
      // Scrolled to the end by hand, so the boxes below are measured with the last comment in its
      // final place.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const own = comments(page).last();
      await expect(own).toHaveText(/ : 最后一条$/);
      // `boundingBox` gives null for an element that is not visible; the `!` turns that case into
      // a failure on this line.
      const barTop = (await top(page).getByTestId('room-bar').boundingBox())!.y;
      const listBox = (await list.boundingBox())!;
      const ownBox = (await own.boundingBox())!;
      expect(listBox.y).toBe(500);
      expect(listBox.y + listBox.height).toBeLessThanOrEqual(barTop);
      // Together with the next line this keeps the member's comment between the list's top edge
      // and the bar, neither covered nor scrolled out.
      expect(ownBox.y + ownBox.height).toBeLessThanOrEqual(barTop);
      expect(ownBox.y).toBeGreaterThanOrEqual(listBox.y);
    });
  }
});

test.describe('a 20-character host nickname in a 390 px window', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  // The long name enters on two ways: within the record itself for one route, through the third
  // argument of `feedOf` for the other.
  for (const { route, open } of [
    { route: '/home_live_room', open: (page: Page, server: StandInHandle) => openContent(page, '/home_live_room', { ...roomOf(server, 301), member: { id: 3, nickname: LONG_NICKNAME, head_portrait: '' } }) },
    { route: '/room_page', open: (page: Page, server: StandInHandle) => openContent(page, '/room_page', feedOf(server, 'Room', 301, { member: { id: 3, nickname: LONG_NICKNAME, head_portrait: '' } })) },
  ]) {
    test(`${route}: the header keeps the id and the pill on screen`, async ({ page, server }) => {
      await open(page, server);
      // The name is the part that may give way; the id and the pill are handed over as the parts
      // that must not.
      await expectNicknameGivesWay(page, top(page).getByText(LONG_NICKNAME), [top(page).getByText('ID: 3'), top(page).getByRole('button', { name: /关注/ })]);
    });
  }
});
