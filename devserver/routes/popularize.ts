/*
 * Keeps the links to goods that members promote, with ids and times stored as text. The list route
 * and the add route both take the member from the token, and the two exported lookups read the
 * same fixture, so a link added here can later be found by its owner's id.
 */
import type { RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { JsonObject, State } from '../state.js';
import { pageOf, slicePage } from './paging.js';

/** The promoted-goods links of the current state (text fields, as the server keeps them). */
export function links(state: State): JsonObject[] {
  // An existing list is returned itself and not as a copy, so a push on the result changes the
  // state.
  const list = state.fixtures.popularize;
  return Array.isArray(list) ? (list as JsonObject[]) : [];
}

/** The member's link with this id (text or number), or null. */
export function linkOf(state: State, memberId: number, id: unknown): JsonObject | null {
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return null;
  // Both sides are compared as text, so 7 and '7' find the same link. A link of another member
  // gives null, just like an unknown id.
  return links(state).find((l) => l.member_id === String(memberId) && l.id === String(id)) ?? null;
}

/** The member's promoted-goods links: the list, newest first, and adding one. */
export const popularizeRoutes: RouteModule = (app, ctx) => {
  app.get('/v2/member/goods', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const p = pageOf(req);
    if (!p) return fail(422, '分页参数错误');
    const mine = (ctx.fixture(req, 'popularize') as JsonObject[]).filter((l) => l.member_id === String(me));
    // Times are whole seconds, so links added within one second tie and the higher id goes first.
    // The ids are compared as numbers because as text '10' would sort before '9'.
    mine.sort((a, b) => Number(b.created_at) - Number(a.created_at) || Number(b.id) - Number(a.id));
    return ok(slicePage(mine, p));
  });

  app.post('/v2/member/goods', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const b = asObject(req.body);
    if (typeof b.url !== 'string' || b.url.trim() === '') return fail(422, '请填写推广商品网页链接');
    if (b.title !== undefined && typeof b.title !== 'string') return fail(422, '商品名称格式错误');
    const now = String(Math.floor(Date.now() / 1000));
    const link: JsonObject = {
      id: String(ctx.newId()),
      merchant_id: '0',
      member_id: String(me),
      url: b.url,
      title: b.title ?? '',
      image: null,
      status: '1',
      created_at: now,
      updated_at: now,
    };
    links(ctx.state).push(link);
    return ok(link);
  });
};
