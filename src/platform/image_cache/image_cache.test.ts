/*
 * Runs the image cache against in-memory fakes of Cache Storage, object URLs and a CDN, with an
 * index file that several caches can open in turn. A second cache built on the same storage and
 * index file, but with new object URLs, plays a later run of the app. The hit counts of the fake
 * CDN then tell whether a picture came from disk or was downloaded again. Most tests start the
 * cache directly; two build it by hand to watch it before it is ready or without storage. The last
 * block checks how picture types are read from leading bytes.
 */
import { describe, expect, it } from 'vitest';
import { ImageCache, sniffImageType } from './image_cache';
import {
  CDN,
  FakeCacheStorage,
  FakeObjectUrls,
  makeCache,
  pngBytes,
  fakeCdn,
  sharedIndexFile,
} from './test_support';

/**
 * Looks up the blob behind an object URL and returns its bytes as plain numbers, which toEqual can
 * compare. A network address has no blob, so a load that fell back to the network throws here.
 */
async function bytesOf(objectUrls: FakeObjectUrls, url: string): Promise<number[]> {
  const blob = objectUrls.blobs.get(url);
  if (!blob) throw new Error(`no blob behind ${url}`);
  // jsdom's Blob can be read only through its FileReader.
  const buffer = await new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    // The cast holds because the read below is readAsArrayBuffer; the other read methods give a
    // string.
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
  return [...new Uint8Array(buffer)];
}

/**
 * Calls start() directly, so no first paint is awaited. start() resolves even when the cache
 * cannot open, hence the state check: without it, load() would hand back plain addresses and a
 * test would fail far from the cause.
 */
async function readyCache(
  cdn: ReturnType<typeof fakeCdn>,
  storage: FakeCacheStorage,
  objectUrls: FakeObjectUrls,
  file: Awaited<ReturnType<typeof sharedIndexFile>>,
  options: ConstructorParameters<typeof ImageCache>[0] = {},
) {
  const { cache } = makeCache(storage, objectUrls, file.openIndex, cdn, options);
  await cache.start();
  expect(cache.getState()).toBe('ready');
  return cache;
}

