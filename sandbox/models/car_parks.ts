import { appOrigin, settings } from '../../src/config/env';
import { defineModel } from '../registry';
import { priceAt, type Tariff } from '../rules/parking_fee';
import { beaconPark } from './beacon_parks';

/**
 * The car parks of the seeded city, with everything the car-park record carries: the home tab's
 * recommendations, the nearby lists and the car-park detail all read them here. Positions are
 * real points of the city; a park the operator has not surveyed yet has none (and no distance).
 */
export type CarParkSeed = {
  id: string;
  name: string;
  /** 1 on-street, 2 mall, 3 parking building, 4 transport hub ... 11 campus. */
  parkingLotType: number;
  /** Null for a park without a surveyed position. */
  latitude: number | null;
  longitude: number | null;
  address: string;
  parkingSpaceNumber: number;
  freeSpaceNum: number;
  /** Short tags of the recommendation: null, none, one or several. */
  lotTag: string[] | null;
  /** The home tab lists recommendations in this order (lowest first); absent: not recommended. */
  recommendRank?: number;
  /** Whether it takes payment in the app (0 no). */
  payAccessStatus: 0 | 1;
  /** 0 closed, 1 open all day, 2 open at `openTime`, 3 full. */
  parkingLotAttribute: 0 | 1 | 2 | 3;
  openTime: string;
  /** First hour and each further hour, yuan. */
  price: string;
  unitPrice: string;
  chargingPileNumber: number;
  canLongRentNum: number;
  totalLongRentNum: number;
  appointmentFreeNumber: number;
  entranceGate: string[];
  exitGate: string[];
  photos: number;
  /** A charging station: 2 (or "2", as some stations are listed) is run by a charging operator. */
  chargingOperationType?: number | string;
};

/** The most a day of parking costs, yuan, and the free minutes of a visit, in every car park's standard tariff. */
const MAX_DAY_PRICE = '50';
const FREE_MINUTES = 15;

/** Metres along a meridian as degrees of latitude (the great-circle distance of a due-north step). */
const EARTH_RADIUS_M = 6_371_008.8;
export const metresAsLatitude = (metres: number): number => ((metres / EARTH_RADIUS_M) * 180) / Math.PI;

