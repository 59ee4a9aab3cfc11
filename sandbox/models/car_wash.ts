import { appOrigin } from '../../src/config/env';
import { defineModel, seededAt } from '../registry';
import { carGoods, findCarGoods, type CarGoods } from './car_goods';
import { opsGoods, refreshOrder, type GoodsOrder } from './ops_goods';
import { SEED_USER_ID } from './users';

/**
 * The self-service wash stations of the car-service stores, the washes run on them, and the
 * station switches the dev panel turns. A wash uses one use of a wash goods order of `opsGoods`:
 * the uses, the owner and the store are read from those order and goods records, never copied.
 */

export type ParkingState = 'SUCCESS' | 'WAIT' | 'BACK' | 'FORWARD';
export const PARKING_STATES: readonly ParkingState[] = ['SUCCESS', 'WAIT', 'BACK', 'FORWARD'];
export const CAR_TYPES = ['000', '100', '010', '001'] as const;

/** How long a wash runs on the machine. */
export const WASH_MS = 180_000;

export type WashStore = { storeId: string; storeName: string; storePhone: string };

export type WashStation = {
  id: string;
  storeId: string;
  /** How the car in the bay stands, as the bay's sensors tell. */
  parking: ParkingState;
  /** Another driver's car is in the bay. */
  occupied: boolean;
  /** The machine is out of order: a scan is told to call the store. */
  faulty: boolean;
};

export type WashRecord = {
  id: string;
  stationId: string;
  orderId: string;
  userId: string;
  carType: string;
  /** The wash mode: "1" standard, "2" fine, "3" coating. */
  serviceType: string;
  startedAt: number;
  /** Stopped by the driver before the machine finished. */
  stopped: boolean;
};

export const WASH_STORES: Record<string, WashStore> = {
  S2301: { storeId: 'S2301', storeName: '东站汽车服务中心', storePhone: '0571-86880001' },
  S2302: { storeId: 'S2302', storeName: '滨江自助洗车站', storePhone: '0571-86880002' },
  // A store with a station but no wash goods on sale.
  S2303: { storeId: 'S2303', storeName: '拱墅养护中心', storePhone: '0571-86880003' },
};

/** The seeded stations: what a scan of each finds for the seeded driver. */
export const SEEDED_STATIONS = {
  /** The driver owns a wash of this store (two uses left). */
  owned: 'W0001',
  /** The driver's wash runs here. */
  running: 'W0002',
  /** A store whose wash services the driver has none of. */
  notOwned: 'W0003',
  /** A store without wash goods. */
  noGoods: 'W0004',
  /** Out of order. */
  faulty: 'W0005',
} as const;

/** The wash order the seeded running wash uses. */
export const SEEDED_WASH_ORDER = 'CS-SEED-03';
export const SEEDED_RUNNING_RECORD = 'WR-SEED-01';

const station = (id: string, storeId: string, extra: Partial<WashStation> = {}): WashStation => ({
  id,
  storeId,
  parking: 'SUCCESS',
  occupied: false,
  faulty: false,
  ...extra,
});

function seedStations(): WashStation[] {
  return [
    station(SEEDED_STATIONS.owned, 'S2301'),
    station(SEEDED_STATIONS.running, 'S2301'),
    station(SEEDED_STATIONS.notOwned, 'S2302'),
    station(SEEDED_STATIONS.noGoods, 'S2303'),
    station(SEEDED_STATIONS.faulty, 'S2301', { faulty: true }),
  ];
}

export const carWash = defineModel('carWash', () => ({
  stations: seedStations(),
  records: [
    {
      id: SEEDED_RUNNING_RECORD,
      stationId: SEEDED_STATIONS.running,
      orderId: SEEDED_WASH_ORDER,
      userId: SEED_USER_ID,
      carType: '000',
      serviceType: '2',
      // Started just before the world was seeded: it runs for most of the wash time still.
      startedAt: seededAt() - 20_000,
      stopped: false,
    },
  ] as WashRecord[],
  counter: 0,
  /** The start answers 33: the machine failed to start. */
  startFault: false,
  /** The start answers 31: the machine refused to start. */
  startRefused: false,
  /** A running wash's status answers "2": the machine broke off. */
  washFault: false,
  /** How many banners the wash page's slot "AppAd025" lists. */
  banners: 3,
}));

export const findStation = (id: string): WashStation | undefined =>
  carWash().stations.find((s) => s.id === id);

export const storeOf = (s: WashStation): WashStore => WASH_STORES[s.storeId];

/** Whether a record's wash still runs at `now`. */
export const isRunning = (r: WashRecord, now = Date.now()): boolean =>
  !r.stopped && now < r.startedAt + WASH_MS;

const isWashFlag = (flag: GoodsOrder['isWashOrder']) => flag === 1 || flag === '1';

/** A paid wash order of the user with uses left and within its validity, for the goods of this store. */
function usableAt(order: GoodsOrder, userId: string, storeId: string, now: number): boolean {
  if (order.buyUserId !== userId || !isWashFlag(order.isWashOrder)) return false;
  if (refreshOrder(order, now).status !== '2' || (order.remainingAvailable ?? 0) <= 0) return false;
  if (order.validDateEnd !== undefined && now > order.validDateEnd) return false;
  if (order.validDateBegin !== undefined && now < order.validDateBegin) return false;
  return findCarGoods(order.goodsId)?.storeId === storeId;
}

