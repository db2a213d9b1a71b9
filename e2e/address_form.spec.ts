/*
 * Runs the new-address form in a browser against the emulated server: the checks before sending,
 * the one post of a valid form, and what is left after a failed post. Each test reaches the form
 * through `openForm`, types with `fill` and presses `save`. What was really sent is read from the
 * server's request log through `posts`, so a post that should not have gone out is caught even
 * when the page shows nothing. Failures and delays are set on the server with `fault`.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StandInHandle } from './fixtures';
import { push, toast, top } from './me_support';
import { startQuietly, toastShows } from './settings_support';

/**
 * The exact match keeps a field from being found by a name that merely contains the given text.
 */
const field = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
const save = (page: Page) => top(page).getByRole('button', { name: '保存' });
const cells = (page: Page) => top(page).locator('[data-address-cell]');
const posts = (server: StandInHandle) => server.requests('/v2/member/address', 'POST');

async function fill(page: Page, name: string, phone: string, details: string) {
  await field(page, '姓名').fill(name);
  await field(page, '联系电话').fill(phone);
  await field(page, '街道和门牌号').fill(details);
}

/** Settings → "收货地址" → "+ 新加收货地址". */
async function openForm(page: Page, server: StandInHandle) {
  await startQuietly(page, server);
  await push(page, '/sys_list');
  await top(page).getByRole('button', { name: '收货地址', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/sys_address');
  // Waits for the two seeded addresses, the starting point for the count of 3 after a successful
  // save.
  await expect(cells(page)).toHaveCount(2);
  await top(page).getByRole('button', { name: '+ 新加收货地址' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/sys_edito_address');
  await expect(top(page).getByRole('heading')).toHaveText('新加地址');
}

test('each check shows its toast in order, sends nothing and keeps the inputs', async ({ page, server }) => {
  await openForm(page, server);
  await expect(field(page, '联系电话')).toHaveAttribute('placeholder', '手机号');
  await expect(field(page, '街道和门牌号')).toHaveAttribute('placeholder', '请填写详细的街道和门牌号...');
  // Each row breaks one field and leaves the other two valid, so the toast tells which check
  // refused it. The texts are trimmed before checking: ' 林 ' counts as one character and fails the
  // minimum of two, while ' 13900139000 ' passes and the empty address is reported instead. Blanks
  // inside the number still fail.
  const cases: [name: string, phone: string, details: string, toast: string][] = [
    ['', '13900139000', '人民路 1 号', '请输入姓名～'],
    ['   ', '13900139000', '人民路 1 号', '请输入姓名～'],
    [' 林 ', '13900139000', '人民路 1 号', '姓名至少2位～'],
    ['林鹿', '', '人民路 1 号', '请输入正确的手机号'],
    ['林鹿', '1390013900', '人民路 1 号', '请输入正确的手机号'],
    ['林鹿', '+8613900139000', '人民路 1 号', '请输入正确的手机号'],
    ['林鹿', '23900139000', '人民路 1 号', '请输入正确的手机号'],
    ['林鹿', '139 0013 9000', '人民路 1 号', '请输入正确的手机号'],
    ['林鹿', ' 13900139000 ', '', '请输入地址'],
    ['林鹿', '13900139000', '   ', '请输入地址'],
  ];
  // All rows run in the same open form, each `fill` replacing the texts of the row before.
  for (const [name, phone, details, shown] of cases) {
    await fill(page, name, phone, details);
    await save(page).click();
    await toastShows(page, shown, JSON.stringify([name, phone, details]));
    // The inputs must keep the text as typed, outer blanks included; trimming must not write back
    // into the form.
    await expect(field(page, '姓名')).toHaveValue(name);
    await expect(field(page, '联系电话')).toHaveValue(phone);
    await expect(field(page, '街道和门牌号')).toHaveValue(details);
  }
  // "请选择 >" opens nothing
  await top(page).getByRole('button', { name: '请选择 >' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/sys_edito_address');
  // Counted once at the end, so it covers all ten rows and the tap on "请选择 >".
  expect(await posts(server)).toHaveLength(0);
});

test('a valid form, saved twice quickly: one post of the six texts, "添加成功", the form closes and the list shows it as typed', async ({ page, server }) => {
  await openForm(page, server);
  await fill(page, ' <b>林</b>小鹿 ', ' 13900139000 ', ' 上海市徐汇区漕溪北路 88 号 ');
  // Holds the first post open for 600 ms so that the second click lands while it is pending. With
  // `times: 1` a second post would not be delayed, and would show up in the count below.
  await server.fault({ path: '/v2/member/address', method: 'POST', delay: 600, times: 1 });
  await save(page).click();
  await save(page).click();
  await toastShows(page, '添加成功');
  await expect(top(page)).toHaveAttribute('data-route', '/sys_address');
  await expect(cells(page)).toHaveCount(3);
  // The tags must appear as plain characters; a list that rendered them as markup would not
  // contain this text.
  await expect(cells(page).last()).toContainText('<b>林</b>小鹿  13900139000');
  await expect(cells(page).last()).toContainText('上海市徐汇区漕溪北路 88 号');
  const sent = await posts(server);
  expect(sent).toHaveLength(1);
  // Names and address go out trimmed. The three region ids are sent although no region was picked
  // in this test.
  expect(sent[0].body).toEqual({
    province_id: '1',
    city_id: '11',
    area_id: '111',
    address_details: '上海市徐汇区漕溪北路 88 号',
    realname: '<b>林</b>小鹿',
    mobile: '13900139000',
  });
  expect(sent[0].query['access-token']).toBeTruthy();
});

// The third item is the expected toast, or null where the page has to stay silent.
for (const [what, fault, shown] of [
  ['a refused post', { path: '/v2/member/address', method: 'POST', code: 500, times: 1 }, '请求出错'],
  // the browser may retry a dropped post on a new connection: every try is dropped
  ['a dropped post', { path: '/v2/member/address', method: 'POST', drop: true }, null],
] as const) {
  test(`${what}: ${shown ?? 'nothing shown'}; the form stays with its inputs and a new save goes out`, async ({ page, server }) => {
    await openForm(page, server);
    await fill(page, '林鹿', '13900139000', '人民路 1 号');
    await server.fault(fault);
    await save(page).click();
    // A dropped post may leave no trace on the page, so the server's log tells when it was tried.
    // The number of tries is up to the browser, hence "more than 0".
    await expect.poll(async () => (await posts(server)).length).toBeGreaterThan(0);
    if (shown) await toastShows(page, shown);
    else {
      // Nothing marks the absence of a toast, so a fixed pause gives a wrong one time to appear.
      await page.waitForTimeout(400);
      await expect(toast(page)).toHaveCount(0);
    }
    await expect(top(page)).toHaveAttribute('data-route', '/sys_edito_address');
    await expect(field(page, '姓名')).toHaveValue('林鹿');
    // The drop has no `times` and would hit the next save too.
    await server.clearFaults();
    // Taken before the new save, so the final count proves exactly one more post however many
    // tries came earlier.
    const tried = (await posts(server)).length;
    await save(page).click();
    await toastShows(page, '添加成功');
    await expect(top(page)).toHaveAttribute('data-route', '/sys_address');
    expect(await posts(server)).toHaveLength(tried + 1);
  });
}
