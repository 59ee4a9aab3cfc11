import { MethodChannel } from '../native_bridge/channel';
import { userInfo } from '../common/user_info';
import { isAndroid } from '../platform/platform';
import { platformDeviceId } from '../platform/device_id';

/**
 * The device facts the request headers need from the native half: the device identifier ("mac")
 * and the platform web view's user agent. Kept in one place so that the channel wrappers can take
 * over these reads in a single edit.
 */

const iosDeviceInfo = new MethodChannel('m_ios_device_info');
const nativeViewPlugin = new MethodChannel('native_view_plugin');

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The iOS identifier: the one kept in the session store, else a new one from the native half, which
 * is then kept.
 */
async function iosIdentifier(): Promise<string | undefined> {
  const stored = await userInfo().getIDFVForDart();
  console.log('我从用户信息读取了IDFV--' + stored);
  if (present(stored)) return stored;
  const fresh = await iosDeviceInfo.invokeMethod<unknown>('get_idfa');
  if (!present(fresh)) return undefined;
  await userInfo().setIDFVForDart(fresh);
  console.log('我向用户信息插入了IDFV--' + fresh);
  return fresh;
}

/** The device identifier: the Android id on Android, the kept iOS identifier elsewhere. */
export async function deviceIdentifier(): Promise<string | undefined> {
  const id = isAndroid() ? await platformDeviceId() : await iosIdentifier();
  return present(id) ? id : undefined;
}

/** The platform web view's own user agent, as the native half reports it (absent when it does not). */
export async function webViewAgent(): Promise<string | undefined> {
  const agent = isAndroid()
    ? await nativeViewPlugin.invokeMethod<unknown>('user_agent')
    : await iosDeviceInfo.invokeMethod<unknown>('get_ua');
  return typeof agent === 'string' ? agent : undefined;
}
