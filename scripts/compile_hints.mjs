import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * V8's explicit compile hint (Chromium 136 and later, Android WebView too; other engines read a
 * comment): every function of the file is compiled eagerly while the script streams in, on a
 * background thread, instead of lazily on the main thread at its first call. It counts only as the
 * file's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of the chunks `wanted` picks. It is written into the
 * files after every plugin has written them (a step that prepends code in generateBundle, such as
 * Vite's preload map, would push a hint added earlier off the first line), and the build fails if
 * a file no longer starts with it once the bundle is closed.
 * @param {(chunk: import('./compile_hints.d.mts').HintedChunk) => boolean} wanted
 * @returns {import('vite').Plugin}
 */
export function compileHints(wanted) {
  /** @type {string[]} */
  let files = [];
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      files = [];
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options, bundle) {
        if (!options.dir) this.error('compile hints: the build writes no folder');
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !wanted(chunk)) continue;
          const file = join(options.dir, chunk.fileName);
          const code = await readFile(file, 'utf8');
          if (!code.startsWith(`${COMPILE_HINT}\n`)) await writeFile(file, `${COMPILE_HINT}\n${code}`);
          files.push(file);
        }
        if (!files.length) this.error('compile hints: no chunk matched');
      },
    },
    async closeBundle() {
      for (const file of files) {
        const head = (await readFile(file, 'utf8')).slice(0, COMPILE_HINT.length + 1);
        if (head !== `${COMPILE_HINT}\n`) throw new Error(`compile hints: ${file} lost its first-line hint`);
      }
    },
  };
}
