import type { Reservation, ReservationTold, ToldKind } from './orders';
import { pastFreeCancel, refundFee, refundsOnArrival } from './reservation_refunds';

/**
 * The operator's rules of a reservation's life, one function an event: its space held (paid or
 * free), the car's entry, its completion, its cancellation by hand, its fee given up before paying,
 * and the clock's warning and end. Each acts on the record at the event's moment and notes on it
 * what the driver is told (`told`), which the live desk sends as messages and the seed's message
 * centre holds; the live handlers, the dev panel and the seed all go through these, so a seeded
 * reservation is one these rules would have made. A rule that refuses says why; an event whose
 * window has run out finds the reservation ended by the clock first.
 *
 * The wallet's side of a fee and its refund is the live desk's (./reservation_events): these rules
 * only mark the record's amounts.
 */

const MINUTE = 60_000;
/** How long a saved reservation waits for its fee. */
export const PAY_WINDOW_MS = 180_000;
/** Waiting for its fee (305); 301 to enter and 302 to park are the others still open. */
export const AWAITING_FEE = 305;
/** How long before its entry deadline the driver is warned that a reservation is running out. */
const WARNING_MINUTES = 5;

/** What an event did: what the driver is told of it, or why it was refused (nothing changed then but the clock's due ends). */
export type Outcome = { told: ReservationTold[]; refused?: string };

const minutesOf = (text: string) => (Number(text) || 0) * MINUTE;
/**
 * A deadline the pages state to the minute ("请在09:15前驶入车场" for 09:15:40) falls at that minute's
 * start: the driver is never told a time the operator has already passed.
 */
const toMinute = (at: number) => Math.floor(at / MINUTE) * MINUTE;

/** Until when the car may drive in: the entry window from its saving (the space's hold for a car already inside). */
export function entryDeadline(r: Reservation): number {
  return r.appointmentType === 2
    ? spaceDeadline(r, r.time)
    : toMinute(r.time + minutesOf(r.outfieldReservedTime));
}

/** Until when a car inside may reach its space; a hold of 0 minutes holds it without end. */
function spaceDeadline(r: Reservation, from: number): number {
  const hold = minutesOf(r.infieldReservedTime);
  return hold === 0 ? Infinity : toMinute(from + hold);
}

/**
 * When the operator ends an open reservation by the clock, and for which reason: the end of its
 * fee's three minutes, of its entry window, or of the time its space is held from the car's entry;
 * none while nothing of it runs out. This is the one deadline the pages state ("06:34前入位") and the
 * operator keeps.
 */
export function lapseOf(r: Reservation): { at: number; reason: number } | undefined {
  if (r.state === AWAITING_FEE) return r.payBy === undefined ? undefined : { at: r.payBy, reason: 1 };
  const at =
    r.state === 301
      ? entryDeadline(r)
      : r.state === 302 && r.enteredAt !== undefined
        ? spaceDeadline(r, r.enteredAt)
        : Infinity;
  return Number.isFinite(at) ? { at, reason: r.state === 301 ? 1 : 3 } : undefined;
}

/**
 * When a reservation waiting for its car is warned that its entry window is closing: five minutes
 * before it, and never before its first minute. A car already inside is not warned.
 */
function warningOf(r: Reservation): number | undefined {
  if (r.state !== 301 || r.appointmentType === 2) return undefined;
  const deadline = entryDeadline(r);
  return Math.max(r.time + MINUTE, deadline - WARNING_MINUTES * MINUTE);
}

function note(r: Reservation, kind: ToldKind, at: number, from?: number): ReservationTold {
  const told: ReservationTold = from === undefined ? { kind, at } : { kind, at, from };
  (r.told ??= []).push(told);
  return told;
}

/** Ends a reservation as cancelled, for the reason given. */
export function cancelReservation(r: Reservation, reason: number, now = Date.now()): void {
  r.state = 304;
  r.cancelReason = reason;
  r.endTime = now;
}

/**
 * What the clock has done to the reservation by `now`: its warning once its entry window is
 * closing, and its end (cancelled, its fee kept) as of the moment its time ran out, not the moment
 * it is read: the fee not paid by its deadline (reason 1), the car not come within its entry window
 * (reason 1), the car inside not at its space within the time the space is held (reason 3).
 */
export function clockDue(r: Reservation, now = Date.now()): ReservationTold[] {
  const told: ReservationTold[] = [];
  const warnAt = warningOf(r);
  if (warnAt !== undefined && now >= warnAt && !r.told?.some((t) => t.kind === 'warned'))
    told.push(note(r, 'warned', warnAt));
  const lapse = lapseOf(r);
  if (lapse && now >= lapse.at) {
    const from = r.state;
    cancelReservation(r, lapse.reason, lapse.at);
    told.push(note(r, 'lapsed', lapse.at, from));
  }
  return told;
}

