import { MIosDeviceInfo } from '../native_bridge/m_ios_device_info';
import { NativeViewPlugin } from '../native_bridge/native_view_plugin';
import { isAndroid } from '../platform/platform';
import { platformDeviceId } from '../platform/device_id';

/**
 * The device facts the request headers need from the native half: the device identifier ("mac")
 * and the platform web view's user agent.
 */

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The device identifier: the Android id on Android, the kept iOS identifier elsewhere. */
export async function deviceIdentifier(): Promise<string | undefined> {
  const id = isAndroid() ? await platformDeviceId() : await MIosDeviceInfo.getIDFAString();
  return present(id) ? id : undefined;
}

/** The platform web view's own user agent, as the native half reports it (absent when it does not). */
export async function webViewAgent(): Promise<string | undefined> {
  const agent: unknown = isAndroid()
    ? await NativeViewPlugin.getAgent()
    : await MIosDeviceInfo.getUserAgent();
  return typeof agent === 'string' ? agent : undefined;
}
