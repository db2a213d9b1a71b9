import type { FastifyRequest } from 'fastify';
import type { Ctx, RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { JsonObject } from '../state.js';
import { liveStream, serveLive } from '../live_stream.js';
import { pageOf, slicePage } from './paging.js';

const ROOMS_PER_PAGE = 6;

/** The seventeen keys of one room as "v2/room/:id" and the room creation answer carry them. */
const ROOM_KEYS = [
  'id', 'merchant_id', 'member_id', 'anchor_id', 'name', 'image', 'shop_id', 'push_url', 'pull_rtmp', 'pull_flv',
  'pull_m3u8', 'people_num', 'live_status', 'video_id', 'status', 'created_at', 'updated_at',
] as const;

const pickRoom = (r: JsonObject): JsonObject => Object.fromEntries(ROOM_KEYS.map((k) => [k, r[k] ?? null]));

function hostOf(ctx: Ctx, req: FastifyRequest): string {
  return new URL(ctx.origin(req)).hostname;
}

/** Rooms created during this run, newest last; they live in `extra` so a reset forgets them. */
function createdRooms(ctx: Ctx): JsonObject[] {
  const extra = ctx.state.extra as { createdRooms?: JsonObject[] };
  extra.createdRooms ??= [];
  return extra.createdRooms;
}

/** Rooms seeded by a "rooms" fixture, when one is present. */
function seededRooms(ctx: Ctx, req: FastifyRequest): JsonObject[] {
  if (ctx.state.fixtures.rooms === undefined) return [];
  const f = ctx.fixture(req, 'rooms');
  return Array.isArray(f) ? (f.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as JsonObject[]) : [];
}

/** Room creation, the room list (live rooms first, newest first), one room and every room's stream. */
export const liveRoutes: RouteModule = (app, ctx) => {
  // Made (when missing) while the stand-in starts, so that the first room rarely waits for it.
  void liveStream();

  app.post('/v2/member/room', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const b = asObject(req.body);
    // The body's anchor must be the token's member.
    if (b.anchor_id !== me) return fail(403, '无权操作');
    if (typeof b.name !== 'string' || b.name === '') return fail(422, '直播间名称不能为空');
    const shopId = Number(b.shop_id);
    if (!Number.isInteger(shopId)) return fail(422, '店铺错误');
    const id = ctx.newId();
    const host = hostOf(ctx, req);
    const now = Math.floor(Date.now() / 1000);
    const room: JsonObject = {
      id,
      merchant_id: 0,
      member_id: me,
      anchor_id: me,
      name: b.name,
      image: `${ctx.origin(req)}/media/room-${id}.png`,
      shop_id: shopId,
      push_url: `rtmp://${host}:1935/live/room-${id}?auth_key=${now}-0-0-${id.toString(16)}`,
      pull_rtmp: `rtmp://${host}:1935/live/room-${id}`,
      pull_flv: `${ctx.origin(req)}/media/live/room-${id}.flv`,
      pull_m3u8: `${ctx.origin(req)}/media/live/room-${id}.m3u8`,
      people_num: 0,
      live_status: 1,
      video_id: 0,
      status: 1,
      created_at: now,
      updated_at: now,
    };
    createdRooms(ctx).push(room);
    return ok(pickRoom(room));
  });

  app.get('/v2/room', async (req) => {
    const p = pageOf(req, ROOMS_PER_PAGE);
    if (!p) return fail(422, '分页参数错误');
    const members = ctx.state.fixtures.members === undefined ? [] : (ctx.fixture(req, 'members') as JsonObject[]);
    const hostOf = (r: JsonObject): JsonObject | null => {
      const m = members.find((x) => x.id === r.anchor_id);
      return m ? { id: m.id, nickname: m.nickname, head_portrait: m.head_portrait } : null;
    };
    const listed = (r: JsonObject): JsonObject => ({
      ...pickRoom(r),
      follow_total: r.follow_total ?? 0,
      comment_total: r.comment_total ?? 0,
      is_good: r.is_good ?? false,
      member: r.member ?? hostOf(r),
    });
    const rooms = [...createdRooms(ctx), ...seededRooms(ctx, req)]
      .map(listed)
      .sort((a, b) => Number(b.live_status) - Number(a.live_status) || Number(b.created_at) - Number(a.created_at));
    return ok(slicePage(rooms, p));
  });

  app.get('/v2/room/:id', async (req) => {
    const id = Number((req.params as { id: string }).id);
    const room = [...createdRooms(ctx), ...seededRooms(ctx, req)].find((r) => r.id === id);
    return room ? ok(pickRoom(room)) : fail(404, '直播间不存在');
  });

  // One stream for every room that exists.
  app.get('/media/live/:name', async (req, reply) =>
    serveLive(req, reply, (id) => [...createdRooms(ctx), ...seededRooms(ctx, req)].some((r) => r.id === id)),
  );
};
