/*
 * Runs the content routes end to end over HTTP against one server started for the whole suite.
 * State is reset before each test, so expected ids, counts and orders are those of the seeded
 * fixtures plus whatever the test itself posts. Most checks read the "code" inside the JSON
 * envelope rather than the HTTP status; the clip tests look at real statuses and headers, since
 * those answers carry no envelope.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../server';
import { SEEDED_NEW_MEMBER_TOKEN, SEEDED_TOKEN } from '../state';

let s: StandIn;
beforeAll(async () => {
  s = await createStandIn();
});
afterAll(() => s.close());
// Likes, follows, comments and positions posted by one test would otherwise change the lists the
// next one counts. The server itself is not restarted, so tests here must not run concurrently.
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
});

/**
 * "code" is the envelope's own result code, which the helpers below return without looking at the
 * HTTP status.
 */
type Env = { code: number; message: string; data?: any };
const get = async (path: string): Promise<Env> => (await fetch(`${s.url}${path}`)).json() as Promise<Env>;
const post = async (path: string, body: unknown): Promise<Env> =>
  (await fetch(`${s.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<Env>;
/**
 * The token of member 1, which is why the bodies and queries below name member 1 whenever a
 * request should be accepted.
 */
const T = `access-token=${SEEDED_TOKEN}`;
const idsOf = (e: Env) => (e.data as { id: number }[]).map((x) => x.id);

describe('feeds', () => {
  it('pages the discover feed newest first, ten a page unless "per-page" says otherwise', async () => {
    const [p1, p2, p3] = await Promise.all([1, 2, 3].map((p) => get(`/v2/member/feed?${T}&page=${p}`)));
    // Twenty seeded posts fill two pages exactly; a page past the end is an empty list, not an
    // error.
    expect([p1.data.length, p2.data.length, p3.data]).toEqual([10, 10, []]);
    expect(p1.data[0].image).toBe(`${s.url}/media/room-303.png`);
    // At eight a page, page 2 covers positions 8 to 15 counted from zero: the last two of the
    // first ten-post page and the first six of the second.
    expect(idsOf(await get(`/v2/member/feed?${T}&page=2&per-page=8`))).toEqual(idsOf(p1).slice(8).concat(idsOf(p2).slice(0, 6)));
  });

  it('a like made in this run shows in "is_good" and "follow_total"; covers come in the sizes their addresses name', async () => {
    const before = (await get(`/v2/member/feed?${T}&page=2`)).data.find((f: { id: number }) => f.id === 15);
    expect(before).toMatchObject({ is_good: false, follow_total: 9 });
    // The like names the article that post 15 points at, not the post: the feed matches likes by
    // target model and target id.
    await post(`/v2/collection?${T}`, { member_id: 1, target_model: 'Article', target_id: 103 });
    const after = (await get(`/v2/member/feed?${T}&page=2`)).data.find((f: { id: number }) => f.id === 15);
    // The seeded total of 9 becomes 10 because the feed adds one for the member's own like when it
    // is read.
    expect(after).toMatchObject({ is_good: true, follow_total: 10 });
    const png = Buffer.from(await (await fetch(before.image)).arrayBuffer());
    // width and height in the PNG header
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 180]);
    expect(before.image).toBe(`${s.url}/media/feed-15-240x180.png`);
  });

  it('the followed feed holds the followed members only, and follows made in this run', async () => {
    const before = await get(`/v2/member/feed/follow?${T}&page=1&per-page=8&member_id=1`);
    // Compared as sets, since one member may have several posts on the page and their order is not
    // the point here.
    expect(new Set(before.data.map((f: { member_id: number }) => f.member_id))).toEqual(new Set([3, 4]));
    await post(`/v2/collection?${T}`, { member_id: 1, target_model: 'Member', target_id: 6 });
    // The page size rises from 8 to 50 so that posts of the newly followed member cannot fall onto
    // a later page.
    const after = await get(`/v2/member/feed/follow?${T}&page=1&per-page=50&member_id=1`);
    expect(new Set(after.data.map((f: { member_id: number }) => f.member_id))).toEqual(new Set([3, 4, 6]));
  });

  it("a member's own posts need no token", async () => {
    const e = await get('/v2/feed?page=1&member_id=1');
    // Checked first because "every" holds for an empty list, which would let the next line pass
    // with no posts at all.
    expect(e.data.length).toBeGreaterThan(0);
    expect(e.data.every((f: { member_id: number }) => f.member_id === 1)).toBe(true);
  });

  it('the nearby feed is ordered by distance from the posted position, else the seeded one', async () => {
    expect(idsOf(await get(`/v2/feed/position?${T}&member_id=1`))).toEqual([1, 9, 7, 14]);
    // Coordinates are posted as text, so this also covers their conversion to numbers before
    // distances are computed.
    await post(`/v2/member/position?${T}`, { member_id: 1, latitude: '31.23', longitude: '121.48' });
    // From the new position a different set of posts lies within range, so the posted place
    // replaces the seeded one instead of adding to it.
    expect(idsOf(await get(`/v2/feed/position?${T}&member_id=1`))).toEqual([8, 3]);
    // The second seeded member has no position, neither posted nor seeded, which gives 404 and not
    // an empty list.
    expect((await get(`/v2/feed/position?access-token=${SEEDED_NEW_MEMBER_TOKEN}&member_id=2`)).code).toBe(404);
  });

  it.each([
    ['discover without a token', '/v2/member/feed?page=1', 401],
    ['discover with an unknown token', '/v2/member/feed?access-token=nope&page=1', 401],
    ['followed feed of another member', `/v2/member/feed/follow?${T}&page=1&member_id=3`, 403],
    ['nearby of another member', `/v2/feed/position?${T}&member_id=3`, 403],
    ['a page that is no number', `/v2/member/feed?${T}&page=x`, 422],
    ['own posts without a member', '/v2/feed?page=1', 422],
  ])('refuses %s', async (_what, path, code) => {
    expect((await get(path)).code).toBe(code);
  });
});

describe('members, articles, videos and rooms', () => {
  it("another member's record has no shop or anchor flags and blank credentials", async () => {
    const e = await get('/v2/user/3');
    expect(e.data).toMatchObject({ id: 3, nickname: '阿杰好物', fans_toal: 12, password_hash: '', auth_key: '' });
    // Needs its own check, because toMatchObject ignores extra keys and would not notice a flag
    // that was still present.
    expect(Object.keys(e.data)).not.toContain('is_shop');
    expect((await get('/v2/user/99')).code).toBe(404);
  });

  it.each([
    ['/v2/article/101', 101],
    ['/v2/video/204', 204],
  ])('%s', async (path, id) => {
    expect((await get(path)).data.id).toBe(id);
    // The last number of the path is swapped for an id with no record, then for text that is no
    // id; both must end as 404, not as a 422.
    expect((await get(path.replace(/\d+$/, '9'))).code).toBe(404);
    expect((await get(path.replace(/\d+$/, 'x'))).code).toBe(404);
  });

  it('a video record points at a clip that is served whole or by byte ranges', async () => {
    const url = (await get('/v2/video/201')).data.video as string;
    expect(url).toBe(`${s.url}/media/clips/clip-a.webm`);
    const whole = await fetch(url);
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'video/webm', 'bytes']);
    // EBML magic: the file is a Matroska/WebM container
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    // Expected offsets are built from the real length, so the clip may be regenerated at another
    // size as long as it has at least 100 bytes.
    const n = bytes.length;
    // The cases are a closed range, an open end, a suffix, and an end 50 past the length that must
    // be cut back to the last byte.
    for (const [range, start, end] of [['bytes=0-99', 0, 99], ['bytes=100-', 100, n - 1], ['bytes=-10', n - 10, n - 1], [`bytes=5-${n + 50}`, 5, n - 1]] as const) {
      const part = await fetch(url, { headers: { range } });
      expect([part.status, part.headers.get('content-range')], range).toEqual([206, `bytes ${start}-${end}/${n}`]);
      expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(start, end + 1)), range).toBe(true);
    }
    // Offsets count from zero, so a start equal to the length is the first position with no byte
    // behind it.
    const past = await fetch(url, { headers: { range: `bytes=${n}-` } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${n}`]);
    // These miss in different ways: the first has a valid name but no file, the second holds an
    // encoded slash, and the third has the wrong extension.
    for (const name of ['nope.webm', '..%2Fcontent.ts', 'clip-a.mp4']) expect((await fetch(`${s.url}/media/clips/${name}`)).status).toBe(404);
  });

  it('the room list puts live rooms first and pages six rooms at a time', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get(`/v2/room?page=${n}`)));
    const rooms = pages.map((e) => e.data.map((r: { id: number; live_status: number }) => [r.id, r.live_status]));
    // Sixteen rooms make two full pages and one of four; the fourth page is empty.
    expect(rooms.map((p) => p.length)).toEqual([6, 6, 4, 0]);
    expect(rooms[0].slice(0, 3)).toEqual([[303, 1], [302, 1], [301, 1]]);
    expect(rooms[2].slice(-2)).toEqual([[304, 0], [311, 0]]);
  });
});

