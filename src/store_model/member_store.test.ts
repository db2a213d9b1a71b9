import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { SEEDED_TOKEN } from '../../devserver/state';
import { GetMember } from '../data/get_member_data';
import { StoreRegistry } from '../store/store';
import { SpUtil, type KeyValueBackend } from '../util/sp_util';
import { token } from '../util/token';
import { fakePage, memoryStore, standIn } from '../../test_support/stand_in_test_support';

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses has to be lifted with it; a
 * plain `const` would not be initialised yet when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../util/toast', () => ({ showToast: toast }));

const h = await standIn();
const { MemberStore } = await import('./member_store');
const { storeTypes } = await import('./index');
const { CartStore } = await import('./cart_store');

/**
 * Serves start-up reads only: given an Error, `load` rejects with it, and `set` and `remove`
 * discard what they get. Tests that look at writes use `memoryStore` instead.
 */
function backend(entries: Record<string, string> | Error): KeyValueBackend {
  return {
    load: async () => {
      if (entries instanceof Error) throw entries;
      return new Map(Object.entries(entries));
    },
    set: async () => {},
    remove: async () => {},
  };
}

const toasts = () => toast.mock.calls.map((c) => c[0] as string);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Tests compare complete toast lists, and the toast spy lives as long as the module, so its calls
// must be cleared here or a test would also see the toasts of earlier ones. The null sign-in
// values are what the failing login rows later expect to find untouched.
afterEach(() => {
  SpUtil.resetForTest();
  token.accessToken = null;
  token.memberId = null;
  token.refreshToken = null;
  token.varMenber = new GetMember();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('MemberStore.checkLogin', () => {
  // Columns after the title: stored entries, expected route, token and member id. The token alone
  // picks the page: a stored id 4 without a token still leads to "/login0", while "tok-9" without
  // an id leads to "/bottomNav" with member id 0. Stored ids are text and come back as numbers.
  it.each<[string, Record<string, string>, string, string, number]>([
    ['a stored token', { accessToken: 'tok-1', memberId: '1' }, '/bottomNav', 'tok-1', 1],
    ['no stored sign-in', {}, '/login0', '', 0],
    ['an empty stored token', { accessToken: '', memberId: '4' }, '/login0', '', 4],
    ['a restart after logout: the token removed, the member id kept', { memberId: '4' }, '/login0', '', 4],
    ['a token without a member id', { accessToken: 'tok-9' }, '/bottomNav', 'tok-9', 0],
  ])('%s replaces the splash with the right page and sets the sign-in values', async (_what, stored, route, tok, id) => {
    SpUtil.resetForTest(backend(stored));
    const page = fakePage('/');
    await new MemberStore().checkLogin(page.ctx);
    // The exact list shows one navigation and no more, and "replace" means that back cannot return
    // to the splash.
    expect(page.nav).toEqual([`replace ${route}`]);
    expect(token.accessToken).toBe(tok);
    expect(token.memberId).toBe(id);
  });

  // `load` rejects here, yet `checkLogin` has to resolve: a rejection would leave the member on
  // the splash with no way on.
  it('a key-value store that cannot be opened still leaves the splash, for "/login0"', async () => {
    SpUtil.resetForTest(backend(new Error('storage broken')));
    const page = fakePage('/');
    await expect(new MemberStore().checkLogin(page.ctx)).resolves.toBeUndefined();
    expect(page.nav).toEqual(['replace /login0']);
  });
});

// The failure rows every chained method meets; `raw` bodies replace the stand-in's answer.
const NO_ANSWER: [string, Omit<Fault, 'path'>][] = [
  ['a dropped connection', { drop: true }],
  ['status 500', { status: 500 }],
  ['status 204', { status: 204, raw: '' }],
  ['a body that is no JSON', { raw: 'not json' }],
];

describe('MemberStore.getSMSCode', () => {
  it('posts the number and the usage and says the code is on its way', async () => {
    await new MemberStore().getSMSCode('login', '13800138000');
    await h.settle();
    expect(h.requests('/v2/default/sms-code')[0].body).toEqual({ mobile: '13800138000', usage: 'login' });
    expect(toasts()).toEqual(['发送成功,请注意查收']);
  });

  // The message decides, not the code, and its case matters: code 500 with "OK" counts as sent,
  // code 200 with "ok" does not. The shared no-answer rows are given the failure toast here, since
  // this method reports a missing answer just like a refusal.
  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['"OK" with another code still counts as sent', { raw: '{"code":500,"message":"OK"}' }, '发送成功,请注意查收'],
    ['a refusal', { code: 422, message: '手机号码格式错误' }, '发送失败'],
    ['a lower-case "ok"', { raw: '{"code":200,"message":"ok"}' }, '发送失败'],
    ...NO_ANSWER.map(([what, f]) => [what, f, '发送失败'] as [string, Omit<Fault, 'path'>, string]),
  ])('%s: %s', async (_what, fault, expected) => {
    h.fault({ path: '/v2/default/sms-code', ...fault });
    await expect(new MemberStore().getSMSCode('login', '13800138000')).resolves.toBeUndefined();
    await h.settle();
    expect(toasts()).toEqual([expected]);
  });
});

