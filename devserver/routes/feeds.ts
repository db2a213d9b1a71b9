/*
 * Builds four views over the same posts: all of them, those of followed members, those of one
 * member, and those near a position. The views start from feedsOf, which sorts by time and, for a
 * known member, overlays the likes made during the run. They then filter, and all but the nearby
 * view cut out a page. The nearby view measures from memberPosition and orders by distance
 * instead. A control route grows one member's list for tests of long pages.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx, RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { JsonObject, State } from '../state.js';
import { followedIds, isCollected } from './collection.js';
import { idOf, pageOf, slicePage } from './paging.js';

interface Place {
  latitude: number;
  longitude: number;
}

/**
 * The limit is inclusive: a post at exactly this distance is still listed.
 */
const NEAR_KM = 100;

/**
 * The feeds of the current state, newest first; when the member is known, "is_good" and
 * "follow_total" count the likes made in this run too.
 */
function feedsOf(ctx: Ctx, req: FastifyRequest, me: number | null): JsonObject[] {
  // Sorting works in place, so the list is copied first to leave the array from ctx.fixture in its
  // own order.
  const all = (ctx.fixture(req, 'feeds') as JsonObject[]).slice();
  all.sort((a, b) => Number(b.created_at) - Number(a.created_at));
  if (me === null) return all;
  return all.map((f) => {
    // A post already marked as liked is returned unchanged, so a like present in both the fixture
    // and the run's records is not counted twice.
    if (f.is_good === true || !isCollected(ctx.state, me, String(f.target_model), Number(f.target_id))) return f;
    // A new object is made, so the stored total stays at its seeded value and the extra one is
    // worked out afresh at each read; a missing total counts as 0.
    return { ...f, is_good: true, follow_total: (typeof f.follow_total === 'number' ? f.follow_total : 0) + 1 };
  });
}


const placeOf = (r: JsonObject | undefined): Place | null => {
  // Coordinates may be text. A missing one becomes NaN and the whole place null, so callers never
  // compute with half a position.
  const latitude = Number(r?.latitude);
  const longitude = Number(r?.longitude);
  return r && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
};

function positions(state: State): { members: JsonObject[]; feeds: JsonObject[] } {
  const p = state.fixtures.positions as { members?: JsonObject[]; feeds?: JsonObject[] } | undefined;
  return { members: p?.members ?? [], feeds: p?.feeds ?? [] };
}

/** The member's latest position: the one posted during this run (member.ts keeps it), else the seeded one. */
export function memberPosition(state: State, memberId: number): Place | null {
  const posted = (state.extra as { positions?: Record<number, JsonObject> }).positions?.[memberId];
  // A posted position that does not parse falls through to the seeded one.
  return placeOf(posted) ?? placeOf(positions(state).members.find((m) => m.member_id === memberId));
}

/**
 * Great-circle distance by the haversine formula, in kilometres. Two points one degree of latitude
 * apart give asin(sqrt(h)) = 0.5 degrees = 0.008727 radians, and times 12742 that is about 111 km,
 * already outside NEAR_KM.
 */
function km(a: Place, b: Place): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

const badPage = () => fail(422, '分页参数错误');

/** The discover feed, the followed feed, a member's own posts and the feed near a member. */
export const feedRoutes: RouteModule = (app, ctx) => {
  app.get('/v2/member/feed', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const p = pageOf(req);
    if (!p) return badPage();
    return ok(slicePage(feedsOf(ctx, req, me), p));
  });

  app.get('/v2/member/feed/follow', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const q = req.query as Record<string, unknown>;
    // The member id in the query must repeat the token's member; a missing or malformed one is
    // refused the same way.
    if (idOf(q.member_id) !== me) return fail(403, '无权操作');
    const p = pageOf(req);
    if (!p) return badPage();
    const followed = followedIds(ctx.state, me);
    return ok(slicePage(feedsOf(ctx, req, me).filter((f) => followed.has(Number(f.member_id))), p));
  });

  app.get('/v2/feed', async (req) => {
    const member = idOf((req.query as Record<string, unknown>).member_id);
    if (member === null) return fail(422, '会员编号错误');
    const p = pageOf(req);
    if (!p) return badPage();
    // A member's page also lists the older posts that never reached the discover feed.
    const own = [...feedsOf(ctx, req, null), ...(ctx.fixture(req, 'own_posts') as JsonObject[])].filter((f) => f.member_id === member);
    // Joining two lists breaks the time order, so they are sorted again before the page is cut.
    own.sort((a, b) => Number(b.created_at) - Number(a.created_at));
    return ok(slicePage(own, p));
  });

  app.get('/v2/feed/position', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    if (idOf((req.query as Record<string, unknown>).member_id) !== me) return fail(403, '无权操作');
    const here = memberPosition(ctx.state, me);
    if (!here) return fail(404, '暂无位置信息');
    // Places are kept apart from the posts and joined by feed id. A post without a place gets an
    // infinite distance and so drops out at the filter.
    const where = new Map<number, Place>();
    for (const f of positions(ctx.state).feeds) {
      const place = placeOf(f);
      if (place && typeof f.feed_id === 'number') where.set(f.feed_id, place);
    }
    const near = feedsOf(ctx, req, me)
      .map((f) => ({ f, d: where.has(Number(f.id)) ? km(here, where.get(Number(f.id))!) : Infinity }))
      .filter((x) => x.d <= NEAR_KM)
      .sort((a, b) => a.d - b.d)
      .map((x) => x.f);
    return ok(near);
  });

  /**
   * Stand-in only: adds `count` posts to member `member`'s page (default 1), older than every
   * seeded one, made from that member's seeded posts in turn; the discover feed stays as seeded.
   */
  app.post('/__control/posts', async (req, reply) => {
    const b = asObject(req.body);
    // Anything but a positive integer becomes 0 and is refused below; larger counts are cut to
    // 5000.
    const n = Number.isInteger(b.count) && (b.count as number) > 0 ? Math.min(b.count as number, 5000) : 0;
    const member = idOf(b.member ?? 1);
    const posts = ctx.state.fixtures.own_posts as JsonObject[];
    const own = [...(ctx.state.fixtures.feeds as JsonObject[]), ...posts].filter((f) => f.member_id === member);
    if (!n || own.length === 0) return reply.code(400).send({ error: 'count, and a member with seeded posts' });
    // Taken once, before the loop pushes anything, so the new times step down evenly: with an
    // oldest of 1000 they are 940, 880, 820 and so on.
    const oldest = Math.min(...own.map((f) => Number(f.created_at)));
    for (let i = 0; i < n; i++) {
      const at = oldest - 60 * (i + 1);
      // "own" is a separate array that does not grow with the pushes, so with three seeded posts
      // the fourth new one copies the first again.
      posts.push({ ...own[i % own.length], id: ctx.newId(), title: `第${i + 1}篇`, created_at: at, updated_at: at });
    }
    return { ok: true, count: n };
  });
};
