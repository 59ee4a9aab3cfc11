/*
 * Checks the logic of the live wash without a page, a clock or a network. `step` takes a machine
 * state and an event and gives back the next state with a list of effects, named pieces of work
 * such as 'startTimer' or 'stop', which are compared here and not carried out. The table tries
 * single events on prepared states, while the poll test feeds several events through one machine
 * in turn. The last group covers the functions that turn codes into what the views show.
 */
import { describe, expect, it } from 'vitest';
import {
  initialMachine,
  NETWORK_TIP,
  NOT_STARTED,
  parkingGuide,
  QUIET_MS,
  serviceLabel,
  step,
  STOPPED,
  type Effect,
  type Machine,
  type WashEvent,
} from './wash_machine';

/**
 * The instant from which the tests count, in milliseconds. Its value does not matter, since the
 * tick and start events carry their own `now`.
 */
const T = 1_700_000_000_000;
/**
 * Starts from the ready machine and overrides the named fields, so a row states just what matters
 * to it. The state is set directly and need not be one that earlier events would lead to.
 */
const at = (s: Partial<Machine>): Machine => ({ ...initialMachine({}), ...s });
/**
 * A wash in progress since T, with polling already on because no 'open' event is sent first. Many
 * rows share this one object, so `step` must leave its input unchanged, or one row would alter the
 * next.
 */
const washing = at({ washState: 1, washRecordId: 'WR1', startTime: T, polling: true });
/**
 * Flattens the effects to strings for comparison. An effect with a text keeps it after a colon, as
 * in 'fail:设备离线'; the others give their kind alone.
 */
const kinds = (effects: Effect[]) => effects.map((e) => ('text' in e ? `${e.kind}:${e.text}` : e.kind));

/**
 * A status reply that came through. `time` is milliseconds written as a string: the row with
 * String(T + 5) expects the number T + 5 as the start time.
 */
const status = (data: { serviceStatus: string; time?: string; serviceType?: string }): WashEvent => ({
  type: 'statusReply',
  reply: { ok: true, data },
});
/**
 * A reply that arrived but said no. The rows for codes 32 and 33 keep the default message and
 * expect no 'fail' effect, so for these codes the text must not reach the driver.
 */
const refused = (code: number, message = '拒绝'): { ok: false; code: number; message: string } => ({
  ok: false,
  code,
  message,
});

