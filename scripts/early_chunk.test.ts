/*
 * Builds small sites with Vite and checks which modules end up in the early chunk and how the page
 * loads it. The fixture sources are written to a temporary folder and built with the plugin, and
 * `earlyChunk`'s `test` drives the code-splitting group. The tests then read the written
 * index.html and assets. Each module logs its own "in ..." line, which survives in the output and
 * shows which chunk the module went to.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { earlyChunk } from './early_chunk.mjs';
import { tempDirs } from './temp_dir';

/**
 * Called at the top level because it registers an `afterAll` hook, which removes the folders once
 * all tests here are done.
 */
const tempDir = tempDirs();

// `late.js` stands in for React; `pure*.js` need nothing late; `mixed.js` and `styled.js` do.
const SOURCES: Record<string, string> = {
  'index.html': '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
  'main.js': "import { a } from './pure.js';\nimport { m } from './mixed.js';\nimport { s } from './styled.js';\nimport { o } from './other.js';\nconsole.log('in main', a, m, s, o);\n",
  'pure.js': "import { b } from './pure2.js';\nconsole.log('in pure');\nexport const a = () => b();\n",
  'pure2.js': "console.log('in pure2');\nexport const b = () => 1;\n",
  'mixed.js': "import { l } from './late.js';\nconsole.log('in mixed');\nexport const m = () => l();\n",
  'late.js': "console.log('in late');\nexport const l = () => 2;\n",
  'styled.js': "import './styled.css';\nconsole.log('in styled');\nexport const s = () => 3;\n",
  'styled.css': 'body { margin: 0; }\n',
  // `only` lets it in, but not the module it imports: it stays in the entry
  'other.js': "import { b } from './pure2.js';\nimport { x } from './outside.js';\nconsole.log('in other');\nexport const o = () => b() + x();\n",
  'outside.js': "console.log('in outside');\nexport const x = () => 4;\n",
};

/**
 * Writes the sources, builds them and hands back the page, the asset names, a reader for assets
 * and the page's module scripts in document order.
 */
async function buildFixture(sources: Record<string, string>, only: RegExp) {
  const src = await tempDir('early-src-');
  const outDir = await tempDir('early-out-');
  for (const [name, text] of Object.entries(sources)) await writeFile(join(src, name), text);
  // One call per build: the plugin and `test` share the set of early modules, so both have to come
  // from the same call.
  const early = earlyChunk('early', { late: /late\.js$/, only });
  await build({
    configFile: false,
    root: src,
    logLevel: 'silent',
    base: './',
    plugins: [early.plugin],
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'early', test: early.test, priority: 1 }] } } },
    },
  });
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const assets = await readdir(join(outDir, 'assets'));
  const read = (f: string) => readFile(join(outDir, 'assets', f), 'utf8');
  // Captures only the file name, so the result can be compared directly with names from `readdir`.
  const scripts = [...html.matchAll(/<script type="module"[^>]* src="\.\/assets\/([^"]+)"><\/script>/g)].map((m) => m[1]);
  return { html, assets, read, scripts };
}

describe('early chunk', () => {
  it('holds the modules that reach neither the late module nor a stylesheet, and runs as a module script before the entry', async () => {
    // `pure2?` covers pure.js and pure2.js. outside.js is left out on purpose, which must keep
    // other.js out as well, although the pattern matches other.js itself.
    const { html, assets, read, scripts } = await buildFixture(SOURCES, /[\\/](pure2?|mixed|styled|late|other)\.js$/);
    // The names carry a content hash, so the files are found by prefix.
    const earlyFile = assets.find((f) => /^early-.*\.js$/.test(f));
    const entryFile = assets.find((f) => /^index-.*\.js$/.test(f));
    expect(earlyFile).toBeDefined();
    expect(entryFile).toBeDefined();
    // Order matters here: module scripts run in document order, so the early file has to come
    // first.
    expect(scripts).toEqual([earlyFile, entryFile]);
    // The script tag takes the place of the preload link, so the link must be gone.
    expect(html).not.toContain(`rel="modulepreload" crossorigin href="./assets/${earlyFile}"`);
    const early = await read(earlyFile!);
    for (const inside of ['in pure', 'in pure2']) expect(early).toContain(inside);
    // it imports no other chunk, so nothing holds it back
    expect(early).not.toMatch(/\bimport\b/);
    const entry = await read(entryFile!);
    // The entry still imports the early file by the same name, so the browser uses one module
    // instance and does not evaluate it twice.
    expect(entry).toContain(`./${earlyFile}`);
    for (const left of ['in mixed', 'in late', 'in styled', 'in other', 'in outside']) expect(entry).toContain(left);
    for (const moved of ['in pure', 'in pure2']) expect(entry).not.toContain(moved);
  });

  // The pattern `/./` admits every module, yet main.js is the entry and late.js matches `late`, so
  // nothing is left for the chunk. The plugin then finds no chunk named `early` and returns the
  // page unchanged.
  it('leaves the page as it is when no module qualifies', async () => {
    const { assets, scripts } = await buildFixture(
      {
        'index.html': '<!doctype html><script type="module" src="./main.js"></script>',
        'main.js': "import { l } from './late.js';\nconsole.log(l);\n",
        'late.js': 'export const l = 2;\n',
      },
      /./,
    );
    expect(scripts).toHaveLength(1);
    expect(assets.some((f) => f.startsWith('early-'))).toBe(false);
  });
});
