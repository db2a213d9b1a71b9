/*
 * Opens each name of the app's route table on a fresh page and checks that the expected page class
 * appears without an error text. The names are parsed from the table's source, and pages that need
 * an argument get one from a map kept here. Navigation goes through the app's own navigator,
 * caught by a probe installed before the app loads.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, signIn, test } from './fixtures';

// The route table's names and page classes, read from its source so that a name added there is
// opened here too.
const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'routers', 'routes.tsx'), 'utf8');
/**
 * The pattern needs the quoted name and its page on one line, in single quotes. An entry written
 * differently is skipped silently, which the count of 55 below brings to light.
 */
const table = [...source.matchAll(/^\s*'(\/[A-Za-z0-9_]+)': \{ page: '([A-Za-z0-9]+)'/gm)].map((m) => ({ name: m[1], page: m[2] }));

// What a caller hands each page that takes an argument.
const feed = `{ id: 1, member_id: 3, title: '春天的花', target_model: 'Article', target_id: 1, is_good: false, follow_total: 2, member: { id: 3, nickname: '阿杰好物' } }`;
/**
 * The values are JavaScript source text, not objects, because they are pasted into the evaluated
 * expression. A name without an entry is pushed with undefined.
 */
const args: Record<string, string> = {
  '/article_page': feed,
  '/video_page': feed.replace("'Article'", "'Video'"),
  '/room_page': feed.replace("'Article'", "'Room'"),
  '/home_user_details': '{ memberId: 3 }',
  '/home_live_room': `{ id: 1, anchor_id: 3, name: '冬日好物直播', live_status: 1, pull_m3u8: null, member: { id: 3, nickname: '阿杰好物' } }`,
  '/goods_details_page': `{ id: 1, name: '羊毛围巾', price: '129.00' }`,
  '/shop_details_page': '1',
  '/classify_details': "'11'",
  '/home_shop': '{ id: 1 }',
  '/agreement': "{ title: '用户协议' }",
};

test('the route table lists all 55 names', () => {
  expect(table).toHaveLength(55);
});

for (const { name, page: pageName } of table) {
  test(`"${name}" opens ${pageName} without a page error`, async ({ page }) => {
    await signIn(page);
    // The clock is installed before the app loads, so its timers run only when the test advances
    // them.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.__navigatorProbe = (api: unknown) => {
        w.__nav = api;
      };
    });
    await page.goto('/');
    await page.waitForFunction(() => '__nav' in window);
    // past the splash, so the sign-in values are read as on a real start
    await page.clock.runFor(5000);
    await expect(page.locator('[data-top]')).toHaveAttribute('data-route', '/bottomNav');
    // `void` drops whatever pushNamed returns, so evaluate neither waits for it nor has to
    // serialise it.
    await page.evaluate(`void window.__nav.navigator.top().pushNamed(${JSON.stringify(name)}, ${args[name] ?? 'undefined'})`);
    const top = page.locator('[data-top]');
    await expect(top).toHaveAttribute('data-route', name);
    await expect(top).toHaveAttribute('data-page', pageName);
    await expect(top.getByText('页面出错了')).toHaveCount(0);
    await expect(top.getByText('页面参数错误')).toHaveCount(0);
  });
}
