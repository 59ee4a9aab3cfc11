import Big from 'big.js';
import { defineModel } from '../registry';
import { findCharger, stationNameOf, TERMINAL_OUTPUT, type SandboxCharger } from './chargers';
import {
  charges,
  END_BELOW,
  energyIn,
  feesOf,
  ownCharge,
  chargesAsSeeded,
  CHARGE_DESC,
  chargePoints,
  SEEDED_CHARGES,
  setChargeMeter,
  kindOfCharge,
  tariffOf,
  timeFor,
  writeBill,
  type Charge,
} from './charges';

import {
  chargeEndMessage,
  chargePointsMessage,
  chargeStartMessage,
  CHARGE_MESSAGE_KEYS,
  feedbackHandledMessage,
  prepaymentNotice,
} from './charge_messages';
import { currentPeriod, stationOf, type Period } from './charging_stations';
import { cityTimeText } from './history_clock';
import { storePushedMessage } from './messages';
import { addRow } from './points';
import { tradeStatus } from './trades';
import { post, renameOrder } from './wallet';

export { prepaymentNotice };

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
  /** Yuan given back of it when its charge ended: to the wallet, or to the channel it came through. */
  refundedAmount?: string;
  createdAt: number;
};

/** A charge's progress: the status polls it has answered, and at which poll an end was asked. */
export type Progress = { polls: number; endAskedAt?: number };

export type ChargingSwitches = {
  /** The next starts answer 41: the prepayment code has expired. */
  startExpired: boolean;
  /** The status polls answer 0: the device failed. */
  deviceFault: boolean;
};

/**
 * Charging status figures of a charge started from the app: the first two polls are "starting",
 * then each poll reports this much more used (the simulated terminal runs faster than the clock,
 * so a charge can be followed to its end: its energy comes faster, its clock does not); its energy
 * is what that buys at its tariff, its charged time the clock's since it started.
 */
export const STARTING_POLLS = 2;
export const POLLS_TO_END = 2;
/** Yuan a poll uses while plenty is left, and (below `SLOW_BELOW`) once little is. */
const FAST_USE = '8';
const SLOW_USE = '0.25';
const SLOW_BELOW = '17';

/** The running charge whose feedback is being handled (a refund of its cost can come only once it has ended, paid). */
export const SEEDED_FEEDBACK_CHARGE = SEEDED_CHARGES.running;

/** Feedback filed about a charging order, and its handling. */
export type ChargeFeedback = {
  chargeId: string;
  /** As the operator's records keep it: a number, or a text on older records. */
  disposeStatus: number | string;
  describe: string;
  pictures: number;
  /** When the charge it is about began: its page's order card shows that charge. */
  time: string;
  disposeTime?: string;
  disposeRefundAmount?: string;
  remarks?: string;
};

const MINUTE = 60_000;

const cityTime = cityTimeText;

/**
 * The feedback filed about seeded charges. Its page shows the charge order it is about, so its
 * `time` is when that charge began. The running charge's is being handled; the settled charge's
 * was filed as it ended and handled after, with the refund its record holds.
 */
function seedFeedback(): ChargeFeedback[] {
  const seeded = chargesAsSeeded();
  const begun = (chargeId: string) => seeded[chargeId].beginTime ?? seeded[chargeId].orderTime;
  const after = (chargeId: string, minutes: number) => cityTime(begun(chargeId) + minutes * MINUTE);
  const settled = seeded[SEEDED_CHARGES.settled];
  return [
    {
      chargeId: SEEDED_FEEDBACK_CHARGE,
      disposeStatus: 2,
      describe: '充电枪无法拔出，充电中断后仍在计费',
      pictures: 2,
      time: after(SEEDED_FEEDBACK_CHARGE, 0),
    },
    // Handled with the refund its charge's record holds: into the wallet, off what was paid.
    {
      chargeId: settled.chargeId,
      disposeStatus: 1,
      describe: '充电结束后仍显示充电中',
      pictures: 1,
      time: after(settled.chargeId, 0),
      disposeTime: cityTime(
        settled.feedbackRefund?.at ?? (settled.endTime ?? begun(settled.chargeId)) + 40 * MINUTE,
      ),
      disposeRefundAmount: settled.feedbackRefund?.amount ?? '0.00',
      remarks: '已核实设备延迟结束，退还部分服务费',
    },
    {
      chargeId: 'C-8003',
      disposeStatus: '2',
      describe: '充电速度很慢',
      pictures: 0,
      time: after('C-8003', 0),
    },
    {
      chargeId: 'C-8005',
      disposeStatus: '3',
      describe: '订单金额与实际充电量不符',
      pictures: 1,
      time: after('C-8005', 0),
      disposeTime: after('C-8005', 100),
      disposeRefundAmount: '0.00',
      remarks: '',
    },
  ];
}

