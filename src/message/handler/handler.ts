/*
 * Handles one incoming push message: it starts a receipt for the two kinds that need one, then
 * fires a `ReceivedMsgEvent` if the kind is listed in `RDI`. The receipt runs in the background,
 * so the event neither waits for it nor depends on its success. Both receipt methods share one
 * sender, which needs a logged-in user and logs its own failures.
 */
import { apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { ReceivedMsgEvent } from '../../events/message';
import { HttpUtil } from '../../network/http_util';
import type { PushPayload } from '../../gt_push/gt_push';
import { log } from '../../common/log';

/** The message kinds the app accepts and announces, in declaration order. */
export const RDI = [
  'WelcomeKey',
  'ParkingCouponKey',
  'UserArrearageKey',
  'ReconsiderResolveKey',
  'LeaseInsertKey',
  'LeaseExpireKey',
  'ParkingIntoKey',
  'ParkingExitKey',
  'ChargeStartKey',
  'ChargeUserNotBalanceKey',
  'ChargeEndKey',
  'AppointmentReminderKey',
  'AppointmentSoonExpireKey',
  'AppointmentExpiredKey',
  'CouponExpCallKey',
  'YstRechargeEventKey',
  'IntegralParkOrderKey',
  'IntegralLongRentalOrderKey',
  'IntegralChargeOrderKey',
  'SelectedActivityKey',
  'OrderConsumeRefundKey',
  'MessagePushManageKey',
  'MaterialNotifyKey',
  'InvoiceKey',
  'IntegralSystemOperationKey',
  'CertificationKey',
  'OcrAuthKey',
  'LeaseAuditApproveKey',
  'LeaseAuditRefuseKey',
  'ErrorOrderDisposedKey',
] as const;

export type RdiKind = (typeof RDI)[number];

/**
 * Null, text or an array reads as an empty map, so the callers get an undefined id instead of an
 * exception.
 */
function content(payload: PushPayload): Record<string, unknown> {
  const value = payload.content;
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Catches a failed user lookup or request here, because `_isAccept` drops the promise and nobody
 * else would handle a rejection.
 */
async function sendReceipt(url: string, pushMessageId: unknown, label: string): Promise<void> {
  try {
    const user = await userInfo().getUserInfo();
    // Without a user id no request is made. Only null, undefined and empty text count as absent; a
    // numeric 0 would pass.
    if (!user || user.id == null || user.id === '') return;
    const reply = await HttpUtil.postDataWithJSON(url, { pushMessageId, userId: user.id });
    log.info(reply.data);
  } catch (error) {
    log.info(label, error instanceof Error ? error.message : String(error));
  }
}

/** Acknowledges push messages to the back end and announces the accepted kinds on the bus. */
export class MsgHandler {
  receivedMsg(payload: PushPayload, isPassThrough: boolean): void {
    log.info('收到消息即将进行回执0', payload.actionEventKey);
    if (this._isAccept(payload, isPassThrough)) {
      userInfo().eventBus.fire(new ReceivedMsgEvent(payload, isPassThrough));
    }
  }

  /**
   * More than a check: it also starts the receipts, so calling it twice for one message would send
   * two.
   */
  _isAccept(payload: PushPayload, isPassThrough: boolean): boolean {
    log.info('收到消息即将进行回执1', payload.actionEventKey);
    const kind = payload.actionEventKey;
    if (kind === 'MessagePushManageKey') void this.handleMessagePushManageKey(payload);
    // A material message is acknowledged only when passed through: MC-1 with true sends a receipt,
    // MC-2 with false sends none, yet both are announced.
    if (kind === 'MaterialNotifyKey' && isPassThrough) {
      log.info('我调用了回执接口--');
      void this.handleMaterialNotifyKey(payload);
    }
    return typeof kind === 'string' && (RDI as readonly string[]).includes(kind);
  }

  handleMessagePushManageKey(payload: PushPayload): Promise<void> {
    log.info('收到消息即将进行回执2', payload.actionEventKey);
    return sendReceipt(apis().createMessageForMessagePush, content(payload).pushMessageId, '平台消息异常');
  }

  /**
   * The material's `contentId` travels in the `pushMessageId` field, so {contentId: 'MC-1'} is
   * sent as pushMessageId 'MC-1'.
   */
  handleMaterialNotifyKey(payload: PushPayload): Promise<void> {
    return sendReceipt(apis().createMaterialMessageForMessagePush, content(payload).contentId, '素材消息');
  }
}
