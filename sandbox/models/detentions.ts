import Big from 'big.js';
import { defineModel } from '../registry';
import { carParkSeed } from './car_parks';
import { beforeSeeding, DAY } from './history_clock';
import { findOrder, type ParkingOrder } from './orders';
import { openTrade, settleTrade } from './payments';
import { closeTrade, createTrade, tradeStatus, type Trade } from './trades';
import { knownCar, NO_PLATE_VEHICLE, OTHER_VEHICLE, SEED_VEHICLE } from './vehicles';
import { OTHER_USER_ID, SEED_USER_ID } from './users';
import { webPay } from './web_pay';

/**
 * Vehicles the operator has detained and towed to a pound. A detention whose car had a parking
 * order of its own (a detained vehicle's order of the orders model) shares that order's id: its
 * parking fee, the fee's pay state and its invoice are the order's, never a copy. A detention of a car
 * towed before it parked anywhere keeps its own parking fee. The service fee (towing, keeping) is
 * the detention's own. Paying opens one cashier trade for what is due; while it is open the fees it
 * covers read "paying" (-1); once paid they are paid, and once given up they are due again.
 */

/** 0 due, 1 paid, 2 nothing due, 3 refunding, 4 refunded, -1 paying. */
export type FeeState = 0 | 1 | 2 | 3 | 4 | -1;

export type Detention = {
  id: string;
  userId: string;
  /** The car, by the vehicles model's id. */
  vehicleId: string;
  /** 0 waiting to enter the pound, 1 in the pound, 2 released, 3 closed. */
  status: number;
  reason: string;
  /** The pound, by the car-park records' id. */
  poundId: string;
  area: string | null;
  space: string | null;
  checkInTime: number | null;
  checkOutTime: number | null;
  feeStartTime: number | null;
  feeEndTime: number | null;
  /** The parking fee of a detention without an order of its own, yuan (a JSON number as sent). */
  ownAmount: number | null;
  ownParkingState: FeeState;
  ownParkingPaidAt: number | null;
  serviceAmount: number | null;
  serviceState: FeeState;
  servicePaidAt: number | null;
  /** The service fee's items as the operator keeps them: JSON text, or whatever it holds. */
  feeDetail: string | null;
  photos: string[];
  /** For a detention without an order: "0" may be invoiced, "1" invoiced, "2" cannot be. */
  ownInvoiced: '0' | '1' | '2';
  intoId: string;
  /** The cashier trade now open for the detention, and which fees it covers. */
  trade: { no: string; parking: boolean; service: boolean } | null;
};

/**
 * `daysBefore` days before the evening the world was seeded, at that hour (20 is the moment itself):
 * the same layout the parking orders use, so a detention and its order tell one story.
 */
const at = (daysBefore: number, hour: number) => beforeSeeding(daysBefore, 20 - hour);
const photo = (n: number) => `/images/detain/photo_${n}.svg`;

function detention(seed: Partial<Detention> & Pick<Detention, 'id' | 'status'>): Detention {
  // Read when the record is made: the seed's times come from the moment the world is seeded.
  return {
    userId: SEED_USER_ID,
    vehicleId: 'car-10086-4',
    reason: '违法停车',
    poundId: '3301003',
    area: 'A区',
    space: 'A-018',
    checkInTime: at(5, 9),
    checkOutTime: null,
    feeStartTime: at(5, 9),
    feeEndTime: null,
    ownAmount: null,
    ownParkingState: 2,
    ownParkingPaidAt: null,
    serviceAmount: null,
    serviceState: 2,
    servicePaidAt: null,
    feeDetail: null,
    photos: [],
    ownInvoiced: '2',
    intoId: `IN-${seed.id}`,
    trade: null,
    ...seed,
  };
}

/**
 * The seeded detentions by role. The first three share the ids of their car's parking orders: the
 * car's stays in the pound, whose car park, berth and times they read.
 */
export const SEEDED_DETENTIONS = {
  releasedDue: 'P-0017',
  releasedPaid: 'P-0015',
  releasedNotInvoiced: 'P-0016',
  toPound: 'DT-0004',
  heldCharging: 'DT-0005',
  releasedToday: 'DT-0006',
  payingElsewhere: 'DT-0007',
  releasedLongAgo: 'DT-0008',
  nothingDue: 'DT-0009',
  otherDriver: 'DT-0010',
} as const;

const FEE_ITEMS = JSON.stringify([
  { serviceTypeName: '拖车费', amount: 10 },
  { serviceTypeName: '保管费', amount: 2.5 },
  { serviceTypeName: '其他', amount: 0 },
]);

