import Big from 'big.js';
import { fail, noData, ok, ReplyCode } from '../envelope';
import { registerDevAction, registerDevToggle } from '../dev_controls';
import { beaconPark } from '../models/beacon_parks';
import { heldInPound } from '../models/detentions';
import { carParkSeed, distanceOf, pointOf, priceNow } from '../models/car_parks';
import {
  addReservation,
  AWAITING_FEE,
  carPark,
  findOrder,
  ownReservation,
  PAY_WINDOW_MS,
  reservationOpen,
  reservationsAwaitingFee,
  reservationsOf,
  stayInside,
  type Reservation,
} from '../models/orders';
import { reservationDesk } from '../models/reservation_desk';
import { feePaid, leftUnpaid, savedFree } from '../models/reservation_events';
import { pastFreeCancel } from '../models/reservation_refunds';
import { allTerms, reservableParks, termsOf, type ReservationTerms } from '../models/reservable_parks';
import { closeTrade, createTrade, tradeStatus } from '../models/trades';
import { knownCar, vehicles, vehiclesOf, type SandboxVehicle } from '../models/vehicles';
import type { SandboxUser } from '../models/users';
import { defineRoutes } from '../router';
import { cashierAddress } from './payment';

/**
 * The operator's reservation desk: the reservable car parks, a car's entry times and conditions,
 * the save, the three minutes to pay the fee (by the wallet or the cashier), the state check and
 * the cancel. Reservations are the orders model's records; the driver is the session's, and a
 * `userId` the client sends that is not the session's user `id` is refused.
 */

const PAGE_SIZE_MAX = 50;
export { PAY_WINDOW_MS };
const WALLET = '-1';
const CASHIER = '22';

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function sameAmount(value: unknown, amount: number | string): boolean {
  try {
    return new Big(text(value)).eq(amount);
  } catch {
    return false;
  }
}

const wrongUser = () => fail(31, '用户信息有误');
// The pages name the driver by either of the record's two ids, as the other features accept.
const sentBy = (params: Record<string, unknown>, user: SandboxUser) => {
  const asked = text(params.userId);
  return asked === user.id || asked === user.userId;
};

/** The driver's cars as the reservation pages list them: those without a plate first. */
function carsOf(userId: string): SandboxVehicle[] {
  const unplated = Object.values(vehicles().noPlate).filter((v) => v.userId === userId);
  return [...unplated, ...vehiclesOf(userId)];
}

function carNamed(userId: string, plateNumber: string, autoType: string): SandboxVehicle | undefined {
  return vehiclesOf(userId).find((v) => v.plateNumber === plateNumber && v.autoType === autoType);
}

/**
 * The row of the reservable list, with its distance from the position sent and the price its
 * standard tariff (the one its detail shows first) asks as the row is read.
 */
function parkRow(terms: ReservationTerms, from: ReturnType<typeof pointOf>): Record<string, unknown> {
  const park = carParkSeed(terms.parkingLotId)!;
  const { price, unit } = priceNow(park);
  return {
    id: park.id,
    name: park.name,
    latitude: park.latitude,
    longitude: park.longitude,
    address: park.address,
    distance: distanceOf(park, from),
    additionalServices: terms.additionalServices,
    appointmentFreeNumber: park.appointmentFreeNumber,
    price,
    unit,
    canappointmentList: [...terms.canappointmentList],
  };
}

/**
 * The reservation of the same period that the car holds, if any: one waiting for its fee, or one
 * reserved whose time to drive in has not run out yet (one past it was cancelled as it was read, so
 * an old one the car never came for does not stand in the way).
 */
function openReservationOf(userId: string, vehicleId: string, now = Date.now()): Reservation | undefined {
  return reservationsOf(userId, now).find(
    (r) => r.vehicleId === vehicleId && (r.state === AWAITING_FEE || r.state === 301),
  );
}

/** Why a car the pound holds cannot reserve: it cannot drive in. */
const IN_POUND = '该车辆已被扣押，暂不可预约';

/** The reservation's state as its detail reads it (100 reserved … 400 cancelled, 0 waiting for the fee). */
export function appointmentStatusOf(r: Reservation): number {
  switch (r.state) {
    case 301:
      return 100;
    case 302:
      return 200;
    case 303:
      return 300;
    case 304:
      return 400;
    default:
      return 0;
  }
}

const stayOf = (r: Reservation) => (r.entryId ? findOrder(r.entryId) : undefined);

