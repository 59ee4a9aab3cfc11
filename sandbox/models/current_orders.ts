import Big from 'big.js';
import { defineModel } from '../registry';
import { carParkSeed, parkPosition } from './car_parks';
import { charges, type Charge } from './charges';
import { findOrder, unpaidOrdersOf, type ParkingOrder as UnpaidOrder } from './orders';
import { SEED_USER_ID } from './users';

/**
 * What a driver has going on now: cars in car parks (trips), charging and reservations, as the home
 * tab's on-going orders card shows them. A trip is either one of the unpaid orders whose car is
 * still in (the same row the paying pages pay) or an in-progress record of this model; charging
 * orders are the charges of ./charges with the amounts of their session. Amounts are decimal texts.
 */

/** A car that is in a car park now. */
export type InProgressTrip = {
  orderId: string;
  userId: string;
  /** Null for a car without a plate (`autoType` "88"). */
  plateNumber: string | null;
  autoType: string;
  parkingLotId: string;
  enterTime: number;
  amount: string;
  /** Paid ahead; the rest is still to pay. */
  preAmount: string;
  /** The car park takes the fee before the car leaves ("isArrearageType" "1"). */
  payBeforeLeaving: boolean;
  /** The vehicle's licence is verified. */
  authorized: boolean;
  /** The berth the car was guided to, in a car park with an indoor map. */
  spaceCode: string | null;
  /** The parent order this trip is paid with. */
  parentId?: string;
  /** The coupons the payment may use. */
  couponList: Array<{ couponId: string; couponName: string; faceAmount: string }>;
};

/** A charging session's amounts, beside the charge of ./charges it belongs to. */
export type ChargeSession = {
  parkingLotId: string;
  prePayAmount: string;
  amount: string;
  electricity: number;
};

/** A reserved berth: 301 waiting to enter the car park, 302 waiting to reach the berth. */
export type ReservationRecord = {
  id: string;
  userId: string;
  orderState: 301 | 302;
  plateNumber: string;
  autoType: string;
  parkingLotId: string;
  /** Null or empty: any free berth. */
  spaceCode: string | null;
  appointmentTime: string;
};

export type CurrentRef = { kind: 'unpaid' | 'trip' | 'charge' | 'reservation'; id: string };

