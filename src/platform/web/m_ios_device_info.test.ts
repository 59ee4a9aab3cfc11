/*
 * Checks that the browser's device identifier stays stable and that Sign in with Apple is declined
 * where it is not offered. Identifier calls go both straight through the channel and through
 * `MIosDeviceInfo`, and the two must agree. The identifier lives in memory and in `localStorage`;
 * `reload` drops only the memory, so a test chooses which copy survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, resetChannelsForTesting } from '../../native_bridge/channel';
import { MIosDeviceInfo } from '../../native_bridge/m_ios_device_info';
import { userInfo } from '../../common/user_info';
import { setPlatformOverride } from '../platform';
import { APPLE_LOGIN_UNAVAILABLE, installMIosDeviceInfo, setAppleLoginOverride } from './m_ios_device_info';
import { DEVICE_ID_STORAGE_KEY, resetDeviceIdMemoryForTesting } from './device_id_store';

const channel = new MethodChannel('m_ios_device_info');
const getIdfa = () => channel.invokeMethod('get_idfa');
/** A new page load: the process forgets, the browser's storage stays. */
const reload = () => resetDeviceIdMemoryForTesting();

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Comes first so that an identifier remembered by an earlier test cannot answer in this one.
  reload();
  installMIosDeviceInfo();
});
afterEach(() => {
  resetChannelsForTesting();
  vi.restoreAllMocks();
});

describe('the browser half of m_ios_device_info', () => {
  it('gives one identifier across calls, reloads and a logout', async () => {
    const id = await getIdfa();
    // An upper-case version 4 UUID: the third group starts with 4, the fourth with 8, 9, A or B.
    expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    expect(await getIdfa()).toBe(id);
    reload();
    expect(await getIdfa()).toBe(id);
    // The app's logout clears its preferences; the device stays the same device.
    expect(await MIosDeviceInfo.getIDFAString()).toBe(id);
    await userInfo().logout();
    reload();
    // Shows that the preferences' copy is gone, so the next answer has to come from the device's
    // own storage entry.
    expect(await userInfo().getIDFVForDart()).toBeUndefined();
    expect(await MIosDeviceInfo.getIDFAString()).toBe(id);
  });

  it('another browser gets another identifier', async () => {
    const first = await getIdfa();
    // Both copies must go: with the memory kept, the old identifier would still be answered.
    localStorage.clear();
    reload();
    expect(await getIdfa()).not.toBe(first);
  });

  it.each([
    ['reading', 'getItem'],
    ['writing', 'setItem'],
  ] as const)('still answers, and the same identifier, when %s storage fails', async (_, operation) => {
    // The preferences share the failing storage and report it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Patched on the prototype, where `localStorage` finds its methods. With storage throwing,
    // only the copy in memory can keep the answers equal.
    vi.spyOn(Storage.prototype, operation).mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const id = await getIdfa();
    expect(id).toMatch(/^[0-9A-F-]{36}$/);
    expect(await getIdfa()).toBe(id);
    expect(await MIosDeviceInfo.getIDFAString()).toBe(id);
  });

  it('replaces a damaged stored entry, as it would go into a request header', async () => {
    localStorage.setItem(DEVICE_ID_STORAGE_KEY, 'abc\r\nX-Evil: 1');
    const id = await getIdfa();
    expect(id).toMatch(/^[0-9A-F-]{36}$/);
    expect(localStorage.getItem(DEVICE_ID_STORAGE_KEY)).toBe(id);
  });

  it('answers the browser user agent', async () => {
    expect(await MIosDeviceInfo.getUserAgent()).toBe(navigator.userAgent);
  });

  // The Android row leaves the override unset, as the platform check alone declines; the iOS row
  // passes that check and needs the override to be false.
  it.each<[string, 'android' | 'ios', boolean | undefined]>([
    ['on the Android setting', 'android', undefined],
    ['where the setting turns it off', 'ios', false],
  ])('answers Sign in with Apple with a text %s', async (_name, platform, offered) => {
    setPlatformOverride(platform);
    setAppleLoginOverride(offered);
    expect(await MIosDeviceInfo.appleLogin()).toBe(APPLE_LOGIN_UNAVAILABLE);
    // The override is a module variable that outlives the test, so it is handed back to the
    // setting here.
    setAppleLoginOverride();
  });
});
