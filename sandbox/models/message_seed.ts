import Big from 'big.js';
import { appOrigin } from '../../src/config/env';
import { seededAt } from '../registry';
import { SEEDED_LEASES, SEEDED_RESERVATIONS } from './booking_handles';
import { chargesAsSeeded, ownCharge, SEEDED_CHARGES } from './charges';
import {
  chargeEndMessage,
  chargeStartMessage,
  CHARGE_MESSAGE_KEYS,
  feedbackHandledMessage,
  prepaymentNotice,
} from './charge_messages';
import { accountCoupons, SEEDED_COUPONS } from './coupons';
import { cityDayText, cityTimeText, DAY, MINUTE } from './history_clock';
import { arrearsListOf, carParkName, findOrder, orders, ownLease, type ParkingOrder } from './orders';
import { earningOf, leasePaidAt, SEEDED_EARNINGS, settledEarning, vehicleVerifiedAt } from './points';
import { vehicleApprovedNotice } from './approvals';
import { PAGE_CODE_PREFIX } from './home';
import { leasePaidEffects, leaseReviewedNotice } from './lease_events';
import { messagesOf } from './reservation_messages';
import { SEED_USER_ID } from './users';
import { vehiclesOf } from './vehicles';
import { topUpMessage, wallet } from './wallet';

/**
 * The seeded driver's message centre: one message of every kind the app shows (the parking, charging
 * and consumption kinds in their variants) and one kind the app does not know, newest first; but the
 * invoice's, which the operator sends when an invoice asked for is issued (the seeded driver has
 * asked for none). Times
 * are laid out back from the moment the world is seeded; a message about a record (a stay, a lease,
 * a charge, a reservation, a recharge, a coupon, points earned) is written from that record as it
 * was seeded: it came at the record's moment and writes the record's own names, times and figures,
 * so it quotes whatever the record says. A few messages carry their time only as `content.msgDate`,
 * as older back-end messages do, and one as a text of digits.
 */
export type SeedMessage = {
  id: string;
  actionEventKey: string;
  /** Absent: the time is `content.msgDate`. */
  createTime?: number | string;
  content: Record<string, unknown>;
};

/** The message that tells of a seeded charge's prepayment, where the list below does not. */
const prepaymentMessageId = (chargeId: string) => `N-${chargeId.replace(/\D/g, '')}`;
/** The message that tells of a seeded charge's start or end, where the list below does not. */
const chargeEventMessageId = (chargeId: string, event: 'start' | 'end' | 'points') =>
  `${prepaymentMessageId(chargeId)}${{ start: 'S', end: 'E', points: 'J' }[event]}`;

/** The seeded messages that speak of a record, by role, and the records they speak of. */
export const SEEDED_MESSAGES = {
  entry: { id: 'N-1010', orderId: 'P-0002' },
  exit: { id: 'N-1001', orderId: 'P-0001' },
  leaseEnding: { id: 'N-1022', leaseId: SEEDED_LEASES.runningRenewable },
  leaseApproved: { id: 'N-1023', leaseId: SEEDED_LEASES.awaitingPayment },
  reserved: { id: 'N-1026', reservationId: SEEDED_RESERVATIONS.waitingForCar },
  /** The entry of a roadside stay of the driver's, which the order lists hold. */
  roadsideEntry: { id: 'N-1011', orderId: 'P-0031' },
  /** The reservation whose car did not come within its entry window. */
  timedOut: { id: 'N-1028', reservationId: SEEDED_RESERVATIONS.timedOut },
  /** The reservation whose car came in: it ended as the car entered. */
  entered: { id: 'N-1029', reservationId: SEEDED_RESERVATIONS.done },
  /** The reservation whose fee was not paid in time. */
  expired: { id: 'N-1030', reservationId: SEEDED_RESERVATIONS.feeNotPaid },
  /** The prepayment of last year's charge, told of when it was paid. */
  lastYearPrepayment: {
    id: prepaymentMessageId(SEEDED_CHARGES.lastYear),
    chargeId: SEEDED_CHARGES.lastYear,
  },
  /** Last year's charge began and ended then: its 充电开始 and 充电结束 came then. */
  lastYearStart: {
    id: chargeEventMessageId(SEEDED_CHARGES.lastYear, 'start'),
    chargeId: SEEDED_CHARGES.lastYear,
  },
  lastYearEnd: {
    id: chargeEventMessageId(SEEDED_CHARGES.lastYear, 'end'),
    chargeId: SEEDED_CHARGES.lastYear,
  },
  /** The points last year's charge earned as it was settled. */
  lastYearPoints: {
    id: chargeEventMessageId(SEEDED_CHARGES.lastYear, 'points'),
    chargeId: SEEDED_CHARGES.lastYear,
  },
} as const;

