/**
 * Scanning a QR code and what the code opens, for every page with a scan button (the home tab,
 * the car-park detail, the charging and car-care pages). Each call takes the calling page's base
 * (`usePageBase()`), which opens the next page over that page.
 *
 * - `qrCodeDeal(base)`: scans and hands the code to its feature (coupon, computer login, charger,
 *   payment page, activity, car wash, web link); `analysisScanCode(text, base, rules?, otherwise?)`
 *   does the second half for a text already read; `CHARGER_SCAN_RULES` with an `otherwise` of its
 *   own gives the charger-only scan; `classifyScanCode` with `scanEnvironment()` tells what a text
 *   is without acting on it, for a page that opens the charger itself.
 * - `getScanLoginSourceList()`: refreshes the stored partner sources of computer-login codes.
 * - `hasBindCar()`: whether the user has bound a vehicle (coupon offers ask it before claiming).
 * - `QrcodeWrapper.scan(base)`: the scanner alone; `isNoCode` tells an empty answer.
 */
export { analysisScanCode, getScanLoginSourceList, qrCodeDeal, scanEnvironment } from './scan_dispatcher';
export { hasBindCar } from './coupon_claim';
export { isNoCode, QrcodeWrapper } from './qrcode_wrapper';
export { CHARGER_SCAN_RULES, classifyScanCode, type ScanAction } from './scan_rules';
