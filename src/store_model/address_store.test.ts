import { describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKEN } from '../../devserver/state';
import { fakeContext, listen, useStoreStandIn } from '../../test_support/store_test_support';

// Vitest hoists this above the imports, so the store gets the mock and its toasts can be counted.
vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

const h = useStoreStandIn(() => import('./address_store'));
const ADDRESS = '/v2/member/address';
/**
 * An undefined `data` vanishes in `JSON.stringify`: the refusal below becomes an object with only
 * `code` 401 and its message, while the empty list keeps `data` as [].
 */
const answer = (data: unknown, code: unknown = 200, message: unknown = 'OK') => JSON.stringify({ code, message, data });
const ids = (list: { id: string | null }[]) => list.map((a) => a.id);
const form = { addressDetails: '上海市徐汇区漕溪北路 88 号', mobile: '13700137000', realName: '周可' };

describe('AddressStore.getAddress', () => {
  it('sends the token and holds the member\'s addresses in the answer\'s order', async () => {
    const store = new h.mod.AddressStore();
    const heard = listen(store);
    await store.getAddress();
    await h.settled();
    expect(h.requests(ADDRESS)[0].query).toEqual({ 'access-token': SEEDED_TOKEN });
    expect(ids(store.addressList)).toEqual(['1', '2']);
    expect(heard).toHaveBeenCalledOnce();
  });

  it.each<[string, string, string, number]>([
    ['an empty list', answer([]), '数据已经到底了哦', 1],
    ['a refusal', answer(undefined, 401, '登录已过期'), '请求出错', 0],
  ])('%s: the list stays empty, toast "%s"', async (_what, raw, toast, notifications) => {
    const store = new h.mod.AddressStore();
    // Fills the list first, so that the empty list checked below proves the reload cleared it.
    await store.getAddress();
    await h.settled();
    // Drops toasts of the first load, since the assertion compares the complete list of calls.
    h.toast.mockClear();
    const heard = listen(store);
    h.fault({ path: ADDRESS, raw });
    await store.getAddress();
    await h.settled();
    expect(store.addressList).toEqual([]);
    expect(h.toast.mock.calls).toEqual([[toast]]);
    expect(heard).toHaveBeenCalledTimes(notifications);
  });

  it('an unknown token is refused by the stand-in', async () => {
    h.token.accessToken = 'no-such-token';
    const store = new h.mod.AddressStore();
    await store.getAddress();
    await h.settled();
    expect(h.toast.mock.calls).toEqual([['请求出错']]);
  });

  it('an answer that arrives after a sign-out adds nothing', async () => {
    // The delay keeps the answer pending while the test signs out; `getAddress` has already
    // emptied the list at the call, so a dropped answer leaves it empty.
    h.fault({ path: ADDRESS, delay: 60 });
    const store = new h.mod.AddressStore();
    await store.getAddress();
    // what a sign-out does to the sign-in
    h.token.accessToken = null;
    (await import('./request')).endSignInEra();
    await h.settled();
    expect(store.addressList).toEqual([]);
  });
});

describe('AddressStore.postAddress', () => {
  it('sends exactly the six texts, says "添加成功", closes the form and reloads the list', async () => {
    const store = new h.mod.AddressStore();
    const { ctx, pop } = fakeContext();
    await store.postAddress(ctx, form);
    await h.settled();
    // Picked by method because the reload after a successful post goes to the same path.
    const post = h.requests(ADDRESS).find((r) => r.method === 'POST')!;
    expect(post.query).toEqual({ 'access-token': SEEDED_TOKEN });
    expect(post.body).toEqual({ province_id: '1', city_id: '11', area_id: '111', address_details: form.addressDetails, realname: form.realName, mobile: form.mobile });
    expect(Object.keys(post.body as object)).toEqual(['province_id', 'city_id', 'area_id', 'address_details', 'realname', 'mobile']);
    expect(h.toast.mock.calls).toEqual([['添加成功']]);
    expect(pop).toHaveBeenCalledOnce();
    // The store does not append the new address itself; the third name can only come from the
    // reload, so this also proves the server kept it.
    expect(store.addressList.map((a) => a.realname)).toEqual(['林小鹿', '林小鹿', '周可']);
  });

  it('a refusal says "请求出错" and leaves the form open', async () => {
    const { ctx, pop } = fakeContext();
    // Only the mobile number differs from the accepted form. The store returns right after the
    // toast, before the reload and the `pop`, so what was typed stays on screen.
    await new h.mod.AddressStore().postAddress(ctx, { ...form, mobile: '123' });
    await h.settled();
    expect(h.toast.mock.calls).toEqual([['请求出错']]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('taps while the address is on its way send it once', async () => {
    h.fault({ path: ADDRESS, method: 'POST', delay: 40 });
    const store = new h.mod.AddressStore();
    const { ctx } = fakeContext();
    await store.postAddress(ctx, form);
    // Same context as the first tap: the guard still holds it until the post settles, so this call
    // returns without sending.
    await store.postAddress(ctx, form);
    await h.settled();
    expect(h.requests(ADDRESS).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('an address never answered holds only its own form: a form opened after it was left adds at once', async () => {
    // `times: 1` limits the delay to the first post, so the second is answered at once.
    h.fault({ path: ADDRESS, method: 'POST', delay: 1500, times: 1 });
    const store = new h.mod.AddressStore();
    const left = fakeContext();
    void store.postAddress(left.ctx, form);
    // The second post must not start before the first has reached the server, or it could take the
    // one delayed answer itself.
    await vi.waitFor(() => expect(h.requests(ADDRESS).filter((r) => r.method === 'POST')).toHaveLength(1));
    left.close();
    const next = fakeContext();
    await store.postAddress(next.ctx, form);
    // The default limit of `waitFor` is one second, shorter than the 1500 ms delay, so a form that
    // had to wait for the first post would fail here.
    await vi.waitFor(() => expect(next.pop).toHaveBeenCalledOnce());
    expect(h.requests(ADDRESS).filter((r) => r.method === 'POST')).toHaveLength(2);
    // Lets the delayed answer arrive inside this test instead of during a later one.
    await h.settled();
  });
});

describe('AddressStore.selectedAddress', () => {
  it('chooses the position, closes the given page and notifies; a reload that no longer reaches it means no choice', async () => {
    const store = new h.mod.AddressStore();
    await store.getAddress();
    await h.settled();
    const heard = listen(store);
    const { ctx, pop } = fakeContext();
    store.selectedAddress(ctx, 1);
    expect(store.selectedAddStr).toBe(1);
    expect(store.selected?.id).toBe('2');
    expect(pop).toHaveBeenCalledOnce();
    expect(heard).toHaveBeenCalledOnce();
    // The reloaded list has one entry, so the chosen index 1 is past its end. The raw index stays
    // 1, and only the `selected` getter turns it into no choice.
    h.fault({ path: ADDRESS, raw: answer([{ id: '1' }]) });
    await store.getAddress();
    await h.settled();
    expect(store.selectedAddStr).toBe(1);
    expect(store.selected).toBeNull();
  });

  // With two addresses loaded, 2 is the first index past the end, -1 lies before the start, and
  // 0.5 is within range but not an integer. Such an index is stored as null, so a longer list
  // later cannot make it valid.
  it.each([2, -1, 0.5])('position %d outside the list is no choice', async (index) => {
    const store = new h.mod.AddressStore();
    await store.getAddress();
    await h.settled();
    store.selectedAddress(fakeContext().ctx, index);
    expect(store.selectedAddStr).toBeNull();
    expect(store.selected).toBeNull();
  });
});