const PLATE = '岚A6C021';
/** A partner page the sandbox serves, where the app is served (public/partner/). */
const partner = (path: string) => `${appOrigin()}/partner/${path}`;
const SPRING_ADVERT = {
  adOrderId: 'AD-1',
  // The parking festival's rules, as the home tab's adverts of it open them.
  linkUrl: partner('activity/rules.html'),
  mainHeading: '春季停车节',
  subHeading: '停车费满减',
};

type Entry = [actionEventKey: string, content: Record<string, unknown>, time?: 'msgDate' | 'text'];

const ENTRIES: Array<[id: string, ...Entry]> = [
  [
    'N-1010',
    'ParkingIntoKey',
    {
      subject: '车辆入场提醒',
      plateNum: `车牌号码：${PLATE}`,
      parkingLotName: '停车场：站前广场停车场',
      orderId: 'P-0002',
      advertInfo: '入场即享洗车8折，限时参与',
      advertContent: SPRING_ADVERT,
    },
  ],
  [
    'N-1001',
    'ParkingExitKey',
    {
      subject: '车辆离场提醒',
      plateNum: `车牌号码：${PLATE}`,
      parkingLotName: '停车场：站前广场停车场',
      orderId: 'P-0001',
      advertInfo: '离场后评价车场，赢取积分',
      advertContent: { adOrderId: 'AD-9', linkUrl: '' },
    },
  ],
  [
    'N-1011',
    'ParkingIntoKey',
    {
      subject: '车辆入场提醒',
      plateNum: `车牌号码：${PLATE}`,
      orderId: SEEDED_MESSAGES.roadsideEntry.orderId,
      advertInfo: '',
    },
  ],
  [
    'N-1002',
    'UserArrearageKey',
    {
      subject: '欠费提醒',
    },
  ],
  [
    'N-1003',
    'ChargeStartKey',
    {
      subject: '充电开始',
    },
  ],
  [
    'N-1012',
    'ChargeStartKey',
    {
      subject: '充电开始',
    },
  ],
  [
    'N-1013',
    'ChargeUserNotBalanceKey',
    {
      subject: '余额不足提醒',
      msgContentMidway: '您的钱包余额不足，充电将在10分钟后停止',
    },
  ],
  [
    'N-1014',
    'ChargeEndKey',
    {
      subject: '充电结束',
      msgContentEnd2: '请及时挪车，以免产生占位费',
    },
  ],
  [
    'N-1015',
    'ErrorOrderDisposedKey',
    {
      subject: '充电异常处理完成',
      content: '您反馈的充电异常已处理',
    },
  ],
  ['N-1016', 'WelcomeKey', { subject: '欢迎加入Quillane停车' }, 'msgDate'],
  [
    'N-1017',
    'MessagePushManageKey',
    {
      subject: '平台公告',
      msgContent: '元旦期间部分路段停车收费时间调整，详情请查看公告',
      pushMessageId: 'PM-17',
    },
  ],
  ['N-1018', 'ParkingCouponKey', { subject: '您获得一张5元停车券' }],
  ['N-1019', 'CouponExpCallKey', {}, 'msgDate'],
  ['N-1020', 'ReconsiderResolveKey', { subject: '您的停车申诉已处理' }],
  [
    'N-1021',
    'LeaseInsertKey',
    {
      subject: '长租办理成功',
    },
  ],
  [
    'N-1022',
    'LeaseExpireKey',
    {
      subject: '长租即将到期',
      leaseOrderId: SEEDED_MESSAGES.leaseEnding.leaseId,
    },
  ],
  [
    'N-1023',
    'LeaseAuditApproveKey',
    {
      subject: '长租审核通过',
      leaseOrderId: SEEDED_MESSAGES.leaseApproved.leaseId,
    },
  ],
  [
    'N-1024',
    'LeaseAuditRefuseKey',
    {
      subject: '长租审核未通过',
    },
  ],
  ['N-1025', 'LeaseAuditRefuseKey', { subject: '长租审核未通过', leaseOrderId: 'L-5004' }],
  [
    'N-1026',
    'AppointmentReminderKey',
    {
      subject: '预约成功',
      appointmentRecordId: SEEDED_MESSAGES.reserved.reservationId,
    },
  ],
  [
    'N-1027',
    'AppointmentSoonExpireKey',
    {
      subject: '预约即将超时',
      msgTwo: '超时后预约服务费不予退还',
      appointmentRecordId: SEEDED_RESERVATIONS.timedOut,
    },
  ],
  [
    'N-1028',
    'AppointmentOutExpiredKey',
    {
      subject: '预约已超时',
      msgOne: '您未在预约时间内入场，预约已失效',
      appointmentRecordId: SEEDED_MESSAGES.timedOut.reservationId,
    },
  ],
  [
    'N-1029',
    'AppointmentInExpiredKey',
    {
      subject: '预约已结束',
      msgOne: '您已入场，预约已结束',
      appointmentRecordId: SEEDED_MESSAGES.entered.reservationId,
    },
  ],
  [
    'N-1030',
    'AppointmentExpiredKey',
    {
      subject: '预约已过期',
      msgOne: '您的预约已过期',
      appointmentRecordId: SEEDED_MESSAGES.expired.reservationId,
    },
  ],
  ['N-1031', 'YstRechargeEventKey', { subject: '钱包充值成功' }],
  ['N-1032', 'YstParkingRefundEventKey', { subject: '停车费退款' }],
  [
    'N-1033',
    'ServiceFeeRefundKey',
    { subject: '预约服务费退款', appointmentRecordId: SEEDED_RESERVATIONS.cancelledRefunded },
  ],
  [
    'N-1034',
    'OrderConsumeRefundKey',
    {
      subject: '退款通知',
      consumeReason: '重复支付',
      appKey: 'APP_PARKING',
      orderId: 'P-0023',
    },
  ],
  [
    'N-1035',
    'OrderConsumeRefundKey',
    {
      subject: '退款通知',
      consumeReason: '预约取消',
      appKey: 'APPOINTMENT',
      orderId: 'R-5993',
    },
  ],
  ['N-1036', 'CertificationKey', { subject: '认证提醒' }],
  ['N-1037', 'OcrAuthKey', {}],
  [
    'N-1039',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      appKey: 'APP_PARKING',
      orderId: 'P-0011',
    },
  ],
  [
    'N-1040',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      appKey: 'APPOINTMENT',
      orderId: 'R-6001',
    },
  ],
  [
    'N-1041',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      appKey: 'APP_PARKINGLOTLEASE',
    },
  ],
  [
    'N-1042',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      appKey: 'APP_CHARGE',
      orderId: 'C-8000',
    },
  ],
  [
    'N-1043',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      appKey: 'APP_CHARGE',
      orderId: 'C-8002',
    },
  ],
  [
    'N-1044',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      appKey: 'APP_CHARGE',
      orderId: 'C-8004',
    },
    'text',
  ],
  ['N-1045', 'IntegralParkOrderKey', { subject: '积分到账' }],
  ['N-1046', 'IntegralLongRentalOrderKey', { subject: '积分到账' }],
  ['N-1047', 'IntegralChargeOrderKey', { subject: '积分到账' }],
  // The activity is the parking-benefit packages' page, opened by its in-app page code.
  [
    'N-1048',
    'SelectedActivityKey',
    {
      subject: '精选活动：周末停车半价',
      pageType: 0,
      linkUrl: `${PAGE_CODE_PREFIX}GT`,
      mainHeading: '周末停车半价',
    },
  ],
  [
    'N-1049',
    'MaterialNotifyKey',
    {
      subject: '冬季车主关怀',
      subHeadings: '免费检测胎压和电瓶，12月每个周末',
      linkUrl: partner('activity/winter.html'),
      mainHeading: '冬季车主关怀',
      contentId: 'MC-49',
    },
  ],
  [
    'N-1050',
    'MaterialNotifyKey',
    { subject: '停车小贴士', subHeadings: '雨雪天气请减速慢行，注意安全', linkUrl: '', contentId: 'MC-50' },
  ],
  ['N-1051', 'DisabledVehicleAuditKey', { subject: '残疾人车辆申请审核通过', id: 'D-1201' }],
  ['N-1052', 'GoodsActivityKey', { subject: '车服订单', msgContent: '您购买的洗车套餐已生效' }, 'msgDate'],
  ['N-1053', 'IntegralSystemOperationKey', { subject: '积分系统维护', msgContent: '积分系统维护中' }],
  // The reservation whose car is in the car park: reserved and paid before it drove in.
  [
    'N-1054',
    'AppointmentReminderKey',
    { subject: '预约成功', appointmentRecordId: SEEDED_RESERVATIONS.carInside },
  ],
  [
    'N-1055',
    'OrderConsumeKey',
    { subject: '消费通知', appKey: 'APPOINTMENT', orderId: SEEDED_RESERVATIONS.carInside },
  ],
];

