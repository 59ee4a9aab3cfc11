import { appOrigin } from '../../src/config/env';
import { fail, noData, ok, page, pageOf, type Envelope } from '../envelope';
import { registerDevToggle } from '../dev_controls';
import { beaconPark } from '../models/beacon_parks';
import { chargesOf, ownCharge, type Charge } from '../models/charges';
import {
  canDelete,
  canPay,
  carPark,
  carParkName,
  cashPaidFor,
  endStay,
  leaseOrdersOf,
  leaseStateAt,
  ownLease,
  ownOrder,
  parkingOrdersOf,
  remainOf,
  reservationsOf,
  stayLength,
  stayLengthOf,
  vehicle,
  type LeaseOrder,
  type ParkingOrder,
  type PayState,
  type Reservation,
} from '../models/orders';
import { SEED_USER_ID, users } from '../models/users';
import { appealRefusal, tooOld } from '../models/appeals';
import { leasePackageById } from '../models/lease_packages';
import { expireLease, onlineRenewal } from './lease_pay';
import { approveUser } from './approvals';
import {
  attachedCoupons,
  couponSetDeduction,
  onOrder,
  preApplyCoupons,
  usedCouponDeduction,
} from '../models/payments';
import { defineRoutes, type Params } from '../router';

const PAY_STATUS: Record<PayState, string> = {
  unpaid: '0',
  paid: '1',
  free: '2',
  waiting: '3',
  refunding: '5',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The page a list asks for: a positive whole number, else the first. */
function pageNumber(params: Params, key: string): number {
  const n = Number(params[key]);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

function sizeOf(params: Params): number {
  const n = Number(params.pageSize);
  return Number.isInteger(n) && n > 0 && n <= 50 ? n : 10;
}

/** A parking order as the order lists, its detail and the payment pages read it. */
export function parkingRecord(order: ParkingOrder, now = Date.now()): Record<string, unknown> {
  const lot = carPark(order.parkingLotId)!;
  const car = vehicle(order.vehicleId);
  const indoor = lot.lotType === '2' ? beaconPark(lot.id) : undefined;
  const hasIndoorMap = indoor !== undefined && indoor.webKey !== '';
  const paid = order.status === 'paid';
  const record: Record<string, unknown> = {
    businessId: order.orderId,
    id: order.orderId,
    parkingOrderId: order.orderId,
    parkingIntoId: order.parkingRecordId,
    autoId: order.vehicleId,
    businessType: order.businessType,
    payStatus: PAY_STATUS[order.status],
    payAccessStatus: lot.payAccess ? 1 : 0,
    isAuthorized: car?.authorized ? 1 : 0,
    canPay: canPay(order),
    canDelete: canDelete(order),
    plateNumber: order.plateNo,
    autoType: order.plateColor,
    parkingLotId: lot.id,
    parkingLotName: lot.name,
    parkingLotType: lot.lotType,
    parkingTime: stayLengthOf(order, now),
    beginTime: order.enterTime,
    amount: order.amount,
    remainPayAmount: remainOf(order),
    prePayAmount: order.preAmount,
    // Paid: the points and coupons that met its price, and the cash, each from its payment; still
    // to pay, what the coupon already used on it takes off (the pay request takes it too).
    preStoreAmount: Number(order.payment?.points ?? order.beansAmount),
    discountAmount: order.payment?.coupons ?? usedCouponDeduction(order).toFixed(2),
    offlineCouponDiscount: order.offlineCouponDiscount,
    // A stay being refunded was paid: what it paid is what goes back.
    tradeAmount: paid || order.status === 'refunding' ? cashPaidFor(order) : '0.00',
    couponList: [],
    isHaveChargeQualification: 1,
    isOnlineParkingOrder: 0,
    isSupportPrePay: order.prePayable ? '1' : '0',
    sourceType: lot.lotType === '2' ? '3' : '1',
    isVehicleDetention: order.detained ? '1' : '0',
    isInvoiced: order.invoiced,
    isPayback: order.paidBack ? '1' : '0',
    feedbackStatus: order.feedbackStatus,
    inspectorPay: order.inspectorPay === true,
    payType: order.payType ?? '0',
    isTimeOut: tooOld(order, now),
    isCanReconsider: appealRefusal(order, now) === undefined ? 0 : 1,
    parkingSpaceId: order.spaceCode,
    parkingSpaceCode: order.spaceCode,
    positionPicture: order.positionPicture,
    parkingPosition: order.parkingPosition,
    latitude: lot.latitude,
    longitude: lot.longitude,
    indoorNavigation: hasIndoorMap,
  };
  if (order.status === 'unpaid') Object.assign(record, paymentFields(order));
  if (order.inProgress) record.orderState = 101;
  else if (order.dispute === 'review') record.orderState = 102;
  else if (order.dispute === 'void') record.orderState = 103;
  if (order.exitTime !== undefined) record.endTime = order.exitTime;
  if (!order.inProgress) record.orderCode = parkingOrderCode(order);
  if (paid && order.payment !== undefined) record.tradeTime = order.payment.at;
  if (hasIndoorMap) {
    Object.assign(record, {
      navigationSpaceCode: order.spaceCode,
      webKey: indoor.webKey,
      mapId: indoor.mapId,
      appName: indoor.appName,
      locationId: indoor.locationId,
      serviceUrl: indoor.serviceUrl,
    });
  }
  return record;
}

/**
 * A parking order's number: its whole id, letters kept, so that no two orders share one (a shared
 * stay "S-0001" is NOS0001, the stay "P-0001" NOP0001).
 */
const parkingOrderCode = (order: ParkingOrder) => 'NO' + order.orderId.replace(/[^0-9A-Za-z]/g, '');

/** What the payment pages read of an unpaid order: its coupons, their deduction, its points, what was paid ahead. */
function paymentFields(order: ParkingOrder): Record<string, unknown> {
  const couponList = attachedCoupons(order);
  return {
    couponList,
    useCouponFlag: order.couponUsed ? '1' : '0',
    couponUsedTotalNumber: couponList.length,
    couponUsedTotalAmount: couponSetDeduction(onOrder(order), order).toFixed(2),
    beanUsableAmount: Number(order.beansAmount),
    totalPrePayAmount: order.preAmount,
  };
}

/** A lease order as the long-rent tab and the lease body read it. */
export function leaseRecord(order: LeaseOrder): Record<string, unknown> {
  // A cashier trade paid since the last look pays the order, whichever call looks first; one still
  // unpaid past its five minutes is dropped as it is read, at whatever hour that is.
  expireLease(order);
  const car = vehicle(order.vehicleId)!;
  const lot = carPark(order.parkingLotId)!;
  // Its state follows its dates as they stand now, in the row and the detail alike.
  const { state, execution } = leaseStateAt(order);
  const record: Record<string, unknown> = {
    businessId: order.orderId,
    leaseOrderId: order.orderId,
    payStatus: order.payStatus,
    leaseOrderState: state,
    leaseCycle_type: order.cycleType,
    leaseInfoName: order.leaseName,
    plateNumber: car.plateNo,
    autoType: car.plateColor,
    parkingLotId: lot.id,
    parkingLotName: lot.name,
    beginTime: order.beginTime,
    endTime: order.endTime,
  };
  if (order.amount !== undefined) record.amount = order.amount;
  if (order.refusal) record.auditFeedback = order.refusal;
  Object.assign(record, leaseResultFields(order, car, lot), { implementStatus: execution });
  return record;
}

/** What the payment result reads of a lease order besides its row. */
function leaseResultFields(
  order: LeaseOrder,
  car: NonNullable<ReturnType<typeof vehicle>>,
  lot: NonNullable<ReturnType<typeof carPark>>,
): Record<string, unknown> {
  const pkg = order.leaseInfoId ? leasePackageById(order.leaseInfoId) : undefined;
  const cars = (order.vehicleIds ?? [order.vehicleId]).map((id) => vehicle(id) ?? car);
  // The order's own car park first, so that the name read for its id is its own; then the others
  // of its package, each by its car-park record.
  const parkIds = [lot.id, ...(pkg?.parkIds ?? []).filter((id) => id !== lot.id)];
  const parkNames = parkIds.map(carParkName).filter((n) => n !== '');
  const paid = order.payStatus === '1';
  const invoiceable = paid && (order.invoiced === undefined || order.invoiced === '0');
  const digits = Number(order.orderId.replace(/\D/g, ''));
  const fields: Record<string, unknown> = {
    orderCode: 'LO' + order.orderId.replace(/\D/g, ''),
    leaseInfoId: order.leaseInfoId ?? '',
    plateNumber: cars.map((c) => c.plateNo).join(','),
    autoType: cars.map((c) => c.plateColor).join(','),
    parkingLotName: parkNames.join(','),
    lotLatitude: lot.latitude,
    lotLongitude: lot.longitude,
    // The operator writes the flag as a number for some orders and as text for others.
    isCanMakeInvoice: invoiceable ? (digits % 2 === 0 ? 1 : '1') : '0',
    linkTel: '0571-86880001',
  };
  // The operator names the amount paid both ways, in different calls of the same record.
  if (paid && order.amount !== undefined) fields.tradeAmount = fields.tradAmount = order.amount;
  const addWay = order.addWay ?? 4;
  Object.assign(fields, {
    addWay,
    isInvoiced: order.invoiced === '1' ? '1' : '0',
    onlineCanRenewal: onlineRenewal(order),
    packageType: pkg ? Number(pkg.packageType) : 1,
    // A berths package added at the car park (0) or by its staff (1) is bought again, never renewed
    // in the app, as its berth's detail says too.
    businessInfo: pkg?.packageType === '3' && (addWay === 0 || addWay === 1) ? 2 : 1,
    autoIds: (order.vehicleIds ?? [order.vehicleId]).join(','),
    rentDays: Math.max(1, Math.round((order.endTime + 1000 - order.beginTime) / 86_400_000)),
    effectList: pkg?.effectList ?? [{ week: '周一至周日', effectTime: '00:00-23:59' }],
  });
  if (order.createTime !== undefined) fields.time = order.createTime;
  return fields;
}

export function reservationRecord(order: Reservation): Record<string, unknown> {
  const car = vehicle(order.vehicleId)!;
  const lot = carPark(order.parkingLotId)!;
  return {
    businessId: order.orderId,
    businessType: order.businessType,
    payStatus: order.payStatus,
    orderState: order.state,
    plateNumber: car.plateNo,
    autoType: car.plateColor,
    parkingLotId: lot.id,
    parkingLotName: lot.name,
    time: order.time,
    appointmentType: order.appointmentType,
    appointmentSpaceCode: order.spaceCode,
    outfieldReservedTime: order.outfieldReservedTime,
    infieldReservedTime: order.infieldReservedTime,
    reservedAmount: order.reservedAmount,
  };
}

/**
 * A charge as a row of the charging tab: its states counted from 401, and once it has ended its
 * payment state (which the row shows over the charge's state: a charge still to start or running
 * reads as such, and opens its terminal or its live charge).
 */
export function chargeRow(charge: Charge): Record<string, unknown> {
  const row: Record<string, unknown> = {
    businessId: charge.chargeId,
    orderState: 401 + charge.chargeStatus,
    ...(charge.chargeStatus >= 3 ? { payStatus: charge.payStatus } : {}),
    chargePrePayAmount: charge.chargePrePayAmount,
    parkingLotName: charge.parkingLotName,
    time: charge.orderTime,
    electricity: charge.electricity,
    deviceCode: charge.deviceCode,
    port: charge.port,
  };
  if (charge.amount !== undefined) row.amount = charge.amount;
  return row;
}

/** A charge as its detail reads it: its states counted from 0. */
export function chargeDetail(charge: Charge): Record<string, unknown> {
  const hours = charge.beginTime && charge.endTime ? (charge.endTime - charge.beginTime) / 3_600_000 : 0;
  const detail: Record<string, unknown> = {
    businessId: charge.chargeId,
    orderState: charge.chargeStatus,
    orderCode: 'CH' + charge.chargeId.replace(/\D/g, ''),
    billingTime: stayLength(0, hours * 3_600_000),
    electricity: charge.electricity,
    chargePrePayAmount: charge.chargePrePayAmount,
    parkingLotId: charge.parkingLotId,
    parkingLotName: charge.parkingLotName,
    terminalType: charge.terminalType,
    terminalCode: `${charge.deviceCode}-${charge.port}`,
    serviceTel: charge.serviceTel,
    type: 1,
  };
  for (const key of ['beginTime', 'endTime', 'chargeFee', 'serviceFee', 'amount', 'tradeAmount'] as const) {
    if (charge[key] !== undefined) detail[key] = charge[key];
  }
  if (charge.refundAmount !== undefined) {
    detail.refundAmount = charge.refundAmount;
    detail.refundStatus = charge.refundStatus ?? 0;
  }
  return detail;
}

/** Adverts of the order detail, by car park. */
const ORDER_DETAIL_ADVERTS: Record<string, Array<Record<string, unknown>>> = {
  '3301004': [
    {
      adOrderId: 'AD-14',
      advertContentUrl: `${appOrigin()}/partner/adverts/order_detail.svg`,
      linkUrl: `${appOrigin()}/partner/activity/autoActivities.html`,
      mainHeading: '停车洗车双享',
      subHeading: '停车满10元，洗车立减5元',
    },
  ],
};

/** The session user's own parking order named by `key`, or the reply refusing it. */
function ownParking(
  userId: string,
  params: Params,
  key: string,
): { order: ParkingOrder } | { refused: Envelope } {
  const order = ownOrder(userId, text(params[key]));
  return order ? { order } : { refused: fail(31, '订单不存在') };
}

defineRoutes({
  'v6/orderNew/getOrderListForMultiCoupon': {
    handle: ({ params, user }) =>
      pageOf(parkingOrdersOf(user.id), pageNumber(params, 'pageNo'), sizeOf(params), (o) => parkingRecord(o)),
  },
  // Lease ("2"), reservation ("3") and charging ("4") orders, one kind a request.
  'v6/orderNew/getOrderListNewByType': {
    handle: ({ params, user }) => {
      const rows = (() => {
        switch (text(params.orderType)) {
          case '2':
            return leaseOrdersOf(user.id).map(leaseRecord);
          case '3':
            return reservationsOf(user.id).map(reservationRecord);
          case '4':
            return chargesOf(user.id).map(chargeRow);
          default:
            return null;
        }
      })();
      if (!rows) return fail(32, '订单类型有误');
      return page(rows, pageNumber(params, 'pageNo'), sizeOf(params));
    },
  },
  'v8/staggerParking/listStaggerParkingOrderByUserId': {
    handle: ({ params, user }) =>
      pageOf(parkingOrdersOf(user.id, true), pageNumber(params, 'pageNum'), sizeOf(params), (o) =>
        parkingRecord(o),
      ),
  },
  'v6/orderNew/getOrderDetailForMultiCoupon': {
    handle: ({ params, user }) => {
      const found = ownParking(user.id, params, 'parkingOrderIntoId');
      return 'refused' in found ? found.refused : ok(parkingRecord(found.order));
    },
  },
  'v6/orderNew/getLeaseOrderDetail': {
    handle: ({ params, user }) => {
      const order = ownLease(user.id, text(params.leaseOrderId));
      return order ? ok(leaseRecord(order)) : fail(31, '长租订单不存在');
    },
  },
  'v6/orderNew/getChargeOrderDetail': {
    handle: ({ params, user }) => {
      const charge = ownCharge(user.id, text(params.chargeOrderId));
      return charge ? ok(chargeDetail(charge)) : fail(31, '充电订单不存在');
    },
  },
  // Whether an order is one of the child orders of a parent order, paid together.
  'v6/car/getParentIntoOrderId': {
    handle: ({ params, user }) => {
      const found = ownParking(user.id, params, 'intoOrderId');
      if ('refused' in found) return found.refused;
      const { parentId } = found.order;
      return ok(parentId ? { orderType: 1, parentId } : { orderType: 0, parentId: null });
    },
  },
  // "我已缴费驶出": the car has left an off-street car park; the stay ends now.
  'v6/orderNew/confirmDriveOut': {
    handle: ({ params, user }) => {
      const found = ownParking(user.id, params, 'parkingOrderIntoId');
      if ('refused' in found) return found.refused;
      const { order } = found;
      if (!order.inProgress) return fail(31, '车辆已离场');
      if (carPark(order.parkingLotId)!.lotType !== '2') return fail(31, '路内停车无需确认离场');
      endStay(order);
      // Ended and still to pay: the operator puts its choice of the driver's coupons on it.
      if (order.status === 'unpaid') preApplyCoupons(order);
      return ok(null, '已确认离场');
    },
  },
  'v6/orderNew/deleteParkingOrder': {
    handle: ({ params, user }) => {
      const found = ownParking(user.id, params, 'id');
      if ('refused' in found) return found.refused;
      if (!canDelete(found.order)) return fail(31, '该订单暂不可删除');
      found.order.deleted = true;
      return ok(null, '删除成功');
    },
  },
  'v6/advert/getOrderDetailAdvert': {
    handle: ({ params }) => {
      if (text(params.code) !== 'AppAd014') return noData();
      const adverts = ORDER_DETAIL_ADVERTS[text(params.parkingLotId)];
      return adverts ? ok(adverts) : noData();
    },
  },
  'v6/order/getParkingPic': {
    handle: ({ params, user }) => {
      const found = ownParking(user.id, params, 'orderId');
      if ('refused' in found) return found.refused;
      const { order } = found;
      if (order.positionPicture === '') return noData('暂无停车图片');
      return ok({ picUrl: order.positionPicture, spaceCode: order.spaceCode });
    },
  },
});

// Whether the seeded account has passed its real-name verification ("isAuth" of its record).
registerDevToggle(
  '订单',
  '账户已实名认证',
  () => users().byId[SEED_USER_ID]?.isAuth === '1',
  (on) => {
    const user = users().byId[SEED_USER_ID];
    if (user && on) approveUser(user);
    else if (user) user.isAuth = '0';
  },
);
