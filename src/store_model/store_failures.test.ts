// Every request-making method of the content stores against the answers that carry nothing
// usable: the store shows and changes nothing beyond what it does at the call, nothing escapes
// as an unhandled rejection, and only the unguarded awaited methods fail to their caller.
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { fakeContext, useStoreStandIn } from '../../test_support/store_test_support';

vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

const h = useStoreStandIn(async () => ({
  home: await import('./home_store'),
  collection: await import('./collection_store'),
  comment: await import('./comment_store'),
  live: await import('./live_store'),
}));

type Stores = {
  home: InstanceType<(typeof import('./home_store'))['HomeStore']>;
  collection: InstanceType<(typeof import('./collection_store'))['CollectionStore']>;
  comment: InstanceType<(typeof import('./comment_store'))['CommentStore']>;
  live: InstanceType<(typeof import('./live_store'))['LiveStore']>;
};

interface Method {
  name: string;
  path: string;
  /** unguarded awaited methods fail to their caller when no usable answer comes */
  fails?: boolean;
  /** loads page 1 (or the record) first, so a failed later load can be seen to change nothing */
  prepare?: (s: Stores) => Promise<unknown>;
  run: (s: Stores) => Promise<unknown>;
  /** what the store shows; it must be the same before and after the failed call */
  view: (s: Stores) => unknown;
  /** the toast when the answer fails the success test; undefined: the method makes no test */
  refused?: string | null;
  /** whether the method reads records from `data` (a badly typed one then counts as no answer) */
  parses?: boolean;
}

const ids = (l: { id: number | null }[]) => l.map((x) => x.id);
const ctx = fakeContext();

const methods: Method[] = [
  { name: 'getfeedData', path: '/v2/member/feed', prepare: (s) => s.home.getfeedData(1), run: (s) => s.home.getfeedData(2), view: (s) => ids(s.home.feedModelList), refused: '请求出错', parses: true },
  { name: 'getFollewData', path: '/v2/member/feed/follow', prepare: (s) => s.home.getFollewData(1), run: (s) => s.home.getFollewData(2), view: (s) => ids(s.home.feedModelFollowList), refused: '请求出错', parses: true },
  { name: 'getOthedFeed', path: '/v2/feed', prepare: (s) => s.home.getOthedFeed(1, 3), run: (s) => s.home.getOthedFeed(2, 3), view: (s) => ids(s.home.otherFeedList), refused: '请求出错', parses: true },
  { name: 'getNearData', path: '/v2/feed/position', prepare: (s) => s.home.getNearData(1, {}), run: (s) => s.home.getNearData(2, {}), view: (s) => ids(s.home.feedModelNearList), refused: 'fault', parses: true },
  { name: 'getOthorMember', path: '/v2/user/3', run: (s) => s.home.getOthorMember(3), view: (s) => s.home.userData, refused: '请求出错', parses: true },
  { name: 'getArticleData', path: '/v2/article/101', fails: true, run: (s) => s.home.getArticleData(101), view: (s) => s.home.articleData, refused: '服务出错', parses: true },
  { name: 'getRoomDetail', path: '/v2/room/301', fails: true, run: (s) => s.home.getRoomDetail(301), view: (s) => [s.home.roomModel.data, s.home.roomPullUrl], parses: true },
  { name: 'HomeStore.getVideoDetail', path: '/v2/video/201', fails: true, run: (s) => s.home.getVideoDetail(201), view: (s) => s.home.videoData?.id, parses: true },
  { name: 'addCollection', path: '/v2/collection', run: (s) => s.collection.addCollection(3, 'Video'), view: () => null, refused: '失败' },
  { name: 'deleteCollection', path: '/v2/collection/500', run: (s) => s.collection.deleteCollection(500, 'Member'), view: () => null, refused: 'fault' },
  { name: 'getMemberFansList', path: '/v2/user/fan', fails: true, prepare: (s) => s.collection.getMemberFansList(1), run: (s) => s.collection.getMemberFansList(2), view: (s) => ids(s.collection.getMemberFans), refused: '请求出错', parses: true },
  { name: 'getMemberFollowList', path: '/v2/user/follow', prepare: (s) => s.collection.getMemberFollowList(1), run: (s) => s.collection.getMemberFollowList(2), view: (s) => ids(s.collection.getMemberFollow), refused: '请求出错', parses: true },
  { name: 'getCommentList', path: '/v2/comment', run: (s) => s.comment.getCommentList('Article', 101), view: (s) => ids(s.comment.commentList), refused: null, parses: true },
  { name: 'postComment', path: '/v2/member/comment', run: (s) => s.comment.postComment(ctx.ctx, { content: '好', parentId: '0', targetId: 101, targetModel: 'Article' }), view: () => ctx.pop.mock.calls.length, refused: '发表失败' },
  { name: 'getLiveList', path: '/v2/room', prepare: (s) => s.live.getLiveList(1), run: (s) => s.live.getLiveList(2), view: (s) => ids(s.live.liveList), refused: '请求出错null', parses: true },
];

