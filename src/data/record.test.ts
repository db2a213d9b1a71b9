/*
 * Pins down what the record classes accept, refuse and write back, using small hand-made answers.
 * Inputs come from feed and ok, and failurePath turns a refused build into the key path it failed
 * at, so most refusals are checked by place rather than by message. The groups go from whole
 * answers to single fields, then to hostile input, and end with records passing through the log's
 * credential mask.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { maskCredentials, textOf } from '../util/log';
import { ArticleModel } from './article_data';
import { CommentListModel } from './comment_list_data';
import { Feed, FeedModel } from './feed_data';
import { GetMember, GetMemberModel } from './get_member_data';
import { LiveModel } from './live_model';
import { Data as SignIn, MemberModel } from './member_data';
import { MAX_DEPTH, RecordTypeError, type JsonValue, type RecordBase, type RecordParser } from './record';
import { ShopData, ShopModel } from './shop_data';

const member = { id: 7, nickname: '小鹿', head_portrait: 'http://x/a.png' };
/**
 * The keys stand in the order of Feed's key table, which the key order test below relies on.
 * Overriding a listed key keeps its place.
 */
const feed = (over: Record<string, unknown> = {}) => ({
  id: 1, merchant_id: null, member_id: 7, title: '周末去露营', image: 'http://x/1.png', type: 1,
  target_model: 'Article', target_id: 11, tags: null, position_id: 0, sort: 0, status: 1,
  created_at: 1766000000, updated_at: 1766000000, follow_total: 3, comment_total: 2, is_good: false,
  member, ...over,
});
/**
 * Only undefined leaves "data" out: ok() has no such key, while ok(null) carries an explicit null.
 */
const ok = (data?: unknown) => (data === undefined ? { code: 200, message: 'OK' } : { code: 200, message: 'OK', data });

/** The thrown RecordTypeError's path, or "built" when nothing was thrown. */
function failurePath(build: () => unknown): string {
  try {
    build();
  } catch (e) {
    if (!(e instanceof RecordTypeError)) throw e;
    expect(e).toBeInstanceOf(TypeError);
    return e.path;
  }
  // A failure at the root has the path '', so success needs a word of its own.
  return 'built';
}

