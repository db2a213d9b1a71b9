/*
 * Answers reads of single records and streams short clips from disk. Record routes first look the
 * id up in the raw state, answering 404 if it is absent, and then send the copy that ctx.fixture
 * gives for the request. Clips go through a module-level cache, and a Range header is turned by
 * byteRange into inclusive offsets that choose between a 206 slice and a 416.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from '../context.js';
import { fail, ok } from '../envelope.js';
import type { JsonObject } from '../state.js';
import { idOf } from './paging.js';

// Another member's record carries no shop or anchor flags, and its credential keys go out blank.
const DROPPED = new Set(['is_shop', 'is_anchor']);
const BLANKED = new Set(['password_hash', 'auth_key', 'password_reset_token']);

// The short videos, made by scripts/make_clips.mjs; read once, at first request.
const CLIPS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'clips');
/**
 * The pattern admits no slash and no dot except the one before "webm", so a requested name cannot
 * lead out of the clips directory.
 */
const CLIP_NAME = /^[a-z0-9-]+\.webm$/;
/**
 * A null entry records a failed read, so a clip added to the directory after such a request is
 * found only once the process restarts.
 */
const clips = new Map<string, Buffer | null>();
function clip(name: string): Buffer | null {
  if (!CLIP_NAME.test(name)) return null;
  if (!clips.has(name)) {
    try {
      clips.set(name, readFileSync(join(CLIPS_DIR, name)));
    } catch {
      clips.set(name, null);
    }
  }
  return clips.get(name) ?? null;
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" within `size`; null when unsatisfiable or not one range. */
export function byteRange(header: string, size: number): [number, number] | null {
  // Both bounds are optional to the pattern, so "bytes=-" matches too and has to be ruled out
  // separately.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // A suffix range counts from the end: "bytes=-10" of 100 bytes gives 90 to 99, and a suffix
    // longer than the clip starts at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // For 100 bytes, "bytes=100-" gives start 100 and end 99, which is null; so does "bytes=-0".
  return start <= end && start < size ? [start, end] : null;
}

/** Public reads of one member, article or video. */
export const contentRoutes: RouteModule = (app, ctx) => {
  const byId = (name: string, id: number | null) => (ctx.state.fixtures[name] as JsonObject[] | undefined)?.some((r) => r.id === id);

  app.get('/v2/user/:id', async (req) => {
    const id = idOf((req.params as { id: string }).id);
    if (!byId('members', id)) return fail(404, '用户不存在');
    const m = (ctx.fixture(req, 'members') as JsonObject[]).find((r) => r.id === id)!;
    const entries = Object.entries(m).filter(([k]) => !DROPPED.has(k));
    return ok(Object.fromEntries(entries.map(([k, v]) => [k, BLANKED.has(k) ? '' : v])));
  });

  for (const [path, fixture, missing] of [
    ['/v2/article/:id', 'articles', '文章不存在'],
    ['/v2/video/:id', 'videos', '视频不存在'],
  ] as const) {
    app.get(path, async (req) => {
      const id = idOf((req.params as { id: string }).id);
      if (!byId(fixture, id)) return fail(404, missing);
      return ok((ctx.fixture(req, fixture) as JsonObject[]).find((r) => r.id === id)!);
    });
  }

  // Served with byte ranges: a video element asks for pieces and seeks.
  app.get('/media/clips/:name', async (req, reply) => {
    const bytes = clip((req.params as { name: string }).name);
    if (!bytes) return reply.code(404).send('not found');
    reply.type('video/webm').header('accept-ranges', 'bytes').header('cache-control', 'no-cache');
    const asked = req.headers.range;
    if (typeof asked !== 'string') return reply.header('content-length', bytes.length).send(bytes);
    const range = byteRange(asked, bytes.length);
    if (!range) return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    const [start, end] = range;
    // The end offset is inclusive while subarray excludes its end, hence the + 1 in both length
    // and slice: 0-99 is 100 bytes.
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
      .header('content-length', end - start + 1)
      .send(bytes.subarray(start, end + 1));
  });
};
