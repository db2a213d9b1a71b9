import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ensureLiveStream, STREAM_DIR } from '../scripts/make_live_stream.mjs';
import { byteRange } from './routes/content.js';

/** The made stream, read once: the playlist's segment names in order, and every file's bytes. */
interface Stream {
  playlist: string;
  segments: Map<number, Buffer>;
  flv: Buffer;
}

let making: Promise<Stream | null> | null = null;

function read(): Stream {
  const segments = new Map<number, Buffer>();
  for (const n of readdirSync(STREAM_DIR)) {
    const m = /^seg-(\d{3})\.m2t$/.exec(n);
    if (m) segments.set(Number(m[1]), readFileSync(join(STREAM_DIR, n)));
  }
  return {
    playlist: readFileSync(join(STREAM_DIR, 'index.m3u8'), 'utf8'),
    segments,
    flv: readFileSync(join(STREAM_DIR, 'stream.flv')),
  };
}

/** Starts making the stream (once per process) when the stand-in starts. */
export function liveStream(): Promise<Stream | null> {
  making ??= ensureLiveStream({ quiet: true })
    .then((ok) => (ok ? read() : null))
    .catch((e: unknown) => {
      console.warn('stand-in: the live-room stream could not be read:', e instanceof Error ? e.message : e);
      return null;
    });
  return making;
}

// The only names served: the room and the segment are numbers, so no request names a path.
const NAME = /^room-(\d{1,9})(?:\.(m3u8|flv)|-(\d{1,3})\.ts)$/;

function send(req: FastifyRequest, reply: FastifyReply, type: string, bytes: Buffer) {
  reply.type(type).header('accept-ranges', 'bytes').header('cache-control', 'no-cache');
  const asked = req.headers.range;
  if (typeof asked !== 'string') return reply.header('content-length', bytes.length).send(bytes);
  const range = byteRange(asked, bytes.length);
  if (!range) return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
  const [start, end] = range;
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
    .header('content-length', end - start + 1)
    .send(bytes.subarray(start, end + 1));
}

/** Answers "/media/live/<name>" for a room that `known` accepts; anything else is a 404. */
export async function serveLive(req: FastifyRequest, reply: FastifyReply, known: (id: number) => boolean) {
  const m = NAME.exec((req.params as { name: string }).name);
  const stream = m && known(Number(m[1])) ? await liveStream() : null;
  if (!m || !stream) return reply.code(404).send('not found');
  const room = `room-${Number(m[1])}`;
  if (m[2] === 'flv') return send(req, reply, 'video/x-flv', stream.flv);
  if (m[2] === 'm3u8') {
    const text = stream.playlist.replace(/^seg-(\d{3})\.m2t$/gm, (_all, n: string) => `${room}-${Number(n)}.ts`);
    return send(req, reply, 'application/vnd.apple.mpegurl', Buffer.from(text));
  }
  const seg = stream.segments.get(Number(m[3]));
  return seg ? send(req, reply, 'video/mp2t', seg) : reply.code(404).send('not found');
}
