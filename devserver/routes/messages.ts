/*
 * Serves a member's messages by type and page, and offers a control route that fills the message
 * list in bulk. Both work on the "messages" fixture: the control route appends to the list in the
 * state, and the read route filters, sorts and slices what the fixture call returns.
 */
import type { RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { JsonObject } from '../state.js';
import { idOf, pageOf, slicePage } from './paging.js';

/**
 * Kept as text because query values arrive as strings; the control route converts its number
 * before looking it up.
 */
const TYPES = new Set(['1', '2', '3', '4']);
const MAX_GENERATED = 5000;

/**
 * Zero, negative, fractional and non-numeric values become 0, which the caller refuses; 8000 is
 * cut to 5000.
 */
const count = (v: unknown) => (Number.isInteger(v) && (v as number) > 0 ? Math.min(v as number, MAX_GENERATED) : 0);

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
    // Sorting in place is fine here because filter has already made a new array, so the fixture
    // keeps its order.
    mine.sort((a, b) => Number(b.created_at) - Number(a.created_at));
    return ok(slicePage(mine, p));
  });

  /**
   * Stand-in only: adds `count` messages of `type` for member `to` (default 1) from member `from`
   * (default 3), older than every seeded one, so paging and the bench have long lists.
   */
  app.post('/__control/messages', async (req, reply) => {
    const b = asObject(req.body);
    const n = count(b.count);
    const type = Number(b.type ?? 1);
    const to = idOf(b.to ?? 1);
    const fromId = idOf(b.from ?? 3);
    if (!n || !TYPES.has(String(type)) || to === null || fromId === null) return reply.code(400).send({ error: 'count, type, to, from' });
    const members = ctx.state.fixtures.members as JsonObject[];
    const sender = members.find((m) => m.id === fromId);
    const list = ctx.state.fixtures.messages as JsonObject[];
    const oldest = Math.min(...list.map((m) => Number(m.created_at)));
    for (let i = 0; i < n; i++) {
      // With an oldest time of 1000000 the new messages get 999940, 999880 and so on, one minute
      // apart, so their order under the sort is definite.
      const at = oldest - 60 * (i + 1);
      list.push({
        id: ctx.newId(),
        merchant_id: 0,
        from_member_id: fromId,
        to_member_id: to,
        type,
        title: `第${i + 1}条消息`,
        content: null,
        status: 1,
        created_at: at,
        updated_at: at,
        is_read: 0,
        from_member: sender ? { id: fromId, nickname: sender.nickname, head_portrait: sender.head_portrait } : null,
      });
    }
    // Reports the number really added, which is lower than the requested one when the limit
    // applied.
    return { ok: true, count: n };
  });
};
