/*
 * Edits a member's profile through the page and checks both what it shows and which requests reach
 * the test server. A save checks nickname, gender, birthday and picture in that order, uploads the
 * picture, and then sends the four values with the uploaded address; on success the page closes
 * onto the settings. The helpers fill the fields, while `uploads` and `puts` read the requests the
 * server has recorded. Faults are set on the server just ahead of the step they are meant to hit,
 * since opening the page already loads the member's record.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SEEDED_SELLER_TOKEN } from '../devserver/state.js';
import { expect, SEEDED_NEW_MEMBER_TOKEN, test, type StandInHandle } from './fixtures';
import { push, top } from './me_support';
import { startQuietly, toastShows } from './settings_support';

/**
 * The path is resolved against this file, so the tests can be started from any directory.
 */
const PICTURE = readFileSync(new URL('../public/images/me/about_page.png', import.meta.url));
const nickname = (page: Page) => top(page).getByRole('textbox', { name: '昵称' });
const gender = (page: Page) => top(page).getByRole('combobox', { name: '性别' });
const birthday = (page: Page) => top(page).getByRole('button', { name: '生日' });
const avatar = (page: Page) => top(page).getByRole('button', { name: '头像' });
const save = (page: Page) => top(page).getByRole('button', { name: '保存' });
const overlay = (page: Page) => page.getByRole('alertdialog', { name: '玩命上传中...' });
/**
 * The path is fixed to member 1, so this counts only saves made under the default sign-in.
 */
const puts = (server: StandInHandle) => server.requests('/v2/member/member/1', 'PUT');
const uploads = (server: StandInHandle) => server.requests('/v1/file/images', 'POST');

/** Signs in, opens the settings and the profile page from there. */
async function openProfile(page: Page, server: StandInHandle, token?: string, memberId?: number): Promise<void> {
  await startQuietly(page, server, token, memberId);
  await push(page, '/sys_list');
  await top(page).getByRole('button', { name: '编辑资料', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/sys_information');
}

async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer } = { name: 'me.png', mimeType: 'image/png', buffer: PICTURE }) {
  // Listening starts before the click, because the chooser may open before the click call returns.
  const chooser = page.waitForEvent('filechooser');
  await avatar(page).click();
  await (await chooser).setFiles(file);
}

/**
 * Clicks one wheel item of the open date picker (column 0 year, 1 month, 2 day) and waits until the
 * picker holds it. The wheel marks the item at once and hands it to the picker a render later: that
 * late hand-over undoes a click on another column sent before it, and a "确定" before it confirms the
 * old date. An item the wheel already stands on is left alone: its click changes nothing yet starts
 * such a hand-over.
 */
async function wheel(page: Page, column: number, label: string) {
  // The anchors matter: without them the label "1" would match "10", "11" and "12" as well.
  const item = page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
  // The click is dispatched straight to the element, so it also works for an item that is scrolled
  // out of the wheel's view.
  if ((await item.getAttribute('data-selected')) !== 'true') await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  const held = ['\\d{4}', '\\d{2}', '\\d{2}'];
  // Only the clicked column is pinned and the others may hold any digits: month "3" becomes "03"
  // and gives the pattern `^\d{4}-03-\d{2}$`.
  held[column] = label.padStart(column === 0 ? 4 : 2, '0');
  await expect(page.locator('.adm-picker')).toHaveAttribute('data-value', new RegExp(`^${held.join('-')}$`));
}
const columnLabels = (page: Page, column: number) => page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item').allTextContents();

/**
 * The year goes first because the later columns depend on it: in the current year the months end
 * at the present one, so a later month can be clicked only once an earlier year is held.
 */
async function pickBirthday(page: Page, year: string, month: string, day: string) {
  await birthday(page).click();
  await wheel(page, 0, year);
  await wheel(page, 1, month);
  await wheel(page, 2, day);
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
}

