/** One cached picture as the index knows it. Times are epoch milliseconds. */
export interface IndexEntry {
  url: string;
  /** names the bytes in the byte store */
  key: string;
  size: number;
  lastUsed: number;
  validUntil: number;
}

/** The index of cached pictures (SQLite on the device). Synchronous once open. */
export interface CacheIndex {
  get(url: string): IndexEntry | undefined;
  /** inserts or replaces the entry of `entry.url` */
  put(entry: IndexEntry): void;
  touch(url: string, lastUsed: number): void;
  remove(url: string): void;
  totalSize(): number;
  /** least recently used first */
  oldest(limit: number): IndexEntry[];
  keys(): string[];
}

/** What the byte store keeps beside the bytes, so a lost index row can be rebuilt. */
export interface StoredMeta {
  url: string;
  size: number;
  validUntil: number;
}

export interface StoredImage {
  blob: Blob;
  /** absent when the stored record carries no readable description */
  meta?: StoredMeta;
}

/** Where the picture bytes live (Cache Storage in a browser, memory otherwise). */
export interface ByteStore {
  get(key: string): Promise<StoredImage | undefined>;
  put(key: string, blob: Blob, meta: StoredMeta): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
