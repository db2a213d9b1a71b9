import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Fault } from '../../devserver/control';
import { SEEDED_TOKEN } from '../../devserver/state';
import { useStandIn } from '../../test_support/http_test_support';
import type { PageContext } from '../routers/page_context';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that exists that
 * early; `vi.hoisted` provides it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../util/toast', () => ({ showToast: toast }));

const h = useStandIn();

// The stores read the server's address when their modules load: load them against this stand-in.
let M: typeof import('./me_store');
let L: typeof import('./login3_store');
let S: typeof import('./sell_management_store');
let token: (typeof import('../util/token'))['token'];
let publisher: (typeof import('../platform/rtmp_publisher'))['rtmpPublisher'];
let GetMember: (typeof import('../data/get_member_data'))['GetMember'];
beforeAll(async () => {
  // The order matters: the address must be set and the module cache emptied before the imports
  // below, or the stores would keep an address read earlier.
  vi.stubEnv('VITE_API_SERVER_ADDRESS', h.url);
  vi.resetModules();
  [M, L, S] = await Promise.all([import('./me_store'), import('./login3_store'), import('./sell_management_store')]);
  // Imported after the reset too, so that `token` and the publisher are the same objects the
  // stores hold. A normal import at the top of the file would give other instances, and setting
  // the token there would not reach the stores.
  ({ token } = await import('../util/token'));
  ({ rtmpPublisher: publisher } = await import('../platform/rtmp_publisher'));
  ({ GetMember } = await import('../data/get_member_data'));
});
afterAll(() => vi.unstubAllEnvs());

let stream: MockInstance<(url: unknown) => boolean>;
beforeEach(async () => {
  // Tests count requests from zero and expect the seeded records, so what an earlier test sent or
  // created has to go first.
  await fetch(`${h.url}/__control/reset`, { method: 'POST' });
  toast.mockClear();
  token.accessToken = SEEDED_TOKEN;
  token.memberId = 1;
  token.varMenber = new GetMember();
  // The spy has no replacement body, so the publisher's own `stream` still runs and its return
  // value can be checked.
  stream = vi.spyOn(publisher, 'stream');
});

/**
 * Stands for one open page. `isOpen` is a getter over a local variable, so a store holding the
 * context sees the page close, whether through its own `pop` or through `close`, which plays the
 * user leaving and is not counted as a pop.
 */
function fakeContext() {
  const pushed: string[] = [];
  let open = true;
  const keep: ((route: string) => boolean)[] = [];
  const ctx = {
    get isOpen() {
      return open;
    },
    pushNamed: vi.fn(async (name: string) => void pushed.push(name)),
    pushNamedAndRemoveUntil: vi.fn(async (name: string, k: (route: string) => boolean) => {
      pushed.push(name);
      // The predicate is only collected, not run; a test calls it itself to learn which routes
      // would stay.
      keep.push(k);
    }),
    pop: vi.fn(() => {
      open = false;
    }),
  };
  return { ctx: ctx as unknown as PageContext, pushed, keep, pop: ctx.pop, close: () => (open = false) };
}

function watched<T extends { addListener(l: () => void): void }>(store: T) {
  const notified = vi.fn();
  store.addListener(notified);
  return { store, notified };
}

const toasts = () => toast.mock.calls.map((c) => c[0] as string);
/**
 * Retries every 10 ms for up to 3 seconds, for effects that arrive after the method's own promise
 * has settled.
 */
const until = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 3000, interval: 10 });
/** Waits until the stand-in has answered `path` `n` times, then for the answer's continuation. */
async function answered(path: string, n = 1) {
  await until(async () => expect((await h.requests(path)).length).toBeGreaterThanOrEqual(n));
  // A fixed pause, because a case that expects no toast and no notification has no event to wait
  // for.
  await new Promise((r) => setTimeout(r, 80));
}
/**
 * The last byte is the length of the name: 9 for front.png, 8 for back.png, 11 for licence.png.
 * The files thus differ in content as well as in name.
 */
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71, name.length])], name, { type: 'image/png' });
/**
 * Takes from the front of the list: two photos suit the anchor form, and the third, the licence,
 * is needed by the seller form only.
 */