const yuan = (amount: string | undefined) => `${new Big(amount ?? '0').toFixed(2)}元`;

type Written = { at: number; content: Record<string, unknown> };

/** A parking order's car and car park, as its trip and arrears messages write them. */
function tripFields(order: ParkingOrder): Record<string, unknown> {
  return { plateNum: `车牌号码：${order.plateNo}`, parkingLotName: `停车场：${order.parkName}` };
}

/** The driver's arrears the reminder speaks of: the newest finished stay the arrears list holds. */
const arrearsOrder = (): ParkingOrder | undefined =>
  arrearsListOf(SEED_USER_ID)
    .filter((o) => !o.inProgress)
    .at(-1);

/**
 * What a parking order cost the driver in money: the cash of its payment (after coupons and
 * points); an order whose refund is on its way gives back what it cost.
 */
const cashOf = (order: ParkingOrder) => order.payment?.cash ?? order.amount;

/** A paid lease of the driver's: the one the lease messages speak of. */
const paidLease = () => {
  const lease = ownLease(SEED_USER_ID, SEEDED_LEASES.runningRenewable);
  return lease?.payStatus === '1' ? lease : undefined;
};

/** A message the paid lease's payment sent, as a lease paid today sends it, at its payment. */
function leasePaidNotice(actionEventKey: string, own: number): Written {
  const lease = paidLease();
  const notice = lease && leasePaidEffects(lease).notices.find((n) => n.actionEventKey === actionEventKey);
  return lease && notice ? { at: leasePaidAt(lease), content: notice.content } : { at: own, content: {} };
}

