import Big from 'big.js';
import { defineModel } from '../registry';
import { beaconPark } from './beacon_parks';
import { charges, feesOf, type Charge } from './charges';
import {
  carPark,
  expireUnpaid,
  findOrder,
  lapseOf,
  NO_PLATE_VEHICLE,
  orders,
  parkingOrdersOfUser,
  remainOf,
  SEED_VEHICLE,
  startStay,
  stayLength,
  unpaidOrdersOf,
  unpaidOrdersOfVehicle,
  vehicle,
  type ParkingOrder,
  type Reservation,
} from './orders';
import { SEED_USER_ID } from './users';
import { vehiclesOf } from './vehicles';

/**
 * What a driver has going on now, as the home tab's on-going orders card lists it: cars in car
 * parks, charging and reservations. Nothing here is a copy: a trip is a parking order of ./orders
 * whose car is still in (the row the order lists show and the payment pages pay), a charge is one
 * of ./charges and a reservation one of the orders' reservations. By default a driver's card lists
 * everything going on; this model only keeps the sets the dev panel can pick instead, for a
 * demonstration, and the trips it adds.
 */

export type CurrentRef = { kind: 'parking' | 'charge' | 'reservation'; id: string };

/** The sets of on-going orders the dev panel can give the seeded driver. */
export const ORDER_VARIANTS = ['默认', '全部进行中', '全部类型', '仅预约', '仅充电', '无'] as const;
export type OrderVariant = (typeof ORDER_VARIANTS)[number];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The city's clock (UTC+8), for the texts the operator writes. */
const CITY_OFFSET = 8 * HOUR;

/**
 * Trips the card tells apart that the seeded orders do not have: a car park without online payment,
 * a child of a parent order, a car without a plate. Made in the orders when the dev panel asks.
 */
const VARIETY_TRIPS = [
  { orderId: 'P-HOME-0005', vehicleId: SEED_VEHICLE.id, parkingLotId: '3301008' },
  { orderId: 'P-HOME-0006', vehicleId: 'car-10086-2', parkingLotId: '3301003', parentId: 'PP-HOME-01' },
  { orderId: 'P-HOME-0007', vehicleId: NO_PLATE_VEHICLE.id, parkingLotId: '3301005' },
] as const;

export const currentOrders = defineModel('currentOrders', () => ({
  /** What each driver has listed, in the order the operator lists it; absent: everything on-going. */
  listed: {} as Record<string, CurrentRef[]>,
  variant: { [SEED_USER_ID]: '默认' } as Record<string, OrderVariant>,
  nextTrip: 1,
}));

function preset(variant: Exclude<OrderVariant, '默认' | '全部进行中'>): CurrentRef[] {
  const ref = (kind: CurrentRef['kind'], id: string): CurrentRef => ({ kind, id });
  switch (variant) {
    case '全部类型':
      return [
        ref('charge', 'C-8000'),
        ref('charge', 'C-8002'),
        ref('charge', 'C-8003'),
        ref('reservation', 'R-6001'),
        ref('reservation', 'R-6003'),
        ref('parking', 'P-0003'),
        ref('parking', 'PO1002'),
        ref('parking', 'P-0034'),
        ...VARIETY_TRIPS.map((t) => ref('parking', t.orderId)),
      ];
    case '仅预约':
      return [ref('reservation', 'R-6001'), ref('reservation', 'R-6003')];
    case '仅充电':
      return [ref('charge', 'C-8003')];
    case '无':
      return [];
  }
}

/**
 * Everything the driver has going on: the charges under way (ordered at a terminal, starting or
 * charging), the reservations holding their space (paid or free), the cars in.
 */
function everythingOnGoing(userId: string): CurrentRef[] {
  const refs: CurrentRef[] = [];
  for (const charge of Object.values(charges().byId))
    // A faulty charge order ("-1") is no session; an ended one is no longer going on.
    if (charge.userId === userId && charge.payStatus !== '-1' && [0, 1].includes(chargeState(charge) ?? -1))
      refs.push({ kind: 'charge', id: charge.chargeId });
  // A reservation past its window is cancelled as it is read, and is no longer on-going; one still
  // waiting for its fee holds nothing yet; one holding its space is listed, its fee paid or none.
  for (const r of Object.values(orders().reservationById))
    if (r.userId === userId && [301, 302].includes(expireUnpaid(r).state))
      refs.push({ kind: 'reservation', id: r.orderId });
  for (const o of parkingOrdersOfUser(userId))
    if (o.inProgress && !o.deleted) refs.push({ kind: 'parking', id: o.orderId });
  return refs;
}

