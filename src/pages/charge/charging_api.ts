import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import {
  anything,
  bool,
  list,
  num,
  object,
  optional,
  orElse,
  text,
  shownAmount,
  textOrNumber,
  type Decoder,
} from '../../network/decode';
import { call } from '../../network/reply';
import { queryOrderStatus } from '../pay_road/api';

/** The charging road's requests: the terminal, the prepayment, the live charge and its questions. */
const apis = () => Apis._sharedInstance;

/** Texts and numbers the operator sends either way; anything else reads as absent. */
const loose = optional(orElse(textOrNumber, undefined));

/**
 * The terminal record. Its identity (`deviceCode`, `port`) must be texts: the page sends them back
 * with the start. The rest is shown or compared as it comes.
 */
const terminalRecord = object({
  deviceCode: text,
  port: text,
  parkingLotName: loose,
  deviceType: loose,
  gunIn: optional(orElse(bool, false)),
  parkingLotId: loose,
  type: loose,
  beginDate: loose,
  endDate: loose,
  unitPrice: shownAmount,
  chargeFee: shownAmount,
  chargeServiceFee: shownAmount,
  preFrozenAmount: shownAmount,
  needRefund: optional(orElse(bool, false)),
  chargeCoreId: loose,
  feeChargeOrderId: loose,
  preChargeOrderId: loose,
});
export type TerminalRecord = ReturnType<typeof terminalRecord>;

export const postChargePowerDetail = (params: { deviceCode: string; port: string; qrCode: string }) =>
  call(HttpUtil.postDataWithFormData, apis().postChargePowerDetail, params, terminalRecord);

/** The periods in force now; a list that is no list fails (the page then assumes a price). */
const currentPeriods = list(orElse(object({ price: shownAmount, servicePrice: shownAmount }), {}));
export type CurrentPeriod = { price?: string | number; servicePrice?: string | number };

export const getCurrentPeriods = (params: { userId: string; parklotId: string; port?: string }) =>
  call(HttpUtil.getData, apis().getTimepriceByParklotId, params, currentPeriods);

export const getPrepayAmountByOrderId = (orderId: string) =>
  call(
    HttpUtil.getData,
    apis().getPrepayAmountByOrderId,
    { orderId },
    object({ prePayAmount: shownAmount, refundAmount: shownAmount }),
  );

export const chargeStart = (params: {
  deviceCode: string;
  port: string;
  chargeImmediately: number;
  userId: string;
  qrCode: string;
}) => call(HttpUtil.postDataWithFormData, apis().chargeStart, params, object({ chargeId: textOrNumber }));

/** Refunds a prepayment given its id, or ends a charge given the charge's. */
export const refundPrePayAmount = (chargeId: string) =>
  call(HttpUtil.getData, apis().getRefundPrePayAmount, { chargeId }, optional(anything));

/** The live status record. `status` must be a number: a tick that cannot read it changes nothing. */
const statusRecord = object({
  status: num,
  canUseAmount: loose,
  chargeTime: optional(orElse(num, undefined)),
  electricity: loose,
  electricCurrent: loose,
  voltage: loose,
  totalFee: shownAmount,
  type: loose,
  port: loose,
  parkingLotId: loose,
  serviceTel: loose,
  identCode: optional(anything),
});
export type StatusRecord = ReturnType<typeof statusRecord>;

export const chargePowerStatus = (params: { chargeId: string; userId: string }) =>
  call(HttpUtil.getData, apis().chargePowerStatus, params, statusRecord);

export const chargeEnd = (params: { chargeId: string; userId: string; deviceCode: string; port: string }) =>
  call(HttpUtil.getData, apis().chargeEnd, params, optional(anything));

export const getUser = (userId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getUser,
    { userId },
    object({ mobileNum: optional(orElse(textOrNumber, undefined)) }),
  );

export const getBalanceWithLimit = (userId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getBalanceWithLimit,
    { autoIds: '', userId },
    object({ totalBalance: shownAmount }),
  );

/**
 * The prepayment: a wallet payment needs nothing back (no data at all, or a record); a quick payment
 * names its trade and cashier. Data of another kind (a number, a text, a list) is a broken reply,
 * never a payment made.
 */
const prepaymentReply = optional(
  object({
    signature: optional(
      orElse(
        object({
          outTradeNo: optional(orElse(text, undefined)),
          payUrl: optional(orElse(text, undefined)),
        }),
        undefined,
      ),
    ),
  }),
);

export const appCharging = (form: Record<string, unknown>) =>
  call(HttpUtil.postDataWithFormData, apis().appCharging, form, prepaymentReply);

/** A prepayment's trade, as the cashier leaves it ("1" paid, "0" not yet, else closed). */
export const queryPrepaymentStatus = (outTradeNo: string) => queryOrderStatus(outTradeNo, '1');

/** The handling state of the order's feedback; absent when none was filed. */
export const chargeFeeBackGetStatus = (chargeCoreId: string) =>
  call(
    HttpUtil.getData,
    apis().chargeFeeBackGetStatus,
    { chargeCoreId },
    optional(orElse(textOrNumber, undefined)),
  );

/**
 * An amount whose line shows whenever the record has the key: absent or null is no line, and a
 * value that is not an amount shows the line without a figure.
 */
const amountLine: Decoder<string | undefined> = (value, at) =>
  value === undefined || value === null ? undefined : (shownAmount(value, at) ?? '');

const feedbackDetail = object({
  parkingLotName: loose,
  time: loose,
  orderAmount: amountLine,
  consumePower: loose,
  disposeStatus: loose,
  describe: loose,
  pictureList: optional(orElse(list(orElse(text, '')), [])),
  disposeRefundAmount: shownAmount,
  disposeTime: loose,
  remarks: loose,
});
export type FeedbackDetail = ReturnType<typeof feedbackDetail>;

export const getChargeFeeBackDetail = (chargeCoreId: string) =>
  call(HttpUtil.getData, apis().getChargeFeeBackDetail, { chargeCoreId }, feedbackDetail);
