/*
 * Checks the payment parameter code along its own path: which addresses are allowed, how an answer
 * becomes a pay request, and the fetch that joins the two. The global fetch is stubbed wherever a
 * request could go out, so the tests need no server. The constants answer and request are a
 * matching pair, input and expected output, and the bad-field cases spread answer and spoil one
 * field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchPayRequest, isAllowedParamsUrl, payRequestOf } from './pay_params';

// The first call puts the real fetch back, the second the console.log spied on below; left in
// place, either would carry over into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Here partnerid is a number, so the comparison with request shows it turned into text, while
 * timestamp has to stay a number and extra has to disappear.
 */
const answer = { appid: 'wxA', partnerid: 1900000109, prepayid: 'wxP', package: 'Sign=WXPay', noncestr: 'n1', timestamp: 1700000000, sign: 'S1', extra: [1] };
const request = { appId: 'wxA', partnerId: '1900000109', prepayId: 'wxP', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1700000000, sign: 'S1' };

describe('the parameter address', () => {
  // The host 127.0.0.1.example.com only begins like a loopback address and fails because the whole
  // hostname is compared. The bare path fails earlier, as new URL throws without a scheme.
  it.each<[string, boolean]>([
    ['https://pay.example.com/pub_v2/app/app_pay.php', true],
    ['http://127.0.0.1:8787/pay/params', true],
    ['http://localhost/pay/params', true],
    ['http://[::1]:3000/pay/params', true],
    ['http://pay.example.com/pay/params', false],
    ['http://127.0.0.1.example.com/pay/params', false],
    ['ftp://127.0.0.1/pay', false],
    ['/pay/params', false],
    ['', false],
  ])('%s: %s', (url, allowed) => expect(isAllowedParamsUrl(url)).toBe(allowed));
});

describe('the pay request of an answer', () => {
  it('takes the seven keys, numbers as their digits, and ignores the rest', () => {
    expect(payRequestOf(answer)).toEqual(request);
  });

  // Text fields also accept numbers and booleans, so their bad cases use undefined, null, an
  // object and a list. The timestamp is stricter: '1700000000' has the right digits but is no
  // integer.
  it.each<[string, unknown]>([
    ['a list', [answer]],
    ['null', null],
    ['a number', 7],
    ['the timestamp as text', { ...answer, timestamp: '1700000000' }],
    ['a fractional timestamp', { ...answer, timestamp: 1.5 }],
    ['no sign', { ...answer, sign: undefined }],
    ['a null prepay id', { ...answer, prepayid: null }],
    ['an object for the package', { ...answer, package: { v: 1 } }],
    ['a list for the nonce', { ...answer, noncestr: ['n'] }],
  ])('%s: none', (_what, a) => expect(payRequestOf(a)).toBeNull());

  it('never writes the sign to the log', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    payRequestOf(answer);
    payRequestOf({ ...answer, timestamp: 'x' });
    // Guards the next check: had nothing been captured, the search for S1 would pass without
    // proving anything.
    expect(lines.join('\n')).toContain('wxA');
    expect(lines.join('\n')).not.toContain('S1');
  });
});

describe('fetching the parameters', () => {
  const url = 'http://127.0.0.1:1/pay/params';
  // The returned array fills as calls are made, so a test reads it after awaiting the fetch.
  const serve = (body: BodyInit, status = 200) => {
    const calls: [string, RequestInit | undefined][] = [];
    vi.stubGlobal('fetch', async (u: string, init?: RequestInit) => {
      calls.push([u, init]);
      return new Response(body, { status });
    });
    return calls;
  };

  it('one GET to the address as set, with no headers of ours; an error status with an object is used', async () => {
    const calls = serve(JSON.stringify(answer), 500);
    await expect(fetchPayRequest(url)).resolves.toEqual(request);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(url);
    expect(calls[0][1]?.method).toBe('GET');
    expect(calls[0][1]?.headers).toBeUndefined();
    expect(calls[0][1]?.body).toBeUndefined();
  });

  // The byte 0xff never occurs in UTF-8, so the fatal decoder throws before JSON.parse is reached.
  it.each<[string, BodyInit]>([
    ['not JSON', '<html>'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['a list', JSON.stringify([answer])],
  ])('%s: none', async (_what, body) => {
    serve(body);
    await expect(fetchPayRequest(url)).resolves.toBeNull();
  });

  it('a refused address sends nothing', async () => {
    // The stub would give a good answer, so null together with zero calls shows that the refusal
    // comes before the fetch.
    const calls = serve(JSON.stringify(answer));
    await expect(fetchPayRequest('http://pay.example.com/params')).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('a transfer failure and a time-out: none', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(fetchPayRequest(url)).resolves.toBeNull();
    // This fetch settles only when its signal aborts, so the call below ends through its 20 ms
    // limit. If no signal were passed on, it would hang until the test itself timed out.
    vi.stubGlobal('fetch', (_u: string, init?: RequestInit) =>
      new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))),
    );
    await expect(fetchPayRequest(url, 20)).resolves.toBeNull();
  });
});
