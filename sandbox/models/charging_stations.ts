import Big from 'big.js';
import { appOrigin } from '../../src/config/env';
import { defineModel } from '../registry';
import { carParkRecord, carParkSeed, hasCharging, nearbyParks, type Point } from './car_parks';

/**
 * What the operator knows of each charging station beyond its car park: its piles (the counts of
 * the list and of the detail are worked out from them), its current prices, services and site
 * information, and its tariff periods. A station is keyed by its car park's id; name, position and
 * distance are always the car park's own.
 */
export type Pile = { kind: 'fast' | 'slow'; free: boolean };
export type Period = {
  kind: 'fast' | 'slow';
  beginDate: string;
  endDate: string;
  price: string;
  servicePrice: string;
};
export type StationSeed = {
  parkingLotId: string;
  piles: Pile[];
  /** The list leaves the pile counts out for a station the operator has not counted yet. */
  countsMissing?: boolean;
  /**
   * What the list says of a kind the station has no periods of: "" (said as nothing) or absent. A
   * kind it has periods of is listed at the lowest of them (see `listedFee`).
   */
  fastCurrentFee?: '';
  slowCurrentFee?: '';
  additionalServices?: string;
  chargeReduction?: string;
  pictures: number;
  constructionName?: string;
  parkFee?: string;
  openingHours?: string;
  /** Absent: not said; "" said as nothing. */
  payment?: string;
  serviceTel?: string;
  periods: Period[];
};

const piles = (fast: number, fastFree: number, slow: number, slowFree: number): Pile[] => [
  ...Array.from({ length: fast }, (_, i) => ({ kind: 'fast' as const, free: i < fastFree })),
  ...Array.from({ length: slow }, (_, i) => ({ kind: 'slow' as const, free: i < slowFree })),
];

const day = (kind: 'fast' | 'slow', night: [string, string], peak: [string, string]): Period[] => [
  { kind, beginDate: '00:00', endDate: '08:00', price: night[0], servicePrice: night[1] },
  { kind, beginDate: '08:00', endDate: '22:00', price: peak[0], servicePrice: peak[1] },
  { kind, beginDate: '22:00', endDate: '24:00', price: night[0], servicePrice: night[1] },
];

function seedStations(): StationSeed[] {
  return [
    {
      // The charging-only station with everything: pictures, both prices, a parking fee.
      parkingLotId: '3301016',
      piles: piles(8, 3, 12, 5),
      additionalServices: '23',
      chargeReduction: '1',
      pictures: 5,
      constructionName: '国网自建',
      parkFee: '充电车辆前2小时免费，超出后每小时2元',
      openingHours: '',
      serviceTel: '0571-88880016',
      periods: [
        ...day('fast', ['0.8', '0.4'], ['1.1', '0.4']),
        ...day('slow', ['0.6', '0.3'], ['0.9', '0.3']),
      ],
    },
    {
      // Slow piles only: no fast price, no pictures, no parking fee, payment said as nothing.
      parkingLotId: '3301017',
      piles: piles(0, 0, 12, 7),
      fastCurrentFee: '',
      additionalServices: '31',
      pictures: 0,
      openingHours: '',
      payment: '',
      periods: day('slow', ['0.5', '0.3'], ['0.8', '0.3']),
    },
    {
      // A car park with piles (not run by a charging operator).
      parkingLotId: '3301018',
      piles: piles(6, 2, 10, 4),
      additionalServices: '',
      pictures: 1,
      openingHours: '07:00-23:00',
      payment: '扫码支付、ETC',
      periods: [
        ...day('fast', ['0.9', '0.4'], ['1.2', '0.4']),
        ...day('slow', ['0.6', '0.3'], ['0.9', '0.3']),
      ],
    },
    {
      // The beacon park: its car park's twelve piles, three of them free, and their prices.
      parkingLotId: '3301001',
      piles: piles(4, 1, 8, 2),
      pictures: 1,
      periods: [
        ...day('fast', ['1.0', '0.5'], ['1.2', '0.5']),
        ...day('slow', ['0.7', '0.3'], ['0.9', '0.3']),
      ],
    },
    {
      parkingLotId: '3301011',
      piles: piles(4, 4, 0, 0),
      additionalServices: '4',
      pictures: 0,
      periods: day('fast', ['0', '0'], ['0', '0']),
    },
    {
      // The second beacon park, with every service.
      parkingLotId: '3301002',
      piles: piles(10, 6, 20, 9),
      additionalServices: '1234',
      pictures: 1,
      serviceTel: '0571-88880002',
      periods: [
        ...day('fast', ['1.0', '0.6'], ['1.0', '0.6']),
        ...day('slow', ['0.6', '0.4'], ['0.6', '0.4']),
      ],
    },
  ];
}