/** The sets of on-going orders the dev panel can give a user. */
export const ORDER_VARIANTS = ['默认', '全部类型', '仅预约', '仅充电', '无'] as const;
export type OrderVariant = (typeof ORDER_VARIANTS)[number];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function seed() {
  const now = Date.now();
  const trip = (t: Partial<InProgressTrip> & Pick<InProgressTrip, 'orderId' | 'parkingLotId'>) =>
    ({
      userId: SEED_USER_ID,
      plateNumber: '浙AD12345',
      autoType: '66',
      enterTime: now - 2 * HOUR,
      amount: '6.00',
      preAmount: '0.00',
      payBeforeLeaving: false,
      authorized: true,
      spaceCode: null,
      couponList: [],
      ...t,
    }) as InProgressTrip;
  const trips: InProgressTrip[] = [
    // Owed, the vehicle's only trip awaiting payment, guided to its berth.
    trip({
      orderId: 'P-20261221-0003',
      parkingLotId: '3301001',
      enterTime: now - 3 * HOUR - 25 * MINUTE,
      amount: '12.00',
      spaceCode: 'B1-036',
      couponList: [{ couponId: 'CP-3002', couponName: '停车满10减2元券', faceAmount: '2.00' }],
    }),
    // Paid ahead in full at a car park that takes the fee before the car leaves.
    trip({
      orderId: 'P-HOME-0004',
      plateNumber: '浙A12345',
      autoType: '02',
      parkingLotId: '3301010',
      amount: '6.00',
      preAmount: '6.00',
      payBeforeLeaving: true,
    }),
    // A car park without online payment.
    trip({ orderId: 'P-HOME-0005', parkingLotId: '3301008', amount: '4.00' }),
    // One of the trips of a parent order, paid together.
    trip({ orderId: 'P-HOME-0006', parkingLotId: '3301003', amount: '5.50', parentId: 'PP-HOME-01' }),
    // A car without a plate, not yet verified.
    trip({
      orderId: 'P-HOME-0007',
      plateNumber: null,
      autoType: '88',
      parkingLotId: '3301005',
      amount: '2.00',
      authorized: false,
    }),
    // Owed, but a coupon of the payment covers it all.
    trip({
      orderId: 'P-HOME-0008',
      plateNumber: '浙A12345',
      autoType: '02',
      parkingLotId: '3301011',
      amount: '3.00',
      couponList: [{ couponId: 'CP-3003', couponName: '5元停车券', faceAmount: '5.00' }],
    }),
  ];
  const sessions: Record<string, ChargeSession> = {
    'C-8000': { parkingLotId: '3301002', prePayAmount: '50.00', amount: '0.00', electricity: 0 },
    'C-8002': { parkingLotId: '3301002', prePayAmount: '100.00', amount: '23.60', electricity: 18.5 },
    'C-8003': { parkingLotId: '3301001', prePayAmount: '50.00', amount: '31.25', electricity: 26 },
  };
  const reservations: ReservationRecord[] = [
    {
      id: 'R-20261221-301',
      userId: SEED_USER_ID,
      orderState: 301,
      plateNumber: '浙A12345',
      autoType: '02',
      parkingLotId: '3301011',
      spaceCode: 'S-018',
      appointmentTime: '今天 21:00前入场',
    },
    {
      id: 'R-20261221-302',
      userId: SEED_USER_ID,
      orderState: 302,
      plateNumber: '浙AD12345',
      autoType: '66',
      parkingLotId: '3301001',
      spaceCode: '',
      appointmentTime: '今天 20:30前入位',
    },
  ];
  return {
    trips: Object.fromEntries(trips.map((t) => [t.orderId, t])) as Record<string, InProgressTrip>,
    sessions,
    reservations: Object.fromEntries(reservations.map((r) => [r.id, r])) as Record<string, ReservationRecord>,
    /** What each user has going on, in the order the back end lists it. */
    current: { [SEED_USER_ID]: preset(SEED_USER_ID, '默认') } as Record<string, CurrentRef[]>,
    variant: { [SEED_USER_ID]: '默认' } as Record<string, OrderVariant>,
    nextTrip: 1,
  };
}

/** The refs of one of the dev panel's sets; the sets other than the seeded driver's are empty. */
function preset(userId: string, variant: OrderVariant): CurrentRef[] {
  if (userId !== SEED_USER_ID) return [];
  const ref = (kind: CurrentRef['kind'], id: string): CurrentRef => ({ kind, id });
  switch (variant) {
    case '默认':
      return [ref('charge', 'C-8002'), ref('trip', 'P-20261221-0003')];
    case '全部类型':
      return [
        ref('charge', 'C-8000'),
        ref('charge', 'C-8002'),
        ref('charge', 'C-8003'),
        ref('reservation', 'R-20261221-301'),
        ref('reservation', 'R-20261221-302'),
        ref('trip', 'P-20261221-0003'),
        ref('unpaid', 'PO202601050002'),
        ref('trip', 'P-HOME-0004'),
        ref('trip', 'P-HOME-0005'),
        ref('trip', 'P-HOME-0006'),
        ref('trip', 'P-HOME-0007'),
        ref('trip', 'P-HOME-0008'),
      ];
    case '仅预约':
      return [ref('reservation', 'R-20261221-301'), ref('reservation', 'R-20261221-302')];
    case '仅充电':
      return [ref('charge', 'C-8003')];
    case '无':
      return [];
  }
}

export const currentOrders = defineModel('currentOrders', seed);

export function orderVariantOf(userId: string): OrderVariant {
  return currentOrders().variant[userId] ?? '无';
}

/** Gives the user one of the dev panel's sets of on-going orders. */
export function setOrderVariant(userId: string, variant: OrderVariant): void {
  const state = currentOrders();
  state.variant[userId] = variant;
  state.current[userId] = preset(userId, variant);
}

