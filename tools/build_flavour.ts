import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

type Env = Record<string, unknown>;

/**
 * Files of public/ that only the simulated operator and the demo pages use: the mock service
 * worker (msw's and the one that wraps it), the demos' pictures and the simulated partners' pages (agreements, cashier, payment
 * pages, indoor map...). A build without the operator leaves them out.
 */
export const SANDBOX_ONLY_PUBLIC = ['mockServiceWorker.js', 'sandbox_worker.js', 'kit_demo', 'partner'];

/** The path the simulated operator answers; nothing answers it in a deployment. */
const SANDBOX_API_PATH = /^\/sandbox-api(\/|$)/;

/**
 * Whether the build carries the simulated operator. The same rule as the entry point's: VITE_SANDBOX
 * decides ("on"); unset, only development has it.
 */
export function carriesSandbox(env: Env): boolean {
  const flag = env.VITE_SANDBOX;
  return typeof flag === 'string' && flag !== '' ? flag === 'on' : env.DEV === true;
}

/**
 * Why these settings cannot make a build without the operator, or undefined when they can. Such a
 * build needs the back end's address: left to the default, it would call the operator's address,
 * which a static server answers with the app's own HTML.
 */
export function productionBuildProblem(env: Env): string | undefined {
  if (carriesSandbox(env)) return undefined;
  const base = typeof env.VITE_API_BASE_URL === 'string' ? env.VITE_API_BASE_URL.trim() : '';
  const howTo =
    'put it in VITE_API_BASE_URL, e.g. "VITE_API_BASE_URL=https://api.example.org/ npm run build" ' +
    '(or a line in .env); to build with the simulated operator instead: "VITE_SANDBOX=on npm run build"';
  if (base === '') return `A production build needs the back end's base URL: ${howTo}.`;
  let path: string;
  try {
    path = new URL(base, 'http://localhost/').pathname;
  } catch {
    return `VITE_API_BASE_URL (${base}) is not an address: ${howTo}.`;
  }
  if (SANDBOX_API_PATH.test(path)) {
    return `VITE_API_BASE_URL (${base}) is the simulated operator's address, which a production build does not answer: ${howTo}.`;
  }
  return undefined;
}

/**
 * Refuses a production build without a back-end address and keeps the operator's and the demos'
 * files out of its output; a build with the operator (VITE_SANDBOX=on) keeps everything.
 */
export function buildFlavour(): Plugin {
  let outDir = '';
  let sandbox = true;
  return {
    name: 'quillane:build-flavour',
    apply: 'build',
    configResolved(config) {
      const problem = productionBuildProblem(config.env);
      if (problem) throw new Error(problem);
      sandbox = carriesSandbox(config.env);
      outDir = resolve(config.root, config.build.outDir);
    },
    // public/ is copied before the bundle is written; what the deployment must not serve goes after.
    writeBundle() {
      if (sandbox) return;
      for (const entry of SANDBOX_ONLY_PUBLIC) rmSync(join(outDir, entry), { recursive: true, force: true });
    },
  };
}
