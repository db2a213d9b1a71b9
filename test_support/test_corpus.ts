// Test support: the stand-in's fixtures as whole answers of every record file, with what
// toJson must give back for each. Used by the round-trip and the fuzz tests only.
import { loadFixture, withOrigin } from '../devserver/state';
import { AddressModel } from '../src/data/address_data';
import { AppVersionModel } from '../src/data/AppVersionModel';
import { ArticleModel } from '../src/data/article_data';
import { CartInfoMode } from '../src/data/cart_data';
import { Classify1Model } from '../src/data/classift0_data';
import { CommentListModel } from '../src/data/comment_list_data';
import { FeedModel } from '../src/data/feed_data';
import { GetMemberFollowModel } from '../src/data/get_member_collection_data';
import { GetMemberModel } from '../src/data/get_member_data';
import { GoodsListModel } from '../src/data/goods_data';
import { LiveListModel } from '../src/data/LiveListModel';
import { LiveModel } from '../src/data/live_model';
import { MemberModel } from '../src/data/member_data';
import { MessageModel } from '../src/data/message_data';
import { OtherUserModel } from '../src/data/other_user_data';
import { PopularizeModel } from '../src/data/PopularizeModel';
import type { JsonObject, JsonValue, RecordBase, RecordParser } from '../src/data/record';
import { ShopModel } from '../src/data/shop_data';
import { SplashModel } from '../src/data/splash_data';
import { VideoModel } from '../src/data/video_data';

export const ORIGIN = 'http://127.0.0.1:8787';

export function fixture<T extends JsonValue = JsonObject[]>(name: string): T {
  return withOrigin(loadFixture(name), ORIGIN) as T;
}

export const answer = (data: JsonValue): JsonObject => ({ code: 200, message: 'OK', data });

const without = (o: JsonObject, keys: string[]): JsonObject => Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k)));
const only = (o: JsonObject, keys: string[]): JsonObject => Object.fromEntries(keys.map((k) => [k, o[k] ?? null]));

/** The 30 keys of the sign-in member, in order. */
export const SIGN_IN_MEMBER_KEYS = [
  'id', 'merchant_id', 'username', 'type', 'nickname', 'realname', 'head_portrait', 'gender', 'qq', 'email', 'birthday',
  'user_money', 'accumulate_money', 'frozen_money', 'user_integral', 'accumulate_integral', 'frozen_integral', 'visit_count',
  'home_phone', 'mobile', 'role', 'last_time', 'last_ip', 'province_id', 'city_id', 'area_id', 'pid', 'status', 'created_at',
  'updated_at',
];

/** The 17 keys of a single room, in order. */
export const ROOM_KEYS = [
  'id', 'merchant_id', 'member_id', 'anchor_id', 'name', 'image', 'shop_id', 'push_url', 'pull_rtmp', 'pull_flv', 'pull_m3u8',
  'people_num', 'live_status', 'video_id', 'status', 'created_at', 'updated_at',
];

export interface Case {
  /** the record file */
  file: string;
  parser: RecordParser<RecordBase>;
  /** decoded JSON handed to fromJson */
  input: JsonObject;
  /** what toJson must give, key order included */
  output: JsonObject;
}

const same = (file: string, parser: RecordParser<RecordBase>, input: JsonObject): Case => ({ file, parser, input, output: input });

/** One or more cases per record file, built from the fixtures. */
export function corpus(): Case[] {
  const members = fixture('members');
  const rooms = fixture('rooms');
  const goods = fixture('goods');
  const cases: Case[] = [
    same('splash_data', SplashModel, answer(fixture<JsonObject>('splash'))),
    same('AppVersionModel', AppVersionModel, answer(fixture<JsonObject>('version'))),
    ...members.map((m) =>
      same('member_data', MemberModel, answer({ refresh_token: 'ref-1', access_token: 'tok-1', expiration_time: 1766900000, member: only(m, SIGN_IN_MEMBER_KEYS) })),
    ),
    ...members.map((m) => same('get_member_data', GetMemberModel, answer(m))),
    ...members.map((m) => ({ file: 'other_user_data', parser: OtherUserModel, input: answer(m), output: answer(without(m, ['is_shop', 'is_anchor'])) })),
    same('feed_data', FeedModel, answer(fixture('feeds'))),
    ...fixture('articles').map((a) => same('article_data', ArticleModel, answer(a))),
    // A video without a comment count is written back with null in the count's place; a null
    // goods link, like any absent nested record, is not written.
    ...fixture('videos').map((v) => {
      const { goods: link, ...rest } = v;
      const output = { ...rest, comment_total: v.comment_total ?? null, ...(link == null ? {} : { goods: link }) };
      return { file: 'video_data', parser: VideoModel, input: answer(v), output: answer(output) };
    }),
    {
      file: 'comment_list_data',
      parser: CommentListModel,
      input: answer(fixture('comments')),
      output: answer(fixture('comments').map((c) => ({ ...c, repay_lists: (c.repay_lists as JsonObject[]).map((r) => without(r, ['repay_lists'])) }))),
    },
    same('LiveListModel', LiveListModel, answer(rooms)),
    ...rooms.map((r) => ({ file: 'live_model', parser: LiveModel, input: answer(r), output: answer(only(r, ROOM_KEYS)) })),
    same('message_data', MessageModel, answer(fixture('messages'))),
    same('get_member_collection_data', GetMemberFollowModel, answer(fixture('follows'))),
    same('goods_data', GoodsListModel, answer(goods)),
    ...fixture('shops').map((s) => ({ file: 'shop_data', parser: ShopModel, input: answer(s), output: answer(without(s, ['images'])) })),
    same('classift0_data', Classify1Model, answer(fixture('categories'))),
    same('address_data', AddressModel, answer(fixture('addresses'))),
    same('PopularizeModel', PopularizeModel, answer(fixture('popularize'))),
  ];
  // A cart line as the cart store adds it ("isCheck" last), read back in table order.
  for (const g of goods) {
    const shop = g.shop as JsonObject;
    const line: JsonObject = {
      goodsId: g.id, goodsName: g.name, count: 1, price: Number(g.price), images: g.main_image,
      shopName: shop.shop_name, shopImage: shop.company_image, shopId: shop.id, isCheck: true,
    };
    const { isCheck, ...rest } = line;
    const output: JsonObject = {};
    for (const [k, v] of Object.entries(rest)) {
      output[k] = v;
      if (k === 'images') output.isCheck = isCheck;
    }
    cases.push({ file: 'cart_data', parser: CartInfoMode, input: line, output });
  }
  return cases;
}
