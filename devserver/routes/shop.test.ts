/*
 * Drives the emulated shop server over real HTTP and compares the JSON envelopes it answers for
 * goods, shops, categories and member addresses. One server lives for the whole run of the suite,
 * and a POST to the reset route before each test puts its state back to the fixtures, so the
 * literal ids expected below hold whatever an earlier test added. Requests go through `call`,
 * which drops the HTTP status; every check reads the envelope's own `code` and `data`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../server';
import { SEEDED_NEW_MEMBER_TOKEN, SEEDED_TOKEN } from '../state';

let s: StandIn;
beforeAll(async () => {
  // Without a port option the server listens on port 0, so the system picks a free one and `s.url`
  // carries it.
  s = await createStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
});

type Env = { code: number; message: string; data?: unknown };
async function call(method: string, path: string, body?: unknown): Promise<Env> {
  // The JSON content type goes out only with a body: Fastify answers a request that declares JSON
  // but has an empty body with an error of its own, before the route runs.
  const r = await fetch(`${s.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Env;
}
/**
 * Needs an array in `data`, so it is called only where a list is expected. Ids keep their type:
 * goods have numbers, categories and addresses have strings, and `toEqual` tells 1 from '1'.
 */
const ids = (e: Env) => (e.data as { id: unknown }[]).map((x) => x.id);
/**
 * Has no leading "?", so each path adds it. The token belongs to member 1.
 */
const mine = `access-token=${SEEDED_TOKEN}`;
const address = { province_id: '1', city_id: '11', area_id: '111', address_details: '某路 1 号', realname: '周可', mobile: '13700137000' };

describe('goods, shops and categories', () => {
  // Pages hold ten goods, so the 25 seeded ones end with 21 to 25 on page 3, and page 4 is an
  // empty success rather than an error. The shop id decodes to "1 or 1": a number at the start is
  // not enough.
  it.each<[string, string, number, unknown[] | null]>([
    ['page 0 reads as the first page', '/v2/goods?page=0', 200, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['the third page is the last', '/v2/goods?page=3', 200, [21, 22, 23, 24, 25]],
    ['page 4 is empty', '/v2/goods?page=4', 200, []],
    ['a shop\'s goods', '/v2/goods?page=1&shop_id=2', 200, [6, 7, 8]],
    ['a category\'s goods', '/v2/goods?category_id=23', 200, [2, 15]],
    ['a category without goods', '/v2/goods?category_id=13', 200, []],
    ['a keyword', `/v2/goods?keyword=${encodeURIComponent('茶')}`, 200, [2, 7]],
    ['a keyword in the later pages', `/v2/goods?keyword=${encodeURIComponent('耳机')}`, 200, [1]],
    ['a page that is no number', '/v2/goods?page=x', 422, null],
    ['a shop id that is no number', '/v2/goods?shop_id=1%20or%201', 422, null],
    ['the first category level', '/v2/category?parent_id=0', 200, ['1', '2', '3', '4']],
    ['a second level', '/v2/category?parent_id=2', 200, ['21', '22', '23']],
    ['no parent id', '/v2/category', 422, null],
  ])('%s', async (_what, path, code, want) => {
    const e = await call('GET', path);
    expect(e.code).toBe(code);
    // A null `want` checks the code alone. An empty array is truthy, so the rows expecting no
    // goods are still compared.
    if (want) expect(ids(e)).toEqual(want);
  });

  it('answers the goods a test put in place of the seeded ones', async () => {
    // The null name is deliberate: the keyword search has to pass over goods 7 without failing and
    // still find 8.
    await call('POST', '/__control/state', { goods: [{ id: 7, name: null }, { id: 8, name: '耳机' }] });
    expect(ids(await call('GET', '/v2/goods?page=1'))).toEqual([7, 8]);
    expect(ids(await call('GET', `/v2/goods?keyword=${encodeURIComponent('耳机')}`))).toEqual([8]);
  });

  it('one shop, or 404', async () => {
    expect(((await call('GET', '/v2/shop/2')).data as { id: number }).id).toBe(2);
    expect((await call('GET', '/v2/shop/99')).code).toBe(404);
  });
});

describe('addresses', () => {
  it.each<[string, string, string, unknown]>([
    ['list', 'GET', '/v2/member/address', undefined],
    ['add', 'POST', '/v2/member/address', address],
    ['edit', 'PUT', '/v2/member/address/1', address],
    ['default', 'PUT', '/v2/member/address/1/default', {}],
    ['delete', 'DELETE', '/v2/member/address/1', {}],
  ])('%s answers 401 without a token or with an unknown one', async (_what, method, path, body) => {
    expect((await call(method, path, body)).code).toBe(401);
    expect((await call(method, `${path}?access-token=nope`, body)).code).toBe(401);
  });

  it('adds, edits, makes default and deletes only the member\'s own', async () => {
    const added = await call('POST', `/v2/member/address?${mine}`, address);
    const id = (added.data as { id: string }).id;
    expect(ids(await call('GET', `/v2/member/address?${mine}`))).toEqual(['1', '2', id]);
    expect((await call('PUT', `/v2/member/address/${id}?${mine}`, { ...address, realname: '周可可' })).code).toBe(200);
    // Making one address the default must clear the flag on the others, which the list read next
    // shows as '0', '0', '1'.
    expect((await call('PUT', `/v2/member/address/${id}/default?${mine}`, {})).code).toBe(200);
    const list = (await call('GET', `/v2/member/address?${mine}`)).data as { id: string; realname: string; is_default: string }[];
    expect(list.map((a) => [a.id, a.is_default])).toEqual([['1', '0'], ['2', '0'], [id, '1']]);
    expect(list[2].realname).toBe('周可可');
    // another member's address is not found for this member
    expect((await call('DELETE', `/v2/member/address/3?${mine}`, {})).code).toBe(404);
    // The token is member 2's and the address member 1's. The answer is 404, as for an id that
    // does not exist, and the owner's delete on the next line still finds the address.
    expect((await call('DELETE', `/v2/member/address/${id}?access-token=${SEEDED_NEW_MEMBER_TOKEN}`, {})).code).toBe(404);
    expect((await call('DELETE', `/v2/member/address/${id}?${mine}`, {})).code).toBe(200);
    expect(ids(await call('GET', `/v2/member/address?${mine}`))).toEqual(['1', '2']);
  });

  it.each<[string, unknown, number]>([
    ['another member in the body', { ...address, member_id: 2 }, 403],
    ['a missing name', { ...address, realname: ' ' }, 422],
    ['a bad mobile number', { ...address, mobile: '12345' }, 422],
  ])('refuses %s', async (_what, body, code) => {
    expect((await call('POST', `/v2/member/address?${mine}`, body)).code).toBe(code);
  });
});
