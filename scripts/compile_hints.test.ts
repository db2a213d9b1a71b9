/*
 * Runs real Vite builds into temporary folders and reads the first line of the written files to
 * see which carry the compile hint. One suite builds the app with its own config and also pins
 * down which scripts load at start. The other builds a two-file project and sets the plug-in
 * against steps that alter the code before or after it writes.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build, type Plugin } from 'vite';
import { COMPILE_HINT, compileHints } from './compile_hints.mjs';
import { tempDirs } from './temp_dir';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tempDir = tempDirs();

const firstLine = async (file: string) => (await readFile(file, 'utf8')).split('\n', 1)[0];

describe('compile hints in the built app', () => {
  it('open the entry, the React chunk and the records run ahead of them, the only big files fetched at start, and no page loaded later', async () => {
    const outDir = await tempDir('hints-app-');
    // Uses the app's real config; only the output folder differs, so a regular build's output is
    // left alone.
    await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    // two module scripts in this order: the records' chunk, then the entry
    const scripts = [...html.matchAll(/<script type="module"[^>]* src="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(2);
    const [early, entry] = scripts;
    expect(early).toMatch(/^assets\/early-[^.]+\.js$/);
    // fetched at start besides: React (modulepreload) and the bundler's small runtime, no more
    const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\.\/assets\/([^"]+)"/g)].map((m) => m[1]);
    // Any further chunk that becomes part of the start-up load raises this count and fails the
    // test.
    expect(preloaded).toHaveLength(2);
    const reactChunk = preloaded.find((f) => /^react-[^.]+\.js$/.test(f));
    expect(reactChunk).toBeDefined();
    const assets = await readdir(join(outDir, 'assets'));
    expect(await firstLine(join(outDir, entry))).toBe(COMPILE_HINT);
    expect(await firstLine(join(outDir, early))).toBe(COMPILE_HINT);
    expect(await firstLine(join(outDir, 'assets', reactChunk!))).toBe(COMPILE_HINT);
    // React itself lives in its chunk, not in the entry
    expect(await readFile(join(outDir, 'assets', reactChunk!), 'utf8')).toContain('react.transitional.element');
    expect(await readFile(join(outDir, entry), 'utf8')).not.toContain('react.transitional.element');
    // the records' chunk waits for no other file: it holds the record engine and imports nothing
    const earlyCode = await readFile(join(outDir, early), 'utf8');
    expect(earlyCode).toContain('RecordTypeError');
    // Catches static imports and re-exports; a dynamic import( does not match the pattern.
    expect(earlyCode).not.toMatch(/\bimport\s*[{*"']|\bfrom\s*"/);
    // Both files lie in assets/, so the entry refers to the other as ./early-….js.
    expect(await readFile(join(outDir, entry), 'utf8')).toContain(early.replace('assets/', './'));
    // What remains are the scripts other than the entry, the early chunk and React, the bundler's
    // runtime among them.
    const pages = assets.filter((f) => f.endsWith('.js') && f !== reactChunk && ![entry, early].includes(`assets/${f}`));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(pages.length).toBeGreaterThan(10);
    for (const f of pages) expect(await firstLine(join(outDir, 'assets', f))).not.toBe(COMPILE_HINT);
  });
});

// A later step that prepends code to every chunk, as Vite's preload map does to the entry.
const prependsCode: Plugin = {
  name: 'prepends-code',
  enforce: 'post',
  // generateBundle comes before the files are written, so the added line is already on disk when
  // the hint goes in above it.
  generateBundle(_o, bundle) {
    for (const c of Object.values(bundle)) if (c.type === 'chunk') c.code = `const late = 1;\n${c.code}`;
  },
};
// A step that rewrites the written files after the hints went in.
const rewritesFiles: Plugin = {
  name: 'rewrites-files',
  enforce: 'post',
  writeBundle: {
    order: 'post',
    sequential: true,
    // c.code is the bundle's copy in memory, which never got the hint, so writing it back wipes
    // the hint from the file and closeBundle must fail the build.
    async handler(o, bundle) {
      for (const c of Object.values(bundle)) if (c.type === 'chunk') await writeFile(join(o.dir!, c.fileName), `/* banner */\n${c.code}`);
    },
  },
};

describe('compile hints plug-in', () => {
  it.each([
    { case: 'the entry alone, with a later step prepending code', wanted: { entry: true }, after: [prependsCode], hinted: ['entry'], fails: null },
    { case: 'a lazily loaded chunk by name', wanted: { lazy: true }, after: [], hinted: ['lazy'], fails: null },
    { case: 'a step that rewrites the files afterwards', wanted: { entry: true }, after: [rewritesFiles], hinted: [], fails: /lost its first-line hint/ },
    { case: 'no chunk picked', wanted: {}, after: [], hinted: [], fails: /no chunk matched/ },
  ])('$case', async ({ wanted, after, hinted, fails }) => {
    const src = await tempDir('hints-src-');
    const outDir = await tempDir('hints-out-');
    await writeFile(join(src, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    // The dynamic import makes lazy.js a chunk of its own, apart from the entry.
    await writeFile(join(src, 'main.js'), "export const answer = () => import('./lazy.js').then((m) => m.value);\nanswer();\n");
    await writeFile(join(src, 'lazy.js'), 'export const value = 42;\n');
    // Not awaited yet, so that the failing cases can expect the rejection. The extra plug-ins are
    // also enforce 'post', so their place after compileHints in the list makes them run later.
    const run = build({
      configFile: false,
      root: src,
      logLevel: 'silent',
      plugins: [compileHints((c) => (c.isEntry ? !!wanted.entry : c.name === 'lazy' && !!wanted.lazy)), ...after],
      build: { outDir, emptyOutDir: true, minify: false },
    });
    if (fails) {
      await expect(run).rejects.toThrow(fails);
      return;
    }
    await run;
    const assets = (await readdir(join(outDir, 'assets'))).filter((f) => f.endsWith('.js'));
    // The entry chunk is named after index.html, not main.js.
    const kinds = { entry: assets.find((f) => f.startsWith('index-'))!, lazy: assets.find((f) => f.startsWith('lazy-'))! };
    for (const [kind, file] of Object.entries(kinds)) {
      expect(file, kind).toBeDefined();
      // Checks both directions: with hinted ['entry'], the entry must have the hint and the lazy
      // chunk must not.
      expect((await firstLine(join(outDir, 'assets', file))) === COMPILE_HINT, kind).toBe(hinted.includes(kind));
    }
  });
});
