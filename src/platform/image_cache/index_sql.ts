/**
 * The index of cached network images: one row per cached file, in the app's only SQLite database.
 *
 * Everything here talks to the database through `SqlDatabase`, the few methods of sqlite-wasm's
 * `oo1.DB` it needs, so the same statements run on the worker's OPFS database in the browser and on
 * an in-memory database in Node's tests. Nothing in this module imports sqlite-wasm itself.
 */

export type SqlValue = string | number | bigint | null | Uint8Array;

/** The part of sqlite-wasm's `oo1.DB` the index uses. */
export interface SqlDatabase {
  exec(sql: string, options?: { bind?: SqlValue[] }): unknown;
  selectObjects(sql: string, bind?: SqlValue[]): Record<string, SqlValue>[];
  selectValues(sql: string, bind?: SqlValue[]): SqlValue[];
  close(): void;
}

/** One cached file: the image's address, the Cache Storage key of its bytes, and its bookkeeping. */
export interface CachedFile {
  url: string;
  key: string;
  /** Bytes of the stored body. */
  size: number;
  /** Epoch ms after which the file is stale and is evicted. */
  validUntil: number;
  /** Epoch ms of the last load served from it; the least recently used go first when over count. */
  lastUse: number;
}

export interface EvictionLimits {
  /** Epoch ms; files valid until this instant or earlier are removed. */
  now: number;
  /** The most files kept; the least recently used beyond it are removed. */
  maxEntries: number;
}

/** Bumped whenever the table changes shape: an index of another version is rebuilt, not migrated. */
export const SCHEMA_VERSION = 1;

export const TABLE = 'cached_files';

const COLUMNS = ['url', 'key', 'size', 'valid_until', 'last_use'];

const CREATE_SQL = `
CREATE TABLE IF NOT EXISTS ${TABLE} (
  url TEXT PRIMARY KEY NOT NULL,
  key TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL CHECK (size >= 0),
  valid_until INTEGER NOT NULL,
  last_use INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ${TABLE}_last_use ON ${TABLE} (last_use);
CREATE INDEX IF NOT EXISTS ${TABLE}_valid_until ON ${TABLE} (valid_until);
PRAGMA user_version = ${SCHEMA_VERSION};
`;

const DROP_SQL = `
DROP INDEX IF EXISTS ${TABLE}_last_use;
DROP INDEX IF EXISTS ${TABLE}_valid_until;
DROP TABLE IF EXISTS ${TABLE};
PRAGMA user_version = 0;
VACUUM;
`;

const SELECT_SQL = `SELECT url, key, size, valid_until, last_use FROM ${TABLE} WHERE url = ?`;
const TOUCH_SQL = `UPDATE ${TABLE} SET last_use = ? WHERE url = ?`;
const UPSERT_SQL = `
INSERT INTO ${TABLE} (url, key, size, valid_until, last_use) VALUES (?, ?, ?, ?, ?)
ON CONFLICT (url) DO UPDATE SET
  key = excluded.key, size = excluded.size, valid_until = excluded.valid_until, last_use = excluded.last_use
`;
const REMOVE_SQL = `DELETE FROM ${TABLE} WHERE url = ? RETURNING key`;
const EXPIRED_SQL = `DELETE FROM ${TABLE} WHERE valid_until <= ? RETURNING key`;
// Keeps the `maxEntries` most recently used rows; among equal times the later insert stays.
const OVER_COUNT_SQL = `
DELETE FROM ${TABLE} WHERE url IN (
  SELECT url FROM ${TABLE} ORDER BY last_use DESC, rowid DESC LIMIT -1 OFFSET ?
) RETURNING key
`;
const CLEAR_SQL = `DELETE FROM ${TABLE} RETURNING key`;
const KEYS_SQL = `SELECT key FROM ${TABLE}`;
const STATS_SQL = `SELECT count(*) AS count, coalesce(sum(size), 0) AS bytes FROM ${TABLE}`;

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** True for sqlite's "database disk image is malformed" and "file is not a database". */
export function isCorruption(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === 'number') {
    const primary = code & 0xff;
    return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
  }
  return /malformed|not a database/i.test(String((error as Error | null)?.message ?? error));
}

