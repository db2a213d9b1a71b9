/*
 * Plays the live room list at /home_live: paging by pull-up and pull-down, what a tile shows and
 * opens for each live status, likes, and answers that fail. openList brings a test to a list whose
 * height has settled; a fault armed before it meets page 1, and one armed after it meets the next
 * pull. Results are then read from the tiles, the footer and the toast, while pagesAsked shows
 * which page numbers reached the server.
 */
import type { Page } from '@playwright/test';
import { openContent, top } from './content_support';
import { expect, test, type StandInHandle } from './fixtures';
import { footer, pullDown, pullUp, toast } from './me_support';

const tiles = (page: Page) => top(page).getByTestId('live-tile');
/**
 * Holds every GET for rooms since the test began, as strings, so a repeated page appears twice.
 */
const pagesAsked = async (server: StandInHandle) => (await server.requests('/v2/room', 'GET')).map((r) => r.query.page);
/** Opens the list and waits until its covers have come in, so a pull-up starts at the real end. */
async function openList(page: Page): Promise<void> {
  await openContent(page, '/home_live', {});
  const height = () => top(page).locator('[data-paged-list]').evaluate((el) => el.scrollHeight);
  // No height equals -1, so the first reading never counts as settled. Heights of 900, 1400 and
  // 1400, read 300 ms apart, end the wait at the third.
  let last = -1;
  await expect.poll(async () => {
    const now = await height();
    const still = now === last;
    last = now;
    return still;
  }, { intervals: [300] }).toBe(true);
}
/**
 * `code` is a field inside the JSON body; a failing HTTP status is set separately, through the
 * fault's `status`.
 */
const envelope = (data: unknown, code = 200, message = 'OK') => JSON.stringify({ code, message, data });
const topArgument = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { navigator: { top(): { argument: unknown } } } }).__nav.navigator.top().argument);

