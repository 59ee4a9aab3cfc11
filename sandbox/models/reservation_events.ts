import { carEnters, runningStayOf } from './current_orders';
import { storePushedMessage } from './messages';
import { endStay, findOrder, type Reservation, type ReservationTold } from './orders';
import { messagesOf } from './reservation_messages';
import {
  cancelByHand,
  complete,
  enterBy,
  expireUnpaid,
  giveUpUnpaid,
  holdSpace,
  onClockTold,
  type Outcome,
} from './reservation_rules';
import { credit, debit } from './wallet';

/**
 * The live city's reservation events: each applies the operator's rule of the event
 * (./reservation_rules) at the moment it happens and then its effects, the same for every kind:
 * the driver's messages of what the rule noted, each dated at its moment, and the wallet's
 * movements of a fee paid from it and of its refund. The reservation desk, the detail's handlers and
 * the dev panel act through these; the seed replays the same rules.
 */

/** What one outcome's news does: a refund of a fee paid from the wallet goes back there; every piece is told. */
function applyTold(r: Reservation, told: readonly ReservationTold[]): void {
  for (const t of told) {
    if (t.kind === 'refunded' && r.paidBy === 'wallet' && r.refundAmount !== undefined)
      credit(r.userId, r.refundAmount, { desc: '预约服务费退款', orderCode: r.orderId });
    for (const m of messagesOf(r, t)) storePushedMessage(r.userId, m.actionEventKey, m.content, t.at);
  }
}

// What the clock does to a reservation as it is read (its warning, its end) has the same effects.
onClockTold(applyTold);

function effects(r: Reservation, outcome: Outcome): string | undefined {
  applyTold(r, outcome.told);
  return outcome.refused;
}

/** A free reservation saved: it holds its space at once. */
export function savedFree(r: Reservation, now = Date.now()): string | undefined {
  return effects(r, holdSpace(r, now));
}

/**
 * The fee paid: from the wallet (refused, nothing taken, when it holds too little) or at the cashier.
 * The reservation then holds its space.
 */
export function feePaid(r: Reservation, by: 'wallet' | 'cashier', now = Date.now()): string | undefined {
  if (by === 'wallet' && !debit(r.userId, r.reservedAmount, { desc: '预约服务费', orderCode: r.orderId }))
    return '账户余额不足，请选择其他支付方式';
  return effects(r, holdSpace(r, now, by));
}

/**
 * The reservation's car drives into its car park: a stay of the car begins there, made as any car's
 * entry is, and the reservation waits for the car to reach its space (`space`, for one of any
 * space). Refused while the car is in another car park, and once the reservation's window has run
 * out (the clock ended it first).
 */
export function carEntered(r: Reservation, space: string, now = Date.now()): string | undefined {
  // The window is read first: a car past it comes in as any car, not by the reservation.
  expireUnpaid(r, now);
  if (r.state !== 301) return r.state === 304 ? '预约已失效' : '预约状态有误';
  const stay = carEnters(r.userId, r.vehicleId, r.parkingLotId, now);
  if (typeof stay === 'string') return stay;
  return effects(r, enterBy(r, stay, space));
}

/** The reservation's car leaves the car park it is in (its stay there ends), if it is in one. */
export function carLeftElsewhere(r: Reservation, now = Date.now()): string | undefined {
  const stay = runningStayOf(r.vehicleId);
  if (!stay) return undefined;
  endStay(stay, now);
  return stay.parkName;
}

/**
 * The car has reached its space: the reservation is done, its fee back where the car park refunds on
 * arrival; `stayEnded` when its stay has ended as well (the car left).
 */
export function carArrived(r: Reservation, stayEnded: boolean, now = Date.now()): string | undefined {
  const refused = effects(r, complete(r, now, stayEnded ? 1 : 0));
  const stay = r.entryId ? findOrder(r.entryId) : undefined;
  if (refused === undefined && stayEnded && stay?.inProgress) endStay(stay, now);
  return refused;
}

/** The driver gives the reservation up in its detail. */
export function cancelledByHand(r: Reservation, now = Date.now()): string | undefined {
  return effects(r, cancelByHand(r, now));
}

/** The driver leaves the payment of a reservation still waiting for its fee. */
export function leftUnpaid(r: Reservation, now = Date.now()): string | undefined {
  return effects(r, giveUpUnpaid(r, now));
}
