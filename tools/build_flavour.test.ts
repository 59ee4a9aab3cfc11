// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { buildFlavour, productionBuildProblem } from './build_flavour';

// The cases follow the order of the checks: the operator flag first, then a blank address, an
// address that does not parse, and last the operator's path. "off" wins over DEV, so that case
// still needs an address. "/sandbox-apis/" passes because a slash or the end must follow
// "sandbox-api".
describe('productionBuildProblem', () => {
  it.each([
    ['no address', {}, /needs the back end's base URL/],
    ['a blank address', { VITE_API_BASE_URL: '  ' }, /needs the back end's base URL/],
    ["the operator's path", { VITE_API_BASE_URL: '/sandbox-api/' }, /simulated operator's address/],
    [
      "the operator's path on an origin",
      { VITE_API_BASE_URL: 'http://127.0.0.1:4173/sandbox-api' },
      /simulated operator's address/,
    ],
    ['not an address', { VITE_API_BASE_URL: 'http://' }, /is not an address/],
    ['VITE_SANDBOX off in development', { VITE_SANDBOX: 'off', DEV: true }, /needs the back end's base URL/],
    ['an absolute address', { VITE_API_BASE_URL: 'https://api.example.org/' }, undefined],
    ['a path of the app origin', { VITE_API_BASE_URL: '/api/' }, undefined],
    ['a path that only starts alike', { VITE_API_BASE_URL: '/sandbox-apis/' }, undefined],
    ['a build with the operator', { VITE_SANDBOX: 'on' }, undefined],
    ['a development build', { DEV: true }, undefined],
  ])('%s', (_name, env, expected) => {
    const problem = productionBuildProblem(env);
    if (expected === undefined) expect(problem).toBeUndefined();
    else expect(problem).toMatch(expected);
  });
});

describe('a build of a small app with public/ files', () => {
  // Made while the tests are collected, so the app is on disk before the first test runs. The
  // tests share it, and each builds into an output folder of its own so that no listing holds
  // another build's files.
  const root = mkdtempSync(join(tmpdir(), 'build-flavour-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  for (const file of [
    'mockServiceWorker.js',
    'sandbox_worker.js',
    'kit_demo/cached_image.png',
    'partner/cashier/index.html',
    'images/back.svg',
    'favicon.svg',
  ]) {
    // The ".." drops the file name: "public/kit_demo/cached_image.png/.." is joined to
    // "public/kit_demo". A folder that already exists is no error with `recursive`.
    mkdirSync(join(root, 'public', file, '..'), { recursive: true });
    writeFileSync(join(root, 'public', file), 'x');
  }
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  afterEach(() => vi.unstubAllEnvs());

  // Sorted, so that the expected lists do not depend on the order the file system gives.
  const files = (dir: string): string[] =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
      .sort();

  const run = async (settings: string, outDir: string) => {
    // Written anew for each build: empty settings clear the address an earlier test left here.
    writeFileSync(join(root, '.env'), settings);
    // As `npm run build` runs it, not as a development build (which Vitest's "test" would make it).
    vi.stubEnv('NODE_ENV', 'production');
    // Without a configuration file the build takes nothing from the project's own, so the plugin
    // given here alone accounts for the missing files.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [buildFlavour()],
      build: { outDir: join(root, outDir) },
    });
    return files(join(root, outDir));
  };

  it("leaves the operator's worker, the demo pictures and the partners' pages out of a production build", async () => {
    expect(await run('VITE_API_BASE_URL=https://api.example.org/\n', 'prod')).toEqual([
      'favicon.svg',
      'images/back.svg',
      'index.html',
    ]);
  });

  // No address is set here: with the operator in, the check for one returns before it looks.
  it('keeps them in a build with the operator', async () => {
    expect(await run('VITE_SANDBOX=on\n', 'sandbox')).toEqual([
      'favicon.svg',
      'images/back.svg',
      'index.html',
      'kit_demo/cached_image.png',
      'mockServiceWorker.js',
      'partner/cashier/index.html',
      'sandbox_worker.js',
    ]);
  });

  // The plugin throws while the configuration resolves, so the build rejects before it writes any
  // output.
  it('refuses a production build without the address', async () => {
    await expect(run('', 'none')).rejects.toThrow(/VITE_API_BASE_URL/);
  });
});
