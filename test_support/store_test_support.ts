// Store tests against the stand-in started in-process: the app's server address points at it,
// the stores are loaded afresh after that, and every DioUtil request is tracked so a test can
// wait until the chained answers have been handled.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type Mock } from 'vitest';
import type { Fault, LoggedRequest } from '../devserver/control';
import { createStandIn, type StandIn } from '../devserver/server';
import { SEEDED_TOKEN } from '../devserver/state';
import type { PageContext } from '../src/routers/page_context';

export interface StoreHarness<M> {
  readonly mod: M;
  readonly s: StandIn;
  /** the mocked `showToast` (the test file mocks '../util/toast') */
  readonly toast: Mock;
  readonly token: typeof import('../src/util/token').token;
  /** debug lines written since the test began */
  readonly lines: string[];
  fault(f: Fault): void;
  requests(path: string): LoggedRequest[];
  /** waits until every DioUtil request sent so far has settled and its continuation has run */
  settled(): Promise<void>;
}

export function useStoreStandIn<M>(load: () => Promise<M>): StoreHarness<M> {
  let mod: M;
  let s: StandIn;
  let toast: Mock;
  let tok: typeof import('../src/util/token').token;
  let dio: import('../src/config/dio_util').DioUtilInstance;
  const sent: Promise<unknown>[] = [];
  const lines: string[] = [];

  beforeAll(async () => {
    s = await createStandIn();
    vi.stubEnv('VITE_API_SERVER_ADDRESS', s.url);
    vi.resetModules();
    mod = await load();
    tok = (await import('../src/util/token')).token;
    toast = (await import('../src/util/toast')).showToast as unknown as Mock;
    dio = (await import('../src/config/dio_util')).DioUtil();
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await s.close();
  });
  beforeEach(async () => {
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    tok.accessToken = SEEDED_TOKEN;
    tok.memberId = 1;
    toast.mockClear();
    lines.length = 0;
    sent.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    const original = dio.request.bind(dio);
    vi.spyOn(dio, 'request').mockImplementation((...a) => {
      const p = original(...a);
      sent.push(p);
      return p;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  return {
    get mod() {
      return mod;
    },
    get s() {
      return s;
    },
    get toast() {
      return toast;
    },
    get token() {
      return tok;
    },
    lines,
    fault: (f) => void s.control.faults.push({ ...f }),
    requests: (path) => s.control.log.filter((e) => e.path === path && e.method !== 'OPTIONS'),
    async settled() {
      for (let n = -1; n !== sent.length; ) {
        n = sent.length;
        await Promise.allSettled(sent);
        await new Promise((r) => setTimeout(r, 0));
      }
    },
  };
}

/** The handle of a page or sheet: records pops and closes once. */
export function fakeContext(): { ctx: PageContext; pop: Mock; close(): void } {
  let open = true;
  const pop = vi.fn(() => {
    open = false;
  });
  const ctx = {
    get isOpen() {
      return open;
    },
    pop,
  } as unknown as PageContext;
  return { ctx, pop, close: () => (open = false) };
}

/** Counts a store's notifications. */
export function listen(store: { addListener(l: () => void): void }): Mock {
  const l = vi.fn();
  store.addListener(l);
  return l;
}