describe('MemberStore.codeLoginController', () => {
  // The last column is the one expected navigation. "stack" leaves no login page to go back to;
  // "push" keeps "/login1" underneath while the profile is completed.
  it.each<[string, string, string]>([
    ['a member with a nickname goes home, the whole stack replaced', '13800138000', 'stack /bottomNav'],
    ['a member without a nickname completes the profile above the login page', '13900139000', 'push /login2'],
    ['a new number makes a new member, who completes the profile', '13100131000', 'push /login2'],
  ])('%s', async (_what, mobile, nav) => {
    const device = await memoryStore();
    const store = new MemberStore();
    const page = fakePage('/login1');
    await store.codeLoginController(page.ctx, mobile, '1234');
    await h.settle();
    expect(h.requests('/v2/default/login')[0].body).toEqual({ mobile, code: '1234', group: 'app' });
    expect(page.nav).toEqual([nav]);
    expect(toasts()).toEqual(['登录成功']);
    // The server makes up the tokens, so only their form is checked here; the device check below
    // then compares with the very token received.
    expect(token.accessToken).toMatch(/^tok-\d+-/);
    expect(token.refreshToken).toMatch(/^ref-/);
    expect(device.get('accessToken')).toBe(token.accessToken);
    // The device keeps text, so the numeric member id is compared in its string form.
    expect(device.get('memberId')).toBe(String(token.memberId));
    expect(store.showLogin).toBe(true);
    // the own record is reloaded with the new sign-in
    expect(store.getMember.id).toBe(token.memberId);
    // The same object, not an equal copy: the store and the sign-in values must not hold two
    // versions of the own record.
    expect(token.varMenber).toBe(store.getMember);
  });

  // The last column lists the toasts. Only an answer that is not a success says "登录失败"; a success
  // with unusable data, such as the member id "1" as text, ends silently, and so does a missing
  // answer.
  it.each<[string, Omit<Fault, 'path'>, string[]]>([
    ['a wrong code', { code: 422, message: '验证码错误' }, ['登录失败']],
    ['a lower-case "ok"', { raw: '{"code":200,"message":"ok","data":{}}' }, ['登录失败']],
    ['a success without data', { raw: '{"code":200,"message":"OK","data":{}}' }, []],
    ['a member id given as text', { raw: '{"code":200,"message":"OK","data":{"access_token":"t","member":{"id":"1"}}}' }, []],
    ['no access token', { raw: '{"code":200,"message":"OK","data":{"member":{"id":1,"nickname":"x"}}}' }, []],
    ...NO_ANSWER.map(([what, f]) => [what, f, []] as [string, Omit<Fault, 'path'>, string[]]),
  ])('%s writes nothing and navigates nowhere', async (_what, fault, shown) => {
    // Starting with an id already stored makes a stray write or removal visible, because the whole
    // content of the device is compared at the end.
    const device = await memoryStore({ memberId: '4' });
    h.fault({ path: '/v2/default/login', ...fault });
    const store = new MemberStore();
    const page = fakePage('/login1');
    await store.codeLoginController(page.ctx, '13800138000', '1234');
    await h.settle();
    expect(toasts()).toEqual(shown);
    expect(page.nav).toEqual([]);
    expect([...device]).toEqual([['memberId', '4']]);
    expect([token.accessToken, token.memberId, store.showLogin]).toEqual([null, null, false]);
  });
});

