/*
 * Runs the picture scripts of this folder again and checks that they still give the files under
 * public/images. The runs start together while the module loads, each in its own temporary folder
 * handed over through DRAW_INTO, and the tests wait on the one shared promise. Files are compared
 * by bytes first and by their unpacked PNG data second. The temporary folders are removed after
 * the last test.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '..', 'public', 'images');
/**
 * Read at load time because `it.each` needs the names when the tests are declared. A new draw_
 * script is picked up by its name alone; the kit and test files are left out.
 */
const scripts = (await readdir(here)).filter((f) => /^draw_.+\.(mjs|ts)$/.test(f) && f !== 'draw_kit.mjs' && !f.endsWith('.test.ts')).sort();
const made: string[] = [];
afterAll(() => Promise.all(made.map((d) => rm(d, { recursive: true, force: true }))));

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

/** Each script draws into a folder of its own, all at once: the slowest takes a few seconds. */
const drawn = Promise.all(
  scripts.map(async (script) => {
    const into = await mkdtemp(join(tmpdir(), 'drawn-'));
    // Noted before the script runs, so the folder is removed even when the script fails.
    made.push(into);
    const args = script.endsWith('.ts') ? ['--import', 'tsx', join(here, script)] : [join(here, script)];
    // Rejects when the script exits with an error, which rejects `drawn` and so fails each test
    // that awaits it.
    await promisify(execFile)(process.execPath, args, { env: { ...process.env, DRAW_INTO: into } });
    return { script, into, files: await filesUnder(into) };
  }),
);
// a script that fails shows in the tests that wait for it
drawn.catch(() => {});

/** The header and the inflated pixel rows of a PNG; null for anything else. */
function pixels(bytes: Buffer): { header: string; rows: Buffer } | null {
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return null;
  let header = '';
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + size);
    if (type === 'IHDR') header = body.toString('hex');
    // A PNG may split its pixel data over several IDAT chunks that form one zlib stream, so they
    // are joined before inflating.
    if (type === 'IDAT') data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum; a body of 13 bytes
    // moves on by 25.
    at += 12 + size;
  }
  return { header, rows: inflateSync(Buffer.concat(data)) };
}

/** Byte-equal, or the same pixels packed by another zlib. */
function same(a: Buffer, b: Buffer): boolean {
  if (a.equals(b)) return true;
  const [pa, pb] = [pixels(a), pixels(b)];
  // The inflated rows still hold each row's filter byte, so equal pixels stored with another
  // filter count as different.
  return pa !== null && pb !== null && pa.header === pb.header && pa.rows.equals(pb.rows);
}

describe('drawn pictures', () => {
  it('finds the picture scripts', () => {
    expect(scripts).toContain('draw_content_assets.mjs');
    expect(scripts).toContain('draw_widget_images.ts');
  });

  it.each(scripts)('%s draws exactly the committed pictures', async (script) => {
    const { into, files } = (await drawn).find((d) => d.script === script)!;
    expect(files.length).toBeGreaterThan(0);
    const differ: string[] = [];
    for (const f of files) {
      // A picture that was never committed reads as null and is listed as differing, instead of
      // ending the loop with an error.
      const committed = await readFile(join(images, f)).catch(() => null);
      if (committed === null || !same(await readFile(join(into, f)), committed)) differ.push(f);
    }
    expect(differ).toEqual([]);
  });

  it('no picture is drawn by two scripts', async () => {
    const owners = new Map<string, string[]>();
    // Collects the scripts by relative path, so two scripts writing the same file show up as one
    // entry with two names.
    for (const { script, files } of await drawn) for (const f of files) owners.set(f, [...(owners.get(f) ?? []), script]);
    expect([...owners].filter(([, by]) => by.length > 1)).toEqual([]);
  });
});
