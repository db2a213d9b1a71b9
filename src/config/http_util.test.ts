import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../devserver/control';
import { MASK } from '../util/log';
import { closedPortUrl, useEchoServer, useStandIn } from '../../test_support/http_test_support';
import { HttpUtil } from './http_util';

const h = useStandIn();
const echo = useEchoServer();
/**
 * The same object that HttpUtil.request sends through, so changing its options here changes the
 * limits of the calls under test.
 */
const client = HttpUtil.createInstance();
/**
 * A copy taken at load, before the first beforeEach shortens the limits; a plain reference would
 * show the shortened values.
 */
const defaults = { ...client.options };
const PATH = '/v2/t/thing';
const OBJ = '{"code":200,"message":"OK","data":{"id":1}}';

beforeEach(() => {
  // Short limits keep the time-out cases quick; the default ones are checked below.
  client.options.connectTimeout = 1200;
  // Shorter than the connect limit, so it also rules the wait for headers: min(1200, 600) is 600
  // ms, and headers 900 ms late fail although they are within the connect limit.
  client.options.receiveTimeout = 600;
});

/**
 * The three ways a call can end: a JSON object, a TypeError for an accepted answer whose body is
 * no object, or null for a failed transfer, with a pattern for its logged failure.
 */
type Outcome = { yields: unknown } | { typeError: true } | { nothing: RegExp };

/**
 * The timer for headers carries the kind "connect-timeout" whichever limit is shorter;
 * "receive-timeout" only arises once the body is being read. Each chunk restarts that timer, so a
 * body may take longer than 600 ms in total as long as no single pause does.
 */
const cases: [string, Omit<Fault, 'path'> | 'refused', Outcome][] = [
  ['200 with a JSON object', { raw: OBJ }, { yields: { code: 200, message: 'OK', data: { id: 1 } } }],
  ['201 with a JSON object', { status: 201, raw: OBJ }, { yields: { code: 200, message: 'OK', data: { id: 1 } } }],
  ['299 with a JSON object', { status: 299, raw: '{"a":1}' }, { yields: { a: 1 } }],
  ['304, whose empty body is no object', { status: 304, raw: '' }, { typeError: true }],
  ['JSON text under a text content type', { raw: OBJ, contentType: 'text/plain' }, { typeError: true }],
  ['a JSON list', { raw: '[1,2]' }, { typeError: true }],
  ['a JSON text', { raw: '"hello"' }, { typeError: true }],
  ['an empty body', { raw: '' }, { typeError: true }],
  ['JSON content type over no JSON', { raw: '{oops' }, { typeError: true }],
  ['404', { status: 404 }, { nothing: /status 404/ }],
  ['500 with an object body', { status: 500, raw: OBJ }, { nothing: /status 500/ }],
  ['headers later than the receive limit, within the connect limit', { delay: 900, raw: OBJ }, { nothing: /connect-timeout/ }],
  ['a body that stalls longer than the receive limit', { bodyDelay: 900, raw: OBJ }, { nothing: /receive-timeout/ }],
  ['slow headers within both limits, then a quick body', { delay: 200, raw: OBJ }, { yields: { code: 200, message: 'OK', data: { id: 1 } } }],
  ['a body that trickles past the receive limit, no pause as long', { bodyDelay: 250, chunks: 4, raw: OBJ }, { yields: { code: 200, message: 'OK', data: { id: 1 } } }],
  ['a dropped connection', { drop: true }, { nothing: /transport/ }],
  ['a refused connection', 'refused', { nothing: /transport/ }],
];

describe('HttpUtil.request outcomes', () => {
  it.each(cases)('%s', async (_name, fault, outcome) => {
    let url = `${h.url}${PATH}`;
    if (fault === 'refused') url = `${await closedPortUrl()}${PATH}`;
    else await h.fault({ path: PATH, ...fault });

    const call = HttpUtil.request(url);
    if ('yields' in outcome) {
      await expect(call).resolves.toEqual(outcome.yields);
      expect(h.lines.filter((l) => l.startsWith('响应数据：'))).toHaveLength(1);
    } else if ('typeError' in outcome) {
      // The answer is logged before its shape is checked, so a rejected body still leaves its one
      // answer line.
      await expect(call).rejects.toBeInstanceOf(TypeError);
      expect(h.lines.filter((l) => l.startsWith('响应数据：'))).toHaveLength(1);
    } else {
      // A failed transfer does not reject; the kind of failure shows only in the log, which is why
      // the pattern is matched there.
      await expect(call).resolves.toBeNull();
      const failures = h.lines.filter((l) => l.startsWith('请求出错：'));
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatch(outcome.nothing);
      expect(h.lines.some((l) => l.startsWith('响应数据：'))).toBe(false);
    }
  });

  it('shares one client: 10 s to connect, 3 s to receive, the server as base', () => {
    expect(HttpUtil.createInstance()).toBe(client);
    expect(defaults).toEqual({ connectTimeout: 10000, receiveTimeout: 3000, baseUrl: expect.stringMatching(/^https?:\/\/[^/]+\/$/) });
  });
});

