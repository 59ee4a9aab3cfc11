// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT_KEYS } from './channels';

afterEach(() => {
  // Both steps matter: a leftover stub would reach the next test's maps, and a cached module would
  // keep maps built from the old settings.
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * `Channels.primary` keeps its maps after the first read, so each test needs a new copy of the
 * module. The maps are not built here but when the test reads `primary`, so stubs must still be in
 * place then.
 */
async function freshChannels() {
  vi.resetModules();
  return (await import('./channels')).Channels;
}

describe('Channels.primary', () => {
  it('holds PRO, DEV and TEST, each with the same thirty-four keys', async () => {
    const { primary } = await freshChannels();
    expect(Object.keys(primary)).toEqual(['PRO', 'DEV', 'TEST']);
    expect(ENVIRONMENT_KEYS).toHaveLength(34);
    // Comparing arrays checks the order of the keys as well as their names.
    for (const map of Object.values(primary)) expect(Object.keys(map)).toEqual([...ENVIRONMENT_KEYS]);
  });

  it('names its environment and its mini-program type', async () => {
    const { primary } = await freshChannels();
    expect([primary.PRO.environment, primary.DEV.environment, primary.TEST.environment]).toEqual([
      'PRO',
      'DEV',
      'TEST',
    ]);
    expect([primary.PRO.miniType, primary.DEV.miniType, primary.TEST.miniType]).toEqual([0, 1, 2]);
    expect(primary.PRO.ProjectID).toBe(102);
    expect(primary.PRO.AppType).toBe(50);
  });

  it('keeps the link forms callers append to', async () => {
    const { PRO } = (await freshChannels()).primary;
    // The address must end in exactly one slash, since callers append "#/…" directly; `[^/]`
    // before it rejects a doubled one.
    expect(String(PRO.agreementAddress) + '#/tnwquil/' + 'PrivacyProtocol').toMatch(
      /[^/]\/#\/tnwquil\/PrivacyProtocol$/,
    );
    expect(PRO.sharedActivityUrl).toMatch(/shareRegister\?uid=$/);
    // No scheme and no path: the text before "?c=" may hold neither ":" nor "/", as in
    // "pro.charge.quillane.test?c=".
    expect(PRO.charge).toMatch(/^[^:/]+\?c=$/);
    expect(PRO.xiche).toMatch(
      /wash\/ent-list\/index\?ApiKey=[0-9a-f]{32}&ApiST=\d{10}&ApiSign=[0-9a-f]{32}&mobile=$/,
    );
    expect(PRO.phoneAesKey).toMatch(/^[0-9a-f]{32}$/);
    expect(PRO.weChatAppId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(PRO.aliAppId).toMatch(/^\d{16}$/);
    expect(PRO.iosBundleId).toMatch(/^\d{10}$/);
    expect(PRO.shop_h5_appId).toMatch(/^SL\d{19}$/);
    expect(PRO.jumpBackUrl).toMatch(/#\/scanFault$/);
    expect(PRO.navUrl).toMatch(/#\/$/);
    expect(PRO.h5_pay).toMatch(/application\/plateNum\/\?projectId=102$/);
  });

  it('takes deployment settings, upgrading plain HTTP addresses to HTTPS', async () => {
    vi.stubEnv('VITE_PRO_AGREEMENTADDRESS', 'http://agreements.example.org/');
    vi.stubEnv('VITE_PRO_SHOP', 'https://mall.example.org/');
    vi.stubEnv('VITE_PRO_PHONEAESKEY', 'abcdefabcdefabcdefabcdefabcdefab');
    // Numeric keys are read as text and converted, hence the number 7 below.
    vi.stubEnv('VITE_DEV_MINITYPE', '7');
    const { primary } = await freshChannels();
    expect(primary.PRO.agreementAddress).toBe('https://agreements.example.org/');
    expect(primary.PRO.shop).toBe('https://mall.example.org/');
    expect(primary.PRO.phoneAesKey).toBe('abcdefabcdefabcdefabcdefabcdefab');
    expect(primary.DEV.miniType).toBe(7);
    // Setting names carry the environment, so a PRO override must not leak into TEST.
    expect(primary.TEST.shop).not.toBe('https://mall.example.org/');
  });
});