/** The user's wash orders usable at the station's store, newest first. */
export function ownedWashOrders(userId: string, storeId: string, now = Date.now()): GoodsOrder[] {
  return Object.values(opsGoods().orders)
    .filter((o) => usableAt(o, userId, storeId, now))
    .sort((a, b) => b.createTime - a.createTime);
}

/** The wash goods a store sells. */
export const storeWashGoods = (storeId: string): CarGoods[] =>
  carGoods().goods.filter((g) => g.wash && g.storeId === storeId && !g.withdrawn);

/** The user's wash running at the station, if any. */
export const runningWashOf = (userId: string, stationId: string, now = Date.now()) =>
  carWash().records.find((r) => r.userId === userId && r.stationId === stationId && isRunning(r, now));

/** The bay is taken: by a car of the switch, or by a wash running there. */
export const bayTaken = (s: WashStation, now = Date.now()): boolean =>
  s.occupied || carWash().records.some((r) => r.stationId === s.id && isRunning(r, now));

export type ScanCheck = { code: 30 | 33 | 36 | 37; store: WashStore; record?: WashRecord };

/** What a scan of the station finds for the user. */
export function scanCheck(userId: string, stationId: string, now = Date.now()): ScanCheck | null {
  const s = findStation(stationId);
  if (!s) return null;
  const store = storeOf(s);
  const record = runningWashOf(userId, stationId, now);
  if (record) return { code: 36, store, record };
  if (s.faulty) return { code: 33, store };
  return { code: ownedWashOrders(userId, s.storeId, now).length > 0 ? 30 : 37, store };
}

export type StartOutcome = { code: 30; record: WashRecord } | { code: 31 | 32 | 33; message: string };

/** Starts a wash on one use of the order; the order must be the user's and usable at the station. */
export function startWash(
  userId: string,
  stationId: string,
  orderId: string,
  carType: string,
  now = Date.now(),
): StartOutcome {
  const s = findStation(stationId);
  if (!s) return { code: 31, message: '未找到该洗车设备' };
  if (!(CAR_TYPES as readonly string[]).includes(carType)) return { code: 31, message: '车型信息有误' };
  const order = opsGoods().orders[orderId];
  if (!order || !usableAt(order, userId, s.storeId, now)) return { code: 31, message: '该洗车服务不可用' };
  if (bayTaken(s, now)) return { code: 32, message: '设备已被占用' };
  const state = carWash();
  if (s.faulty || state.startFault) return { code: 33, message: '设备启动失败' };
  if (state.startRefused) return { code: 31, message: '设备未就绪，请稍后重试' };
  if (s.parking !== 'SUCCESS') return { code: 31, message: '车辆未按规范停放' };
  state.counter += 1;
  const record: WashRecord = {
    id: `WR${now}${String(state.counter).padStart(3, '0')}`,
    stationId,
    orderId,
    userId,
    carType,
    serviceType: '1',
    startedAt: now,
    stopped: false,
  };
  state.records.push(record);
  order.remainingAvailable = (order.remainingAvailable ?? 1) - 1;
  // A used wash can no longer be given back.
  order.cancelFlag = '0';
  if (order.remainingAvailable === 0) {
    order.status = '3';
    order.completTime = now;
  }
  return { code: 30, record };
}

export type WashStatus =
  { serviceStatus: '1'; time: string; serviceType: string } | { serviceStatus: '2' | '3' };

/** The record's status for its owner; another user's record, or a record of another order, is none. */
export function washStatus(
  userId: string,
  orderId: string,
  recordId: string,
  now = Date.now(),
): WashStatus | null {
  const r = carWash().records.find((x) => x.id === recordId);
  if (!r || r.userId !== userId || r.orderId !== orderId) return null;
  if (!isRunning(r, now)) return { serviceStatus: '3' };
  if (carWash().washFault) return { serviceStatus: '2' };
  return { serviceStatus: '1', time: String(r.startedAt), serviceType: r.serviceType };
}

/** Stops the user's wash of this order at the station; false when none runs. */
export function stopWash(userId: string, stationId: string, orderId: string, now = Date.now()): boolean {
  const r = carWash().records.find(
    (x) => x.userId === userId && x.stationId === stationId && x.orderId === orderId && isRunning(x, now),
  );
  if (!r) return false;
  r.stopped = true;
  return true;
}

/** The dev panel's jump: every running wash is three minutes further on. */
export function jumpWashTime(ms = WASH_MS): number {
  let moved = 0;
  for (const r of carWash().records)
    if (isRunning(r)) {
      r.startedAt -= ms;
      moved += 1;
    }
  return moved;
}

const banner = (id: string, image: string, linkUrl: string) => ({
  adOrderId: id,
  advertContentUrl: `${appOrigin()}/partner/adverts/${image}`,
  linkUrl,
  mainHeading: '',
  subHeading: '',
  advertContentType: 1,
});

/** The banners of the live wash page: the first one leads to the activity's rules. */
export function washBanners(): Array<Record<string, unknown>> {
  return [
    banner('AD-XC-1', 'banner_1.svg', `${appOrigin()}/partner/activity/rules.html`),
    banner('AD-XC-2', 'banner_2.svg', ''),
    banner('AD-XC-3', 'banner_3.svg', ''),
  ].slice(0, carWash().banners);
}
