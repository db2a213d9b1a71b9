import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, signIn, type StandInHandle } from './fixtures';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'fixtures');
type Json = Record<string, unknown>;

/** The seeded feed item of a target, or one made from another item for a target without a tile. */
const fixture = (server: StandInHandle, name: string) =>
  JSON.parse(readFileSync(join(fixtures, `${name}.json`), 'utf8').replaceAll('{{origin}}', server.url)) as Json[];

export function feedOf(server: StandInHandle, model: string, targetId: number, extra: Json = {}): Json {
  const feeds = fixture(server, 'feeds');
  const seeded = feeds.find((f) => f.target_model === model && f.target_id === targetId);
  const base = seeded ?? { ...feeds.find((f) => f.target_model === model)!, target_id: targetId };
  return { ...base, ...extra };
}

/** The answer for the seeded article `id`, with the given fields changed. */
export function articleAnswer(server: StandInHandle, id: number, over: Json): string {
  const article = fixture(server, 'articles').find((a) => a.id === id);
  return JSON.stringify({ code: 200, message: 'OK', data: { ...article, ...over } });
}

export const top = (page: Page) => page.locator('[data-top]');

/**
 * Signs in, passes the splash and pushes `route` with `feed` through the navigator the app hands
 * to a probe put in place before it loads. Links and the share sheet are recorded, not opened.
 */
export async function openContent(page: Page, route: string, feed: Json): Promise<void> {
  await signIn(page);
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__navigatorProbe = (api: unknown) => {
      w.__nav = api;
    };
    w.__opened = [];
    window.open = ((url: string) => {
      (w.__opened as string[]).push(String(url));
      return null;
    }) as typeof window.open;
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void (w.__shared as unknown[]).push(data),
    });
  });
  await page.goto('/');
  await page.waitForFunction(() => '__nav' in window);
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/bottomNav');
  await page.evaluate(([r, f]) => {
    const nav = (window as unknown as { __nav: { navigator: { top(): { pushNamed(n: string, a: unknown): Promise<unknown> } } } }).__nav;
    void nav.navigator.top().pushNamed(r as string, f);
  }, [route, feed] as const);
  await expect(top(page)).toHaveAttribute('data-route', route);
}

export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
export const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
