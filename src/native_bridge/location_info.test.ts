// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocationInfoPlugin,
  FormatError,
  type DistanceAnswer,
  type NavOutcome,
  type NavRequest,
  type PositionMap,
} from './location_info';
import { resetChannelsForTesting } from './channel';
import { locationPermission, type LocationPermissionStatus } from '../platform/location_permission';
import { setPlatformOverride } from '../platform/platform';
import { settings } from '../config/env';
import { fakeChannel } from '../test/fake_channel';

/**
 * Replaces the method on the shared locationPermission object, which the plugin reads through on
 * Android. The spy is returned so that the iOS test can assert it was never called.
 */
const permission = (status: LocationPermissionStatus) =>
  vi.spyOn(locationPermission, 'status').mockResolvedValue(status);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Handlers are registered per channel name and outlive a test. Without this reset a fake from
  // one test would answer in the next, and the test at the end that needs a failing call would
  // find a handler.
  resetChannelsForTesting();
});

describe('LocationInfoPlugin.locationUser', () => {
  // The name is taken from the settings because locationUser compares names with includes, so this
  // position counts as in the city whatever city is configured. The extra adcode key shows that
  // the map comes back whole.
  const inCity = { name: settings.defaultCity().name, latitude: 30.28, longitude: 120.16, adcode: '1' };

  it('passes a position in the deployment city on unchanged', async () => {
    permission('granted');
    fakeChannel('location_info', { location_user: () => inCity });
    expect(await LocationInfoPlugin.locationUser()).toEqual(inCity);
  });

  it('reports a position in another city as the default city', async () => {
    permission('granted');
    fakeChannel('location_info', {
      // Only the name decides here; the coordinates are never compared with the city's.
      location_user: () => ({ name: '清川市', latitude: 31.9, longitude: 118.7 }),
    });
    const answer = await LocationInfoPlugin.locationUser();
    expect(answer).toEqual(settings.defaultCity());
    // Pins the tag literally. The comparison above would still hold if the settings lost it, since
    // both sides come from there.
    expect(answer).toMatchObject({ tag: 'default' });
  });

  // Columns: the permission status, the expected answer, and whether the native half is called.
  // The fake would answer inCity in every row, so false and null can come only from the permission
  // gate; null is the gate's starting value, kept for a status it has no case for.
  it.each<[LocationPermissionStatus, unknown, boolean]>([
    ['granted', inCity, true],
    ['denied', false, false],
    ['restricted', false, false],
    ['permanentlyDenied', null, false],
  ])('on Android with the permission %s answers %j', async (status, expected, asked) => {
    permission(status);
    const calls = fakeChannel('location_info', { location_user: () => inCity });
    expect(await LocationInfoPlugin.locationUser()).toEqual(expected);
    expect(calls.length > 0).toBe(asked);
  });

  it('on iOS leaves the permission to the native half', async () => {
    setPlatformOverride('ios');
    // On Android this status would give null without a call, so the false expected below shows
    // that the gate was bypassed.
    const status = permission('permanentlyDenied');
    fakeChannel('location_info', { location_user: () => false });
    expect(await LocationInfoPlugin.locationUser()).toBe(false);
    expect(status).not.toHaveBeenCalled();
  });

  it('fails on a position without a text name, and passes a channel error on', async () => {
    permission('granted');
    // A native half that breaks the contract.
    const nameless = { latitude: 1, longitude: 2 } as unknown as PositionMap;
    fakeChannel('location_info', { location_user: () => nameless });
    await expect(LocationInfoPlugin.locationUser()).rejects.toThrow(TypeError);
    // With the handler gone the call itself rejects. locationUser does not catch that, so the
    // error naming the method reaches the caller.
    resetChannelsForTesting();
    await expect(LocationInfoPlugin.locationUser()).rejects.toThrow(/location_user/);
  });
});

