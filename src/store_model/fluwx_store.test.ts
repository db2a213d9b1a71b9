import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import type { AuthResponse, WeChat } from '../platform/wechat';
import { StoreRegistry } from '../store/store';
import { SpUtil } from '../util/sp_util';
import { token } from '../util/token';
import { fakePage, memoryStore, standIn } from '../../test_support/stand_in_test_support';

/**
 * The mock below is hoisted above ordinary constants, so the spy its factory uses has to be
 * hoisted with it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../util/toast', () => ({ showToast: toast }));

const h = await standIn();
const { FluwxClass, FluwxStore, listenForWxSignIn, WX_AUTH_STATE } = await import('./fluwx_store');
const { createWeChat, WeChatWeb } = await import('../platform/wechat');
const { wxAppId } = await import('../config/settings');

const toasts = () => toast.mock.calls.map((c) => c[0] as string);
let lines: string[] = [];
let registry: StoreRegistry;
/**
 * Reads the variable at each call, so the code under test gets the registry of the running test.
 */
const stores = () => registry;
const users = () => h.s.ctx.state.fixtures.wechat_users as { key: string; openid: string; unionid: string | null }[];
const user = (key: string) => users().find((u) => u.key === key)!;

beforeEach(() => {
  lines = [];
  // Collects each console line as one string for the secrecy checks and keeps it off the test
  // output.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  // A fresh registry means a fresh FluwxStore, so no WeChat identity carries over from the test
  // before.
  registry = new StoreRegistry([FluwxStore]);
});
afterEach(() => {
  SpUtil.resetForTest();
  // `token` is one object shared by the modules; left filled, it would make the next test start
  // signed in.
  Object.assign(token, { accessToken: null, memberId: null, refreshToken: null });
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/** The entry page's road: the browser's WeChat emulation authorises, the exchange follows. */
async function signInFromEntryPage() {
  const wx = createWeChat(new WeChatWeb());
  await wx.registerApi({ appId: wxAppId, doOnAndroid: true, doOnIOS: false });
  const page = fakePage('/login0');
  const signIn = listenForWxSignIn(page.ctx, { wx, stores });
  await signIn.request();
  // Has to come before `dispose`: once the listener is off, an authorisation answer would start
  // nothing.
  await h.settle();
  signIn.dispose();
  return page;
}

/** Nothing of the WeChat identity, nor any code or token, reached the log. */
function expectNothingSecretLogged() {
  const secrets = [
    ...h.s.control.log.flatMap((r) => [r.query.code, r.query.access_token, r.query.openid]),
    ...users().flatMap((u) => [u.openid, u.unionid]),
    token.accessToken,
  ].filter((v): v is string => typeof v === 'string' && v !== '');
  // Without this an empty list of secrets would pass the loop below with nothing compared.
  expect(secrets.length).toBeGreaterThan(0);
  for (const s of secrets) expect(lines.join('\n')).not.toContain(s);
}

describe('WeChat sign-in of a bound account', () => {
  it('exchanges the code, reads the user, signs in, stores the sign-in and replaces the whole stack', async () => {
    const device = await memoryStore();
    const page = await signInFromEntryPage();
    const [auth] = h.requests('/wx/app/auth');
    // The random part is 12 bytes written as two hex digits each, which makes 24.
    expect(auth.query.state).toMatch(new RegExp(`^${WX_AUTH_STATE}_[0-9a-f]{24}$`));
    const [exchange] = h.requests('/wx/sns/oauth2/access_token');
    // No `secret` among the keys: the exchange adds it only when it is not empty.
    expect(Object.keys(exchange.query)).toEqual(['appid', 'code', 'grant_type']);
    expect(exchange.query).toMatchObject({ appid: wxAppId, grant_type: 'authorization_code' });
    expect(h.requests('/v2/default/fast')[0].body).toEqual({ openid: user('bound').openid, unionid: user('bound').unionid });
    // The first toast marks the accepted answer, the second comes after the sign-in has been
    // written.
    expect(toasts()).toEqual(['成功', '成功']);
    expect(page.nav).toEqual(['stack /bottomNav']);
    expect(token.memberId).toBe(3);
    expect(device.get('accessToken')).toBe(token.accessToken);
    // The device store keeps text, so member 3 is read back as '3'.
    expect(device.get('memberId')).toBe('3');
    // The exchange runs in a FluwxClass of its own and copies the identity here, where the binding
    // page can find it.
    const store = registry.get(FluwxStore);
    expect([store.openid, store.unionid, store.wxUserInfo.nickname]).toEqual([user('bound').openid, user('bound').unionid, '阿杰']);
    expectNothingSecretLogged();
  });

  it('each request has its own state: an answer with another one, or the same one again, starts nothing', async () => {
    let listener!: (r: AuthResponse) => void;
    const sent: string[] = [];
    const wx = {
      // Captures the listener so that the test can deliver answers by hand; the returned function
      // stands for the unsubscribe.
      onAuthResponse: (fn: (r: AuthResponse) => void) => ((listener = fn), () => {}),
      sendAuth: async (_scope: string, state: string) => (sent.push(state), true),
    } as unknown as WeChat;
    const signIn = listenForWxSignIn(fakePage().ctx, { wx, stores });
    await signIn.request();
    await signIn.request();
    expect(new Set(sent).size).toBe(2);
    // The fixed text alone is not a state that was asked for, and neither is the altered one on
    // the next line.
    listener({ errCode: 0, code: 'c-1', state: WX_AUTH_STATE });
    listener({ errCode: 0, code: 'c-2', state: `${sent[0]}x` });
    // An answer with an error code is dropped before its state is looked up, so the state stays
    // usable and 'c-3' is still accepted with it.
    listener({ errCode: -2, code: null, state: sent[0] });
    listener({ errCode: 0, code: 'c-3', state: sent[0] });
    // The state was used up by 'c-3', so the same one cannot start a second exchange.
    listener({ errCode: 0, code: 'c-4', state: sent[0] });
    await h.settle();
    expect(h.requests('/wx/sns/oauth2/access_token').map((r) => r.query.code)).toEqual(['c-3']);
  });

  it('sends the secret when one is configured, and a server that wants one refuses the exchange without it', async () => {
    h.setState({ wxAppSecret: 'configured-secret' });
    const page = fakePage();
    await new FluwxClass(stores).getWxAccessToken(page.ctx, { appid: wxAppId, code: 'unknown', secret: '' });
    await h.settle();
    expect(h.requests('/wx/sns/userinfo')).toEqual([]);
    await new FluwxClass(stores).getWxAccessToken(page.ctx, { appid: wxAppId, code: 'unknown', secret: 'configured-secret' });
    await h.settle();
    expect(h.requests('/wx/sns/oauth2/access_token').map((r) => r.query.secret)).toEqual([undefined, 'configured-secret']);
    expect(lines.join('\n')).not.toContain('configured-secret');
    expect([toasts(), page.nav]).toEqual([[], []]);
  });
});

describe('WeChat sign-in of an account without a mobile number', () => {
  // The last column is what the binding must send. Details missing from the profile go out as
  // nulls, so the keys of the body are the same for both accounts.
  it.each<[string, string, Record<string, unknown>]>([
    ['a full WeChat profile', 'unbound', { nickname: '新朋友', gender: 2, city: '武汉', province: '湖北', country: '中国' }],
    ['a profile without its details, sent as nulls', 'sparse', { nickname: null, gender: null, city: null, province: null, country: null, head_portrait: null }],
  ])('%s: the binding page opens, nothing is written; binding signs in and goes home', async (_what, key, sentInfo) => {
    h.setState({ wxUser: key });
    const device = await memoryStore();
    const entry = await signInFromEntryPage();
    expect(entry.nav).toEqual(['push /binding_mobile']);
    expect(toasts()).toEqual(['成功']);
    // `is_bind: false` leads to the binding page before the member is read, so neither the device
    // nor the token is touched.
    expect([device.size, token.accessToken]).toEqual([0, null]);

    const binding = fakePage('/binding_mobile');
    // A new page takes over, but the store comes from the same registry and still holds the
    // identity of the first exchange.
    await registry.get(FluwxStore).uploadWxUserInfo(binding.ctx, { code: '1234', mobile: '13200132000' });
    await h.settle();
    const body = h.requests('/v2/default/auth')[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['mobile', 'code', 'group', 'openid', 'nickname', 'gender', 'city', 'province', 'country', 'head_portrait', 'unionid']);
    expect(body).toMatchObject({ mobile: '13200132000', code: '1234', group: 'app', openid: user(key).openid, unionid: user(key).unionid, ...sentInfo });
    // The toasts add up over both pages: one from the entry page, one for the binding, and two
    // from the fast sign-in that follows it.
    expect(toasts()).toEqual(['成功', '绑定成功', '成功', '成功']);
    expect(binding.nav).toEqual(['stack /bottomNav']);
    expect(device.get('memberId')).toBe(String(token.memberId));
    // The exact id is left open; 1000 or above rules out member 3 of the bound account.
    expect(token.memberId).toBeGreaterThanOrEqual(1000);
    expectNothingSecretLogged();
  });

  it('a refused binding says so and the binding page stays', async () => {
    // Sets the ids directly and skips the exchange, since only the answer to the binding matters
    // here.
    const store = Object.assign(registry.get(FluwxStore), { openid: user('unbound').openid, unionid: user('unbound').unionid });
    const binding = fakePage('/binding_mobile');
    await store.uploadWxUserInfo(binding.ctx, { code: '0000', mobile: '13200132000' });
    await h.settle();
    // A refused binding does not go on to the fast sign-in.
    expect([toasts(), binding.nav, h.requests('/v2/default/fast')]).toEqual([['绑定失败'], [], []]);
  });
});

describe('WeChat sign-in that stops', () => {
  it('an account without a union id ends after the user answer, silently', async () => {
    h.setState({ wxUser: 'no-union' });
    const page = await signInFromEntryPage();
    // The user was asked for once, so the chain stopped at the missing union id and not earlier.
    expect(h.requests('/wx/sns/userinfo')).toHaveLength(1);
    expect([h.requests('/v2/default/fast'), toasts(), page.nav]).toEqual([[], [], []]);
  });

  // The path says which step fails: three cases break the code exchange and three the user answer.
  // A wrong type counts like a missing value, so a token of 5 ends the road as an error answer
  // does.
  it.each<[string, string, Omit<Fault, 'path'>]>([
    ['a WeChat error instead of a token', '/wx/sns/oauth2/access_token', { raw: '{"errcode":40029,"errmsg":"invalid code"}' }],
    ['a token given as a number', '/wx/sns/oauth2/access_token', { raw: '{"access_token":5,"openid":"o"}' }],
    ['a failed exchange', '/wx/sns/oauth2/access_token', { status: 500 }],
    ['a dropped user answer', '/wx/sns/userinfo', { drop: true }],
    ['a user answer that is no JSON', '/wx/sns/userinfo', { raw: 'oops' }],
    ['an open id given as a number', '/wx/sns/userinfo', { raw: '{"openid":7,"unionid":"u"}' }],
  ])('%s ends the sign-in without a word', async (_what, path, fault) => {
    h.fault({ path, ...fault });
    const page = await signInFromEntryPage();
    expect([h.requests('/v2/default/fast'), toasts(), page.nav]).toEqual([[], [], []]);
    // Failures are logged by kind and status, without the address, which carries the code.
    expect(lines.join('\n')).not.toMatch(/wxcode-/);
  });

  // Puts the bound account's ids on the store, so the cases below begin at the fast sign-in.
  const bound = () => Object.assign(registry.get(FluwxStore), { openid: user('bound').openid, unionid: user('bound').unionid });
  // The columns are the fault, the toasts and the navigation. One '成功' means the server accepted
  // but nothing could be written; two mean the sign-in was stored and the stack replaced. Only an
  // `is_bind` of exactly false asks for binding, so a missing one passes as bound.
  it.each<[string, Omit<Fault, 'path'> | null, string[], string[]]>([
    ['a refusal', { code: 422, message: 'x' }, ['失败'], []],
    ['a success without data', { raw: '{"code":200,"message":"OK"}' }, ['成功'], []],
    ['a bound answer without "is_bind" counts as bound', { raw: '{"code":200,"message":"OK","data":{"access_token":"t-1","member":{"id":3}}}' }, ['成功', '成功'], ['stack /bottomNav']],
    ['a member id given as text', { raw: '{"code":200,"message":"OK","data":{"is_bind":true,"access_token":"t","member":{"id":"3"}}}' }, ['成功'], []],
    ['no member', { raw: '{"code":200,"message":"OK","data":{"is_bind":true,"access_token":"t"}}' }, ['成功'], []],
    ['a dropped connection', { drop: true }, [], []],
    ['status 500', { status: 500 }, [], []],
    ['status 204', { status: 204, raw: '' }, [], []],
    ['a body that is no JSON', { raw: 'oops' }, [], []],
  ])('the fast sign-in with %s', async (_what, fault, shown, nav) => {
    const device = await memoryStore();
    if (fault) h.fault({ path: '/v2/default/fast', ...fault });
    const page = fakePage('/binding_mobile');
    // Resolves even when the connection drops, because the failure is turned into a null answer
    // and does not reject.
    await expect(bound().fastLoginWX(page.ctx)).resolves.toBeUndefined();
    await h.settle();
    expect([toasts(), page.nav]).toEqual([shown, nav]);
    // A completed sign-in writes two entries, the access token and the member id; a stopped one
    // leaves the device empty.
    expect(device.size).toBe(nav.length === 0 ? 0 : 2);
  });
});
