import Big from 'big.js';
import { appOrigin } from '../../src/config/env';
import { defineModel, seededAt } from '../registry';
import { RecordIndex } from '../record_index';
import { stayFee } from '../rules/parking_fee';
import { carParkSeed, stayTariff } from './car_parks';
import { leasePackageById, regularPrice, termEnd } from './lease_packages';
import { cityMidnight, cityYearStart } from './lease_terms';
import {
  AWAITING_FEE,
  cancelByHand,
  clockDue,
  complete,
  enterBy,
  expireUnpaid,
  holdSpace,
  PAY_WINDOW_MS,
  type Outcome,
} from './reservation_rules';
export {
  AWAITING_FEE,
  cancelReservation,
  entryDeadline,
  expireUnpaid,
  lapseOf,
  onClockTold,
  PAY_WINDOW_MS,
} from './reservation_rules';
export { SEEDED_LEASES, SEEDED_RESERVATIONS } from './booking_handles';
import { OTHER_USER_ID } from './users';
import {
  isAuthorized,
  knownCar,
  NO_PLATE_VEHICLE,
  onVehicleBound,
  OTHER_VEHICLE,
  SEED_VEHICLE,
  UNBOUND_VEHICLE,
} from './vehicles';

/**
 * The orders of the city's drivers: parking orders (on-street and in car parks, shared off-peak
 * parking, the child orders of a parent order), lease orders and reservations. Charging orders are
 * the charges of ./charges. Every page that shows or pays an order reads the same record here: an
 * order the web pages pay is the row the order lists show. An order names its car by the vehicles
 * model's id and its car park by the car-park model's id; it keeps the plate the stay was recorded
 * under (taken from that vehicle) and nothing else of either. Amounts are decimal texts in yuan.
 */

/** What the driver owes: "0" unpaid, "1" paid, "2" nothing to pay, "3" waiting for payment, "5" refunding. */
export type PayState = 'unpaid' | 'paid' | 'free' | 'waiting' | 'refunding';

export type ParkingOrder = {
  orderId: string;
  /** The parking record the order bills ("pId", "parkingIntoId"). */
  parkingRecordId: string;
  userId: string;
  /** The vehicle ("autoId"). */
  vehicleId: string;
  plateNo: string;
  /** "02" blue, "01" yellow, "06" black, "23" white, "66" new-energy green, "88" no plate. */
  plateColor: string;
  parkingLotId: string;
  parkName: string;
  /** What the order costs, two decimals. */
  amount: string;
  /** Paid ahead for the stay. */
  preAmount: string;
  /** Paid with points. */
  beansAmount: string;
  /** Whether the car is still in the car park (the page marks it "index" "0"). */
  inProgress: boolean;
  /** When the car came in and left, epoch milliseconds. */
  enterTime: number;
  exitTime?: number;
  status: PayState;
  /** How it was paid, once it is: the one record of what the driver paid for it. */
  payment?: OrderPayment;
  /** 1 long rent, 2 short stay, 5 prepaid, 6 visitor, 8 reservation (other codes exist). */
  businessType: number;
  /** An appeal under review (102) or an order made void (103). */
  dispute?: 'review' | 'void';
  /** "0" none, "1" under review, "2" answered. */
  feedbackStatus: string;
  /** Paid by an inspector on the driver's behalf: it cannot be appealed. */
  inspectorPay?: boolean;
  /** "1" or "2": paid at the booth or to an attendant, outside the app; "0" or absent: in the app. */
  payType?: string;
  /** The operator's own verdict that the order is too old to appeal (besides its age). */
  timedOut?: boolean;
  /** Off-peak parking in a shared car park (listed apart). */
  shared: boolean;
  /** The parent order whose child this is. */
  parentId?: string;
  /** A detained vehicle's order, and whether it was invoiced ("2": cannot be). */
  detained: boolean;
  invoiced: '0' | '1' | '2';
  /**
   * The codes of the payments that paid the order, comma-separated as the invoice list sends them;
   * absent: the code of its own payment. Orders that share a code are invoiced together.
   */
  payCodes?: string;
  /** Why the order cannot be invoiced (with `invoiced` "2"). */
  unInvoiceReason?: string;
  /** Whether the stay may be topped up ahead ("isSupportPrePay" "0": it is topped up from the wallet). */
  prePayable: boolean;
  /** The berth, the picture of the parked car and where it stands. */
  spaceCode: string;
  positionPicture: string;
  parkingPosition: string;
  /**
   * What was added to a stay's price besides its tariff (the price raised while it is paid for): a
   * running stay is priced by its tariff so far plus this.
   */
  surcharge?: string;
  /** Taken off at the booth, yuan. */
  offlineCouponDiscount: number;
  /** Part of the payment was refunded, or is being refunded. */
  paidBack: boolean;
  /** The driver's coupons the operator has put on the order, by `id`. */
  couponList: Array<Record<string, unknown>>;
  /**
   * A coupon was already used on the order: the coupons of `couponList` are used up on it (they read
   * 已使用 in the driver's coupons), still take their part off, and can no longer be changed.
   */
  couponUsed?: boolean;
  deleted: boolean;
};

/** A car as the order pages read it, from the vehicles model's record. */
/**
 * The payment of one order: the trade (or wallet payment) that paid it and when, and how its price
 * was met, each part apart: the cash the driver paid, what coupons (the clear-debt coupon among
 * them) took off, and what points paid. What was paid ahead is the order's `preAmount`. A trade that
 * pays several orders gives each its own share; the shares' cash sums to the trade's amount.
 */
export type OrderPayment = {
  by: string;
  at: number;
  cash: string;
  coupons: string;
  points: string;
};

export type Vehicle = {
  id: string;
  userId: string;
  plateNo: string;
  plateColor: string;
  /** Whether the driving licence was verified. */
  authorized: boolean;
};

/** A car park as the order pages read it, from the car-park model's record. */
export type CarPark = {
  id: string;
  name: string;
  /** "1" on-street, "2" a car park. */
  lotType: '1' | '2';
  /** Whether it takes payment in the app. */
  payAccess: boolean;
  latitude: number | null;
  longitude: number | null;
  /** Its gates, entrances first. */
  entrances: string[];
};

/** "1" day, "2" month, "3" quarter, "4" half a year, "5" year; other codes are sold too. */
export type LeaseOrder = {
  orderId: string;
  userId: string;
  vehicleId: string;
  parkingLotId: string;
  leaseName: string;
  cycleType: number;
  /** 201 in review, 202 valid, 203 refused, 204 cancelled, 205 void; other codes unpaid. */
  state: number;
  /** "3": waiting for payment. */
  payStatus: string;
  beginTime: number;
  endTime: number;
  /** Its price (its 订单金额), which the order detail always prints. */
  amount?: string;
  refusal?: string;
  /** "1" invoiced, "2" cannot be (for `unInvoiceReason`); absent or "0": may be invoiced once paid. */
  invoiced?: '0' | '1' | '2';
  unInvoiceReason?: string;
  /** The package a purchase bought; its car parks are the order's. */
  leaseInfoId?: string;
  /** Every vehicle of a purchase, in the order named; `vehicleId` is the first. */
  vehicleIds?: string[];
  /** When the order was saved (its 创建时间): the five minutes to pay it run from here. */
  createTime?: number;
  /** When it was paid; absent while it is not. */
  paidAt?: number;
  /** 4 a purchase, 5 a renewal; absent on older orders (a purchase). */
  addWay?: number;
  /** The open cashier trade of an unpaid order (one at a time). */
  tradeNo?: string;
  /** 0 when the package cannot be renewed in the app; absent: it can. */
  onlineCanRenewal?: number;
  /** How many cycles were bought; absent: one. */
  quantity?: number;
  /** The spaces of a several-berths package; absent: as many as its vehicles, at least two. */
  seats?: number;
};