describe('image cache', () => {
  it('a second load of an image, in a later run of the app, comes from the disk cache', async () => {
    const cdn = fakeCdn({ '/banner.png': { body: pngBytes(7), type: 'image/png' } });
    const storage = new FakeCacheStorage();
    const file = await sharedIndexFile();

    const firstUrls = new FakeObjectUrls();
    const first = await readyCache(cdn, storage, firstUrls, file);
    // load() waits for the bytes and the index row to be stored before it resolves, so the later
    // run can rely on both being there.
    const shown = await first.load(`${CDN}/banner.png`);
    expect(shown).toMatch(/^blob:test\//);
    expect(await bytesOf(firstUrls, shown)).toEqual([...pngBytes(7)]);

    // A new run: nothing in memory, only the disk cache and its index.
    const laterUrls = new FakeObjectUrls();
    const later = await readyCache(cdn, storage, laterUrls, file);
    const again = await later.load(`${CDN}/banner.png`);
    expect(await bytesOf(laterUrls, again)).toEqual([...pngBytes(7)]);
    expect(cdn.hits('/banner.png')).toBe(1);
    // The size in the row is the byte length of the downloaded body, 64 for this picture.
    expect(await later.stats()).toMatchObject({ count: 1, bytes: 64 });
  });

  it('fetches partner pictures with no app header and no cookie', async () => {
    const cdn = fakeCdn({ '/a.png': { body: pngBytes(), type: 'image/png' } });
    const cache = await readyCache(
      cdn,
      new FakeCacheStorage(),
      new FakeObjectUrls(),
      await sharedIndexFile(),
    );
    await cache.load(`${CDN}/a.png`);
    expect(cdn.requests).toHaveLength(1);
    expect(cdn.requests[0]!.credentials).toBe('omit');
    const headers = [...cdn.requests[0]!.headers.keys()];
    // Headers yields its names in lower case, so this list must be lower case too; a capital
    // letter would make the check pass whatever was sent.
    for (const name of ['authorization', 'token', 'cookie', 'deviceid', 'latitude', 'longitude']) {
      expect(headers).not.toContain(name);
    }
  });

  it('hands back the network address while the cache is not ready, and starts it after first paint', async () => {
    const cdn = fakeCdn({ '/a.png': { body: pngBytes(), type: 'image/png' } });
    const storage = new FakeCacheStorage();
    const { cache, firstPaint } = makeCache(
      storage,
      new FakeObjectUrls(),
      (await sharedIndexFile()).openIndex,
      cdn,
    );
    // This load also schedules the start, but the state stays idle because the first-paint promise
    // is still pending.
    expect(await cache.load(`${CDN}/a.png`)).toBe(`${CDN}/a.png`);
    expect(cache.getState()).toBe('idle');
    expect(cdn.hits('/a.png')).toBe(0);

    // An advertisement stored for the next start waits for the cache instead of being dropped.
    const precached = cache.precache(`${CDN}/a.png`);
    // Must come before the await below: precache() is waiting for the cache to settle, and that
    // start waits for the first paint.
    firstPaint();
    await precached;
    expect(cache.getState()).toBe('ready');
    expect(cdn.hits('/a.png')).toBe(1);
    // precache() fills only the disk, not memory, so this load reads the stored bytes and makes
    // the object URL itself.
    expect(await cache.load(`${CDN}/a.png`)).toMatch(/^blob:/);
    expect(cdn.hits('/a.png')).toBe(1);
  });

  it('one download serves loads of the same picture made at once', async () => {
    const cdn = fakeCdn({ '/a.png': { body: pngBytes(), type: 'image/png' } });
    const cache = await readyCache(
      cdn,
      new FakeCacheStorage(),
      new FakeObjectUrls(),
      await sharedIndexFile(),
    );
    const urls = await Promise.all([1, 2, 3].map(() => cache.load(`${CDN}/a.png`)));
    // The three loads share one in-flight promise. The first to resume makes the object URL and
    // the others find it in memory; without that second memory check there would be three URLs.
    expect(new Set(urls).size).toBe(1);
    expect(cdn.hits('/a.png')).toBe(1);
  });

  it.each([
    { name: 'an error status', file: { body: pngBytes(), type: 'image/png', status: 404 } },
    { name: 'an HTML page', file: { body: '<script>alert(1)</script>', type: 'image/png' } },
    {
      name: 'an SVG document',
      file: { body: '<svg xmlns="http://www.w3.org/2000/svg"/>', type: 'image/svg+xml' },
    },
    { name: 'an empty body', file: { body: new Uint8Array(0), type: 'image/png' } },
    { name: 'a server refusing script reads (no CORS)', file: null },
  ])('$name is not stored and the network address is handed back', async ({ file }) => {
    const cdn = fakeCdn(file ? { '/x': file } : {}, { refuse: !file });
    const storage = new FakeCacheStorage();
    const objectUrls = new FakeObjectUrls();
    const cache = await readyCache(cdn, storage, objectUrls, await sharedIndexFile());
    // Each case ends with download() giving null: the 404 by its status, the HTML and SVG by their
    // leading bytes whatever type is declared, the empty body by its length, and the refused read
    // by the catch.
    expect(await cache.load(`${CDN}/x`)).toBe(`${CDN}/x`);
    expect(storage.count()).toBe(0);
    expect(objectUrls.blobs.size).toBe(0);
    // Asked again, it is left to the image element rather than fetched a second time.
    expect(await cache.load(`${CDN}/x`)).toBe(`${CDN}/x`);
    expect(cdn.hits('/x')).toBe(1);
  });

  it('eviction by count deletes the bytes along with the rows', async () => {
    const files = Object.fromEntries(
      [1, 2, 3, 4].map((n) => [`/${n}.png`, { body: pngBytes(n), type: 'image/png' }]),
    );
    const cdn = fakeCdn(files);
    const storage = new FakeCacheStorage();
    // Rises by one at each reading, so no two rows share a last-use time and the eviction order is
    // certain.
    let clock = 1000;
    const file = await sharedIndexFile();
    const cache = await readyCache(cdn, storage, new FakeObjectUrls(), file, {
      maxEntries: 2,
      now: () => clock++,
    });
    // One at a time, so last use rises from 1 to 4 and pictures 1 and 2 are the ones dropped.
    for (const n of [1, 2, 3, 4]) await cache.load(`${CDN}/${n}.png`);
    expect(storage.count()).toBe(2);
    expect(await cache.stats()).toMatchObject({ count: 2 });

    const later = await readyCache(cdn, storage, new FakeObjectUrls(), file, {
      maxEntries: 2,
      now: () => clock++,
    });
    // Pictures 3 and 4 go first, while they are still on disk. Loading 1 first would store it
    // again, push one of them out and add a download.
    for (const n of [3, 4, 1]) await later.load(`${CDN}/${n}.png`);
    // Picture 1 was evicted and is downloaded twice; 2 was evicted too but is not asked for again,
    // so it stays at one.
    expect([1, 2, 3, 4].map((n) => cdn.hits(`/${n}.png`))).toEqual([2, 1, 1, 1]);
  });

  it('a stale picture is fetched again and replaced', async () => {
    const cdn = fakeCdn({ '/a.png': { body: pngBytes(1), type: 'image/png' } });
    const storage = new FakeCacheStorage();
    const file = await sharedIndexFile();
    let clock = 0;
    const options = { maxAgeMs: 100, now: () => clock };
    await (await readyCache(cdn, storage, new FakeObjectUrls(), file, options)).load(`${CDN}/a.png`);
    // Stored at 0 with a maximum age of 100, the row is valid until 100 and already counts as
    // stale at exactly that time.
    clock = 100;
    // A new cache is needed: the first one would answer from memory, where age is not checked.
    const later = await readyCache(cdn, storage, new FakeObjectUrls(), file, options);
    expect(await later.load(`${CDN}/a.png`)).toMatch(/^blob:/);
    expect(cdn.hits('/a.png')).toBe(2);
    // The key is a digest of the address, so the new bytes land under the same request as the old
    // ones.
    expect(storage.count()).toBe(1);
  });

  it('bytes the browser dropped under the index are fetched again', async () => {
    const cdn = fakeCdn({ '/a.png': { body: pngBytes(), type: 'image/png' } });
    const storage = new FakeCacheStorage();
    const file = await sharedIndexFile();
    await (await readyCache(cdn, storage, new FakeObjectUrls(), file)).load(`${CDN}/a.png`);
    // Empties the byte store but leaves the index row. The sweep at start looks only for bytes
    // without a row, so the gap is found by the load, which removes the row and downloads again.
    for (const cache of storage.caches.values()) cache.entries.clear();
    const objectUrls = new FakeObjectUrls();
    const later = await readyCache(cdn, storage, objectUrls, file);
    expect(await bytesOf(objectUrls, await later.load(`${CDN}/a.png`))).toEqual([...pngBytes()]);
    expect(cdn.hits('/a.png')).toBe(2);
  });

  it('a corrupt index is rebuilt at start and the stored bytes are cleared to match', async () => {
    const cdn = fakeCdn({ '/a.png': { body: pngBytes(), type: 'image/png' } });
    const storage = new FakeCacheStorage();
    // Must be the default cacheName, the one the cache under test opens and clears.
    const leftover = await storage.open('network-images-v1');
    await leftover.put(
      'https://app.example.test/__image_cache__/old',
      new Response(pngBytes().buffer as ArrayBuffer),
    );
    const file = await sharedIndexFile((db) => db.exec('CREATE TABLE cached_files (url TEXT, blob BLOB)'));
    const cache = await readyCache(cdn, storage, new FakeObjectUrls(), file);
    // Checked before the load below, which stores a picture of its own.
    expect(storage.count()).toBe(0);
    expect(await cache.load(`${CDN}/a.png`)).toMatch(/^blob:/);
    expect(storage.count()).toBe(1);
  });

  it('deletes bytes that no index row names when it starts', async () => {
    const storage = new FakeCacheStorage();
    const cdn = fakeCdn({ '/a.png': { body: pngBytes(), type: 'image/png' } });
    const file = await sharedIndexFile();
    await (await readyCache(cdn, storage, new FakeObjectUrls(), file)).load(`${CDN}/a.png`);
    const cache = await storage.open('network-images-v1');
    await cache.put(
      'https://app.example.test/__image_cache__/orphan',
      new Response(pngBytes().buffer as ArrayBuffer),
    );
    // Starting is what triggers the sweep: stored request URLs are compared with those built from
    // the index keys, and the ones without a match are deleted.
    await readyCache(cdn, storage, new FakeObjectUrls(), file);
    expect([...cache.entries.keys()].some((url) => url.endsWith('/orphan'))).toBe(false);
    // The picture that has a row survives the sweep.
    expect(storage.count()).toBe(1);
  });

  it('without Cache Storage the cache is unavailable and every address is shown from the network', async () => {
    const cdn = fakeCdn({ '/a.png': { body: pngBytes(), type: 'image/png' } });
    const { cache } = makeCache(
      new FakeCacheStorage(),
      new FakeObjectUrls(),
      (await sharedIndexFile()).openIndex,
      cdn,
      {
        caches: () => undefined,
      },
    );
    await cache.start();
    expect(cache.getState()).toBe('unavailable');
    // Returns at once without a download, since an unavailable cache already counts as settled.
    await cache.precache(`${CDN}/a.png`);
    expect(await cache.load(`${CDN}/a.png`)).toBe(`${CDN}/a.png`);
    expect(cdn.hits('/a.png')).toBe(0);
  });

  it('memory trimming never revokes a picture that is on screen', async () => {
    const cdn = fakeCdn(
      Object.fromEntries([1, 2, 3].map((n) => [`/${n}.png`, { body: pngBytes(n), type: 'image/png' }])),
    );
    const objectUrls = new FakeObjectUrls();
    const cache = await readyCache(cdn, new FakeCacheStorage(), objectUrls, await sharedIndexFile(), {
      memoryEntries: 1,
    });
    // Retaining counts users by address, so it works before the picture is loaded.
    const release = cache.retain(`${CDN}/1.png`);
    const first = await cache.load(`${CDN}/1.png`);
    const second = await cache.load(`${CDN}/2.png`);
    await cache.load(`${CDN}/3.png`);
    // With a limit of 1, loading 2 revokes nothing, as 1 is on screen and 2 was just made. Loading
    // 3 then revokes 2, and memory holds two pictures, one over the limit.
    expect(objectUrls.revoked).toEqual([second]);
    cache.clearMemory();
    expect(objectUrls.revoked).not.toContain(first);
    // Releasing trims only to the limit of 1, and 1 is by now the sole picture held, so it takes
    // the clearMemory() below to revoke it.
    release();
    cache.clearMemory();
    expect(objectUrls.revoked).toContain(first);
  });
});

describe('sniffImageType', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
    [[...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), 'image/webp'],
    [[...'<svg'].map((c) => c.charCodeAt(0)), null],
    [[...'<!doctype html>'].map((c) => c.charCodeAt(0)), null],
  ])('%j is %s', (bytes, type) => {
    // Only the signature bytes count: in the WebP row the four bytes after RIFF are skipped. Input
    // shorter than a signature gives null, because reading past the end yields undefined, which
    // equals no byte.
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });
});
