// Makes the stand-in's live-room stream: a 10 s 360 x 640 test pattern with a tone (H.264
// baseline, AAC) as an HLS VOD playlist of 2 s MPEG-TS segments and as one FLV file. The stand-in
// calls `ensureLiveStream` at start; `node scripts/make_live_stream.mjs` makes it by hand.
// Needs Debian's ffmpeg. The output folder is git-ignored and made once per clone; its segments are
// not named .ts, which the typecheck would take for sources.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const LIVE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'live_media');
export const STREAM_DIR = join(LIVE_DIR, 'stream');

const SOURCES = [
  '-f', 'lavfi', '-i', 'testsrc2=size=360x640:rate=25:duration=10',
  '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=10',
];
// A key frame every 2 s, so that every segment starts on one.
const CODECS = [
  '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-b:v', '300k',
  '-g', '50', '-keyint_min', '50', '-sc_threshold', '0',
  '-c:a', 'aac', '-b:a', '64k', '-ac', '1', '-shortest',
];

// the last files each form writes
const isComplete = () => ['stream.flv', 'seg-000.m2t', 'index.m3u8'].every((f) => existsSync(join(STREAM_DIR, f)));

async function hasFfmpeg() {
  try {
    await run('ffmpeg', ['-hide_banner', '-version']);
    return true;
  } catch {
    return false;
  }
}

async function make(dir) {
  const ff = (args) => run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...SOURCES, ...CODECS, ...args]);
  await ff([
    '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod',
    '-hls_segment_filename', join(dir, 'seg-%03d.m2t'), join(dir, 'index.m3u8'),
  ]);
  await ff(['-f', 'flv', join(dir, 'stream.flv')]);
}

/**
 * Makes the stream when it is missing. Built in a folder of its own and renamed into place, so
 * stand-ins starting at once (parallel test workers) never see half a stream. Yields whether the
 * stream is there; without ffmpeg it says so in one line.
 */
export async function ensureLiveStream({ quiet = false } = {}) {
  if (isComplete()) return true;
  if (!(await hasFfmpeg())) {
    console.warn('stand-in: ffmpeg is not installed, so the live rooms have no stream (their /media/live/ addresses answer 404)');
    return false;
  }
  await mkdir(LIVE_DIR, { recursive: true });
  const tmp = await mkdtemp(join(LIVE_DIR, '.making-'));
  try {
    await make(tmp);
    await rename(tmp, STREAM_DIR);
    if (!quiet) console.log('stand-in: made the live-room stream');
  } catch (e) {
    // Another stand-in finished first: its stream is as good as ours.
    if (!isComplete()) {
      console.warn('stand-in: the live-room stream could not be made:', e instanceof Error ? e.message : e);
      return false;
    }
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log((await ensureLiveStream()) ? STREAM_DIR : 'no stream made');
}
