import type { FastifyRequest } from 'fastify';
import type { Ctx, RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { JsonObject } from '../state.js';

const ANCHOR_KEYS = ['name', 'realname', 'id_on', 'id_in', 'douyin', 'weibo', 'image'] as const;
const ANCHOR_PHOTOS = ['id_on', 'id_in'] as const;
const SHOP_KEYS = ['shop_name', 'legal_name', 'legal_id', 'id_on', 'id_in', 'company_sn', 'company_image', 'address'] as const;
const SHOP_PHOTOS = ['id_on', 'id_in', 'company_image'] as const;

type Kind = 'anchor' | 'shop';

/** Applications sent during this run, in `extra` so a reset forgets them. */
function sent(ctx: Ctx, kind: Kind): JsonObject[] {
  const extra = ctx.state.extra as { applications?: Record<Kind, JsonObject[]> };
  extra.applications ??= { anchor: [], shop: [] };
  return extra.applications[kind];
}

function list(ctx: Ctx, req: FastifyRequest, name: string): JsonObject[] {
  if (ctx.state.fixtures[name] === undefined) return [];
  const f = ctx.fixture(req, name);
  return Array.isArray(f) ? (f.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) as JsonObject[]) : [];
}

/** Whether the member is already an anchor or a seller, or has an application of that kind under review. */
function alreadyIs(ctx: Ctx, req: FastifyRequest, me: number, kind: Kind): boolean {
  const member = list(ctx, req, 'members').find((m) => m.id === me);
  if (member?.[kind === 'anchor' ? 'is_anchor' : 'is_shop'] === true) return true;
  const seeded = kind === 'anchor' ? list(ctx, req, 'anchor_applications') : list(ctx, req, 'shops');
  return [...seeded, ...sent(ctx, kind)].some((a) => a.member_id === me);
}

/** A photo address must be a file uploaded to this stand-in. */
function isUpload(ctx: Ctx, req: FastifyRequest, v: unknown): boolean {
  const prefix = `${ctx.origin(req)}/uploads/`;
  return typeof v === 'string' && v.startsWith(prefix) && ctx.state.uploads.has(v.slice(prefix.length));
}

function apply(ctx: Ctx, req: FastifyRequest, kind: Kind, keys: readonly string[], photos: readonly string[]) {
  const me = ctx.memberOf(req);
  if (me === null) return unauthorized();
  const b = asObject(req.body);
  if (keys.some((k) => typeof b[k] !== 'string' || (b[k] as string).trim() === '')) return fail(422, '资料不完整');
  if (photos.some((k) => !isUpload(ctx, req, b[k]))) return fail(422, '证件照片无效');
  if (alreadyIs(ctx, req, me, kind)) return fail(422, kind === 'anchor' ? '已提交过主播申请' : '已提交过商家申请');
  const application: JsonObject = {
    id: ctx.newId(),
    member_id: me,
    ...Object.fromEntries(keys.map((k) => [k, b[k]])),
    // Under review: the member's flags change only when it is approved.
    status: 0,
    created_at: Math.floor(Date.now() / 1000),
  };
  sent(ctx, kind).push(application);
  // The stand-in approves an anchor at once, so the member's next reload says is_anchor.
  if (kind === 'anchor') {
    const member = ctx.state.fixtures.members;
    const m = Array.isArray(member) ? member.find((x) => x !== null && typeof x === 'object' && !Array.isArray(x) && x.id === me) : undefined;
    if (m && typeof m === 'object' && !Array.isArray(m)) m.is_anchor = true;
  }
  return ok(application);
}

/** The anchor and seller applications. */
export const applicationRoutes: RouteModule = (app, ctx) => {
  app.post('/v2/member/anchor', async (req) => apply(ctx, req, 'anchor', ANCHOR_KEYS, ANCHOR_PHOTOS));
  app.post('/v2/member/shop', async (req) => apply(ctx, req, 'shop', SHOP_KEYS, SHOP_PHOTOS));
};