/** A car has just come into a car park: a new trip, listed first among the user's trips. */
export function addTrip(
  userId: string,
  car: { plateNumber: string; autoType: string },
  parkingLotId = '3301010',
  now = Date.now(),
): InProgressTrip {
  const state = currentOrders();
  const orderId = `P-HOME-IN-${String(state.nextTrip++).padStart(3, '0')}`;
  const trip: InProgressTrip = {
    orderId,
    userId,
    plateNumber: car.plateNumber,
    autoType: car.autoType,
    parkingLotId,
    enterTime: now,
    amount: '0.00',
    preAmount: '0.00',
    payBeforeLeaving: false,
    authorized: true,
    spaceCode: null,
    couponList: [],
  };
  state.trips[orderId] = trip;
  (state.current[userId] ??= []).push({ kind: 'trip', id: orderId });
  return trip;
}

/** The user's own in-progress trip of that id (not another user's). */
export function ownTrip(userId: string, orderId: string): InProgressTrip | undefined {
  const trip = currentOrders().trips[orderId];
  return trip && trip.userId === userId ? trip : undefined;
}

const minus = (a: string, b: string) => {
  const rest = new Big(a).minus(b);
  return (rest.lt(0) ? new Big(0) : rest).toFixed(2);
};

/** How long a stay has lasted, as the card shows it ("2小时5分钟"). */
export function stayText(from: number, to = Date.now()): string {
  const minutes = Math.max(0, Math.floor((to - from) / MINUTE));
  const hours = Math.floor(minutes / 60);
  return `${hours > 0 ? `${hours}小时` : ''}${minutes % 60}分钟`;
}

/** A trip the unpaid orders hold, in the shape of an in-progress trip. */
function tripOfUnpaid(order: UnpaidOrder): InProgressTrip {
  return {
    orderId: order.orderId,
    userId: order.userId,
    plateNumber: order.plateNo,
    autoType: order.plateColor,
    parkingLotId: order.parkingLotId,
    enterTime: order.enterTime,
    amount: order.amount,
    preAmount: order.preAmount,
    payBeforeLeaving: false,
    authorized: true,
    spaceCode: null,
    couponList: [],
  };
}

/** The user's trip of that id: an in-progress record, or an unpaid order whose car is still in. */
export function findTrip(userId: string, orderId: string): InProgressTrip | undefined {
  const own = ownTrip(userId, orderId);
  if (own) return own;
  const order = findOrder(orderId);
  return order && order.userId === userId && order.inProgress ? tripOfUnpaid(order) : undefined;
}

export const remainOf = (trip: InProgressTrip): string => minus(trip.amount, trip.preAmount);

/** The user's in-progress trips that are listed now. */
function listedTrips(userId: string): InProgressTrip[] {
  return (currentOrders().current[userId] ?? [])
    .filter((r) => r.kind === 'trip' || r.kind === 'unpaid')
    .map((r) => findTrip(userId, r.id))
    .filter((t): t is InProgressTrip => t !== undefined);
}

/** The trips of one vehicle that wait for payment: finished unpaid orders and owed stays. */
function awaitingPayment(userId: string, trip: InProgressTrip): number {
  if (trip.plateNumber === null) return new Big(remainOf(trip)).gt(0) || trip.payBeforeLeaving ? 1 : 0;
  const finished = unpaidOrdersOf(userId).filter((o) => o.plateNo === trip.plateNumber && !o.inProgress);
  const stays = listedTrips(userId).filter(
    (t) =>
      t.plateNumber === trip.plateNumber &&
      (t.orderId === trip.orderId
        ? new Big(remainOf(t)).gt(0) || t.payBeforeLeaving
        : new Big(remainOf(t)).gt(0)),
  );
  return finished.length + stays.length;
}

