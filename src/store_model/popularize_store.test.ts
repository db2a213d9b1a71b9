import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { SEEDED_TOKEN } from '../../devserver/state';
import { fakeContext, listen, useStoreStandIn } from '../../test_support/store_test_support';

vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

const h = useStoreStandIn(() => import('./popularize_store'));
const store = () => new h.mod.PopularizeStore();

const PATH = '/v2/member/goods';
// Member 1's seeded links, newest first, ten to a page.
const SEEDED = ['15', '14', '13', '12', '11', '10', '9', '8', '7', '6'];
/**
 * Fewer than ten rows, so this is the last page. Ids 5 to 3 are not expected on either page.
 */
const PAGE_2 = ['2', '1'];
const ids = (list: { id: string | null }[]) => list.map((g) => g.id);
const answer = (data: unknown, code: unknown = 200, message: unknown = 'OK') => JSON.stringify({ code, message, data });
/**
 * Each title is derived from its id ("c" gives "tc"), which lets a test recognise a record after
 * its row has left the list.
 */
const links = (...idList: string[]) => answer(idList.map((id) => ({ id, title: `t${id}`, url: `https://item.example.com/${id}` })));

describe('PopularizeStore.getGoodsList', () => {
  it('sends the token and the page, appends the member\'s links in order, notifies and yields "end"', async () => {
    const s = store();
    const heard = listen(s);
    await expect(s.getGoodsList(1)).resolves.toBe('end');
    expect(ids(s.goodsList)).toEqual(SEEDED);
    expect(h.requests(PATH).map((r) => r.url.split('?')[1])).toEqual([`access-token=${SEEDED_TOKEN}&page=1`]);
    expect(heard).toHaveBeenCalledOnce();
    await s.getGoodsList(2);
    // Page 2 is added behind page 1, since a page other than 1 leaves the existing rows alone.
    expect(ids(s.goodsList)).toEqual([...SEEDED, ...PAGE_2]);
    expect(h.toast).not.toHaveBeenCalled();
  });

  it.each<[string, Omit<Fault, 'path'>, string[], number]>([
    // what, fault on the reload, rows after, notifications
    ['an empty page 1 empties the list and notifies', { raw: answer([]) }, [], 1],
    ['a refused reload keeps the rows', { code: 500 }, SEEDED, 0],
    ['"ok" in lower case keeps the rows', { raw: answer([{ id: '9' }], 200, 'ok') }, SEEDED, 0],
    ['HTTP 500', { status: 500 }, SEEDED, 0],
    ['HTTP 204', { status: 204, raw: '' }, SEEDED, 0],
    ['a body that is no JSON', { raw: 'oops', contentType: 'text/plain' }, SEEDED, 0],
    ['a link with a wrong-typed field', { raw: answer([{ id: '9' }, { id: 9 }]) }, SEEDED, 0],
    ['a dropped connection', { drop: true }, SEEDED, 0],
  ])('%s, silently', async (_what, fault, rows, notifications) => {
    const s = store();
    await s.getGoodsList(1);
    const heard = listen(s);
    h.fault({ path: PATH, method: 'GET', ...fault });
    // "end" says that the load is over, not that it worked; a refused or dropped request yields it
    // too.
    await expect(s.getGoodsList(1)).resolves.toBe('end');
    expect(ids(s.goodsList)).toEqual(rows);
    expect(heard).toHaveBeenCalledTimes(notifications);
    // Unlike the message lists, this one has no failure toast, so an envelope error stays silent
    // as well.
    expect(h.toast).not.toHaveBeenCalled();
  });
});

