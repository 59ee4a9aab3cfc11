import type { ImageIndex, IndexRequest, IndexResults } from './index_protocol';
import { REQUEST_TIMEOUT_MS, fetchWithin } from '../../network/timed_fetch';
import { log } from '../../common/log';
import { START_IDLE_LIMIT_MS, afterStartIdle } from '../../common/start_idle';

/**
 * Network images kept on disk: the bytes in Cache Storage, the index of what is there (address, key,
 * size, valid until, last use) in SQLite in a worker. The cache starts only after the first screen
 * has painted; until it is ready every address is handed back as it is, so the image comes straight
 * from the network and start-up never waits for the database.
 *
 * Images are partner and CDN addresses: they are fetched with no app header and no cookie.
 */

export type ImageCacheState = 'idle' | 'starting' | 'ready' | 'unavailable';

export interface ImageCacheOptions {
  /** Name of the Cache Storage cache that holds the bytes. */
  cacheName: string;
  /** The most files kept on disk. */
  maxEntries: number;
  /** How long a stored file is served before it is fetched again. */
  maxAgeMs: number;
  /** Object URLs kept for images not on screen. */
  memoryEntries: number;
  now: () => number;
  caches: () => CacheStorage | undefined;
  /** The request the downloads are sent with (the platform's fetch when absent); bounded in time. */
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  openIndex: () => Promise<ImageIndex>;
  /** Resolves when the first screen is up and the page has a quiet moment. */
  afterFirstPaint: () => Promise<void>;
  objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  digest: (text: string) => Promise<string>;
  /** Base for relative addresses and for the keys' request URLs. */
  baseUrl: () => string;
  /** Where the cache stops when the page is hidden for good and restarts when it is shown again. */
  lifecycle: Pick<Window, 'addEventListener'> | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_SCREEN_WAIT_MS = 3000;
const IDLE_WAIT_MS = 1000;
const MAX_REFUSED = 500;

/**
 * Waits for the "first-screen" mark, then for the start to be idle (the index is a worker and a
 * database engine of a megabyte: not while the first screen's pictures and data still download),
 * or a few seconds on screens that never set the mark; then for an idle moment.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const quiet = () => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      else setTimeout(resolve, 50);
    };
    const idle = (marked: boolean) => {
      if (!marked) return quiet();
      let waited = false;
      const go = () => {
        if (waited) return;
        waited = true;
        clearTimeout(limit);
        quiet();
      };
      const limit = setTimeout(go, START_IDLE_LIMIT_MS);
      afterStartIdle(go);
    };
    if (performance.getEntriesByName?.('first-screen').length) return idle(true);
    let done = false;
    let observer: PerformanceObserver | null = null;
    const go = (marked: boolean) => {
      if (done) return;
      done = true;
      observer?.disconnect();
      clearTimeout(timer);
      idle(marked);
    };
    const timer = setTimeout(() => go(false), FIRST_SCREEN_WAIT_MS);
    if (typeof PerformanceObserver === 'function') {
      try {
        observer = new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-screen').length) go(true);
        });
        observer.observe({ type: 'mark', buffered: true });
      } catch {
        observer = null;
      }
    }
  });
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const defaults: ImageCacheOptions = {
  cacheName: 'network-images-v1',
  maxEntries: 200,
  maxAgeMs: 30 * DAY_MS,
  memoryEntries: 60,
  now: () => Date.now(),
  caches: () => (typeof caches === 'undefined' ? undefined : caches),
  openIndex: async () => (await import('./index_client')).openWorkerIndex(),
  afterFirstPaint,
  objectUrls: { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
  digest: sha256Hex,
  baseUrl: () => (typeof location === 'undefined' ? 'http://localhost/' : location.href),
  lifecycle: typeof window === 'undefined' ? null : window,
};

/**
 * The picture type read from the bytes themselves. Only these raster formats are kept: the stored
 * blob's type is ours, never the server's, so a reply of HTML or SVG never becomes a same-origin
 * object URL that could run script.
 */
export function sniffImageType(bytes: Uint8Array): string | null {
  const at = (offset: number, ...values: number[]) => values.every((v, i) => bytes[offset + i] === v);
  const ascii = (offset: number, text: string) => at(offset, ...[...text].map((c) => c.charCodeAt(0)));
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(4, 'ftypavif') || ascii(4, 'ftypavis')) return 'image/avif';
  if (ascii(0, 'BM')) return 'image/bmp';
  return null;
}

