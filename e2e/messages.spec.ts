import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, SEEDED_NEW_MEMBER_TOKEN, test, type StandInHandle } from './fixtures';
import { expectNicknameGivesWay, LONG_NICKNAME } from './long_nickname';
import { footer, pullDown, pullUp, push, rows, shared, slot, start, tab, toast, top } from './me_support';

type Message = { id: number; to_member_id: number; type: number; title: string; created_at: number; updated_at: number; from_member_id: number; from_member?: { nickname: string } };
/**
 * The path is built from this module's own location, so it does not depend on the directory the
 * tests are started from.
 */
const seeded = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'fixtures', 'messages.json'), 'utf8')) as Message[];
/**
 * Member 1's messages of one type, newest first by `created_at`, the order in which the lists are
 * expected to show them. Thus `mine(type)[0]` is row 0 on screen. `filter` makes a new array, so
 * sorting leaves `seeded` as it was.
 */
const mine = (type: number) => seeded.filter((m) => m.to_member_id === 1 && m.type === type).sort((a, b) => b.created_at - a.created_at);

/**
 * `cell` is the label in the message centre and `title` the heading of the opened page; they
 * differ for three of the four, so neither can stand in for the other. The order matters too: it
 * is the expected order of the cells and of the requests when they are opened in turn.
 */
const LISTS = [
  { route: '/message_system', cell: '系统消息', title: '系统消息', type: 1 },
  { route: '/message_comments', cell: '评论和@我的', title: '评论和@我', type: 2 },
  { route: '/message_like', cell: '点赞', title: '点赞消息', type: 3 },
  { route: '/message_fans', cell: '粉丝', title: '粉丝消息', type: 4 },
];
const PATH = '/v2/member/message';

/**
 * Pages asked for one type, in order and with repeats. Query values arrive as text, hence the
 * `String` on one side and the `Number` on the other.
 */
const asked = async (server: StandInHandle, type: number) =>
  (await server.requests(PATH)).filter((r) => r.query.type === String(type)).map((r) => Number(r.query.page));
/**
 * Unlike `push`, this goes through the tab and its cell, so it needs the main screen on top when
 * called.
 */
const openFromCentre = async (page: Page, cell: string, route: string) => {
  await tab(page, 3).click();
  await slot(page, 3).getByRole('button', { name: cell, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', route);
};
/**
 * Adds messages on the server through its control route. Await it before opening the list, or the
 * first page may be answered without them.
 */
const addMessages = (server: StandInHandle, type: number, count: number) =>
  fetch(`${server.url}/__control/messages`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ type, count }) });

