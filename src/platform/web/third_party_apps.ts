import { setting } from '../../config/env';
import { PlatformException } from '../../native_bridge/channel';
import { simulatedHalves } from './simulated_halves';

/** The other apps the web halves pretend to be. */
export type ThirdPartyApp = 'wechat' | 'qq' | 'weibo' | 'alipay';

const SETTING_NAMES: Record<ThirdPartyApp, string> = {
  wechat: 'VITE_WEB_WECHAT_INSTALLED',
  qq: 'VITE_WEB_QQ_INSTALLED',
  weibo: 'VITE_WEB_WEIBO_INSTALLED',
  alipay: 'VITE_WEB_ALIPAY_INSTALLED',
};

const overrides = new Map<ThirdPartyApp, boolean>();

/**
 * Whether the simulated app counts as installed: the setting (default yes), unless overridden. A
 * build without the simulated apps has none installed.
 */
export function isAppInstalled(app: ThirdPartyApp): boolean {
  if (!simulatedHalves) return false;
  const forced = overrides.get(app);
  if (forced !== undefined) return forced;
  return !['0', 'false', 'no', 'off'].includes(setting(SETTING_NAMES[app], '1').toLowerCase());
}

/** Tests and the dev panel install or remove an app; no value returns to the setting. */
export function setAppInstalledOverride(app: ThirdPartyApp, installed?: boolean): void {
  if (installed === undefined) overrides.delete(app);
  else overrides.set(app, installed);
}

export function clearAppInstalledOverrides(): void {
  overrides.clear();
}

export const APP_NAMES: Record<ThirdPartyApp, string> = {
  wechat: '微信',
  qq: 'QQ',
  weibo: '微博',
  alipay: '支付宝',
};

/** What the native SDKs answer when their app is not on the phone; the paying pages show its message. */
export function notInstalled(app: ThirdPartyApp): PlatformException {
  return new PlatformException('NOT_INSTALLED', `未安装${APP_NAMES[app]}`);
}
