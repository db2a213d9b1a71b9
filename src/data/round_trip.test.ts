/*
 * Tests the record classes from several sides: corpus inputs go through fromJson and back out of
 * toJson, filled records have their keys counted and their order compared, look-alike classes are
 * probed with single values, and the field tables are scanned for the kinds that accept more than
 * the strict ones. The corpus names the file each case belongs to, and those names are matched
 * against a listing of this directory. The final scan imports the same listed files dynamically,
 * so a class added to one of them is examined without an import here.
 */
import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Address } from './address_data';
import { Data as VersionData } from './AppVersionModel';
import { ArticleData, Images as ArticleImages, PopularizeGoods } from './article_data';
import { CartInfoMode } from './cart_data';
import { Data as Category } from './classift0_data';
import { CommentListData, RepayLists } from './comment_list_data';
import { Feed } from './feed_data';
import { GetMemberFollow, Member as Follower, Target } from './get_member_collection_data';
import { GetMember } from './get_member_data';
import { Data as Goods, Images as GoodsImages, Shop } from './goods_data';
import { LiveListData } from './LiveListModel';
import { Data as Room } from './live_model';
import { Member as SignInMember } from './member_data';
import { MessageData } from './message_data';
import { UserData } from './other_user_data';
import { PopularizeData } from './PopularizeModel';
import type { RecordClass, RecordBase } from './record';
import { DROPPED, FLOAT, LIST, RECORD, UNTYPED } from './record_check';
import { ShopData } from './shop_data';
import { Data as Splash } from './splash_data';
import { corpus, ROOM_KEYS, SIGN_IN_MEMBER_KEYS } from '../../test_support/test_corpus';
import { VideoData } from './video_data';

/**
 * Built while the module loads, because it.each needs the file names before any test runs.
 */
const cases = corpus();

describe('round trip through every record file', () => {
  // Several cases may belong to one file; the Set leaves a single test per file.
  const files = [...new Set(cases.map((c) => c.file))];

  it('covers all nineteen record files', () => {
    const recordFiles = recordFileNames();
    // The fixed count guards the listing itself: a file missing from both the directory filter and
    // the corpus would still satisfy the comparison below.
    expect(recordFiles).toHaveLength(19);
    // Directory order and corpus order need not agree, so both sides are sorted. The shared array
    // is copied first because sort works in place.
    expect([...files].sort()).toEqual(recordFiles.sort());
  });

  it.each(files)('%s: toJson gives back the keys in table order with their values', (file) => {
    for (const c of cases.filter((x) => x.file === file)) {
      // Compared as text because toEqual ignores the key order of objects: {a:1,b:2} equals
      // {b:2,a:1} there, but their JSON strings differ.
      expect(JSON.stringify(c.parser.fromJson(c.input).toJson())).toBe(JSON.stringify(c.output));
    }
  });
});

describe('key tables', () => {
  it.each<[string, RecordClass<RecordBase>, number]>([
    ['splash Data', Splash, 9], ['version Data', VersionData, 10], ['sign-in Member', SignInMember, 30],
    ['GetMember', GetMember, 39], ['UserData', UserData, 37], ['Feed', Feed, 18], ['ArticleData', ArticleData, 14],
    ['article Images', ArticleImages, 10], ['PopularizeGoods', PopularizeGoods, 9], ['VideoData', VideoData, 15],
    ['CommentListData', CommentListData, 12], ['RepayLists', RepayLists, 11], ['LiveListData', LiveListData, 21],
    ['room Data', Room, 17], ['MessageData', MessageData, 13], ['GetMemberFollow', GetMemberFollow, 10],
    ['follow Member', Follower, 39], ['Target', Target, 39], ['goods Data', Goods, 17], ['goods Images', GoodsImages, 10],
    ['Shop', Shop, 16], ['ShopData', ShopData, 18], ['category Data', Category, 10], ['Address', Address, 16],
    ['PopularizeData', PopularizeData, 9], ['CartInfoMode', CartInfoMode, 9],
  ])('%s writes %i keys', (_name, cls, n) => {
    expect(Object.keys(fullJson(cls))).toHaveLength(n);
  });

  it('place the keys where the tables put them', () => {
    // Arrays of keys are compared position by position, so two swapped keys fail here although the
    // count above still holds.
    expect(Object.keys(fullJson(SignInMember))).toEqual(SIGN_IN_MEMBER_KEYS);
    expect(Object.keys(fullJson(Room))).toEqual(ROOM_KEYS);
    // The first eleven keys, "id" to "updated_at", are skipped; what remains must show "member"
    // between the two totals and "goods" last.
    expect(Object.keys(fullJson(VideoData)).slice(11)).toEqual(['follow_total', 'member', 'comment_total', 'goods']);
    // With 18 keys, index 14 leaves the last four: the closing key of the shared shop fields, then
    // the ones ShopData adds. The dropped "images" must not turn up among them.
    expect(Object.keys(fullJson(ShopData)).slice(14)).toEqual(['updated_at', 'fans_toal', 'follow_total', 'life_total']);
    expect(Object.keys(fullJson(CartInfoMode))).toEqual(['goodsId', 'goodsName', 'count', 'price', 'images', 'isCheck', 'shopName', 'shopImage', 'shopId']);
  });
});

