// The simulated operator as its own loopback HTTP server (sandbox/server.ts), run through Vite's
// module runner as the tests run the same files: no bundle to build, no other tool.
//
//   npm run operator [-- --port=8787]        (or --port 8787, or OPERATOR_PORT; 0 takes a free port)
//   [-- --with-parent]                       ends when its standard input closes (the benchmark's)
//
// Prints "operator listening at <url>" once it answers. An argument it cannot read ends it (exit 2)
// before it starts: a port it did not understand is not quietly replaced by the default one.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createServer, createServerModuleRunner } from 'vite';
import { fixCityClock, shiftDate } from './city_clock.mjs';

// The world's dates are the city's, as in the tests and on the phone profile of the flows.
process.env.TZ = 'Asia/Shanghai';

const USAGE = 'usage: npm run operator [-- --port=N | --port N] [--with-parent]';

function refuse(message) {
  console.error(`operator: ${message}\n${USAGE}`);
  process.exit(2);
}

let values;
try {
  ({ values } = parseArgs({
    args: process.argv.slice(2),
    options: { port: { type: 'string' }, 'with-parent': { type: 'boolean' } },
    strict: true,
    allowPositionals: false,
  }));
} catch (error) {
  refuse(error instanceof Error ? error.message : String(error));
}
const portText = values.port ?? process.env.OPERATOR_PORT ?? '8787';
const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
if (!(port <= 65535)) refuse(`not a port: "${portText}"`);
// The clock of a run begun at a chosen city time (CITY_CLOCK, or the offset a benchmark hands on).
try {
  shiftDate(fixCityClock());
} catch (error) {
  refuse(error instanceof Error ? error.message : String(error));
}

const vite = await createServer({
  root: resolve(import.meta.dirname, '..'),
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  // Only the module runner: no HTTP server, no file watcher, no reloads, no browser dependencies.
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });

let server;
async function stop(code = 0) {
  await server?.close();
  await runner.close();
  await vite.close();
  process.exit(code);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
if (values['with-parent']) {
  process.stdin.on('close', () => void stop());
  process.stdin.resume();
}

try {
  const { startOperatorServer } = await runner.import('/sandbox/server.ts');
  server = await startOperatorServer({
    port,
    partners: true,
    onError: (error) => console.error('the operator could not answer:', error),
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
console.log(`operator listening at ${server.url}`);
