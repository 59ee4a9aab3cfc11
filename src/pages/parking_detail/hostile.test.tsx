import { act, fireEvent, screen, within } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';
import { overlayStore } from '../../widget/loading/loading';
import { carParkSeed } from '../../../sandbox/models/car_parks';

const PARK = '3301001';
/** Opened from the map with its position, as the driver opens it, so the parks around it are asked. */
const park = () => ({
  id: PARK,
  latitude: carParkSeed(PARK)?.latitude,
  longitude: carParkSeed(PARK)?.longitude,
});

// The car park's loads run in the shared table; this row drives its main action, claiming a bag.
hostileRows([
  [
    'a car park, claiming a gift bag',
    {
      open: async () => opening(Pages.ParkingDetail, { park: park() })(),
      action: async () => {
        const bag = screen.queryAllByTestId('park-detail.bag')[0];
        const claim = bag && within(bag).queryByRole('button', { name: '领取' });
        if (claim) await act(async () => fireEvent.click(claim));
      },
      succeeded: () => overlayStore.current?.text === '领取成功',
    },
  ],
]);
