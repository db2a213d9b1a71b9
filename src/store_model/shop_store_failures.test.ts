// Every request-making method of the shop stores against the answers that carry nothing usable:
// the store does no more than what it does at the call, nothing escapes as an unhandled
// rejection, and only the unguarded awaited load fails to its caller.
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { Data as GoodsData } from '../data/goods_data';
import { fakeContext, listen, useStoreStandIn } from '../../test_support/store_test_support';

vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

/**
 * The stores are imported dynamically inside the callback, so the helper decides when they load;
 * the cases reach the classes through `h.mod`.
 */
const h = useStoreStandIn(async () => ({
  goods: await import('./goods_store'),
  search: await import('./search_store'),
  classify: await import('./classify_store'),
  address: await import('./address_store'),
}));

/**
 * `typeof import` takes only the types, so naming the classes here loads no store module ahead of
 * the helper.
 */
type Stores = {
  goods: InstanceType<(typeof import('./goods_store'))['GoodsStore']>;
  search: InstanceType<(typeof import('./search_store'))['SearchStore']>;
  classify: InstanceType<(typeof import('./classify_store'))['ClassifyStore']>;
  address: InstanceType<(typeof import('./address_store'))['AddressStore']>;
};
type StoreName = keyof Stores;

/**
 * One row drives up to four kinds of case: `view` is read before and after `run`, and `atCall`
 * turns the first reading into the expected second one.
 */
interface Method {
  name: string;
  store: StoreName;
  path: string;
  run: (s: Stores) => Promise<unknown>;
  /** what the store shows */
  view: (s: Stores) => unknown;
  /** what it shows after a call that got nothing usable, from what it showed before */
  atCall: (before: unknown) => unknown;
  /** the toast of an answer that fails the test; undefined: no test is made */
  refused?: string | null;
  /** `data` of a badly typed answer; undefined: the method reads no records */
  badData?: unknown;
  /** the fault hits only this request method */
  method?: string;
  /**
   * True when the promise must reject if no answer comes; otherwise it must resolve to undefined
   * even then.
   */
  fails?: boolean;
  /** the toast of a success without data */
  empty: string | null;
}

/**
 * The id 999 marks a record put in beforehand: a kept list still reads [999], an emptied one [].
 */
const goods = () => GoodsData.fromJson({ id: 999 });
const ids = (l: { id: unknown }[]) => l.map((x) => x.id);
const emptied = () => [];
const kept = (before: unknown) => before;
/**
 * The first record is good and the second is not. A store that appended while building would end
 * with id 1 in its list, so this shows that records are built before the list is touched.
 */
const BAD_GOODS = [{ id: 1 }, { id: 'x' }];

/**
 * The classify rows view both id lists as a pair, because each call may reset only its own side:
 * the left load goes back to ['0'] and keeps the right list, the right load empties the right list
 * and keeps the left.
 */
const METHODS: Method[] = [
  { name: 'GoodsStore.getShopGoods', store: 'goods', path: '/v2/goods', run: (s) => s.goods.getShopGoods(1), view: (s) => ids(s.goods.modelList), atCall: kept, refused: null, badData: BAD_GOODS, empty: '没有更多数据了' },
  { name: 'GoodsStore.getShopGoodsList', store: 'goods', path: '/v2/goods', run: (s) => s.goods.getShopGoodsList({ id: 1, page: 1 }), view: (s) => ids(s.goods.shopGoodsList), atCall: emptied, refused: null, badData: BAD_GOODS, fails: true, empty: '没有更多数据了' },
  { name: 'GoodsStore.getClassifyGoods', store: 'goods', path: '/v2/goods', run: (s) => s.goods.getClassifyGoods('21'), view: (s) => ids(s.goods.classifyGoods), atCall: emptied, refused: null, badData: BAD_GOODS, empty: '无更多数据' },
  { name: 'GoodsStore.getShopDetails', store: 'goods', path: '/v2/shop/1', run: (s) => s.goods.getShopDetails(1), view: (s) => s.goods.shopDetails.id, atCall: kept, refused: '数据请求出错', badData: { id: 'x' }, empty: null },
  { name: 'SearchStore.getSearch', store: 'search', path: '/v2/goods', run: (s) => s.search.getSearch(1, '耳机'), view: (s) => ids(s.search.searchGoods), atCall: emptied, refused: null, badData: BAD_GOODS, empty: '没有更多数据了' },
  { name: 'ClassifyStore.getClassifyLeft', store: 'classify', path: '/v2/category', run: (s) => s.classify.getClassifyLeft(), view: (s) => [s.classify.leftIdList, s.classify.rightIdList], atCall: (b) => [['0'], (b as string[][])[1]], badData: [{ id: 1 }], empty: null },
  { name: 'ClassifyStore.getClassifyRight', store: 'classify', path: '/v2/category', run: (s) => s.classify.getClassifyRight(2), view: (s) => [s.classify.leftIdList, s.classify.rightIdList], atCall: (b) => [(b as string[][])[0], []], badData: [{ id: 1 }], empty: null },
  { name: 'AddressStore.getAddress', store: 'address', path: '/v2/member/address', run: (s) => s.address.getAddress(), view: (s) => ids(s.address.addressList), atCall: emptied, refused: '请求出错', badData: [{ id: 1 }], empty: '数据已经到底了哦' },
  {
    name: 'AddressStore.postAddress',
    store: 'address',
    path: '/v2/member/address',
    // The path is shared with `getAddress`, so this row limits its fault to POST and leaves reads
    // of the list alone.
    run: (s) => s.address.postAddress(fakeContext().ctx, { addressDetails: 'd', mobile: '13700137000', realName: 'n' }),
    view: (s) => ids(s.address.addressList),
    atCall: kept,
    method: 'POST',
    refused: '请求出错',
    empty: null,
  },
];

