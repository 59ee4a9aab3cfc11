import Big from 'big.js';
import { cityTimeText } from './history_clock';
import { AWAITING_FEE, carParkName, entryDeadline, type Reservation, type ReservationTold } from './orders';

/**
 * What the operator tells a driver of a reservation as it happens: its 预约成功 once it holds its
 * space (paid, or saved free), its 消费通知 once its fee is paid, the warning as its entry window
 * closes, the message of its end when the clock ends it or the car reaches its space, and the two
 * messages of a refund of its fee. Each piece of news its events noted (`told`) is written here from
 * the record: the seeded messages and the live operator write them alike.
 */
export type ReservationMessage = { actionEventKey: string; content: Record<string, unknown> };

const yuan = (amount: string) => `${new Big(amount).toFixed(2)}元`;

/** 预约成功: where the space is and until when the car may drive in, as the card and detail say. */
export function reservedMessage(r: Reservation): ReservationMessage {
  return {
    actionEventKey: 'AppointmentReminderKey',
    content: {
      subject: '预约成功',
      msgOne: `您已预约${carParkName(r.parkingLotId)}${r.spaceCode}车位`,
      msgTwo: `请在${cityTimeText(entryDeadline(r)).slice(0, 16)}前入场`,
      appointmentRecordId: r.orderId,
    },
  };
}

/** 消费通知 of the service fee paid. */
export function feePaidMessage(r: Reservation): ReservationMessage {
  return {
    actionEventKey: 'OrderConsumeKey',
    content: {
      subject: '消费通知',
      appKey: 'APPOINTMENT',
      orderId: r.orderId,
      consumeAmount: yuan(r.reservedAmount),
      consumeDetail: '预约服务费',
    },
  };
}

/** The message of a reservation the clock ended, by the state it ran out from. */
export function lapsedMessage(r: Reservation, from: number): ReservationMessage {
  const appointmentRecordId = r.orderId;
  if (from === 301)
    return {
      actionEventKey: 'AppointmentOutExpiredKey',
      content: { subject: '预约已超时', msgOne: '您未在预约时间内入场，预约已失效', appointmentRecordId },
    };
  if (from === AWAITING_FEE)
    return {
      actionEventKey: 'AppointmentExpiredKey',
      content: { subject: '预约已过期', msgOne: '您的预约已过期', appointmentRecordId },
    };
  return {
    actionEventKey: 'AppointmentExpiredKey',
    content: { subject: '预约已超时', msgOne: '您未在预留时间内驶入车位，预约已失效', appointmentRecordId },
  };
}

/** 预约即将超时, as its entry window closes. */
export function warningMessage(r: Reservation, at: number): ReservationMessage {
  const left = Math.round((entryDeadline(r) - at) / 60_000);
  return {
    actionEventKey: 'AppointmentSoonExpireKey',
    content: {
      subject: '预约即将超时',
      msgOne: `您的预约将在${left}分钟后超时`,
      msgTwo: '超时后预约服务费不予退还',
      appointmentRecordId: r.orderId,
    },
  };
}

/** The car has reached its space: the reservation is over. */
export function arrivedMessage(r: Reservation): ReservationMessage {
  return {
    actionEventKey: 'AppointmentInExpiredKey',
    content: { subject: '预约已结束', msgOne: '您已入场，预约已结束', appointmentRecordId: r.orderId },
  };
}

/** A refund of the fee: the account message of the service fee and the refund notice. */
export function refundMessages(r: Reservation): ReservationMessage[] {
  const refund = yuan(r.refundAmount ?? r.reservedAmount);
  return [
    {
      actionEventKey: 'ServiceFeeRefundKey',
      content: {
        subject: '预约服务费退款',
        msgContent: `预约服务费${refund}已退回`,
        appointmentRecordId: r.orderId,
      },
    },
    {
      actionEventKey: 'OrderConsumeRefundKey',
      content: {
        subject: '退款通知',
        consumeReason: r.state === 304 ? '预约取消' : '按时入场',
        appKey: 'APPOINTMENT',
        orderId: r.orderId,
        consumeAmount: refund,
        consumeDetail: `原路退款${refund}`,
      },
    },
  ];
}

/** The messages one piece of a reservation's news is written as. */
export function messagesOf(r: Reservation, told: ReservationTold): ReservationMessage[] {
  switch (told.kind) {
    case 'reserved':
      return [reservedMessage(r)];
    case 'feePaid':
      return [feePaidMessage(r)];
    case 'warned':
      return [warningMessage(r, told.at)];
    case 'lapsed':
      return [lapsedMessage(r, told.from ?? r.state)];
    case 'arrived':
      return [arrivedMessage(r)];
    case 'refunded':
      return refundMessages(r);
  }
}
