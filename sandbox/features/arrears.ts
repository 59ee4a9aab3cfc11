import Big from 'big.js';
import { fail, noData, ok } from '../envelope';
import { registerDevAction } from '../dev_controls';
import {
  arrearsListOf,
  carPark,
  childOrdersOfParent,
  orders,
  parkingOrdersOfUser,
  remainOf,
  stayLengthOf,
  vehicle,
  type ParkingOrder,
} from '../models/orders';
import { attachedCoupons, couponSetDeduction, onOrder } from '../models/payments';
import { SEED_USER_ID } from '../models/users';
import { defineRoutes } from '../router';

/**
 * The arrears page's list: every unpaid parking order of the account's vehicles, on the street and
 * in car parks, with the coupons the operator has put on each and what they take off. Orders of a
 * car park that has not opened online payment are listed too (the page refuses them), as are those
 * under appeal (not payable online). The child orders of a parent order are listed too: they are
 * the vehicle's debts as much as any other, and the vehicle list counts them.
 */

const HOUR = 3_600_000;

/** One order as the arrears page reads it. */
export function arrearsRow(order: ParkingOrder, now = Date.now()): Record<string, unknown> {
  const lot = carPark(order.parkingLotId);
  const coupons = attachedCoupons(order, now);
  const offStreet = lot?.lotType === '2';
  const pre = new Big(order.preAmount);
  return {
    id: order.orderId,
    parkingOrderId: order.orderId,
    parkingIntoId: order.parkingRecordId,
    vehicleId: order.vehicleId,
    plateNumber: order.plateNo,
    autoType: order.plateColor,
    // Car parks answer "3"; the older car-park system still answers it as a number.
    sourceType: offStreet ? (order.parkingLotId === '3301007' ? 3 : '3') : '1',
    isCurrent: order.inProgress ? '0' : '1',
    isOnlineParkingOrder: order.dispute === 'review' ? 1 : 0,
    payAccessStatus: lot?.payAccess === false ? 0 : 1,
    useCouponFlag: order.couponUsed ? '1' : '0',
    isAuth: vehicle(order.vehicleId)?.authorized ?? false,
    parkingLotInfoId: order.parkingLotId,
    parkingLotInfoName: order.parkName,
    parkingTime: stayLengthOf(order, now),
    intoDateTime: order.enterTime,
    exitDateTime: order.exitTime ?? 0,
    amount: Number(remainOf(order)),
    orderAmount: order.amount,
    prePaymentAmount: pre.eq(0) ? null : order.preAmount,
    beanUsableAmount: Number(order.beansAmount),
    couponList: coupons,
    couponUsedTotalAmount: Number(couponSetDeduction(onOrder(order, now), order).toFixed(2)),
    couponUsedTotalNumber: coupons.length,
  };
}

/** The unpaid child orders of a parent order: the one still parked first, then the past by entry. */
function childOrdersOf(parentId: string): ParkingOrder[] {
  return childOrdersOfParent(parentId)
    .filter((o) => !o.deleted && o.status === 'unpaid')
    .sort((a, b) => Number(b.inProgress) - Number(a.inProgress) || a.enterTime - b.enterTime);
}

defineRoutes({
  // A parent order is the account's when its children are; another account's is unknown here.
  'v6/car/getParentChildOrder': {
    handle: ({ params, user }) => {
      const parentId = typeof params.parentOrderId === 'string' ? params.parentOrderId : '';
      if (parentId === '') return fail(32, '订单信息有误');
      const list = childOrdersOf(parentId);
      if (list.some((o) => o.userId !== user.id)) return fail(31, '订单不存在');
      if (list.length === 0) return noData('暂无待缴费的子订单');
      const now = Date.now();
      return ok({ list: list.map((o) => arrearsRow(o, now)) });
    },
  },
  'v6/car/searchParkingOrderAndMultiCoupon': {
    handle: ({ user }) => {
      const list = arrearsListOf(user.id);
      if (list.length === 0) return noData('暂无欠费订单');
      const now = Date.now();
      return ok({ list: list.map((o) => arrearsRow(o, now)) });
    },
  },
});

/** Many small debts of the seeded driver's first car on the street, for the many-orders road. */
export function seedManyArrears(count: number, now = Date.now()): void {
  const state = orders().parkingById;
  const template = parkingOrdersOfUser(SEED_USER_ID).find((o) => o.vehicleId === 'car-10086-1');
  if (!template) return;
  for (let i = 0; i < count; i++) {
    const orderId = `PM-${now}-${i}`;
    const enterTime = now - (i + 2) * HOUR * 3;
    state[orderId] = {
      ...template,
      orderId,
      parkingRecordId: `PRM-${now}-${i}`,
      parkingLotId: '3301005',
      parkName: carPark('3301005')!.name,
      amount: '1.00',
      preAmount: '0.00',
      beansAmount: '0.00',
      inProgress: false,
      enterTime,
      exitTime: enterTime + HOUR,
      status: 'unpaid',
      payment: undefined,
      dispute: undefined,
      parentId: undefined,
      shared: false,
      deleted: false,
      couponList: [],
    };
  }
}

registerDevAction('支付', '欠费订单增加201笔', () => {
  seedManyArrears(201);
  return '已增加201笔路内欠费订单';
});
