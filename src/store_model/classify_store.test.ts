import { describe, expect, it, vi } from 'vitest';
import { loadFixture } from '../../devserver/state';
import { listen, useStoreStandIn } from '../../test_support/store_test_support';

vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

const h = useStoreStandIn(() => import('./classify_store'));
const CATEGORY = '/v2/category';

type Row = { id: string; parent_id: string; name: string };
const seeded = loadFixture('categories') as Row[];
const childrenOf = (...parents: string[]) => seeded.filter((c) => parents.includes(c.parent_id)).map((c) => c.id);
const parentsAsked = () => h.requests(CATEGORY).map((r) => r.query.parent_id);
const answer = (data: unknown, code: unknown = 200, message: unknown = 'OK') => JSON.stringify({ code, message, data });

/**
 * Lets the first load and its second-level requests finish, then empties the request log, so a
 * test counts only its own requests.
 */
async function loaded() {
  const store = new h.mod.ClassifyStore();
  await store.getClassifyLeft();
  await h.settled();
  h.s.control.log.length = 0;
  return store;
}

describe('ClassifyStore.getClassifyLeft', () => {
  it('lists "全部" and the first level, then gathers every second level into one grid', async () => {
    const store = new h.mod.ClassifyStore();
    // A stale highlight that the load must set back to 0.
    store.leftIndex = 3;
    const heard = listen(store);
    await store.getClassifyLeft();
    expect(store.leftNameList).toEqual(['全部']);
    await h.settled();
    expect(store.leftNameList).toEqual(['全部', '女装', '数码', '美食', '家居']);
    expect(store.leftIdList).toEqual(['0', '1', '2', '3', '4']);
    expect(store.leftIndex).toBe(0);
    expect(parentsAsked()).toEqual(['0', '1', '2', '3', '4']);
    // Grid order follows the arrival of four independent answers, so both sides are sorted.
    expect([...store.rightIdList].sort()).toEqual(childrenOf('1', '2', '3', '4').sort());
    expect(store.rightImageList).toHaveLength(store.rightIdList.length);
    // one for the left column, one for each second-level answer
    expect(heard).toHaveBeenCalledTimes(5);
  });

  // The counts follow from one notification per accepted answer: the last row has one for the left
  // column and one for the second level of category 5, whose request the single-use fault no
  // longer touches. The numeric id in the third row causes the whole answer to be dropped.
  it.each<[string, string, string[], number]>([
    ['an empty first level: "全部" alone, no second-level request, notifies', answer([]), ['0'], 1],
    ['an error answer carries no categories and does not notify', answer(undefined, 500, 'fault'), ['0'], 0],
    ['a badly typed category changes nothing', answer([{ id: 5, name: 'x' }]), ['0'], 0],
    ['no code is tested: categories of an odd envelope are taken', answer([{ id: '5', name: 'A' }], 500, 'x'), ['0', '5'], 2],
  ])('%s', async (_what, raw, ids, notifications) => {
    h.fault({ path: CATEGORY, raw, times: 1 });
    const store = new h.mod.ClassifyStore();
    const heard = listen(store);
    await store.getClassifyLeft();
    await h.settled();
    expect(store.leftIdList).toEqual(ids);
    expect(parentsAsked()).toEqual(['0', ...ids.slice(1)]);
    expect(heard).toHaveBeenCalledTimes(notifications);
  });
});

describe('ClassifyStore.getClassifyRight', () => {
  it('a cell loads only its own second level, by "parent_id"', async () => {
    const store = await loaded();
    store.changeLeftIndex(2);
    await store.getClassifyRight(2);
    expect(store.rightIdList).toEqual([]);
    await h.settled();
    expect(parentsAsked()).toEqual(['2']);
    expect(store.rightIdList).toEqual(childrenOf('2'));
  });

  it('answers of a superseded selection are dropped, "全部" included', async () => {
    const store = await loaded();
    // The four delays are used up by the "全部" requests, so the answer for 3 can come first, and
    // the late four must not be added to its list.
    h.fault({ path: CATEGORY, delay: 80, times: 4 });
    await store.getClassifyRightAll();
    await store.getClassifyRight(3);
    await h.settled();
    expect(store.rightIdList).toEqual(childrenOf('3'));
  });

  it('an index outside the left column sends nothing and completes', async () => {
    const store = await loaded();
    await expect(store.getClassifyRight(9)).resolves.toBeUndefined();
    // Index 9 lies past the five entries, but the right lists are emptied before the range check,
    // so they end up empty.
    expect(store.rightIdList).toEqual([]);
    expect(parentsAsked()).toEqual([]);
  });
});

describe('ClassifyStore index changes', () => {
  it('set the index and notify, asking nothing', () => {
    const store = new h.mod.ClassifyStore();
    const heard = listen(store);
    store.changeConditionIndex(3);
    store.changeLeftIndex(1);
    expect([store.conditionIndex, store.leftIndex]).toEqual([3, 1]);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(h.requests(CATEGORY)).toEqual([]);
  });
});