export type Reservation = {
  orderId: string;
  userId: string;
  vehicleId: string;
  parkingLotId: string;
  /** 301 to enter, 302 to park, 303 done, 304 cancelled, 305 waiting for the fee. */
  state: number;
  businessType: number;
  payStatus: string;
  time: number;
  /** 1: a given berth; 0: any berth. */
  appointmentType: number;
  spaceCode: string;
  reservedAmount: string;
  outfieldReservedTime: string;
  infieldReservedTime: string;
  /** Until when a reservation waiting for its fee may be paid; past it the operator cancels it. */
  payBy?: number;
  /**
   * Why it was cancelled: 0 given up by the driver (in its detail, or leaving its payment), 1 the
   * fee not paid or the car not come in time, 3 the car inside did not reach its space in time.
   */
  cancelReason?: number;
  /** The cashier trade opened for its fee, the latest one. */
  tradeNo?: string;
  /** When it was cancelled or ended. */
  endTime?: number;
  /** The vehicle's entry record in the car park, once it has entered, and when it entered. */
  entryId?: string;
  enteredAt?: number;
  /** 1 once the parking order that followed the reservation has ended. */
  parkingOrderState?: number;
  /** Past its time (1), past its free cancel time (1). */
  timedOut?: number;
  cancelTimedOut?: number;
  /** Yuan refunded of its fee. */
  refundAmount?: string;
  /** Where its fee was paid from, which is where a refund goes back to. */
  paidBy?: 'wallet' | 'cashier';
  /** The car park's way of opening (1 by Bluetooth with a low-position mode, 2 never by Bluetooth), when set apart from its terms. */
  model?: number;
  /** What the driver was told of it, event by event (./reservation_rules notes them). */
  told?: ReservationTold[];
};

/** The kinds of news a reservation's events give its driver. */
export type ToldKind = 'reserved' | 'feePaid' | 'warned' | 'lapsed' | 'arrived' | 'refunded';
/** One piece of news of a reservation: when, and for one the clock ended, the state it ran out from. */
export type ReservationTold = { kind: ToldKind; at: number; from?: number };

export { NO_PLATE_VEHICLE, OTHER_USER_ID, OTHER_VEHICLE, SEED_VEHICLE, UNBOUND_VEHICLE };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const partner = (path: string) => `${appOrigin()}/partner/${path}`;

type ParkingSeed = Partial<ParkingOrder> & {
  orderId: string;
  vehicleId: string;
  parkingLotId: string;
  enterTime: number;
  /** How long a finished stay lasted; absent: from an hour to five and three quarters, by its place. */
  stayMinutes?: number;
  /** For a paid order: what coupons took off its price (the rest, after its points, was cash). */
  couponDeduction?: string;
  /** For a paid order: its cash came from the wallet (sandbox/models/wallet.ts seeds the movement). */
  fromWallet?: boolean;
};

/**
 * The seeded times are laid out back from the moment the world is seeded, read when the seed runs:
 * `at(days, hour, minute)` is that many days before it, at that hour and minute of a day whose
 * evening (20:00) the seeding moment stands for; `at(0, 19, 42)` is 18 minutes before it.
 */
const at = (daysBefore: number, hour: number, minute = 0) =>
  seededAt() - daysBefore * DAY - (20 - hour) * HOUR + minute * MINUTE;

/** What a stay of the order's car costs in its car park from its entry to `end`, by the tariff. */
export function stayPrice(
  order: Pick<ParkingOrder, 'parkingLotId' | 'plateColor' | 'enterTime'>,
  end: number,
): string {
  const park = carParkSeed(order.parkingLotId);
  if (!park) throw new Error(`no car park ${order.parkingLotId}`);
  return stayFee(stayTariff(park, order.plateColor), order.enterTime, end);
}

/**
 * A running stay still to pay is priced by its tariff over its duration so far (and what was added
 * to it), whenever it is read: it costs what the car park's detail says it costs now.
 */
function priceRunning(order: ParkingOrder, now = Date.now()): void {
  if (!order.inProgress || order.status !== 'unpaid') return;
  order.amount = new Big(stayPrice(order, now)).plus(order.surcharge ?? '0').toFixed(2);
}

/** What a parking order holds before anything has happened to it: nothing paid ahead, no appeal. */
function orderDefaults() {
  return {
    preAmount: '0.00',
    beansAmount: '0.00',
    businessType: 2,
    feedbackStatus: '0',
    shared: false,
    detained: false,
    invoiced: '0' as const,
    prePayable: true,
    positionPicture: '',
    parkingPosition: '',
    offlineCouponDiscount: 0,
    paidBack: false,
    couponList: [],
    deleted: false,
  };
}

/** The plate and holder of a seeded order's car: the vehicle's own, or the plate nobody holds. */
function seededCar(vehicleId: string): Vehicle {
  if (vehicleId === UNBOUND_VEHICLE.id) return { ...UNBOUND_VEHICLE, userId: '', authorized: false };
  const car = vehicle(vehicleId);
  if (!car) throw new Error(`a seeded order names no known car: ${vehicleId}`);
  return car;
}

/**
 * A seeded paid order's payment: its price less what was paid ahead and what the booth took off,
 * then its coupons and its points (each no more than what is left), the rest in cash, paid a few
 * minutes after the stay (never after the seeding moment). The parts add up to the price.
 */
function seededPayment(
  order: ParkingOrder,
  coupons: string,
  billedUntil: number,
  fromWallet = false,
): OrderPayment {
  const upTo = (part: Big, left: Big) => (part.gt(left) ? left : part);
  const due = new Big(order.amount).minus(order.preAmount).minus(order.offlineCouponDiscount);
  const byCoupons = upTo(new Big(coupons), due);
  const points = upTo(new Big(order.beansAmount), due.minus(byCoupons));
  return {
    // A wallet payment is named so, as the payments name theirs (WALLET…).
    by: (fromWallet ? 'WALLET-SEED-' : 'SEED-') + order.orderId,
    at: Math.min(billedUntil + 5 * MINUTE, seededAt()),
    cash: due.minus(byCoupons).minus(points).toFixed(2),
    coupons: byCoupons.toFixed(2),
    points: points.toFixed(2),
  };
}

/**
 * A seeded order. A finished stay is priced by its car park's tariff over its stay (one whose leaving
 * was not recorded, over the stay it was billed for); one with nothing to pay costs nothing; a
 * running one is priced whenever it is read.
 */
function parkingOrder(
  { couponDeduction, stayMinutes, fromWallet, ...seed }: ParkingSeed,
  n: number,
): ParkingOrder {
  const vehicle = seededCar(seed.vehicleId);
  const lot = carPark(seed.parkingLotId);
  if (!lot) throw new Error(`a seeded order names no car park: ${seed.parkingLotId}`);
  const status = seed.status ?? 'paid';
  const inProgress = seed.inProgress ?? false;
  const billedUntil =
    seed.exitTime ?? seed.enterTime + (stayMinutes ?? 60 + (n % 5) * 60 + (n % 4) * 15) * MINUTE;
  const order: ParkingOrder = {
    // A parking record of its own: a shared stay's keeps its letter ("S-0002" is PRS0002, not P-0002's PR0002).
    parkingRecordId: 'PR' + seed.orderId.replace(/^P[A-Z]*-?/, '').replace(/-/g, ''),
    userId: vehicle.userId,
    plateNo: vehicle.plateNo,
    plateColor: vehicle.plateColor,
    parkName: lot.name,
    ...orderDefaults(),
    amount: '0.00',
    inProgress,
    exitTime: inProgress ? undefined : billedUntil,
    status,
    spaceCode: lot.lotType === '1' ? `${lot.name.slice(0, 2)}-${String(10 + n).padStart(3, '0')}` : '',
    ...seed,
  };
  if (!inProgress && status !== 'free') order.amount = stayPrice(order, billedUntil);
  priceRunning(order, seededAt());
  // An order being refunded was paid first: its money is on its way back the way it came.
  if (status === 'paid' || status === 'refunding')
    order.payment = seededPayment(order, couponDeduction ?? '0', billedUntil, fromWallet);
  return order;
}