interface Picture {
  bytes: ArrayBuffer;
  type: string;
}

interface Held {
  objectUrl: string;
}

export class ImageCache {
  private readonly options: ImageCacheOptions;
  private state: ImageCacheState = 'idle';
  private readonly listeners = new Set<() => void>();
  private starting: Promise<void> | null = null;
  private scheduled = false;
  private index: ImageIndex | null = null;
  private cache: Cache | null = null;
  private readonly inFlight = new Map<string, Promise<Picture | null>>();
  private readonly memory = new Map<string, Held>();
  private readonly users = new Map<string, number>();
  private settled: { promise: Promise<void>; resolve: () => void } | null = null;
  private lifecycleHooked = false;
  private generation = 0;
  private persistent = false;
  /** Addresses that could not be fetched as pictures here (no CORS, not a picture, an error status). */
  private readonly refused = new Set<string>();

  constructor(options: Partial<ImageCacheOptions> = {}) {
    this.options = { ...defaults, ...options };
  }

  getState = (): ImageCacheState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isReady(): boolean {
    return this.state === 'ready';
  }

  /** Starts the cache once the first screen is up; calling it again does nothing. */
  scheduleStart(): void {
    if (this.scheduled || this.state !== 'idle') return;
    this.scheduled = true;
    void this.options.afterFirstPaint().then(() => {
      this.scheduled = false;
      return this.start();
    });
  }

  /** Opens the index and the byte store. Never rejects: a cache that cannot open is `unavailable`. */
  start(): Promise<void> {
    if (this.state === 'ready' || this.state === 'unavailable') return Promise.resolve();
    this.starting ??= this.open().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  /** Resolves once the cache is ready or known to be unavailable. */
  whenSettled(): Promise<void> {
    if (this.state === 'ready' || this.state === 'unavailable') return Promise.resolve();
    if (!this.settled) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.settled = { promise, resolve };
    }
    return this.settled.promise;
  }

  /**
   * The address to show for `url`: an object URL of the stored picture, or `url` itself while the
   * cache is not ready, for addresses it does not keep, and when the picture cannot be fetched here
   * (the image element then tries the network on its own and shows its failure).
   */
  async load(url: string): Promise<string> {
    const address = this.cacheable(url);
    if (!address) return url;
    const held = this.takeFromMemory(address);
    if (held) return held;
    if (this.state !== 'ready') {
      this.scheduleStart();
      return url;
    }
    const picture = await this.picture(address);
    if (!picture) return url;
    return this.takeFromMemory(address) ?? this.remember(address, picture);
  }

  /** Stores `url` for later (the next start's advertisement, say); waits for the cache to start. */
  async precache(url: string): Promise<void> {
    const address = this.cacheable(url);
    if (!address || this.memory.has(address)) return;
    if (this.state !== 'ready') {
      this.scheduleStart();
      await this.whenSettled();
      if (!this.isReady()) return;
    }
    await this.picture(address);
  }

  /** The object URL already in memory for `url`, for showing a picture at once without a flash. */
  peek(url: string): string | null {
    const address = this.cacheable(url);
    return address ? (this.memory.get(address)?.objectUrl ?? null) : null;
  }

  /** Marks `url` as on screen so its object URL is not revoked; returns the release. */
  retain(url: string): () => void {
    const address = this.cacheable(url);
    if (!address) return () => undefined;
    this.users.set(address, (this.users.get(address) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.users.get(address) ?? 1) - 1;
      if (left > 0) this.users.set(address, left);
      else this.users.delete(address);
      this.trimMemory(this.options.memoryEntries);
    };
  }

  /** Drops the in-memory pictures not on screen (the image viewer does so when it closes). */
  clearMemory(): void {
    this.trimMemory(0);
  }

  /** Removes every stored picture and its index rows. */
  async clear(): Promise<void> {
    this.clearMemory();
    if (this.state !== 'ready') return;
    try {
      await this.ask({ op: 'clear' });
      await this.dropAllBytes();
    } catch (error) {
      log.warn('image cache: clearing failed', error);
    }
  }