/** A trip as the current-orders reply lists it. */
export function tripRecord(trip: InProgressTrip, now = Date.now()): Record<string, unknown> {
  const park = carParkSeed(trip.parkingLotId);
  const remain = remainOf(trip);
  return {
    orderType: 1,
    businessId: trip.orderId,
    plateNumber: trip.plateNumber,
    autoType: trip.autoType,
    parkingLotId: trip.parkingLotId,
    parkingLotName: park?.name ?? '',
    isAuthorized: trip.authorized ? 1 : 0,
    navigationSpaceCode: trip.spaceCode,
    parkingSpaceCode: trip.spaceCode,
    parkingTime: stayText(trip.enterTime, now),
    amount: trip.amount,
    remainPayAmount: remain,
    prePay: new Big(trip.preAmount).gt(0),
    payAccessStatus: park?.payAccessStatus ?? 1,
    isArrearage: new Big(remain).gt(0) ? 1 : 0,
    isArrearageType: trip.payBeforeLeaving ? '1' : '0',
    relationOrderCount: awaitingPayment(trip.userId, trip),
    ...parkPosition(trip.parkingLotId),
  };
}

/** 0 not started at the charger, 3 finished; starting and charging are one state (1) here. */
function chargeState(charge: Charge): 0 | 1 | 3 | undefined {
  if (charge.chargeStatus === 0) return 0;
  if (charge.chargeStatus === 1 || charge.chargeStatus === 2) return 1;
  if (charge.chargeStatus === 3) return 3;
  return undefined;
}

function chargeRecord(charge: Charge, session: ChargeSession): Record<string, unknown> | undefined {
  const orderState = chargeState(charge);
  if (orderState === undefined) return undefined;
  const park = carParkSeed(session.parkingLotId);
  return {
    orderType: 2,
    businessId: charge.chargeId,
    plateNumber: null,
    parkingLotName: park?.name ?? '',
    orderState,
    deviceCode: charge.deviceCode,
    port: charge.port,
    parkingSpaceCode: `充电桩${charge.deviceCode}-${charge.port}号枪`,
    chargePrePayAmount: session.prePayAmount,
    amount: session.amount,
    electricity: session.electricity,
    ...parkPosition(session.parkingLotId),
  };
}

function reservationRecord(reservation: ReservationRecord): Record<string, unknown> {
  const park = carParkSeed(reservation.parkingLotId);
  return {
    orderType: 3,
    businessId: reservation.id,
    plateNumber: reservation.plateNumber,
    autoType: reservation.autoType,
    parkingLotName: park?.name ?? '',
    orderState: reservation.orderState,
    parkingSpaceCode: reservation.spaceCode,
    appointmentTime: reservation.appointmentTime,
    remainPayAmount: '0.00',
    ...parkPosition(reservation.parkingLotId),
  };
}

/** The current-orders reply of a user: charging, reservation and parking lists. */
export function currentOrdersOf(userId: string, now = Date.now()) {
  const state = currentOrders();
  const chargeOrderList: Record<string, unknown>[] = [];
  const appointmentOrderList: Record<string, unknown>[] = [];
  const parkingOrderList: Record<string, unknown>[] = [];
  for (const ref of state.current[userId] ?? []) {
    if (ref.kind === 'charge') {
      const charge = charges().byId[ref.id];
      const session = state.sessions[ref.id];
      if (!charge || charge.userId !== userId || !session) continue;
      const record = chargeRecord(charge, session);
      if (record) chargeOrderList.push(record);
    } else if (ref.kind === 'reservation') {
      const reservation = state.reservations[ref.id];
      if (reservation && reservation.userId === userId)
        appointmentOrderList.push(reservationRecord(reservation));
    } else {
      const trip = findTrip(userId, ref.id);
      if (trip) parkingOrderList.push(tripRecord(trip, now));
    }
  }
  return { chargeOrderList, appointmentOrderList, parkingOrderList };
}

/** Whether the user has parking fees waiting: unpaid orders, or a stay that is owed. */
export function hasArrears(userId: string): boolean {
  if (unpaidOrdersOf(userId).some((o) => !o.inProgress)) return true;
  return listedTrips(userId).some((t) => new Big(remainOf(t)).gt(0));
}

/** What the payment of a trip would still cost once its best coupon is taken off. */
export function remainAfterCoupons(trip: InProgressTrip): string {
  const best = trip.couponList.reduce(
    (max, c) => (new Big(c.faceAmount).gt(max) ? new Big(c.faceAmount) : max),
    new Big(0),
  );
  return minus(remainOf(trip), best.toFixed(2));
}
