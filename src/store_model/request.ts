import { HttpUtil } from '../config/http_util';
import { apiServerAddress } from '../config/settings';
import type { JsonObject } from '../data/record';
import { log } from '../util/log';
import { token } from '../util/token';

/** A decoded answer: the envelope object `{ code, message, data }`. */
export type Answer = JsonObject;

export { isSuccess } from '../util/envelope';

type Query = ReadonlyArray<readonly [string, unknown]>;

/**
 * `apiServerAddress` + "/" + `path` + the query in the given order. Values go in as their plain
 * text form, unencoded, a null value as "null" (the server's wire form).
 */
export function apiUrl(path: string, query: Query = []): string {
  const base = `${apiServerAddress}/${path.replace(/^\/+/, '')}`;
  return appendQuery(base, query);
}

/** Appends a query to an address that may already hold one. */
export function appendQuery(url: string, query: Query): string {
  if (query.length === 0) return url;
  const q = query.map(([k, v]) => `${k}=${v === null || v === undefined ? 'null' : String(v)}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${q}`;
}

/** A member address: the query starts with "access-token". */
export function memberUrl(path: string, query: Query = []): string {
  return apiUrl(path, [['access-token', token.accessToken], ...query]);
}

/** The error callback every store hands to `DioUtil`: it only logs the status. */
export function logStatus(status: number): void {
  log('请求错误码', status);
}

/**
 * The chained road: the request has been handed over when this returns. `handle` runs when an
 * answer arrives; a missing answer, a failed transfer and a failure inside `handle` (a record
 * that does not build, say) are logged and dropped.
 */
export function chained(label: string, sent: Promise<Answer | null | undefined>, handle: (answer: Answer) => void): Promise<void> {
  sent
    .then((answer) => {
      if (answer != null) handle(answer);
    })
    .catch((e: unknown) => log(`${label}:`, e));
  return Promise.resolve();
}

/** The awaited road's request: the answer, or null when none came (the helper has logged why). */
export function awaited(url: string, opts: { method?: 'get' | 'post' | 'put' | 'delete'; data?: JsonObject } = {}): Promise<Answer | null> {
  return HttpUtil.request(url, { data: opts.data, method: opts.method ?? 'get' });
}

/** The failure of an unguarded awaited method whose request got no answer. */
export class NoAnswerError extends Error {
  override name = 'NoAnswerError';
  constructor(label: string) {
    super(`${label}: no answer`);
  }
}

/** The answer, or the failure an unguarded awaited method passes to its caller. */
export function answerOf(label: string, answer: Answer | null | undefined): Answer {
  if (answer == null) throw new NoAnswerError(label);
  return answer;
}

/** A guarded method's body: any failure is logged and the method completes normally. */
export async function guarded<T>(label: string, body: () => Promise<T>): Promise<T | undefined> {
  try {
    return await body();
  } catch (e) {
    log(`${label}:`, e);
    return undefined;
  }
}

/** Marks answers superseded by a later load of the same list. */
export class Latest {
  private n = 0;
  /** Starts a load; the returned test stays true until the next load starts. */
  next(): () => boolean {
    const mine = ++this.n;
    return () => mine === this.n;
  }
}

/** Lets one run through at a time: a call while one is pending does nothing. */
export class OneAtATime {
  private busy = false;
  get pending(): boolean {
    return this.busy;
  }
  async run(body: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await body();
    } finally {
      this.busy = false;
    }
  }
}