describe('fans and follows', () => {
  it('a fan is the relation member, a follow the target; removals by id take seeded records out', async () => {
    const fans = await get('/v2/user/fan?user_id=3&page=1');
    expect(fans.data.every((r: { target: { id: number } }) => r.target.id === 3)).toBe(true);
    // The default sort compares numbers as text, which gives numeric order here only because the
    // ids are single digits.
    expect(fans.data.map((r: { member: { id: number } }) => r.member.id).sort()).toEqual([1, 4, 5, 6]);
    // Record 500 is a follow by member 1 from the fixture, so this goes through the removal of
    // seeded records, not of those made in the run.
    const del = await fetch(`${s.url}/v2/collection/500?${T}`, { method: 'DELETE', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(((await del.json()) as Env).code).toBe(200);
    // Only 501 is left of the member's follows, which shows that the removal reaches the public
    // list too.
    expect(idsOf(await get('/v2/user/follow?user_id=1&page=1'))).toEqual([501]);
    expect((await get('/v2/user/follow?page=1')).code).toBe(422);
  });
});

describe('comments', () => {
  it('lists a target\'s threads and takes a comment and a reply from the token member', async () => {
    expect(idsOf(await get('/v2/comment?target_model=Room&target_id=301'))).toEqual([13, 14]);
    // The spaces around the text and the "0" sent as a string are deliberate: the answer must hold
    // trimmed text and a numeric parent.
    const c = await post(`/v2/member/comment?${T}`, { target_model: 'Room', target_id: 301, member_id: 1, parent_id: '0', content: ' 来了 ' });
    expect(c.data).toMatchObject({ content: '来了', parent_id: 0, member: { id: 1, nickname: '小鹿' } });
    // Here target and parent ids go as text, as the reply sheet sends them; the reply must still
    // find its thread.
    const r = await post(`/v2/member/comment?${T}`, { target_model: 'Room', target_id: '301', member_id: 1, parent_id: String(c.data.id), content: '回复' });
    expect(r.code).toBe(200);
    const threads = (await get('/v2/comment?target_model=Room&target_id=301')).data;
    // New threads are appended, so the comment posted above is the last one, and its reply hangs
    // inside it instead of being listed beside it.
    expect(threads.at(-1).repay_lists.map((x: { content: string }) => x.content)).toEqual(['回复']);
  });

  // Each body breaks one rule and is otherwise valid, so the expected code can come only from that
  // check. "constructor" is a property every plain object inherits, so it catches a lookup that
  // does not test for own keys.
  it.each([
    ['no token', '', { target_model: 'Article', target_id: 101, member_id: 1, parent_id: '0', content: 'a' }, 401],
    ['another member', `?${T}`, { target_model: 'Article', target_id: 101, member_id: 3, parent_id: '0', content: 'a' }, 403],
    ['an unknown target', `?${T}`, { target_model: 'Article', target_id: 9, member_id: 1, parent_id: '0', content: 'a' }, 422],
    ['an unknown kind', `?${T}`, { target_model: 'constructor', target_id: 1, member_id: 1, parent_id: '0', content: 'a' }, 422],
    ['an empty text', `?${T}`, { target_model: 'Article', target_id: 101, member_id: 1, parent_id: '0', content: '  ' }, 422],
    ['a parent of another target', `?${T}`, { target_model: 'Article', target_id: 102, member_id: 1, parent_id: '1', content: 'a' }, 422],
  ])('refuses a comment with %s', async (_what, query, body, code) => {
    expect((await post(`/v2/member/comment${query}`, body)).code).toBe(code);
  });
});
