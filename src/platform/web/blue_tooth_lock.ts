import {
  registerPlatformHandler,
  registerPlatformStreamHandler,
  type EventSink,
} from '../../native_bridge/channel';
import { CallRecord } from './call_record';

/**
 * How the simulated ground lock answers "bt_open": "open" (code 1), "unauthorised" (code 0: not
 * authorised or Bluetooth off), "failed" (code 2 with `failureMessage`), or "silent" (out of range:
 * no event at all).
 */
export type LockOutcome = 'open' | 'unauthorised' | 'failed' | 'silent';

const DEFAULTS = {
  outcome: 'open' as LockOutcome,
  failureMessage: '开锁失败，请靠近车位锁后重试',
  /** Some native versions send the code as its decimal text; the page must read both. */
  codeAsText: false,
  delayMs: 1000,
};

let sink: EventSink<string> | undefined;
const timers = new Set<ReturnType<typeof setTimeout>>();

/**
 * The browser's stand-in for a reserved berth's Bluetooth ground lock. Tests and anyone trying the
 * app set its switches directly; the lock answers each "bt_open" on "bt.event.message" after a second.
 */
export const bluetoothLockSimulator = {
  ...DEFAULTS,
  record: new CallRecord('blue_tooth_lock'),

  /** The event the lock sends for this call, or undefined when it stays silent. */
  eventFor(args: unknown): { code: number | string; msg: string } | undefined {
    const map = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
    const named = typeof map.bleName === 'string' && map.bleName !== '';
    const keyed = typeof map.blePwd === 'string' && map.blePwd !== '';
    let code: 0 | 1 | 2;
    let msg: string;
    if (this.outcome === 'silent') return undefined;
    if (this.outcome === 'unauthorised') [code, msg] = [0, '蓝牙未开启或未授权'];
    else if (!named || !keyed) [code, msg] = [2, '未找到车位锁'];
    else if (this.outcome === 'failed') [code, msg] = [2, this.failureMessage];
    else [code, msg] = [1, '开锁成功'];
    return { code: this.codeAsText ? String(code) : code, msg };
  },

  reset(): void {
    Object.assign(bluetoothLockSimulator, DEFAULTS);
    bluetoothLockSimulator.record.clear();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    sink = undefined;
  },
};

export function installBlueToothLock(): void {
  const { record } = bluetoothLockSimulator;
  registerPlatformHandler('blue_tooth_lock', {
    bt_open: (args) => {
      // The password is not recorded: it opens a real lock.
      record.record('bt_open', { bleName: args?.bleName });
      const event = bluetoothLockSimulator.eventFor(args);
      if (!event) return null;
      const timer = setTimeout(() => {
        timers.delete(timer);
        sink?.success(JSON.stringify(event));
      }, bluetoothLockSimulator.delayMs);
      timers.add(timer);
      return null;
    },
    bt_open_setting: () => {
      record.record('bt_open_setting', undefined);
      return null;
    },
  });
  registerPlatformStreamHandler('bt.event.message', {
    onListen(_args, events) {
      sink = events;
    },
    onCancel() {
      sink = undefined;
    },
  });
}
