import type { Page } from '@playwright/test';
import { expect, SEEDED_NEW_MEMBER_TOKEN, test } from './fixtures';
import { pullUp } from './me_support';
import { chooseGoods, content, openFromMenu, openMainScreen, pickPicture, picture, release, title, toast, top } from './publishing_helpers';

/**
 * This and the next two locators are resolved afresh at each use, inside whatever page carries
 * data-top at that moment. They therefore follow the navigation and don't match rows or cards left
 * on a page underneath.
 */
const list = (page: Page) => top(page).locator('[data-row]');
const card = (page: Page) => top(page).getByTestId('chosen-goods');
const line = (page: Page) => top(page).getByRole('button', { name: '选择推广商品 >' });
/**
 * Gives the page number of each list load in the order the server saw them, so one comparison
 * checks both how often the list was loaded and with which page. The numbers arrive as query
 * strings, hence '1' and not 1.
 */
const goodsPages = async (server: { requests: (p: string, m?: string) => Promise<{ query: Record<string, unknown> }[]> }) =>
  (await server.requests('/v2/member/goods', 'GET')).map((r) => r.query.page);

test.describe('the seeded member', () => {
  test.beforeEach(async ({ page, server }) => {
    await openMainScreen(page, server);
    await openFromMenu(page, '图文');
  });

  test('row 0 makes the card on both pages and its id goes with the article; the bin icon brings the line back and no id', async ({ page, server }) => {
    await chooseGoods(page, 0);
    await expect(top(page)).toHaveAttribute('data-page', 'UploadArticlePage');
    await expect(card(page)).toContainText('桌面小风扇');
    // The article page is left before the video page opens, so the card there shows that the
    // choice outlives the page it was made on.
    await top(page).getByRole('button', { name: '返回' }).click();
    await openFromMenu(page, '视频');
    await expect(card(page)).toContainText('桌面小风扇');
    await top(page).getByRole('button', { name: '返回' }).click();

    await openFromMenu(page, '图文');
    await title(page).fill('t');
    await content(page).fill('c');
    await pickPicture(page, '添加图片', [picture('p.png')]);
    await release(page).click();
    await expect(toast(page, '上传成功')).toBeVisible();
    expect((await server.requests('/v2/article', 'POST'))[0].body).toMatchObject({ target_goods_id: '15' });

    await openFromMenu(page, '图文');
    // The bin can be clicked on this fresh page only because the choice also survives a successful
    // upload.
    await top(page).getByRole('button', { name: '删除推广商品', exact: true }).click();
    await expect(line(page)).toBeVisible();
    // the bin did not also open the list
    await expect(top(page)).toHaveAttribute('data-page', 'UploadArticlePage');
    await title(page).fill('t');
    await content(page).fill('c');
    await pickPicture(page, '添加图片', [picture('p.png')]);
    // the first article's toast lasts 2 s: the one awaited below must be this article's
    await expect(toast(page, '上传成功')).toHaveCount(0);
    await release(page).click();
    await expect(toast(page, '上传成功')).toBeVisible();
    // Index 1 is the second article. The key has to be absent altogether; an empty string or null
    // under it would fail here.
    expect((await server.requests('/v2/article', 'POST'))[1].body).not.toHaveProperty('target_goods_id');
  });

  // Row 12 stands on page 2; the list reopened from the card loads page 1 only.
  for (const { path, leave } of [
    { path: 'back without choosing', leave: async (_page: Page) => {} },
    {
      path: 'a link added on the way',
      leave: async (page: Page) => {
        await top(page).getByRole('button', { name: '+ 添加商品' }).click();
        await top(page).getByRole('textbox', { name: '商品链接' }).fill('https://item.example.com/new');
        await top(page).getByRole('button', { name: '保存' }).click();
        await expect(toast(page, '添加商品成功')).toBeVisible();
        // The link was saved without a title, so the placeholder in the first row tells that the
        // reloaded list has the new link on top. The older rows have moved down, and a choice
        // remembered by row position would now mean other goods.
        await expect(list(page).nth(0).locator('[data-title]')).toHaveText('无数据');
      },
    },
  ]) {
    test(`row 12 from page 2 stays chosen when the card reopens the list, ${path}; its id goes with the article`, async ({ page, server }) => {
      await line(page).click();
      await expect(list(page)).toHaveCount(10);
      // The first page holds 10 rows and the pull-up adds the remaining 2. The twelfth row is
      // therefore nth(11), counted from 0.
      await pullUp(page, top(page).locator('[data-paged-list]'));
      await expect(list(page)).toHaveCount(12);
      await list(page).nth(11).locator('[data-title]').click();
      await expect(card(page)).toContainText('北欧风陶瓷马克杯');

      await card(page).click();
      await expect(top(page)).toHaveAttribute('data-route', '/select_popularize_goods');
      // '1' and '2' come from the first visit and its pull-up, the last '1' from reopening. With
      // only 10 rows loaded the chosen one is not among them, so the card can't depend on finding
      // it in the list.
      await expect.poll(() => goodsPages(server)).toEqual(['1', '2', '1']);
      await expect(list(page)).toHaveCount(10);
      await leave(page);
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(top(page)).toHaveAttribute('data-page', 'UploadArticlePage');
      await expect(card(page)).toContainText('北欧风陶瓷马克杯');

      await title(page).fill('t');
      await content(page).fill('c');
      await pickPicture(page, '添加图片', [picture('p.png')]);
      await release(page).click();
      await expect(toast(page, '上传成功')).toBeVisible();
      // The twelfth row has the id '1', so sending a row number instead of the id would be
      // noticed.
      expect((await server.requests('/v2/article', 'POST'))[0].body).toMatchObject({ target_goods_id: '1' });
    });
  }

  test('rows: fallback pictures, "无数据", the picture hands its address to the launcher, an empty address is inert, "删除" does nothing', async ({ page, server, consoleLines }) => {
    // The replacement opens no window and writes the address to the console, where the
    // consoleLines fixture can be searched for it. It is set on the loaded document, so a full
    // reload would undo it.
    await page.evaluate(() => {
      window.open = ((url: string) => {
        console.log(`opened ${url}`);
        return null;
      }) as typeof window.open;
    });
    await line(page).click();
    await expect(list(page)).toHaveCount(10);
    for (const row of [4, 7]) await expect(list(page).nth(row).locator('img[src="images/无网络.png"]')).toBeVisible();
    await expect(list(page).nth(6).locator('[data-title]')).toHaveText('无数据');

    await list(page).nth(0).getByRole('button', { name: '打开商品链接' }).click();
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('opened ')).join()).toBe('opened https://item.example.com/goods/8815');
    // This row has the empty address. That the tap opened nothing is settled at the end of the
    // test, where the log still holds just the one "opened" line from row 0.
    await list(page).nth(5).getByRole('button', { name: '打开商品链接' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/select_popularize_goods');

    const row1 = list(page).nth(1);
    const box = (await row1.boundingBox())!;
    // Playwright's touchscreen offers taps but no drags, so the swipe is sent as raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
    // Ten moves of 25 px carry the finger 250 px to the left, about one move per frame. In a row
    // ending at x = 390 it goes from 370 to 120, which uncovers the "删除" button clicked below.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 25, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await row1.getByRole('button', { name: '删除' }).click();
    await expect(list(page)).toHaveCount(10);
    expect(await server.requests('/v2/member/goods', 'DELETE')).toHaveLength(0);
    await expect(top(page)).toHaveAttribute('data-route', '/select_popularize_goods');
    expect(consoleLines.filter((l) => l.startsWith('opened '))).toHaveLength(1);
    await expect(top(page).locator('[data-footer="idle"]')).toHaveText('上拉加载');
  });
});