/** The great-circle distance in metres, rounded to a tenth as the operator reports it. */
export function distanceBetween(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLng = rad(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  const metres = 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
  return Math.round(metres * 10) / 10;
}

function seedParks(): CarParkSeed[] {
  const centre = settings.defaultCity();
  const park = (fields: Partial<CarParkSeed> & Pick<CarParkSeed, 'id' | 'name'>): CarParkSeed => ({
    parkingLotType: 2,
    latitude: null,
    longitude: null,
    address: '',
    parkingSpaceNumber: 200,
    freeSpaceNum: 40,
    lotTag: null,
    payAccessStatus: 1,
    parkingLotAttribute: 1,
    openTime: '',
    price: '5.00',
    unitPrice: '3.00',
    chargingPileNumber: 0,
    canLongRentNum: 0,
    totalLongRentNum: 0,
    appointmentFreeNumber: 0,
    entranceGate: [],
    exitGate: [],
    photos: 0,
    ...fields,
  });
  return [
    park({
      id: '3301001',
      name: '岚州中心广场地下停车场',
      parkingLotType: 2,
      latitude: 30.2748,
      longitude: 120.1563,
      address: '岚州市中心广场B1-B2层',
      parkingSpaceNumber: 620,
      freeSpaceNum: 86,
      lotTag: ['距离最近', '空位充足', '室内导航'],
      recommendRank: 0,
      chargingPileNumber: 12,
      canLongRentNum: 20,
      totalLongRentNum: 80,
      appointmentFreeNumber: 6,
      entranceGate: ['东门入口', '南门入口'],
      exitGate: ['北门出口'],
      photos: 3,
    }),
    // Due north of the city centre: 856.4 m from it.
    park({
      id: '3301010',
      name: '岚州市民中心停车场',
      parkingLotType: 10,
      latitude: centre.latitude + metresAsLatitude(856.4),
      longitude: centre.longitude,
      address: '岚州市民中心北广场',
      parkingSpaceNumber: 300,
      freeSpaceNum: 112,
      lotTag: ['价格实惠'],
      recommendRank: 1,
      price: '3.00',
      unitPrice: '2.00',
      entranceGate: ['市民中心入口'],
      exitGate: ['市民中心出口'],
      photos: 1,
    }),
    // Newly listed, not yet surveyed: no position, so no distance.
    park({
      id: '3301012',
      name: '岚州科创园临时停车场',
      parkingLotType: 7,
      address: '岚州科创园3号地块',
      parkingSpaceNumber: 80,
      freeSpaceNum: 30,
      recommendRank: 2,
      parkingLotAttribute: 2,
      openTime: '07:00-22:00',
    }),
    // Due south of the city centre: 1500 m from it.
    park({
      id: '3301011',
      name: '岚州南站地下停车场',
      parkingLotType: 4,
      latitude: centre.latitude - metresAsLatitude(1500),
      longitude: centre.longitude,
      address: '岚州南站地下一层',
      parkingSpaceNumber: 900,
      freeSpaceNum: 5,
      lotTag: ['可预约'],
      recommendRank: 3,
      appointmentFreeNumber: 3,
      chargingPileNumber: 4,
      entranceGate: ['南站入口'],
      exitGate: ['南站出口'],
    }),
    park({
      id: '3301003',
      name: '湖滨路地面停车场',
      parkingLotType: 1,
      latitude: 30.2593,
      longitude: 120.1642,
      address: '湖滨路28号',
      parkingSpaceNumber: 60,
      freeSpaceNum: 9,
      lotTag: [],
      recommendRank: 4,
    }),
    park({
      id: '3301008',
      name: '老城区临时停车点',
      parkingLotType: 1,
      latitude: 30.2612,
      longitude: 120.1733,
      address: '老城区鼓楼巷',
      parkingSpaceNumber: 24,
      freeSpaceNum: 0,
      recommendRank: 5,
      payAccessStatus: 0,
      parkingLotAttribute: 3,
    }),
    park({
      id: '3301005',
      name: '中山路路内停车',
      parkingLotType: 1,
      latitude: 30.2541,
      longitude: 120.1688,
      address: '中山路与解放路交叉口',
      parkingSpaceNumber: 40,
      freeSpaceNum: 12,
      recommendRank: 6,
      appointmentFreeNumber: 2,
    }),
    park({
      id: '3301002',
      name: '岚州东站停车楼',
      parkingLotType: 3,
      latitude: 30.2912,
      longitude: 120.2127,
      address: '岚州东站东广场',
      parkingSpaceNumber: 1200,
      freeSpaceNum: 240,
      chargingPileNumber: 30,
      entranceGate: ['站前路入口'],
      exitGate: ['东广场出口'],
      photos: 2,
    }),
    park({
      id: '3301004',
      name: '站前广场停车场',
      parkingLotType: 4,
      latitude: 30.2891,
      longitude: 120.2099,
      address: '站前广场西侧',
      entranceGate: ['1号入口', '2号入口'],
      appointmentFreeNumber: 4,
    }),
    park({
      id: '3301006',
      name: '滨江花园停车场',
      parkingLotType: 6,
      latitude: 30.2087,
      longitude: 120.2113,
      address: '滨江花园小区南门',
      entranceGate: ['花园入口'],
    }),
    park({
      id: '3301007',
      name: '万象城停车场',
      parkingLotType: 2,
      latitude: 30.2479,
      longitude: 120.2187,
      address: '万象城B1-B2层',
      appointmentFreeNumber: 4,
      entranceGate: ['B2入口'],
      exitGate: ['B1出口'],
    }),
    park({
      id: '3301009',
      name: '西溪共享停车场',
      parkingLotType: 8,
      latitude: 30.2702,
      longitude: 120.0635,
      address: '西溪路西溪大厦',
      entranceGate: ['共享车位入口'],
    }),
    ...searchMapParks(park),
  ];
}

/**
 * The rest of the city's car parks, around the centre: every kind of park (5 hospital, 9 scenic
 * spot, 11 campus...), the charging stations (one listed with the operator code 2, one with the
 * text "2", and a car park with piles of its own) and more parks of the common kinds.
 */
function searchMapParks(
  park: (fields: Partial<CarParkSeed> & Pick<CarParkSeed, 'id' | 'name'>) => CarParkSeed,
) {
  return [
    park({
      id: '3301013',
      name: '岚州第一医院停车场',
      parkingLotType: 5,
      latitude: 30.2786,
      longitude: 120.1612,
      address: '解放路88号第一医院东侧',
      parkingSpaceNumber: 350,
      freeSpaceNum: 3,
      entranceGate: ['急诊入口', '门诊入口'],
      exitGate: ['东门出口'],
      appointmentFreeNumber: 5,
    }),
    park({
      id: '3301014',
      name: '湖山风景区停车场',
      parkingLotType: 9,
      latitude: 30.2588,
      longitude: 120.1394,
      address: '湖山路景区南入口',
      parkingSpaceNumber: 260,
      freeSpaceNum: 58,
      parkingLotAttribute: 2,
      openTime: '06:00-22:00',
      appointmentFreeNumber: 8,
    }),
    park({
      id: '3301015',
      name: '岚州大学停车场',
      parkingLotType: 11,
      latitude: 30.2893,
      longitude: 120.1487,
      address: '学院路1号岚州大学西门',
      parkingSpaceNumber: 180,
      freeSpaceNum: 21,
      appointmentFreeNumber: 2,
    }),
    park({
      id: '3301016',
      name: '岚州东站充电站',
      parkingLotType: 4,
      latitude: 30.2867,
      longitude: 120.1775,
      address: '东站路充电服务区',
      parkingSpaceNumber: 40,
      freeSpaceNum: 14,
      chargingPileNumber: 20,
      chargingOperationType: 2,
    }),
    park({
      id: '3301017',
      name: '滨江快充站',
      parkingLotType: 6,
      latitude: 30.2615,
      longitude: 120.1788,
      address: '滨江路快充站',
      parkingSpaceNumber: 24,
      freeSpaceNum: 8,
      chargingPileNumber: 12,
      chargingOperationType: '2',
    }),
    park({
      id: '3301018',
      name: '科技园充电停车场',
      parkingLotType: 3,
      latitude: 30.2835,
      longitude: 120.1408,
      address: '科技园路6号',
      parkingSpaceNumber: 300,
      freeSpaceNum: 75,
      chargingPileNumber: 16,
      chargingOperationType: 1,
      entranceGate: ['科技园入口'],
      exitGate: ['科技园出口'],
    }),
    park({
      id: '3301019',
      name: '武林路路内停车',
      parkingLotType: 1,
      latitude: 30.2765,
      longitude: 120.1498,
      address: '武林路与体育场路口',
      parkingSpaceNumber: 30,
      freeSpaceNum: 6,
    }),
    park({
      id: '3301020',
      name: '凤起路地下停车场',
      parkingLotType: 3,
      latitude: 30.2702,
      longitude: 120.1645,
      address: '凤起路128号地下',
      parkingSpaceNumber: 420,
      freeSpaceNum: 133,
      entranceGate: ['凤起路入口'],
      exitGate: ['延安路出口'],
    }),
    park({
      id: '3301021',
      name: '岚州体育中心停车场',
      parkingLotType: 10,
      latitude: 30.2669,
      longitude: 120.1469,
      address: '体育场路体育中心北',
      parkingSpaceNumber: 800,
      freeSpaceNum: 410,
      appointmentFreeNumber: 10,
    }),
    park({
      id: '3301022',
      name: '江城路路内停车',
      parkingLotType: 1,
      latitude: 30.2632,
      longitude: 120.1566,
      address: '江城路近清泰街',
      parkingSpaceNumber: 26,
      freeSpaceNum: 0,
    }),
    park({
      id: '3301023',
      name: '城北商业中心停车场',
      parkingLotType: 2,
      latitude: 30.2938,
      longitude: 120.1602,
      address: '城北大道商业中心B1',
      parkingSpaceNumber: 500,
      freeSpaceNum: 96,
      photos: 2,
      appointmentFreeNumber: 3,
    }),
    park({
      id: '3301024',
      name: '运河广场停车场',
      parkingLotType: 2,
      latitude: 30.2819,
      longitude: 120.1703,
      address: '运河广场西侧',
      parkingSpaceNumber: 240,
      freeSpaceNum: 47,
      appointmentFreeNumber: 1,
    }),
    park({
      id: '3301025',
      name: '岚州北站停车场',
      parkingLotType: 4,
      latitude: 30.3011,
      longitude: 120.1533,
      address: '北站路1号',
      parkingSpaceNumber: 640,
      freeSpaceNum: 288,
      appointmentFreeNumber: 6,
    }),
    park({
      id: '3301027',
      name: '城东临时停车场',
      parkingLotType: 7,
      latitude: 30.2738,
      longitude: 120.1846,
      address: '城东路施工区旁',
      parkingSpaceNumber: 50,
      freeSpaceNum: 19,
      parkingLotAttribute: 2,
      openTime: '07:00-21:00',
    }),
    park({
      id: '3301026',
      name: '钱塘小区停车场',
      parkingLotType: 6,
      latitude: 30.2571,
      longitude: 120.1487,
      address: '钱塘小区3幢旁',
      parkingSpaceNumber: 90,
      freeSpaceNum: 11,
    }),
  ];
}

export const carParks = defineModel('carParks', () => ({
  byId: Object.fromEntries(seedParks().map((p) => [p.id, p])) as Record<string, CarParkSeed>,
}));

export function carParkSeed(id: string): CarParkSeed | undefined {
  return carParks().byId[id];
}

export type Point = { latitude: number; longitude: number };

/** A point from request parameters, or undefined when they are not numbers. */
export function pointOf(latitude: unknown, longitude: unknown): Point | undefined {
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (latitude === '' || longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { latitude: lat, longitude: lng };
}

/** The distance of a park from a point, in metres; null when either position is unknown. */
export function distanceOf(park: CarParkSeed, from: Point | undefined): number | null {
  if (!from || park.latitude === null || park.longitude === null) return null;
  return distanceBetween(from, { latitude: park.latitude, longitude: park.longitude });
}

const partner = (path: string) => `${appOrigin()}/partner/${path}`;
const gates = (names: string[], park: CarParkSeed, side: 1 | -1) =>
  names.map((gateName, i) => ({
    gateName,
    latitude: park.latitude === null ? null : park.latitude + side * 0.0004 * (i + 1),
    longitude: park.longitude === null ? null : park.longitude + 0.0003 * (i + 1),
  }));

/**
 * The car-park record as the operator sends it, with the distance from `from` (the caller's
 * position). The beacon parks carry the indoor map's keys and navigate indoors.
 */
export function carParkRecord(park: CarParkSeed, from?: Point): Record<string, unknown> {
  const indoor = beaconPark(park.id);
  const hasIndoorMap = indoor !== undefined && indoor.webKey !== '' && indoor.beacons !== null;
  return {
    id: park.id,
    name: park.name,
    parkingLotType: park.parkingLotType,
    distance: distanceOf(park, from),
    latitude: park.latitude,
    longitude: park.longitude,
    address: park.address,
    freeSpaceNum: park.freeSpaceNum,
    parkingSpaceNumber: park.parkingSpaceNumber,
    lotTag: park.lotTag,
    userParkingCollectionId: '',
    indoorNavigation: hasIndoorMap,
    webKey: hasIndoorMap ? indoor.webKey : '',
    mapId: hasIndoorMap ? indoor.mapId : '',
    appName: hasIndoorMap ? indoor.appName : '',
    locationId: hasIndoorMap ? indoor.locationId : '',
    serviceUrl: hasIndoorMap ? indoor.serviceUrl : '',
    navigationCode: hasIndoorMap ? indoor.navigationCode : '',
    price: park.price,
    unitPrice: park.unitPrice,
    payAccessStatus: park.payAccessStatus,
    vCalculationRuleDetail: {
      firstHourPrice: park.price,
      afterHourPrice: park.unitPrice,
      maxDayPrice: `${MAX_DAY_PRICE}.00`,
      freeMinutes: FREE_MINUTES,
    },
    parkingLotAttribute: park.parkingLotAttribute,
    openTime: park.openTime,
    isInvoiceRelation: park.payAccessStatus === 1 ? '1' : '0',
    etcSettlementPlatform: park.parkingLotType === 1 ? 0 : 1,
    chargingPileNumber: park.chargingPileNumber,
    leftSurplusCharging: Math.floor(park.chargingPileNumber / 2),
    discountBags: [],
    isGetCoupon: 0,
    additionalServices: park.chargingPileNumber > 0 ? ['充电'] : [],
    canLongRentNum: park.canLongRentNum,
    totalLongRentNum: park.totalLongRentNum,
    appointmentFreeNumber: park.appointmentFreeNumber,
    reservationNumber: park.appointmentFreeNumber > 0 ? 2 : 0,
    entranceGate: gates(park.entranceGate, park, 1),
    exitGate: gates(park.exitGate, park, -1),
    parklotPics: Array.from({ length: park.photos }, (_, i) => ({
      fileName: partner(`parks/park_${(i % 3) + 1}.svg`),
    })),
    autoType: '02',
    ...(park.chargingOperationType === undefined
      ? {}
      : { chargingOperationType: park.chargingOperationType }),
  };
}

/** Whether a park is listed by the charging search: a charging station, or a park with piles. */
export const hasCharging = (park: CarParkSeed): boolean =>
  park.chargingOperationType !== undefined || park.chargingPileNumber > 0;

/**
 * The parks with a surveyed position within `radiusMetres` of a point, nearest first (only the
 * charging ones when asked), as records with their distance from it.
 */
export function nearbyParks(
  from: Point,
  radiusMetres: number,
  { charging = false }: { charging?: boolean } = {},
): Record<string, unknown>[] {
  return Object.values(carParks().byId)
    .filter((p) => !charging || hasCharging(p))
    .map((p) => ({ park: p, distance: distanceOf(p, from) }))
    .filter((e): e is { park: CarParkSeed; distance: number } => e.distance !== null)
    .filter((e) => e.distance <= radiusMetres)
    .sort((a, b) => a.distance - b.distance)
    .map((e) => carParkRecord(e.park, from));
}

/** The parks whose name or address holds the keyword (case apart), nearest first when a point is known. */
export function parksMatching(key: string, from?: Point): Record<string, unknown>[] {
  const needle = key.trim().toLowerCase();
  if (needle === '') return [];
  return Object.values(carParks().byId)
    .filter((p) => p.name.toLowerCase().includes(needle) || p.address.toLowerCase().includes(needle))
    .map((p) => ({ park: p, distance: distanceOf(p, from) }))
    .sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity))
    .map((e) => carParkRecord(e.park, from));
}

