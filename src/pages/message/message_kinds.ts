import type { AppRoute } from '../../app/nav';
import { TerminalDetail } from '../../app/first_routes';
import { opens } from '../../app/page_registry';
import * as Pages from '../../app/routes';
import { advertOpens } from '../../advertisement/advert_pages';
import { userInfo } from '../../common/user_info';
import { END_DETAIL_ROUTE } from '../../common/page_base_handler';
import { asMap, idOf } from '../../message/config/config';
import type { CallFailure } from '../../network/reply';
import {
  ApplicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { Utils } from '../../utils/utils';
import { getChargeStatus } from './api';

export type Content = Record<string, unknown>;

/**
 * The card layouts: A the ordinary card (low header, `subject` in bold); B, C and D a taller header
 * over a hairline, with `msgContent` (B), a fixed notice (C) or `subject` (D) as the bold line.
 */
export type Layout = 'A' | 'B' | 'C' | 'D';

/** What a link row opens: a page, a named route with its arguments, or an advert's target. */
export type Opening =
  { page: AppRoute } | { named: string; args: Record<string, unknown> } | { advert: Record<string, unknown> };

/** What an opener spreads on its element: `opens(...)` of the pages it may push, or nothing. */
type Opens = { 'data-opens'?: string };

export type LinkRow = {
  label: string;
  /** The pages a tap may push (its `opens(...)`), for the message's content when it depends on it. */
  opens: Opens | ((content: Content) => Opens);
  /** Whether the tap asks the back end first: the busy overlay shows, and taps meanwhile are ignored. */
  asks?: boolean;
  /** What a tap opens; null opens nothing, a failure is shown as its tip. */
  open: (content: Content) => Opening | null | Promise<Opening | CallFailure | null>;
};

/** One card builder: its layout, its body lines, and its link row. */
export type CardBuilder = {
  layout: Layout;
  /** The body lines, from the top; a value the message lacks is no line. */
  lines: (content: Content) => string[];
  /** The trip lines stand closer together. */
  tight?: boolean;
  /** A builder without lines leaves a small gap instead, unless it says not to. */
  noGap?: boolean;
  /** The link row, or none; a function decides per message. */
  link?: LinkRow | ((content: Content) => LinkRow | undefined);
  /** The parking advert strip under the card. */
  strip?: boolean;
};

/** The kind table's row: the card builder, the header icon and the group title. */
export type KindConfig = { widget: CardBuilder; image: string; title: string };

/** The bold line of the authentication card. */
export const CERTIFICATION_NOTICE = '您的账户认证信息已失效，为避免账户使用异常，请前往认证';

/** A message field as text; a field that is no text or number (an object, a list) is none. */
const text = (value: unknown): string | null =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null;

/** The values of `keys`, each as text, those the message lacks left out. */
const values =
  (...keys: string[]) =>
  (content: Content): string[] =>
    keys.map((key) => text(content[key])).filter((line): line is string => line !== null);

const labelled = (label: string, content: Content, key: string): string | null => {
  const value = text(content[key]);
  return value === null ? null : label + value;
};

const present = (lines: Array<string | null>): string[] => lines.filter((l): l is string => l !== null);

const page = (route: AppRoute): Opening => ({ page: route });

/** `OrderDetail` of `type` with the id under `key`; nothing without an id. */
const order =
  (type: number, key = 'orderId') =>
  (content: Content): Opening | null => {
    const businessId = idOf(content, key);
    return businessId ? page(Pages.OrderDetail({ type, businessId })) : null;
  };

const appointment =
  (key: string) =>
  (content: Content): Opening | null => {
    const appointmentId = idOf(content, key);
    return appointmentId ? page(Pages.AppointmentDetails({ appointmentId })) : null;
  };

const chargeDetail = (content: Content): Opening | null => {
  const chargeId = idOf(content, 'chargeCoreId');
  const deviceCode = idOf(content, 'deviceCode');
  if (!chargeId || !deviceCode) return null;
  return page(Pages.ChargeDetail({ deviceCode, port: idOf(content, 'port') ?? '', chargeId }));
};

/** A page that needs a stored user opens only when there is one. */
const withUser = (open: (user: Record<string, unknown>) => Opening) => async (): Promise<Opening | null> => {
  const user = await userInfo().getUserInfo();
  return user ? open(user) : null;
};

const link = (label: string, open: LinkRow['open'], pages: LinkRow['opens'], asks?: boolean): LinkRow => ({
  label,
  open,
  opens: pages,
  asks,
});
const ORDER_DETAIL = '查看订单详情';

/** A consumption of a charge: where the charge stands now decides the page. */
async function openCharge(content: Content): Promise<Opening | CallFailure | null> {
  const chargeId = idOf(content, 'orderId');
  if (!chargeId) return null;
  const reply = await getChargeStatus(chargeId);
  // Only a reply that gives the charge's state leads anywhere; another says why not.
  if (!reply.ok) return reply;
  const state = asMap(reply.data);
  if (!state) return null;
  switch (Number(state.chargeStatus)) {
    case 0: {
      const deviceCode = idOf(state, 'deviceCode');
      return deviceCode
        ? { named: END_DETAIL_ROUTE, args: { deviceCode, port: idOf(state, 'port') ?? '' } }
        : null;
    }
    case 1:
    case 2:
      return chargeDetail({ chargeCoreId: state.chargeId, deviceCode: state.deviceCode, port: state.port });
    case 3:
    case 4:
      return order(4, 'chargeId')(state);
    default:
      return null;
  }
}

/** A refund or a consumption by the app it belongs to. */
const byApp = (content: Content): Opening | null => {
  switch (content.appKey) {
    case 'APPOINTMENT':
      return appointment('orderId')(content);
    case 'APP_CHARGE':
      return order(4)(content);
    case 'APP_PARKINGLOTLEASE':
      return order(2)(content);
    default:
      return order(1)(content);
  }
};

/** The page `byApp` opens. */
const byAppOpens = (content: Content): Opens =>
  content.appKey === 'APPOINTMENT' ? opens(Pages.AppointmentDetails) : opens(Pages.OrderDetail);

const leaseLines = values('parkingLotName', 'effectiveTime');
const msgContent = values('msgContent');
const none = () => [];

/** The card builders, each named after the kinds it draws. */
export const widgetForWelcomeKey: CardBuilder = { layout: 'A', lines: none };
export const widgetForMessagePushManageKey: CardBuilder = { layout: 'A', lines: msgContent };
export const widgetForParkingCouponKey: CardBuilder = {
  layout: 'A',
  lines: none,
  link: link('查看我的优惠券', () => page(Pages.MyCoupon({})), opens(Pages.MyCoupon)),
};
export const widgetForCouponExpCallKey: CardBuilder = widgetForParkingCouponKey;
export const widgetForUserArrearageKey: CardBuilder = {
  layout: 'A',
  lines: msgContent,
  link: link(ORDER_DETAIL, () => page(Pages.ArrearsOrder({})), opens(Pages.ArrearsOrder)),
};
export const widgetForReconsiderResolveKey: CardBuilder = {
  layout: 'A',
  lines: none,
  link: link('查看问题详情', () => page(Pages.MyFeedbackPage({})), opens(Pages.MyFeedbackPage)),
};
export const widgetForLeaseInsertKey: CardBuilder = {
  layout: 'A',
  lines: leaseLines,
  link: link(ORDER_DETAIL, () => page(Pages.MyBerthPage({})), opens(Pages.MyBerthPage)),
};
export const widgetForLeaseExpireKey: CardBuilder = {
  layout: 'A',
  lines: leaseLines,
  link: link(ORDER_DETAIL, order(2, 'leaseOrderId'), opens(Pages.OrderDetail)),
};
export const widgetPassForKey: CardBuilder = {
  layout: 'A',
  lines: (c) => present([labelled('套餐名称: ', c, 'leaseInfoName'), text(c.effectiveTime)]),
  link: link(ORDER_DETAIL, order(2, 'leaseOrderId'), opens(Pages.OrderDetail)),
};
export const widgetRefuseForKey: CardBuilder = {
  layout: 'A',
  lines: (c) =>
    present([
      labelled('套餐名称: ', c, 'leaseInfoName'),
      c.auditFeedback == null ? '无' : labelled('驳回原因: ', c, 'auditFeedback'),
    ]),
  link: link(ORDER_DETAIL, order(2, 'leaseOrderId'), opens(Pages.OrderDetail)),
};
export const widgetForParkingIntoKey: CardBuilder = {
  layout: 'A',
  lines: values('intoOrExitTime', 'plateNum', 'parkingLotName'),
  tight: true,
  // A trip without its order id opens nothing: a vehicle id is no order id.
  link: link('查看行程详情', order(1), opens(Pages.OrderDetail)),
  strip: true,
};
export const widgetForChargeStartKey: CardBuilder = {
  layout: 'A',
  lines: values('msgContentStart', 'msgPrepayContent'),
  link: link(ORDER_DETAIL, chargeDetail, opens(Pages.ChargeDetail)),
};
export const widgetForChargeUserNotBalanceKey: CardBuilder = {
  layout: 'A',
  lines: values('msgContentMidway'),
  link: link(ORDER_DETAIL, chargeDetail, opens(Pages.ChargeDetail)),
};
export const widgetForChargeEndKey: CardBuilder = {
  layout: 'A',
  lines: values('msgContentEnd', 'msgFeeContent', 'msgContentEnd2'),
  link: link(ORDER_DETAIL, order(4, 'chargeCoreId'), opens(Pages.OrderDetail)),
};
export const widgetForChargeFeedBackKey: CardBuilder = {
  layout: 'A',
  lines: values('content'),
  link: link(
    '查看问题详情',
    (c) => {
      const chargeCoreId = idOf(c, 'chargeCoreId');
      return chargeCoreId ? page(Pages.ChargeQuestionDetailPage({ chargeCoreId })) : null;
    },
    opens(Pages.ChargeQuestionDetailPage),
  ),
};
export const widgetForAppointmentReminderKey: CardBuilder = {
  layout: 'A',
  lines: values('msgOne', 'msgTwo'),
  link: link('查看预约详情', appointment('appointmentRecordId'), opens(Pages.AppointmentDetails)),
};
export const widgetForAppointmentSoonExpireKey: CardBuilder = widgetForAppointmentReminderKey;
export const widgetForAppointmentExpiredKey: CardBuilder = {
  layout: 'A',
  lines: values('msgOne'),
  link: link(ORDER_DETAIL, appointment('appointmentRecordId'), opens(Pages.AppointmentDetails)),
};
export const widgetForYstRechargeEventKey: CardBuilder = {
  layout: 'A',
  lines: values('subTitle', 'subContent'),
  link: link(
    '查看钱包详情',
    withUser(() => page(Pages.MyWalletPage({}))),
    opens(Pages.MyWalletPage),
  ),
};
export const widgetForYstParkingRefundEventKey: CardBuilder = {
  layout: 'A',
  lines: msgContent,
  link: link(ORDER_DETAIL, order(1), opens(Pages.OrderDetail)),
};
export const widgetForServiceFeeRefundKey: CardBuilder = {
  layout: 'A',
  lines: msgContent,
  link: link(ORDER_DETAIL, appointment('appointmentRecordId'), opens(Pages.AppointmentDetails)),
};
export const widgetForOrderConsumeRefundKey: CardBuilder = {
  layout: 'A',
  lines: (c) =>
    present([
      labelled('退款金额：', c, 'consumeAmount'),
      labelled('退款原因：', c, 'consumeReason'),
      labelled('退款明细：', c, 'consumeDetail'),
    ]),
  link: link(ORDER_DETAIL, byApp, byAppOpens),
};
export const widgetForFirstLoginKey: CardBuilder = {
  layout: 'C',
  lines: none,
  noGap: true,
  link: link(
    '查看详情',
    async () => {
      ApplicationStatistics._sharedInstance.record(new RecordModel('000094'));
      return withUser((user) =>
        page(String(user.isAuth) === '1' ? Pages.PersonalInfoPage({}) : Pages.Verified({})),
      )();
    },
    opens(Pages.PersonalInfoPage, Pages.Verified),
  ),
};
export const widgetForOcrAuthKey: CardBuilder = {
  layout: 'B',
  lines: none,
  link: link('查看详情', () => page(Pages.MyCarPage({})), opens(Pages.MyCarPage)),
};
export const widgetForInvoiceKey: CardBuilder = {
  layout: 'D',
  lines: none,
  noGap: true,
  // The invoice message names no order.
  link: link(
    '查看详情',
    (c) => {
      const electronicId = idOf(c, 'electronicId');
      return electronicId ? page(Pages.InvoiceDetail({ electronicId })) : null;
    },
    opens(Pages.InvoiceDetail),
  ),
};
export const widgetForOrderIdKey: CardBuilder = {
  layout: 'A',
  lines: (c) =>
    present([labelled('消费金额：', c, 'consumeAmount'), labelled('扣款明细：', c, 'consumeDetail')]),
  link: (c) =>
    c.appKey === 'APP_CHARGE'
      ? link(ORDER_DETAIL, openCharge, opens(TerminalDetail, Pages.ChargeDetail, Pages.OrderDetail), true)
      : link(ORDER_DETAIL, byApp, byAppOpens),
};
export const widgetForIntegralParkOrderKey: CardBuilder = {
  layout: 'A',
  lines: msgContent,
  link: link(ORDER_DETAIL, order(1), opens(Pages.OrderDetail)),
};
export const widgetForIntegralLongRentalOrderKey: CardBuilder = {
  layout: 'A',
  lines: msgContent,
  link: link(ORDER_DETAIL, order(2), opens(Pages.OrderDetail)),
};
export const widgetForIntegralChargeOrderKey: CardBuilder = {
  layout: 'A',
  lines: msgContent,
  link: link(ORDER_DETAIL, order(4), opens(Pages.OrderDetail)),
};
// The activity card opens the target its message names, as an advert does (a web page or an in-app
// page by its code); a message that names none opens nothing.
export const widgetForSelectedActivityKey: CardBuilder = {
  layout: 'A',
  lines: none,
  link: link(
    '查看活动详情',
    (c) => (text(c.linkUrl) ? { advert: c } : null),
    (c) => (text(c.linkUrl) ? advertOpens(c) : {}),
  ),
};
export const widgetForMaterialNotifyKey: CardBuilder = {
  layout: 'A',
  lines: values('subHeadings'),
  link: (c) =>
    text(c.linkUrl) ? link('查看详情', (content) => ({ advert: content }), advertOpens) : undefined,
};
export const widgetForDisabledNotifyKey: CardBuilder = {
  layout: 'A',
  lines: none,
  link: link(
    '查看详情',
    (c) => {
      const id = idOf(c, 'id');
      return id ? page(Pages.DisabledVehicleListDetail({ id })) : null;
    },
    opens(Pages.DisabledVehicleListDetail),
  ),
};
export const widgetForGoodsActivityNotifyKey: CardBuilder = {
  layout: 'A',
  lines: msgContent,
  link: link('查看详情', () => page(Pages.examinationOrdersPage({})), opens(Pages.examinationOrdersPage)),
};

const APP = 'Quillane';
const kind = (title: string, image: string, widget: CardBuilder): KindConfig => ({ widget, image, title });

/** The kind table: every message kind the centre shows, with its card, icon and group title. */
export function initConfigForMsg(): Readonly<Record<string, KindConfig>> {
  const app = (w: CardBuilder) => kind(APP, 'images/message_7.svg', w);
  const lease = (w: CardBuilder) => kind('长租消息', 'images/message_3.svg', w);
  const parking = (w: CardBuilder) => kind('停车消息', 'images/message_3.svg', w);
  const charge = (w: CardBuilder) => kind('充电消息', 'images/message_6.svg', w);
  const reservation = (w: CardBuilder) => kind('预约消息', 'images/message_2.svg', w);
  const account = (w: CardBuilder) => kind('账户消息', 'images/message_1.svg', w);
  const points = (w: CardBuilder) => kind('积分消息', 'images/message_7.svg', w);
  const activity = (w: CardBuilder) => kind('活动消息', 'images/message_7.svg', w);
  return Object.freeze({
    WelcomeKey: app(widgetForWelcomeKey),
    ParkingCouponKey: app(widgetForParkingCouponKey),
    UserArrearageKey: app(widgetForUserArrearageKey),
    ReconsiderResolveKey: app(widgetForReconsiderResolveKey),
    MessagePushManageKey: app(widgetForMessagePushManageKey),
    LeaseInsertKey: lease(widgetForLeaseInsertKey),
    LeaseExpireKey: lease(widgetForLeaseExpireKey),
    LeaseAuditApproveKey: lease(widgetPassForKey),
    LeaseAuditRefuseKey: lease(widgetRefuseForKey),
    ParkingIntoKey: parking(widgetForParkingIntoKey),
    ParkingExitKey: parking(widgetForParkingIntoKey),
    ChargeStartKey: charge(widgetForChargeStartKey),
    ChargeUserNotBalanceKey: charge(widgetForChargeUserNotBalanceKey),
    ChargeEndKey: charge(widgetForChargeEndKey),
    ErrorOrderDisposedKey: charge(widgetForChargeFeedBackKey),
    AppointmentReminderKey: reservation(widgetForAppointmentReminderKey),
    AppointmentSoonExpireKey: reservation(widgetForAppointmentSoonExpireKey),
    AppointmentOutExpiredKey: reservation(widgetForAppointmentExpiredKey),
    AppointmentInExpiredKey: reservation(widgetForAppointmentExpiredKey),
    AppointmentExpiredKey: reservation(widgetForAppointmentExpiredKey),
    CouponExpCallKey: account(widgetForCouponExpCallKey),
    YstRechargeEventKey: account(widgetForYstRechargeEventKey),
    YstParkingRefundEventKey: account(widgetForYstParkingRefundEventKey),
    ServiceFeeRefundKey: account(widgetForServiceFeeRefundKey),
    OrderConsumeRefundKey: account(widgetForOrderConsumeRefundKey),
    CertificationKey: account(widgetForFirstLoginKey),
    OcrAuthKey: kind('车辆消息', 'images/message_9.svg', widgetForOcrAuthKey),
    InvoiceKey: kind('发票消息', 'images/message_5.svg', widgetForInvoiceKey),
    OrderConsumeKey: account(widgetForOrderIdKey),
    IntegralParkOrderKey: points(widgetForIntegralParkOrderKey),
    IntegralLongRentalOrderKey: points(widgetForIntegralLongRentalOrderKey),
    IntegralChargeOrderKey: points(widgetForIntegralChargeOrderKey),
    SelectedActivityKey: kind('活动精选', 'images/message_icon_activity.svg', widgetForSelectedActivityKey),
    MaterialNotifyKey: activity(widgetForMaterialNotifyKey),
    DisabledVehicleAuditKey: activity(widgetForDisabledNotifyKey),
    GoodsActivityKey: activity(widgetForGoodsActivityNotifyKey),
  });
}

/** A message ready to draw: its kind's row, its content and its time text. */
export type BuiltMessage = { config: KindConfig; content: Content; time: string };

/**
 * What a message's card is made of, or null when it gets none: a kind the table lacks, a content
 * that is not an object, or a time that is not a whole number of milliseconds. The time is
 * `createTime`, else `content.msgDate`, else none.
 */
export function buildMessage(
  row: Record<string, unknown>,
  msgConfig: Readonly<Record<string, KindConfig>>,
): BuiltMessage | null {
  const kindKey = row.actionEventKey;
  if (typeof kindKey !== 'string' || !Object.hasOwn(msgConfig, kindKey)) return null;
  const content = asMap(row.content);
  if (!content) return null;
  const raw = row.createTime ?? content.msgDate;
  let time = '';
  if (raw !== undefined && raw !== null) {
    const digits = String(raw).trim();
    if (!/^\d+$/.test(digits)) return null;
    time = Utils.formatTimestamp(Number(digits), 1);
  }
  return { config: msgConfig[kindKey], content, time };
}

/** The link row of a built message, if its card has one. */
export function linkRowOf(built: BuiltMessage): LinkRow | undefined {
  const { link } = built.config.widget;
  return typeof link === 'function' ? link(built.content) : link;
}