test.describe('the new member', () => {
  test.beforeEach(async ({ page, server }) => {
    await openMainScreen(page, server, SEEDED_NEW_MEMBER_TOKEN, 2);
    await openFromMenu(page, '图文');
    await line(page).click();
  });

  test('an empty list with its footer "上拉加载" and the add button', async ({ page, server }) => {
    await expect(top(page).locator('[data-footer="idle"]')).toHaveText('上拉加载');
    await expect(list(page)).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '+ 添加商品' })).toBeVisible();
    // one first load: a render thrown away before it shows sends nothing again
    await page.waitForTimeout(1000);
    expect(await goodsPages(server)).toEqual(['1']);
  });

  test('add: a blank link is refused here; trimmed texts, "" title; a double tap sends once; the form closes and the link is first', async ({ page, server }) => {
    await top(page).getByRole('button', { name: '+ 添加商品' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/add_popularize_goods');
    const name = top(page).getByRole('textbox', { name: '商品名称' });
    const link = top(page).getByRole('textbox', { name: '商品链接' });
    const save = top(page).getByRole('button', { name: '保存' });
    await name.fill('  杯子 ');
    await link.fill('   ');
    await save.click();
    await expect(toast(page, '请填写推广商品网页链接')).toBeVisible();
    expect(await server.requests('/v2/member/goods', 'POST')).toHaveLength(0);

    // The fault is used up by one POST, so the first save with a link is refused and a later one
    // can succeed.
    await server.fault({ path: '/v2/member/goods', method: 'POST', code: 500, message: 'fault', times: 1 });
    await link.fill(' https://item.example.com/a ');
    await save.click();
    await expect.poll(async () => (await server.requests('/v2/member/goods', 'POST')).length).toBe(1);
    await expect(top(page)).toHaveAttribute('data-route', '/add_popularize_goods');
    // The field still has its blanks: trimming applies to what is sent, not to what the member
    // typed.
    await expect(name).toHaveValue('  杯子 ');

    await name.fill('  ');
    // The delay keeps the first save unanswered while the second click lands; with an instant
    // answer the form might close before it.
    await server.fault({ path: '/v2/member/goods', method: 'POST', delay: 600, times: 1 });
    await save.click();
    await save.click();
    await expect(toast(page, '添加商品成功')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/select_popularize_goods');
    const posts = await server.requests('/v2/member/goods', 'POST');
    // The log also counts the refused save. Two entries are that one plus a single request for the
    // two clicks, which is why the body is read from index 1.
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toEqual({ title: '', url: 'https://item.example.com/a' });
    await expect(list(page).nth(0).locator('[data-title]')).toHaveText('无数据');
  });
});
