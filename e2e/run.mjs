// Builds the app with the simulated operator and runs the browser flows: against the build, and the
// development-server flow against `npm start`'s own server on a free port.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const run = (cmd, args, env = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

/** A port nothing listens on now, on the loopback address. */
const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

const args = process.argv.slice(2).filter((a) => a !== '--no-build');
if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build'], { VITE_SANDBOX: 'on' });
const devPort = process.env.E2E_DEV_PORT ?? String(await freePort());
run('npx', ['playwright', 'test', ...args], { E2E_DEV_PORT: devPort });
