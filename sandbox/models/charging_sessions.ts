import Big from 'big.js';
import { defineModel } from '../registry';
import { carParkSeed } from './car_parks';
import { findCharger, type SandboxCharger } from './chargers';
import { charges, ownCharge, type Charge } from './charges';
import { currentPeriod, stationOf, type Period } from './charging_stations';
import { tradeStatus } from './trades';

/**
 * The charging road as the operator keeps it: the prepayments drivers made at a terminal (paid from
 * the wallet at once, or through a cashier trade whose status says whether it is paid), and the
 * progress of each charge started from the app. A charge itself is a record of the charges model,
 * so a finished charge is the charging order the order pages read.
 */
export type Prepayment = {
  /** The prepayment order's id (`feeChargeOrderId`, `chargeCoreId`). */
  id: string;
  userId: string;
  deviceCode: string;
  port: string;
  /** Yuan, two decimals. */
  amount: string;
  method: 'balance' | 'quickPay';
  /** The cashier trade of a quick payment. */
  outTradeNo?: string;
  /** The charge it pays for, once one started on it (or a top-up joined it). */
  chargeId?: string;
  /** Given back whole before any charge used it. */
  refunded?: boolean;
  createdAt: number;
};

/** A charge's progress: the status polls it has answered, and at which poll an end was asked. */
export type Progress = { polls: number; endAskedAt?: number; consumed: string };

export type ChargingSwitches = {
  /** The next starts answer 41: the prepayment code has expired. */
  startExpired: boolean;
  /** The status polls answer 0: the device failed. */
  deviceFault: boolean;
};

/** Charging status figures: the first two polls are "starting", then each poll adds this much. */
export const STARTING_POLLS = 2;
/** How long the terminal tells a charge to have charged at each poll. */
const POLL_CHARGE_MS = 95_000;
export const POLLS_TO_END = 2;
/** Yuan a poll uses while plenty is left, and (below `SLOW_BELOW`) once little is. */
const FAST_USE = '8';
const SLOW_USE = '0.25';
const SLOW_BELOW = '17';
/** Below this the operator ends a prepaid charge itself. */
export const END_BELOW = '5';

/** Feedback filed about a charging order, and its handling. */
export type ChargeFeedback = {
  chargeId: string;
  /** As the operator's records keep it: a number, or a text on older records. */
  disposeStatus: number | string;
  describe: string;
  pictures: number;
  time: string;
  disposeTime?: string;
  disposeRefundAmount?: string;
  remarks?: string;
};

function seedFeedback(): ChargeFeedback[] {
  return [
    {
      chargeId: 'C-8002',
      disposeStatus: 1,
      describe: '充电枪无法拔出，充电中断后仍在计费',
      pictures: 2,
      time: '2026-12-21 17:30:00',
      disposeTime: '2026-12-22 10:12:00',
      disposeRefundAmount: '6.45',
      remarks: '已核实设备故障，退还服务费',
    },
    {
      chargeId: 'C-8003',
      disposeStatus: '2',
      describe: '充电速度很慢',
      pictures: 0,
      time: '2026-12-20 19:00:00',
    },
    {
      chargeId: 'C-8005',
      disposeStatus: '3',
      describe: '订单金额与实际充电量不符',
      pictures: 1,
      time: '2026-12-18 21:00:00',
      disposeTime: '2026-12-19 09:00:00',
      disposeRefundAmount: '0.00',
      remarks: '',
    },
  ];
}

export const chargingSessions = defineModel('chargingSessions', () => ({
  prepayments: {} as Record<string, Prepayment>,
  progress: {} as Record<string, Progress>,
  feedback: Object.fromEntries(seedFeedback().map((f) => [f.chargeId, f])) as Record<string, ChargeFeedback>,
  counter: 0,
  switches: { startExpired: false, deviceFault: false } as ChargingSwitches,
}));

export const chargingSwitches = () => chargingSessions().switches;

