import { MethodChannel } from './channel';
import { userInfo } from '../common/user_info';
import { log } from '../common/log';

/** The channel "m_ios_device_info" of the iOS half. */
export type MIosDeviceInfoContract = {
  /** The device identifier. */
  get_idfa(): string;
  /** The Sign in with Apple request map, or a text where Sign in with Apple is not available. */
  apple_login(): Record<string, unknown> | string;
  /** The iOS web view's own user agent. */
  get_ua(): string;
};

declare module './channel' {
  interface MethodChannels {
    m_ios_device_info: MIosDeviceInfoContract;
  }
}

const channel = new MethodChannel('m_ios_device_info');

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Device facts of the iOS half, over the channel "m_ios_device_info". */
export class MIosDeviceInfo {
  static readonly channel = channel;

  /**
   * The device identifier: the one kept in the session store, else a new one from the native half,
   * which is then kept. So the native side is asked once per installation (until the preferences are
   * cleared). An answer that is not a text is passed on but not kept, so the next call asks again.
   */
  static async getIDFAString(): Promise<string | undefined> {
    const stored = await userInfo().getIDFVForDart();
    log.info('我从用户信息读取了IDFV--' + stored);
    if (present(stored)) return stored;
    // The answer is checked: a native half that answers something else must not be kept.
    const fresh: unknown = await channel.invokeMethod('get_idfa');
    if (!present(fresh)) return undefined;
    await userInfo().setIDFVForDart(fresh);
    log.info('我向用户信息插入了IDFV--' + fresh);
    return fresh;
  }

  /**
   * The Sign in with Apple request map, handed unchanged to the login road; a text where the device
   * has no Sign in with Apple.
   */
  static appleLogin(): Promise<Record<string, unknown> | string> {
    return channel.invokeMethod('apple_login');
  }

  /** The iOS web view's own user agent, the last part of the request User-Agent. */
  static getUserAgent(): Promise<string> {
    return channel.invokeMethod('get_ua');
  }
}