const running = (c: Charge) => c.chargeStatus === 1 || c.chargeStatus === 2;

/** The prepayments of the seeded running charges: from the wallet, as they began. */
function seedPrepayments(): Prepayment[] {
  return Object.values(chargesAsSeeded())
    .filter((c) => running(c) || c.chargeStatus === 0)
    .filter((c) => new Big(c.chargePrePayAmount).gt(0))
    .map((c) => ({
      id: `CP-${c.chargeId.replace(/\D/g, '')}`,
      userId: c.userId,
      deviceCode: c.deviceCode,
      port: c.port,
      amount: c.chargePrePayAmount,
      method: 'balance' as const,
      chargeId: c.chargeId,
      createdAt: c.orderTime,
    }));
}

export const chargingSessions = defineModel('chargingSessions', () => ({
  prepayments: Object.fromEntries(seedPrepayments().map((p) => [p.id, p])) as Record<string, Prepayment>,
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

/** The terminal record the charging terminal page loads. */
export function terminalRecord(userId: string, charger: SandboxCharger, port: string, at: Date) {
  const station = stationOf(charger.parkingLotId);
  const period = station ? currentPeriod(station, charger.kind, at) : {};
  const { here, elsewhere } = unusedPrepayments(userId, charger.deviceCode, port);
  const running = runningCharge(userId, charger.deviceCode, port);
  const record: Record<string, unknown> = {
    deviceCode: charger.deviceCode,
    port,
    parkingLotName: stationNameOf(charger),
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

/**
 * A prepayment made at a terminal (the event "paid ahead"): from the wallet it is posted through the
 * ledger at once, named by the charge running there (a top-up joins it at once, and its 消费通知
 * goes out) or else by the prepayment until a charge starts on it; undefined, nothing made, when the
 * wallet holds too little. A quick payment is paid once its cashier trade is.
 */
export function createPrepayment(
  userId: string,
  fields: Pick<Prepayment, 'deviceCode' | 'port' | 'amount' | 'method' | 'outTradeNo'>,
  now = Date.now(),
): Prepayment | undefined {
  const state = chargingSessions();
  const running = runningCharge(userId, fields.deviceCode, fields.port);
  const prepayment: Prepayment = {
    ...fields,
    id: `CP${now}${String(state.counter + 1).padStart(4, '0')}`,
    userId,
    createdAt: now,
    ...(running ? { chargeId: running.chargeId } : {}),
  };
  const keep = () => {
    state.counter += 1;
    state.prepayments[prepayment.id] = prepayment;
  };
  if (fields.method === 'balance') {
    const taken = post({
      userId,
      kind: 'pay',
      amount: fields.amount,
      desc: CHARGE_DESC.prepay,
      orderCode: running?.chargeId ?? prepayment.id,
      at: now,
      record: keep,
    });
    if (!taken) return undefined;
  } else keep();
  if (running && fields.method === 'balance') running.prepaidFrom = 'wallet';
  if (running && isPaid(prepayment))
    tell(userId, CHARGE_MESSAGE_KEYS.prepaid, prepaymentNotice(running.chargeId, fields.amount), now);
  return prepayment;
}

/** Gives an unused prepayment back whole, the way it came; false when it is not one to give back. */
export function refundUnused(prepayment: Prepayment, now = Date.now()): boolean {
  if (!isUnused(prepayment)) return false;
  if (prepayment.method !== 'balance') {
    prepayment.refunded = true;
    return true;
  }
  return post({
    userId: prepayment.userId,
    kind: 'refund',
    amount: prepayment.amount,
    desc: CHARGE_DESC.settled,
    orderCode: prepayment.id,
    at: now,
    record: () => void (prepayment.refunded = true),
  });
}

const tell = (userId: string, key: string, content: Record<string, unknown>, at: number) =>
  storePushedMessage(userId, key, content, at);

/** What the charge's paid prepayments came to. */
export function prepaidFor(chargeId: string): Big {
  return Object.values(chargingSessions().prepayments)
    .filter((p) => p.chargeId === chargeId && isPaid(p))
    .reduce((sum, p) => sum.plus(p.amount), new Big(0));
}

/**
 * Starts a charge on the terminal (the event "started"), paid by `prepayment` (none when charging
 * costs nothing): its 充电开始, and the 消费通知 of what was paid ahead for it.
 */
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
  const charge: Charge = {
    chargeId,
    userId,
    chargeStatus: 1,
    deviceCode: charger.deviceCode,
    port,
    payStatus: '0',
    parkingLotId: charger.parkingLotId,
    parkingLotName: stationNameOf(charger),
    orderTime: now,
    beginTime: now,
    electricity: 0,
    chargePrePayAmount: prepayment ? prepayment.amount : '0.00',
    ...(prepayment
      ? { prepaidFrom: prepayment.method === 'balance' ? ('wallet' as const) : ('cashier' as const) }
      : {}),
    terminalType: charger.kind === 'fast' ? 1 : 0,
    serviceTel: stationOf(charger.parkingLotId)?.serviceTel ?? '',
  };
  charges().byId[chargeId] = charge;
  state.progress[chargeId] = { polls: 0 };
  tell(userId, CHARGE_MESSAGE_KEYS.started, chargeStartMessage(charge), now);
  if (prepayment) {
    // The prepayment is the charge's from now on: its movement is named by the charge.
    prepayment.chargeId = chargeId;
    renameOrder(userId, prepayment.id, chargeId);
    if (isPaid(prepayment))
      tell(userId, CHARGE_MESSAGE_KEYS.prepaid, prepaymentNotice(chargeId, prepayment.amount), now);
  }
  return charge;
}

/** A kWh of this charge: electricity and service together. */
const unitPrice = (charge: Charge) => {
  const { price, servicePrice } = tariffOf(charge);
  return price.plus(servicePrice);
};

/** What the charge has used of its prepayments so far. */
const usedBy = (charge: Charge) => feesOf(charge, charge.electricity).amount;

/**
 * Gives back `amount` of the charge's prepayments, the latest first, each up to what it was: a
 * wallet prepayment to the wallet (a movement of its own), another to the channel it came through,
 * marked on it.
 */
function giveBack(charge: Charge, amount: Big, at: number): void {
  let left = amount;
  const paid = Object.values(chargingSessions().prepayments)
    .filter((p) => p.chargeId === charge.chargeId && isPaid(p))
    .sort((a, b) => b.createdAt - a.createdAt);
  for (const p of paid) {
    if (left.lte(0)) break;
    const take = left.gt(p.amount) ? new Big(p.amount) : left;
    left = left.minus(take);
    p.refundedAmount = take.toFixed(2);
    if (p.method === 'balance' && take.gt(0))
      post({
        userId: charge.userId,
        kind: 'refund',
        amount: take.toFixed(2),
        desc: CHARGE_DESC.settled,
        orderCode: charge.chargeId,
        at,
      });
  }
}

/**
 * Ends the charge at `now` (the event "ended", whoever ends it: the driver, the terminal, the
 * operator as its prepayment runs low, the dev panel): its energy is its bill at its tariff, what
 * its prepayments leave goes back where they came from through the ledger, its 充电结束 goes out,
 * and what it was paid earns its points (with their message). A charge its prepayments do not
 * cover ends unpaid (3).
 */
export function settleCharge(charge: Charge, now = Date.now()): void {
  if (charge.clockMetered && charge.beginTime !== undefined)
    charge.electricity = energyIn(now - charge.beginTime, kindOfCharge(charge));
  const prepaid = prepaidFor(charge.chargeId);
  // The charge keeps the start the driver saw; a terminal followed by its reports gave its energy
  // faster than the clock, and that energy is what it is billed for.
  charge.endTime = Math.max(now, charge.beginTime ?? now);
  charge.chargePrePayAmount = prepaid.toFixed(2);
  const amount = feesOf(charge, charge.electricity).amount;
  const covered = prepaid.gte(amount);
  charge.chargeStatus = covered ? 4 : 3;
  charge.payStatus = amount.eq(0) ? '2' : covered ? '1' : '0';
  // What was paid of it (all of it once its prepayments covered it, nothing while it is owed) and
  // what goes back.
  writeBill(charge);
  if (prepaid.gt(0)) {
    charge.refundStatus = 1;
    giveBack(charge, covered ? prepaid.minus(amount) : new Big(0), charge.endTime);
  }
  tell(charge.userId, CHARGE_MESSAGE_KEYS.ended, chargeEndMessage(charge), charge.endTime);
  const earned = chargePoints(charge);
  if (earned > 0) {
    addRow(charge.userId, '充电消费', earned, charge.endTime, charge.chargeId);
    tell(
      charge.userId,
      CHARGE_MESSAGE_KEYS.points,
      chargePointsMessage(charge.chargeId, earned),
      charge.endTime,
    );
  }
}

/**
 * Handles the driver's feedback about a charge with a refund of part of its cost (the event
 * "feedback refunded"): only of a charge that has ended and was paid, never more than it was paid,
 * posted into the wallet through the ledger with the charge's 实付 and 可退 and the feedback's
 * handling written together, and its message sent. Answers why it is refused, or nothing.
 */
export function refundFeedback(
  userId: string,
  chargeId: string,
  amount: string,
  remarks: string,
  now = Date.now(),
): string | undefined {
  const charge = ownCharge(userId, chargeId);
  const feedback = chargingSessions().feedback[chargeId];
  if (!charge || !feedback) return '没有这条充电反馈';
  if (charge.chargeStatus < 3 || charge.payStatus !== '1') return '充电未结束或未支付，不能退款';
  if (charge.feedbackRefund) return '该反馈已退款';
  const back = big(amount);
  if (back.lte(0) || back.gt(big(charge.tradeAmount))) return '退款金额超过实付金额';
  const taken = post({
    userId,
    kind: 'refund',
    amount: back.toFixed(2),
    desc: CHARGE_DESC.feedback,
    orderCode: chargeId,
    at: now,
    record: () => {
      charge.feedbackRefund = { amount: back.toFixed(2), at: now };
      writeBill(charge);
      Object.assign(feedback, {
        disposeStatus: 1,
        disposeTime: cityTime(now),
        disposeRefundAmount: back.toFixed(2),
        remarks,
      });
    },
  });
  if (!taken) return '退款金额超过实付金额';
  tell(userId, CHARGE_MESSAGE_KEYS.feedback, feedbackHandledMessage(chargeId, back.toFixed(2)), now);
  return undefined;
}

/**
 * Brings the charges that follow the clock up to `now`: their energy is what the terminal's power
 * gives since they began, and the operator ends one itself at the moment less than `END_BELOW` of
 * its prepayment was left.
 */
function readMeters(state: { byId: Record<string, Charge> }, now: number): void {
  for (const charge of Object.values(state.byId)) {
    if (!charge.clockMetered || charge.chargeStatus !== 2 || charge.payStatus === '-1') continue;
    const begin = charge.beginTime ?? charge.orderTime;
    charge.electricity = energyIn(now - begin, kindOfCharge(charge));
    const unit = unitPrice(charge);
    if (unit.eq(0)) continue;
    const prepaid = prepaidFor(charge.chargeId);
    if (prepaid.minus(usedBy(charge)).gte(END_BELOW)) continue;
    const affordable = prepaid.minus(END_BELOW);
    const kWh = affordable.gt(0) ? Number(affordable.div(unit).round(2, Big.roundDown).toFixed(2)) : 0;
    settleCharge(charge, Math.min(now, begin + timeFor(kWh, kindOfCharge(charge))));
  }
}
setChargeMeter(readMeters);

/** The running charge's status, one poll further on. */
export function pollCharge(charge: Charge, charger: SandboxCharger | undefined, at: Date) {
  const state = chargingSessions();
  const progress = (state.progress[charge.chargeId] ??= { polls: 0 });
  const prepaid = prepaidFor(charge.chargeId);
  if (running(charge)) {
    progress.polls += 1;
    const unit = unitPrice(charge);
    if (!charge.clockMetered && progress.polls > STARTING_POLLS) {
      charge.chargeStatus = 2;
      const step = unit.gt(0)
        ? new Big(prepaid.minus(usedBy(charge)).gte(SLOW_BELOW) ? FAST_USE : SLOW_USE).div(unit)
        : new Big('1.5');
      charge.electricity = Number(step.plus(charge.electricity).round(2, Big.roundDown).toFixed(2));
    }
    const endAsked =
      progress.endAskedAt !== undefined && progress.polls >= progress.endAskedAt + POLLS_TO_END;
    const runLow =
      charger !== undefined && !isCostless(charger) && prepaid.minus(usedBy(charge)).lt(END_BELOW);
    if (endAsked || (charge.chargeStatus === 2 && !charge.clockMetered && runLow))
      settleCharge(charge, at.getTime());
  }
  const used = usedBy(charge);
  const left = prepaid.minus(used);
  const begin = charge.beginTime ?? charge.orderTime;
  // The time it has charged is the clock's since its start, the start its order keeps.
  const chargedMs = Math.max(0, (charge.endTime ?? at.getTime()) - begin);
  const charging = charge.chargeStatus === 2;
  return {
    status: charge.chargeStatus,
    canUseAmount: (left.lt(0) ? new Big(0) : left).toFixed(2),
    chargeTime: charge.electricity > 0 ? chargedMs : 0,
    electricity: charge.electricity.toFixed(2),
    electricCurrent: charging ? TERMINAL_OUTPUT[kindOfCharge(charge)].current : '0',
    voltage: charging ? TERMINAL_OUTPUT[kindOfCharge(charge)].voltage : '0',
    totalFee: used.toFixed(2),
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
  const progress = (chargingSessions().progress[charge.chargeId] ??= { polls: 0 });
  progress.endAskedAt ??= progress.polls;
  return true;
}

export const chargerOfCharge = (charge: Charge) => findCharger(charge.deviceCode);

/** The feedback filed about the user's charging order. */
export function feedbackOf(userId: string, chargeId: string): ChargeFeedback | undefined {
  return ownCharge(userId, chargeId) ? chargingSessions().feedback[chargeId] : undefined;
}