const big = (value: string | undefined) => {
  try {
    return new Big(value ?? '0');
  } catch {
    return new Big(0);
  }
};

/** Whether the prepayment's money has arrived: at once from the wallet, else when its trade is paid. */
export function isPaid(p: Prepayment): boolean {
  return p.method === 'balance' || (p.outTradeNo !== undefined && tradeStatus(p.outTradeNo) === 'paid');
}

/** A paid prepayment no charge has used and nobody took back. */
export const isUnused = (p: Prepayment) => isPaid(p) && p.chargeId === undefined && !p.refunded;

export function ownPrepayment(userId: string, id: string): Prepayment | undefined {
  const found = chargingSessions().prepayments[id];
  return found && found.userId === userId ? found : undefined;
}

const sameTerminal = (p: { deviceCode: string; port: string }, deviceCode: string, port: string) =>
  p.deviceCode === deviceCode && p.port === port;

/** The user's unused prepayment at this terminal (the latest), and the one lying at another. */
export function unusedPrepayments(userId: string, deviceCode: string, port: string) {
  const mine = Object.values(chargingSessions().prepayments)
    .filter((p) => p.userId === userId && isUnused(p))
    .sort((a, b) => b.createdAt - a.createdAt);
  return {
    here: mine.find((p) => sameTerminal(p, deviceCode, port)),
    elsewhere: mine.find((p) => !sameTerminal(p, deviceCode, port)),
  };
}

/** The user's charge running (starting or charging) at this terminal. */
export function runningCharge(userId: string, deviceCode: string, port: string): Charge | undefined {
  return Object.values(charges().byId).find(
    (c) =>
      c.userId === userId &&
      sameTerminal(c, deviceCode, port) &&
      (c.chargeStatus === 1 || c.chargeStatus === 2),
  );
}

/** The periods of the charger's kind at its station. */
function periodsOfCharger(charger: SandboxCharger): Period[] {
  return (stationOf(charger.parkingLotId)?.periods ?? []).filter((p) => p.kind === charger.kind);
}

/** Whether charging at this charger costs nothing: every period of its kind is priced 0. */
export function isCostless(charger: SandboxCharger): boolean {
  return periodsOfCharger(charger).every((p) => big(p.price).plus(big(p.servicePrice)).eq(0));
}

/** The price of a kWh now (electricity plus service), from the period in force. */
export function unitPriceNow(charger: SandboxCharger, at: Date): Big {
  const station = stationOf(charger.parkingLotId);
  const period = station ? currentPeriod(station, charger.kind, at) : {};
  return big(period.price as string | undefined).plus(big(period.servicePrice as string | undefined));
}

/** The terminal record the charging terminal page loads. */
export function terminalRecord(userId: string, charger: SandboxCharger, port: string, at: Date) {
  const station = stationOf(charger.parkingLotId);
  const period = station ? currentPeriod(station, charger.kind, at) : {};
  const { here, elsewhere } = unusedPrepayments(userId, charger.deviceCode, port);
  const running = runningCharge(userId, charger.deviceCode, port);
  const record: Record<string, unknown> = {
    deviceCode: charger.deviceCode,
    port,
    parkingLotName: carParkSeed(charger.parkingLotId)?.name ?? charger.stationName,
    deviceType: charger.kind === 'fast' ? '快充' : '慢充',
    gunIn: charger.gunIn,
    parkingLotId: charger.parkingLotId,
    type: charger.type,
    beginDate: period.beginDate ?? '',
    endDate: period.endDate ?? '',
    unitPrice:
      period.price === undefined
        ? ''
        : big(period.price as string)
            .plus(big(period.servicePrice as string))
            .toFixed(4),
    chargeFee: period.price ?? '',
    chargeServiceFee: period.servicePrice ?? '',
    feeChargeOrderId: here?.id ?? '',
    needRefund: elsewhere !== undefined,
  };
  if (elsewhere) record.chargeCoreId = elsewhere.id;
  if (running) record.preChargeOrderId = running.chargeId;
  if (charger.preFrozenAmount !== undefined) record.preFrozenAmount = charger.preFrozenAmount;
  return record;
}

