import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './server';
import { SEEDED_NEW_MEMBER_TOKEN, SEEDED_TOKEN } from './state';

let s: StandIn;
beforeAll(async () => {
  s = await createStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
});

const fault = (f: object) =>
  fetch(`${s.url}/__control/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(f) });

describe('stand-in control API', () => {
  it('faults replace the envelope code, the status or the body, and expire after their count', async () => {
    // `times: 1` removes the fault once it has matched, so the second request reaches the route.
    // The faults below have no count and stay until the reset.
    await fault({ path: '/v2/splash', code: 500, times: 1 });
    expect((await (await fetch(`${s.url}/v2/splash`)).json()).code).toBe(500);
    expect((await (await fetch(`${s.url}/v2/splash`)).json()).code).toBe(200);

    await fault({ path: '/v2/version', status: 404 });
    expect((await fetch(`${s.url}/v2/version`)).status).toBe(404);

    // The trailing "*" makes the path a prefix, and the query is cut off before matching, so the
    // token in the URL doesn't matter.
    await fault({ method: 'GET', path: '/v2/member/*', raw: 'not json', contentType: 'text/plain' });
    const r = await fetch(`${s.url}/v2/member/member/1?access-token=${SEEDED_TOKEN}`);
    expect(r.headers.get('content-type')).toContain('text/plain');
    expect(await r.text()).toBe('not json');
  });

  it('a refused post stores nothing: the fault answers before the route runs', async () => {
    const upload = async () => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'id.png');
      const r = await fetch(`${s.url}/v1/file/images?access-token=${SEEDED_NEW_MEMBER_TOKEN}`, { method: 'POST', body: form });
      return (await r.json()) as { code: number; message: string; data?: { url: string } };
    };
    await fault({ path: '/v1/file/images', code: 500, message: '存储已满', times: 1 });
    const refusedUpload = await upload();
    expect(refusedUpload).toEqual({ code: 500, message: '存储已满' });
    // Must be checked before the uploads below, which do store files.
    expect(s.ctx.state.uploads.size).toBe(0);

    // The fault was used up by the refused upload, so both of these succeed and give real
    // addresses for the application.
    const body = { name: '新主播', realname: '张三', id_on: (await upload()).data?.url, id_in: (await upload()).data?.url, douyin: '800', weibo: 'w', image: 'i' };
    const apply = async () =>
      (await fetch(`${s.url}/v2/member/anchor?access-token=${SEEDED_NEW_MEMBER_TOKEN}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })).json();
    // With both a status and a code, the fault is left to the hook that runs after the body is
    // parsed: the status goes on the HTTP answer, the code into the envelope.
    await fault({ path: '/v2/member/anchor', status: 503, code: 422, message: '资料不完整', times: 1 });
    expect(await apply()).toEqual({ code: 422, message: '资料不完整' });
    // Had the refused one been kept, this would be refused as a second application.
    expect((await apply()).code).toBe(200);
    const log = (await (await fetch(`${s.url}/__control/log`)).json()) as { path: string; body?: unknown }[];
    // The refused application is logged with its body too, because logging comes before the fault
    // answers.
    expect(log.filter((e) => e.path === '/v2/member/anchor').map((e) => e.body)).toEqual([body, body]);
  });

  it('logs what the app sent and forgets it on reset', async () => {
    await fetch(`${s.url}/v2/default/sms-code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800138000', usage: 'login' }),
    });
    const log = await (await fetch(`${s.url}/__control/log`)).json();
    // Exactly one entry, as requests to the control API itself are not logged.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'POST', path: '/v2/default/sms-code', body: { mobile: '13800138000', usage: 'login' } });
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    expect(await (await fetch(`${s.url}/__control/log`)).json()).toEqual([]);
  });

  it('member routes refuse a missing or unknown token and another member', async () => {
    const get = async (q: string) => (await (await fetch(`${s.url}/v2/member/member/1${q}`)).json()).code;
    expect(await get('')).toBe(401);
    expect(await get('?access-token=nope')).toBe(401);
    expect(await get(`?access-token=${SEEDED_TOKEN}`)).toBe(200);
    // A valid token reaches only its own member: the refusal here is 403, against 401 for a token
    // that names nobody.
    const other = await (await fetch(`${s.url}/v2/member/member/2?access-token=${SEEDED_TOKEN}`)).json();
    expect(other.code).toBe(403);
  });

  it('a body delay sends the headers first and the body later', async () => {
    await fault({ path: '/v2/splash', bodyDelay: 300, raw: '{"code":200,"message":"OK"}' });
    const t0 = Date.now();
    // `fetch` resolves when the headers arrive, while `text()` waits for the body, which lets the
    // two be timed apart.
    const r = await fetch(`${s.url}/v2/splash`);
    const headersAt = Date.now() - t0;
    await r.text();
    expect(headersAt).toBeLessThan(250);
    // The bounds sit below the 300 ms delay: headers must come clearly before it ends, and the
    // body may look a few ms early through timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });
});