const photos = (n: number) => ['front.png', 'back.png', 'licence.png'].slice(0, n).map(png);

const liver = (store: InstanceType<typeof M.MeStore>, ctx: PageContext, files = photos(2)) =>
  store.postBecomeLiver(ctx, { imageUrl: files, name: '小主播', realname: '张三' });
const shop = (store: InstanceType<typeof M.MeStore>, ctx: PageContext, files = photos(3)) =>
  store.postBecomeShop(ctx, { imageFileList: files, shopName: '新店', legalName: '张三', legalId: '110101199001011234', companySn: 'SN-1', address: '某路 1 号' });

describe('the tab toggles', () => {
  it.each([
    ['MeStore', () => new M.MeStore(), true],
    ['Login3Store', () => new L.Login3Store(), false],
    ['SellMagagementStore', () => new S.SellMagagementStore(), true],
  ])('%s starts with its own choice; only the exact "left" chooses the left tab, and every call notifies', (_name, make, left) => {
    const { store, notified } = watched(make());
    expect([store.isLeft, store.isRight]).toEqual([left, false]);
    // The second "left" in a row changes neither flag but still counts among the six
    // notifications. "Left", the empty text and "left " with a trailing blank all fall to the
    // right tab, as the comparison is exact.
    const seen = ['right', 'left', 'left', 'Left', '', 'left '].map((side) => {
      store.changeLeftAndRight(side);
      return [store.isLeft, store.isRight];
    });
    expect(seen).toEqual([[false, true], [true, false], [true, false], [false, true], [false, true], [false, true]]);
    expect(notified).toHaveBeenCalledTimes(6);
  });
});

