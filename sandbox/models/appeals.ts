import { defineModel } from '../registry';
import { beforeSeeding, DAY } from './history_clock';
import Big from 'big.js';
import { findOrder, type ParkingOrder } from './orders';
import { credit } from './wallet';

/**
 * The drivers' appeals against their parking orders: one appeal per order, kept under the order's id
 * (the order's `businessId` is the appeal's id), what the driver wrote and photographed, the refund
 * account given with it, and how the operator answered. The orders themselves stay in ./orders; an
 * appeal changes only the order's `feedbackStatus` there. The last refund account each driver gave
 * is kept too, for the form's "填入上次收款信息".
 */

export type RefundAccount = {
  acctName: string;
  mobileNumber: string;
  idCard: string;
  acctNo: string;
  bankName: string;
  bankNo: string;
};

export const REFUND_ACCOUNT_KEYS = [
  'acctName',
  'mobileNumber',
  'idCard',
  'acctNo',
  'bankName',
  'bankNo',
] as const satisfies ReadonlyArray<keyof RefundAccount>;

export type Appeal = {
  orderId: string;
  userId: string;
  text: string;
  /** Addresses of the stored photos, in the order they were sent. */
  photos: string[];
  submittedAt: number;
  handledAt?: number;
  /** "" until answered; "1" accepted (the order is refunded), "0" rejected. */
  resultType: '' | '1' | '0';
  reply: string;
  /** Why the refund of an accepted appeal was refused; "" when it was not. */
  refundRefusal: string;
  account?: RefundAccount;
  /**
   * The cash an accepted appeal gave back and where: the wallet when the wallet paid the order
   * (credited there), else the account the driver gave or, without one, the payment's channel.
   */
  refund?: { amount: string; to: 'wallet' | 'account' | 'channel'; at: number };
};

/** How the order stands with invoices: 30 none, 31 one being issued, 32 an electronic one, 33 one from the car park's office. */
export type InvoiceState = 30 | 31 | 32 | 33;

export type AppealsState = {
  appeals: Record<string, Appeal>;
  /** The last refund account each driver gave, by driver id. */
  lastAccounts: Record<string, RefundAccount>;
  /** Invoice states set from the dev panel, by order id (others follow the order's own record). */
  invoiceStates: Record<string, InvoiceState>;
  /** The order whose appeal came last, for the dev panel's answers. */
  latest: string;
};

/** An order older than this can no longer be appealed. */
export const APPEAL_WINDOW_MS = 90 * DAY;

function seed(): AppealsState {
  // When the seeded appeals came, each after its stay: the two waiting ones the evening five days
  // before the world was seeded, the answered one the afternoon before them, answered a day later;
  // the shared stay's the morning after that evening's stay (it ends by two in the night).
  const SEEDED_AT = [beforeSeeding(5, 1, 30), beforeSeeding(5, 4), beforeSeeding(2, 10)];
  return {
    appeals: {
      'P-0012': {
        orderId: 'P-0012',
        userId: '10086',
        text: '车辆早已离场，收费时长不对。',
        photos: [],
        submittedAt: SEEDED_AT[0],
        resultType: '',
        reply: '',
        refundRefusal: '',
      },
      'P-0032': {
        orderId: 'P-0032',
        userId: '10086',
        text: '该时段车辆不在此停车场。',
        photos: [],
        submittedAt: SEEDED_AT[0] - 3_600_000,
        resultType: '',
        reply: '',
        refundRefusal: '',
      },
      'P-0014': {
        orderId: 'P-0014',
        userId: '10086',
        text: '出口抬杆故障，多停了半小时。',
        photos: [],
        submittedAt: SEEDED_AT[1],
        handledAt: SEEDED_AT[1] + DAY,
        resultType: '0',
        reply: '经核实，车辆离场时间与记录一致。',
        refundRefusal: '',
      },
      'S-0003': {
        orderId: 'S-0003',
        userId: '10086',
        text: '错峰时段内停放，不应按临停收费。',
        photos: [],
        submittedAt: SEEDED_AT[2],
        resultType: '',
        reply: '',
        refundRefusal: '',
      },
    },
    lastAccounts: {
      '10086': {
        acctName: '张三',
        mobileNumber: '13800000001',
        idCard: '11010519491231002X',
        acctNo: '6222020200112233445',
        bankName: '中国工商银行',
        bankNo: '102100099996',
      },
    },
    invoiceStates: {},
    latest: '',
  };
}

export const appeals = defineModel('appeals', seed);

export function appealOf(orderId: string): Appeal | undefined {
  return appeals().appeals[orderId];
}

/** Whether the order was paid outside the app (at the booth, to an attendant). */
export const paidOffline = (order: ParkingOrder) => order.payType === '1' || order.payType === '2';

