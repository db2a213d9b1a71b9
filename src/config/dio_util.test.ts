/*
 * Checks DioUtil against local servers: one gives each answer a test orders, the other records
 * what was sent. The first half covers how answers turn into an object, null or a RequestError,
 * and that the access token in the address never shows up in an error. The second half covers the
 * request itself: method, filled-in path, content type and body.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { DioUtil, Method, RequestError } from './dio_util';
import { closedPortUrl, useEchoServer, useStandIn } from '../../test_support/http_test_support';

const h = useStandIn();
const echo = useEchoServer();
const PATH = '/v2/t/thing';
const OBJ = '{"code":200,"message":"OK","data":[]}';

/**
 * `callback` is the status errorCallback must receive; left out, it must not be called. A null
 * `status` means no answer came at all.
 */
type Outcome = { yields: unknown; callback?: number } | { fails: RequestError['kind']; status: number | null };

/**
 * Only 200 and 201 can yield an object. If the client's parsed data is no object, request() parses
 * the text itself, so '{"a":"b"}' sent as text/plain still yields one, while a list, plain text or
 * an empty body gives null without an error.
 */
const cases: [string, Omit<Fault, 'path'> | 'refused', Outcome][] = [
  ['200 with a JSON object', { raw: OBJ }, { yields: { code: 200, message: 'OK', data: [] } }],
  ['201 with a JSON object', { status: 201, raw: '{"id":9}' }, { yields: { id: 9 } }],
  ['200, a JSON object under a text type', { raw: '{"a":"b"}', contentType: 'text/plain' }, { yields: { a: 'b' } }],
  ['200 with text that is no JSON', { raw: 'hello', contentType: 'text/plain' }, { yields: null }],
  ['200 with an empty body', { raw: '' }, { yields: null }],
  ['200 with a JSON list', { raw: '[{"a":1}]' }, { yields: null }],
  ['200, JSON type over no JSON', { raw: '{oops' }, { yields: null }],
  ['a slow answer: no time-outs', { delay: 300, bodyDelay: 300, raw: '{"a":1}' }, { yields: { a: 1 } }],
  ['202', { status: 202, raw: OBJ }, { yields: null, callback: 202 }],
  ['204', { status: 204, raw: '' }, { yields: null, callback: 204 }],
  ['304', { status: 304, raw: '' }, { yields: null, callback: 304 }],
  ['404', { status: 404 }, { fails: 'status', status: 404 }],
  ['500 with an object body', { status: 500, raw: OBJ }, { fails: 'status', status: 500 }],
  ['a dropped connection', { drop: true }, { fails: 'transport', status: null }],
  ['a refused connection', 'refused', { fails: 'transport', status: null }],
];

// These addresses fail before any server is reached, at a point where the raw address could easily
// slip into an error text.
describe('an address that cannot be parsed', () => {
  it.each([
    ['a port out of range', 'http://127.0.0.1:99999/v2/x?access-token=tok-abc'],
    ['a broken host, the key in another case', 'http://[bad/v2/x?Access-Token=tok-abc'],
  ])('%s: the error text holds no token', async (_name, url) => {
    // Turns the rejection into a value to inspect; had the call succeeded, the instance check
    // below would fail.
    const err = await DioUtil()
      .get(url)
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestError);
    expect((err as RequestError).kind).toBe('transport');
    // Looks at the text, the stack and the JSON form, since a logger may print any of them.
    expect(`${String(err)} ${(err as Error).stack} ${JSON.stringify(err)}`).not.toContain('tok-abc');
    // A kept cause could still carry the full address with its token.
    expect((err as Error).cause).toBeUndefined();
  });
});

describe('DioUtil outcomes', () => {
  it.each(cases)('%s', async (_name, fault, outcome) => {
    let url = `${h.url}${PATH}?access-token=tok-abc`;
    // A port with no listener stands for the refused connection; the other rows order their answer
    // from the server beforehand.
    if (fault === 'refused') url = `${await closedPortUrl()}${PATH}?access-token=tok-abc`;
    else await h.fault({ path: PATH, ...fault });
    const errorCallback = vi.fn();

    const call = DioUtil().get(url, { errorCallback });
    // Tests for the key, not the value, because null is a valid yield.
    if ('yields' in outcome) {
      await expect(call).resolves.toEqual(outcome.yields);
      if (outcome.callback === undefined) {
        expect(errorCallback).not.toHaveBeenCalled();
        expect(h.lines).toEqual([]);
      } else {
        // Called exactly once, with the status as its only argument: a 204 gives [[204]].
        expect(errorCallback.mock.calls).toEqual([[outcome.callback]]);
        expect(h.lines).toEqual([`请求错误码${outcome.callback}`]);
      }
    } else {
      const err = await call.catch((e: unknown) => e);
      expect(err).toBeInstanceOf(RequestError);
      expect(err).toMatchObject({ kind: outcome.fails, status: outcome.status, method: 'GET' });
      // the error carries the address, never the token
      expect((err as RequestError).url).toMatch(/\/v2\/t\/thing\?access-token=\*+$/);
      expect((err as RequestError).message).not.toContain('tok-abc');
      // send() rejects before request() gets to the callback or the log line, so a 404 or a
      // dropped connection leaves both untouched.
      expect(errorCallback).not.toHaveBeenCalled();
      expect(h.lines).toEqual([]);
    }
  });
});

describe('DioUtil on the wire', () => {
  it('is one instance with the three method names', () => {
    expect(DioUtil()).toBe(DioUtil());
    expect([Method.get, Method.post, Method.put]).toEqual(['GET', 'POST', 'PUT']);
  });

  it('a get sends no body, even with data; pathParams fill ":key", URL-encoded', async () => {
    await DioUtil().get(`${echo.url}/v2/x/:id`, { data: { a: 1 }, pathParams: { id: 5 } });
    // The slashes become %2F, so '5/../../z' stays a single path segment and cannot climb to
    // another address.
    await DioUtil().get(`${echo.url}/v2/x/:id/y`, { pathParams: { id: '5/../../z' } });
    expect(echo.received).toEqual([
      { method: 'GET', url: '/v2/x/5', contentType: undefined, body: '' },
      { method: 'GET', url: '/v2/x/5%2F..%2F..%2Fz/y', contentType: undefined, body: '' },
    ]);
  });

  it('post and put send their data as UTF-8 JSON; without data no body', async () => {
    await expect(DioUtil().post(`${echo.url}/v2/p`, { data: { mobile: '13800138000', usage: 'login' } })).resolves.toEqual({});
    // The expected body holds the characters themselves, which shows they survive the UTF-8
    // encoding.
    await DioUtil().put(`${echo.url}/v2/p`, { data: { nickname: '小明' } });
    // With no data there is no content type either, not an empty JSON object.
    await DioUtil().post(`${echo.url}/v2/p`);
    expect(echo.received).toEqual([
      { method: 'POST', url: '/v2/p', contentType: 'application/json; charset=utf-8', body: '{"mobile":"13800138000","usage":"login"}' },
      { method: 'PUT', url: '/v2/p', contentType: 'application/json; charset=utf-8', body: '{"nickname":"小明"}' },
      { method: 'POST', url: '/v2/p', contentType: undefined, body: '' },
    ]);
  });
});
