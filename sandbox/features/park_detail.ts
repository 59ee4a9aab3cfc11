import { fail, noData, ok } from '../envelope';
import { carParks, carParkSeed, distanceOf, pointOf, priceNow, type CarParkSeed } from '../models/car_parks';
import {
  chargingPeriods,
  claimBag,
  detailRecord,
  forecastOf,
  STORE_LABELS,
  storesNear,
  tariffOf,
} from '../models/park_details';
import { withFavourite } from '../models/search_map';
import { defineRoutes } from '../router';
import { longRentSwitches } from './long_rent';
import { defineDictionary } from './dictionary';
import { namesOtherUser } from './vehicles';
import { claimExclusive } from '../models/car_care';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const OTHER_USER = fail(31, '用户信息不一致');

/**
 * The detail page's nearby parks: every surveyed park within `distance` kilometres of the point
 * (the page's own park among them), a park of a partner map whose id starts with "bd_", and, near
 * the east station, one record whose distance the operator could not work out.
 */
function nearbyOf(point: { latitude: number; longitude: number }, radiusKm: number) {
  const rows: Record<string, unknown>[] = Object.values(carParks().byId)
    .map((park: CarParkSeed) => ({ park, distance: distanceOf(park, point) }))
    .filter((e): e is { park: CarParkSeed; distance: number } => e.distance !== null)
    .filter((e) => e.distance <= radiusKm * 1000)
    .sort((a, b) => a.distance - b.distance)
    // The nearby list states the price of the moment and names its unit, not a second price as
    // the search map does.
    .map((e) => {
      const { price, unit } = priceNow(e.park);
      return { ...detailRecord(e.park, point), price, unitPrice: unit };
    });
  const near = (id: string) => rows.some((r) => r.id === id);
  if (near('3301001')) {
    rows.push({
      id: 'bd_77120',
      name: '中心广场东侧临停点',
      latitude: 30.2752,
      longitude: 120.1581,
      distance: 180,
      parkingLotType: 1,
      parkingLotAttribute: '0',
      price: '当前免费',
      freeSpaceNum: 4,
      parkingSpaceNumber: 10,
      isGetCoupon: '0',
      additionalServices: '',
      indoorNavigation: false,
    });
  }
  if (near('3301002')) {
    rows.push({
      id: '3301090',
      name: '东站临时停车区',
      latitude: 30.2905,
      longitude: 120.2118,
      distance: '未知',
      parkingLotType: 4,
      parkingLotAttribute: '3',
      price: '2',
      unitPrice: '小时',
      freeSpaceNum: 0,
      parkingSpaceNumber: 30,
      isGetCoupon: '0',
      indoorNavigation: false,
    });
  }
  return rows;
}

defineDictionary('storeLabel', () => ok({ code: 'storeLabel', childrenList: STORE_LABELS }));

defineRoutes({
  // The detail record of one park, with its distance from the driver and the driver's favourite.
  'v7/parkingLot/getParkingLotDetail': {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && namesOtherUser(params, user)) return OTHER_USER;
      const park = carParkSeed(text(params.parkingLotId));
      if (!park) return noData('车场信息不存在');
      if (longRentSwitches().refuseParkDetail) return fail(31, '车场信息获取失败');
      return ok(withFavourite(detailRecord(park, pointOf(params.latitude, params.longitude)), user.id));
    },
  },
  // A park's tariff for one plate type; 44 when it has none for that type.
  'v6/parkingLot/getCalculationRuleDetail': {
    handle: ({ params }) => {
      const park = carParkSeed(text(params.parkingLotId));
      if (!park) return fail(31, '车场信息不存在');
      const rule = tariffOf(park, text(params.autoType) || '02');
      return rule ? ok({ vCalculationRuleDetail: rule }) : noData('暂无该车牌类型的收费规则');
    },
  },
  // The charging price periods of a park ("parklotId", as the app spells it).
  'v6/charge/getTimepriceByParklotId': {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && namesOtherUser(params, user)) return OTHER_USER;
      const park = carParkSeed(text(params.parklotId));
      if (!park) return fail(31, '车场信息不存在');
      const periods = chargingPeriods(park);
      return periods.length > 0 ? ok(periods) : noData('暂无充电价格');
    },
  },
  'v7/predicted/getPredictedSpaceBy24Hours': {
    handle: ({ params }) => {
      const park = carParkSeed(text(params.parkingLotId));
      return park ? ok(forecastOf(park)) : noData('暂无预测');
    },
  },
  // The parks around a point, for the detail page's "附近车场".
  'v6/parkingLot/searchNearbyParkingLot': {
    handle: ({ params }) => {
      const point = pointOf(params.latitude, params.longitude);
      if (!point) return fail(31, '位置信息有误');
      const km = Number(params.distance);
      const list = nearbyOf(point, Number.isFinite(km) && km > 0 ? km : 1);
      return list.length > 0 ? ok({ list, total: list.length }) : noData('附近暂无停车场');
    },
  },
  'v7/parkingLotComment/parkingLotNearStores': {
    handle: ({ params }) => {
      const list = storesNear(pointOf(params.latitude, params.longitude));
      return list.length > 0 ? ok({ list, total: list.length }) : noData('附近暂无商家');
    },
  },
  // Whether the park still has a space to reserve.
  'v6/reservation/checkRemainingSpaceIsAdequacy': {
    handle: ({ params }) => {
      const park = carParkSeed(text(params.parkingLotId));
      if (!park) return fail(31, '车场信息不存在');
      return park.appointmentFreeNumber > 0 ? ok(null, '车位充足') : fail(31, '该车场暂无可预约车位');
    },
  },
  // A gift bag of the park's coupons: once per driver, for verified accounts.
  'v7/couponNew/userGetDiscountByFlashClickV1': {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && namesOtherUser(params, user)) return OTHER_USER;
      const exclusive = claimExclusive(user.id, text(params.disCountPublishRuleId));
      if (exclusive === 'claimed') return ok(null, '领取成功');
      if (exclusive === 'taken') return fail(31, '您已领取过该优惠');
      if (exclusive === 'unverified') return fail(32, '账户尚未认证');
      switch (claimBag(user.id, text(params.disCountPublishRuleId))) {
        case 'claimed':
          return ok(null, '领取成功');
        case 'unverified':
          return fail(32, '账户尚未认证');
        case 'taken':
          return fail(31, '您已领取过该优惠');
        case 'soldOut':
          return fail(31, '优惠已领完');
        case 'unknown':
          return fail(31, '优惠信息不存在');
      }
    },
  },
});