/** The database file cannot be repaired in place: the caller deletes it and opens a new one. */
export class IndexUnreadable extends Error {
  constructor(override readonly cause: unknown) {
    super(`image index unreadable: ${String((cause as Error | null)?.message ?? cause)}`);
    this.name = 'IndexUnreadable';
  }
}

function rowToFile(row: Record<string, SqlValue>): CachedFile {
  return {
    url: String(row.url),
    key: String(row.key),
    size: Number(row.size),
    validUntil: Number(row.valid_until),
    lastUse: Number(row.last_use),
  };
}

function wellFormed(db: SqlDatabase): 'fresh' | 'ready' | 'damaged' {
  const check = db.selectValues('PRAGMA quick_check');
  if (check.length !== 1 || check[0] !== 'ok') return 'damaged';
  const version = Number(db.selectValues('PRAGMA user_version')[0] ?? 0);
  const columns = db.selectObjects(`PRAGMA table_info(${TABLE})`).map((row) => String(row.name));
  const tables = db.selectValues("SELECT count(*) FROM sqlite_schema WHERE type = 'table'")[0];
  if (version === 0 && columns.length === 0 && Number(tables) === 0) return 'fresh';
  if (version !== SCHEMA_VERSION) return 'damaged';
  const same = columns.length === COLUMNS.length && COLUMNS.every((name) => columns.includes(name));
  return same ? 'ready' : 'damaged';
}

/**
 * Makes `db` hold a sound, current index. A damaged or foreign one is dropped and created anew
 * (`rebuilt`: the caller clears the stored bytes to match), as is any index when `force` says a
 * query already met corruption; one that cannot even be read as a database throws `IndexUnreadable`.
 */
export function prepareIndex(db: SqlDatabase, options: { force?: boolean } = {}): { rebuilt: boolean } {
  let state: ReturnType<typeof wellFormed>;
  try {
    // The rebuild's VACUUM needs scratch space; keeping it in memory spares a file of the pool.
    db.exec('PRAGMA temp_store = MEMORY');
    state = options.force ? 'damaged' : wellFormed(db);
  } catch (error) {
    if (!isCorruption(error)) throw error;
    state = 'damaged';
  }
  if (state !== 'damaged') {
    db.exec(CREATE_SQL);
    return { rebuilt: false };
  }
  try {
    db.exec(DROP_SQL);
    db.exec(CREATE_SQL);
    if (wellFormed(db) !== 'ready') throw new Error('database disk image is malformed after rebuild');
  } catch (error) {
    throw new IndexUnreadable(error);
  }
  return { rebuilt: true };
}

export function lookupFile(db: SqlDatabase, url: string, now: number): CachedFile | null {
  const row = db.selectObjects(SELECT_SQL, [url])[0];
  if (!row) return null;
  const file = rowToFile(row);
  // A stale file is not served; eviction removes it (and its bytes) on the next put or sweep.
  if (file.validUntil <= now) return null;
  db.exec(TOUCH_SQL, { bind: [now, url] });
  return { ...file, lastUse: now };
}

function keysOf(rows: Record<string, SqlValue>[]): string[] {
  return rows.map((row) => String(row.key));
}

export function evictFiles(db: SqlDatabase, limits: EvictionLimits): string[] {
  const expired = keysOf(db.selectObjects(EXPIRED_SQL, [limits.now]));
  const over = keysOf(db.selectObjects(OVER_COUNT_SQL, [Math.max(0, Math.floor(limits.maxEntries))]));
  return [...expired, ...over];
}

/**
 * Records a stored file and evicts to the limits in one transaction. Returns the keys whose bytes
 * are no longer indexed: evicted files, and the old key when the address was stored under another.
 */
