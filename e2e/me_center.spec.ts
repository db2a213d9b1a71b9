import type { Page } from '@playwright/test';
import { expect, SEEDED_NEW_MEMBER_TOKEN, test, type StandInHandle } from './fixtures';
import { expectNicknameGivesWay, LONG_NICKNAME } from './long_nickname';
import { pullDown, pullUp, slot, start, tab, toast, top } from './me_support';

const MEMBER = '/v2/member/member/1';
const FEED = '/v2/feed';
/**
 * Scoped to the slot, not to the top page, so the locators built on it do not match grids or lists
 * belonging to other tabs.
 */
const centre = (page: Page) => slot(page, 4);
const scroller = (page: Page) => centre(page).locator('[data-paged-list]');
const tiles = (page: Page) => centre(page).locator('[data-feed-grid] > [data-index]');
/**
 * Page numbers in the order they were asked, repeats included. The tests compare the whole array,
 * so [1, 2] also states that page 1 was not loaded twice.
 */
const feedPages = async (server: StandInHandle) => (await server.requests(FEED)).map((r) => Number(r.query.page));
/**
 * The body is serialised here and holds just the given fields inside a code 200 envelope. A field
 * left out of `data` is therefore absent from the answer, which the tests on incomplete records
 * depend on.
 */
const memberAnswer = (data: Record<string, unknown>) => ({ path: MEMBER, raw: JSON.stringify({ code: 200, message: 'OK', data }) });

/**
 * Returns once the first tile is visible, so the first feed request has been answered by then. It
 * needs a member who has posts; for an empty feed it would time out, and such tests tap the tab
 * themselves.
 */
async function openCentre(page: Page) {
  await tab(page, 4).click();
  await expect(tiles(page).first()).toBeVisible();
}

test('the header shows the member record; the counters open follows and fans', async ({ page, server }) => {
  await start(page);
  await openCentre(page);
  await expect(centre(page).getByTestId('nickname')).toHaveText('小鹿');
  await expect(centre(page).getByTestId('member-id')).toHaveText('ID: 1');
  await expect(centre(page).getByTestId('follow-count')).toHaveText('2关注');
  await expect(centre(page).getByTestId('fans-count')).toHaveText('3粉丝');
  // The amount stands before its label within one element, so 积分 with 320 must read "320积分". The
  // balance is compared as text, which keeps the trailing zero of 128.50.
  for (const [label, value] of [['积分', '320'], ['优惠券', '1'], ['余额', '128.50']]) {
    await expect(centre(page).getByTestId(`amount-${label}`)).toHaveText(`${value}${label}`);
  }
  const [feed] = await server.requests(FEED);
  // Compares the complete query, so a parameter added to the feed request has to be added here as
  // well.
  expect(feed.query).toEqual({ page: '1', 'per-page': '8', member_id: '1' });
  await centre(page).getByTestId('fans-count').click();
  await expect(top(page)).toHaveAttribute('data-route', '/FansPage');
  await top(page).getByRole('button', { name: '返回' }).click();
  await centre(page).getByTestId('follow-count').click();
  await expect(top(page)).toHaveAttribute('data-route', '/FollowPage');
});

test('a record without a picture or counters shows the placeholder picture and prints nothing for what it lacks', async ({ page, server }) => {
  // Set before `start`, because the home page reads the same record during its first load.
  await server.fault(memberAnswer({ id: 1, nickname: '小鹿', head_portrait: '' }));
  await start(page);
  await openCentre(page);
  await expect(centre(page).getByTestId('avatar-placeholder')).toBeVisible();
  // The text is matched in full: with a count it reads "2关注", without one the bare label must
  // remain, and "0关注" would fail.
  await expect(centre(page).getByTestId('follow-count')).toHaveText('关注');
  await expect(centre(page).getByTestId('amount-余额')).toHaveText('余额');
  await expect(centre(page).getByTestId('center-header')).not.toContainText(/null|undefined|NaN/);
});

test.describe('a 20-character nickname in a 390 px window', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('ends in an ellipsis and the id stays on screen', async ({ page, server }) => {
    await server.fault(memberAnswer({ id: 1, nickname: LONG_NICKNAME, head_portrait: '' }));
    await start(page);
    await openCentre(page);
    await expectNicknameGivesWay(page, centre(page).getByTestId('nickname'), [centre(page).getByTestId('member-id')]);
  });
});