/** The message of a seeded lease's review, as a review sends it, once the order was saved. */
function leaseReviewed(leaseId: string, own: number): Written {
  const lease = ownLease(SEED_USER_ID, leaseId);
  if (!lease) return { at: own, content: {} };
  return { at: Math.max(own, lease.createTime ?? own), content: leaseReviewedNotice(lease).content };
}

const charge = (id: string) => ownCharge(SEED_USER_ID, id);

/** The paid stay whose payment was given back (it was paid twice): the parking refunds' messages tell of it. */
const REFUNDED_STAY = 'P-0023';

/** A charge's start message: its terminal, its car park and what was paid ahead. */
function chargeStart(id: string, own: number): Written {
  const c = charge(id);
  if (!c) return { at: own, content: {} };
  return { at: c.beginTime ?? c.orderTime, content: chargeStartMessage(c) };
}

/** A charge's end message: the energy it gave and what it cost, as it ended. */
function chargeEnd(id: string, own: number): Written {
  const c = charge(id);
  if (!c) return { at: own, content: {} };
  return { at: c.endTime ?? own, content: chargeEndMessage(c) };
}

/** A points message: the ledger row the order's payment earned. */
function pointsMessage(orderId: string | undefined, kind: string, own: number): Written {
  const row = orderId ? earningOf(orderId) : undefined;
  if (!row) return { at: own, content: {} };
  return {
    at: Date.parse(`${row.createTime.replace(' ', 'T')}+08:00`),
    content: { msgContent: `${kind}获得${row.value}积分`, orderId },
  };
}

