import { fail, noData, ok } from '../envelope';
import { pointOf } from '../models/car_parks';
import { ownCharge } from '../models/charges';
import { periodsOf, stationDetail, stationOf, stationsNear } from '../models/charging_stations';
import { carParkSeed, hasCharging } from '../models/car_parks';
import { defineRoutes } from '../router';
import { namesOtherUser } from './vehicles';

/** The periods a charging order was priced by: its station's periods of its terminal's kind. */
function chargePeriods(userId: string, chargeId: string): Record<string, unknown>[] | undefined {
  const charge = ownCharge(userId, chargeId);
  if (!charge) return undefined;
  return periodsOf(stationOf(charge.parkingLotId), charge.terminalType === 1 ? 'fast' : 'slow');
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const OTHER_USER = fail(31, '用户信息不一致');

/** The search's radius: `distance` kilometres, 3 when not given. */
const radiusOf = (distance: unknown) => {
  const km = Number(distance);
  return (Number.isFinite(km) && km > 0 ? km : 3) * 1000;
};

defineRoutes({
  // The charging stations around the user, filtered by a part of the name; 44 when none.
  'v7/parkingLot/searchChargeNearbyParkingLotNew': {
    handle: ({ params }) => {
      const from = pointOf(params.latitude, params.longitude);
      if (!from) return fail(31, '位置信息有误');
      const list = stationsNear(from, radiusOf(params.distance), text(params.key));
      return list.length > 0 ? ok({ list, total: list.length }) : noData('附近暂无充电站');
    },
  },
  // One station's detail; an id that is no charging station is refused with 44.
  'v7/charge/getStationDetailById': {
    handle: ({ params }) => {
      const detail = stationDetail(
        text(params.stationId),
        pointOf(params.latitude, params.longitude),
        new Date(),
      );
      return detail ? ok(detail) : noData('未查询到该充电站');
    },
  },
  // The tariff periods of a park (fast and slow lists), "parklotId" as the app spells it.
  'v7/charge/getTimepriceByParklotId': {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && namesOtherUser(params, user)) return OTHER_USER;
      const park = carParkSeed(text(params.parklotId));
      if (!park || !hasCharging(park)) return noData('暂无充电价格');
      const station = stationOf(park.id);
      return ok({ fastCostList: periodsOf(station, 'fast'), slowCostList: periodsOf(station, 'slow') });
    },
  },
  // The periods one of the user's charging orders was priced by.
  'v6/charge/getTimepriceByChargeCoreId': {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && namesOtherUser(params, user)) return OTHER_USER;
      const periods = chargePeriods(user.id, text(params.chargeId));
      return periods && periods.length > 0 ? ok(periods) : noData('暂无计费规则');
    },
  },
});