/** A new prepayment at a terminal; a top-up of a charge running there joins that charge at once. */
export function createPrepayment(
  userId: string,
  fields: Pick<Prepayment, 'deviceCode' | 'port' | 'amount' | 'method' | 'outTradeNo'>,
  now = Date.now(),
): Prepayment {
  const state = chargingSessions();
  state.counter += 1;
  const running = runningCharge(userId, fields.deviceCode, fields.port);
  const prepayment: Prepayment = {
    ...fields,
    id: `CP${now}${String(state.counter).padStart(4, '0')}`,
    userId,
    createdAt: now,
    ...(running ? { chargeId: running.chargeId } : {}),
  };
  state.prepayments[prepayment.id] = prepayment;
  return prepayment;
}

/** What the charge's paid prepayments came to. */
export function prepaidFor(chargeId: string): Big {
  return Object.values(chargingSessions().prepayments)
    .filter((p) => p.chargeId === chargeId && isPaid(p))
    .reduce((sum, p) => sum.plus(p.amount), new Big(0));
}

/** Starts a charge on the terminal, paid by `prepayment` (none when charging costs nothing). */
export function startCharge(
  userId: string,
  charger: SandboxCharger,
  port: string,
  prepayment: Prepayment | undefined,
  now = Date.now(),
): Charge {
  const state = chargingSessions();
  state.counter += 1;
  const chargeId = `C-${now}${String(state.counter).padStart(3, '0')}`;
  const park = carParkSeed(charger.parkingLotId);
  const charge: Charge = {
    chargeId,
    userId,
    chargeStatus: 1,
    deviceCode: charger.deviceCode,
    port,
    payStatus: '0',
    parkingLotId: charger.parkingLotId,
    parkingLotName: park?.name ?? charger.stationName,
    orderTime: now,
    beginTime: now,
    electricity: 0,
    chargePrePayAmount: prepayment ? prepayment.amount : '0.00',
    terminalType: charger.kind === 'fast' ? 1 : 0,
    serviceTel: stationOf(charger.parkingLotId)?.serviceTel ?? '',
  };
  charges().byId[chargeId] = charge;
  if (prepayment) prepayment.chargeId = chargeId;
  state.progress[chargeId] = { polls: 0, consumed: '0' };
  return charge;
}

/**
 * Ends the charge now: what it used is its fee, the rest of its prepayments goes back. The fee is
 * the tariff's prices times the energy (the service price's part, the electricity's the rest), and
 * the charge lasted as long as the terminal told it charging.
 */
export function settleCharge(charge: Charge, now = Date.now()): void {
  const progress = chargingSessions().progress[charge.chargeId];
  const fee = big(progress?.consumed);
  const prepaid = prepaidFor(charge.chargeId);
  const charger = findCharger(charge.deviceCode);
  const station = charger ? stationOf(charger.parkingLotId) : undefined;
  const period = station && charger ? currentPeriod(station, charger.kind, new Date(now)) : {};
  const servicePrice = big(period.servicePrice as string | undefined);
  const serviceShare = new Big(charge.electricity).times(servicePrice).round(2);
  const service = serviceShare.gt(fee) ? fee : serviceShare;
  const charging = Math.max(0, (progress?.polls ?? 0) - STARTING_POLLS) * POLL_CHARGE_MS;
  charge.chargeStatus = 4;
  charge.endTime = Math.max(now, (charge.beginTime ?? now) + charging);
  charge.amount = fee.toFixed(2);
  charge.tradeAmount = fee.toFixed(2);
  charge.chargeFee = fee.minus(service).toFixed(2);
  charge.serviceFee = service.toFixed(2);
  charge.chargePrePayAmount = prepaid.toFixed(2);
  charge.refundAmount = prepaid.minus(fee).toFixed(2);
  charge.refundStatus = 1;
  charge.payStatus = fee.eq(0) ? '2' : '1';
}

