import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { anything, list, literal, object, optional, orElse, text } from '../../network/decode';
import { log } from '../../common/log';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { shownText } from '../../utils/utils';

const apis = () => Apis._sharedInstance;

/**
 * The data of a password's success: none. A reply that says success but carries data of some other
 * kind is not the answer of this call, so it is read as a broken reply, never as "修改成功".
 */
const noData = optional(literal(null));

/** Checks the code sent to the account's current number; a pass lets the number be changed. */
export function changeVerCode(mobileNo: string, verCode: string) {
  return call(HttpUtil.postDataWithFormData, apis().changeVerCode, { mobileNo, verCode }, anything);
}

/** The certification state; the record's `id` names the user. */
export async function getPersonalCertificationInfo() {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.getData,
    apis().getPersonalCertificationInfo,
    { userId: shownText(user?.id) },
    object({ isAuth: orElse(optional(text), undefined) }),
  );
}

/** Moves the account to a new number, proven by its own code; the record's `userId` names the user. */
export async function changeMobileNo(mobileNo: string, verCode: string) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.postDataWithFormData,
    apis().changeMobileNo,
    { mobileNo, verCode, userId: shownText(user?.userId) },
    anything,
  );
}

/** Checks the code sent to the account's number for a new login password. */
export function updatePwdVerCode(mobileNo: string, verCode: string) {
  return call(HttpUtil.postDataWithFormData, apis().updatePwdVerCode, { mobileNo, verCode }, anything);
}

/** Sets the login password, after the code check on this session; the record's `userId` names the user. */
export async function changePassword(newPassword: string) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.postDataWithFormData,
    apis().changePassword,
    { newPassword, userId: shownText(user?.userId) },
    noData,
  );
}

/** Sets the first pay password, proven by the code sent to the bound number. */
export async function setUnionPayPwd(pwd: string, verCode: string, userPhone: string) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.postDataWithFormData,
    apis().setUnionPayPwd,
    { pwd, userId: shownText(user?.userId), verCode, userPhone },
    noData,
  );
}

/** Changes the pay password, proven by the old one. */
export async function updateUnionPayPswd(oldPassword: string, newPassword: string) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.postDataWithFormData,
    apis().updateUnionPayPswd,
    { oldPassword, newPassword, userId: shownText(user?.userId) },
    noData,
  );
}

/** Whether the account may be cancelled: the reply's `result`, beside the envelope, says so. */
export function getJudgeUserLogOffRecord() {
  return call(HttpUtil.getData, apis().getJudgeUserLogOffRecord, { a: 'b' }, anything);
}

/** A link as the back end lists it; only the text "2" marks an active one. */
const bindingEntry = object({
  isBinding: orElse(optional(anything), undefined),
  appKey: orElse(optional(text), undefined),
  Identification: orElse(optional(text), undefined),
});

/** The accounts of other apps linked to the user. */
export async function findUserBind() {
  const user = await userInfo().getUserInfo();
  return call(HttpUtil.getData, apis().findUserBind, { userId: shownText(user?.userId) }, list(bindingEntry));
}

/** Links an account of another app, with the token its sign-in just gave as the proof. */
export async function thirdBind(appKey: string, identification: string, accessToken: string) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.postDataWithFormData,
    apis().thirdBind,
    { appKey, identification, accessToken, userId: shownText(user?.userId) },
    anything,
  );
}

/** Removes the link of an account of another app. */
export async function thirdUnBind(appKey: string, identification: string) {
  const user = await userInfo().getUserInfo();
  const body = { appKey, identification, userId: shownText(user?.userId) };
  log.info('thirdUnBind', body);
  return call(HttpUtil.postDataWithFormData, apis().thirdUnBind, body, anything);
}
