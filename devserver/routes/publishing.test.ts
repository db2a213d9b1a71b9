/*
 * Exercises the publishing, promoted-goods and message routes over HTTP with two seeded members. A
 * shared helper sends the request with an optional token and returns the JSON envelope, whose code
 * the tests compare. State is reset before each test, so something published in one cannot show up
 * in another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../server';
import { SEEDED_NEW_MEMBER_TOKEN, SEEDED_TOKEN } from '../state';

let s: StandIn;
beforeAll(async () => {
  s = await createStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
});

async function call(method: string, path: string, token: string | null, body?: unknown) {
  // The token is joined with "&" when the path already has a query and with "?" otherwise; null
  // sends none at all.
  const q = token === null ? '' : `${path.includes('?') ? '&' : '?'}access-token=${token}`;
  const r = await fetch(`${s.url}${path}${q}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { code: number; message: string; data?: unknown };
}

/**
 * Bodies that would pass the field checks, so a refusal comes from what a test changes or from the
 * token. Flags and sort positions of a picture are text, as the route demands.
 */
const article = { member_id: 1, title: 't', content: 'c' };
const picture = (id: unknown) => ({ article_id: id, image: 'http://h/p.png', is_main: '1', sort: '3' });
const video = { title: 't', image: 'http://h/c.png', video: 'http://h/v.mp4', content: '' };

describe('publishing, promoted-goods and message routes', () => {
  it.each<[string, string, unknown]>([
    ['GET', '/v2/member/goods?page=1', undefined],
    ['POST', '/v2/member/goods', { title: '', url: 'https://x' }],
    ['GET', '/v2/member/message?type=1&page=1', undefined],
    ['POST', '/v2/article', article],
    ['POST', '/v2/member/article-image', picture(101)],
    ['POST', '/v2/member/video', video],
  ])('%s %s answers 401 for a missing or unknown token', async (method, path, body) => {
    expect((await call(method, path, null, body)).code).toBe(401);
    expect((await call(method, path, 'nobody', body)).code).toBe(401);
  });

  // Each row fails at a different rule. Article 101 exists but belongs to someone else, which
  // gives 403, while 999999 matches nothing and gives 404. The blank link address is one space,
  // which counts as empty after trimming.
  it.each<[string, string, string, unknown, number]>([
    ['an article for another member', '/v2/article', SEEDED_TOKEN, { ...article, member_id: 2 }, 403],
    ['a picture for another member\'s article', '/v2/member/article-image', SEEDED_TOKEN, picture(101), 403],
    ['a picture for no article', '/v2/member/article-image', SEEDED_TOKEN, picture(999999), 404],
    ['goods that are not the member\'s', '/v2/article', SEEDED_TOKEN, { ...article, target_goods_id: '3' }, 422],
    ['a video without a video address', '/v2/member/video', SEEDED_TOKEN, { ...video, video: null }, 422],
    ['a link without an address', '/v2/member/goods', SEEDED_NEW_MEMBER_TOKEN, { title: 'n', url: ' ' }, 422],
  ])('refuses %s', async (_what, path, token, body, code) => {
    expect((await call('POST', path, token, body)).code).toBe(code);
  });

  it('a new link is the first of the member\'s list; messages are the member\'s own of the type asked', async () => {
    await call('POST', '/v2/member/goods', SEEDED_NEW_MEMBER_TOKEN, { title: '杯子', url: 'https://item.example.com/9' });
    const list = (await call('GET', '/v2/member/goods?page=1', SEEDED_NEW_MEMBER_TOKEN)).data as { title: string; member_id: string }[];
    // An exact match on one row also shows that this member starts without links.
    expect(list.map((l) => [l.title, l.member_id])).toEqual([['杯子', '2']]);
    const fans = (await call('GET', '/v2/member/message?type=4&page=1', SEEDED_TOKEN)).data as { type: number; to_member_id: number }[];
    // Checked first because "every" is true for an empty list and would prove nothing.
    expect(fans.length).toBeGreaterThan(0);
    expect(fans.every((m) => m.type === 4 && m.to_member_id === 1)).toBe(true);
    expect((await call('GET', '/v2/member/message?type=5&page=1', SEEDED_TOKEN)).code).toBe(422);
  });
});