describe('PopularizeStore.postPopularizeGoods', () => {
  it('sends exactly title then url, closes the given form, confirms and reloads page 1', async () => {
    const s = store();
    await s.getGoodsList(1);
    const form = fakeContext();
    await expect(s.postPopularizeGoods(form.ctx, 'https://item.example.com/goods/9', { title: '保温杯' })).resolves.toBe('end');
    // The path also receives the GET of the first load and that of the reload, so the post has to
    // be picked out by its method.
    const [post] = h.requests(PATH).filter((r) => r.method === 'POST');
    expect(post.url.split('?')[1]).toBe(`access-token=${SEEDED_TOKEN}`);
    // Compared as entries because `toEqual` on two objects ignores key order, and the order title,
    // url is part of what is checked.
    expect(Object.entries(post.body as object)).toEqual([['title', '保温杯'], ['url', 'https://item.example.com/goods/9']]);
    expect(form.pop).toHaveBeenCalledOnce();
    expect(h.toast.mock.calls).toEqual([['添加商品成功']]);
    // The store starts the reload without awaiting it, so "end" can come before the new rows do;
    // the test polls until the new link is on top.
    await vi.waitFor(() => expect(s.goodsList.map((g) => g.title)[0]).toBe('保温杯'));
    // Still one full page: the reload replaced the ten rows. Appending would have made twenty.
    expect(s.goodsList).toHaveLength(10);
  });

  it.each([[undefined], [null], ['']])('a missing name (%s) goes as ""', async (title) => {
    await store().postPopularizeGoods(fakeContext().ctx, 'https://item.example.com/x', { title });
    expect(h.requests(PATH).find((r) => r.method === 'POST')?.body).toEqual({ title: '', url: 'https://item.example.com/x' });
  });

  it.each<[string, Omit<Fault, 'path'> | null, string]>([
    ['a link the server refuses', null, ''],
    ['an envelope error', { code: 500 }, 'https://item.example.com/x'],
    ['a dropped connection', { drop: true }, 'https://item.example.com/x'],
    ['a body that is no JSON', { raw: 'oops' }, 'https://item.example.com/x'],
  ])('%s: the form stays open, nothing shows, no reload', async (_what, fault, url) => {
    if (fault) h.fault({ path: PATH, method: 'POST', ...fault });
    const form = fakeContext();
    await expect(store().postPopularizeGoods(form.ctx, url, { title: 'n' })).resolves.toBe('end');
    expect(form.pop).not.toHaveBeenCalled();
    expect(h.toast).not.toHaveBeenCalled();
    expect(h.requests(PATH).filter((r) => r.method === 'GET')).toEqual([]);
  });
});

describe('PopularizeStore: the choice', () => {
  it('selectedGoods keeps position, id and record, closes the given list page and notifies; deleteGoods drops all three', async () => {
    const s = store();
    await s.getGoodsList(1);
    const page = fakeContext();
    const heard = listen(s);
    s.selectedGoods(page.ctx, 0);
    expect([s.selected, s.selectedId, s.chosenGoods?.id]).toEqual([0, '15', '15']);
    expect(page.pop).toHaveBeenCalledOnce();
    s.deleteGoods();
    expect([s.selected, s.selectedId, s.chosenGoods]).toEqual([null, null, null]);
    // One notification for choosing and one for dropping; the listener was added after the list
    // had loaded.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a position outside the list chooses nothing and closes nothing', async () => {
    const s = store();
    await s.getGoodsList(1);
    const page = fakeContext();
    // Ten is one past the last row, and 0.5 is no whole number. Each leaves `selectedGoods` before
    // it writes, closes or notifies anything.
    for (const index of [SEEDED.length, -1, 0.5]) s.selectedGoods(page.ctx, index);
    expect([s.selected, s.selectedId]).toEqual([null, null]);
    expect(page.pop).not.toHaveBeenCalled();
  });

  it('a reload in another order keeps the position and the id first chosen; the card shows the chosen link', async () => {
    const s = store();
    h.fault({ path: PATH, raw: links('a', 'b', 'c'), times: 1 });
    await s.getGoodsList(1);
    s.selectedGoods(fakeContext().ctx, 2);
    h.fault({ path: PATH, raw: links('c', 'b', 'a'), times: 1 });
    await s.getGoodsList(1);
    // After the reload position 2 holds "a", yet the card shows "c": `chosenGoods` returns the
    // record stored with the choice and does not look it up by position.
    expect([s.selected, s.selectedId, s.chosenGoods?.id]).toEqual([2, 'c', 'c']);
  });

  it('a reload shorter than the chosen position keeps the choice: position, id and card', async () => {
    const s = store();
    h.fault({ path: PATH, raw: links('a', 'b', 'c'), times: 1 });
    await s.getGoodsList(1);
    s.selectedGoods(fakeContext().ctx, 2);
    h.fault({ path: PATH, raw: links('a'), times: 1 });
    await s.getGoodsList(1);
    // The list now has one row, so position 2 lies beyond its end. The position is kept as chosen
    // and must not be used to index the reloaded list.
    expect([s.selected, s.selectedId, s.chosenGoods?.id]).toEqual([2, 'c', 'c']);
    // Both one-time faults are used up, so this load gets the seeded links, none of which has the
    // id "c".
    await s.getGoodsList(1);
    expect(ids(s.goodsList)).toEqual(SEEDED);
    // The title "tc" can come only from the stored record, as no row in the list carries it any
    // more.
    expect([s.selected, s.selectedId, s.chosenGoods?.title]).toEqual([2, 'c', 'tc']);
  });
});
