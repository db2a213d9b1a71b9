import type { FastifyRequest } from 'fastify';
import type { Ctx, RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { JsonObject, State } from '../state.js';
import { idOf, pageOf, slicePage } from './paging.js';

/** One like or follow: the member ties itself to a target. */
export interface CollectionRecord {
  id: number;
  member_id: number;
  target_model: string;
  target_id: number;
  created_at: number;
}

export const TARGET_MODELS = ['Article', 'Video', 'Room', 'Member', 'Anchor'];

/** The collection records of the current state (made on first use, gone on reset). */
export function collectionsOf(state: State): CollectionRecord[] {
  return ((state.extra.collections as CollectionRecord[] | undefined) ??= []);
}

/** The follows seeded from the fixture (with their member records); removals take them out. */
function seededFollows(state: State): JsonObject[] {
  const f = state.fixtures.follows;
  return Array.isArray(f) ? (f.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as JsonObject[]) : [];
}

function removeSeeded(state: State, keep: (r: JsonObject) => boolean): boolean {
  const before = seededFollows(state);
  const after = before.filter(keep);
  state.fixtures.follows = after;
  return after.length !== before.length;
}

/** Whether a member likes or follows a target; feed and room routes may fill "is_good" from it. */
export function isCollected(state: State, memberId: number, model: string, targetId: number): boolean {
  return (
    collectionsOf(state).some((c) => c.member_id === memberId && c.target_model === model && c.target_id === targetId) ||
    (model === 'Member' && seededFollows(state).some((r) => r.member_id === memberId && r.target_id === targetId))
  );
}

/** The ids of the members a member follows. */
export function followedIds(state: State, memberId: number): Set<number> {
  const ids = new Set<number>();
  for (const r of seededFollows(state)) if (r.member_id === memberId && r.target_model === 'Member') ids.add(Number(r.target_id));
  for (const c of collectionsOf(state)) if (c.member_id === memberId && c.target_model === 'Member') ids.add(c.target_id);
  return ids;
}

/** Every follow relation as the fans and follows lists carry it, newest first. */
function relations(ctx: Ctx, req: FastifyRequest): JsonObject[] {
  const members = ctx.fixture(req, 'members') as JsonObject[];
  const member = (id: number) => members.find((m) => m.id === id) ?? null;
  const seeded = ctx.fixture(req, 'follows') as JsonObject[];
  const made = collectionsOf(ctx.state)
    .filter((c) => c.target_model === 'Member')
    .map((c) => ({
      id: c.id,
      merchant_id: 0,
      member_id: c.member_id,
      target_model: c.target_model,
      target_id: c.target_id,
      status: 1,
      created_at: c.created_at,
      updated_at: c.created_at,
      member: member(c.member_id),
      target: member(c.target_id),
    }));
  return [...made, ...seeded].sort((a, b) => Number(b.created_at) - Number(a.created_at) || Number(b.id) - Number(a.id));
}

const isId = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;

/** Likes and follows: add, remove by target (the keys swapped, as the real server takes them), remove by id. */
export const collectionRoutes: RouteModule = (app, ctx) => {
  app.post('/v2/collection', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const b = asObject(req.body);
    if (b.member_id !== me) return fail(403, '无权操作');
    if (typeof b.target_model !== 'string' || !TARGET_MODELS.includes(b.target_model)) return fail(422, '目标类型错误');
    if (!isId(b.target_id)) return fail(422, '目标编号错误');
    const list = collectionsOf(ctx.state);
    const model = b.target_model;
    const targetId = b.target_id;
    const seeded = model === 'Member' ? seededFollows(ctx.state).find((r) => r.member_id === me && r.target_id === targetId) : undefined;
    if (seeded) return ok({ id: seeded.id, member_id: me, target_model: model, target_id: targetId, created_at: seeded.created_at });
    let rec = list.find((c) => c.member_id === me && c.target_model === model && c.target_id === targetId);
    if (!rec) {
      rec = { id: ctx.newId(), member_id: me, target_model: model, target_id: targetId, created_at: Math.floor(Date.now() / 1000) };
      list.push(rec);
    }
    return ok({ ...rec });
  });

  // "target_model" carries the id and "target_id" the model name.
  app.post('/v2/collection/del', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const b = asObject(req.body);
    const targetId = b.target_model;
    const model = b.target_id;
    if (!isId(targetId) || typeof model !== 'string' || !TARGET_MODELS.includes(model)) return fail(422, '参数错误');
    // Removing what is not there leaves it not there: the client's liked flag may come from old data.
    ctx.state.extra.collections = collectionsOf(ctx.state).filter(
      (c) => !(c.member_id === me && c.target_model === model && c.target_id === targetId),
    );
    if (model === 'Member') removeSeeded(ctx.state, (r) => !(r.member_id === me && r.target_id === targetId));
    return ok();
  });

  app.delete('/v2/collection/:id', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const id = Number((req.params as { id: string }).id);
    const list = collectionsOf(ctx.state);
    const i = list.findIndex((c) => c.id === id && c.member_id === me);
    if (i >= 0) list.splice(i, 1);
    else if (!removeSeeded(ctx.state, (r) => !(r.id === id && r.member_id === me))) return fail(404, '记录不存在');
    return ok();
  });

  // Public reads: a member's fans (the relation's "member" is the fan) and follows ("target").
  for (const [path, side] of [['/v2/user/fan', 'target_id'], ['/v2/user/follow', 'member_id']] as const) {
    app.get(path, async (req) => {
      const user = idOf((req.query as Record<string, unknown>).user_id);
      if (user === null) return fail(422, '会员编号错误');
      const p = pageOf(req);
      if (!p) return fail(422, '分页参数错误');
      return ok(slicePage(relations(ctx, req).filter((r) => r[side] === user), p));
    });
  }
};