describe('building and writing an answer', () => {
  // A null "data" is left out on writing, which is why ok(null) is expected to come back as ok().
  // Comparing the JSON text also fixes the key order.
  it.each([
    ['no "data": list envelope', () => FeedModel.fromJson(ok()).toJson(), ok()],
    ['no "data": one-record envelope', () => LiveModel.fromJson(ok()).toJson(), ok()],
    ['"data" null', () => GetMemberModel.fromJson(ok(null)).toJson(), ok()],
    ['"data" [] gives an empty list', () => FeedModel.fromJson(ok([])).toJson(), ok([])],
    ['a failed answer that fits the kinds builds', () => FeedModel.fromJson({ code: 500, message: 'ok' }).toJson(), { code: 500, message: 'ok' }],
    ['"code" 200.0 is the integer 200', () => FeedModel.fromJson({ code: 200.0, message: 'OK' }).toJson(), ok()],
  ])('%s', (_name, run, expected) => {
    expect(JSON.stringify(run())).toBe(JSON.stringify(expected));
  });

  it('keeps the absence of "data" apart from an empty list', () => {
    expect(FeedModel.fromJson(ok()).data).toBeNull();
    expect(FeedModel.fromJson(ok([])).data).toEqual([]);
  });

  // Each level adds its own part to the path as the error travels outwards. In the reply case the
  // failure starts as "id", becomes "member.id", then "repay_lists[1].member.id", and ends under
  // "data[0]".
  it.each([
    ['"code" as text', FeedModel, { code: '200', message: 'OK' }, 'code'],
    ['"code" with a fraction', FeedModel, { code: 200.5, message: 'OK' }, 'code'],
    ['"message" as a number', FeedModel, { code: 200, message: 0 }, 'message'],
    ['[] to a one-record envelope', LiveModel, ok([]), 'data'],
    ['an object to a list envelope', FeedModel, ok({}), 'data'],
    ['a list element that is null', FeedModel, ok([feed(), null]), 'data[1]'],
    ['a list element that is a number', FeedModel, ok([7]), 'data[0]'],
    ['text as a number in the third element', FeedModel, ok([feed(), feed(), feed({ title: 5 })]), 'data[2].title'],
    ['a boolean as 0', FeedModel, ok([feed({ is_good: 0 })]), 'data[0].is_good'],
    ['a boolean as 1', GetMemberModel, ok({ is_shop: 1 }), 'data.is_shop'],
    ['a nested record as text', FeedModel, ok([feed({ member: 'x' })]), 'data[0].member'],
    ['a nested record field of another kind', FeedModel, ok([feed({ member: { ...member, id: '7' } })]), 'data[0].member.id'],
    ['an integer given a fraction', GetMemberModel, ok({ gender: 1.5 }), 'data.gender'],
    ['a nested list as an object', ArticleModel, ok({ images: {} }), 'data.images'],
    ['a nested list element of another kind', ArticleModel, ok({ images: [{ id: '1' }, { id: 2 }] }), 'data.images[1].id'],
    ['a reply field deep in a thread', CommentListModel, ok([{ repay_lists: [{}, { member: { id: true } }] }]), 'data[0].repay_lists[1].member.id'],
    ['a walked list as an object', ShopModel, ok({ images: {} }), 'data.images'],
    ['a walked list as text', CommentListModel, ok([{ repay_lists: [{ repay_lists: 'x' }] }]), 'data[0].repay_lists[0].repay_lists'],
  ])('fails the whole build: %s', (_name, cls: RecordParser<RecordBase>, json, path) => {
    expect(failurePath(() => cls.fromJson(json))).toBe(path);
  });

  it.each([null, undefined, [], 'OK', 200, true])('refuses a non-object answer (%s)', (json) => {
    // The object test comes before any key is read, so there is no path to name.
    expect(failurePath(() => FeedModel.fromJson(json))).toBe('');
  });

  it('names the path in the message', () => {
    expect(() => FeedModel.fromJson(ok([feed(), feed({ member: { nickname: 3 } })]))).toThrow(
      'data[1].member.nickname: expected text, got an integer',
    );
  });
});

describe('fields', () => {
  it('start empty and take the lowerCamelCase names of their keys', () => {
    const m = new GetMember();
    // The count is the length of fullMemberFields, so adding or removing a key there must change
    // it here too.
    expect(Object.keys(m)).toHaveLength(39);
    expect(Object.values(m).every((v) => v === null)).toBe(true);
    expect(m).toHaveProperty('fansToal');
    expect(m).toHaveProperty('passwordResetToken');
    const f = Feed.fromJson(feed());
    expect([f.followTotal, f.isGood, f.targetModel, f.member?.headPortrait]).toEqual([3, false, 'Article', 'http://x/a.png']);
  });

  it('give precise types', () => {
    // The type expectations are settled by the type checker; at run time only the expressions
    // inside them are evaluated.
    expectTypeOf(new Feed().followTotal).toEqualTypeOf<number | null>();
    expectTypeOf(new Feed().tags).toEqualTypeOf<JsonValue | null>();
    expectTypeOf(FeedModel.fromJson({}).data).toEqualTypeOf<Feed[] | null>();
    expectTypeOf(GetMemberModel.fromJson({}).data).toEqualTypeOf<GetMember | null>();
    expectTypeOf(new ShopData()).not.toHaveProperty('images');
  });

  it('write plain nulls but leave out empty records and lists', () => {
    const json = Feed.fromJson(feed({ member: null, title: undefined })).toJson();
    expect(json).not.toHaveProperty('member');
    expect(json.title).toBeNull();
    // Feed has 18 keys, and only the empty "member" record is left out; the undefined title is
    // written as null.
    expect(Object.keys(json)).toHaveLength(17);
  });

  it('hold untyped values unchanged', () => {
    const tags = { a: [1, 'b', { c: null }], d: true };
    const f = Feed.fromJson(feed({ tags, merchant_id: 'm-1' }));
    // The field holds the very object passed in, not a copy, so later changes to the input would
    // show in the record.
    expect(f.tags).toBe(tags);
    expect(f.toJson().tags).toEqual(tags);
    expect(f.toJson().merchant_id).toBe('m-1');
  });

  it('write keys in table order whatever the input order, and lose unlisted keys', () => {
    const reversed = Object.fromEntries(Object.entries({ ...feed(), extra: 1 }).reverse());
    const json = Feed.fromJson(reversed).toJson();
    // This line checks the order; toEqual below ignores it and compares only the content.
    expect(Object.keys(json)).toEqual(Object.keys(feed()));
    expect(json).toEqual(feed());
  });

  it('walk a dropped list without keeping it', () => {
    const shop = ShopData.fromJson({ id: 1, images: [{ id: 1 }, 3, 'x', null], life_total: '9' });
    expect(shop).not.toHaveProperty('images');
    expect(Object.keys(shop.toJson())).not.toContain('images');
    expect(Object.keys(shop.toJson())).toHaveLength(18);
    // The reply's own "repay_lists" holds a 5, which no record could be built from, yet the thread
    // builds: a dropped list is only checked to be an array.
    const thread = CommentListModel.fromJson(ok([{ id: 1, repay_lists: [{ id: 2, repay_lists: [{ x: 1 }, 5] }] }]));
    expect(thread.toJson()).toEqual(ok([{ ...thread.data![0].toJson(), repay_lists: [thread.data![0].repayLists![0].toJson()] }]));
    expect(thread.data![0].repayLists![0].toJson()).not.toHaveProperty('repay_lists');
  });
});

