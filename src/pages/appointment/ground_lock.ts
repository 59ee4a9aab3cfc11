/**
 * The ground lock of a reserved space as a pure state machine: a state and an event give the next
 * state and the effects the page runs (requests, the lock plugin, prompts, the poll). The lock's
 * name and password are not part of it: the page keeps them for the one call that needs them.
 */

/** 0 nothing tried or the last Bluetooth attempt failed; 1 opened; 2 a Bluetooth attempt is under way. */
export type LockState = 0 | 1 | 2;
/** 0 not fetched; 1 fetched; 2 refused or failed (never fetched again on this page). */
export type CredentialState = 0 | 1 | 2;

export type Lock = {
  lock: LockState;
  credentials: CredentialState;
  /** Whether the latest Bluetooth attempt was started by the driver's tap. */
  userStarted: boolean;
  /** The alert asking to switch Bluetooth on shows once per page. */
  alertShown: boolean;
};

export const INITIAL_LOCK: Lock = { lock: 0, credentials: 0, userStarted: false, alertShown: false };

/** What the page knows of the reservation when the lock decides. */
export type LockContext = {
  /** The record's `parkingOrderIntoId`: the vehicle's entry record, once it has entered. */
  entryRecord: unknown;
  isTimeOut: unknown;
  displayStatus: number | undefined;
  lastFour: string;
  /** The `appointmentModel` of the reply being applied (2 never opens by Bluetooth). */
  model: unknown;
};

export type LockEvent =
  /** A load was applied. */
  | { kind: 'loaded'; context: LockContext }
  /** The in-lot time-out check answered 30 after the driver's tap. */
  | { kind: 'inLot'; context: LockContext }
  | { kind: 'credentials'; ok: boolean }
  /** An event of the lock plugin: 0 Bluetooth off or not permitted, 1 opened, 2 failed. */
  | { kind: 'plugin'; code: 0 | 1 | 2; msg: string; model: unknown }
  /** The Bluetooth alert was cancelled (not merely dismissed). */
  | { kind: 'alertCancelled' }
  /** The network opening succeeded. */
  | { kind: 'networkOpened' };

export type LockEffect =
  | { kind: 'fetchCredentials'; userStarted: boolean }
  | { kind: 'btOpen'; userStarted: boolean }
  /** The network road: the known last four, or the four-character sheet. */
  | { kind: 'inputBerthNo' }
  | { kind: 'bluetoothAlert'; userStarted: boolean }
  | { kind: 'toast'; success: boolean; text: string }
  /** The head card turns to "地锁下降中" when the reservation is at the space-hold card. */
  | { kind: 'lowering' }
  /** The reports of a Bluetooth opening; the low-position report only for model 1. */
  | { kind: 'reports'; lowPosition: boolean }
  | { kind: 'restartPoll' };

export const BLUETOOTH_OPENED = '蓝牙开启地锁成功';

const same = (value: unknown, code: number) => value === code || value === String(code);

/** Whether the reservation may be opened by Bluetooth now. */
export function bluetoothPossible(lock: Lock, c: LockContext): boolean {
  const entered =
    (typeof c.entryRecord === 'string' && c.entryRecord !== '') || typeof c.entryRecord === 'number';
  return (
    entered &&
    !same(c.isTimeOut, 1) &&
    lock.lock === 0 &&
    c.displayStatus !== 3 &&
    c.lastFour !== '' &&
    !same(c.model, 2)
  );
}

/** Starts a Bluetooth attempt by the credential state; answers undefined when none can start. */
function attempt(lock: Lock, userStarted: boolean): [Lock, LockEffect[]] | undefined {
  const next: Lock = { ...lock, lock: 2 };
  if (lock.credentials === 0) return [next, [{ kind: 'fetchCredentials', userStarted }]];
  if (lock.credentials === 1) return [{ ...next, userStarted }, [{ kind: 'btOpen', userStarted }]];
  return undefined;
}

export function stepLock(lock: Lock, event: LockEvent): [Lock, LockEffect[]] {
  switch (event.kind) {
    case 'loaded': {
      if (!bluetoothPossible(lock, event.context)) return [lock, []];
      // Refused credentials end the automatic road on this page; the lock state stays 2.
      return attempt(lock, false) ?? [{ ...lock, lock: 2 }, []];
    }
    case 'inLot': {
      if (bluetoothPossible(lock, event.context)) {
        const started = attempt(lock, true);
        if (started) return started;
        return [{ ...lock, lock: 2 }, [{ kind: 'inputBerthNo' }]];
      }
      return [lock, [{ kind: 'inputBerthNo' }]];
    }
    case 'credentials': {
      if (event.ok) {
        // The attempt that asked goes on with the flag it was started with.
        return [{ ...lock, credentials: 1 }, []];
      }
      return [{ ...lock, credentials: 2 }, []];
    }
    case 'plugin': {
      const restart: LockEffect[] = lock.userStarted ? [{ kind: 'restartPoll' }] : [];
      if (event.code === 1) {
        return [
          { ...lock, lock: 1 },
          [
            { kind: 'toast', success: true, text: BLUETOOTH_OPENED },
            { kind: 'lowering' },
            { kind: 'reports', lowPosition: same(event.model, 1) },
            ...restart,
          ],
        ];
      }
      if (event.code === 0) {
        if (!lock.alertShown)
          return [
            { ...lock, lock: 0, alertShown: true },
            [{ kind: 'bluetoothAlert', userStarted: lock.userStarted }, ...restart],
          ];
        return [{ ...lock, lock: 0 }, lock.userStarted ? [{ kind: 'inputBerthNo' }, ...restart] : []];
      }
      return [
        { ...lock, lock: 0 },
        lock.userStarted
          ? [{ kind: 'toast', success: false, text: event.msg }, { kind: 'inputBerthNo' }, ...restart]
          : [],
      ];
    }
    case 'alertCancelled':
      return [lock, lock.userStarted ? [{ kind: 'inputBerthNo' }] : []];
    case 'networkOpened':
      return [{ ...lock, lock: 1 }, []];
  }
}

/**
 * The credentials' answer, with the attempt that asked for them: fetched, the lock is opened;
 * refused after the driver's tap, the network road and the poll go on instead of a dead tap.
 */
export function credentialsAnswered(lock: Lock, ok: boolean, userStarted: boolean): [Lock, LockEffect[]] {
  const [next] = stepLock(lock, { kind: 'credentials', ok });
  if (ok) return [{ ...next, userStarted }, [{ kind: 'btOpen', userStarted }]];
  return [next, userStarted ? [{ kind: 'inputBerthNo' }, { kind: 'restartPoll' }] : []];
}
