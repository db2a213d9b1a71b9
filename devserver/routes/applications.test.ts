/*
 * Tests the anchor and shop applications over HTTP against one server that is reset before each
 * test. `bodies` uploads photos and builds a valid body of each kind; the tests send it as it is,
 * or with one thing changed to provoke a refusal. Outcomes are read from the `code` in the JSON
 * body, not from the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../server';
import { SEEDED_NEW_MEMBER_TOKEN, SEEDED_SELLER_TOKEN, SEEDED_TOKEN } from '../state';

let s: StandIn;
beforeAll(async () => {
  s = await createStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
});

const post = (path: string, body: unknown) =>
  fetch(`${s.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
    (r) => r.json() as Promise<{ code: number; message: string; data?: Record<string, unknown> }>,
  );

async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'id.png');
  const r = await fetch(`${s.url}/v1/file/images?access-token=${token}`, { method: 'POST', body: form });
  return ((await r.json()) as { data: { url: string } }).data.url;
}

async function bodies(token: string) {
  // The photos have to be uploaded first, because an application is refused when a photo address
  // names no file held by the server.
  const [a, b, c] = [await upload(token), await upload(token), await upload(token)];
  return {
    anchor: { name: '新主播', realname: '张三', id_on: a, id_in: b, douyin: '800', weibo: 'address', image: '主播头像' },
    shop: { shop_name: '新店', legal_name: '张三', legal_id: '110101199001011234', id_on: a, id_in: b, company_sn: 'SN1', company_image: c, address: '某路 1 号' },
  };
}

describe('applications', () => {
  it('keeps an application of each kind under review, once per member', async () => {
    const b = await bodies(SEEDED_NEW_MEMBER_TOKEN);
    // The same member sends both kinds in turn: applications are kept per kind, so the anchor one
    // does not block the shop one.
    for (const kind of ['anchor', 'shop'] as const) {
      const sent = await post(`/v2/member/${kind}?access-token=${SEEDED_NEW_MEMBER_TOKEN}`, b[kind]);
      expect(sent).toMatchObject({ code: 200, message: 'OK', data: { member_id: 2, status: 0, ...b[kind] } });
      // For the shop, only the stored application causes this refusal, as sending one leaves
      // `is_shop` unchanged.
      expect((await post(`/v2/member/${kind}?access-token=${SEEDED_NEW_MEMBER_TOKEN}`, b[kind])).code).toBe(422);
    }
  });

  // Each row gives a title, the kind, the query that signs in, a change to a valid body, and the
  // expected code. Rows that pass the body on unchanged are refused because of who is asking.
  it.each<[string, 'anchor' | 'shop', string, (b: Record<string, unknown>) => unknown, number]>([
    ['no token', 'anchor', '', (b) => b, 401],
    ['an unknown token', 'shop', '?access-token=nobody', (b) => b, 401],
    ['a missing key', 'anchor', `?access-token=${SEEDED_NEW_MEMBER_TOKEN}`, ({ realname: _, ...b }) => b, 422],
    ['a blank text', 'shop', `?access-token=${SEEDED_NEW_MEMBER_TOKEN}`, (b) => ({ ...b, shop_name: ' ' }), 422],
    ['a number for a text', 'shop', `?access-token=${SEEDED_NEW_MEMBER_TOKEN}`, (b) => ({ ...b, legal_id: 110101 }), 422],
    ['a photo that was never uploaded', 'anchor', `?access-token=${SEEDED_NEW_MEMBER_TOKEN}`, (b) => ({ ...b, id_in: 'http://elsewhere/x.png' }), 422],
    ['a member who is an anchor already', 'anchor', `?access-token=${SEEDED_TOKEN}`, (b) => b, 422],
    ['a member who is a seller already', 'shop', `?access-token=${SEEDED_SELLER_TOKEN}`, (b) => b, 422],
  ])('refuses %s', async (_what, kind, query, change, code) => {
    // Member 2 uploads the photos for every row, whoever applies afterwards. The photo check does
    // not ask who uploaded a file, so the last two rows get past it and are refused for being an
    // anchor or a seller already.
    const b = await bodies(SEEDED_NEW_MEMBER_TOKEN);
    expect((await post(`/v2/member/${kind}${query}`, change(b[kind]))).code).toBe(code);
  });

  it('a member who is no seller yet may apply as one; the flag waits for the review', async () => {
    const b = await bodies(SEEDED_TOKEN);
    expect((await post(`/v2/member/shop?access-token=${SEEDED_TOKEN}`, b.shop)).code).toBe(200);
    const me = (await (await fetch(`${s.url}/v2/member/member/1?access-token=${SEEDED_TOKEN}`)).json()) as { data: { is_shop: unknown } };
    // Unlike an anchor application, which sets its flag at once, an accepted shop application
    // leaves the member record as it was.
    expect(me.data.is_shop).toBe(false);
  });

  it('signs the seeded seller in as member 3', async () => {
    // The refusal of "a member who is a seller already" above depends on this token belonging to a
    // member with `is_shop` set.
    const me = (await (await fetch(`${s.url}/v2/member/member/3?access-token=${SEEDED_SELLER_TOKEN}`)).json()) as { code: number; data: { id: number; is_shop: unknown } };
    expect(me).toMatchObject({ code: 200, data: { id: 3, is_shop: true } });
  });
});
