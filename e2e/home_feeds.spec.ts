/*
 * Opens the built app signed in and checks the home page's three feed tabs by comparing the tiles
 * on screen with the requests the server logged. The locators at the top work on one tab's panel
 * by its label, and `pages` turns the log into the list of page numbers asked so far, which shows
 * the paging as a sequence. Gestures are real touch input, so their order and the scroll position
 * before them matter. Tests with faults plant them after the app is open, except where the first
 * load itself is meant.
 */
import type { Page, Route } from '@playwright/test';
import { expect, signIn, test, type StandInHandle } from './fixtures';
import { finger, pullUp as pullUpList, touchDrag } from './me_support';

const FEED = '/v2/member/feed';
const slot0 = (page: Page) => page.locator('[data-route="/bottomNav"] [data-slot="0"]');
/**
 * `includeHidden` also finds the panel of a tab that is not selected, which a role lookup would
 * otherwise skip.
 */
const panel = (page: Page, label: string) => slot0(page).getByRole('tabpanel', { name: label, includeHidden: true });
const list = (page: Page, label: string) => panel(page, label).locator('[data-paged-list]');
const tiles = (page: Page, label: string) => panel(page, label).getByTestId('tile');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * The page numbers come back as strings in the order asked, so a first load and one pull-up give
 * `['1', '2']`. The path is compared in full, so requests of the followed feed do not mix in.
 */
const pages = async (server: StandInHandle, path = FEED) => (await server.requests(path, 'GET')).map((r) => r.query.page);

const pullDown = (page: Page) => touchDrag(page, 300, 640);
/** Scrolls the tab's list until it stays at its end (tiles measured there lengthen it), then drags up. */
const pullUp = (page: Page, label: string) => pullUpList(page, list(page, label));

/**
 * Taps a tab and waits until its panel has slid fully in: during the slide the finger's place may
 * still be over the outgoing panel, which takes no touches.
 */
async function showTab(page: Page, label: string) {
  await slot0(page).getByRole('tab', { name: label }).click();
  // A ratio of 1 means the whole panel is in view, not just its edge.
  await expect(panel(page, label)).toBeInViewport({ ratio: 1 });
}