describe('MemberStore.getMemberData', () => {
  beforeEach(() => {
    token.accessToken = SEEDED_TOKEN;
    token.memberId = 1;
  });

  it('loads the own record into the store and the sign-in values, with the token and a fresh "t"', async () => {
    const store = new MemberStore();
    const listener = vi.fn();
    store.addListener(listener);
    await store.getMemberData(fakePage('/home').ctx);
    await store.getMemberData(fakePage('/home').ctx);
    expect([store.getMember.id, store.getMember.nickname, store.getMember.isAnchor]).toEqual([1, '小鹿', true]);
    expect(token.varMenber).toBe(store.getMember);
    expect(listener).toHaveBeenCalledTimes(2);
    const [a, b] = h.requests('/v2/member/member/1');
    expect(Object.keys(a.query)).toEqual(['access-token', 't']);
    expect(a.query['access-token']).toBe(SEEDED_TOKEN);
    // Two loads right after each other must still differ in "t", so that their addresses are never
    // the same.
    expect(a.query.t).not.toBe(b.query.t);
  });

  it.each<[string, Omit<Fault, 'path'> | 'unknown token']>([
    ['the envelope code 401', 'unknown token'],
    ['the HTTP status 401', { status: 401 }],
  ])('%s: "/login0" replaces the whole stack, then the toast; the stored token goes', async (_what, fault) => {
    const device = await memoryStore({ accessToken: 'old', memberId: '1' });
    if (fault === 'unknown token') token.accessToken = 'expired-token';
    else h.fault({ path: '/v2/member/member/1', ...fault });
    const store = new MemberStore();
    const page = fakePage('/home');
    await store.getMemberData(page.ctx);
    expect(page.nav).toEqual(['stack /login0']);
    expect(toasts()).toEqual(['您的登录验证已经过期，请重新登录']);
    await h.settle();
    expect(device.has('accessToken')).toBe(false);
    // The member id outlives the token, which is the stored state that the restart row of
    // `checkLogin` starts from.
    expect(device.get('memberId')).toBe('1');
    expect(token.accessToken).toBe('');
  });

  // The pattern is the expected toast, null means none. Failed or unreadable answers are shown
  // with their cause, whereas a refusal such as 403 or a success without data passes silently.
  it.each<[string, Omit<Fault, 'path'>, RegExp | null]>([
    ['a dropped connection', { drop: true }, /^请求出错 transport$/],
    ['status 500', { status: 500 }, /^请求出错 status 500$/],
    ['status 204', { status: 204, raw: '' }, /^请求出错 TypeError/],
    ['a body that is no JSON', { raw: 'not json' }, /^请求出错 TypeError/],
    ['a wrong-typed field', { raw: '{"code":200,"message":"OK","data":{"id":"1"}}' }, /^请求出错 RecordTypeError/],
    ['another refusal', { code: 403, message: '无权访问' }, null],
    ['a success without data', { raw: '{"code":200,"message":"OK"}' }, null],
  ])('%s leaves the record as it was and never fails', async (_what, fault, shown) => {
    const store = new MemberStore();
    const before = store.getMember;
    h.fault({ path: '/v2/member/member/1', ...fault });
    const page = fakePage('/home');
    await expect(store.getMemberData(page.ctx)).resolves.toBeUndefined();
    // Compared by identity, so even replacing the record with an equal one would fail.
    expect(store.getMember).toBe(before);
    expect(page.nav).toEqual([]);
    if (shown) expect(toasts()).toEqual([expect.stringMatching(shown)]);
    else expect(toasts()).toEqual([]);
    // The request address carries the token in its query and the toast includes error text, so
    // this makes sure that the token never appears on screen.
    expect(toasts().join()).not.toContain(SEEDED_TOKEN);
  });
});

