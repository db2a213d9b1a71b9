import type { Page } from '@playwright/test';
import { expect, test, type StandInHandle } from './fixtures';
import { push, start } from './me_support';
import { longPress, openSell, overlay, picture, removeAlert, routes, SEEDED_SELLER_TOKEN, toast, top } from './seller_support';

// The seller application: "出售" by role, the intro, and the legal-person form with its three
// photos, ten checks and the application through the store, against the stand-in.

const FORM = '/seller_certification_page1';
const form = (page: Page) => page.locator(`[data-route="${FORM}"]`);
// By its label, not its role: while the sheet is open the form is out of the accessibility tree.
const box = (page: Page, slot: 0 | 1 | 2) => form(page).locator(`button[aria-label="${['身份证照片1', '身份证照片2', '营业执照'][slot]}"]`);
const sheet = (page: Page) => page.locator('[data-page="PhotoSourceSheet"]');
const next = (page: Page) => form(page).getByRole('button', { name: '下一步' });
/**
 * The order is shared: VALID, the arrays given to `fill` and the checks after a failure all pair
 * values with these labels by index.
 */
const FIELDS = ['法人姓名', '法人身份证号', '商家名称', '三合一号', '公司地址'] as const;
const VALID = ['张三', '11010119900101123X', '新店', 'SN-1', '某路 1 号'];

/** Picks into a box through the sheet's "拍照" (the sheet stays) or "相册" (it closes). */
async function choose(page: Page, slot: 0 | 1 | 2, row: '拍照' | '相册' = '相册', file = picture(`slot-${slot}.png`)) {
  await box(page, slot).tap();
  // The wait is registered before the tap, because a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: row }).tap();
  await (await chooser).setFiles(file);
  // The box is marked filled only after the picked file has been taken in, so waiting for it keeps
  // the next step from running ahead of the picture.
  await expect(box(page, slot)).toHaveAttribute('data-filled', 'true');
  if (row === '相册') await expect(sheet(page)).toHaveCount(0);
  else await expect(sheet(page)).toBeVisible();
}

async function fill(page: Page, values: readonly string[]) {
  for (const [i, label] of FIELDS.entries()) await form(page).getByLabel(label, { exact: true }).fill(values[i]);
}

/**
 * Pushes the form straight onto the main screen, without the intro page; the road through the
 * intro has its own test.
 */
async function openForm(page: Page) {
  await start(page);
  await push(page, FORM);
}

/** A filled form, photos in every slot. */
async function ready(page: Page, values: readonly string[] = VALID) {
  await openForm(page);
  // The photos are picked one after another, since each pick has to close the sheet before the
  // next box can be tapped.
  for (const s of [0, 1, 2] as const) await choose(page, s);
  await fill(page, values);
}

// The seller's token is a credential too.
test.afterEach(({ consoleLines }) => expect(consoleLines.filter((l) => l.includes(SEEDED_SELLER_TOKEN))).toEqual([]));

const applications = (server: StandInHandle) => server.requests('/v2/member/shop', 'POST');
const uploads = (server: StandInHandle) => server.requests('/v1/file/images', 'POST');

test.describe('"出售" follows the seller flag', () => {
  for (const [who, token, member, route] of [
    ['member 1 (no seller)', undefined, 1, '/seller_certification_page0'],
    ['the seeded seller', SEEDED_SELLER_TOKEN, 3, '/seller_management_page0'],
  ] as const) {
    test(`${who} reaches ${route}`, async ({ page }) => {
      await openSell(page, token, member);
      await expect(top(page)).toHaveAttribute('data-route', route);
    });
  }
});