function refsOf(userId: string): CurrentRef[] {
  return currentOrders().listed[userId] ?? everythingOnGoing(userId);
}

export function orderVariantOf(userId: string): OrderVariant {
  return currentOrders().variant[userId] ?? '全部进行中';
}

/** Gives the seeded driver one of the dev panel's sets; any other driver lists everything on-going. */
export function setOrderVariant(userId: string, variant: OrderVariant): void {
  const state = currentOrders();
  state.variant[userId] = variant;
  if (variant === '默认' || variant === '全部进行中' || userId !== SEED_USER_ID) {
    delete state.listed[userId];
    return;
  }
  if (variant === '全部类型') addVarietyTrips();
  state.listed[userId] = preset(variant);
}

function addVarietyTrips(now = Date.now()): void {
  for (const trip of VARIETY_TRIPS) {
    if (findOrder(trip.orderId)) continue;
    const car = vehicle(trip.vehicleId)!;
    startStay({ ...trip, userId: car.userId, vehicle: car, enterTime: now - 2 * HOUR });
  }
}

/** The vehicle a new trip of the driver is made for: the first one bound. */
function carOf(userId: string): { id: string; plateNo: string; plateColor: string } | undefined {
  const bound = vehiclesOf(userId)[0];
  return bound && { id: bound.id, plateNo: bound.plateNumber, plateColor: bound.autoType };
}

/**
 * A car of the driver has just come into a car park: a new parking order, listed after the
 * driver's other trips. Undefined for a driver without a vehicle.
 */
export function addTrip(
  userId: string,
  parkingLotId = '3301004',
  now = Date.now(),
): ParkingOrder | undefined {
  const car = carOf(userId);
  return car && newStay(userId, car, parkingLotId, now);
}

function newStay(
  userId: string,
  car: { id: string; plateNo: string; plateColor: string },
  parkingLotId: string,
  now: number,
): ParkingOrder {
  const state = currentOrders();
  const orderId = `P-HOME-IN-${String(state.nextTrip++).padStart(3, '0')}`;
  const order = startStay({ orderId, userId, vehicle: car, parkingLotId, enterTime: now });
  state.listed[userId]?.push({ kind: 'parking', id: orderId });
  return order;
}

/** The car's stay running now, in whichever car park. */
export function runningStayOf(vehicleId: string): ParkingOrder | undefined {
  return Object.values(orders().parkingById).find(
    (o) => o.vehicleId === vehicleId && o.inProgress && !o.deleted,
  );
}

/**
 * A car of the driver drives into a car park: its stay begins there, as `addTrip` makes one.
 * Refused (the reason answered) while the car's stay in a car park runs: a car is in one place.
 */
export function carEnters(
  userId: string,
  vehicleId: string,
  parkingLotId: string,
  now = Date.now(),
): ParkingOrder | string {
  const car = vehicle(vehicleId);
  if (!car || car.userId !== userId) return '车辆信息有误';
  const inside = runningStayOf(vehicleId);
  if (inside) return `${car.plateNo}正在${inside.parkName}停车，不能驶入其他车场`;
  return newStay(userId, car, parkingLotId, now);
}

const lotPosition = (parkingLotId: string) => {
  const lot = carPark(parkingLotId);
  return { lotLatitude: lot?.latitude ?? null, lotLongitude: lot?.longitude ?? null };
};

/**
 * How many of the vehicle's trips wait for payment, as the operator counts them for one trip: its
 * other orders still to pay, and the trip itself while it is owed or was paid ahead.
 */
function awaitingPayment(trip: ParkingOrder): number {
  const others = unpaidOrdersOfVehicle(trip.userId, trip.vehicleId).filter(
    (o) => o.orderId !== trip.orderId && new Big(remainOf(o)).gt(0),
  ).length;
  const self = new Big(remainOf(trip)).gt(0) || new Big(trip.preAmount).gt(0) ? 1 : 0;
  return others + self;
}

