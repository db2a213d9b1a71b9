// Answers on their way when the member signs out (or another signs in) must reach no store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKEN } from '../../devserver/state';
import { GetMember } from '../data/get_member_data';
import { StoreRegistry } from '../store/store';
import { SpUtil } from '../util/sp_util';
import { token } from '../util/token';
import { fakePage, memoryStore, standIn } from '../../test_support/stand_in_test_support';

/**
 * `vi.mock` is moved above the imports, so its factory could run before an ordinary constant is
 * set; `vi.hoisted` moves this one up with it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../util/toast', () => ({ showToast: toast }));

const h = await standIn();
/**
 * Static imports would be evaluated before `standIn()` is called; these dynamic ones run only once
 * it has finished.
 */
const { storeTypes } = await import('./index');
const { MemberStore } = await import('./member_store');
const { MeStore } = await import('./me_store');
const { HomeStore } = await import('./home_store');
const { MessageStore } = await import('./message_store');
const { CollectionStore } = await import('./collection_store');
const { AddressStore } = await import('./address_store');
const { PopularizeStore } = await import('./popularize_store');
const { ClassifyStore } = await import('./classify_store');
const { UploadStore } = await import('./upload_store');

const toasts = () => toast.mock.calls.map((c) => c[0] as string);
/**
 * Long enough for a sign-out to finish while the answer is still on its way.
 */
