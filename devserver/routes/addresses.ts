/*
 * Serves a member's shipping addresses from the fixture list held in the shared state. Each route
 * first resolves the signed-in member, then `own` finds the address named by the path and
 * `fieldsOf` checks the body where there is one to read. Both helpers return either the value or a
 * ready refusal, which `isEnvelope` tells apart and the route passes straight back. Changes are
 * made in place on the shared list, so later requests see them.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx, RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized, type Envelope } from '../envelope.js';
import type { JsonObject } from '../state.js';
import { idOf } from './paging.js';

const REGION_KEYS = ['province_id', 'city_id', 'area_id'] as const;
const TEXT_KEYS = ['address_details', 'realname', 'mobile'] as const;

/**
 * This is the live list, not a copy; adding, editing and deleting all rely on that.
 */
const addressesOf = (ctx: Ctx): JsonObject[] => ctx.state.fixtures.addresses as JsonObject[];

/** The body's six texts, or the refusal; a body naming another member is refused. */
function fieldsOf(body: unknown, me: number): JsonObject | Envelope {
  const b = asObject(body);
  // Compared as text, so 1 and "1" both name member 1. A body without `member_id` passes.
  if (b.member_id !== undefined && String(b.member_id) !== String(me)) return fail(403, '无权操作');
  const out: JsonObject = {};
  // Only these six keys are copied, so a body cannot set `id`, `status` or `is_default`. The first
  // bad key in this order is the one named in the refusal, and a good value is kept untrimmed.
  for (const k of [...REGION_KEYS, ...TEXT_KEYS]) {
    const v = b[k];
    if (typeof v !== 'string' || v.trim() === '') return fail(422, `${k} 不能为空`);
    out[k] = v;
  }
  // A 1 and ten more digits, eleven in all: 13800138000 passes, 1380013800 does not.
  if (!/^1\d{10}$/.test(String(out.mobile))) return fail(422, '手机号码格式错误');
  return out;
}

/**
 * A refusal is recognised by its numeric `code`, so an address record must never gain a numeric
 * field of that name.
 */
const isEnvelope = (v: JsonObject | Envelope): v is Envelope => typeof v.code === 'number';

/** The member's shipping addresses: list, add, edit, delete and the default one. */
export const addressRoutes: RouteModule = (app, ctx) => {
  /** The member's own address named by the path, or the refusal. */
  const own = (req: FastifyRequest, me: number): JsonObject | Envelope => {
    const id = idOf((req.params as { id: string }).id);
    // Another member's address gives the same 404 as one that does not exist.
    const a = addressesOf(ctx).find((r) => r.id === String(id) && r.member_id === String(me));
    return a ?? fail(404, '地址不存在');
  };

  app.get('/v2/member/address', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    return ok(addressesOf(ctx).filter((a) => a.member_id === String(me)));
  });

  app.post('/v2/member/address', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const fields = fieldsOf(req.body, me);
    if (isEnvelope(fields)) return fields;
    const now = String(Math.floor(Date.now() / 1000));
    // Must be worked out before the push, or the new address would count itself. A member's first
    // address becomes the default.
    const first = !addressesOf(ctx).some((a) => a.member_id === String(me));
    const address: JsonObject = {
      id: String(ctx.newId()),
      merchant_id: '0',
      member_id: String(me),
      ...fields,
      address_name: '',
      is_default: first ? '1' : '0',
      zip_code: '',
      home_phone: '',
      status: '1',
      created_at: now,
      updated_at: now,
    };
    addressesOf(ctx).push(address);
    return ok({ id: address.id });
  });

  app.put('/v2/member/address/:id', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const a = own(req, me);
    if (isEnvelope(a)) return a;
    const fields = fieldsOf(req.body, me);
    if (isEnvelope(fields)) return fields;
    // Writes into the stored record, so its id, default mark and creation time stay as they were.
    Object.assign(a, fields, { updated_at: String(Math.floor(Date.now() / 1000)) });
    return ok();
  });

  app.put('/v2/member/address/:id/default', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const a = own(req, me);
    if (isEnvelope(a)) return a;
    // `own` returns the list's own element, so comparing by identity marks exactly one address '1'
    // and the member's others '0'. Other members' marks stay untouched.
    for (const r of addressesOf(ctx)) if (r.member_id === String(me)) r.is_default = r === a ? '1' : '0';
    return ok();
  });

  app.delete('/v2/member/address/:id', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const a = own(req, me);
    if (isEnvelope(a)) return a;
    const list = addressesOf(ctx);
    // `own` has just found this element in the same list, so indexOf cannot give -1, which would
    // remove the last address instead.
    list.splice(list.indexOf(a), 1);
    return ok();
  });
};
