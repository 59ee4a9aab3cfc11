// @vitest-environment node
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Apis, API_GETTER_NAMES } from './apis';
import expectedUrls from './__fixtures__/api_urls.json';

/**
 * Read while the test file loads, so the base URL must be set before then; `!` only quiets the
 * type checker.
 */
const base = Apis._sharedInstance.baseUrl!;

/** A catalogue loaded afresh, its base URL read from the given setting. */
async function freshCatalogue(baseUrl: string) {
  vi.stubEnv('VITE_API_BASE_URL', baseUrl);
  // Without the reset, the import would return the cached modules, whose base URL is already
  // fixed, and `setBaseUrl` would ignore the stub. The stub has to stay until `setBaseUrl` has
  // stored the value.
  vi.resetModules();
  const module = await import('./apis');
  module.Apis._sharedInstance.setBaseUrl();
  vi.unstubAllEnvs();
  return module;
}

/** Every endpoint an instance reads through a getter, found on its prototype chain (the base URL is no endpoint). */
function getterNames(instance: object): string[] {
  const names = new Set<string>();
  // The walk starts at the prototype, so own fields such as `v6` are left out, and stops before
  // `Object.prototype`, whose `__proto__` is a getter too. Going through the descriptors also
  // finds the getters that are not enumerable, which `Object.keys` would miss.
  for (let proto = Object.getPrototypeOf(instance); proto && proto !== Object.prototype;) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto)))
      if (descriptor.get && name !== 'baseUrl') names.add(name);
    proto = Object.getPrototypeOf(proto);
  }
  return [...names].sort();
}

describe('Apis', () => {
  it('gives every endpoint its exact URL: the same names, no more, no fewer', async () => {
    const { Apis: Fresh, API_GETTER_NAMES: names } = await freshCatalogue('https://b.example/');
    const apis = Fresh._sharedInstance as unknown as Record<string, string>;
    const expectedNames = Object.keys(expectedUrls).sort();
    expect(getterNames(apis)).toEqual(expectedNames);
    expect([...names].sort()).toEqual(expectedNames);
    expect(Object.fromEntries(names.map((name) => [name, apis[name]]))).toEqual(expectedUrls);
  });

  it('types every getter as a string and rejects a misspelt name', () => {
    const apis = Apis._sharedInstance;
    // The type is compared only by the type checker, but the getter still runs and needs the base
    // URL.
    expectTypeOf(apis.getUser).toEqualTypeOf<string>();
    expectTypeOf(apis.findBanner).toEqualTypeOf<string>();
    // @ts-expect-error there is no such endpoint
    expect(apis.getUsr).toBeUndefined();
    expect(API_GETTER_NAMES).toContain('getUser');
  });

  it('keeps one instance whose base URL a second setBaseUrl does not change', () => {
    const apis = Apis._sharedInstance;
    apis.setBaseUrl();
    expect(Apis._sharedInstance).toBe(apis);
    expect(apis.baseUrl).toBe(base);
    expect([apis.v6, apis.v7, apis.v8]).toEqual(['v6/', 'v7/', 'v8/']);
    expect(base.endsWith('/')).toBe(true);
    expect(apis.getUser).toBe(base + 'v6/user/getUser');
    expect(apis.url(apis.v8, 'a/b')).toBe(base + 'v8/a/b');
  });

  it('fails clearly when a getter is read before setBaseUrl', async () => {
    // The fresh modules start with no base URL, so the getter's call to `url` throws until
    // `setBaseUrl` runs.
    vi.resetModules();
    const fresh = await import('./apis');
    expect(() => fresh.Apis._sharedInstance.fastLogin).toThrow(/base URL is not set/);
    fresh.Apis._sharedInstance.setBaseUrl();
    expect(fresh.Apis._sharedInstance.fastLogin).toMatch(/v6\/login\/fastlogin$/);
  });
});