describe('kinds that differ between look-alike classes', () => {
  // Reading is wrapped in a function so that a throw happens inside expect, not while the table is
  // built. Each input holds just the keys in question, so absent keys must not throw either.
  it.each<[string, () => unknown, boolean]>([
    ['UserData takes a number as "birthday"', () => UserData.fromJson({ birthday: 19950618 }).toJson().birthday, true],
    ['GetMember does not', () => GetMember.fromJson({ birthday: 19950618 }), false],
    ['the follower takes a number as "birthday"', () => Follower.fromJson({ birthday: 1 }), true],
    ['the followed member does not', () => Target.fromJson({ birthday: 1 }), false],
    ['a single room takes a number as "pull_flv"', () => Room.fromJson({ pull_flv: 1, pull_m3u8: { a: 1 } }), true],
    ['a listed room does not', () => LiveListData.fromJson({ pull_flv: 1 }), false],
    ['a goods link takes an object as "image"', () => PopularizeGoods.fromJson({ image: { url: 'x' } }), true],
    ['an article picture wants text ids', () => ArticleImages.fromJson({ id: 1 }), false],
    ['a message takes "is_read" 0', () => MessageData.fromJson({ is_read: 0, content: { a: [1] } }), true],
    ['but not false', () => MessageData.fromJson({ is_read: false }), false],
    ['a category wants text ids', () => Category.fromJson({ id: 1 }), false],
    ['a shop wants "life_total" as text', () => ShopData.fromJson({ life_total: 3 }), false],
    ['a cart line takes a whole price', () => CartInfoMode.fromJson({ price: 12 }).price === 12, true],
    ['but not a count as text', () => CartInfoMode.fromJson({ count: '1' }), false],
  ])('%s', (_name, run, builds) => {
    // A refused value arrives as RecordTypeError, which extends TypeError, so the class check
    // below matches it by inheritance.
    if (builds) expect(run).not.toThrow();
    else expect(run).toThrow(TypeError);
  });

  it('keeps the article\'s and the video\'s goods-link keys apart', () => {
    // Both spellings are supplied with different numbers, so a class that read the other one's key
    // would give 2 here, or 1 in the line below.
    expect(ArticleData.fromJson({ target_goods_id: 1, target_good_id: 2 }).targetGoodsId).toBe(1);
    expect(VideoData.fromJson({ target_goods_id: 1, target_good_id: 2 }).targetGoodId).toBe(2);
  });
});

/**
 * Maps kind codes to the labels of the expected list. A code without an entry, such as INTEGER,
 * gives undefined, and the scan passes over that field.
 */
const OPEN_KINDS: Record<number, string> = { [UNTYPED]: 'untyped', [FLOAT]: 'float', [DROPPED]: 'dropped' };

describe('keys of the open kinds', () => {
  // Only these keys take any JSON value, a fraction, or an array that is walked and dropped;
  // every other key keeps its strict kind, whatever other readers of the records assume.
  it('are exactly the ones the tables give, class by class', async () => {
    const open: string[] = [];
    for (const file of recordFileNames()) {
      // Names come from the module's own exports, not from the aliases imported above, so the room
      // class is listed as live_model.Data.
      const mod = (await import(`./${file}.ts`)) as Record<string, unknown>;
      for (const [name, cls] of Object.entries(mod)) {
        // Exports that are not record classes are skipped. The function test must come first,
        // since the "in" operator throws on a primitive.
        if (typeof cls !== 'function' || !('fields' in cls)) continue;
        for (const f of (cls as RecordClass<RecordBase>).fields) {
          const kind = OPEN_KINDS[f.code];
          if (kind) open.push(`${file}.${name}.${f.key}: ${kind}`);
        }
      }
    }
    // Sorting removes any dependence on directory, export or table order, so the list below has to
    // stay sorted as well. Loosening or tightening one field's kind changes the list.
    expect(open.sort()).toEqual([
      'article_data.PopularizeGoods.image: untyped',
      'cart_data.CartInfoMode.price: float',
      'comment_list_data.RepayLists.repay_lists: dropped',
      'feed_data.Feed.merchant_id: untyped',
      'feed_data.Feed.tags: untyped',
      'get_member_collection_data.Member.birthday: untyped',
      'live_model.Data.pull_flv: untyped',
      'live_model.Data.pull_m3u8: untyped',
      'message_data.MessageData.content: untyped',
      'other_user_data.UserData.birthday: untyped',
      'shop_data.ShopData.images: dropped',
      'video_data.PopularizeGoods.image: untyped',
    ]);
  });
});

/** The record files beside this test (everything but the engine). */
function recordFileNames(): string[] {
  // Resolved from this module's own URL, so the listing does not depend on the directory the tests
  // are started from.
  const here = dirname(fileURLToPath(import.meta.url));
  // The anchored pattern leaves out just the three shared modules; another helper placed here
  // would count as a record file until it is added. The ".ts" ending is cut, so shop_data.ts
  // becomes "shop_data", the form the corpus uses.
  return readdirSync(here)
    .filter((f) => f.endsWith('.ts') && !f.includes('.test.') && !/^(record|record_check|member_fields)\.ts$/.test(f))
    .map((f) => f.slice(0, -3));
}

/** toJson of a record whose nested records and lists are all present (empty ones). */
function fullJson(cls: RecordClass<RecordBase>): Record<string, unknown> {
  // Fields are set by their property name, f.name, which can differ from the JSON key:
  // "target_goods_id" is held as targetGoodsId.
  const rec = new cls() as unknown as Record<string, unknown>;
  for (const f of cls.fields) {
    // Nested records are not filled in turn, because the callers look at the outermost keys alone.
    if (f.cls && f.code === RECORD) rec[f.name] = new f.cls();
    if (f.cls && f.code === LIST) rec[f.name] = [];
  }
  return (rec as unknown as RecordBase).toJson();
}
