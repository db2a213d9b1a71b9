// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { CommentListModel } from '../../../data/comment_list_data';
import { Store, StoreRegistry } from '../../../store/store';
import { CommentStore } from '../../../store_model/comment_store';
import { mountNavigator, type Mounted } from '../../public_widget/test_dom';
import { CommentWidget } from './comment';
import { VideoCommentWidget } from './VideoComment';

/**
 * The pictures point at the local machine, so the tests depend on no outside server.
 */
const author = (id: number) => ({ id, nickname: `会员${id}`, head_portrait: `http://127.0.0.1:9/a${id}.png` });
const reply = (id: number, parent: number) => ({ id, parent_id: parent, target_model: 'Video', target_id: 7, content: `回复${id}`, updated_at: 1766000000, member: author(2) });
/**
 * `extra` is spread last and so replaces any default field; the last test swaps the member this
 * way.
 */
const top = (id: number, replies: number[], extra = {}) => ({
  id, parent_id: 0, target_model: 'Video', target_id: 7, content: `评论${id}`, updated_at: 1766000000, member: author(1),
  repay_lists: replies.map((r) => reply(r, id)), ...extra,
});

let m: Mounted | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before anything was mounted. Clearing `m`
  // afterwards keeps a later failed mount from unmounting the same tree twice.
  await m?.unmount();
  m = undefined;
});

/**
 * Mounts `node` over a registry made for this call, so no test sees another's comments. The raw
 * records go through `CommentListModel.fromJson`, which puts the parsing under test too, and they
 * are in the list before the first render.
 */
async function show(comments: unknown[], node: React.ReactNode) {
  const registry = new StoreRegistry([CommentStore]);
  registry.get(CommentStore).commentList.push(...(CommentListModel.fromJson({ code: 200, message: 'OK', data: comments }).data ?? []));
  const mounted = await mountNavigator(() => Store.init({ types: [CommentStore], registry, child: node }));
  m = mounted.m;
  return mounted.m;
}

describe('comment threads', () => {
  it.each([
    ['the flat list', <CommentWidget showHeader />],
    ['the thread', <VideoCommentWidget modelName="Video" commentNums={3} />],
  ])('%s draws nothing for an empty list, not even its header', async (_what, node) => {
    // The thread is given a count of 3 here, so this also proves that an empty list wins over a
    // count from the host.
    const shown = await show([], node);
    expect(shown.container.querySelector('section')).toBeNull();
    expect(shown.text()).not.toMatch(/评论/);
  });

  it('the flat list counts top comments only and shows no replies', async () => {
    // Five replies (2 + 3 + 0) hang under three top comments. A header that counted them as well
    // would read 8.
    const shown = await show([top(1, [11, 12]), top(2, [21, 22, 23]), top(3, [])], <CommentWidget showHeader />);
    expect(shown.text()).toContain('一共3条评论');
    expect(shown.container.querySelectorAll('[data-testid="comment-row"]')).toHaveLength(3);
    expect(shown.text()).not.toContain('回复11');
  });

  it.each([
    [0, '快留下你精彩的评论'],
    [null, '快留下你精彩的评论'],
    [12, '12条评论'],
  ])('the thread header for a handed-in count of %s reads "%s", over its comments and replies', async (count, header) => {
    // The header follows the count handed in, not the rows: 12 is shown although one comment and
    // one reply are mounted. Zero and null both give the invitation.
    const shown = await show([top(1, [11])], <VideoCommentWidget modelName="Video" commentNums={count} />);
    expect(shown.text()).toContain(header);
    expect(shown.text()).toContain('评论1');
    expect(shown.text()).toContain('回复11');
  });

  it('a comment without author, time or replies shows the placeholder and no "null"; its text is never HTML', async () => {
    // Lacks the member, time and reply keys altogether, while the second record has a member with
    // a null name and an empty picture address.
    const bare = { id: 5, target_model: 'Video', target_id: 7, content: '<b>粗体</b>' };
    const shown = await show([bare, top(6, [], { member: { id: 3, nickname: null, head_portrait: '' } })], <VideoCommentWidget modelName="Video" commentNums={2} />);
    expect(shown.text()).not.toMatch(/null|undefined|NaN/);
    expect(shown.text()).toContain('<b>粗体</b>');
    expect(shown.container.querySelector('b')).toBeNull();
    const avatars = [...shown.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // One picture for each record: the missing author and the empty address must end at the same
    // placeholder.
    expect(avatars).toEqual(['images/sevo_ra/无占位图.png', 'images/sevo_ra/无占位图.png']);
  });
});
