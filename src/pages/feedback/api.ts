import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import {
  anything,
  bool,
  DecodeFailure,
  list,
  object,
  optional,
  pageOf,
  record,
  textOrNumber,
  isCode,
  type Decoded,
  type Decoder,
} from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';
import { shownText } from '../../utils/utils';

/** An order as the back end sent it (string keys, values of any kind). */
export type OrderMap = Record<string, unknown>;

const apis = () => Apis._sharedInstance;
const v6 = (path: string) => apis().url(apis().v6, path);

async function storedUser(): Promise<Record<string, unknown>> {
  return (await userInfo().getUserInfo()) ?? {};
}

/** Tells the on-site staff of an on-street stay; the back end words the outcome either way. */
export const notifyStaff = (businessId: string) =>
  call(HttpUtil.postDataWithFormData, apis().postIssuedUserForHelpTask, { intoId: businessId }, anything);

/** Whether the order's refund needs an account; a reply that is not true or false is none. */
export const needRefundAccount = (parkingOrderId: string) =>
  call(HttpUtil.getData, v6('orderNew/needAddAccount'), { orderId: parkingOrderId }, bool);

/** The refund account the driver gave last. */
export type RefundAccount = {
  acctName: string;
  mobileNumber: string;
  idCard: string;
  acctNo: string;
  bankName: string;
  bankNo: string;
};
export type AccountField = keyof RefundAccount;

const field = optional(textOrNumber);
const lastAccountShape = object({
  acctName: field,
  mobileNumber: field,
  idCard: field,
  acctNo: field,
  bankName: field,
  bankNo: field,
});
const orNull =
  <T>(decoder: Decoder<T>): Decoder<T | null> =>
  (value, at) =>
    value === null || value === undefined ? null : decoder(value, at);

export const lastRefundAccount = () =>
  call(HttpUtil.getData, v6('orderNew/getUserAccountInfo'), null, orNull(lastAccountShape));

export const bankOf = (acctNo: string) =>
  call(
    HttpUtil.getData,
    v6('orderNew/getBankInfo'),
    { acctNo },
    object({ bankName: optional(textOrNumber), bankCode: optional(textOrNumber) }),
  );

/** 30 no invoice, 31 one being issued, 32 an electronic invoice, 33 one from the car park's office. */
export const invoiceCheck = (businessId: string) =>
  call(HttpUtil.getData, apis().isInvalidOfInvoicedOrder, { intoId: businessId, type: '1' }, textOrNumber);

export type PictureItem = { picIo: string; fileName: 'avatar' | 'avatar2' };

/** The appeal as it is posted; the six account keys only when the order needs a refund account. */
export type AppealSubmission = {
  feedbackInfo: string;
  feedbackPic: PictureItem[];
  orderIntoId: string;
  parkingLotId: unknown;
  reconsiderationType: '1';
  regionId: '';
  userId: string;
} & Partial<RefundAccount>;

export async function submitAppeal(
  appeal: Omit<AppealSubmission, 'userId' | 'reconsiderationType' | 'regionId'>,
  account: RefundAccount | null,
): Promise<CallResult<unknown>> {
  const user = await storedUser();
  const body: AppealSubmission = {
    feedbackInfo: appeal.feedbackInfo,
    feedbackPic: appeal.feedbackPic,
    orderIntoId: appeal.orderIntoId,
    parkingLotId: appeal.parkingLotId,
    reconsiderationType: '1',
    regionId: '',
    userId: shownText(user.userId),
    ...(account ?? {}),
  };
  return call(HttpUtil.postDataWithJSON, apis().submitOrderFeedback, body, anything);
}

/** Epoch milliseconds written as decimal text; anything else refuses the record. */
const epochText: Decoder<number> = (value, at) => {
  if (typeof value === 'string' && /^\d{1,16}$/.test(value)) return Number(value);
  throw new DecodeFailure(at, 'epoch milliseconds as text');
};
/** A handle time: none while unhandled (missing, null or ""), else epoch milliseconds as text. */
const handleTimeShape: Decoder<number | undefined> = (value, at) =>
  value === undefined || value === null || value === '' ? undefined : epochText(value, at);

