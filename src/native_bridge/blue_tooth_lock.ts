import { EventChannel, MethodChannel, type BroadcastStream, type Ignored } from './channel';
import { fireAndForget } from './call_handlers';
import { log } from '../common/log';

/** The channel "blue_tooth_lock"; the outcome of "bt_open" arrives on "bt.event.message". */
export type BlueToothLockContract = {
  /** The lock's Bluetooth name and password, as the back end gave them. */
  bt_open(args: { bleName: string; blePwd: string }): Ignored;
  bt_open_setting(): Ignored;
};

declare module './channel' {
  interface MethodChannels {
    blue_tooth_lock: BlueToothLockContract;
  }
  interface EventChannels {
    /** Lock events: JSON texts of {"code", "msg"}, read with `decodeLockEvent`. */
    'bt.event.message': { event: string };
  }
}

const channel = new MethodChannel('blue_tooth_lock');
const events = new EventChannel('bt.event.message');

/** What a lock event says: 0 not authorised or Bluetooth off, 1 opened, 2 failed (reason in `msg`). */
export type LockEvent = { code: 0 | 1 | 2; msg: string };

/**
 * Decodes one lock event, a JSON text of {"code", "msg"} whose code is a number or its decimal text.
 * Anything else reads as absent, so a malformed event from the native half cannot be taken for an
 * opened lock.
 */
export function decodeLockEvent(event: unknown): LockEvent | undefined {
  if (typeof event !== 'string') return undefined;
  let map: unknown;
  try {
    map = JSON.parse(event);
  } catch {
    return undefined;
  }
  if (!map || typeof map !== 'object' || Array.isArray(map)) return undefined;
  const { code, msg } = map as Record<string, unknown>;
  const number =
    typeof code === 'number' ? code : typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : NaN;
  if (number !== 0 && number !== 1 && number !== 2) return undefined;
  return { code: number, msg: typeof msg === 'string' ? msg : '' };
}

/** The Bluetooth ground lock of a reserved berth, over "blue_tooth_lock" and "bt.event.message". */
export class BlueToothLock {
  static readonly channel = channel;
  private static stream: BroadcastStream<string> | undefined;

  /** Opens the lock with the name and password the back end gave; the outcome arrives as a lock event. */
  static btOpen(map: { bleName: string; blePwd: string }): void {
    log.info('我再一直调用');
    fireAndForget(channel, 'bt_open', map);
  }

  /** Opens the Bluetooth settings. */
  static btOpenSetting(): void {
    fireAndForget(channel, 'bt_open_setting');
  }

  /** The one broadcast stream of lock events: every listener shares one native subscription. */
  static subscribeBTMessage(): BroadcastStream<string> {
    BlueToothLock.stream ??= events.receiveBroadcastStream();
    return BlueToothLock.stream;
  }

  static resetForTesting(): void {
    BlueToothLock.stream = undefined;
  }
}