/** A reservation as the save reply and the detail carry it. */
export function reservationReply(r: Reservation): Record<string, unknown> {
  const lot = carPark(r.parkingLotId);
  const terms = termsOf(r.parkingLotId);
  const car = knownCar(r.vehicleId);
  return {
    id: r.orderId,
    createTime: r.time,
    appointmentType: r.appointmentType,
    appointmentStatus: appointmentStatusOf(r),
    parkingSpaceCode: r.spaceCode,
    outfieldReservedTime: Number(r.outfieldReservedTime) || 0,
    infieldReservedTime: Number(r.infieldReservedTime) || 0,
    reservedAmount: Number(r.reservedAmount),
    parkingLotId: r.parkingLotId,
    parkingLotName: lot?.name ?? '',
    latitude: lot?.latitude ?? '',
    longitude: lot?.longitude ?? '',
    vehicleNumber: car?.plateNumber ?? '',
    plateNumber: car?.plateNumber ?? '',
    autoType: car?.autoType ?? '',
    vehicleId: r.vehicleId,
    appointmentModel: r.model ?? terms?.appointmentModel ?? 0,
    isRefund: terms?.isRefund ?? 0,
    cancelReason: r.cancelReason ?? 0,
    endTime: r.endTime ?? 0,
    isTimeOut: r.timedOut ?? 0,
    // Whether giving it up now keeps the fee, worked out at the moment it is asked.
    isCancelTimeOut: reservationOpen(r) && pastFreeCancel(r) ? 1 : 0,
    refundAmount: Number(r.refundAmount ?? 0),
    ...(r.entryId ? { parkingOrderIntoId: r.entryId, parkingIntoDateTime: r.enteredAt ?? 0 } : {}),
    // 1 once the stay the car came in by has ended.
    parkingOrderState: stayOf(r) ? (stayOf(r)!.inProgress ? 0 : 1) : (r.parkingOrderState ?? 0),
    ...indoorKeysOf(r),
  };
}

/**
 * The indoor map's keys of the reservation's car park: a beacon park navigates indoors (the boolean
 * true) to the reserved space; another says the text "true", which is not indoor navigation.
 */
function indoorKeysOf(r: Reservation): Record<string, unknown> {
  const indoor = beaconPark(r.parkingLotId);
  if (!indoor || indoor.webKey === '' || indoor.beacons === null) return { indoorNavigation: 'true' };
  return {
    indoorNavigation: true,
    webKey: indoor.webKey,
    mapId: indoor.mapId,
    appName: indoor.appName,
    locationId: indoor.locationId,
    serviceUrl: indoor.serviceUrl,
    navigationSpaceCode: r.spaceCode,
  };
}

/** A cashier trade of the fee that has been paid settles the reservation, unless the panel holds it. */
function settlePaidTrade(r: Reservation): void {
  if (r.state !== AWAITING_FEE || !r.tradeNo || tradeStatus(r.tradeNo) !== 'paid') return;
  const desk = reservableParks();
  if (desk.lateChecks > 0) {
    desk.lateChecks -= 1;
    return;
  }
  feePaid(r, 'cashier');
}

function berthCode(floor: string, n: number): string {
  return `${floor}-${String(100 + (n % 900)).padStart(4, '0')}`;
}

