// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sandboxServer } from '../sandbox/node';

const script = fileURLToPath(new URL('./operator.mjs', import.meta.url));
/**
 * Each child that start() spawns, until afterEach takes it out and ends it.
 */
const running: ChildProcess[] = [];

// The test setup's msw server answers fetch in this process; these requests go to the child's.
beforeAll(() => sandboxServer.close());

function start(args: string[], env: Record<string, string> = {}): ChildProcess {
  // The script runs under the same Node binary as the tests. OPERATOR_PORT is overridden so that
  // the developer's own shell cannot choose the port, and env is spread last so that a case can
  // still set it.
  const child = spawn(process.execPath, [script, ...args], {
    env: { ...process.env, OPERATOR_PORT: '', ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  running.push(child);
  return child;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the children over, so the next test starts with none.
  for (const child of running.splice(0)) {
    // A child that has ended emits no further exit event, so waiting for one would hang. One ended
    // by a signal has a null exitCode, hence the second check.
    if (child.exitCode !== null || child.signalCode !== null) continue;
    // Listening begins before the kill, so the exit cannot be missed.
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
  }
});

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
  const { port } = probe.address() as { port: number };
  // Waits until the probe has let go of the port; otherwise the operator could find it still
  // taken.
  await new Promise<void>((closed) => probe.close(() => closed()));
  return port;
}

/** The address the operator says it listens at, or its exit code and what it said if it ends first. */
function outcome(child: ChildProcess): Promise<{ url?: string; code?: number | null; stderr: string }> {
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((done) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary pieces, so the line is searched for in all the text so far,
      // not in the latest piece.
      stdout += chunk.toString();
      const url = /operator listening at (\S+)/.exec(stdout)?.[1];
      if (url) done({ url, stderr });
    });
    // A promise settles once: when the address has already been reported, the exit caused by
    // afterEach changes nothing.
    child.on('exit', (code) => done({ code, stderr }));
  });
}

describe('npm run operator: its command line', () => {
  it.each([
    ['--port=N', (port: number) => [`--port=${port}`]],
    ['--port N', (port: number) => ['--port', String(port)]],
  ])('listens on the port given as %s, and answers there', async (_form, args) => {
    // A port chosen at run time, rather than the default 8787, shows that the argument was really
    // read.
    const port = await freePort();
    const { url, stderr } = await outcome(start(args(port)));
    expect(stderr).toBe('');
    expect(url).toBe(`http://127.0.0.1:${port}/`);
    // The printed address ends in a slash, so the path is appended without one.
    expect((await fetch(`${url}__operator/controls`)).status).toBe(200);
  });

  // Two checks share these cases. The argument parser refuses a missing value, an unknown option
  // and stray words: in `--port 87 91`, 87 is the value and 91 is left over. The port check
  // refuses the rest: `eighty`, `-1` and `87x` are not one to five digits, while 65536 is, but
  // exceeds 65535. The negative port is written with `=` so that the parser takes it as a value
  // and not as another option.
  it.each<[string, string[], Record<string, string>, RegExp]>([
    ['a port without its number', ['--port'], {}, /--port/],
    ['a port that is no number', ['--port', 'eighty'], {}, /not a port: "eighty"/],
    ['an empty port', ['--port='], {}, /not a port: ""/],
    ['a port out of range', ['--port', '65536'], {}, /not a port: "65536"/],
    ['a negative port', ['--port=-1'], {}, /not a port: "-1"/],
    ['a misspelt option', ['--prot', '8791'], {}, /--prot/],
    ['a bare number', ['8791'], {}, /8791/],
    ['a port in two words', ['--port', '87', '91'], {}, /91/],
    ['a port of the environment that is no number', [], { OPERATOR_PORT: '87x' }, /not a port: "87x"/],
  ])('refuses %s (exit 2, saying why) before it starts', async (_case, args, env, says) => {
    const { url, code, stderr } = await outcome(start(args, env));
    expect(url).toBeUndefined();
    // 2 is the code for a refused command line; an operator that fails while starting ends with 1.
    expect(code).toBe(2);
    expect(stderr).toMatch(says);
    expect(stderr).toMatch(/usage: npm run operator/);
  });
});
