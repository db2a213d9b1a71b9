// The one fetch core under both request helpers: address resolution, bodies, time-outs,
// decoding, the one error type and the debug-log lines. The helpers keep their own rules
// for what a caller gets; everything that touches the wire is here.
import type { JsonObject, JsonValue } from '../data/record';
import { log, maskCredentials, textOf } from '../util/log';
import { isPlainObject } from '../util/object_util';
import { token } from '../util/token';

/** What went wrong with a transfer. */
export type RequestErrorKind = 'status' | 'connect-timeout' | 'receive-timeout' | 'transport' | 'signed-out';

/** Every failed transfer of either helper; `url` is already masked, so the error may be logged. */
export class RequestError extends Error {
  override name = 'RequestError';
  readonly url: string;

  constructor(
    readonly kind: RequestErrorKind,
    readonly method: string,
    url: string,
    /** the answer's HTTP status, when one came */
    readonly status: number | null,
    detail: string,
  ) {
    const masked = maskCredentials(url);
    // The detail can quote the raw address (a fetch error does), so the whole text is masked.
    super(maskCredentials(`${kind}${status === null ? '' : ` ${status}`}: ${method} ${masked}${detail ? ` (${detail})` : ''}`));
    this.url = masked;
  }
}

// Every sign-in and every sign-out starts a new one; a request sent under a sign-in belongs to it.
let signInEra = 0;

/**
 * Ends the sign-in that requests sent so far belong to (at a sign-in, a sign-out, an expired
 * sign-in): their answers and failures that come later are refused with a "signed-out"
 * RequestError, so nothing asked for by one member reaches the next. Requests sent with no
 * sign-in (the sign-in itself) are not affected.
 */
export function endSignInEra(): void {
  signInEra++;
}

/** The test a request takes with it: true while the sign-in it was sent under lasts. */
export function sameSignIn(): () => boolean {
  if (!token.accessToken) return () => true;
  const mine = signInEra;
  return () => mine === signInEra;
}

/** Whether a failure is the refusal of an answer that came after its sign-in ended. */
export const isSignedOut = (e: unknown): boolean => e instanceof RequestError && e.kind === 'signed-out';

export interface ClientOptions {
  /** prefix for addresses that are not absolute; "" for none */
  baseUrl: string;
  /** ms from sending until the answer's headers; 0 for none */
  connectTimeout: number;
  /** ms until the headers too, then the longest pause between body bytes; 0 for none */
  receiveTimeout: number;
}

export interface Answer {
  status: number;
  /** the body parsed as JSON when its content type says JSON and it parses; else its text */
  data: JsonValue | string;
  text: string;
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const WEB_SCHEME = /^https?:\/\//i;
const JSON_MIME = /^application\/(?:[\w.+-]+\+)?json$/i;

/** 200 to 299 and 304 are answers; every other status fails the transfer. */
export const isAcceptedStatus = (status: number): boolean => (status >= 200 && status < 300) || status === 304;

/** A decoded JSON object (JSON decodes maps to plain objects only). */
export function isJsonObject(value: unknown): value is JsonObject {
  return isPlainObject(value);
}

/** Replaces every ":key" of the address by the value's text, URL-encoded so a value cannot change the path. */
export function fillPlaceholders(url: string, values: Record<string, unknown>): string {
  let out = url;
  for (const [key, value] of Object.entries(values)) {
    out = out.replaceAll(`:${key}`, encodeURIComponent(textOf(value)));
  }
  return out;
}

/** One HTTP client: its options are read at each request, so a test can shorten the limits. */
export class HttpClient {
  constructor(readonly options: ClientOptions) {}

