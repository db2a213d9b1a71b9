/*
 * Two routes over the comment threads held in the state's fixtures: one lists the threads of a
 * target, the other adds to them. A post passes its checks in a fixed order, token, claimed
 * member, target, text and parent, and the first that fails decides the answer. Only then is a
 * record built and pushed, either onto the top-level list or into its parent's "repay_lists", so
 * threads are one level deep.
 */
import type { RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { JsonObject, State } from '../state.js';
import { idOf } from './paging.js';

/**
 * Serves both as the list of kinds that take comments and as the map from a kind to its fixture's
 * name.
 */
const TARGETS: Record<string, string> = { Article: 'articles', Video: 'videos', Room: 'rooms' };
const MAX_LENGTH = 500;

/** The top-level comments of the current state, each with its replies ("repay_lists"). */
function threads(state: State): JsonObject[] {
  return ((state.fixtures.comments as JsonObject[] | undefined) ??= []);
}

function targetExists(state: State, model: string, id: number): boolean {
  // The own-property check matters because the model comes from the request: a plain lookup of
  // "constructor" would find an inherited function instead of undefined.
  const name = Object.hasOwn(TARGETS, model) ? TARGETS[model] : undefined;
  const list = name === undefined ? undefined : (state.fixtures[name] as JsonObject[] | undefined);
  // rooms made during this run take comments too
  const created = model === 'Room' ? ((state.extra as { createdRooms?: JsonObject[] }).createdRooms ?? []) : [];
  return (list?.some((r) => r.id === id) ?? false) || created.some((r) => r.id === id);
}

/** A target's comments, and posting a comment or a reply (replies hang under a top-level comment). */
export const commentRoutes: RouteModule = (app, ctx) => {
  app.get('/v2/comment', async (req) => {
    const q = req.query as Record<string, unknown>;
    const model = q.target_model;
    const id = idOf(q.target_id);
    if (typeof model !== 'string' || !Object.hasOwn(TARGETS, model) || id === null) return fail(422, '参数错误');
    const all = ctx.fixture(req, 'comments') as JsonObject[];
    return ok(all.filter((c) => c.target_model === model && c.target_id === id));
  });

  app.post('/v2/member/comment', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const b = asObject(req.body);
    if (b.member_id !== me) return fail(403, '无权操作');
    const model = b.target_model;
    // The top-level inputs send the id as a number, the reply sheet as text.
    const targetId = idOf(b.target_id);
    if (typeof model !== 'string' || targetId === null || !targetExists(ctx.state, model, targetId)) return fail(422, '评论对象不存在');
    const content = typeof b.content === 'string' ? b.content.trim() : '';
    if (content === '' || content.length > MAX_LENGTH) return fail(422, '评论内容不能为空');
    // Zero, as number or text, means a top-level comment; null means an unusable parent id and is
    // refused below.
    const parent = b.parent_id === '0' || b.parent_id === 0 ? 0 : idOf(b.parent_id);
    const list = threads(ctx.state);
    // Only top-level comments are searched, so the id of a reply is no valid parent, and neither
    // is a thread under a different target.
    const top = parent === 0 ? undefined : list.find((c) => c.id === parent && c.target_model === model && c.target_id === targetId);
    if (parent === null || (parent !== 0 && !top)) return fail(422, '回复的评论不存在');
    const author = (ctx.state.fixtures.members as JsonObject[]).find((m) => m.id === me);
    const now = Math.floor(Date.now() / 1000);
    const comment: JsonObject = {
      id: ctx.newId(),
      merchant_id: 0,
      member_id: me,
      content,
      parent_id: parent,
      target_model: model,
      target_id: targetId,
      status: 1,
      created_at: now,
      updated_at: now,
      member: { id: me, nickname: author?.nickname ?? null, head_portrait: author?.head_portrait ?? null },
      repay_lists: [],
    };
    if (top) ((top.repay_lists as JsonObject[] | undefined) ??= []).push(comment);
    else list.push(comment);
    return ok({ ...comment });
  });
};
