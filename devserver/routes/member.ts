/*
 * Takes a member's position through one POST route: the token decides who is posting, the body
 * must name the same member, and a reduced copy of the body goes into the shared state.
 */
import type { RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { JsonObject } from '../state.js';

const POSITION_KEYS = ['member_id', 'latitude', 'longitude', 'country', 'province', 'city', 'district', 'street'];

/** The member's position post; the last one per member is kept in `state.extra.positions`. */
export const memberRoutes: RouteModule = (app, ctx) => {
  app.post('/v2/member/position', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const b = asObject(req.body);
    if (b.member_id !== me) return fail(403, '无权访问');
    if (typeof b.latitude !== 'string' || typeof b.longitude !== 'string') return fail(422, '位置信息不完整');
    const extra = ctx.state.extra as { positions?: Record<number, JsonObject> };
    extra.positions ??= {};
    // Keys outside the list are dropped and absent ones become null, so a post without "street" is
    // stored with street: null.
    extra.positions[me] = Object.fromEntries(POSITION_KEYS.map((k) => [k, b[k] ?? null]));
    return ok();
  });
};
