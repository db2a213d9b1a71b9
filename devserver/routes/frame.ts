/*
 * Covers what an app needs at start: splash, version, a code by SMS, sign-in, and reading or
 * changing one's own record. Sign-in checks the code, finds the member by mobile number or creates
 * one, and issueSignIn then stores a token in the state. The member routes accept a request only
 * if the id in the path is the one its token stands for.
 */
import type { Ctx, RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { JsonObject } from '../state.js';

/**
 * Only these fields of a member leave with the sign-in answer; a field added to the fixture stays
 * out until it is listed here.
 */
const SIGN_IN_KEYS = [
  'id', 'merchant_id', 'username', 'type', 'nickname', 'realname', 'head_portrait', 'gender', 'qq', 'email', 'birthday',
  'user_money', 'accumulate_money', 'frozen_money', 'user_integral', 'accumulate_integral', 'frozen_integral',
  'visit_count', 'home_phone', 'mobile', 'role', 'last_time', 'last_ip', 'province_id', 'city_id', 'area_id', 'pid',
  'status', 'created_at', 'updated_at',
];

/** The stand-in's SMS code: any number gets the same one. */
export const DEV_SMS_CODE = '1234';

/**
 * A key the record lacks is sent as null, so the answer has the same shape for every member.
 */
const pick = (o: JsonObject, keys: string[]) => Object.fromEntries(keys.map((k) => [k, o[k] ?? null]));

/** Whether the code is the one last sent to the number (or the stand-in's fixed one). */
export function smsCodeMatches(ctx: Ctx, mobile: string, code: string): boolean {
  // The fixed code works even if none was requested for the number. Without a sent code the map
  // gives undefined, which equals no string.
  return ctx.state.smsCodes.get(mobile) === code || code === DEV_SMS_CODE;
}

/** A new access token for the member and the sign-in answer's data. */
export function issueSignIn(ctx: Ctx, m: JsonObject): JsonObject {
  // Slicing from 2 drops the "0." of the random fraction and leaves at most ten base-36
  // characters.
  const token = `tok-${m.id}-${Math.random().toString(36).slice(2, 12)}`;
  // The token has to be stored here, as the string alone does not sign anyone in.
  ctx.state.tokens.set(token, m.id as number);
  return {
    refresh_token: `ref-${Math.random().toString(36).slice(2, 12)}`,
    access_token: token,
    expiration_time: Math.floor(Date.now() / 1000) + 7 * 86400,
    member: pick(m, SIGN_IN_KEYS),
  } as JsonObject;
}

/** Splash, version, sign-in and the member's own record. */
export const frameRoutes: RouteModule = (app, ctx) => {
  const members = () => ctx.state.fixtures.members as JsonObject[];

  app.get('/v2/splash', async (req) => ok(ctx.fixture(req, 'splash')));

  app.get('/v2/version', async (req) => {
    // Three cases: null means there is no version to report, undefined falls back to the fixture,
    // and any other value replaces the fixture.
    const v = ctx.state.extra.version;
    return v === null ? ok() : ok(v ?? ctx.fixture(req, 'version'));
  });

  app.post('/v2/default/sms-code', async (req) => {
    const b = asObject(req.body);
    const mobile = String(b.mobile ?? '');
    // Eleven digits, the first of them a 1, with no spaces or country prefix.
    if (!/^1\d{10}$/.test(mobile)) return fail(422, '手机号码格式错误');
    ctx.state.smsCodes.set(mobile, DEV_SMS_CODE);
    return ok();
  });

  app.post('/v2/default/login', async (req) => {
    const b = asObject(req.body);
    const mobile = String(b.mobile ?? '');
    const code = String(b.code ?? '');
    if (!smsCodeMatches(ctx, mobile, code)) return fail(422, '验证码错误');
    let m = members().find((x) => x.mobile === mobile);
    if (!m) {
      const id = ctx.newId();
      // An unknown number becomes a new member, modelled on the second seeded record. Whatever is
      // not overridden here, such as balances and status, is inherited from that record.
      m = { ...members()[1], id, username: mobile, mobile, nickname: null, head_portrait: null };
      members().push(m);
    }
    return ok(issueSignIn(ctx, m));
  });

  app.get('/v2/member/member/:id', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const id = Number((req.params as { id: string }).id);
    // A path id that is no number becomes NaN, which equals nothing, so it ends here as 403.
    if (id !== me) return fail(403, '无权访问');
    const m = members().find((x) => x.id === id);
    if (!m) return fail(404, '会员不存在');
    // The record is turned into text so that the origin placeholder is replaced at any depth;
    // parsing it again also yields a copy separate from the stored member.
    return ok(JSON.parse(JSON.stringify(m).replaceAll('{{origin}}', ctx.origin(req))));
  });

  app.put('/v2/member/member/:id', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const id = Number((req.params as { id: string }).id);
    if (id !== me) return fail(403, '无权访问');
    const m = members().find((x) => x.id === id);
    if (!m) return fail(404, '会员不存在');
    const b = asObject(req.body);
    for (const k of ['nickname', 'gender', 'head_portrait', 'birthday'] as const) {
      // Writes straight into the stored record, so later reads show the change. Fields that are
      // absent keep their value, and other keys in the body are ignored.
      if (b[k] !== undefined) m[k] = k === 'gender' ? Number(b[k]) : b[k];
    }
    return ok();
  });
};
