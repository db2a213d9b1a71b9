/*
 * Opens the article page over the main screen and checks what it shows, what it sends and what it
 * leaves behind when closed. The page gets a feed record on opening and fetches the article and
 * its comment thread from the server, so faults on those paths are set before it opens. Actions
 * are checked twice where they reach outside: by the text on screen and by the requests the server
 * recorded or the links and shares the page gave away. Two tests leave an article with a request
 * still running and open another, to show that nothing carries over.
 */
import type { Page } from '@playwright/test';
import { articleAnswer, feedOf, openContent, opened, shared, top } from './content_support';
import { COVERING_HTML, coveringLink, tapMiddle } from './hostile_html';
import { expect, test, type StandInHandle } from './fixtures';

/**
 * Hands the page the feed record for `id`, with `extra` for fields a test wants different. The
 * article itself is fetched separately, which is why the header can still name the author when
 * that fetch fails.
 */
const openArticle = async (page: Page, server: StandInHandle, id: number, extra = {}) =>
  openContent(page, '/article_page', feedOf(server, 'Article', id, extra));
const carousel = (page: Page) => top(page).getByTestId('article-carousel');
const sheet = (page: Page) => page.locator('[data-page="CommentInputSheet"]');
const commentPosts = (server: StandInHandle) => server.requests('/v2/member/comment', 'POST');
/**
 * Lists the article ids whose threads were asked for, in request order. They come from the query
 * string, so they are text: '105', not 105.
 */
const commentLoads = async (server: StandInHandle) => (await server.requests('/v2/comment', 'GET')).map((r) => r.query.target_id);
// Another article over the main screen, once the app is running.
const pushArticle = (page: Page, feed: object) =>
  page.evaluate((f) => {
    const nav = (window as unknown as { __nav: { navigator: { top(): { pushNamed(n: string, a: unknown): Promise<unknown> } } } }).__nav;
    // evaluate waits for a promise its function returns. Dropping this one with `void` lets the
    // call come back as soon as the push is made.
    void nav.navigator.top().pushNamed('/article_page', f);
  }, feed);