/** A car-park order whose car stands at a photographed berth. */
const parkedAt = (berth: string) => ({
  spaceCode: berth,
  positionPicture: partner('parking/berth.svg'),
  parkingPosition: `${berth.split('-')[0]}层 ${berth.split('-')[1]}号车位`,
});

/** The seeded parking orders, laid out from the seeding moment when the seed runs. */
const seedParking = (): ParkingSeed[] => [
  // In the car parks now: one stay a car; of the driver's other cars, the one without a plate is in
  // the pound and 岚B88888, released this morning, has just come into 万象城 for its reservation (R-6003).
  {
    orderId: 'PO1002',
    vehicleId: SEED_VEHICLE.id,
    parkingLotId: '3301002',
    // Come in after leaving the street an hour ago (PO1001).
    enterTime: at(0, 19, 5),
    inProgress: true,
    status: 'unpaid',
    ...parkedAt('F2-108'),
  },
  {
    orderId: 'P-0003',
    vehicleId: 'A50002',
    parkingLotId: '3301001',
    enterTime: at(0, 12, 30),
    inProgress: true,
    status: 'unpaid',
    prePayable: false,
    ...parkedAt('B1-036'),
  },
  // Left today and yesterday, each car's stays one after the other.
  {
    orderId: 'P-0002',
    vehicleId: 'car-10086-2',
    parkingLotId: '3301004',
    // Left in the night, before the car came back in the morning (P-0034).
    enterTime: at(1, 19, 42) + 10_000,
    status: 'unpaid',
  },
  {
    orderId: 'P-0001',
    vehicleId: 'car-10086-2',
    parkingLotId: '3301004',
    enterTime: at(1, 9, 40),
    exitTime: at(1, 17, 5) + 33_000,
    couponDeduction: '2.00',
    fromWallet: true,
  },
  {
    orderId: 'PO1001',
    vehicleId: SEED_VEHICLE.id,
    parkingLotId: '3301003',
    // Long enough to take in some daytime whatever the hour, so its coupon's threshold is met; left
    // before the car came into the station's car park (PO1002).
    enterTime: at(0, 6),
    stayMinutes: 13 * 60,
    status: 'unpaid',
    spaceCode: 'HB-042',
  },
  {
    orderId: 'P-0005',
    vehicleId: SEED_VEHICLE.id,
    parkingLotId: '3301008',
    enterTime: at(1, 16),
    status: 'unpaid',
  },
  { orderId: 'P-0006', vehicleId: SEED_VEHICLE.id, parkingLotId: '3301008', enterTime: at(1, 9) },
  {
    orderId: 'P-0007',
    vehicleId: 'car-10086-2',
    parkingLotId: '3301004',
    enterTime: at(2, 8, 20),
    status: 'free',
    amount: '0.00',
    businessType: 6,
  },
  {
    orderId: 'P-0008',
    vehicleId: SEED_VEHICLE.id,
    parkingLotId: '3301007',
    enterTime: at(1, 7, 50),
    // Out before the car's next stay that morning (P-0006).
    stayMinutes: 60,
    status: 'waiting',
    businessType: 5,
  },
  // Refunds, appeals and void orders.
  {
    orderId: 'P-0022',
    vehicleId: SEED_VEHICLE.id,
    parkingLotId: '3301004',
    enterTime: at(3, 13),
    status: 'refunding',
    paidBack: true,
  },
  {
    orderId: 'P-0023',
    vehicleId: 'car-10086-2',
    parkingLotId: '3301002',
    enterTime: at(4, 10),
    paidBack: true,
    timedOut: true,
    ...parkedAt('F1-022'),
  },
  {
    orderId: 'P-0011',
    vehicleId: SEED_VEHICLE.id,
    parkingLotId: '3301006',
    enterTime: at(5, 18),
    businessType: 1,
    // Paid online from the car's own balance: it earned the online payment's points.
    fromWallet: true,
  },
  {
    orderId: 'P-0012',
    vehicleId: 'car-10086-4',
    parkingLotId: '3301003',
    enterTime: at(5, 9),
    dispute: 'review',
    feedbackStatus: '1',
  },
  {
    orderId: 'P-0013',
    vehicleId: 'car-10086-4',
    parkingLotId: '3301005',
    enterTime: at(5, 15),
    status: 'unpaid',
    dispute: 'void',
  },
  {
    orderId: 'P-0014',
    vehicleId: SEED_VEHICLE.id,
    parkingLotId: '3301001',
    enterTime: at(6, 15),
    feedbackStatus: '2',
    ...parkedAt('B2-101'),
  },
  // A detained vehicle's orders: invoiced, not yet invoiced, still to pay; each is the car's stay in
  // the pound, released before the next (sandbox/models/detentions.ts reads their times and berths).
  {
    orderId: 'P-0015',
    vehicleId: 'car-10086-4',
    parkingLotId: '3301003',
    enterTime: at(4, 8),
    detained: true,
    invoiced: '1',
  },
  {
    orderId: 'P-0016',
    vehicleId: 'car-10086-4',
    parkingLotId: '3301005',
    enterTime: at(6, 8),
    detained: true,
  },
  {
    orderId: 'P-0017',
    vehicleId: 'car-10086-4',
    parkingLotId: '3301003',
    enterTime: at(7, 17),
    // Long enough to take in some daytime whatever the hour: it costs more than the 5-yuan threshold
    // of the coupons a driver moves onto it, at any hour the world is seeded.
    stayMinutes: 13 * 60,
    status: 'unpaid',
    detained: true,
  },
  // The child orders of one parent order, paid together.
  {
    orderId: 'P-0018',
    vehicleId: NO_PLATE_VEHICLE.id,
    parkingLotId: '3301003',
    enterTime: at(7, 14),
    status: 'unpaid',
    parentId: 'PP-01',
  },
  {
    orderId: 'P-0019',
    vehicleId: NO_PLATE_VEHICLE.id,
    parkingLotId: '3301005',
    // Left before the car came into the other car park that afternoon (P-0018).
    enterTime: at(7, 8),
    status: 'unpaid',
    parentId: 'PP-01',
  },
  // More children of that parent: one still parked (paid ahead) with the coupons the operator put on
  // it, one paid in part with points, one under appeal (not payable in the app) and one whose coupon
  // was already used (the coupons are put on them in sandbox/models/payments.ts).
  {
    orderId: 'P-0034',
    vehicleId: 'car-10086-2',
    parkingLotId: '3301004',
    // In since the morning: its coupons' threshold is met whatever the hour.
    enterTime: at(0, 6, 40),
    inProgress: true,
    status: 'unpaid',
    preAmount: '2.00',
    parentId: 'PP-01',
  },
  {
    orderId: 'P-0031',
    vehicleId: 'car-10086-2',
    parkingLotId: '3301005',
    enterTime: at(7, 18),
    stayMinutes: 13 * 60,
    status: 'unpaid',
    beansAmount: '1.00',
    parentId: 'PP-01',
  },
  {
    orderId: 'P-0032',
    vehicleId: 'car-10086-4',
    parkingLotId: '3301003',
    enterTime: at(7, 11),
    status: 'unpaid',
    dispute: 'review',
    feedbackStatus: '1',
    parentId: 'PP-01',
  },
  {
    orderId: 'P-0033',
    vehicleId: 'car-10086-4',
    parkingLotId: '3301005',
    enterTime: at(7, 5),
    status: 'unpaid',
    parentId: 'PP-01',
  },
  {
    orderId: 'P-0020',
    vehicleId: 'car-10086-2',
    parkingLotId: '3301004',
    enterTime: at(8, 10),
    // Met in three parts: the booth's relief, points and the rest in cash.
    beansAmount: '1.00',
    offlineCouponDiscount: 1.5,
  },
  // Paid when it left, the evening before the morning stay that follows it (P-0033).
  {
    orderId: 'P-0004',
    vehicleId: 'car-10086-4',
    parkingLotId: '3301005',
    enterTime: at(8, 16),
  },
  {
    orderId: 'P-0021',
    vehicleId: 'car-10086-4',
    parkingLotId: '3301007',
    enterTime: at(8, 9),
    status: 'unpaid',
    preAmount: '2.00',
  },
  // Shared off-peak parking.
  {
    orderId: 'S-0001',
    vehicleId: SEED_VEHICLE.id,
    parkingLotId: '3301009',
    enterTime: at(2, 19),
    shared: true,
  },
  {
    orderId: 'S-0002',
    // Of a car that owes for other stays too: 浙AD12345 is the driver's car that owes nothing.
    vehicleId: 'car-10086-2',
    parkingLotId: '3301009',
    // A day the car stood nowhere else.
    enterTime: at(5, 9),
    status: 'unpaid',
    shared: true,
  },
  {
    orderId: 'S-0003',
    vehicleId: 'car-10086-2',
    parkingLotId: '3301009',
    enterTime: at(3, 20),
    shared: true,
    // Appealed the next morning (sandbox/models/appeals.ts), not yet answered.
    dispute: 'review',
    feedbackStatus: '1',
  },
  // A plate no account holds.
  {
    orderId: 'P-0041',
    vehicleId: UNBOUND_VEHICLE.id,
    parkingLotId: '3301005',
    enterTime: at(2, 10),
    status: 'unpaid',
  },
  {
    orderId: 'P-0042',
    vehicleId: UNBOUND_VEHICLE.id,
    parkingLotId: '3301003',
    enterTime: at(3, 15),
    status: 'unpaid',
  },
  // Another driver's.
  {
    orderId: 'PO1003',
    vehicleId: OTHER_VEHICLE.id,
    parkingLotId: '3301001',
    enterTime: at(0, 10),
    status: 'unpaid',
  },
];

