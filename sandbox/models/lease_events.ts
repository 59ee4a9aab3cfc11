import Big from 'big.js';
import { cityDayText } from './history_clock';
import { carParkName, type LeaseOrder } from './orders';

/**
 * What paying a lease does besides the order's own pay status: the messages it sends and the
 * points it earns. The live payment and the seeded history of a lease paid in the app both take
 * them from here, so a lease paid today tells and earns what the seeded paid lease shows.
 */
export type LeaseNotice = { actionEventKey: string; content: Record<string, unknown> };
export type LeasePaid = {
  notices: LeaseNotice[];
  /** The points row the payment writes, when it earns any. */
  earning?: { eventName: string; value: number };
};

/** The points row's name of a lease's payment, as the message of its points says it. */
const LEASE_EARNING = '长租消费';

const yuan = (amount: string) => `${new Big(amount).toFixed(2)}元`;

/** A point a whole yuan paid. */
export const pointsForYuan = (amount: string) => Number(new Big(amount).round(0, Big.roundDown).toFixed(0));

/**
 * The effects of a lease's payment, from the order as it was paid: 长租办理成功 with its car park
 * and term; when money was paid, its 消费通知 and, for each whole yuan, a point with its 积分到账.
 */
export function leasePaidEffects(order: LeaseOrder): LeasePaid {
  const amount = order.amount ?? '0';
  const leaseOrderId = order.orderId;
  const notices: LeaseNotice[] = [
    {
      actionEventKey: 'LeaseInsertKey',
      content: {
        subject: '长租办理成功',
        parkingLotName: `停车场：${carParkName(order.parkingLotId)}`,
        effectiveTime: `有效期：${cityDayText(order.beginTime)} 至 ${cityDayText(order.endTime)}`,
        leaseOrderId,
      },
    },
  ];
  if (new Big(amount).lte(0)) return { notices };
  notices.push({
    actionEventKey: 'OrderConsumeKey',
    content: {
      subject: '消费通知',
      appKey: 'APP_PARKINGLOTLEASE',
      consumeAmount: yuan(amount),
      consumeDetail: '长租套餐',
      orderId: leaseOrderId,
    },
  });
  const value = pointsForYuan(amount);
  if (value <= 0) return { notices };
  notices.push({
    actionEventKey: 'IntegralLongRentalOrderKey',
    content: { subject: '积分到账', msgContent: `${LEASE_EARNING}获得${value}积分`, orderId: leaseOrderId },
  });
  return { notices, earning: { eventName: LEASE_EARNING, value } };
}

/**
 * The message of a car park's review of a lease order, from the order as the review left it:
 * 长租审核通过 with its term for one approved (now waiting for its payment), 长租审核未通过 with the
 * reason given, if one was, for one refused.
 */
export function leaseReviewedNotice(order: LeaseOrder): LeaseNotice {
  const leaseOrderId = order.orderId;
  if (order.state === 203)
    return {
      actionEventKey: 'LeaseAuditRefuseKey',
      content: {
        subject: '长租审核未通过',
        leaseInfoName: order.leaseName,
        ...(order.refusal ? { auditFeedback: order.refusal } : {}),
        leaseOrderId,
      },
    };
  return {
    actionEventKey: 'LeaseAuditApproveKey',
    content: {
      subject: '长租审核通过',
      leaseInfoName: order.leaseName,
      effectiveTime: `有效期：${cityDayText(order.beginTime)} 至 ${cityDayText(order.endTime)}`,
      leaseOrderId,
    },
  };
}
