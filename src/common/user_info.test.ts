/*
 * These tests drive the shared `UserInfo` instance through its public methods and check both what
 * it answers and what ends up in localStorage under the store's key prefix. The first group covers
 * the stored forms, corrupt and absent values, and logout; the second covers where a position
 * comes from, with a fake device that records each request. Some writes are started without being
 * awaited, so a test flushes before it looks at the raw storage or the recorded requests. The
 * position tests need the consent flag set first, since without it the device is not asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userInfo, PrefKeys } from './user_info';
import { PreferencesStore } from '../platform/preferences';
import { registerPlatformHandler, resetChannelsForTesting } from '../native_bridge/channel';
import { LogoutEvent } from '../events/login_event';
import { locationPermission } from '../platform/location_permission';

const PREFIX = 'CapacitorStorage.';
/**
 * Reads the raw persisted text past the store, so a test sees the exact stored form; an absent key
 * gives null, not undefined.
 */
const stored = (key: string) => localStorage.getItem(PREFIX + key);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets writes started with
 * `void` get through.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh store, as after a restart of the app, reading what is persisted. */
async function restart() {
  // Values planted directly in localStorage have to be there before this runs, as the
  // corrupt-value test does it.
  PreferencesStore.setBackendForTesting();
  await PreferencesStore.instance();
}

/**
 * Answers position requests with `answer`, or fails them when it is an Error. The returned array
 * is live: it grows as requests arrive, so check it after the work has been flushed.
 */
