/*
 * Answers the parking search requests: parks near a point, one park's card, favourites, name
 * searches, shared parks and error reports, along with the simulated city's shapes and places.
 * Handlers turn loosely typed parameters into strings, numbers and points, query the car park and
 * search map models, and wrap the result in an envelope. Favourites are written and read under the
 * session user's id, never under an id taken from the request. The slow search flag lives in the
 * search map model, where the panel's toggle sets it and the nearby searches read it.
 */
import { fail, noData, ok, page } from '../envelope';
import { registerDevToggle } from '../dev_controls';
import {
  carParkRecord,
  carParkSeed,
  distanceOf,
  nearbyParks,
  parksMatching,
  pointOf,
} from '../models/car_parks';
import {
  addFavourite,
  addReport,
  cities,
  cityShapes,
  findFavourite,
  placesMatching,
  removeFavourite,
  reportReasonsOf,
  searchMap,
  shareOf,
  sharedParks,
  SLOW_SEARCH_MS,
  withFavourite,
} from '../models/search_map';
import type { SandboxUser } from '../models/users';
import { defineRoutes, type Params, type RouteContext } from '../router';
import { namesOtherUser } from './vehicles';

/**
 * Zero and false survive as "0" and "false"; only null and undefined become the empty string,
 * which the handlers treat as not given.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Missing, fractional, zero and negative values all take the fallback: an empty string converts to
 * 0 and so falls back too, while "3" gives 3.
 */
const whole = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
/** A request that names a user names the session's own. */
const refuseOther = (params: Params, user: SandboxUser) =>
  params.userId !== undefined && namesOtherUser(params, user);

/** The nearby searches' radius: `distance` kilometres, 3 when not given. */
const radiusOf = (params: Params) => {
  const km = Number(params.distance);
  // The result is in metres: "1.5" gives 1500, while a missing, zero, negative or unreadable
  // distance gives 3000.
  return (Number.isFinite(km) && km > 0 ? km : 3) * 1000;
};

/**
 * Both nearby routes share this body; the charging flag goes on to the model's search and picks
 * the wording of the empty reply.
 */
async function nearby({ params, user }: RouteContext & { user: SandboxUser }, charging: boolean) {
  // The wait comes before the position check, so even a request about to be refused is delayed.
  // The flag is read once, so switching it off does not shorten a wait already begun.
  if (searchMap().slowSearch) await new Promise((resolve) => setTimeout(resolve, SLOW_SEARCH_MS));
  const from = pointOf(params.latitude, params.longitude);
  if (!from) return fail(31, '位置信息有误');
  const list = nearbyParks(from, radiusOf(params), { charging }).map((r) => withFavourite(r, user.id));
  if (list.length === 0) return noData(charging ? '附近暂无充电站' : '附近暂无停车场');
  return ok({ list, total: list.length });
}