/** A consumption message: what the order cost and how it was paid. */
const consume = (at: number, amount: string, detail: string, orderId: string): Written => ({
  at,
  content: { consumeAmount: yuan(amount), consumeDetail: detail, orderId },
});

/** A charge's prepayment: its consumption message came as it was paid ahead, when it was ordered. */
function prepaid(id: string, own: number): Written {
  const c = charge(id);
  return c
    ? { at: c.orderTime, content: prepaymentNotice(c.chargeId, c.chargePrePayAmount) }
    : { at: own, content: {} };
}

/** The charges whose prepayment a message of the list above tells of. */
const TOLD_PREPAYMENTS: readonly unknown[] = ENTRIES.filter(
  ([, key, content]) => key === 'OrderConsumeKey' && content.appKey === 'APP_CHARGE',
).map(([, , content]) => content.orderId);

/**
 * The consumption messages of the driver's other seeded charges paid ahead, one each, as every
 * prepayment sends one (after the messages above, so that their places in the history stay).
 */
function otherPrepayments(): Array<[id: string, ...Entry]> {
  return Object.values(chargesAsSeeded())
    .filter((c) => c.userId === SEED_USER_ID && !TOLD_PREPAYMENTS.includes(c.chargeId))
    .filter((c) => new Big(c.chargePrePayAmount).gt(0))
    .sort((a, b) => b.orderTime - a.orderTime)
    .map((c) => [
      prepaymentMessageId(c.chargeId),
      'OrderConsumeKey',
      { subject: '消费通知', orderId: c.chargeId },
    ]);
}

/** The charges whose start and end messages the list above tells of. */
const TOLD_CHARGE_EVENTS: readonly string[] = [SEEDED_CHARGES.running, SEEDED_CHARGES.settled];

/**
 * The start and end messages of the driver's other seeded charges, as every charge sends them: its
 * 充电开始 once its terminal began charging, its 充电结束 once it ended and was settled (a
 * faulty order, whose terminal stopped reporting, is told of by its handling instead).
 */
function otherChargeEvents(): Array<[id: string, ...Entry]> {
  return Object.values(chargesAsSeeded())
    .filter((c) => c.userId === SEED_USER_ID && !TOLD_CHARGE_EVENTS.includes(c.chargeId))
    .sort((a, b) => b.orderTime - a.orderTime)
    .flatMap((c): Array<[string, ...Entry]> => [
      ...(settledEarning(c) > 0
        ? [
            [
              chargeEventMessageId(c.chargeId, 'points'),
              CHARGE_MESSAGE_KEYS.points,
              { subject: '积分到账' },
            ] as [string, ...Entry],
          ]
        : []),
      ...(c.chargeStatus >= 3 && (c.payStatus === '1' || c.payStatus === '2')
        ? [
            [chargeEventMessageId(c.chargeId, 'end'), CHARGE_MESSAGE_KEYS.ended, { subject: '充电结束' }] as [
              string,
              ...Entry,
            ],
          ]
        : []),
      ...(c.beginTime !== undefined
        ? [
            [
              chargeEventMessageId(c.chargeId, 'start'),
              CHARGE_MESSAGE_KEYS.started,
              { subject: '充电开始' },
            ] as [string, ...Entry],
          ]
        : []),
    ]);
}