defineRoutes({
  'v7/parkingLot/searchAppointmentNearByRegion': {
    handle: ({ params }) => {
      const key = text(params.key).trim().toLowerCase();
      const from = pointOf(params.latitude, params.longitude);
      const pageNo = Number(params.pageNo);
      const pageSize = Number(params.pageSize);
      if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1)
        return fail(32, '分页参数有误');
      const rows = allTerms()
        .filter((t) => carParkSeed(t.parkingLotId)!.name.toLowerCase().includes(key))
        .map((t) => parkRow(t, from))
        .map((row, i) => ({ row, i }))
        // Nearest first; a park without a surveyed position after those with one, in the operator's order.
        .sort((a, b) => {
          const da = a.row.distance as number | null;
          const db = b.row.distance as number | null;
          if (da === null || db === null) return da === db ? a.i - b.i : da === null ? 1 : -1;
          return da - db || a.i - b.i;
        })
        .map((e) => e.row);
      const size = Math.min(pageSize, PAGE_SIZE_MAX);
      const slice = rows.slice((pageNo - 1) * size, pageNo * size);
      return slice.length > 0 ? ok({ list: slice, total: rows.length }) : noData('暂无可预约车场');
    },
  },
  'v6/car/findVehicleInfoByUserIdNoDetail': {
    handle: ({ params, user }) => {
      if (!sentBy(params, user)) return wrongUser();
      return ok(carsOf(user.id).map((v) => ({ id: v.id, plateNumber: v.plateNumber, autoType: v.autoType })));
    },
  },
  'v6/reservation/getIsCarInParkingAndReserveTime': {
    handle: ({ params, user }) => {
      const terms = termsOf(text(params.parkingLotId));
      if (!terms) return fail(31, '该车场暂不支持预约');
      const car = carNamed(user.id, text(params.plateNumber), text(params.autoType));
      if (!car) return fail(31, '车辆信息有误');
      const inside = stayInside(car.id, terms.parkingLotId) !== undefined;
      return ok({
        type: inside ? 1 : 0,
        appointmentModel: terms.appointmentModel,
        isRefund: terms.isRefund,
        ...(terms.cancelableTime === undefined ? {} : { cancelableTime: terms.cancelableTime }),
        infieldReservedTime: terms.infieldReservedTime,
        supportDeduction: 0,
        list: inside ? [] : terms.entries.map((e) => ({ ...e })),
      });
    },
  },
  // 44 says the car may reserve; 30 that it holds a reservation already.
  'v6/reservation/getAppointmentConditions': {
    handle: ({ params, user }) => {
      if (!sentBy(params, user)) return wrongUser();
      if (!termsOf(text(params.parkingLotId))) return fail(31, '该车场暂不支持预约');
      const car = carNamed(user.id, text(params.plateNumber), text(params.autoType));
      if (!car) return fail(31, '请先选择预约车辆');
      if (heldInPound(car.id)) return fail(31, IN_POUND);
      const desk = reservableParks();
      if (desk.conflict || openReservationOf(user.id, car.id)) return ok(null, '该车辆存在同时段预约服务');
      if (desk.notVerified) return fail(32, '您的账户存在未完成的预约订单，请处理后再预约');
      return fail(ReplyCode.noData, '可以预约');
    },
  },
  'v6/reservation/saveAppointmentRecord': {
    handle: ({ params, user }) => {
      if (!sentBy(params, user)) return wrongUser();
      const terms = termsOf(text(params.parkingLotId));
      const park = carParkSeed(text(params.parkingLotId));
      if (!terms || !park) return fail(31, '该车场暂不支持预约');
      const car = carNamed(user.id, text(params.plateNumber), text(params.autoType));
      if (!car) return fail(31, '车辆信息有误');
      if (heldInPound(car.id)) return fail(31, IN_POUND);
      if (openReservationOf(user.id, car.id)) return fail(31, '该车辆存在同时段预约服务!');
      if (park.appointmentFreeNumber <= 0) return fail(31, '该车场暂无可预约车位');
      const inside = stayInside(car.id, park.id) !== undefined;
      const now = Date.now();
      const desk = reservableParks();
      desk.counter += 1;
      const orderId = `R-${now}-${desk.counter}`;
      const base = {
        orderId,
        userId: user.id,
        vehicleId: car.id,
        parkingLotId: park.id,
        businessType: 8,
        time: now,
        infieldReservedTime: String(terms.infieldReservedTime),
      };
      if (inside) {
        if (terms.appointmentModel === 1) return fail(31, '车辆已驶入，不可发起预约');
        if (terms.appointmentModel === 2) return fail(31, '车辆已在车场内，无需预约');
        if (!sameAmount(params.reservedAmount, 0))
          return fail(ReplyCode.priceChanged, '服务费已变更，请重新下单');
        const saved = addReservation({
          ...base,
          state: 301,
          payStatus: '2',
          appointmentType: 2,
          spaceCode: terms.berthFloor ? berthCode(terms.berthFloor, desk.counter) : '',
          reservedAmount: '0.00',
          outfieldReservedTime: '',
        });
        savedFree(saved, now);
        return ok(reservationReply(saved), '预约成功');
      }
      const minutes = text(params.outfieldReservedTime);
      const entry = terms.entries.find((e) => String(e.reservedTime) === minutes);
      if (!entry) return fail(31, '请选择进场时间');
      // The fee is the operator's: a client's own amount is refused.
      if (!sameAmount(params.reservedAmount, entry.reservedAmount))
        return fail(ReplyCode.priceChanged, '服务费已变更，请重新下单');
      const fee = new Big(entry.reservedAmount);
      const saved = addReservation({
        ...base,
        state: fee.gt(0) ? AWAITING_FEE : 301,
        payStatus: fee.gt(0) ? '0' : '2',
        appointmentType: terms.berthFloor ? 1 : 0,
        spaceCode: terms.berthFloor ? berthCode(terms.berthFloor, desk.counter) : '',
        reservedAmount: fee.toFixed(2),
        outfieldReservedTime: minutes,
        ...(fee.gt(0) ? { payBy: now + PAY_WINDOW_MS } : {}),
      });
      // A free one holds its space at once; a paid one once its fee is in.
      if (saved.state === 301) savedFree(saved, now);
      return ok(reservationReply(saved), '预约成功');
    },
  },
  // 30 while the reservation still waits for its fee; another code once it does not.
  'v6/reservation/getAppointmentRecordInOrOutParking': {
    handle: ({ params, user }) => {
      const r = ownReservation(user.id, text(params.appointmentId));
      if (!r) return fail(31, '预约订单不存在');
      settlePaidTrade(r);
      if (r.state === AWAITING_FEE) return ok(null, '待支付');
      return fail(31, r.state === 304 ? '预约已取消' : '预约已支付');
    },
  },
  'v6/rechargeNew/appointment': {
    handle: ({ params, user }) => {
      if (!sentBy(params, user)) return wrongUser();
      const r = ownReservation(user.id, text(params.orderId));
      if (!r) return fail(31, '预约订单不存在');
      if (r.state !== AWAITING_FEE) return fail(31, r.state === 304 ? '预约已取消' : '预约已支付');
      if (text(params.parkingLotId) !== r.parkingLotId) return fail(31, '车场信息有误');
      if (!sameAmount(params.orderAmount, r.reservedAmount))
        return fail(ReplyCode.priceChanged, '服务费已变更，请重新下单');
      const chargeType = text(params.chargeType);
      if (chargeType === WALLET) {
        if (!sameAmount(params.balanceAmount, r.reservedAmount) || !sameAmount(params.rechargeAmount, 0))
          return fail(ReplyCode.priceChanged, '服务费已变更，请重新下单');
        const refused = feePaid(r, 'wallet');
        if (refused !== undefined) return fail(31, refused);
        if (r.tradeNo) closeTrade(r.tradeNo);
        return ok(null, '支付成功');
      }
      if (chargeType !== CASHIER) return fail(32, '暂不支持该支付方式');
      if (!sameAmount(params.rechargeAmount, r.reservedAmount) || !sameAmount(params.balanceAmount, 0))
        return fail(ReplyCode.priceChanged, '服务费已变更，请重新下单');
      // A newer trade replaces the older one, which can then never be paid.
      if (r.tradeNo) closeTrade(r.tradeNo);
      const trade = createTrade(user.id, r.reservedAmount, 'cashier', '预约服务费');
      r.tradeNo = trade.outTradeNo;
      return ok({ outTradeNo: trade.outTradeNo, signature: cashierAddress(trade) });
    },
  },
  'v6/reservation/cancelPayment': {
    handle: ({ params, user }) => {
      const r = ownReservation(user.id, text(params.appointmentId));
      if (!r) return fail(31, '预约订单不存在');
      settlePaidTrade(r);
      if (r.state !== AWAITING_FEE) return fail(31, r.state === 304 ? '预约已取消' : '预约已支付，无法取消');
      if (r.tradeNo) closeTrade(r.tradeNo);
      leftUnpaid(r);
      return ok(null, '取消成功');
    },
  },
  // "1" for a car park on the street, "0" for one off it.
  'v6/parkingLot/getParkingLotType': {
    handle: ({ params }) => {
      const lot = carPark(text(params.parkingLotId));
      if (!lot) return fail(31, '车场信息不存在');
      return ok(lot.lotType === '1' ? 1 : 0);
    },
  },
  'v6/reservation/getAppointmentDetail': {
    handle: ({ params, user }) => {
      const r = ownReservation(user.id, text(params.appointmentId));
      if (!r) return fail(31, '预约订单不存在');
      settlePaidTrade(r);
      reservationDesk().shown = r.orderId;
      // A reservation of any space has no space code and names its area instead.
      const { parkingSpaceCode, ...reply } = reservationReply(r);
      const area = termsOf(r.parkingLotId)?.berthFloor ?? (r.spaceCode.split('-')[0] || 'B1');
      return ok({
        ...reply,
        ...(r.spaceCode === '' ? {} : { parkingSpaceCode }),
        appointmentArea: `${area}层`,
      });
    },
  },
});

registerDevToggle(
  '预约',
  '车辆存在同时段预约',
  () => reservableParks().conflict,
  (on) => void (reservableParks().conflict = on),
);
registerDevToggle(
  '预约',
  '预约条件返回32',
  () => reservableParks().notVerified,
  (on) => void (reservableParks().notVerified = on),
);
registerDevAction('预约', '待支付预约立即超时', () => {
  const now = Date.now();
  const waiting = reservationsAwaitingFee().filter((r) => r.payBy !== undefined);
  for (const r of waiting) r.payBy = now;
  return `${waiting.length} 个待支付预约已超时`;
});
registerDevAction('预约', '收银台支付确认延迟', () => {
  reservableParks().lateChecks = 2;
  return '收银台付款后的两次状态检查仍为待支付';
});
