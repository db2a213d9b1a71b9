import type { Page } from '@playwright/test';
import { expect, pauseNow, signIn, test, type StandInHandle } from './fixtures';

/**
 * A locator is looked up anew at each use, so this means whichever page carries data-top at that
 * moment and can be asked before and after a navigation.
 */
const top = (page: Page) => page.locator('[data-top]');
const main = (page: Page) => page.locator('[data-route="/bottomNav"]');
const tab = (page: Page, i: number) => main(page).locator(`[data-tab="${i}"]`);
const slot = (page: Page, i: number) => main(page).locator(`[data-slot="${i}"]`);
const menu = (page: Page) => page.getByTestId('publish-menu');
const plus = (page: Page) => page.getByRole('button', { name: '发布', exact: true });
/**
 * Counts the console lines that report a back on the last page; 0 means that no back so far has
 * left the app.
 */
const exits = (lines: string[]) => lines.filter((l) => l.startsWith('navigator: back on the last page')).length;

// The version state and the fake clock must both be in place before goto: the first load of the
// page reads the one and starts its timers on the other.
test.beforeEach(async ({ page, server }) => {
  // the installed version is the newest: no update dialog from the home page's first load
  await page.request.post(`${server.url}/__control/state`, { data: { version: { id: 1, title: '1.0.4', content: '', url: 'https://cdn.example.com/a.apk', ver: 4 } } });
  // The splash stands still until "跳过" is tapped.
  await page.clock.install({ time: 0 });
  // Moves the clock from its start at 0 to 1000 and holds it there, so no timer of the page fires
  // before resume. The time given must lie ahead, as the clock cannot be set back.
  await page.clock.pauseAt(1000);
  await signIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  // React reveals a page whose code came after its spinner on a timer: time runs from here.
  await page.clock.resume();
  await expect(tab(page, 0)).toBeVisible();
});

test('five slots with their labels; the pictures and the highlight follow the selection', async ({ page }) => {
  await expect(main(page).locator('nav [data-tab]')).toHaveText(['首页', '商城', '', '信息', '我的']);
  await expect(slot(page, 0).getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 0).locator('img')).toHaveAttribute('src', 'images/sevo_ra/homeIcon.png');
  await expect(tab(page, 1).locator('img')).toHaveAttribute('src', 'images/sevo_ra/noShopIcon.png');
  await expect(tab(page, 0)).toHaveCSS('color', 'rgb(43, 76, 126)');

  for (const [i, heading] of [[1, null], [3, '消息'], [4, null]] as const) {
    await tab(page, i).click();
    await expect(slot(page, i)).toBeVisible();
    // the mall and the personal centre have no heading: a search box or the settings picture stands in the title bar
    if (heading) await expect(slot(page, i).getByRole('heading')).toHaveText(heading);
    else await expect(slot(page, i).getByRole('button', { name: i === 1 ? '搜索商品' : '设置' })).toBeVisible();
    await expect(tab(page, i)).toHaveAttribute('aria-current', 'page');
  }
  // The loop ended on tab 4, so its picture is now the selected one and the home picture has
  // changed to its "no" form.
  await expect(tab(page, 4).locator('img')).toHaveAttribute('src', 'images/sevo_ra/meIcon.png');
  await expect(tab(page, 0).locator('img')).toHaveAttribute('src', 'images/sevo_ra/noHomeIcon.png');

  // The blank centre item beside the plus button shows the video publishing page, without a back arrow.
  const box = (await tab(page, 2).boundingBox())!;
  // A locator's click would aim at the middle of the item. This one lands 3 px in from the left
  // and bottom edges: a box at x 144, y 580 with height 60 is clicked at 147, 637.
  await page.mouse.click(box.x + 3, box.y + box.height - 3);
  await expect(slot(page, 2).getByRole('heading')).toHaveText('编辑');
  await expect(slot(page, 2).getByRole('button', { name: '返回' })).toHaveCount(0);
  // With the centre slot selected the other four items must all show a picture whose file name
  // starts with "no"; homeIcon.png would not match.
  for (const i of [0, 1, 3, 4]) await expect(tab(page, i).locator('img')).toHaveAttribute('src', /\/no\w+Icon\.png$/);
});

test('home, mall, messages and personal centre keep their state across slot changes', async ({ page }) => {
  // The mark is written straight onto the slot's first element, outside React. It survives as long
  // as that element does, so reading null later means the slot was built again.
  const mark = (i: number) => slot(page, i).evaluate((el) => ((el.firstElementChild as HTMLElement & { mark?: number }).dataset.mark = 'kept'));
  const marked = (i: number) => slot(page, i).evaluate((el) => (el.firstElementChild as HTMLElement).dataset.mark ?? null);
  await mark(0);
  for (const i of [1, 3, 4]) {
    await tab(page, i).click();
    await mark(i);
  }
  await tab(page, 0).click();
  expect(await marked(0)).toBe('kept');
  // toBeHidden also passes for an element that is gone, so the marks read in the next loop are
  // what prove the slot was kept.
  await expect(slot(page, 1)).toBeHidden();
  for (const i of [1, 3, 4]) {
    await tab(page, i).click();
    expect(await marked(i)).toBe('kept');
  }
  // Tapping the selected item again changes nothing.
  await tab(page, 4).click();
  expect(await marked(4)).toBe('kept');
  await expect(slot(page, 0)).toBeHidden();
  // the centre slot alone is made anew each time
  // the blank centre item, beside the plus button that covers its middle
  const box = (await tab(page, 2).boundingBox())!;
  await page.mouse.click(box.x + 3, box.y + box.height - 3);
  await slot(page, 2).evaluate((el) => ((el.firstElementChild as HTMLElement).dataset.mark = 'kept'));
  await tab(page, 0).click();
  expect(await marked(0)).toBe('kept');
  // Count 0, unlike the hidden check above, requires the centre slot to be out of the document
  // altogether.
  await expect(slot(page, 2)).toHaveCount(0);
});

