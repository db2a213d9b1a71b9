import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { SEEDED_TOKEN } from '../../devserver/state';
import { fakeContext, listen, useStoreStandIn } from '../../test_support/store_test_support';

// Vitest hoists this call above the imports, so the store gets the spy when it imports the toast
// module.
vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

const h = useStoreStandIn(() => import('./comment_store'));
const store = () => new h.mod.CommentStore();
const answer = (data: unknown, code: unknown = 200, message: unknown = 'OK') => JSON.stringify({ code, message, data });
/**
 * A valid top-level comment on Article 101. The spaces around the text are there for the trimming,
 * and `over` replaces single fields.
 */
const top = (over: object = {}) => ({ content: ' 好看 ', parentId: '0', targetId: 101, targetModel: 'Article', ...over });

describe('CommentStore.getCommentList', () => {
  it('asks for "target_model" then "target_id" with no token; empties at the call; fills in order with the replies and notifies', async () => {
    const c = store();
    const heard = listen(c);
    await c.getCommentList('Article', 101);
    await h.settled();
    // Compared as raw text, so the order of the parameters counts and an added token would fail
    // it.
    expect(h.requests('/v2/comment')[0].url.split('?')[1]).toBe('target_model=Article&target_id=101');
    expect(c.commentList.map((x) => [x.id, x.repayLists?.map((r) => r.id)])).toEqual([[1, [100, 101]], [2, []]]);
    // Keeps the array itself: the reset sets its length to 0, so a holder of the old reference
    // sees the emptying too. Assigning a new array would break the `toBe` below.
    const list = c.commentList;
    await c.getCommentList('Video', 201);
    // The awaited call has returned but its answer is not in yet, so this sees the list between
    // the emptying and the refill.
    expect(c.commentList).toEqual([]);
    expect(c.commentList).toBe(list);
    await h.settled();
    expect(c.commentList.every((x) => x.targetModel === 'Video' && x.targetId === 201)).toBe(true);
    // Two loads give two notifications: the emptying at the start of a load does not notify by
    // itself.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // The number is how often listeners hear of the second load. An accepted empty list is a result
  // and notifies once; a refusal or an unreadable record notifies nobody, though the list has
  // already been emptied.
  it.each<[string, Omit<Fault, 'path'>, number]>([
    ['a target without comments notifies', { raw: answer([]) }, 1],
    ['a refusal is silent and does not notify', { code: 500 }, 0],
    ['a badly typed comment changes nothing', { raw: answer([{ id: 1, content: 5 }]) }, 0],
  ])('%s', async (_what, fault, notifications) => {
    const c = store();
    await c.getCommentList('Article', 101);
    await h.settled();
    // Listening starts after the first load has filled the list, so the count covers the faulty
    // load alone, and the empty list below comes from the reset.
    const heard = listen(c);
    h.fault({ path: '/v2/comment', ...fault });
    await c.getCommentList('Article', 102);
    await h.settled();
    expect(c.commentList).toEqual([]);
    expect(h.toast).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(notifications);
  });

  it('the answer of a target opened before the last one is dropped', async () => {
    const c = store();
    h.fault({ path: '/v2/comment', delay: 150, times: 1 });
    await c.getCommentList('Article', 101);
    // The delay applies to one request only. Waiting until the article's request has arrived makes
    // sure that it takes the delay, so the room's answer overtakes it.
    await vi.waitFor(() => expect(h.requests('/v2/comment')).toHaveLength(1));
    await c.getCommentList('Room', 301);
    await h.settled();
    // The article's answer comes in last, yet only the two room comments remain, because the later
    // load superseded it.
    expect(c.commentList.map((x) => x.targetModel)).toEqual(['Room', 'Room']);
  });
});

describe('CommentStore.postComment', () => {
  it('sends the body in order with the trimmed text; on acceptance "发表成功", closes the input and reloads', async () => {
    h.token.memberId = 3;
    h.token.accessToken = 'tok-3';
    h.s.ctx.state.tokens.set('tok-3', 3);
    const c = store();
    const { ctx, pop } = fakeContext();
    await expect(c.postComment(ctx, top({ targetId: 12, content: '  好看  ' }))).resolves.toBe(false);
    // Article 12 does not exist: the stand-in refuses, the input stays open.
    expect(h.toast.mock.calls).toEqual([['发表失败']]);
    expect(pop).not.toHaveBeenCalled();
    const [req] = h.requests('/v2/member/comment');
    expect(req.query).toEqual({ 'access-token': 'tok-3' });
    // The text form pins the order of the keys and the types: `target_id` stays a number here,
    // while `parent_id` is text.
    expect(JSON.stringify(req.body)).toBe('{"target_model":"Article","target_id":12,"member_id":3,"parent_id":"0","content":"好看"}');

    await expect(c.postComment(ctx, top())).resolves.toBe(true);
    expect(h.toast).toHaveBeenLastCalledWith('发表成功');
    // Counts both sends: the refused one left the input open, and the accepted one closed it once.
    expect(pop).toHaveBeenCalledOnce();
    // `postComment` resolves without waiting for the reload it starts, so the list is read only
    // after settling.
    await h.settled();
    expect(c.commentList.map((x) => x.content)).toContain('好看');
  });

  it('a reply (from the sheet, ids as text) hangs under its top-level comment', async () => {
    const c = store();
    await expect(c.postComment(fakeContext().ctx, top({ parentId: '1', targetId: '101', content: '同问' }))).resolves.toBe(true);
    // An id given as text goes out as text, "101" in quotes; the store converts it only to compare
    // targets.
    expect(JSON.stringify(h.requests('/v2/member/comment')[0].body)).toBe(
      `{"target_model":"Article","target_id":"101","member_id":1,"parent_id":"1","content":"同问"}`,
    );
    await h.settled();
    expect(c.commentList.find((x) => x.id === 1)?.repayLists?.map((r) => r.content)).toContain('同问');
  });

  // The last column lists the toasts. An answer that arrives but is refused or has empty data
  // shows one; a request that fails altogether shows none, and the outcome falls back to false.
  it.each<[string, Omit<Fault, 'path'>, string[]]>([
    ['success with empty data', { raw: answer([]) }, ['发表失败']],
    ['a refusal', { code: 500 }, ['发表失败']],
    ['no answer', { drop: true }, []],
    ['HTTP 500', { status: 500 }, []],
  ])('%s keeps the input open, reloads nothing and yields false', async (_what, fault, toasts) => {
    const c = store();
    const { ctx, pop } = fakeContext();
    h.fault({ path: '/v2/member/comment', ...fault });
    await expect(c.postComment(ctx, top())).resolves.toBe(false);
    await h.settled();
    expect(h.toast.mock.calls.map((x) => x[0])).toEqual(toasts);
    expect(pop).not.toHaveBeenCalled();
    expect(h.requests('/v2/comment')).toEqual([]);
  });

  it('a send while one is on its way does nothing; an input closed meanwhile is not closed again', async () => {
    const c = store();
    const { ctx, pop, close } = fakeContext();
    h.fault({ path: '/v2/member/comment', delay: 100, times: 1 });
    const first = c.postComment(ctx, top());
    // The guard skips this call before any request is built, hence the single request counted
    // below.
    await expect(c.postComment(ctx, top())).resolves.toBe(false);
    close();
    // Closing the page does not cancel the send: it still reports true, and only the `pop` is left
    // out because the context is no longer open.
    await expect(first).resolves.toBe(true);
    expect(h.requests('/v2/member/comment')).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
    // Blank text is turned away before the guard is asked, so it neither sends nor takes a hold.
    await expect(c.postComment(ctx, top({ content: '   ' }))).resolves.toBe(false);
    expect(h.requests('/v2/member/comment')).toHaveLength(1);
  });

  it('a send never answered locks only its own input: another input posts at once', async () => {
    const c = store();
    const stuck = fakeContext();
    h.fault({ path: '/v2/member/comment', delay: 1500, times: 1 });
    let answered = false;
    const late = c.postComment(stuck.ctx, top()).then(() => (answered = true));
    await vi.waitFor(() => expect(h.requests('/v2/member/comment')).toHaveLength(1));
    await expect(c.postComment(stuck.ctx, top())).resolves.toBe(false);
    stuck.close();
    // A new context stands for a page opened later. Its hold is separate, so it posts while the
    // first send is still waiting.
    await expect(c.postComment(fakeContext().ctx, top({ targetId: 105 }))).resolves.toBe(true);
    expect(h.requests('/v2/member/comment')).toHaveLength(2);
    // Shows that the second post did not queue behind the first, whose answer takes 1500 ms.
    expect(answered).toBe(false);
    // Waits for the slow answer so that it does not arrive during a later test.
    await late;
  });

  // The flag says whether Article 105 is asked for before the comment on 101 is sent or while it
  // is on its way. Both must end alike, since the targets are compared when the answer arrives and
  // not at sending.
  it.each<[string, boolean]>([
    ['before the answer', true],
    ['after it was sent', false],
  ])('a comment accepted for a target other than the one last asked for (%s) leaves the list of that one', async (_when, early) => {
    const c = store();
    const asked = early ? c.getCommentList('Article', 105) : Promise.resolve();
    await asked;
    h.fault({ path: '/v2/member/comment', delay: 100, times: 1 });
    const posted = c.postComment(fakeContext().ctx, top({ targetId: '101', parentId: '1' }));
    if (!early) await c.getCommentList('Article', 105);
    await expect(posted).resolves.toBe(true);
    await h.settled();
    // A reload for the accepted comment would add a request for 101 here.
    expect(h.requests('/v2/comment').map((r) => r.query.target_id)).toEqual(['105']);
    expect(c.commentList.map((x) => x.targetId)).toEqual([105]);
  });

  it('the stand-in takes a comment only from the token member', async () => {
    h.token.memberId = 3;
    await expect(store().postComment(fakeContext().ctx, top())).resolves.toBe(false);
    h.token.accessToken = null;
    h.token.memberId = 1;
    await expect(store().postComment(fakeContext().ctx, top())).resolves.toBe(false);
    // A null access token still goes into the address, as the text "null".
    expect(h.requests('/v2/member/comment').map((r) => r.query['access-token'])).toEqual([SEEDED_TOKEN, 'null']);
  });
});
