import Big from 'big.js';
import { registerDevAction, registerDevToggle } from '../dev_controls';
import { fail, ok } from '../envelope';
import { leasePaidEffects, leaseReviewedNotice } from '../models/lease_events';
import { leasePackageById } from '../models/lease_packages';
import { storePushedMessage } from '../models/messages';
import { leaseStateAt, orders, ownLease, type LeaseOrder } from '../models/orders';
import { addRow } from '../models/points';
import { closeTrade, createTrade, tradeStatus } from '../models/trades';
import { vehicleById } from '../models/vehicles';
import { berthState, leasePackageOf } from '../models/berths';
import { carParkSeed } from '../models/car_parks';
import { defineModel } from '../registry';
import { defineRoutes } from '../router';
import { cashierAddress } from './payment';

/**
 * The operator's side of paying a lease order: the price check and the cashier trade, the pay
 * status, the cancellation, the five minutes an unpaid order waits, and the renewal's checks.
 */

/** An unpaid lease order waits this long from its saving; then the operator drops it. */
export const LEASE_PAY_WINDOW_MS = 300_000;
const DAY = 86_400_000;

/** What the dev panel makes the lease payment do; not part of the world's records. */
export const leasePaySwitches = defineModel('leasePaySwitches', () => ({
  /** Status checks that still answer "not paid" after the trade was paid. */
  lateChecks: 0,
  /** Payment reached the operator late: the next paid trade is seen only after this many checks. */
  latePayment: false,
  /** The next renewal checks answer 44 with a reason. */
  refuseRenewal: false,
  /** Orders read as not renewable in the app. */
  noOnlineRenewal: false,
  /** The status is written as the text "1" instead of the integer. */
  statusAsText: false,
}));

registerDevToggle(
  '长租',
  '长租支付到账延迟',
  () => leasePaySwitches().latePayment,
  (on) => void (leasePaySwitches().latePayment = on),
);
registerDevToggle(
  '长租',
  '续租被拒绝',
  () => leasePaySwitches().refuseRenewal,
  (on) => void (leasePaySwitches().refuseRenewal = on),
);
registerDevToggle(
  '长租',
  '不支持线上续租',
  () => leasePaySwitches().noOnlineRenewal,
  (on) => {
    leasePaySwitches().noOnlineRenewal = on;
    for (const order of Object.values(orders().leaseById)) order.onlineCanRenewal = on ? 0 : undefined;
  },
);

const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
const decimal = (value: unknown): Big | undefined => {
  try {
    const t = text(value).trim();
    return t === '' ? undefined : new Big(t);
  } catch {
    return undefined;
  }
};

const unpaid = (o: LeaseOrder) => o.payStatus === '3' || o.payStatus === '0';
/** Waiting for its payment (saved, priced, not reviewed away). */
const awaitingPayment = (o: LeaseOrder) => o.state === 202 && o.payStatus === '3';

/** A paid cashier trade pays the order (once the panel's late checks have passed). */
export function settleLease(order: LeaseOrder): void {
  if (!awaitingPayment(order) || !order.tradeNo || tradeStatus(order.tradeNo) !== 'paid') return;
  const switches = leasePaySwitches();
  if (switches.latePayment) {
    switches.latePayment = false;
    switches.lateChecks = 3;
  }
  if (switches.lateChecks > 0) {
    switches.lateChecks -= 1;
    return;
  }
  payLease(order, Date.now());
}

/**
 * A lease is paid at `at`: the order is paid, and its payment sends and earns what a lease paid in
 * the app does (its messages, its points row). It is never paid from the balance: the app pays a
 * lease at the cashier, or without paying when it costs nothing, so it has no wallet movement.
 */
export function payLease(order: LeaseOrder, at: number): void {
  order.payStatus = '1';
  order.paidAt = at;
  const { notices, earning } = leasePaidEffects(order);
  if (earning) addRow(order.userId, earning.eventName, earning.value, at, order.orderId);
  for (const { actionEventKey, content } of notices)
    storePushedMessage(order.userId, actionEventKey, content, at);
}

/**
 * The car park reviews an order waiting for its review at `at`: approved, it is priced and waits
 * for its payment, its five minutes from the review; refused, it is closed with the reason. Either
 * way the driver is told. False when the order is not waiting for a review.
 */
export function reviewLease(order: LeaseOrder, passed: boolean, reason = '', at = Date.now()): boolean {
  if (order.state !== 201) return false;
  if (passed) {
    order.state = 202;
    order.payStatus = '3';
    order.createTime = at;
  } else {
    order.state = 203;
    order.payStatus = '0';
    if (reason !== '') order.refusal = reason;
  }
  const { actionEventKey, content } = leaseReviewedNotice(order);
  storePushedMessage(order.userId, actionEventKey, content, at);
  return true;
}