// Fills what each store shows, so a failed call can be seen to change nothing more.
async function prepared(): Promise<Stores> {
  const s: Stores = {
    goods: new h.mod.goods.GoodsStore(),
    search: new h.mod.search.SearchStore(),
    classify: new h.mod.classify.ClassifyStore(),
    address: new h.mod.address.AddressStore(),
  };
  // Without a record in each list, "emptied" and "kept" would both read [] and the comparison
  // would prove nothing.
  s.goods.modelList.push(goods());
  s.goods.shopGoodsList.push(goods());
  s.goods.classifyGoods.push(goods());
  s.search.searchGoods.push(goods());
  // Shop 2 is loaded here while the row asks for shop 1, so a wrongly accepted answer would show
  // as a changed id.
  await s.goods.getShopDetails(2);
  await s.classify.getClassifyLeft();
  await s.address.getAddress();
  // A chained load completes before its answer, so everything has to settle before the toasts are
  // cleared; a late one would otherwise count against the case.
  await h.settled();
  h.s.control.log.length = 0;
  h.toast.mockClear();
  return s;
}

/**
 * `JSON.stringify` leaves out undefined members, so raw(undefined, 200, 'ok') gives
 * {"code":200,"message":"ok"} with no `data` at all.
 */
const raw = (data: unknown, code: unknown = 200, message: unknown = 'OK') => JSON.stringify({ code, message, data });

const NO_ANSWER: [string, Omit<Fault, 'path'>][] = [
  ['a dropped connection', { drop: true }],
  ['status 500', { status: 500 }],
  ['status 204', { status: 204, raw: '' }],
  ['a body that is no JSON', { raw: '<html>', contentType: 'text/html' }],
];

describe.each(METHODS)('$name', (m) => {
  // On the chained road the promise says nothing about the answer, so the effects can be judged
  // only after settling. The expectation is attached before that wait, so a rejection is never
  // left unhandled.
  const call = async (s: Stores) => {
    const done = m.run(s);
    if (m.fails) await expect(done).rejects.toThrow();
    else await expect(done).resolves.toBeUndefined();
    await h.settled();
  };

  it.each(NO_ANSWER)('%s: no toast, no notification, nothing beyond the call\'s own emptying', async (_what, fault) => {
    const s = await prepared();
    const before = m.view(s);
    // Listening starts after the preparation, whose own loads may notify.
    const heard = listen(s[m.store]);
    h.fault({ path: m.path, method: m.method, ...fault });
    await call(s);
    expect(m.view(s)).toEqual(m.atCall(before));
    expect(h.toast).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  it.runIf(m.badData !== undefined)('a badly typed answer is dropped whole', async () => {
    const s = await prepared();
    const before = m.view(s);
    const heard = listen(s[m.store]);
    // The envelope itself passes the success test, so the method gets as far as building the
    // records.
    h.fault({ path: m.path, method: m.method, raw: raw(m.badData) });
    // The unguarded load rejects here; that is swallowed because this case looks only at the
    // store.
    await m.run(s).catch(() => undefined);
    await h.settled();
    expect(m.view(s)).toEqual(m.atCall(before));
    expect(heard).not.toHaveBeenCalled();
  });

  it('an answer that fails the test', async () => {
    const s = await prepared();
    const before = m.view(s);
    const heard = listen(s[m.store]);
    // The success test wants exactly "OK", so "ok" fails it although the code is 200.
    h.fault({ path: m.path, method: m.method, raw: raw(undefined, 200, 'ok') });
    // Awaited without a catch even for the unguarded load: an answer did arrive, and a refused one
    // is no failure to the caller.
    await m.run(s);
    await h.settled();
    if (m.refused !== undefined) {
      expect(m.view(s)).toEqual(m.atCall(before));
      // A null `refused` means silence; a text must be shown exactly once.
      expect(h.toast.mock.calls).toEqual(m.refused ? [[m.refused]] : []);
      expect(heard).not.toHaveBeenCalled();
    } else {
      // no test is made: an answer without categories adds nothing
      expect(m.view(s)).toEqual(m.atCall(before));
    }
  });

  it.runIf(m.empty !== null)('a success without data', async () => {
    const s = await prepared();
    // An empty array counts as a success without data, the same as a missing `data` would.
    h.fault({ path: m.path, method: m.method, raw: raw([]) });
    await m.run(s);
    await h.settled();
    expect(h.toast.mock.calls).toEqual([[m.empty]]);
  });
});