// The real limits, against real waits: the whole answer may take up to 3 s to start, and its
// body may pause up to 3 s.
describe('HttpUtil.request with its own limits', () => {
  // Runs after the outer beforeEach and so undoes its short limits for this group.
  beforeEach(() => Object.assign(client.options, defaults));

  it.each<[string, Omit<Fault, 'path'>, boolean]>([
    ['an answer 2.5 s late is taken', { delay: 2500, raw: OBJ }, true],
    ['an answer 3.5 s late yields nothing', { delay: 3500, raw: OBJ }, false],
    ['headers at once, then a body that stalls 3.5 s, yields nothing', { bodyDelay: 3500, raw: OBJ }, false],
  ])('%s', async (_name, fault, taken) => {
    await h.fault({ path: PATH, ...fault });
    const started = Date.now();
    const got = await HttpUtil.request(`${h.url}${PATH}`);
    if (taken) {
      expect(got).toEqual({ code: 200, message: 'OK', data: { id: 1 } });
    } else {
      expect(got).toBeNull();
      expect(Date.now() - started).toBeLessThan(3400);
      expect(h.lines.filter((l) => l.startsWith('请求出错：'))).toHaveLength(1);
    }
  }, 10000);
});

describe('HttpUtil.request on the wire', () => {
  it('fills ":key" from data, URL-encoded, and a GET sends no body', async () => {
    await expect(HttpUtil.request(`${echo.url}/v2/t/:id`, { data: { id: 7 } })).resolves.toEqual({});
    // The slash, question mark and hash inside the name are encoded, so the value stays one path
    // step and cannot begin a query or a fragment.
    await HttpUtil.request(`${echo.url}/v2/t/:name/x?id=:id`, { data: { name: '../a?b=1#c', id: 'x y' } });
    expect(echo.received).toEqual([
      { method: 'GET', url: '/v2/t/7', contentType: undefined, body: '' },
      { method: 'GET', url: '/v2/t/..%2Fa%3Fb%3D1%23c/x?id=x%20y', contentType: undefined, body: '' },
    ]);
  });

  it.each([
    ['delete', undefined, '{}'],
    ['post', { member_id: 3, title: '题' }, '{"member_id":3,"title":"题"}'],
    ['put', { a: [1, null] }, '{"a":[1,null]}'],
    ['patch', {}, '{}'],
  ])('a %s sends its data (or "{}") as UTF-8 JSON, the method in upper case', async (method, data, body) => {
    // Absent data becomes an empty map inside HttpUtil.request, hence the "{}" body of the delete.
    await HttpUtil.request(`${echo.url}${PATH}`, { method, data });
    expect(echo.received).toEqual([
      { method: method.toUpperCase(), url: PATH, contentType: 'application/json; charset=utf-8', body },
    ]);
  });

  it('resolves a path against the base, reducing a doubled "/"', async () => {
    const base = client.options.baseUrl;
    // The base ends in a slash and PATH begins with one, so the joined address holds a doubled
    // slash that resolve has to reduce.
    client.options.baseUrl = `${h.url}/`;
    try {
      await h.fault({ path: PATH, raw: '{"ok":1}' });
      await expect(HttpUtil.request(PATH)).resolves.toEqual({ ok: 1 });
      expect(await h.requests(PATH)).toHaveLength(1);
    } finally {
      // The client outlives this case, and beforeEach resets only the limits, so the base must be
      // restored even when an expectation fails.
      client.options.baseUrl = base;
    }
  });

  it('logs address, data and answer with every credential masked', async () => {
    await h.fault({ path: PATH, raw: '{"code":200,"data":{"access_token":"tok-zz","refresh_token":"ref-yy"}}' });
    await HttpUtil.request(`${h.url}${PATH}?access-token=tok-secret&page=1`, {
      method: 'post',
      data: { password_hash: 'ph-1', auth_key: 'ak-1', page: 1 },
    });
    // The log shows the method as the caller wrote it; upper case is applied later, in
    // HttpClient.send.
    expect(h.lines[0]).toBe(`地址：【post  ${h.url}${PATH}?access-token=${MASK}&page=1】`);
    expect(h.lines[1]).toBe(`请求：{"password_hash":"${MASK}","auth_key":"${MASK}","page":1}`);
    expect(h.lines[2]).toBe(`响应数据：{"code":200,"data":{"access_token":"${MASK}","refresh_token":"${MASK}"}}`);
    const [sent] = await h.requests(PATH);
    // Masking touches the log alone: the server still receives the real token.
    expect(sent.query['access-token']).toBe('tok-secret');
    expect(h.lines.join('\n')).not.toMatch(/tok-|ref-|ph-1|ak-1/);
  });

  it('refuses data that is not a map without logging or sending', async () => {
    const bad = [1, 2] as unknown as Record<string, unknown>;
    // The cast gets a list past the type check to reach the run-time one, which comes before the
    // first log line and before sending.
    await expect(HttpUtil.request(`${h.url}${PATH}`, { data: bad })).rejects.toBeInstanceOf(TypeError);
    expect(h.lines).toEqual([]);
    expect(await h.requests(PATH)).toEqual([]);
  });
});
