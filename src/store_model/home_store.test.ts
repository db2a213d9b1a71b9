import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { loadFixture, SEEDED_TOKEN } from '../../devserver/state';
import { listen, useStoreStandIn } from '../../test_support/store_test_support';

// Hoisted by Vitest above the imports, so the store shows its messages through this mock and the
// tests can read them from h.toast.
vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

const h = useStoreStandIn(() => import('./home_store'));
/**
 * Reads h.mod when called, so it belongs inside a test and not at the top level.
 */
const store = () => new h.mod.HomeStore();

type Row = { id: number; member_id: number; created_at: number };
// The discover feed as the stand-in pages it: newest first, ten a page.
const discover = (loadFixture('feeds') as Row[]).slice().sort((a, b) => b.created_at - a.created_at).map((f) => f.id);
const ids = (list: { id: number | null }[]) => list.map((f) => f.id);
const FEED = '/v2/member/feed';
const answer = (data: unknown, code: unknown = 200, message: unknown = 'OK') => JSON.stringify({ code, message, data });
/**
 * A well-formed feed, so that in the rows using it only the envelope can be the cause of the
 * failure.
 */
const oneFeed = [{ id: 99, member_id: 1, title: 't' }];

describe('HomeStore.getfeedData: the paged load', () => {
  it('page 1 sends the token then the page, completes before the answer, appends in order and notifies; page 2 appends', async () => {
    const home = store();
    const heard = listen(home);
    await home.getfeedData(1);
    // The call has completed but its answer is not in yet. A caller that reads the list right
    // after the await would see nothing.
    expect(home.feedModelList).toEqual([]);
    await h.settled();
    expect(ids(home.feedModelList)).toEqual(discover.slice(0, 10));
    expect(heard).toHaveBeenCalledOnce();
    await home.getfeedData(2);
    await h.settled();
    expect(ids(home.feedModelList)).toEqual(discover);
    // Compares the raw query text and not parsed parameters, so the order of token and page counts
    // as well.
    expect(h.requests(FEED).map((r) => r.url.split('?')[1])).toEqual([`access-token=${SEEDED_TOKEN}&page=1`, `access-token=${SEEDED_TOKEN}&page=2`]);
    expect(h.toast).not.toHaveBeenCalled();
  });

  // Three outcomes are kept apart. Empty or absent data shows the end-of-list toast and notifies;
  // an envelope that fails the test shows 请求出错 without notifying; a transport failure, an
  // unreadable body or a badly typed feed does neither. The last row leaves 0 items because page 1
  // empties this list at the call, where GoodsStore.getShopGoods would have kept its goods.
  it.each<[string, number, Omit<Fault, 'path'>, number, string | null, number]>([
    // what, page, fault, items after, toast, notifications
    ['page 1 with empty data empties the list', 1, { raw: answer([]) }, 0, '数据已经到底了哦', 1],
    ['page 2 with empty data keeps page 1', 2, { raw: answer([]) }, 10, '数据已经到底了哦', 1],
    ['page 2 without data at all', 2, { raw: answer(undefined) }, 10, '数据已经到底了哦', 1],
    ['"ok" in lower case fails the test', 2, { raw: answer(oneFeed, 200, 'ok') }, 10, '请求出错', 0],
    ['the code as text fails the test', 2, { raw: answer(oneFeed, '200') }, 10, '请求出错', 0],
    ['an envelope error', 2, { code: 500 }, 10, '请求出错', 0],
    ['HTTP 500', 2, { status: 500 }, 10, null, 0],
    ['HTTP 204', 2, { status: 204 }, 10, null, 0],
    ['a body that is no JSON', 2, { raw: 'oops', contentType: 'text/html' }, 10, null, 0],
    ['a badly typed feed', 2, { raw: answer([{ id: 98 }, { id: 'x' }]) }, 10, null, 0],
    ['a dropped connection', 2, { drop: true }, 10, null, 0],
    ['HTTP 500 on page 1 leaves the list emptied', 1, { status: 500 }, 0, null, 0],
  ])('%s', async (_what, page, fault, items, toast, notifications) => {
    const home = store();
    // A clean page 1 puts ten feeds in the list first. The listener and the fault come after it,
    // so neither is used up by this load.
    await home.getfeedData(1);
    await h.settled();
    const heard = listen(home);
    h.fault({ path: FEED, ...fault });
    await home.getfeedData(page);
    await h.settled();
    expect(home.feedModelList).toHaveLength(items);
    // The length alone could hide an exchange of items. For the badly typed feed this also shows
    // that the valid id 98 before the bad one was not appended.
    if (items) expect(ids(home.feedModelList)).toEqual(discover.slice(0, 10));
    if (toast) expect(h.toast.mock.calls).toEqual([[toast]]);
    else expect(h.toast).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(notifications);
  });

  it('a 204 reaches the error callback, which logs its status', async () => {
    h.fault({ path: FEED, status: 204 });
    await store().getfeedData(1);
    await h.settled();
    // Both texts must be in the same line, so a 204 logged elsewhere does not count.
    expect(h.lines.filter((l) => l.includes('请求错误码') && l.includes('204')).length).toBeGreaterThan(0);
  });

  it('pages 2 and 3 in flight append in the order their answers arrive', async () => {
    const home = store();
    h.fault({ path: FEED, raw: answer([{ id: 31 }, { id: 32 }]), times: 1 });
    await home.getfeedData(1);
    await h.settled();
    h.fault({ path: FEED, delay: 150, raw: answer([{ id: 21 }]), times: 1 });
    await home.getfeedData(2);
    h.fault({ path: FEED, raw: answer([{ id: 41 }]), times: 1 });
    // Page 3 is asked for once the request for page 2 has been recorded, so the delayed answer
    // goes to page 2 and the quick one to page 3.
    await vi.waitFor(() => expect(h.requests(FEED)).toHaveLength(2));
    await home.getfeedData(3);
    await h.settled();
    // Id 41 of page 3 stands before id 21 of page 2. Later pages do not supersede one another;
    // their items are appended as they arrive and are not sorted by page.
    expect(ids(home.feedModelList)).toEqual([31, 32, 41, 21]);
  });

  it('a page-1 reload drops the answer of a page 2 still in flight', async () => {
    const home = store();
    await home.getfeedData(1);
    await h.settled();
    const heard = listen(home);
    h.fault({ path: FEED, delay: 150, raw: answer([{ id: 77 }]), times: 1 });
    await home.getfeedData(2);
    // Makes sure that page 2 has taken the delayed answer. Otherwise the reload of page 1 could
    // receive it, and id 77 would rightly be shown.
    await vi.waitFor(() => expect(h.requests(FEED)).toHaveLength(2));
    await home.getfeedData(1);
    expect(home.feedModelList).toEqual([]);
    await h.settled();
    expect(ids(home.feedModelList)).toEqual(discover.slice(0, 10));
    // One notification, from the reload: the dropped page 2 neither appends nor notifies.
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('HomeStore: the other feeds', () => {
  it('the followed feed sends token, page, per-page 8 and member_id in that order, and shows only followed members', async () => {
    h.token.memberId = 7;
    const home = store();
    await home.getFollewData(2);
    await h.settled();
    // The member id in the query is taken from the token store, which was set to 7 just before;
    // per-page is set by the store, not by the caller.
    expect(h.requests('/v2/member/feed/follow')[0].url.split('?')[1]).toBe(`access-token=${SEEDED_TOKEN}&page=2&per-page=8&member_id=7`);
    // Member 7 is not the token's member: the stand-in refuses, the store shows its failure toast.
    expect(h.toast).toHaveBeenCalledWith('请求出错');

    h.token.memberId = 1;
    await home.getFollewData(1);
    await h.settled();
    expect(home.feedModelFollowList.length).toBeGreaterThan(0);
    // Comparing sets demands that both 3 and 4 occur and that nobody else does, however many feeds
    // each of them has.
    expect(new Set(home.feedModelFollowList.map((f) => f.memberId))).toEqual(new Set([3, 4]));
  });

  it("another member's feed sends no token; page 1 puts a new list in place, the old one kept by the page below", async () => {
    const home = store();
    await home.getOthedFeed(1, 3);
    await h.settled();
    // Keeps the array of member 3 to show that opening member 5 leaves it alone.
    const first = home.otherFeedList;
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((f) => f.memberId === 3)).toBe(true);
    await home.getOthedFeed(1, 5);
    // A new array is put in place here, whereas GoodsStore.getClassifyGoods empties the one it
    // has. Emptying in place would blank a page for member 3 that still lies underneath.
    expect(home.otherFeedList).not.toBe(first);
    expect(home.otherFeedList).toEqual([]);
    expect(first.every((f) => f.memberId === 3)).toBe(true);
    await h.settled();
    expect(home.otherFeedList.every((f) => f.memberId === 5)).toBe(true);
    expect(h.requests('/v2/feed').map((r) => r.url.split('?')[1])).toEqual(['page=1&member_id=3', 'page=1&member_id=5']);
  });

  it('the nearby feed waits for a position, then fills its list from the answer and notifies', async () => {
    const home = store();
    const heard = listen(home);
    // Without a position the call ends with no request and no notification, which the single
    // notification counted at the end confirms.
    await home.getNearData(1, null);
    expect(h.requests('/v2/feed/position')).toEqual([]);

    await home.getNearData(1, { latitude: '39.9', longitude: '116.4' });
    // The query holds the token and the member id; the coordinates do not appear in it. The list
    // is read without h.settled(), so this load's promise has to cover its answer.
    expect(h.requests('/v2/feed/position')[0].url.split('?')[1]).toBe(`access-token=${SEEDED_TOKEN}&member_id=1`);
    expect(ids(home.feedModelNearList)).toEqual([1, 9, 7, 14]);
    expect(heard).toHaveBeenCalledOnce();
  });

  // Differs from the paged feeds in two ways: a refusal shows the server's own message where there
  // is one, with 请求出错 as the fallback, and an empty page brings no toast.
  it.each<[string, Omit<Fault, 'path'>, string | null, number]>([
    ['a refusal shows the server message', { raw: answer(undefined, 403, '无权查看') }, '无权查看', 0],
    ['a refusal without a message', { raw: JSON.stringify({ code: 403 }) }, '请求出错', 0],
    ['an empty page notifies without a toast', { raw: answer([]) }, null, 1],
  ])('nearby: %s', async (_what, fault, toast, notifications) => {
    const home = store();
    // An empty object counts as a position, since only its presence is needed for the load to run.
    // It fills the list, so that the later check for an empty one means something.
    await home.getNearData(1, {});
    expect(home.feedModelNearList.length).toBeGreaterThan(0);
    const heard = listen(home);
    h.fault({ path: '/v2/feed/position', ...fault });
    await home.getNearData(1, { latitude: '39.9' });
    // Holds for the refusals as well: the earlier feeds do not stay on show when the new load
    // fails.
    expect(home.feedModelNearList).toEqual([]);
    if (toast) expect(h.toast).toHaveBeenCalledWith(toast);
    else expect(h.toast).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(notifications);
  });
});

describe('HomeStore: one-record loads', () => {
  it("another member's record: null at the call, the record on success; a refusal shows \"请求出错\" and keeps null", async () => {
    const home = store();
    const heard = listen(home);
    await home.getOthorMember(3);
    expect(home.userData).toBeNull();
    await h.settled();
    expect([home.userData?.id, home.userData?.nickname, home.userData?.fansToal]).toEqual([3, '阿杰好物', 12]);
    expect(heard).toHaveBeenCalledOnce();
    expect(h.requests('/v2/user/3')[0].query).toEqual({});

    // "Ok" is not "OK", so this answer is refused despite its code 200 and its valid record. The
    // field held member 3 until now, so null at the end proves that the call itself cleared it.
    h.fault({ path: '/v2/user/4', raw: answer({ id: 4 }, 200, 'Ok') });
    await home.getOthorMember(4);
    await h.settled();
    expect(home.userData).toBeNull();
    expect(h.toast).toHaveBeenCalledWith('请求出错');
  });

  it('only the latest call of a one-record load is stored, while each call yields its own record', async () => {
    const home = store();
    h.fault({ path: '/v2/article/101', delay: 150 });
    // Both calls start before either is awaited, and the first is the slower one, so article 101
    // arrives after 102.
    const first = home.getArticleData(101);
    const second = home.getArticleData(102);
    await expect(second).resolves.toMatchObject({ id: 102 });
    // The superseded call still gives its caller article 101, yet the shared field stays at 102.
    // The returned value and the field may therefore differ, and a caller should use the one it
    // means.
    await expect(first).resolves.toMatchObject({ id: 101 });
    expect(home.articleData?.id).toBe(102);

    h.fault({ path: '/v2/user/3', delay: 150 });
    await home.getOthorMember(3);
    await home.getOthorMember(4);
    await h.settled();
    expect(home.userData?.id).toBe(4);

    h.fault({ path: '/v2/video/201', delay: 150 });
    const [a, b] = await Promise.all([home.getVideoDetail(201), home.getVideoDetail(202)]);
    // Takes the last path segment of each address, in call order: the delayed video 201 still
    // yields its own clip.
    expect([a, b].map((u) => u?.split('/').pop())).toEqual(['clip-a.webm', 'clip-b.webm']);
    expect(home.videoData?.id).toBe(202);

    h.fault({ path: '/v2/room/301', delay: 150 });
    const rooms = await Promise.all([home.getRoomDetail(301), home.getRoomDetail(302)]);
    expect(rooms).toEqual(['rtmp://127.0.0.1:1935/live/room-301', 'rtmp://127.0.0.1:1935/live/room-302']);
    // The record and the pull address must belong to the same room; a late answer for 301 that
    // replaced just one of them would fail here.
    expect([home.roomModel.data?.id, home.roomPullUrl]).toEqual([302, rooms[1]]);
  });

  it('an article: a refusal shows "服务出错", keeps null and completes; no answer fails to the caller', async () => {
    const home = store();
    const heard = listen(home);
    // times: 1 spends the fault on this call, so the later calls to the same path are free to fail
    // in another way or to succeed.
    h.fault({ path: '/v2/article/101', raw: answer({ id: 101 }, 200, 'fine'), times: 1 });
    await expect(home.getArticleData(101)).resolves.toBeNull();
    expect(home.articleData).toBeNull();
    expect(h.toast.mock.calls).toEqual([['服务出错']]);
    h.fault({ path: '/v2/article/101', drop: true, times: 1 });
    // A dropped connection rejects, while the refusal above resolves to null. Callers have to
    // handle both.
    await expect(home.getArticleData(101)).rejects.toThrow('no answer');
    expect(heard).not.toHaveBeenCalled();
    await expect(home.getArticleData(101)).resolves.toMatchObject({ id: 101, title: '周末去露营，带上这几样就够了' });
    expect(heard).toHaveBeenCalledOnce();
  });

  it('a room is taken without the success test and yields its RTMP address; one without a room fails', async () => {
    const home = store();
    const heard = listen(home);
    // Borrows the real record of room 301 and wraps it in a failing envelope, so a result can come
    // about only if the success test is not applied.
    const room = (await (await fetch(`${h.s.url}/v2/room/301`)).json()) as { data: unknown };
    h.fault({ path: '/v2/room/301', raw: answer(room.data, 500, 'fault'), times: 1 });
    await expect(home.getRoomDetail(301)).resolves.toBe('rtmp://127.0.0.1:1935/live/room-301');
    // The whole answer is stored, its code included, so a filled roomModel does not imply a code
    // of 200.
    expect(home.roomModel.code).toBe(500);
    expect(heard).toHaveBeenCalledOnce();
    await expect(home.getRoomDetail(999)).rejects.toThrow('no room');
    // The failure comes before anything is stored or announced: room 301 stays, and the
    // notification count is still one.
    expect(home.roomModel.data?.id).toBe(301);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('a video without promoted goods is stored; an answer without a video empties the field, notifies and fails', async () => {
    const home = store();
    const heard = listen(home);
    await expect(home.getVideoDetail(204)).resolves.toMatch(/\/media\/clips\/clip-b\.webm$/);
    // Null goods are a valid state of a stored video, so code that shows them has to allow for it.
    expect([home.videoData?.id, home.videoData?.goods]).toEqual([204, null]);
    await expect(home.getVideoDetail(999)).rejects.toThrow('no video');
    // Unlike a missing room, a missing video clears the earlier record and notifies before the
    // call rejects. Hence two notifications: one for video 204, one for the emptied field.
    expect(home.videoData).toBeNull();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(h.toast).not.toHaveBeenCalled();
  });
});
