/**
 * Test doubles for the image cache: Cache Storage in memory, object URLs that can be read back, and
 * the real index over an in-memory SQLite database. Used by tests only.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageCache, type ImageCacheOptions } from './image_cache';
import { IndexStore, type DatabaseOpener, type SqlDatabase } from './index_sql';
import { LocalIndex } from './local_index';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Promise<Sqlite3> | null = null;

export function loadSqlite(): Promise<Sqlite3> {
  sqlite3 ??= sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  return sqlite3;
}

interface StoredBody {
  body: ArrayBuffer;
  headers: [string, string][];
}

export class FakeCache {
  readonly entries = new Map<string, StoredBody>();

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const stored = this.entries.get(urlOf(request));
    return stored ? new Response(stored.body.slice(0), { headers: stored.headers }) : undefined;
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    this.entries.set(urlOf(request), { body: await response.arrayBuffer(), headers: [...response.headers] });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }

  async keys(): Promise<readonly Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();

  async open(name: string): Promise<FakeCache> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new FakeCache();
      this.caches.set(name, cache);
    }
    return cache;
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  /** Every stored body, across caches. */
  count(): number {
    return [...this.caches.values()].reduce((sum, cache) => sum + cache.entries.size, 0);
  }
}

function urlOf(request: RequestInfo | URL): string {
  return typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
}

/** Object URLs whose blobs the test can read back. */
export class FakeObjectUrls {
  readonly blobs = new Map<string, Blob>();
  readonly revoked: string[] = [];
  private next = 1;

  create = (blob: Blob): string => {
    const url = `blob:test/${this.next++}`;
    this.blobs.set(url, blob);
    return url;
  };

  revoke = (url: string): void => {
    this.revoked.push(url);
    this.blobs.delete(url);
  };
}

/** The index file shared by every cache made with it, as OPFS is shared by reloads of a page. */
export async function sharedIndexFile(setup?: (db: SqlDatabase) => void) {
  const sqlite = await loadSqlite();
  let db: SqlDatabase | null = null;
  const fresh = () => new sqlite.oo1.DB(':memory:', 'c') as unknown as SqlDatabase;
  const opener: DatabaseOpener = {
    open: () => {
      if (!db) {
        db = fresh();
        setup?.(db);
      }
      // Every page run gets a handle that does not close the shared database.
      return { ...bind(db), close: () => undefined };
    },
    discard: () => {
      db = fresh();
    },
  };
  return { openIndex: async () => new LocalIndex(new IndexStore(opener), true) };
}

function bind(db: SqlDatabase): SqlDatabase {
  return {
    exec: (sql, options) => (options ? db.exec(sql, options) : db.exec(sql)),
    selectObjects: (sql, bind) => db.selectObjects(sql, bind),
    selectValues: (sql, bind) => db.selectValues(sql, bind),
    close: () => db.close(),
  };
}

/** The bytes of a PNG as far as the cache looks: its signature and a body. */
export function pngBytes(fill = 1): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(64).fill(fill);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

export const CDN = 'https://cdn.example.test';

/**
 * A CDN answering `fetch` in place of the network, counting the requests for each path. Each call is
 * turned into a `Request` exactly as the browser would, so the test sees the headers and mode sent.
 */
export function fakeCdn(
  files: Record<string, { body: Uint8Array | string; type: string; status?: number }>,
  { refuse = false } = {},
) {
  const hits = new Map<string, number>();
  const requests: Request[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const request = new Request(url, init);
    requests.push(request);
    const { origin, pathname } = new URL(request.url);
    if (origin !== CDN) throw new TypeError('Failed to fetch');
    hits.set(pathname, (hits.get(pathname) ?? 0) + 1);
    // What a browser's fetch does when the server sends no Access-Control-Allow-Origin.
    if (refuse) throw new TypeError('Failed to fetch');
    const file = files[pathname];
    if (!file) return new Response(null, { status: 404 });
    const body = typeof file.body === 'string' ? file.body : (file.body.slice().buffer as ArrayBuffer);
    return new Response(body, { status: file.status ?? 200, headers: { 'content-type': file.type } });
  };
  return { fetch, hits: (path: string) => hits.get(path) ?? 0, requests };
}

/** A cache over the fakes that starts as soon as it is asked to, unless `gate` holds it. */
export function makeCache(
  storage: FakeCacheStorage,
  objectUrls: FakeObjectUrls,
  openIndex: ImageCacheOptions['openIndex'],
  cdn: { fetch: ImageCacheOptions['fetch'] },
  options: Partial<ImageCacheOptions> = {},
) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const cache = new ImageCache({
    caches: () => storage as unknown as CacheStorage,
    objectUrls,
    openIndex,
    fetch: cdn.fetch,
    afterFirstPaint: () => gate,
    lifecycle: null,
    baseUrl: () => 'https://app.example.test/',
    ...options,
  });
  return { cache, firstPaint: open };
}
