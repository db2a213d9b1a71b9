import type { Page } from '@playwright/test';
import { expect, signIn, test, type StandInHandle } from './fixtures';
import { touchDrag } from './me_support';

/**
 * A locator is resolved at each use, so after a step back the same call means the page underneath.
 */
const top = (page: Page) => page.locator('[data-top]');
const discover = (page: Page) => page.locator('[data-route="/bottomNav"] [data-slot="0"]').getByRole('tabpanel', { name: '发现' });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Query values are strings, hence String(member) and expected lists such as ['1', '2']. Filtering
 * by member keeps feed requests for other members out of the list.
 */
const feedPages = async (server: StandInHandle, member: number) =>
  (await server.requests('/v2/feed', 'GET')).filter((r) => r.query.member_id === String(member)).map((r) => r.query.page);

/** Opens the app and taps the author row of the discover tile at `index`. */
async function openMember(page: Page, index: number) {
  // the installed version is the newest: no update dialog from the discover tab's first load
  await page.request.post('/__control/state', { data: { version: { id: 1, title: '1.0.4', content: '', url: 'https://cdn.example.com/a.apk', ver: 4 } } });
  await signIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await discover(page).locator(`[data-index="${index}"]`).getByTestId('tile-author').click();
  // Callers go on with top(page), which means the member page only once this route is on top.
  await expect(top(page)).toHaveAttribute('data-route', '/home_user_details');
}

test('a blank strip until the record; then avatar, name, id and counters; the follow button', async ({ page, server }) => {
  // Holds the first answer for 1.2 s, long enough to look at the page without a record. The
  // nickname check further down allows 4 s for the same reason.
  await server.fault({ path: '/v2/user/3', delay: 1200, times: 1 });
  // the third newest discover post is member 3's
  await openMember(page, 2);
  await expect(top(page).getByTestId('blank-head')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '+关注' })).toHaveCount(0);

  await expect(top(page).getByTestId('nickname')).toHaveText('阿杰好物', { timeout: 4000 });
  await expect(top(page).getByTestId('member-id')).toHaveText('ID: 3');
  // The number stands before its label in one text: 粉丝 with 12 reads "12粉丝".
  for (const [label, n] of [['关注', '5'], ['粉丝', '12'], ['喜欢', '88']]) await expect(top(page).getByTestId(`counter-${label}`)).toHaveText(`${n}${label}`);
  await expect(top(page).getByTestId('counter-粉丝').locator('span').first()).toHaveCSS('font-family', /^Schyler, /);
  // the member's posts without author rows
  await expect(top(page).getByTestId('tile').first()).toBeVisible();
  // Zero author rows would also hold for an empty list, so a visible tile is awaited first.
  await expect(top(page).getByTestId('tile-author')).toHaveCount(0);

  await top(page).getByRole('button', { name: '+关注' }).click();
  await expect(top(page).getByRole('button', { name: '已关注' })).toBeVisible();
  const [follow] = await server.requests('/v2/collection', 'POST');
  // target_model tells which kind of record target_id 3 is. toEqual also fails on an extra field
  // in the body.
  expect(follow.body).toEqual({ member_id: 1, target_model: 'Member', target_id: 3 });

  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
});

test('a refused or unanswered member record leaves the blank strip; back still closes the page', async ({ page, server }) => {
  // Both cases share one page and depend on this order: the first starts the app, and the second
  // taps the tile in the app that the first has left at /bottomNav.
  for (const [what, fault, text] of [
    ['refused', { code: 500, message: 'x' }, '请求出错'],
    ['unanswered', { drop: true }, null],
  ] as const) {
    await server.clearFaults();
    // Without `times` the fault stays for repeated tries too, so clearFaults has to remove it
    // before the next case.
    await server.fault({ path: '/v2/user/3', ...fault });
    if (what === 'refused') await openMember(page, 2);
    else {
      await discover(page).locator('[data-index="2"]').getByTestId('tile-author').click();
      await expect(top(page)).toHaveAttribute('data-route', '/home_user_details');
    }
    if (text) await expect(toast(page, text), what).toBeVisible();
    // Leaves time for a late change; checked at once, the strip could be seen just before
    // something replaced it.
    await page.waitForTimeout(400);
    await expect(top(page).getByTestId('blank-head'), what).toBeVisible();
    // The browser's own back is used because the blank strip has no 返回 button.
    await page.goBack();
    await expect(top(page), what).toHaveAttribute('data-route', '/bottomNav');
  }
});

