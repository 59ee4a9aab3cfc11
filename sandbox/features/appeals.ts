/*
 * Answers the calls around appealing a parking order: the list of ended orders, the invoice and
 * refund account checks, the submission and its result. It also serves charging rules, a bank
 * lookup and the call for on-site staff. Calls that name an order find it through `ownParking`.
 * The list and the submission both ask `appealRefusal`, so a row's flag and the later answer
 * follow one rule. Filed appeals go into the `appeals` model, where the result call reads them and
 * the dev panel's actions answer them.
 */
import { registerDevAction, registerDevChoice, registerDevToggle } from '../dev_controls';
import { fail, noData, ok, pageOf } from '../envelope';
import {
  answerAppeal,
  appealOf,
  appealRefusal,
  appeals,
  fileAppeal,
  invoiceStateOf,
  needsRefundAccount,
  REFUND_ACCOUNT_KEYS,
  refuseRefund,
  setInvoiceState,
  type Appeal,
  type InvoiceState,
  type RefundAccount,
} from '../models/appeals';
import { carParkSeed, chargingPeriods, tariffOf } from '../models/park_details';
import { carPark, ownOrder, parkingOrdersOf, vehicle, type ParkingOrder } from '../models/orders';
import type { SandboxUser } from '../models/users';
import { defineRoutes, type Params } from '../router';
import { isBase64Image, namesOtherUser } from './vehicles';

/**
 * Numbers become their digits, so an id or a code sent as a number compares equal to the stored
 * string.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const NO_ORDER = fail(31, '订单不存在');
/**
 * Keyed by the order's status type, so a status added there does not compile until it has a code
 * here.
 */
const PAY_STATUS: Record<ParkingOrder['status'], string> = {
  unpaid: '0',
  paid: '1',
  free: '2',
  waiting: '3',
  refunding: '5',
};

/** A bank by the first digits of its card numbers: the operator's own short table. */
const BANKS: Array<[prefix: string, name: string, code: string]> = [
  ['622202', '中国工商银行', '102100099996'],
  ['622848', '中国农业银行', '103100000026'],
  ['621700', '中国建设银行', '105100000017'],
  ['601382', '中国银行', '104100000004'],
  ['622588', '招商银行', '308584000013'],
];

/** Slows the bank lookup down, so that a later number's reply can overtake an earlier one. */
let slowBankLookup = false;
const SLOW_BANK_MS = 1500;

/** Photos of an appeal larger than this (as base64 text) are refused. */
const MAX_PHOTO_CHARS = 4 * 1024 * 1024;

/**
 * A deleted order gives undefined just as an unknown one does, so callers answer both alike.
 */
function ownParking(user: SandboxUser, id: unknown): ParkingOrder | undefined {
  const order = ownOrder(user.id, text(id));
  return order && !order.deleted ? order : undefined;
}

/** The appeal as the result pages read it. */
function appealRecord(appeal: Appeal, order: ParkingOrder): Record<string, unknown> {
  // The lot and the vehicle may both be missing; the name is then empty and `isAuthorized` is 0.
  const lot = carPark(order.parkingLotId);
  const record: Record<string, unknown> = {
    id: order.orderId,
    orderIntoId: order.orderId,
    submissionTime: String(appeal.submittedAt),
    handleTime: appeal.handledAt === undefined ? '' : String(appeal.handledAt),
    feedbackInfo: appeal.text,
    feedbackPic: appeal.photos.map((fileName) => ({ fileName })),
    resultType: appeal.resultType,
    feedbackContent: appeal.reply,
    tradeType: String(order.businessType),
    plateNumber: order.plateNo,
    autoType: order.plateColor,
    isAuthorized: vehicle(order.vehicleId)?.authorized ? 1 : 0,
    payStatus: PAY_STATUS[order.status],
    parkingLotInfoName: lot?.name ?? '',
    intoDate: order.enterTime,
  };
  // The key is present only when a refund was refused, so its absence means there is no refusal to
  // show.
  if (appeal.refundRefusal !== '') record.auditRejectedReason = appeal.refundRefusal;
  return record;
}

/** An order as a row of the appealable list; `isCanReconsider` 1 when the operator takes no appeal of it. */
function reconsiderRow(order: ParkingOrder): Record<string, unknown> {
  return {
    businessId: order.orderId,
    parkingOrderId: order.orderId,
    parkingLotId: order.parkingLotId,
    businessType: order.businessType,
    payStatus: PAY_STATUS[order.status],
    plateNumber: order.plateNo,
    autoType: order.plateColor,
    isAuthorized: vehicle(order.vehicleId)?.authorized ? 1 : 0,
    parkingLotName: carPark(order.parkingLotId)?.name ?? '',
    time: order.enterTime,
    amount: order.amount,
    isCanReconsider: appealRefusal(order) === undefined ? 0 : 1,
  };
}