/** The order that came in for review last. */
function latestInReview(): LeaseOrder {
  const waiting = Object.values(orders().leaseById)
    .filter((o) => o.state === 201)
    .sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0));
  const order = waiting.at(-1);
  if (!order) throw new Error('没有待审核的长租订单');
  return order;
}

registerDevAction('长租', '最近提交的长租订单：审核通过', () => {
  const order = latestInReview();
  reviewLease(order, true);
  return `${order.orderId} 审核通过，待支付`;
});
registerDevAction('长租', '最近提交的长租订单：驳回…', () => {
  const order = latestInReview();
  const reason = window.prompt('驳回原因', '行驶证照片不清晰，请重新上传');
  if (reason === null) return '未驳回';
  reviewLease(order, false, reason);
  return `${order.orderId} 审核未通过`;
});

/** An order waiting for payment past its five minutes (or of unknown age) is dropped. */
export function expireLease(order: LeaseOrder, now = Date.now()): boolean {
  if (!awaitingPayment(order)) return order.state === 204 && unpaid(order);
  settleLease(order);
  if (!awaitingPayment(order)) return false;
  if (order.createTime !== undefined && now - order.createTime < LEASE_PAY_WINDOW_MS) return false;
  cancelLease(order);
  return true;
}

/** Cancels an unpaid order: its trade closes and the place it held is sold again. */
function cancelLease(order: LeaseOrder): void {
  if (order.tradeNo) closeTrade(order.tradeNo);
  order.state = 204;
  const pkg = order.leaseInfoId ? leasePackageById(order.leaseInfoId) : undefined;
  if (pkg && order.createTime !== undefined && /^\d+$/.test(pkg.usableInventory))
    pkg.usableInventory = String(Number(pkg.usableInventory) + 1);
}

/**
 * The days a lease has left at `now`, a day begun counting whole: all of its term while it has not
 * begun, none once it has ended.
 */
function daysLeft(order: LeaseOrder, now = Date.now()): number {
  return Math.max(0, Math.ceil((order.endTime + 1000 - Math.max(now, order.beginTime)) / DAY));
}

/**
 * 1 when the order may be renewed in the app now: a paid order in force (a renewal follows the term
 * that runs; one not begun or ended has none), of a package the operator renews online. The panel's
 * switch writes 0 on every order; an order the operator keeps from renewal says 0 too.
 */
export function onlineRenewal(order: LeaseOrder, now = Date.now()): 0 | 1 {
  return leaseStateAt(order, now).execution === 1 && (order.onlineCanRenewal ?? 1) === 1 ? 1 : 0;
}

/** The order as the renewal reads it. */
function renewalRecord(order: LeaseOrder, now: number): Record<string, unknown> {
  const pkg = leasePackageOf(order);
  const cars = (order.vehicleIds ?? [order.vehicleId])
    .map((id) => vehicleById(id))
    .filter((c) => c !== undefined);
  const seats = pkg?.packageType === '3' ? (order.seats ?? Math.max(2, cars.length)) : 1;
  const parks = pkg?.parkIds ?? [order.parkingLotId];
  return {
    orderId: order.orderId,
    parkingLotId: order.parkingLotId,
    parkingLotName: carParkSeed(order.parkingLotId)?.name ?? '',
    parkingLotIds: [...parks],
    autoIds: cars.map((c) => c.id),
    addWay: order.addWay ?? 4,
    onlineCanRenewal: onlineRenewal(order, now),
    quantity: order.quantity ?? 1,
    beginDate: order.beginTime,
    numplate: cars.map((c) => c.plateNumber).join(','),
    color: cars.map((c) => c.autoType).join(','),
    packageType: pkg ? Number(pkg.packageType) : 1,
    seatsNum: seats,
    leaseInfoAmount: pkg?.leaseAmount ?? 0,
    leaseInfoName: pkg?.leaseInfoName ?? order.leaseName,
    leaseInfoId: pkg?.leaseInfoId ?? '',
    activityId: pkg?.activityId ?? '',
    // Both written as texts by the operator.
    leaseCycle_type: String(pkg?.leaseCycleType ?? order.cycleType),
    leaseCycle: String(pkg?.leaseCycle ?? 30),
    miniBuyQuantity: 1,
    maxBuyQuantity: 12,
    endDate: order.endTime,
    customStartTimeStatus: pkg?.customStartTimeStatus ?? 0,
    dueTime: pkg?.dueTime ?? '',
    effectList: pkg?.effectList ?? [],
    remainingDays: daysLeft(order, now),
    orderstate: berthState(order, now) ?? (order.endTime < now ? '2' : '1'),
  };
}

