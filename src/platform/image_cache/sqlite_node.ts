// SQLite's wasm build in node (tests and benchmarks): the module expects a few browser globals.
import type { Sqlite3 } from '@sqlite.org/sqlite-wasm';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * Holds the promise, not the finished module, so calls that overlap the first start-up share that
 * one initialisation.
 */
let loaded: Promise<Sqlite3> | undefined;

export function loadSqliteInNode(): Promise<Sqlite3> {
  loaded ??= (async () => {
    const g = globalThis as Record<string, unknown>;
    // Set before the dynamic import below, so they exist when the module's code first runs; `??=`
    // keeps values already present.
    g.self ??= globalThis;
    g.location ??= new URL('http://localhost/');
    g.sqlite3ApiConfig = { debug: () => {}, log: () => {}, warn: () => {}, error: console.error };
    const pkg = dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'));
    // The bytes are handed over as `wasmBinary`, so the module has no need to fetch its wasm file.
    const wasmBinary = readFileSync(join(pkg, 'sqlite-wasm', 'jswasm', 'sqlite3.wasm'));
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    return init({ wasmBinary, print: () => {}, printErr: () => {} });
  })();
  return loaded;
}