describe('bad input', () => {
  // Wraps from the inside out in a loop, so even 100,000 levels are made without recursion. Odd
  // steps add a list and even ones an object: nest(3) is { v: [{ v: 'leaf' }] }.
  const nest = (depth: number): JsonValue => {
    let v: JsonValue = 'leaf';
    for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { v };
    return v;
  };

  it('bounds the depth of untyped values', () => {
    expect(failurePath(() => FeedModel.fromJson(ok([feed({ tags: nest(MAX_DEPTH - 4) })])))).toBe('built');
    // The pattern fixes only the start, because the path may go on into the nested value.
    expect(failurePath(() => FeedModel.fromJson(ok([feed({ tags: nest(100_000) })])))).toMatch(/^data\[0\]\.tags/);
  });

  it('refuses non-JSON values where untyped JSON is expected', () => {
    // Undefined is refused only inside an untyped value; as the field's own value it reads as
    // null.
    for (const tags of [[() => 1], { d: new Date() }, [Number.NaN], { u: undefined }]) {
      expect(failurePath(() => Feed.fromJson(feed({ tags })))).toMatch(/^tags/);
    }
  });

  it('turns a throwing getter into a RecordTypeError', () => {
    // The getter throws a plain Error while the fields are being filled, and fromJson wraps it
    // without a key, hence the empty path.
    const trap = Object.defineProperty({}, 'code', { get: () => { throw new Error('boom'); }, enumerable: true });
    expect(failurePath(() => FeedModel.fromJson(trap))).toBe('');
  });
});

describe('credentials', () => {
  it('stay masked when a record reaches the log', () => {
    const signIn = SignIn.fromJson({ access_token: 'tok-secret-1', refresh_token: 'ref-secret-2', member: { id: 1 } });
    const me = GetMember.fromJson({ id: 1, auth_key: 'ak-secret-3', password_hash: 'ph-secret-4' });
    const line = maskCredentials(textOf({ signIn, me, model: MemberModel.fromJson(ok(signIn.toJson())) }));
    // Shows that the records were really written out under their JSON keys; otherwise the next
    // check could pass on an empty line.
    expect(line).toContain('"id":1');
    // All four credential values share this word, so one pattern covers them, including the tokens
    // nested in the envelope.
    expect(line).not.toMatch(/secret/);
  });
});
