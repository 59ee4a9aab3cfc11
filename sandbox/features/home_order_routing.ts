import { fail, ok } from '../envelope';
import { carParkSeed } from '../models/car_parks';
import { findTrip, remainAfterCoupons, tripRecord } from '../models/current_orders';
import { hasRoute, defineRoutes, type Route } from '../router';

/**
 * STAND-IN until the orders feature registers them: the parent check and the trip-with-coupons of
 * an on-going trip, which the home tab's orders card asks before it opens a payment, and a car
 * park's entrances, which the entrance helper asks before indoor navigation. Each is
 * registered only where no other feature has registered the path, so the orders feature's own
 * routes (over the one orders model) take over once they are there; import this module last.
 */
const routes: Record<string, Route> = {
  'v6/car/getParentIntoOrderId': {
    handle: ({ params, user }) => {
      const trip = findTrip(user.id, String(params.intoOrderId ?? ''));
      if (!trip) return fail(31, '订单不存在');
      return ok(trip.parentId ? { orderType: 1, parentId: trip.parentId } : { orderType: 0, parentId: null });
    },
  },
  'v6/orderNew/getOrderDetailForMultiCoupon': {
    handle: ({ params, user }) => {
      const trip = findTrip(user.id, String(params.parkingOrderIntoId ?? ''));
      if (!trip) return fail(31, '订单不存在');
      return ok({
        ...tripRecord(trip),
        remainPayAmount: remainAfterCoupons(trip),
        couponList: trip.couponList,
      });
    },
  },
  'v6/parkingLot/getMapLocationByParkingLotId': {
    handle: ({ params }) => {
      const park = carParkSeed(String(params.parkingLotId ?? ''));
      if (!park) return fail(31, '车场不存在');
      return ok({ parkingLotId: park.id, doorwayList: park.entranceGate.map((name) => ({ name })) });
    },
  },
};

defineRoutes(Object.fromEntries(Object.entries(routes).filter(([path]) => !hasRoute(path))));
