// The one fetch core under both request helpers: address resolution, bodies, time-outs,
// decoding, the one error type and the debug-log lines. The helpers keep their own rules
// for what a caller gets; everything that touches the wire is here.
import type { JsonObject, JsonValue } from '../data/record';
import { log, maskCredentials, textOf } from '../util/log';

/** What went wrong with a transfer. */
export type RequestErrorKind = 'status' | 'connect-timeout' | 'receive-timeout' | 'transport';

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
    cause?: unknown,
  ) {
    const masked = maskCredentials(url);
    super(`${kind}${status === null ? '' : ` ${status}`}: ${method} ${masked}${detail ? ` (${detail})` : ''}`, { cause });
    this.url = masked;
  }
}

export interface ClientOptions {
  /** prefix for addresses that are not absolute; "" for none */
  baseUrl: string;
  /** ms from sending until the answer's headers; 0 for none */
  connectTimeout: number;
  /** ms from the headers until the whole body; 0 for none */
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

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

    try {
      // fetch cannot tell the socket's connect from the wait for the headers, so the connect
      // limit covers reaching the server and its headers, and the receive limit the body.
      arm(connectTimeout, 'connect-timeout');
      const res = await fetch(address, init);
      if (!isAcceptedStatus(res.status)) {
        clearTimeout(timer);
        res.body?.cancel().catch(() => {});
        throw new RequestError('status', m, address, res.status, res.statusText);
      }
      arm(receiveTimeout, 'receive-timeout');
      const text = await res.text();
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
      return { status: res.status, data, text };
    } catch (e) {
      clearTimeout(timer);
      if (e instanceof RequestError) throw e;
      if (expired === 'connect-timeout') {
        throw new RequestError(expired, m, address, null, `no answer within ${connectTimeout} ms`, e);
      }
      if (expired === 'receive-timeout') {
        throw new RequestError(expired, m, address, null, `body not received within ${receiveTimeout} ms`, e);
      }
      throw new RequestError('transport', m, address, null, describeCause(e), e);
    }
  }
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