const businessParamOf = (value: unknown): Record<string, unknown> => {
  try {
    const parsed: unknown = JSON.parse(text(value));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
};

const WALLET = '-1';
const CASHIER = '22';

defineRoutes({
  'v6/rechargeNew/longRentPayment': {
    handle: ({ params, user }) => {
      const business = businessParamOf(params.businessParam);
      const order = ownLease(user.id, text(business.leaseOrderId));
      if (!order) return fail(31, '长租订单不存在');
      if (expireLease(order)) return fail(31, '订单已超时，请重新下单');
      if (!awaitingPayment(order)) return fail(31, order.payStatus === '1' ? '订单已支付' : '订单状态有误');
      if (text(params.parkingLotId) !== order.parkingLotId && text(params.parkingLotId) !== '')
        return fail(31, '车场信息有误');
      const price = new Big(order.amount ?? '0');
      const asked = decimal(business.leaseAmount);
      if (!asked || !asked.eq(price)) return fail(31, '订单金额有误，请重新下单');
      const type = text(params.paymentType);
      if (type === WALLET) {
        // Only an order with nothing to pay goes without the cashier.
        if (!price.eq(0) || !decimal(params.rechargeAmount)?.eq(0) || !decimal(params.balanceAmount)?.eq(0))
          return fail(31, '订单金额有误，请重新下单');
        if (order.tradeNo) closeTrade(order.tradeNo);
        payLease(order, Date.now());
        return ok(null, '支付成功');
      }
      if (type !== CASHIER) return fail(32, '暂不支持该支付方式');
      if (!decimal(params.rechargeAmount)?.eq(price)) return fail(31, '订单金额有误，请重新下单');
      if (order.tradeNo) closeTrade(order.tradeNo);
      const trade = createTrade(user.id, price.toFixed(2), 'cashier', '长租缴费');
      order.tradeNo = trade.outTradeNo;
      return ok({ outTradeNo: trade.outTradeNo, signature: cashierAddress(trade) });
    },
  },
  'v6/orderNew/getLeaseOrderPayStatus': {
    handle: ({ params, user }) => {
      const order = ownLease(user.id, text(params.leaseOrderId));
      if (!order) return fail(31, '长租订单不存在');
      settleLease(order);
      const paid = order.payStatus === '1';
      return ok(paid ? (leasePaySwitches().statusAsText ? '1' : 1) : 0);
    },
  },
  'v6/lease/cancelLeaseOrder': {
    handle: ({ params, user }) => {
      const order = ownLease(user.id, text(params.leaseOrderId));
      if (!order) return fail(31, '长租订单不存在');
      settleLease(order);
      if (order.payStatus === '1') return fail(31, '订单已支付，无法取消');
      // Cancelling an unpaid order the back end has already dropped is done, not refused.
      if (order.state === 204) return ok(null, '订单已取消');
      if (order.state !== 201 && !awaitingPayment(order)) return fail(31, '该订单不可取消');
      cancelLease(order);
      return ok(null, '取消成功');
    },
  },
  'v6/longRent/getLongRentalOrderDetail': {
    handle: ({ params, user }) => {
      const order = ownLease(user.id, text(params.orderId));
      if (!order) return fail(31, '长租订单不存在');
      const now = Date.now();
      if (expireLease(order, now)) return fail(44, '订单已超时');
      return ok(renewalRecord(order, now));
    },
  },
  'v6/longRent/verifyWhetherCanRenewed': {
    handle: ({ json, user }) => {
      const body = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
      if (text(body.userId) !== user.userId) return fail(31, '用户信息不一致');
      const ids = text(body.autoIdListStr)
        .split(',')
        .filter((id) => id !== '');
      const mine = ids.every((id) => vehicleById(id)?.userId === user.id);
      if (ids.length === 0 || !mine) return fail(31, '车辆信息有误');
      if (leasePaySwitches().refuseRenewal) return fail(44, '该订单已有待生效的续租订单，不可重复续租');
      return ok(null);
    },
  },
  'v6/longRent/searchEndTime': {
    handle: ({ params, user }) => {
      const plate = text(params.plateNumber);
      const color = text(params.color);
      const lot = text(params.parkingLotId);
      const ends = Object.values(orders().leaseById)
        .filter(
          (o) => o.userId === user.id && o.parkingLotId === lot && o.state === 202 && o.payStatus === '1',
        )
        .filter((o) =>
          (o.vehicleIds ?? [o.vehicleId]).some((id) => {
            const car = vehicleById(id);
            return car?.plateNumber === plate && car.autoType === color;
          }),
        )
        .map((o) => o.endTime);
      if (ends.length === 0) return fail(31, '未找到该车辆的长租订单');
      return ok(Math.max(...ends));
    },
  },
});
