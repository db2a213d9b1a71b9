import type { Sqlite3 } from '@sqlite.org/sqlite-wasm';
import { log } from '../../util/log';

/** Loads SQLite's wasm build on demand (its own chunk, fetched after the first page is painted). */
export async function loadSqlite(): Promise<Sqlite3> {
  // Read once by the module's start-up: its notes go to our log; the missing-OPFS notice is expected.
  (globalThis as Record<string, unknown>).sqlite3ApiConfig = {
    debug: () => {},
    log: () => {},
    warn: (...a: unknown[]) => {
      if (!String(a[0]).includes('OPFS')) log('sqlite:', ...a);
    },
    error: (...a: unknown[]) => log('sqlite:', ...a),
  };
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  return init({ print: () => {}, printErr: (...a) => log('sqlite:', ...a) });
}
