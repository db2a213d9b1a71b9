import type { JsonObject } from '../data/record';
import { HttpClient, RequestError, fillPlaceholders, isJsonObject, logLine } from './http_core';
import { isPlainObject } from '../util/object_util';
import { apiServerAddress } from './settings';

export interface HttpRequestOptions {
  /** the body (POST, PUT, PATCH, DELETE) and the values of the address's ":key" placeholders */
  data?: Record<string, unknown>;
  /** absent means "GET"; sent in upper case */
  method?: string;
}

/** The simpler request helper: a failed transfer is logged and yields null. */
export class HttpUtil {
  private static client: HttpClient | null = null;

  /** The shared client, made at first use with the server's address as its base. */
  static createInstance(): HttpClient {
    HttpUtil.client ??= new HttpClient({
      baseUrl: `${apiServerAddress}/`,
      connectTimeout: 10000,
      receiveTimeout: 3000,
    });
    return HttpUtil.client;
  }

  /**
   * Yields the answer's JSON object, or null when the transfer fails (time-out, refused status,
   * transport error). An answer whose body is no JSON object fails with a TypeError.
   */
  static async request(url: string, opts: HttpRequestOptions = {}): Promise<JsonObject | null> {
    const data = opts.data ?? {};
    if (!isPlainObject(data)) throw new TypeError('HttpUtil.request: data must be a map');
    const method = opts.method ?? 'GET';
    const address = fillPlaceholders(url, data);
    logLine.address(method, address);
    logLine.request(data);

    let result;
    try {
      result = (await HttpUtil.createInstance().send(method, address, data)).data;
    } catch (e) {
      if (!(e instanceof RequestError)) throw e;
      logLine.failure(e);
      return null;
    }
    logLine.answer(result);
    if (!isJsonObject(result)) {
      throw new TypeError(`HttpUtil.request: the answer is no JSON object (${result === '' ? 'empty body' : Array.isArray(result) ? 'a list' : typeof result})`);
    }
    return result;
  }
}
