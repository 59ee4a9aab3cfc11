// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  invokeAppHandler,
  PlatformException,
  registerPlatformHandler,
  resetChannelsForTesting,
  type ChannelName,
  type PlatformHandlers,
} from './channel';
import { MIosDeviceInfo } from './m_ios_device_info';
import { NativeViewPlugin, type MapDelegateRequest } from './native_view_plugin';
import { RSA } from './rsa';
import { LongRentParkPlugin } from './long_rent_park_plugin';
import { setLongRentHomeCallHandlers } from './long_rent_plugin';
import { BlueToothLock } from './blue_tooth_lock';
import { BridgeForSearchParkPage } from './bridge_for_search_park_page';
import { userInfo } from '../common/user_info';
import { callThrough, fakeChannel, type ChannelCall } from '../test/fake_channel';

/**
 * A zero timer fires only after the pending promise callbacks have run, and Node reports an
 * unhandled rejection before it too. Waiting for it therefore lets the failure of a call nobody
 * awaited surface before the test looks for it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The spies do more than keep the output quiet: later tests assert on console.warn and read the
// recorded calls of console.info, which works only while both are mocks.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Channel handlers outlive the test that registered them, so they are dropped here. Otherwise a
// fake or a bound page from one test would answer the calls of the next.
afterEach(() => {
  resetChannelsForTesting();
  vi.restoreAllMocks();
});

/** A native half that fails every call of the channel. */
const failing = (channel: ChannelName) =>
  registerPlatformHandler(channel, () => {
    // The code "boom" is what the failure test looks for, so it must come out of the wrapper
    // unchanged.
    throw new PlatformException('boom', 'native failed');
  });

/**
 * Within this module the name hides TypeScript's built-in Awaited<T>. A row carries the same call
 * twice: bare in `call`, for tests that install their own native half, and wrapped in `run`, which
 * brings its own.
 */
type Awaited = {
  channel: ChannelName;
  call: () => Promise<unknown>;
  /** The call against its native half. */
  run: () => Promise<{ answer: unknown; sent: unknown[] }>;
  /** The argument the native half must receive. */
  sent: unknown;
  /** What the wrapper must hand back: the native answer itself. */
  answer: unknown;
};

/**
 * A wrapper whose answer the caller awaits: its native half answers only the method the wrapper must
 * call, so a wrapper calling another one fails.
 */
function awaitedRow<N extends ChannelName>(
  operation: string,
  channel: N,
  answers: Partial<PlatformHandlers<N>>,
  call: () => Promise<unknown>,
  expected: { sent: unknown; answer: unknown },
): [string, Awaited] {
  // The operation name comes first because it fills the %s of the test titles. `run` is a closure,
  // so no native half is installed while the table is being built, only when the row's test
  // executes.
  return [operation, { channel, call, run: () => callThrough(channel, answers, call), ...expected }];
}

/**
 * Objects used as answers are shared constants because the test compares with toBe. The fake must
 * return the very object the row expects, and a wrapper that copied it would fail.
 */
const appleAnswer = { identityToken: 'tok-1', user: 'apple-user' };
const places = [{ name: '东站停车场' }];
const destination = { name: '岚州东站', latitude: 30.2, longitude: 120.1 };
/**
 * The annotation keeps `hide` at the literal type 'off', which selects the variant that must carry
 * both `city` and `data`. Here that is an empty city map and no nearby parks.
 */
const shown: MapDelegateRequest = { hide: 'off', city: {}, data: { returnObject: [] } };

/**
 * `sent: undefined` marks a method called without an argument, while androidVersion must send an
 * explicit null; toEqual tells the two apart. The sendMsg row guards an order that is easy to
 * swap: the wrapper takes (message, phone), both texts, so the compiler would not notice an
 * exchange, but the expected map names each one.
 */