test('arriving at the end asks the next page once while nothing new has come, however often the list scrolls there', async ({ page, server }) => {
  await fetch(`${server.url}/__control/posts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ member: 3, count: 30 }) });
  await openMember(page, 2);
  await expect(top(page).getByTestId('tile').first()).toBeVisible();
  await expect.poll(() => feedPages(server, 3)).toEqual(['1']);
  const scroller = top(page).locator('[data-paged-list]');
  const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // each next page is held while the list goes on scrolling to the end: nothing new has come
  const hold = () => server.fault({ path: '/v2/feed', delay: 1500, times: 1 });
  // Armed before the scroll, because the fault takes the next feed request. The second toEnd
  // follows about 300 ms after the first, well inside the 1.5 s hold, so page 2 is still on its
  // way then.
  await hold();
  await page.waitForTimeout(300);
  await toEnd();
  await page.waitForTimeout(300);
  await toEnd();
  await expect.poll(() => feedPages(server, 3)).toEqual(['1', '2']);
  // the next page's tiles lengthen the list: scrolling through them to the new end asks page 3, once
  await expect(top(page).locator('[data-index="15"]')).toHaveCount(1);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await page.waitForTimeout(200);
  await hold();
  // Four arrivals about 200 ms apart also fit into the 1.5 s hold, and they may ask for page 3
  // only once.
  for (let i = 0; i < 4; i++) {
    await toEnd();
    await page.waitForTimeout(200);
  }
  await expect.poll(() => feedPages(server, 3)).toEqual(['1', '2', '3']);
  // The poll above ends at its first match; this wait and the plain comparison also catch a
  // surplus request that comes later.
  await page.waitForTimeout(300);
  expect(await feedPages(server, 3)).toEqual(['1', '2', '3']);
});

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** Swipes up until the list is at its end. */
  async function swipeToEnd(page: Page) {
    const scroller = top(page).locator('[data-paged-list]');
    // Scroll positions can be fractional, so less than one pixel left counts as the end: 2000 -
    // 1299.5 - 700 leaves 0.5.
    const atEnd = () => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 1);
    // The check follows the swipe, so at least one swipe is made even when the list already rests
    // at its end.
    for (let i = 0; i < 20; i++) {
      await touchDrag(page, 700, 250);
      // the fling runs on after the finger has left
      await page.waitForTimeout(250);
      if (await atEnd()) return;
    }
    throw new Error('the list did not reach its end');
  }
  const post = (server: StandInHandle, id: number) => ({
    id, member_id: 3, title: `短${id}`, image: `${server.url}/media/feed-${id}.png`, type: 1, target_model: 'Article', target_id: 101,
    follow_total: 0, is_good: false, member: { id: 3, nickname: '阿杰好物', head_portrait: '' },
  });

  test('a page of two tiles: swiping to the new end asks the next page; a short way back and down again asks too', async ({ page, server }) => {
    await fetch(`${server.url}/__control/posts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ member: 3, count: 30 }) });
    await openMember(page, 2);
    await expect(top(page).getByTestId('tile').first()).toBeVisible();
    await expect.poll(() => feedPages(server, 3)).toEqual(['1']);
    // held until the swipe has come to rest at the end
    await server.fault({ path: '/v2/feed', raw: JSON.stringify({ code: 200, message: 'OK', data: [post(server, 901), post(server, 902)] }), delay: 1500, times: 1 });
    await swipeToEnd(page);
    await expect.poll(() => feedPages(server, 3)).toEqual(['1', '2']);
    await expect(top(page).getByText('短902')).toHaveCount(1);
    // The two tiles coming in ask for nothing by themselves; page 3 waits for the next swipe.
    expect(await feedPages(server, 3)).toEqual(['1', '2']);
    await server.fault({ path: '/v2/feed', raw: JSON.stringify({ code: 200, message: 'OK', data: [] }), delay: 1500, times: 1 });
    await swipeToEnd(page);
    await expect.poll(() => feedPages(server, 3)).toEqual(['1', '2', '3']);
    await expect(toast(page, '数据已经到底了哦')).toBeVisible();
    // nothing came: swiping on at the end asks nothing; a short way back up and down again asks
    await touchDrag(page, 700, 250);
    await page.waitForTimeout(300);
    expect(await feedPages(server, 3)).toEqual(['1', '2', '3']);
    // The finger moves 80 px the other way, which takes the list a little off its end, so that the
    // next swipe arrives there anew.
    await touchDrag(page, 400, 480);
    await page.waitForTimeout(300);
    await server.fault({ path: '/v2/feed', delay: 1500, times: 1 });
    await swipeToEnd(page);
    // The empty page 3 still counts as asked: the next number is 4, not 3 again.
    await expect.poll(() => feedPages(server, 3)).toEqual(['1', '2', '3', '4']);
  });
});

test('a member without posts: the header over an empty area and "数据已经到底了哦"', async ({ page, server }) => {
  const post = { id: 900, member_id: 2, title: '新人', image: `${server.url}/media/feed-900.png`, type: 1, target_model: 'Article', target_id: 101, follow_total: 0, is_good: false, member: { id: 2, nickname: '新人', head_portrait: '' } };
  // Gives the discover tab this one post, so index 0 leads to member 2. The member's own list is
  // asked at /v2/feed, which this fault does not touch.
  await server.fault({ path: '/v2/member/feed', raw: JSON.stringify({ code: 200, message: 'OK', data: [post] }), times: 1 });
  await openMember(page, 0);
  await expect(toast(page, '数据已经到底了哦')).toBeVisible();
  await expect(top(page).getByTestId('member-id')).toHaveText('ID: 2');
  await expect(top(page).getByTestId('tile')).toHaveCount(0);
  expect(await feedPages(server, 2)).toEqual(['1']);
});
