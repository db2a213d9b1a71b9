import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { listen, useStoreStandIn } from '../../test_support/store_test_support';

vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

const h = useStoreStandIn(() => import('./live_store'));
const store = () => new h.mod.LiveStore();
const answer = (data: unknown, code: unknown = 200, message: unknown = 'OK') => JSON.stringify({ code, message, data });

describe('LiveStore.getLiveList', () => {
  it('sends only "page", no token; live rooms first; completes after the answer with "end" and notifies', async () => {
    const l = store();
    const heard = listen(l);
    await expect(l.getLiveList(1)).resolves.toBe('end');
    expect(h.requests('/v2/room')[0].url.split('?')[1]).toBe('page=1');
    expect(l.liveList.map((r) => [r.id, r.liveStatus])).toEqual([[303, 1], [302, 1], [301, 1], [305, 1], [306, 1], [307, 1]]);
    expect(l.liveList[0].member?.nickname).toBe('小鹿');
    expect(heard).toHaveBeenCalledOnce();
  });

  it('a pull-down while two pages are held keeps them until its answer, then holds only the new first page', async () => {
    const l = store();
    // Both loads get the same two rooms. The result 1, 2, 1, 2 therefore shows that page 2 is
    // appended as it comes, without removing duplicate ids.
    h.fault({ path: '/v2/room', raw: answer([{ id: 1 }, { id: 2 }]), times: 2 });
    await l.getLiveList(1);
    await l.getLiveList(2);
    expect(l.liveList.map((r) => r.id)).toEqual([1, 2, 1, 2]);
    // The delay leaves time to look at the list while the reload is pending; the four old rooms
    // must still be there.
    h.fault({ path: '/v2/room', delay: 50, times: 1 });
    const reload = l.getLiveList(1);
    expect(l.liveList).toHaveLength(4);
    await reload;
    expect(l.liveList.map((r) => r.id)).toEqual([303, 302, 301, 305, 306, 307]);
  });

  it('an accepted empty page 1 empties the list and notifies; an empty later page changes nothing', async () => {
    const l = store();
    await l.getLiveList(1);
    const heard = listen(l);
    // One fault serves both calls below: first page 2, which changes nothing, then page 1, which
    // empties the list and notifies once.
    h.fault({ path: '/v2/room', raw: answer([]), times: 2 });
    await l.getLiveList(2);
    expect([l.liveList.length, heard.mock.calls.length]).toEqual([6, 0]);
    await l.getLiveList(1);
    expect([l.liveList.length, heard.mock.calls.length]).toEqual([0, 1]);
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('a later page answered after a newer pull-down is dropped', async () => {
    const l = store();
    await l.getLiveList(1);
    // Page 2 is asked for first but answered last. By then page 1 has been asked for again, so the
    // late rooms must not be appended.
    h.fault({ path: '/v2/room', delay: 200, times: 1 });
    const late = l.getLiveList(2);
    await l.getLiveList(1);
    await late;
    expect(l.liveList.map((r) => r.id)).toEqual([303, 302, 301, 305, 306, 307]);
  });

  // The last column is the expected toast, null for none. The text in `data` is appended to the
  // toast, so an answer lacking `data` ends in "null".
  it.each<[string, Omit<Fault, 'path'>, string | null]>([
    ['page 2 with empty data', { raw: answer([]) }, null],
    ['code 500 without data', { raw: JSON.stringify({ code: 500, message: 'x' }) }, '请求出错null'],
    ['a refusal with a text in data', { raw: answer('维护中', 503, 'x') }, '请求出错维护中'],
    ['a badly typed room', { raw: answer([{ id: 9, people_num: 'many' }]) }, null],
    ['no answer', { drop: true }, null],
  ])('%s: no change, no notification, toast %s', async (_what, fault, toast) => {
    const l = store();
    await l.getLiveList(1);
    const heard = listen(l);
    h.fault({ path: '/v2/room', ...fault });
    await expect(l.getLiveList(2)).resolves.toBe('end');
    expect(l.liveList).toHaveLength(6);
    expect(h.toast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each<[string, Omit<Fault, 'path'>]>([
    ['HTTP 500', { status: 500 }],
    ['a refusal', { raw: answer('维护中', 503, 'x') }],
    ['a badly typed room', { raw: answer([{ id: 'x' }]) }],
    ['no answer', { drop: true }],
  ])('a pull-down meeting %s keeps the rooms shown', async (_what, fault) => {
    const l = store();
    await l.getLiveList(1);
    h.fault({ path: '/v2/room', ...fault });
    await expect(l.getLiveList(1)).resolves.toBe('end');
    expect(l.liveList).toHaveLength(6);
  });
});