  /** Files and bytes in the index; zero while the cache is not ready. */
  async stats(): Promise<{ count: number; bytes: number; persistent: boolean }> {
    if (this.state !== 'ready') return { count: 0, bytes: 0, persistent: false };
    const stats = await this.ask({ op: 'stats' });
    return { ...stats, persistent: this.persistent };
  }

  private setState(state: ImageCacheState): void {
    if (this.state === state) return;
    this.state = state;
    if ((state === 'ready' || state === 'unavailable') && this.settled) {
      this.settled.resolve();
      this.settled = null;
    }
    for (const listener of [...this.listeners]) listener();
  }

  private async open(): Promise<void> {
    const generation = ++this.generation;
    this.setState('starting');
    const storage = this.options.caches();
    if (!storage) {
      this.setState('unavailable');
      return;
    }
    let index: ImageIndex | null = null;
    try {
      index = await this.options.openIndex();
      this.index = index;
      const opened = await index.send({ op: 'open' });
      this.persistent = opened.result.persistent;
      if (opened.rebuilt) await storage.delete(this.options.cacheName);
      this.cache = await storage.open(this.options.cacheName);
      await this.reconcile();
      if (generation !== this.generation) {
        // The page was put away while the cache opened: let the next start open it afresh.
        index.terminate();
        return;
      }
      this.hookLifecycle();
      this.setState('ready');
    } catch (error) {
      log.warn('image cache: unavailable, showing images from the network', error);
      index?.terminate();
      this.index = null;
      this.cache = null;
      if (generation === this.generation) this.setState('unavailable');
    }
  }

  /** Sweeps stale files and deletes bytes that no index row names (a put cut short by a crash). */
  private async reconcile(): Promise<void> {
    const evicted = await this.ask({
      op: 'evict',
      now: this.options.now(),
      maxEntries: this.options.maxEntries,
    });
    await Promise.all(evicted.map((key) => this.cache?.delete(this.requestFor(key))));
    const known = new Set((await this.ask({ op: 'keys' })).map((key) => this.requestFor(key)));
    const cache = this.cache;
    if (!cache) return;
    const stored = await cache.keys();
    await Promise.all(
      stored.filter((request) => !known.has(request.url)).map((request) => cache.delete(request)),
    );
  }

