/*
 * Checks the pure rules behind the reservation detail without mounting a page. Most cases feed a
 * record to reassign together with the view before it, then read the new display status, the
 * poll's stop flag, the last four characters or the entry deadline. The remaining tables cover the
 * code handed to the order list and the condition for offering a change of space.
 */
import { describe, expect, it } from 'vitest';
import {
  callbackCode,
  changeSpaceShown,
  displayOf,
  lastTimeOf,
  reassign,
  type ViewState,
} from './reservation_detail_rules';

/**
 * Display 0 is outside the lock-lowering hold, so a record applied to this view goes through the
 * full path of reassign.
 */
const fresh: ViewState = { record: {}, display: 0, model: undefined };
/**
 * Purpose 1 lets the record's space code replace the last four; the const assertion keeps the
 * literal type that reassign asks for.
 */
const page = { lastFour: '', purpose: 1 as const };

describe('a load applied', () => {
  it.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ['100 waits to enter', { appointmentStatus: 100 }, 1, false],
    ['200 holds the space', { appointmentStatus: 200 }, 4, false],
    ['300, parking order still running', { appointmentStatus: 300, parkingOrderState: 0 }, 2, false],
    ['300, parking order ended', { appointmentStatus: 300, parkingOrderState: 1 }, 2, true],
    ['300, parking order ended as text', { appointmentStatus: '300', parkingOrderState: '1' }, 2, true],
    ['400 cancelled', { appointmentStatus: 400 }, 3, true],
    ['500', { appointmentStatus: 500 }, 5, false],
    ['unknown status: no display status, the poll goes on', { appointmentStatus: 700 }, undefined, false],
  ])('%s', (_name, record, display, stop) => {
    const out = reassign(fresh, record, page);
    expect(out.view.display).toBe(display);
    expect(out.stopPoll).toBe(stop);
  });

  it.each([
    [100, 6, false],
    [200, 6, false],
    [500, 6, false],
    [300, 2, true],
    [400, 3, true],
  ])('while the lock lowers, %s gives display %s', (status, display, replaced) => {
    // The view starts with model 1 and the replies carry model 2, so the model afterwards tells
    // whether the reply passed the hold.
    const lowering: ViewState = { record: { appointmentStatus: 200 }, display: 6, model: 1 };
    const out = reassign(
      lowering,
      { appointmentStatus: status, appointmentModel: 2, outfieldReservedTime: 5, createTime: 0 },
      page,
    );
    expect(out.view.display).toBe(display);
    expect(out.view.model).toBe(replaced ? 2 : 1);
    // Each reply here has outfieldReservedTime, so a missing lastTime means that reassign returned
    // early at the hold.
    expect('lastTime' in out.view.record).toBe(replaced);
    // The hold keeps the display and the model only: the record is replaced in either case.
    expect(out.view.record.appointmentStatus).toBe(status);
  });

  // The columns are the record's code, the purpose, and the last four before and after; purpose 0
  // keeps 0204 although the record names B2-0118.
  it.each<[string, unknown, 0 | 1, string, string]>([
    ['the lock sheet takes the space', 'B2-0118', 1, '', '0118'],
    ['a change of space keeps what the driver typed', 'B2-0118', 0, '0204', '0204'],
    ['a short code is taken whole', 'A7', 1, '', 'A7'],
    ['an empty code keeps the last four', '', 1, '0118', '0118'],
    ['no code keeps the last four', undefined, 1, '0118', '0118'],
  ])('last four: %s', (_name, code, purpose, before, after) => {
    expect(
      reassign(fresh, { appointmentStatus: 200, parkingSpaceCode: code }, { lastFour: before, purpose })
        .lastFour,
    ).toBe(after);
  });

  it('writes the entry deadline from createTime and the entry window', () => {
    // 2026-12-21 19:50 in the city.
    const createTime = Date.UTC(2026, 11, 21, 11, 50);
    // 11:50 UTC is 19:50 at UTC+8, and 15 minutes more give 20:05.
    expect(lastTimeOf(createTime, 15)).toBe('20:05');
    expect(
      reassign(fresh, { appointmentStatus: 100, createTime, outfieldReservedTime: 30 }, page).view.record
        .lastTime,
    ).toBe('20:20');
    // Without the entry window no lastTime key is written at all, not even an empty one.
    expect('lastTime' in reassign(fresh, { appointmentStatus: 100, createTime }, page).view.record).toBe(
      false,
    );
  });
});

// Status 500 has a display status but no order-state code, so it falls to 0 just as null does.
it.each([
  [100, 301],
  [200, 302],
  [300, 303],
  [400, 304],
  [500, 0],
  ['100', 301],
  [null, 0],
])('callback code of %s is %s', (status, code) => expect(callbackCode(status)).toBe(code));

describe('"更换车位" and the retry row', () => {
  // The later rows each change one condition of this record or the model, so a false result points
  // to that condition alone.
  const done = { appointmentStatus: 300, appointmentType: 0, isTimeOut: 0, parkingOrderState: 0 };
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['done, parked', done, 1, true],
    ['model 2', done, 2, false],
    ['type 1', { ...done, appointmentType: 1 }, 1, false],
    ['timed out', { ...done, isTimeOut: 1 }, 1, false],
    ['parking order ended', { ...done, parkingOrderState: 1 }, 1, false],
    ['holding the space', { ...done, appointmentStatus: 200 }, 1, false],
  ])('%s', (_name, record, model, shown) => {
    // The display is derived as a load would derive it: status 200 becomes 4, which already fails
    // the test for display 2.
    const view = { record, display: displayOf(record.appointmentStatus), model };
    expect(changeSpaceShown(view)).toBe(shown);
  });
});
