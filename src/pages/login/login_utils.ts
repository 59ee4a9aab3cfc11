import { anything } from '../../network/decode';
import { apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { GtPush } from '../../gt_push/gt_push';
import { deviceIdentifier } from '../../network/device_identity';
import { log } from '../../common/log';
import { DynamicKey } from '../../utils/dynamic_key';
import { QQ, Sina, socialLoginRequest, WeChat, type SocialLoginRequest } from '../../third_party_component';

/** Shared steps of the login road: the captcha sign, the device identifier, the push client id. */
export class LoginUtils {
  /** The encrypted sign of a captcha request (see DynamicKey, where the SMS road shares it). */
  static getDynamicKey(phone: string, refreshFlag: string, timestampMs: string): Promise<string | null> {
    return DynamicKey.getDynamicKey(phone, refreshFlag, timestampMs);
  }

  /** The identifier sent as "mac" with logins and SMS requests. */
  static async getDeviceMac(): Promise<string | null> {
    return (await deviceIdentifier()) ?? null;
  }

  /**
   * The sign-in request of a WeChat account, from the WeChat app's answer; null when that answer is
   * no usable account (a cancelled sign-in fails the call itself).
   */
  static async weChatLogin(): Promise<SocialLoginRequest | null> {
    return socialLoginRequest('wechat', await WeChat.login());
  }

  static async qqLogin(): Promise<SocialLoginRequest | null> {
    return socialLoginRequest('qq', await QQ.login());
  }

  static async sinaLogin(): Promise<SocialLoginRequest | null> {
    return socialLoginRequest('sina', await Sina.login());
  }

  /** Tells the back end which push client belongs to the user who just logged in. */
  static async submitClientId(userId: string): Promise<void> {
    const clientId = await GtPush.getClientId();
    const result = await call(
      HttpUtil.postDataWithFormData,
      apis().setUserClientId,
      {
        userId,
        clientId: clientId ?? '',
      },
      anything,
    );
    // Nothing waits on it: the outcome is only worth a line in the log.
    log.debug('setUserClientId', result.ok ? result.reply : result);
  }
}
