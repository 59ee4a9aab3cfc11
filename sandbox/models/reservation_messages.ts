import Big from 'big.js';
import { cityTimeText } from './history_clock';
import { AWAITING_FEE, carParkName, entryDeadline, type Reservation } from './orders';

/**
 * What the operator tells a driver of a reservation as it happens: its 预约成功 once it holds its
 * space (paid, or saved free), its 消费通知 once its fee is paid, and the message of its end when the
 * clock ends it. The seeded messages and the live operator write them alike, from the record.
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
