import type { Page } from '@playwright/test';
import { makePng } from '../devserver/media.js';
import { expect, signIn, type StandInHandle } from './fixtures';

export const top = (page: Page) => page.locator('[data-top]');
export const overlay = (page: Page) => page.getByText('玩命上传中...');
export const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
export const release = (page: Page) => top(page).getByRole('button', { name: '发布', exact: true });
export const title = (page: Page) => top(page).getByRole('textbox', { name: '标题' });
export const content = (page: Page) => top(page).getByRole('textbox', { name: '内容' });
export const thumbs = (page: Page) => top(page).locator('[data-thumb]');

export const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: makePng(name, 60, 80) });

/**
 * The main screen, signed in as the seeded member (or the one given). The version check of the
 * first home load is answered with the installed version, so no update dialog covers the roads.
 */
export async function openMainScreen(page: Page, server: StandInHandle, token?: string, memberId?: number): Promise<void> {
  await fetch(`${server.url}/__control/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: { id: 1, title: '', content: '', ver: 1, url: '' } }),
  });
  await signIn(page, token, memberId);
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
}

/** One of the publish menu's pages: "图文" or "视频". */
export async function openFromMenu(page: Page, entry: '图文' | '视频'): Promise<void> {
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await page.getByTestId('publish-menu').getByRole('button', { name: entry }).click();
  await expect(top(page)).toHaveAttribute('data-page', entry === '图文' ? 'UploadArticlePage' : 'UploadMp4');
}

/** Opens the picture sheet with `opener`, picks in "相册" and answers the chooser (no files: a cancel). */
export async function pickPicture(page: Page, opener: string, files: ReturnType<typeof picture>[]): Promise<void> {
  await page.getByRole('button', { name: opener }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-source-sheet').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(files);
  await expect(page.getByTestId('picture-source-sheet')).toHaveCount(0);
}

/** Starts a pick with `start` and answers the video chooser. */
export async function pickVideoFile(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择视频' }).click();
  await (await chooser).setFiles(files);
}

/** Chooses row `index` of "推广商品管理", opened from the selector line or card. */
export async function chooseGoods(page: Page, index: number): Promise<void> {
  const opener = top(page).getByRole('button', { name: '选择推广商品 >' });
  if (await opener.count()) await opener.click();
  else await top(page).getByTestId('chosen-goods').click();
  await expect(top(page)).toHaveAttribute('data-route', '/select_popularize_goods');
  await top(page).locator(`[data-row="${index}"] [data-title]`).click();
}