/** The parking coupons of the driver still to use, and the nearest day one of them ends. */
function endingCoupons(at: number): { count: number; days: number } | undefined {
  const usable = accountCoupons(SEED_USER_ID, at).filter(
    (c) => Number(c.couponStatus) === 1 && Number(c.couponType) !== 5,
  );
  if (usable.length === 0) return undefined;
  const nearest = usable.map((c) => c.endTime).sort()[0];
  const days = Math.round(
    (Date.parse(`${nearest}T00:00:00+08:00`) - Date.parse(`${cityDayText(at)}T00:00:00+08:00`)) / DAY,
  );
  return { count: usable.filter((c) => c.endTime === nearest).length, days };
}

/**
 * What a message about a record says, from that record as it was seeded: when it came (the
 * record's moment) and the fields that write the record's names, times and figures. `own` is the
 * message's own place in the history, for the messages whose record the operator no longer lists.
 */
const FROM_RECORDS: Record<string, (own: number) => Written> = {
  [SEEDED_MESSAGES.entry.id]: (own) => {
    const order = findOrder(SEEDED_MESSAGES.entry.orderId);
    const entered = order?.enterTime ?? own;
    const content = { intoOrExitTime: `入场时间：${cityTimeText(entered)}` };
    return { at: entered, content: order ? { ...content, ...tripFields(order) } : content };
  },
  [SEEDED_MESSAGES.exit.id]: (own) => {
    const order = findOrder(SEEDED_MESSAGES.exit.orderId);
    const left = order?.exitTime ?? own;
    const content = { intoOrExitTime: `离场时间：${cityTimeText(left)}` };
    return { at: left, content: order ? { ...content, ...tripFields(order) } : content };
  },
  [SEEDED_MESSAGES.roadsideEntry.id]: (own) => {
    const order = findOrder(SEEDED_MESSAGES.roadsideEntry.orderId);
    if (!order) return { at: own, content: {} };
    return {
      at: order.enterTime,
      content: { intoOrExitTime: `入场时间：${cityTimeText(order.enterTime)}`, ...tripFields(order) },
    };
  },
  'N-1002': (own) => {
    const order = arrearsOrder();
    if (!order)
      return { at: own, content: { msgContent: '您有一笔停车欠费订单，请尽快补缴', intoOrderId: '' } };
    return {
      at: Math.max(own, order.exitTime ?? order.enterTime),
      content: {
        msgContent: `您的车辆${order.plateNo}在${order.parkName}有一笔欠费订单，请尽快补缴`,
        intoOrderId: order.orderId,
      },
    };
  },
  'N-1003': (own) => chargeStart(SEEDED_CHARGES.running, own),
  'N-1012': (own) => chargeStart(SEEDED_CHARGES.settled, own),
  // The charge the operator ended as its prepayment ran short on its way.
  'N-1013': (own) => {
    const c = charge(SEEDED_CHARGES.ranLow);
    if (!c) return { at: own, content: {} };
    const begun = c.beginTime ?? c.orderTime;
    return {
      at: c.endTime !== undefined ? Math.max(begun, c.endTime - 10 * MINUTE) : begun,
      content: { deviceCode: c.deviceCode, port: c.port, chargeCoreId: c.chargeId },
    };
  },
  'N-1014': (own) => chargeEnd(SEEDED_CHARGES.settled, own),
  // The feedback handled about a charge that has ended: its handling is told, with what it gave back.
  'N-1015': (own) => {
    const c = charge(SEEDED_CHARGES.settled);
    if (!c?.feedbackRefund) return { at: own, content: {} };
    return { at: c.feedbackRefund.at, content: feedbackHandledMessage(c.chargeId, c.feedbackRefund.amount) };
  },
  // The coupon the driver was given, the day it came.
  'N-1018': (own) => {
    const coupon = accountCoupons(SEED_USER_ID).find((c) => c.id === SEEDED_COUPONS.overTen);
    const value = /^(\d+(?:\.\d+)?)元$/.exec(String(coupon?.ruleTypeName ?? ''))?.[1];
    if (!coupon || value === undefined) return { at: own, content: {} };
    return {
      at: Date.parse(`${coupon.beginTime}T10:00:00+08:00`),
      content: { subject: `您获得一张${new Big(value).toString()}元停车券` },
    };
  },
  'N-1019': (own) => {
    const at = Math.max(own, seededAt() - 5 * MINUTE);
    const ending = endingCoupons(at);
    return {
      at,
      content: {
        subject: ending
          ? ending.days === 0
            ? `您有${ending.count}张停车券将在今天过期`
            : `您有${ending.count}张停车券将在${ending.days}天后过期`
          : '您暂无即将过期的停车券',
      },
    };
  },
  // The lease the driver took and paid: what its payment sent, at its payment.
  'N-1021': (own) => leasePaidNotice('LeaseInsertKey', own),
  [SEEDED_MESSAGES.leaseEnding.id]: (own) => {
    const lease = ownLease(SEED_USER_ID, SEEDED_MESSAGES.leaseEnding.leaseId);
    if (!lease) return { at: own, content: {} };
    return {
      at: Math.min(own, lease.endTime),
      content: {
        parkingLotName: `停车场：${carParkName(lease.parkingLotId)}`,
        effectiveTime: `到期时间：${cityDayText(lease.endTime)}`,
      },
    };
  },
  // The reviews: each told when the order was reviewed (an approved one priced then), as a review today tells.
  [SEEDED_MESSAGES.leaseApproved.id]: (own) => leaseReviewed(SEEDED_MESSAGES.leaseApproved.leaseId, own),
  'N-1024': (own) => leaseReviewed(SEEDED_LEASES.refused, own),
  'N-1025': (own) => leaseReviewed('L-5004', own),
  // The review the driver's authenticated car passed, when it passed (its points were earned then).
  'N-1037': (own) => {
    const car = vehiclesOf(SEED_USER_ID).find((v) => v.isAuth === '1');
    if (!car) return { at: own, content: {} };
    return { at: vehicleVerifiedAt(), content: vehicleApprovedNotice(car.plateNumber).content };
  },
  'N-1031': (own) => {
    const flows = wallet().flows.filter((f) => f.userId === SEED_USER_ID);
    const index = flows.findIndex((f) => f.numplate === null && new Big(f.occurAmount).gt(0));
    if (index < 0) return { at: own, content: {} };
    const after = flows
      .slice(0, index + 1)
      .filter((f) => f.numplate === null)
      .reduce((sum, f) => sum.plus(f.occurAmount), new Big(0));
    return {
      at: Date.parse(`${flows[index].createTime.replace(' ', 'T')}+08:00`),
      content: topUpMessage(flows[index].occurAmount, after.toFixed(2)),
    };
  },
  // A refund tells of money that was paid: the stay paid twice, whose payment went back the way it came.
  'N-1032': (own) => {
    const order = findOrder(REFUNDED_STAY);
    if (!order?.payment || !order.paidBack) return { at: own, content: {} };
    const state = order.status === 'refunding' ? '正在原路退回' : '已原路退回';
    return {
      at: Math.max(own, order.payment?.at ?? own),
      content: { msgContent: `退款${yuan(cashOf(order))}${state}`, orderId: order.orderId },
    };
  },
  'N-1034': (own) => {
    const order = findOrder(REFUNDED_STAY);
    if (!order) return { at: own, content: {} };
    const refund = yuan(cashOf(order));
    return {
      at: Math.max(own, order.payment?.at ?? own),
      content: { consumeAmount: refund, consumeDetail: `原路退款${refund}`, orderId: order.orderId },
    };
  },
  'N-1039': (own) => {
    const order = findOrder(SEEDED_EARNINGS.parking);
    if (!order?.payment) return { at: own, content: {} };
    return consume(order.payment.at, order.amount, `实付${yuan(cashOf(order))}`, order.orderId);
  },
  'N-1041': (own) => leasePaidNotice('OrderConsumeKey', own),
  'N-1042': (own) => prepaid(SEEDED_CHARGES.notStarted, own),
  'N-1043': (own) => prepaid(SEEDED_CHARGES.running, own),
  'N-1044': (own) => prepaid(SEEDED_CHARGES.settled, own),
  'N-1045': (own) => pointsMessage(SEEDED_EARNINGS.parking, '停车消费', own),
  'N-1046': (own) => leasePaidNotice('IntegralLongRentalOrderKey', own),
  'N-1047': (own) => pointsMessage(SEEDED_EARNINGS.charge, '充电消费', own),
};