export function putFile(db: SqlDatabase, file: CachedFile, maxEntries: number): string[] {
  db.exec('BEGIN');
  try {
    const previous = db.selectObjects(SELECT_SQL, [file.url])[0];
    db.exec(UPSERT_SQL, { bind: [file.url, file.key, file.size, file.validUntil, file.lastUse] });
    const dropped = evictFiles(db, { now: file.lastUse, maxEntries });
    db.exec('COMMIT');
    if (previous && String(previous.key) !== file.key) dropped.push(String(previous.key));
    return [...new Set(dropped)];
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // the failed statement already ended the transaction
    }
    throw error;
  }
}

export function removeFile(db: SqlDatabase, url: string): string | null {
  const row = db.selectObjects(REMOVE_SQL, [url])[0];
  return row ? String(row.key) : null;
}

export function clearFiles(db: SqlDatabase): string[] {
  return keysOf(db.selectObjects(CLEAR_SQL));
}

export function allKeys(db: SqlDatabase): string[] {
  return keysOf(db.selectObjects(KEYS_SQL));
}

export function indexStats(db: SqlDatabase): { count: number; bytes: number } {
  const row = db.selectObjects(STATS_SQL)[0] ?? {};
  return { count: Number(row.count ?? 0), bytes: Number(row.bytes ?? 0) };
}

/** Opens the database file, and deletes it when it must be replaced. */
export interface DatabaseOpener {
  open(): SqlDatabase;
  /** Removes the database file (after `db`, when given, was closed) so `open` starts empty. */
  discard(): void;
}

/**
 * The index over one database that repairs itself: a damaged index found on opening or in the middle
 * of an operation is rebuilt, the operation answers as if nothing was cached, and `takeRebuilt`
 * tells the caller once so it can drop the stored bytes to match.
 */
export class IndexStore {
  private db: SqlDatabase | null = null;
  private rebuilt = false;

  constructor(private readonly opener: DatabaseOpener) {}

  open(): void {
    if (this.db) return;
    const db = this.opener.open();
    try {
      if (prepareIndex(db).rebuilt) this.rebuilt = true;
      this.db = db;
    } catch (error) {
      if (!(error instanceof IndexUnreadable)) {
        safeClose(db);
        throw error;
      }
      this.replaceFile(db);
    }
  }

  /** True once after the index was rebuilt (on opening or later). */
  takeRebuilt(): boolean {
    const rebuilt = this.rebuilt;
    this.rebuilt = false;
    return rebuilt;
  }

  lookup(url: string, now: number): CachedFile | null {
    return this.guard(null, (db) => lookupFile(db, url, now));
  }

  put(file: CachedFile, maxEntries: number): string[] {
    return this.guard([], (db) => putFile(db, file, maxEntries));
  }

  remove(url: string): string | null {
    return this.guard(null, (db) => removeFile(db, url));
  }

  evict(limits: EvictionLimits): string[] {
    return this.guard([], (db) => evictFiles(db, limits));
  }

  clear(): string[] {
    return this.guard([], (db) => clearFiles(db));
  }

  keys(): string[] {
    return this.guard([], (db) => allKeys(db));
  }

  stats(): { count: number; bytes: number } {
    return this.guard({ count: 0, bytes: 0 }, (db) => indexStats(db));
  }

  close(): void {
    if (this.db) safeClose(this.db);
    this.db = null;
  }

  private guard<T>(empty: T, run: (db: SqlDatabase) => T): T {
    this.open();
    try {
      return run(this.db!);
    } catch (error) {
      if (!isCorruption(error)) throw error;
      this.rebuildAfter(this.db!);
      return empty;
    }
  }

  private rebuildAfter(db: SqlDatabase): void {
    try {
      prepareIndex(db, { force: true });
      this.rebuilt = true;
    } catch (error) {
      if (!(error instanceof IndexUnreadable)) throw error;
      this.db = null;
      this.replaceFile(db);
    }
  }

  private replaceFile(db: SqlDatabase): void {
    safeClose(db);
    this.opener.discard();
    const fresh = this.opener.open();
    prepareIndex(fresh);
    this.db = fresh;
    this.rebuilt = true;
  }
}

function safeClose(db: SqlDatabase): void {
  try {
    db.close();
  } catch {
    // a handle that cannot close cleanly is being thrown away anyway
  }
}
