import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { isCollected } from '../../devserver/routes/collection';
import { SEEDED_TOKEN } from '../../devserver/state';
import { fakeContext, listen, useStoreStandIn } from '../../test_support/store_test_support';

vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

const h = useStoreStandIn(() => import('./collection_store'));
const store = () => new h.mod.CollectionStore();
const page = fakeContext().ctx;
/**
 * A data of undefined vanishes in JSON.stringify, so the answer then has no data key at all.
 */
const answer = (data: unknown, code: unknown = 200, message: unknown = 'OK') => JSON.stringify({ code, message, data });

describe('CollectionStore.addCollection', () => {
  // null marks a model that succeeds without a toast.
  it.each<[string, string | null]>([
    ['Article', '点赞成功'],
    ['Video', null],
    ['Room', null],
    ['Member', '关注成功'],
    ['Anchor', '关注成功'],
  ])('%s: the body names the member, model and id; the toast on success is %s', async (model, toast) => {
    const c = store();
    const heard = listen(c);
    await expect(c.addCollection(42, model)).resolves.toBe(true);
    const [req] = h.requests('/v2/collection');
    expect(req.query).toEqual({ 'access-token': SEEDED_TOKEN });
    // Compared as text so that the order of the body's keys counts; an object comparison would
    // ignore it.
    expect(JSON.stringify(req.body)).toBe(`{"member_id":1,"target_model":"${model}","target_id":42}`);
    expect(h.toast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('a model outside the table gets no toast on success', async () => {
    h.fault({ path: '/v2/collection', raw: answer({ id: 1 }), times: 1 });
    // toString is inherited by ordinary objects, so a plain lookup in a toast table would find a
    // function; only an own entry may count.
    await expect(store().addCollection(42, 'toString')).resolves.toBe(true);
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('a refusal shows "失败" and yields false; no answer shows nothing and yields false', async () => {
    const c = store();
    const heard = listen(c);
    h.token.memberId = 2;
    await expect(c.addCollection(3, 'Member')).resolves.toBe(false);
    expect(h.toast.mock.calls).toEqual([['失败']]);
    h.fault({ path: '/v2/collection', drop: true, times: 1 });
    await expect(c.addCollection(3, 'Member')).resolves.toBe(false);
    // Still the one toast from the refusal: the dropped request adds none.
    expect(h.toast).toHaveBeenCalledOnce();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('CollectionStore.changAttentionBtn', () => {
  it('shows followed at once, follows on the server, then "关注成功"; taps while it is on its way do nothing', async () => {
    const c = store();
    const heard = listen(c);
    // Both taps come in before the delayed answer, so the second must neither switch the pill off
    // nor send another request.
    h.fault({ path: '/v2/collection', delay: 100, times: 1 });
    c.changAttentionBtn(page, 6, 'Member');
    expect(c.attention).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
    c.changAttentionBtn(page, 6, 'Member');
    expect(c.attention).toBe(true);
    await vi.waitFor(() => expect(h.toast).toHaveBeenCalledWith('关注成功'));
    expect(isCollected(h.s.ctx.state, 1, 'Member', 6)).toBe(true);
    expect(h.requests('/v2/collection')).toHaveLength(1);
    // Off sends nothing.
    c.changAttentionBtn(page, 6, 'Member');
    expect(c.attention).toBe(false);
    expect(h.requests('/v2/collection')).toHaveLength(1);
  });

  it.each<[string, Omit<Fault, 'path'>, string[]]>([
    ['a refused follow', { code: 500 }, ['失败']],
    ['an unanswered follow', { drop: true }, []],
  ])('%s sets the pill back and notifies', async (_what, fault, toasts) => {
    const c = store();
    const heard = listen(c);
    h.fault({ path: '/v2/collection', ...fault });
    c.changAttentionBtn(page, 6, 'Member');
    expect(c.attention).toBe(true);
    await vi.waitFor(() => expect(c.attention).toBe(false));
    // One call for the pill going on at the tap, one for it going back.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(h.toast.mock.calls.map((x) => x[0])).toEqual(toasts);
  });
});

describe('CollectionStore.changAttentionBtn from a page left behind', () => {
  it('a follow never answered holds only its own page: the next page follows at once, and a late refusal leaves its pill', async () => {
    const c = store();
    const left = fakeContext();
    // Only the first follow is delayed and refused; 1500 ms leaves the next page's follow time to
    // complete before the refusal arrives.
    h.fault({ path: '/v2/collection', delay: 1500, times: 1, code: 500 });
    c.changAttentionBtn(left.ctx, 6, 'Member');
    // The fault must be used up by this request before the next follow is sent, or it could strike
    // the wrong one.
    await vi.waitFor(() => expect(h.requests('/v2/collection')).toHaveLength(1));
    left.close();
    // the next page's first load sets the pill off
    c.attention = false;
    c.changAttentionBtn(fakeContext().ctx, 4, 'Member');
    expect(c.attention).toBe(true);
    await vi.waitFor(() => expect(h.toast).toHaveBeenCalledWith('关注成功'));
    expect(isCollected(h.s.ctx.state, 1, 'Member', 4)).toBe(true);
    // The timeout is raised because the refusal takes 1500 ms, longer than the default one second
    // of vi.waitFor.
    await vi.waitFor(() => expect(h.toast).toHaveBeenCalledWith('失败'), { timeout: 3000 });
    expect(c.attention).toBe(true);
  });
});

describe('CollectionStore.deleteCollection', () => {
  it('removes a follow by its record id with an empty body and "取消成功"; a refusal shows the server message', async () => {
    const c = store();
    // 500 is the id of the relation between member 1 and member 3, not a member id.
    await expect(c.deleteCollection(500, 'Member')).resolves.toBe('end');
    const [req] = h.requests('/v2/collection/500');
    expect([req.method, req.query, req.body]).toEqual(['DELETE', { 'access-token': SEEDED_TOKEN }, {}]);
    expect(isCollected(h.s.ctx.state, 1, 'Member', 3)).toBe(false);
    // The record is already gone, so the same call now draws a refusal whose message is shown. The
    // 501 answer below carries no message, which leaves the general "失败".
    await c.deleteCollection(500, 'Member');
    expect(h.toast.mock.calls).toEqual([['取消成功'], ['记录不存在']]);
    h.fault({ path: '/v2/collection/501', raw: JSON.stringify({ code: 500 }) });
    await c.deleteCollection(501, 'Member');
    expect(h.toast).toHaveBeenLastCalledWith('失败');
  });
});

describe('CollectionStore: the fans and follows lists', () => {
  // Relation record ids; the fans themselves are members 3, 4 and 5.
  const fansOf1 = [502, 503, 504];

  it('fans: "user_id" then "page", no token; the fan is the relation\'s member', async () => {
    const c = store();
    const heard = listen(c);
    await expect(c.getMemberFansList(1)).resolves.toBe('end');
    expect(h.requests('/v2/user/fan')[0].url.split('?')[1]).toBe('user_id=1&page=1');
    expect(c.getMemberFans.map((r) => r.id).sort()).toEqual(fansOf1);
    expect(c.getMemberFans.map((r) => r.member?.id).sort()).toEqual([3, 4, 5]);
    expect(c.getMemberFans.map((r) => r.target?.id)).toEqual([1, 1, 1]);
    expect(heard).toHaveBeenCalledOnce();
  });

  // An empty page and a refusal must both leave page 1 standing; the toast tells them apart.
  it.each<[string, 'fans' | 'follows', Omit<Fault, 'path'>, string | null]>([
    ['fans page 2 without data', 'fans', { raw: answer([]) }, '暂时没有粉丝呀'],
    ['follows page 2 without data', 'follows', { raw: answer([]) }, '没有更多数据'],
    ['fans page 2 refused', 'fans', { code: 500 }, '请求出错'],
    ['follows page 2 refused', 'follows', { raw: answer(undefined, 500, 'x') }, '请求出错'],
  ])('%s: the list keeps page 1, toast %s, no notification', async (_what, which, fault, toast) => {
    const c = store();
    const load = (p: number) => (which === 'fans' ? c.getMemberFansList(p) : c.getMemberFollowList(p));
    // Taken before loading, which works only because the store fills and empties the same array; a
    // replaced array would leave this reference stale.
    const list = which === 'fans' ? c.getMemberFans : c.getMemberFollow;
    await load(1);
    const before = list.map((r) => r.id);
    expect(before.length).toBeGreaterThan(0);
    const heard = listen(c);
    h.fault({ path: which === 'fans' ? '/v2/user/fan' : '/v2/user/follow', ...fault });
    await expect(load(2)).resolves.toBe('end');
    expect(list.map((r) => r.id)).toEqual(before);
    expect(h.toast.mock.calls).toEqual([[toast]]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('page 1 empties the list in place; fans fail to the caller without an answer, follows complete', async () => {
    const c = store();
    await c.getMemberFansList(1);
    await c.getMemberFollowList(1);
    const [fans, follows] = [c.getMemberFans, c.getMemberFollow];
    // The pattern covers both list paths, and with no times limit both calls go unanswered.
    h.fault({ path: '/v2/user/*', drop: true });
    await expect(c.getMemberFansList(1)).rejects.toThrow('no answer');
    await expect(c.getMemberFollowList(1)).resolves.toBe('end');
    expect([c.getMemberFans, c.getMemberFollow]).toEqual([[], []]);
    // Identity, not equality: whoever holds the array must see it emptied.
    expect(c.getMemberFans).toBe(fans);
    expect(c.getMemberFollow).toBe(follows);
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('a follow made in this run shows in both lists, with the followed member as target', async () => {
    const c = store();
    await c.addCollection(6, 'Member');
    await c.getMemberFollowList(1);
    // The new follow comes first, ahead of the seeded 3 and 4.
    expect(c.getMemberFollow[0].target?.id).toBe(6);
    expect(c.getMemberFollow.map((r) => r.target?.id).sort()).toEqual([3, 4, 6]);
  });
});
