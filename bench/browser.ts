/*
 * Launches Chromium for the Playwright-driven benches and prepares a context as a signed-in
 * visitor. signIn has to run before the context's pages navigate, since its init script affects
 * only documents loaded afterwards.
 */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { SEEDED_TOKEN } from '../devserver/state';
import { findChromium } from '../scripts/chromium.mjs';

/** Debian's Chromium, as the browser tests use it. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const;

/** Member 1 signed in before the app starts; the app's navigator handed to `window.__nav`. */
export async function signIn(context: BrowserContext): Promise<void> {
  // The function is serialised and run inside the page, where this module's variables do not
  // exist, so the token travels as an argument.
  await context.addInitScript((token) => {
    localStorage.setItem('CapacitorStorage.accessToken', token);
    localStorage.setItem('CapacitorStorage.memberId', '1');
    const w = window as unknown as Record<string, unknown>;
    w.__navigatorProbe = (api: unknown) => (w.__nav = api);
  }, SEEDED_TOKEN);
}
