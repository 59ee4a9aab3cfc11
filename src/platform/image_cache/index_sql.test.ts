// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  IndexStore,
  SCHEMA_VERSION,
  type CachedFile,
  type DatabaseOpener,
  type SqlDatabase,
} from './index_sql';
import { answer } from './index_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Assigned in `beforeAll`, so the helpers below may use it only from inside a running test.
 */
let sqlite3: Sqlite3;

beforeAll(async () => {
  // Loading the WASM module is asynchronous and done once for all tests; both print hooks are
  // silenced.
  sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
});

function memoryDb(): SqlDatabase {
  return new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqlDatabase;
}

/** An in-memory database holding exactly `bytes`, as a file on disk would. */
function dbFromBytes(bytes: Uint8Array): SqlDatabase {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // The bytes are copied into WASM memory, because sqlite reads the image from there. The flags
  // below hand that buffer to sqlite, which frees it on close and may enlarge it when the database
  // grows.
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  // The C-level call reports failure by return code only; this turns a nonzero one into an
  // exception.
  db.checkRc(rc);
  return db as unknown as SqlDatabase;
}

function exportDb(db: SqlDatabase): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db as never);
}

/** Stands for the database file: `open` gives its current content, `discard` deletes it. */
function fileOpener(initial?: Uint8Array) {
  // Returned alongside the opener, so tests can read the counts after the store has acted. Writes
  // to an opened database do not flow back into `bytes`.
  const state = { bytes: initial, discarded: 0, opened: 0 };
  const opener: DatabaseOpener = {
    open() {
      state.opened += 1;
      return state.bytes ? dbFromBytes(state.bytes) : memoryDb();
    },
    discard() {
      state.discarded += 1;
      // With no bytes left, the next `open` yields an empty database, as after deleting a real
      // file.
      state.bytes = undefined;
    },
  };
  return { opener, state };
}

/**
 * Key, size and last use all follow from `n`: file 3 has key `k3`, 300 bytes and last use 3.
 * `over` replaces single fields.
 */
function file(n: number, over: Partial<CachedFile> = {}): CachedFile {
  return {
    url: `https://cdn.example.test/p/${n}.png`,
    key: `k${n}`,
    size: 100 * n,
    validUntil: 1_000_000,
    lastUse: n,
    ...over,
  };
}

function openStore(initial?: Uint8Array) {
  const { opener, state } = fileOpener(initial);
  const store = new IndexStore(opener);
  store.open();
  return { store, state };
}

/** A store holding files 1..count, each last used at its own number. */
function storeWith(count: number) {
  const opened = openStore();
  // The limit of 100 is far above the counts used here, so filling the store evicts nothing.
  for (let n = 1; n <= count; n++) opened.store.put(file(n), 100);
  return opened;
}

