import Big from 'big.js';
import { termsOf } from './reservable_parks';
import type { Reservation } from './orders';

/**
 * What the operator gives back of a reservation's service fee, as the order form's rules promise:
 * a reservation given up within the free cancel time from its saving gets its fee back, and so does
 * one the car came to on time where the car park refunds on arrival. A refund is marked on the
 * reservation, whose detail shows "已退款"; it goes back where the fee was paid from (the wallet, with
 * its movement, or the cashier's channel), which the live desk posts (./reservation_events).
 */

/** Minutes from its saving within which a reservation may be given up for free, where the car park sets none. */
export const DEFAULT_FREE_CANCEL_MINUTES = 15;

/** Until when the reservation may be given up with its fee refunded. */
export function freeCancelUntil(r: Reservation): number {
  const minutes = termsOf(r.parkingLotId)?.cancelableTime ?? DEFAULT_FREE_CANCEL_MINUTES;
  return r.time + minutes * 60_000;
}

/** Whether giving the reservation up now keeps its fee: past the free cancel time, or so marked by the panel. */
export function pastFreeCancel(r: Reservation, now = Date.now()): boolean {
  return r.cancelTimedOut === 1 || now > freeCancelUntil(r);
}

/** Whether the car park gives the fee back once the car has come on time (isRefund 0 or 2: not 1). */
export function refundsOnArrival(r: Reservation): boolean {
  return (termsOf(r.parkingLotId)?.isRefund ?? 0) !== 1;
}

/**
 * Marks the paid fee given back, once, and answers the amount; a reservation with nothing paid, or
 * refunded already, gets nothing (undefined).
 */
export function refundFee(r: Reservation): string | undefined {
  if (r.payStatus !== '1' || r.refundAmount !== undefined) return undefined;
  const fee = new Big(r.reservedAmount);
  if (fee.lte(0)) return undefined;
  r.refundAmount = fee.toFixed(2);
  return r.refundAmount;
}
