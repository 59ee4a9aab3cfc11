import Big from 'big.js';
import { defineModel, seededAt } from '../registry';
import { carParkSeed } from './car_parks';
import { findCharger, powerOf } from './chargers';
import { currentPeriod, stationOf } from './charging_stations';
import { OTHER_USER_ID, SEED_USER_ID } from './users';

/**
 * 0 not started at the charger, 1 starting, 2 charging, 3 ended with its settling not done (its
 * unused prepayment still on its way back, or a faulty order), 4 settled.
 */
export type ChargeStatus = 0 | 1 | 2 | 3 | 4;
export type Charge = {
  chargeId: string;
  userId: string;
  chargeStatus: ChargeStatus;
  deviceCode: string;
  port: string;
  /**
   * The charge as an order: "-1" a faulty order (nothing of it kept, its prepayment going back
   * whole), "0" unpaid, "1" paid, "2" nothing to pay. No page pays a charge after it ended, so the
   * seed leaves none unpaid: a charge is paid from its prepayment as it ends.
   */
  payStatus: string;
  parkingLotId: string;
  parkingLotName: string;
  /** When the charge was ordered, started and ended (epoch milliseconds). */
  orderTime: number;
  beginTime?: number;
  endTime?: number;
  /** Kilowatt-hours so far. */
  electricity: number;
  /** Yuan, decimal texts; the amounts are known once the charge has ended. */
  chargePrePayAmount: string;
  chargeFee?: string;
  serviceFee?: string;
  amount?: string;
  tradeAmount?: string;
  refundAmount?: string;
  /** 1 refunded; any other value: the refund is on its way. */
  refundStatus?: number;
  /**
   * What the operator gave back of the charge's cost, into the wallet, once it had handled the
   * driver's feedback about it (yuan), and when: it comes off what was paid, and its feedback and
   * its message tell of it.
   */
  feedbackRefund?: { amount: string; at: number };
  /**
   * Where what was paid ahead came from: the wallet (its prepayments and their refunds are wallet
   * movements named by the charge) or a cashier's payment app (given back the way it came). A
   * charge topped up from both reads 'wallet'.
   */
  prepaidFrom?: 'wallet' | 'cashier';
  /** 0 slow, 1 fast. */
  terminalType: number;
  serviceTel: string;
  /** "1" invoiced, "2" cannot be (for `unInvoiceReason`); absent or "0": may be invoiced once paid. */
  invoiced?: '0' | '1' | '2';
  unInvoiceReason?: string;
  /**
   * A charge whose energy follows the clock since it began (the seeded running ones); a charge
   * started from the app follows its terminal's reports instead.
   */
  clockMetered?: boolean;
};

const MINUTE = 60_000;
const HOUR = 3_600_000;
/** Yuan: below this much of its prepayment left the operator ends a charge itself. */
export const END_BELOW = '5';
const DAY = 24 * HOUR;
/** The city keeps Beijing time (UTC+8). */
const CITY_OFFSET = 8 * HOUR;

/** The kind of charger a charge ran on, by its terminal type. */
export const kindOfCharge = (charge: Pick<Charge, 'terminalType'>): 'fast' | 'slow' =>
  charge.terminalType === 1 ? 'fast' : 'slow';

/** Kilowatt-hours a charger of `kind` gives in `ms` of charging, to two decimals. */
export const energyIn = (ms: number, kind: 'fast' | 'slow'): number =>
  Number(powerOf(kind).times(Math.max(0, ms)).div(HOUR).round(2, Big.roundDown).toFixed(2));

/** Milliseconds a charger of `kind` takes to give `kWh`. */
export const timeFor = (kWh: number, kind: 'fast' | 'slow'): number =>
  Math.round(new Big(kWh).div(powerOf(kind)).times(HOUR).toNumber());

/**
 * The tariff a charge is priced by: its station's period of its terminal's kind in force when it
 * was ordered (the price stays the one the driver was shown at the terminal). Prices per kWh.
 */
