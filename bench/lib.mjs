// What the benchmarks share: Debian's chromium on a phone profile under CPU throttling, builds served
// on loopback, the simulated operator as its own process, medians and the printed table.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, devices } from 'playwright-core';
import { build, preview } from 'vite';
import { dateShiftScript, fixCityClock, shiftDate } from '../tools/city_clock.mjs';

/** How much slower than this machine the phone is: 4x, or `--slowdown=N` (a slower phone, say 6). */
const slowdownOption = process.argv.find((a) => a.startsWith('--slowdown='))?.split('=')[1];
export const CPU_SLOWDOWN = slowdownOption === undefined ? 4 : Number(slowdownOption);
if (!(CPU_SLOWDOWN >= 1)) throw new Error(`--slowdown wants a number of at least 1, not ${slowdownOption}`);
export const root = resolve(import.meta.dirname, '..');
export const out = join(root, 'bench', 'out');

/** The phone every benchmark opens the pages on. */
export const PHONE = {
  ...devices['Pixel 7'],
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * The run's clock: the real one, or with CITY_CLOCK=HH:MM (or a whole city date and time,
 * YYYY-MM-DDTHH:MM) one begun at that city time (a run across the city's midnight, started at any hour), for this process, the operator's process it starts
 * (which reads the offset from the environment) and every page (`phoneContext`).
 */
export const CITY_CLOCK_OFFSET = fixCityClock();
shiftDate(CITY_CLOCK_OFFSET);

/** A new context of the phone profile, on the run's clock. */
export async function phoneContext(browser, options = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  if (CITY_CLOCK_OFFSET !== 0) await context.addInitScript(dateShiftScript(CITY_CLOCK_OFFSET));
  return context;
}

/** Debian's chromium, from CHROMIUM_PATH or the PATH; no browser is ever downloaded. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/**
 * Builds the bare React pages of bench/bare/ (`inputs`: the HTML files to build) into `outDir`;
 * `sourcemap: 'hidden'` writes source maps the pages do not name.
 */
export async function buildBare(outDir, inputs = ['index.html'], { sourcemap = false } = {}) {
  const bareRoot = join(root, 'bench', 'bare');
  await build({
    root: bareRoot,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap,
      rolldownOptions: { input: inputs.map((file) => join(bareRoot, file)) },
    },
  });
}

/** Serves a build on a free loopback port. */
export async function serve(outDir) {
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  return { url: server.resolvedUrls.local[0], close: () => server.close() };
}

export const median = (values) => {
  const known = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (known.length === 0) return undefined;
  const mid = known.length >> 1;
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
};

/** Lines of cells as a table: the first column left-aligned to `first`, the others right-aligned. */
export function formatTable(lines, { first = 28, width = 10 } = {}) {
  return lines
    .map((line) =>
      line
        .map((c, i) => (i === 0 ? c.padEnd(first) : c.padStart(width)))
        .join('')
        .trimEnd(),
    )
    .join('\n');
}

/**
 * The simulated operator as its own process (tools/operator.mjs) on `port` (0: a free one), for a
 * production build to call. It ends with this process, even one that is killed: it watches its
 * standard input, which closes with us. `dev(method, path, body)` calls its dev routes.
 */
export async function startOperator(port = 0) {
  const child = spawn(
    process.execPath,
    [join(root, 'tools', 'operator.mjs'), `--port=${port}`, '--with-parent'],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const end = () => child.kill();
  process.once('exit', end);
  const exited = new Promise((done) => child.once('exit', (code, signal) => done(signal ?? code)));
  let url;
  try {
    url = await new Promise((ready, fail) => {
      const timer = setTimeout(() => fail(new Error('the operator did not start within 60 s')), 60_000);
      let text = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk) => {
        text += chunk;
        const found = /operator listening at (\S+)/.exec(text);
        if (found) {
          clearTimeout(timer);
          ready(found[1]);
        }
      });
      exited.then((how) => {
        clearTimeout(timer);
        fail(new Error(`the operator ended before it listened (${how})`));
      });
    });
  } catch (error) {
    end();
    throw error;
  }
  const dev = async (method, path, body) => {
    const response = await fetch(new URL(`__operator/${path}`, url), {
      method,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`the operator's ${method} ${path}: ${response.status} ${text}`);
    return text;
  };
  return {
    url,
    dev,
    async stop() {
      process.removeListener('exit', end);
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(late);
    },
  };
}
