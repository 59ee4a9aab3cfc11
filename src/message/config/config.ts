/*
 * Decides which page a push message leads to. `pageForMsg` first settles the content, either the
 * payload's own or that of the stored message fetched by `getGitPushPayLoad`, then picks a route
 * by message kind, drawing ids through `idOf`. Most kinds return a route for the caller to open; a
 * few push their page or call the advertisement router themselves and return null, as do kinds
 * that open nothing.
 */
import { apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { HttpUtil } from '../../network/http_util';
import { navigator, type AppRoute } from '../../app/nav';
import { Advertisement } from '../../advertisement/advertisement';
import * as Pages from '../../app/routes';
import type { PushPayload } from '../../gt_push/gt_push';
import { log } from '../../common/log';

type Content = Record<string, unknown>;

/**
 * Arrays and null are also of type 'object' in JavaScript, so both are ruled out explicitly; what
 * is returned is the same object, not a copy.
 */
export function asMap(value: unknown): Content | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Content) : null;
}

/** An id from a message: a non-empty text or a number; anything else is no id. */
export function idOf(content: Content | null, key: string): string | null {
  // Null content simply yields no id, so callers need no check of their own after a failed fetch.
  const value = content?.[key];
  // NaN and the infinities are refused; 77 becomes '77', and 0 becomes '0', which is non-empty and
  // so counts as an id.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // Trimming serves only the blank test; the text is returned as it came, surrounding spaces
  // included.
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** Fetches a stored message's content; null when it cannot be had. */
export async function getGitPushPayLoad(notifyId: string): Promise<Content | null> {
  try {
    const reply = await HttpUtil.getData(apis().getNotifyId, { notifyId });
    const body = reply.json();
    // Only the number 30 counts as success. Any other reply is logged and ends as null, the same
    // result as a thrown error.
    if (body.code === 30) return asMap(body.returnObject);
    log.info(reply.data);
    return null;
  } catch (error) {
    log.info(error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** Pushes a page; `callback` receives what it was popped with. */
export function push<T>(
  route: AppRoute<T>,
  { callback }: { callback?: (value: T | undefined) => void } = {},
): Promise<T | undefined> {
  const popped = navigator().push(route);
  // The callback hangs on a side branch: the returned promise settles with the popped value and
  // does not wait for the callback.
  if (callback) void popped.then(callback);
  return popped;
}

/**
 * These kinds share one rule, a page opened by `appointmentRecordId`, and are looked up in the
 * `default` branch of `pageForMsg`.
 */
const APPOINTMENT_KINDS = new Set([
  'AppointmentSpaceMatchKey',
  'AppointmentSoonExpireKey',
  'AppointmentOutExpiredKey',
  'AppointmentInExpiredKey',
  'AppointmentReminderKey',
  'AppointmentExpiredKey',
]);

/**
 * The page an opened notification concerns, or null. Ids come from the message (or the stored
 * message it names) and are outside input: a message without the id its page needs leads to the
 * message centre, never to a page opened with an empty id.
 */
export async function pageForMsg(payload: PushPayload): Promise<AppRoute | null> {
  let content = asMap(payload.content);
  // The stored content replaces the payload's even when the fetch gives null; ids in the payload
  // are then ignored.
  if (payload.notifyId != null && payload.notifyId !== '')
    content = await getGitPushPayLoad(String(payload.notifyId));
  const kind = typeof payload.actionEventKey === 'string' ? payload.actionEventKey : '';
  log.info('推送消息跳转类型', kind);

  // Both helpers read `content` when called, so they must run after the stored message has
  // replaced it.
  const order = (type: number, key: string) => {
    const businessId = idOf(content, key);
    return businessId ? Pages.OrderDetail({ type, businessId }) : Pages.MessageList({});
  };
  const appointment = (key: string) => {
    const appointmentId = idOf(content, key);
    return appointmentId ? Pages.AppointmentDetails({ appointmentId }) : Pages.MessageList({});
  };

  switch (kind) {
    case 'FirstLoginKey':
      return null;
    case 'CertificationKey': {
      const user = await userInfo().getUserInfo();
      if (!user) return null;
      // `Number` lets '1' and 1 both count as verified; any other value leads to verification.
      return Number(user.isAuth) === 1 ? Pages.PersonalInfoPage({}) : Pages.Verified({});
    }
    case 'OcrAuthKey':
      return Pages.MyCarPage({});
    case 'InvoiceKey':
      return Pages.InvoiceRecording({});
    case 'GetCouponKey':
    case 'ParkingCouponKey':
    case 'CouponExpCallKey':
      return Pages.MyCoupon({});
    case 'UserArrearageKey': {
      const businessId = idOf(content, 'intoOrderId');
      // Without an id this kind opens the arrears list instead of the message centre.
      return businessId ? Pages.OrderDetail({ type: 1, businessId }) : Pages.ArrearsOrder({});
    }
    case 'ReconsiderResolveKey':
      return Pages.OrderFeedbackPage({ number: 0 });
    case 'LeaseInsertKey':
      return Pages.MyBerthPage({});
    case 'LeaseExpireKey':
      return order(2, 'leaseOrderId');
    case 'ParkingIntoKey':
    case 'ParkingExitKey':
    case 'YstParkingRefundEventKey':
    case 'IntegralParkOrderKey':
      return order(1, 'orderId');
    case 'ChargeStartKey':
    case 'ChargeUserNotBalanceKey': {
      const chargeId = idOf(content, 'chargeCoreId');
      const deviceCode = idOf(content, 'deviceCode');
      // Charge and device ids are both required; a missing `port` is passed on as an empty text.
      if (!chargeId || !deviceCode) return Pages.MessageList({});
      return Pages.ChargeDetail({ deviceCode, port: idOf(content, 'port') ?? '', chargeId });
    }
    case 'ChargeEndKey':
      return order(4, 'chargeCoreId');
    case 'YstRechargeEventKey':
      return Pages.MyWalletPage({});
    case 'ServiceFeeRefundKey':
      return appointment('appointmentRecordId');
    case 'IntegralLongRentalOrderKey':
      return order(2, 'orderId');
    case 'IntegralChargeOrderKey':
      return order(4, 'orderId');
    case 'GoodsActivityKey':
      return Pages.examinationOrdersPage({});
    case 'SelectedActivityKey':
      return null;
    case 'OrderConsumeRefundKey': {
      // An unknown or absent `appKey` falls through to type 1. The appointment case reads its id
      // from `orderId`, unlike the other appointment kinds.
      const appKey = content?.appKey;
      if (appKey === 'APPOINTMENT') return appointment('orderId');
      if (appKey === 'APP_CHARGE') return order(4, 'orderId');
      if (appKey === 'APP_PARKINGLOTLEASE') return order(2, 'orderId');
      return order(1, 'orderId');
    }
    case 'MaterialNotifyKey':
      if (content) Advertisement.handleTapAdv(content);
      return null;
    case 'DisabledVehicleAuditKey': {
      const id = idOf(content, 'id');
      // Not awaited, since the promise settles only when the page is popped.
      void push(id ? Pages.DisabledVehicleListDetail({ id }) : Pages.MessageList({}));
      return null;
    }
    case 'ErrorOrderDisposedKey': {
      const chargeCoreId = idOf(content, 'chargeCoreId');
      void push(chargeCoreId ? Pages.ChargeQuestionDetailPage({ chargeCoreId }) : Pages.MessageList({}));
      return null;
    }
    default:
      if (APPOINTMENT_KINDS.has(kind)) return appointment('appointmentRecordId');
      return null;
  }
}