/** A segment of the tariff with its own free time and cap, as the rules page reads it. */
function withSegmentLimits(tariff: Record<string, unknown>): Record<string, unknown> {
  // Builds new objects at each level and leaves the given tariff unchanged; a tariff without a
  // details list gets an empty one. In the first detail only segment 0 gains limits, free time 15
  // and cap 30. In the second, every segment gets cap 20. Later details pass through as they are.
  const details = (tariff.accountingRulesDetailsList as Array<Record<string, unknown>> | undefined) ?? [];
  return {
    ...tariff,
    accountingRulesDetailsList: details.map((detail, d) => ({
      ...detail,
      vRuleDetailedList: ((detail.vRuleDetailedList as Array<Record<string, unknown>>) ?? []).map(
        (segment, s) =>
          // The first day segment has both; the night segment a cap without free time.
          d === 0 && s === 0
            ? { ...segment, segmentFreeTime: '15', segmentMaximumLimit: '30' }
            : d === 1
              ? { ...segment, segmentFreeTime: '', segmentMaximumLimit: '20' }
              : segment,
      ),
    })),
  };
}

/** The six account fields of a submission, or why they are refused. */
function refundAccountOf(body: Params): RefundAccount | string {
  // The object starts empty despite its type and is complete only after the loop, so it is
  // returned at the very end. A string result is a refusal, which the caller tells apart with
  // `typeof`.
  const account = {} as RefundAccount;
  for (const key of REFUND_ACCOUNT_KEYS) {
    const value = body[key];
    if (typeof value !== 'string' || value.trim() === '') return '请填写完整的收款信息';
    // Trimming serves only the emptiness test and the value is stored as sent, so a phone number
    // with a trailing space fails the pattern below.
    account[key] = value;
  }
  if (!/^1\d{10}$/.test(account.mobileNumber)) return '收款人手机号有误';
  // Seventeen digits and a last digit or X; only the shape is tested, not the check character.
  if (!/^\d{17}[\dXx]$/.test(account.idCard)) return '收款人身份证号有误';
  if (!/^\d{12,30}$/.test(account.acctNo)) return '收款账号有误';
  return account;
}

/** The photos of a submission: at most two pictures in standard base64, or why they are refused. */
function photosOf(value: unknown): string[] | string {
  // An appeal without photos must still send an empty list, which passes; a missing value is
  // refused.
  if (!Array.isArray(value)) return '图片格式有误';
  if (value.length > 2) return '最多上传2张图片';
  const photos: string[] = [];
  for (const item of value as unknown[]) {
    const picIo = (item as Record<string, unknown> | null)?.picIo;
    // The length is tested first, so an oversized text is never scanned as base64. The limit of
    // 4,194,304 characters is about 3 MiB of picture data.
    if (typeof picIo !== 'string' || picIo.length > MAX_PHOTO_CHARS || !isBase64Image(picIo))
      return '图片格式有误';
    // Four base64 characters decode to three bytes, enough for the first byte of a PNG or the
    // letters GIF. Whatever else passed `isBase64Image` is labelled jpeg.
    const head = atob(picIo.slice(0, 4));
    const type = head.charCodeAt(0) === 0x89 ? 'png' : head.startsWith('GIF') ? 'gif' : 'jpeg';
    // Kept as an address the pages can load as they load any stored picture.
    photos.push(`data:image/${type};base64,${picIo}`);
  }
  return photos;
}

