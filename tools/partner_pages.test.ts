// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer, preview, type InlineConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxServer } from '../sandbox/node';
import { partnerPages } from './partner_pages';

const root = resolve(import.meta.dirname, '..');

/** Vite with nothing but the partner pages, on a free loopback port; no watcher, no reloads. */
const config = (): InlineConfig => ({
  root,
  configFile: false,
  logLevel: 'silent',
  plugins: [partnerPages()],
  server: { host: '127.0.0.1', port: 0, hmr: false, ws: false, watch: null },
  // The preview serves a build's folder: public/ holds the partner pages as a build copies them.
  build: { outDir: 'public' },
  preview: { host: '127.0.0.1', port: 0 },
});

const servers: Array<{ name: string; url: () => string; close: () => Promise<void> }> = [];

beforeAll(async () => {
  // The test setup's msw server answers fetch in this process; these requests go to Vite.
  sandboxServer.close();
  const dev = await createServer(config());
  await dev.listen();
  const built = await preview(config());
  servers.push(
    { name: 'development', url: () => dev.resolvedUrls!.local[0], close: () => dev.close() },
    { name: 'preview', url: () => built.resolvedUrls!.local[0], close: () => built.close() },
  );
});
afterAll(async () => {
  for (const server of servers.splice(0)) await server.close();
});

const agreement = readFileSync(resolve(root, 'public/partner/agreement/index.html'), 'utf8');

describe.each(['development', 'preview'])('the partner pages on the %s server', (name) => {
  const at = (path: string) => fetch(servers.find((s) => s.name === name)!.url() + path);

  it.each(['partner/%zz', 'partner/agreement/%E0%A4', 'partner/%', 'partner/cashier/%zz?tradeNo=1'])(
    'refuses the address %s it cannot decode, showing neither a stack nor a path of the machine',
    async (path) => {
      const reply = await at(path);
      expect(reply.status).toBe(400);
      const text = await reply.text();
      expect(text).not.toContain(root);
      expect(text).not.toMatch(/\n\s+at |URIError/);
      // And it goes on serving the pages.
      const page = await at('partner/agreement/');
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(agreement.trim().slice(0, 200));
    },
  );
});