export const chargingStations = defineModel('chargingStations', () => ({
  byId: Object.fromEntries(seedStations().map((s) => [s.parkingLotId, s])) as Record<string, StationSeed>,
}));

export const stationOf = (id: string): StationSeed | undefined => chargingStations().byId[id];

export const pileCounts = (station: StationSeed) => {
  const of = (kind: Pile['kind']) => station.piles.filter((p) => p.kind === kind);
  return {
    fastTotal: of('fast').length,
    fastIdle: of('fast').filter((p) => p.free).length,
    slowTotal: of('slow').length,
    slowIdle: of('slow').filter((p) => p.free).length,
  };
};

/** Minutes since midnight of "HH:mm" ("24:00" is the day's end). */
const minutes = (clock: string) => {
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
};

/** The period of `kind` in force at `at` (the city's time of day), or an empty map. */
export function currentPeriod(station: StationSeed, kind: Pile['kind'], at: Date): Record<string, unknown> {
  const city = new Date(at.getTime() + 8 * 3_600_000);
  const now = city.getUTCHours() * 60 + city.getUTCMinutes();
  const found = station.periods.find(
    (p) => p.kind === kind && minutes(p.beginDate) <= now && now < minutes(p.endDate),
  );
  return found ? periodRecord(found) : {};
}

const periodRecord = (p: Period) => ({
  beginDate: p.beginDate,
  endDate: p.endDate,
  price: p.price,
  servicePrice: p.servicePrice,
});

export const periodsOf = (station: StationSeed | undefined, kind: Pile['kind']) =>
  (station?.periods ?? []).filter((p) => p.kind === kind).map(periodRecord);

/**
 * The periods a car park's own pages price its charging by, as its 其他时段 page opens on them:
 * its fast piles', or its slow ones' where it has no fast periods.
 */
export function parkPeriods(station: StationSeed | undefined): Period[] {
  const of = (kind: Pile['kind']) => (station?.periods ?? []).filter((p) => p.kind === kind);
  return of('fast').length > 0 ? of('fast') : of('slow');
}

/**
 * The car-park record's current charging period: the one of `parkPeriods` the clock is in at `at`
 * (the moment it is read, not the seeding), as empty texts where the park has no periods.
 */
export function parkChargingNow(parkId: string, at: Date): Record<string, string> {
  const station = stationOf(parkId);
  const kind = parkPeriods(station)[0]?.kind;
  const period = station && kind ? currentPeriod(station, kind, at) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    curChargeStar: text(period.beginDate),
    curChargeEnd: text(period.endDate),
    curChargeFee: text(period.price),
    curChargeServiceFee: text(period.servicePrice),
  };
}

/**
 * The price the station list gives a kind ("¥…/度起"): the lowest a kWh costs at any of the
 * station's periods of that kind, electricity and service together, "当前免费" when that is nothing;
 * for a kind it has no periods of, what its record says (nothing, or no field).
 */
