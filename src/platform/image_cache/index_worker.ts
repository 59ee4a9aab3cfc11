/// <reference lib="webworker" />
/**
 * The index worker: opens the image index in SQLite on the origin-private file system (the
 * `opfs-sahpool` VFS needs a worker for its synchronous file handles, and needs no cross-origin
 * isolation) and answers the page's requests one at a time. Where OPFS cannot be had (an old
 * browser, a private window, another tab holding the pool) the index lives in memory for this run.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { IndexStore, type DatabaseOpener, type SqlDatabase } from './index_sql';
import { answer, type IndexAnswer, type IndexMessage } from './index_protocol';
import { log } from '../../common/log';

const DB_FILE = '/image_index.sqlite3';
const POOL_NAME = 'image-cache-pool';
// A reload starts this worker while the previous page's one may still hold the pool's file handles.
const POOL_ATTEMPTS = 5;
const POOL_RETRY_MS = 300;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const scope = self as unknown as DedicatedWorkerGlobalScope;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(sqlite3: Sqlite3): Promise<Pool | null> {
  if (!('storage' in navigator) || typeof navigator.storage.getDirectory !== 'function') return null;
  for (let attempt = 1; attempt <= POOL_ATTEMPTS; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: POOL_NAME,
        initialCapacity: 4,
        verbosity: 0,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (String(error).includes('Missing required OPFS APIs')) return null;
      if (attempt === POOL_ATTEMPTS) {
        log.warn('image index: OPFS unavailable, keeping the index in memory', error);
        return null;
      }
      await sleep(POOL_RETRY_MS * attempt);
    }
  }
  return null;
}

async function openStore(): Promise<{ store: IndexStore; persistent: boolean }> {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  const pool = await installPool(sqlite3);
  const opener: DatabaseOpener = pool
    ? {
        open: () => new pool.OpfsSAHPoolDb(DB_FILE) as unknown as SqlDatabase,
        discard: () => {
          pool.unlink(DB_FILE);
        },
      }
    : {
        open: () => new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqlDatabase,
        discard: () => undefined,
      };
  const store = new IndexStore(opener);
  store.open();
  return { store, persistent: pool !== null };
}

let opened: Promise<{ store: IndexStore; persistent: boolean }> | null = null;

scope.onmessage = async (event: MessageEvent<IndexMessage>) => {
  const { id, request } = event.data;
  let reply: IndexAnswer;
  try {
    opened ??= openStore();
    const { store, persistent } = await opened;
    reply = { id, ok: true, reply: answer(store, request, persistent) };
  } catch (error) {
    if (request.op === 'open') opened = null;
    reply = { id, ok: false, error: String((error as Error)?.message ?? error) };
  }
  scope.postMessage(reply);
};
