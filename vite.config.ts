/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildFlavour } from './tools/build_flavour.js';
import { compileHints } from './tools/compile_hints.js';
import { firstScreenPreload } from './tools/first_screen_preload.js';
import { planStartChunks, REACT_MODULES } from './tools/start_chunks.js';
import { partnerPages } from './tools/partner_pages.js';
import { pageBytes } from './tools/page_bytes.js';

// Tests run in the deployment's time zone whatever the machine's is.
if (process.env.VITEST) process.env.TZ = 'Asia/Shanghai';

/**
 * The modules every start runs, the chunk of each module a first screen needs beyond them, and all the
 * modules first screens run before they paint.
 */
let startModules = new Set<string>();
let firstScreenChunk = new Map<string, string>();
let firstScreenModules = new Set<string>();
function collectStartModules(): Plugin {
  return {
    name: 'quillane:start-modules',
    apply: 'build',
    buildEnd() {
      const plan = planStartChunks({
        ids: [...this.getModuleIds()],
        isEntry: (id) => this.getModuleInfo(id)?.isEntry ?? false,
        importsOf: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        dynamicImportsOf: (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
      });
      startModules = plan.start;
      firstScreenChunk = plan.screenChunk;
      firstScreenModules = plan.firstScreen;
    },
  };
}

// The simulated operator runs in development; a build carries it only with VITE_SANDBOX=on, and a
// build without it needs the back end's address (VITE_API_BASE_URL).
export default defineConfig({
  plugins: [
    react(),
    buildFlavour(),
    partnerPages(),
    firstScreenPreload(),
    pageBytes(),
    collectStartModules(),
    compileHints((id) => firstScreenModules.has(id)),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // React changes far less often than the app: in a chunk of its own, a release of the app
            // leaves it in the cache, and it downloads beside the entry (index.html preloads it).
            { name: 'react', test: REACT_MODULES, priority: 2 },
            { name: 'start', test: (id: string) => startModules.has(id), priority: 1 },
            // Each module alone, not with its imports: an import shared with other first screens
            // goes to the chunk of the screens that share it.
            {
              name: (id: string) => firstScreenChunk.get(id) ?? null,
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // What the browser flows and the benchmarks write is not source: a trace written into e2e/out
    // reloaded the open page in the middle of a flow on the development server.
    watch: { ignored: ['**/e2e/out/**', '**/bench/out/**', '**/dist/**', '**/test-results/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    restoreMocks: true,
    // antd-mobile's CommonJS build requires its CSS; run its ES build through Vite instead.
    server: { deps: { inline: [/antd-mobile/] } },
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    // A loaded machine can take many times a quiet one's time; a test that hangs still ends.
    testTimeout: 60_000,
    // The request layer and the pages log as they work; a passing test's lines are noise, a failing
    // test still shows its own.
    silent: 'passed-only',
  },
});
