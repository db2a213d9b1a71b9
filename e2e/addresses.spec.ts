/*
 * Checks the two address list pages in a browser: the member's own list with its default radio,
 * and a sample list of two fixed rows. The first group works on seeded addresses or on a faulted
 * list request, the second compares the server's log before and after taps. In both, the add
 * button has to lead to the address form. Signing in happens before each test, ahead of opening a
 * page.
 */
import type { Page } from '@playwright/test';
import { noUpdate, open, toast, top } from './cart_support';
import { expect, signIn, test } from './fixtures';

const cells = (page: Page) => top(page).locator('[data-address-cell]');
const radio = (page: Page, i: number) => top(page).locator(`[data-default-radio="${i}"]`);
/**
 * A pattern, because `toHaveClass` with a string would demand the whole class attribute.
 */
const on = /adm-radio-checked/;
const addButton = (page: Page) => top(page).getByRole('button', { name: '+ 新加收货地址' });

test.beforeEach(async ({ page, server }) => {
  await noUpdate(server);
  await signIn(page);
});

test.describe('shipping addresses', () => {
  test('the radio starts on the second cell; a radio tap moves it and keeps the page open', async ({ page, server }) => {
    await open(page, '/sys_address');
    await expect(cells(page)).toHaveCount(2);
    // `allInnerTexts` returns the text as laid out, so the two blanks and the line break have to
    // match exactly.
    expect((await cells(page).allInnerTexts())[0]).toMatch(/^林小鹿  13800138000\n北京市朝阳区望京街道/);
    await expect(radio(page, 1)).toHaveClass(on);
    await expect(radio(page, 0)).not.toHaveClass(on);
    await radio(page, 0).click();
    await expect(radio(page, 0)).toHaveClass(on);
    await expect(radio(page, 1)).not.toHaveClass(on);
    // Taps the label instead of the radio: both must select the cell.
    await top(page).locator('[data-address-cell="1"]').getByText('设为默认地址').click();
    await expect(radio(page, 1)).toHaveClass(on);
    await expect(top(page)).toHaveAttribute('data-route', '/sys_address');
    await expect(toast(page, '设置地址成功')).toHaveCount(0);
    // nothing is sent for the radio
    expect(await server.requests(/^\/v2\/member\/address/, 'PUT')).toHaveLength(0);
  });

  // The empty list is a success envelope with code 200 and the other case an error envelope, so
  // the page must tell them apart by the toast while showing no cells in both.
  for (const [what, fault, message] of [
    ['an empty list', { raw: JSON.stringify({ code: 200, message: 'OK', data: [] }) }, '数据已经到底了哦'],
    ['an envelope error', { code: 500, message: 'fault' }, '请求出错'],
  ] as const) {
    test(`${what}: "${message}", only the button, which still opens the form`, async ({ page, server }) => {
      await server.fault({ path: '/v2/member/address', method: 'GET', ...fault });
      await open(page, '/sys_address');
      await expect(toast(page, message)).toBeVisible();
      await expect(cells(page)).toHaveCount(0);
      await addButton(page).click();
      await expect(top(page)).toHaveAttribute('data-route', '/sys_edito_address');
    });
  }
});

test.describe('sample address list', () => {
  test('two fixed rows that do nothing when tapped; the button opens "/sys_edito_address"', async ({ page, server }) => {
    await open(page, '/pay_address_page');
    const rows = top(page).locator('[data-sample-row]');
    await expect(rows).toHaveCount(2);
    const texts = await rows.allInnerTexts();
    // A row reads name, row index, two blanks, an eleven-digit number starting with 1, then the
    // address on a second line. Cutting the index, found by the two blanks after it, must leave
    // both rows equal.
    expect(texts[0]).toMatch(/^\S+0  1\d{10}\n\S/);
    expect(texts[1]).toMatch(/^\S+1  1\d{10}\n\S/);
    // the two rows differ only in the position after the name
    expect(texts[0].replace(/0(?=  )/, '')).toBe(texts[1].replace(/1(?=  )/, ''));
    // the main screen below still fetches its pictures and its own loads: count the rest
    await expect.poll(async () => (await server.requests('/v2/member/member/1', 'GET')).length).toBeGreaterThan(0);
    await expect.poll(async () => (await server.requests('/v2/version', 'GET')).length).toBeGreaterThan(0);
    const asked = async () => (await server.log()).filter((r) => !r.path.startsWith('/media/')).length;
    // Taken after the main screen's own loads have been seen in the log; a late one would
    // otherwise look like a request caused by the taps.
    const before = await asked();
    await rows.nth(0).click();
    await rows.nth(1).locator('svg').click();
    await expect(top(page)).toHaveAttribute('data-route', '/pay_address_page');
    expect(await asked()).toBe(before);
    await addButton(page).click();
    await expect(top(page)).toHaveAttribute('data-route', '/sys_edito_address');
  });
});