async function fillAll(page: Page, name = '新名字') {
  await nickname(page).fill(name);
  await gender(page).selectOption({ value: '男' });
  await pickBirthday(page, '2020', '3', '5');
  await pickPicture(page);
  // The pick lands on the page a render after the file input's change: a save tapped before that
  // rightly asks for a picture.
  await expect(avatar(page)).toHaveAttribute('data-picked', 'true');
}

test('the checks in order from an empty page, each with nothing sent and the inputs kept', async ({ page, server }) => {
  await openProfile(page, server);
  await expect(nickname(page)).toHaveAttribute('placeholder', '小鹿');
  await save(page).click();
  await toastShows(page, '昵称不能为空');
  // Blanks alone count as no nickname, so the same message has to come again.
  await nickname(page).fill('   ');
  await save(page).click();
  await toastShows(page, '昵称不能为空');
  // This nickname passes its check, which moves the complaint on to the gender; the field must
  // later still hold the text exactly as typed.
  await nickname(page).fill('<b>新</b>名字');
  await save(page).click();
  await toastShows(page, '性别不能为空');
  await gender(page).selectOption({ value: '女' });
  await save(page).click();
  await toastShows(page, '生日不能为空');
  await expect(birthday(page)).toHaveText('请选择 >');
  await pickBirthday(page, '2020', '3', '5');
  await expect(birthday(page)).toHaveText('2020-03-05');
  await save(page).click();
  await toastShows(page, '请选择图片');
  // a file that is no picture: its own "请选择图片", and still no picture
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 4000 });
  // The previous toast had the same words, so it had to be gone first; otherwise the check below
  // could pass on the old message.
  await pickPicture(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  await toastShows(page, '请选择图片');
  await expect(avatar(page)).toHaveAttribute('data-picked', 'false');
  await expect(nickname(page)).toHaveValue('<b>新</b>名字');
  await expect(gender(page)).toHaveValue('女');
  // Counted once at the end, this covers all the failed saves above: none of them may have sent
  // anything.
  expect(await uploads(server)).toHaveLength(0);
  expect(await puts(server)).toHaveLength(0);
});

test('a full save: the upload, then the four values with the uploaded address; "成功", the page closes and shows them again', async ({ page, server }) => {
  await openProfile(page, server);
  await fillAll(page);
  await expect(avatar(page)).toHaveAttribute('data-picked', 'true');
  // a second pick that is cancelled keeps the picture
  const chooser = page.waitForEvent('filechooser');
  await avatar(page).click();
  // Setting no files acts as closing the chooser without a choice.
  await (await chooser).setFiles([]);
  await expect(avatar(page)).toHaveAttribute('data-picked', 'true');

  await save(page).click();
  await toastShows(page, '成功');
  await expect(top(page)).toHaveAttribute('data-route', '/sys_list');
  const [upload] = await uploads(server);
  expect(upload.files).toEqual([expect.objectContaining({ field: 'file', filename: 'me.png' })]);
  const [put] = await puts(server);
  // Comparing the sorted key list proves that exactly these four fields are sent; `toMatchObject`
  // alone would let extra ones through.
  expect(Object.keys(put.body as object).sort()).toEqual(['birthday', 'gender', 'head_portrait', 'nickname']);
  // The page's choice "男" goes out as the number 1, and the birthday as zero-padded text.
  expect(put.body).toMatchObject({ nickname: '新名字', gender: 1, birthday: '2020-03-05' });
  expect(String((put.body as { head_portrait: string }).head_portrait)).toMatch(new RegExp(`^${server.url}/uploads/.+me\\.png$`));

  // On reopening, the saved values return only as hints, in the placeholder and in the gender's
  // empty option; the fields themselves start blank again.
  await top(page).getByRole('button', { name: '编辑资料', exact: true }).click();
  await expect(nickname(page)).toHaveAttribute('placeholder', '新名字');
  await expect(gender(page).locator('option[value=""]')).toHaveText('男');
  await expect(nickname(page)).toHaveValue('');
  await expect(birthday(page)).toHaveText('请选择 >');
});

