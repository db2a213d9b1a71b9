/*
 * Drives the live-room, version and stream routes over real HTTP against one server started for
 * the whole file. Tests share that server's state, so a reset runs before each of them. Most
 * checks read the "code" field of the JSON body, while the stream checks look at HTTP status,
 * headers and bytes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../server';
import { SEEDED_TOKEN } from '../state';

let s: StandIn;
beforeAll(async () => {
  s = await createStandIn();
});
afterAll(() => s.close());
// Without this, a room or a version set by one test would still be there for the next, since the
// server itself is not restarted.
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
});

/**
 * Resolves to the parsed body and drops the response, so callers can check the envelope's code but
 * not the HTTP status.
 */
const post = (path: string, body: unknown) =>
  fetch(`${s.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
    (r) => r.json(),
  );

describe('live rooms', () => {
  it('creates a room for the token member and serves its push address by id', async () => {
    const created = await post(`/v2/member/room?access-token=${SEEDED_TOKEN}`, { anchor_id: 1, name: 'name', shop_id: 1 });
    expect(created).toMatchObject({ code: 200, message: 'OK', data: { anchor_id: 1, name: 'name', shop_id: 1 } });
    // Keys without a value are sent as null rather than left out, so the count stays at seventeen
    // whatever the room holds.
    expect(Object.keys(created.data)).toHaveLength(17);
    const detail = await (await fetch(`${s.url}/v2/room/${created.data.id}`)).json();
    expect(detail.data.push_url).toMatch(/^rtmp:\/\/127\.0\.0\.1:1935\/live\/room-\d+\?/);
    // The address contains the creation time, so equality shows that it was stored with the room
    // and not built again on reading.
    expect(detail.data.push_url).toBe(created.data.push_url);
  });

  // The cases follow the order of the route's checks: token, then anchor, then name. The anchor is
  // compared strictly with the numeric member id, so null, a missing key and the text '1' all end
  // in 403, and the missing name needs a correct anchor to reach its 422.
  it.each([
    ['no token', '', { anchor_id: 1, name: 'name', shop_id: 1 }, 401],
    ['another member in the body', `?access-token=${SEEDED_TOKEN}`, { anchor_id: 3, name: 'name', shop_id: 1 }, 403],
    ['no name', `?access-token=${SEEDED_TOKEN}`, { anchor_id: 1, shop_id: 1 }, 422],
    ['a null anchor', `?access-token=${SEEDED_TOKEN}`, { anchor_id: null, name: 'name', shop_id: 1 }, 403],
    ['no anchor', `?access-token=${SEEDED_TOKEN}`, { name: 'name', shop_id: 1 }, 403],
    ['the anchor as text', `?access-token=${SEEDED_TOKEN}`, { anchor_id: '1', name: 'name', shop_id: 1 }, 403],
  ])('refuses a creation with %s', async (_what, query, body, code) => {
    expect((await post(`/v2/member/room${query}`, body)).code).toBe(code);
  });

  it('answers an unknown room with 404 and forgets created rooms on reset', async () => {
    const created = await post(`/v2/member/room?access-token=${SEEDED_TOKEN}`, { anchor_id: 1, name: 'name', shop_id: 1 });
    // The id was valid a moment ago, so the 404 below can only come from the reset.
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    expect((await (await fetch(`${s.url}/v2/room/${created.data.id}`)).json()).code).toBe(404);
  });
});

describe('state control', () => {
  it('an empty version set through the control route makes "v2/version" answer without data', async () => {
    expect((await (await fetch(`${s.url}/v2/version`)).json()).data.ver).toBe(4);
    await post('/__control/state', { version: null });
    expect(await (await fetch(`${s.url}/v2/version`)).json()).toEqual({ code: 200, message: 'OK' });
    await post('/__control/state', { version: { ver: 5 } });
    expect((await (await fetch(`${s.url}/v2/version`)).json()).data).toEqual({ ver: 5 });
  });
});

describe('room streams', () => {
  const media = (path: string, headers: Record<string, string> = {}) => fetch(`${s.url}/media/live/${path}`, { headers });

  it('serve an HLS playlist whose segments are the room\'s own, and the FLV file, with their types and ranges', async () => {
    const list = await media('room-301.m3u8');
    expect([list.status, list.headers.get('content-type')]).toEqual([200, 'application/vnd.apple.mpegurl']);
    const segments = (await list.text()).split('\n').filter((l) => l.endsWith('.ts'));
    expect(segments).toEqual(['room-301-0.ts', 'room-301-1.ts', 'room-301-2.ts', 'room-301-3.ts', 'room-301-4.ts']);
    // The playlist lists bare file names, which are fetched from the same directory as the
    // playlist itself.
    const seg = await media(segments[0]);
    expect([seg.status, seg.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
    // MPEG-TS packets start with the sync byte 0x47
    expect(new Uint8Array(await seg.arrayBuffer())[0]).toBe(0x47);
    // Byte ranges include both ends, so 0-2 asks for three bytes, which are the "FLV" signature at
    // the start of such a file.
    const flv = await media('room-305.flv', { range: 'bytes=0-2' });
    expect([flv.status, flv.headers.get('content-type'), flv.headers.get('content-range')?.startsWith('bytes 0-2/')]).toEqual([206, 'video/x-flv', true]);
    expect(Buffer.from(await flv.arrayBuffer()).toString('latin1')).toBe('FLV');
  });

  it('serve a room created in this run at the seeded address form', async () => {
    const created = await post(`/v2/member/room?access-token=${SEEDED_TOKEN}`, { anchor_id: 1, name: 'name', shop_id: 1 });
    const { id, pull_m3u8, pull_flv } = created.data;
    expect([pull_m3u8, pull_flv]).toEqual([`${s.url}/media/live/room-${id}.m3u8`, `${s.url}/media/live/room-${id}.flv`]);
    expect((await fetch(pull_m3u8)).status).toBe(200);
  });

  // These names cover an unknown room, a segment past the last one (4), an unserved extension and
  // names without a room. The encoded slashes keep the traversal name in one path segment, so it
  // reaches the route instead of being collapsed by the URL parser.
  it.each(['room-999.m3u8', 'room-301-9.ts', 'room-301.mp4', '..%2F..%2Fpackage.json', 'room-301.flv%00', 'seg-000.ts', 'stream.flv'])(
    'answer %s with 404',
    async (name) => {
      expect((await media(name)).status).toBe(404);
    },
  );
});
