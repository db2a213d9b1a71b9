/*
 * Keeps the picture index in an in-memory SQLite database and persists it as one whole-database
 * image. Opening loads the last image, checks it and prepares the statements on it, falling back
 * to an empty database when any of that fails. Row changes are synchronous and report through a
 * callback, which marks the index dirty and starts a delayed save; flushing runs the same save at
 * once.
 */
import type { Database, Sqlite3, Stmt } from '@sqlite.org/sqlite-wasm';
import { log } from '../../util/log';
import type { CacheIndex, IndexEntry } from './types';

/**
 * Runs on restored images too, where `IF NOT EXISTS` leaves the rows alone. A table with other
 * columns also stays, and then preparing the statements throws.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  cache_key TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  valid_until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used);
`;

const COLUMNS = 'url, cache_key, size, last_used, valid_until';

function entryOf(row: Record<string, unknown>): IndexEntry {
  return {
    url: String(row.url),
    key: String(row.cache_key),
    size: Number(row.size),
    lastUsed: Number(row.last_used),
    validUntil: Number(row.valid_until),
  };
}

/** Where the database's image is kept between runs. */
export interface SnapshotStore {
  load(): Promise<Uint8Array | undefined>;
  save(image: Uint8Array): Promise<void>;
}

/** The index in an SQLite database; every change is reported to `onChange`. */
export class SqliteIndex implements CacheIndex {
  private readonly getStmt: Stmt;
  private readonly putStmt: Stmt;
  private readonly touchStmt: Stmt;
  private readonly removeStmt: Stmt;
  private readonly oldestStmt: Stmt;
  private readonly totalStmt: Stmt;
  /**
   * Does nothing until `openSqliteIndex` sets it, after the constructor has run.
   */
  onChange: () => void = () => {};

  constructor(
    private readonly sqlite3: Sqlite3,
    readonly db: Database,
  ) {
    db.exec(SCHEMA);
    this.getStmt = db.prepare(`SELECT ${COLUMNS} FROM image_cache WHERE url = ?`);
    // REPLACE deletes a row that clashes on either `url` or `cache_key`, so a key never belongs to
    // two addresses.
    this.putStmt = db.prepare(`INSERT OR REPLACE INTO image_cache (${COLUMNS}) VALUES (?, ?, ?, ?, ?)`);
    this.touchStmt = db.prepare('UPDATE image_cache SET last_used = ? WHERE url = ?');
    this.removeStmt = db.prepare('DELETE FROM image_cache WHERE url = ?');
    // `rowid` settles ties, so the order is stable when several rows share one `last_used`.
    this.oldestStmt = db.prepare(`SELECT ${COLUMNS} FROM image_cache ORDER BY last_used, rowid LIMIT ?`);
    // asked after every store: prepared once, not on each call
    this.totalStmt = db.prepare('SELECT COALESCE(SUM(size), 0) FROM image_cache');
  }

  get(url: string): IndexEntry | undefined {
    const s = this.getStmt.bind([url]);
    try {
      return s.step() ? entryOf(s.get({})) : undefined;
    } finally {
      // The statement is shared by all calls and must be reset, even after a throw, before it can
      // be bound again.
      s.reset();
    }
  }

  put(e: IndexEntry): void {
    this.putStmt.bind([e.url, e.key, e.size, e.lastUsed, e.validUntil]).stepReset();
    this.onChange();
  }

  /**
   * An address without a row changes nothing and adds no row, though a save is still scheduled.
   */
  touch(url: string, lastUsed: number): void {
    this.touchStmt.bind([lastUsed, url]).stepReset();
    this.onChange();
  }

  remove(url: string): void {
    this.removeStmt.bind([url]).stepReset();
    this.onChange();
  }

  totalSize(): number {
    const s = this.totalStmt;
    try {
      return s.step() ? Number(s.get(0)) : 0;
    } finally {
      s.reset();
    }
  }

  /**
   * Rows are copied into an array before returning, so the caller can remove them while looping
   * over the result.
   */
  oldest(limit: number): IndexEntry[] {
    const s = this.oldestStmt.bind([limit]);
    const out: IndexEntry[] = [];
    try {
      while (s.step()) out.push(entryOf(s.get({})));
    } finally {
      s.reset();
    }
    return out;
  }

  keys(): string[] {
    return this.db.selectObjects('SELECT cache_key FROM image_cache').map((r) => String(r.cache_key));
  }

  /** The whole database as bytes. */
  export(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer);
  }
}

/** A database in memory, filled from `image` when it holds a readable database. */
function memoryDb(sqlite3: Sqlite3, image?: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (!image?.length) return db;
  try {
    const { capi, wasm } = sqlite3;
    const p = wasm.allocFromTypedArray(image);
    // SQLite reads the image from its own wasm heap, hence the copy above. FREEONCLOSE hands that
    // copy to SQLite, so it is not freed here, and RESIZEABLE lets the database grow past the
    // image's length.
    const rc = capi.sqlite3_deserialize(
      db.pointer,
      'main',
      p,
      image.length,
      image.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) throw new Error(`sqlite3_deserialize: ${rc}`);
    // Deserializing does not check the content, so damaged pages would otherwise only show up in
    // later queries.
    if (db.selectValue('PRAGMA quick_check') !== 'ok') throw new Error('quick_check failed');
    return db;
  } catch (e) {
    log('image cache: stored index unreadable, starting afresh:', e);
    db.close();
    return new sqlite3.oo1.DB(':memory:', 'c');
  }
}

export interface PersistentIndex extends SqliteIndex {
  /** writes pending changes out now */
  flush(): Promise<void>;
}

/**
 * Opens the index in memory from the last saved image and saves the image again a moment after
 * changes. The browser's persistent SQLite file systems need cross-origin isolation or a newer
 * SQLite than this build, so the image is what persists.
 */
export async function openSqliteIndex(
  sqlite3: Sqlite3,
  snapshots?: SnapshotStore,
  saveDelayMs = 1000,
): Promise<PersistentIndex> {
  let image: Uint8Array | undefined;
  try {
    image = await snapshots?.load();
  } catch (e) {
    log('image cache: stored index not loaded:', e);
  }
  let index: SqliteIndex;
  try {
    index = new SqliteIndex(sqlite3, memoryDb(sqlite3, image));
  } catch (e) {
    // a readable database with a foreign schema
    log('image cache: stored index unusable, starting afresh:', e);
    // Called without the image, so this second try starts from an empty database.
    index = new SqliteIndex(sqlite3, memoryDb(sqlite3));
  }

  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Saves are chained so that an older image cannot land after a newer one; the catch keeps one
  // failure from blocking the next.
  let saving: Promise<void> = Promise.resolve();
  const save = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!dirty || !snapshots) return saving;
    // Cleared in the same synchronous step as the export, so a change made while the image is
    // being written marks the index dirty again and gets its own save.
    dirty = false;
    const bytes = index.export();
    saving = saving.then(() => snapshots.save(bytes)).catch((e) => log('image cache: index not saved:', e));
    return saving;
  };
  index.onChange = () => {
    dirty = true;
    // A running timer is not pushed back: with the default delay, changes at 0, 400 and 900 ms
    // lead to one save at 1000 ms.
    timer ??= setTimeout(() => void save(), saveDelayMs);
  };
  // Adds `flush` to the same object, so the callback set above stays in force.
  return Object.assign(index, { flush: save });
}