export function listedFee(station: StationSeed, kind: Pile['kind']): string | undefined {
  const totals = station.periods
    .filter((p) => p.kind === kind)
    .map((p) => new Big(p.price).plus(p.servicePrice));
  if (totals.length === 0) return kind === 'fast' ? station.fastCurrentFee : station.slowCurrentFee;
  const lowest = totals.reduce((low, price) => (price.lt(low) ? price : low));
  return lowest.eq(0) ? '当前免费' : lowest.toFixed(2);
}

/** A station's row in the charging search: the car park's record with the station's counts and prices. */
export function stationRow(park: Record<string, unknown>): Record<string, unknown> {
  const id = String(park.id);
  const station = stationOf(id);
  const counts = station ? pileCounts(station) : undefined;
  const row: Record<string, unknown> = {
    parkingLotId: id,
    name: park.name,
    distance: park.distance,
    latitude: park.latitude,
    longitude: park.longitude,
    ...(park.chargingOperationType === undefined
      ? {}
      : { chargingOperationType: park.chargingOperationType }),
  };
  if (!station) return row;
  if (station.additionalServices !== undefined) row.additionalServices = station.additionalServices;
  if (station.chargeReduction !== undefined) row.chargeReduction = station.chargeReduction;
  const fastFee = listedFee(station, 'fast');
  const slowFee = listedFee(station, 'slow');
  if (fastFee !== undefined) row.fastCurrentFee = fastFee;
  if (slowFee !== undefined) row.slowCurrentFee = slowFee;
  if (counts && !station.countsMissing) {
    row.fastIdle = String(counts.fastIdle);
    row.fastTotal = String(counts.fastTotal);
    row.freeChargeSpaceNum = String(counts.slowIdle);
    row.freeCountNum = String(counts.slowTotal);
  }
  return row;
}

/** The charging search: stations within `radiusMetres`, nearest first, whose name holds `key`. */
export function stationsNear(from: Point, radiusMetres: number, key: string): Record<string, unknown>[] {
  const needle = key.trim().toLowerCase();
  return nearbyParks(from, radiusMetres, { charging: true })
    .filter((park) => needle === '' || String(park.name).toLowerCase().includes(needle))
    .map(stationRow);
}

const PICTURE = (i: number) => `${appOrigin()}/partner/parks/park_${(i % 3) + 1}.svg`;

/** A station's detail record, or undefined for an id that is no charging station. */
export function stationDetail(
  id: string,
  from: Point | undefined,
  at: Date,
): Record<string, unknown> | undefined {
  const park = carParkSeed(id);
  if (!park || !hasCharging(park)) return undefined;
  const station = stationOf(id);
  const base = carParkRecord(park, from);
  const counts = station ? pileCounts(station) : { fastTotal: 0, fastIdle: 0, slowTotal: 0, slowIdle: 0 };
  const detail: Record<string, unknown> = {
    id: park.id,
    parkingLotId: park.id,
    name: park.name,
    address: park.address,
    distance: base.distance,
    fastChargeNum: counts.fastTotal,
    fastChargeSpareNum: counts.fastIdle,
    slowChargeNum: counts.slowTotal,
    slowChargeSpareNum: counts.slowIdle,
    stationPictures: Array.from({ length: station?.pictures ?? 0 }, (_, i) => PICTURE(i)),
    faseCost: station ? currentPeriod(station, 'fast', at) : {},
    slowCost: station ? currentPeriod(station, 'slow', at) : {},
    indoorNavigation: base.indoorNavigation,
    webKey: base.webKey,
    mapId: base.mapId,
    appName: base.appName,
    locationId: base.locationId,
    serviceUrl: base.serviceUrl,
  };
  if (station?.constructionName !== undefined) detail.constructionName = station.constructionName;
  if (station?.parkFee !== undefined) detail.parkFee = station.parkFee;
  if (station?.openingHours !== undefined) detail.openingHours = station.openingHours;
  if (station?.payment !== undefined) detail.payment = station.payment;
  if (station?.serviceTel !== undefined) detail.serviceTel = station.serviceTel;
  return detail;
}