  /** A page put away for good releases the database, so the next page's worker can open it. */
  private hookLifecycle(): void {
    const target = this.options.lifecycle;
    if (!target || this.lifecycleHooked) return;
    this.lifecycleHooked = true;
    target.addEventListener('pagehide', () => {
      this.generation++;
      this.index?.terminate();
      this.index = null;
      this.cache = null;
      this.inFlight.clear();
      this.starting = null;
      this.setState('idle');
    });
    target.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted && this.state === 'idle') void this.start();
    });
  }

  private cacheable(url: string | null | undefined): string | null {
    const text = (url ?? '').trim();
    if (!text) return null;
    try {
      const parsed = new URL(text, this.options.baseUrl());
      return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
    } catch {
      return null;
    }
  }

  private requestFor(key: string): string {
    return new URL(`/__image_cache__/${key}`, this.options.baseUrl()).href;
  }

  private async ask<R extends IndexRequest>(request: R): Promise<IndexResults[R['op']]> {
    const index = this.index;
    if (!index) throw new Error('image index closed');
    const reply = await index.send(request);
    if (reply.rebuilt) await this.dropAllBytes();
    return reply.result;
  }

  /** The index started again empty: every stored byte is now unnamed. */
  private async dropAllBytes(): Promise<void> {
    const storage = this.options.caches();
    if (!storage) return;
    await storage.delete(this.options.cacheName);
    this.cache = await storage.open(this.options.cacheName);
  }

  private picture(address: string): Promise<Picture | null> {
    let pending = this.inFlight.get(address);
    if (!pending) {
      pending = this.fromDiskOrNetwork(address).finally(() => this.inFlight.delete(address));
      this.inFlight.set(address, pending);
    }
    return pending;
  }

  private async fromDiskOrNetwork(address: string): Promise<Picture | null> {
    try {
      const stored = await this.fromDisk(address);
      if (stored) return stored;
    } catch (error) {
      log.warn('image cache: reading failed', error);
    }
    if (this.refused.has(address)) return null;
    const fetched = await this.download(address);
    if (!fetched) {
      // Asked again this run, it goes straight to the image element instead of being fetched twice.
      if (this.refused.size >= MAX_REFUSED) this.refused.clear();
      this.refused.add(address);
      return null;
    }
    try {
      await this.store(address, fetched.picture, fetched.keep);
    } catch (error) {
      // A full disk or a closed index costs only the caching; the picture is still shown.
      log.warn('image cache: storing failed', error);
    }
    return fetched.picture;
  }

  private async fromDisk(address: string): Promise<Picture | null> {
    const file = await this.ask({ op: 'lookup', url: address, now: this.options.now() });
    if (!file || !this.cache) return null;
    const response = await this.cache.match(this.requestFor(file.key));
    if (response) {
      const bytes = await response.arrayBuffer();
      const type = sniffImageType(new Uint8Array(bytes));
      if (type) return { bytes, type };
    }
    // The browser cleared the bytes under the index, or they are not a picture: forget the row.
    await this.ask({ op: 'remove', url: address });
    await this.cache?.delete(this.requestFor(file.key));
    return null;
  }

  private async download(address: string): Promise<{ picture: Picture; keep: boolean } | null> {
    try {
      // Partner and CDN pictures: no app header, no cookie, no referrer beyond the origin.
      return await fetchWithin(
        address,
        { method: 'GET', credentials: 'omit', mode: 'cors', redirect: 'follow' },
        REQUEST_TIMEOUT_MS,
        async (response) => {
          if (!response.ok) return null;
          const bytes = await response.arrayBuffer().catch(() => null);
          if (!bytes || bytes.byteLength === 0) return null;
          const type = sniffImageType(new Uint8Array(bytes));
          if (!type) return null;
          const keep = !/\bno-store\b/i.test(response.headers.get('cache-control') ?? '');
          return { picture: { bytes, type }, keep };
        },
        this.options.fetch,
      );
    } catch {
      return null; // offline, too slow, or a server that does not allow reading its pictures from script
    }
  }

  private async store(address: string, picture: Picture, keep: boolean): Promise<void> {
    if (!keep || !this.cache) return;
    const cache = this.cache;
    const key = await this.options.digest(address);
    const now = this.options.now();
    // Bytes first, row second: a crash in between leaves unnamed bytes, which the next start deletes.
    await cache.put(
      this.requestFor(key),
      new Response(picture.bytes.slice(0), {
        headers: { 'content-type': picture.type, 'content-length': String(picture.bytes.byteLength) },
      }),
    );
    const dropped = await this.ask({
      op: 'put',
      file: {
        url: address,
        key,
        size: picture.bytes.byteLength,
        validUntil: now + this.options.maxAgeMs,
        lastUse: now,
      },
      maxEntries: this.options.maxEntries,
    });
    await Promise.all(dropped.filter((k) => k !== key).map((k) => this.cache?.delete(this.requestFor(k))));
  }

  private takeFromMemory(address: string): string | null {
    const held = this.memory.get(address);
    if (!held) return null;
    // Most recently used last, so trimming starts with the oldest.
    this.memory.delete(address);
    this.memory.set(address, held);
    return held.objectUrl;
  }

  private remember(address: string, picture: Picture): string {
    const objectUrl = this.options.objectUrls.create(new Blob([picture.bytes], { type: picture.type }));
    this.memory.set(address, { objectUrl });
    // The picture just made is about to be shown: trimming takes older ones.
    this.trimMemory(this.options.memoryEntries, address);
    return objectUrl;
  }

  private trimMemory(limit: number, keep?: string): void {
    if (this.memory.size <= limit) return;
    for (const [address, held] of this.memory) {
      if (this.memory.size <= limit) break;
      if (this.users.has(address) || address === keep) continue;
      this.memory.delete(address);
      this.options.objectUrls.revoke(held.objectUrl);
    }
  }
}

/** The app's one image cache. */
export const imageCache = new ImageCache();
