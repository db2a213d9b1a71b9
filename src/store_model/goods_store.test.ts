import { describe, expect, it, vi } from 'vitest';
import { loadFixture } from '../../devserver/state';
import { Data as GoodsData } from '../data/goods_data';
import { listen, useStoreStandIn } from '../../test_support/store_test_support';

// Vitest hoists this call above the imports, so the stores get the mocked toast when they are
// loaded.
vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

const h = useStoreStandIn(async () => ({ goods: await import('./goods_store'), search: await import('./search_store') }));
/**
 * A function rather than a constant, because h.mod is read when a test calls it and not while the
 * test module is still loading.
 */
const goodsStore = () => new h.mod.goods.GoodsStore();
const searchStore = () => new h.mod.search.SearchStore();

type Row = { id: number; shop_id: number; category_id: number; name: string };
const seeded = loadFixture('goods') as Row[];
const ids = (list: { id: number | null }[]) => list.map((g) => g.id);
/**
 * JSON.stringify drops an undefined value, so answer(undefined) gives an envelope with no data key
 * at all, which differs from the empty list of answer([]).
 */
const answer = (data: unknown, code: unknown = 200, message: unknown = 'OK') => JSON.stringify({ code, message, data });
const stale = () => GoodsData.fromJson({ id: 999 });
const GOODS = '/v2/goods';
const query = () => h.requests(GOODS).map((r) => r.query);

