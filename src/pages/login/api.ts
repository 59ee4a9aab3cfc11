import { apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { anything, object, optional, text, textOrNumber, type Decoded } from '../../network/decode';

/**
 * The account's record as a login, a binding or a merge answers it: an object with its id. Only a
 * record that decodes is ever kept as the session's user.
 */
const userRecord = object({
  id: textOrNumber,
  userId: optional(textOrNumber),
  mobileNum: optional(textOrNumber),
});
/** What every login answers on success: the user record and the session's token. */
const loginReply = object({ user: userRecord, token: text });

export type LoginReply = Decoded<typeof loginReply>;

/** The SMS-code login; the back end opens an account for a number it does not know. */
export const fastLogin = (params: {
  loginSource: number;
  mac: string;
  phoneNumber: string;
  verCode: string;
}) => call(HttpUtil.postDataWithFormData, apis().fastLogin, params, loginReply);

export const ordinaryLogin = (params: {
  username: string;
  password: string;
  loginSource: number;
  mac: string;
}) => call(HttpUtil.postDataWithFormData, apis().ordinaryLogin, params, loginReply);

/** The sign-in with an account of another app: the request map as the sign-in road built it. */
export const thirdLogin = (request: Record<string, unknown>) =>
  call(HttpUtil.postDataWithFormData, apis().thirdLogin, request, loginReply);

/** Whether a number has an account: the reply's message is "已注册" or "未注册". */
export const getUserByMobileNum = (phoneNum: string) =>
  call(HttpUtil.postDataWithFormData, apis().getUserByMobileNum, { phoneNum }, anything);

export const bindThirdLoginPhone = (params: { phone: string; verCode: string; userId: string }) =>
  call(HttpUtil.postDataWithFormData, apis().bindThirdLoginPhone, params, userRecord);

/** Merges the signed-in social account into the account of `phoneNum`; answers the merged record. */
export const userInfoCombine = (params: {
  appKey: string;
  code: string;
  identification: string;
  phoneNum: string;
  userId: string;
}) => call(HttpUtil.postDataWithFormData, apis().userInfoCombine, params, userRecord);