describe('MemberStore.putMember', () => {
  beforeEach(() => {
    token.accessToken = SEEDED_TOKEN;
    token.memberId = 1;
  });

  // The tuple holds nickname, gender and birthday as passed in. "2020-3-5" is padded to
  // "2020-03-05"; `new Date(1999, 11, 31)` counts months from zero and must give the local day,
  // "1999-12-31"; 30 February does not exist, so null is sent.
  it.each<[string, [string | null, number | null, string | Date | null], object]>([
    ['the first profile step: gender and birthday, the default avatar', [null, 2, '2020-3-5'], { nickname: null, gender: 2, birthday: '2020-03-05' }],
    ['a birthday picked as a date', [null, 1, new Date(1999, 11, 31)], { nickname: null, gender: 1, birthday: '1999-12-31' }],
    ['the second step: the nickname only', ['鹿鹿', null, null], { nickname: '鹿鹿', gender: null, birthday: null }],
    ['a birthday that is no date is not sent', [null, 1, '2021-02-30'], { nickname: null, gender: 1, birthday: null }],
  ])('%s', async (_what, [nickname, gender, birthday], expected) => {
    const store = new MemberStore();
    const done = vi.fn();
    await store.putMember(fakePage('/login2').ctx, nickname, gender, birthday, done);
    await h.settle();
    const { defaultAvatarImage } = await import('../config/settings');
    // The own record is read and written at the same path, hence the search by method. Values left
    // out are expected as explicit nulls, not as missing keys.
    expect(h.requests('/v2/member/member/1').find((r) => r.method === 'PUT')?.body).toEqual({ ...expected, head_portrait: defaultAvatarImage });
    expect(toasts()).toEqual(['成功']);
    expect(done).toHaveBeenCalledOnce();
    expect(store.getMember.id).toBe(1);
  });

  it('sends the uploaded avatar and empties the list once the server took the profile', async () => {
    const store = new MemberStore();
    store.imageUrls.push('http://h/uploads/a.png');
    await store.putMember(fakePage('/login3').ctx, '鹿', null, null, () => {});
    await h.settle();
    expect(h.requests('/v2/member/member/1')[0].body).toMatchObject({ head_portrait: 'http://h/uploads/a.png' });
    expect(store.imageUrls).toEqual([]);
  });

  it.each<[string, Omit<Fault, 'path'>, string[]]>([
    ['a refusal', { code: 500, message: 'x' }, ['出错']],
    ...NO_ANSWER.map(([what, f]) => [what, f, []] as [string, Omit<Fault, 'path'>, string[]]),
  ])('%s: %j, the page stays and the avatar is kept', async (_what, fault, shown) => {
    // Limited to PUT, so that only the update fails and not a read of the same path.
    h.fault({ method: 'PUT', path: '/v2/member/member/1', ...fault });
    const store = new MemberStore();
    store.imageUrls.push('http://h/uploads/a.png');
    const done = vi.fn();
    await store.putMember(fakePage('/login3').ctx, '鹿', null, null, done);
    await h.settle();
    expect(toasts()).toEqual(shown);
    expect(done).not.toHaveBeenCalled();
    // The uploaded address survives a failure, so a second try can send it without another upload.
    expect(store.imageUrls).toEqual(['http://h/uploads/a.png']);
  });
});

describe('MemberStore.uploadImages', () => {
  it('holds the one address the server gave, and none after a refusal', async () => {
    token.accessToken = SEEDED_TOKEN;
    const store = new MemberStore();
    const file = Object.assign(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), { name: 'a.png' });
    const urls = await store.uploadImages(file);
    // The caller gets the store's own array, not a copy.
    expect(urls).toBe(store.imageUrls);
    expect(urls).toEqual([expect.stringMatching(/^http/)]);
    h.fault({ path: '/v1/file/images', code: 500, message: 'x' });
    // The list still held the first address before this call, so an empty result proves that a
    // refused upload does not leave the old avatar behind.
    await expect(store.uploadImages(file)).resolves.toEqual([]);
  });
});

