/*
 * Checks the ground lock's decisions as plain function calls: a state and an event go in, and the
 * next state comes out with a list of effects that are only described, not carried out. The tables
 * run from the check after a load, through the driver's tap and the credentials answer, to the
 * plugin's events. What separates many rows is `userStarted`: an attempt the driver began goes on
 * to another road when it fails, while an automatic one mostly ends quietly.
 */
import { describe, expect, it } from 'vitest';
import {
  credentialsAnswered,
  INITIAL_LOCK,
  stepLock,
  type Lock,
  type LockContext,
  type LockEffect,
} from './ground_lock';

/**
 * A context in which the automatic check goes ahead. Rows change one field of it at a time, so a
 * blocked attempt has a single cause.
 */
const entered: LockContext = {
  entryRecord: 'E-1',
  isTimeOut: 0,
  displayStatus: 4,
  lastFour: '0118',
  model: 1,
};
/**
 * Keeps the order of the effects, so comparing the result checks their sequence too.
 */
const kinds = (effects: LockEffect[]) => effects.map((e) => e.kind);
const lock = (fields: Partial<Lock>): Lock => ({ ...INITIAL_LOCK, ...fields });

describe('the automatic check after a load', () => {
  // Columns: changes to the state, changes to the context, `lock` afterwards, effects. `lock` is 2
  // during an attempt and 1 once opened. Refused credentials also end at 2 although no effect
  // follows, so a 2 does not prove that something was started.
  it.each<[string, Partial<Lock>, Partial<LockContext>, number, string[]]>([
    ['entered, nothing fetched: fetch the credentials', {}, {}, 2, ['fetchCredentials']],
    ['entered, credentials held: open', { credentials: 1 }, {}, 2, ['btOpen']],
    ['credentials refused: nothing, and never again', { credentials: 2 }, {}, 2, []],
    ['no entry record', {}, { entryRecord: '' }, 0, []],
    ['entry record missing', {}, { entryRecord: undefined }, 0, []],
    ['timed out', {}, { isTimeOut: 1 }, 0, []],
    ['timed out as text', {}, { isTimeOut: '1' }, 0, []],
    ['cancelled', {}, { displayStatus: 3 }, 0, []],
    ['no last four', {}, { lastFour: '' }, 0, []],
    ['model 2 never by Bluetooth', {}, { model: 2 }, 0, []],
    ['an attempt under way', { lock: 2 }, {}, 2, []],
    ['already opened', { lock: 1 }, {}, 1, []],
  ])('%s', (_name, state, context, lockAfter, effects) => {
    // Spreading copies a key even when its value is undefined, so the row with the missing entry
    // record really replaces 'E-1'.
    const [next, out] = stepLock(lock(state), { kind: 'loaded', context: { ...entered, ...context } });
    expect(next.lock).toBe(lockAfter);
    expect(kinds(out)).toEqual(effects);
    // Effects without the flag pass, as does an empty list; the rest must be marked as not begun
    // by the driver.
    expect(out.every((e) => !('userStarted' in e) || e.userStarted === false)).toBe(true);
  });
});

describe("the driver's tap after the in-lot check answered 30", () => {
  // Three cases that yield no effect after a load (refused credentials, model 2, an attempt under
  // way) lead to `inputBerthNo` here, so a tap is always followed by something.
  it.each<[string, Partial<Lock>, Partial<LockContext>, string[]]>([
    ['Bluetooth possible: credentials, driver-started', {}, {}, ['fetchCredentials']],
    ['credentials held: open, driver-started', { credentials: 1 }, {}, ['btOpen']],
    ['credentials refused: the network road', { credentials: 2 }, {}, ['inputBerthNo']],
    ['model 2: the network road', {}, { model: 2 }, ['inputBerthNo']],
    ['an automatic attempt under way: the network road', { lock: 2 }, {}, ['inputBerthNo']],
  ])('%s', (_name, state, context, effects) => {
    const [, out] = stepLock(lock(state), { kind: 'inLot', context: { ...entered, ...context } });
    expect(kinds(out)).toEqual(effects);
    for (const e of out) if ('userStarted' in e) expect(e.userStarted).toBe(true);
  });
});

