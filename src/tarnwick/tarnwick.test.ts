// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../config/apis';
import { resetChannelsForTesting } from '../native_bridge/channel';
import { installTarnwickWebHalf, tarnwickSimulator } from '../platform/web/tarnwick_simulator';
import { beaconDataAddress, parseTarnwickEvent } from './indoor_navigation';
import { Tarnwick } from './tarnwick';

// Tarnwick holds its stream in a static field that outlives a test, so afterEach closes
// positioning to forget it; otherwise the next test would subscribe to this one's stream.
beforeEach(() => {
  tarnwickSimulator.reset();
  installTarnwickWebHalf();
});
afterEach(async () => {
  await Tarnwick.closeTarnwickLoca();
  vi.useRealTimers();
  tarnwickSimulator.reset();
  resetChannelsForTesting();
});

const start = () => Tarnwick.startTarnwickLoca({ mapId: 'loc-3301002', userId: '10086', serviceUrl: 'x' });
/**
 * An event that does not parse gives undefined here, so a malformed text fails the comparison
 * instead of being skipped.
 */
const keys = (events: unknown[]) => events.map((e) => parseTarnwickEvent(e)?.key);

/** Downloads the seeded park's beacons, then lets only the position timer run on fake time. */
async function readyToPosition() {
  // The order matters: beforeStartTarnwickLoca answers "fail" until beacon data is held.
  expect(await Tarnwick.downloadTarnwickBeacon(beaconDataAddress('3301002'))).toBe('1');
  expect(await Tarnwick.beforeStartTarnwickLoca()).toBe('success');
  // Only intervals are faked, so promises and setTimeout keep running for the awaited calls. This
  // has to precede start(), or the position timer would run on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}

describe('the beacon event stream', () => {
  it('stops its timer when the last listener cancels and resumes when listened to again', async () => {
    await readyToPosition();
    const stream = Tarnwick.subscribeTarnwickMessage();
    const events: string[] = [];
    const first = stream.listen((e) => events.push(e));
    await start();
    vi.advanceTimersByTime(3000);
    // Positions come once a second: 3000 ms gives three, after a status bar event that needs no
    // tick. That makes events[1] the first position.
    expect(keys(events)).toEqual(['getStatusBarHeight', 'location', 'location', 'location']);
    const position = parseTarnwickEvent(events[1]);
    expect(position).toMatchObject({ mapId: 'loc-3301002', floorName: 'F1' });
    expect(typeof position?.x).toBe('number');

    first.cancel();
    // With only intervals faked, a count of zero means the position timer itself was cleared, not
    // merely that nobody is listening.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(events).toHaveLength(4);

    // Listening again is enough to resume, without a second start(). The status bar event is not
    // repeated, so 2000 ms adds just two positions after the first four.
    const again = stream.listen((e) => events.push(e));
    vi.advanceTimersByTime(2000);
    expect(keys(events.slice(4))).toEqual(['location', 'location']);
    again.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is one stream until closed; after closing, a new stream carries the new positions', async () => {
    await readyToPosition();
    const stream = Tarnwick.subscribeTarnwickMessage();
    expect(Tarnwick.subscribeTarnwickMessage()).toBe(stream);
    const old: string[] = [];
    stream.listen((e) => old.push(e));
    await start();
    vi.advanceTimersByTime(1000);
    expect(keys(old)).toEqual(['getStatusBarHeight', 'location']);

    // The old listener is never cancelled; closing alone has to clear the timer and leave its list
    // at two events.
    await Tarnwick.closeTarnwickLoca();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(old).toHaveLength(2);

    const reopened = Tarnwick.subscribeTarnwickMessage();
    expect(reopened).not.toBe(stream);
    const fresh: string[] = [];
    const sub = reopened.listen((e) => fresh.push(e));
    await start();
    vi.advanceTimersByTime(2000);
    expect(keys(fresh)).toEqual(['getStatusBarHeight', 'location', 'location']);
    // Still two: the new stream's events do not reach the listener of the closed one.
    expect(old).toHaveLength(2);
    sub.cancel();
  });

  it('reports Bluetooth switched off, stops positions, and goes on when it is back', async () => {
    await readyToPosition();
    const events: string[] = [];
    Tarnwick.subscribeTarnwickMessage().listen((e) => events.push(e));
    await start();
    vi.advanceTimersByTime(1000);
    tarnwickSimulator.setBluetooth(false);
    // Read without advancing the clock, so the event is sent at the switch itself and not on the
    // next tick.
    expect(keys(events).at(-1)).toBe('bluetoothClose');
    expect(vi.getTimerCount()).toBe(0);
    expect(await Tarnwick.loadTarnwickBluetoothForIos()).toBe('4');
    expect(await Tarnwick.beforeStartTarnwickLoca()).toBe('fail');
    tarnwickSimulator.setBluetooth(true);
    expect(await Tarnwick.loadTarnwickBluetoothForIos()).toBe('5');
    // Positions go on from the earlier start(); switching Bluetooth back on restarts the timer.
    vi.advanceTimersByTime(1000);
    expect(keys(events).at(-1)).toBe('location');
  });

  it('says "noSearchBeacon" out of the beacons\' reach and for a map it never downloaded', async () => {
    await readyToPosition();
    const events: string[] = [];
    Tarnwick.subscribeTarnwickMessage().listen((e) => events.push(e));
    tarnwickSimulator.beaconsInRange = false;
    await start();
    vi.advanceTimersByTime(1000);
    expect(keys(events).at(-1)).toBe('noSearchBeacon');
    tarnwickSimulator.beaconsInRange = true;
    // Beacons are in reach again, so the unknown map alone causes this answer. Starting without
    // closing first moves the running session to the new map.
    await Tarnwick.startTarnwickLoca({ mapId: 'loc-unknown', userId: '1', serviceUrl: '' });
    vi.advanceTimersByTime(1000);
    expect(parseTarnwickEvent(events.at(-1))).toEqual({ key: 'noSearchBeacon', mapId: 'loc-unknown' });
  });
});

describe('downloading beacon data', () => {
  // Addresses are functions, called inside the test body. The switched-off row reuses the first
  // row's park, so only the flag explains its "0". Each failure resolves to "0" rather than
  // rejecting.
  it.each([
    ['a park with beacons', () => beaconDataAddress('3301001'), true, '1'],
    ['a park without beacons', () => beaconDataAddress('3301003'), true, '0'],
    ['an unknown park', () => beaconDataAddress('999'), true, '0'],
    ['download switched off', () => beaconDataAddress('3301001'), false, '0'],
    [
      'an address outside the back end',
      () => 'https://elsewhere.example/beacons?parkingLotId=3301001',
      true,
      '0',
    ],
    ['no address', () => undefined as unknown as string, true, '0'],
  ])('%s', async (_case, url, ready, answer) => {
    tarnwickSimulator.downloadReady = ready;
    expect(await Tarnwick.downloadTarnwickBeacon(url())).toBe(answer);
  });

  it('needs a download before positioning can start', async () => {
    expect(await Tarnwick.beforeStartTarnwickLoca()).toBe('fail');
  });

  // A raw "&" would end the value early, sending parkingLotId=33 and a stray parameter "01".
  it('asks for the park under the beacon endpoint with its id percent-encoded', () => {
    expect(beaconDataAddress('33&01')).toBe(`${Apis._sharedInstance.getBeaconJsonUrl}?parkingLotId=33%2601`);
  });
});
