// The part of @sqlite.org/sqlite-wasm's API that the image-cache index uses (the package ships no types).
declare module '@sqlite.org/sqlite-wasm' {
  type BindValue = string | number | null | bigint | Uint8Array;

  export interface Stmt {
    bind(values: BindValue[]): Stmt;
    /**
     * True while a row is available for `get` to read, false once the statement has run to its
     * end.
     */
    step(): boolean;
    stepReset(): Stmt;
    reset(alsoClearBinds?: boolean): Stmt;
    get(row: Record<string, unknown>): Record<string, unknown>;
    get(index: number): unknown;
    finalize(): void;
  }

  export interface Database {
    readonly pointer: number;
    exec(sql: string | { sql: string; bind?: BindValue[] }): Database;
    prepare(sql: string): Stmt;
    selectValue(sql: string, bind?: BindValue[]): unknown;
    selectObjects(sql: string, bind?: BindValue[]): Record<string, unknown>[];
    close(): void;
  }

  export interface Sqlite3 {
    version: { libVersion: string };
    oo1: { DB: new (filename?: string, flags?: string) => Database };
    capi: {
      sqlite3_js_db_export(pDb: number, schema?: number): Uint8Array;
      /**
       * `pData` is an address in the wasm heap, as `allocFromTypedArray` returns, not a JavaScript
       * array. Failure comes back as a non-zero SQLite result code.
       */
      sqlite3_deserialize(pDb: number, schema: string, pData: number, szDb: number, szBuf: number, flags: number): number;
      /**
       * Passes ownership of the buffer to SQLite, which frees it on close, so the caller must not
       * free it too.
       */
      SQLITE_DESERIALIZE_FREEONCLOSE: number;
      /**
       * Lets SQLite enlarge the buffer when the database outgrows `szBuf`.
       */
      SQLITE_DESERIALIZE_RESIZEABLE: number;
    };
    wasm: { allocFromTypedArray(bytes: Uint8Array): number };
  }

  export interface InitOptions {
    print?: (...args: unknown[]) => void;
    printErr?: (...args: unknown[]) => void;
    wasmBinary?: ArrayBuffer | Uint8Array;
  }

  export default function sqlite3InitModule(options?: InitOptions): Promise<Sqlite3>;
}