test.describe('live room list', () => {
  test('pages six rooms at a time; a pull-down shows page 1 alone and the next pull-up asks for page 2', async ({ page, server }) => {
    await openList(page);
    await expect(top(page).getByRole('heading', { name: '直播列表' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(6);
    // Page 2 brings six more rooms, page 3 the last four, and page 4 none, so the count stays at
    // 16. Waiting for the footer's resting text keeps the next pull from starting during a load.
    for (const count of [12, 16, 16]) {
      await pullUp(page);
      await expect(tiles(page)).toHaveCount(count);
      await expect(footer(page)).toHaveText('上拉加载');
    }
    await expect(toast(page)).toHaveCount(0);
    await pullDown(page);
    await expect.poll(() => pagesAsked(server)).toEqual(['1', '2', '3', '4', '1']);
    // Falling from 16 to 6 shows that page 1 replaces the rooms and is not added to them.
    await expect(tiles(page)).toHaveCount(6);
    await pullUp(page);
    // The pull-down also resets the page count: the next number is 2, not 5.
    await expect.poll(() => pagesAsked(server)).toEqual(['1', '2', '3', '4', '1', '2']);
    await expect(tiles(page)).toHaveCount(12);
  });

  test('reopening the list shows page 1 once; an empty first page shows the title and the footer only', async ({ page, server }) => {
    await openList(page);
    await expect(tiles(page)).toHaveCount(6);
    await pullUp(page);
    await expect(tiles(page)).toHaveCount(12);
    await top(page).getByRole('button', { name: '返回' }).click();
    // Armed only after the first visit, so that the single use is spent on the reopened list.
    await server.fault({ path: '/v2/room', raw: envelope([]), times: 1 });
    await page.evaluate(() => {
      // `void` drops the promise of pushNamed, so evaluate returns without waiting for it to
      // settle.
      void (window as unknown as { __nav: { navigator: { top(): { pushNamed(n: string): Promise<unknown> } } } }).__nav.navigator.top().pushNamed('/home_live');
    });
    await expect(footer(page)).toHaveText('上拉加载');
    await expect(tiles(page)).toHaveCount(0);
    await expect(top(page).getByText('错误')).toHaveCount(0);
  });

  test('badges and cover taps by status; the host opens the member page of member_id', async ({ page, server }) => {
    // member_id 7 and member.id 3 differ on purpose: the host button has to open member 7, and
    // equal ids could not show which field was used.
    const room = (id: number, extra: Record<string, unknown>) => ({ id, member_id: 7, name: `房间${id}`, follow_total: 2, is_good: false, member: { id: 3, nickname: '阿杰好物' }, ...extra });
    await server.fault({
      path: '/v2/room',
      times: 1,
      raw: envelope([
        room(301, { live_status: 1, pull_m3u8: `${server.url}/media/live/room-301.m3u8` }),
        room(304, { live_status: 0 }),
        room(320, { live_status: 2 }),
        // no status, host, cover, like state or count; HTML in the name
        { id: 321, name: '<b>深夜</b>好物' },
      ]),
    });
    await openList(page);
    await expect(tiles(page)).toHaveCount(4);
    await expect(tiles(page).nth(0)).toContainText('直播中');
    // Only status 1 counts as live; 0, 2 and a missing status all read 直播结束.
    for (const i of [1, 2, 3]) await expect(tiles(page).nth(i)).toContainText('直播结束');
    await expect(tiles(page).nth(3)).toContainText('<b>深夜</b>好物');
    for (const bad of ['null', 'undefined', 'NaN']) await expect(top(page).getByText(bad)).toHaveCount(0);

    await tiles(page).nth(1).getByRole('button', { name: '房间304' }).click();
    await expect(toast(page)).toHaveText('直播结束');
    await page.waitForTimeout(3500);
    // The toast has to be still there 3.5 s after the tap.
    await expect(toast(page)).toHaveText('直播结束');
    await expect(top(page)).toHaveAttribute('data-route', '/home_live');

    await tiles(page).nth(2).getByRole('button', { name: '房间320' }).click();
    await tiles(page).nth(3).getByRole('button', { name: '<b>深夜</b>好物' }).click();
    // Gives a wrongly started navigation time to happen before the route is checked.
    await page.waitForTimeout(300);
    await expect(top(page)).toHaveAttribute('data-route', '/home_live');

    await tiles(page).nth(0).getByRole('button', { name: '主播主页' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home_user_details');
    expect(await topArgument(page)).toEqual({ memberId: 7 });
    await page.goBack();

    // a double tap opens one room, with the tile's own record
    await tiles(page).nth(0).getByRole('button', { name: '房间301' }).dblclick();
    await expect(top(page)).toHaveAttribute('data-route', '/home_live_room');
    // The argument carries more of the room's record than these two fields, hence toMatchObject.
    expect(await topArgument(page)).toMatchObject({ id: 301, memberId: 7 });
    await page.goBack();
    // A single step back has to reach the list; had the double tap opened two rooms, another room
    // would be on top here.
    await expect(top(page)).toHaveAttribute('data-route', '/home_live');
  });

  test('liking a room turns the tile over without a toast', async ({ page, server }) => {
    await openList(page);
    const like = tiles(page).nth(0).getByRole('button', { name: '点赞' });
    const before = Number(await like.textContent());
    await like.click();
    // The label turns to 取消点赞 and the count goes up by one from the number read before the tap.
    await expect(tiles(page).nth(0).getByRole('button', { name: '取消点赞' })).toHaveText(String(before + 1));
    await expect(toast(page)).toHaveCount(0);
    const [sent] = await server.requests('/v2/collection', 'POST');
    expect(sent.body).toMatchObject({ target_model: 'Room', target_id: 303 });
  });

  // `shown` is the whole toast text, or null when no toast may appear. The text is 请求出错 followed
  // by the envelope's data, not its message: "维护中" is shown and "busy" is not, and missing data is
  // written as "null".
  for (const [what, fault, shown] of [
    ['HTTP 500', { status: 500 }, null],
    ['a non-JSON answer', { raw: 'oops', contentType: 'text/plain' }, null],
    ['a dropped answer', { drop: true }, null],
    ['an envelope error with a text', { raw: envelope('维护中', 503, 'busy') }, '请求出错维护中'],
    ['an envelope error without data', { raw: JSON.stringify({ code: 500, message: 'x' }) }, '请求出错null'],
    ['a wrong-typed room', { raw: envelope([{ id: 'x', live_status: 'live' }]) }, null],
    ['a slow empty page', { raw: envelope([]), delay: 4000 }, null],
  ] as const) {
    test(`a pull-up meeting ${what} keeps the list; the footer returns to "上拉加载"`, async ({ page, server }) => {
      await openList(page);
      await expect(tiles(page)).toHaveCount(6);
      // a dropped transfer is retried by the browser, so every try of it is dropped
      await server.fault({ path: '/v2/room', ...fault, ...('drop' in fault ? {} : { times: 1 }) });
      await pullUp(page);
      if (shown) await expect(toast(page)).toHaveText(shown);
      // a dropped transfer may be retried by the browser: still the same page
      await expect.poll(async () => [...new Set(await pagesAsked(server))]).toEqual(['1', '2']);
      // The slow case answers after 4 s, so the footer gets 8 s to return.
      await expect(footer(page)).toHaveText('上拉加载', { timeout: 8000 });
      await expect(tiles(page)).toHaveCount(6);
      // Looked at only after the footer is back, when the load has ended; any earlier, the absence
      // of a toast would prove nothing.
      if (!shown) await expect(toast(page)).toHaveCount(0);
    });
  }

  test('a failed pull-down keeps the rooms shown', async ({ page, server }) => {
    await openList(page);
    await expect(tiles(page)).toHaveCount(6);
    await server.fault({ path: '/v2/room', status: 500, times: 1 });
    await pullDown(page);
    await expect.poll(() => pagesAsked(server)).toEqual(['1', '1']);
    // The request is recorded before its failure has reached the list, so the rooms are counted a
    // little later.
    await page.waitForTimeout(300);
    await expect(tiles(page)).toHaveCount(6);
  });
});