describe('MeStore routing of "出售" and "开播"', () => {
  it.each<[string, boolean | null, string, string]>([
    ['a seller and anchor', true, '/seller_management_page0', '/live_want'],
    ['neither', false, '/seller_certification_page0', '/liver_certification_page0'],
    ['a record not yet loaded', null, '/seller_certification_page0', '/liver_certification_page0'],
  ])('%s', async (_what, flag, sell, live) => {
    // One flag fills both fields, so each row settles the seller route and the anchor route
    // together. Null must lead to the certification pages, as false does.
    token.varMenber = GetMember.fromJson({ is_shop: flag, is_anchor: flag });
    const { store, notified } = watched(new M.MeStore());
    const { ctx, pushed } = fakeContext();
    await store.checkSellerCertiflcation(ctx);
    await store.checkLiverCertiflcation(ctx);
    expect(pushed).toEqual([sell, live]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('MeStore.getfeedData', () => {
  it('reads the own posts eight a page without the token; page 1 starts a new list, an empty page keeps it', async () => {
    const { store, notified } = watched(new M.MeStore());
    const before = store.feedModelList;
    const done = store.getfeedData(1);
    // Checked before the await: page 1 swaps the array at the moment of the call, not when the
    // answer arrives.
    expect(store.feedModelList).not.toBe(before);
    await done;
    await until(() => expect(notified).toHaveBeenCalledOnce());
    const [req] = await h.requests('/v2/feed');
    // Compares the whole query, so an added access token would fail here.
    expect(req.query).toEqual({ page: '1', 'per-page': '8', member_id: '1' });
    expect(store.feedModelList.length).toBeGreaterThan(0);
    expect(store.feedModelList.every((f) => f.memberId === 1)).toBe(true);
    expect(store.feedModelList).toHaveLength(8);

    // member 1 has more than one page of posts: page 2 appends, page 3 is past the end
    await store.getfeedData(2);
    await until(() => expect(notified).toHaveBeenCalledTimes(2));
    expect(store.feedModelList.length).toBeGreaterThan(8);
    const both = [...store.feedModelList];
    await store.getfeedData(3);
    // The empty page 3 still notifies along with its toast, although the list stays as it was.
    await until(() => expect(notified).toHaveBeenCalledTimes(3));
    expect(toasts()).toEqual(['数据已经到底了哦']);
    expect(store.feedModelList).toEqual(both);
  });
});

describe('MeStore.postBecomeLiver', () => {
  it('uploads both photos in order, yields "end" before the answer, then toasts, opens the next step and empties the list', async () => {
    // Holds the answer back for 200 ms, so that "end" with no route pushed can be observed; with a
    // quick answer the push might already have happened.
    await h.fault({ path: '/v2/member/anchor', delay: 200, times: 1 });
    // Leaves the default token, because its member is an anchor already and would be refused.
    token.accessToken = 'seed-token-new-4b1d';
    const { store, notified } = watched(new M.MeStore());
    const { ctx, pushed } = fakeContext();
    await expect(liver(store, ctx)).resolves.toBe('end');
    expect(pushed).toEqual([]);
    const uploads = await h.requests('/v1/file/images');
    expect(uploads.map((u) => u.files?.[0].filename)).toEqual(['front.png', 'back.png']);
    expect(store.certImageUrls).toHaveLength(2);
    await until(() => expect(pushed).toEqual(['/liver_certification_page2']));
    const [sent] = await h.requests('/v2/member/anchor');
    expect(sent.query['access-token']).toBe('seed-token-new-4b1d');
    // Comparing entries instead of the object also fixes the key order, which `toEqual` ignores on
    // plain objects. The form supplies only the names and photos; the last three values are
    // constants sent with the application.
    expect(Object.entries(sent.body as object)).toEqual([
      ['name', '小主播'],
      ['realname', '张三'],
      ['id_on', expect.stringMatching(/\/uploads\/\d+-front\.png$/)],
      ['id_in', expect.stringMatching(/\/uploads\/\d+-back\.png$/)],
      ['douyin', '800'],
      ['weibo', 'address'],
      ['image', '主播头像'],
    ]);
    expect(toasts()).toEqual(['图片上传成功', '图片上传成功', '添加成功']);
    expect(store.certImageUrls).toEqual([]);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('a refused application toasts "请求出错" and keeps its addresses; the next one sends only its own', async () => {
    // Member 1 is an anchor already: the stand-in refuses.
    const store = new M.MeStore();
    const { ctx, pushed } = fakeContext();
    await liver(store, ctx);
    await until(() => expect(toasts()).toContain('请求出错'));
    expect(store.certImageUrls).toHaveLength(2);
    expect(pushed).toEqual([]);
    // Copied, so the comparison below stays valid even if the store reuses its array for the next
    // application.
    const refused = [...store.certImageUrls];

    await liver(store, ctx);
    await answered('/v2/member/anchor', 2);
    const [, second] = await h.requests('/v2/member/anchor');
    const sent = second.body as Record<string, string>;
    // The refused addresses must be gone before the new uploads are added: had they stayed, the
    // list would hold four entries and not equal the two that were sent.
    expect([sent.id_on, sent.id_in]).toEqual(store.certImageUrls);
    expect(store.certImageUrls.some((u) => refused.includes(u))).toBe(false);
  });

  it('taps while one runs do nothing', async () => {
    // Slows the first upload so that the application is certainly still running at the second tap.
    await h.fault({ path: '/v1/file/images', delay: 150, times: 1 });
    const store = new M.MeStore();
    const { ctx } = fakeContext();
    const first = liver(store, ctx);
    // Null marks an ignored tap, while "end" marks an application that was sent.
    await expect(liver(store, ctx)).resolves.toBeNull();
    await expect(first).resolves.toBe('end');
    await answered('/v2/member/anchor');
    expect(await h.requests('/v1/file/images')).toHaveLength(2);
    expect(await h.requests('/v2/member/anchor')).toHaveLength(1);
  });

  it('one application at a time while its form is open; once that form has closed, an upload never answered holds nothing', async () => {
    // Long enough to outlast the second application, yet finite, so the first one can still be
    // awaited at the end.
    await h.fault({ path: '/v1/file/images', delay: 1500, times: 1 });
    token.accessToken = 'seed-token-new-4b1d';
    const store = new M.MeStore();
    const left = fakeContext();
    const stuck = liver(store, left.ctx);
    // Waits until the slow upload has reached the server. The fault works once, and without this
    // wait the next application might be the one to use it up.
    await until(async () => expect(await h.requests('/v1/file/images')).toHaveLength(1));
    // Another open page is turned away too, so the hold belongs to the store and ends only when
    // the page that started the work closes.
    await expect(liver(store, fakeContext().ctx)).resolves.toBeNull();
    left.close();
    const next = fakeContext();
    await expect(liver(store, next.ctx)).resolves.toBe('end');
    await until(() => expect(next.pushed).toEqual(['/liver_certification_page2']));
    // Lets the slow upload finish inside this test, so that its late effects don't reach the next
    // one.
    await stuck;
  });
});

describe('the applications with too few photos', () => {
  // The spread comes last, so a row may override `times`. An empty fault changes nothing but uses
  // up one upload, which is how the next fault comes to hit the second.
  const upload = (f: Omit<Fault, 'path'>): Fault => ({ path: '/v1/file/images', times: 1, ...f });
  // The two numbers are the photos handed in and the uploads expected. In the last row both
  // uploads succeed, yet two addresses are too few for a seller and nothing is sent.
  it.each<[string, 'liver' | 'shop', Fault[], number, number]>([
    ['the anchor form, its first upload refused', 'liver', [upload({ code: 500 })], 2, 1],
    // The first upload passes untouched.
    ['the seller form, its second upload lost', 'shop', [upload({}), upload({ drop: true })], 3, 2],
    ['the seller form given two photos', 'shop', [], 2, 2],
  ])('%s: stops at the failure, sends nothing, shows "图片上传失败" and completes', async (_what, which, faults, files, uploads) => {
    // Registered one after the other, since faults for the same path are used in the order they
    // were set.
    for (const f of faults) await h.fault(f);
    const { store, notified } = watched(new M.MeStore());
    const { ctx, pushed } = fakeContext();
    await expect((which === 'liver' ? liver : shop)(store, ctx, photos(files))).resolves.toBeNull();
    expect(await h.requests('/v1/file/images')).toHaveLength(uploads);
    expect(await h.requests(which === 'liver' ? '/v2/member/anchor' : '/v2/member/shop')).toHaveLength(0);
    expect(toasts().at(-1)).toBe('图片上传失败');
    expect(pushed).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('MeStore.postBecomeShop', () => {
  it('sends the seller body in order; success leaves only the bottom navigation', async () => {
    const { store, notified } = watched(new M.MeStore());
    const { ctx, pushed, keep } = fakeContext();
    await expect(shop(store, ctx)).resolves.toBe('end');
    await until(() => expect(pushed).toEqual(['/bottomNav']));
    // The first route is kept and the certification page is removed, so going back can't return to
    // the finished form.
    expect(keep[0]('/')).toBe(true);
    expect(keep[0]('/seller_certification_page0')).toBe(false);
    const [sent] = await h.requests('/v2/member/shop');
    // Checks the order of the keys as well as their presence.
    expect(Object.keys(sent.body as object)).toEqual(['shop_name', 'legal_name', 'legal_id', 'id_on', 'id_in', 'company_sn', 'company_image', 'address']);
    expect((sent.body as Record<string, string>).company_image).toMatch(/-licence\.png$/);
    expect(toasts()).toEqual(['图片上传成功', '图片上传成功', '图片上传成功', '添加成功']);
    expect(store.certImageUrls).toEqual([]);
    expect(notified).toHaveBeenCalledOnce();
  });
});

describe('MeStore.postBecomeShop tells when its answer is in', () => {
  it.each<[string, Fault | null, string]>([
    ['an accepted application', null, '添加成功'],
    ['a refused one', { path: '/v2/member/shop', code: 422, message: '资料不完整' }, '请求出错'],
    ['a cut-off one', { path: '/v2/member/shop', drop: true }, '请求出错'],
  ])('%s: once, after its toast', async (_what, fault, last) => {
    if (fault) await h.fault(fault);
    const { ctx } = fakeContext();
    // The expectation runs inside the callback, at the moment the store calls it, so it sees
    // whether the toast has already been shown.
    const onAnswered = vi.fn(() => expect(toasts().at(-1)).toBe(last));
    const files = photos(3);
    await expect(new M.MeStore().postBecomeShop(ctx, { imageFileList: files, shopName: '新店', legalName: '张三', legalId: '110101199001011234', companySn: 'SN-1', address: '某路 1 号', onAnswered })).resolves.toBe('end');
    await until(() => expect(onAnswered).toHaveBeenCalledOnce());
    // Leaves room for a second call, which the check after it would catch.
    await new Promise((r) => setTimeout(r, 50));
    expect(onAnswered).toHaveBeenCalledOnce();
    // An expectation that throws inside the callback may be swallowed by the store. The mock
    // remembers it as a throw, so this line brings the failure to light.
    expect(onAnswered.mock.results[0].type).toBe('return');
  });
});

describe('MeStore.postInitLive', () => {
  const goLive = (store: InstanceType<typeof M.MeStore>, ctx: PageContext) => store.postInitLive(ctx, { name: 'name', shopId: 1 });

  // Both rows expect anchor 1, from different sources: the record's own id first, then
  // `token.memberId`, which is set before each test.
  it.each([
    ['the loaded record', 1, 1],
    ['the signed-in id while the record has not loaded', null, 1],
  ])('creates the room for %s, starts the publisher on its push address, closes the given entry and notifies', async (_what, recordId, anchor) => {
    token.varMenber = GetMember.fromJson({ id: recordId });
    const { store, notified } = watched(new M.MeStore());
    // Puts in one entry so that the empty list checked at the end proves that going live clears
    // it.
    store.certImageUrls.push('a');
    const { ctx, pop } = fakeContext();
    await goLive(store, ctx);
    const [created] = await h.requests('/v2/member/room');
    expect(created.query['access-token']).toBe(SEEDED_TOKEN);
    expect(created.body).toEqual({ anchor_id: anchor, name: 'name', shop_id: 1 });
    // The server picks the id, so it is read back from the store and used to check the detail
    // request and the push address.
    const id = store.liveModel.data?.id;
    expect(await h.requests(`/v2/room/${id}`)).toHaveLength(1);
    expect(stream).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(new RegExp(`^rtmp://127\\.0\\.0\\.1:1935/live/room-${id}\\?auth_key=`)));
    expect(pop).toHaveBeenCalledOnce();
    expect(store.certImageUrls).toEqual([]);
    expect(notified).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // The first three rows end the sequence at the creation, the others at the room detail. A
  // lower-case "ok" counts as a refusal, since the message is compared exactly. The wildcard path
  // is needed because the new room's id isn't known beforehand.
  it.each<[string, Fault]>([
    ['a refused creation', { path: '/v2/member/room', code: 500, message: 'fault' }],
    ['a lower-case message', { path: '/v2/member/room', raw: '{"code":200,"message":"ok","data":{"id":5}}' }],
    ['a created room without an id', { path: '/v2/member/room', raw: '{"code":200,"message":"OK","data":{"name":"name"}}' }],
    ['a refused room detail', { path: '/v2/room/*', code: 404, message: '直播间不存在' }],
    ['a room without a push address', { path: '/v2/room/*', raw: '{"code":200,"message":"OK","data":{"id":1000}}' }],
    ['a room with no room record', { path: '/v2/room/*', raw: '{"code":200,"message":"OK"}' }],
    ['a push address that is not rtmp', { path: '/v2/room/*', raw: '{"code":200,"message":"OK","data":{"push_url":"https://h/live"}}' }],
  ])('%s shows "请求出错", starts no publisher and closes nothing', async (_what, fault) => {
    await h.fault(fault);
    const { ctx, pop } = fakeContext();
    await goLive(new M.MeStore(), ctx);
    expect(toasts().at(-1)).toBe('请求出错');
    // Looks at return values, not calls: `stream` may be handed an unsuitable address as long as
    // it doesn't return true.
    expect(stream.mock.results.some((r) => r.value === true)).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a room with a badly typed key beside its push address still goes live', async () => {
    // Only the push address has to be well typed here; text in `id` and `people_num` must not stop
    // the broadcast.
    await h.fault({ path: '/v2/room/*', raw: '{"code":200,"message":"OK","data":{"id":"x","people_num":"many","push_url":"rtmp://h/live/r?k=1"}}' });
    const { ctx, pop } = fakeContext();
    await goLive(new M.MeStore(), ctx);
    expect(stream).toHaveBeenCalledWith('rtmp://h/live/r?k=1');
    expect(pop).toHaveBeenCalledOnce();
  });

  it('taps while the creation is pending do nothing; a lost answer fails to the caller and lets the next tap through', async () => {
    await h.fault({ path: '/v2/member/room', delay: 150, times: 1 });
    const store = new M.MeStore();
    const { ctx, pop } = fakeContext();
    const first = goLive(store, ctx);
    // The ignored tap settles without a value to check, so the single request and the single pop
    // are the evidence.
    await goLive(store, ctx);
    await first;
    expect(await h.requests('/v2/member/room')).toHaveLength(1);
    expect(pop).toHaveBeenCalledOnce();

    await h.fault({ path: '/v2/member/room', drop: true, times: 1 });
    const other = fakeContext();
    // The rejection must also release the hold, which the next tap on the same page proves by
    // going through.
    await expect(goLive(store, other.ctx)).rejects.toThrow('no answer');
    expect(other.pop).not.toHaveBeenCalled();
    await goLive(store, other.ctx);
    expect(other.pop).toHaveBeenCalledOnce();
  });

  it('a creation never answered holds only its own page: a page opened after it was left goes live', async () => {
    await h.fault({ path: '/v2/member/room', delay: 1500, times: 1 });
    const store = new M.MeStore();
    const left = fakeContext();
    const stuck = goLive(store, left.ctx);
    await until(async () => expect(await h.requests('/v2/member/room')).toHaveLength(1));
    left.close();
    const next = fakeContext();
    await goLive(store, next.ctx);
    expect(next.pop).toHaveBeenCalledOnce();
    await stuck;
  });
});

describe('MeStore.getVideoDetail', () => {
  // An empty room object is still a room and yields null; the cases that fail, further down, have
  // no room object or a mistyped address.
  it.each<[string, string, string | null]>([
    ['a room with a push address', '{"code":200,"message":"OK","data":{"id":7,"push_url":"rtmp://h/live/7"}}', 'rtmp://h/live/7'],
    ['a room without one', '{"code":200,"message":"OK","data":{"id":7}}', null],
    ['an empty room', '{"code":200,"message":"OK","data":{}}', null],
  ])('%s yields its address and notifies', async (_what, raw, expected) => {
    await h.fault({ path: '/v2/room/7', raw });
    const { store, notified } = watched(new M.MeStore());
    await expect(store.getVideoDetail(7)).resolves.toBe(expected);
    expect(notified).toHaveBeenCalledOnce();
  });

  // The last column is a part of the expected error text.
  it.each([
    ['no room at all', '{"code":200,"message":"OK"}', 'no room'],
    ['a room that is a list', '{"code":200,"message":"OK","data":[]}', 'no room'],
    ['a push address that is a number', '{"code":200,"message":"OK","data":{"id":7,"push_url":42}}', 'push_url'],
  ])('fails on %s', async (_what, raw, error) => {
    await h.fault({ path: '/v2/room/7', raw });
    await expect(new M.MeStore().getVideoDetail(7)).rejects.toThrow(error);
  });
});

// Each method against the faults of one answer; "none" = no toast, no change, no notification.
type Method = 'getfeedData' | 'postBecomeLiver' | 'postBecomeShop' | 'postInitLive' | 'getVideoDetail';
/**
 * The fault hits the first request of `postInitLive`, the creation. The 7 in the last path matches
 * the id passed in the table run.
 */
const PATHS: Record<Method, string> = {
  getfeedData: '/v2/feed',
  postBecomeLiver: '/v2/member/anchor',
  postBecomeShop: '/v2/member/shop',
  postInitLive: '/v2/member/room',
  getVideoDetail: '/v2/room/7',
};
/**
 * The mistyped body is a list holding a text id and a numeric address, so it suits neither a
 * reader of lists nor one of single rooms. The empty object has no posts and no room id, but
 * passes the success test.
 */
const FAULTS: Record<string, Omit<Fault, 'path'>> = {
  'a failed transfer': { drop: true },
  'status 500': { status: 500 },
  'status 204': { status: 204, raw: '' },
  'a body that is no JSON': { raw: '<html>oops</html>', contentType: 'text/html' },
  'a failed test': { code: 500, message: 'fault' },
  'a badly typed field': { raw: '{"code":200,"message":"OK","data":[{"id":"seven","push_url":7}]}' },
  'empty data': { raw: '{"code":200,"message":"OK","data":{}}' },
};
/**
 * "fails" means the promise rejects with nothing shown. The object form means it completes, with
 * the given toast or none, and notifies once or not at all.
 */
type Outcome = 'none' | 'fails' | { toast: string | null; notifies: boolean };
const fails = 'fails';
const refused = { toast: '请求出错', notifies: false };
/**
 * The table run recognises this object by identity to decide whether a route must have been
 * pushed. A row with an equal literal in its place would be taken for one that doesn't navigate.
 */
const accepted = { toast: '添加成功', notifies: true };
const EXPECTED: Record<Method, Record<keyof typeof FAULTS, Outcome>> = {
  getfeedData: {
    'a failed transfer': 'none', 'status 500': 'none', 'status 204': 'none', 'a body that is no JSON': 'none',
    'a failed test': refused, 'a badly typed field': 'none', 'empty data': { toast: '数据已经到底了哦', notifies: true },
  },
  // The application's data is not read.
  postBecomeLiver: {
    'a failed transfer': 'none', 'status 500': 'none', 'status 204': 'none', 'a body that is no JSON': 'none',
    'a failed test': refused, 'a badly typed field': accepted, 'empty data': accepted,
  },
  // A seller hears of every outcome.
  postBecomeShop: {
    'a failed transfer': refused, 'status 500': refused, 'status 204': refused, 'a body that is no JSON': refused,
    'a failed test': refused, 'a badly typed field': accepted, 'empty data': accepted,
  },
  postInitLive: {
    'a failed transfer': fails, 'status 500': fails, 'status 204': fails, 'a body that is no JSON': fails,
    'a failed test': refused, 'a badly typed field': fails, 'empty data': refused,
  },
  getVideoDetail: {
    'a failed transfer': fails, 'status 500': fails, 'status 204': fails, 'a body that is no JSON': fails,
    'a failed test': refused, 'a badly typed field': fails, 'empty data': { toast: null, notifies: true },
  },
};

describe('bad answers', () => {
  // Five methods times seven faults gives 35 cases.
  const rows = (Object.keys(EXPECTED) as Method[]).flatMap((m) => Object.keys(FAULTS).map((f) => [m, f] as const));
  it.each(rows)('%s with %s', async (method, fault) => {
    await h.fault({ path: PATHS[method], ...FAULTS[fault] });
    const expected = EXPECTED[method][fault];
    const { store, notified } = watched(new M.MeStore());
    const kept = [{ id: 1 }] as never[];
    store.feedModelList = kept;
    const { ctx, pushed, pop } = fakeContext();
    const run = {
      // Page 2, because page 1 would start a new array and break the identity check on `kept`.
      getfeedData: () => store.getfeedData(2),
      postBecomeLiver: () => liver(store, ctx),
      postBecomeShop: () => shop(store, ctx),
      postInitLive: () => store.postInitLive(ctx, { name: 'name', shopId: 1 }),
      getVideoDetail: () => store.getVideoDetail(7),
    }[method];
    const result = run().then(
      () => 'completes',
      () => 'fails',
    );
    expect(await result).toBe(expected === fails ? 'fails' : 'completes');
    // The feed and the two applications may settle before their answer is handled; the other two
    // settle only after it.
    if (method !== 'postInitLive' && method !== 'getVideoDetail') await answered(PATHS[method]);
    // Drops the upload toasts, which come before an application's own result.
    const own = toasts().filter((t) => !t.startsWith('图片上传'));
    if (expected === 'none' || expected === fails) {
      expect(own).toEqual([]);
      expect(notified).not.toHaveBeenCalled();
    } else {
      expect(own).toEqual(expected.toast === null ? [] : [expected.toast]);
      expect(notified).toHaveBeenCalledTimes(expected.notifies ? 1 : 0);
    }
    expect(store.feedModelList).toBe(kept);
    // Identity alone would miss records appended in place, so the length is checked as well.
    expect(store.feedModelList).toHaveLength(1);
    expect(pushed.length > 0).toBe(expected === accepted);
    expect(pop).not.toHaveBeenCalled();
    // No fault in the table lets a creation succeed, so the publisher must not be reached.
    expect(stream).not.toHaveBeenCalled();
  });
});
