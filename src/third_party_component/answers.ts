import { appPlatform, type AppPlatform } from '../platform/platform';
import { shownText } from '../utils/utils';

/**
 * How the callers read the answers of the social sign-in and payment apps. The native halves answer
 * maps with the vendors' own keys; these functions are the one place that knows them.
 */

type AnswerMap = Record<string, unknown>;

function asMap(answer: unknown): AnswerMap | null {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as AnswerMap)
    : null;
}

/**
 * A payment answer ("pay" of WeChat and Alipay) counts as paid when its "status" is the text
 * "success", the boolean true or the integer 1. Anything else, the text "1" included, is a failure.
 */
export function isPaymentSuccess(answer: unknown): boolean {
  const status = asMap(answer)?.status;
  return status === 'success' || status === true || (Number.isInteger(status) && status === 1);
}

/** A password-free signing answer ("confidential-pay") succeeded when "isSucc" is 1 or the text "T". */
export function isSigningSuccess(answer: unknown): boolean {
  const isSucc = asMap(answer)?.isSucc;
  return isSucc === 1 || isSucc === 'T';
}

export type SocialVendor = 'wechat' | 'qq' | 'sina';

/** The request of the login through another app's account, built from that app's sign-in answer. */
export type SocialLoginRequest = {
  accountTypeId: 'weixinKey' | 'qqKey' | 'weiboKey';
  identification: string;
  openId: string;
  accessToken: string;
  /** Filled with the moment of the login by the login road. */
  endDate: string;
  displayName: string;
  /** Spelt as the back end reads it. */
  avator: string;
  /** "1" male, "2" otherwise. */
  sex: '1' | '2';
  address: string;
  /** "2" on Android, "1" on iOS. */
  loginSource: '1' | '2';
};

/**
 * Turns a sign-in answer into the login request, or null when the sign-in gave nothing usable: an
 * answer that is not a map (a cancelled or failed sign-in), or one without the account's id or
 * access token, which the back end could only refuse.
 */
export function socialLoginRequest(
  vendor: SocialVendor,
  answer: unknown,
  platform: AppPlatform = appPlatform(),
): SocialLoginRequest | null {
  const map = asMap(answer);
  if (!map) return null;
  const loginSource = platform === 'ios' ? '1' : '2';
  let request: SocialLoginRequest;
  switch (vendor) {
    case 'wechat':
      request = {
        accountTypeId: 'weixinKey',
        identification: shownText(map.openid),
        openId: shownText(map.openid),
        accessToken: shownText(map.access_token),
        endDate: '',
        displayName: shownText(map.nickname),
        avator: shownText(map.headimgurl),
        // WeChat's SDKs give the sex as a number or a text; both mean the same.
        sex: shownText(map.sex) === '1' ? '1' : '2',
        address: shownText(map.province) + shownText(map.city),
        loginSource,
      };
      break;
    case 'qq':
      request = {
        accountTypeId: 'qqKey',
        identification: shownText(map.open_id),
        openId: shownText(map.open_id),
        accessToken: shownText(map.access_token),
        endDate: '',
        displayName: shownText(map.nickname),
        avator: shownText(map.figureurl),
        sex: shownText(map.gender) === '男' ? '1' : '2',
        address: shownText(map.province) + shownText(map.city),
        loginSource,
      };
      // The iOS QQ sign-in answers its id and token under other keys.
      if (platform === 'ios') {
        if (shownText(map.identification) !== '') {
          request.identification = shownText(map.identification);
          request.openId = shownText(map.identification);
        }
        if (shownText(map.accessToken) !== '') request.accessToken = shownText(map.accessToken);
      }
      break;
    case 'sina':
      request = {
        accountTypeId: 'weiboKey',
        identification: shownText(map.id),
        openId: shownText(map.id),
        accessToken: shownText(map.access_token),
        endDate: '',
        displayName: shownText(map.name),
        avator: shownText(map.avatar_large),
        sex: shownText(map.gender) === 'm' ? '1' : '2',
        address: shownText(map.location),
        loginSource,
      };
      break;
  }
  if (request.identification === '' || request.accessToken === '') return null;
  return request;
}
