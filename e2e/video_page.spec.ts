import type { Page } from '@playwright/test';
import { feedOf, openContent, opened, top } from './content_support';
import { expect, test, type StandInHandle } from './fixtures';
import { expectNicknameGivesWay, LONG_NICKNAME } from './long_nickname';

const openVideo = (page: Page, server: StandInHandle, id: number) => openContent(page, '/video_page', feedOf(server, 'Video', id));
const video = (page: Page) => top(page).locator('video');
const commentSheet = (page: Page) => page.locator('[data-page="VideoCommentSheet"]');
const inputSheet = (page: Page) => page.locator('[data-page="CommentInputSheet"]');
/**
 * Bodies come in the order the requests were recorded; the comment test relies on that when it
 * takes the first and the second post apart.
 */
const posts = async (server: StandInHandle) => (await server.requests('/v2/member/comment', 'POST')).map((r) => r.body as Record<string, unknown>);
/**
 * All three values are read in one evaluate call, so they describe the same moment of the player.
 */
const state = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, ready: v.readyState }));

test.describe('short-video page', () => {
  test('opens paused on its first frame and plays when started', async ({ page, server }) => {
    await openVideo(page, server, 201);
    await expect(top(page).getByText('秋冬显白口红试色')).toBeVisible();
    // A readyState of 2 means the data of the current frame is there. The pause after it gives a
    // video that starts by itself time to move, so "paused at 0" is not just a reading taken too
    // early.
    await expect.poll(async () => (await state(page)).ready).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(300);
    expect(await state(page)).toMatchObject({ paused: true, time: 0 });
    await expect(video(page)).toHaveAttribute('poster', `${server.url}/media/video-201.png`);
    await video(page).evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(async () => (await state(page)).time).toBeGreaterThan(0.2);
    // One request for the whole test: starting playback must not load the record again.
    expect((await server.requests('/v2/video/201')).length).toBe(1);
  });

  test('author block, follow pill "关注  ", the left column and the counts', async ({ page, server }) => {
    await openVideo(page, server, 201);
    await expect(top(page).getByText('ID: 3')).toBeVisible();
    await expect(top(page).getByText('@阿杰好物')).toBeVisible();
    await expect(top(page).getByText('五支热门色号一次试完，黄皮也能放心入。')).toBeVisible();
    const pill = top(page).getByRole('button', { name: /关注/ });
    // The raw textContent is compared because toHaveText collapses and trims white space, which
    // would hide the two trailing spaces.
    expect(await pill.textContent()).toBe('+关注  ');
    await pill.click();
    await expect(pill).toHaveText('已关注');
    await expect(top(page).getByRole('button', { name: '评论' })).toHaveText('3');
    // The expected number is read from the feed record's follow_total, so it follows the fixture,
    // unlike the fixed comment count above.
    await expect(top(page).getByRole('button', { name: '点赞' })).toHaveText(String(feedOf(server, 'Video', 201).follow_total));
  });

  test('a video record without a comment count shows "0"; without comments the sheet draws no thread', async ({ page, server }) => {
    await openVideo(page, server, 205);
    await expect(top(page).getByRole('button', { name: '评论' })).toHaveText('0');
    await expect(top(page).getByRole('button', { name: '点击查看商品' })).toHaveCount(0);
    await top(page).getByRole('button', { name: '评论' }).click();
    await expect(commentSheet(page).getByText('留下你精彩的评论吧')).toBeVisible();
    await expect(commentSheet(page).getByRole('region', { name: '评论' })).toHaveCount(0);
  });

  test('"推荐商品" stays open after "查看", which opens the link', async ({ page, server }) => {
    await openVideo(page, server, 202);
    await top(page).getByRole('button', { name: '点击查看商品' }).click();
    const dialog = page.getByRole('dialog', { name: '推荐商品' });
    await expect(dialog).toContainText('不粘锅平底煎锅 28cm');
    await expect(dialog.locator('img')).toHaveAttribute('src', 'images/无网络.png');
    await dialog.getByRole('button', { name: '查看' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://item.example.com/goods/8805']);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the bar posts a top comment with a numeric id; replies carry the top comment as text; one text per thread', async ({ page, server }) => {
    await openVideo(page, server, 201);
    await top(page).getByRole('button', { name: '评论' }).click();
    await expect(commentSheet(page).getByText('3条评论')).toBeVisible();

    await commentSheet(page).getByText('留下你精彩的评论吧').click();
    // The spaces around the text must not reach the server: the first post below is expected to
    // carry "好看".
    await inputSheet(page).getByPlaceholder('点赞只是鼓励评论才是真爱 ').fill(' 好看 ');
    await inputSheet(page).getByRole('button', { name: '发送' }).click();
    await expect(inputSheet(page)).toHaveCount(0);
    await expect(commentSheet(page).getByText('好看', { exact: true })).toBeVisible();

    // reply to the top comment, typed in one sheet and sent from another
    const rows = commentSheet(page).getByTestId('comment-row');
    await rows.filter({ hasText: '小鹿' }).first().click();
    await expect(inputSheet(page).getByRole('textbox')).toHaveAttribute('placeholder', '回复 @小鹿 : ');
    await inputSheet(page).getByRole('textbox').fill('同问');
    // A click near the top of the window closes the input sheet without sending, and the typed
    // text has to survive that.
    await page.mouse.click(180, 60);
    await expect(inputSheet(page)).toHaveCount(0);
    const reply = rows.filter({ hasText: '阿杰好物' }).first();
    await reply.click();
    // Another row of the same thread was tapped, yet the text typed for the first row is there:
    // the draft belongs to the thread, not to the row.
    await expect(inputSheet(page).getByRole('textbox')).toHaveValue('同问');
    await inputSheet(page).getByRole('button', { name: '发送' }).click();
    await expect(inputSheet(page)).toHaveCount(0);

    // toEqual tells numbers from strings, so the difference in target_id is pinned: 201 for the
    // top comment, "201" for the reply. The reply was sent from the row of "阿杰好物", but its
    // parent_id is "9", the thread's top comment, while a new top comment carries "0".
    const [top1, second] = await posts(server);
    expect(top1).toEqual({ target_model: 'Video', target_id: 201, member_id: 1, parent_id: '0', content: '好看' });
    expect(second).toEqual({ target_model: 'Video', target_id: '201', member_id: 1, parent_id: '9', content: '同问' });
    await expect(commentSheet(page).getByText('同问')).toBeVisible();
    // the count handed to the thread stays as loaded
    await expect(commentSheet(page).getByText('3条评论')).toBeVisible();
  });

  // The first three cases spoil the answer itself. The last two deliver a well-formed record whose
  // video address is unusable, so the same error text must also come up after the record has
  // loaded.
  for (const [what, fault] of [
    ['a record without data', { raw: '{"code":200,"message":"OK"}' }],
    ['HTTP 500', { status: 500 }],
    ['a non-JSON answer', { raw: 'oops', contentType: 'text/plain' }],
    ['an address that is no web address', { raw: JSON.stringify({ code: 200, message: 'OK', data: { id: 201, video: 'javascript:alert(1)' } }) }],
    ['a file the player cannot play', { raw: JSON.stringify({ code: 200, message: 'OK', data: { id: 201, video: 'http://127.0.0.1:9/none.webm' } }) }],
  ] as const) {
    test(`${what} gives "错误"`, async ({ page, server }) => {
      await server.fault({ path: '/v2/video/201', ...fault });
      await openVideo(page, server, 201);
      await expect(top(page).getByText('错误', { exact: true })).toBeVisible();
      // The missing comment button shows that the error takes the place of the page's controls
      // instead of lying over them.
      await expect(top(page).getByRole('button', { name: '评论' })).toHaveCount(0);
    });
  }

  test('closing the page releases the player; a page over it pauses it', async ({ page, server }) => {
    await openVideo(page, server, 201);
    await expect.poll(async () => (await state(page)).ready).toBeGreaterThanOrEqual(2);
    await video(page).evaluate((v: HTMLVideoElement) => v.play());
    // Playback has to be under way before another page covers this one, or the paused check below
    // would pass for a video that never ran.
    await expect.poll(async () => (await state(page)).paused).toBe(false);
    // The handle keeps hold of this very element. The video locator searches the top page only, so
    // it could not find the player once another page covers it or it has left the document.
    const el = await video(page).elementHandle();
    await top(page).getByRole('button', { name: '作者主页' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home_user_details');
    expect(await el!.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/video_page');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
    // The expected pair means that the element is out of the document and its src attribute is
    // gone. It is polled because the release may come slightly after the route change.
    await expect.poll(() => el!.evaluate((v: HTMLVideoElement) => [v.isConnected, v.getAttribute('src')])).toEqual([false, null]);
  });
});

test.describe('a 20-character author nickname in a 390 px window', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('the author block keeps the id and the pill on screen', async ({ page, server }) => {
    await openContent(page, '/video_page', feedOf(server, 'Video', 201, { member: { id: 3, nickname: LONG_NICKNAME, head_portrait: '' } }));
    await expectNicknameGivesWay(page, top(page).getByText(LONG_NICKNAME, { exact: true }), [top(page).getByText('ID: 3'), top(page).getByRole('button', { name: /关注/ })]);
  });
});
