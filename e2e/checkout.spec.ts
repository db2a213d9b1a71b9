/*
 * Drives the checkout page from a seeded cart to the payment result. Pressing "结算" fetches
 * /pay/params, the answer goes on to /wx/app/pay, and the result that comes back is logged and,
 * for some codes, shown as a toast. The test server supplies the answers and faults, and its
 * record of requests shows what the page sent. Outcomes without a toast are followed through the
 * console lines, so the tests depend on those log texts. Result codes and faults have to be set
 * before the press they are meant for.
 */
import type { Page } from '@playwright/test';
import { noUpdate, back, line, open, pushOnTop, storeCart, storedCart, toast, top } from './cart_support';
import { expect, signIn, test, type StandInHandle } from './fixtures';

const band = (page: Page) => top(page).locator('[data-address-band]');
const payLines = (page: Page) => top(page).locator('[data-pay-line]');
const payButton = (page: Page) => top(page).getByRole('button', { name: '结算' });
const setPayResult = (server: StandInHandle, wxPayResult: number) =>
  fetch(`${server.url}/__control/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ wxPayResult }) });
const payCalls = (server: StandInHandle) => server.requests('/wx/app/pay', 'POST');
/**
 * Counts log entries, not occurrences: an entry holding the text twice still counts once.
 */
const lineCount = (lines: string[], text: string) => lines.filter((l) => l.includes(text)).length;

async function openCheckout(page: Page, cart: unknown[] = [line(1), line(2, { isCheck: false }), line(3, { price: 2 })]) {
  await storeCart(page, cart);
  await open(page, '/pay_page');
  await expect(top(page).getByText('正在加载')).toHaveCount(0);
}

test.beforeEach(async ({ page, server }) => {
  await noUpdate(server);
  await signIn(page);
});

test.describe('checkout', () => {
  test('the placeholder band; two ticked of three lines, in order, with the sample seller and their sum', async ({ page }) => {
    await openCheckout(page);
    await expect(band(page)).toContainText('收货地址');
    await expect(band(page)).toContainText('请填写您的收货地址');
    await expect(payLines(page)).toHaveCount(2);
    expect(await payLines(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-pay-line')))).toEqual(['1', '3']);
    // The stored lines carry a different shopName, so the seller shown here does not come from the
    // cart.
    await expect(payLines(page).first()).toContainText('闲置好物小铺');
    await expect(payLines(page).nth(1).locator('[data-line-price]')).toHaveText('￥2.0');
    await expect(top(page).locator('[data-pay-total]')).toHaveText('12.5');
  });

  test('band → "/sys_address" → the first address: "设置地址成功", shown at once; a reload shorter than the choice shows the placeholder', async ({ page, server }) => {
    await openCheckout(page);
    await band(page).dblclick();
    await expect(top(page)).toHaveAttribute('data-route', '/sys_address');
    // Counted over the whole document, since a second address page from the double click would
    // cover the first and the top route would look the same.
    expect(await page.locator('[data-route="/sys_address"]').count()).toBe(1);
    await top(page).locator('[data-address-cell="0"]').getByText('望京街道').click();
    await expect(toast(page, '设置地址成功')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/pay_page');
    await expect(band(page)).toContainText('北京市朝阳区望京街道阜通东大街 6 号院 3 号楼 1202');
    // The text is read raw because toHaveText and toContainText collapse white space, and the two
    // spaces between name and phone would pass as one.
    expect(await band(page).locator('div > div').first().textContent()).toBe('林小鹿  13800138000');

    // the list comes back empty: the chosen position is no longer in it
    await server.fault({ path: '/v2/member/address', raw: JSON.stringify({ code: 200, message: 'OK', data: [] }), times: 1 });
    // This visit's address request gets the empty list set just above. Position 0 was chosen
    // earlier, and a list of length 0 has no such entry, so the band must fall back to the
    // placeholder instead of keeping the old address.
    await band(page).click();
    await expect(top(page)).toHaveAttribute('data-route', '/sys_address');
    await expect(toast(page, '数据已经到底了哦')).toBeVisible();
    await back(page);
    await expect(band(page)).toContainText('请填写您的收货地址');
  });

  test('a stored cart with no ticked line: total 0.0, and paying still runs', async ({ page, server }) => {
    await openCheckout(page, [line(1, { isCheck: false })]);
    await expect(payLines(page)).toHaveCount(0);
    await expect(top(page).locator('[data-pay-total]')).toHaveText('0.0');
    await payButton(page).click();
    await expect(toast(page, '付款成功')).toBeVisible();
    expect(await payCalls(server)).toHaveLength(1);
  });
});

test.describe('pay', () => {
  test('one GET without query, token or headers of ours; WeChat gets the seven fields exactly; 0: "付款成功", page and cart unchanged', async ({ page, server, consoleLines }) => {
    await openCheckout(page);
    const before = await storedCart(page);
    // Both waits are set up before the click and awaited after it. A request sent before its wait
    // began would be missed.
    const asked = page.waitForRequest((r) => r.url().includes('/pay/params'));
    const answered = page.waitForResponse((r) => r.url().includes('/pay/params'));
    await payButton(page).click();
    const headers = Object.keys((await asked).headers());
    expect(headers.filter((h) => /^(x-|authorization$|access-token$|content-type$|cookie$)/.test(h))).toEqual([]);
    const issued = (await (await answered).json()) as Record<string, unknown>;
    await expect(toast(page, '付款成功')).toBeVisible();

    const gets = await server.requests('/pay/params');
    // The recorded url equals the bare path, which rules out a query string.
    expect(gets.map((g) => [g.method, g.url])).toEqual([['GET', '/pay/params']]);
    const pays = await payCalls(server);
    // The names change on the way, for example appid to appId and package to packageValue. The
    // values are compared with the answer this very press received, so none may be altered in
    // between.
    expect(pays.map((p) => p.body)).toEqual([
      {
        appId: issued.appid,
        partnerId: issued.partnerid,
        prepayId: issued.prepayid,
        packageValue: issued.package,
        nonceStr: issued.noncestr,
        timeStamp: issued.timestamp,
        sign: issued.sign,
      },
    ]);
    await expect(top(page)).toHaveAttribute('data-route', '/pay_page');
    await expect(payLines(page)).toHaveCount(2);
    expect(await storedCart(page)).toBe(before);
    // the payment signature never reaches the log
    expect(consoleLines.filter((l) => l.includes(String(issued.sign)))).toEqual([]);
  });

  for (const [result, shown] of [
    [-2, '用户取消'],
    [-1, null],
    [-5, null],
  ] as const) {
    test(`errCode ${result}: ${shown ?? 'nothing shown'}`, async ({ page, server, consoleLines }) => {
      await setPayResult(server, result);
      await openCheckout(page);
      await payButton(page).click();
      // Waiting for the logged result gives the "no toast" check its meaning. Without it, that
      // check could pass before any result had arrived.
      await expect.poll(() => lineCount(consoleLines, '支付结果：')).toBe(1);
      if (shown) await expect(toast(page, shown)).toBeVisible();
      else {
        // Both -1 and -5 are expected to log this same text with -1, so the entry does not tell
        // the two codes apart.
        expect(lineCount(consoleLines, '支付的状态-1')).toBe(1);
        await expect(toast(page)).toHaveCount(0);
      }
    });
  }

  // A complete set of parameters that the cases below mostly spoil in one field, so a refusal can
  // be put down to that field. JSON.stringify drops a key whose value is undefined, so that case
  // sends no "sign" at all, while a null prepay id is sent as null.
  const issuedLike = { appid: 'wx0123456789abcdef', partnerid: '1900000109', prepayid: 'wxnone', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1700000000, sign: 'S' };
  // The last element says whether the first answer leads to a payment. The HTTP status does not
  // decide it: a 500 with a usable object pays, while a timestamp of 1.5 stops before the payment
  // call.
  for (const [what, fault, paysFirst] of [
    ['HTTP 500 carrying an object: used', { status: 500, raw: JSON.stringify(issuedLike) }, true],
    ['not JSON', { raw: '<html>busy</html>', contentType: 'text/html' }, false],
    ['a JSON list', { raw: JSON.stringify([issuedLike]) }, false],
    ['"timestamp" as text', { raw: JSON.stringify({ ...issuedLike, timestamp: '1700000000' }) }, false],
    ['"timestamp" 1.5', { raw: JSON.stringify({ ...issuedLike, timestamp: 1.5 }) }, false],
    ['no "sign"', { raw: JSON.stringify({ ...issuedLike, sign: undefined }) }, false],
    ['a null prepay id', { raw: JSON.stringify({ ...issuedLike, prepayid: null }) }, false],
    ['a transfer failure', { drop: true }, false],
  ] as const) {
    test(`parameter answer ${what}: no toast, and "结算" works again`, async ({ page, server, consoleLines }) => {
      await server.fault({ path: '/pay/params', times: 1, ...fault });
      await openCheckout(page);
      await payButton(page).click();
      // A log line is awaited before payments are counted, since a count of 0 taken right after
      // the press would prove nothing.
      if (paysFirst) await expect.poll(() => lineCount(consoleLines, '支付结果：')).toBe(1);
      else await expect.poll(() => lineCount(consoleLines, '支付参数：')).toBeGreaterThan(0);
      expect(await payCalls(server)).toHaveLength(paysFirst ? 1 : 0);
      await expect(toast(page)).toHaveCount(0);

      // The fault covers one request, so this press gets regular parameters and pays. That makes 2
      // payments if the first press paid, otherwise 1, and shows that a failed attempt does not
      // leave the button locked.
      await payButton(page).click();
      await expect(toast(page, '付款成功')).toBeVisible();
      expect(await payCalls(server)).toHaveLength(paysFirst ? 2 : 1);
    });
  }

  test('a double press while the parameters are on their way asks once; a later press asks again', async ({ page, server }) => {
    // The 600 ms delay keeps the first request open while the second press lands. With a fast
    // answer the second press could count as a later one and ask again.
    await server.fault({ path: '/pay/params', delay: 600, times: 1 });
    await openCheckout(page);
    await payButton(page).dblclick();
    await expect(toast(page, '付款成功')).toBeVisible();
    expect(await server.requests('/pay/params')).toHaveLength(1);
    expect(await payCalls(server)).toHaveLength(1);
    await payButton(page).click();
    // Polls the server's record because the toast of the first payment may still be on screen and
    // would say nothing about the second.
    await expect.poll(async () => (await payCalls(server)).length).toBe(2);
    expect(await server.requests('/pay/params')).toHaveLength(2);
  });

  test('a checkout opened again: one result, one toast', async ({ page, consoleLines }) => {
    await openCheckout(page);
    // Going back and pushing the route again happens without a page load, so a subscription that
    // outlived the first checkout would still be running and one payment would be logged twice.
    await back(page);
    await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
    await pushOnTop(page, '/pay_page');
    await payButton(page).click();
    await expect(toast(page, '付款成功')).toBeVisible();
    // each open subscription logs the result once: the closed checkout's is gone
    await page.waitForTimeout(300);
    expect(lineCount(consoleLines, '支付结果：')).toBe(1);
  });
});