describe('cached file index', () => {
  it('records a file and serves it back, touching its last use', () => {
    const { store } = openStore();
    expect(store.put(file(1), 10)).toEqual([]);
    expect(store.lookup(file(1).url, 50)).toEqual({ ...file(1), lastUse: 50 });
    expect(store.lookup('https://cdn.example.test/other.png', 50)).toBeNull();
    expect(store.stats()).toEqual({ count: 1, bytes: 100 });
    expect(store.takeRebuilt()).toBe(false);
  });

  it('a file used recently survives eviction by count; the least recently used goes', () => {
    const { store } = storeWith(3);
    store.lookup(file(1).url, 10); // 1 is now the most recently used
    // Last uses are now 10, 2, 3 and 11 for files 1 to 4. Keeping three drops file 2, although
    // file 1 was stored earlier.
    expect(store.put(file(4, { lastUse: 11 }), 3)).toEqual(['k2']);
    expect(store.keys().sort()).toEqual(['k1', 'k3', 'k4']);
  });

  it.each([
    { limit: 1, kept: ['k8'] },
    { limit: 3, kept: ['k6', 'k7', 'k8'] },
    { limit: 0, kept: [] },
  ])('eviction keeps the count at $limit while files keep coming', ({ limit, kept }) => {
    const { store } = openStore();
    const evicted: string[] = [];
    for (let n = 1; n <= 8; n++) {
      // With limit 3, the first three puts evict nothing, then file 4 pushes out `k1`, and so on
      // until file 8 pushes out `k5`. With limit 0 each put returns its own key at once.
      evicted.push(...store.put(file(n), limit));
      expect(store.stats().count).toBeLessThanOrEqual(limit);
    }
    expect(store.keys().sort()).toEqual(kept);
    // Every evicted key is reported exactly once, so its bytes can be deleted.
    expect([...evicted, ...kept].sort()).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8']);
  });

  it('a stale file is never served and is evicted with its key reported', () => {
    const { store } = openStore();
    store.put(file(1, { validUntil: 100 }), 10);
    store.put(file(2, { validUntil: 10_000 }), 10);
    // `validUntil` is exclusive: at 99 the file is still served, at 100 it is stale. The failed
    // lookup leaves the row in place, so the later `evict` is what reports `k1`.
    expect(store.lookup(file(1).url, 99)).not.toBeNull();
    expect(store.lookup(file(1).url, 100)).toBeNull();
    expect(store.evict({ now: 100, maxEntries: 10 })).toEqual(['k1']);
    expect(store.keys()).toEqual(['k2']);
    // A put sweeps stale files too, at the put's own time.
    store.put(file(3, { validUntil: 20_000, lastUse: 10_000 }), 10);
    // The put's `lastUse` of 10_000 serves as the sweep's time, which is exactly when file 2
    // expires.
    expect(store.keys()).toEqual(['k3']);
  });

  it('storing an address again replaces its row and reports a key it no longer uses', () => {
    const { store } = openStore();
    store.put(file(1), 10);
    // The old key is returned because its bytes no longer have a row. The second put keeps the
    // same key, so returning it would make the caller delete bytes still in use.
    expect(store.put(file(1, { key: 'k1-new', size: 7, lastUse: 5 }), 10)).toEqual(['k1']);
    expect(store.put(file(1, { key: 'k1-new', size: 8, lastUse: 6 }), 10)).toEqual([]);
    expect(store.lookup(file(1).url, 9)).toMatchObject({ key: 'k1-new', size: 8 });
    expect(store.stats()).toEqual({ count: 1, bytes: 8 });
  });

  it('remove and clear return the keys they dropped', () => {
    const { store } = storeWith(3);
    expect(store.remove(file(2).url)).toBe('k2');
    expect(store.remove(file(2).url)).toBeNull();
    expect(store.clear().sort()).toEqual(['k1', 'k3']);
    expect(store.stats()).toEqual({ count: 0, bytes: 0 });
  });

  it('answers the worker protocol with the store', () => {
    const { store } = storeWith(2);
    // The store is already open, so this changes nothing in it; `persistent` is simply the flag
    // passed in.
    expect(answer(store, { op: 'open' }, true)).toEqual({ result: { persistent: true }, rebuilt: false });
    expect(answer(store, { op: 'lookup', url: file(2).url, now: 30 }, true).result).toMatchObject({
      key: 'k2',
    });
    // Time 0 expires nothing, so only the count decides. The lookup above moved file 2 to last use
    // 30, which leaves file 1, at 1, to go.
    expect(answer(store, { op: 'evict', now: 0, maxEntries: 1 }, true).result).toEqual(['k1']);
    expect(answer(store, { op: 'stats' }, true).result).toEqual({ count: 1, bytes: 200 });
  });
});

