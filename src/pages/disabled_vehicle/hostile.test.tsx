import { DisabledVehicleListDetail } from '../../app/routes';
import { hostileRows } from '../../test/hostile_pages';
import { watchedOpening } from '../../test/hostile_watch';

hostileRows([
  [
    'a disabled-vehicle application',
    { open: watchedOpening(DisabledVehicleListDetail, { id: 'D-1201' }), quietMs: 500 },
  ],
]);