const awaited: Array<[string, Awaited]> = [
  awaitedRow(
    'MIosDeviceInfo.appleLogin',
    'm_ios_device_info',
    { apple_login: () => appleAnswer },
    () => MIosDeviceInfo.appleLogin(),
    { sent: undefined, answer: appleAnswer },
  ),
  awaitedRow(
    'MIosDeviceInfo.getUserAgent',
    'm_ios_device_info',
    { get_ua: () => 'iOS WV/1' },
    () => MIosDeviceInfo.getUserAgent(),
    { sent: undefined, answer: 'iOS WV/1' },
  ),
  awaitedRow(
    'NativeViewPlugin.getAgent',
    'native_view_plugin',
    { user_agent: () => 'Android WV/2' },
    () => NativeViewPlugin.getAgent(),
    { sent: undefined, answer: 'Android WV/2' },
  ),
  awaitedRow(
    'NativeViewPlugin.androidVersion',
    'native_view_plugin',
    { android_version: () => 14 },
    () => NativeViewPlugin.androidVersion(),
    { sent: null, answer: 14 },
  ),
  awaitedRow(
    'NativeViewPlugin.getSchemeMobile',
    'native_view_plugin',
    { scheme_mobile: () => '13800000000' },
    () => NativeViewPlugin.getSchemeMobile(),
    { sent: undefined, answer: '13800000000' },
  ),
  awaitedRow(
    'NativeViewPlugin.sendMsg',
    'native_view_plugin',
    { send_msg: () => true },
    () => NativeViewPlugin.sendMsg('邀请码 8&x=1', '13800000000'),
    {
      sent: { phone: '13800000000', message: '邀请码 8&x=1' },
      answer: true,
    },
  ),
  awaitedRow(
    'NativeViewPlugin.poiSearch',
    'native_view_plugin',
    { poi_search: () => places },
    () => NativeViewPlugin.poiSearch({ key: '东站', latitude: 30.2, longitude: 120.1 }),
    {
      sent: { key: '东站', latitude: 30.2, longitude: 120.1 },
      answer: places,
    },
  ),
  awaitedRow(
    'NativeViewPlugin.changeMapDelegate',
    'native_view_plugin',
    { change_map_delegate: () => 'shown' },
    () => NativeViewPlugin.changeMapDelegate(shown),
    { sent: shown, answer: 'shown' },
  ),
  awaitedRow(
    'RSA.encrypt',
    'rsa',
    { encrypt: () => 'CIPHER==' },
    () => RSA.encrypt('k;13800000000;0;1700000000000', 'MIIB...'),
    {
      sent: { content: 'k;13800000000;0;1700000000000', publicKey: 'MIIB...' },
      answer: 'CIPHER==',
    },
  ),
  awaitedRow(
    'BridgeForSearchParkPage.selectMoveInParkTime',
    'bridge_for_search_park_page',
    { select_move_in_park_time: () => 'picked' },
    () => BridgeForSearchParkPage.selectMoveInParkTime({ time: '2026-01-02 08:00' }),
    {
      sent: { time: '2026-01-02 08:00' },
      answer: 'picked',
    },
  ),
  awaitedRow(
    'BridgeForSearchParkPage.changeDestination',
    'bridge_for_search_park_page',
    { change_destination: () => 'moved' },
    () => BridgeForSearchParkPage.changeDestination(destination),
    { sent: destination, answer: 'moved' },
  ),
  awaitedRow(
    'BridgeForSearchParkPage.ChangeSearchMapDelegate',
    'bridge_for_search_park_page',
    { change_search_map_delegate: () => 'removed' },
    () => BridgeForSearchParkPage.ChangeSearchMapDelegate({ hide: 'auto', msg: 'remove' }),
    {
      sent: { hide: 'auto', msg: 'remove' },
      answer: 'removed',
    },
  ),
];

/**
 * `call` returns unknown because the rows differ: the NativeViewPlugin methods return nothing,
 * whereas LongRentParkPlugin.changeParkIndex returns a promise. The test accepts both shapes.
 */
type Fired = {
  channel: ChannelName;
  call: () => unknown;
  /** What the native half must be told: the method and its argument. */
  told: { method: string; args: unknown };
};