defineRoutes({
  // The search map's parks around a point (the map's centre or the destination), nearest first.
  'v7/parkingLot/searchNearbyParkingLot': { handle: (ctx) => nearby(ctx, false) },
  'v7/parkingLot/searchNearbyChargeParkingLotNew': { handle: (ctx) => nearby(ctx, true) },
  // The card of a park picked on the search map.
  'v7/parkingLot/getParkingLotBasic': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      // The id parameter is used only when parkingLotId is null or absent; an empty parkingLotId
      // is looked up as it is.
      const park = carParkSeed(text(params.parkingLotId ?? params.id));
      if (!park) return noData('车场不存在');
      // Unlike the nearby searches, the card is still returned when no usable position was sent.
      const from = pointOf(params.latitude, params.longitude);
      return ok(withFavourite(carParkRecord(park, from), user.id));
    },
  },
  // Favourite places (type 1, by their code) and parks (type 2, by their id), per driver.
  'v6/parkingLotComment/addUserParkingCollection': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      const type = Number(params.type);
      // Any collectionType other than 1, including a missing one, means removal.
      const adding = Number(params.collectionType) === 1;
      if (type === 1) {
        const code = text(params.code);
        if (code === '') return fail(31, '地点信息有误');
        if (!adding) {
          return removeFavourite(user.id, (f) => f.type === 1 && f.key === code)
            ? ok(null, '取消收藏成功')
            : fail(31, '该地点未收藏');
        }
        // The place's name, address and coordinates are stored as the client sent them; only the
        // code has been checked.
        const favourite = addFavourite({
          userId: user.id,
          type: 1,
          key: code,
          placeName: text(params.placeName),
          address: text(params.address),
          latitude: params.latitude,
          longitude: params.longitude,
        });
        return ok({ userParkingCollectionId: favourite.userParkingCollectionId }, '收藏成功');
      }
      if (type === 2) {
        const park = carParkSeed(text(params.objectId));
        if (!park) return fail(31, '车场不存在');
        if (!adding) {
          const id = text(params.userParkingCollectionId);
          // Removing a park needs both its id and the matching favourite's own id, so a stale
          // favourite id removes nothing and is refused.
          return removeFavourite(
            user.id,
            (f) => f.type === 2 && f.key === park.id && f.userParkingCollectionId === id,
          )
            ? ok(null, '取消收藏成功')
            : fail(31, '该车场未收藏');
        }
        // Here the details come from the park's record, so the request supplies nothing but the
        // park's id.
        const favourite = addFavourite({
          userId: user.id,
          type: 2,
          key: park.id,
          placeName: park.name,
          address: park.address,
          latitude: park.latitude,
          longitude: park.longitude,
        });
        return ok({ userParkingCollectionId: favourite.userParkingCollectionId }, '收藏成功');
      }
      return fail(31, '收藏类型有误');
    },
  },
  // Whether a place is one of the driver's favourites: 30 with it, 44 when not.
  'v6/parkingLotComment/getUserParkingCollectionByUserIdAndKey': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      // For type 2 the code parameter must carry the park's id, since that is the key a favourite
      // park is saved under. Any other type is looked up as a place.
      const favourite = findFavourite(user.id, Number(params.type) === 2 ? 2 : 1, text(params.code));
      return favourite ? ok(favourite) : noData('未收藏');
    },
  },
  // The cities the operator serves and the recommended ones.
  'v6/parkingLot/findCity': { auth: false, handle: () => ok(cities()) },
  // Parks by name or address for the destination search.
  'v7/parkingLot/searchDestinationParkingLot': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      const list = parksMatching(text(params.key), pointOf(params.latitude, params.longitude));
      if (list.length === 0) return noData('暂无相关车场');
      return ok(list.map((r) => withFavourite(r, user.id)));
    },
  },
  // The off-peak shared parks, nearest first, by name, a page at a time.
  'v8/staggerParking/listParkingLot': {
    handle: ({ params }) => {
      const from = pointOf(params.latitude, params.longitude);
      const name = text(params.parkingLotName).trim();
      const within = Number(params.distance);
      // The index is taken before filtering and sorting, so a park passes the same index to
      // shareOf whatever name, distance or position was sent.
      const rows = sharedParks()
        .map((park, index) => ({ park, index, distance: distanceOf(park, from) }))
        .filter((r) => name === '' || r.park.name.includes(name))
        .filter((r) => !(within > 0) || r.distance === null || r.distance <= within)
        .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
        .map(({ park, index, distance }) => ({
          id: park.id,
          name: park.name,
          address: park.address,
          latitude: park.latitude,
          longitude: park.longitude,
          distance,
          ...shareOf(park, index),
        }));
      return page(rows, whole(params.pageNum, 1), whole(params.pageSize, 10));
    },
  },
  // An error report on a park, with a reason of the park's own list.
  'v6/parkingLotComment/addParkingReportErrors': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      const park = carParkSeed(text(params.parkingLotId));
      if (!park) return fail(31, '车场不存在');
      const reason = text(params.opinionsType);
      // The allowed reasons depend on the park's type, so the park has to be found first.
      if (!reportReasonsOf(park.parkingLotType).includes(reason)) return fail(31, '报错类型有误');
      const content = text(params.content);
      // Reason "0" needs a written explanation, and spaces alone do not count as one; other
      // reasons may come with empty content.
      if (reason === '0' && content.trim() === '') return fail(31, '请输入详细信息');
      // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one
      // character, not two. The text is not trimmed, so surrounding spaces count towards the 30.
      if ([...content].length > 30) return fail(31, '详细信息不能超过30个字');
      addReport({ userId: user.id, parkingLotId: park.id, opinionsType: reason, content });
      return ok(null, '提交成功');
    },
  },
  // The simulated city's map and places, for the web halves of the native maps: this operator's
  // own addresses, which no real back end serves.
  'v6/sandboxMap/shapes': { auth: false, handle: () => ok(cityShapes()) },
  'v6/sandboxMap/places': {
    auth: false,
    handle: ({ params }: RouteContext) => {
      const list = placesMatching(text(params.key), pointOf(params.latitude, params.longitude));
      return list.length === 0 ? noData('未找到相关地点') : ok(list);
    },
  },
});

// One switch delays both the ordinary and the charging search, as they read the same flag.
registerDevToggle(
  '找车位',
  '附近车场搜索超时 (16秒)',
  () => searchMap().slowSearch,
  (on) => void (searchMap().slowSearch = on),
);
