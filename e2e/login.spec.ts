import type { Page } from '@playwright/test';
import { expect, pauseNow, test, type StandInHandle } from './fixtures';

const top = (page: Page) => page.locator('[data-top]');
/**
 * Counts the entries of the whole stack, not just the topmost, so a count of 1 means that nothing
 * is left to go back to.
 */
const routes = (page: Page) => page.locator('[data-route]');
const box = (page: Page) => top(page).getByRole('checkbox', { name: '同意协议' });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

/** The toast shows, and is gone once its 2 seconds are up, so the next one seen is a new one. */
async function seeToast(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
  await page.clock.runFor(2100);
  await expect(toast(page, text)).toHaveCount(0);
}

// A member with a nickname, and numbers nobody has signed in with yet.
const KNOWN = '13800138000';
const NEW = '13712345678';
// The stand-in's SMS code (README).
const CODE = '1234';
/**
 * The file is handed to the chooser from memory, so the test needs no picture on disk.
 */
const AVATAR = { name: 'face.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') };

async function openEntry(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/login0');
}

/**
 * The box has to be ticked first: without it the button only shows a toast and the route stays
 * "/login0".
 */
async function openSmsPage(page: Page): Promise<void> {
  await openEntry(page);
  await box(page).click();
  await button(page, '登录/注册').click();
  await expect(top(page)).toHaveAttribute('data-route', '/login1');
}

/**
 * Returns right after the click without waiting for an answer, which lets a test step in while the
 * sign-in is still under way.
 */
async function signInBySms(page: Page, mobile: string, code = CODE): Promise<void> {
  await openSmsPage(page);
  await top(page).getByLabel('手机号').fill(mobile);
  await top(page).getByLabel('短信验证码').fill(code);
  await button(page, '登录/注册').click();
}

const sent = (server: StandInHandle, path: string | RegExp, method = 'POST') => server.requests(path, method);

// Installed before the first navigation, so the page's timers are created on the fake clock;
// `runFor` could not move timers set on the real one.
test.beforeEach(async ({ page }) => {
  // The clock runs (the toasts need it) and tests jump it ahead; it is paused only around the countdown.
  await page.clock.install({ time: 0 });
});

