import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';
import {
  anything,
  list,
  object,
  optional,
  pageOf,
  record,
  shownAmount,
  textOrNumber,
  type Decoded,
} from '../../network/decode';
import { deviceIdentifier } from '../../network/device_identity';
import { isAndroid } from '../../platform/platform';
import { shownText } from '../../utils/utils';

const apis = () => Apis._sharedInstance;

/** A field the page shows as it came: a text or a number, or nothing. */
const shown = optional(textOrNumber);

export const vehicleBalance = object({ plateNumber: shown, color: shown, autoBalanceAmount: shownAmount });
/** The balances, each read as an amount: one that is none shows the page's fallback. */
const balanceInfo = object({
  totalBalanceAmount: shownAmount,
  walletBalanceAmount: shownAmount,
  totalAutoAmount: shownAmount,
  autoList: list(vehicleBalance),
});
export type VehicleBalance = Decoded<typeof vehicleBalance>;
export type BalanceInfo = Decoded<typeof balanceInfo>;

export async function getUserBalanceInfo(): Promise<CallResult<BalanceInfo>> {
  const record = await userInfo().getUserInfo();
  return call(
    HttpUtil.postDataWithFormData,
    apis().getUserBalanceInfo,
    { userId: shownText(record?.userId) },
    balanceInfo,
  );
}

/** A movement: its id (absent on some, which are still shown) and its signed amount, read as an amount. */
const cashFlowRow = object({
  cashFlowId: shown,
  desc: shown,
  numplate: shown,
  createTime: shown,
  occurAmount: shownAmount,
});
export type CashFlowRow = Decoded<typeof cashFlowRow>;

export const WALLET_PAGE_SIZE = 15;

export async function getWalletDetails(pageNo: number): Promise<CallResult<CashFlowRow[]>> {
  const record = await userInfo().getUserInfo();
  return call(
    HttpUtil.getData,
    apis().getWalletDetails,
    { userId: shownText(record?.userId), pageNo, pageSize: WALLET_PAGE_SIZE },
    list(cashFlowRow),
  );
}

const cashFlowDetail = object({
  desc: shown,
  occurAmount: shownAmount,
  orderCode: shown,
  mobile: shown,
  createTime: shown,
  remark: shown,
});
export type CashFlowDetail = Decoded<typeof cashFlowDetail>;

export async function getWalletDetailByCashFlowId(cashFlowId: string): Promise<CallResult<CashFlowDetail>> {
  const record = await userInfo().getUserInfo();
  return call(
    HttpUtil.getData,
    apis().getWalletDetailByCashFlowId,
    { userId: shownText(record?.userId), cashFlowId },
    cashFlowDetail,
  );
}

/**
 * The purse account record: what the pages read of it. The texts shown are text or a number; the
 * statuses stay as they came (the pages compare them exactly); no account reads as none.
 */
const payThreeAccount = optional(
  object({
    id: shown,
    openAcctStatus: anything,
    fullName: shown,
    certifiId: shown,
    bindCardNo: shown,
    phoneNo: shown,
    eacNo: shown,
    signTime: shown,
    status: anything,
  }),
);
export type PayThreeAccount = NonNullable<Decoded<typeof payThreeAccount>>;

/** A step's reply: the purse's status as the back end now holds it (absent: not told). */
const stepReply = optional(object({ openAcctStatus: anything }));
export type StepReply = Decoded<typeof stepReply>;
/** A reply whose data no page reads: only its code counts. */
const noData = anything;
/** A bank SMS request's reply: the ids the confirmation sends back, read by the SMS field itself. */
const smsSent = optional(record);
/** The occupations to choose from, as a list or in its `list`. */
const occupations = pageOf(object({ occupation: shown, octId: shown }));

/** The platform code the bank calls carry: 2 on Android, 1 on iOS. */
const port = () => (isAndroid() ? 2 : 1);
const userIdOf = async () => shownText((await userInfo().getUserInfo())?.userId);

export async function findPayThreeAccount(): Promise<CallResult<PayThreeAccount | undefined>> {
  return call(HttpUtil.getData, apis().findPayThreeAccount, { userId: await userIdOf() }, payThreeAccount);
}

export type OpeningForm = { name: string; phone: string; identityNo: string; bindCardNo: string };