/**
 * What sets the earlier stays apart for their appeals: an on-street stay whose leaving the berth did
 * not record (no end, so the attendant can still be called), one paid at the booth, one paid by an
 * inspector.
 */
const EARLIER_STAY_FACTS: Array<Partial<ParkingSeed>> = [
  { exitTime: undefined },
  { payType: '1' },
  { inspectorPay: true },
];

/** Earlier, paid stays of the seeded driver: the rest of the third page of parking orders. */
function earlierStays(): ParkingSeed[] {
  const lots = ['3301003', '3301004', '3301005', '3301002', '3301006'];
  const cars = [SEED_VEHICLE.id, 'car-10086-2', 'car-10086-4'];
  return Array.from({ length: 3 }, (_, i) => ({
    orderId: `P-${String(50 + i).padStart(4, '0')}`,
    vehicleId: cars[i % cars.length],
    parkingLotId: lots[i % lots.length],
    enterTime: at(9 + i, 9 + (i % 8)),
    ...EARLIER_STAY_FACTS[i],
  }));
}

/** 10:00 (or the hour given) in the city's time on a day of a year (month 1 to 12). */
const dayOf = (year: number, month: number, day: number, hour = 10) =>
  Date.UTC(year, month - 1, day, hour - 8, 0, 0);

/** The seeding moment's year, in the city's time. */
const seededYear = () => new Date(seededAt() + 8 * HOUR).getUTCFullYear();

/**
 * When the `k`-th of this year's invoice stays came in: three to four weeks before the seeding. Early
 * in January that is last year, and `inTheYearSoFar` lays them out again.
 */
function thisYearStay(k: number): { enterTime: number } {
  return { enterTime: at(20 + k, 10) };
}

/** This year's invoice stays (`thisYearStay` lays out ten of them, `k` from 0 to 9). */
const thisYearIds = (): ReadonlySet<string> =>
  new Set([...INVOICE_STAYS.thisYear, ...INVOICE_STAYS.thisYearRefused, INVOICE_STAYS.thisYearInvoiced]);

/**
 * Early in January, when the oldest of this year's invoice stays would fall last year, they all lie
 * in the time the year has had instead, each in its own car's free time: between the car's other
 * finished stays, in the first half of that free time, each gone before the next comes in. So a
 * car's stays never overlap, and its stay running now can begin after them (`afterEarlierStays`).
 * The others are the car's seeded stays already laid out.
 */
function inTheYearSoFar(seeds: ParkingSeed[], others: readonly ParkingOrder[]): ParkingSeed[] {
  const yearStart = dayOf(seededYear(), 1, 1, 0);
  const ids = thisYearIds();
  if (at(20 + ids.size - 1, 10) >= yearStart) return seeds;
  const second = 1000;
  // Ended a while before the seeding, however few minutes the year has had.
  const end = seededAt() - Math.min(MINUTE, (seededAt() - yearStart) / 2);
  const laid = new Map<string, ParkingSeed>();
  const squeezed = seeds.filter((s) => ids.has(s.orderId));
  for (const car of new Set(squeezed.map((s) => s.vehicleId))) {
    const mine = squeezed.filter((s) => s.vehicleId === car);
    const busy = others
      .filter((o) => o.vehicleId === car && !o.inProgress)
      .map((o) => [o.enterTime, o.exitTime ?? o.enterTime] as const)
      .sort((a, b) => a[0] - b[0]);
    // The free pieces of the year so far, between the car's finished stays.
    const pieces: Array<[number, number]> = [];
    let from = yearStart;
    // Up to each stay's entry from the last one's exit; the end of the layout closes the last piece.
    for (const [enter, exit] of [...busy, [end, end] as const]) {
      if (Math.min(enter, end) > from) pieces.push([from, Math.min(enter, end)]);
      from = Math.max(from, exit);
    }
    // A car whose stays filled the whole year so far (none seeded so does): its stays share the year.
    if (pieces.length === 0) pieces.push([yearStart, end]);
    const total = pieces.reduce((sum, [a, b]) => sum + b - a, 0);
    const share = Math.min(total / 2 / mine.length, HOUR);
    for (const [k, seed] of mine.entries()) {
      const want = Math.min((1 + (k % 5)) * HOUR, share * 0.9);
      // The first piece it fits whole, with the rest of its share left free after it; else half of
      // the largest piece left.
      let piece = pieces.find(([a, b]) => b - a >= share);
      let length = want;
      let taken = share;
      if (!piece) {
        piece = pieces.reduce((big, p) => (p[1] - p[0] > big[1] - big[0] ? p : big), pieces[0]);
        length = (piece[1] - piece[0]) / 2;
        taken = length * 1.5;
      }
      const enterTime = Math.ceil(piece[0] / second) * second;
      const exitTime = enterTime + Math.max(Math.floor(length / second), 1) * second;
      laid.set(seed.orderId, { ...seed, enterTime, exitTime });
      piece[0] = Math.min(piece[0] + taken, piece[1]);
    }
  }
  return seeds.map((seed) => laid.get(seed.orderId) ?? seed);
}

/**
 * The stays the reservations' cars came into 万象城 with, each from the moment its reservation saw
 * it enter: 浙A12345's for R-5991, which ended it (paid when it left), and 岚B88888's for R-6003,
 * still in, on its way to its space.
 */
const reservationStays = (): ParkingSeed[] => [
  {
    orderId: 'P-0035',
    vehicleId: SEED_VEHICLE.id,
    parkingLotId: '3301007',
    enterTime: at(2, 9, 6),
    stayMinutes: 150,
    businessType: 8,
    ...parkedAt('B1-0009'),
  },
  {
    orderId: 'P-0036',
    vehicleId: 'car-10086-4',
    parkingLotId: '3301007',
    enterTime: at(0, 19, 52),
    inProgress: true,
    status: 'unpaid',
    businessType: 8,
  },
];

/** The seeded parking orders, this year's invoice stays laid out among the others' times. */
function seededParkingOrders(): ParkingOrder[] {
  const others = [...seedParking(), ...earlierStays()].map(parkingOrder);
  const invoices = inTheYearSoFar(invoiceStays(), others).map((seed, i) =>
    parkingOrder(seed, others.length + i),
  );
  const reserved = reservationStays().map((seed, i) =>
    parkingOrder(seed, others.length + invoices.length + i),
  );
  return afterEarlierStays([...others, ...invoices, ...reserved]);
}

