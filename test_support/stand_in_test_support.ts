// Shared by the sign-in and location store tests: an in-process stand-in that the settings
// point at, a fake page context that records navigation, and a wait for requests to settle.
import { afterAll, beforeEach, vi } from 'vitest';
import type { Fault, LoggedRequest } from '../devserver/control';
import { createStandIn, type StandIn } from '../devserver/server';
import type { PageContext } from '../src/routers/page_context';
import { SpUtil, type KeyValueBackend } from '../src/util/sp_util';

export interface StandInHarness {
  readonly url: string;
  readonly s: StandIn;
  fault(f: Fault): void;
  requests(path: string): LoggedRequest[];
  /** merges into the stand-in's free state (what `/__control/state` does) */
  setState(extra: Record<string, unknown>): void;
  /** waits until every request sent so far has been answered and handled */
  settle(): Promise<void>;
}

/**
 * Starts the stand-in and points the settings at it. Call at the top of a test file, before
 * the modules under test are imported (the settings are read when they load).
 */
export async function standIn(): Promise<StandInHarness> {
  const s = await createStandIn();
  vi.stubEnv('VITE_API_SERVER_ADDRESS', s.url);
  let inflight = 0;
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
    inflight++;
    try {
      return await realFetch(...args);
    } finally {
      inflight--;
    }
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
    await s.close();
  });
  beforeEach(async () => {
    await realFetch(`${s.url}/__control/reset`, { method: 'POST' });
  });
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  return {
    url: s.url,
    s,
    fault: (f) => void s.control.faults.push({ ...f }),
    requests: (path) => s.control.log.filter((e) => e.path === path),
    setState: (extra) => void Object.assign(s.ctx.state.extra, extra),
    async settle() {
      // Answers start further requests (a sign-in reloads the record): wait for quiet twice.
      for (let quiet = 0; quiet < 2; ) {
        await sleep(25);
        quiet = inflight === 0 ? quiet + 1 : 0;
      }
    },
  };
}

export interface FakePage {
  ctx: PageContext;
  /** every navigation, as "push /x", "replace /x" or "stack /x" (the whole stack replaced) */
  nav: string[];
  pops: number;
}

export function fakePage(routeName = '/login0'): FakePage {
  const page: FakePage = { ctx: null as unknown as PageContext, nav: [], pops: 0 };
  let open = true;
  page.ctx = {
    routeName,
    argument: undefined,
    get isOpen() {
      return open;
    },
    pushNamed: async (name: string) => void page.nav.push(`push ${name}`),
    pushReplacementNamed: async (name: string) => void page.nav.push(`replace ${name}`),
    pushNamedAndRemoveUntil: async (name: string, keep: (r: string) => boolean) =>
      void page.nav.push(['/login0', '/bottomNav', '/home'].some(keep) ? `push-until ${name}` : `stack ${name}`),
    pop: () => {
      open = false;
      page.pops++;
    },
  } as unknown as PageContext;
  return page;
}

/** A key-value store in memory, loaded at once; `entries` shows what the device holds. */
export async function memoryStore(initial: Record<string, string> = {}): Promise<Map<string, string>> {
  const entries = new Map(Object.entries(initial));
  const backend: KeyValueBackend = {
    load: async () => new Map(entries),
    set: async (k, v) => void entries.set(k, v),
    remove: async (k) => void entries.delete(k),
  };
  SpUtil.resetForTest(backend);
  await SpUtil.getInstance();
  return entries;
}