export async function applyThreeAccountAndSign(form: OpeningForm): Promise<CallResult<unknown>> {
  const { name, phone, identityNo, bindCardNo } = form;
  return call(
    HttpUtil.postDataWithJSON,
    apis().applyThreeAccountAndSign,
    {
      userId: await userIdOf(),
      name,
      phone,
      identityNo,
      bindCardNo,
      port: port(),
    },
    smsSent,
  );
}

export type SmsProof = { serverTxnId: string; messageTaskId: string; messageCode: string };

export async function confirmThreeAccountAndSign(
  form: OpeningForm,
  proof: SmsProof,
): Promise<CallResult<StepReply>> {
  const userId = await userIdOf();
  const mac = (await deviceIdentifier()) ?? '';
  const { name, phone, identityNo, bindCardNo } = form;
  return call(
    HttpUtil.postDataWithJSON,
    apis().confirmThreeAccountAndSign,
    {
      userId,
      name,
      phone,
      identityNo,
      bindCardNo,
      port: port(),
      serverTxnId: proof.serverTxnId,
      messageTaskId: proof.messageTaskId,
      messageCode: proof.messageCode,
      mac,
    },
    stepReply,
  );
}

export async function cloudPaymentSign(): Promise<CallResult<StepReply>> {
  return call(
    HttpUtil.postDataWithFormData,
    apis().cloudPaymentSign,
    {
      userId: await userIdOf(),
    },
    stepReply,
  );
}

/** Both sides of the identity card as base64 text; the upload may take its time. */
export async function uploadWalletPhoto(face: string, back: string): Promise<CallResult<StepReply>> {
  const userId = await userIdOf();
  return call(
    (url, params) => HttpUtil.postDataWithJSONLongTimeOut(url, 20000, params ?? {}),
    apis().uploadWalletPhoto,
    {
      userId,
      imageUpLoadBack: { fileName: '身份证背面.png', picIo: back },
      imageUpLoadFace: { fileName: '身份证正面.png', picIo: face },
    },
    stepReply,
  );
}

export type Occupation = Decoded<typeof occupations>['list'][number];

export async function occupationList(): Promise<CallResult<Decoded<typeof occupations>>> {
  return call(HttpUtil.getData, apis().occupationList, {}, occupations);
}

export type CareerInfo = { homeAddress: string; workOrgName: string; octId: string; occupation: string };

export async function uploadCareerInfo(info: CareerInfo): Promise<CallResult<StepReply>> {
  const { homeAddress, workOrgName, octId, occupation } = info;
  return call(
    HttpUtil.postDataWithJSON,
    apis().uploadCareerInfo,
    {
      userId: await userIdOf(),
      homeAddress,
      workOrgName,
      octId,
      occupation,
    },
    stepReply,
  );
}

export async function modifyMobilePhoneApply(
  oldMobilePhone: string,
  newMobilePhone: string,
): Promise<CallResult<unknown>> {
  return call(
    HttpUtil.postDataWithJSON,
    apis().modifyMobilePhoneApply,
    {
      userId: await userIdOf(),
      oldMobilePhone,
      newMobilePhone,
    },
    smsSent,
  );
}

export async function modifyMobilePhoneConfirm(
  oldMobilePhone: string,
  newMobilePhone: string,
  proof: { channelTxnId: string; messageTaskId: string; messageCode: string },
): Promise<CallResult<StepReply>> {
  const userId = await userIdOf();
  const mac = (await deviceIdentifier()) ?? '';
  return call(
    HttpUtil.postDataWithJSON,
    apis().modifyMobilePhoneConfirm,
    {
      userId,
      oldMobilePhone,
      newMobilePhone,
      channelTxnId: proof.channelTxnId,
      port: port(),
      messageTaskId: proof.messageTaskId,
      messageCode: proof.messageCode,
      mac,
    },
    stepReply,
  );
}

export async function postCloseThreeAccount(): Promise<CallResult<unknown>> {
  return call(
    HttpUtil.postDataWithFormData,
    apis().postCloseThreeAccount,
    { userId: await userIdOf() },
    smsSent,
  );
}

export async function postCloseThreeAccountSubmit(proof: SmsProof): Promise<CallResult<unknown>> {
  return call(
    HttpUtil.postDataWithJSON,
    apis().postCloseThreeAccountSubmit,
    {
      userId: await userIdOf(),
      messageTaskId: proof.messageTaskId,
      messageCode: proof.messageCode,
      serverTxnId: proof.serverTxnId,
    },
    noData,
  );
}
