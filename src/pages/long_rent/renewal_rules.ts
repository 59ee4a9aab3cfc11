import Big from 'big.js';
import dayjs, { type Dayjs } from 'dayjs';
import { isCode } from '../../network/decode';
import { shownText } from '../../utils/utils';
import { leaseEnd, withinDue } from './lease_end';
import { FROM_BERTH, FROM_ORDER_DETAIL } from './lease_pay_rules';

/** The renewal's arithmetic: its start, its end, its amount and its request. */

export type RenewalDetail = Record<string, unknown>;
const DAY_MS = 86_400_000;

const decimal = (value: unknown): Big | undefined => {
  const t = shownText(value).trim();
  return /^\d+(\.\d+)?$/.test(t) ? new Big(t) : undefined;
};
const whole = (value: unknown): number | undefined => {
  const t = shownText(value).trim();
  return /^\d{1,6}$/.test(t) ? Number(t) : undefined;
};

export const isSeats = (detail: RenewalDetail) => isCode(detail.packageType, 3);
export const customStart = (detail: RenewalDetail) => isCode(detail.customStartTimeStatus, 1);
/** The first quantity: the package's least; 1 when it sets none. */
export const firstQuantity = (detail: RenewalDetail) => whole(detail.miniBuyQuantity) ?? 1;

/**
 * Where the renewal starts. A seats package: the day after the order's end. Otherwise from the
 * plate's current lease end: one second after it with a custom start, else the following day.
 * Undefined when it cannot be known (no end, or a custom-start seats package, which has no instant).
 */
export function renewalStart(detail: RenewalDetail, leaseEndMs?: number): Dayjs | undefined {
  if (isSeats(detail)) {
    const end = typeof detail.endDate === 'number' ? detail.endDate : undefined;
    if (end === undefined) return undefined;
    // A custom-start seats package begins a second after the order's end.
    return customStart(detail) ? dayjs(end + 1000) : dayjs(end + DAY_MS).startOf('day');
  }
  if (leaseEndMs === undefined) return undefined;
  return customStart(detail) ? dayjs(leaseEndMs + 1000) : dayjs(leaseEndMs + DAY_MS).startOf('day');
}

/** The renewal's end: the lease-end rule, keeping the clock time of the order's own end. */
export function renewalEnd(detail: RenewalDetail, start: Dayjs, quantity: number): Dayjs {
  const orderEnd = typeof detail.endDate === 'number' ? dayjs(detail.endDate) : start;
  return leaseEnd({
    start,
    count: quantity,
    cycleType: detail.leaseCycle_type,
    cycle: detail.leaseCycle,
    timeOfDay: customStart(detail),
    endClock: { hour: orderEnd.hour(), minute: orderEnd.minute() },
  });
}

export const endWithinDue = (detail: RenewalDetail, end: Dayjs) => withinDue(end, detail.dueTime);

/** The amount, as a decimal: quantity × the unit price (× the spaces of a seats package). */
export function renewalAmount(detail: RenewalDetail, quantity: number): Big {
  const unit = decimal(detail.leaseInfoAmount) ?? new Big(0);
  const seats = isSeats(detail) ? (whole(detail.seatsNum) ?? 1) : 1;
  return unit.times(seats).times(quantity);
}

/** The amount as the request carries it: its shortest decimal text, a whole amount keeping ".0". */
export const wireText = (amount: Big) => {
  const plain = amount.toFixed();
  return plain.includes('.') ? plain : `${plain}.0`;
};

/** What plus does: the new quantity, or the greatest-quantity message. */
export function plus(detail: RenewalDetail, quantity: number): number | string {
  const max = whole(detail.maxBuyQuantity);
  if (max !== undefined && quantity >= max) return `该长租的最大购买数量为${max}`;
  return quantity + 1;
}

/** What minus does: the new quantity, or the least-quantity message. */
export function minus(detail: RenewalDetail, quantity: number): number | string {
  const min = whole(detail.miniBuyQuantity);
  if (min !== undefined && quantity <= min) return `该长租的最小购买数量为${min}`;
  return quantity > 1 ? quantity - 1 : quantity;
}

/** The request that saves the renewal, in the order the back end reads it. */
export function renewalRequest(
  detail: RenewalDetail,
  args: { start: Dayjs; end: Dayjs; quantity: number; parkingLotId: string; userId: string },
): Record<string, unknown> {
  const custom = customStart(detail);
  return {
    activityId: detail.activityId ?? '',
    addWay: 5,
    beginDate: custom ? args.start.second(0).millisecond(0).valueOf() : args.start.format('YYYY-MM-DD'),
    endDate: custom ? args.end.millisecond(0).valueOf() : args.end.format('YYYY-MM-DD'),
    quantity: args.quantity,
    packageType: detail.packageType,
    leaseInfoId: shownText(detail.leaseInfoId),
    leaseAmount: wireText(renewalAmount(detail, args.quantity)),
    color: shownText(detail.color),
    numplate: shownText(detail.numplate),
    parkingLotId: args.parkingLotId,
    isCallPayment: false,
    seatsNum: isSeats(detail) ? detail.seatsNum : '1',
    userId: args.userId,
    customStartTimeStatus: custom ? 1 : 0,
  };
}

/** The way back from a reviewed renewal's result: where the renewal was opened from. */
export const reviewedBackRoute = (origin: number) =>
  origin === FROM_ORDER_DETAIL ? 'OrderDetail' : origin === FROM_BERTH ? 'MyBerthPage' : undefined;