export function tariffOf(charge: Pick<Charge, 'parkingLotId' | 'terminalType' | 'orderTime'>): {
  price: Big;
  servicePrice: Big;
} {
  const station = stationOf(charge.parkingLotId);
  const kind = kindOfCharge(charge);
  const period = station ? currentPeriod(station, kind, new Date(charge.orderTime)) : {};
  return { price: decimal(period.price), servicePrice: decimal(period.servicePrice) };
}

const decimal = (value: unknown) => {
  try {
    return new Big(typeof value === 'string' || typeof value === 'number' ? value : 0);
  } catch {
    return new Big(0);
  }
};

/** What `kWh` of this charge cost (so far, while it runs): electricity and service each at its tariff's price, and their sum. */
export function feesOf(charge: Parameters<typeof tariffOf>[0], kWh: number) {
  const { price, servicePrice } = tariffOf(charge);
  const chargeFee = price.times(kWh).round(2);
  const serviceFee = servicePrice.times(kWh).round(2);
  return { chargeFee, serviceFee, amount: chargeFee.plus(serviceFee) };
}

/**
 * Writes an ended charge's bill from its energy: the fees by its tariff, what was paid of it (all of
 * it once paid, less what its feedback's handling gave back; nothing of a faulty order, nothing
 * before), and what goes back (what was paid ahead beyond what it kept; all of it for a faulty order).
 */
export function writeBill(charge: Charge): void {
  const { chargeFee, serviceFee, amount } = feesOf(charge, charge.electricity);
  charge.chargeFee = chargeFee.toFixed(2);
  charge.serviceFee = serviceFee.toFixed(2);
  charge.amount = amount.toFixed(2);
  const prepaid = decimal(charge.chargePrePayAmount);
  if (charge.payStatus === '-1') {
    charge.tradeAmount = '0.00';
    charge.refundAmount = prepaid.toFixed(2);
    return;
  }
  let kept = amount;
  if (charge.payStatus === '1' || charge.payStatus === '2') {
    const back = decimal(charge.feedbackRefund?.amount);
    kept = back.gt(amount) ? new Big(0) : amount.minus(back);
    charge.tradeAmount = kept.toFixed(2);
  } else delete charge.tradeAmount;
  charge.refundAmount = (prepaid.gt(kept) ? prepaid.minus(kept) : new Big(0)).toFixed(2);
}

/** What a charge's movements in the wallet are called: its prepayment, its settling's and its feedback's refunds. */
export const CHARGE_DESC = { prepay: '充电预付', settled: '充电预付退款', feedback: '充电退款' } as const;

/** A movement of money a charge's events post in its driver's wallet, named by the charge. */
export type ChargePosting = {
  kind: 'pay' | 'refund';
  amount: string;
  desc: string;
  orderCode: string;
  at: number;
};

/**
 * What the charge's settling gives back of its prepayment: what it did not keep of its cost (all of
 * it for a faulty order); nothing before it has ended, or while it is owed.
 */
export function settlingRefund(charge: Charge): Big {
  if (charge.chargeStatus < 3 || charge.payStatus === '0') return new Big(0);
  const prepaid = decimal(charge.chargePrePayAmount);
  if (charge.payStatus === '-1') return prepaid;
  const cost = decimal(charge.amount);
  return prepaid.gt(cost) ? prepaid.minus(cost) : new Big(0);
}

/**
 * The movements the charge's events made, each at its moment: its prepayment taken from the
 * wallet as it was ordered, what its settling gave back once given (its refund reads 已退款), and
 * what its feedback's handling gave back (none of a charge paid ahead through a cashier, whose
 * money goes back the way it came). The seed posts them for the seeded charges; the live
 * events post the same through the ledger as they happen.
 */