test.describe('the agreement box', () => {
  test('unticked, both ways in say "请阅读协议" and nothing opens; ticked, "/login1" opens and back finds it still ticked', async ({ page, server }) => {
    await openEntry(page);
    await expect(box(page)).toHaveAttribute('aria-checked', 'false');
    for (const name of ['登录/注册', '微信']) {
      await button(page, name).click();
      await expect(toast(page, '请阅读协议')).toBeVisible();
      // The two steps bracket the 5 seconds: still visible after 4.5 s, gone after 5.5 s. The
      // clock also runs on by itself between the steps, so a check closer to the limit would be
      // unsteady.
      await page.clock.runFor(4500);
      await expect(toast(page, '请阅读协议'), 'it shows for 5 seconds').toBeVisible();
      await page.clock.runFor(1000);
      await expect(toast(page, '请阅读协议')).toBeHidden();
      await expect(top(page)).toHaveAttribute('data-route', '/login0');
    }
    // Ticking and unticking blocks again.
    await box(page).click();
    await box(page).click();
    await button(page, '登录/注册').click();
    await expect(toast(page, '请阅读协议')).toBeVisible();
    // The blocked "微信" button must not have sent anything under /wx/ in the background either.
    expect(await server.requests(/^\/wx\//)).toEqual([]);

    await box(page).click();
    await button(page, '登录/注册').click();
    await expect(top(page)).toHaveAttribute('data-route', '/login1');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/login0');
    // The tick survives because the entry page stayed on the stack under "/login1"; a newly
    // created one starts unticked.
    await expect(box(page)).toHaveAttribute('aria-checked', 'true');
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('the toast is only text: a tap on "登录/注册" under "请阅读协议" goes through once the box is ticked', async ({ page }) => {
      await openEntry(page);
      // a finger on the control's middle, whatever stands over it
      const tap = async (at: ReturnType<Page['locator']>) => {
        // Taps raw coordinates on purpose. A locator's own tap waits until its element receives
        // the pointer, so it would hide a toast that swallows touches.
        const b = (await at.boundingBox())!;
        const x = b.x + b.width / 2;
        const y = b.y + b.height / 2;
        await page.touchscreen.tap(x, y);
        return { x, y };
      };
      await tap(button(page, '登录/注册'));
      await expect(toast(page, '请阅读协议')).toBeVisible();
      await tap(box(page));
      await expect(box(page)).toHaveAttribute('aria-checked', 'true');
      // the toast stands over the button at the moment of the tap
      const over = (await page.locator('.adm-toast-main').boundingBox())!;
      const at = await tap(button(page, '登录/注册'));
      // Guards the test itself: if the tapped point lay outside the toast, the route check below
      // would pass without proving anything.
      expect(at.x >= over.x && at.x <= over.x + over.width && at.y >= over.y && at.y <= over.y + over.height).toBe(true);
      await expect(top(page)).toHaveAttribute('data-route', '/login1');
    });
  });

  test('the three agreement links open their web pages in the browser, ticked or not', async ({ page, baseURL }) => {
    await openEntry(page);
    for (const [label, path] of [['《隐私协议》', '/web/about/info'], ['《法律声明》', '/web/about/raw'], ['《服务平台协议》', '/web/about/service']]) {
      // The listener is set up before the click, since a tab that opens quickly would be missed by
      // one added afterwards.
      const opened = page.context().waitForEvent('page');
      await button(page, label).click();
      const tab = await opened;
      // A new tab can still be on its blank start address when it is reported, hence the poll.
      await expect.poll(() => tab.url()).toBe(`${baseURL}${path}`);
      await tab.close();
    }
    await expect(top(page)).toHaveAttribute('data-route', '/login0');
  });

  test('"微博" and "抖音" do nothing', async ({ page, server }) => {
    await openEntry(page);
    await box(page).click();
    // Clears what loading the entry page logged, so anything found in the log afterwards comes
    // from the two buttons.
    await server.reset();
    for (const name of ['微博', '抖音']) await button(page, name).click();
    await page.clock.runFor(1000);
    await expect(top(page)).toHaveAttribute('data-route', '/login0');
    await expect(routes(page)).toHaveCount(1);
    expect(await server.log()).toEqual([]);
  });
});

test('SMS sign-in of a member with a nickname: the code button counts down, the code is asked for, the main screen replaces everything and outlives a reload', async ({ page, server, consoleLines }) => {
  await openSmsPage(page);
  const codeButton = top(page).getByText('获取验证码');
  await expect(codeButton).toHaveAttribute('aria-disabled', 'true');
  // Twelve digits are typed, the known number and a 9, and the last one must be dropped.
  await top(page).getByLabel('手机号').pressSequentially(`${KNOWN}9`);
  await expect(top(page).getByLabel('手机号'), 'the field takes eleven digits').toHaveValue(KNOWN);
  // With the clock running, the label could already read 59 before it is looked at; paused, the 60
  // stands still.
  await pauseNow(page);
  await codeButton.click();
  await expect(top(page).getByRole('button', { name: '已发送60s' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(top(page).getByRole('button', { name: '已发送59s' })).toBeVisible();
  await page.clock.resume();
  await expect(toast(page, '发送成功,请注意查收')).toBeVisible();
  expect((await sent(server, '/v2/default/sms-code')).map((r) => r.body)).toEqual([{ mobile: KNOWN, usage: 'login' }]);
  // One second has already been run, so 59 more complete the minute and the button offers to send
  // again.
  await page.clock.runFor(59_000);
  await expect(top(page).getByRole('button', { name: '重新发送' })).toBeVisible();

  // Seven characters are typed: a space, four digits, a space and a 9. The limit of six drops the
  // 9, and the login request further down shows that the remaining spaces are trimmed before
  // sending.
  await top(page).getByLabel('短信验证码').pressSequentially(` ${CODE} 9`);
  await expect(top(page).getByLabel('短信验证码'), 'the field takes six characters').toHaveValue(` ${CODE} `);
  await button(page, '登录/注册').click();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await expect(routes(page)).toHaveCount(1);
  expect((await sent(server, '/v2/default/login')).map((r) => r.body)).toEqual([{ mobile: KNOWN, code: CODE, group: 'app' }]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toMatch(/^tok-/);

  // A reload wipes everything held in memory, so reaching the main screen again means that the
  // sign-in was restored from storage.
  await page.reload();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  // The own record's answer, logged whole by the request helper, carries the member's number; any other line must not.
  const leaks = consoleLines.filter((l) => l.includes(`"${CODE}"`) || (l.includes(KNOWN) && !l.startsWith('响应数据：{"code":200,"message":"OK","data":{"id":1,')));
  // The code is searched for with its quotes, as it would stand in a JSON body; four bare digits
  // could also turn up inside some other number.
  expect(leaks, 'the number and the code stay out of the log').toEqual([]);
});

test.describe('wrong inputs on the SMS page', () => {
  // The first case fixes the order: with both fields empty the number is complained about, not the
  // code. The last one is six characters long but holds two digits, so the code must be trimmed
  // before it is judged.
  for (const [what, mobile, code, message] of [
    ['both fields empty', '', '', '请输入正确的手机号'],
    ['a number outside the mobile prefixes', '12345678901', CODE, '请输入正确的手机号'],
    ['a three-digit code', KNOWN, '123', '请输入正确的短信验证码'],
    ['a code of spaces around two digits', KNOWN, '  12  ', '请输入正确的短信验证码'],
  ] as const) {
    test(`${what}: "${message}" and no sign-in request`, async ({ page, server }) => {
      await openSmsPage(page);
      await top(page).getByLabel('手机号').fill(mobile);
      await top(page).getByLabel('短信验证码').fill(code);
      await button(page, '登录/注册').click();
      await expect(toast(page, message)).toBeVisible();
      await expect(top(page)).toHaveAttribute('data-route', '/login1');
      expect(await sent(server, '/v2/default/login')).toEqual([]);
    });
  }

  // Eleven digits are enough to enable the button, but a stricter test decides whether a code is
  // requested. The countdown therefore does not prove that one was sent.
  test('a number that passes only the simple test starts the countdown but asks for no code', async ({ page, server }) => {
    await openSmsPage(page);
    await top(page).getByLabel('手机号').fill('12345678901');
    await pauseNow(page);
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(top(page).getByRole('button', { name: '已发送60s' })).toBeVisible();
    await page.clock.runFor(2000);
    await expect(top(page).getByRole('button', { name: '已发送58s' })).toBeVisible();
    expect(await sent(server, '/v2/default/sms-code')).toEqual([]);
  });
});

test('a new member goes through both profile steps, checked in order, and lands on the main screen with no way back', async ({ page, server }) => {
  await signInBySms(page, NEW);
  await expect(top(page)).toHaveAttribute('data-route', '/login2');

  const next = button(page, '下一步');
  const date = async (y: string, m: string, d: string) => {
    await top(page).getByLabel('年').fill(y);
    await top(page).getByLabel('月').fill(m);
    await top(page).getByLabel('日').fill(d);
  };
  // Each row gets a little further. '2' lacks its leading zero, 2001 has no 29 February, and the
  // year 0000 is refused although its month and day look right. 2000 was a leap year, so that date
  // passes and the missing gender is reported next.
  for (const [y, m, d, message] of [
    ['', '', '', '输入的日期格式错误'],
    ['2001', '2', '28', '输入的日期格式错误'],
    ['2001', '02', '29', '输入的日期格式错误'],
    ['0000', '01', '01', '输入的日期格式错误'],
    ['2000', '02', '29', '请选择性别'],
  ]) {
    await date(y, m, d);
    await next.click();
    // Waiting until the toast is gone matters here: the first four rows share one message, and a
    // leftover toast would satisfy the next row.
    await seeToast(page, message);
  }
  const man = top(page).getByRole('button', { name: '男' });
  const woman = top(page).getByRole('button', { name: '女' });
  await woman.click();
  await expect(woman).toHaveAttribute('aria-pressed', 'true');
  await man.click();
  await expect(man).toHaveAttribute('aria-pressed', 'true');
  await expect(woman).toHaveAttribute('aria-pressed', 'false');
  // Choosing a gender and failing the checks must not save anything; the first PUT belongs to the
  // valid press that follows.
  expect(await sent(server, /^\/v2\/member\/member\//, 'PUT')).toEqual([]);
  await next.click();
  await expect(top(page)).toHaveAttribute('data-route', '/login3');
  const [first] = await sent(server, /^\/v2\/member\/member\//, 'PUT');
  // The last choice wins, so 1 goes out for "男". The nickname is null because it is asked for on
  // the next page, and a default picture stands in until one is chosen.
  expect(first.body).toEqual({ nickname: null, gender: 1, head_portrait: `${server.url}/media/default_avatar.png`, birthday: '2000-02-29' });

  const done = button(page, '完成');
  const nickname = top(page).getByLabel('昵称');
  // The name is checked before the picture, and blanks count as no name. ' 新人 ' passes that check
  // and so brings up the complaint about the picture.
  for (const [typed, message] of [['', '昵称不能为空'], ['   ', '昵称不能为空'], [' 新人 ', '头像不能为空']]) {
    await nickname.fill(typed);
    await done.click();
    await seeToast(page, message);
  }
  expect(await sent(server, '/v1/file/images')).toEqual([]);

  // The wait for the chooser begins before the click and is awaited after it; awaiting it first
  // would block, as nothing would have opened the chooser yet.
  const pick = async (files: (typeof AVATAR)[]) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(files);
  };
  await button(page, '头像').click();
  await pick([AVATAR]);
  // The sheet is the top entry while it is open; the page lies under it, out of the accessibility tree.
  const picked = page.locator('[data-route="/login3"] img[alt="已选头像"]');
  // A blob address is a local preview; the upload waits for "完成".
  await expect(picked).toHaveAttribute('src', /^blob:/);
  // A cancelled pick keeps the picture chosen before; the sheet stays open after a pick.
  await pick([]);
  // This back step closes the sheet, not the page, so the route is still "/login3" afterwards.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/login3');
  await expect(picked).toBeVisible();

  await done.click();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await expect(routes(page)).toHaveCount(1);
  const uploads = await sent(server, '/v1/file/images');
  // Two visits to the picker lead to a single upload, because the file is sent on "完成" and the
  // cancelled pick added nothing.
  expect(uploads.map((u) => u.files?.map((f) => f.filename))).toEqual([['face.png']]);
  const puts = await sent(server, /^\/v2\/member\/member\//, 'PUT');
  expect(puts).toHaveLength(2);
  // The second save carries the trimmed name and the uploaded picture's address. Gender and
  // birthday went out with the first step and are null here.
  expect(puts[1].body).toMatchObject({ nickname: '新人', gender: null, birthday: null });
  expect((puts[1].body as { head_portrait: string }).head_portrait).toMatch(/^http.*\/uploads\//);
  await page.goBack();
  await expect(page.locator('[data-route^="/login"]')).toHaveCount(0);
});

test('an expired own record right after the sign-in sends the member back to "/login0" with its toast', async ({ page, server }) => {
  // Only GET requests for the record are refused, so the sign-in itself succeeds and the member is
  // thrown out by the step after it.
  await server.fault({ method: 'GET', path: '/v2/member/member/*', code: 401, message: 'Unauthorized' });
  await signInBySms(page, NEW);
  await expect(top(page)).toHaveAttribute('data-route', '/login0');
  await expect(routes(page)).toHaveCount(1);
  await expect(toast(page, '您的登录验证已经过期，请重新登录')).toBeVisible();
  await expect(box(page), 'a new entry page starts unticked').toHaveAttribute('aria-checked', 'false');
});

test('a late sign-in answer after back still signs the member in and lands on the main screen', async ({ page, server }) => {
  // The delay of 1.5 s leaves time to go back while the login request is still open.
  await server.fault({ method: 'POST', path: '/v2/default/login', delay: 1500 });
  await signInBySms(page, KNOWN);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/login0');
  await expect(toast(page, '登录成功')).toBeVisible();
  // The page that sent the request is gone by now, so the move to the main screen must not depend
  // on it still being there.
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await expect(routes(page)).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toMatch(/^tok-/);
});
