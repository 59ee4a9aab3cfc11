/*
 * Exercises the browser's answers to the native view calls: user agent, opening link, text
 * messages, map calls and place search. Setup installs the handler, empties the call record and
 * diverts external links into `opened`, so nothing navigates. Map calls end up in the record or
 * with a view set on it, and the tests tell the two apart by looking at `record.calls`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { NativeViewPlugin } from '../../native_bridge/native_view_plugin';
import { settings } from '../../config/env';
import { switches } from '../../../sandbox';
import { installNativeViewPlugin, nativeViewWeb, NO_PLACES } from './native_view_plugin';

const opened: string[] = [];

beforeEach(() => {
  installNativeViewPlugin();
  nativeViewWeb.record.clear();
  opened.length = 0;
  // Works after the install because the handler looks `openExternal` up on the object at each
  // call.
  vi.spyOn(nativeViewWeb, 'openExternal').mockImplementation((url) => void opened.push(url));
});
afterEach(() => {
  resetChannelsForTesting();
  vi.restoreAllMocks();
  // Removes the query a test put in the address, which the phone number is read from.
  history.replaceState(null, '', '/');
});

describe('the browser half of native_view_plugin', () => {
  // The last agent names no Android version, so the fallback of 14 is answered.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 13],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36', 9],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 14],
  ])('answers the Android version of %s as %i', async (agent, version) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(await NativeViewPlugin.androidVersion()).toBe(version);
    expect(await NativeViewPlugin.getAgent()).toBe(agent);
  });

  // The second number has only ten digits after decoding; the third decodes to "13800000000&x=1",
  // whose tail fails the match for exactly eleven digits.
  it.each([
    ['?mobile=13800000000', '13800000000'],
    ['?mobile=1380000000', ''],
    ['?mobile=13800000000%26x%3D1', ''],
    ['?other=1', ''],
  ])('takes the phone number of the opening link %s as %j', async (query, mobile) => {
    history.replaceState(null, '', '/' + query);
    expect(await NativeViewPlugin.getSchemeMobile()).toBe(mobile);
  });

  it('composes a text message with the body encoded, only to a phone number', async () => {
    expect(await NativeViewPlugin.sendMsg('来停车 & 领券 #1 ?a=b', '13800000000')).toBe(true);
    expect(opened).toEqual(['sms:13800000000?body=' + encodeURIComponent('来停车 & 领券 #1 ?a=b')]);
    // Each fails the pattern of an optional "+" and then 3 to 20 digits or hyphens starting with a
    // digit; "10086?body=x" would otherwise add its own body to the link.
    for (const phone of ['javascript:alert(1)', '10086?body=x', '', 'https://evil.example']) {
      expect(await NativeViewPlugin.sendMsg('x', phone)).toBe(false);
    }
    expect(opened).toHaveLength(1);
  });

  it('without a map view, the map calls are recorded', async () => {
    expect(await NativeViewPlugin.changeMapDelegate({ hide: 'on' })).toBeNull();
    NativeViewPlugin.openBluetooth();
    // The Bluetooth call is not awaited, so this gives it a turn to reach the record.
    await Promise.resolve();
    expect(nativeViewWeb.record.calls.map((c) => c.method)).toEqual([
      'change_map_delegate',
      'open_bluetooth',
    ]);
  });

  it('a showing web map view answers the map calls itself', async () => {
    nativeViewWeb.record.view = async (method, args) => (method === 'change_map_delegate' ? args : null);
    expect(await NativeViewPlugin.changeMapDelegate({ hide: 'on' })).toEqual({ hide: 'on' });
    // A call answered by the view is not recorded as well.
    expect(nativeViewWeb.record.calls).toEqual([]);
  });

  it('searches the simulated city’s places, nearest first; a text when none match or none can be had', async () => {
    const { latitude, longitude } = settings.defaultCity();
    const places = (await NativeViewPlugin.poiSearch({ key: '岚州', latitude, longitude })) as Array<
      Record<string, unknown>
    >;
    expect(places.length).toBeGreaterThan(2);
    expect(places.every((p) => `${String(p.name)}${String(p.address)}`.includes('岚州'))).toBe(true);
    expect(places.every((p) => p.baidu === true)).toBe(true);
    const distances = places.map((p) => Number(p.distance));
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(await NativeViewPlugin.poiSearch({ key: '没有这个地方', latitude, longitude })).toBe(NO_PLACES);
    // With the transport failing, the same search that found places above gives the text for no
    // match instead of an error.
    switches.transportFailure = true;
    expect(await NativeViewPlugin.poiSearch({ key: '岚州', latitude, longitude })).toBe(NO_PLACES);
  });
});
