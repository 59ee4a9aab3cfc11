import Big from 'big.js';
import type { Charge } from './charges';

/**
 * What the messages of a charge's events say, written from the charge's record: the live events
 * send them as they happen, and the seeded messages of the seeded charges are the same texts.
 */

const yuan = (amount: string | undefined) => `${new Big(amount ?? '0').toFixed(2)}元`;

/**
 * The consumption message ("消费通知") a charge's prepayment sends: what was paid ahead for it. The
 * operator sends it once the money is the charge's.
 */
export function prepaymentNotice(chargeId: string, amount: string): Record<string, unknown> {
  return {
    subject: '消费通知',
    appKey: 'APP_CHARGE',
    orderId: chargeId,
    consumeAmount: `${new Big(amount).toFixed(2)}元`,
    consumeDetail: '充电预付',
  };
}

/** The 充电开始 message: the terminal, its car park and what was paid ahead. */
export function chargeStartMessage(c: Charge): Record<string, unknown> {
  return {
    subject: '充电开始',
    msgContentStart: `您的爱车已在${c.parkingLotName}${c.deviceCode}号充电桩开始充电`,
    msgPrepayContent: `预付金额：${yuan(c.chargePrePayAmount)}`,
    deviceCode: c.deviceCode,
    port: c.port,
    chargeCoreId: c.chargeId,
  };
}

/** The 充电结束 message: the energy the charge gave and what it cost. */
export function chargeEndMessage(c: Charge): Record<string, unknown> {
  return {
    subject: '充电结束',
    msgContentEnd: `本次充电已结束，共充电${c.electricity}度`,
    msgFeeContent: `充电费用：${yuan(c.amount)}`,
    msgContentEnd2: '请及时挪车，以免产生占位费',
    chargeCoreId: c.chargeId,
  };
}

/** The message of the points a charge's payment earned. */
export function chargePointsMessage(chargeId: string, value: number): Record<string, unknown> {
  return { subject: '积分到账', msgContent: `充电消费获得${value}积分`, orderId: chargeId };
}

/** The message of a charge's feedback handled: with the refund it gave, if any. */
export function feedbackHandledMessage(
  chargeId: string,
  refund: string | undefined,
): Record<string, unknown> {
  const back = refund !== undefined && new Big(refund).gt(0) ? `，退款${yuan(refund)}` : '';
  return { subject: '充电异常处理完成', content: `您反馈的充电异常已处理${back}`, chargeCoreId: chargeId };
}

/** The message kinds (action keys) each of these is sent under. */
export const CHARGE_MESSAGE_KEYS = {
  prepaid: 'OrderConsumeKey',
  started: 'ChargeStartKey',
  ended: 'ChargeEndKey',
  points: 'IntegralChargeOrderKey',
  feedback: 'ErrorOrderDisposedKey',
} as const;