function firedRow<N extends ChannelName>(
  operation: string,
  channel: N,
  call: () => unknown,
  told: ChannelCall<N>,
): [string, Fired] {
  // The call stays a function until the test has its fake and its rejection listener in place.
  // Calling it here would send it to a channel with no native half.
  return [operation, { channel, call, told }];
}

/** The calls sent without waiting: they return nothing, and a native failure does not escape. */
const fired: Array<[string, Fired]> = [
  firedRow('NativeViewPlugin.openBluetooth', 'native_view_plugin', () => NativeViewPlugin.openBluetooth(), {
    method: 'open_bluetooth',
    args: undefined,
  }),
  firedRow(
    'NativeViewPlugin.changeNaviType',
    'native_view_plugin',
    () => NativeViewPlugin.changeNaviType({ type: '2', latitude: 30.2, longitude: 120.1 }),
    {
      method: 'home_change_navi_type',
      args: { type: '2', latitude: 30.2, longitude: 120.1 },
    },
  ),
  firedRow(
    'NativeViewPlugin.selectPark',
    'native_view_plugin',
    () => NativeViewPlugin.selectPark({ index: '3' }),
    {
      method: 'home_select_park',
      args: { index: '3' },
    },
  ),
  firedRow(
    'NativeViewPlugin.changeCity',
    'native_view_plugin',
    () => NativeViewPlugin.changeCity({ city: { name: '岚州市' }, refresh: true }),
    {
      method: 'home_page_change_city',
      args: { city: { name: '岚州市' }, refresh: true },
    },
  ),
  firedRow('NativeViewPlugin.homeRefresh', 'native_view_plugin', () => NativeViewPlugin.homeRefresh(), {
    method: 'home_page_refresh',
    args: undefined,
  }),
  firedRow(
    'BlueToothLock.btOpen',
    'blue_tooth_lock',
    () => BlueToothLock.btOpen({ bleName: 'LOCK-A1', blePwd: '246810' }),
    {
      method: 'bt_open',
      args: { bleName: 'LOCK-A1', blePwd: '246810' },
    },
  ),
  firedRow('BlueToothLock.btOpenSetting', 'blue_tooth_lock', () => BlueToothLock.btOpenSetting(), {
    method: 'bt_open_setting',
    args: undefined,
  }),
  firedRow(
    'LongRentParkPlugin.changeParkIndex',
    'long_rent_park_plugin',
    () => LongRentParkPlugin.changeParkIndex({ index: 2 }),
    { method: 'change_park_index', args: { index: 2 } },
  ),
];

