import type { Page } from '@playwright/test';
import { expect, pauseNow, test, type StandInHandle } from './fixtures';
import { push, start } from './me_support';
import { longPress, openSell, picture, removeAlert, routes, SEEDED_SELLER_TOKEN, toast, top, widths } from './seller_support';

// The seller's own pages: the personal-information form, the management page, the add-goods
// form and the sample order, against the stand-in.

const INFO = '/seller_certification_page2';
const info = (page: Page) => page.locator(`[data-route="${INFO}"]`);
/**
 * The search stays inside the form's own route element, because a page under the top one remains
 * in the DOM: the sample-order test counts two routes.
 */
const field = (page: Page, label: string) => info(page).getByLabel(label, { exact: true });
/**
 * Looks in whichever page is on top, so the information form and the add-goods form share it.
 */
const save = (page: Page) => top(page).getByRole('button', { name: '保存', exact: true });
/** Everything but pictures. */
const sentSince = async (server: StandInHandle, before: number) =>
  (await server.log()).slice(before).filter((e) => !/^\/(media|uploads)\//.test(e.path));

// The seller's token and the typed phone numbers stay out of the log.
test.afterEach(({ consoleLines }) => expect(consoleLines.filter((l) => l.includes(SEEDED_SELLER_TOKEN) || l.includes('13812345678'))).toEqual([]));

/**
 * Each fill replaces what the field held, so an empty string clears it. The address box is filled
 * last and keeps the focus.
 */
async function fillInfo(page: Page, phone: string, code: string, name: string, street: string) {
  await field(page, '手机号').fill(phone);
  await field(page, '验证码').fill(code);
  await field(page, '姓名').fill(name);
  await field(page, '详细地址').fill(street);
}

test.describe('the personal-information form', () => {
  // The first row fails all four checks, the next three break one value each, and the last passes,
  // with null for no toast. The limits show in the values: '2380013800' has ten digits and starts
  // with 2, '张三' is refused where '张三丰' passes, and four blanks pass as a code because it is
  // judged by length, not by digits.
  const cases: [string, [string, string, string, string], string | null][] = [
    ['untouched: the last of the four toasts stays', ['', '', '', ''], '请输入正确地址'],
    ['only the number wrong', ['2380013800', '1234', '张三丰', '某路'], '请输入正确的手机号'],
    ['only a five-character code', ['13800138000', '12345', '张三丰', '某路'], '请输入4位数验证码'],
    ['only a two-character name', ['13800138000', '1234', '张三', '某路'], '请输入正确姓名'],
    ['valid, with a code of four blanks', ['13800138000', '    ', '张三丰', '某路'], null],
  ];
  for (const [what, values, text] of cases) {
    test(`"保存", ${what}: ${text ?? 'no toast'}, then the main screen alone, nothing sent`, async ({ page, server }) => {
      await start(page);
      await push(page, INFO);
      await expect(field(page, '手机号')).toBeFocused();
      // The untouched row skips filling, so its fields get no input at all. Four blanks count as a
      // value here, since a non-empty string is truthy.
      if (values.some((v) => v)) await fillInfo(page, ...values);
      const before = (await server.log()).length;
      await save(page).tap();
      // Wrong values do not hold the form open: the main screen comes up in every row, and the
      // single route proves that the form was removed rather than covered.
      await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
      await expect(routes(page)).toHaveCount(1);
      if (text) await expect(toast(page, text)).toBeVisible();
      else {
        // A count of zero passes at once if the toast has not come up yet, so the pause gives a
        // late one time to show.
        await page.waitForTimeout(300);
        await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      }
      // the main screen that opens runs its own first load; the form itself sends nothing
      const fromForm = (await sentSince(server, before)).filter((r) => /sms-code|\/v2\/member\/shop|\/v1\/file\//.test(r.path));
      expect(fromForm).toEqual([]);
    });
  }

  test('the street box keeps 100 characters and 5 lines; "请选择 >" does nothing; a tap beside the fields closes the keyboard', async ({ page, server }) => {
    await start(page);
    await push(page, INFO);
    await field(page, '详细地址').fill('路'.repeat(120));
    // Of the 120 characters filled in, the first 100 stay.
    await expect(field(page, '详细地址')).toHaveValue('路'.repeat(100));
    // The box is full at 100 characters, so it has to be emptied before the line limit can be
    // tried.
    await field(page, '详细地址').fill('');
    await field(page, '详细地址').pressSequentially('1\n2\n3\n4\n5\n6');
    // Five lines need four line breaks. The fifth break is refused but the 6 after it is still
    // typed, so it lands behind the 5 and gives "56".
    await expect(field(page, '详细地址')).toHaveValue('1\n2\n3\n4\n56');
    const before = (await server.log()).length;
    await info(page).getByRole('button', { name: '请选择 >' }).tap();
    await expect(top(page)).toHaveAttribute('data-route', INFO);
    // Focus is put back because the tap on the button may have taken it away; without this the
    // check below could pass for the wrong reason.
    await field(page, '详细地址').focus();
    await info(page).getByRole('heading', { name: '个人信息' }).tap();
    await expect(field(page, '详细地址')).not.toBeFocused();
    expect(await sentSince(server, before)).toEqual([]);
  });

  test('the code button: grey until the number passes, one request with the number as typed, the countdown', async ({ page, server }) => {
    // The fake clock goes in before the app starts, so the countdown's timers are created under it
    // and can be moved by hand.
    await page.clock.install({ time: 0 });
    await start(page);
    await push(page, INFO);
    const grey = info(page).getByText('获取验证码');
    // The first two have eleven digits but are refused for how they begin, 154 and 120; the third
    // begins well and is one digit short.
    for (const number of ['15412345678', '12012345678', '1381234567']) {
      await field(page, '手机号').fill(number);
      await expect(grey, number).toHaveAttribute('aria-disabled', 'true');
    }
    await field(page, '手机号').fill('13812345678 ');
    await expect(grey).not.toHaveAttribute('aria-disabled', 'true');
    // Going back to ten digits shows that the button follows every change and does not stay
    // enabled once a number has passed.
    await field(page, '手机号').fill('1381234567');
    await expect(grey).toHaveAttribute('aria-disabled', 'true');
    await field(page, '手机号').fill('13812345678');

    // The clock is held before the tap; otherwise the label could move on from 60s before it is
    // read.
    await pauseNow(page);
    await info(page).getByRole('button', { name: '获取验证码' }).tap();
    await expect(info(page).getByRole('button', { name: '已发送60s' })).toBeVisible();
    // A tap while the countdown runs asks for nothing more.
    await info(page).getByRole('button', { name: '已发送60s' }).dispatchEvent('click');
    // One second of fake time takes the label from 60 to 59.
    await page.clock.runFor(1000);
    await expect(info(page).getByRole('button', { name: '已发送59s' })).toBeVisible();
    // Time has to flow again for whatever timers the reply and its toast depend on.
    await page.clock.resume();
    await expect(toast(page, '发送成功,请注意查收')).toBeVisible();
    // One body in the list also proves that the click during the countdown sent nothing.
    expect((await server.requests('/v2/default/sms-code', 'POST')).map((r) => r.body)).toEqual([{ mobile: '13812345678', usage: 'login' }]);
    // With the second already run this makes the full 60, and the label changes to "重新发送".
    await page.clock.runFor(59_000);
    await expect(info(page).getByRole('button', { name: '重新发送' })).toBeVisible();

    // The number goes as typed, blank included; the stand-in refuses it, as a server may.
    await page.clock.runFor(1000);
    await field(page, '手机号').fill('13812345678 ');
    await info(page).getByRole('button', { name: '重新发送' }).tap();
    await expect(toast(page, '发送失败')).toBeVisible();
    // The list covers the whole test, so the first request is still in it. The second body keeps
    // its trailing blank, which shows that the number is not trimmed.
    expect((await server.requests('/v2/default/sms-code', 'POST')).map((r) => r.body)).toEqual([
      { mobile: '13812345678', usage: 'login' },
      { mobile: '13812345678 ', usage: 'login' },
    ]);
  });
});

test.describe('the management page', () => {
  const header = (page: Page) => top(page).getByTestId('seller-header');
  // The text checks need exactly one match, so two tabs selected at once would fail them too.
  const selected = (page: Page) => top(page).getByRole('tab', { selected: true });

  test('the seller\'s header and tabs; "售出订单" stays chosen after leaving and coming back; "+添加商品" and back', async ({ page }) => {
    await openSell(page, SEEDED_SELLER_TOKEN, 3);
    await expect(top(page)).toHaveAttribute('data-route', '/seller_management_page0');
    await expect(header(page).getByTestId('nickname')).toHaveText('阿杰好物');
    await expect(header(page).getByTestId('member-id')).toHaveText('ID:3');
    await expect(header(page).locator('[data-image-state]')).toHaveAttribute('data-image-state', 'loaded');
    await expect(selected(page)).toHaveText('在售商品');
    await expect(top(page).getByText('暂无信息')).toBeVisible();

    await top(page).getByRole('tab', { name: '售出订单' }).tap();
    await expect(selected(page)).toHaveText('售出订单');
    await expect(top(page).getByRole('tabpanel').getByText('暂无信息')).toBeVisible();
    await top(page).getByRole('button', { name: '+添加商品' }).tap();
    await expect(top(page)).toHaveAttribute('data-route', '/add_goods_page');
    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect(selected(page)).toHaveText('售出订单');

    // The first return was from a page opened on top; this time the management page itself is
    // closed and opened again, so the chosen tab has to outlast the page.
    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
    await push(page, '/seller_management_page0');
    await expect(selected(page)).toHaveText('售出订单');
  });

  test('a record that never loaded: no nickname, "ID:" alone, the placeholder, never "null"', async ({ page, server }) => {
    // The fault is set before the app starts, so the first load of the record already fails.
    // openSell would not get through here: it waits for the member number, which comes with that
    // record.
    await server.fault({ path: '/v2/member/member/3', code: 500, message: 'fault' });
    await start(page, SEEDED_SELLER_TOKEN, 3);
    await push(page, '/seller_management_page0');
    await expect(header(page).getByTestId('avatar-placeholder')).toBeVisible();
    await expect(header(page).getByTestId('nickname')).toHaveText('');
    await expect(header(page).getByTestId('member-id')).toHaveText('ID:');
    await expect(header(page)).not.toContainText(/null|undefined|NaN/);
  });

  test('a broken picture address: the placeholder beside the name', async ({ page, server }) => {
    // This reply replaces the whole record, so it carries the id that openSell waits for. Only the
    // picture address leads nowhere.
    const data = { id: 3, nickname: '阿杰好物', head_portrait: `${server.url}/media/gone.jpg`, is_shop: true };
    await server.fault({ path: '/v2/member/member/3', raw: JSON.stringify({ code: 200, message: 'OK', data }) });
    await openSell(page, SEEDED_SELLER_TOKEN, 3);
    await expect(top(page)).toHaveAttribute('data-route', '/seller_management_page0');
    await expect(header(page).getByTestId('avatar-placeholder')).toBeVisible();
    await expect(header(page).getByTestId('member-id')).toHaveText('ID:3');
  });
});

test('the add-goods form: newest first, the gallery on a tap, removal by a long press; "保存" sends nothing', async ({ page, server }) => {
  await start(page, SEEDED_SELLER_TOKEN, 3);
  await push(page, '/add_goods_page');
  for (const hint of ['请填商品的品牌名称', '包/首饰/眼镜', '请填写商品详情...', '￥']) await expect(top(page).getByPlaceholder(hint, { exact: true })).toBeVisible();
  const strip = top(page).getByTestId('thumbnail-strip');
  const sheet = page.getByTestId('picture-source-sheet').or(page.locator('[data-page="PictureSourceSheet"]'));

  await top(page).getByRole('button', { name: '添加图片' }).tap();
  // The widths serve as names: adding 61, 62 and 63 in turn must read back as 63, 62, 61.
  for (const [name, width] of [['a.png', 61], ['b.png', 62], ['c.png', 63]] as const) {
    // The wait starts before the tap and is awaited after it, or the event could fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles(picture(name, width));
    // The sheet stays for the next picture.
    await expect(sheet).toBeVisible();
  }
  // An empty choice stands for a cancelled camera: it must add no fourth picture.
  const cancelled = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '拍照' }).tap();
  await (await cancelled).setFiles([]);
  // Going back closes the sheet and leaves the form open beneath it.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // A picture reports width 0 until it has loaded, hence the polling.
  await expect.poll(() => widths(strip)).toEqual([63, 62, 61]);

  await strip.locator('[data-thumb="0"]').tap();
  await expect(top(page).getByRole('heading', { name: '1 / 3' })).toBeVisible();
  await expect.poll(() => top(page).getByTestId('gallery').locator('img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(63);
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/add_goods_page');

  // The form slides back in first; a thumbnail moving under the pointer is no press.
  await expect(page.getByTestId('gallery')).toHaveCount(0);
  // Once the add button is within 40px of the left edge, the form has finished sliding and the
  // press will hit a resting thumbnail.
  await expect.poll(async () => (await top(page).getByRole('button', { name: '添加图片' }).boundingBox())?.x).toBeLessThan(40);
  // Index 1 is the picture 62 wide, so 63 and 61 remain after the removal.
  await longPress(page, strip.locator('[data-thumb="1"]'));
  // A click elsewhere on the page must not dismiss the alert.
  await page.mouse.click(20, 100);
  await expect(removeAlert(page)).toBeVisible();
  await removeAlert(page).getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => widths(strip)).toEqual([63, 61]);

  await top(page).getByPlaceholder('请填商品的品牌名称').fill('某牌');
  const before = (await server.log()).length;
  await save(page).tap();
  // Leaves time for a late request or toast before the checks that there is none.
  await page.waitForTimeout(300);
  await expect(top(page)).toHaveAttribute('data-route', '/add_goods_page');
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  expect(await sentSince(server, before)).toEqual([]);
  await expect.poll(() => widths(strip)).toEqual([63, 61]);
});

test('the sample order: its values, and three controls that open and send nothing', async ({ page, server }) => {
  await start(page);
  await push(page, '/order_detail_page');
  const order = top(page);
  await expect(order.getByRole('heading', { name: '订单详情' })).toBeVisible();
  for (const text of ['已拍下', '已发货', '交易成功', '联系买家', '物流查询']) await expect(order.getByText(text, { exact: true })).toBeVisible();
  await expect(order.getByText('asd', { exact: false })).toHaveText('  asd', { useInnerText: false });
  await expect(order.getByTestId('price')).toHaveText('￥233');
  await expect(order.getByTestId('courier')).toContainText('07-26 14:20  [派送中]已到达 ');
  for (const [label, value] of [['订单编号', '210054512454545450'], ['交易时间', '2019-07-26  17:37:17'], ['支付方式', '支付宝支付']]) {
    // The row's text is read as a whole, so label and value run together, as in "支付方式支付宝支付".
    await expect(order.locator(`[data-payment="${label}"]`)).toHaveText(`${label}${value}`);
  }
  // The sample picture comes from the server's own media.
  await expect(order.locator('[data-image-state]')).toHaveCount(2);
  // all() takes the elements present at that moment without waiting, so the count above has to
  // come first.
  for (const state of await order.locator('[data-image-state]').all()) await expect(state).toHaveAttribute('data-image-state', 'loaded');

  const before = (await server.log()).length;
  for (const name of ['联系买家', '物流查询', '去发货/评价']) await order.getByRole('button', { name, exact: true }).tap();
  await page.waitForTimeout(300);
  await expect(top(page)).toHaveAttribute('data-route', '/order_detail_page');
  // The main screen and the order page: none of the three taps opened a third route.
  await expect(routes(page)).toHaveCount(2);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  expect(await sentSince(server, before)).toEqual([]);
});
