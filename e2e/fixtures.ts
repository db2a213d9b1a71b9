import { test as base, expect, type Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Fault, LoggedRequest } from '../devserver/control.js';
import { createStandIn, type StandIn } from '../devserver/server.js';
import { SEEDED_NEW_MEMBER_TOKEN, SEEDED_TOKEN } from '../devserver/state.js';

export { SEEDED_NEW_MEMBER_TOKEN, SEEDED_TOKEN };
const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** The stand-in as a test sees it: its address and its control API. */
export class StandInHandle {
  constructor(readonly s: StandIn) {}
  get url(): string {
    return this.s.url;
  }
  async reset(): Promise<void> {
    await fetch(`${this.url}/__control/reset`, { method: 'POST' });
  }
  async fault(f: Fault): Promise<void> {
    await fetch(`${this.url}/__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(f),
    });
  }
  async clearFaults(): Promise<void> {
    await fetch(`${this.url}/__control/faults`, { method: 'DELETE' });
  }
  async log(): Promise<LoggedRequest[]> {
    return (await (await fetch(`${this.url}/__control/log`)).json()) as LoggedRequest[];
  }
  async requests(path: string | RegExp, method?: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter(
      (e) => (typeof path === 'string' ? e.path === path : path.test(e.path)) && (!method || e.method === method),
    );
  }
}

/** Stores a sign-in the way the app keeps it, before the app's scripts run. */
export async function signIn(page: Page, token = SEEDED_TOKEN, memberId = 1): Promise<void> {
  await page.addInitScript(
    ([t, id]) => {
      if (sessionStorage.getItem('__signed_in_once')) return;
      sessionStorage.setItem('__signed_in_once', '1');
      localStorage.setItem('CapacitorStorage.accessToken', String(t));
      localStorage.setItem('CapacitorStorage.memberId', String(id));
    },
    [token, memberId] as const,
  );
}

/**
 * Stops the page's fake clock from a moment ahead until the test moves it. The moment is one
 * a busy machine does not pass before the pause lands (a time already past is refused).
 */
export async function pauseNow(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000);
}

const CREDENTIALS = [SEEDED_TOKEN, SEEDED_NEW_MEMBER_TOKEN, 'tok-', 'ref-'];

type WorkerFixtures = { standIn: StandInHandle };
type TestFixtures = { server: StandInHandle; consoleLines: string[] };

/**
 * Each worker runs its own stand-in serving the built app; each test starts from reset data.
 * Every test fails on a page error, an unhandled rejection, or a console line holding a credential.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      const s = await createStandIn({ appDir: distDir });
      await use(new StandInHandle(s));
      await s.close();
    },
    { scope: 'worker' },
  ],
  // Every test, also one that never names the server, starts from reset data and no faults.
  server: [
    async ({ standIn }, use) => {
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  consoleLines: [async ({ page }, use) => {
    const lines: string[] = [];
    const errors: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => {
        console.error(`unhandledrejection: ${String((e as PromiseRejectionEvent).reason)}`);
      });
    });
    await use(lines);
    const rejections = lines.filter((l) => l.startsWith('unhandledrejection:'));
    expect([...errors, ...rejections], 'page errors and unhandled rejections').toEqual([]);
    const leaks = lines.filter((l) => CREDENTIALS.some((c) => l.includes(c)));
    expect(leaks, 'console lines holding a credential').toEqual([]);
  }, { auto: true }],
});

export { expect };