test.describe('entries', () => {
  // The two cases give both flags opposite values, so the sell and go-live entries are each
  // followed to both of their targets. A null `record` leaves the seeded answer in place.
  const CASES = [
    { flags: 'as seeded (no seller, an anchor)', record: null, sell: '/seller_certification_page0', live: '/live_want' },
    { flags: 'flipped', record: { id: 1, is_shop: true, is_anchor: false }, sell: '/seller_management_page0', live: '/liver_certification_page0' },
  ];
  for (const c of CASES) {
    test(`order, sell, go live and collections open their pages, flags ${c.flags}`, async ({ page, server }) => {
      if (c.record) await server.fault(memberAnswer(c.record));
      await start(page);
      await tab(page, 4).click();
      // Where sell and go live lead depends on flags in the member record, so the id must be on
      // screen before the first tap. The flipped record has no nickname to wait for.
      await expect(centre(page).getByTestId('member-id')).toHaveText('ID: 1');
      for (const [label, route] of [['订单', '/allOrder_page'], ['出售', c.sell], ['开播', c.live], ['收藏', '/collection_page']]) {
        // Without `exact`, Playwright matches a name by substring, and a longer label containing
        // this one could match too.
        await centre(page).getByRole('button', { name: label, exact: true }).click();
        await expect(top(page)).toHaveAttribute('data-route', route);
        await page.goBack();
        // Leaving is done through browser history. The next tap needs the main screen on top
        // again, so each round waits for it.
        await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
      }
      await centre(page).getByRole('button', { name: '设置' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/sys_list');
    });
  }
});

test('"足迹" and back, and leaving the slot and back, ask for nothing', async ({ page, server }) => {
  await start(page);
  await openCentre(page);
  // The home page reads the member record as well, so the count so far serves as the baseline. The
  // feed is asked by this tab alone and can be compared with a plain [1].
  const members = (await server.requests(MEMBER)).length;
  await centre(page).getByRole('tab', { name: '足迹' }).click();
  await expect(centre(page).getByRole('tab', { name: '足迹' })).toHaveAttribute('aria-selected', 'true');
  await expect(centre(page).getByText('暂无动态')).toBeVisible();
  // The tiles really go away under "足迹". Their return after "发布", with the feed log still at [1],
  // shows that the loaded page was kept and not fetched again.
  await expect(tiles(page)).toHaveCount(0);
  await centre(page).getByRole('tab', { name: '发布' }).click();
  await expect(tiles(page).first()).toBeVisible();
  await tab(page, 1).click();
  await tab(page, 4).click();
  await expect(tiles(page).first()).toBeVisible();
  expect(await feedPages(server)).toEqual([1]);
  expect(await server.requests(MEMBER)).toHaveLength(members);
});

test('pull-ups ask the next page; past the end "数据已经到底了哦" and one higher next; pull-down asks only the member', async ({ page, server }) => {
  await start(page);
  await openCentre(page);
  await expect(tiles(page)).toHaveCount(8);
  await pullUp(page, scroller(page));
  await expect.poll(() => feedPages(server)).toEqual([1, 2]);
  const [, second] = await server.requests(FEED);
  expect(second.query).toEqual({ page: '2', 'per-page': '8', member_id: '1' });
  await expect(tiles(page).last()).toBeAttached();
  await pullUp(page, scroller(page));
  // The third page is past the end and brings the toast. Waiting for it means that request has
  // been answered before the next pull starts.
  await expect(toast(page)).toHaveText('数据已经到底了哦');
  await pullUp(page, scroller(page));
  // An empty page still moves the counter on: after page 3 brought nothing, the following pull
  // asks 4, not 3 again.
  await expect.poll(() => feedPages(server)).toEqual([1, 2, 3, 4]);
  await expect(centre(page).locator('[data-footer]')).toHaveText('上拉加载');

  const members = (await server.requests(MEMBER)).length;
  await pullDown(page, scroller(page));
  await expect.poll(async () => (await server.requests(MEMBER)).length).toBe(members + 1);
  // A request that should not happen cannot be polled for, so a fixed pause gives a stray feed
  // request time to reach the log.
  await page.waitForTimeout(300);
  expect(await feedPages(server)).toEqual([1, 2, 3, 4]);
  await pullUp(page, scroller(page));
  // The pull-down reloaded the member record without resetting the feed's page counter, so the
  // sequence continues from 4 to 5.
  await expect.poll(() => feedPages(server)).toEqual([1, 2, 3, 4, 5]);
});

test('an expired sign-in opens "/login0" with its toast and asks for no feed', async ({ page, server }) => {
  await start(page);
  // the home page's first load reads the record too: only the centre's own load is refused
  await expect.poll(async () => (await server.requests(MEMBER)).length).toBeGreaterThan(0);
  await server.fault({ path: MEMBER, code: 401 });
  await tab(page, 4).click();
  await expect(top(page)).toHaveAttribute('data-route', '/login0');
  await expect(toast(page)).toHaveText('您的登录验证已经过期，请重新登录');
  await page.waitForTimeout(300);
  // The feed request needs the member record first: with that refused, not even page 1 may be
  // asked.
  expect(await server.requests(FEED)).toEqual([]);
});

test.describe('collections', () => {
  test('the own feed with author rows; a tile opens its page; "编辑" does nothing', async ({ page, server }) => {
    await start(page);
    await openCentre(page);
    await centre(page).getByRole('button', { name: '收藏', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/collection_page');
    await expect(top(page).getByRole('heading')).toHaveText('收藏');
    const grid = top(page).locator('[data-feed-grid] > [data-index]');
    await expect(grid.first()).toContainText('小鹿');
    // Pictures can still be arriving after the rows are shown, so `/media/` requests are left out
    // of both counts; otherwise a late picture would look like an effect of the button.
    const before = (await server.log()).filter((r) => !r.path.startsWith('/media/')).length;
    await top(page).getByRole('button', { name: '编辑' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/collection_page');
    expect((await server.log()).filter((r) => !r.path.startsWith('/media/')).length).toBe(before);
    // member 1's newest post is a room
    await grid.first().getByTestId('tile-picture').click();
    await expect(top(page)).toHaveAttribute('data-route', '/room_page');
  });

  test('an empty own feed shows "暂无信息"', async ({ page }) => {
    // The token and the member id belong together and must be changed as a pair.
    await start(page, SEEDED_NEW_MEMBER_TOKEN, 2);
    await tab(page, 4).click();
    await expect(centre(page).getByText('暂无动态')).toBeVisible();
    await centre(page).getByRole('button', { name: '收藏', exact: true }).click();
    await expect(top(page).getByText('暂无信息')).toBeVisible();
  });
});

test('orders: five tabs, changed by a tap or a swipe, each "暂无订单信息"', async ({ page }) => {
  await start(page);
  await tab(page, 4).click();
  await expect(centre(page).getByTestId('member-id')).toHaveText('ID: 1');
  await centre(page).getByRole('button', { name: '订单', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/allOrder_page');
  const labels = top(page).locator('.adm-tabs-tab');
  await expect(labels).toHaveText(['全部', '待支付', '代发货', '待收货', '评价']);
  const current = top(page).locator('.adm-tabs-tab-active');
  await expect(current).toHaveText('全部');
  await labels.nth(1).click();
  await expect(current).toHaveText('待支付');
  const body = top(page).locator('.adm-swiper');
  const box = (await body.boundingBox())!;
  // the tap's slide settles first
  await expect(top(page).locator('.adm-swiper-track-inner')).toHaveAttribute('style', /translate3d\(-100%/);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] });
  // Twenty even moves take the finger from 30 px inside the right edge to 30 px inside the left.
  // On a body 390 px wide starting at 0 that is 360 down to 30, or 16.5 px a move.
  for (let i = 1; i <= 20; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 30 - ((box.width - 60) * i) / 20, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The swipe starts from the second tab, which the tap selected, so moving on by one must select
  // the third.
  await expect(current).toHaveText('代发货');
  await expect(top(page).locator('.adm-swiper-slide').nth(2)).toContainText('暂无订单信息');
});