/**
 * The home tab's recommendations around a point: the recommended parks within `radiusKm` of it
 * (and, in the city, those without a surveyed position), in the operator's order.
 */
export function recommendedParks(from: Point | undefined, radiusKm: number): Record<string, unknown>[] {
  if (from === undefined) return [];
  const inCity = settings.inCity(from);
  return Object.values(carParks().byId)
    .filter((p) => p.recommendRank !== undefined)
    .filter((p) => {
      const d = distanceOf(p, from);
      // A park without a position is offered anywhere in its city.
      return d === null ? inCity : d <= radiusKm * 1000;
    })
    .sort((a, b) => (a.recommendRank ?? 0) - (b.recommendRank ?? 0))
    .map((p) => carParkRecord(p, from));
}

/** A park's position for records that name it ("lotLatitude", "lotLongitude"). */
export function parkPosition(id: string): { lotLatitude: number | null; lotLongitude: number | null } {
  const park = carParkSeed(id);
  return { lotLatitude: park?.latitude ?? null, lotLongitude: park?.longitude ?? null };
}

/**
 * A park's tariff for a plate type, or null when the park has none for it. Blue plates pay by the
 * hour in the older single-price form; new-energy plates by ladders; yellow plates only at the
 * central square; the other types nowhere.
 */
