import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { loadFixture, SEEDED_TOKEN } from '../../devserver/state';
import { listen, useStoreStandIn } from '../../test_support/store_test_support';

vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

/**
 * The module is handed over as an import function, so `store` reads `h.mod` at the moment a test
 * asks for a new store, not while this file loads.
 */
const h = useStoreStandIn(() => import('./message_store'));
const store = () => new h.mod.MessageStore();

type Row = { id: number; type: number; to_member_id: number; created_at: number };
// Member 1's messages of one type as the stand-in pages them: newest first.
const seeded = (type: number) =>
  (loadFixture('messages') as Row[])
    .filter((m) => m.type === type && m.to_member_id === 1)
    .sort((a, b) => b.created_at - a.created_at)
    .map((m) => m.id);
const ids = (list: { id: number | null }[]) => list.map((m) => m.id);
const PATH = '/v2/member/message';
/**
 * A success envelope unless told otherwise. `code` and `message` are typed unknown so that a case
 * can send "200" as text or "ok" in lower case, both of which must fail the success check.
 */
const answer = (data: unknown, code: unknown = 200, message: unknown = 'OK') => JSON.stringify({ code, message, data });

type Store = InstanceType<typeof h.mod.MessageStore>;
/**
 * Method name for the test title, type number, the load call, and a getter for the list it fills.
 * The last two take the store as an argument because every test makes its own.
 */
const KINDS: [string, number, (s: Store, page: number) => Promise<void>, (s: Store) => unknown[]][] = [
  ['getSysData', 1, (s, p) => s.getSysData(p), (s) => s.sysList],
  ['getCommentData', 2, (s, p) => s.getCommentData(p), (s) => s.commentList],
  ['getLikeData', 3, (s, p) => s.getLikeData(p), (s) => s.likeList],
  ['getFanData', 4, (s, p) => s.getFanData(p), (s) => s.fanList],
];

describe('MessageStore: the four lists', () => {
  it.each(KINDS)('%s sends the token, type %i and the page, fills only its own list and notifies once', async (_name, type, load, listOf) => {
    const s = store();
    const heard = listen(s);
    await load(s, 1);
    expect(ids(listOf(s) as { id: number | null }[])).toEqual(seeded(type));
    // Catches a load method wired to the wrong list key, which the check on its own list could
    // miss if two lists were filled.
    for (const [, other, , otherList] of KINDS) if (other !== type) expect(otherList(s)).toEqual([]);
    // Compares the whole query text, so the order of the parameters counts too: token, then type,
    // then page.
    expect(h.requests(PATH).map((r) => r.url.split('?')[1])).toEqual([`access-token=${SEEDED_TOKEN}&type=${type}&page=1`]);
    expect(heard).toHaveBeenCalledOnce();
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('a page after the last one adds nothing, shows no toast and notifies; page 1 again replaces the rows', async () => {
    const s = store();
    await s.getCommentData(1);
    // Attached after the first load, so the single notification expected below belongs to page 2
    // alone.
    const heard = listen(s);
    await s.getCommentData(2);
    expect(ids(s.commentList)).toEqual(seeded(2));
    expect(heard).toHaveBeenCalledOnce();
    await s.getCommentData(1);
    // The rows equal one page again, not two: page 1 cleared the list before refilling it.
    expect(ids(s.commentList)).toEqual(seeded(2));
    expect(h.toast).not.toHaveBeenCalled();
  });
});

describe('MessageStore: bad answers to a reload of a loaded list', () => {
  it.each<[string, Omit<Fault, 'path'>, 'kept' | 'empty', string | null, number]>([
    // what, fault, rows after, toast, notifications
    ['success with an empty list empties it', { raw: answer([]) }, 'empty', null, 1],
    ['success without data empties it', { raw: answer(null) }, 'empty', null, 1],
    ['an envelope error', { code: 500 }, 'kept', '无更多数据', 0],
    ['"ok" in lower case', { raw: answer([{ id: 1 }], 200, 'ok') }, 'kept', '无更多数据', 0],
    ['the code as text', { raw: answer([{ id: 1 }], '200') }, 'kept', '无更多数据', 0],
    ['an expired sign-in (code 401)', { raw: answer(null, 401, '登录已过期') }, 'kept', '无更多数据', 0],
    ['HTTP 500', { status: 500 }, 'kept', null, 0],
    ['HTTP 204', { status: 204, raw: '' }, 'kept', null, 0],
    ['a body that is no JSON', { raw: '<html>', contentType: 'text/html' }, 'kept', null, 0],
    ['a message with a wrong-typed field', { raw: answer([{ id: 90 }, { id: 'x' }]) }, 'kept', null, 0],
    ['data of the wrong kind', { raw: answer('nothing') }, 'kept', null, 0],
    ['a dropped connection', { drop: true }, 'kept', null, 0],
  ])('%s', async (_what, fault, rows, toast, notifications) => {
    const s = store();
    await s.getFanData(1);
    const heard = listen(s);
    h.fault({ path: PATH, ...fault });
    // A load reports failure through the toast and the untouched rows; its promise resolves all
    // the same, so callers need no catch.
    await expect(s.getFanData(1)).resolves.toBeUndefined();
    expect(ids(s.fanList)).toEqual(rows === 'kept' ? seeded(4) : []);
    // Compares the full call list, so a second toast would fail the case as surely as a wrong
    // text.
    expect(h.toast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(heard).toHaveBeenCalledTimes(notifications);
  });

  it('without a token the stand-in answers 401 and the rows stay', async () => {
    const s = store();
    await s.getSysData(1);
    h.token.accessToken = 'unknown';
    await s.getSysData(1);
    expect(ids(s.sysList)).toEqual(seeded(1));
    expect(h.toast).toHaveBeenCalledWith('无更多数据');
  });
});

describe('MessageStore: answers that come too late', () => {
  it('a page-1 answer overtaken by a later page-1 load is dropped', async () => {
    const s = store();
    h.fault({ path: PATH, delay: 150, raw: answer([{ id: 71 }]), times: 1 });
    const slow = s.getLikeData(1);
    await vi.waitFor(() => expect(h.requests(PATH)).toHaveLength(1));
    h.fault({ path: PATH, raw: answer([{ id: 72 }]), times: 1 });
    await s.getLikeData(1);
    // Waits for the overtaken answer carrying 71 as well. Without this the check could run before
    // it arrives and would prove nothing.
    await slow;
    expect(ids(s.likeList)).toEqual([72]);
  });

  it('an answer that arrives after the member signed out is dropped', async () => {
    const s = store();
    h.fault({ path: PATH, delay: 100 });
    const pending = s.getSysData(1);
    await vi.waitFor(() => expect(h.requests(PATH)).toHaveLength(1));
    // what a sign-out does to the sign-in
    h.token.accessToken = '';
    // MemberStore does the same two things on logout and on an expired sign-in: it clears the
    // token and ends the era. Here both happen while the delayed answer is still under way.
    (await import('./request')).endSignInEra();
    await pending;
    expect(s.sysList).toEqual([]);
  });
});
