import { apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import type { UserRecord } from '../../common/user_info';

/** What every login answers on success: the user record and the session's token. */
export type LoginReply = { user: UserRecord & { mobileNum?: string }; token: string };

/** The SMS-code login; the back end opens an account for a number it does not know. */
export const fastLogin = (params: {
  loginSource: number;
  mac: string;
  phoneNumber: string;
  verCode: string;
}) => call<LoginReply>(HttpUtil.postDataWithFormData, apis().fastLogin, params);

export const ordinaryLogin = (params: {
  username: string;
  password: string;
  loginSource: number;
  mac: string;
}) => call<LoginReply>(HttpUtil.postDataWithFormData, apis().ordinaryLogin, params);

/** The sign-in with an account of another app: the request map as the sign-in road built it. */
export const thirdLogin = (request: Record<string, unknown>) =>
  call<LoginReply>(HttpUtil.postDataWithFormData, apis().thirdLogin, request);

/** Whether a number has an account: the reply's message is "已注册" or "未注册". */
export const getUserByMobileNum = (phoneNum: string) =>
  call<unknown>(HttpUtil.postDataWithFormData, apis().getUserByMobileNum, { phoneNum });

export const bindThirdLoginPhone = (params: { phone: string; verCode: string; userId: string }) =>
  call<UserRecord>(HttpUtil.postDataWithFormData, apis().bindThirdLoginPhone, params);

/** Merges the signed-in social account into the account of `phoneNum`; answers the merged record. */
export const userInfoCombine = (params: {
  appKey: string;
  code: string;
  identification: string;
  phoneNum: string;
  userId: string;
}) => call<UserRecord>(HttpUtil.postDataWithFormData, apis().userInfoCombine, params);
