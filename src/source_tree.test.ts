/*
 * Makes sure that sources other than tests import nothing by relative path from the `devserver`
 * directory beside this one. Specifiers are picked out of the text by a pattern, then resolved
 * from the importing file's folder.
 */
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = dirname(fileURLToPath(import.meta.url));
// `from '…'`, `import '…'` and `import('…')`, whatever the quotes
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"`]([^'"`]+)['"`]/g;

function importsOf(code: string): string[] {
  return [...code.matchAll(SPECIFIER)].map((m) => m[1]);
}

describe("the app's sources", () => {
  it('reads the specifiers of every kind of import', () => {
    const code = "import a from '../x/devserver/a';\nimport '../devserver/b';\nconst c = await import(\"../../devserver/c\");\nexport { d } from '../devserver/d';\n// the stand-in (devserver/) answers\n";
    expect(importsOf(code)).toEqual(['../x/devserver/a', '../devserver/b', '../../devserver/c', '../devserver/d']);
  });

  it('outside the tests import nothing of the stand-in server', async () => {
    const files = (await readdir(src, { recursive: true })).filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f));
    const reaching: string[] = [];
    for (const f of files) {
      for (const spec of importsOf(await readFile(join(src, f), 'utf8'))) {
        // In `store/x.ts`, '../../devserver/c' resolves to `devserver/c` and is reported, while
        // '../devserver/b' gives `src/devserver/b` and is not.
        if (spec.startsWith('.') && relative(join(src, '..'), join(src, dirname(f), spec)).split(/[\\/]/)[0] === 'devserver') reaching.push(`${f}: ${spec}`);
      }
    }
    // Guards against an empty or misdirected listing, which would let the next check pass without
    // reading anything.
    expect(files.length).toBeGreaterThan(100);
    expect(reaching).toEqual([]);
  });
});
