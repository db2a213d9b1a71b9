import type { Page } from '@playwright/test';
import { expect, signIn, test, type StandInHandle } from './fixtures';
import { COVERING_HTML, coveringLink, tapMiddle } from './hostile_html';

// Playwright's routes now and then miss a request of a page the pictures' service worker is
// taking control of (5 in 180 runs of the chunk roads; none in 120 with the worker blocked): the
// roads here route the app's own requests, so they run without it (the page loads its pictures itself).
test.use({ serviceWorkers: 'block' });

const top = (page: Page) => page.locator('[data-top]');
const mall = (page: Page) => page.locator('[data-route="/bottomNav"] [data-slot="1"]');
/**
 * The scope is a parameter because the same tiles appear in the mall's slot and on pages opened on
 * top of it.
 */
const tile = (scope: ReturnType<Page['locator']>, i: number) => scope.locator(`[data-goods-tile="${i}"]`);
/**
 * A toast on its way out may still be in the document beside a new one; last() takes the later of
 * them, after the text filter if one is given.
 */
const toast = (page: Page, text?: string) => page.locator('.adm-toast-main', text ? { hasText: text } : {}).last();
/**
 * Requests with a shop, category or keyword belong to other pages and are left out. What remains
 * are the mall's page numbers as text, in the order they were logged.
 */
const goodsPages = async (server: StandInHandle) =>
  (await server.requests('/v2/goods')).filter((r) => r.query.shop_id === undefined && r.query.category_id === undefined && r.query.keyword === undefined).map((r) => r.query.page);

/** A touch drag on the top page's list through the browser's input pipeline. */
async function touchDrag(page: Page, y0: number, y1: number) {
  // A CDP session exists in Chromium alone, so the tests that drag cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  // Without a y the list of touch points is empty, which is what the protocol requires for
  // touchEnd.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
  await send('touchStart', y0);
  // Three moves of 1 px open the drag, then twelve equal steps finish it. From 600 to 450 that is
  // 599, 598, 597, then 587.5, 575 and so on down to 450.
  for (const d of [1, 2, 3]) await send('touchMove', y0 + Math.sign(y1 - y0) * d);
  for (let i = 1; i <= 12; i++) await send('touchMove', y0 + ((y1 - y0) * i) / 12);
  await send('touchEnd');
}
const list = (scope: ReturnType<Page['locator']>) => scope.locator('[data-paged-list]').first();
async function pullUp(page: Page, scope: ReturnType<Page['locator']>) {
  // The browser sends its own scroll event later, with a frame; the one dispatched here tells the
  // list at once that it stands at its end.
  await list(scope).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(100);
  await touchDrag(page, 600, 450);
  // Waiting for the idle footer lets a test call pullUp twice in a row and expect two separate
  // page requests.
  await expect(scope.locator('[data-footer]')).toHaveAttribute('data-footer', 'idle');
}
async function pullDown(page: Page, scope: ReturnType<Page['locator']>) {
  // The list must stand at its top first, because a downward drag on a scrolled list would scroll
  // it back instead of refreshing. Nothing waits for the refresh here; callers poll for its
  // result.
  await list(scope).evaluate((el) => (el.scrollTop = 0));
  await touchDrag(page, 250, 500);
}

/** A goods record as the server sends it, with only the given keys beside a few defaults. */
const goods = (over: Record<string, unknown>) => ({
  id: 501,
  name: '测试商品',
  price: '299',
  main_image: 'http://127.0.0.1:1/none.png',
  content: '<p>说明</p>',
  shop: { id: 1, shop_name: '阿杰好物小店', company_image: 'http://127.0.0.1:1/shop.png' },
  ...over,
});
/**
 * Sent from the test process and not from the page, so it works before any page is open. Keys
 * whose value is undefined vanish in JSON.stringify, which is how tests make a record without a
 * shop or an id.
 */