export function tariffOf(park: CarParkSeed, autoType: string): Tariff | null {
  const free = { configFreeTimeList: [{ freeTime: FREE_MINUTES, freeCycle: '次' }] };
  const cap = { configMaximumLimitList: [{ topPrice: MAX_DAY_PRICE, topSection: '天' }] };
  switch (autoType) {
    case '02':
      return {
        ...free,
        ...cap,
        accountingRulesDetailsList: [
          {
            detailCycle: '白天',
            vRuleDetailedList: [
              { ruleTime: '08:00-20:00', segmentPrice: Number(park.price), segmentUnitLength: '元/首小时' },
              { ruleTime: '08:00-20:00', segmentPrice: park.unitPrice, segmentUnitLength: '元/小时' },
            ],
          },
          {
            detailCycle: '夜间',
            vRuleDetailedList: [{ ruleTime: '20:00-08:00', segmentPrice: 3, segmentUnitLength: '元/次' }],
          },
        ],
      };
    case '66':
      return {
        configFreeTimeList: [
          { freeTime: 30, freeCycle: '次' },
          { freeTime: 120, freeCycle: '天' },
        ],
        configMaximumLimitList: [],
        accountingRulesDetailsList: [
          {
            detailCycle: '全天',
            vRuleDetailedList: [
              {
                ruleTime: '00:00-24:00',
                ladderList: [
                  { ladderRuleTime: '前2小时', ladderPrice: '1', ladderUnitLength: '元/小时' },
                  { ladderRuleTime: '2小时后', ladderPrice: 2.5, ladderUnitLength: '元/小时' },
                ],
              },
            ],
          },
        ],
      };
    case '01':
      return park.id === '3301001'
        ? {
            ...cap,
            accountingRulesDetailsList: [
              {
                detailCycle: '全天',
                vRuleDetailedList: [
                  { ruleTime: '00:00-24:00', segmentPrice: '10', segmentUnitLength: '元/小时' },
                ],
              },
            ],
          }
        : null;
    default:
      return null;
  }
}

/**
 * The tariff a stay of a plate type is charged by: the car park's own for that type, or, for a type
 * it lists none for (no plate, yellow plates outside the central square...), its standard tariff,
 * the one its detail shows first.
 */
export function stayTariff(park: CarParkSeed, autoType: string): Tariff {
  return tariffOf(park, autoType) ?? tariffOf(park, '02')!;
}

/**
 * What parking in the park costs at `at`, as a page states the price of the moment: its standard
 * tariff's price in force then and the unit after "元/", or "当前免费".
 */
export const priceNow = (park: CarParkSeed, at = Date.now()) => priceAt(stayTariff(park, '02'), at);
