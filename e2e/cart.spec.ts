/*
 * Drives the cart page in a browser and compares what it shows with the cart text kept in local
 * storage. A test seeds that text through openCart, acts on boxes and buttons, then checks the
 * title, the total and select-all on screen and, where a change has to last, the stored text too.
 * The locators start from the top page, so a page lying under it cannot match. Seeding takes
 * effect at page load, so openCart comes first in a test.
 */
import type { Page } from '@playwright/test';
import { noUpdate, line, open, storeCart, storedCart, toast, top } from './cart_support';
import { expect, signIn, test } from './fixtures';

const title = (page: Page) => top(page).locator('[data-cart-title]');
const total = (page: Page) => top(page).locator('[data-cart-total]');
const lines = (page: Page) => top(page).locator('[data-cart-line]');
const lineOf = (page: Page, id: number) => top(page).locator(`[data-cart-line="${id}"]`);
const box = (page: Page, id: number, which: '店铺勾选' | '商品勾选') => lineOf(page, id).locator(`[data-check="${which}"]`);
const selectAll = (page: Page) => top(page).locator('[data-check="全选"]');
/**
 * A pattern, because toHaveClass given a string would have to equal the whole class attribute.
 */
const ticked = /adm-checkbox-checked/;
/**
 * With nothing stored, the text 'null' is parsed and gives null, which stays distinct from a
 * stored empty list. Text that is not JSON makes this throw, so the tests with such text compare
 * storedCart directly.
 */
const stored = async (page: Page) => JSON.parse((await storedCart(page)) ?? 'null') as { goodsId: number; isCheck: boolean }[] | null;
// The screen follows a change at once and the device write lands a moment later, so a road
// waits for the stored cart instead of reading it once.
const storedTicks = (page: Page) => expect.poll(async () => (await stored(page))?.map((l) => l.isCheck));

async function openCart(page: Page, cart: unknown[] | string | null) {
  // storeCart registers a script that runs at the next page load, and open does that load.
  // Swapped, the cart page would come up without the seeded text.
  await storeCart(page, cart);
  await open(page, '/cart_page');
  await expect(top(page).getByText('正在加载')).toHaveCount(0);
}

/** Drags the goods row of a line to the left with a finger, through the browser's input pipeline, until "删除" shows. */
async function swipeOpen(page: Page, id: number) {
  const row = lineOf(page, id).locator('[data-goods-row]');
  const b = (await row.boundingBox())!;
  // The finger goes down 30 px inside the right edge at mid height and keeps this y, so the drag
  // is purely horizontal.
  const y = b.y + b.height / 2;
  const x0 = b.x + b.width - 30;
  const cdp = await page.context().newCDPSession(page);
  // Without an x the list of touch points is empty, which is what the DevTools protocol requires
  // for touchEnd.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await send('touchStart', x0);
  // Twelve moves of 12 px end 144 px left of the start. The small steps give the page a run of
  // move events, as a real drag does, instead of one jump.
  for (let i = 1; i <= 12; i++) await send('touchMove', x0 - i * 12);
  await send('touchEnd');
  await expect(lineOf(page, id).getByRole('button', { name: '删除' })).toBeInViewport();
}

test.beforeEach(async ({ page, server }) => {
  await noUpdate(server);
  await signIn(page);
});

