/*
 * Shows one picture twice, with a page reload between, and proves that the second showing needs no
 * network. A local server counts the requests for the picture, and that count must still be 1 at
 * the end. The server stays up for both showings, so a second request would be counted.
 */
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { test, expect } from './fixtures';
import { ImageCacheDemo } from './pages/image_cache_demo';

const picture = readFileSync(new URL('../public/kit_demo/cached_image.png', import.meta.url));

/** A CDN of one picture on another origin, counting every request that reaches it. */
async function startCdn(): Promise<{ url: string; hits: () => number; close: () => Promise<void> }> {
  let hits = 0;
  const server: Server = createServer((request, response) => {
    // Other paths get a 404 and leave the count alone.
    if (request.url !== '/sign.png') {
      response.writeHead(404).end();
      return;
    }
    hits += 1;
    response.writeHead(200, {
      'content-type': 'image/png',
      'access-control-allow-origin': '*',
      // Nothing in the browser's own HTTP cache may answer in place of the disk cache.
      'cache-control': 'no-cache',
    });
    response.end(picture);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/sign.png`,
    // A function, so that callers read the current count and not a copy of the first 0.
    hits: () => hits,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function showThroughCache(demo: ImageCacheDemo, url: string): Promise<void> {
  await expect(demo.state).toHaveText('状态：已就绪', { timeout: 15_000 });
  await demo.address.fill(url);
  await demo.show.click();
  const { image } = demo;
  // Both showings must read `cache`, even the first, so this alone doesn't prove the disk was
  // used.
  await expect(image).toHaveAttribute('data-image-source', 'cache');
  await expect(image).toHaveAttribute('src', /^blob:/);
  // The width is 0 until the picture has loaded, hence the polling.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
}

test('a picture shown once comes from the disk cache after a reload', async ({ page }) => {
  const cdn = await startCdn();
  try {
    const demo = new ImageCacheDemo(page);
    await demo.open();
    await showThroughCache(demo, cdn.url);
    expect(cdn.hits()).toBe(1);
    await expect(demo.count).toHaveText('已缓存 1 张（持久）');

    await page.reload();
    await expect(demo.count).toHaveText('已缓存 1 张（持久）', {
      timeout: 15_000,
    });
    await showThroughCache(demo, cdn.url);
    await expect(demo.source).toHaveText('来源：磁盘缓存');
    expect(cdn.hits()).toBe(1);
  } finally {
    await cdn.close();
  }
});