// Each row holds the title, the fault, and the toast to expect; for the dropped upload no text is
// checked, hence the null.
for (const [what, fault, shown] of [
  ['a refused upload', { path: '/v1/file/images', code: 500 }, '图片上传失败'],
  ['a dropped upload', { path: '/v1/file/images', drop: true }, null],
] as const) {
  test(`${what}: the save stops before the profile request; overlay off, values kept`, async ({ page, server }) => {
    await openProfile(page, server);
    await fillAll(page);
    await server.fault(fault);
    await save(page).click();
    if (shown) await toastShows(page, shown);
    // This has to come before the overlay check: the overlay is absent before the save gets going
    // too, so a count of 0 could otherwise pass too early.
    await expect.poll(async () => (await uploads(server)).length).toBeGreaterThan(0);
    await expect(overlay(page)).toHaveCount(0);
    // Leaves time for a profile request sent by mistake to arrive before the count is read.
    await page.waitForTimeout(300);
    expect(await puts(server)).toHaveLength(0);
    await expect(top(page)).toHaveAttribute('data-route', '/sys_information');
    await expect(nickname(page)).toHaveValue('新名字');
    await expect(birthday(page)).toHaveText('2020-03-05');
    await expect(avatar(page)).toHaveAttribute('data-picked', 'true');
  });
}

test('a refused profile request: "出错", the page stays with its values; a new save uploads again', async ({ page, server }) => {
  await openProfile(page, server);
  await fillAll(page);
  // Limited to PUT, the fault spares the loading of the record, which uses the same path; `times:
  // 1` lets the second save succeed.
  await server.fault({ path: '/v2/member/member/1', method: 'PUT', code: 500, times: 1 });
  await save(page).click();
  await toastShows(page, '出错');
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/sys_information');
  await expect(nickname(page)).toHaveValue('新名字');
  await expect(gender(page)).toHaveValue('男');
  await save(page).click();
  await toastShows(page, '成功');
  // One upload for each save: the address from the first, failed attempt is not used again.
  expect(await uploads(server)).toHaveLength(2);
  await expect(top(page)).toHaveAttribute('data-route', '/sys_list');
});

test('back while the overlay shows hides it; the save goes on and its answer still closes the page', async ({ page, server }) => {
  await openProfile(page, server);
  await fillAll(page);
  // Holding the upload back for 1200 ms keeps the overlay up long enough to press back while it
  // shows.
  await server.fault({ path: '/v1/file/images', delay: 1200, times: 1 });
  await save(page).click();
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  // The back was spent on the overlay, so the profile page is still open when the answer arrives.
  await expect(top(page)).toHaveAttribute('data-route', '/sys_information');
  await toastShows(page, '成功');
  await expect(top(page)).toHaveAttribute('data-route', '/sys_list');
});

test('the birthday picker offers 1 January 1900 to today and opens on today', async ({ page, server }) => {
  // Months count from 0 in `Date`, so this is 15 June 2024. The clock is set before the app loads,
  // so the app reads this date from the start.
  await page.clock.setFixedTime(new Date(2024, 5, 15, 10, 0, 0));
  await openProfile(page, server);
  await birthday(page).click();
  const years = await columnLabels(page, 0);
  expect([years[0], years[years.length - 1]]).toEqual(['1900', '2024']);
  const selected = page.locator('.adm-picker-view-column-item[data-selected="true"]');
  await expect(selected).toHaveText(['2024', '6', '15']);
  // The range ends today, so in 2024 the months stop at 6 and, in June, the days at 15.
  expect(await columnLabels(page, 1)).toEqual(['1', '2', '3', '4', '5', '6']);
  expect((await columnLabels(page, 2)).at(-1)).toBe('15');
  await wheel(page, 0, '1900');
  await wheel(page, 1, '1');
  await wheel(page, 2, '1');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(birthday(page)).toHaveText('1900-01-01');
  // a cancelled picker keeps the date
  await birthday(page).click();
  await page.locator('.adm-picker-header-button', { hasText: '取消' }).click();
  await expect(birthday(page)).toHaveText('1900-01-01');
});

