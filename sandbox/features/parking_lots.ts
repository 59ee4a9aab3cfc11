import { noData, ok } from '../envelope';
import { carParkRecord, carParkSeed } from '../models/car_parks';
import { defineRoutes } from '../router';

defineRoutes({
  // A car park's entrances and exits, as the navigation to it offers them: the gates of its record.
  'v6/parkingLot/getMapLocationByParkingLotId': {
    handle: ({ params }) => {
      const park = carParkSeed(String(params.parkingLotId ?? ''));
      if (!park) return noData('车场不存在');
      const record = carParkRecord(park);
      const doors = [record.entranceGate, record.exitGate].flatMap((gates) =>
        Array.isArray(gates)
          ? (gates as Array<{ gateName: string; latitude: unknown; longitude: unknown }>)
          : [],
      );
      return ok({
        parkingLotId: park.id,
        doorwayList: doors.map(({ gateName, latitude, longitude }) => ({
          name: gateName,
          latitude,
          longitude,
        })),
      });
    },
  },
});