/** The running charge's status, one poll further on. */
export function pollCharge(charge: Charge, charger: SandboxCharger | undefined, at: Date) {
  const state = chargingSessions();
  const progress = (state.progress[charge.chargeId] ??= { polls: 0, consumed: '0' });
  if (charge.chargeStatus === 1 || charge.chargeStatus === 2) {
    progress.polls += 1;
    const prepaid = prepaidFor(charge.chargeId);
    const priced = charger ? !isCostless(charger) : false;
    if (progress.polls > STARTING_POLLS) {
      charge.chargeStatus = 2;
      if (priced) {
        const left = prepaid.minus(progress.consumed);
        const use = left.gte(SLOW_BELOW) ? FAST_USE : SLOW_USE;
        progress.consumed = big(progress.consumed).plus(use).toFixed(2);
      }
      const unit = charger ? unitPriceNow(charger, at) : new Big(0);
      charge.electricity = unit.gt(0)
        ? Number(big(progress.consumed).div(unit).toFixed(2))
        : Number(new Big(progress.polls - STARTING_POLLS).times('1.5').toFixed(2));
    }
    const left = prepaid.minus(progress.consumed);
    const endAsked =
      progress.endAskedAt !== undefined && progress.polls >= progress.endAskedAt + POLLS_TO_END;
    if (endAsked || (priced && charge.chargeStatus === 2 && left.lt(END_BELOW)))
      settleCharge(charge, at.getTime());
  }
  const charging = progress.polls > STARTING_POLLS;
  const left = prepaidFor(charge.chargeId).minus(progress.consumed);
  return {
    status: charge.chargeStatus,
    canUseAmount: (left.lt(0) ? new Big(0) : left).toFixed(2),
    chargeTime: charging ? (progress.polls - STARTING_POLLS) * POLL_CHARGE_MS : 0,
    electricity: charge.electricity.toFixed(2),
    electricCurrent: charging ? '62.5' : '0',
    voltage: charging ? '380' : '0',
    totalFee: big(progress.consumed).toFixed(2),
    type: charger?.type ?? 1,
    port: charge.port,
    parkingLotId: charge.parkingLotId,
    serviceTel: charge.serviceTel,
    ...(charger?.identCode !== undefined ? { identCode: charger.identCode } : {}),
  };
}

/** Asks the running charge to end: it ends a few polls later. */
export function askEnd(charge: Charge): boolean {
  if (charge.chargeStatus !== 1 && charge.chargeStatus !== 2) return false;
  const progress = (chargingSessions().progress[charge.chargeId] ??= { polls: 0, consumed: '0' });
  progress.endAskedAt ??= progress.polls;
  return true;
}

export const chargerOfCharge = (charge: Charge) => findCharger(charge.deviceCode);

/** The feedback filed about the user's charging order. */
export function feedbackOf(userId: string, chargeId: string): ChargeFeedback | undefined {
  return ownCharge(userId, chargeId) ? chargingSessions().feedback[chargeId] : undefined;
}

export const SEEDED_FEEDBACK_CHARGE = 'C-8002';

/**
 * The charging terminal's names for a park's period prices: `price` and `servicePrice` of the
 * station's period of the same hours (its fast piles', or its slow ones' when it has only those);
 * the park's own electricity and service fees where it has no station record.
 */
export function terminalPrices(
  parkId: string,
  period: { startTime?: unknown; electricityFee?: unknown; serviceFee?: unknown },
): { price: string; servicePrice: string } {
  const periods = stationOf(parkId)?.periods ?? [];
  const kind = periods.some((p) => p.kind === 'fast') ? 'fast' : 'slow';
  const same = periods.find((p) => p.kind === kind && p.beginDate === period.startTime);
  if (same) return { price: same.price, servicePrice: same.servicePrice };
  return { price: text(period.electricityFee), servicePrice: text(period.serviceFee) };
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
