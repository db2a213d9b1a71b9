import { randomBytes } from 'node:crypto';
import type { Ctx, RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok } from '../envelope.js';
import type { JsonObject } from '../state.js';
import { issueSignIn, smsCodeMatches } from './frame.js';
import { issuedPayParams } from './pay.js';

/**
 * The WeChat Open Platform's web API under "/wx" (code exchange, user info), the emulated WeChat
 * app's authorisation for browsers ("/wx/app/auth"), and the server's WeChat sign-in and mobile
 * binding. Which WeChat user the emulation signs in is `state.extra.wxUser` (a key of the
 * "wechat_users" fixture), "bound" by default. With `state.extra.wxAppSecret` set the exchange
 * checks the secret; without it, it takes none, as a secret-adding proxy in front of WeChat would.
 * The emulated app's payment ("/wx/app/pay") answers `state.extra.wxPayResult` (0 by default)
 * for the seven fields of an issued parameter set, and -1 for anything else.
 */
export const wechatRoutes: RouteModule = (app, ctx) => {
  const users = () => ctx.state.fixtures.wechat_users as JsonObject[];
  const wx = () => wxState(ctx);
  const q = (req: { query: unknown }) => asObject(req.query);
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const nonce = () => randomBytes(9).toString('base64url');

  app.get('/wx/app/auth', async (req) => {
    const { appid, scope, state } = q(req);
    if (text(appid) === '' || text(scope) === '') return { errCode: -1 };
    if (ctx.state.extra.wxAuthRefused === true) return { errCode: -4, state: text(state) };
    const key = typeof ctx.state.extra.wxUser === 'string' ? ctx.state.extra.wxUser : 'bound';
    const code = `wxcode-${nonce()}`;
    wx().codes.set(code, { user: key, appid: text(appid) });
    return { errCode: 0, code, state: text(state) };
  });

  app.post('/wx/app/pay', async (req) => {
    const b = asObject(req.body);
    const p = issuedPayParams(ctx).get(text(b.prepayId));
    const fields: [string, unknown][] = p
      ? [['appId', p.appid], ['partnerId', p.partnerid], ['prepayId', p.prepayid], ['packageValue', p.package], ['nonceStr', p.noncestr], ['timeStamp', p.timestamp], ['sign', p.sign]]
      : [];
    const matches = p !== undefined && Object.keys(b).length === fields.length && fields.every(([k, v]) => b[k] === v);
    if (!matches) return { errCode: -1, errStr: '支付参数无效' };
    const result = ctx.state.extra.wxPayResult;
    const errCode = typeof result === 'number' ? result : 0;
    return { errCode, errStr: errCode === 0 ? '' : errCode === -2 ? '用户取消' : '支付失败' };
  });

  app.get('/wx/sns/oauth2/access_token', async (req) => {
    const { appid, secret, code, grant_type } = q(req);
    if (grant_type !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
    const wanted = ctx.state.extra.wxAppSecret;
    if (typeof wanted === 'string' && wanted !== '' && secret !== wanted) return { errcode: 40125, errmsg: 'invalid appsecret' };
    const issued = wx().codes.get(text(code));
    if (!issued || issued.appid !== appid) return { errcode: 40029, errmsg: 'invalid code' };
    wx().codes.delete(text(code));
    const user = users().find((u) => u.key === issued.user);
    if (!user) return { errcode: 40029, errmsg: 'invalid code' };
    const accessToken = `wxat-${nonce()}`;
    wx().tokens.set(accessToken, issued.user);
    return { access_token: accessToken, expires_in: 7200, refresh_token: `wxrt-${nonce()}`, openid: user.openid, scope: 'snsapi_userinfo' };
  });

  app.get('/wx/sns/userinfo', async (req) => {
    const { access_token, openid } = q(req);
    const key = wx().tokens.get(text(access_token));
    const user = users().find((u) => u.key === key);
    if (!user) return { errcode: 40001, errmsg: 'invalid credential, access_token is invalid' };
    if (user.openid !== openid) return { errcode: 40003, errmsg: 'invalid openid' };
    const info: JsonObject = { openid: user.openid, privilege: [] };
    if (user.unionid) info.unionid = user.unionid;
    for (const k of ['nickname', 'province', 'city', 'country', 'headimgurl'] as const) if (user[k] !== undefined) info[k] = user[k];
    // WeChat names the gender "sex"; the app reads "gender", so both are given.
    if (user.sex !== undefined) Object.assign(info, { sex: user.sex, gender: user.sex });
    return JSON.parse(JSON.stringify(info).replaceAll('{{origin}}', ctx.origin(req)));
  });

  app.post('/v2/default/fast', async (req) => {
    const { openid, unionid } = asObject(req.body);
    const user = users().find((u) => u.unionid !== null && u.unionid === unionid && u.openid === openid);
    if (!user) return fail(422, '微信授权信息无效');
    const memberId = user.member_id;
    const member = (ctx.state.fixtures.members as JsonObject[]).find((m) => m.id === memberId);
    if (!member) return ok({ is_bind: false });
    return ok({ is_bind: true, ...issueSignIn(ctx, member) });
  });

  app.post('/v2/default/auth', async (req) => {
    const b = asObject(req.body);
    const mobile = text(b.mobile);
    if (!/^1\d{10}$/.test(mobile)) return fail(422, '手机号码格式错误');
    if (!smsCodeMatches(ctx, mobile, text(b.code))) return fail(422, '验证码错误');
    const user = users().find((u) => u.unionid !== null && u.unionid === b.unionid && u.openid === b.openid);
    if (!user) return fail(422, '微信授权信息无效');
    const members = ctx.state.fixtures.members as JsonObject[];
    let m = members.find((x) => x.mobile === mobile);
    if (!m) {
      m = { ...members[1], id: ctx.newId(), username: mobile, mobile, nickname: b.nickname ?? null, head_portrait: b.head_portrait ?? null };
      members.push(m);
    }
    user.member_id = m.id;
    wx().bindings.push(b);
    return ok();
  });
};

interface WxState {
  /** authorisation code -> the user it signs in and the app it was issued to; each used once */
  codes: Map<string, { user: string; appid: string }>;
  /** WeChat access token -> user key */
  tokens: Map<string, string>;
  /** binding bodies as they arrived */
  bindings: JsonObject[];
}

function wxState(ctx: Ctx): WxState {
  const extra = ctx.state.extra as { wx?: WxState };
  extra.wx ??= { codes: new Map(), tokens: new Map(), bindings: [] };
  return extra.wx;
}
