/*
 * Drives the location plugin through its channel into the web handler, with the browser replaced
 * by a fake. Setup registers the handler again for each test, and each test then puts a fake
 * Geolocation and Permissions API on `navigator`. Calls on `LocationInfoPlugin` read that fake,
 * and tests change its fields between calls to play a user or a device that changes. Teardown
 * resets the channels, takes the fake APIs off `navigator` and drops stubbed settings. The cases
 * cover city naming, permission states, distance and the hand-off to a web map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocationInfo, distanceInMetres, OUTSIDE_CITY_NAME } from './location_info';
import { LocationInfoPlugin } from '../../native_bridge/location_info';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { setPlatformOverride } from '../platform';
import { settings } from '../../config/env';

type Browser = {
  /** What the permission reads as. */
  state: PermissionState;
  /** The point the device is at, or the error code of a failed read (1 = refused). */
  at: { latitude: number; longitude: number } | number;
  /** Set when a read shows the browser's prompt; the user's answer. */
  prompt?: 'allow' | 'block';
  /**
   * Counts refused and failed reads too, so zero proves that the browser was not asked for a
   * position.
   */
  reads: number;
};

/** A browser's Geolocation and Permissions APIs. */
function fakeBrowser(initial: Partial<Browser>): Browser {
  // This same object is returned and read at call time, so changing `state` or `at` later affects
  // the next call.
  const browser: Browser = {
    state: 'granted',
    at: { latitude: 30.27, longitude: 120.15 },
    reads: 0,
    ...initial,
  };
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      browser.reads += 1;
      // The prompt is answered once, inside a read, and the answer stays in `state`, so later
      // permission queries see it as well.
      if (browser.state === 'prompt' && browser.prompt) {
        browser.state = browser.prompt === 'allow' ? 'granted' : 'denied';
      }
      // A denied state wins over the configured point and fails with code 1, which the handler
      // maps to "refused"; other codes become "unknown".
      const at = browser.state === 'denied' ? 1 : browser.at;
      if (typeof at === 'number') fail({ code: at, message: 'no position' } as GeolocationPositionError);
      else ok({ coords: { ...at, accuracy: 10 }, timestamp: Date.now() } as unknown as GeolocationPosition);
    },
  };
  const permissions = { query: async () => ({ state: browser.state }) };
  // `configurable` lets the next test define the property again and lets the teardown delete it.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
  return browser;
}

beforeEach(() => {
  installLocationInfo();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  resetChannelsForTesting();
  Reflect.deleteProperty(navigator, 'geolocation');
  Reflect.deleteProperty(navigator, 'permissions');
  vi.unstubAllEnvs();
});

