/*
 * Runs the cart and pay stores against an in-memory device whose cartInfo entry holds the cart as
 * JSON text. A typical test seeds that entry, runs store operations, then compares the store's
 * lists and totals, the text left on the device, and the notifications. Single operations come
 * first, then overlapping ones, corrupt data, and random sequences against a model. SpUtil is
 * shared and reset after each test, so a backend must be set up before the first store operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartInfoMode } from '../data/cart_data';
import { SpUtil } from '../util/sp_util';
import { CartPayStore } from './cart_pay_store';
import { CartStore } from './cart_store';
import { encodeCart } from './cart_storage';
import { yuanText } from './money';
import { memoryStore } from '../../test_support/stand_in_test_support';
import { listen } from '../../test_support/store_test_support';

/**
 * vi.mock is lifted above the imports, so the mock its factory refers to has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../util/toast', () => ({ showToast: toast }));

/**
 * Builds a stored line in the record's key order, with isCheck before the shop fields;
 * CartStore.save writes isCheck last instead. The extra fields are spread last, so they can
 * replace a value such as price without moving its key.
 */
const line = (goodsId: number, price: number, isCheck = true, extra: Record<string, unknown> = {}) => ({
  goodsId,
  goodsName: `goods ${goodsId}`,
  count: 1,
  price,
  images: `img-${goodsId}`,
  isCheck,
  shopName: 'shop',
  shopImage: 'shop.png',
  shopId: 1,
  ...extra,
});