describe('GoodsStore.getShopGoods', () => {
  it('the first load (page 0) sends 0, empties what an earlier session left and appends the page', async () => {
    const store = goodsStore();
    store.modelList.push(stale());
    const heard = listen(store);
    // The address carries the 0 as given, but getShopGoods hands page 1 to pagedLoad for both 0
    // and 1, so 999 must be gone and just the ten seeded rows remain.
    await store.getShopGoods(0);
    expect(query()).toEqual([{ page: '0' }]);
    expect(ids(store.modelList)).toEqual(seeded.slice(0, 10).map((g) => g.id));
    expect(heard).toHaveBeenCalledOnce();
  });

  // Emptying happens in the list getter or in notify, whichever runs first. Empty data on page 1
  // therefore still clears 999, while a refusal reaches neither and keeps it. In the badly typed
  // row the valid id 50 is not kept either: the records are converted as a whole before the list
  // is touched.
  it.each<[string, number, string | null, number[], string | null, number]>([
    // what, page, raw answer, list after, toast, notifications
    ['page 2 appends', 2, answer([{ id: 50 }]), [999, 50], null, 1],
    ['page 1 with empty data ends empty', 1, answer([]), [], '没有更多数据了', 1],
    ['page 2 with empty data keeps the list', 2, answer([]), [999], '没有更多数据了', 1],
    ['page 1 refused keeps the list, silently', 1, answer([{ id: 50 }], 500, 'fault'), [999], null, 0],
    ['page 1 with a badly typed goods keeps the list', 1, answer([{ id: 50 }, { id: 'x' }]), [999], null, 0],
  ])('%s', async (_what, page, raw, after, toast, notifications) => {
    const store = goodsStore();
    store.modelList.push(stale());
    const heard = listen(store);
    if (raw) h.fault({ path: GOODS, raw });
    await expect(store.getShopGoods(page)).resolves.toBeUndefined();
    expect(ids(store.modelList)).toEqual(after);
    expect(h.toast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(heard).toHaveBeenCalledTimes(notifications);
  });
});

describe('GoodsStore.getShopGoodsList', () => {
  it('sends page and shop id, no token, and holds that shop\'s goods', async () => {
    const store = goodsStore();
    await store.getShopGoodsList({ id: 2, page: 1 });
    // The exact comparison also proves that no token is sent, as an extra parameter would fail it.
    expect(query()).toEqual([{ page: '1', shop_id: '2' }]);
    expect(ids(store.shopGoodsList)).toEqual(seeded.filter((g) => g.shop_id === 2).map((g) => g.id));
  });

  it('a failed transfer on page 1 leaves the list empty and fails to the caller', async () => {
    const store = goodsStore();
    store.shopGoodsList.push(stale());
    h.fault({ path: GOODS, drop: true });
    // guard: false lets the failure through to the caller. The list was already emptied at the
    // call, so 999 does not survive, unlike in getShopGoods.
    await expect(store.getShopGoodsList({ id: 7, page: 1 })).rejects.toThrow();
    expect(store.shopGoodsList).toEqual([]);
  });
});

describe('GoodsStore.getClassifyGoods', () => {
  it('asks by category id and holds exactly that category\'s goods, whatever it held before', async () => {
    const store = goodsStore();
    store.classifyGoods.push(stale());
    // Holds on to the array itself, for the identity check at the end: the store empties it with
    // length = 0, so code that kept a reference goes on seeing the current goods.
    const list = store.classifyGoods;
    await store.getClassifyGoods('21');
    await h.settled();
    expect(query()).toEqual([{ category_id: '21' }]);
    expect(ids(store.classifyGoods)).toEqual(seeded.filter((g) => g.category_id === 21).map((g) => g.id));
    expect(store.classifyGoods).toBe(list);
  });

  it('an empty category shows "无更多数据"', async () => {
    const store = goodsStore();
    await store.getClassifyGoods('99');
    await h.settled();
    expect(store.classifyGoods).toEqual([]);
    expect(h.toast.mock.calls).toEqual([['无更多数据']]);
  });

  it('a later category supersedes an earlier one still on its way', async () => {
    const store = goodsStore();
    // Delays one request, so the answer for 21 comes in after the one for 23. Without the Latest
    // check its goods would end up in the list of category 23, which is [2, 15].
    h.fault({ path: GOODS, delay: 80, times: 1 });
    await store.getClassifyGoods('21');
    await store.getClassifyGoods('23');
    await h.settled();
    expect(ids(store.classifyGoods)).toEqual([2, 15]);
  });
});

describe('GoodsStore.getShopDetails', () => {
  it('stores the shop and notifies', async () => {
    const store = goodsStore();
    const heard = listen(store);
    await store.getShopDetails(1);
    expect(h.requests('/v2/shop/1')[0].query).toEqual({});
    expect(store.shopDetails.shopName).toBe('阿杰好物小店');
    expect(heard).toHaveBeenCalledOnce();
  });

  // Shop 1 is loaded first, so its name stands for "kept" and null for "replaced by an empty
  // record". The first row has code 200 and still fails, because the message counts too.
  it.each<[string, string, string | null, string | null, number]>([
    ['a message other than "OK" shows "数据请求出错" and keeps the shop', answer({ id: 2 }, 200, 'fail'), '数据请求出错', '阿杰好物小店', 0],
    ['a success without a record leaves an empty record, never the last shop', answer(undefined), null, null, 1],
    ['a badly typed record is only logged', answer({ id: 'x' }), null, '阿杰好物小店', 0],
  ])('%s', async (_what, raw, toast, name, notifications) => {
    const store = goodsStore();
    await store.getShopDetails(1);
    // Clears the toasts of the first load; the listener is likewise added after it, so the counts
    // belong to the second call.
    h.toast.mockClear();
    const heard = listen(store);
    h.fault({ path: '/v2/shop/7', raw });
    await expect(store.getShopDetails(7)).resolves.toBeUndefined();
    expect(store.shopDetails.shopName).toBe(name);
    expect(h.toast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(heard).toHaveBeenCalledTimes(notifications);
  });

  it('only the latest call\'s shop is kept', async () => {
    const store = goodsStore();
    h.fault({ path: '/v2/shop/1', delay: 80 });
    // Left unawaited so that both calls overlap. Its turn is taken before the first await inside
    // getShopDetails, which makes the call for shop 2 the later one.
    const first = store.getShopDetails(1);
    await store.getShopDetails(2);
    // Waits for the late answer of shop 1, which finds itself superseded and returns before
    // storing anything.
    await first;
    expect(store.shopDetails.id).toBe(2);
  });
});

describe('GoodsStore.changeLeftAndRight', () => {
  it.each([
    ['left', true],
    ['right', false],
    ['Left', false],
  ])('"%s" gives isLeft %s and notifies', (side, left) => {
    const store = goodsStore();
    const heard = listen(store);
    store.changeLeftAndRight(side);
    expect([store.isLeft, store.isRight]).toEqual([left, !left]);
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('SearchStore.getSearch', () => {
  // In the last row the keyword has to be encoded: sent raw, "耳机&page=2" would split into a
  // keyword and a page parameter.
  it.each<[string, string, Record<string, string>, number[]]>([
    ['the trimmed keyword goes as "keyword"; the page is not sent', '  键盘 ', { keyword: '键盘' }, [2]],
    ['an empty keyword sends no query', '   ', {}, seeded.slice(0, 10).map((g) => g.id)],
    ['a keyword with query characters arrives as typed', '耳机&page=2', { keyword: '耳机&page=2' }, []],
  ])('%s', async (_what, keyword, sent, found) => {
    const store = searchStore();
    store.searchGoods.push(stale());
    await store.getSearch(1, keyword);
    await h.settled();
    expect(query()).toEqual([sent]);
    expect(ids(store.searchGoods)).toEqual(found);
  });

  it('nothing found shows "没有更多数据了" and notifies', async () => {
    const store = searchStore();
    const heard = listen(store);
    await store.getSearch(1, '没有这件');
    await h.settled();
    expect(h.toast.mock.calls).toEqual([['没有更多数据了']]);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('a later search supersedes an earlier one still on its way', async () => {
    const store = searchStore();
    // The slow first answer would otherwise add the goods for 耳机 after those for 键盘, whose one
    // match is id 2.
    h.fault({ path: GOODS, delay: 80, times: 1 });
    await store.getSearch(1, '耳机');
    await store.getSearch(1, '键盘');
    await h.settled();
    expect(ids(store.searchGoods)).toEqual([2]);
  });
});
