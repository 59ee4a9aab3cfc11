// @vitest-environment node
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userInfo } from '../common/user_info';
import {
  PlatformException,
  registerPlatformHandler,
  resetChannelsForTesting,
} from '../native_bridge/channel';
import { REQUEST_TIMEOUT_MS } from '../network/timed_fetch';
import { setPlatformOverride } from '../platform/platform';
import { sandboxServer } from '../../sandbox/node';
import { installTarnwickWebHalf, tarnwickSimulator } from '../platform/web/tarnwick_simulator';
import { fakeChannel } from '../test/fake_channel';
import {
  beaconDataAddress,
  isBluetoothUsable,
  navigateIntoPark,
  parseTarnwickEvent,
  positioningStartArguments,
} from './indoor_navigation';

// Real timers come back first, as one test below replaces setTimeout and would otherwise leave the
// next ones with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
  tarnwickSimulator.reset();
});

const NAV_URL = 'https://nav.example/indoor/#/';
/**
 * The key holds an ampersand and the map id a space, so a value put into the page address without
 * encoding would break the expected text.
 */
const park = {
  id: '3301002',
  webKey: 'wk&1',
  mapId: 'map 2',
  appName: 'quillane',
  locationId: 'loc-3301002',
  serviceUrl: 'https://engine.example/',
  latitude: 30.29,
  longitude: 120.21,
  navigationCode: 'F2-108',
};

/**
 * To the type checker this is plain unknown; naming Error tells the reader that `engine` treats
 * one differently, by throwing it.
 */
type Answer = unknown | Error;