const setGoods = (server: StandInHandle, list: unknown[]) =>
  fetch(`${server.url}/__control/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ goods: list }) });
/**
 * On the web Capacitor's Preferences keep their values in localStorage under the prefix
 * "CapacitorStorage."; a cart never saved reads as an empty list.
 */
const cart = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cartInfo') ?? '[]') as Record<string, unknown>[]);

test.beforeEach(async ({ page }) => {
  await signIn(page);
  // An init script runs before the page's own scripts on every load, so the probe is ready when
  // the app starts and is set again after each goto.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__navigatorProbe = (api: unknown) => (w.__nav = api);
  });
});

async function openMall(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await page.locator('[data-tab="1"]').click();
  // Returns once the first tile shows, so callers start with the first goods page already in
  // place.
  await expect(tile(mall(page), 0)).toBeVisible();
}
/** Opens a route on top, as a page of the app would. */
async function push(page: Page, name: string, argument: string) {
  // Loading the app again throws away the pages opened before. Tests that need the earlier pages
  // to stay call pushNamed themselves.
  await page.goto('/');
  await page.waitForFunction(() => '__nav' in window);
  // The argument is pasted in as source code: "'21'" passes a text, "1" a number and "undefined"
  // nothing. void drops the result, as evaluate would otherwise wait for a promise returned by
  // pushNamed.
  await page.evaluate(`void window.__nav.navigator.top().pushNamed(${JSON.stringify(name)}, ${argument})`);
  await expect(top(page)).toHaveAttribute('data-route', name);
}

test.describe('mall', () => {
  test('asks page 0, then 2 and 3; a refresh asks 1 and starts the count again; past the end the toast, the footer idle', async ({ page, server }) => {
    await openMall(page);
    await expect.poll(() => goodsPages(server)).toEqual(['0']);
    await pullUp(page, mall(page));
    await pullUp(page, mall(page));
    await expect.poll(() => goodsPages(server)).toEqual(['0', '2', '3']);
    // At ten goods a page, index 24 lies on the third page, so its tile shows that the answers
    // were added to the list and did not replace it.
    await expect(tile(mall(page), 24)).toHaveCount(1);
    await pullUp(page, mall(page));
    await expect(toast(page, '没有更多数据了')).toBeVisible();
    await expect(mall(page).locator('[data-footer]')).toHaveText('上拉加载');
    await pullDown(page, mall(page));
    // The 4 comes from the pull past the end and the 1 from the refresh. The next pull then asks
    // 2, so the failed page 4 leaves no trace in the count.
    await expect.poll(() => goodsPages(server)).toEqual(['0', '2', '3', '4', '1']);
    await pullUp(page, mall(page));
    await expect.poll(() => goodsPages(server)).toEqual(['0', '2', '3', '4', '1', '2']);
  });

  test('a slow refresh keeps the grid until page 1 is in; tab away and back keeps the place and asks nothing', async ({ page, server }) => {
    await openMall(page);
    await server.fault({ path: '/v2/goods', delay: 1500, times: 1 });
    await pullDown(page, mall(page));
    await expect.poll(() => goodsPages(server)).toEqual(['0', '1']);
    await expect(tile(mall(page), 0)).toBeVisible();
    // Longer than the 1500 ms delay, so the refreshed page is in before the list is scrolled;
    // otherwise its arrival could disturb the position under test.
    await page.waitForTimeout(1700);
    await list(mall(page)).evaluate((el) => (el.scrollTop = 900));
    // The position is read back because the browser limits scrollTop to the end of the list: with
    // only 700 px to scroll, 900 becomes 700.
    const before = await list(mall(page)).evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(0);
    await page.locator('[data-tab="4"]').click();
    await page.locator('[data-tab="1"]').click();
    expect(await list(mall(page)).evaluate((el) => el.scrollTop)).toBe(before);
    await expect(tile(mall(page), 3)).toHaveCount(1);
    expect(await goodsPages(server)).toEqual(['0', '1']);
  });

  test('the third tile opens the details of its own goods', async ({ page }) => {
    await openMall(page);
    await expect(tile(mall(page), 2)).toContainText('磨砂透明手机壳');
    await tile(mall(page), 2).click();
    await expect(top(page)).toHaveAttribute('data-route', '/goods_details_page');
    await expect(top(page).getByText('磨砂透明手机壳', { exact: true })).toBeVisible();
    await expect(top(page).locator('[data-goods-price]')).toHaveText('¥19.90');
  });

  test('only rows near the viewport are in the document', async ({ page, server }) => {
    await setGoods(server, Array.from({ length: 10 }, (_, i) => goods({ id: i + 1, name: `商品${i + 1}` })));
    await openMall(page);
    const many = Array.from({ length: 300 }, (_, i) => goods({ id: i + 1, name: `商品${i + 1}` }));
    // the server pages ten at a time; a long list comes through one answer here
    await server.fault({ path: '/v2/goods', raw: JSON.stringify({ code: 200, message: 'OK', data: many }), times: 1 });
    await pullDown(page, mall(page));
    // This passes even before the refresh has arrived. The height polled next is what shows that
    // the 300 goods are in.
    await expect(tile(mall(page), 299)).toHaveCount(0);
    // The grid takes up the height of all its rows although few of them are in the document, so
    // the scroll bar and the jump to the end work as for a full list.
    await expect.poll(() => mall(page).locator('[data-goods-grid]').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(30000);
    expect(await mall(page).locator('[data-goods-tile]').count()).toBeLessThan(30);
    await list(mall(page)).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(tile(mall(page), 299)).toContainText('商品300');
    expect(await mall(page).locator('[data-goods-tile]').count()).toBeLessThan(30);
  });
});

test.describe('goods details', () => {
  /** the mall showing the given goods, the first one's details open */
  async function details(page: Page, server: StandInHandle, list: unknown[]) {
    // The goods must be replaced before openMall, whose first load fetches them.
    await setGoods(server, list);
    await openMall(page);
    await tile(mall(page), 0).click();
    await expect(top(page)).toHaveAttribute('data-route', '/goods_details_page');
  }
  const add = (page: Page) => top(page).getByRole('button', { name: '加入购物车' });

  test('slides in the order of the pictures; a missing picture is an error slide', async ({ page, server }) => {
    // For null the && yields null itself, so the third record has a picture entry without an
    // address and must show up as an error slide.
    const images = ['a', 'b', null].map((n) => ({ image: n && `${server.url}/media/slide-${n}.png` }));
    await details(page, server, [goods({ images })]);
    const slides = top(page).locator('[data-goods-pictures] .adm-swiper-item:not(.adm-swiper-item-placeholder) [data-image-state]');
    // evaluateAll below reads the slides once without retrying, so the first picture must have its
    // address before that.
    await expect(top(page).locator('[data-goods-pictures] img[alt^="图片"]').first()).toHaveAttribute('src', /.+/);
    const alts = await top(page).locator('[data-goods-pictures] .adm-swiper-item').evaluateAll((els) =>
      els.map((e) => e.querySelector('img')?.getAttribute('alt') ?? e.querySelector('[data-image-state]')?.getAttribute('data-image-state')),
    );
    // A slide with neither an img nor an image state gives undefined and is dropped. Just the
    // first three of the rest are compared, so further slides do not matter.
    expect(alts.filter((a) => a !== undefined).slice(0, 3)).toEqual(['图片1', '图片2', 'error']);
    expect(await slides.count()).toBeGreaterThanOrEqual(3);
  });

  test('a new goods goes in once as one ticked line; again only "购物车中已经存在"', async ({ page, server }) => {
    await details(page, server, [goods({})]);
    await add(page).click();
    await expect(toast(page)).toHaveText('加入购物车成功');
    // The whole saved line is compared: the price arrives as the text "299" and is stored as the
    // number 299, and the line starts with count 1 and ticked.
    expect(await cart(page)).toEqual([
      { goodsId: 501, goodsName: '测试商品', count: 1, price: 299, images: 'http://127.0.0.1:1/none.png', shopName: '阿杰好物小店', shopImage: 'http://127.0.0.1:1/shop.png', shopId: 1, isCheck: true },
    ]);
    // The first success toast must be gone before the second tap, or it would be taken for a
    // second success below.
    await expect(toast(page, '加入购物车成功')).toHaveCount(0, { timeout: 5000 });
    await add(page).click();
    await expect(toast(page, '购物车中已经存在')).toBeVisible();
    // A check for absence passes at once, so a wrong success toast gets 300 ms to appear first.
    await page.waitForTimeout(300);
    await expect(toast(page, '加入购物车成功')).toHaveCount(0);
    expect(await cart(page)).toHaveLength(1);
  });

  test.describe('the price and the record decide what is saved', () => {
    // Columns: title, changed fields, price shown, toast, price stored. The text is shown as sent,
    // while "12.50" is stored as 12.5. "12abc" stores nothing, though parseFloat would make 12 of
    // it. A null toast means that no message appears, neither success nor error.
    for (const [what, over, shown, toastText, stored] of [
      ['a price with cents', { price: '12.50' }, '¥12.50', '加入购物车成功', 12.5],
      ['a price that is no number', { price: 'abc' }, '¥abc', null, null],
      ['a price that only starts with digits', { price: '12abc' }, '¥12abc', null, null],
      ['no shop', { shop: undefined }, '¥299', '数据错误,添加失败', null],
      ['no id', { id: undefined }, '¥299', '数据错误,添加失败', null],
    ] as const) {
      test(what, async ({ page, server }) => {
        await details(page, server, [goods(over)]);
        await expect(top(page).locator('[data-goods-price]')).toHaveText(shown);
        await add(page).click();
        if (toastText) await expect(toast(page, toastText)).toBeVisible();
        else await page.waitForTimeout(300);
        if (!toastText) await expect(page.locator('.adm-toast-main')).toHaveCount(0);
        const lines = await cart(page);
        expect(lines.map((l) => l.price)).toEqual(stored === null ? [] : [stored]);
      });
    }
  });

  const BEDSIDE = '北欧风实木简约双人床头柜收纳小柜子';
  for (const [what, name] of [
    ['a name of two lines', BEDSIDE],
    ['a name cut at its fifth line', BEDSIDE.repeat(6)],
  ] as const) {
    test(`${what} stays centred and clear of the collect and share icons`, async ({ page, server }) => {
      await details(page, server, [goods({ name })]);
      // The icons' boxes are measured once and later compared with each drawn character, since the
      // box of the whole name could overlap an icon where no text stands.
      const icons = await Promise.all(['收藏', '分享'].map(async (label) => (await top(page).getByRole('button', { name: label }).boundingBox())!));
      const text = await top(page)
        .locator('[data-goods-name]')
        .evaluate((el) => {
          const node = el.firstChild!;
          const boxes: { x: number; y: number; width: number; height: number }[] = [];
          const range = document.createRange();
          for (let i = 0; i < (node.textContent ?? '').length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            // characters past the fifth line are hidden: only the drawn ones count
            const r = range.getBoundingClientRect();
            // Clipped characters still have a rectangle, so they are sorted out by position: the
            // bottom may pass the element's bottom by 0.5 px at most, to allow for fractions of a
            // pixel.
            if (r.width > 0 && r.bottom <= el.getBoundingClientRect().bottom + 0.5) boxes.push({ x: r.left, y: r.top, width: r.width, height: r.height });
          }
          range.selectNodeContents(node);
          // Over the whole text getClientRects gives one rectangle per line, and the first is the
          // one whose middle is compared with the middle of the page.
          const first = range.getClientRects()[0];
          return { boxes, firstMiddle: first.left + first.width / 2, pageMiddle: document.documentElement.clientWidth / 2 };
        });
      // Guards the next check: with no characters measured, the list of overlaps would be empty
      // and pass for nothing.
      expect(text.boxes.length).toBeGreaterThan(13);
      // The comparisons are strict, so boxes that merely touch do not meet: a character ending at
      // x 300 is clear of an icon starting at 300.
      const meets = (a: (typeof text.boxes)[number], b: (typeof icons)[number]) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      expect(text.boxes.filter((c) => icons.some((i) => meets(c, i)))).toEqual([]);
      expect(Math.abs(text.firstMiddle - text.pageMiddle)).toBeLessThanOrEqual(1);
    });
  }

  test('a goods without a record shows empty texts and the error picture', async ({ page, server }) => {
    await setGoods(server, [{ id: 9 }]);
    await openMall(page);
    // The full text must be the bare currency sign, so missing fields leave nothing such as
    // "undefined" behind. The tile uses the full-width ￥, the details page the narrow ¥.
    await expect(tile(mall(page), 0)).toHaveText('￥');
    await expect(tile(mall(page), 0).locator('[data-image-state]')).toHaveAttribute('data-image-state', 'error');
  });

  test('a double "立即购买" saves once and opens one checkout; without a shop it still goes', async ({ page, server }) => {
    await details(page, server, [goods({ shop: undefined })]);
    await top(page).getByRole('button', { name: '立即购买' }).dblclick();
    await expect(top(page)).toHaveAttribute('data-route', '/pay_page');
    // Gives a second checkout page time to open before the pages are counted.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-route="/pay_page"]').count()).toBe(1);
    // Buying saves the line with null for the shop's name and id, whereas the cart button refuses
    // the same record with an error toast.
    expect((await cart(page)).map((l) => [l.goodsId, l.shopName, l.shopId])).toEqual([[501, null, null]]);
  });

  for (const [what, content] of COVERING_HTML) {
    test(`a description that would cover the page (${what}) stays in its box: both cart buttons still take a tap`, async ({ page, server }) => {
      await details(page, server, [goods({ content })]);
      await page.evaluate(() => {
        // Replaces window.open with a recorder. It is set after the details are open, because a
        // new page load would bring the browser's own function back.
        (window as unknown as { open: unknown }).open = (u: string) => ((window as unknown as Record<string, unknown>).__opened = u);
      });
      // The link has to be on the page before the taps, otherwise they would prove nothing about
      // it.
      await expect(coveringLink(top(page))).toBeVisible();
      await tapMiddle(page, add(page));
      await expect(toast(page)).toHaveText('加入购物车成功');
      await tapMiddle(page, top(page).getByRole('button', { name: '立即购买' }));
      await expect(top(page)).toHaveAttribute('data-route', '/pay_page');
      // Still null after both taps: neither of them reached the link in the description.
      expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__opened ?? null)).toBeNull();
    });
  }

  test('hostile HTML runs nothing, links leave through the browser', async ({ page, server }) => {
    // The script, the onerror handler and the js link write different numbers to __ran, so a
    // failing check tells which of them ran.
    const content =
      '<p id="ok">好物</p><script>window.__ran=1</script><img src="x" onerror="window.__ran=2"><iframe src="javascript:window.__ran=3"></iframe>' +
      '<form action="/x"><input name="a"></form><a id="js" href="javascript:window.__ran=4">js</a><a id="web" href="https://example.com/p">web</a><p style="position:fixed">s</p>';
    await details(page, server, [goods({ content })]);
    await page.evaluate(() => {
      (window as unknown as { open: unknown }).open = (u: string) => ((window as unknown as Record<string, unknown>).__opened = u);
    });
    const html = top(page).locator('[data-server-html]');
    await expect(html.getByText('好物')).toBeVisible();
    // Ids are among the attributes that must be gone, which is why the links below are found by
    // their text. The text awaited above ensures that the description is drawn before this count
    // of 0 is taken.
    await expect(html.locator('script, iframe, form, input, [id], [style], [onerror]')).toHaveCount(0);
    await html.getByText('js', { exact: true }).click();
    await html.getByText('web', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>).__opened)).toBe('https://example.com/p');
    // Read after both clicks, so it covers what could run while the description was drawn as well
    // as the js link.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__ran ?? null)).toBeNull();
    await expect(top(page)).toHaveAttribute('data-route', '/goods_details_page');
  });
});

test.describe('goods tile', () => {
  const LONG = '北欧风实木简约双人床头柜收纳小柜子'.repeat(7);
  // Each entry opens one kind of grid and returns the scope its tiles are looked up in, so the
  // same test body serves all three.
  const grids: [string, (page: Page) => Promise<ReturnType<Page['locator']>>][] = [
    ['the mall', async (page) => (await openMall(page), mall(page))],
    ['a category', async (page) => (await push(page, '/classify_details', "'21'"), top(page))],
    [
      'the search',
      async (page) => {
        await push(page, '/search', 'undefined');
        await top(page).getByRole('searchbox', { name: '关键词' }).fill('柜');
        await top(page).getByRole('button', { name: '搜索', exact: true }).click();
        return top(page);
      },
    ],
  ];
  /** how the name's lines sit in the tile */
  const nameLayout = (el: Element) => {
    // evaluate runs this function inside the page, so it may use its element and browser globals
    // but nothing from the scope of the test.
    const name = el.querySelector<HTMLElement>('[data-goods-name]')!;
    const price = el.querySelector('[data-goods-price]')!.getBoundingClientRect();
    const box = name.getBoundingClientRect();
    const style = getComputedStyle(name);
    // parseFloat drops the unit, so "19.6px" gives 19.6. The keyword "normal" would give NaN, so
    // the name needs a line height in pixels.
    const line = parseFloat(style.lineHeight);
    return {
      lines: box.height / line,
      line,
      clamp: Number(style.webkitLineClamp),
      cut: name.scrollHeight > name.clientHeight,
      aboveThePrice: box.bottom <= price.top + 0.5,
      priceInTile: price.bottom <= el.getBoundingClientRect().bottom + 0.5,
    };
  };

  for (const [where, open] of grids) {
    test(`in ${where} a long name shows the whole lines that fit, the last with "…"; a short name its one line`, async ({ page, server }) => {
      // Both goods are in category 21 and both names contain 柜, so the category and the search
      // show the same two tiles as the mall.
      await setGoods(server, [goods({ id: 1, name: LONG, category_id: 21 }), goods({ id: 2, name: '床头柜', category_id: 21 })]);
      const grid = await open(page);
      await expect(tile(grid, 1)).toContainText('床头柜');

      const long = await tile(grid, 0).evaluate(nameLayout);
      const whole = Math.round(long.lines);
      // The distance to a whole number of lines is turned back into pixels. With a line of 20, a
      // height of 60.6 is 0.6 px off and passes; a height of 50 is 10 px off and fails.
      expect(Math.abs(long.lines - whole) * long.line, 'a line cut through').toBeLessThanOrEqual(1);
      expect(whole).toBeGreaterThanOrEqual(1);
      expect(whole).toBeLessThanOrEqual(5);
      // The ellipsis stands on the line named by the clamp. A clamp of 5 in a box showing 3 lines
      // would put it out of sight, so both numbers must agree.
      expect(long.clamp, 'the "…" on the last line shown').toBe(whole);
      expect(long.cut).toBe(true);
      expect(long.aboveThePrice).toBe(true);
      expect(long.priceInTile).toBe(true);

      const short = await tile(grid, 1).evaluate(nameLayout);
      expect(Math.abs(short.lines - 1) * short.line).toBeLessThanOrEqual(1);
      expect(short.cut).toBe(false);
      expect(short.aboveThePrice).toBe(true);
    });
  }
});

test.describe('categories', () => {
  const left = (page: Page, i: number) => top(page).locator(`[data-left-cell="${i}"]`);
  const parents = async (server: StandInHandle) => (await server.requests('/v2/category')).map((r) => r.query.parent_id);

  test('one request per first level; a cell sends one; a slow earlier choice is dropped; a picture passes its id as text', async ({ page, server }) => {
    await push(page, '/classify_page', 'undefined');
    await expect(left(page, 4)).toHaveText('家居');
    // The five requests may arrive in any order, hence the sort.
    await expect.poll(async () => (await parents(server)).sort()).toEqual(['0', '1', '2', '3', '4']);
    // The fault covers one request, the one for cell 1, so the answer for cell 2 overtakes it.
    await server.fault({ path: '/v2/category', delay: 1200, times: 1 });
    await left(page, 1).click();
    await left(page, 2).click();
    await expect(top(page).locator('[data-right-cell]')).toHaveCount(3);
    // Outlasts the 1200 ms delay, so the late answer has arrived when the cells are counted again.
    await page.waitForTimeout(1400);
    // the answer for "女装" came last and is dropped
    await expect(top(page).locator('[data-right-cell]')).toHaveCount(3);
    await expect(left(page, 2)).toHaveAttribute('aria-pressed', 'true');
    await top(page).getByRole('button', { name: '分类21' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/classify_details');
    await expect.poll(async () => (await server.requests('/v2/goods')).map((r) => r.query.category_id)).toEqual(['21']);
    // a new visit starts on "全部"
    await top(page).getByRole('button', { name: '分类' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/classify_page');
    await expect(left(page, 0)).toHaveAttribute('aria-pressed', 'true');
  });

  test('"无数据" while the goods are on their way; a category without goods; the sort tabs send nothing', async ({ page, server }) => {
    // The delay keeps the goods away long enough for the placeholder to be seen.
    await server.fault({ path: '/v2/goods', delay: 800, times: 1 });
    await push(page, '/classify_details', "'21'");
    await expect(top(page).getByText('无数据')).toBeVisible();
    await expect(tile(top(page), 0)).toContainText('无线降噪蓝牙耳机');
    const before = (await server.log()).length;
    await top(page).getByRole('tab', { name: '价格' }).click();
    await expect(top(page).getByRole('tab', { name: '价格' })).toHaveAttribute('aria-selected', 'true');
    // Leaves time for a request set off by the tab to reach the log before its length is compared.
    await page.waitForTimeout(200);
    expect((await server.log()).length).toBe(before);

    await push(page, '/classify_details', "'13'");
    await expect(toast(page, '无更多数据')).toBeVisible();
    await expect(top(page).getByText('无数据')).toBeVisible();
  });

  test('without an argument nothing is asked; back on top after another category, its own goods come back', async ({ page, server }) => {
    await push(page, '/classify_details', 'undefined');
    await expect(top(page).getByText('无数据')).toBeVisible();
    expect(await server.requests('/v2/goods')).toEqual([]);

    // pushNamed is called directly here, as push would reload the app and lose the page below. The
    // stack grows to no argument, 21, 31, and going back must show the goods of 21 again although
    // those of 31 were loaded last.
    await page.evaluate(`void window.__nav.navigator.top().pushNamed('/classify_details', '21')`);
    await expect(tile(top(page), 0)).toContainText('无线降噪蓝牙耳机');
    await page.evaluate(`void window.__nav.navigator.top().pushNamed('/classify_details', '31')`);
    await expect(tile(top(page), 0)).toContainText('手工黄油曲奇');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(tile(top(page), 0)).toContainText('无线降噪蓝牙耳机');
  });
});

test.describe('search', () => {
  const field = (page: Page) => top(page).getByRole('searchbox', { name: '关键词' });
  const keywords = async (server: StandInHandle) => (await server.requests('/v2/goods')).map((r) => r.query.keyword ?? null);

  test('sends the trimmed keyword, none for an empty field; a slow first search is dropped; the bin empties the field', async ({ page, server }) => {
    await push(page, '/search', 'undefined');
    // Set after the page is open, so the delay falls on the first search.
    await server.fault({ path: '/v2/goods', delay: 1000, times: 1 });
    await field(page).fill(' 耳机 ');
    await top(page).getByRole('button', { name: '搜索', exact: true }).click();
    await top(page).getByRole('button', { name: '清空' }).click();
    await expect(field(page)).toHaveValue('');
    await top(page).getByRole('button', { name: '搜索', exact: true }).click();
    // The first keyword has lost its surrounding spaces, and null stands for a request without the
    // keyword parameter.
    await expect.poll(() => keywords(server)).toEqual(['耳机', null]);
    await expect(tile(top(page), 9)).toHaveCount(1);
    // Longer than the 1000 ms delay: the answer to the first search has come by now, and the ten
    // tiles of the second must still stand.
    await page.waitForTimeout(1200);
    await expect(top(page).locator('[data-goods-tile]')).toHaveCount(10);
  });

  test('leaving, by the back button or by the browser, empties the results', async ({ page }) => {
    await push(page, '/search', 'undefined');
    // Both ways out run in turn on the same loaded app, as functions so that each is carried out
    // in its own round.
    for (const leave of [() => top(page).getByRole('button', { name: '返回' }).click(), () => page.goBack()]) {
      await field(page).fill('耳机');
      await top(page).getByRole('button', { name: '搜索', exact: true }).click();
      await expect(tile(top(page), 0)).toHaveCount(1);
      await leave();
      await expect(top(page)).not.toHaveAttribute('data-route', '/search');
      // The search is opened again without a reload, because a fresh app would start with empty
      // results anyway and prove nothing.
      await page.evaluate(`void window.__nav.navigator.top().pushNamed('/search')`);
      await expect(top(page)).toHaveAttribute('data-route', '/search');
      await expect(top(page).locator('[data-goods-tile]')).toHaveCount(0);
    }
  });
});

test.describe('shop', () => {
  const header = (page: Page) => top(page).locator('[data-shop-header]');
  const shopGoodsPages = async (server: StandInHandle) => (await server.requests('/v2/goods')).map((r) => [r.query.shop_id, r.query.page]);

  test('the header of shop 1; the follow control toggles without a request; paging with a refresh', async ({ page, server }) => {
    await push(page, '/shop_details_page', '1');
    await expect(header(page)).toContainText('阿杰好物小店');
    await expect(header(page)).toContainText('ID: 1');
    await expect(header(page)).toContainText('3关注128粉丝1024喜欢');
    // The first goods page and its pictures are still coming when the header shows: the browser
    // sends a few picture requests at a time. The count starts once every picture is in.
    await expect(tile(top(page), 0)).toBeVisible();
    await expect(top(page).locator('[data-image-state="loading"]')).toHaveCount(0);
    const before = (await server.log()).length;
    // The labels are those expected after each tap, so the control starts as followed. The pattern
    // /关注/ fits both labels and finds the button in either state.
    for (const label of ['+关注', '已关注']) {
      await top(page).getByRole('button', { name: /关注/ }).click();
      await expect(top(page).getByRole('button', { name: /关注/ })).toHaveText(label);
    }
    expect((await server.log()).length).toBe(before);
    await pullUp(page, top(page));
    await pullUp(page, top(page));
    await pullDown(page, top(page));
    // Unlike the mall, the shop asks page 1 at first. The refresh asks 1 again, and the pull after
    // it continues with 2.
    await expect.poll(() => shopGoodsPages(server)).toEqual([['1', '1'], ['1', '2'], ['1', '3'], ['1', '1']]);
    await pullUp(page, top(page));
    await expect.poll(() => shopGoodsPages(server)).toEqual([['1', '1'], ['1', '2'], ['1', '3'], ['1', '1'], ['1', '2']]);
    await tile(top(page), 0).click();
    await expect(top(page)).toHaveAttribute('data-route', '/goods_details_page');
  });

  test('an unknown shop toasts "数据请求出错" and keeps its back icon; the message icon closes the page', async ({ page }) => {
    // The shop's empty goods page toasts too, replacing the one showing: it is held until the
    // error toast is on screen, however long the toast's code takes to come.
    let release = () => {};
    // The promise's function runs at once, so release already holds the resolver when the route
    // below is set up.
    const held = new Promise<void>((r) => (release = r));
    // Holds back just the goods requests for shop 99; the request for the shop's own record goes
    // through and fails first.
    await page.route(/\/v2\/goods\?.*shop_id=99/, async (route) => {
      await held;
      await route.continue();
    });
    await push(page, '/shop_details_page', '99');
    await expect(toast(page, '数据请求出错')).toBeVisible();
    release();
    await expect(header(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).not.toHaveAttribute('data-route', '/shop_details_page');

    // Opened in the running app, after the failed shop: a valid shop must still show its header.
    await page.evaluate(`void window.__nav.navigator.top().pushNamed('/shop_details_page', 2)`);
    await expect(header(page)).toContainText('猫咪厨房');
    await top(page).getByRole('button', { name: '留言' }).click();
    await expect(top(page)).not.toHaveAttribute('data-route', '/shop_details_page');
  });

  // The last column is the shop_id expected in the query; with no argument it is the text "null".
  for (const [what, argument, sent] of [['the text "abc"', "'abc'", 'abc'], ['the text "1"', "'1'", '1'], ['no argument', 'undefined', 'null']] as const) {
    test(`${what} as the shop shows "数据错误,点击重新加载"; each tap asks goods page 1 for it`, async ({ page, server }) => {
      // The argument is code, so "'1'" passes a text. Even that gets the placeholder, while the
      // number 1 opens the shop in the test above.
      await push(page, '/shop_details_page', argument);
      const placeholder = top(page).getByText('数据错误,点击重新加载');
      await expect(placeholder).toBeVisible();
      expect(await server.requests(/^\/v2\/(goods|shop)/)).toEqual([]);
      // The lists expected after the first and the second tap: one request for page 1, then two,
      // so the page number does not advance.
      for (const asked of [[[sent, '1']], [[sent, '1'], [sent, '1']]]) {
        await placeholder.click();
        await expect.poll(() => shopGoodsPages(server)).toEqual(asked);
      }
      // the first load does not run again: no shop record, and the placeholder stays
      expect(await server.requests(/^\/v2\/shop/)).toEqual([]);
      await expect(placeholder).toBeVisible();
    });
  }
});