/**
 * A car's stay running now came in after its earlier stays had ended: where the layout puts an
 * earlier stay later than the running one's usual entry (the first minutes of a year, whose stays
 * are squeezed into the hours it has had), the running stay comes in a minute after it.
 */
function afterEarlierStays(list: ParkingOrder[]): ParkingOrder[] {
  for (const running of list.filter((o) => o.inProgress)) {
    const ends = list
      .filter((o) => o.vehicleId === running.vehicleId && !o.inProgress)
      .map((o) => o.exitTime ?? o.enterTime);
    const latest = Math.max(...ends, -Infinity);
    if (latest >= running.enterTime) {
      running.enterTime = Math.min(latest + MINUTE, seededAt());
      priceRunning(running, seededAt());
    }
  }
  return list;
}

/** The seeded stays of the invoice lists, by the year they fall in as the world is seeded. */
export const INVOICE_STAYS = {
  /** This year's that may be invoiced. */
  thisYear: ['P-0101', 'P-0102', 'P-0103', 'P-0104', 'P-0105', 'P-0201', 'P-0202'],
  /** This year's the operator will not invoice, and the one invoiced already. */
  thisYearRefused: ['P-0106', 'P-0203'],
  thisYearInvoiced: 'P-0107',
  lastYear: ['P-0301', 'P-0302', 'P-0303'],
  twoYearsBefore: ['P-0401'],
} as const;

/**
 * Paid stays of this year and the two before, for the invoice lists: on-street orders paid by
 * shared payments ("PAY1,PAY2" with "PAY2"; "PAY12" beside "PAY1" shares nothing), one whose
 * payment code is unknown, one of a car whose papers are not yet authenticated, car-park orders of
 * two operators (one of them issues special invoices), and orders the operator refuses to invoice.
 */
function invoiceStays(): ParkingSeed[] {
  return [
    {
      orderId: 'P-0101',
      vehicleId: SEED_VEHICLE.id,
      parkingLotId: '3301005',
      ...thisYearStay(0),
      payCodes: 'PAY1,PAY2',
    },
    {
      orderId: 'P-0102',
      vehicleId: 'car-10086-2',
      parkingLotId: '3301005',
      ...thisYearStay(1),
      payCodes: 'PAY2',
    },
    {
      orderId: 'P-0103',
      vehicleId: SEED_VEHICLE.id,
      parkingLotId: '3301003',
      ...thisYearStay(2),
      payCodes: 'PAY12',
    },
    {
      orderId: 'P-0104',
      vehicleId: SEED_VEHICLE.id,
      parkingLotId: '3301008',
      ...thisYearStay(3),
      payCodes: '',
    },
    {
      orderId: 'P-0105',
      vehicleId: 'car-10086-2',
      parkingLotId: '3301005',
      ...thisYearStay(4),
      payCodes: 'PAY5',
    },
    {
      orderId: 'P-0106',
      vehicleId: SEED_VEHICLE.id,
      parkingLotId: '3301005',
      ...thisYearStay(5),
      invoiced: '2',
      unInvoiceReason: '该订单已在车场开具纸质发票',
    },
    {
      orderId: 'P-0107',
      vehicleId: SEED_VEHICLE.id,
      parkingLotId: '3301003',
      ...thisYearStay(6),
      invoiced: '1',
    },
    {
      orderId: 'P-0201',
      vehicleId: SEED_VEHICLE.id,
      parkingLotId: '3301001',
      ...thisYearStay(7),
    },
    {
      orderId: 'P-0202',
      vehicleId: SEED_VEHICLE.id,
      parkingLotId: '3301006',
      ...thisYearStay(8),
    },
    {
      orderId: 'P-0203',
      vehicleId: 'car-10086-2',
      parkingLotId: '3301006',
      ...thisYearStay(9),
      invoiced: '2',
      unInvoiceReason: '车场暂不支持线上开票',
    },
    {
      orderId: 'P-0301',
      vehicleId: SEED_VEHICLE.id,
      parkingLotId: '3301005',
      enterTime: dayOf(seededYear() - 1, 6, 10),
      payCodes: 'PAY31',
    },
    {
      orderId: 'P-0302',
      vehicleId: SEED_VEHICLE.id,
      parkingLotId: '3301003',
      enterTime: dayOf(seededYear() - 1, 6, 11),
      payCodes: 'PAY32',
    },
    {
      orderId: 'P-0303',
      vehicleId: SEED_VEHICLE.id,
      parkingLotId: '3301004',
      enterTime: dayOf(seededYear() - 1, 6, 12),
    },
    {
      orderId: 'P-0401',
      vehicleId: SEED_VEHICLE.id,
      parkingLotId: '3301008',
      enterTime: dayOf(seededYear() - 2, 3, 5),
      payCodes: 'PAY41',
    },
  ];
}

/**
 * The seeded lease orders, laid out from the moment the world is seeded (`now`): each is of one of
 * the car parks' packages, whose name, cycle and car park it carries, and runs for that package's
 * term (`quantity` terms) from its start, to the second before the term is up.
 */
function seededLeases(now: number): LeaseOrder[] {
  const today = cityMidnight(now);
  const day = (n: number) => today + n * DAY;
  // Paid leases of this year and the last, for the invoices: this year's never starts before
  // 1 January, last year's sits in its spring, whichever day the world is seeded.
  const thisYear = Math.max(cityYearStart(now), day(-40));
  const lastYear = cityYearStart(now, -1) + 90 * DAY;
  // A car holds one lease of a car park at a time: the leases of one plate at one car park (each
  // car park a multi-park card applies at) follow one another. The driver's first car holds only
  // its running month at 东站 (renewed after it) and nothing now at 站前广场 or the card's car
  // parks, where a purchase for it is open; the orders still pending follow one another on
  // another car at 东站, after that car's month of this year.
  const after = (order: LeaseOrder) => order.endTime + 1000;
  const paidThisYearAtEast = lease('L-5104', 'car-10086-2', 'LP-2001', 202, '1', thisYear, {
    invoiced: '2',
    unInvoiceReason: '长租订单已由车场开具发票',
  });
  const inReview = lease(
    'L-5005',
    'car-10086-2',
    'LP-2001',
    201,
    '0',
    Math.max(day(2), after(paidThisYearAtEast)),
  );
  // Priced by its review and waiting for its payment, saved a minute ago, for the term after the one in review.
  const awaitingPayment = lease('L-5002', 'car-10086-2', 'LP-2001', 202, '3', after(inReview), {
    createTime: now - MINUTE,
  });
  const list: LeaseOrder[] = [
    // A month running for a car of the driver's, renewable in the app.
    lease('L-5001', 'car-10086-2', 'LP-3002', 202, '1', day(-20)),
    awaitingPayment,
    // Refused at review; its amount is the price of what it asked for, as its detail prints.
    lease('L-5003', 'A50002', 'LP-2201', 203, '0', day(1), {
      refusal: '行驶证照片不清晰，请重新上传',
    }),
    lease('L-5004', 'car-10086-4', 'LP-2101', 203, '0', day(3)),
    inReview,
    lease('L-5006', 'car-10086-2', 'LP-2104', 204, '0', day(-20)),
    lease('L-5007', 'car-10086-4', 'LP-2003', 205, '0', day(-60)),
    lease('L-5008', 'car-10086-2', 'LP-2002', 206, '0', after(awaitingPayment), { seats: 2 }),
    lease('L-9001', OTHER_VEHICLE.id, 'LP-2001', 202, '1', day(-5)),
    lease('L-5101', 'A50002', 'LP-2301', 202, '1', thisYear),
    lease('L-5102', 'car-10086-2', 'LP-3003', 202, '1', thisYear),
    lease('L-5103', SEED_VEHICLE.id, 'LP-3002', 202, '1', lastYear),
    // Another car than the running month's of the same package (L-5205): early in the year the two
    // would share days, and a car's leases of one package follow one another.
    paidThisYearAtEast,
    // The driver's berths: a multi-park year card of two cars, a berths package added at the car
    // park (two quarters of four spaces), a month, one that starts next week and cannot be renewed
    // in the app, and one that ended months ago.
    lease('L-5201', 'car-10086-2', 'LP-2101', 202, '1', day(-100), {
      vehicleIds: ['car-10086-2', 'car-10086-4'],
      addWay: 4,
      onlineCanRenewal: 1,
    }),
    lease('L-5202', 'car-10086-4', 'LP-2002', 202, '1', day(-40), {
      addWay: 1,
      onlineCanRenewal: 1,
      seats: 4,
      quantity: 2,
    }),
    lease('L-5205', SEED_VEHICLE.id, 'LP-2001', 202, '1', day(-10), { addWay: 4, onlineCanRenewal: 1 }),
    lease('L-5203', 'A50002', 'LP-2201', 202, '1', day(7), { addWay: 4, onlineCanRenewal: 0 }),
    lease('L-5204', SEED_VEHICLE.id, 'LP-2102', 202, '1', day(-120), { addWay: 4, onlineCanRenewal: 1 }),
  ];
  return list.map((order) => savedAndPaid(order, now));
}

