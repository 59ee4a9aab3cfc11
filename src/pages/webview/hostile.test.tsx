import { WebViewPage } from '../../app/routes';
import { appOrigin } from '../../config/env';
import { hostileRows } from '../../test/hostile_pages';
import { watchedOpening } from '../../test/hostile_watch';

/** The lane-code payment page, which asks the pay types allowed where the driver is. */
const LANE_PAGE = `${appOrigin()}/partner/scan-pay/index.html?laneCode=L-3301002-01&qix=0`;

hostileRows([
  [
    'the lane-code payment web view',
    { open: watchedOpening(WebViewPage, { url: LANE_PAGE, title: '车道码支付' }) },
  ],
]);