/**
 * The seeded detentions. 岚B88888 (car-10086-4) was towed again and again, each time released before
 * the next, the last time this morning, before it drove into 万象城 for its reservation; the car
 * without a plate is in the pound now; the driver's first car waits for the tow where it stands. Each
 * car in the pound has a berth of its own.
 */
function seedDetentions(): Detention[] {
  return [
    // Released, the parking order and the service fee both due: the road a driver pays. Its times
    // and berth are its order's (withOrdersStay).
    detention({
      id: SEEDED_DETENTIONS.releasedDue,
      status: 2,
      serviceAmount: 12.5,
      serviceState: 0,
      feeDetail: FEE_ITEMS,
      photos: [photo(1), photo(2), photo(3)],
    }),
    // Released and paid, its order invoiced.
    detention({
      id: SEEDED_DETENTIONS.releasedPaid,
      status: 2,
      reason: '占用消防通道',
      serviceAmount: 5,
      serviceState: 1,
      feeDetail: JSON.stringify([{ serviceTypeName: '拖车费', amount: 5 }]),
      photos: [photo(1)],
    }),
    // Released and paid, no service fee, its order not invoiced yet.
    detention({
      id: SEEDED_DETENTIONS.releasedNotInvoiced,
      status: 2,
      reason: '逾期未缴费',
      poundId: '3301005',
      feeDetail: '',
    }),
    // The tow ordered: the car still stands where it was found (its stay at 岚州东站停车楼), owing for
    // its stays; no entry, no berth yet.
    detention({
      id: SEEDED_DETENTIONS.toPound,
      vehicleId: SEED_VEHICLE.id,
      status: 0,
      reason: '逾期未缴费',
      area: null,
      space: null,
      checkInTime: null,
      feeStartTime: null,
    }),
    // In the pound since yesterday morning, still charging: nothing can be paid yet. The driver's car
    // without a plate, which stands nowhere else.
    detention({
      id: SEEDED_DETENTIONS.heldCharging,
      vehicleId: NO_PLATE_VEHICLE.id,
      status: 1,
      reason: '遮挡号牌',
      checkInTime: at(1, 9),
      feeStartTime: at(1, 9),
      ownAmount: 12.5,
      ownParkingState: 0,
      serviceAmount: 3,
      serviceState: 0,
      feeDetail: '[]',
    }),
    // Released this morning, small amounts due that add up exactly.
    detention({
      id: SEEDED_DETENTIONS.releasedToday,
      status: 2,
      space: 'A-021',
      checkInTime: at(1, 8),
      feeStartTime: at(1, 8),
      checkOutTime: at(0, 8),
      feeEndTime: at(0, 8),
      ownAmount: 0.1,
      ownParkingState: 0,
      serviceAmount: 0.2,
      serviceState: 0,
      feeDetail: 'x',
    }),
    // Released, the parking fee being paid elsewhere, the service fee free.
    detention({
      id: SEEDED_DETENTIONS.payingElsewhere,
      status: 2,
      space: 'A-022',
      checkInTime: at(2, 9),
      feeStartTime: at(2, 9),
      checkOutTime: at(2, 15),
      feeEndTime: at(2, 15),
      ownAmount: 20,
      ownParkingState: -1,
      serviceAmount: 0,
      serviceState: 2,
      feeDetail: JSON.stringify([{ serviceTypeName: '拖车费', amount: 0 }]),
    }),
    // Released two weeks ago, its parking fee paid on the way out.
    detention({
      id: SEEDED_DETENTIONS.releasedLongAgo,
      status: 2,
      reason: '其他',
      space: 'A-023',
      checkInTime: at(14, 9),
      feeStartTime: at(14, 9),
      checkOutTime: at(12, 8),
      feeEndTime: at(12, 8),
      ownAmount: 8,
      ownParkingState: 1,
      ownParkingPaidAt: at(12, 8),
      feeDetail: '{}',
    }),
    // Released with nothing left to pay (both fees zero but due).
    detention({
      id: SEEDED_DETENTIONS.nothingDue,
      status: 2,
      space: 'A-024',
      checkInTime: at(3, 8),
      feeStartTime: at(3, 8),
      checkOutTime: at(3, 18),
      feeEndTime: at(3, 18),
      ownAmount: 0,
      ownParkingState: 0,
      serviceAmount: 0,
      serviceState: 0,
    }),
    // Another driver's car: never shown to the seeded driver, by list, id or scan.
    detention({
      id: SEEDED_DETENTIONS.otherDriver,
      userId: OTHER_USER_ID,
      vehicleId: OTHER_VEHICLE.id,
      status: 2,
      space: 'B-003',
      checkOutTime: at(3, 8),
      feeEndTime: at(3, 8),
      ownAmount: 9,
      ownParkingState: 0,
    }),
  ];
}

