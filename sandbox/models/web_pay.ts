import { defineModel } from '../registry';
import { OTHER_VEHICLE, SEED_VEHICLE } from './vehicles';

/** The pay types the operator offers to the web pages, as the dev panel sets them. */
export const PAY_TYPE_SETS = {
  微信和支付宝: ['wechatPay', 'aliPay', 'ysf', 'digital'],
  支付宝优先: ['aliPay', 'ysf', 'wechatPay'],
  仅云闪付和数字人民币: ['ysf', 'digital'],
} as const;
export type PayTypeSet = keyof typeof PAY_TYPE_SETS;

/** The web payments of parking orders: the trades started, and what the dev panel asks of them. */
export const webPay = defineModel('webPay', (rng) => ({
  payTypes: '微信和支付宝' as PayTypeSet,
  /** The next pay request finds the price changed (the stay went on while the page was open). */
  raisePriceAtNextPay: false,
  /** The operator never hears of a payment: its trades stay unpaid whatever the payment app did. */
  stayUnpaid: false,
  /** The lanes of the car parks and the car that stands at each. */
  lanes: { 'L-3301002-01': SEED_VEHICLE.plateNo, 'L-3301001-01': OTHER_VEHICLE.plateNo } as Record<
    string,
    string
  >,
  /** Free berths per car park and floor. */
  berths: {
    '3301001': { B1: berthCodes(rng, 'B1'), B2: berthCodes(rng, 'B2') },
    '3301002': { F1: berthCodes(rng, 'F1'), F2: berthCodes(rng, 'F2') },
  } as Record<string, Record<string, string[]>>,
}));

function berthCodes(rng: { int(a: number, b: number): number }, floor: string): string[] {
  const numbers = new Set<number>();
  while (numbers.size < 5) numbers.add(rng.int(1, 180));
  return [...numbers].sort((a, b) => a - b).map((n) => `${floor}-${String(n).padStart(3, '0')}`);
}