/** A native engine answering the download and the preparation as given. */
function engine(download: Answer, prepare: Answer = 'success') {
  const calls: [string, unknown][] = [];
  registerPlatformHandler('tarnwick', (method, args) => {
    calls.push([method, args]);
    // Any method other than the download gets the `prepare` answer. A thrown Error reaches the app
    // as a failed channel call, not as a value.
    const answer = method === 'download_tarnwick_beacon' ? download : prepare;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // The array is handed out before any call is made and fills up while the navigation runs, so
  // read it after awaiting `run`.
  return calls;
}

/**
 * Starts the navigation with both roads replaced by spies. `run` is the pending promise; await it
 * before looking at the spies. The overrides are spread last and therefore win.
 */
function road(overrides: { fromHome?: boolean } = {}) {
  // The unused parameter gives the mock a typed argument, which lets tests read
  // `mock.calls[0][0].twMap`.
  const startNav = vi.fn(async (_request: Record<string, unknown>) => true);
  const openIndoorPage = vi.fn();
  const run = navigateIntoPark(park, {
    berthNo: 'F2-108',
    vehicleId: 'v1',
    navUrl: NAV_URL,
    startNav,
    openIndoorPage,
    ...overrides,
  });
  return { run, startNav, openIndoorPage };
}

describe('indoor navigation to a car park', () => {
  // The indoor road needs the text "1" from the download and then "success" from the preparation.
  // The number 1 isn't enough, and an error on the channel counts as a refusal, so the caller
  // still gets a road and no rejection.
  it.each<[string, Answer, Answer, 'indoor' | 'native']>([
    ['beacons held, positioning ready', '1', 'success', 'indoor'],
    ['download answered "0"', '0', 'success', 'native'],
    ['download answered the empty text', '', 'success', 'native'],
    ['download answered the number 1', 1, 'success', 'native'],
    ['download failed on the channel', new PlatformException('IO'), 'success', 'native'],
    ['preparation refused', '1', 'fail', 'native'],
    ['preparation failed on the channel', '1', new PlatformException('BT'), 'native'],
  ])('%s: %s', async (_case, download, prepare, expected) => {
    const calls = engine(download, prepare);
    const { run, startNav, openIndoorPage } = road();
    expect((await run).road).toBe(expected);
    expect(calls[0]).toEqual(['download_tarnwick_beacon', { urlStr: beaconDataAddress('3301002') }]);
    // The two counts together show that one road was taken and the other left alone, so the user
    // is never sent both ways.
    expect(openIndoorPage).toHaveBeenCalledTimes(expected === 'indoor' ? 1 : 0);
    expect(startNav).toHaveBeenCalledTimes(expected === 'native' ? 1 : 0);
  });

  it('does not ask to prepare positioning when the beacon data is missing', async () => {
    const calls = engine('0');
    await road().run;
    // With "0" from the download the preparation could no longer change the outcome, so the engine
    // should see a single call.
    expect(calls.map(([method]) => method)).toEqual(['download_tarnwick_beacon']);
  });

  it('hands native navigation the indoor map of the park', async () => {
    engine('0');
    const { run, startNav } = road();
    await run;
    // The whole request is compared, so an extra defined field fails the test too. Some names
    // change on the way: `webKey` becomes `key`, `mapId` becomes `mapID`, and the park's `id`
    // appears again as `parkingLotId`.
    expect(startNav).toHaveBeenCalledWith({
      latitude: 30.29,
      longitude: 120.21,
      indoorNavigation: '1',
      id: '3301002',
      twMap: {
        key: 'wk&1',
        mapID: 'map 2',
        appName: 'quillane',
        parkingLotId: '3301002',
        locationId: 'loc-3301002',
        serviceUrl: 'https://engine.example/',
        berthNo: 'F2-108',
        floorName: '',
        isCar: '1',
        vehicleId: 'v1',
      },
    });
  });

  it("opens the indoor page at the park's map and space, with its values percent-encoded", async () => {
    engine('1');
    const { run, openIndoorPage } = road();
    await run;
    // "wk&1" must arrive as wk%261, or the page would read a key of "wk" and a stray parameter;
    // the space in "map 2" becomes %20. The query follows the "#/" of the base address, so it is
    // part of the fragment.
    expect(openIndoorPage).toHaveBeenCalledWith({
      url: `${NAV_URL}?key=wk%261&mapID=map%202&appName=quillane&berthNo=F2-108&isCar=1&floorName=`,
      parkingLotId: '3301002',
      locationId: 'loc-3301002',
      serviceUrl: 'https://engine.example/',
      vehicleId: 'v1',
    });
  });

  it("from the home page goes to the park's navigation code, without space or vehicle", async () => {
    engine('1');
    // `road` still passes a space and a vehicle, so the empty values expected below show that
    // `fromHome` overrides them.
    const home = road({ fromHome: true });
    await home.run;
    expect(home.openIndoorPage.mock.calls[0][0]).toMatchObject({
      url: expect.stringContaining('&berthNo=&isCar=1'),
      vehicleId: '',
      navigationCode: 'F2-108',
    });
    // Clears the first engine so that the second half starts afresh with one lacking beacon data,
    // and the same rule can be checked on the native road.
    resetChannelsForTesting();
    engine('0');
    const fallback = road({ fromHome: true });
    await fallback.run;
    expect(fallback.startNav.mock.calls[0][0].twMap).toMatchObject({
      berthNo: '',
      vehicleId: '',
      navigationCode: 'F2-108',
    });
  });

  it("falls back on the location plugin's navigation when no other is given", async () => {
    setPlatformOverride('ios');
    engine('0');
    // Without `startNav` the request goes over the plugin's own channel, which is asked for the
    // distance before "navi". The answer to "navi" comes back as `answer` in the result.
    const native = fakeChannel('location_info', { get_distance_from_user: () => 500.5, navi: () => true });
    const result = await navigateIntoPark(park, { navUrl: NAV_URL, openIndoorPage: () => undefined });
    expect(result).toEqual({ road: 'native', answer: true });
    expect(native.map((call) => call.method)).toEqual(['get_distance_from_user', 'navi']);
    expect(native[1].args).toMatchObject({ indoorNavigation: '1', id: '3301002', twMap: { key: 'wk&1' } });
  });

  // These run against the simulator instead of fixed answers, so the park's id decides whether
  // beacon data is found. The third row repeats the first park with the download not ready, which
  // alone turns the result to native.
  it.each([
    ['a seeded park with beacons', '3301002', true, 'indoor'],
    ['a seeded park without beacons', '3301003', true, 'native'],
    ['beacon data not ready', '3301002', false, 'native'],
  ] as const)('against the simulated engine: %s', async (_case, id, ready, expected) => {
    installTarnwickWebHalf();
    tarnwickSimulator.downloadReady = ready;
    const result = await navigateIntoPark(
      { ...park, id },
      { navUrl: NAV_URL, startNav: async () => true, openIndoorPage: () => undefined },
    );
    expect(result.road).toBe(expected);
  });

  it('against the simulated engine, a server that never answers ends in native navigation', async () => {
    // Just these two functions are faked; the clock and setImmediate stay real, so the mocked
    // network can go on working while the request timeout is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    installTarnwickWebHalf();
    // The handler returns a promise that never settles, so the request can end only through its
    // timeout.
    sandboxServer.use(http.get(beaconDataAddress(park.id), () => new Promise<never>(() => undefined)));
    const startNav = vi.fn(async () => true);
    let road: string | undefined;
    // Not awaited, because the promise can't settle until the timers below are advanced. The
    // outcome is copied into `road`, which stays undefined while the navigation is pending.
    void navigateIntoPark(park, { navUrl: NAV_URL, startNav, openIndoorPage: () => undefined }).then(
      (result) => void (road = result.road),
    );
    // Stops 100 ms short of the limit, where nothing may be decided yet; the next 200 ms end 100
    // ms past it. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
    expect(road).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(road).toBe('native');
    expect(startNav).toHaveBeenCalledTimes(1);
  });
});

describe("the indoor navigation page's helpers", () => {
  // Only the text "5" counts as usable. The number 5 is refused, so a caller must pass the state
  // on as the text it received.
  it.each([
    ['5', true],
    [5, false],
    ['4', false],
    ['', false],
    [null, false],
  ])('Bluetooth state %j is usable: %s', (state, usable) => {
    expect(isBluetoothUsable(state)).toBe(usable);
  });

  it('starts positioning with the stored user\'s "userId" as text', async () => {
    // The id is stored as a number and expected back as the text "10086", so the conversion
    // happens while the arguments are built.
    await userInfo().login({ id: 10086, userId: 10086 });
    expect(await positioningStartArguments('loc-1', 'https://engine.example/')).toEqual({
      mapId: 'loc-1',
      userId: '10086',
      serviceUrl: 'https://engine.example/',
    });
  });

  // An event must be text holding JSON with a `key`. Everything else here, including broken JSON
  // and a bare number, gives null instead of throwing, so a listener can skip it.
  it.each([
    ['{"key":"location","x":1}', { key: 'location', x: 1 }],
    ['{"x":1}', null],
    ['not json', null],
    [42, null],
  ])('reads the event %j', (event, parsed) => {
    expect(parseTarnwickEvent(event)).toEqual(parsed);
  });
});