const photoShape = object({ fileName: optional(textOrNumber) });
const appealRecordShape = object({
  submissionTime: epochText,
  handleTime: handleTimeShape,
  feedbackInfo: optional(textOrNumber),
  feedbackPic: optional(list(photoShape)),
  resultType: optional(anything),
  feedbackContent: optional(textOrNumber),
  auditRejectedReason: optional(anything),
  tradeType: optional(anything),
  plateNumber: optional(textOrNumber),
  autoType: optional(textOrNumber),
  isAuthorized: optional(anything),
  payStatus: optional(anything),
  parkingLotInfoName: optional(textOrNumber),
  intoDate: optional(anything),
});
export type AppealRecord = Partial<Decoded<typeof appealRecordShape>>;

/** An appeal's record; the back end's refusal (no record) reads as an empty one, a failed request fails. */
export async function appealRecord(businessId: string): Promise<CallResult<AppealRecord>> {
  const user = await storedUser();
  const result = await call(
    HttpUtil.postDataWithFormData,
    apis().getFeedbackResults,
    { feedbackType: '', orderIntoId: businessId, userId: shownText(user.userId) },
    appealRecordShape,
  );
  if (!result.ok && (result.kind === 'business' || result.kind === 'noData'))
    return { ok: true, data: {}, message: result.message, reply: result.reply ?? {} };
  return result;
}

const rows = optional(list(record));
const parkingRuleShape = object({
  configFreeTimeList: rows,
  configMaximumLimitList: rows,
  accountingRulesDetailsList: rows,
});
const chargeRuleShape = object({ chargeFeeRuleList: rows });
const rulesShape = object({
  payAccessStatus: optional(anything),
  calculationRule: optional(orNull(parkingRuleShape)),
  chargeRule: optional(orNull(chargeRuleShape)),
});
/** A rule that is none shows its card's no-rules view; an empty one its rows with nothing in them. */
export type Rules = {
  parking: { free: OrderMap[]; caps: OrderMap[]; details: OrderMap[] } | null;
  charging: OrderMap[] | null;
};
export const EMPTY_RULES: Rules = { parking: { free: [], caps: [], details: [] }, charging: [] };

/** The fee rules for the order's car park; a refusal reads as empty rules. */
export async function chargingRules(order: OrderMap): Promise<CallResult<Rules>> {
  const result = await call(
    HttpUtil.postDataWithFormData,
    apis().getChargingRules,
    {
      autoType: shownText(order.autoType),
      parkingLotId: shownText(order.parkingLotId),
      parkingOrderIntoId: shownText(order.businessId),
    },
    rulesShape,
  );
  if (!result.ok)
    return result.kind === 'business' || result.kind === 'noData'
      ? { ok: true, data: EMPTY_RULES, message: result.message, reply: result.reply ?? {} }
      : result;
  const { payAccessStatus, calculationRule, chargeRule } = result.data;
  // 0 (or "0") says the parking tariff is not to be shown.
  const hidden = isCode(payAccessStatus, 0);
  const parking =
    hidden || !calculationRule
      ? null
      : {
          free: calculationRule.configFreeTimeList ?? [],
          caps: calculationRule.configMaximumLimitList ?? [],
          details: calculationRule.accountingRulesDetailsList ?? [],
        };
  return { ...result, data: { parking, charging: chargeRule ? (chargeRule.chargeFeeRuleList ?? []) : null } };
}

export const RECONSIDER_PAGE_SIZE = 15;

/** One page of the orders the driver may appeal, asked by the stored record's `id`. */
export async function reconsiderableOrders(pageNo: number, pageSize: number) {
  const user = await storedUser();
  return call(
    HttpUtil.postDataWithFormData,
    apis().getCanReconsiderOrder,
    { userId: shownText(user.id), pageNo, pageSize },
    pageOf<OrderMap>(record),
  );
}

/**
 * The driver's most recent appealable order, asked by the stored record's `userId` with one row a
 * page; none (an empty or missing list, or 44) reads as no data.
 */