type ToldListener = (r: Reservation, told: ReservationTold[]) => void;
const listeners: ToldListener[] = [];

/** Hears what the clock tells of every reservation it acts on, as it acts (once each). */
export function onClockTold(listener: ToldListener): void {
  listeners.push(listener);
}

/**
 * A reservation as it stands when read: what the clock has done to it is applied, and told to the
 * listeners of `onClockTold`.
 */
export function expireUnpaid(r: Reservation, now = Date.now()): Reservation {
  const told = clockDue(r, now);
  if (told.length > 0) for (const listener of listeners) listener(r, told);
  return r;
}

/** A rule applied at `at`, after what the clock had done by then. */
function at(r: Reservation, when: number, rule: () => Outcome): Outcome {
  const due = clockDue(r, when);
  const outcome = rule();
  return { ...outcome, told: [...due, ...outcome.told] };
}

/**
 * The reservation holds its space: its fee paid (from the wallet or at the cashier) within its three
 * minutes, or a free one as it is saved. The driver is told of the space, and of the fee paid.
 */
export function holdSpace(r: Reservation, when: number, paidBy?: 'wallet' | 'cashier'): Outcome {
  return at(r, when, () => {
    if (paidBy === undefined) {
      if (r.state !== 301) return { told: [], refused: '预约状态有误' };
      return { told: [note(r, 'reserved', when)] };
    }
    if (r.state !== AWAITING_FEE) return { told: [], refused: r.state === 304 ? '预约已取消' : '预约已支付' };
    r.state = 301;
    r.payStatus = '1';
    r.paidBy = paidBy;
    return { told: [note(r, 'reserved', when), note(r, 'feePaid', when)] };
  });
}

/**
 * The reservation's car has come into its car park by the stay given, inside its entry window: the
 * reservation now waits for it to reach its space, which a reservation of any space is given now
 * (`space`, whose lock it opens). After the window the reservation has ended and the car comes in
 * as any car does.
 */
export function enterBy(
  r: Reservation,
  stay: { orderId: string; enterTime: number },
  space: string,
): Outcome {
  return at(r, stay.enterTime, () => {
    if (r.state !== 301) return { told: [], refused: r.state === 304 ? '预约已失效' : '预约状态有误' };
    r.state = 302;
    r.entryId = stay.orderId;
    r.enteredAt = stay.enterTime;
    if (r.spaceCode === '') r.spaceCode = space;
    return { told: [] };
  });
}

/**
 * The car has reached its space: the reservation is done (`parkingOrderState` 1 once its stay has
 * ended too), the driver told so; where the car park refunds on arrival, the fee goes back.
 */
export function complete(r: Reservation, when: number, parkingOrderState: number): Outcome {
  return at(r, when, () => {
    if (r.state !== 302) return { told: [], refused: r.state === 304 ? '预约已失效' : '车辆未入场' };
    r.state = 303;
    r.parkingOrderState = parkingOrderState;
    r.endTime = when;
    const told = [note(r, 'arrived', when)];
    if (r.timedOut !== 1 && refundsOnArrival(r) && refundFee(r)) told.push(note(r, 'refunded', when));
    return { told };
  });
}

/**
 * The driver gives the reservation up in its detail while it is open: inside the free cancel time
 * the fee goes back (and the driver is told so), after it the fee is kept.
 */
export function cancelByHand(r: Reservation, when: number): Outcome {
  return at(r, when, () => {
    if (r.state !== 301 && r.state !== 302)
      return { told: [], refused: r.state === 304 ? '预约已取消' : '当前状态不可取消' };
    if (r.timedOut === 1) return { told: [], refused: '已超过预约取消时间' };
    const refunded = !pastFreeCancel(r, when) && refundFee(r) !== undefined;
    cancelReservation(r, 0, when);
    return { told: refunded ? [note(r, 'refunded', when)] : [] };
  });
}

/** The driver leaves the payment of a reservation still waiting for its fee: given up by hand. */
export function giveUpUnpaid(r: Reservation, when: number): Outcome {
  return at(r, when, () => {
    if (r.state !== AWAITING_FEE)
      return { told: [], refused: r.state === 304 ? '预约已取消' : '预约已支付，无法取消' };
    cancelReservation(r, 0, when);
    return { told: [] };
  });
}