describe('the browser half of "location_info"', () => {
  it('names a point inside the deployment city after it', async () => {
    fakeBrowser({ at: { latitude: 30.25, longitude: 120.2 } });
    expect(await LocationInfoPlugin.locationUser()).toEqual({
      name: settings.defaultCity().name,
      latitude: 30.25,
      longitude: 120.2,
    });
  });

  it('a position outside the deployment city comes back from the plugin as the default city', async () => {
    fakeBrowser({ at: { latitude: 39.9, longitude: 116.4 } });
    // The raw channel answer keeps the outside name; the plugin call below swaps the whole point
    // for the default city and tags it.
    expect(await LocationInfoPlugin.channel.invokeMethod('location_user')).toMatchObject({
      name: OUTSIDE_CITY_NAME,
    });
    expect(await LocationInfoPlugin.locationUser()).toEqual({ ...settings.defaultCity(), tag: 'default' });
  });

  it.each([
    ['blocked for good', 'denied' as const, undefined, null],
    ['refused at the prompt', 'prompt' as const, 'block' as const, false],
  ])('permission %s: no position, and the request answers false', async (_name, state, prompt, position) => {
    const browser = fakeBrowser({ state, prompt });
    expect(await LocationInfoPlugin.locationUser()).toBe(position);
    // Has to come before the permission request below, because in this fake only a read can answer
    // an open prompt.
    expect(browser.reads).toBe(0);
    expect(await LocationInfoPlugin.checkPermission()).toBe(false);
    expect(await LocationInfoPlugin.requestPermission()).toBe(false);
  });

  it('a permission granted at the prompt lets the next position through', async () => {
    fakeBrowser({ state: 'prompt', prompt: 'allow' });
    // Asking for a position does not raise the prompt: the state is still "prompt", so the answer
    // is false until permission is requested.
    expect(await LocationInfoPlugin.locationUser()).toBe(false);
    expect(await LocationInfoPlugin.requestPermission()).toBe(true);
    expect(await LocationInfoPlugin.checkPermission()).toBe(true);
    expect(await LocationInfoPlugin.locationUser()).toMatchObject({ latitude: 30.27 });
  });

  it('on iOS a refused read answers false and a failed one nothing', async () => {
    setPlatformOverride('ios');
    const browser = fakeBrowser({ state: 'denied' });
    // The same denied state gives null in the table above; on iOS it is false, and null is left
    // for a read that fails with another code.
    expect(await LocationInfoPlugin.locationUser()).toBe(false);
    browser.state = 'granted';
    browser.at = 2;
    expect(await LocationInfoPlugin.locationUser()).toBeNull();
  });

  it('measures the straight-line distance in metres, and answers nothing without a position', async () => {
    const browser = fakeBrowser({ at: { latitude: 30.0, longitude: 120.0 } });
    const metres = (await LocationInfoPlugin.getDistanceFromUser(30.001, 120.0)) as number;
    // A thousandth of a degree of latitude is 6,371,008.8 × 0.001 × π / 180, about 111.2 m;
    // precision 0 allows half a metre either way.
    expect(metres).toBeCloseTo(111.2, 0);
    // One degree of longitude shrinks by cos 30°, from about 111,195 m to 96,297 m; precision -1
    // allows 5 m.
    expect(distanceInMetres({ latitude: 30, longitude: 120 }, { latitude: 30, longitude: 121 })).toBeCloseTo(
      96_297,
      -1,
    );
    browser.at = 2;
    expect(await LocationInfoPlugin.getDistanceFromUser(30.001, 120.0)).toBeNull();
  });

  it('navigation opens the configured web map with the destination encoded', async () => {
    // Left raw, the "&" in the name would start another query parameter and the "#" would cut the
    // rest off as a fragment.
    vi.stubEnv('VITE_WEB_NAV_URL', 'https://maps.example.org/nav?to={latitude},{longitude}&name={name}');
    fakeBrowser({ at: { latitude: 30.0, longitude: 120.0 } });
    // Returning null does not change the result, since the handler ignores what `window.open`
    // gives back.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const result = await LocationInfoPlugin.startNav({
      latitude: '30.2',
      longitude: '120.3',
      indoorNavigation: '0',
      name: 'A&B #1',
    });
    expect(result).toEqual({ kind: 'navi', result: true });
    expect(open).toHaveBeenCalledWith(
      'https://maps.example.org/nav?to=30.2,120.3&name=A%26B%20%231',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('navigation without a configured map reports the hand-off and opens nothing', async () => {
    fakeBrowser({ at: { latitude: 30.0, longitude: 120.0 } });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await LocationInfoPlugin.startNav({ latitude: 30.2, longitude: 120.3 })).toEqual({
      kind: 'navi',
      result: true,
    });
    expect(open).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith('navigating', expect.objectContaining({ latitude: 30.2 }));
  });

  it('a configured map address that is not a web address is never opened', async () => {
    vi.stubEnv('VITE_WEB_NAV_URL', 'javascript:alert({latitude})');
    fakeBrowser({});
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await LocationInfoPlugin.startNav({ latitude: 30.2, longitude: 120.3 })).toEqual({
      kind: 'navi',
      result: true,
    });
    expect(open).not.toHaveBeenCalled();
  });
});