/**
 * When a seeded lease was saved (its 创建时间) and, if paid, paid: paid at 10:00 the day before its
 * term, or two days before the seeding for a term further ahead, and saved three minutes before. An
 * order never paid was saved at that moment too, so that its review, refusal or cancellation comes
 * after it.
 */
function savedAndPaid(order: LeaseOrder, now: number): LeaseOrder {
  if (order.createTime !== undefined) return order;
  const paidAt = Math.min(order.beginTime - DAY + 10 * HOUR, now - 2 * DAY);
  return { ...order, createTime: paidAt - 3 * MINUTE, ...(order.payStatus === '1' ? { paidAt } : {}) };
}

/**
 * A seeded lease of a package, begun at `beginTime`: its amount is the package's regular price for
 * its terms and spaces, unless `fields` says otherwise.
 */
function lease(
  orderId: string,
  vehicleId: string,
  leaseInfoId: string,
  state: number,
  payStatus: string,
  beginTime: number,
  fields: Partial<LeaseOrder> = {},
): LeaseOrder {
  const pkg = leasePackageById(leaseInfoId);
  if (!pkg) throw new Error(`a seeded lease names no package: ${leaseInfoId}`);
  const quantity = fields.quantity ?? 1;
  const seats = pkg.packageType === '3' ? (fields.seats ?? Math.max(2, fields.vehicleIds?.length ?? 1)) : 1;
  return {
    orderId,
    userId: seededCar(vehicleId).userId,
    vehicleId,
    parkingLotId: pkg.parkingLotId,
    leaseName: pkg.leaseInfoName,
    cycleType: pkg.leaseCycleType,
    leaseInfoId,
    state,
    payStatus,
    beginTime,
    endTime: termEnd(pkg, beginTime, quantity) - 1000,
    amount: regularPrice(pkg, quantity, seats).toFixed(2),
    ...fields,
  };
}

/** A lease order's execution state: 0 none (unpaid, refused, cancelled or over), 1 in force, 2 not yet begun. */
export type LeaseExecution = 0 | 1 | 2;

/**
 * How a lease order reads at `now`: a paid valid order is in force only between its start and its
 * end; before it, it is valid but not yet executing; after it, it is no longer valid (205). The
 * stored state stays the order's own (202), so the renewal's end and the berths keep reading it.
 */
export function leaseStateAt(
  order: LeaseOrder,
  now = Date.now(),
): { state: number; execution: LeaseExecution } {
  if (order.state !== 202 || order.payStatus !== '1') return { state: order.state, execution: 0 };
  if (now < order.beginTime) return { state: 202, execution: 2 };
  if (now > order.endTime) return { state: 205, execution: 0 };
  return { state: 202, execution: 1 };
}

/**
 * The seeded reservations: the history of each replayed through the operator's rules
 * (./reservation_rules) at its moments, laid out from the moment the world is seeded (`now`): made,
 * its fee paid, its car's entry, its space reached, given up by hand, or ended by the clock; a step
 * the rules refuse cannot be seeded. The one waiting for the car (not the driver's first car, which
 * is free to reserve) was paid minutes ago and is inside its entry window (and its free cancel time),
 * the one waiting for its fee was saved seconds ago, one car is in the car park on its way to its
 * space, and the rest are history of the days before. The fees were paid at the cashier; those
 * refunded went back there. A space's code is its floor and its four-figure number ("B2-0118"), whose
 * last four the detail and the lock read as the space.
 */
function seededReservations(now: number, parking: Record<string, ParkingOrder>): Reservation[] {
  // On the parking orders' clock: the stays the cars entered with are laid out on it too.
  const past = (days: number, hour: number) => Math.floor(at(days, hour) / MINUTE) * MINUTE;
  const paid = (r: Reservation, after = 30_000) => must(holdSpace(r, r.time + after, 'cashier'));
  const stay = (id: string) => parking[id];
  const carInside = stay('P-0036');
  const history: Array<[Reservation, (r: Reservation) => void]> = [
    [reservation('R-6001', 'A50002', 1, now - 4 * MINUTE, 'B2-0118'), (r) => paid(r)],
    // Saved seconds ago, its fee not paid yet.
    [reservation('R-6002', 'car-10086-2', 1, now - 30_000, 'B2-0120'), () => undefined],
    // Made on its way, paid, and its car came in six minutes later.
    [
      reservation('R-6003', 'car-10086-4', 0, carInside.enterTime - 6 * MINUTE),
      (r) => (paid(r), must(enterBy(r, carInside, 'B2-0201'))),
    ],
    // Done: the car came on time, reached its space, and the fee went back on arrival.
    [
      reservation('R-5991', SEED_VEHICLE.id, 1, past(2, 9), 'B1-0009'),
      (r) => {
        paid(r);
        must(enterBy(r, stay('P-0035'), 'B1-0009'));
        must(complete(r, stay('P-0035').enterTime + 4 * MINUTE, 0));
      },
    ],
    // Given up inside the free cancel time: refunded.
    [
      reservation('R-5990', 'car-10086-2', 0, past(3, 18)),
      (r) => (paid(r), must(cancelByHand(r, r.time + 5 * MINUTE))),
    ],
    // Given up after it, still inside its entry window of half an hour: the fee was kept.
    [
      reservation('R-5992', SEED_VEHICLE.id, 0, past(4, 8), '', { reservedAmount: '3.00', minutes: '30' }),
      (r) => (paid(r), must(cancelByHand(r, r.time + 20 * MINUTE))),
    ],
    [
      { ...reservation('R-5993', 'car-10086-4', 1, past(5, 10), 'B2-0066'), businessType: 3 },
      (r) => (paid(r), must(cancelByHand(r, r.time + 3 * MINUTE))),
    ],
    // The car did not come within its entry window: the clock ended it then, the fee kept.
    [reservation('R-5994', 'A50002', 0, past(6, 14)), (r) => paid(r)],
    // Saved but its fee not paid within the three minutes: the clock dropped it.
    [reservation('R-5995', 'car-10086-2', 1, past(7, 11), 'B2-0052'), () => undefined],
    [reservation('R-9001', OTHER_VEHICLE.id, 0, now - 10 * MINUTE), (r) => paid(r)],
  ];
  return history.map(([r, events]) => {
    events(r);
    // What the clock did to it by the seeding moment.
    clockDue(r, now);
    return r;
  });
}

/** A seeded step the rules refuse is a seed they could not have made. */
function must(outcome: Outcome): void {
  if (outcome.refused !== undefined)
    throw new Error(`a seeded reservation step is refused: ${outcome.refused}`);
}

/** A reservation as the driver saved it at 万象城, waiting for its fee. */
function reservation(
  orderId: string,
  vehicleId: string,
  appointmentType: number,
  time: number,
  spaceCode = '',
  entry = { reservedAmount: '2.00', minutes: '15' },
): Reservation {
  return {
    orderId,
    userId: seededCar(vehicleId).userId,
    vehicleId,
    parkingLotId: '3301007',
    state: AWAITING_FEE,
    businessType: 8,
    payStatus: '0',
    time,
    payBy: time + PAY_WINDOW_MS,
    appointmentType,
    spaceCode,
    reservedAmount: entry.reservedAmount,
    outfieldReservedTime: entry.minutes,
    infieldReservedTime: '30',
  };
}