/**
 * A detention of a car's parking order is that order's stay in the pound: it came in when the car
 * did, stands in the order's berth and, released, left when the order ended; it was charged for
 * that stay (the orders are seeded before the detentions, which read them).
 */
function withOrdersStay(list: Detention[]): Detention[] {
  for (const d of list) {
    const order = findOrder(d.id);
    if (!order?.detained) continue;
    d.checkInTime = order.enterTime;
    d.feeStartTime = order.enterTime;
    d.checkOutTime = d.status === 2 ? (order.exitTime ?? null) : null;
    d.feeEndTime = order.exitTime ?? null;
    if (order.spaceCode !== '') d.space = order.spaceCode;
    // A service fee paid is paid with the stay, when the order was.
    if (d.serviceState === 1) d.servicePaidAt = order.payment?.at ?? d.checkOutTime;
  }
  return list;
}

export const detentions = defineModel('detentions', () => ({ list: withOrdersStay(seedDetentions()) }));

/** The detention's own parking order, when it has one. */
export const orderOf = (d: Detention): ParkingOrder | undefined => {
  const order = findOrder(d.id);
  return order && order.detained ? order : undefined;
};

/** Settles the open trade as the provider now sees it: paid, given up, or still open. */
function follow(d: Detention, now = Date.now()): void {
  if (!d.trade) return;
  const status = tradeStatus(d.trade.no);
  if (status === 'unpaid' || (status === 'paid' && webPay().stayUnpaid)) return;
  if (status === 'paid') {
    settleTrade(d.trade.no);
    if (d.trade.parking && !orderOf(d)) {
      d.ownParkingState = 1;
      d.ownParkingPaidAt = now;
    }
    if (d.trade.service) {
      d.serviceState = 1;
      d.servicePaidAt = now;
    }
  }
  d.trade = null;
}

/** The parking fee and its state: the order's when it has one. */
export function parkingFee(d: Detention): { amount: number | null; state: FeeState; paidAt: number | null } {
  const order = orderOf(d);
  let fee: { amount: number | null; state: FeeState; paidAt: number | null };
  if (order) {
    const state: FeeState = order.status === 'unpaid' ? 0 : order.status === 'paid' ? 1 : 2;
    fee = { amount: Number(order.amount), state, paidAt: order.payment?.at ?? null };
  } else fee = { amount: d.ownAmount, state: d.ownParkingState, paidAt: d.ownParkingPaidAt };
  if (d.trade?.parking) fee.state = -1;
  return fee;
}

export function serviceFee(d: Detention): { amount: number | null; state: FeeState } {
  return { amount: d.serviceAmount, state: d.trade?.service ? -1 : d.serviceState };
}

/** What the operator asks for now: each fee that is due, as a decimal. */
export function dueOf(d: Detention): { parking: Big; service: Big } {
  const parking = parkingFee(d);
  const service = serviceFee(d);
  const counted = (fee: { amount: number | null; state: FeeState }) =>
    fee.state === 0 && fee.amount !== null ? new Big(String(fee.amount)) : new Big(0);
  return { parking: counted(parking), service: counted(service) };
}

/** Whether the detention can be paid now: released or in the pound, charging ended, something due. */
export function payable(d: Detention): boolean {
  const due = dueOf(d);
  return (d.status === 1 || d.status === 2) && d.feeEndTime !== null && due.parking.plus(due.service).gt(0);
}

export function invoicedOf(d: Detention): '0' | '1' | '2' {
  const order = orderOf(d);
  return order ? order.invoiced : d.ownInvoiced;
}

const PAY_STATE_TEXT: Record<string, string> = {
  '0': '未付款',
  '1': '已付款',
  '2': '无需付款',
  '3': '退款中',
  '4': '已退款',
  '-1': '支付中',
};

/**
 * How many days the car has been held, each day begun counting whole: from its entry into the pound
 * to its release (until now while it is held); none before it enters.
 */
function detainedDays(d: Detention, now = Date.now()): number {
  if (d.checkInTime === null) return 0;
  const end = d.checkOutTime ?? (d.status >= 2 ? (d.feeEndTime ?? now) : now);
  return Math.max(1, Math.ceil((end - d.checkInTime) / DAY));
}

