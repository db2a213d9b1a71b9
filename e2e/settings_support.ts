import type { Page } from '@playwright/test';
import { expect, type StandInHandle } from './fixtures';
import { start } from './me_support';

/** Sets what the stand-in's routes answer (here: the published version). */
export async function setState(server: StandInHandle, extra: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/__control/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(extra) });
}

export const versionRecord = (ver: unknown) => ({ id: 1, title: '1.0.5', content: '1. 首页信息流更流畅\n2. 修复已知问题', url: 'https://cdn.example.com/sevora.apk', ver });

/**
 * Signs in and lands on the main screen with the installed version published, so the home tab's
 * own update check offers nothing, and waits until that check and the own-record load have run.
 */
export async function startQuietly(page: Page, server: StandInHandle, token?: string, memberId = 1): Promise<void> {
  await setState(server, { version: versionRecord(4) });
  await start(page, token, memberId);
  await expect.poll(async () => (await server.requests('/v2/version', 'GET')).length).toBeGreaterThan(0);
  await expect.poll(async () => (await server.requests(`/v2/member/member/${memberId}`, 'GET')).length).toBeGreaterThan(0);
}

/** The toast with exactly this text shows (a replaced one may still be fading out beside it). */
export async function toastShows(page: Page, text: string, message?: string): Promise<void> {
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await expect(page.locator('.adm-toast-main').filter({ hasText: exact }).last(), message).toBeVisible();
}