defineRoutes({
  // The on-site staff are called to an on-street stay that has not ended.
  'v7/notify/issuedUserForHelpTask': {
    handle: ({ params, user }) => {
      const order = ownParking(user, params.intoId);
      if (!order) return NO_ORDER;
      // An order whose lot is not found is refused as well, because the missing lot type differs
      // from '1'.
      if (carPark(order.parkingLotId)?.lotType !== '1' || order.exitTime !== undefined)
        return fail(31, '该订单已结束，暂无法通知现场服务人员');
      return ok(null, '已通知现场服务人员，请在车辆旁稍候');
    },
  },
  'v6/orderNew/needAddAccount': {
    handle: ({ params, user }) => {
      const order = ownParking(user, params.orderId);
      return order ? ok(needsRefundAccount(order)) : NO_ORDER;
    },
  },
  'v6/orderNew/getUserAccountInfo': {
    handle: ({ user }) => {
      const last = appeals().lastAccounts[user.id];
      // A copy is returned, so the reply does not share its object with the model; null means that
      // no account is stored for this user.
      return ok(last ? { ...last } : null);
    },
  },
  'v6/orderNew/getBankInfo': {
    handle: async ({ params }) => {
      // The switch is read once, when the request arrives, so turning it off does not speed up a
      // lookup that is already waiting.
      if (slowBankLookup) await new Promise((resolve) => setTimeout(resolve, SLOW_BANK_MS));
      const number = text(params.acctNo);
      // The lookup takes 16 to 19 digits, a narrower range than the 12 to 30 that a submission
      // accepts.
      if (!/^\d{16,19}$/.test(number)) return fail(31, '卡号有误');
      // The prefixes are distinct and all six digits long, so at most one can match and their
      // order does not matter. A number that begins with 622848 gets bank code 103100000026.
      const bank = BANKS.find(([prefix]) => number.startsWith(prefix));
      if (!bank) return noData('未查询到开户行');
      return ok({ bankName: bank[1], bankCode: bank[2] });
    },
  },
  'v6/orderNew/isInvalidOfInvoicedOrder': {
    handle: ({ params, user }) => {
      const order = ownParking(user, params.intoId);
      return order ? ok(invoiceStateOf(order)) : NO_ORDER;
    },
  },
  'v6/order/submitOrderFeedback': {
    handle: ({ params, json, user }) => {
      // A JSON body wins over the plain parameters, and each later check reads from this one
      // `body`, so the two sources are never mixed.
      const body = (json && typeof json === 'object' ? json : params) as Params;
      if (namesOtherUser(body, user)) return fail(31, '用户信息不一致');
      const order = ownParking(user, body.orderIntoId);
      // The lot must match the order's own; a mismatch is answered as if the order did not exist.
      if (!order || text(body.parkingLotId) !== order.parkingLotId) return NO_ORDER;
      const refusal = appealRefusal(order);
      if (refusal) return fail(31, refusal);
      const state = invoiceStateOf(order);
      // States 31 and 33 stop the appeal, while 30 and 32 let it go on.
      if (state === 31) return fail(31, '当前订单存在正在开票的电子票据，暂不可复议订单!');
      if (state === 33) return fail(31, '订单已车场管理处开发票，不可复议!');
      if (typeof body.feedbackInfo !== 'string' || body.feedbackInfo === '')
        return fail(31, '问题和意见不能为空');
      const photos = photosOf(body.feedbackPic);
      // `photosOf` returns a message when it refuses and a list otherwise, so the string test
      // separates the two.
      if (typeof photos === 'string') return fail(31, photos);
      let account: RefundAccount | undefined;
      // Account fields sent for an order that needs none are neither checked nor stored.
      if (needsRefundAccount(order)) {
        const given = refundAccountOf(body);
        if (typeof given === 'string') return fail(31, given);
        account = given;
      }
      // Filed only after each check has passed. The empty `resultType` marks the appeal as
      // unanswered, which `panelAppeal` searches for.
      fileAppeal({
        orderId: order.orderId,
        userId: user.id,
        text: body.feedbackInfo,
        photos,
        submittedAt: Date.now(),
        resultType: '',
        reply: '',
        refundRefusal: '',
        account,
      });
      return ok(null, '提交成功');
    },
  },
  'v6/order/getFeedbackResults': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return fail(31, '用户信息不一致');
      const order = ownParking(user, params.orderIntoId);
      const appeal = order && appealOf(order.orderId);
      // An unknown order and an order without an appeal both answer "no data" rather than a
      // failure.
      if (!order || !appeal) return noData('暂无反馈记录');
      return ok(appealRecord(appeal, order));
    },
  },
  'v6/order/getChargingRulesNew': {
    handle: ({ params, user }) => {
      const order = ownParking(user, params.parkingOrderIntoId);
      // The order's own lot and plate colour win; the parameters count only when no order is
      // found, so rules can also be read for a lot alone.
      const park = carParkSeed(order?.parkingLotId ?? text(params.parkingLotId));
      if (!park) return fail(31, '车场不存在');
      const autoType = order?.plateColor ?? text(params.autoType);
      const tariff = tariffOf(park, autoType);
      const periods = chargingPeriods(park);
      const reply: Record<string, unknown> = { payAccessStatus: park.payAccessStatus };
      // Each part of the reply is left out when the lot has no such rule, so a reader must expect
      // either key to be absent.
      if (tariff) reply.calculationRule = withSegmentLimits(tariff);
      if (periods.length > 0)
        reply.chargeRule = {
          // The electricity price is the period's `servicePrice`, the service fee its `delayPrice`.
          chargeFeeRuleList: periods.map((p) => ({
            periodTime: `${text(p.startTime)}-${text(p.endTime)}`,
            servicePrice: p.electricityFee,
            delayPrice: p.serviceFee,
          })),
        };
      return ok(reply);
    },
  },
  // The orders the driver may pick for an appeal: every ended parking order, newest first.
  'v6/orderNew/getCanReconsiderOrder': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return fail(31, '用户信息不一致');
      // A missing parameter becomes NaN and an empty one 0, and the tests below refuse both, as
      // they do 1.5.
      const pageNo = Number(params.pageNo);
      const pageSize = Number(params.pageSize);
      if (
        !Number.isInteger(pageNo) ||
        pageNo < 1 ||
        !Number.isInteger(pageSize) ||
        pageSize < 1 ||
        pageSize > 50
      )
        return fail(31, '分页参数有误');
      // Filtering comes before paging, so `total` counts only the orders that can appear. With 23
      // of them, page 3 of size 10 starts at index 20 and holds 3 rows; page 4 answers "no data".
      const rows = parkingOrdersOf(user.id).filter((o) => !o.inProgress && !o.deleted);
      return pageOf(rows, pageNo, pageSize, reconsiderRow);
    },
  },
});