test.describe('cart', () => {
  for (const [what, cart] of [
    ['never stored', null],
    ['stored as an empty list', []],
  ] as const) {
    // With no lines, "every line is ticked" holds trivially, so select-all shows ticked. A click
    // finds no line to change, and the box comes back ticked.
    test(`${what}: no lines, 购物车(0), total 0.0, select-all ticked; unticking it leaves it ticked`, async ({ page }) => {
      await openCart(page, cart as unknown[] | null);
      await expect(title(page)).toHaveText('购物车(0)');
      await expect(total(page)).toHaveText('0.0');
      await expect(lines(page)).toHaveCount(0);
      await expect(selectAll(page)).toHaveClass(ticked);
      await selectAll(page).click();
      await expect(selectAll(page)).toHaveClass(ticked);
    });
  }

  test('three lines, two ticked: the ticked count, the two boxes of a line one switch, select-all follows', async ({ page }) => {
    await openCart(page, [line(1), line(2, { isCheck: false }), line(3, { price: 4 })]);
    await expect(title(page)).toHaveText('购物车(2)');
    await expect(total(page)).toHaveText('14.5');
    await expect(lines(page)).toHaveCount(3);
    // two lines of one shop: a shop row each
    await expect(top(page).locator('[data-shop-row]', { hasText: '阿杰好物小店' })).toHaveCount(3);
    await expect(selectAll(page)).not.toHaveClass(ticked);

    await box(page, 2, '店铺勾选').click();
    await expect(box(page, 2, '商品勾选')).toHaveClass(ticked);
    await expect(title(page)).toHaveText('购物车(3)');
    await expect(selectAll(page)).toHaveClass(ticked);

    await box(page, 1, '商品勾选').click();
    await expect(box(page, 1, '店铺勾选')).not.toHaveClass(ticked);
    await expect(selectAll(page)).not.toHaveClass(ticked);
    await expect(total(page)).toHaveText('14.5');
    await storedTicks(page).toEqual([false, true, true]);

    // "全选" turns the select-all box over, and with it every line
    await top(page).getByRole('button', { name: '全选', exact: true }).click();
    await expect(selectAll(page)).toHaveClass(ticked);
    await expect(title(page)).toHaveText('购物车(3)');
    await selectAll(page).click();
    await expect(title(page)).toHaveText('购物车(0)');
    await expect(total(page)).toHaveText('0.0');
    await storedTicks(page).toEqual([false, false, false]);
  });

  test('two fast ticks on two lines are both kept', async ({ page }) => {
    await openCart(page, [line(1, { isCheck: false }), line(2, { isCheck: false }), line(3)]);
    await box(page, 1, '商品勾选').click({ noWaitAfter: true });
    await box(page, 2, '商品勾选').click({ noWaitAfter: true });
    await expect(title(page)).toHaveText('购物车(3)');
    await storedTicks(page).toEqual([true, true, true]);
  });

  test('swipe "删除": title and total at once; the last line gone leaves select-all ticked', async ({ page }) => {
    await openCart(page, [line(1, { price: 3 }), line(2, { isCheck: false, price: 5 })]);
    await expect(title(page)).toHaveText('购物车(1)');
    await swipeOpen(page, 1);
    await lineOf(page, 1).getByRole('button', { name: '删除' }).click();
    await expect(lineOf(page, 1)).toHaveCount(0);
    await expect(title(page)).toHaveText('购物车(0)');
    await expect(total(page)).toHaveText('0.0');
    await expect(selectAll(page)).not.toHaveClass(ticked);
    await swipeOpen(page, 2);
    await lineOf(page, 2).getByRole('button', { name: '删除' }).click();
    await expect(lines(page)).toHaveCount(0);
    await expect(selectAll(page)).toHaveClass(ticked);
    await expect.poll(() => stored(page)).toEqual([]);
  });

  test('money: 0.1 + 0.2 makes 0.3, a price of 12 shows ￥12.0', async ({ page }) => {
    await openCart(page, [line(1, { price: 0.1 }), line(2, { price: 0.2 }), line(3, { price: 12, isCheck: false })]);
    await expect(total(page)).toHaveText('0.3');
    await expect(lineOf(page, 3).locator('[data-line-price]')).toHaveText('￥12.0');
    await expect(lineOf(page, 1).locator('[data-line-price]')).toHaveText('￥0.1');
  });

  test('"结算" with none ticked: the toast, and the cart stays; with one ticked a double tap opens one checkout', async ({ page }) => {
    await openCart(page, [line(1, { isCheck: false })]);
    const settle = top(page).getByRole('button', { name: '结算' });
    await settle.click();
    await expect(toast(page, '未选中商品,请选择商品后在结算')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/cart_page');
    await box(page, 1, '商品勾选').click();
    await expect(title(page)).toHaveText('购物车(1)');
    await settle.dblclick();
    await expect(top(page)).toHaveAttribute('data-route', '/pay_page');
    // Searches the whole document, not just the top page: a second checkout would cover the first,
    // and the check on the top route would still pass.
    const routes = await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    expect(routes.filter((r) => r === '/pay_page')).toHaveLength(1);
  });

  test('a stored cart with unreadable lines shows the readable ones and keeps the text until a change', async ({ page }) => {
    const text = JSON.stringify([
      line(1, { price: 2 }),
      line(2, { price: '3.5' }),
      { goodsName: '无编号', count: 1, price: 1, isCheck: true },
      line(4, { count: '2' }),
      // saved by "立即购买" without shop values: a normal line
      line(5, { price: 4, shopName: null, shopImage: null, shopId: null }),
      7,
    ]);
    await openCart(page, text);
    await expect(lines(page)).toHaveCount(2);
    await expect(title(page)).toHaveText('购物车(2)');
    await expect(total(page)).toHaveText('6.0');
    expect(await storedCart(page)).toBe(text);
    await box(page, 5, '商品勾选').click();
    await expect(title(page)).toHaveText('购物车(1)');
    // the unreadable elements stay stored as they were
    await expect.poll(() => storedCart(page)).not.toBe(text);
    expect(JSON.parse((await storedCart(page))!)).toHaveLength(6);
  });

  for (const [what, text] of [
    ['not JSON', '{oops'],
    ['not a list', '{"goodsId":1}'],
  ] as const) {
    test(`a stored cart ${what} reads as empty, with no page error`, async ({ page }) => {
      await openCart(page, text);
      await expect(title(page)).toHaveText('购物车(0)');
      await expect(lines(page)).toHaveCount(0);
      // Reading must not overwrite text it cannot use, so the raw text is compared, unparsed.
      expect(await storedCart(page)).toBe(text);
    });
  }
});