test.describe('"下一步" refuses the first failing check, one toast, and uploads nothing', () => {
  // Replaces one text and keeps the rest valid: with_(1, '  ') gives the valid name, a blank ID
  // and the other three texts unchanged, so that only the ID can be at fault.
  const with_ = (i: number, v: string) => VALID.map((x, j) => (j === i ? v : x));
  // Each row holds a description, the photo slots to fill, the texts and the expected toast.
  // Several rows also pin the order of the checks: the untouched form fails everywhere but names
  // the first photo, and the one-character name is reported although the licence is missing too. '
  // 张 ' is three characters long and still too short, so length counts after trimming. The
  // full-width ID has 18 characters, so length alone is not enough. Trailing blanks in an expected
  // text don't matter, as Playwright normalises whitespace.
  const cases: [string, (0 | 1 | 2)[], readonly string[], string][] = [
    ['an untouched form', [], ['', '', '', '', ''], '请上传身份证照片1'],
    ['only the first ID photo', [0, 2], VALID, '请上传身份证照片2'],
    ['a legal name of blanks', [0, 1, 2], with_(0, '   '), '请输入姓名～'],
    ['a one-character legal name inside blanks', [0, 1], with_(0, ' 张 '), '姓名至少2位～'],
    ['an ID of blanks', [0, 1, 2], with_(1, '  '), '请输入身份证号～'],
    ['a 17-digit ID', [0, 1, 2], with_(1, '11010119900101123'), '请输入18位身份证号～'],
    ['a 19-character ID', [0, 1, 2], with_(1, '11010119900101123XX'), '请输入18位身份证号～'],
    ['an ID in full-width digits', [0, 1, 2], with_(1, '１１０１０１１９９００１０１１２３４'), '请输入18位身份证号～'],
    ['a shop name of blanks', [0, 1, 2], with_(2, ' '), '请输入公司名称～'],
    ['an empty company number', [0, 1, 2], with_(3, ''), '请输入公司编号～ '],
    ['an address of blanks', [0, 1, 2], with_(4, '  '), '请输入公司地址～ '],
    ['every text valid, no licence', [0, 1], VALID, '请上传营业执照'],
  ];
  for (const [what, slots, values, text] of cases) {
    test(`${what}: "${text}"`, async ({ page, server }) => {
      await openForm(page);
      for (const s of slots) await choose(page, s);
      await fill(page, values);
      await next(page).tap();
      await expect(toast(page, text)).toBeVisible();
      await expect(page.locator('.adm-toast-main')).toHaveCount(1);
      // Leaves time for a request started by mistake to reach the server before the counts are
      // taken.
      await page.waitForTimeout(300);
      expect(await uploads(server)).toHaveLength(0);
      expect(await applications(server)).toHaveLength(0);
      await expect(overlay(page)).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', FORM);
    });
  }
});

