import { WebLogin, WebViewPage } from '../../app/routes';
import { Advertisement } from '../../advertisement/advertisement';
import { AppConfig } from '../../config/config';
import { log } from '../../common/log';
import type { PageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { deviceInfo } from '../../platform/device_info';
import { chargePowerDetail, getScanLoginSourceListApi } from './api';
import { searchCoupon } from './coupon_claim';
import { isNoCode, QrcodeWrapper } from './qrcode_wrapper';
import {
  classifyScanCode,
  HOME_SCAN_RULES,
  webLink,
  type ScanAction,
  type ScanEnvironment,
  type ScanRule,
} from './scan_rules';
import { scanSettings } from './scan_settings';
import { XcScanCallback } from './xc_scan_callback';
import { ReplyCode } from '../../network/reply';

/**
 * The scan dispatcher: scans a code with the calling page's base and hands it to the feature that
 * owns that kind of code (`scan_rules.ts` says which). The home tab's scan button calls `qrCodeDeal`;
 * its start and pull-to-refresh call `getScanLoginSourceList`.
 */

/** The values the rules compare with, from the environment map in force and the settings. */
export function scanEnvironment(): ScanEnvironment {
  const { pro } = AppConfig.of();
  return {
    coupon: String(pro.coupon ?? ''),
    charge: String(pro.charge ?? ''),
    chargeOperatorCode: scanSettings.chargeOperatorCode(),
    chargePartnerPage: scanSettings.chargePartnerPage(),
    secondOperatorCode: scanSettings.secondOperatorCode(),
    version: deviceInfo.appVersion(),
  };
}

/** Scans and dispatches what was read; nothing happens when nothing was read. */
export async function qrCodeDeal(base: PageBase): Promise<void> {
  const text = await QrcodeWrapper.scan(base);
  if (text === null || isNoCode(text)) return;
  void analysisScanCode(text, base);
}

/**
 * Applies the rules to a scanned text and carries out the action of the first that matches. A text
 * whose parameters cannot be read ends here, logged only. `rules` and `otherwise` let the charger-only
 * scan of the car-park detail use the same table.
 */
export async function analysisScanCode(
  qrCode: string,
  base: PageBase,
  rules: readonly ScanRule[] = HOME_SCAN_RULES,
  otherwise: (text: string) => ScanAction = webLink,
): Promise<void> {
  let classified: { rule: number | null; action: ScanAction };
  try {
    classified = classifyScanCode(qrCode, scanEnvironment(), rules, otherwise);
  } catch (error) {
    log.warn('扫码内容无法解析', error instanceof Error ? error.message : String(error));
    return;
  }
  if (classified.rule === 5 || classified.rule === 6) log.info(`扫码充电 (规则${classified.rule})`, qrCode);
  await perform(classified.action, base);
}

async function perform(action: ScanAction, base: PageBase): Promise<void> {
  switch (action.kind) {
    case 'coupon':
      searchCoupon(action.v, action.t, base);
      return;
    case 'webLogin':
      void base.push(WebLogin({ data: action.data }));
      return;
    case 'chargerCheck':
      await _judge(action.deviceCode, action.port, base);
      return;
    case 'terminal': {
      const { deviceCode, port, qrCode } = action;
      void base.pushNamed(qrCode === undefined ? { deviceCode, port } : { deviceCode, port, qrCode });
      return;
    }
    case 'webPage':
      // The page's result is not read.
      void base.push(WebViewPage({ url: action.url, title: action.title }));
      return;
    case 'insurance':
      automobileInsuranceActivity(action.linkUrl);
      return;
    case 'webLink':
      externaLinksOnWeb(action.linkUrl);
      return;
    case 'carWash':
      await new XcScanCallback().loadStationState(base, action.code);
      return;
    case 'fail':
      base.showTip({ type: 1, content: action.text });
      return;
  }
}

/** The insurance activity of the link (the advertisement road completes it for the signed-in user). */
export function automobileInsuranceActivity(qrCode: string): void {
  const record = { linkUrl: qrCode };
  log.info('保险活动', record);
  Advertisement.handleTapAdv(record);
}

/** A web address, opened in the in-app browser titled "网页". */
export function externaLinksOnWeb(qrCode: string): void {
  const record = { linkUrl: qrCode, mainHeading: '网页' };
  log.info('扫码网页', record);
  Advertisement.handleTapAdv(record);
}

/**
 * The charger check before the terminal: 31 shows why the charger cannot serve; any other reply
 * opens the terminal. Without a reply it is only logged.
 */
export async function _judge(
  deviceCode: string,
  port: string,
  base: PageBase,
  tellFailure = false,
): Promise<void> {
  const user = await userInfo().getUserInfo();
  const result = await chargePowerDetail({ deviceCode, port, userId: String(user?.userId ?? '') });
  if (!result.ok && (result.kind === 'network' || result.kind === 'server')) {
    log.warn('充电桩检查失败', result.message);
    if (tellFailure) base.showTip({ type: 1, content: result.message });
    return;
  }
  if (!result.ok && result.code === ReplyCode.refused) {
    base.showTip({ type: 1, content: result.message });
    return;
  }
  void base.pushNamed({ deviceCode, port });
}

/** Refreshes the stored web-login sources; a failure keeps the list stored before. */
export async function getScanLoginSourceList(): Promise<void> {
  log.info('获取扫码登录来源');
  const result = await getScanLoginSourceListApi();
  if (!result.ok) {
    log.info('扫码登录来源未更新', result.message);
    return;
  }
  log.info('扫码登录来源', result.data);
  await userInfo().saveUrlToScanLogin({ list: result.data });
}