test('the message centre asks for nothing; each cell opens its list and back returns to the centre', async ({ page, server }) => {
  await start(page);
  await tab(page, 3).click();
  await expect(slot(page, 3).getByRole('heading')).toHaveText('消息');
  // An array makes Playwright compare the number of buttons and their order as well as their
  // texts.
  await expect(slot(page, 3).getByRole('button')).toHaveText(LISTS.map((l) => l.cell));
  for (const { route, cell } of LISTS) {
    await slot(page, 3).getByRole('button', { name: cell, exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', route);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
    await expect(tab(page, 3)).toHaveAttribute('aria-current', 'page');
  }
  // Compares the whole log: one request per opened list and none from the centre itself, neither
  // on its first showing nor on the four returns to it.
  expect((await server.requests(PATH)).map((r) => Number(r.query.type))).toEqual([1, 2, 3, 4]);
});

for (const { route, cell, title, type } of LISTS) {
  test.describe(`${title} (${route})`, () => {
    test('rows of page 1 with sender and title side by side; a refused reload keeps them', async ({ page, server }) => {
      await start(page);
      await openFromCentre(page, cell, route);
      await expect(top(page).getByRole('heading')).toHaveText(title);
      // Sender and title are read as one text with nothing between them, and a message without a
      // sender gives its title alone. The comparison covers all rows of the type, so it holds
      // while the seed has at most ten per type, the size of a page.
      const expected = mine(type).map((m) => `${m.from_member?.nickname ?? ''}${m.title}`);
      await expect(top(page).getByTestId('message-title')).toHaveText(expected);
      await expect(footer(page)).toHaveText('上拉加载');

      await top(page).getByRole('button', { name: '返回' }).click();
      // Set after the first visit has loaded and limited to one use, so it hits the request of the
      // second opening.
      await server.fault({ path: PATH, code: 500, times: 1 });
      await openFromCentre(page, cell, route);
      await expect(toast(page)).toHaveText('无更多数据');
      // The page was left and opened anew, yet the rows are there although its reload was refused:
      // the loaded rows outlive the page that showed them.
      await expect(rows(page)).toHaveAttribute('data-count', String(expected.length));
    });

    test('pull-ups ask 2, 3, 4; a pull-down then leaves page 1 only and the next pull-up asks 5', async ({ page, server }) => {
      // Sixty more messages are enough for the highest page asked, the fifth, to be full: it needs
      // 50. A shorter page would break the counts below.
      await addMessages(server, type, 60);
      await start(page);
      await push(page, route);
      await expect(rows(page)).toHaveAttribute('data-count', '10');
      for (const n of [20, 30, 40]) {
        await pullUp(page);
        // Both waits are needed before the next drag: the count shows that the page's ten rows
        // were added, the footer that the list is ready to load again.
        await expect(rows(page)).toHaveAttribute('data-count', String(n));
        await expect(footer(page)).toHaveText('上拉加载');
      }
      await pullDown(page);
      await expect(rows(page)).toHaveAttribute('data-count', '10');
      await pullUp(page);
      // Page 5 is added straight behind page 1, giving 20 rows. The pull-down replaced the rows
      // but did not reset the page counter, which stood at 4.
      await expect(rows(page)).toHaveAttribute('data-count', '20');
      expect(await asked(server, type)).toEqual([1, 2, 3, 4, 1, 5]);
    });
  });
}

test('an empty list shows "暂无数据" without a footer', async ({ page }) => {
  await start(page, SEEDED_NEW_MEMBER_TOKEN, 2);
  await push(page, '/message_like');
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  // The footer is missing altogether here, whereas a list with rows keeps it even after a failed
  // load.
  await expect(footer(page)).toHaveCount(0);
});

test.describe('bad answers to a pull-up keep the rows and the footer; envelope errors say "无更多数据"', () => {
  // Each `fault` is merged into the answer to the pull-up. A null `toast` means that the case
  // makes no check on toasts. The malformed bodies matter as much as the failed requests: a single
  // row with a text in `updated_at` must cause the page to be dropped, not shown in part.
  const CASES = [
    { what: 'a dropped connection', fault: { drop: true }, toast: null },
    { what: 'HTTP 500', fault: { status: 500 }, toast: null },
    { what: 'a body that is no JSON', fault: { raw: '<html>oops' }, toast: null },
    { what: 'envelope code 500', fault: { code: 500 }, toast: '无更多数据' },
    { what: 'envelope code 401', fault: { code: 401 }, toast: '无更多数据' },
    { what: '"updated_at" as text', fault: { raw: JSON.stringify({ code: 200, message: 'OK', data: [{ id: 9, title: 'x', updated_at: 'soon' }] }) }, toast: null },
    { what: '"data" an object', fault: { raw: JSON.stringify({ code: 200, message: 'OK', data: { id: 9 } }) }, toast: null },
    { what: 'an empty "data"', fault: { raw: JSON.stringify({ code: 200, message: 'OK', data: [] }) }, toast: null },
  ];
  for (const c of CASES) {
    test(c.what, async ({ page, server }) => {
      await start(page);
      await push(page, '/message_fans');
      await expect(rows(page)).toHaveAttribute('data-count', '3');
      // The first page has to be on screen already, since the fault is used up by the next message
      // request, which should be the one for page 2.
      await server.fault({ path: PATH, times: 1, ...c.fault });
      await pullUp(page);
      // a browser may send a GET again on a torn-down connection: the page asks for page 2 alone
      await expect.poll(async () => [...new Set(await asked(server, 4))]).toEqual([1, 2]);
      await expect(footer(page)).toHaveText('上拉加载');
      if (c.toast) await expect(toast(page)).toHaveText(c.toast);
      // Still the three rows of page 1: nothing from the bad answer was appended and nothing was
      // cleared.
      await expect(rows(page)).toHaveAttribute('data-count', '3');
      await expect(top(page)).toHaveAttribute('data-route', '/message_fans');
    });
  }

  test('a slow first answer after the page was left changes nothing on screen', async ({ page, server }) => {
    await start(page);
    // The answer is held for 800 ms while the page is left at once. The 1000 ms pause further down
    // outlasts it, so the late answer arrives when its page is gone.
    await server.fault({ path: PATH, delay: 800, times: 1 });
    await push(page, '/message_system');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
    await page.waitForTimeout(1000);
    await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  });
});

test.describe('the row', () => {
  test('the time follows "updated_at": a minute ago reads "约1分钟前"', async ({ page }) => {
    const latest = mine(4)[0];
    // The clock is fixed before the app loads, 60 seconds after the newest row's `updated_at`.
    // That field is in seconds and `Date` takes milliseconds: 1766050000 would give 1766050060000.
    await page.clock.setFixedTime(new Date((latest.updated_at + 60) * 1000));
    await start(page);
    await push(page, '/message_fans');
    await expect(top(page).getByTestId('message-time').first()).toHaveText('约1分钟前');
  });

  test('the avatar opens the sender\'s page; "已读" and the row send and change nothing', async ({ page, server }) => {
    await start(page);
    await push(page, '/message_like');
    const row = top(page).locator('[data-rows] [data-index="0"]');
    await expect(row).toContainText(mine(3)[0].title);
    // the main screen below may still be loading its own records and pictures: count only the rest
    const ofRow = async () => (await server.log()).filter((r) => !r.path.startsWith('/media/') && !/^\/v2\/(member\/feed|version|member\/member|feed)/.test(r.path)).length;
    const before = await ofRow();
    const box = (await row.boundingBox())!;
    // A drag to the left with the mouse, from near the right edge to near the left one. Together
    // with the two clicks after it, it must leave the request count and the route unchanged.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await top(page).getByRole('button', { name: '已读' }).first().click();
    await row.getByText(mine(3)[0].title).click();
    expect(await ofRow()).toBe(before);
    await expect(top(page)).toHaveAttribute('data-route', '/message_like');
    await expect(row).toContainText(mine(3)[0].title);

    // a tap lands on the picture's frame, not on the picture inside it
    await row.locator('[data-image-state]', { has: page.getByRole('img', { name: '头像' }) }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home_user_details');
  });

  test('by touch: a swipe to the left shows "已读"; a touch on another row, a tap on the row or on "已读" closes it', async ({ page, consoleLines }) => {
    await start(page);
    await push(page, '/message_system');
    const row = (i: number) => top(page).locator(`[data-rows] [data-index="${i}"]`);
    const title = row(0).getByTestId('message-title');
    await expect(title).toBeVisible();
    // The title's left edge tells whether the row is open: it moves with the content, and `rest`
    // keeps its closed position for the later comparisons.
    const left = async () => (await title.boundingBox())!.x;
    const rest = await left();
    const read = row(0).getByRole('button', { name: '已读' });
    const logged = (line: string) => consoleLines.filter((l) => l.includes(line)).length;
    const swipe = async () => {
      const box = (await row(0).boundingBox())!;
      const y = box.y + box.height / 2;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
      // Ten moves of 20 px carry the finger 200 px to the left. The 16 ms pauses spread them over
      // about a frame each, so the page receives a gradual swipe and not one jump.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 20, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      // open: the button sits at the row's right edge, the row's content moved aside by its width
      await expect(read).toBeInViewport({ ratio: 1 });
      const [b, r] = [(await read.boundingBox())!, (await row(0).boundingBox())!];
      expect(Math.abs(b.x + b.width - (r.x + r.width))).toBeLessThan(1);
      expect(b.width).toBeGreaterThan(30);
      // With precision 0 the difference must stay below half a pixel. Polling lets the row finish
      // its slide before it is judged.
      await expect.poll(left).toBeCloseTo(rest - b.width, 0);
    };
    // Taps at the element's centre by coordinates, so the touch goes to whatever lies at that
    // point, as a finger's would.
    const tap = async (el: typeof title) => {
      const b = (await el.boundingBox())!;
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    };
    const closed = () => expect.poll(left).toBeCloseTo(rest, 0);

    await swipe();
    await tap(row(1).getByTestId('message-title'));
    await closed();
    // The touch that closes the open row still counts as a tap on the row it landed on, so one
    // line is logged.
    await expect.poll(() => logged('消息行被点击')).toBe(1);

    await swipe();
    await tap(title);
    await closed();
    // A tap on the open row itself is used up by closing it: the count stays at the 1 left by the
    // previous step.
    expect(logged('消息行被点击')).toBe(1);

    await swipe();
    await tap(read);
    await closed();
    // The button logs its own line, and the row's count stays at 1, so the tap did not also reach
    // the row beneath.
    await expect.poll(() => logged('已读被点击')).toBe(1);
    expect(logged('消息行被点击')).toBe(1);
    await expect(top(page)).toHaveAttribute('data-route', '/message_system');
  });

  test('a notice without a sender shows the placeholder picture and its title alone; its avatar opens nothing', async ({ page }) => {
    await start(page);
    await push(page, '/message_system');
    // Depends on the seed holding at least one type 1 message for member 1 without `from_member`.
    const lone = mine(1).find((m) => !m.from_member)!;
    const row = top(page).locator('[data-rows] [data-index]').filter({ hasText: lone.title });
    await expect(row.locator('img[src="images/sevo_ra/无占位图.png"]')).toBeVisible();
    await expect(row.getByTestId('message-title')).toHaveText(lone.title);
    // the empty sender takes no room: the title starts where the time under it does
    const [titleBox, timeBox] = await Promise.all([row.getByText(lone.title).boundingBox(), row.getByTestId('message-time').boundingBox()]);
    expect(Math.abs(titleBox!.x - timeBox!.x)).toBeLessThanOrEqual(1);
    await row.locator('[data-image-state]').click();
    await expect(top(page)).toHaveAttribute('data-route', '/message_system');
  });
});

test.describe('a 20-character sender nickname in a 390 px window', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('gives way to the title beside it', async ({ page, server }) => {
    const row = { id: 9, to_member_id: 1, type: 3, title: '赞了你的作品', created_at: 1766050000, updated_at: 1766050000, from_member_id: 3, from_member: { id: 3, nickname: LONG_NICKNAME, head_portrait: '' } };
    // One use is enough: the main screen asks for no messages, so the fault is still waiting when
    // the pushed list makes its first request.
    await server.fault({ path: PATH, times: 1, raw: JSON.stringify({ code: 200, message: 'OK', data: [row] }) });
    await start(page);
    await push(page, '/message_like');
    const title = top(page).getByTestId('message-title');
    await expectNicknameGivesWay(page, title.getByText(LONG_NICKNAME), [title.getByText('赞了你的作品')]);
  });
});

test('"/system_informs" shows "消息详情页"; its share icon offers "text"', async ({ page, server }) => {
  await start(page);
  await push(page, '/system_informs');
  await expect(top(page).getByRole('heading')).toHaveText('系统消息');
  await expect(top(page).getByText('消息详情页')).toBeVisible();
  await top(page).getByRole('button', { name: '分享' }).click();
  // `start` replaces `navigator.share` with a recorder, so no system sheet opens and the offered
  // data can be read back. Comparing the whole array also shows that one click shared once.
  await expect.poll(() => shared(page)).toEqual([{ text: 'text' }]);
  // The notice page's text does not come from the message route; opening it and sharing from it
  // ask that route for nothing.
  expect(await server.requests(PATH)).toEqual([]);
});