describe('LocationInfoPlugin.startNav', () => {
  // Takes unknown and casts, so that rows can hold undefined or mix a number with a text.
  const dest = (latitude: unknown, longitude: unknown): NavRequest =>
    ({ latitude, longitude, indoorNavigation: '0', id: 'P1' }) as NavRequest;
  const NAVIGATED: NavOutcome = { kind: 'navi', result: true };
  const NEAR: NavOutcome = { kind: 'near' };

  type Row = [string, NavRequest, DistanceAnswer, { distance: boolean; outcome: NavOutcome }];
  // The threshold is inclusive: 30 is near, 30.5 navigates. The last four rows answer 5, which
  // would be near, yet navigate because the distance is never asked: 30 and 120 are integers and
  // fail isFloat, mixed types match neither branch, and a missing or empty coordinate fails
  // isPresent. The answers true and '12' are neither a number nor one of the no-position values,
  // so they fall through to navigation.
  const rows: Row[] = [
    ['floats 30 away', dest(30.1, 120.1), 30, { distance: true, outcome: NEAR }],
    ['floats 12.5 away', dest(30.1, 120.1), 12.5, { distance: true, outcome: NEAR }],
    ['floats 30.5 away', dest(30.1, 120.1), 30.5, { distance: true, outcome: NAVIGATED }],
    ['texts 30 away', dest('30.1', '120.1'), 30, { distance: true, outcome: NEAR }],
    ['texts 800 away', dest('30.1', '120.1'), 800, { distance: true, outcome: NAVIGATED }],
    [
      'floats, no position',
      dest(30.1, 120.1),
      null,
      { distance: true, outcome: { kind: 'noPosition', given: 'numbers' } },
    ],
    [
      'floats, position false',
      dest(30.1, 120.1),
      false,
      { distance: true, outcome: { kind: 'noPosition', given: 'numbers' } },
    ],
    [
      'texts, no position',
      dest('30.1', '120.1'),
      '',
      { distance: true, outcome: { kind: 'noPosition', given: 'texts' } },
    ],
    ['floats, answer true', dest(30.1, 120.1), true, { distance: true, outcome: NAVIGATED }],
    ['floats, answer a text', dest(30.1, 120.1), '12', { distance: true, outcome: NAVIGATED }],
    ['integers', dest(30, 120), 5, { distance: false, outcome: NAVIGATED }],
    ['a number and a text', dest(30.1, '120.1'), 5, { distance: false, outcome: NAVIGATED }],
    ['no latitude', dest(undefined, 120.1), 5, { distance: false, outcome: NAVIGATED }],
    ['an empty longitude', dest('30.1', ''), 5, { distance: false, outcome: NAVIGATED }],
  ];

  it.each(rows)('%s', async (_name, map, distance, expected) => {
    permission('granted');
    const calls = fakeChannel('location_info', { get_distance_from_user: () => distance, navi: () => true });
    expect(await LocationInfoPlugin.startNav(map)).toEqual(expected.outcome);
    const asked = calls.find((c) => c.method === 'get_distance_from_user');
    expect(Boolean(asked)).toBe(expected.distance);
    // Text coordinates are parsed first: '30.1' arrives as 30.1, so both forms send the same
    // arguments.
    if (asked) expect(asked.args).toEqual({ latitude: 30.1, longitude: 120.1 });
    const navi = calls.find((c) => c.method === 'navi');
    expect(Boolean(navi)).toBe(expected.outcome.kind === 'navi');
    // Identity, not equality: navi gets the caller's own object, with text coordinates still as
    // texts.
    if (navi) expect(navi.args).toBe(map);
  });

  it('fails on a coordinate text that is not a number', async () => {
    permission('granted');
    fakeChannel('location_info', { get_distance_from_user: () => 100, navi: () => true });
    // The comma in '120,1' fails the decimal pattern, so parsing throws before the distance is
    // asked. As startNav is async, the throw arrives as a rejection.
    await expect(LocationInfoPlugin.startNav(dest('30.1', '120,1'))).rejects.toThrow(FormatError);
  });

  it.each<[LocationPermissionStatus, boolean | null]>([
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', null],
  ])('on Android with the permission %s answers %j without navigating', async (status, result) => {
    permission(status);
    // 500 is beyond the threshold of 30, so the flow gets past the near check and reaches the
    // permission gate.
    const calls = fakeChannel('location_info', { get_distance_from_user: () => 500, navi: () => true });
    expect(await LocationInfoPlugin.startNav(dest(30.1, 120.1))).toEqual({ kind: 'navi', result });
    // The distance call is not gated by the permission; only navi is. A refusal still has the kind
    // 'navi', with the gate's false or null as its result.
    expect(calls.map((c) => c.method)).toEqual(['get_distance_from_user']);
  });

  it('on iOS navigates without reading the permission', async () => {
    setPlatformOverride('ios');
    const status = permission('permanentlyDenied');
    // No distance handler is needed, because whole-number coordinates skip that question.
    fakeChannel('location_info', { navi: () => false });
    expect(await LocationInfoPlugin.startNav(dest(30, 120))).toEqual({ kind: 'navi', result: false });
    expect(status).not.toHaveBeenCalled();
  });
});

describe('LocationInfoPlugin permission calls', () => {
  it('answers the checks and requests as the native half does', async () => {
    const calls = fakeChannel('location_info', {
      check_permission: () => false,
      request_permission: () => true,
      open_settings: () => null,
      post_close_baidu_map_noti: () => null,
    });
    expect(await LocationInfoPlugin.checkPermission()).toBe(false);
    expect(await LocationInfoPlugin.requestPermission()).toBe(true);
    await LocationInfoPlugin.openSettings();
    // Returns nothing to wait for, so the list below also requires the call to be recorded before
    // this method returns.
    LocationInfoPlugin.postCloseBaiduMapNoti();
    // The two calls nobody waits for reach the native half all the same.
    expect(calls.map((c) => c.method)).toEqual([
      'check_permission',
      'request_permission',
      'open_settings',
      'post_close_baidu_map_noti',
    ]);
  });

  it('a call not waited for that fails is reported, not left unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No fake is registered, so the call fails. openSettings catches the error and logs it, which
    // is why this await resolves instead of throwing.
    await LocationInfoPlugin.openSettings();
    expect(warn).toHaveBeenCalled();
  });
});
