import { noData, ok } from '../envelope';
import { carParkRecord, carParkSeed } from '../models/car_parks';
import { carPark } from '../models/orders';
import { defineRoutes } from '../router';

defineRoutes({
  // A car park's entrances, as the navigation to it offers them.
  'v6/parkingLot/getMapLocationByParkingLotId': {
    handle: ({ params }) => {
      const lot = carPark(String(params.parkingLotId ?? ''));
      if (!lot) return cityParkLocations(String(params.parkingLotId ?? ''));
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

/** The gates of the city's other parks, as their records give them. */
function cityParkLocations(id: string) {
  const park = carParkSeed(id);
  if (!park) return noData('车场不存在');
  const record = carParkRecord(park);
  const doors = [record.entranceGate, record.exitGate].flatMap((gates) =>
    Array.isArray(gates) ? (gates as Array<{ gateName: string; latitude: unknown; longitude: unknown }>) : [],
  );
  return ok({
    parkingLotId: park.id,
    doorwayList: doors.map(({ gateName, latitude, longitude }) => ({ name: gateName, latitude, longitude })),
  });
}
