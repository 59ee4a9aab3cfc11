// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Taken from this file's place, so the test does not depend on the folder it is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the native shell settings', () => {
  it('copy into the shell the folder the production build writes', async () => {
    // A production build needs the back end's address before its configuration resolves.
    const before = process.env.VITE_API_BASE_URL;
    process.env.VITE_API_BASE_URL = 'https://api.example.org/';
    try {
      const vite = await resolveConfig(
        { root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent' },
        'build',
        'production',
      );
      // Both sides are made absolute first, so "dist" and "./dist" would count as the same folder.
      expect(path.resolve(root, config.webDir)).toBe(path.resolve(vite.root, vite.build.outDir));
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was not set has to be deleted.
      if (before === undefined) delete process.env.VITE_API_BASE_URL;
      else process.env.VITE_API_BASE_URL = before;
    }
  });
});