describe('native channel wrappers', () => {
  it.each(awaited)(
    '%s sends its argument and hands back the native answer itself',
    async (_, { run, sent, answer }) => {
      const result = await run();
      // Identity, not equality: a wrapper that rebuilt or converted the answer would fail here,
      // even with the same contents.
      expect(result.answer).toBe(answer);
      // The one-element array checks the number of calls as well as the argument, so a wrapper
      // that sent its request twice would fail.
      expect(result.sent).toEqual([sent]);
    },
  );

  // The same rows run again, this time through `call`, because `run` would install a working
  // native half over the failing one.
  it.each(awaited)('%s fails with the native failure', async (_, { channel, call }) => {
    failing(channel);
    await expect(call()).rejects.toMatchObject({ code: 'boom' });
  });

  it.each(fired)(
    '%s tells the native half without waiting, and a native failure does not escape',
    async (_, { channel, call, told }) => {
      // A native half without the method fails the call: the caller is neither held up nor handed
      // a rejection.
      const calls = fakeChannel(channel, {});
      const unhandled = vi.fn();
      // A rejection that the wrapper leaves uncaught reaches no caller, so it can be seen only
      // through this process-wide event. The listener must be in place before the call is made.
      process.on('unhandledRejection', unhandled);
      try {
        const result = call();
        // A returned promise is awaited and must resolve to undefined. Were the native failure
        // handed on, this await would throw and fail the row.
        if (result instanceof Promise) expect(await result).toBeUndefined();
        else expect(result).toBeUndefined();
        // The failure arrives after the wrapper has returned. Without this pause the two checks on
        // the rejection and the warning would run too early to mean anything.
        await flush();
        // Exactly one call, with both method and argument. For selectPark the list must be [{
        // method: 'home_select_park', args: { index: '3' } }].
        expect(calls).toEqual([told]);
        expect(unhandled).not.toHaveBeenCalled();
        // The failure is kept from the caller but not lost: it has to leave a warning behind.
        expect(console.warn).toHaveBeenCalled();
      } finally {
        // Runs even when an expectation throws. A listener left on the process would go on
        // receiving the rejections of later tests.
        process.off('unhandledRejection', unhandled);
      }
    },
  );

  it('changeParkIndex completes at once even when the native map never answers', async () => {
    // This promise never settles, so a wrapper that waited for the native answer would hang until
    // the test timed out. The failing half used above cannot show that, since it does answer.
    fakeChannel('long_rent_park_plugin', { change_park_index: () => new Promise(() => undefined) });
    await expect(LongRentParkPlugin.changeParkIndex({ index: 0 })).resolves.toBeUndefined();
  });

  it('the lock logs its marker before opening and never logs the password', async () => {
    fakeChannel('blue_tooth_lock', { bt_open: () => null });
    BlueToothLock.btOpen({ bleName: 'LOCK-A1', blePwd: 'secret-246810' });
    // Nothing is awaited between the call and this check, so the marker has to be logged
    // synchronously inside btOpen.
    expect(console.info).toHaveBeenCalledWith('我再一直调用');
    // Every argument of every info call is turned into one text, so a password nested in a logged
    // object would be found as well as one inside a message.
    const logged = JSON.stringify(vi.mocked(console.info).mock.calls);
    expect(logged).not.toContain('secret-246810');
  });
});

describe('MIosDeviceInfo.getIDFAString', () => {
  it('answers the kept identifier without asking the native side', async () => {
    await userInfo().setIDFVForDart('KEPT-ID');
    const seen = fakeChannel('m_ios_device_info', { get_idfa: () => 'NEW-ID' });
    expect(await MIosDeviceInfo.getIDFAString()).toBe('KEPT-ID');
    // The fake offers a different identifier, and the empty list shows that it was not even asked,
    // rather than asked and ignored.
    expect(seen).toEqual([]);
  });

  // The empty text is a case of its own because it is a stored string that still does not count as
  // an identifier. The undefined row writes nothing and relies on the store holding no identifier
  // when it starts.
  it.each([
    ['nothing kept', undefined],
    ['an empty text kept', ''],
  ])('with %s asks the native side once and keeps its answer', async (_, kept) => {
    if (kept !== undefined) await userInfo().setIDFVForDart(kept);
    const seen = fakeChannel('m_ios_device_info', { get_idfa: () => 'NEW-ID' });
    expect(await MIosDeviceInfo.getIDFAString()).toBe('NEW-ID');
    // The second answer has to come from the store: two reads but one native call, as the length
    // below confirms.
    expect(await MIosDeviceInfo.getIDFAString()).toBe('NEW-ID');
    expect(seen).toHaveLength(1);
    expect(await userInfo().getIDFVForDart()).toBe('NEW-ID');
  });

  // Each value fails the "non-empty text" test in its own way: null and 42 are not strings, and ''
  // is a string without content.
  it.each([null, '', 42])('does not keep a native answer that is no identifier (%j)', async (answer) => {
    // A native half that breaks the contract: the identifier must still not be taken from it.
    const seen = fakeChannel('m_ios_device_info', { get_idfa: () => answer as string });
    expect(await MIosDeviceInfo.getIDFAString()).toBeUndefined();
    expect(await userInfo().getIDFVForDart()).toBeUndefined();
    await MIosDeviceInfo.getIDFAString();
    // Two reads give two native calls. As nothing was kept after the first, the second asks again,
    // so a native half that recovers later can still supply the identifier.
    expect(seen).toHaveLength(2);
  });
});

