// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  invokeAppHandler,
  PlatformException,
  registerPlatformHandler,
  resetChannelsForTesting,
} from './channel';
import { MIosDeviceInfo } from './m_ios_device_info';
import { NativeViewPlugin } from './native_view_plugin';
import { RSA } from './rsa';
import { LongRentParkPlugin } from './long_rent_park_plugin';
import { setLongRentHomeCallHandlers } from './long_rent_plugin';
import { BlueToothLock } from './blue_tooth_lock';
import { BridgeForSearchParkPage } from './bridge_for_search_park_page';
import { userInfo } from '../common/user_info';

type Seen = { channel: string; method: string; args: unknown };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Fakes every channel: each call is recorded and answered with an object of its own. */
function fakeNative(
  answerFor: (channel: string, method: string) => unknown = (c, m) => ({ from: `${c}/${m}` }),
) {
  const seen: Seen[] = [];
  for (const channel of [
    'm_ios_device_info',
    'native_view_plugin',
    'rsa',
    'long_rent_park_plugin',
    'blue_tooth_lock',
    'bridge_for_search_park_page',
  ] as const) {
    registerPlatformHandler(channel, (method: string, args: unknown) => {
      seen.push({ channel, method, args });
      return answerFor(channel, method);
    });
  }
  return seen;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  resetChannelsForTesting();
  vi.restoreAllMocks();
});

const destination = { name: '岚州东站', latitude: 30.2, longitude: 120.1 };

/** [operation, call, channel, method, argument map] for the calls whose answer the caller awaits. */
const awaited: Array<[string, () => Promise<unknown>, string, string, unknown]> = [
  [
    'MIosDeviceInfo.appleLogin',
    () => MIosDeviceInfo.appleLogin(),
    'm_ios_device_info',
    'apple_login',
    undefined,
  ],
  [
    'MIosDeviceInfo.getUserAgent',
    () => MIosDeviceInfo.getUserAgent(),
    'm_ios_device_info',
    'get_ua',
    undefined,
  ],
  [
    'NativeViewPlugin.getAgent',
    () => NativeViewPlugin.getAgent(),
    'native_view_plugin',
    'user_agent',
    undefined,
  ],
  [
    'NativeViewPlugin.androidVersion',
    () => NativeViewPlugin.androidVersion(),
    'native_view_plugin',
    'android_version',
    null,
  ],
  [
    'NativeViewPlugin.getSchemeMobile',
    () => NativeViewPlugin.getSchemeMobile(),
    'native_view_plugin',
    'scheme_mobile',
    undefined,
  ],
  [
    'NativeViewPlugin.sendMsg',
    () => NativeViewPlugin.sendMsg('邀请码 8&x=1', '13800000000'),
    'native_view_plugin',
    'send_msg',
    { phone: '13800000000', message: '邀请码 8&x=1' },
  ],
  [
    'NativeViewPlugin.poiSearch',
    () => NativeViewPlugin.poiSearch({ key: '东站', latitude: 30.2, longitude: 120.1 }),
    'native_view_plugin',
    'poi_search',
    { key: '东站', latitude: 30.2, longitude: 120.1 },
  ],
  [
    'NativeViewPlugin.changeMapDelegate',
    () => NativeViewPlugin.changeMapDelegate({ hide: 'off', city: {}, data: { returnObject: [] } }),
    'native_view_plugin',
    'change_map_delegate',
    { hide: 'off', city: {}, data: { returnObject: [] } },
  ],
  [
    'RSA.encrypt',
    () => RSA.encrypt('k;13800000000;0;1700000000000', 'MIIB...'),
    'rsa',
    'encrypt',
    { content: 'k;13800000000;0;1700000000000', publicKey: 'MIIB...' },
  ],
  [
    'BridgeForSearchParkPage.selectMoveInParkTime',
    () => BridgeForSearchParkPage.selectMoveInParkTime({ time: '2026-01-02 08:00' }),
    'bridge_for_search_park_page',
    'select_move_in_park_time',
    { time: '2026-01-02 08:00' },
  ],
  [
    'BridgeForSearchParkPage.changeDestination',
    () => BridgeForSearchParkPage.changeDestination(destination),
    'bridge_for_search_park_page',
    'change_destination',
    destination,
  ],
  [
    'BridgeForSearchParkPage.ChangeSearchMapDelegate',
    () => BridgeForSearchParkPage.ChangeSearchMapDelegate({ hide: 'auto', msg: 'remove' }),
    'bridge_for_search_park_page',
    'change_search_map_delegate',
    { hide: 'auto', msg: 'remove' },
  ],
];

