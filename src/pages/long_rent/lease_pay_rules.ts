import Big from 'big.js';
import { isCode } from '../../network/decode';
import { Utils, shownText } from '../../utils/utils';

/** A lease order can be paid during five minutes from its saving. */
export const PAY_WINDOW_MS = 300_000;
export const WALLET = -1;
export const CASHIER = 22;
/** Where a renewal began: the lease order detail, or the berth detail. */
export const FROM_ORDER_DETAIL = 1;
export const FROM_BERTH = 2;

export type LeasePayMap = Record<string, unknown>;

/**
 * The amount to pay, as a decimal; undefined when the map's amount is no amount at all (such an
 * order is never sent as "nothing to pay": only an amount of 0 is).
 */
export function payAmountOf(amount: unknown): Big | undefined {
  const t = shownText(amount).trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined;
  return new Big(t);
}

/**
 * The milliseconds left to pay by this device's clock, or undefined when the map has no creation
 * time. The device clock only hints: when it says the time is up, the back end is asked.
 */
export function remainingMs(time: unknown, now: number): number | undefined {
  if (typeof time !== 'number' || !Number.isFinite(time)) return undefined;
  return PAY_WINDOW_MS - (now - time);
}

/**
 * The page the payment result returns to: the lease order detail for an order opened there (its
 * map has no `end`); a renewal returns where it began (the order detail, or the berth list), never
 * to its own form, which the payment has made stale; a purchase to the car park's packages.
 */
export function backRouteOf(map: LeasePayMap): string {
  if (!('end' in map)) return 'OrderDetail';
  if (isCode(map.addWay, 5)) return isCode(map.origin, FROM_BERTH) ? 'MyBerthPage' : 'OrderDetail';
  return 'RentPackage';
}

const dayOf = (ms: unknown) =>
  typeof ms === 'number' && Number.isFinite(ms) && ms !== 0 ? Utils.formatTimestamp(ms, 0) : '';

/** The business parameters of the payment, in the order the back end reads them. */
export function businessParams(map: LeasePayMap): Record<string, unknown> {
  const or = (key: string) => (key in map && map[key] !== undefined ? map[key] : null);
  return {
    activityId: map.activityId ?? '',
    addWay: map.addWay ?? 4,
    beginDate: 'begin' in map ? map.begin : dayOf(map.beginTime),
    color: or('color'),
    endDate: 'end' in map ? map.end : dayOf(map.endTime),
    leaseAmount: shownText(map.amount),
    leaseOrderId: or('businessId'),
    leaseInfoId: or('leaseInfoId'),
    numplate: or('numplate'),
    packageType: or('packageType'),
    quantity: or('quantity'),
  };
}

/** The countdown's seconds: what is left, whole seconds, never below 0. */
export const secondsOf = (ms: number) => Math.max(0, Math.trunc(ms / 1000));
