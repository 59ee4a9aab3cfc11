import type { CachedFile, IndexStore } from './index_sql';

/**
 * What the page asks the index worker. Times come from the page so that the worker holds no clock
 * of its own and tests can set it.
 */
export type IndexRequest =
  | { op: 'open' }
  | { op: 'lookup'; url: string; now: number }
  | { op: 'put'; file: CachedFile; maxEntries: number }
  | { op: 'remove'; url: string }
  | { op: 'evict'; now: number; maxEntries: number }
  | { op: 'keys' }
  | { op: 'clear' }
  | { op: 'stats' }
  | { op: 'close' };

export interface IndexResults {
  /** `persistent` is false when the index lives in memory only (no OPFS in this browser). */
  open: { persistent: boolean };
  lookup: CachedFile | null;
  /** Keys of the bytes to delete. */
  put: string[];
  remove: string | null;
  evict: string[];
  keys: string[];
  clear: string[];
  stats: { count: number; bytes: number };
  close: null;
}

export type IndexOp = IndexRequest['op'];

/** `rebuilt`: the index was found damaged and started again empty; every stored byte is orphaned. */
export interface IndexReply<K extends IndexOp> {
  result: IndexResults[K];
  rebuilt: boolean;
}

/** The page's view of the index, whether it runs in a worker or in-process. */
export interface ImageIndex {
  send<R extends IndexRequest>(request: R): Promise<IndexReply<R['op']>>;
  /** Ends the index and releases its database. */
  terminate(): void;
}

/** A message to the worker, and the worker's answer to it. */
export type IndexMessage = { id: number; request: IndexRequest };
export type IndexAnswer =
  { id: number; ok: true; reply: IndexReply<IndexOp> } | { id: number; ok: false; error: string };

/** Runs one request on the store; shared by the worker and the in-process index. */
export function answer(store: IndexStore, request: IndexRequest, persistent: boolean): IndexReply<IndexOp> {
  const result = ((): IndexResults[IndexOp] => {
    switch (request.op) {
      case 'open':
        store.open();
        return { persistent };
      case 'lookup':
        return store.lookup(request.url, request.now);
      case 'put':
        return store.put(request.file, request.maxEntries);
      case 'remove':
        return store.remove(request.url);
      case 'evict':
        return store.evict({ now: request.now, maxEntries: request.maxEntries });
      case 'keys':
        return store.keys();
      case 'clear':
        return store.clear();
      case 'stats':
        return store.stats();
      case 'close':
        store.close();
        return null;
    }
  })();
  return { result, rebuilt: store.takeRebuilt() };
}
