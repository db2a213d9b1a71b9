/*
 * Checks the path of an app payment: fetch a parameter set, rename its fields as a pay request,
 * post it and read the errCode. One server runs for the whole file, and the reset before each test
 * clears the issued sets and any forced result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../server';

let s: StandIn;
beforeAll(async () => {
  s = await createStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
});

const params = async () => (await (await fetch(`${s.url}/pay/params`)).json()) as Record<string, unknown>;
const pay = async (body: unknown) =>
  (await (await fetch(`${s.url}/wx/app/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as {
    errCode: number;
  };
/**
 * The issued keys are lower case while the pay request uses camel case, and "package" travels as
 * packageValue. The extra trade_type is left out.
 */
const request = (p: Record<string, unknown>) => ({
  appId: p.appid,
  partnerId: p.partnerid,
  prepayId: p.prepayid,
  packageValue: p.package,
  nonceStr: p.noncestr,
  timeStamp: p.timestamp,
  sign: p.sign,
});

describe('payment parameters and the emulated WeChat payment', () => {
  it('issues a fresh set per call: the seven keys, an integer timestamp and one key more', async () => {
    const [a, b] = [await params(), await params()];
    expect(Object.keys(a).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp', 'trade_type']);
    expect(Number.isInteger(a.timestamp)).toBe(true);
    expect(a.prepayid).not.toBe(b.prepayid);
    expect(a.sign).not.toBe(b.sign);
  });

  // Each change starts from a freshly issued, valid request and spoils one thing, so a -1 can be
  // put down to that change alone. The first row changes nothing and proves the base request is
  // accepted.
  it.each<[string, (r: Record<string, unknown>) => Record<string, unknown>, number]>([
    ['an issued set', (r) => r, 0],
    ['another sign', (r) => ({ ...r, sign: 'X' }), -1],
    ['the timestamp as text', (r) => ({ ...r, timeStamp: String(r.timeStamp) }), -1],
    ['a field missing', ({ sign: _s, ...r }) => r, -1],
    ['a field more', (r) => ({ ...r, signType: 'MD5' }), -1],
    ['an unknown prepay id', (r) => ({ ...r, prepayId: 'wx-none' }), -1],
  ])('%s: errCode %d', async (_what, change, errCode) => {
    expect((await pay(change(request(await params())))).errCode).toBe(errCode);
  });

  it('answers the result a test sets, until the next reset', async () => {
    await fetch(`${s.url}/__control/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ wxPayResult: -2 }) });
    expect((await pay(request(await params()))).errCode).toBe(-2);
    // Issued before the reset on purpose: its prepay id is forgotten by the time it is paid, hence
    // the -1. The last check then shows that the forced -2 is gone too.
    const issued = request(await params());
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    expect((await pay(issued)).errCode).toBe(-1);
    expect((await pay(request(await params()))).errCode).toBe(0);
  });
});