  /** An absolute address stays; a path is put after the base, doubled "/" in the path reduced to one. */
  resolve(url: string): string {
    if (WEB_SCHEME.test(url) || !this.options.baseUrl) return url;
    const joined = this.options.baseUrl + url;
    const m = /^([a-z][\w+.-]*:\/\/[^/?#]*)([^?#]*)(.*)$/is.exec(joined);
    return m ? m[1] + m[2].replace(/\/{2,}/g, '/') + m[3] : joined;
  }

  /** Sends one request; yields the answer for an accepted status, else fails with a RequestError. */
  async send(method: string, url: string, body?: unknown): Promise<Answer> {
    const m = method.toUpperCase();
    const address = this.resolve(url);
    const init: RequestInit = { method: m, cache: 'no-store' };
    if (body !== undefined && BODY_METHODS.has(m)) {
      init.body = JSON.stringify(body);
      init.headers = { 'content-type': 'application/json; charset=utf-8' };
    }

    const ctrl = new AbortController();
    init.signal = ctrl.signal;
    let expired: RequestErrorKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, kind: RequestErrorKind) => {
      clearTimeout(timer);
      timer = ms > 0 ? setTimeout(() => ((expired = kind), ctrl.abort()), ms) : undefined;
    };
    const { connectTimeout, receiveTimeout } = this.options;
    const headerLimit = headerWait(connectTimeout, receiveTimeout);
    const current = sameSignIn();
    const signedOut = () => new RequestError('signed-out', m, address, null, 'sent under a sign-in that has ended');

    try {
      // A browser's fetch cannot tell connecting from waiting for the answer, so both limits
      // apply from the hand-over to the headers (the shorter wins); after that the receive
      // limit is the longest the body may go without new bytes.
      arm(headerLimit, 'connect-timeout');
      const res = await fetch(address, init);
      if (!isAcceptedStatus(res.status)) {
        clearTimeout(timer);
        res.body?.cancel().catch(() => {});
        throw new RequestError('status', m, address, res.status, res.statusText);
      }
      const text = await readBody(res, () => arm(receiveTimeout, 'receive-timeout'));
      clearTimeout(timer);
      const type = (res.headers.get('content-type') ?? '').split(';')[0].trim();
      let data: JsonValue | string = text;
      if (text !== '' && JSON_MIME.test(type)) {
        try {
          data = JSON.parse(text) as JsonValue;
        } catch {
          // a JSON type over text that is no JSON: the caller gets the text and judges it
        }
      }
      if (!current()) throw signedOut();
      return { status: res.status, data, text };
    } catch (e) {
      clearTimeout(timer);
      if (!current()) throw isSignedOut(e) ? e : signedOut();
      if (e instanceof RequestError) throw e;
      if (expired === 'connect-timeout') {
        throw new RequestError(expired, m, address, null, `no answer within ${headerLimit} ms`);
      }
      if (expired === 'receive-timeout') {
        throw new RequestError(expired, m, address, null, `no body bytes for ${receiveTimeout} ms`);
      }
      // The cause is not kept: a transport error's own text can repeat the raw address.
      throw new RequestError('transport', m, address, null, describeCause(e));
    }
  }
}

/** The wait for the headers: the shorter of the two limits that are set; 0 for none. */
function headerWait(connect: number, receive: number): number {
  const set = [connect, receive].filter((ms) => ms > 0);
  return set.length ? Math.min(...set) : 0;
}

/** The body as UTF-8 text; `progress` runs before the first read and after every chunk. */
async function readBody(res: Response, progress: () => void): Promise<string> {
  progress();
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function describeCause(e: unknown): string {
  const base = textOf(e);
  const cause = e instanceof Error && e.cause !== undefined ? textOf(e.cause) : '';
  return cause && cause !== '{}' ? `${base}; ${cause}` : base;
}

/** The debug-log lines of a request's road; the log masks credentials in each. */
export const logLine = {
  address: (method: string, url: string) => log(`地址：【${method}  ${url}】`),
  request: (data: unknown) => log(`请求：${textOf(data)}`),
  answer: (data: unknown) => log(`响应数据：${textOf(data)}`),
  failure: (e: RequestError) => log(`请求出错：${e.name} ${e.message}`),
  errorCode: (status: number) => log(`请求错误码${status}`),
};