export async function latestAppealableOrder(): Promise<CallResult<OrderMap>> {
  const user = await storedUser();
  const result = await call(
    HttpUtil.postDataWithFormData,
    apis().getCanReconsiderOrder,
    { userId: shownText(user.userId), pageNo: 1, pageSize: 1 },
    pageOf<OrderMap>(record),
  );
  if (!result.ok) return result;
  const first = result.data.list[0];
  if (!first) return { ok: false, kind: 'noData', code: 44, message: result.message, reply: result.reply };
  return { ...result, data: first };
}

/** One photo of a suggestion, named by its place when sent ("avatar1" … "avatar5"). */
export type SuggestionPicture = { picIo: string; fileName: string };

export type Suggestion = {
  content: string;
  pictures: SuggestionPicture[];
  latitude: unknown;
  longitude: unknown;
  /** "2" 意见反馈, "3" 产品问题, "4" 问题投诉. */
  suggestSort: string;
};

export async function sendSuggestion(suggestion: Suggestion) {
  const user = await storedUser();
  return call(
    HttpUtil.postDataWithJSON,
    apis().insertSuggest,
    { userId: shownText(user.userId), ...suggestion },
    // Taken with no data or a record; data of another kind is a broken reply, not a suggestion sent.
    optional(record),
  );
}

export const HISTORY_PAGE_SIZE = 15;
const title = optional(textOrNumber);
/** A time as epoch milliseconds, number or decimal text; anything else is none. */
const looseTime = optional(anything);

/** One row of the driver's feedback lists: its id, its title and its time, by kind. */
export type HistoryRow = { id: string; title: string; time: unknown };

const historyRows = (titleKey: string, timeKey: string) =>
  pageOf<HistoryRow>((value, at) => {
    const row = object({ id: textOrNumber, [titleKey]: title, [timeKey]: looseTime })(value, at) as Record<
      string,
      unknown
    >;
    return { id: shownText(row.id), title: shownText(row[titleKey]), time: row[timeKey] };
  });

/** The three kinds of the driver's feedback, each with its own list. */
export type HistoryKind = 2 | 3 | 4;
const HISTORY: Record<HistoryKind, { url: () => string; title: string; time: string }> = {
  2: { url: () => apis().getOrderListOfReconsider, title: 'parklotName', time: 'endTime' },
  3: { url: () => apis().searchParkingReportErrorsListForPage, title: 'parkingLotName', time: 'createDate' },
  4: { url: () => apis().findByAppUserId, title: 'content', time: 'createTime' },
};

export async function historyPage(kind: HistoryKind, pageNo: number, pageSize: number) {
  const user = await storedUser();
  const { url, title: titleKey, time } = HISTORY[kind];
  return call(
    HttpUtil.postDataWithFormData,
    url(),
    { feedbackType: '', userId: shownText(user.userId), pageNo, pageSize },
    historyRows(titleKey, time),
  );
}

const urls = optional(list(textOrNumber));
const suggestionShape = object({
  suggestSort: optional(anything),
  content: optional(textOrNumber),
  pictures: urls,
  createTime: looseTime,
  replyModelList: optional(
    list(object({ replyContent: optional(textOrNumber), pictures: urls, createTime: looseTime })),
  ),
});
export type SuggestionRecord = Decoded<typeof suggestionShape>;

/** A suggestion by its id alone: the back end knows whose it is from the session. */
export const suggestionDetail = (id: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getSuggestDetails,
    { feedbackType: '', suggestId: id },
    suggestionShape,
  );

/**
 * A refusal (a code of the back end's own) read as the empty record its page then shows, without a
 * word: the feedback details tell no failure of their own.
 */
export function refusalAsEmpty<T>(result: CallResult<T>, empty: T): CallResult<T> {
  if (result.ok || result.kind !== 'business') return result;
  return { ok: true, data: empty, message: result.message, reply: result.reply ?? {} };
}

const reportShape = object({ content: optional(textOrNumber), createDate: looseTime });
export type ReportRecord = Decoded<typeof reportShape>;

/** An error report by its id alone, like a suggestion. */
export const reportDetail = (id: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getParkingReportErrorsInfo,
    { feedbackType: '', parkingReportErrorsId: id },
    reportShape,
  );
