// Start-up benchmark: the production build against a bare React page of one screen (bench/bare/),
// both served on loopback and opened in Debian's chromium on a phone profile under 4x CPU throttling,
// interleaved round by round, for a new user and for a logged-in one. Prints the medians; the figures
// never fail it, only a build or a page that does not open.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startFilm, visualMetrics } from './visual.mjs';
import {
  buildBare,
  CPU_SLOWDOWN,
  formatTable,
  launch,
  median,
  out,
  phoneContext,
  root,
  serve,
} from './lib.mjs';

const ROUNDS = 5;
/** How long the page is left to settle after its first screen before LCP is read. */
const SETTLE_MS = 1500;
/** The back end's placeholder address; Playwright answers it, nothing leaves the machine. */
const API_BASE = 'https://api.example.org/';
const NO_DATA = JSON.stringify({ code: 44, message: '', returnObject: null });

const appDir = join(out, 'app');
const bareDir = join(out, 'bare');

async function buildBoth() {
  // The production flavour whatever a local .env says.
  process.env.VITE_SANDBOX = 'off';
  process.env.VITE_API_BASE_URL = API_BASE;
  await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  await buildBare(bareDir);
}

/** The gzipped sizes in bytes of the module script index.html loads, and of it with the scripts
 * index.html preloads for every start (the React chunk). */
function entryGzipBytes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = html.match(/<script[^>]*type="module"[^>]*src="\/?([^"]+)"/)?.[1];
  if (!src) throw new Error(`no module script in ${outDir}/index.html`);
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/?([^"]+)"/g)].map((m) => m[1]);
  const size = (file) => gzipSync(readFileSync(join(outDir, file))).length;
  return { entry: size(src), start: [src, ...preloaded].reduce((sum, file) => sum + size(file), 0) };
}

/** Who opens the page: storage as the app leaves it after consent and a login, or none at all. */
const USERS = {
  'new user': [],
  'logged-in user': [
    ['agree', '1'],
    [
      'userInfo',
      JSON.stringify({ id: '10086', userId: '10086', mobileNum: '13800000001', nickName: '车主' }),
    ],
    ['token', JSON.stringify('bench-token')],
  ],
};

function recordPaints() {
  window.__lcp = undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

function readPaints() {
  return {
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    lcp: window.__lcp,
    firstScreen: performance.getEntriesByName('first-screen')[0]?.startTime,
    timeOrigin: performance.timeOrigin,
  };
}

/**
 * One cold start in a fresh context: its own storage and cache. Its frames are filmed, for the
 * speed index and the last visual change (decoded in `helper`, after the start).
 */
async function open(browser, helper, url, prefs) {
  const origin = new URL(url).origin;
  const context = await phoneContext(browser, {
    serviceWorkers: 'block',
    storageState: {
      cookies: [],
      origins: [
        { origin, localStorage: prefs.map(([k, v]) => ({ name: 'CapacitorStorage.' + k, value: v })) },
      ],
    },
  });
  try {
    // The back end answers "no data" to everything (Playwright answers CORS preflights of routed
    // requests itself); any other address off the machine is refused.
    await context.route(
      (target) => target.origin !== origin,
      (route) =>
        route.request().url().startsWith(API_BASE)
          ? route.fulfill({
              headers: { 'access-control-allow-origin': origin },
              contentType: 'application/json',
              body: NO_DATA,
            })
          : route.abort('internetdisconnected'),
    );
    await context.addInitScript(recordPaints);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const film = await startFilm(cdp);
    await page.goto(url, { waitUntil: 'load' });
    await page
      .waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, {
        timeout: 10_000,
      })
      .catch(() => undefined);
    await page.waitForTimeout(SETTLE_MS);
    const paints = await page.evaluate(readPaints);
    const frames = await film.stop();
    return { ...paints, ...(await visualMetrics(helper, frames, paints.timeOrigin)) };
  } finally {
    await context.close();
  }
}

/** Rows of [label, app, bare, digits?], or [heading]. */
function table(rows) {
  const cell = (v, digits) => (v === undefined ? '-' : v.toFixed(digits));
  const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? '-' : (a / b).toFixed(2));
  const lines = [['', 'app', 'bare', 'app/bare']];
  for (const row of rows) {
    const [label, app, bare, digits = 0] = row;
    lines.push(row.length === 1 ? [label] : [label, cell(app, digits), cell(bare, digits), ratio(app, bare)]);
  }
  return formatTable(lines);
}

async function main() {
  await buildBoth();
  const servers = { app: await serve(appDir), bare: await serve(bareDir) };
  const browser = await launch();
  // A page of its own, not throttled, decodes the filmed frames.
  const helper = await (await browser.newContext()).newPage();
  const rows = [];
  try {
    for (const [user, prefs] of Object.entries(USERS)) {
      const runs = { app: [], bare: [] };
      for (let round = 0; round < ROUNDS; round++) {
        for (const side of ['app', 'bare']) {
          runs[side].push(await open(browser, helper, servers[side].url, prefs));
        }
      }
      const of = (side, key) => median(runs[side].map((run) => run[key]));
      rows.push(
        [user],
        ['  FCP (ms)', of('app', 'fcp'), of('bare', 'fcp')],
        ['  LCP (ms)', of('app', 'lcp'), of('bare', 'lcp')],
        ['  first-screen (ms)', of('app', 'firstScreen'), of('bare', 'firstScreen')],
        ['  speed index (ms)', of('app', 'speedIndex'), of('bare', 'speedIndex')],
        ['  last visual change (ms)', of('app', 'lastVisualChange'), of('bare', 'lastVisualChange')],
      );
    }
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((server) => server.close()));
  }
  const [app, bare] = [entryGzipBytes(appDir), entryGzipBytes(bareDir)];
  rows.push(['entry, gzipped (kB)', app.entry / 1000, bare.entry / 1000, 1]);
  rows.push(['start scripts, gzipped (kB)', app.start / 1000, bare.start / 1000, 1]);
  console.log(
    `\nStart-up, median of ${ROUNDS} cold starts, ${CPU_SLOWDOWN}x CPU throttling, Pixel 7 profile, chromium\n`,
  );
  console.log(table(rows));
}

await main();