/** A car in a car park, as the current-orders reply lists it. */
export function tripRecord(trip: ParkingOrder, now = Date.now()): Record<string, unknown> {
  const lot = carPark(trip.parkingLotId)!;
  const indoor = lot.lotType === '2' ? beaconPark(lot.id) : undefined;
  const guided = indoor !== undefined && indoor.webKey !== '' && trip.spaceCode !== '';
  const remain = remainOf(trip);
  const prepaid = new Big(trip.preAmount).gt(0);
  return {
    orderType: 1,
    businessId: trip.orderId,
    plateNumber: trip.plateNo === '' ? null : trip.plateNo,
    autoType: trip.plateColor,
    parkingLotId: lot.id,
    parkingLotName: lot.name,
    isAuthorized: vehicle(trip.vehicleId)?.authorized ? 1 : 0,
    navigationSpaceCode: guided ? trip.spaceCode : null,
    parkingSpaceCode: trip.spaceCode === '' ? null : trip.spaceCode,
    parkingTime: stayLength(trip.enterTime, now),
    amount: trip.amount,
    remainPayAmount: remain,
    prePay: prepaid,
    payAccessStatus: lot.payAccess ? 1 : 0,
    isArrearage: new Big(remain).gt(0) ? 1 : 0,
    // Paid ahead: the car leaves without waiting at the barrier.
    isArrearageType: prepaid ? '1' : '0',
    relationOrderCount: awaitingPayment(trip),
    ...lotPosition(lot.id),
  };
}

/** 0 not started at the charger, 3 finished; starting and charging are one state (1) here. */
function chargeState(charge: Charge): 0 | 1 | 3 | undefined {
  if (charge.chargeStatus === 0) return 0;
  if (charge.chargeStatus === 1 || charge.chargeStatus === 2) return 1;
  if (charge.chargeStatus === 3) return 3;
  return undefined;
}

function chargeRecord(charge: Charge): Record<string, unknown> | undefined {
  const orderState = chargeState(charge);
  if (orderState === undefined) return undefined;
  return {
    orderType: 2,
    businessId: charge.chargeId,
    plateNumber: null,
    parkingLotName: charge.parkingLotName,
    orderState,
    deviceCode: charge.deviceCode,
    port: charge.port,
    parkingSpaceCode: `${charge.deviceCode}-${charge.port}`,
    chargePrePayAmount: charge.chargePrePayAmount,
    amount: charge.amount ?? feesOf(charge, charge.electricity).amount.toFixed(2),
    electricity: charge.electricity,
    ...lotPosition(charge.parkingLotId),
  };
}

/** "12月21日 18:15", in the city's time. */
function cityTime(at: number): string {
  const d = new Date(at + CITY_OFFSET);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

function reservationRecord(r: Reservation): Record<string, unknown> {
  const car = vehicle(r.vehicleId);
  const lot = carPark(r.parkingLotId);
  const toEnter = r.state === 301;
  // The moment the operator ends it by the clock, which is the time the card gives the driver.
  const until = lapseOf(r)?.at;
  return {
    orderType: 3,
    businessId: r.orderId,
    plateNumber: car?.plateNo ?? '',
    autoType: car?.plateColor ?? '02',
    parkingLotName: lot?.name ?? '',
    orderState: r.state,
    // The space it holds: its own from its saving, or the one given as its car came in.
    parkingSpaceCode: r.spaceCode,
    appointmentTime: until === undefined ? '' : `${cityTime(until)}前${toEnter ? '入场' : '入位'}`,
    remainPayAmount: '0.00',
    ...lotPosition(r.parkingLotId),
  };
}

/** The current-orders reply of a driver: charging, reservation and parking lists. */
export function currentOrdersOf(userId: string, now = Date.now()) {
  const chargeOrderList: Record<string, unknown>[] = [];
  const appointmentOrderList: Record<string, unknown>[] = [];
  const parkingOrderList: Record<string, unknown>[] = [];
  for (const ref of refsOf(userId)) {
    if (ref.kind === 'charge') {
      const charge = charges().byId[ref.id];
      const record = charge && charge.userId === userId ? chargeRecord(charge) : undefined;
      if (record) chargeOrderList.push(record);
    } else if (ref.kind === 'reservation') {
      const r = orders().reservationById[ref.id];
      if (r && r.userId === userId && [301, 302].includes(expireUnpaid(r, now).state))
        appointmentOrderList.push(reservationRecord(r));
    } else {
      // A stay that has ended (or an order deleted) is no longer on-going.
      const trip = findOrder(ref.id);
      if (trip && trip.userId === userId && trip.inProgress) parkingOrderList.push(tripRecord(trip, now));
    }
  }
  return { chargeOrderList, appointmentOrderList, parkingOrderList };
}

/** Whether the driver has parking fees waiting: orders still to pay whose car has left. */
export function hasArrears(userId: string): boolean {
  return unpaidOrdersOf(userId).some((o) => !o.inProgress && new Big(remainOf(o)).gt(0));
}
