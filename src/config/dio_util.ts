import type { JsonObject } from '../data/record';
import { HttpClient, fillPlaceholders, isJsonObject, logLine } from './http_core';

export { RequestError } from './http_core';

/** The method names DioUtil sends. */
export class Method {
  static readonly get = 'GET';
  static readonly post = 'POST';
  static readonly put = 'PUT';
}

export interface DioOptions {
  /** JSON body; only POST, PUT, PATCH and DELETE send it */
  data?: Record<string, unknown>;
  /** called with a 202 to 299 or 304 status; such an answer yields null */
  errorCallback?: (status: number) => void;
  /** values of the address's ":key" placeholders */
  pathParams?: Record<string, unknown>;
  method?: string;
}

/**
 * The second request helper: full addresses, no time-outs. 200 and 201 yield the JSON object
 * (null when the body holds none); other answer statuses go to `errorCallback`; refused
 * statuses and failed transfers reject with a RequestError.
 */
export class DioUtilInstance {
  private static _instance: DioUtilInstance | null = null;
  readonly client = new HttpClient({ baseUrl: '', connectTimeout: 0, receiveTimeout: 0 });

  private constructor() {}

  static get instance(): DioUtilInstance {
    DioUtilInstance._instance ??= new DioUtilInstance();
    return DioUtilInstance._instance;
  }

  async request(url: string, opts: DioOptions = {}): Promise<JsonObject | null> {
    const address = opts.pathParams ? fillPlaceholders(url, opts.pathParams) : url;
    const answer = await this.client.send(opts.method ?? Method.get, address, opts.data);
    if (answer.status === 200 || answer.status === 201) {
      if (isJsonObject(answer.data)) return answer.data;
      return parseObject(answer.text);
    }
    this._handleHttpError(answer.status);
    opts.errorCallback?.(answer.status);
    return null;
  }

  get(url: string, opts: Omit<DioOptions, 'method'> = {}): Promise<JsonObject | null> {
    return this.request(url, { ...opts, method: Method.get });
  }

  post(url: string, opts: Omit<DioOptions, 'method'> = {}): Promise<JsonObject | null> {
    return this.request(url, { ...opts, method: Method.post });
  }

  put(url: string, opts: Omit<DioOptions, 'method'> = {}): Promise<JsonObject | null> {
    return this.request(url, { ...opts, method: Method.put });
  }

  _handleHttpError(status: number): void {
    logLine.errorCode(status);
  }
}

function parseObject(text: string): JsonObject | null {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** The one instance: callers write `DioUtil().get(url, { errorCallback })`. */
export function DioUtil(): DioUtilInstance {
  return DioUtilInstance.instance;
}
