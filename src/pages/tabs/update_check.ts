import type { EnvironmentMap } from '../../config/channels';
import { deviceInfo } from '../../platform/device_info';
import { appUpdatePlatform } from '../../platform/app_update';
import { isAndroid, isIOS } from '../../platform/platform';
import { type UpdateMap } from '../app_update/app_update';
import { checkAppVersion } from './api';
import { log } from '../../common/log';

type Map = Record<string, unknown>;

const isMap = (value: unknown): value is Map =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Orders two version names by their numeric parts: 1.10.0 is newer than 1.9.0, and missing parts
 * count as 0 (1.2 equals 1.2.0). Answers a negative number when `a` is older than `b`.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .trim()
      .split('.')
      .map((p) => Number.parseInt(p, 10) || 0);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

async function versionCheck(pro: EnvironmentMap, clientVersion: string | number): Promise<Map | undefined> {
  const params = { appType: pro.AppType, clientVersion };
  log.info('提交的更新参数-', params);
  const result = await checkAppVersion(params);
  log.info('我的安卓更新内容--', result.ok ? result.reply : result);
  // Without an update record there is nothing to offer, whatever the code says.
  if (!result.ok || !isMap(result.data)) return undefined;
  return result.data;
}

/**
 * Decides once whether an update is due and answers the map for the update dialog, or nothing.
 * On Android the back end alone decides. On iOS the store is asked first, and the back end only
 * when the store's version is newer than the installed one. Failures end the check quietly.
 */
export async function checkForUpdate(pro: EnvironmentMap): Promise<UpdateMap | undefined> {
  try {
    const version = deviceInfo.appVersion();
    const build = deviceInfo.appBuild();
    if (isAndroid()) {
      log.info('我的安卓更新参数--', { version, build });
      return await versionCheck(pro, build);
    }
    if (!isIOS()) return undefined;
    const lookup = await appUpdatePlatform.lookUpInStore(String(pro.iosBundleId));
    log.info('我的iOS更新内容-1-', lookup);
    const results = isMap(lookup) && Array.isArray(lookup.results) ? lookup.results : [];
    const first: unknown = results[0];
    if (!isMap(first) || typeof first.version !== 'string') return undefined;
    if (compareVersions(version, first.version) >= 0) return undefined;
    const data = await versionCheck(pro, build || 1);
    log.info('我的iOS更新内容-2-', data ?? null);
    if (!data) return undefined;
    return { ...data, trackViewUrl: first.trackViewUrl };
  } catch (error) {
    log.warn('update check failed', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