async function openApp(page: Page) {
  // the installed version is the newest: no update dialog from the discover tab's first load
  await page.request.post('/__control/state', { data: { version: { id: 1, title: '1.0.4', content: '', url: 'https://cdn.example.com/a.apk', ver: 4 } } });
  // Has to come before `goto`, because it only registers a script for the pages loaded after it.
  await signIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(slot0(page).getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('discover', () => {
  test('the spinner stays while the member record is on its way, though the feed has arrived', async ({ page, server }) => {
    // Planted before the app opens, since the member record is asked for during the first load.
    await server.fault({ path: '/v2/member/member/1', delay: 1500, times: 1 });
    await openApp(page);
    await expect.poll(() => pages(server)).toEqual(['1']);
    // The log shows that the feed was asked, and this wait lets its answer arrive. The spinner
    // seen afterwards is then due to the member record, held for 1500 ms.
    await page.waitForTimeout(500);
    await expect(panel(page, '发现').getByRole('progressbar')).toBeVisible();
    await expect(tiles(page, '发现')).toHaveCount(0);
    await expect(tiles(page, '发现').first()).toBeVisible({ timeout: 5000 });
    await expect(panel(page, '发现').getByRole('progressbar')).toHaveCount(0);
    // the location is asked for but never posted
    expect(await server.requests('/v2/member/position', 'POST')).toHaveLength(0);
  });

  test('pull-up asks pages 2 and 3; the empty page 3 keeps the tiles; pull-down asks page 1, empties and refills', async ({ page, server }) => {
    await openApp(page);
    await expect(tiles(page, '发现').first()).toBeVisible();
    await pullUp(page, '发现');
    await expect.poll(() => pages(server)).toEqual(['1', '2']);
    await pullUp(page, '发现');
    await expect.poll(() => pages(server)).toEqual(['1', '2', '3']);
    await expect(toast(page, '数据已经到底了哦')).toBeVisible();
    // Index 19 is the twentieth tile: two pages of ten, still there after the empty third page.
    await expect(panel(page, '发现').locator('[data-index="19"]')).toHaveCount(1);

    // Pulling down refreshes only from the top of the list, and the pull-ups left it at its end.
    await list(page, '发现').evaluate((el) => el.scrollTo(0, 0));
    // The delay keeps the emptied list on screen for a second, long enough to see that there are
    // no tiles.
    await server.fault({ path: FEED, delay: 1000, times: 1 });
    await pullDown(page);
    await expect.poll(() => pages(server)).toEqual(['1', '2', '3', '1']);
    await expect(tiles(page, '发现')).toHaveCount(0);
    await expect(tiles(page, '发现').first()).toBeVisible({ timeout: 5000 });
    await expect(panel(page, '发现').locator('[data-index="9"]')).toHaveCount(1);
    // Index 9 is there and index 10 is not, so the list holds page 1 alone and the old tiles were
    // not kept behind it.
    await expect(panel(page, '发现').locator('[data-index="10"]')).toHaveCount(0);
    // the counter went back to 1 with the pull-down
    await pullUp(page, '发现');
    await expect.poll(() => pages(server)).toEqual(['1', '2', '3', '1', '2']);
  });

  test('a pull-down that starts on a cover still loading refreshes, though the cover comes in under the finger', async ({ page, server }) => {
    // the covers are held until the finger is down (the context's route also holds the pictures' worker's downloads)
    let held: Route[] | null = [];
    // While `held` is an array, picture requests are collected and stay unanswered; once it is
    // null, they pass straight through.
    await page.context().route(/\/media\/(room|video|article)-/, (route) => (held ? void held.push(route) : route.continue()));
    await openApp(page);
    const cover = panel(page, '发现').locator('[data-index="0"]').getByTestId('tile-picture').locator('[data-image-state]');
    await expect(cover).toHaveAttribute('data-image-state', 'loading');
    const box = (await cover.boundingBox())!;
    const f = await finger(page, box.x + box.width / 2);
    const y = box.y + box.height / 2;
    await f.down(y);
    await f.move(y + 40, 2);
    const come = held;
    // Set to null before the collected requests are released, so a picture asked for in the
    // meantime is not stored in a list nobody empties any more.
    held = null;
    for (const route of come) await route.continue();
    // The picture changes while the finger is still down; the rest of the drag has to work on
    // although the element under it was redrawn.
    await expect(cover).toHaveAttribute('data-image-state', 'loaded');
    await f.move(y + 340);
    await f.up();
    // The second `1` is the refresh. A lost gesture would leave the list at `['1']`.
    await expect.poll(() => pages(server)).toEqual(['1', '1']);
  });

  // Builds a complete answer with good defaults, so a case spells out only the part that is wrong,
  // such as the code as text.
  const answer = (data: unknown, code: unknown = 200, message: unknown = 'OK') => JSON.stringify({ code, message, data });
  // The last entry is the toast to expect, or null where the failure has to stay silent. Answers
  // with a readable but refused envelope bring a toast, as does an empty page; transport errors,
  // unreadable bodies and wrong types do not.
  const failures: [string, Parameters<StandInHandle['fault']>[0], string | null][] = [
    ['HTTP 500', { path: FEED, status: 500 }, null],
    ['a dropped connection', { path: FEED, drop: true }, null],
    ['a body that is no JSON', { path: FEED, raw: '<html>', contentType: 'text/html' }, null],
    ['an envelope error', { path: FEED, code: 500, message: '服务器忙' }, '请求出错'],
    ['"ok" in lower case', { path: FEED, raw: answer([], 200, 'ok') }, '请求出错'],
    ['the code as text', { path: FEED, raw: answer([], '200') }, '请求出错'],
    ['a wrong-typed field', { path: FEED, raw: answer([{ id: 'x', title: 5 }]) }, null],
    ['empty data', { path: FEED, raw: answer([]) }, '数据已经到底了哦'],
    ['an answer 4 s late', { path: FEED, delay: 4000 }, null],
  ];
  // one road per case: together their toasts and late answers outlast a single road's time
  for (const [what, fault, text] of failures) {
    test(`a failed next page keeps the tiles, ${what}: ${text ? `the store toasts "${text}"` : 'the store stays silent'}, no page error`, async ({ page, server }) => {
      await openApp(page);
      await expect(tiles(page, '发现').first()).toBeVisible();
      // `times: 1` limits every case to the next page's request, since the first page has already
      // loaded.
      await server.fault({ ...fault, times: 1 });
      // Taken before the pull, so the check below only needs one more request than this.
      const before = (await pages(server)).length;
      await pullUp(page, '发现');
      // a torn connection may be retried once by the browser itself
      await expect.poll(async () => (await pages(server)).length, what).toBeGreaterThan(before);
      if (text) await expect(toast(page, text), what).toBeVisible();
      else {
        // The late answer takes 4000 ms, so 4300 ms goes past its arrival. For the other cases 400
        // ms is enough for a wrong toast to show up.
        await page.waitForTimeout(what.includes('late') ? 4300 : 400);
        await expect(page.locator('.adm-toast-main'), what).toHaveCount(0);
      }
      await expect(panel(page, '发现').locator('[data-index="0"]'), what).toHaveCount(1);
    });
  }

});

test.describe('followed and nearby', () => {
  // Holds for both tests of this group: the browser grants the location without asking and reports
  // this fixed point.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.5365, longitude: 114.3655 } });

  test('"关注" asks with the token, page, per-page 8 and member; an empty list says "快去关注好友"', async ({ page, server }) => {
    await openApp(page);
    await showTab(page, '关注');
    await expect(tiles(page, '关注').first()).toBeVisible();
    const [first] = await server.requests(`${FEED}/follow`, 'GET');
    // The expression is tied to both ends, so it fixes the order of the parameters as well as
    // their values and allows no further one. Only the token's value is left open.
    expect(first.url.split('?')[1]).toMatch(/^access-token=[^&]+&page=1&per-page=8&member_id=1$/);
    const authors = await panel(page, '关注').getByTestId('tile-author').allTextContents();
    // The sets drop repeated names, so the check is about who appears and not about how many tiles
    // each author has.
    expect(new Set(authors)).toEqual(new Set(['阿杰好物', '山野旅人']));

    // Without `times` the fault stays on, so the refreshed list is empty however often it is asked
    // for.
    await server.fault({ path: `${FEED}/follow`, raw: JSON.stringify({ code: 200, message: 'OK', data: [] }) });
    await pullDown(page);
    await expect(panel(page, '关注').getByText('快去关注好友')).toBeVisible();
    await expect(panel(page, '关注').locator('img[src="images/sevo_ra/无占位图.png"]')).toBeVisible();
  });

  test('"附近": the place joined by "-" and "附近无更多数据"; pull-up sends nothing; pull-down asks the nearby feed', async ({ page, server }) => {
    await openApp(page);
    await showTab(page, '附近');
    await expect(panel(page, '附近').getByText('湖北省-武汉市-洪山区')).toBeVisible();
    await expect(panel(page, '附近').getByText('附近无更多数据')).toBeVisible();
    await expect(panel(page, '附近').locator('img[src="images/sevo_ra/无网络.png"]')).toBeVisible();

    await touchDrag(page, 600, 400);
    // Gives a request wrongly started by the upward drag time to reach the log.
    await page.waitForTimeout(400);
    expect(await server.requests('/v2/feed/position', 'GET')).toHaveLength(0);

    await pullDown(page);
    await expect.poll(async () => (await server.requests('/v2/feed/position', 'GET')).length).toBe(1);
    const [near] = await server.requests('/v2/feed/position', 'GET');
    // Unlike the followed feed, this request carries no page or page size, only the token and the
    // member.
    expect(near.url.split('?')[1]).toMatch(/^access-token=[^&]+&member_id=1$/);
    await expect(tiles(page, '附近')).toHaveCount(4);
  });
});

test.describe('home page', () => {
  test('the header: tabs, live button and search box; the tabs switch by tap and by swipe', async ({ page }) => {
    await openApp(page);
    const bg = slot0(page).getByTestId('tab-bg');
    // A single background in the whole slot means only one tab is marked; the next check ties it
    // to the selected tab.
    await expect(bg).toHaveCount(1);
    await expect(slot0(page).getByRole('tab', { name: '发现' }).getByTestId('tab-bg')).toHaveAttribute('src', 'images/首页/tab_bg.png');
    await expect(slot0(page).getByRole('tablist').getByRole('tab')).toHaveText(['关注', '发现', '附近']);

    // a sideways swipe moves to the next tab
    const cdp = await page.context().newCDPSession(page);
    // A touch end has to carry an empty list of points, which is why `x` may be left out. The
    // height stays at 400, so the move is purely sideways.
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 400 }] });
    await send('touchStart', 320);
    // Eleven steps from 310 down to 60, so the page sees a moving finger and not one jump.
    for (let x = 310; x >= 60; x -= 25) await send('touchMove', x);
    await send('touchEnd');
    await expect(slot0(page).getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true');
    await expect(slot0(page).getByRole('tab', { name: '附近' }).getByTestId('tab-bg')).toHaveCount(1);

    await slot0(page).getByRole('button', { name: '搜索' }).click();
    await expect(page.locator('[data-top]')).toHaveAttribute('data-route', '/search');
    await page.goBack();
    await slot0(page).getByRole('button', { name: '直播' }).click();
    await expect(page.locator('[data-top]')).toHaveAttribute('data-route', '/home_live');
  });

  test('tabs keep their scroll; leaving the home slot and coming back keeps tab, lists and scroll and sends nothing', async ({ page, server }) => {
    await openApp(page);
    await expect(tiles(page, '发现').first()).toBeVisible();
    await list(page, '发现').evaluate((el) => el.scrollTo(0, 700));
    await slot0(page).getByRole('tab', { name: '关注' }).click();
    await expect(tiles(page, '关注').first()).toBeVisible();
    await slot0(page).getByRole('tab', { name: '发现' }).click();
    await expect(slot0(page).getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
    // Read once without waiting: the list has to be at 700 already when the tab is selected again.
    expect(await list(page, '发现').evaluate((el) => el.scrollTop)).toBe(700);

    await slot0(page).getByRole('tab', { name: '关注' }).click();
    await list(page, '关注').evaluate((el) => el.scrollTo(0, 100));
    // Read back instead of assuming 100, because the browser limits the position if the list is
    // too short to scroll that far.
    const followScroll = await list(page, '关注').evaluate((el) => el.scrollTop);
    const sent = (await server.log()).length;
    const main = page.locator('[data-route="/bottomNav"]');
    await main.locator('[data-tab="3"]').click();
    await main.locator('[data-tab="4"]').click();
    // "我的" asks its own feed after its record: count once that has gone out
    await expect.poll(async () => (await server.log()).slice(sent).filter((r) => r.path === '/v2/feed' && String(r.query['per-page']) === '8').length).toBe(1);
    // Counted after the other slots have loaded and before returning, so the comparison below
    // covers just the return to the home slot.
    const afterOthers = (await server.log()).filter((r) => r.path.startsWith('/v2/member/feed') || r.path.startsWith('/v2/feed')).length;
    await main.locator('[data-tab="0"]').click();
    await expect(slot0(page).getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
    expect(await list(page, '关注').evaluate((el) => el.scrollTop)).toBe(followScroll);
    expect(await list(page, '发现').evaluate((el) => el.scrollTop)).toBe(700);
    await page.waitForTimeout(300);
    const feedsNow = (await server.log()).filter((r) => r.path.startsWith('/v2/member/feed') || r.path.startsWith('/v2/feed')).length;
    expect(feedsNow).toBe(afterOthers);
    // Covers the whole trip since `sent`, not only the return. `/v2/feed` is left out here, as the
    // visit to the other slot asks for it by itself.
    expect((await server.log()).slice(sent).filter((r) => r.path.startsWith('/v2/member/feed') || r.path === '/v2/version')).toHaveLength(0);
  });
});