describe('the credentials answer', () => {
  it.each<[string, boolean, boolean, string[], number]>([
    ['fetched automatically: open, silently', true, false, ['btOpen'], 1],
    ['fetched after a tap: open', true, true, ['btOpen'], 1],
    ['refused automatically: nothing more', false, false, [], 2],
    [
      'refused after a tap: the network road and the poll go on',
      false,
      true,
      ['inputBerthNo', 'restartPoll'],
      2,
    ],
  ])('%s', (_name, ok, userStarted, effects, credentials) => {
    // Starts from 2 because that is where the load that asks for the credentials leaves the lock.
    // Neither answer changes it.
    const [next, out] = credentialsAnswered(lock({ lock: 2 }), ok, userStarted);
    expect(kinds(out)).toEqual(effects);
    expect(next.credentials).toBe(credentials);
    expect(next.lock).toBe(2);
    if (ok) expect(next.userStarted).toBe(userStarted);
  });
});

describe('the lock events', () => {
  // Code 1 is opened, 0 is Bluetooth off and 2 is a failure. The last two put `lock` back to 0, so
  // a later load can try again. `restartPoll` appears in exactly the rows begun by a tap.
  it.each<[string, 0 | 1 | 2, Partial<Lock>, unknown, number, string[]]>([
    ['opened, model 1, automatic', 1, { lock: 2 }, 1, 1, ['toast', 'lowering', 'reports']],
    [
      'opened, model 0, by tap',
      1,
      { lock: 2, userStarted: true },
      0,
      1,
      ['toast', 'lowering', 'reports', 'restartPoll'],
    ],
    ['off, first time, automatic: the alert', 0, { lock: 2 }, 1, 0, ['bluetoothAlert']],
    [
      'off, first time, by tap: the alert, the poll again',
      0,
      { lock: 2, userStarted: true },
      1,
      0,
      ['bluetoothAlert', 'restartPoll'],
    ],
    ['off again, automatic: silent', 0, { lock: 2, alertShown: true }, 1, 0, []],
    [
      'off again, by tap: the network road',
      0,
      { lock: 2, alertShown: true, userStarted: true },
      1,
      0,
      ['inputBerthNo', 'restartPoll'],
    ],
    ['failed, automatic: silent', 2, { lock: 2 }, 1, 0, []],
    [
      'failed, by tap: its message, then the network road',
      2,
      { lock: 2, userStarted: true },
      1,
      0,
      ['toast', 'inputBerthNo', 'restartPoll'],
    ],
  ])('%s', (_name, code, state, model, lockAfter, effects) => {
    const [next, out] = stepLock(lock(state), { kind: 'plugin', code, msg: '请靠近车位锁', model });
    expect(next.lock).toBe(lockAfter);
    expect(kinds(out)).toEqual(effects);
    const reports = out.find((e) => e.kind === 'reports');
    // Model 1 reports the low position and model 0 does not. Whether a report is due at all was
    // settled by the comparison of kinds above.
    if (reports) expect(reports).toEqual({ kind: 'reports', lowPosition: model === 1 });
    const toast = out.find((e) => e.kind === 'toast');
    // Success has a fixed text, while a failure passes on the plugin's own message.
    if (toast)
      expect(toast).toEqual(
        code === 1
          ? { kind: 'toast', success: true, text: '蓝牙开启地锁成功' }
          : { kind: 'toast', success: false, text: '请靠近车位锁' },
      );
  });

  it('shows the Bluetooth alert once per page', () => {
    let state = lock({ lock: 2 });
    const alerts: string[] = [];
    for (let i = 0; i < 3; i++) {
      const [next, out] = stepLock(state, { kind: 'plugin', code: 0, msg: '', model: 1 });
      alerts.push(...kinds(out).filter((k) => k === 'bluetoothAlert'));
      // The load starts a new attempt, so the next round's "off" event meets a running one again.
      // The memory of the alert has to survive this step, or each of the three rounds would show
      // it.
      [state] = stepLock(next, { kind: 'loaded', context: entered });
    }
    expect(alerts).toEqual(['bluetoothAlert']);
  });

  // Only a driver who tapped is still waiting for the lock; after an automatic attempt, cancelling
  // ends the matter.
  it.each([
    [true, ['inputBerthNo']],
    [false, []],
  ])('cancelling the alert after a tap (%s) goes on to the network road', (userStarted, effects) => {
    expect(kinds(stepLock(lock({ userStarted }), { kind: 'alertCancelled' })[1])).toEqual(effects);
  });
});
