import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';

hostileRows([
  [
    'a car park’s packages',
    { open: opening(Pages.RentPackage, { parkingLotName: '东站', parkingLotId: '3301002' }) },
  ],
  [
    'a package',
    {
      open: opening(Pages.LongRentDetailsPage, {
        package: { leaseInfoId: 'LP-2101' },
        parkingLotId: '3301004',
      }),
    },
  ],
  ['the long-rent car parks', { open: opening(Pages.LookingForRentPage, {}) }],
  ['the long-rent map', { open: opening(Pages.LongRentHomePage, {}) }],
]);