export function chargePostings(charge: Charge): ChargePosting[] {
  if (charge.prepaidFrom !== 'wallet') return [];
  const own = { orderCode: charge.chargeId };
  const list: ChargePosting[] = [];
  if (decimal(charge.chargePrePayAmount).gt(0))
    list.push({
      ...own,
      kind: 'pay',
      amount: charge.chargePrePayAmount,
      desc: CHARGE_DESC.prepay,
      at: charge.orderTime,
    });
  const back = settlingRefund(charge);
  if (charge.refundStatus === 1 && back.gt(0) && charge.endTime !== undefined)
    list.push({
      ...own,
      kind: 'refund',
      amount: back.toFixed(2),
      desc: CHARGE_DESC.settled,
      at: charge.endTime,
    });
  if (charge.feedbackRefund)
    list.push({
      ...own,
      kind: 'refund',
      amount: charge.feedbackRefund.amount,
      desc: CHARGE_DESC.feedback,
      at: charge.feedbackRefund.at,
    });
  return list;
}

/** What a charge's payment earns: a point a whole yuan it was paid (after what its feedback gave back). */
export function chargePoints(charge: Charge): number {
  if (charge.payStatus !== '1') return 0;
  return Number(decimal(charge.tradeAmount).round(0, Big.roundDown).toFixed(0));
}

/**
 * Kilowatt-hours a charge takes before less than `END_BELOW` of its prepayment is left, at its
 * tariff (where the operator ends it); undefined where a kWh costs nothing.
 */
function energyUntilLow(charge: Charge): number | undefined {
  const { price, servicePrice } = tariffOf(charge);
  const unit = price.plus(servicePrice);
  if (unit.eq(0)) return undefined;
  const affordable = decimal(charge.chargePrePayAmount).minus(END_BELOW);
  return affordable.gt(0) ? Number(affordable.div(unit).round(2, Big.roundDown).toFixed(2)) : 0;
}

/** The first moment of the city's year that holds `at`. */
const yearStart = (at: number, yearsBack = 0) =>
  Date.UTC(new Date(at + CITY_OFFSET).getUTCFullYear() - yearsBack, 0, 1) - CITY_OFFSET;

/** A seeded charge: where it stands and kind it is are its charger's. */
type Seed = Pick<Charge, 'chargeId' | 'userId' | 'chargeStatus' | 'deviceCode' | 'port'> &
  Partial<Omit<Charge, 'parkingLotId' | 'parkingLotName' | 'terminalType'>> & {
    /** When it was ordered, before the seeding moment. */
    back: number;
    /**
     * The year its order falls in, for the invoice lists: 'this' keeps it inside the seeding year
     * (squeezed into the part of the year gone by, at this share of it, on its first days), 'last'
     * inside the year before.
     */
    year?: { of: 'this'; share: number } | { of: 'last' };
    /** Minutes after its end that its feedback was handled with a refund of this much (yuan). */
    refundAfterEnd?: { minutes: number; amount: string };
    /**
     * Kilowatt-hours of an ended charge (less when its time before the seeding moment is shorter);
     * 'untilLow': what its prepayment paid for before the operator ended it, running low.
     */
    energy?: number | 'untilLow';
  };

function charge(seed: Seed, now: number): Charge {
  const { back, year, energy = 0, refundAfterEnd, ...fields } = seed;
  let orderTime = now - back;
  // A charge starts as it is ordered (its row's time is its start), and ends a minute before now;
  // less in a year's first minutes, where a charge of this year has only the seconds the year has had.
  let lead = MINUTE;
  if (year?.of === 'this' && orderTime < yearStart(now)) {
    orderTime = yearStart(now) + Math.floor((now - yearStart(now)) * year.share);
    lead = Math.min(MINUTE, Math.floor((now - orderTime) / 3));
  }
  if (year?.of === 'last')
    orderTime = Math.min(Math.max(orderTime, yearStart(now, 1) + 15 * DAY), yearStart(now) - DAY);
  const started = seed.chargeStatus >= 2;
  const ended = seed.chargeStatus >= 3;
  const beginTime = started ? orderTime : undefined;
  const charger = findCharger(seed.deviceCode);
  if (!charger)
    throw new Error(`${seed.chargeId} is seeded on ${seed.deviceCode}, a charger the operator does not have`);
  const kind = charger.kind;
  const record: Charge = {
    payStatus: '1',
    parkingLotId: charger.parkingLotId,
    parkingLotName: carParkSeed(charger.parkingLotId)?.name ?? '',
    orderTime,
    beginTime,
    electricity: 0,
    chargePrePayAmount: '50.00',
    prepaidFrom: 'wallet',
    terminalType: kind === 'fast' ? 1 : 0,
    serviceTel: '',
    ...fields,
  };
  record.serviceTel = fields.serviceTel ?? stationOf(record.parkingLotId)?.serviceTel ?? '';
  if (ended && beginTime !== undefined) {
    // An ended charge took what its energy takes at its charger's power, and ended before now.
    const kWh = (energy === 'untilLow' ? energyUntilLow(record) : energy) ?? 0;
    const full = timeFor(kWh, kind);
    const took = Math.min(full, now - lead - beginTime);
    record.electricity = took === full ? kWh : energyIn(took, kind);
    record.endTime = beginTime + took;
    // Handled after it ended, and before now.
    if (refundAfterEnd)
      record.feedbackRefund = {
        amount: refundAfterEnd.amount,
        at: Math.min(record.endTime + refundAfterEnd.minutes * MINUTE, now - lead),
      };
    writeBill(record);
    if (seed.chargeStatus === 4 && decimal(record.chargePrePayAmount).gt(0)) record.refundStatus ??= 1;
  }
  return record;
}