const badRecord = '{"code":200,"message":"OK","data":[{"id":"one"}]}';
const badSingle = '{"code":200,"message":"OK","data":{"id":"one"}}';

const noAnswer: [string, Omit<Fault, 'path'>][] = [
  ['a failed transfer', { drop: true }],
  ['HTTP 500', { status: 500 }],
  ['HTTP 204', { status: 204 }],
  ['a body that is no JSON', { raw: '<html>busy</html>', contentType: 'text/html' }],
];

async function setUp(m: Method) {
  const s: Stores = {
    home: new h.mod.home.HomeStore(),
    collection: new h.mod.collection.CollectionStore(),
    comment: new h.mod.comment.CommentStore(),
    live: new h.mod.live.LiveStore(),
  };
  await m.prepare?.(s);
  // The one-record and comment loads show their last answer; load it so "unchanged" means something.
  if (!m.prepare && m.name !== 'postComment') await m.run(s);
  await h.settled();
  h.toast.mockClear();
  ctx.pop.mockClear();
  let notified = 0;
  for (const store of Object.values(s)) store.addListener(() => notified++);
  return { s, notified: () => notified };
}

// What the call itself changes before any answer: the comment list is emptied and the two
// record loads set their field to null.
const atCall = (m: Method, before: unknown) =>
  m.name === 'getCommentList' ? [] : m.name === 'getOthorMember' || m.name === 'getArticleData' ? null : before;

describe.each(methods)('$name', (m) => {
  const cases: [string, Omit<Fault, 'path'>][] = [...noAnswer];
  if (m.parses) cases.push(['a badly typed record', { raw: m.name.match(/Othor|Article|Room|Video/) ? badSingle : badRecord }]);

  it.each(cases)('%s: nothing shown or changed', async (_what, fault) => {
    const { s, notified } = await setUp(m);
    const before = JSON.stringify(m.view(s));
    h.fault({ path: m.path, ...fault });
    const call = m.run(s);
    if (m.fails) await expect(call).rejects.toThrow();
    else await call;
    await h.settled();
    expect(JSON.stringify(m.view(s))).toBe(JSON.stringify(atCall(m, JSON.parse(before))));
    expect(h.toast).not.toHaveBeenCalled();
    expect(notified()).toBe(0);
  });

  if (m.refused !== undefined) {
    it('an answer that fails the success test', async () => {
      const { s, notified } = await setUp(m);
      const before = JSON.stringify(m.view(s));
      h.fault({ path: m.path, raw: JSON.stringify({ code: 500, message: 'fault' }) });
      await m.run(s);
      await h.settled();
      expect(JSON.stringify(m.view(s))).toBe(JSON.stringify(atCall(m, JSON.parse(before))));
      expect(h.toast.mock.calls).toEqual(m.refused === null ? [] : [[m.refused]]);
      expect(notified()).toBe(0);
    });
  }
});
