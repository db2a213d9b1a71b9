// Makes the stand-in's short videos: small VP9 WebM clips (plays in Debian's Chromium) from
// ffmpeg's own test pattern generators. Needs ffmpeg (Debian: apt-get install ffmpeg); run with
// `node scripts/make_clips.mjs`; the output in devserver/clips/ is committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'clips');
mkdirSync(out, { recursive: true });

// name: lavfi source; 240 x 426 portrait, 4 s at 15 fps keeps each file a few dozen kB
const clips = {
  'clip-a.webm': 'testsrc2=size=240x426:rate=15:duration=4',
  'clip-b.webm': 'testsrc=size=240x426:rate=15:duration=4',
};

for (const [name, source] of Object.entries(clips)) {
  const file = join(out, name);
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', source,
    '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '45', '-deadline', 'good', '-row-mt', '1',
    '-g', '15', '-pix_fmt', 'yuv420p', '-an', file,
  ]);
  console.log(name, statSync(file).size, 'bytes');
}