/** The seeded charges by the part they play. */
export const SEEDED_CHARGES = {
  /** Ordered at a terminal, not started there yet. */
  notStarted: 'C-8000',
  starting: 'C-8001',
  /** Charging since within the last hour, paid ahead from the wallet; the home card shows it. */
  running: 'C-8002',
  /**
   * Ended by the operator as its prepayment ran low, paid from it: 充电结束, what it left of the
   * prepayment still on its way back.
   */
  ranLow: 'C-8003',
  /**
   * Ended and settled, its unused prepayment refunded; the feedback filed as it ended was handled
   * with a refund of part of its cost into the wallet.
   */
  settled: 'C-8004',
  /**
   * A faulty order ("-1"): its terminal stopped reporting and the charge ended there; nothing of it
   * is kept, its prepayment is on its way back whole.
   */
  faulty: 'C-8005',
  /** Settled charges of this year for the invoice lists; the second is the smallest. */
  invoiceable: 'C-8101',
  invoiceableSmall: 'C-8102',
  /** Settled this year, refused an invoice by the operator. */
  uninvoiceable: 'C-8103',
  /** Settled last year. */
  lastYear: 'C-8104',
  /** Another driver's running charge. */
  otherDrivers: 'C-9000',
} as const;

/** The seeded driver's charges, one in each status (and a faulty one), and one of another driver. */
const chargeModel = defineModel('charges', () => {
  const now = seededAt();
  const list: Charge[] = [
    charge(
      {
        chargeId: 'C-8000',
        userId: SEED_USER_ID,
        chargeStatus: 0,
        deviceCode: 'CD-80',
        port: '1',
        back: MINUTE,
      },
      now,
    ),
    charge(
      {
        chargeId: 'C-8001',
        userId: SEED_USER_ID,
        chargeStatus: 1,
        deviceCode: 'CD-81',
        port: '2',
        back: 3 * MINUTE,
      },
      now,
    ),
    // Its energy follows the clock from its start (see the charging sessions' meter).
    charge(
      {
        chargeId: 'C-8002',
        userId: SEED_USER_ID,
        chargeStatus: 2,
        deviceCode: 'CD-82',
        port: '1',
        back: 36 * MINUTE,
        chargePrePayAmount: '100.00',
        clockMetered: true,
      },
      now,
    ),
    // Its prepayment ran low on the way and the operator ended it there; paid from the
    // prepayment, what it left is still on its way back.
    charge(
      {
        chargeId: 'C-8003',
        userId: SEED_USER_ID,
        chargeStatus: 3,
        deviceCode: 'CD-83',
        port: '2',
        chargePrePayAmount: '10.00',
        back: 26 * HOUR,
        energy: 'untilLow',
      },
      now,
    ),
    charge(
      {
        chargeId: 'C-8004',
        userId: SEED_USER_ID,
        chargeStatus: 4,
        deviceCode: 'CD-84',
        port: '1',
        back: 50 * HOUR,
        energy: 21.5,
        refundAfterEnd: { minutes: 40, amount: '4.30' },
      },
      now,
    ),
    // Its terminal stopped reporting three hours ago, minutes after it began: the charge ended
    // there with the energy last reported, its order left faulty, its prepayment on its way back.
    charge(
      {
        chargeId: 'C-8005',
        userId: SEED_USER_ID,
        chargeStatus: 3,
        deviceCode: 'CD-85',
        port: '2',
        payStatus: '-1',
        serviceTel: '',
        back: 3 * HOUR,
        energy: 4.2,
      },
      now,
    ),
    // Settled charges of this year and the last for the invoice lists (at two stations, grouped
    // apart), one the operator refuses.
    charge(
      {
        chargeId: 'C-8101',
        userId: SEED_USER_ID,
        chargeStatus: 4,
        deviceCode: 'CD-81',
        port: '1',
        back: 20 * DAY,
        year: { of: 'this', share: 0.3 },
        energy: 3.65,
      },
      now,
    ),
    charge(
      {
        chargeId: 'C-8102',
        userId: SEED_USER_ID,
        chargeStatus: 4,
        deviceCode: 'CD-86',
        port: '2',
        back: 30 * DAY,
        year: { of: 'this', share: 0.1 },
        energy: 0.21,
      },
      now,
    ),
    charge(
      {
        chargeId: 'C-8103',
        userId: SEED_USER_ID,
        chargeStatus: 4,
        deviceCode: 'CD-83',
        port: '1',
        back: 40 * DAY,
        year: { of: 'this', share: 0.05 },
        energy: 5.34,
        invoiced: '2',
        unInvoiceReason: '充电站暂不支持线上开票',
      },
      now,
    ),
    charge(
      {
        chargeId: 'C-8104',
        userId: SEED_USER_ID,
        chargeStatus: 4,
        deviceCode: 'CD-81',
        port: '2',
        back: 400 * DAY,
        year: { of: 'last' },
        // Paid ahead through the cashier, before the wallet was opened.
        prepaidFrom: 'cashier',
        energy: 13.5,
      },
      now,
    ),
    charge(
      {
        chargeId: 'C-9000',
        userId: OTHER_USER_ID,
        chargeStatus: 2,
        deviceCode: 'CD-90',
        port: '1',
        back: 20 * MINUTE,
        clockMetered: true,
      },
      now,
    ),
  ];
  return { byId: Object.fromEntries(list.map((c) => [c.chargeId, c])) as Record<string, Charge> };
});

