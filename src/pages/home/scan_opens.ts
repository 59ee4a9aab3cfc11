import { opens } from '../../app/page_registry';

/**
 * The pages the home tab's scan (`qrCodeDeal`) may push, by the code it reads: the number binding
 * before any scan, the computer login, the charging terminal, a web page, the coupon for a car, an
 * advert's web page (insurance, links), and the car-wash road's pages. Named, not imported: the
 * scan button is on the first screen, which does not hold the route table.
 */
export const HOME_SCAN_OPENS = opens(
  'ThirdLoginBindNum',
  'WebLogin',
  'TerminalDetail',
  'WebViewPage',
  'CouponCar',
  'WebviewNewPage',
  'SelectServicePage',
  'CarWashServicePage',
  'BuyServicePage',
);
