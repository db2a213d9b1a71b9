/*
 * Runs the fan list and the follow list through the same scenarios, then covers following back,
 * removing a follow, and loads that are lost or refused. A test signs in with start, opens a list
 * with push, and checks rows, toast and footer against the requests the server recorded. The
 * recorded page numbers show which action asked for what. A removed follow stays on the open list
 * until it is loaded again, so the tests reload before they expect changed rows.
 */
import type { Page } from '@playwright/test';
import { expect, SEEDED_NEW_MEMBER_TOKEN, test, type StandInHandle } from './fixtures';
import { footer, pullDown, pullUp, push, start, toast, top } from './me_support';

/**
 * The values in which the two lists differ. emptyToast serves two cases: a first page without
 * rows, and a pull-up past the last row.
 */
const TWINS = [
  { route: '/FansPage', title: '粉丝列表', path: '/v2/user/fan', names: ['阿杰好物', '山野旅人', '厨房里的猫'], pill: '+ 关注', empty: '还没有粉丝哦，快去发表动态', emptyToast: '暂时没有粉丝呀' },
  { route: '/FollowPage', title: '关注列表', path: '/v2/user/follow', names: ['阿杰好物', '山野旅人'], pill: '已关注', empty: '快去关注他们', emptyToast: '没有更多数据' },
];
const memberRows = (page: Page) => top(page).getByTestId('member-row');
/**
 * Page numbers in the order asked, turned from query text into numbers so they compare with plain
 * lists such as [1, 2, 1].
 */
const pages = async (server: StandInHandle, path: string) => (await server.requests(path)).map((r) => Number(r.query.page));

for (const t of TWINS) {
  test.describe(`${t.title} (${t.route})`, () => {
    test('one row per relation with the shown member and the pill; pull-down and pull-up ask page 1 and 2', async ({ page, server }) => {
      await start(page);
      await push(page, t.route);
      await expect(top(page).getByRole('heading')).toHaveText(t.title);
      // Given an array, toHaveText demands exactly this many rows in this order. A row's text is
      // name and pill run together, such as "阿杰好物+ 关注".
      await expect(memberRows(page)).toHaveText(t.names.map((n) => `${n}${t.pill}`));
      await pullUp(page);
      await expect(toast(page)).toHaveText(t.emptyToast);
      await expect(footer(page)).toHaveText('上拉加载');
      await pullDown(page);
      // Opening asks for page 1, the pull-up for 2 and the pull-down for 1 again. The row count
      // that follows shows the reloaded page replaces the rows instead of being added to them.
      await expect.poll(() => pages(server, t.path)).toEqual([1, 2, 1]);
      await expect(memberRows(page)).toHaveCount(t.names.length);
      expect((await server.requests(t.path))[0].query.user_id).toBe('1');
    });

    test('a member without relations sees the placeholder and the toast, and can pull it down', async ({ page, server }) => {
      await start(page, SEEDED_NEW_MEMBER_TOKEN, 2);
      await push(page, t.route);
      await expect(top(page).getByText(t.empty)).toBeVisible();
      await expect(toast(page)).toHaveText(t.emptyToast);
      await expect(footer(page)).toHaveText('上拉加载');
      await pullDown(page);
      // The placeholder must take the pull gesture too: the second 1 comes from the pull-down.
      await expect.poll(() => pages(server, t.path)).toEqual([1, 1]);
    });

    test('the avatar opens the shown member\'s page', async ({ page }) => {
      await start(page);
      await push(page, t.route);
      // a tap lands on the picture's frame, not on the picture inside it
      await memberRows(page).first().locator('[data-image-state]', { has: page.getByRole('img', { name: '头像' }) }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/home_user_details');
    });
  });
}

test('"+ 关注" follows the fan back: the body, "关注成功", and the follow then listed', async ({ page, server }) => {
  await start(page);
  await push(page, '/FansPage');
  await memberRows(page).filter({ hasText: '厨房里的猫' }).getByRole('button', { name: '+ 关注' }).click();
  await expect(toast(page)).toHaveText('关注成功');
  const [post] = await server.requests('/v2/collection', 'POST');
  expect(post.body).toEqual({ member_id: 1, target_model: 'Member', target_id: 5 });
  // The pill keeps its text even after a successful follow, so the proof that it worked is the
  // follow list, where the new entry comes first.
  await expect(memberRows(page).filter({ hasText: '厨房里的猫' })).toContainText('+ 关注');
  await top(page).getByRole('button', { name: '返回' }).click();
  await push(page, '/FollowPage');
  await expect(memberRows(page)).toHaveText(['厨房里的猫已关注', '阿杰好物已关注', '山野旅人已关注']);
});

test('"已关注" removes the relation by its id: "取消成功", the row stays until a pull-down', async ({ page, server }) => {
  await start(page);
  await push(page, '/FollowPage');
  await memberRows(page).first().getByRole('button', { name: '已关注' }).click();
  await expect(toast(page)).toHaveText('取消成功');
  // The path ends in the id of the relation, 500, not in the id of the followed member.
  expect((await server.requests(/^\/v2\/collection\//, 'DELETE')).map((r) => r.path)).toEqual(['/v2/collection/500']);
  await expect(memberRows(page)).toHaveCount(2);
  await pullDown(page);
  await expect(memberRows(page)).toHaveText(['山野旅人已关注']);
});

test('a fans load that gets no answer shows "数据错误"; the follows page shows its list or placeholder', async ({ page, server }) => {
  await start(page);
  await server.fault({ path: '/v2/user/fan', drop: true });
  await server.fault({ path: '/v2/user/follow', drop: true });
  await push(page, '/FansPage');
  await expect(top(page).getByText('数据错误')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  // The same lost answer ends differently here: the follow list shows its empty placeholder, with
  // no error text.
  await push(page, '/FollowPage');
  await expect(top(page).getByText('快去关注他们')).toBeVisible();
  await expect(top(page).getByText('数据错误')).toHaveCount(0);
});

test('a refused fans page keeps the rows and says "请求出错"; the footer returns to idle', async ({ page, server }) => {
  await start(page);
  await push(page, '/FansPage');
  await expect(memberRows(page)).toHaveCount(3);
  // Set after page 1 has loaded and for one request, so it hits the pull-up. The three rows
  // already shown must survive it.
  await server.fault({ path: '/v2/user/fan', code: 500, times: 1 });
  await pullUp(page);
  await expect(toast(page)).toHaveText('请求出错');
  await expect(footer(page)).toHaveText('上拉加载');
  await expect(memberRows(page)).toHaveCount(3);
});