type OrdersState = {
  parkingById: Record<string, ParkingOrder>;
  leaseById: Record<string, LeaseOrder>;
  reservationById: Record<string, Reservation>;
};

const byId = <T extends { orderId: string }>(list: T[]) =>
  Object.fromEntries(list.map((o) => [o.orderId, o])) as Record<string, T>;

/** Where the parking orders are found by their driver, plate, parent order and parking record. */
const BY_USER = 0;
const BY_PLATE = 1;
const BY_PARENT = 2;
const BY_RECORD = 3;
const BY_VEHICLE = 4;
let parkingIndex = new RecordIndex<ParkingOrder>([]);

export const orders = defineModel(
  'orders',
  (): OrdersState => {
    const seededParking = byId(seededParkingOrders());
    return {
      parkingById: seededParking,
      leaseById: byId(seededLeases(seededAt())),
      reservationById: byId(seededReservations(seededAt(), seededParking)),
    };
  },
  (state) => {
    parkingIndex = new RecordIndex<ParkingOrder>([
      (o) => o.userId,
      (o) => o.plateNo,
      (o) => o.parentId ?? '',
      (o) => o.parkingRecordId,
      (o) => o.vehicleId,
    ]);
    state.parkingById = pricedWhenRead(parkingIndex.watch(state.parkingById));
    return state;
  },
);

/**
 * The table of parking orders as every reader gets it: a running stay comes priced as of the moment
 * it is read, whoever reads it (the lists, the payment, the appeals, a snapshot).
 */
function pricedWhenRead(table: Record<string, ParkingOrder>): Record<string, ParkingOrder> {
  return new Proxy(table, {
    get: (target, key, receiver) => {
      const found: unknown = Reflect.get(target, key, receiver);
      if (typeof key === 'string' && typeof found === 'object' && found !== null)
        priceRunning(found as ParkingOrder);
      return found;
    },
  });
}

function parkingOrdersBy(group: number, value: string): ParkingOrder[] {
  const table = orders().parkingById;
  return parkingIndex.keys(group, value).map((id) => table[id]);
}

/**
 * Every parking order of the driver (deleted ones among them), in the order they were made: what
 * a reader filters, instead of every order of the city. Each is checked against its record again.
 */
export function parkingOrdersOfUser(userId: string): ParkingOrder[] {
  return parkingOrdersBy(BY_USER, userId).filter((o) => o.userId === userId);
}

/** Every parking order of a plate (deleted ones among them), in the order they were made. */
export function parkingOrdersOfPlate(plateNo: string): ParkingOrder[] {
  return parkingOrdersBy(BY_PLATE, plateNo).filter((o) => o.plateNo === plateNo);
}

/** The child orders of a parent order (deleted ones among them), in the order they were made. */
export function childOrdersOfParent(parentId: string): ParkingOrder[] {
  return parkingOrdersBy(BY_PARENT, parentId).filter((o) => o.parentId === parentId);
}

/**
 * The orders the arrears list shows for one of the driver's cars, found by its id or by its plate
 * and colour (an order kept under the plate alone), in no particular order.
 */
export function arrearsOfCar(car: {
  userId: string;
  id: string;
  plateNumber: string;
  autoType: string;
}): ParkingOrder[] {
  const keys = new Set([
    ...parkingIndex.keys(BY_VEHICLE, car.id),
    ...parkingIndex.keys(BY_PLATE, car.plateNumber),
  ]);
  const table = orders().parkingById;
  return [...keys]
    .map((key) => table[key])
    .filter(
      (o) =>
        o.userId === car.userId &&
        inArrearsList(o) &&
        (o.vehicleId === car.id || (o.plateNo === car.plateNumber && o.plateColor === car.autoType)),
    );
}

/** The orders still to pay in the app that the driver's car (by its id) stands under, in no particular order. */
export function unpaidOrdersOfVehicle(userId: string, vehicleId: string): ParkingOrder[] {
  return parkingOrdersBy(BY_VEHICLE, vehicleId).filter(
    (o) => o.vehicleId === vehicleId && o.userId === userId && !o.deleted && payable(o),
  );
}

/** The parking orders of a parking record (deleted ones among them), in the order they were made. */
export function parkingOrdersOfRecord(parkingRecordId: string): ParkingOrder[] {
  return parkingOrdersBy(BY_RECORD, parkingRecordId).filter((o) => o.parkingRecordId === parkingRecordId);
}

/** A car park of the city, as the order pages read it. */
export function carPark(id: string): CarPark | undefined {
  const park = carParkSeed(id);
  if (!park) return undefined;
  return {
    id: park.id,
    name: park.name,
    lotType: park.parkingLotType === 1 ? '1' : '2',
    payAccess: park.payAccessStatus === 1,
    latitude: park.latitude,
    longitude: park.longitude,
    entrances: [...park.entranceGate, ...park.exitGate],
  };
}

/** A car park's one name, from its record, as every order that names it reads it ('' for none). */
export const carParkName = (id: string): string => carParkSeed(id)?.name ?? '';

/** A car the operator knows (bound, or a driver's car without a plate), as the order pages read it. */
export function vehicle(id: string): Vehicle | undefined {
  const car = knownCar(id);
  return (
    car && {
      id: car.id,
      userId: car.userId,
      plateNo: car.plateNumber,
      plateColor: car.autoType,
      authorized: isAuthorized(car),
    }
  );
}

/** A parking order of any driver (deleted ones are gone). */
export function findOrder(orderId: string): ParkingOrder | undefined {
  const order = orders().parkingById[orderId];
  return order && !order.deleted ? order : undefined;
}

/** The user's own parking order; another user's is as unknown as one that does not exist. */
export function ownOrder(userId: string, orderId: string): ParkingOrder | undefined {
  const order = findOrder(orderId);
  return order && order.userId === userId ? order : undefined;
}

const newestFirst = (a: { enterTime: number }, b: { enterTime: number }) => b.enterTime - a.enterTime;
const byEnterTime = (a: ParkingOrder, b: ParkingOrder) => a.enterTime - b.enterTime;

/** The user's parking orders as the order list shows them, newest first; shared ones apart. */
export function parkingOrdersOf(userId: string, shared = false): ParkingOrder[] {
  return parkingOrdersOfUser(userId)
    .filter((o) => !o.deleted && o.shared === shared)
    .sort(newestFirst);
}

/** Whether the order can be paid in the app now. */
export function canPay(order: ParkingOrder): boolean {
  // The car park's own record, not its order-page view: this is asked of every order a list weighs.
  return (
    order.status === 'unpaid' &&
    order.dispute === undefined &&
    carParkSeed(order.parkingLotId)!.payAccessStatus === 1
  );
}

/** A finished order that nothing is owed on and no appeal is open for can be deleted. */
export function canDelete(order: ParkingOrder): boolean {
  return (
    !order.inProgress && (order.status === 'paid' || order.status === 'free') && order.dispute !== 'review'
  );
}

// A shared car park's stay is paid like any other: its list is apart, its debt is not.
const payable = (o: ParkingOrder) => canPay(o);

/** A user's orders still to pay in the app, oldest first. */
export function unpaidOrdersOf(userId: string): ParkingOrder[] {
  return parkingOrdersOfUser(userId)
    .filter((o) => !o.deleted && payable(o))
    .sort(byEnterTime);
}

/**
 * Whether the arrears list ("一键清欠") shows the order: every unpaid order not made void, those
 * under appeal or of a car park not yet paid online among them (the page says why they cannot be
 * paid there), running stays, the stays of shared car parks and the child orders of parent orders too.
 */
export const inArrearsList = (o: ParkingOrder): boolean =>
  !o.deleted && o.status === 'unpaid' && o.dispute !== 'void';

