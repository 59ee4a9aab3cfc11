/*
 * Answers a driver's requests about points (balance, ledger, tasks, exchanges, daily check-in) and
 * about saved favourites. The handlers keep no data of their own: they read and change the points
 * and search-map models under the session user's id. Each handler that works for a user first
 * refuses a request naming somebody else, before it touches a model. Loading the module registers
 * the routes and a dev action, which calls the same exported seeding function that other code can
 * import.
 */
import { registerDevAction } from '../dev_controls';
import { fail, ok, pageOf } from '../envelope';
import { carParkSeed } from '../models/car_parks';
import {
  balanceOf,
  checkIn,
  checkInDays,
  dayOf,
  exchange,
  expiringOf,
  ledgerOf,
  points,
  runOf,
  tasksOf,
} from '../models/points';
import { addFavourite, favouritesOf, places, removeFavourite, searchMap } from '../models/search_map';
import { SEED_USER_ID, type SandboxUser } from '../models/users';
import { defineRoutes, type Params } from '../router';
import { mallRow } from './points_mall';
import { namesOtherUser } from './vehicles';

/**
 * Null and undefined become empty text, so a missing field never turns into the word "undefined";
 * a numeric 0 still becomes "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Reads page numbers and sizes: "3" gives 3, while "0", "-1", "2.5", "abc" or a missing field
 * gives the fallback, so pageOf gets a positive whole number here.
 */
const whole = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
/** A request that names a user names the session's own (the operator takes the user from the token). */
const refuseOther = (params: Params, user: SandboxUser) =>
  params.userId !== undefined && namesOtherUser(params, user);
/**
 * Built once and returned by every refusal here, so it must not be modified.
 */
const OTHER_USER = fail(31, '用户信息不一致');

defineRoutes({
  'v6/myIntegral/myIntegral': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return OTHER_USER;
      // The first seven characters of today's date pick the month, as in "2024-05", so this
      // depends on the format dayOf writes.
      return ok({
        integralValue: balanceOf(user.id),
        integralCurrentMonthExpired: expiringOf(user.id, dayOf(Date.now()).slice(0, 7)),
      });
    },
  },
  // The ledger, newest first; 44 after the last page.
  'v6/myIntegral/integralDetail': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return OTHER_USER;
      // Copied before reversing, because reverse works in place and could turn round the model's
      // own ledger. It also has to come before paging, or page 1 would hold the oldest rows.
      const rows = [...ledgerOf(user.id)].reverse();
      return pageOf(rows, whole(params.pageNum, 1), whole(params.pageSize, 15), (row) => ({
        id: row.id,
        eventName: row.eventName,
        createTime: row.createTime,
        integralValue: String(row.value),
      }));
    },
  },
  'v6/myIntegral/getObtainEvent': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return OTHER_USER;
      return ok({ integralEvent4Front: tasksOf(user.id) });
    },
  },
  'v6/integralMall/integralGoodsByPage': {
    handle: ({ params }) =>
      pageOf(points().goods, whole(params.pageNum, 1), whole(params.pageSize, 10), mallRow),
  },
  'v6/integralMall/exchangeIntegralGoods': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return OTHER_USER;
      // The model decides the outcome; its refusal code and message go out unchanged.
      const done = exchange(user.id, text(params.id));
      return done.ok ? ok(null, '兑换成功') : fail(done.code, done.message);
    },
  },
  'v8/integral/userCheckInStatus': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return OTHER_USER;
      // A user with no entry in notify counts as having the reminder off.
      return ok({
        isNotify: points().notify[user.id] ? 1 : 0,
        checkInDays: runOf(user.id),
        checkInStatusList: checkInDays(user.id),
      });
    },
  },
  // The reward is the operator's own: the `value` the client sends is not read.
  'v8/integral/checkIn': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return OTHER_USER;
      return checkIn(user.id) ? ok(null, '签到成功') : fail(31, '今日已签到');
    },
  },
  'v8/integral/updateIsNotify': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return OTHER_USER;
      // Compared as text, so 1 and "1" both pass, while true becomes "true" and is refused.
      const wanted = text(params.isNotify);
      if (wanted !== '0' && wanted !== '1') return fail(31, '参数有误');
      points().notify[user.id] = wanted === '1';
      return ok(null, wanted === '1' ? '已开启签到提醒' : '已关闭签到提醒');
    },
  },
  // The driver's favourite places and parks, as the search map keeps them, newest first.
  'v6/parkingLotComment/searchUserParkingCollectionByUserId': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return OTHER_USER;
      // Only type 2 has an objectId, because its key is a park id; a place's key is its code.
      return ok(
        [...favouritesOf(user.id)].reverse().map((f) => ({
          id: f.userParkingCollectionId,
          type: f.type,
          placeName: f.placeName,
          address: f.address,
          objectId: f.type === 2 ? f.key : '',
          latitude: f.latitude,
          longitude: f.longitude,
        })),
      );
    },
  },
  // Deletes several of the driver's own favourites at once; an id that is not the driver's refuses all.
  'v7/parkingLotComment/batchDeleteUserParkingCollection': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return OTHER_USER;
      // Empty pieces are dropped, so "12,13," gives two ids. Spaces are kept, so "12, 13" looks
      // for " 13".
      const ids = text(params.userParkingCollectionIds)
        .split(',')
        .filter((id) => id !== '');
      if (ids.length === 0) return fail(31, '请选择要删除的收藏');
      const own = new Set(favouritesOf(user.id).map((f) => f.userParkingCollectionId));
      // Has to finish before the loop starts: testing inside it would leave earlier ids deleted
      // when a later one is refused.
      if (ids.some((id) => !own.has(id))) return fail(31, '收藏信息有误');
      for (const id of ids) removeFavourite(user.id, (f) => f.userParkingCollectionId === id);
      return ok(null, '删除成功');
    },
  },
});

/** Gives the seeded driver three favourite parks and one place (the search map's own). */
export function seedFavourites(userId = SEED_USER_ID): void {
  for (const id of ['3301001', '3301002', '3301003']) {
    const park = carParkSeed(id);
    // An id without a park is skipped, so fewer than three may be added.
    if (!park) continue;
    addFavourite({
      userId,
      type: 2,
      key: park.id,
      placeName: park.name,
      address: park.address,
      latitude: park.latitude,
      longitude: park.longitude,
    });
  }
  const place = places()[0];
  if (place)
    addFavourite({
      userId,
      type: 1,
      key: place.code,
      placeName: place.name,
      address: place.address,
      latitude: place.latitude,
      longitude: place.longitude,
    });
}

registerDevAction('我的收藏', '收藏三个车场和一个地点', () => {
  seedFavourites();
  // Counts after seeding and includes favourites the driver already had.
  return `共 ${searchMap().favourites.filter((f) => f.userId === SEED_USER_ID).length} 个收藏`;
});
