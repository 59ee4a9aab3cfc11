/*
 * Answers the self-service car wash, from scanning a station and listing the washes a driver owns
 * to starting, following and stopping one. The rules and the state sit in the car_wash model; the
 * handlers here clean the parameters, pass on the session's user id and turn the model's codes
 * into envelopes. The dev panel writes to the same model, so its faults and parking states reach
 * these handlers through it.
 */
import { registerDevAction, registerDevChoice, registerDevToggle } from '../dev_controls';
import { fail, noData, ok } from '../envelope';
import {
  bayTaken,
  carWash,
  findStation,
  jumpWashTime,
  ownedWashOrders,
  PARKING_STATES,
  scanCheck,
  startWash,
  stopWash,
  storeWashGoods,
  washStatus,
} from '../models/car_wash';
import { carGoodsRecord, findCarGoods } from '../models/car_goods';
import { defineRoutes } from '../router';

/**
 * Other kinds of value, such as arrays, objects and null, become '' and are then looked up as an
 * empty id.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * One envelope built at load and returned by several handlers, so nothing may modify it after it
 * is returned.
 */
const NO_STATION = fail(31, '未找到该洗车设备');

defineRoutes({
  // The user is the session's: a "userId" that names someone else finds nothing of theirs.
  'v7/opsgoods/scanCodeCheck': {
    handle: ({ params, user }) => {
      const found = scanCheck(user.id, text(params.stationId));
      if (!found) return NO_STATION;
      const storeInfo = { ...found.store };
      switch (found.code) {
        // This code must come with a record: both ids are read from it unchecked, and the handler
        // would throw without one.
        case 36:
          return fail(36, '您有正在进行的洗车服务', {
            storeInfo,
            orderId: found.record!.orderId,
            washRecordId: found.record!.id,
          });
        case 30:
          return ok({ storeInfo }, '您已购买本店的洗车服务');
        case 33:
          return fail(33, '设备故障，请联系人工客服', { storeInfo });
        // Codes without a case of their own also end here as 37, so a new result of scanCheck
        // needs its own case or it is reported as not purchased.
        default:
          return fail(37, '您暂未购买本店的洗车服务', { storeInfo });
      }
    },
  },
  'v7/opsgoods/getWashOrderByStationId': {
    handle: ({ params, user }) => {
      const s = findStation(text(params.stationId));
      if (!s) return NO_STATION;
      // Orders are looked up by the station's store, not by the station itself. One whose goods
      // record is not found still gets a row, with an empty picture list.
      const rows = ownedWashOrders(user.id, s.storeId).map((o) => ({
        id: o.orderId,
        goodsName: o.goodsName,
        pictureUrl: findCarGoods(o.goodsId)?.pictureUrl ?? [],
        validDateBegin: o.validDateBegin,
        validDateEnd: o.validDateEnd,
        remainingAvailable: o.remainingAvailable,
      }));
      return rows.length === 0 ? noData('暂无可用的洗车服务') : ok(rows);
    },
  },
  'v7/opsgoods/findStoreWashGoods': {
    handle: ({ params }) => {
      const goods = storeWashGoods(text(params.storeId));
      return goods.length === 0 ? noData('该门店暂无洗车服务') : ok(goods.map(carGoodsRecord));
    },
  },
  'v7/opsgoods/checkParkStatus': {
    handle: ({ params }) => {
      const s = findStation(text(params.stationId));
      if (!s) return NO_STATION;
      // Occupancy is tested before the parking state, so a taken bay answers 32 however the car
      // stands.
      if (bayTaken(s)) return fail(32, '设备已被占用');
      return ok(s.parking);
    },
  },
  'v7/opsgoods/startWash': {
    handle: ({ params, user }) => {
      // Code 30 is the one that carries a record; its id goes back to the app, which needs it as
      // washRecordId to ask for the status.
      const started = startWash(user.id, text(params.stationId), text(params.orderId), text(params.carType));
      return started.code === 30
        ? ok(started.record.id, '设备启动成功')
        : fail(started.code, started.message);
    },
  },
  'v7/opsgoods/getWashRecordStatus': {
    handle: ({ params, user }) => {
      const status = washStatus(user.id, text(params.orderId), text(params.washRecordId));
      return status ? ok(status) : fail(31, '洗车记录不存在');
    },
  },
  'v7/opsgoods/stopWash': {
    handle: ({ params, user }) =>
      stopWash(user.id, text(params.stationId), text(params.orderId))
        ? ok(null, '操作成功')
        : fail(31, '洗车机未在运行'),
  },
});

const GROUP = '自助洗车';
// A choice is written to all stations, but the current value is read from the first, with SUCCESS
// standing in when there are none.
registerDevChoice(
  GROUP,
  '车辆停放',
  PARKING_STATES.map((state) => [
    state,
    () => {
      for (const s of carWash().stations) s.parking = state;
    },
  ]),
  () => carWash().stations[0]?.parking ?? 'SUCCESS',
);
// Shows as on when every station is occupied, so one free station among several makes it read as
// off.
registerDevToggle(
  GROUP,
  '设备被占用',
  () => carWash().stations.every((s) => s.occupied),
  (on) => {
    for (const s of carWash().stations) s.occupied = on;
  },
);
registerDevToggle(
  GROUP,
  '设备启动失败',
  () => carWash().startFault,
  (on) => void (carWash().startFault = on),
);
registerDevToggle(
  GROUP,
  '设备拒绝启动',
  () => carWash().startRefused,
  (on) => void (carWash().startRefused = on),
);
registerDevToggle(
  GROUP,
  '洗车中设备故障',
  () => carWash().washFault,
  (on) => void (carWash().washFault = on),
);
registerDevChoice(
  GROUP,
  '洗车页广告数',
  [
    ['3', () => void (carWash().banners = 3)],
    ['1', () => void (carWash().banners = 1)],
  ],
  () => String(carWash().banners),
);
registerDevAction(GROUP, '洗车时间快进3分钟', () => `快进 ${jumpWashTime()} 个洗车`);