/** The calls sent without waiting: they return nothing, and a native failure does not escape. */
const fired: Array<[string, () => unknown, string, string, unknown]> = [
  [
    'NativeViewPlugin.openBluetooth',
    () => NativeViewPlugin.openBluetooth(),
    'native_view_plugin',
    'open_bluetooth',
    undefined,
  ],
  [
    'NativeViewPlugin.changeNaviType',
    () => NativeViewPlugin.changeNaviType({ type: '2', latitude: 30.2, longitude: 120.1 }),
    'native_view_plugin',
    'home_change_navi_type',
    { type: '2', latitude: 30.2, longitude: 120.1 },
  ],
  [
    'NativeViewPlugin.selectPark',
    () => NativeViewPlugin.selectPark({ index: '3' }),
    'native_view_plugin',
    'home_select_park',
    { index: '3' },
  ],
  [
    'NativeViewPlugin.changeCity',
    () => NativeViewPlugin.changeCity({ city: { name: '岚州市' }, refresh: true }),
    'native_view_plugin',
    'home_page_change_city',
    { city: { name: '岚州市' }, refresh: true },
  ],
  [
    'NativeViewPlugin.homeRefresh',
    () => NativeViewPlugin.homeRefresh(),
    'native_view_plugin',
    'home_page_refresh',
    undefined,
  ],
  [
    'BlueToothLock.btOpen',
    () => BlueToothLock.btOpen({ bleName: 'LOCK-A1', blePwd: '246810' }),
    'blue_tooth_lock',
    'bt_open',
    { bleName: 'LOCK-A1', blePwd: '246810' },
  ],
  [
    'BlueToothLock.btOpenSetting',
    () => BlueToothLock.btOpenSetting(),
    'blue_tooth_lock',
    'bt_open_setting',
    undefined,
  ],
  [
    'LongRentParkPlugin.changeParkIndex',
    () => LongRentParkPlugin.changeParkIndex({ index: 2 }),
    'long_rent_park_plugin',
    'change_park_index',
    { index: 2 },
  ],
];

describe('native channel wrappers', () => {
  it.each(awaited)(
    '%s sends its method and argument map and returns the native answer unchanged',
    async (_, call, channel, method, args) => {
      const seen = fakeNative();
      const answer = await call();
      expect(seen).toEqual([{ channel, method, args }]);
      expect(answer).toEqual({ from: `${channel}/${method}` });
    },
  );

  it.each(awaited)('%s fails with the native failure', async (_, call) => {
    fakeNative(() => {
      throw new PlatformException('boom', 'native failed');
    });
    await expect(call()).rejects.toMatchObject({ code: 'boom' });
  });

  it.each(fired)(
    '%s is sent without waiting and a native failure does not escape',
    async (_, call, channel, method, args) => {
      // The native side never answers, or fails: the caller is neither held up nor handed a rejection.
      const seen = fakeNative(() => Promise.reject(new PlatformException('boom')));
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        const result = call();
        if (result instanceof Promise) expect(await result).toBeUndefined();
        else expect(result).toBeUndefined();
        await flush();
        expect(seen).toEqual([{ channel, method, args }]);
        expect(unhandled).not.toHaveBeenCalled();
        expect(console.warn).toHaveBeenCalled();
      } finally {
        process.off('unhandledRejection', unhandled);
      }
    },
  );

  it('changeParkIndex completes at once even when the native map never answers', async () => {
    registerPlatformHandler('long_rent_park_plugin', () => new Promise(() => undefined));
    await expect(LongRentParkPlugin.changeParkIndex({ index: 0 })).resolves.toBeUndefined();
  });

  it('the lock logs its marker before opening and never logs the password', async () => {
    fakeNative();
    BlueToothLock.btOpen({ bleName: 'LOCK-A1', blePwd: 'secret-246810' });
    expect(console.log).toHaveBeenCalledWith('我再一直调用');
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toContain('secret-246810');
  });
});

