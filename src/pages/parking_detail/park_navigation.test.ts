// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageBase } from '../../common/page_base_handler';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { registerPlatformHandler, resetChannelsForTesting } from '../../native_bridge/channel';
import { setPlatformOverride } from '../../platform/platform';
import { beaconDataAddress } from '../../tarnwick/indoor_navigation';
import { fakeChannel } from '../../test/fake_channel';
import { startNavi } from './park_navigation';

beforeEach(() => setAppConfig(Channels.primary.PRO));
afterEach(() => resetChannelsForTesting());

/** A station record whose own id and car-park id differ, as the charging search gives them. */
const station = {
  id: 'ST-88',
  parkingLotId: 'PL-3301',
  indoorNavigation: true,
  webKey: 'wk',
  mapId: 'm1',
  appName: 'quillane',
  locationId: 'loc-1',
  serviceUrl: 'https://engine.example/',
};

/** Bluetooth on, the beacon and positioning answers as given; records what the engine was asked. */
function engine(download: unknown, prepare: unknown) {
  // Kept in call order with the arguments, so a test can look up which address the beacon data was
  // requested from.
  const calls: [string, unknown][] = [];
  registerPlatformHandler('tarnwick', (method, args) => {
    calls.push([method, args]);
    if (method === 'load_tarnwick_bluetooth') return '5';
    // Every method other than the Bluetooth and beacon ones gets the `prepare` answer.
    return method === 'download_tarnwick_beacon' ? download : prepare;
  });
  return calls;
}

async function navigate(record: Record<string, unknown>, stationMember: boolean) {
  setPlatformOverride('ios');
  const native = fakeChannel('location_info', { get_distance_from_user: () => 900, navi: () => true });
  // Pages are recorded instead of opened, and `push` resolves at once, so nothing waits for a page
  // to close.
  const pushed: unknown[] = [];
  const base = {
    showTip: () => undefined,
    hideOverlay: () => undefined,
    push: (route: unknown) => {
      pushed.push(route);
      return Promise.resolve(undefined);
    },
  } as unknown as PageBase;
  // `park.id` stays "ST-88" in every case, so a result of "PL-9" or "PL-3301" shows that the id
  // was taken from the record.
  await startNavi({
    base,
    park: { id: 'ST-88', latitude: 30.2, longitude: 120.1 },
    record,
    reload: () => undefined,
    later: () => undefined,
    station: stationMember,
  });
  return { native, pushed };
}

/**
 * Undefined until `navi` is called, which lets the tests both wait for the handover and assert
 * that there was none.
 */
const handedOver = (native: { method: string; args: unknown }[]) =>
  native.find((call) => call.method === 'navi')?.args as Record<string, unknown> & {
    twMap?: Record<string, unknown>;
  };

describe('the charging station hands the trip over by the ids its record gives', () => {
  // After the case name come the beacon answer, the positioning answer, the expected trip id and
  // the expected id inside `twMap`.
  it.each([
    // beacon data missing: the car park's id for the map and the indoor record
    ['no beacon data', '0', 'success', 'PL-3301', 'PL-3301'],
    // positioning not ready: the station's own id for both
    ['positioning refused', '1', 'fail', 'ST-88', 'ST-88'],
  ])('%s', async (_case, download, prepare, id, twMapPark) => {
    // The engine has to be registered before navigating, because `startNavi` calls it on the way.
    const calls = engine(download, prepare);
    const { native } = await navigate(station, true);
    // The handover may come after `startNavi` has resolved, so it is polled for instead of being
    // read straight away.
    await vi.waitFor(() => expect(handedOver(native)).toBeDefined(), { timeout: 15_000 });
    // Both rows ask for the beacon data by the car park's id, even where the trip is then handed
    // over by the station's own.
    expect(calls.find(([m]) => m === 'download_tarnwick_beacon')?.[1]).toEqual({
      urlStr: beaconDataAddress('PL-3301'),
    });
    const map = handedOver(native);
    expect(map).toMatchObject({
      indoorNavigation: '1',
      id,
      twMap: { parkingLotId: twMapPark, vehicleId: '', berthNo: '' },
    });
  });

  it("opens the indoor page with the station's own id", async () => {
    engine('1', 'success');
    const { pushed, native } = await navigate(station, true);
    await vi.waitFor(() => expect(pushed).toHaveLength(1), { timeout: 15_000 });
    // Searching the serialised route checks the id without tying the test to where the route keeps
    // its parameters.
    expect(JSON.stringify(pushed[0])).toContain('"parkingLotId":"ST-88"');
    // The indoor page replaces the native handover, so `navi` must not have been called as well.
    expect(handedOver(native)).toBeUndefined();
  });

  it("goes outdoors with the station's own id", async () => {
    // The text "true" does not count as the boolean, so the trip goes outdoors. No engine is
    // registered, and the handover is already there once the call resolves.
    const { native } = await navigate({ ...station, indoorNavigation: 'true' }, true);
    expect(handedOver(native)).toMatchObject({ indoorNavigation: '0', id: 'ST-88' });
  });

  it('a car-park record goes by its id throughout', async () => {
    const calls = engine('0', 'success');
    // The record still carries "PL-3301" as its `parkingLotId`, so finding "PL-9" in all three
    // places shows that this field is ignored when the record is not a station.
    const { native } = await navigate({ ...station, id: 'PL-9' }, false);
    await vi.waitFor(() => expect(handedOver(native)).toBeDefined(), { timeout: 15_000 });
    expect(calls.find(([m]) => m === 'download_tarnwick_beacon')?.[1]).toEqual({
      urlStr: beaconDataAddress('PL-9'),
    });
    expect(handedOver(native)).toMatchObject({ id: 'PL-9', twMap: { parkingLotId: 'PL-9' } });
  });
});