/** The orders the arrears list shows the driver, oldest first. */
export function arrearsListOf(userId: string): ParkingOrder[] {
  return parkingOrdersOfUser(userId).filter(inArrearsList).sort(byEnterTime);
}

/** The orders the arrears list would show of a plate, whoever holds it, oldest first. */
export function arrearsOfPlate(plateNo: string): ParkingOrder[] {
  return parkingOrdersOfPlate(plateNo).filter(inArrearsList).sort(byEnterTime);
}

/** The orders still to pay of a plate (what a car park's lane or a plate search finds). */
export function unpaidOrdersOfPlate(plateNo: string): ParkingOrder[] {
  return parkingOrdersOfPlate(plateNo)
    .filter((o) => !o.deleted && payable(o))
    .sort(byEnterTime);
}

/**
 * A plate is bound: the orders of that plate that no account holds become the account's, under the
 * vehicle it was bound as.
 */
onVehicleBound((bound) => claimUnownedOrders(bound.plateNumber, bound.autoType, bound.userId, bound.id));

export function claimUnownedOrders(
  plateNo: string,
  plateColor: string,
  userId: string,
  vehicleId: string,
): void {
  const table = orders().parkingById;
  for (const key of parkingIndex.keys(BY_PLATE, plateNo)) {
    const order = table[key];
    if (order.userId === '' && order.plateNo === plateNo && order.plateColor === plateColor) {
      order.userId = userId;
      order.vehicleId = vehicleId;
      // The driver's orders are found by the driver: the index learns of the new holder.
      parkingIndex.refile(key, order);
    }
  }
}

/** What the orders cost together, as the operator prices them (two decimals). */
export function totalOf(list: readonly ParkingOrder[]): string {
  return list.reduce((sum, o) => sum.plus(o.amount), new Big(0)).toFixed(2);
}

/** What is left to pay of an order after what was paid ahead. */
export function remainOf(order: ParkingOrder): string {
  if (order.status !== 'unpaid') return '0.00';
  const left = new Big(order.amount).minus(order.preAmount);
  return (left.lt(0) ? new Big(0) : left).toFixed(2);
}

/** Raises an order's price (the stay went on, a tariff changed). */
export function raisePrice(orderId: string, by: string): void {
  const order = findOrder(orderId);
  if (!order) return;
  order.surcharge = new Big(order.surcharge ?? '0').plus(by).toFixed(2);
  order.amount = new Big(order.amount).plus(by).toFixed(2);
}

/** How one order's price was met by a payment: the cash, the coupons' and the points' parts. */
export type PaymentShare = Pick<OrderPayment, 'cash' | 'coupons' | 'points'>;

/**
 * The orders are paid by `outTradeNo`, each with its share of the payment; an order without a
 * share was paid in full in cash (what was left after what was paid ahead). An order no longer
 * unpaid is left as it is.
 */
export function markOrdersPaid(
  orderIds: readonly string[],
  outTradeNo: string,
  now = Date.now(),
  shares: Readonly<Record<string, PaymentShare>> = {},
): void {
  for (const id of orderIds) {
    const order = findOrder(id);
    if (order && order.status === 'unpaid') {
      const share = shares[id] ?? { cash: remainOf(order), coupons: '0.00', points: '0.00' };
      order.status = 'paid';
      order.payment = { by: outTradeNo, at: now, ...share };
    }
  }
}

/** What the driver paid for an order in cash (nothing while it is unpaid). */
export const cashPaidFor = (order: ParkingOrder): string => order.payment?.cash ?? '0.00';

/**
 * A car has just come into a car park: a new stay, unpaid and priced as it goes on, which the order
 * lists and the home tab's on-going orders both show. A vehicle the orders do not know yet (one
 * bound since the city was seeded) comes with its plate.
 */
export function startStay(stay: {
  orderId: string;
  userId: string;
  vehicle: { id: string; plateNo: string; plateColor: string };
  parkingLotId: string;
  enterTime: number;
  parentId?: string;
}): ParkingOrder {
  const lot = carPark(stay.parkingLotId);
  if (!lot) throw new Error(`no car park ${stay.parkingLotId}`);
  const order: ParkingOrder = {
    orderId: stay.orderId,
    parkingRecordId: 'PR' + stay.orderId.replace(/^[A-Z]+-?/, ''),
    userId: stay.userId,
    vehicleId: stay.vehicle.id,
    plateNo: stay.vehicle.plateNo,
    plateColor: stay.vehicle.plateColor,
    parkingLotId: lot.id,
    parkName: lot.name,
    ...orderDefaults(),
    // Priced by its tariff whenever it is read.
    amount: '0.00',
    inProgress: true,
    enterTime: stay.enterTime,
    status: 'unpaid',
    parentId: stay.parentId,
    spaceCode: '',
  };
  orders().parkingById[order.orderId] = order;
  return order;
}

/** The driver declared that the car left a car park: the stay ends now. */
export function endStay(order: ParkingOrder, now = Date.now()): void {
  priceRunning(order, Math.max(now, order.enterTime));
  order.inProgress = false;
  order.exitTime = Math.max(now, order.enterTime);
}

export function leaseOrdersOf(userId: string): LeaseOrder[] {
  return Object.values(orders().leaseById)
    .filter((o) => o.userId === userId)
    .sort((a, b) => b.beginTime - a.beginTime);
}

export function ownLease(userId: string, orderId: string): LeaseOrder | undefined {
  const order = orders().leaseById[orderId];
  return order && order.userId === userId ? order : undefined;
}

export function reservationsOf(userId: string, now = Date.now()): Reservation[] {
  return Object.values(orders().reservationById)
    .filter((o) => o.userId === userId)
    .map((o) => expireUnpaid(o, now))
    .sort((a, b) => b.time - a.time);
}

/** The user's own reservation (its fee deadline applied); another user's is as unknown as none. */
export function ownReservation(userId: string, orderId: string, now = Date.now()): Reservation | undefined {
  const found = orders().reservationById[orderId];
  return found && found.userId === userId ? expireUnpaid(found, now) : undefined;
}

const OPEN_STATES = new Set([301, 302, AWAITING_FEE]);

/** Whether the reservation still holds its space (reserved, parked, or waiting for its fee). */
export const reservationOpen = (r: Reservation): boolean => OPEN_STATES.has(r.state);

/** Adds a reservation the driver has just saved. */
export function addReservation(r: Reservation): Reservation {
  orders().reservationById[r.orderId] = r;
  return r;
}

/** The reservations of the city that still wait for their fee. */
export function reservationsAwaitingFee(): Reservation[] {
  return Object.values(orders().reservationById).filter((r) => r.state === AWAITING_FEE);
}

/** The car's parking order still in progress in the car park, if it is inside. */
export function stayInside(vehicleId: string, parkingLotId: string): ParkingOrder | undefined {
  return parkingOrdersBy(BY_VEHICLE, vehicleId).find(
    (o) => o.vehicleId === vehicleId && o.parkingLotId === parkingLotId && o.inProgress && !o.deleted,
  );
}

/** How long a stay lasted (or has lasted so far), as the lists write it. */
export function stayLength(from: number, to: number): string {
  const minutes = Math.max(0, Math.floor((to - from) / MINUTE));
  const days = Math.floor(minutes / (24 * 60));
  const hours = Math.floor((minutes % (24 * 60)) / 60);
  const rest = minutes % 60;
  return `${days > 0 ? `${days}天` : ''}${days > 0 || hours > 0 ? `${hours}小时` : ''}${rest}分钟`;
}

/**
 * How long the order's stay lasted, as the lists write it: so far while it runs, to its exit once
 * it ended, and no length for a stay whose leaving the berth did not record.
 */
export function stayLengthOf(order: ParkingOrder, now = Date.now()): string {
  if (order.inProgress) return stayLength(order.enterTime, now);
  return order.exitTime === undefined ? UNRECORDED_EXIT : stayLength(order.enterTime, order.exitTime);
}

/** What a stay's length reads when the berth did not record the car leaving. */
export const UNRECORDED_EXIT = '未记录驶离时间';
