import { apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { HttpUtil } from '../../network/http_util';
import { RSA } from '../../native_bridge/rsa';
import { GtPush } from '../../gt_push/gt_push';
import { deviceIdentifier } from '../../network/device_identity';
import { log } from '../../common/log';

/** Shared steps of the login road: the captcha sign, the device identifier, the push client id. */
export class LoginUtils {
  /**
   * The encrypted sign of a captcha request: the back end's one-time value, the phone, the refresh
   * flag and the time, joined by ";" and encrypted with the public key that came with the value.
   * "" when the back end has no key for the phone (44); null on any other answer or failure.
   */
  static async getDynamicKey(
    phone: string,
    refreshFlag: string,
    timestampMs: string,
  ): Promise<string | null> {
    try {
      const reply = await HttpUtil.getData(apis().getDynamicKey, { mobileNum: phone });
      const body = reply.json<{
        code?: unknown;
        returnObject?: { publicKey?: unknown; dynamic?: unknown };
      }>();
      if (body.code === 30) {
        const publicKey = body.returnObject?.publicKey;
        const dynamic = body.returnObject?.dynamic;
        if (typeof publicKey !== 'string' || typeof dynamic !== 'string')
          throw new Error('dynamic key reply without key or value');
        void userInfo().setPublicKey(publicKey);
        return await RSA.encrypt(`${dynamic};${phone};${refreshFlag};${timestampMs}`, publicKey);
      }
      if (body.code === 44) return '';
      return null;
    } catch (error) {
      log.debug('getDynamicKey failed', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  /** The identifier sent as "mac" with logins and SMS requests. */
  static async getDeviceMac(): Promise<string | null> {
    return (await deviceIdentifier()) ?? null;
  }

  /** Tells the back end which push client belongs to the user who just logged in. */
  static async submitClientId(userId: string): Promise<void> {
    const clientId = await GtPush.getClientId();
    try {
      const reply = await HttpUtil.postDataWithFormData(apis().setUserClientId, {
        userId,
        clientId: clientId ?? '',
      });
      log.debug('setUserClientId', reply.data);
    } catch (error) {
      log.debug('setUserClientId failed', error instanceof Error ? error.message : String(error));
    }
  }
}