test('back with the birthday picker open closes only the picker, like "取消"; the page keeps what was typed', async ({ page, server }) => {
  await openProfile(page, server);
  await nickname(page).fill('保留我');
  await gender(page).selectOption({ value: '男' });
  await pickBirthday(page, '2001', '2', '3');
  await birthday(page).click();
  // The year is turned but not confirmed, so the back has to discard 1990 and leave 2001-02-03 in
  // place.
  await wheel(page, 0, '1990');
  await expect(page.locator('.adm-picker')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.adm-picker')).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-route', '/sys_information');
  await expect(nickname(page)).toHaveValue('保留我');
  await expect(gender(page)).toHaveValue('男');
  await expect(birthday(page)).toHaveText('2001-02-03');
  // the next back closes the page as before
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/sys_list');
});

test.describe('what the record shows', () => {
  // The values are the sign-in token, the member's id, and the two expected hints; an undefined
  // token means the default sign-in.
  for (const [what, token, memberId, hint, placeholder] of [
    ['gender 2, a nickname', undefined, 1, '女', '小鹿'],
    ['gender 1', SEEDED_SELLER_TOKEN, 3, '男', '阿杰好物'],
    ['gender 0, no nickname, no picture', SEEDED_NEW_MEMBER_TOKEN, 2, '未知', ''],
  ] as const) {
    test(`${what}: the hints "${hint}" and "${placeholder}"`, async ({ page, server }) => {
      await openProfile(page, server, token, memberId);
      // The recorded gender appears as the text of the option with an empty value, so it is a hint
      // and not a choice already made.
      await expect(gender(page).locator('option[value=""]')).toHaveText(hint);
      await expect(nickname(page)).toHaveAttribute('placeholder', placeholder);
      if (memberId === 2) await expect(avatar(page).locator('img')).toHaveAttribute('src', 'images/sevo_ra/无占位图.png');
    });
  }

  test('no gender in the record: "未知"', async ({ page, server }) => {
    // `raw` sets the whole answer, here a record without a gender field. It has to be in place
    // before the page is opened, when the record is loaded.
    await server.fault({ path: '/v2/member/member/1', method: 'GET', raw: JSON.stringify({ code: 200, message: 'OK', data: { id: 1, nickname: '小鹿' } }) });
    await openProfile(page, server);
    await expect(gender(page).locator('option[value=""]')).toHaveText('未知');
  });

  test('no record loaded: "网络错误" and the button; a save fails on the nickname check', async ({ page, server }) => {
    await server.fault({ path: '/v2/member/member/1', method: 'GET', status: 500 });
    await openProfile(page, server);
    await expect(top(page).getByText('网络错误')).toBeVisible();
    // Without a record the nickname field is not rendered, so the save finds no nickname and stops
    // at its first check.
    await expect(nickname(page)).toHaveCount(0);
    await save(page).click();
    await toastShows(page, '昵称不能为空');
  });
});

test('an expired sign-in met by the reload after a save, once the page has closed, still sends the member to "/login0"', async ({ page, server }) => {
  await openProfile(page, server);
  await fillAll(page);
  // The record reload the save starts runs for the closed profile page.
  await server.fault({ method: 'GET', path: '/v2/member/member/1', code: 401, message: 'Unauthorized', times: 1 });
  await save(page).click();
  await toastShows(page, '您的登录验证已经过期，请重新登录');
  await expect(top(page)).toHaveAttribute('data-route', '/login0');
  // The sign-in page must be the only entry left, so no back can return to the pages of the
  // expired session.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBeNull();
});