/** Whether the order is too old to appeal: the operator's verdict, or its age. */
export const tooOld = (order: ParkingOrder, now = Date.now()) =>
  order.timedOut === true || now - order.enterTime > APPEAL_WINDOW_MS;

/**
 * Why the operator refuses a new appeal of the order, or undefined when it takes one: an order in
 * progress, void or with nothing to pay, appealed already, paid by an inspector or outside the app,
 * or too old.
 */
export function appealRefusal(order: ParkingOrder, now = Date.now()): string | undefined {
  if (order.deleted) return '订单不存在';
  if (order.inProgress) return '订单进行中，暂不可复议';
  if (order.dispute === 'void' || order.status === 'free') return '该订单不支持复议';
  if (order.feedbackStatus !== '0' || appealOf(order.orderId)) return '该订单已提交复议，请勿重复提交';
  if (order.inspectorPay === true) return '巡检代缴的订单不可发起复议';
  if (paidOffline(order)) return '线下缴费的订单不可发起复议';
  if (tooOld(order, now)) return '订单已超过90天不可发起复议';
  return undefined;
}

/** Whether the refund of an accepted appeal needs an account: the driver paid cash for the order. */
export function needsRefundAccount(order: ParkingOrder): boolean {
  const cash = order.payment?.cash;
  return order.status === 'paid' && cash !== undefined && Number(cash) > 0;
}

/** The order's invoice state: the dev panel's, else what its record says (invoiced electronically or not). */
export function invoiceStateOf(order: ParkingOrder): InvoiceState {
  const states = appeals().invoiceStates;
  const set = states[order.orderId] ?? states['*'];
  if (set !== undefined) return set;
  return order.invoiced === '1' ? 32 : 30;
}

/** Files a new appeal (the caller checked the refusal); the order reads "under review" from now. */
export function fileAppeal(appeal: Appeal): void {
  const order = findOrder(appeal.orderId);
  if (!order) throw new Error(`an appeal names no order: ${appeal.orderId}`);
  const state = appeals();
  state.appeals[appeal.orderId] = appeal;
  state.latest = appeal.orderId;
  if (appeal.account) state.lastAccounts[appeal.userId] = { ...appeal.account };
  order.feedbackStatus = '1';
  // Its row reads "复议中" while the appeal waits, as its detail's appeal entry does.
  order.dispute = 'review';
}

/** Answers an appeal: accepted ("1") or rejected ("0"), with the handler's reply. */
export function answerAppeal(
  orderId: string,
  resultType: '1' | '0',
  reply: string,
  now = Date.now(),
): boolean {
  const appeal = appealOf(orderId);
  const order = findOrder(orderId);
  if (!appeal || !order) return false;
  appeal.resultType = resultType;
  appeal.reply = reply;
  appeal.handledAt = now;
  order.feedbackStatus = '2';
  if (order.dispute === 'review') delete order.dispute;
  if (resultType === '1') refundAccepted(appeal, order, now);
  return true;
}

/** Whether the wallet paid the order (a wallet payment is named so by the payments). */
const paidFromWallet = (order: ParkingOrder) => order.payment?.by.startsWith('WALLET') === true;

/** An accepted appeal gives the order's cash back, the way the operator's reply says: as it was paid. */
function refundAccepted(appeal: Appeal, order: ParkingOrder, now: number): void {
  if (appeal.refund || order.status !== 'paid') return;
  const cash = new Big(order.payment?.cash ?? '0');
  if (cash.lte(0)) return;
  const amount = cash.toFixed(2);
  if (paidFromWallet(order)) {
    credit(appeal.userId, amount, { desc: '停车费退款', orderCode: order.orderId, remark: '申诉退款' });
    appeal.refund = { amount, to: 'wallet', at: now };
  } else appeal.refund = { amount, to: appeal.account ? 'account' : 'channel', at: now };
  order.paidBack = true;
}

/**
 * Refuses the refund of an accepted appeal, with the reason the driver reads: the transfer to the
 * driver's account or the payment's channel did not go through, so nothing was given back. What the
 * wallet was credited is the driver's already and cannot be refused.
 */
export function refuseRefund(orderId: string, reason: string): boolean {
  const appeal = appealOf(orderId);
  if (!appeal || appeal.resultType !== '1' || appeal.refund?.to === 'wallet') return false;
  appeal.refundRefusal = reason;
  if (appeal.refund) {
    delete appeal.refund;
    const order = findOrder(orderId);
    if (order) order.paidBack = false;
  }
  return true;
}

export function setInvoiceState(orderId: string, state: InvoiceState | undefined): void {
  const states = appeals().invoiceStates;
  if (state === undefined) delete states[orderId];
  else states[orderId] = state;
}