describe('opening the index', () => {
  it('keeps a sound index across opens and reports no rebuild for a new file', () => {
    const first = storeWith(2);
    expect(first.store.takeRebuilt()).toBe(false);
    // Reaches past the private field to export the live database, which then serves as the file a
    // second store opens.
    const bytes = exportDb((first.store as unknown as { db: SqlDatabase }).db);
    const { store, state } = openStore(bytes);
    expect(store.takeRebuilt()).toBe(false);
    expect(state.discarded).toBe(0);
    expect(store.keys().sort()).toEqual(['k1', 'k2']);
  });

  function savedWith(setup: (db: SqlDatabase) => void): Uint8Array {
    const db = memoryDb();
    setup(db);
    const bytes = exportDb(db);
    // The exported bytes are a separate copy, so the database can be closed before they are
    // returned.
    db.close();
    return bytes;
  }

  function soundIndexBytes(): Uint8Array {
    const { store } = storeWith(40);
    return exportDb((store as unknown as { db: SqlDatabase }).db);
  }

  // `bytes` is a function because this table is built while tests are being collected, before
  // `beforeAll` has loaded sqlite.
  const damaged: { name: string; bytes: () => Uint8Array; replacesFile: boolean }[] = [
    {
      name: 'a table of another shape',
      // The version stays 0, but a table exists, so the database does not pass as fresh. Its pages
      // are readable, so dropping the table in place is enough.
      bytes: () => savedWith((db) => db.exec('CREATE TABLE cached_files (url TEXT, path TEXT)')),
      replacesFile: false,
    },
    {
      name: 'an index of a later version',
      bytes: () =>
        savedWith((db) => {
          // The column names match the current ones, so the version alone makes this index count
          // as damaged.
          db.exec(
            'CREATE TABLE cached_files (url TEXT PRIMARY KEY, key TEXT, size INT, valid_until INT, last_use INT)',
          );
          db.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
        }),
      replacesFile: false,
    },
    {
      name: 'overwritten table pages',
      bytes: () => {
        const bytes = soundIndexBytes();
        // The SQLite header stores the page size as a big-endian 16-bit number at offset 16; bytes
        // 0x10 and 0x00 give 4096. Page 1 stays intact, so the header still reads as a database.
        const pageSize = (bytes[16]! << 8) | bytes[17]!;
        // Pages 2 on hold the table and its indexes: scribble over them.
        for (let i = pageSize; i < bytes.length; i++) bytes[i] = (i * 7919) & 0xff;
        return bytes;
      },
      // Even DROP TABLE cannot walk the destroyed pages: the file itself is replaced.
      replacesFile: true,
    },
    {
      name: 'a file that is not a database',
      // Lacks the SQLite header, so even the rebuild's statements fail and the store has to
      // discard the file.
      bytes: () => new TextEncoder().encode('x'.repeat(8192)),
      replacesFile: true,
    },
  ];

  it.each(damaged)('rebuilds $name as an empty, working index', ({ bytes, replacesFile }) => {
    const { store, state } = openStore(bytes());
    expect(store.takeRebuilt()).toBe(true);
    // The first call cleared the flag, so the caller is told of a rebuild once.
    expect(store.takeRebuilt()).toBe(false);
    expect(state.discarded).toBe(replacesFile ? 1 : 0);
    expect(store.stats()).toEqual({ count: 0, bytes: 0 });
    store.put(file(1), 10);
    expect(store.lookup(file(1).url, 5)).toMatchObject({ key: 'k1' });
  });

  it('rebuilds when a query meets corruption after opening, and answers as a miss', () => {
    const real = memoryDb();
    let corruptNext = false;
    // The database starts failing as a damaged disk image would, partway through the session.
    const flaky: SqlDatabase = {
      exec: (sql, options) => (options ? real.exec(sql, options) : real.exec(sql)),
      selectValues: (sql, bind) => real.selectValues(sql, bind),
      selectObjects: (sql, bind) => {
        if (corruptNext) {
          // Only one query fails. The rebuild reads the table's columns through this same method,
          // and a second failure there would lead to replacing the file instead of rebuilding in
          // place.
          corruptNext = false;
          // `isCorruption` goes by the numeric `resultCode`, here 11 for a corrupt database, and
          // looks at the message only when there is no code.
          throw Object.assign(new Error('database disk image is malformed'), { resultCode: 11 });
        }
        return real.selectObjects(sql, bind);
      },
      close: () => real.close(),
    };
    const store = new IndexStore({ open: () => flaky, discard: () => undefined });
    // No explicit `open` is needed: each store operation opens the database first if it is not
    // open yet.
    store.put(file(1), 10);
    store.put(file(2), 10);
    corruptNext = true;
    const reply = answer(store, { op: 'lookup', url: file(1).url, now: 5 }, true);
    // The row for file 1 did exist, yet the answer is a miss, with the rebuild reported in the
    // same reply. File 2 is gone too, since the whole table was dropped.
    expect(reply).toEqual({ result: null, rebuilt: true });
    expect(store.stats()).toEqual({ count: 0, bytes: 0 });
  });
});
