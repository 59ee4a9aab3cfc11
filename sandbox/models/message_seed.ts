import { seededAt } from '../registry';
import { cityDayText, cityTimeText, DAY, MINUTE } from './history_clock';
import { findOrder, ownLease, ownReservation } from './orders';
import { SEED_USER_ID } from './users';

/**
 * The seeded driver's message centre: one message of every kind the app shows (the parking, charging
 * and consumption kinds in their variants) and one kind the app does not know, newest first. Times
 * are laid out back from the moment the world is seeded; a message about a record (a car's entry or
 * exit, a lease's term, a reservation's deadline) came at that record's moment and writes the
 * record's own times in its text. A few messages carry their time only as `content.msgDate`, as
 * older back-end messages do, and one as a text of digits.
 */
export type SeedMessage = {
  id: string;
  actionEventKey: string;
  /** Absent: the time is `content.msgDate`. */
  createTime?: number | string;
  content: Record<string, unknown>;
};

const PLATE = '岚A6C021';
const SPRING_ADVERT = {
  adOrderId: 'AD-1',
  linkUrl: 'https://example.org/activity/spring',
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
      parkingLotName: '停车场：中山路路内停车',
      autoId: 'V-3001',
      advertInfo: '',
    },
  ],
  [
    'N-1002',
    'UserArrearageKey',
    {
      subject: '欠费提醒',
      msgContent: `您的车辆${PLATE}在中山路路内停车有一笔欠费订单，请尽快补缴`,
      intoOrderId: 'P-0043',
    },
  ],
  [
    'N-1003',
    'ChargeStartKey',
    {
      subject: '充电开始',
      msgContentStart: '您的爱车已在站前广场1号充电桩开始充电',
      msgPrepayContent: '预付金额：30.00元',
      deviceCode: 'CD-88',
      port: '2',
      chargeCoreId: 'C-7001',
    },
  ],
  [
    'N-1012',
    'ChargeStartKey',
    {
      subject: '充电开始',
      msgContentStart: '您的爱车已在万象城3号充电桩开始充电',
      deviceCode: 'CD-31',
      port: '1',
      chargeCoreId: 'C-7002',
    },
  ],
  [
    'N-1013',
    'ChargeUserNotBalanceKey',
    {
      subject: '余额不足提醒',
      msgContentMidway: '您的钱包余额不足，充电将在10分钟后停止',
      deviceCode: 'CD-31',
      port: '1',
      chargeCoreId: 'C-7002',
    },
  ],
  [
    'N-1014',
    'ChargeEndKey',
    {
      subject: '充电结束',
      msgContentEnd: '本次充电已结束，共充电32.5度',
      msgFeeContent: '充电费用：45.60元',
      msgContentEnd2: '请及时挪车，以免产生占位费',
      chargeCoreId: 'C-7001',
    },
  ],
  [
    'N-1015',
    'ErrorOrderDisposedKey',
    {
      subject: '充电异常处理完成',
      content: '您反馈的充电异常已处理，费用已退回钱包',
      chargeCoreId: 'C-6990',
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
  ['N-1019', 'CouponExpCallKey', { subject: '您有2张停车券将在3天后过期' }, 'msgDate'],
  ['N-1020', 'ReconsiderResolveKey', { subject: '您的停车申诉已处理' }],
  [
    'N-1021',
    'LeaseInsertKey',
    {
      subject: '长租办理成功',
      parkingLotName: '停车场：站前广场停车场',
    },
  ],
  [
    'N-1022',
    'LeaseExpireKey',
    {
      subject: '长租即将到期',
      parkingLotName: '停车场：滨江花园停车场',
      leaseOrderId: 'L-5001',
    },
  ],
  [
    'N-1023',
    'LeaseAuditApproveKey',
    {
      subject: '长租审核通过',
      leaseInfoName: '工作日白天包月',
      leaseOrderId: 'L-5002',
    },
  ],
  [
    'N-1024',
    'LeaseAuditRefuseKey',
    {
      subject: '长租审核未通过',
      leaseInfoName: '夜间包月',
      auditFeedback: '行驶证照片不清晰，请重新上传',
      leaseOrderId: 'L-5003',
    },
  ],
  [
    'N-1025',
    'LeaseAuditRefuseKey',
    { subject: '长租审核未通过', leaseInfoName: '全天包月', leaseOrderId: 'L-5004' },
  ],
  [
    'N-1026',
    'AppointmentReminderKey',
    {
      subject: '预约成功',
      msgOne: '您已预约万象城停车场B2层车位',
      appointmentRecordId: 'R-6001',
    },
  ],
  [
    'N-1027',
    'AppointmentSoonExpireKey',
    {
      subject: '预约即将超时',
      msgOne: '您的预约将在15分钟后超时',
      msgTwo: '超时后预约服务费不予退还',
      appointmentRecordId: 'R-6001',
    },
  ],
  [
    'N-1028',
    'AppointmentOutExpiredKey',
    { subject: '预约已超时', msgOne: '您未在预约时间内入场，预约已失效', appointmentRecordId: 'R-5990' },
  ],
  [
    'N-1029',
    'AppointmentInExpiredKey',
    { subject: '预约已结束', msgOne: '您已入场，预约已结束', appointmentRecordId: 'R-5991' },
  ],
  [
    'N-1030',
    'AppointmentExpiredKey',
    { subject: '预约已过期', msgOne: '您的预约已过期', appointmentRecordId: 'R-5992' },
  ],
  [
    'N-1031',
    'YstRechargeEventKey',
    { subject: '钱包充值成功', subTitle: '充值金额：100.00元', subContent: '当前余额：135.50元' },
  ],
  [
    'N-1032',
    'YstParkingRefundEventKey',
    { subject: '停车费退款', msgContent: '退款3.00元已退回钱包', orderId: 'P-0022' },
  ],
  [
    'N-1033',
    'ServiceFeeRefundKey',
    { subject: '预约服务费退款', msgContent: '预约服务费2.00元已退回', appointmentRecordId: 'R-5990' },
  ],
  [
    'N-1034',
    'OrderConsumeRefundKey',
    {
      subject: '退款通知',
      consumeAmount: '5.00元',
      consumeReason: '重复支付',
      consumeDetail: '钱包退款5.00元',
      appKey: 'APP_PARKING',
      orderId: 'P-0023',
    },
  ],
  [
    'N-1035',
    'OrderConsumeRefundKey',
    {
      subject: '退款通知',
      consumeAmount: '2.00元',
      consumeReason: '预约取消',
      consumeDetail: '钱包退款2.00元',
      appKey: 'APPOINTMENT',
      orderId: 'R-5993',
    },
  ],
  ['N-1036', 'CertificationKey', { subject: '认证提醒' }],
  ['N-1037', 'OcrAuthKey', { msgContent: `您的车辆${PLATE}行驶证认证已通过` }],
  ['N-1038', 'InvoiceKey', { subject: '您申请的电子发票已开具', electronicId: 'E-7001' }],
  [
    'N-1039',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      consumeAmount: '8.00元',
      consumeDetail: '钱包支付8.00元',
      appKey: 'APP_PARKING',
      orderId: 'P-0011',
    },
  ],
  [
    'N-1040',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      consumeAmount: '2.00元',
      consumeDetail: '预约服务费',
      appKey: 'APPOINTMENT',
      orderId: 'R-6001',
    },
  ],
  [
    'N-1041',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      consumeAmount: '300.00元',
      consumeDetail: '长租套餐',
      appKey: 'APP_PARKINGLOTLEASE',
      orderId: 'L-5002',
    },
  ],
  [
    'N-1042',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      consumeAmount: '30.00元',
      consumeDetail: '充电预付',
      appKey: 'APP_CHARGE',
      orderId: 'C-8000',
    },
  ],
  [
    'N-1043',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      consumeAmount: '30.00元',
      consumeDetail: '充电预付',
      appKey: 'APP_CHARGE',
      orderId: 'C-8002',
    },
  ],
  [
    'N-1044',
    'OrderConsumeKey',
    {
      subject: '消费通知',
      consumeAmount: '45.60元',
      consumeDetail: '充电费用',
      appKey: 'APP_CHARGE',
      orderId: 'C-8004',
    },
    'text',
  ],
  [
    'N-1045',
    'IntegralParkOrderKey',
    { subject: '积分到账', msgContent: '停车消费获得8积分', orderId: 'P-0011' },
  ],
  [
    'N-1046',
    'IntegralLongRentalOrderKey',
    { subject: '积分到账', msgContent: '长租消费获得300积分', orderId: 'L-5002' },
  ],
  [
    'N-1047',
    'IntegralChargeOrderKey',
    { subject: '积分到账', msgContent: '充电消费获得45积分', orderId: 'C-8004' },
  ],
  ['N-1048', 'SelectedActivityKey', { subject: '精选活动：周末停车半价' }],
  [
    'N-1049',
    'MaterialNotifyKey',
    {
      subject: '冬季车主关怀',
      subHeadings: '免费检测胎压和电瓶，12月每个周末',
      linkUrl: 'https://example.org/activity/winter',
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
];

/** The seeded messages that speak of a record, by role, and the records they speak of. */
export const SEEDED_MESSAGES = {
  entry: { id: 'N-1010', orderId: 'P-0002' },
  exit: { id: 'N-1001', orderId: 'P-0001' },
  leaseEnding: { id: 'N-1022', leaseId: 'L-5001' },
  leaseApproved: { id: 'N-1023', leaseId: 'L-5002' },
  reserved: { id: 'N-1026', reservationId: 'R-6001' },
} as const;

/** The days a lease's term covers, as its messages write them. */
const term = (begin: number, end: number) => `${cityDayText(begin)} 至 ${cityDayText(end)}`;

/**
 * What a message about a record says, from that record as it was seeded: when it came (the
 * record's moment) and the fields that write the record's times. `own` is the message's own place
 * in the history, for the messages whose record the operator no longer lists.
 */
const FROM_RECORDS: Record<string, (own: number) => { at: number; content: Record<string, unknown> }> = {
  [SEEDED_MESSAGES.entry.id]: (own) => {
    const entered = findOrder(SEEDED_MESSAGES.entry.orderId)?.enterTime ?? own;
    return { at: entered, content: { intoOrExitTime: `入场时间：${cityTimeText(entered)}` } };
  },
  [SEEDED_MESSAGES.exit.id]: (own) => {
    const left = findOrder(SEEDED_MESSAGES.exit.orderId)?.exitTime ?? own;
    return { at: left, content: { intoOrExitTime: `离场时间：${cityTimeText(left)}` } };
  },
  // A roadside stay the order lists do not keep: the message is all there is of it.
  'N-1011': (own) => ({ at: own, content: { intoOrExitTime: `入场时间：${cityTimeText(own)}` } }),
  // A lease of three months taken the day the message came.
  'N-1021': (own) => ({ at: own, content: { effectiveTime: `有效期：${term(own, own + 89 * DAY)}` } }),
  [SEEDED_MESSAGES.leaseEnding.id]: (own) => {
    const end = ownLease(SEED_USER_ID, SEEDED_MESSAGES.leaseEnding.leaseId)?.endTime ?? own;
    return { at: own, content: { effectiveTime: `到期时间：${cityDayText(end)}` } };
  },
  [SEEDED_MESSAGES.leaseApproved.id]: (own) => {
    const lease = ownLease(SEED_USER_ID, SEEDED_MESSAGES.leaseApproved.leaseId);
    const [begin, end] = lease ? [lease.beginTime, lease.endTime] : [own, own + 30 * DAY];
    return { at: Math.min(own, begin), content: { effectiveTime: `有效期：${term(begin, end)}` } };
  },
  [SEEDED_MESSAGES.reserved.id]: (own) => {
    const r = ownReservation(SEED_USER_ID, SEEDED_MESSAGES.reserved.reservationId, seededAt());
    const made = r?.time ?? own;
    const enterBy = made + Number(r?.outfieldReservedTime ?? 15) * MINUTE;
    return { at: made, content: { msgTwo: `请在${cityTimeText(enterBy).slice(0, 16)}前入场` } };
  },
};

/** The seeded messages, laid out from the moment the world is seeded (call it while seeding). */
export function seedMessages(): SeedMessage[] {
  const seeded = seededAt();
  return ENTRIES.map(([id, actionEventKey, content, time], index) => {
    const own = seeded - index * 97 * MINUTE;
    const written = FROM_RECORDS[id]?.(own);
    // No message comes from after the moment the world is seeded.
    const at = Math.min(written?.at ?? own, seeded);
    const message: SeedMessage = { id, actionEventKey, content: { ...content, ...written?.content } };
    if (time === 'msgDate') message.content.msgDate = at;
    else if (time === 'text') message.createTime = String(at);
    else message.createTime = at;
    return message;
  });
}
