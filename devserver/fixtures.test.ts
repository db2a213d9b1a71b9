/*
 * Checks that the fixture records agree with one another once the app's own models have parsed
 * them. Each fixture is read once while the suite is set up, and the tests then follow ids from
 * record to record: feeds to their targets, comments to threads, goods to shops and categories.
 * Two helpers, `member` and `sameShort`, resolve member ids for most of these checks. Many records
 * hold copies of others, so a change to one fixture often needs the same change elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { ArticleModel } from '../src/data/article_data';
import { Classify1Model } from '../src/data/classift0_data';
import { CommentListModel } from '../src/data/comment_list_data';
import { FeedModel } from '../src/data/feed_data';
import { GetMemberFollowModel } from '../src/data/get_member_collection_data';
import { GetMemberModel } from '../src/data/get_member_data';
import { GoodsListModel } from '../src/data/goods_data';
import { LiveListModel } from '../src/data/LiveListModel';
import { MessageModel } from '../src/data/message_data';
import { PopularizeModel } from '../src/data/PopularizeModel';
import { ShopModel } from '../src/data/shop_data';
import { AddressModel } from '../src/data/address_data';
import { VideoModel } from '../src/data/video_data';
import { answer, fixture, ORIGIN } from '../test_support/test_corpus';
import { fixtureNames } from './state';

const FAMILIES = [
  'addresses', 'articles', 'categories', 'comments', 'feeds', 'follows', 'goods', 'members', 'messages', 'popularize',
  'rooms', 'shops', 'splash', 'version', 'videos',
];

describe('stand-in fixtures', () => {
  it('exist for every family', () => {
    expect(fixtureNames()).toEqual(expect.arrayContaining(FAMILIES));
  });

  it('hold the stand-in address only as "{{origin}}"', () => {
    for (const name of FAMILIES) {
      const text = JSON.stringify(fixture(name));
      expect(text).not.toContain('{{origin}}');
      // The match includes the opening quote, so the expected prefix starts with one too. A
      // fixture with no such address gives null, which becomes an empty list.
      for (const url of text.match(/"https?:\/\/[^"]*\.(png|mp4|m3u8|flv)"/g) ?? []) expect(url.startsWith(`"${ORIGIN}/`)).toBe(true);
    }
  });

  // Parsed once here; the cross-checks below read the records, not the raw JSON.
  const members = fixture('members').map((m) => GetMemberModel.fromJson(answer(m)).data!);
  // These calls run while the suite is collected, so a record that a model throws on stops all the
  // tests here, not just one.
  const feeds = FeedModel.fromJson(answer(fixture('feeds'))).data!;
  const articles = fixture('articles').map((a) => ArticleModel.fromJson(answer(a)).data!);
  const videos = fixture('videos').map((v) => VideoModel.fromJson(answer(v)).data!);
  const rooms = LiveListModel.fromJson(answer(fixture('rooms'))).data!;
  const comments = CommentListModel.fromJson(answer(fixture('comments'))).data!;
  const messages = MessageModel.fromJson(answer(fixture('messages'))).data!;
  const follows = GetMemberFollowModel.fromJson(answer(fixture('follows'))).data!;
  const goods = GoodsListModel.fromJson(answer(fixture('goods'))).data!;
  const shops = fixture('shops').map((s) => ShopModel.fromJson(answer(s)).data!);
  // Categories, addresses and promoted links hold their ids as text. The tests convert with String
  // or Number before comparing, because === never matches "1" with 1.
  const categories = Classify1Model.fromJson(answer(fixture('categories'))).data!;
  const addresses = AddressModel.fromJson(answer(fixture('addresses'))).data!;
  const links = PopularizeModel.fromJson(answer(fixture('popularize'))).data!;

  const member = (id: number | null) => members.find((m) => m.id === id);
  // An embedded member must repeat the nickname and picture of the member list. If no member is
  // found, the first expect throws, so the `!` reads after it are not reached.
  const sameShort = (short: { id: number | null; nickname: string | null; headPortrait: string | null } | null) => {
    const m = member(short?.id ?? null);
    expect(m, `member ${short?.id}`).toBeDefined();
    expect([short!.nickname, short!.headPortrait]).toEqual([m!.nickname, m!.headPortrait]);
  };

  it('keep the seeded members', () => {
    // Position counts as well as content: these three must stay first in the fixture, in this
    // order. Member 2 has a null nickname.
    expect(members.slice(0, 3).map((m) => [m.id, m.nickname, m.mobile, m.isShop, m.isAnchor])).toEqual([
      [1, '小鹿', '13800138000', false, true],
      [2, null, '13900139000', false, false],
      [3, '阿杰好物', '13700137000', true, true],
    ]);
  });

  it('give a dozen or more feeds pointing at articles, videos and rooms that exist', () => {
    expect(feeds.length).toBeGreaterThanOrEqual(12);
    expect(new Set(feeds.map((f) => f.targetModel))).toEqual(new Set(['Article', 'Video', 'Room']));
    // The keys are the `targetModel` values. The set comparison above has already ruled out a
    // fourth kind, so the lookup below finds a list for each feed.
    const targets = { Article: articles, Video: videos, Room: rooms } as Record<string, { id: number | null }[]>;
    for (const f of feeds) {
      expect(targets[f.targetModel!].some((t) => t.id === f.targetId), `feed ${f.id}`).toBe(true);
      expect(f.memberId).toBe(f.member?.id);
      sameShort(f.member);
      expect(f.image).toMatch(/\/media\/[\w-]+\.png$/);
    }
    for (const m of [1, 3]) expect(feeds.some((f) => f.memberId === m)).toBe(true);
  });

  it('count the comments that the threads hold', () => {
    // A comment counts as one plus its replies: two comments on a target, one with no reply and
    // one with three, give 1 + 4 = 5.
    const count = (model: string, id: number | null) =>
      comments.filter((c) => c.targetModel === model && c.targetId === id).reduce((n, c) => n + 1 + (c.repayLists?.length ?? 0), 0);
    for (const f of feeds) expect(f.commentTotal, `feed ${f.id}`).toBe(count(f.targetModel!, f.targetId));
    for (const a of articles) expect(a.commentTotal).toBe(count('Article', a.id));
    // A video may leave its total null when it has no comments; articles and rooms must state 0.
    for (const v of videos) expect(v.commentTotal ?? 0).toBe(count('Video', v.id));
    for (const r of rooms) expect(r.commentTotal).toBe(count('Room', r.id));
    // Without at least one reply in the data, the inner loop below would pass by never running.
    expect(comments.some((c) => (c.repayLists?.length ?? 0) > 0)).toBe(true);
    for (const c of comments) {
      sameShort(c.member);
      for (const r of c.repayLists ?? []) {
        // A reply repeats the target of its parent comment, so moving a thread to another target
        // means changing both.
        expect([r.parentId, r.targetModel, r.targetId]).toEqual([c.id, c.targetModel, c.targetId]);
        sameShort(r.member);
      }
    }
  });

  it('link articles and videos to promoted links of their authors', () => {
    for (const post of [...articles, ...videos]) {
      // The two models spell this field differently, and `in` picks the one that the record has. A
      // post without goods must hold null here, since toBe tells null from undefined.
      const goodsId = 'targetGoodsId' in post ? post.targetGoodsId : post.targetGoodId;
      expect(post.goods?.id ?? null).toBe(goodsId);
      if (post.goods) {
        // The goods on a post share their id with a promoted link, and that link must belong to
        // the post's author. A missing link yields undefined for both values and fails against the
        // author's id.
        const link = links.find((l) => l.id === String(post.goods!.id));
        expect([link?.url, link?.memberId]).toEqual([post.goods.url, String(post.memberId)]);
      }
    }
    for (const v of videos) sameShort(v.member);
    expect(links.some((l) => l.image === null)).toBe(true);
  });

  it('host rooms by anchors, some live and one ended', () => {
    // Comparing sets works both ways: 0 and 1 must each occur, and no other status may.
    expect(new Set(rooms.map((r) => r.liveStatus))).toEqual(new Set([0, 1]));
    for (const r of rooms) {
      expect(member(r.anchorId)?.isAnchor).toBe(true);
      sameShort(r.member);
    }
  });

  it('carry messages of all four types between existing members', () => {
    expect(new Set(messages.map((m) => m.type))).toEqual(new Set([1, 2, 3, 4]));
    for (const m of messages) {
      expect(member(m.toMemberId)).toBeDefined();
      // Messages of type 1 are exempt from the sender check; the other types must embed a sender
      // who matches the member list.
      if (m.type !== 1) sameShort(m.fromMember);
    }
  });

  it('embed the same member records in follow relations as the member list holds', () => {
    const full = fixture('members');
    for (const f of follows) {
      // The whole record is compared with the raw fixture, so parsing and writing back must keep
      // every field, and an edit to a member must be repeated in each relation that embeds it.
      expect(f.member?.toJson()).toEqual(full.find((m) => m.id === f.memberId));
      expect(f.target?.toJson()).toEqual(full.find((m) => m.id === f.targetId));
    }
    const me = member(1)!;
    // A row reads "memberId follows targetId": rows aimed at member 1 are fans, rows starting from
    // member 1 are follows. Adding or removing such a row means adjusting that member's totals.
    expect(follows.filter((f) => f.targetId === 1)).toHaveLength(me.fansToal!);
    expect(follows.filter((f) => f.memberId === 1)).toHaveLength(me.followTotal!);
  });

  it('sell goods of existing shops in second-level categories', () => {
    const secondLevel = categories.filter((c) => c.parentId !== '0');
    // The parent of a second-level category must itself be first-level, which keeps the tree at
    // two levels.
    for (const c of secondLevel) expect(categories.some((p) => p.id === c.parentId && p.parentId === '0')).toBe(true);
    for (const g of goods) {
      // Goods carry a copy of the shop's name, so the id and the name must both match the same
      // shop.
      expect(shops.some((s) => s.id === g.shopId && s.shopName === g.shop?.shopName)).toBe(true);
      expect(secondLevel.some((c) => c.id === String(g.categoryId))).toBe(true);
      expect(Number.isFinite(Number(g.price))).toBe(true);
    }
    for (const s of shops) expect(member(s.memberId)?.isShop).toBe(true);
  });

  it('keep addresses of existing members', () => {
    for (const a of addresses) expect(member(Number(a.memberId))).toBeDefined();
    // The filter uses the text '1' because addresses hold member ids as strings; the number 1
    // would match nothing.
    expect(addresses.filter((a) => a.memberId === '1').length).toBeGreaterThanOrEqual(2);
  });
});