function fakeLocation(answer: unknown) {
  const calls: string[] = [];
  // On Android the plugin reads the permission before it asks the device.
  vi.spyOn(locationPermission, 'status').mockResolvedValue('granted');
  registerPlatformHandler('location_info', (method) => {
    calls.push(method);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return calls;
}

// Registered handlers outlast a test, so without this one test's fake device could answer in the
// next.
afterEach(() => resetChannelsForTesting());

describe('UserInfo preferences', () => {
  it('stores the user record, and the token as a JSON string', async () => {
    const u = userInfo();
    expect(await u.getUserInfo()).toBeUndefined();
    await u.login({ id: '10086', userId: '10086', mobileNum: '13800000001' });
    await u.setToken('tok.en');
    await flush();
    // The token goes through `setJson`, so the quotes are part of the stored text.
    expect(stored('token')).toBe('"tok.en"');
    expect(JSON.parse(stored('userInfo')!)).toEqual({
      id: '10086',
      userId: '10086',
      mobileNum: '13800000001',
    });
    await restart();
    expect(await u.getUserInfo()).toEqual({ id: '10086', userId: '10086', mobileNum: '13800000001' });
    expect(await u.getToken()).toBe('tok.en');
  });

  it('writes the consent and start-up flags in their stored forms', async () => {
    const u = userInfo();
    // An unset consent reads as an empty string, which differs from the '1' that position reads
    // require.
    expect(await u.getAgreeRuleState()).toBe('');
    await u.setAgreeRuleState();
    await u.setStartState();
    await flush();
    // The two flags hold the same value in different forms: `setString` writes a bare 1, `setJson`
    // writes it with quotes. Logout has to write back these same forms.
    expect(stored('agree')).toBe('1');
    expect(stored('start')).toBe('"1"');
  });

  it('reads a corrupt value as absent and drops it', async () => {
    localStorage.setItem(PREFIX + 'userInfo', '{not json');
    localStorage.setItem(PREFIX + 'token', 'bare-token-without-quotes');
    localStorage.setItem(PREFIX + 'unreadTipsTime', 'soon');
    // This one is valid JSON but a list, so it is `mapOrAbsent` that turns it into undefined, not
    // the decoding.
    localStorage.setItem(PREFIX + 'chose_city', '[1,2]');
    await restart();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const u = userInfo();
    expect(await u.getUserInfo()).toBeUndefined();
    expect(await u.getToken()).toBeUndefined();
    expect(await u.getUnreadTipsTime()).toBeUndefined();
    expect(await u.getChoseCity()).toBeUndefined();
    await flush();
    expect(stored('userInfo')).toBeNull();
    expect(stored('token')).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('gives absent for the JSON null its setters store', async () => {
    const u = userInfo();
    // A null token is stored as JSON null instead of removing the key; the getter's string check
    // makes it absent.
    await u.setToken(null);
    await u.setAdv(null);
    expect(await u.getToken()).toBeUndefined();
    expect(await u.getAdv()).toBeUndefined();
    await u.setPublicKey('KEY');
    expect(await u.getPublicKey()).toBe('KEY');
    // The public key is kept as plain text, so null removes the key.
    await u.setPublicKey(null);
    expect(await u.getPublicKey()).toBeUndefined();
  });

  it('handles the change-city prompt flag and the removals by absent values', async () => {
    const u = userInfo();
    expect(await u.getIsShowChangeCityTips()).toBe(true);
    await u.setIsShowChangeCityFlag();
    expect(await u.getIsShowChangeCityTips()).toBe(false);
    // Saving a city also removes the handled flag without awaiting it, hence the flush before the
    // prompt is expected again.
    await u.saveChoseCity({ name: '岚州市' });
    await flush();
    expect(await u.getIsShowChangeCityTips()).toBe(true);
    await u.saveChoseCity(null);
    expect(await u.getChoseCity()).toBeUndefined();
    await u.saveChooseDestination({ list: ['站前广场'] });
    expect(await u.getChooseDestination()).toEqual({ list: ['站前广场'] });
    await u.saveChooseDestination(undefined);
    expect(await u.getChooseDestination()).toBeUndefined();
  });

  it('logs out: clears only the app keys, writes back agree and start, then announces it', async () => {
    const u = userInfo();
    await u.login({ id: '1' });
    await u.setToken('t');
    await u.setAdv({ returnObject: {} });
    // `UserInfo` has no setter for this key, so it is written through the store; logout must clear
    // it all the same.
    await (await PreferencesStore.instance()).setBool(PrefKeys.dia, true);
    localStorage.setItem('quillane-sandbox-state', 'kept');
    localStorage.setItem('other-site', 'kept');
    const events: LogoutEvent[] = [];
    const off = u.eventBus.on(LogoutEvent, (e) => events.push(e));
    await u.logout();
    await u.logout({ data: { code: 66, message: 'x', returnObject: '1700000000000' } });
    await flush();
    off();
    const appKeys = Object.keys(localStorage)
      .filter((k) => k.startsWith(PREFIX))
      .sort();
    // This test sets neither flag itself: logout writes both after clearing, whatever was there
    // before.
    expect(appKeys).toEqual([PREFIX + 'agree', PREFIX + 'start']);
    expect(stored('agree')).toBe('1');
    expect(stored('start')).toBe('"1"');
    expect(localStorage.getItem('quillane-sandbox-state')).toBe('kept');
    expect(localStorage.getItem('other-site')).toBe('kept');
    // A logout without data announces an empty object, so listeners can read `data` without a null
    // check.
    expect(events.map((e) => e.data)).toEqual([
      {},
      { code: 66, message: 'x', returnObject: '1700000000000' },
    ]);
    expect(await u.getUserInfo()).toBeUndefined();
  });
});

describe('UserInfo positions', () => {
  const here = { name: '岚州市', latitude: 30.27, longitude: 120.15 };
  // The device is read only once the privacy rules are agreed to.
  beforeEach(() => userInfo().setAgreeRuleState());

  it('reads no position from the device before the privacy rules are agreed to', async () => {
    // Takes back the consent that `beforeEach` has just given.
    await (await PreferencesStore.instance()).remove(PrefKeys.agree);
    const calls = fakeLocation(here);
    const u = userInfo();
    expect(await u.getLocationInfo()).toEqual(u.defaultCity);
    expect(await u.getDisplayCityAndLocation()).toEqual(u.defaultCity);
    await flush();
    expect(calls).toEqual([]);
  });

  it('getLocationInfo prefers the stored position, else asks the device and stores it', async () => {
    const calls = fakeLocation(here);
    const u = userInfo();
    expect(await u.getLocationInfo()).toEqual(here);
    await flush();
    expect(calls).toEqual(['location_user']);
    expect(await u.getLocationInfo()).toEqual(here);
    // The second answer came from the store, so the device was asked only once.
    expect(calls).toHaveLength(1);
  });

  // False and null are dropped as falsy in `readPosition`, and the error is caught there; all
  // three reach the caller as undefined.
  it.each([
    ['refused', false],
    ['unknown', null],
    ['failing', new Error('no GPS')],
  ])('getLocationInfo falls back to the default city when the position is %s', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeLocation(answer);
    const u = userInfo();
    expect(await u.getLocationInfo()).toEqual(u.defaultCity);
    expect(u.defaultCity.tag).toBe('default');
    // The fallback must not be stored: the next call would take it for a known position and stop
    // asking the device.
    expect(await (await PreferencesStore.instance()).getString(PrefKeys.location)).toBeUndefined();
  });

  // Each row gives the title, the stored city, the device's answer and which of the three sources
  // should be shown.
  it.each<[string, Record<string, unknown> | null, unknown, string]>([
    ['a picked city is shown as it is, without a position read', { name: '清川市', code: 2 }, here, 'chosen'],
    ['a city record with type follows the position', { name: '清川市', type: 1 }, here, 'position'],
    ['no city follows the position', null, here, 'position'],
    ['no city and no position gives the default city', null, false, 'default'],
  ])('getDisplayCityAndLocation: %s', async (_name, city, position, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls = fakeLocation(position);
    const u = userInfo();
    if (city) await u.saveChoseCity(city);
    const shown = await u.getDisplayCityAndLocation();
    await flush();
    if (expected === 'chosen') {
      expect(shown).toEqual(city);
      expect(calls).toEqual([]);
    } else if (expected === 'position') {
      expect(shown).toEqual(here);
      // Exactly one request: with nothing stored, the method hands over to `getLocationInfo` and
      // starts no background refresh of its own.
      expect(calls).toEqual(['location_user']);
    } else {
      expect(shown).toEqual(u.defaultCity);
      expect(calls).toEqual(['location_user']);
    }
  });

  it('getDisplayCityAndLocation shows the stored position and refreshes it for the next call', async () => {
    const before = { name: '岚州市', latitude: 30.1, longitude: 120.1 };
    const calls = fakeLocation(here);
    const u = userInfo();
    await u.saveLocationInfo(before);
    // The stored latitude 30.1 is shown at once, while the device's 30.27 is saved behind it for
    // the next call.
    expect(await u.getDisplayCityAndLocation()).toEqual(before);
    await flush();
    // Checked before the next call, because that call starts another refresh.
    expect(calls).toEqual(['location_user']);
    expect(await u.getDisplayCityAndLocation()).toEqual(here);
  });
});