describe('MemberStore.logout', () => {
  it('signs out on the device and empties every member-owned list and choice, but not the cart', async () => {
    const device = await memoryStore({ accessToken: 'tok-1', memberId: '1', cartInfo: '[]' });
    // Logout reaches the other stores through this registry, so the stores filled below must come
    // from it as well; separately created ones would never be emptied.
    const registry = new StoreRegistry(storeTypes);
    Object.assign(token, { accessToken: 'tok-1', refreshToken: 'ref-1', memberId: 1 });
    token.varMenber = GetMember.fromJson({ id: 1, nickname: '小鹿' });
    const member = registry.get(MemberStore);
    member.getMember = token.varMenber;
    member.showLogin = true;
    const m = await Promise.all([
      import('./message_store'), import('./me_store'), import('./address_store'), import('./popularize_store'),
      import('./cart_pay_store'), import('./home_store'), import('./collection_store'), import('./upload_store'), import('./fluwx_store'),
    ]);
    const [messages, me, addresses, popularize, pay, home, collection, upload, fluwx] = [
      registry.get(m[0].MessageStore), registry.get(m[1].MeStore), registry.get(m[2].AddressStore), registry.get(m[3].PopularizeStore),
      registry.get(m[4].CartPayStore), registry.get(m[5].HomeStore), registry.get(m[6].CollectionStore), registry.get(m[7].UploadStore),
      registry.get(m[8].FluwxStore),
    ];
    // A placeholder that fits any list type; only the list lengths are looked at later.
    const item = {} as never;
    for (const list of [messages.sysList, messages.commentList, messages.likeList, messages.fanList, me.feedModelList, addresses.addressList,
      popularize.goodsList, pay.checkList, home.feedModelList, home.feedModelFollowList, collection.getMemberFans, collection.getMemberFollow]) {
      list.push(item);
    }
    me.certImageUrls.push('a');
    upload.imageUrls.push('b');
    // Each choice gets a value different from its reset state, otherwise the check would pass
    // without a reset. The 0 for an address is a real choice, distinct from the null expected
    // afterwards.
    Object.assign(addresses, { selectedAddStr: 0 });
    Object.assign(popularize, { selected: 0, selectedId: '7' });
    Object.assign(pay, { payPrice: 12.5 });
    Object.assign(collection, { attention: true });
    Object.assign(fluwx, { openid: 'o', unionid: 'u' });
    // The cart and the other feed are filled as a counter-check: logout must leave both alone.
    const cart = registry.get(CartStore);
    cart.cartList.push(item);
    home.otherFeedList.push(item);
    const notified = vi.fn();
    member.addListener(notified);
    const addressListener = vi.fn();
    addresses.addListener(addressListener);

    const page = fakePage('/sys_list');
    await member.logout(page.ctx, registry);
    await h.settle();

    expect(page.nav).toEqual(['stack /login0']);
    expect(toasts()).toEqual(['退出账号成功']);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(member.showLogin).toBe(false);
    // Of the three stored keys only the access token goes.
    expect([...device.keys()].sort()).toEqual(['cartInfo', 'memberId']);
    expect([token.accessToken, token.refreshToken, token.varMenber.id, member.getMember.id]).toEqual(['', '', null, null]);
    // Lengths are compared, so it does not matter whether a store empties its array or puts a new
    // one in its place.
    expect([messages.sysList, messages.commentList, messages.likeList, messages.fanList, me.feedModelList, me.certImageUrls,
      addresses.addressList, popularize.goodsList, pay.checkList, home.feedModelList, home.feedModelFollowList,
      collection.getMemberFans, collection.getMemberFollow, upload.imageUrls].map((l) => l.length)).toEqual(Array(14).fill(0));
    expect([addresses.selectedAddStr, popularize.selected, popularize.selectedId, pay.payPrice, collection.attention, fluwx.openid, fluwx.unionid])
      .toEqual([null, null, null, 0, false, null, null]);
    // A page listening to another store must hear of the reset too, or it would go on showing the
    // former member's addresses.
    expect(addressListener).toHaveBeenCalled();
    // the device cart and public records stay
    expect(cart.cartList).toHaveLength(1);
    expect(home.otherFeedList).toHaveLength(1);
    expect(h.s.control.log).toEqual([]);
  });
});
