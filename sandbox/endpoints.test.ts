// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { hasRoute, routeKey } from './router';
import './index';

const SRC = join(__dirname, '..', 'src');

/**
 * Walks subdirectories recursively and flattens the results into full paths. Test files are left
 * out, so a path mentioned in a test never counts as a call.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every endpoint the app's code asks for, by the catalogue's getters or by a path it composes. */
function endpointsCalled(): Map<string, string> {
  const apis = Apis._sharedInstance as unknown as Record<string, unknown>;
  const base = Apis._sharedInstance.baseUrl!;
  const found = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    // The catalogue itself is skipped, so an endpoint counts when other code asks for it and not
    // because it is defined.
    if (file.endsWith(join('config', 'apis.ts'))) continue;
    const text = readFileSync(file, 'utf8');
    const where = relative(SRC, file);
    // The lookahead drops method calls such as `apis().url(...)`, which the second pattern below
    // reads instead.
    for (const [, name] of text.matchAll(
      /\b(?:apis\(\)|Apis\._sharedInstance)\.([A-Za-z_]\w*)\b(?!\s*\()/g,
    )) {
      const value = apis[name];
      // The bare base address is dropped by the length test, since it names no endpoint.
      if (typeof value === 'string' && value.startsWith(base) && value.length > base.length)
        found.set(routeKey(value.slice(base.length)), where);
    }
    for (const [, prefix, path] of text.matchAll(/\.url\(\s*'(v\d\/)',\s*'([^']+)'\s*\)/g))
      found.set(routeKey(prefix + path), where);
  }
  return found;
}

describe('the simulated operator', () => {
  it('answers every endpoint that the app calls', () => {
    const called = endpointsCalled();
    // An empty map would let the check below pass without testing anything.
    expect(called.size).toBeGreaterThan(5);
    const missing = [...called]
      .filter(([path]) => !hasRoute(path))
      .map(([path, file]) => `${path} (${file})`);
    expect(missing).toEqual([]);
  });
});