/** The record as the operator sends it (amounts as JSON numbers, times in milliseconds). */
export function detentionRecord(d: Detention, now = Date.now()): Record<string, unknown> {
  follow(d, now);
  const car = knownCar(d.vehicleId);
  const pound = carParkSeed(orderOf(d)?.parkingLotId ?? d.poundId);
  const parking = parkingFee(d);
  const service = serviceFee(d);
  const settled = (s: FeeState) => s === 1 || s === 2 || s === 4;
  return {
    id: d.id,
    status: d.status,
    plateNumber: car?.plateNumber ?? null,
    autoType: car?.autoType ?? null,
    vehicleId: d.vehicleId,
    detentionReasonName: d.reason,
    detentionDays: detainedDays(d, now),
    parkingLotId: pound?.id ?? d.poundId,
    parkingLotName: pound?.name ?? null,
    parkingLotAddress: pound?.address ?? null,
    parkingLotLatitude: pound?.latitude ?? null,
    parkingLotLongitude: pound?.longitude ?? null,
    parkingArea: d.area,
    parkingSpace: d.space,
    checkInTime: d.checkInTime,
    checkOutTime: d.checkOutTime,
    feeStartTime: d.feeStartTime,
    feeEndTime: d.feeEndTime,
    amount: parking.amount,
    parkingPayStatus: parking.state,
    parkingPayTypeText: parking.state === 1 ? '收银台支付' : null,
    parkingPayTime: parking.state === 1 ? parking.paidAt : null,
    vehicleDetentionFeeAmount: service.amount,
    servicePayStatus: service.state,
    servicePayStatusText: service.amount === null ? null : (PAY_STATE_TEXT[String(service.state)] ?? null),
    servicePayTypeText: service.state === 1 ? '收银台支付' : null,
    servicePayTime: service.state === 1 ? d.servicePaidAt : null,
    vehicleDetentionFeeDetail: d.feeDetail,
    picUrls: d.photos.map((url) => ({ url })),
    isInvoiced: invoicedOf(d),
    intoId: d.intoId,
    // Paid as a whole: nothing left due and nothing being paid.
    payStatus: settled(parking.state) && settled(service.state) ? 1 : 0,
  };
}

/** The user's detentions, newest first: one not in the pound yet comes before those that are. */
export function detentionsOf(userId: string): Detention[] {
  return detentions()
    .list.filter((d) => d.userId === userId)
    .sort((a, b) => (b.checkInTime ?? Infinity) - (a.checkInTime ?? Infinity));
}

/** Whether the pound holds the car now: a car in the pound drives into no car park. */
export function heldInPound(vehicleId: string): boolean {
  return detentions().list.some((d) => d.vehicleId === vehicleId && d.status === 1);
}

/** The user's own detention; another user's is as unknown as one that does not exist. */
export function ownDetention(userId: string, id: string): Detention | undefined {
  return detentions().list.find((d) => d.id === id && d.userId === userId);
}

/**
 * Opens the cashier trade of what is due now. The sums the client sends must be the operator's own:
 * each fee and their total; nothing is opened for a zero total. Answers the trade or why not.
 */
export function openDetentionTrade(
  d: Detention,
  sent: { parking: unknown; service: unknown; total: unknown },
): { trade: Trade } | { refused: string } {
  follow(d);
  // A trade still open is replaced by the new one: its fees are priced as due again.
  const open = d.trade;
  d.trade = null;
  const refuse = (reason: string) => {
    d.trade = open;
    return { refused: reason };
  };
  if (!payable(d)) return refuse('当前无需支付');
  const due = dueOf(d);
  const total = due.parking.plus(due.service);
  const same = (value: unknown, expected: Big) => {
    if (typeof value !== 'number' && typeof value !== 'string') return false;
    try {
      return new Big(String(value)).eq(expected);
    } catch {
      return false;
    }
  };
  if (!same(sent.parking, due.parking) || !same(sent.service, due.service) || !same(sent.total, total))
    return refuse('支付金额有误');
  if (open) closeTrade(open.no);
  const trade = createTrade(d.userId, total.toFixed(2), 'cashier', '扣押车辆费用');
  const order = orderOf(d);
  const parking = due.parking.gt(0);
  if (order && parking)
    openTrade(trade.outTradeNo, {
      userId: d.userId,
      orderIds: [order.orderId],
      couponIds: [],
      clearCouponId: '',
      shares: { [order.orderId]: { cash: due.parking.toFixed(2), coupons: '0.00', points: '0.00' } },
    });
  d.trade = { no: trade.outTradeNo, parking, service: due.service.gt(0) };
  return { trade };
}

/** Adds a detention (tests: long lists, odd records). */
export function addDetention(seed: Partial<Detention> & Pick<Detention, 'id' | 'status'>): Detention {
  const d = detention(seed);
  detentions().list.push(d);
  return d;
}

/** The codes a pound prints on its notices: a link whose path holds "detain", the id in `id`. */
export const detentionCode = (id: string) =>
  `https://pound.quillane.test/detain/notice?id=${encodeURIComponent(id)}`;
