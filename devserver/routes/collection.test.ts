/*
 * Tests adding and removing collected items over HTTP, then looks straight into the server's state
 * to see what was stored. This works because the server runs in the test's own process and exposes
 * its context. Each test starts from a reset, so the list holds only what that test has added.
 * `call` sends the requests and returns the parsed body, whose `code` tells the outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../server';
import { SEEDED_NEW_MEMBER_TOKEN, SEEDED_TOKEN } from '../state';
import { collectionsOf, isCollected } from './collection';

let s: StandIn;
beforeAll(async () => {
  s = await createStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
});

/**
 * The default `{}` matters for DELETE: Fastify's own JSON parser refuses an empty body sent with
 * this content type.
 */
async function call(method: string, path: string, token: string | null, body: unknown = {}) {
  const q = token === null ? '' : `?access-token=${token}`;
  const r = await fetch(`${s.url}${path}${q}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; message: string; data?: { id: number } };
}

describe('collection stand-in', () => {
  it('adds once per target, removes by target with the swapped keys, and by record id', async () => {
    const add = { member_id: 1, target_model: 'Article', target_id: 5 };
    const a = await call('POST', '/v2/collection', SEEDED_TOKEN, add);
    expect(a).toMatchObject({ code: 200, message: 'OK', data: { member_id: 1, target_model: 'Article', target_id: 5 } });
    // Adding the same target again answers with the first record's id and stores nothing new, so
    // the list length stays 1.
    expect((await call('POST', '/v2/collection', SEEDED_TOKEN, add)).data!.id).toBe(a.data!.id);
    expect(collectionsOf(s.ctx.state)).toHaveLength(1);

    // Removal takes the keys the other way round from adding: `target_model` carries the id 5 and
    // `target_id` the kind 'Article'.
    expect((await call('POST', '/v2/collection/del', SEEDED_TOKEN, { target_model: 5, target_id: 'Article' })).code).toBe(200);
    expect(isCollected(s.ctx.state, 1, 'Article', 5)).toBe(false);

    const b = await call('POST', '/v2/collection', SEEDED_TOKEN, { ...add, target_model: 'Member', target_id: 2 });
    // Another member's token gets 404 and must leave the record in place, or the owner's removal
    // on the next line would fail.
    expect((await call('DELETE', `/v2/collection/${b.data!.id}`, SEEDED_NEW_MEMBER_TOKEN)).code).toBe(404);
    expect((await call('DELETE', `/v2/collection/${b.data!.id}`, SEEDED_TOKEN)).code).toBe(200);
    expect(collectionsOf(s.ctx.state)).toEqual([]);
  });

  // The two sign-in rows expect 401 although their bodies are well formed; the last row has the
  // key order that adding uses, which removal refuses.
  it.each([
    ['no token', null, '/v2/collection', { member_id: 1, target_model: 'Video', target_id: 3 }, 401],
    ['an unknown token', 'nope', '/v2/collection/del', { target_model: 3, target_id: 'Video' }, 401],
    ['another member in the body', SEEDED_TOKEN, '/v2/collection', { member_id: 2, target_model: 'Video', target_id: 3 }, 403],
    ['an unknown kind', SEEDED_TOKEN, '/v2/collection', { member_id: 1, target_model: 'Goods', target_id: 3 }, 422],
    ['a removal with the keys unswapped', SEEDED_TOKEN, '/v2/collection/del', { target_model: 'Video', target_id: 3 }, 422],
  ])('refuses %s', async (_n, token, path, body, code) => {
    expect((await call('POST', path, token, body)).code).toBe(code);
    // The list was empty after the reset, so a refused add that still stored its record would show
    // here.
    expect(collectionsOf(s.ctx.state)).toEqual([]);
  });
});