test('back once does nothing; a second back within 1 second leaves through the exit hook', async ({ page, consoleLines }) => {
  await pauseNow(page);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  // The second back comes 1500 ms after the first, too late to pair with it, so it counts as a new
  // first one and no exit is logged.
  await page.clock.runFor(1500);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  expect(exits(consoleLines)).toBe(0);
  // Now the third back follows the second by 500 ms, inside the 1 second, and this pair gives the
  // one exit line.
  await page.clock.runFor(500);
  await page.goBack();
  await expect.poll(() => exits(consoleLines)).toBe(1);
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
});

test('the publish menu opens over the main screen and closes by its close picture, a blank tap or back', async ({ page, consoleLines }) => {
  await plus(page).click();
  await expect(menu(page)).toBeVisible();
  for (const label of ['图文', '视频', '直播']) await expect(menu(page).getByRole('button', { name: label })).toBeVisible();
  await menu(page).getByRole('button', { name: '关闭' }).click();
  await expect(menu(page)).toHaveCount(0);

  await plus(page).click();
  await menu(page).click({ position: { x: 10, y: 10 } });
  await expect(menu(page)).toHaveCount(0);

  await plus(page).click();
  await page.goBack();
  await expect(menu(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  expect(exits(consoleLines)).toBe(0);
});

test('"图文" and "视频" close the menu and open their pages; back returns to the slot that was selected', async ({ page }) => {
  // Slot 3 is chosen because slot 0 is the default: coming back to 0 could not be told from a main
  // screen that had been reset.
  await tab(page, 3).click();
  for (const [label, name] of [['图文', 'UploadArticlePage'], ['视频', 'UploadMp4']] as const) {
    await plus(page).click();
    await menu(page).getByRole('button', { name: label }).click();
    await expect(menu(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-page', name);
    await expect(top(page).getByRole('heading')).toHaveText('编辑');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
    await expect(tab(page, 3)).toHaveAttribute('aria-current', 'page');
  }
});

const roomPosts = (server: StandInHandle) => server.requests('/v2/member/room', 'POST');

test('"直播" refused by the server shows "请求出错" and leaves the menu open', async ({ page, server, consoleLines }) => {
  await server.fault({ path: '/v2/member/room', method: 'POST', code: 500, message: 'fault' });
  await pauseNow(page);
  await plus(page).click();
  await menu(page).getByRole('button', { name: '直播' }).click();
  // The toast overlay runs on timers too.
  await expect.poll(async () => {
    // Each round of the poll moves the page's time on by 50 ms and then looks, so the toast is
    // seen soon after it appears.
    await page.clock.runFor(50);
    return page.getByText('请求出错').isVisible();
  }).toBe(true);
  await expect(menu(page)).toBeVisible();
  expect(consoleLines.some((l) => l.includes('rtmp_publisher stream'))).toBe(false);
  expect(await roomPosts(server)).toHaveLength(1);
});

test('"直播" with no answer at all shows nothing and leaves the menu open', async ({ page, server, consoleLines }) => {
  await server.fault({ path: '/v2/member/room', method: 'POST', drop: true });
  await plus(page).click();
  await menu(page).getByRole('button', { name: '直播' }).click();
  // Both console lines are awaited first, since the check for no toast passes at once and would
  // prove nothing before the failure had been handled.
  await expect.poll(() => consoleLines.some((l) => l.startsWith('请求出错：'))).toBe(true);
  await expect.poll(() => consoleLines.some((l) => l.startsWith('直播: NoAnswerError'))).toBe(true);
  await expect(menu(page)).toBeVisible();
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
});

test('"直播" creates the room, hands its push address to the publisher and closes only the menu', async ({ page, server, consoleLines }) => {
  // The 300 ms delay keeps the first request open while the second tap lands; the single POST
  // expected below shows that this tap made no second room.
  await server.fault({ path: '/v2/member/room', method: 'POST', delay: 300, times: 1 });
  await plus(page).click();
  const live = menu(page).getByRole('button', { name: '直播' });
  await live.click();
  await live.click();
  await expect(menu(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');

  const posts = await roomPosts(server);
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toEqual({ anchor_id: 1, name: 'name', shop_id: 1 });
  const detail = await server.requests(/^\/v2\/room\/\d+$/, 'GET');
  expect(detail).toHaveLength(1);
  // The id is taken from the logged path, so /v2/room/7 gives 7 and the address must contain
  // room-7. The value after auth_key= is not compared.
  const id = detail[0].path.split('/').pop();
  const handed = consoleLines.filter((l) => l.startsWith('rtmp_publisher stream'));
  expect(handed).toHaveLength(1);
  expect(handed[0]).toContain(`rtmp://127.0.0.1:1935/live/room-${id}?auth_key=`);
  expect(handed[0]).toContain('a browser cannot publish RTMP');
});

test('a room created after the menu was closed closes nothing: the main screen stays', async ({ page, server, consoleLines }) => {
  await server.fault({ path: '/v2/member/room', method: 'POST', delay: 800, times: 1 });
  await plus(page).click();
  await menu(page).getByRole('button', { name: '直播' }).click();
  await menu(page).getByRole('button', { name: '关闭' }).click();
  await expect(menu(page)).toHaveCount(0);
  // This line in the console marks the late answer as handled. Without waiting for it, the checks
  // below would pass before the answer could close anything.
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('rtmp_publisher stream')).length, { timeout: 5000 }).toBe(1);
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await expect(tab(page, 0)).toBeVisible();
});
