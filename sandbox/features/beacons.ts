/*
 * Serves a car park's indoor beacon data and gives the dev panel three switches over the
 * positioning simulator. The switches hold no state here: each reads and changes the imported
 * tarnwickSimulator object, which the route's handler does not consult.
 */
import { noData, ok } from '../envelope';
import { registerDevToggle } from '../dev_controls';
import { beaconPark } from '../models/beacon_parks';
import { defineRoutes, type RouteContext } from '../router';
import { tarnwickSimulator } from '../../src/platform/web/tarnwick_simulator';

defineRoutes({
  // The beacon data the indoor-positioning engine downloads for a car park (no session: the
  // engine fetches it itself).
  'v7/parkingLot/searchMap': {
    auth: false,
    handle: ({ params }: RouteContext) => {
      const park = beaconPark(String(params.parkingLotId ?? ''));
      // An unknown park, a park without a beacon list and one with an empty list get the same
      // no-data answer, so a successful answer carries at least one beacon.
      if (!park || !park.beacons || park.beacons.length === 0) return noData('该车场暂无室内地图');
      return ok({
        parkingLotId: park.id,
        locationId: park.locationId,
        mapId: park.mapId,
        floors: park.floors,
        beacons: park.beacons,
      });
    },
  },
});

registerDevToggle(
  '室内定位',
  '信标数据可下载',
  () => tarnwickSimulator.downloadReady,
  (on) => void (tarnwickSimulator.downloadReady = on),
);
registerDevToggle(
  '室内定位',
  '蓝牙开',
  () => tarnwickSimulator.bluetoothOn,
  (on) => tarnwickSimulator.setBluetooth(on),
);
registerDevToggle(
  '室内定位',
  '信标在范围内',
  () => tarnwickSimulator.beaconsInRange,
  (on) => void (tarnwickSimulator.beaconsInRange = on),
);
