/*
 * Enters the disabled-vehicle detail, opened on the seeded approved application, in the shared
 * table of hostile-page tests.
 */
import { DisabledVehicleListDetail } from '../../app/routes';
import { hostileRows } from '../../test/hostile_pages';
import { watchedOpening } from '../../test/hostile_watch';
import { SEEDED_AUDITS } from '../../../sandbox/models/disabled_audits';

hostileRows([
  [
    'a disabled-vehicle application',
    { open: watchedOpening(DisabledVehicleListDetail, { id: SEEDED_AUDITS.approved }), quietMs: 500 },
  ],
]);
