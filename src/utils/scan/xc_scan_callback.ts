import { XcScanStation } from '../../app/routes';
import type { PageBase } from '../../common/page_base_handler';

/** The marker of a car-wash station's code; the station id follows the code's first "=". */
export const STATION_MARKER = 'station?stationId=';

/**
 * The car-wash scan: turns a station's code into the next page of the wash road. Until that road
 * is built it opens its placeholder with the code and the station id.
 */
export class XcScanCallback {
  async loadStationState(base: PageBase, text: string, { replace = false } = {}): Promise<void> {
    const stationId = text.slice(text.indexOf('=') + 1);
    const page = XcScanStation({ qrCode: text, stationId });
    if (replace) void base.pushReplacement(page);
    else void base.push(page);
  }
}
