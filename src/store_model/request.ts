import { DioUtil } from '../config/dio_util';
import { HttpUtil } from '../config/http_util';
import { apiServerAddress } from '../config/settings';
import type { JsonObject } from '../data/record';
import { isSuccess } from '../util/envelope';
import { log } from '../util/log';
import { ObjectUtil } from '../util/object_util';
import { showToast } from '../util/toast';
import { token } from '../util/token';

/** A decoded answer: the envelope object `{ code, message, data }`. */
export type Answer = JsonObject;

export { isSuccess } from '../util/envelope';
// Answers to requests of an ended sign-in are refused in the request core, for every store.
export { endSignInEra, isSignedOut, sameSignIn } from '../config/http_core';

type Query = ReadonlyArray<readonly [string, unknown]>;

/**
 * `apiServerAddress` + "/" + `path` + the query in the given order. Values go in URL-encoded,
 * so a typed text reaches the server as typed (digits and tokens are unchanged by it); a null
 * value as "null" (the server's wire form).
 */
export function apiUrl(path: string, query: Query = []): string {
  const base = `${apiServerAddress}/${path.replace(/^\/+/, '')}`;
  return appendQuery(base, query);
}

/** Appends a query to an address that may already hold one. */
export function appendQuery(url: string, query: Query): string {
  if (query.length === 0) return url;
  const q = query.map(([k, v]) => `${k}=${v === null || v === undefined ? 'null' : encodeURIComponent(String(v))}`).join('&');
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

/**
 * The chained road for a caller that wants the outcome: the request goes through `DioUtil` as on
 * the chained road, and the result is what `handle` made of the answer, or `none` when no
 * answer came or handling failed (logged).
 */
export function chainedOutcome<T>(label: string, sent: Promise<Answer | null | undefined>, handle: (answer: Answer) => T, none: T): Promise<T> {
  return sent.then(
    (answer) => (answer == null ? none : handle(answer)),
    (e: unknown) => {
      log(`${label}:`, e);
      return none;
    },
  ).catch((e: unknown) => {
    log(`${label}:`, e);
    return none;
  });
}

/** A value as a toast shows it: text as it is, null or missing as "null", anything else as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The server's message for a toast; a missing or empty one gives `fallback`. */
export function messageOf(answer: Answer, fallback: string): string {
  const m = answer.message;
  if (typeof m === 'string') return m === '' ? fallback : m;
  return m === null || m === undefined ? fallback : textOf(m);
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
  /** Joins the current load (a later page of it): true until the next load starts. */
  current(): () => boolean {
    const mine = this.n;
    return () => mine === this.n;
  }
}

/** A paged list as its store holds it. */
export interface PagedList<R> {
  /** the list the store holds when an answer arrives (a field may have been replaced) */
  get(): R[];
  /** page 1's emptying at the call: in place, or a new list in the field */
  reset(): void;
  /** page 1 starts a new load; answers of the loads before it are dropped */
  readonly latest: Latest;
}

export interface PagedLoad<R> {
  /** names the load in the log */
  label: string;
  page: number;
  url: string;
  road?: 'chained' | 'awaited';
  list: PagedList<R>;
  /** builds the answer's envelope record and yields the records of its `data`; a bad type throws */
  records: (answer: Answer) => readonly R[] | null | undefined;
  notify: () => void;
  /** the toast of a success without data; null for none */
  emptyToast?: string | null;
  /** whether a success without data notifies */
  notifyEmpty?: boolean;
  /** the toast of an answer that fails the test (a function reads it from the answer); null for none */
  failToast?: string | null | ((answer: Answer) => string);
  /** awaited road: false lets a missing answer or a bad record fail to the caller */
  guard?: boolean;
}

/**
 * The paged load every store list uses: page 1 empties the list at the call; a success with
 * data appends its records in order and notifies; a success without data shows its toast and
 * notifies; a failed test shows its toast. The records are built before the list is touched, so
 * a badly typed answer changes nothing. Completes at the hand-over (chained) or after the answer
 * (awaited; failures logged).
 */
export function pagedLoad<R>(load: PagedLoad<R>): Promise<void> {
  const { list, notify } = load;
  let live: () => boolean;
  if (load.page === 1) {
    list.reset();
    live = list.latest.next();
  } else {
    live = list.latest.current();
  }
  const handle = (answer: Answer) => {
    if (!live()) return;
    if (!isSuccess(answer)) {
      const toast = load.failToast === undefined ? '请求出错' : load.failToast;
      if (toast !== null) showToast(typeof toast === 'function' ? toast(answer) : toast);
      return;
    }
    if (ObjectUtil.isEmpty(answer.data)) {
      const toast = load.emptyToast === undefined ? '数据已经到底了哦' : load.emptyToast;
      if (toast !== null) showToast(toast);
      if (load.notifyEmpty ?? true) notify();
      return;
    }
    const records = load.records(answer) ?? [];
    list.get().push(...records);
    notify();
  };
  if (load.road === 'awaited') {
    const body = async () => handle(answerOf(load.label, await awaited(load.url)));
    return load.guard === false ? body() : guarded(load.label, body).then(() => undefined);
  }
  return chained(load.label, DioUtil().get(load.url, { errorCallback: logStatus }), handle);
}