test.describe('article page', () => {
  test('pictures in a carousel with dots, the title, the goods pill and the thread under the tile count', async ({ page, server }) => {
    await openArticle(page, server, 101);
    await expect(top(page).getByRole('heading', { name: '周末去露营，带上这几样就够了' })).toBeVisible();
    await expect(carousel(page).locator('.adm-swiper-item')).toHaveCount(3);
    await expect(carousel(page).locator('.adm-page-indicator-dot')).toHaveCount(3);
    await expect(top(page).getByRole('button', { name: '点击查看商品' })).toBeVisible();
    await expect(top(page).getByText('4条评论')).toBeVisible();
    await expect(top(page).getByText('山雾好美！求营地位置')).toBeVisible();
    // the bar counts the article record's comments
    await expect(top(page).getByRole('button', { name: '评论' })).toHaveText('4');
    // getByText matches part of a text too, so a missing field printed as "null" inside a longer
    // line would be caught.
    await expect(top(page).getByText('null')).toHaveCount(0);
  });

  test('an article without pictures has no carousel; its hostile HTML runs nothing and its links leave through the launcher', async ({ page, server }) => {
    await openArticle(page, server, 108);
    await expect(top(page).getByRole('heading', { name: '阳台的新椅子' })).toBeVisible();
    await expect(carousel(page)).toHaveCount(0);
    // Steps from the known sentence up to its parent, so the search for forbidden elements covers
    // the content around it.
    const html = top(page).getByText('阳光正好，椅子终于到了。').locator('..');
    await expect(html.locator('script, iframe, form, input, [onerror]')).toHaveCount(0);
    await top(page).getByText('点我看看').click();
    await top(page).getByText('椅子链接').click();
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    // Two links were tapped but one address arrives: "点我看看" has lost its href and opens nothing.
    // The exact list would also show a wrong address from that first tap.
    await expect.poll(() => opened(page)).toEqual(['https://item.example.com/goods/8802']);
    await expect(top(page).getByText('点我看看')).not.toHaveAttribute('href');
  });

  for (const [what, content] of COVERING_HTML) {
    test(`HTML that would cover the page (${what}) stays in its box: the bar and "返回" still take a tap`, async ({ page, server }) => {
      // The altered article has to be in place before the page opens, because opening is what
      // fetches it.
      await server.fault({ path: '/v2/article/102', raw: articleAnswer(server, 102, { content }) });
      await openArticle(page, server, 102);
      // Waits until the covering markup is really on the page; taps made before that would prove
      // nothing about it.
      await expect(coveringLink(top(page))).toBeVisible();
      await tapMiddle(page, top(page).getByRole('button', { name: '分享' }));
      await expect.poll(() => shared(page)).toEqual([{ text: `${server.url}/web` }]);
      await tapMiddle(page, top(page).getByRole('button', { name: '返回' }));
      await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
      // Had the covering link caught either tap, its address would be in this list.
      expect(await opened(page)).toEqual([]);
    });
  }

  // Article 108 has goods that cannot be shown properly: the dialog falls back to an error title
  // and a bundled picture, yet "查看商品" still opens the link. A null picture skips the image check.
  for (const { id, title, picture } of [
    { id: 101, title: '轻量化徒步背包 30L', picture: null },
    { id: 108, title: '商品数据错误', picture: 'images/无网络.png' },
  ]) {
    test(`goods dialog of article ${id}: "${title}", "查看商品" opens the link and closes it`, async ({ page, server }) => {
      await openArticle(page, server, id);
      await top(page).getByRole('button', { name: '点击查看商品' }).click();
      const dialog = page.getByRole('dialog', { name: '推荐的商品' });
      await expect(dialog).toContainText(title);
      if (picture) await expect(dialog.locator('img')).toHaveAttribute('src', picture);
      await dialog.getByRole('button', { name: '查看商品' }).click();
      await expect(dialog).toHaveCount(0);
      expect(await opened(page)).toEqual([id === 101 ? 'https://item.example.com/goods/8804' : 'https://item.example.com/goods/8802']);
    });
  }

  test('the follow pill starts as "关注", turns to "已关注" with "关注成功" and sends the follow', async ({ page, server }) => {
    await openArticle(page, server, 101);
    // The pattern matches both "+关注" and "已关注", so the same locator still finds the pill after its
    // text has changed.
    const pill = top(page).locator('header').getByRole('button', { name: /关注/ });
    await expect(pill).toHaveText('+关注');
    await pill.click();
    await expect(pill).toHaveText('已关注');
    await expect(page.getByText('关注成功')).toBeVisible();
    const [follow] = await server.requests('/v2/collection', 'POST');
    // Comparing entries checks the order of the keys as well as their values; toEqual on the
    // objects alone would accept them in a different order.
    expect(Object.entries(follow.body as object)).toEqual([['member_id', 1], ['target_model', 'Member'], ['target_id', 4]]);
  });

  test('a comment: blanks are refused, the text goes trimmed in key order, "发表成功" closes the sheet and reloads', async ({ page, server }) => {
    await openArticle(page, server, 101);
    await top(page).getByRole('button', { name: '评论' }).click();
    const field = sheet(page).getByPlaceholder('说点什么ne');
    await expect(field).toBeFocused();
    await field.fill('   ');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('您输入的内容为空')).toBeVisible();
    // Read after the refusal is on screen, when the tap has already been dealt with, so an empty
    // list means the blanks were not sent.
    expect(await commentPosts(server)).toEqual([]);

    await field.fill('  帐篷是哪款？  ');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('发表成功')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // The sheet is gone by now, so this text comes from the thread, which has to be loaded again
    // to hold the new comment.
    await expect(top(page).getByText('帐篷是哪款？')).toBeVisible();
    const [post] = await commentPosts(server);
    // A comment on the article itself has the text '0' as its parent and the article id as a
    // number. The spaces around the typed text are gone.
    expect(Object.entries(post.body as object)).toEqual([
      ['target_model', 'Article'], ['target_id', 101], ['member_id', 1], ['parent_id', '0'], ['content', '帐篷是哪款？'],
    ]);
    // the field was emptied by the accepted post
    await top(page).getByRole('button', { name: '评论' }).click();
    await expect(sheet(page).getByPlaceholder('说点什么ne')).toHaveValue('');
  });

  // `code` is a refusal carried inside a normal answer, `status` a failed HTTP request. Which key
  // is present picks the test's name and whether "发表失败" is expected.
  for (const fault of [{ code: 500, message: '服务器忙' }, { status: 500 }] as const) {
    test(`a comment the server ${'status' in fault ? 'fails with HTTP 500' : 'refuses'} keeps the sheet and its text`, async ({ page, server }) => {
      await openArticle(page, server, 101);
      await server.fault({ method: 'POST', path: '/v2/member/comment', ...fault });
      await top(page).getByRole('button', { name: '评论' }).click();
      await sheet(page).getByPlaceholder('说点什么ne').fill('留着我');
      await sheet(page).getByRole('button', { name: '发送' }).click();
      if ('code' in fault) await expect(page.getByText('发表失败')).toBeVisible();
      // The HTTP failure has no message to wait for here, so the recorded post is what shows that
      // the tap has gone through.
      await expect.poll(async () => (await commentPosts(server)).length).toBe(1);
      await expect(sheet(page).getByPlaceholder('说点什么ne')).toHaveValue('留着我');
      // closed beside the sheet and opened again: still there
      await page.mouse.click(180, 100);
      await expect(sheet(page)).toHaveCount(0);
      await top(page).getByRole('button', { name: '评论' }).click();
      await expect(sheet(page).getByPlaceholder('说点什么ne')).toHaveValue('留着我');
    });
  }

  test('an article left while its record is late goes no further: the next article shows its own thread and takes replies', async ({ page, server }) => {
    // The first article's record comes two seconds late, which leaves time to go back before it
    // arrives.
    await server.fault({ path: '/v2/article/101', delay: 2000, times: 1 });
    await openArticle(page, server, 101);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
    await pushArticle(page, feedOf(server, 'Article', 105));
    await expect(top(page).getByRole('heading', { name: '新买的降噪耳机开箱' })).toBeVisible();
    await expect(top(page).getByText('续航确实强')).toBeVisible();
    // a second past the late record's answer: the closed article has asked for nothing more
    await expect.poll(async () => (await server.requests('/v2/article/101')).length).toBe(1);
    const [late] = await server.requests('/v2/article/101');
    // `at` is when the request came in. The answer follows 2000 ms later, and the wait runs to
    // 3000 ms: if 1200 ms have already passed, it sleeps 1800. Math.max keeps the wait from going
    // negative when that moment is over.
    await page.waitForTimeout(Math.max(0, late.at + 3000 - Date.now()));
    // If the closed article had gone on with its late record, a '101' would stand in this list
    // too.
    expect(await commentLoads(server)).toEqual(['105']);
    await expect(top(page).getByText('1条评论')).toBeVisible();
    await expect(top(page).getByText('山雾好美！求营地位置')).toHaveCount(0);

    // Tapping a comment opens the sheet as a reply to it, which is why the post below has '7' as
    // its parent and not '0'.
    await top(page).getByText('续航确实强').click();
    await sheet(page).locator('input').fill('同感');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('发表成功')).toBeVisible();
    const [reply] = await commentPosts(server);
    // In a reply the article id goes as text, '105', while a direct comment sends it as a number.
    // toMatchObject leaves the other fields unchecked.
    expect(reply.body).toMatchObject({ target_model: 'Article', target_id: '105', parent_id: '7' });
  });

  test('a comment never answered on one article locks nothing once it is left: the next article\'s "发送" posts', async ({ page, server }) => {
    // A minute is far longer than the test needs, so this post stays open throughout; `times: 1`
    // lets the second article's post be answered.
    await server.fault({ method: 'POST', path: '/v2/member/comment', delay: 60_000, times: 1 });
    await openArticle(page, server, 101);
    await top(page).getByRole('button', { name: '评论' }).click();
    await sheet(page).getByPlaceholder('说点什么ne').fill('没人回');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    // The first post must have reached the server before the second tap, or that tap would not
    // meet a post on its way.
    await expect.poll(async () => (await commentPosts(server)).length).toBe(1);
    // on its way: a second tap sends nothing
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await page.mouse.click(180, 100);
    await expect(sheet(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');

    await pushArticle(page, feedOf(server, 'Article', 105));
    await top(page).getByRole('button', { name: '评论' }).click();
    await sheet(page).getByPlaceholder('说点什么ne').fill('这篇有回');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('发表成功')).toBeVisible();
    // the first is still held by the stand-in, its body unread
    const posts = await commentPosts(server);
    // One post from each article. The second tap on the first article would have made it three.
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toMatchObject({ target_model: 'Article', target_id: 105, content: '这篇有回' });
    await expect(top(page).getByText('这篇有回')).toBeVisible();
  });

  test('the share picture offers the product address as plain text', async ({ page, server }) => {
    await openArticle(page, server, 101);
    await top(page).getByText('分享').click();
    // A tap on the label does not share; only the button does. The exact list below would also
    // show a share from this tap that came late.
    expect(await shared(page)).toEqual([]);
    await top(page).getByRole('button', { name: '分享' }).click();
    await expect.poll(() => shared(page)).toEqual([{ text: `${server.url}/web` }]);
  });

  // A refusal with a message keeps the page and shows the text; a dropped or unreadable answer
  // replaces the content with "错误". A null text selects the second case.
  for (const [what, fault, text] of [
    ['refused', { path: '/v2/article/101', code: 500, message: 'x' }, '服务出错'],
    ['not answered', { path: '/v2/article/101', drop: true }, null],
    ['unreadable', { path: '/v2/article/101', raw: '<html>', contentType: 'text/html' }, null],
  ] as const) {
    test(`an article ${what}`, async ({ page, server }) => {
      await server.fault(fault);
      await openArticle(page, server, 101);
      if (text) {
        await expect(page.getByText(text)).toBeVisible();
        await expect(carousel(page)).toHaveCount(0);
        await expect(top(page).getByText('4条评论')).toBeVisible();
        // The bar takes its number from the article record, which never came, so it shows 0 while
        // the thread, loaded on its own, still counts 4.
        await expect(top(page).getByRole('button', { name: '评论' })).toHaveText('0');
      } else {
        // `exact` keeps a longer text that merely contains "错误" from passing for the error view.
        await expect(top(page).getByText('错误', { exact: true })).toBeVisible();
        await expect(top(page).getByRole('button', { name: '评论' })).toHaveCount(0);
      }
      await expect(top(page).locator('header')).toContainText('山野旅人');
    });
  }
});
