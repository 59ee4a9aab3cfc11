/*
 * Hands the long-rent pages to the shared hostile-page checks, each with a function that opens it.
 * Most rows only push a route with its arguments. The map also needs a simulated native call, as
 * its sheet is filled by a search.
 */
import { act } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { settings } from '../../config/env';
import { invokeAppHandler } from '../../native_bridge/channel';
import { hostileRows, opening } from '../../test/hostile_pages';

const { latitude, longitude } = settings.defaultCity();
const centre = { latitude, longitude };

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
  [
    'the long-rent map',
    {
      // The sheet lists what the map's first search finds.
      open: async () => {
        // The map page is opened before the native call that is meant for it. The `catch` below
        // keeps a rejected call from surfacing as an unhandled error.
        await opening(Pages.LongRentHomePage, {})();
        // Not waited for: the map's call is answered only once its reply has come.
        await act(
          async () => void invokeAppHandler('long_rent_plugin', 'search_parks', centre).catch(() => null),
        );
      },
    },
  ],
  ['a package’s car parks', { open: opening(Pages.ParkListPage, { leaseInfoId: 'LP-2101' }) }],
]);