// The rows use these values of `washState`: 0 ready, 1 washing, 2 occupied, 3 failed, 4 finished.
// Replies come in three shapes: ok with data, refused with a code and a message, and `failed` when
// no answer came. The same shape may mean different things by event: a lost status reply changes
// nothing and the poll goes on, while a lost start reply returns to ready with the network tip.
describe('the live wash, state by event', () => {
  // The columns after the name: the state before, the event, the fields expected afterwards and
  // the effects in order. An empty object expects nothing of the state, so such a row rests on its
  // effects alone.
  it.each<[string, Machine, WashEvent, Partial<Machine>, string[]]>([
    // Opening.
    [
      'opened washing: status, banners, poll',
      at({ washState: 1, washRecordId: 'WR1' }),
      { type: 'open' },
      { polling: true },
      ['status', 'banners', 'startTimer'],
    ],
    [
      'opened washing without a record: no status, still polls',
      at({ washState: 1 }),
      { type: 'open' },
      { polling: true },
      ['banners', 'startTimer'],
    ],
    [
      'opened occupied: no status without a record, no banners',
      at({ washState: 2 }),
      { type: 'open' },
      { washState: 2, polling: false },
      [],
    ],
    [
      'opened ready with a record (a scan): status only',
      at({ washRecordId: 'WR1' }),
      { type: 'open' },
      { washState: 0 },
      ['status'],
    ],
    // The poll's quiet time.
    ['a tick before T + 180000', washing, { type: 'tick', now: T + QUIET_MS }, {}, []],
    ['a tick after T + 180000', washing, { type: 'tick', now: T + QUIET_MS + 1 }, {}, ['status']],
    [
      'a tick once polling stopped',
      { ...washing, polling: false },
      { type: 'tick', now: T + QUIET_MS * 2 },
      {},
      [],
    ],
    // Status answers.
    [
      '"1" moves T, takes the mode, restarts the poll',
      at({ washRecordId: 'WR1' }),
      status({ serviceStatus: '1', time: String(T + 5), serviceType: '3' }),
      { washState: 1, startTime: T + 5, serviceType: '3', polling: true },
      ['startTimer'],
    ],
    [
      '"2": failed, poll ends',
      washing,
      status({ serviceStatus: '2' }),
      { washState: 3, polling: false },
      ['endTimer'],
    ],
    [
      '"3": finished, poll ends',
      washing,
      status({ serviceStatus: '3' }),
      { washState: 4, polling: false },
      ['endTimer'],
    ],
    [
      '"0": nothing but the poll ends',
      washing,
      status({ serviceStatus: '0' }),
      { washState: 1, polling: false },
      ['endTimer'],
    ],
    [
      'an unknown status: nothing',
      washing,
      status({ serviceStatus: '9' }),
      { washState: 1, polling: true },
      [],
    ],
    [
      'a refusal: ready, poll ends',
      washing,
      { type: 'statusReply', reply: refused(31) },
      { washState: 0, polling: false },
      ['endTimer'],
    ],
    [
      'no reply: nothing',
      washing,
      { type: 'statusReply', reply: { failed: true } },
      { washState: 1, polling: true },
      [],
    ],
    // Park check.
    [
      'park SUCCESS: the dialog and the start',
      at({}),
      { type: 'parkReply', reply: { ok: true, data: 'SUCCESS' } },
      { carStatus: 'SUCCESS' },
      ['showStartDialog', 'start'],
    ],
    [
      'park BACK: the guidance',
      at({}),
      { type: 'parkReply', reply: { ok: true, data: 'BACK' } },
      { carStatus: 'BACK', washState: 0 },
      [],
    ],
    [
      'park 32: occupied',
      at({ carStatus: 'BACK' }),
      { type: 'parkReply', reply: refused(32) },
      { washState: 2, carStatus: 'WAIT' },
      [],
    ],
    [
      'park refused',
      at({ carStatus: 'BACK' }),
      { type: 'parkReply', reply: refused(31, '设备离线') },
      { carStatus: 'WAIT' },
      ['fail:设备离线'],
    ],
    [
      'park no reply',
      at({ carStatus: 'BACK' }),
      { type: 'parkReply', reply: { failed: true } },
      { carStatus: 'WAIT' },
      [`fail:${NETWORK_TIP}`],
    ],
    // Start.
    [
      'start 30: washing from now, with the record',
      at({ washState: 3 }),
      { type: 'startReply', reply: { ok: true, data: 'WR9' }, now: T },
      { washState: 1, startTime: T, washRecordId: 'WR9', polling: true },
      ['closeStartDialog', 'startTimer'],
    ],
    [
      'start 31: ready, told',
      at({ washState: 3 }),
      { type: 'startReply', reply: refused(31, '未就绪'), now: T },
      { washState: 0 },
      ['closeStartDialog', 'fail:未就绪'],
    ],
    [
      'start 32: occupied',
      at({}),
      { type: 'startReply', reply: refused(32), now: T },
      { washState: 2 },
      ['closeStartDialog'],
    ],
    [
      'start 33: failed',
      at({}),
      { type: 'startReply', reply: refused(33), now: T },
      { washState: 3 },
      ['closeStartDialog'],
    ],
    [
      'start 45: told, state kept',
      at({ washState: 3 }),
      { type: 'startReply', reply: refused(45, '其他'), now: T },
      { washState: 3 },
      ['closeStartDialog', 'fail:其他'],
    ],
    [
      'start no reply: ready, told',
      at({ washState: 3 }),
      { type: 'startReply', reply: { failed: true }, now: T },
      { washState: 0 },
      ['closeStartDialog', `fail:${NETWORK_TIP}`],
    ],
    // Emergency stop.
    [
      'stop with a record asks, whatever the view',
      at({ washState: 0, washRecordId: 'WR1' }),
      { type: 'stopTap' },
      {},
      ['confirmStop'],
    ],
    ['stop without a record', at({ washState: 1 }), { type: 'stopTap' }, {}, [`fail:${NOT_STARTED}`]],
    ['stop confirmed sends it', washing, { type: 'stopConfirmed' }, {}, ['stop']],
    [
      'stop 30: finished, told, poll ends',
      washing,
      { type: 'stopReply', reply: { ok: true, data: null } },
      { washState: 4, polling: false },
      [`success:${STOPPED}`, 'endTimer'],
    ],
    [
      'stop refused: told, kept',
      washing,
      { type: 'stopReply', reply: refused(31, '洗车机未在运行') },
      { washState: 1, polling: true },
      ['fail:洗车机未在运行'],
    ],
    [
      'stop no reply: told, kept',
      washing,
      { type: 'stopReply', reply: { failed: true } },
      { washState: 1 },
      [`fail:${NETWORK_TIP}`],
    ],
  ])('%s', (_, machine, event, expected, effects) => {
    const next = step(machine, event);
    // A partial match: fields that a row does not name may change without failing it, so a new
    // rule about a field needs that field in the row.
    expect(next.machine).toMatchObject(expected);
    // The effects are compared in full, so an extra one, a missing one or another order fails. For
    // a start reply this fixes that the dialog closes before the timer starts or a tip is shown.
    expect(kinds(next.effects)).toEqual(effects);
  });

  it('the poll: quiet until T + 180000, then every tick, and "1" moves T', () => {
    let m = step(at({ washState: 1, washRecordId: 'WR1' }), { type: 'open' }).machine;
    // The open event brought no start time; this reply sets it to T, from which the quiet time is
    // counted.
    m = step(m, status({ serviceStatus: '1', time: String(T) })).machine;
    // Looks at the effects of a tick and drops the machine it returns, so the questions below do
    // not influence one another and `m` stays as the last status left it.
    const asks = (now: number) => kinds(step(m, { type: 'tick', now }).effects).includes('status');
    // The limit itself is still quiet: at 180 s the tick comes exactly at T + 180000 and asks
    // nothing. At 190 s, the next in steps of 10, it asks.
    expect([10, 170, 180].map((s) => asks(T + s * 1000))).toEqual([false, false, false]);
    expect([190, 200].map((s) => asks(T + s * 1000))).toEqual([true, true]);
    // A later start time in a status reply begins the quiet time again. The start is now T + 60 s,
    // so the tick at T + 200 s lies 140 s after it and asks nothing, though the same tick asked
    // before this reply.
    m = step(m, status({ serviceStatus: '1', time: String(T + 60_000) })).machine;
    expect(asks(T + 200_000)).toBe(false);
  });
});

describe('what the views read', () => {
  // '4' and the empty string have no label of their own and read like mode '1', so an unknown or
  // absent mode still gives the view a text.
  it.each([
    ['1', '标准洗车'],
    ['2', '精致洗车'],
    ['3', '镀膜洗车'],
    ['4', '标准洗车'],
    ['', '标准洗车'],
  ])('mode %s reads %s', (mode, label) => expect(serviceLabel(mode)).toBe(label));

  // SUCCESS and WAIT both read 'enter', so a parking state that is not known yet shows no
  // correction. LEFT gives the same guide as BACK.
  it.each([
    ['SUCCESS', 'enter'],
    ['WAIT', 'enter'],
    ['BACK', '后退'],
    ['FORWARD', '前进'],
    ['LEFT', '后退'],
  ])('parking %s guides %s', (state, guide) => expect(parkingGuide(state)).toBe(guide));

  // The start state comes in from outside the machine, so a number that names no state must not be
  // kept: 7 becomes 0.
  it('an opening state outside 0–4 reads as ready', () =>
    expect(initialMachine({ startState: 7 }).washState).toBe(0));
});
