/*
 * Runs the shared hostile-row checks on the shared-parks page, opened without arrears.
 */
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';

hostileRows([
  ['the shared parks', { open: opening(Pages.SpsParkPage, { abnormalStatus: 0, plateNumber: '浙A12345' }) }],
]);