const add = (store: CartStore, goodsId: number, price: number) => store.save(goodsId, `goods ${goodsId}`, 1, price, `img-${goodsId}`, 'shop', 'shop.png', 1);
const stored = (device: Map<string, string>) => JSON.parse(device.get('cartInfo') ?? 'null') as Record<string, unknown>[] | null;
const ids = (lines: CartInfoMode[]) => lines.map((l) => l.goodsId);

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(() => {
  SpUtil.resetForTest();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('CartStore.save', () => {
  it('adds a ticked line with the key order of adding and a whole price written with its fraction', async () => {
    const device = await memoryStore();
    const store = new CartStore();
    const heard = listen(store);
    await expect(store.save(5, '台灯', 1, 12, 'img', null, null, null)).resolves.toBe(true);
    // Compared as raw text because parsing would turn 12.0 and 12 into the same number and hide
    // the key order.
    expect(device.get('cartInfo')).toBe('[{"goodsId":5,"goodsName":"台灯","count":1,"price":12.0,"images":"img","shopName":null,"shopImage":null,"shopId":null,"isCheck":true}]');
    expect(ids(store.cartList)).toEqual([5]);
    expect(store.cartList[0].price).toBe(12);
    expect(heard).toHaveBeenCalledOnce();
    // "立即购买" adds a goods without a shop: the line stays readable
    await store.getCartInfo();
    expect(store.cartList[0].shopName).toBeNull();
    // save appends to cartList but leaves the totals alone, so this sum is right only because
    // getCartInfo has reloaded the cart.
    expect(store.allPriceText).toBe('12.0');
  });

  it('a goods already in the cart shows "购物车中已经存在" for 5 seconds, changes nothing and still notifies', async () => {
    const device = await memoryStore();
    const store = new CartStore();
    await add(store, 5, 12);
    const before = device.get('cartInfo');
    const heard = listen(store);
    await expect(add(store, 5, 99)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('购物车中已经存在', { duration: 5000 });
    expect(device.get('cartInfo')).toBe(before);
    expect(heard).toHaveBeenCalledOnce();
  });

  // NaN is of type number, so save needs its finiteness check as well as the type check; the id
  // and the count must be integers, which null is not.
  it.each<[string, Parameters<CartStore['save']>]>([
    ['no goods id', [null, 'x', 1, 1, null, null, null, null]],
    ['a price that did not parse', [5, 'x', 1, Number.NaN, null, null, null, null]],
    ['no count', [5, 'x', null, 1, null, null, null, null]],
  ])('refuses a line with %s and writes nothing', async (_what, args) => {
    const device = await memoryStore();
    await expect(new CartStore().save(...args)).resolves.toBe(false);
    expect(device.has('cartInfo')).toBe(false);
  });

  it('a key-value store that cannot be opened yields false without an unhandled rejection', async () => {
    // Loading rejects, so there is no cart to read; cartOperation must yield its false fallback
    // and log the label with the error.
    SpUtil.resetForTest({ load: () => Promise.reject(new Error('broken')), set: async () => {}, remove: async () => {} });
    await expect(add(new CartStore(), 5, 1)).resolves.toBe(false);
    expect(lines.some((l) => l.includes('CartStore.save') && l.includes('broken'))).toBe(true);
  });
});

describe('the cart operations', () => {
  // A: ticked, 12.5; B: not ticked, 3.0
  const AB = () => encodeCart([line(1, 12.5), line(2, 3, false)]);

  // Each row gives the stored text, the operation, and the expected state of store and device. An
  // undefined text means no entry at all. An empty cart counts as all ticked, while deleting A
  // leaves only the unticked B, hence 0.0 and false.
  it.each<[string, string | undefined, (s: CartStore) => Promise<unknown>, { ids: number[]; price: string; count: number; all: boolean; stored: unknown }]>([
    ['getCartInfo on "[]"', '[]', (s) => s.getCartInfo(), { ids: [], price: '0.0', count: 0, all: true, stored: [] }],
    ['getCartInfo on a ticked and an unticked line', AB(), (s) => s.getCartInfo(), { ids: [1, 2], price: '12.5', count: 1, all: false, stored: [line(1, 12.5), line(2, 3, false)] }],
    ['untick all', AB(), (s) => s.changeAllCheckBtnState(false), { ids: [1, 2], price: '0.0', count: 0, all: false, stored: [line(1, 12.5, false), line(2, 3, false)] }],
    ['tick all', AB(), (s) => s.changeAllCheckBtnState(true), { ids: [1, 2], price: '15.5', count: 2, all: true, stored: [line(1, 12.5), line(2, 3)] }],
    [
      'tick B alone: only B changes, rewritten in the record key order',
      AB(),
      (s) => s.changeCheckState(CartInfoMode.fromJson(line(2, 3, true))),
      { ids: [1, 2], price: '15.5', count: 2, all: true, stored: [line(1, 12.5), line(2, 3)] },
    ],
    ['delete A', AB(), (s) => s.deleteOneGoods(1), { ids: [2], price: '0.0', count: 0, all: false, stored: [line(2, 3, false)] }],
    ['delete a goods the cart lacks', AB(), (s) => s.deleteOneGoods(9), { ids: [1, 2], price: '12.5', count: 1, all: false, stored: [line(1, 12.5), line(2, 3, false)] }],
    ['select-all on a fresh install writes "[]"', undefined, (s) => s.changeAllCheckBtnState(true), { ids: [], price: '0.0', count: 0, all: true, stored: [] }],
    ['0.1 + 0.2 sums without binary noise', encodeCart([line(1, 0.1), line(2, 0.2)]), (s) => s.getCartInfo(), { ids: [1, 2], price: '0.3', count: 2, all: true, stored: [line(1, 0.1), line(2, 0.2)] }],
  ])('%s', async (_what, initial, op, want) => {
    const device = await memoryStore(initial === undefined ? {} : { cartInfo: initial });
    const store = new CartStore();
    const heard = listen(store);
    await op(store);
    expect(ids(store.cartList)).toEqual(want.ids);
    expect(store.allPriceText).toBe(want.price);
    // The number and its text must agree. Adding 0.1 and 0.2 as doubles gives 0.30000000000000004;
    // summing 10 and 20 cents and converting once gives 0.3.
    expect(store.allPrice).toBe(Number(want.price));
    expect(store.allGoodsCount).toBe(want.count);
    expect(store.isAllCheck).toBe(want.all);
    expect(stored(device)).toEqual(want.stored);
    expect(heard).toHaveBeenCalled();
  });

  it('changeCheckState rewrites the line in the record key order', async () => {
    const device = await memoryStore({ cartInfo: AB() });
    await new CartStore().changeCheckState(CartInfoMode.fromJson(line(2, 3, true)));
    expect(Object.keys(stored(device)![1])).toEqual(['goodsId', 'goodsName', 'count', 'price', 'images', 'isCheck', 'shopName', 'shopImage', 'shopId']);
    expect(Object.keys(stored(device)![0])).toEqual(Object.keys(line(1, 1)));
  });

  it('getCartInfo without a stored cart keeps the totals and notifies', async () => {
    await memoryStore();
    const store = new CartStore();
    // A marker value: reload recomputes the totals only when a cart entry is present, so the 4
    // must survive although the list is empty.
    store.allPrice = 4;
    const heard = listen(store);
    await store.getCartInfo();
    expect(store.cartList).toEqual([]);
    expect(store.allPrice).toBe(4);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('two fast taps back to back both land', async () => {
    const device = await memoryStore({ cartInfo: AB() });
    const store = new CartStore();
    await store.getCartInfo();
    const [a, b] = store.cartList;
    // The caller sets isCheck before handing the line over, as changeCheckState expects. Both
    // objects are held here because each reload replaces cartList with new ones.
    a.isCheck = false;
    b.isCheck = true;
    // None of the three calls waits for the one before, yet each must read what its predecessor
    // wrote: A is unticked, B is ticked, then A is deleted, leaving B ticked at 3.0.
    await Promise.all([store.changeCheckState(a), store.changeCheckState(b), store.deleteOneGoods(1)]);
    expect(stored(device)).toEqual([line(2, 3, true)]);
    expect(store.allPriceText).toBe('3.0');
  });
});

describe('CartPayStore.getCheckGoods', () => {
  it.each<[string, Record<string, string>, number[], string]>([
    ['the ticked lines and their sum', { cartInfo: encodeCart([line(1, 12.5), line(2, 3, false), line(3, 0.2)]) }, [1, 3], '12.7'],
    ['"[]"', { cartInfo: '[]' }, [], '0.0'],
  ])('%s', async (_what, device, want, price) => {
    await memoryStore(device);
    const pay = new CartPayStore();
    const heard = listen(pay);
    await pay.getCheckGoods();
    expect(ids(pay.checkList)).toEqual(want);
    expect(pay.payPriceText).toBe(price);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('waits for a cart change still under way', async () => {
    await memoryStore({ cartInfo: encodeCart([line(1, 1, false)]) });
    const cart = new CartStore();
    const pay = new CartPayStore();
    // Not awaited here, so the stored line may still be unticked when getCheckGoods is called; a
    // read that did not wait its turn could find no goods to pay for.
    const change = cart.changeAllCheckBtnState(true);
    await Promise.all([change, pay.getCheckGoods()]);
    expect(ids(pay.checkList)).toEqual([1]);
  });
});

describe('a corrupt stored cart', () => {
  const good = line(1, 12.5);
  // The first two texts hold no array, so they yield no lines; in the other three only the bad
  // line is skipped. A price stored as a string is not converted, even when it looks numeric.
  it.each<[string, string, number[]]>([
    ['not JSON', '{oops', []],
    ['not an array', '{"goodsId":1}', []],
    ['a line with a text price', encodeCart([good, line(2, '3.0' as unknown as number)]), [1]],
    ['a line without goodsId', encodeCart([{ ...good, goodsId: undefined }, line(3, 1)]), [3]],
    ['a line that is no object', encodeCart([7, good]), [1]],
  ])('%s: the readable lines stay usable, each skip is logged, nothing is written by reading', async (_what, text, readable) => {
    const device = await memoryStore({ cartInfo: text });
    const cart = new CartStore();
    const pay = new CartPayStore();
    await cart.getCartInfo();
    await pay.getCheckGoods();
    expect(ids(cart.cartList)).toEqual(readable);
    expect(ids(pay.checkList)).toEqual(readable);
    expect(device.get('cartInfo')).toBe(text);
    expect(lines.some((l) => l.startsWith('cartInfo:'))).toBe(true);
  });

  it('a change keeps the unreadable lines as stored, and re-adding their goods replaces them', async () => {
    const bad = line(2, '3.0' as unknown as number);
    const device = await memoryStore({ cartInfo: encodeCart([good, bad]) });
    const cart = new CartStore();
    await cart.changeAllCheckBtnState(false);
    // Ticking walks only the readable lines but writes the whole item array back, so the bad line
    // returns unchanged and still ticked.
    expect(stored(device)).toEqual([{ ...good, isCheck: false }, bad]);
    // The unreadable line does not count as already in the cart. save finds its goodsId among the
    // raw items and overwrites it at index 1, so the cart ends with two lines in the order 1, 2
    // rather than three.
    await expect(add(cart, 2, 3)).resolves.toBe(true);
    await cart.getCartInfo();
    expect(ids(cart.cartList)).toEqual([1, 2]);
    expect(stored(device)).toHaveLength(2);
  });
});

// A seeded generator, so a failing sequence can be replayed.
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the result non-negative, and the division brings it into the range
    // from 0 up to but excluding 1, which the index arithmetic below depends on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Each step changes the store and a plain array by the same rules, then compares them. The model
// is updated at once while the store's work is still pending, so agreement shows that the calls
// took effect in order.
describe('random add / tick / delete / reload sequences against a model', () => {
  type ModelLine = { goodsId: number; cents: number; isCheck: boolean };
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i', async (seed) => {
    const rnd = mulberry32(seed);
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
    let device = await memoryStore();
    let store = new CartStore();
    let model: ModelLine[] = [];
    for (let step = 0; step < 40; step++) {
      const op = pick(['add', 'add', 'tick', 'all', 'delete', 'reload'] as const);
      // Several taps go out back to back without waiting, as on the cart page.
      const pending: Promise<unknown>[] = [];
      const taps = 1 + Math.floor(rnd() * 3);
      for (let t = 0; t < taps; t++) {
        if (op === 'add') {
          const goodsId = 1 + Math.floor(rnd() * 8);
          const cents = Math.floor(rnd() * 100000);
          pending.push(add(store, goodsId, cents / 100));
          // A repeat keeps the first price and tick, as save refuses goods already present.
          if (!model.some((l) => l.goodsId === goodsId)) model.push({ goodsId, cents, isCheck: true });
        } else if (op === 'tick' && model.length > 0) {
          const m = pick(model);
          m.isCheck = !m.isCheck;
          // The full line goes along because changeCheckState replaces the stored one entirely; a
          // wrong price here would change the total.
          pending.push(store.changeCheckState(CartInfoMode.fromJson(line(m.goodsId, 0, m.isCheck, { price: m.cents / 100 }))));
        } else if (op === 'all') {
          const v = rnd() < 0.5;
          model.forEach((l) => (l.isCheck = v));
          pending.push(store.changeAllCheckBtnState(v));
        } else if (op === 'delete') {
          const goodsId = 1 + Math.floor(rnd() * 8);
          model = model.filter((l) => l.goodsId !== goodsId);
          pending.push(store.deleteOneGoods(goodsId));
        }
      }
      await Promise.all(pending);
      if (op === 'reload') {
        // A restart: a new key-value store over what the device holds, a new store.
        device = await memoryStore(Object.fromEntries(device));
        store = new CartStore();
      }
      // Adding does not update the totals, so they are compared only after a reload from the
      // device.
      await store.getCartInfo();
      const ticked = model.filter((l) => l.isCheck);
      expect(store.cartList.map((l) => [l.goodsId, l.isCheck])).toEqual(model.map((l) => [l.goodsId, l.isCheck]));
      const cents = ticked.reduce((s, l) => s + l.cents, 0);
      expect(store.allPriceText).toBe(yuanText(cents / 100));
      expect(store.allPrice).toBe(cents / 100);
      expect(store.allGoodsCount).toBe(ticked.length);
      // With no lines this compares 0 with 0, matching the empty cart's all-ticked state.
      expect(store.isAllCheck).toBe(ticked.length === model.length);
    }
  });
});