describe('call-backs of the native map views', () => {
  // The parameter type `never` lets handlers with any argument type fit, so one signature covers
  // the four binding functions.
  type Bind = (h: Record<string, (a: never) => unknown>) => () => void;
  // The last column is the reply to an unknown call-back: null means the call resolves with null,
  // while 'notImplemented' is the code it rejects with. Only the second of the two tests below
  // reads it.
  const bindings: Array<[string, string, Bind, unknown]> = [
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
    // The optional access lets the handler survive whatever it is given: { id: 'P-9' } yields {
    // list: ['P-9'] }, while 'junk' or an empty map yields a list holding undefined.
    const handler = vi.fn(async (args: unknown) => ({ list: [(args as { id?: unknown } | null)?.id] }));
    bind({ [method]: handler });
    expect(await invokeAppHandler(channel, method, { id: 'P-9' })).toEqual({ list: ['P-9'] });
    await invokeAppHandler(channel, method, 'junk');
    // A malformed native call reaches the page as an empty map rather than crashing it; the search
    // map's answers check their argument themselves and get it as it came.
    expect(handler).toHaveBeenLastCalledWith(channel === 'bridge_for_search_park_page' ? 'junk' : {});
  });

  it.each(bindings)(
    '%s answers an unknown call-back as the channel says',
    async (channel, _method, bind, unknown) => {
      // Binding an empty set still puts a handler on the channel. That is a different state from
      // having none, which the last test of this group covers.
      bind({});
      // The promise is kept without awaiting it, so that the branches below can expect either a
      // value or a rejection.
      const answer = invokeAppHandler(channel, 'no_such_call', {});
      if (unknown === null) expect(await answer).toBeNull();
      else await expect(answer).rejects.toMatchObject({ code: 'notImplemented' });
      // Inherited names are no call-backs either.
      const inherited = invokeAppHandler(channel, 'toString', {});
      // Every plain object inherits a `toString` function, so a bare property lookup among the
      // handlers would find it and call it as if the page had supplied it.
      if (unknown === null) expect(await inherited).toBeNull();
      else await expect(inherited).rejects.toMatchObject({ code: 'notImplemented' });
    },
  );

  it('a second search map answers over the first; closing it gives the map back to the first', async () => {
    // Each use sends a new native call, so it shows which page answers at that moment. It passes
    // no argument, unlike the calls above.
    const pop = () => invokeAppHandler('bridge_for_search_park_page', 'pop');
    const first = BridgeForSearchParkPage.setCallHandlers({ pop: () => 'first' });
    const second = BridgeForSearchParkPage.setCallHandlers({ pop: () => 'second' });
    expect(await pop()).toBe('second');
    second();
    expect(await pop()).toBe('first');
    // A page under another that closes first leaves the top one in place.
    const third = BridgeForSearchParkPage.setCallHandlers({ pop: () => 'third' });
    // `first` lies below `third` here, so its removal must take out its own entry and not
    // whichever one is on top.
    first();
    expect(await pop()).toBe('third');
    third();
    // Once every search map page has closed, whatever the map still asks is answered "".
    expect(await pop()).toBe('');
    // With a page open, the same unknown name is rejected as not implemented, as the table above
    // expects. The empty text is the answer only when no page is left.
    expect(await invokeAppHandler('bridge_for_search_park_page', 'no_such_call', {})).toBe('');
    // A removal that runs twice takes nothing else away.
    const fourth = BridgeForSearchParkPage.setCallHandlers({ pop: () => 'fourth' });
    // `third` was already removed above. A removal that simply dropped the top entry would take
    // `fourth` away here.
    third();
    expect(await pop()).toBe('fourth');
    fourth();
  });

  it('removing the call-backs leaves the channel without a handler', async () => {
    const remove = NativeViewPlugin.setCallHandlers({ search_parks: () => ({ list: [] }) });
    remove();
    // After removal the call rejects because no handler is bound at all. While one is bound, this
    // channel answers even an unknown name, with null.
    await expect(invokeAppHandler('native_view_plugin', 'search_parks')).rejects.toThrow(/No implementation/);
  });
});
