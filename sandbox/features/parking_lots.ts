import { noData, ok } from '../envelope';
import { carPark } from '../models/orders';
import { defineRoutes } from '../router';

defineRoutes({
  // A car park's entrances, as the navigation to it offers them.
  'v6/parkingLot/getMapLocationByParkingLotId': {
    handle: ({ params }) => {
      const lot = carPark(String(params.parkingLotId ?? ''));
      if (!lot) return noData('车场不存在');
      return ok({
        parkingLotId: lot.id,
        doorwayList: lot.entrances.map((name, i) => ({
          name,
          latitude: lot.latitude + (i + 1) * 0.0004,
          longitude: lot.longitude - (i + 1) * 0.0003,
        })),
      });
    },
  },
});
