import { BuyServicePage, CarWashServicePage, SelectServicePage, ThirdLoginBindNum } from '../../app/routes';
import { opens } from '../../app/page_registry';
import type { PageBase } from '../../common/page_base_handler';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { isNoCode } from './qrcode_wrapper';
import { scanCodeCheck } from './xc_scan_api';

/** The marker of a car-wash station's code; the station's own query follows "station?". */
export const STATION_MARKER = 'station?stationId=';
export const UNREADABLE = '无法识别';
export const NETWORK_TIP = '网络异常，请重试';

/** What a station id may be: the printed codes carry letters, digits, "-" and "_". */
const STATION_ID = /^[A-Za-z0-9_-]{1,32}$/;

/**
 * The station id of a code: the `stationId` value of the query that follows the marker, so that a
 * "=" in the address before it, a fragment or further parameters ("&userId=...") change nothing.
 * Null for a code without the marker or whose id is not a station id.
 */
export function stationIdOf(code: string): string | null {
  const at = code.indexOf(STATION_MARKER);
  if (at < 0) return null;
  const query = code.slice(at + 'station?'.length).split('#')[0];
  const id = new URLSearchParams(query).get('stationId');
  return id !== null && STATION_ID.test(id) ? id : null;
}

/** What a dialler is handed: the phone's digits, "+" and "-"; empty when there are none. */
export const dialable = (phone: string): string => phone.replace(/[^0-9+-]/g, '');

/** Dials the store; without a number there is nothing to dial. */
export function callStore(phone: string): void {
  const number = dialable(phone);
  if (number !== '') void UrlLauncher.open(`tel:${number}`);
}

/**
 * The pages a button that scans a wash station's code (`QrcodeWrapper.scan`, then
 * `washStationScan`) may push: the number binding before the scan, and each page of the station
 * check.
 */
export const WASH_SCAN_OPENS = opens(
  ThirdLoginBindNum,
  SelectServicePage,
  CarWashServicePage,
  BuyServicePage,
);

/**
 * The one handling of a scanner's result on the wash road (home tab, goods order detail, live wash,
 * wash pay result): nothing read is dropped, "未识别" is told, a station code goes to the station
 * check, anything else is ignored.
 */
export async function washStationScan(
  base: PageBase,
  scanned: string | null,
  { replace = false } = {},
): Promise<void> {
  if (scanned === null || isNoCode(scanned)) return;
  if (scanned === '未识别') return void Loading.showFail(UNREADABLE);
  if (!scanned.includes(STATION_MARKER)) return;
  await new XcScanCallback().loadStationState(base, scanned, { replace });
}

/**
 * The car-wash scan: asks what the scanned station and the user's orders allow and opens the
 * next page of the wash road, or tells why not.
 */
export class XcScanCallback {
  async loadStationState(base: PageBase, code: string, { replace = false } = {}): Promise<void> {
    const stationId = stationIdOf(code);
    if (stationId === null) return void Loading.showFail(UNREADABLE);
    Loading.showLoading();
    const check = await scanCodeCheck(stationId);
    Loading.hideBusy();
    const open = (page: Parameters<PageBase['push']>[0]) =>
      void (replace ? base.pushReplacement(page) : base.push(page));
    switch (check.code) {
      case 30:
        return open(SelectServicePage({ stationId, ...check.store }));
      case 33:
        return void this.showAlert2(check.store.storePhone);
      case 36:
        return open(
          CarWashServicePage({
            carType: '000',
            orderId: check.orderId,
            stationId,
            ...check.store,
            washRecordId: check.washRecordId,
          }),
        );
      case 37:
        return open(BuyServicePage({ stationId, ...check.store }));
      case 'other':
        return void this.showAlert1(check.message);
      case 'failed':
        base.showTip({ type: 1, content: NETWORK_TIP });
    }
  }

  /** The device-fault alert, offering to call the store. */
  showAlert2(storePhone: string) {
    return showCustomDialog(
      {
        message: '设备故障，请联系人工客服',
        confirmText: '联系客服',
        showClose: false,
        onConfirm: () => callStore(storePhone),
      },
      { barrierDismissible: true },
    );
  }

  /** The information alert: the operator's message and one "确认". */
  showAlert1(message: string) {
    return showCustomDialog(
      { message, confirmText: '确认', showCancel: false, showClose: false },
      { barrierDismissible: true },
    );
  }
}