type ChargeState = ReturnType<typeof chargeModel>;

/**
 * The records as seeded, with no meter brought up to now: for the seeds of the models that speak
 * of them (their prepayments, the feedback filed about them), which are laid out from them.
 */
export const chargesAsSeeded = (): Readonly<Record<string, Charge>> => chargeModel().byId;

let meter: ((state: ChargeState, now: number) => void) | undefined;
let reading = false;

/**
 * Sets what brings the running charges up to the moment they are read (their energy by the clock,
 * an end once their prepayment runs low): the charging sessions keep the prepayments it needs.
 */
export function setChargeMeter(read: (state: ChargeState, now: number) => void): void {
  meter = read;
}

/** The charges, as they stand now: every reader sees a running charge's figures of this moment. */
export function charges(): ChargeState {
  const state = chargeModel();
  if (meter && !reading) {
    reading = true;
    try {
      meter(state, Date.now());
    } finally {
      reading = false;
    }
  }
  return state;
}

/** The user's own charge; another user's is as unknown as one that does not exist. */
export function ownCharge(userId: string, chargeId: string): Charge | undefined {
  const found = charges().byId[chargeId];
  return found && found.userId === userId ? found : undefined;
}

/** A user's charges, newest first. */
export function chargesOf(userId: string): Charge[] {
  return Object.values(charges().byId)
    .filter((c) => c.userId === userId)
    .sort((a, b) => b.orderTime - a.orderTime);
}
