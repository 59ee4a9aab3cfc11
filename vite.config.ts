/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildFlavour } from './tools/build_flavour.js';
import { firstScreenPreload } from './tools/first_screen_preload.js';
import { partnerPages } from './tools/partner_pages.js';

// Tests run in the deployment's time zone whatever the machine's is.
if (process.env.VITEST) process.env.TZ = 'Asia/Shanghai';

// The simulated operator runs in development; a build carries it only with VITE_SANDBOX=on, and a
// build without it needs the back end's address (VITE_API_BASE_URL).
export default defineConfig({
  plugins: [react(), buildFlavour(), partnerPages(), firstScreenPreload()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    restoreMocks: true,
    // antd-mobile's CommonJS build requires its CSS; run its ES build through Vite instead.
    server: { deps: { inline: [/antd-mobile/] } },
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    testTimeout: 30000,
  },
});
