import { setting } from '../../config/env';

/** The charger codes of partner operators, compared as plain substrings of a scanned text (settings). */
export const scanSettings = {
  /** The first charging operator's code: nine upper-case letters and digits. */
  chargeOperatorCode: () => setting('VITE_SCAN_CHARGE_OPERATOR_CODE', 'QLXNY0001'),
  /** The charging partner's charger page, host and path. */
  chargePartnerPage: () => setting('VITE_SCAN_CHARGE_PARTNER_PAGE', 'charge.partner.quillane.test/pile'),
  /** The second charging operator's code: ten digits. */
  secondOperatorCode: () => setting('VITE_SCAN_SECOND_OPERATOR_CODE', '3301990001'),
};
