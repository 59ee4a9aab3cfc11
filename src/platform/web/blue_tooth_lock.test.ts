// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { BlueToothLock, decodeLockEvent } from '../../native_bridge/blue_tooth_lock';
import { bluetoothLockSimulator, installBlueToothLock, type LockOutcome } from './blue_tooth_lock';

const lock = { bleName: 'LOCK-A1', blePwd: '246810' };

beforeEach(() => {
  // The simulated lock answers through setTimeout, so the fake clock has to be in place before a
  // test calls btOpen.
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  bluetoothLockSimulator.reset();
  BlueToothLock.resetForTesting();
  installBlueToothLock();
});
afterEach(() => {
  // Runs while the fake clock is still installed, so the clearTimeout calls inside reset reach the
  // fake timers a test left pending, as the out-of-order answer would otherwise outlive it.
  bluetoothLockSimulator.reset();
  resetChannelsForTesting();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Listens to the lock events as the reservation page does. */
function listen(): string[] {
  const events: string[] = [];
  BlueToothLock.subscribeBTMessage().listen((event) => events.push(event));
  return events;
}

describe('the simulated ground lock', () => {
  // Each row gives the outcome, whether the code goes out as text, the event as sent and the
  // decoded code. With codeAsText the lock sends '2', and decoding must still give the number 2.
  it.each<[LockOutcome, boolean, { code: number | string; msg: string }, 0 | 1 | 2]>([
    ['open', false, { code: 1, msg: '开锁成功' }, 1],
    ['unauthorised', false, { code: 0, msg: '蓝牙未开启或未授权' }, 0],
    ['failed', false, { code: 2, msg: '车位上有车辆，无法升降' }, 2],
    ['failed', true, { code: '2', msg: '车位上有车辆，无法升降' }, 2],
    ['open', true, { code: '1', msg: '开锁成功' }, 1],
  ])('%s (code as text: %s) answers one second after bt_open', async (outcome, codeAsText, sent, decoded) => {
    // The simulator is one shared object, so these switches stay set until reset puts the defaults
    // back.
    Object.assign(bluetoothLockSimulator, { outcome, codeAsText, failureMessage: '车位上有车辆，无法升降' });
    const events = listen();
    BlueToothLock.btOpen(lock);
    // The default delay is 1000 ms: at 999 nothing may have arrived, and the one further
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.map((e) => JSON.parse(e))).toEqual([sent]);
    expect(decodeLockEvent(events[0])).toEqual({ code: decoded, msg: sent.msg });
  });

  it('a lock out of range never answers', async () => {
    bluetoothLockSimulator.outcome = 'silent';
    const events = listen();
    BlueToothLock.btOpen(lock);
    // Ten times the default delay; a silent outcome makes eventFor return undefined, so no timer
    // is set at all.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
  });

  it.each([
    ['no password', { bleName: 'LOCK-A1', blePwd: '' }],
    ['no name', { blePwd: '246810' }],
  ])('with %s the lock is not found (code 2)', async (_, args) => {
    const events = listen();
    // The outcome is still the default 'open', yet the missing name or empty password is checked
    // first and gives code 2.
    BlueToothLock.btOpen(args as typeof lock);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.map((e) => decodeLockEvent(e))).toEqual([{ code: 2, msg: '未找到车位锁' }]);
  });

  it('two pages listening share one stream and get the same events', async () => {
    expect(BlueToothLock.subscribeBTMessage()).toBe(BlueToothLock.subscribeBTMessage());
    const first = listen();
    const second = listen();
    BlueToothLock.btOpen(lock);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first).toHaveLength(1);
    expect(second).toEqual(first);
  });

  it('keeps no password in what it records', async () => {
    BlueToothLock.btOpen(lock);
    BlueToothLock.btOpenSetting();
    // Advancing by zero lets pending promise work run without reaching the lock's answer at 1000
    // ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(bluetoothLockSimulator.record.calls).toEqual([
      { method: 'bt_open', args: { bleName: 'LOCK-A1' } },
      { method: 'bt_open_setting', args: undefined },
    ]);
  });
});

describe('decodeLockEvent', () => {
  // A missing msg decodes to an empty string, while a code outside 0 to 2, or text such as "1.0",
  // makes the whole event undefined.
  it.each([
    ['{"code":1,"msg":"ok"}', { code: 1, msg: 'ok' }],
    ['{"code":"0"}', { code: 0, msg: '' }],
    ['{"code":3,"msg":"x"}', undefined],
    ['{"code":"1.0"}', undefined],
    ['{"code":true}', undefined],
    ['[1]', undefined],
    ['not json', undefined],
    [null, undefined],
  ])('%j reads as %j', (event, decoded) => {
    expect(decodeLockEvent(event)).toEqual(decoded);
  });
});
