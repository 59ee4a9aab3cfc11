import { apis } from '../config/apis';
import { userInfo } from '../common/user_info';
import { log } from '../common/log';
import { HttpUtil } from '../network/http_util';
import { call } from '../network/reply';
import { anything, object, optional } from '../network/decode';
import { RSA } from '../native_bridge/rsa';

/** The sign that the captcha and the SMS requests of the login road are made under. */
export const DynamicKey = {
  /**
   * The encrypted sign of a captcha request: the back end's one-time value, the phone, the refresh
   * flag and the time, joined by ";" and encrypted with the public key that came with the value.
   * "" when the back end has no key for the phone (44); null on any other answer or failure.
   */
  async getDynamicKey(phone: string, refreshFlag: string, timestampMs: string): Promise<string | null> {
    try {
      const result = await call(
        HttpUtil.getData,
        apis().getDynamicKey,
        { mobileNum: phone },
        // The key and the value must be text; a reply without them is refused below.
        optional(object({ publicKey: anything, dynamic: anything })),
      );
      if (!result.ok) return result.kind === 'noData' ? '' : null;
      const publicKey = result.data?.publicKey;
      const dynamic = result.data?.dynamic;
      if (typeof publicKey !== 'string' || typeof dynamic !== 'string')
        throw new Error('dynamic key reply without key or value');
      void userInfo().setPublicKey(publicKey);
      return await RSA.encrypt(`${dynamic};${phone};${refreshFlag};${timestampMs}`, publicKey);
    } catch (error) {
      log.debug('getDynamicKey failed', error instanceof Error ? error.message : String(error));
      return null;
    }
  },
};
