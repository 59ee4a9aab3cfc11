// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { deviceInfo } from '../../platform/device_info';
import { storeLookupAddress } from '../../platform/app_update';
import { setPlatformOverride } from '../../platform/platform';
import { sandboxServer } from '../../../sandbox/node';
import { appShell } from '../../../sandbox/features/app_shell';
import { isForcedUpdate } from '../app_update/app_update';
import { checkForUpdate, compareVersions } from './update_check';

const pro = Channels.primary.PRO;
/**
 * Addresses of the version checks sent to the back end in the current test. Store look-ups are not
 * recorded, so an empty list means that the back end was not asked.
 */
let checks: URL[] = [];

beforeEach(() => {
  checks = [];
  sandboxServer.events.on('request:start', ({ request }) => {
    // Matched by its beginning because the parameters follow the address as a query.
    if (request.url.startsWith(Apis._sharedInstance.checkAppVersion)) checks.push(new URL(request.url));
  });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => sandboxServer.events.removeAllListeners());

describe('compareVersions', () => {
  it.each([
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['6.3.0', '6.3.0', 0],
    ['6.3', '6.3.0', 0],
    ['6.3.0', '6.3.0.1', -1],
    ['2.0.0', '10.0.0', -1],
    ['6.10.2', '6.9.12', 1],
    [' 6.3.0 ', '6.3.0', 0],
  ])('%s against %s: %i', (a, b, sign) => {
    // The function answers a plain difference, such as -8 for 2.0.0 against 10.0.0, so only its
    // sign is compared.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('checkForUpdate on Android', () => {
  it('sends the version check with the app type and build number; the back end alone decides', async () => {
    appShell().update = 'optional';
    const data = await checkForUpdate(pro);
    expect(data).toMatchObject({ updateInstall: 0, updateLog: expect.stringContaining(';') });
    expect(data?.downUrl).toMatch(/partner\/app-package\//);
    expect(checks).toHaveLength(1);
    expect(checks[0].searchParams.get('appType')).toBe(String(pro.AppType));
    expect(checks[0].searchParams.get('clientVersion')).toBe(deviceInfo.appBuild());
  });

  it('no update due, or a failed request: nothing to show', async () => {
    expect(await checkForUpdate(pro)).toBeUndefined();
    sandboxServer.use(http.get(Apis._sharedInstance.checkAppVersion, () => HttpResponse.error()));
    expect(await checkForUpdate(pro)).toBeUndefined();
  });

  // The two texts act at different points: a code of '30' makes the whole reply count as failed,
  // while an updateInstall of '1' still offers the update but does not make it a forced one.
  it.each([
    ['a code written as text', { code: '30', message: '', returnObject: { updateInstall: 1 } }, false],
    [
      '"updateInstall" written as text',
      { code: 30, message: '', returnObject: { updateInstall: '1' } },
      true,
    ],
  ])('reads %s as the back end wrote it', async (_, body, offered) => {
    sandboxServer.use(http.get(Apis._sharedInstance.checkAppVersion, () => HttpResponse.json(body)));
    const data = await checkForUpdate(pro);
    expect(data !== undefined).toBe(offered);
    if (data) expect(isForcedUpdate(data)).toBe(false);
  });
});

describe('a reply of code 30 without an update record', () => {
  // Each of these fails the isMap test in versionCheck; the list is an object too and is turned
  // away by the separate array check.
  const records: [string, unknown][] = [
    ['null', null],
    ['a number', 5],
    ['a text', '有新版本'],
    ['a list', [{ updateLog: 'x' }]],
  ];
  // Two platforms times four records gives eight cases.
  const cases = (['android', 'ios'] as const).flatMap((platform) =>
    records.map(([name, record]) => [platform, name, record] as const),
  );

  it.each(cases)('on %s with %s offers no update', async (platform, _name, record) => {
    setPlatformOverride(platform);
    // On iOS the store must be ahead of the installed version, or the check would end before
    // asking the back end and pass for the wrong reason. Android ignores this value.
    appShell().storeVersion = '99.0.0';
    sandboxServer.use(
      http.get(Apis._sharedInstance.checkAppVersion, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: record }),
      ),
    );
    expect(await checkForUpdate(pro)).toBeUndefined();
    // Confirms that the back end was asked, so it was the record that stopped the update.
    expect(checks).toHaveLength(1);
  });
});

describe('checkForUpdate on iOS', () => {
  beforeEach(() => {
    setPlatformOverride('ios');
    // The back end would offer an update in each case, so a missing one comes from the store
    // comparison.
    appShell().update = 'optional';
  });

  it.each([
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['6.3.0', '6.3.0', false],
    ['6.3.0', '6.3.1', true],
    ['6.3.0', '6.2.9', false],
  ])('installed %s, store %s: version check sent: %s', async (installed, store, sent) => {
    // checkForUpdate reads the version through this same shared object, so the spy reaches it.
    vi.spyOn(deviceInfo, 'appVersion').mockReturnValue(installed);
    appShell().storeVersion = store;
    const data = await checkForUpdate(pro);
    expect(checks.length === 1).toBe(sent);
    // trackViewUrl comes from the store's record and is added to the back end's data.
    if (sent) expect(data?.trackViewUrl).toMatch(/partner\/app-store\/app$/);
    else expect(data).toBeUndefined();
  });

  it('sends build 1 when the build number is missing', async () => {
    vi.spyOn(deviceInfo, 'appBuild').mockReturnValue('');
    await checkForUpdate(pro);
    // The fallback is the number 1, but query values are text, hence '1'.
    expect(checks.map((u) => u.searchParams.get('clientVersion'))).toEqual(['1']);
  });

  // In each row no usable first store record is found, so there is no version to compare and the
  // check stops there.
  it.each([
    ['an empty result list', () => HttpResponse.json({ resultCount: 0, results: [] })],
    ['no result list', () => HttpResponse.json({ resultCount: 0 })],
    ['a failed look-up', () => new HttpResponse('down', { status: 503 })],
    ['a reply that is not JSON', () => new HttpResponse('<html>')],
  ])('%s ends the check without asking the back end', async (_what, reply) => {
    sandboxServer.use(http.post(storeLookupAddress(), reply));
    expect(await checkForUpdate(pro)).toBeUndefined();
    // An undefined answer alone could also come from a back end with no update to offer; this
    // shows it was not reached.
    expect(checks).toEqual([]);
  });
});
