import { fail, noData, ok } from '../envelope';
import { carParkRecord, carParkSeed, pointOf, recommendedParks, distanceOf } from '../models/car_parks';
import { defineRoutes } from '../router';
import { namesOtherUser } from './vehicles';

defineRoutes({
  // The recommended car parks within `distance` kilometres of the point, in the operator's order.
  'v7/parkingLot/searchRecommendParkingLot': {
    handle: ({ params }) => {
      const radius = Number(params.distance);
      const list = recommendedParks(pointOf(params.latitude, params.longitude), radius > 0 ? radius : 3);
      return ok({ list, total: list.length });
    },
  },
  // The tip shown with the selected park: how it compares for the driver.
  'v7/parkingLot/searchParkingLotDistanceTag': {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && namesOtherUser(params, user)) return fail(31, '用户信息不一致');
      const park = carParkSeed(String(params.parkingLotId ?? ''));
      if (!park) return noData('车场不存在');
      const distance = distanceOf(park, pointOf(params.latitude, params.longitude));
      if (distance === null) return ok(`${park.name}：剩余车位${park.freeSpaceNum}个`);
      const walk = Math.max(1, Math.round(distance / 80));
      return ok(`距您${walk}分钟步行，剩余车位${park.freeSpaceNum}个`);
    },
  },
  // What the home map shows for a park it selected: its free spaces now and in an hour.
  'v7/predicted/getPredictedSpaceByParkingLot': {
    handle: ({ params }) => {
      const park = carParkSeed(String(params.parkingLotId ?? params.id ?? ''));
      if (!park) return noData('暂无预测');
      const record = carParkRecord(park);
      const inAnHour = Math.max(0, park.freeSpaceNum - Math.round(park.parkingSpaceNumber * 0.05));
      return ok({
        id: park.id,
        parkingLotId: park.id,
        name: park.name,
        freeSpaceNum: record.freeSpaceNum,
        parkingSpaceNumber: record.parkingSpaceNumber,
        predictedFreeSpaceNum: inAnHour,
        predictedMinutes: 60,
      });
    },
  },
});