/** The appeal the dev panel answers: the last one filed, else the newest waiting for an answer. */
function panelAppeal(): Appeal | undefined {
  const state = appeals();
  const latest = state.appeals[state.latest];
  // The last filed appeal is returned even when it has been answered, so a refund can still be
  // refused after the approval. The fallback below considers only unanswered ones.
  if (latest) return latest;
  return Object.values(state.appeals)
    .filter((a) => a.resultType === '')
    .sort((a, b) => b.submittedAt - a.submittedAt)[0];
}

const GROUP = '申诉';
registerDevAction(GROUP, '最近的申诉：通过（退款）', () => {
  const appeal = panelAppeal();
  if (!appeal) return '没有申诉';
  answerAppeal(appeal.orderId, '1', '经核实，您的申诉属实，订单费用将原路退回。');
  return `${appeal.orderId} 已通过`;
});
registerDevAction(GROUP, '最近的申诉：驳回', () => {
  const appeal = panelAppeal();
  if (!appeal) return '没有申诉';
  answerAppeal(appeal.orderId, '0', '经核实，车辆停放时长与记录一致。');
  return `${appeal.orderId} 已驳回`;
});
registerDevAction(GROUP, '最近的申诉：退款审核未通过', () => {
  const appeal = panelAppeal();
  if (!appeal) return '没有申诉';
  // Money already returned to the wallet cannot be refused any more, so this is ruled out before
  // `refuseRefund` is tried.
  if (appeal.refund?.to === 'wallet') return `${appeal.orderId} 已退回钱包，不能拒绝退款`;
  return refuseRefund(appeal.orderId, '收款账户信息有误，请联系客服')
    ? `${appeal.orderId} 退款未通过`
    : '该申诉尚未通过，不能拒绝退款';
});

/** The invoice state every order answers with, set from the panel ("*"), or each order's own. */
const INVOICE_OPTIONS: Array<[string, InvoiceState | undefined]> = [
  ['按订单', undefined],
  ['开票中', 31],
  ['已开电子发票', 32],
  ['车场管理处已开票', 33],
  ['未开票', 30],
];
// The choice is stored under '*' rather than an order's id. The first option stores undefined
// there, and the label lookup finds that same option again when nothing is set.
registerDevChoice(
  GROUP,
  '订单的发票状态',
  INVOICE_OPTIONS.map(([label, state]) => [label, () => setInvoiceState('*', state)]),
  () => INVOICE_OPTIONS.find(([, state]) => state === appeals().invoiceStates['*'])?.[0] ?? '按订单',
);
// This switch is a variable of the module, not part of the `appeals` model, so changes to the
// model do not touch it.
registerDevToggle(
  GROUP,
  '开户行查询变慢',
  () => slowBankLookup,
  (on) => void (slowBankLookup = on),
);