type News = { reservationId: string; key: string; at: number; content: Record<string, unknown> };

/**
 * What the seeded driver's reservations told as their histories were replayed through the
 * operator's rules: each message of each piece of news, at its moment.
 */
function reservationNews(): News[] {
  return Object.values(orders().reservationById)
    .filter((r) => r.userId === SEED_USER_ID)
    .flatMap((r) =>
      (r.told ?? []).flatMap((t) =>
        messagesOf(r, t).map((m) => ({
          reservationId: r.orderId,
          key: m.actionEventKey,
          at: t.at,
          content: m.content,
        })),
      ),
    );
}

/** The reservation a message of the list speaks of. */
const reservationNamed = (content: Record<string, unknown>): string | undefined =>
  typeof content.appointmentRecordId === 'string'
    ? content.appointmentRecordId
    : content.appKey === 'APPOINTMENT' && typeof content.orderId === 'string'
      ? content.orderId
      : undefined;

/**
 * The seeded messages, laid out from the moment the world is seeded (call it while seeding). A
 * message of the list that speaks of a reservation is the one its history told of that kind; the
 * rest of what the histories told follows the list, one message each.
 */
export function seedMessages(): SeedMessage[] {
  const seeded = seededAt();
  const news = reservationNews();
  const told = (key: string, content: Record<string, unknown>): Written | undefined => {
    const id = reservationNamed(content);
    const i = news.findIndex((n) => n.key === key && n.reservationId === id);
    return i < 0 ? undefined : news.splice(i, 1)[0];
  };
  const others = otherPrepayments();
  const events = otherChargeEvents();
  const fromRecords: Record<string, (own: number) => Written> = {
    ...FROM_RECORDS,
    ...Object.fromEntries(
      others.map(([id, , content]) => [id, (own: number) => prepaid(String(content.orderId), own)]),
    ),
    ...Object.fromEntries(
      events.map(([id, key]) => {
        const chargeId = `C-${id.replace(/\D/g, '')}`;
        return [
          id,
          (own: number) =>
            key === CHARGE_MESSAGE_KEYS.points
              ? pointsMessage(chargeId, '充电消费', own)
              : (key === CHARGE_MESSAGE_KEYS.ended ? chargeEnd : chargeStart)(chargeId, own),
        ];
      }),
    ),
  };
  const listed = [...ENTRIES, ...others, ...events].map(([id, actionEventKey, content, time]) => {
    const written = told(actionEventKey, content);
    return { id, actionEventKey, content, time, written };
  });
  const rest = news.map((n, i) => ({
    id: `N-${n.reservationId.replace(/\D/g, '')}${i}`,
    actionEventKey: n.key,
    content: {},
    time: undefined,
    written: n as Written | undefined,
  }));
  return [...listed, ...rest].map(({ id, actionEventKey, content, time, written: fromNews }, index) => {
    const own = seeded - index * 97 * MINUTE;
    const written = fromNews ?? fromRecords[id]?.(own);
    // No message comes from after the moment the world is seeded.
    const at = Math.min(written?.at ?? own, seeded);
    const message: SeedMessage = { id, actionEventKey, content: { ...content, ...written?.content } };
    if (time === 'msgDate') message.content.msgDate = at;
    else if (time === 'text') message.createTime = String(at);
    else message.createTime = at;
    return message;
  });
}