describe('MIosDeviceInfo.getIDFAString', () => {
  it('answers the kept identifier without asking the native side', async () => {
    await userInfo().setIDFVForDart('KEPT-ID');
    const seen = fakeNative();
    expect(await MIosDeviceInfo.getIDFAString()).toBe('KEPT-ID');
    expect(seen).toEqual([]);
  });

  it.each([
    ['nothing kept', undefined],
    ['an empty text kept', ''],
  ])('with %s asks "get_idfa" once and keeps the answer', async (_, kept) => {
    if (kept !== undefined) await userInfo().setIDFVForDart(kept);
    const seen = fakeNative(() => 'NEW-ID');
    expect(await MIosDeviceInfo.getIDFAString()).toBe('NEW-ID');
    expect(await MIosDeviceInfo.getIDFAString()).toBe('NEW-ID');
    expect(seen.map((s) => s.method)).toEqual(['get_idfa']);
    expect(await userInfo().getIDFVForDart()).toBe('NEW-ID');
  });

  it.each([null, '', 42])('does not keep a native answer that is no identifier (%j)', async (answer) => {
    const seen = fakeNative(() => answer);
    expect(await MIosDeviceInfo.getIDFAString()).toBeUndefined();
    expect(await userInfo().getIDFVForDart()).toBeUndefined();
    await MIosDeviceInfo.getIDFAString();
    expect(seen).toHaveLength(2);
  });
});

describe('call-backs of the native map views', () => {
  const bindings: Array<
    [string, string, (h: Record<string, (a: Record<string, unknown>) => unknown>) => () => void, unknown]
  > = [
    ['native_view_plugin', 'search_parks', (h) => NativeViewPlugin.setCallHandlers(h), null],
    [
      'long_rent_park_plugin',
      'search_apply_parks',
      (h) => LongRentParkPlugin.setCallHandlers(h),
      'notImplemented',
    ],
    ['long_rent_plugin', 'push_park_detail_page', (h) => setLongRentHomeCallHandlers(h), 'notImplemented'],
    [
      'bridge_for_search_park_page',
      'select_item_detail',
      (h) => BridgeForSearchParkPage.setCallHandlers(h),
      'notImplemented',
    ],
  ];

  it.each(bindings)('%s hands %s its arguments and answers with the page', async (channel, method, bind) => {
    const handler = vi.fn(async (args: Record<string, unknown>) => ({ list: [args.id] }));
    bind({ [method]: handler });
    expect(await invokeAppHandler(channel, method, { id: 'P-9' })).toEqual({ list: ['P-9'] });
    // A malformed native call reaches the page as an empty map rather than crashing it.
    expect(await invokeAppHandler(channel, method, 'junk')).toEqual({ list: [undefined] });
  });

  it.each(bindings)(
    '%s answers an unknown call-back as the channel says',
    async (channel, _method, bind, unknown) => {
      bind({});
      const answer = invokeAppHandler(channel, 'no_such_call', {});
      if (unknown === null) expect(await answer).toBeNull();
      else await expect(answer).rejects.toMatchObject({ code: 'notImplemented' });
      // Inherited names are no call-backs either.
      const inherited = invokeAppHandler(channel, 'toString', {});
      if (unknown === null) expect(await inherited).toBeNull();
      else await expect(inherited).rejects.toMatchObject({ code: 'notImplemented' });
    },
  );

  it('a page disposed late does not remove the call-backs of the page now showing the map', async () => {
    const first = BridgeForSearchParkPage.setCallHandlers({ pop: () => 'first' });
    BridgeForSearchParkPage.setCallHandlers({ pop: () => 'second' });
    first();
    expect(await invokeAppHandler('bridge_for_search_park_page', 'pop')).toBe('second');
  });

  it('removing the call-backs leaves the channel without a handler', async () => {
    const remove = NativeViewPlugin.setCallHandlers({ search_parks: () => ({ list: [] }) });
    remove();
    await expect(invokeAppHandler('native_view_plugin', 'search_parks')).rejects.toThrow(/No implementation/);
  });
});
