import type { RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { State } from '../state.js';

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

/** Whether a member likes or follows a target; feed and room routes may fill "is_good" from it. */
export function isCollected(state: State, memberId: number, model: string, targetId: number): boolean {
  return collectionsOf(state).some((c) => c.member_id === memberId && c.target_model === model && c.target_id === targetId);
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
    return ok();
  });

  app.delete('/v2/collection/:id', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const id = Number((req.params as { id: string }).id);
    const list = collectionsOf(ctx.state);
    const i = list.findIndex((c) => c.id === id && c.member_id === me);
    if (i < 0) return fail(404, '记录不存在');
    list.splice(i, 1);
    return ok();
  });
};