test('the road from "我的": three photos, the trimmed texts, the application in order, and the main screen alone', async ({ page, server, consoleLines }) => {
  await openSell(page);
  const intro = top(page);
  await expect(intro.getByRole('heading', { name: '申请认证' })).toBeVisible();
  for (const text of ['申请成为卖家', '入驻平台商家 快捷出售 管理 收益快', '已拍下', '已发货', '交易成功']) await expect(intro.getByText(text, { exact: true })).toBeVisible();
  await intro.getByRole('button', { name: '我要入驻' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', FORM);

  await choose(page, 0, '拍照', picture('front.png'));
  // A pick through "拍照" leaves the sheet open, so it has to be dismissed before the next box can
  // be reached.
  await sheet(page).getByRole('button', { name: '取消' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await choose(page, 1, '相册', picture('back.png'));
  await choose(page, 2, '相册', picture('licence.png'));
  // The blanks must be gone from the application, while the small x at the end of the ID must
  // arrive as typed and not as a capital.
  await fill(page, ['  张三 ', ' 11010119900101123x ', ' 新店 ', ' SN-1 ', ' 某路 1 号 ']);
  await next(page).tap();

  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await expect(routes(page)).toHaveCount(1);
  // The uploads arrive in slot order, whatever row of the sheet a photo came from.
  expect((await uploads(server)).map((u) => u.files?.[0]?.filename)).toEqual(['front.png', 'back.png', 'licence.png']);
  // `more` takes anything beyond the first application, so an empty array means that exactly one
  // was sent.
  const [sent, ...more] = await applications(server);
  expect(more).toEqual([]);
  const body = sent.body as Record<string, string>;
  expect(Object.keys(body)).toEqual(['shop_name', 'legal_name', 'legal_id', 'id_on', 'id_in', 'company_sn', 'company_image', 'address']);
  expect(body).toMatchObject({ shop_name: '新店', legal_name: '张三', legal_id: '11010119900101123x', company_sn: 'SN-1', address: '某路 1 号' });
  // Reduces each address to the uploaded file's name: first everything up to the last slash goes,
  // then everything up to the first hyphen, so '/files/7-front.png' becomes 'front.png'. This ties
  // every photo to its own field, which a swap of two addresses would break.
  expect([body.id_on, body.id_in, body.company_image].map((u) => u.replace(/^.*\//, '').replace(/^[^-]*-/, ''))).toEqual(['front.png', 'back.png', 'licence.png']);

  // Going back must not bring the finished form up again.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await expect(routes(page)).toHaveCount(1);
  // The legal person's name and ID number never reach the log.
  expect(consoleLines.filter((l) => l.includes('11010119900101123x') || l.includes('张三'))).toEqual([]);
});

test.describe('a failure keeps the form as it was', () => {
  // The columns are the description, the fault, the toast or null for none, and the expected
  // numbers of uploads and applications. A count of -1 means that no exact number is required. A
  // refused upload stops the run at 1, so the other two photos are not sent; a refused application
  // comes after all 3.
  const cases: [string, { path: string; raw?: string; drop?: boolean; code?: number; message?: string }, string | null, number, number][] = [
    ['a refused upload', { path: '/v1/file/images', code: 500, message: '存储已满' }, '图片上传失败', 1, 0],
    ['a cut-off upload', { path: '/v1/file/images', drop: true }, null, -1, 0],
    ['a refused application', { path: '/v2/member/shop', code: 422, message: '资料不完整' }, '请求出错', 3, 1],
    ['a cut-off application', { path: '/v2/member/shop', drop: true }, '请求出错', 3, -1],
  ];
  for (const [what, fault, text, uploaded, applied] of cases) {
    test(`${what}: ${text ?? 'nothing shown'}, the overlay gone, every photo and text kept`, async ({ page, server }) => {
      await ready(page);
      // Set only after the form is filled, and without a `times` limit, so it is lifted explicitly
      // before the second attempt.
      await server.fault(fault);
      await next(page).tap();
      if (text) await expect(toast(page, text)).toBeVisible();
      else await expect.poll(async () => (await uploads(server)).length).toBeGreaterThan(0);
      await expect(overlay(page)).toHaveCount(0);
      await page.waitForTimeout(300);
      // A cut-off request may be sent again by the browser itself: at least once, then.
      if (uploaded >= 0) expect(await uploads(server)).toHaveLength(uploaded);
      if (applied >= 0) expect(await applications(server)).toHaveLength(applied);
      else expect((await applications(server)).length).toBeGreaterThan(0);
      // Whatever way the upload failed, no application may follow it, since the photo addresses it
      // carries would be incomplete.
      if (fault.path === '/v1/file/images') expect(await applications(server)).toHaveLength(0);
      await expect(top(page)).toHaveAttribute('data-route', FORM);
      for (const s of [0, 1, 2] as const) await expect(box(page, s)).toHaveAttribute('data-filled', 'true');
      for (const [i, label] of FIELDS.entries()) await expect(form(page).getByLabel(label, { exact: true })).toHaveValue(VALID[i]);

      await server.clearFaults();
      // Nothing is entered again, so reaching the main screen shows that the kept photos and texts
      // are still usable, not merely displayed.
      await next(page).tap();
      await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
    });
  }
});

test('back under the overlay hides it; "下一步" meanwhile starts no second application', async ({ page, server }) => {
  await ready(page);
  // The two delays hold the upload phase and the application phase open long enough to tap "下一步"
  // once in each. Only the first upload is slowed, as the fault applies once.
  await server.fault({ path: '/v1/file/images', delay: 1200, times: 1 });
  await server.fault({ path: '/v2/member/shop', delay: 1200, times: 1 });
  await next(page).tap();
  await expect(overlay(page)).toBeVisible();
  // Back takes away the overlay alone. The sending goes on behind the form, which is why the page
  // still moves to the main screen at the end.
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', FORM);
  await next(page).tap();
  // Sent, answer not in yet: still one application.
  await expect.poll(async () => (await applications(server)).length).toBe(1);
  await next(page).tap();

  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  // Three uploads, not six, show that the tap during the upload phase did not start a second run
  // either.
  expect(await uploads(server)).toHaveLength(3);
  expect(await applications(server)).toHaveLength(1);
});

test('a cancelled pick keeps the photo; a file that is no picture changes nothing', async ({ page }) => {
  await openForm(page);
  await choose(page, 0);
  // Kept as the reference: the same src after each later attempt means that the picture was not
  // replaced.
  const src = await box(page, 0).locator('img').getAttribute('src');
  for (const row of ['拍照', '相册'] as const) {
    await box(page, 0).tap();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: row }).tap();
    // Answering the chooser with no files acts as a cancel.
    await (await chooser).setFiles([]);
    await expect(box(page, 0).locator('img')).toHaveAttribute('src', src!);
    // The sheet behaves as after a real pick: "拍照" leaves it open and needs the "取消" tap, "相册"
    // closes it even though nothing was picked.
    if (row === '拍照') await sheet(page).getByRole('button', { name: '取消' }).tap();
    await expect(sheet(page)).toHaveCount(0);
  }
  await box(page, 0).tap();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  await expect(toast(page, '请选择图片文件')).toBeVisible();
  await expect(box(page, 0).locator('img')).toHaveAttribute('src', src!);
  // Unlike a cancelled pick, a refused file leaves the sheet open even after "相册", so another can
  // be chosen.
  await sheet(page).getByRole('button', { name: '取消' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', FORM);
});

test('a long press asks "确定要移除照片吗？"; a tap beside it keeps the photo, "确定" empties the box, also an empty one', async ({ page }) => {
  await openForm(page);
  await choose(page, 2);
  await longPress(page, box(page, 2));
  await expect(removeAlert(page).getByText('确定要移除照片吗？')).toBeVisible();
  // The press must not count as a tap as well, which would open the source sheet.
  await expect(sheet(page)).toHaveCount(0);
  // The point lies outside the dialog. The alert has to stay, so only its own buttons can answer
  // the question.
  await page.mouse.click(20, 100);
  await expect(removeAlert(page)).toBeVisible();
  await removeAlert(page).getByRole('button', { name: '取消' }).tap();
  await expect(removeAlert(page)).toHaveCount(0);
  await expect(box(page, 2)).toHaveAttribute('data-filled', 'true');

  await longPress(page, box(page, 2));
  await removeAlert(page).getByRole('button', { name: '确定' }).tap();
  await expect(removeAlert(page)).toHaveCount(0);
  await expect(box(page, 2)).toHaveAttribute('data-filled', 'false');

  // This box was never filled. The question comes up all the same, and confirming it leaves the
  // box empty and the form open.
  await longPress(page, box(page, 1));
  await expect(removeAlert(page)).toBeVisible();
  await removeAlert(page).getByRole('button', { name: '确定' }).tap();
  await expect(box(page, 1)).toHaveAttribute('data-filled', 'false');
  await expect(top(page)).toHaveAttribute('data-route', FORM);
});