const LATE = 150;
const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });
let stores: StoreRegistry;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await memoryStore({ accessToken: SEEDED_TOKEN, memberId: '1' });
  // A new registry for each case gives new stores, so no list carries rows over from the case
  // before.
  stores = new StoreRegistry(storeTypes);
  // The sign-in is set both in the key-value store and in memory, with the id as text in the one
  // and as a number in the other.
  Object.assign(token, { accessToken: SEEDED_TOKEN, memberId: 1, refreshToken: null, varMenber: new GetMember() });
});
afterEach(() => {
  SpUtil.resetForTest();
  Object.assign(token, { accessToken: null, memberId: null, refreshToken: null, varMenber: new GetMember() });
  // The toast mock is created once for the whole module, so its recorded calls have to be cleared
  // between cases.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * The sign-out gets the same registry the cases read from, so they see the stores as it leaves
 * them.
 */
const signOut = () => stores.get(MemberStore).logout(fakePage('/sys_list').ctx, stores);

/** How a call ended: its promise settles either way, so a page awaiting it never hangs. */
const outcome = (p: Promise<unknown>) => p.then(() => 'resolved', () => 'rejected');

describe('a list whose answer comes after the sign-out stays empty', () => {
  // Each row takes the registry as an argument because the table is built before `beforeEach` has
  // assigned `stores`.
  const rows: [string, string, (r: StoreRegistry) => { load(): Promise<unknown>; list(): unknown[] }][] = [
    ['the own feed (no token in the address)', '/v2/feed', (r) => ({ load: () => r.get(MeStore).getfeedData(1), list: () => r.get(MeStore).feedModelList })],
    ['the followed feed', '/v2/member/feed/follow', (r) => ({ load: () => r.get(HomeStore).getFollewData(1), list: () => r.get(HomeStore).feedModelFollowList })],
    ['the messages', '/v2/member/message', (r) => ({ load: () => r.get(MessageStore).getSysData(1), list: () => r.get(MessageStore).sysList })],
    ['the fans', '/v2/user/fan', (r) => ({ load: () => r.get(CollectionStore).getMemberFansList(1), list: () => r.get(CollectionStore).getMemberFans })],
  ];
  it.each(rows)('%s', async (_what, path, road) => {
    const { load, list } = road(stores);
    // Signed in, the same load fills the list.
    await outcome(load());
    await h.settle();
    // Proves that the load works while signed in; without this, a load that never fills anything
    // would pass the check for an empty list below.
    expect(list().length).toBeGreaterThan(0);

    // Set only after the first load, so that just the second answer is held back.
    h.fault({ path, delay: LATE });
    // Not awaited, since the sign-out must come between request and answer; `outcome` already
    // handles a rejection.
    const done = outcome(load());
    await signOut();
    // The sign-out shows a toast of its own, which must not count as one caused by the late
    // answer.
    toast.mockClear();
    await h.settle();
    // Two requests show that the second load was really sent and not merely skipped.
    expect(h.requests(path)).toHaveLength(2);
    expect(list()).toEqual([]);
    expect(toasts()).toEqual([]);
    await expect(done).resolves.toMatch(/resolved|rejected/);
  });
});

describe('the own record', () => {
  it('an answer after the sign-out fills no record', async () => {
    const member = stores.get(MemberStore);
    h.fault({ path: '/v2/member/member/1', delay: LATE });
    const done = member.getMemberData(fakePage('/bottomNav').ctx);
    await signOut();
    toast.mockClear();
    await done;
    await h.settle();
    // The record is held twice, in the store and in `token`, and the late answer must fill
    // neither.
    expect([member.getMember.id, token.varMenber.id]).toEqual([null, null]);
    expect(toasts()).toEqual([]);
  });

  it("an expiry meant for the last member does not sign the next one out", async () => {
    const member = stores.get(MemberStore);
    // Twice the usual delay, because both a sign-out and a new sign-in have to finish before the
    // refusal arrives.
    h.fault({ path: '/v2/member/member/1', delay: LATE * 2, code: 401, message: 'Unauthorized' });
    const home = fakePage('/bottomNav');
    const done = member.getMemberData(home.ctx);
    await signOut();
    // The next member signs in while the refusal is still on its way; the sign-in request works.
    const login = fakePage('/login1');
    await member.codeLoginController(login.ctx, '13900139000', '1234');
    await done;
    await h.settle();
    expect(login.nav).toEqual(['push /login2']);
    // This is the page the refused request came from, so a navigation caused by the expiry would
    // be recorded here.
    expect(home.nav).toEqual([]);
    expect(token.accessToken).toMatch(/^tok-/);
    // The store holds the record of the member now signed in, not of the one who left.
    expect(member.getMember.id).toBe(token.memberId);
    // The toasts are not cleared in this case: the list must hold the sign-out and the new
    // sign-in, and nothing from the refusal.
    expect(toasts()).toEqual(['退出账号成功', '登录成功']);
  });
});

describe('a post whose answer comes after the sign-out does nothing more', () => {
  const rows: [string, string, (r: StoreRegistry, ctx: ReturnType<typeof fakePage>['ctx']) => Promise<unknown>][] = [
    ['a new address (chained)', '/v2/member/address', (r, ctx) => r.get(AddressStore).postAddress(ctx, { addressDetails: '一号', mobile: '13800138000', realName: '小鹿' })],
    ['a promoted-goods link (awaited)', '/v2/member/goods', (r, ctx) => r.get(PopularizeStore).postPopularizeGoods(ctx, 'https://shop.example/1', { title: '好物' })],
    ['a short video after its uploads (awaited, "上传失败" on no answer)', '/v2/member/video', (r, ctx) =>
      r.get(UploadStore).postShortVideo(ctx, { title: '拉花', imageUrl: picture('cover.png'), mp4File: new File([new Uint8Array(64)], 'clip.mp4', { type: 'video/mp4' }) })],
    ['an article after its upload (awaited, "上传出错" on no answer)', '/v2/article', (r, ctx) =>
      r.get(UploadStore).postArticleData(ctx, '<p>hi</p>', '标题', null, { imageFile: [picture('a.png')] })],
    ['a seller application after its uploads (chained, "请求出错" on no answer)', '/v2/member/shop', (r, ctx) =>
      r.get(MeStore).postBecomeShop(ctx, { imageFileList: ['a.png', 'b.png', 'c.png'].map(picture), shopName: '小店', legalName: '小鹿', legalId: '110101199003070000', companySn: '91110000', address: '一号' })],
  ];
  it.each(rows)('%s', async (_what, path, post) => {
    h.fault({ method: 'POST', path, delay: LATE });
    const form = fakePage('/form');
    const done = outcome(post(stores, form.ctx));
    // Uploads come first: the sign-out follows once the post itself is on its way.
    await vi.waitFor(() => expect(h.requests(path)).toHaveLength(1));
    await signOut();
    toast.mockClear();
    await h.settle();
    // Unlike the lists above, a post must complete normally, so the form's caller sees no failure.
    await expect(done).resolves.toBe('resolved');
    expect(h.requests(path).map((r) => r.method)).toEqual(['POST']);
    expect(form.pops).toBe(0);
    // Several of these posts have a toast for a missing answer. An answer dropped because of the
    // sign-out must not be taken for one, so even that toast stays away.
    expect(toasts()).toEqual([]);
  });
});

describe('requests that belong to no sign-in', () => {
  it('a public list asked for while signed out is filled though a sign-in came before its answer', async () => {
    await signOut();
    h.fault({ path: '/v2/category', delay: LATE });
    const classify = stores.get(ClassifyStore);
    // This has to complete at the hand-over; if it waited for the answer, the list would be filled
    // before the sign-in starts.
    await classify.getClassifyLeft();
    await stores.get(MemberStore).codeLoginController(fakePage('/login1').ctx, '13800138000', '1234');
    await h.settle();
    expect(token.accessToken).toMatch(/^tok-/);
    // Signing in ends the era before it, yet this request carried no sign-in, so its answer still
    // counts.
    expect(classify.leftNameList.length).toBeGreaterThan(0);
  });
});
