import type { RouteModule } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { JsonObject } from '../state.js';
import { pageOf, slicePage } from './paging.js';

const TYPES = new Set(['1', '2', '3', '4']);

/** The member's messages of one kind ("type" 1 system, 2 comments, 3 likes, 4 fans), newest first. */
export const messageRoutes: RouteModule = (app, ctx) => {
  app.get('/v2/member/message', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const type = (req.query as Record<string, unknown>).type;
    if (typeof type !== 'string' || !TYPES.has(type)) return fail(422, '消息类型错误');
    const p = pageOf(req);
    if (!p) return fail(422, '分页参数错误');
    const mine = (ctx.fixture(req, 'messages') as JsonObject[]).filter((m) => m.to_member_id === me && m.type === Number(type));
    mine.sort((a, b) => Number(b.created_at) - Number(a.created_at));
    return ok(slicePage(mine, p));
  });
};
