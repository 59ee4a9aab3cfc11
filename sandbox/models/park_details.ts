import { appOrigin } from '../../src/config/env';
import { defineModel } from '../registry';
import { carParkRecord, carParkSeed, tariffOf, type CarParkSeed, type Point } from './car_parks';
import { parkChargingNow, parkPeriods, pileCounts, stationOf } from './charging_stations';
import { SEED_SECOND_USER_ID } from './users';

/**
 * What the car-park detail shows beyond the common car-park record: the gift bags of coupons, the
 * tariffs per plate type, the charging periods, the 24-hour forecast and the stores around a park.
 */

export type GiftBag = {
  couponPublishRuleId: string;
  giftBagCardName: string;
  /** "0" claimed by a tap, "1" earned by scanning a charger, "2" claimed like "0". */
  giftType: '0' | '1' | '2';
  /** A count, or "不限". */
  remainingNum: number | '不限';
  couponInfoList: { ruleDetailShowName: string; giveNum: number }[];
};

const bag = (
  id: string,
  name: string,
  giftType: GiftBag['giftType'],
  remainingNum: GiftBag['remainingNum'],
  coupons: [string, number][],
): GiftBag => ({
  couponPublishRuleId: id,
  giftBagCardName: name,
  giftType,
  remainingNum,
  couponInfoList: coupons.map(([ruleDetailShowName, giveNum]) => ({ ruleDetailShowName, giveNum })),
});

/** The keys a park's detail record has beyond (or instead of) the common record. */
type DetailExtras = {
  photos?: number;
  parkingLotAttribute?: number | string;
  openTime?: string;
  etcSettlementPlatform?: number | string;
  chargingPileNumber?: number | string;
  autoType?: string;
  payAccessStatus?: number;
  /** The park's records carry no gate lists at all. */
  noGates?: boolean;
  forecastPoints?: number;
};

const EXTRAS: Record<string, DetailExtras> = {
  // The indoor park: five photos, four bags, all piles counted.
  '3301001': { photos: 5, parkingLotAttribute: '0', etcSettlementPlatform: 0 },
  '3301010': { photos: 1, chargingPileNumber: '0', etcSettlementPlatform: '1', parkingLotAttribute: 1 },
  '3301011': { photos: 0, chargingPileNumber: 4, autoType: '66', forecastPoints: 47 },
  '3301012': { parkingLotAttribute: '2', openTime: '07:00-22:00', noGates: true },
  '3301008': { parkingLotAttribute: 3, payAccessStatus: 0 },
  '3301014': { parkingLotAttribute: '2', openTime: '' },
  '3301015': { parkingLotAttribute: '1', etcSettlementPlatform: '1' },
};

export const parkDetails = defineModel('parkDetails', () => ({
  bags: {
    '3301001': [
      bag('R1001', '中心广场停车礼包', '0', 12, [
        ['2元停车券', 2],
        ['5元停车券', 1],
      ]),
      bag('R1002', '充电有礼', '1', '不限', [['充电停车减免券', 1]]),
      bag('R1003', '周末畅停包', '2', 3, [
        ['1小时免费券', 1],
        ['3元停车券', 2],
        ['满20减5券', 1],
      ]),
      bag('R1004', '新客专享', '0', '不限', [['首停免单券', 1]]),
    ],
    '3301010': [
      bag('R2001', '市民中心礼包', '0', 1, [['3元停车券', 1]]),
      bag('R2002', '夜间停车包', '0', 20, [['夜间2元券', 3]]),
    ],
  } as Record<string, GiftBag[]>,
  claims: [] as { userId: string; ruleId: string }[],
  /** Drivers whose accounts are not yet verified for taking gift bags. */
  unverified: [SEED_SECOND_USER_ID] as string[],
}));

/** A park's bag by its publish rule, with the park it belongs to. */
export function findBag(ruleId: string): GiftBag | undefined {
  return Object.values(parkDetails().bags)
    .flat()
    .find((b) => b.couponPublishRuleId === ruleId);
}

export type ClaimOutcome = 'claimed' | 'unknown' | 'unverified' | 'taken' | 'soldOut';

/** One claim per driver and bag; a counted bag loses one. */
export function claimBag(userId: string, ruleId: string): ClaimOutcome {
  const state = parkDetails();
  const found = findBag(ruleId);
  if (!found) return 'unknown';
  if (state.unverified.includes(userId)) return 'unverified';
  if (state.claims.some((c) => c.userId === userId && c.ruleId === ruleId)) return 'taken';
  if (found.remainingNum !== '不限') {
    if (found.remainingNum <= 0) return 'soldOut';
    found.remainingNum -= 1;
  }
  state.claims.push({ userId, ruleId });
  return 'claimed';
}

const photo = (i: number) => ({ fileName: `${appOrigin()}/partner/parks/park_${(i % 3) + 1}.svg` });

/** The car-park detail record: the common record with the detail's own keys. */
export function detailRecord(park: CarParkSeed, from?: Point): Record<string, unknown> {
  const extras = EXTRAS[park.id] ?? {};
  // A car park with a charging station counts its piles from the station's own, as the station list does.
  const station = stationOf(park.id);
  const counts = station ? pileCounts(station) : undefined;
  const pilesFree = counts ? counts.fastIdle + counts.slowIdle : Math.floor(park.chargingPileNumber / 2);
  const record: Record<string, unknown> = {
    ...carParkRecord(park, from),
    parkingLotAttribute: extras.parkingLotAttribute ?? '0',
    openTime: extras.openTime ?? park.openTime,
    vCalculationRuleDetail: tariffOf(park, extras.autoType ?? '02'),
    isCalculationRuleDetail: '1',
    discountBags: parkDetails().bags[park.id] ?? [],
    leftSurplusCharging: String(pilesFree),
    ...(counts ? { chargingPileNumber: counts.fastTotal + counts.slowTotal } : {}),
    // The charging period in force as the record is read, from the park's station.
    ...parkChargingNow(park.id, new Date()),
    canLongRentNum: String(park.canLongRentNum),
    appointmentFreeNumber: String(park.appointmentFreeNumber),
    // Free reservable spaces are some of all of them, never more.
    reservationNumber: String(park.appointmentFreeNumber > 0 ? park.appointmentFreeNumber + 4 : 0),
    isGetCoupon: (parkDetails().bags[park.id] ?? []).length > 0 ? '1' : '0',
    additionalServices: park.chargingPileNumber > 0 ? '0,2' : park.parkingLotType === 2 ? '1,3' : '',
  };
  if (extras.photos !== undefined)
    record.parklotPics = Array.from({ length: extras.photos }, (_, i) => photo(i));
  if (extras.etcSettlementPlatform !== undefined) record.etcSettlementPlatform = extras.etcSettlementPlatform;
  if (extras.chargingPileNumber !== undefined) record.chargingPileNumber = extras.chargingPileNumber;
  if (extras.autoType !== undefined) record.autoType = extras.autoType;
  if (extras.payAccessStatus !== undefined) record.payAccessStatus = extras.payAccessStatus;
  if (extras.noGates) {
    delete record.entranceGate;
    delete record.exitGate;
  }
  return record;
}

/**
 * The charging price periods of a park with piles: its station's, as its own pages show them (each
 * under the names of the park's records and of the charging terminal); none for the others.
 */
export function chargingPeriods(park: CarParkSeed): Record<string, unknown>[] {
  if (park.chargingPileNumber <= 0) return [];
  return parkPeriods(stationOf(park.id)).map((p) => ({
    startTime: p.beginDate,
    endTime: p.endDate,
    electricityFee: p.price,
    serviceFee: p.servicePrice,
    price: p.price,
    servicePrice: p.servicePrice,
  }));
}

/** 48 half-hourly predictions (47 for a park whose prediction is missing a slot). */
export function forecastOf(park: CarParkSeed): Record<string, unknown>[] {
  const count = EXTRAS[park.id]?.forecastPoints ?? 48;
  const total = park.parkingSpaceNumber;
  return Array.from({ length: count }, (_, i) => {
    const hour = i / 2;
    // Busiest around noon and in the evening; emptiest at night.
    const load = 0.35 + 0.5 * Math.max(0, Math.sin(((hour - 6) / 14) * Math.PI));
    const free = Math.max(0, Math.min(total, Math.round(total * (1 - load))));
    return {
      dateTime: `${String(Math.floor(hour)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`,
      freeSpaceCount: free,
      totalSpaceCount: total,
    };
  });
}

/** The stores around a park, by label. */
export const STORE_LABELS = [
  { code: 'food', name: '美食' },
  { code: 'shop', name: '购物' },
  { code: 'wash', name: '洗车' },
  // The labels of the car-care shop's partner stores, which name a label by its `value`.
  ...[
    ['1', '免费停车'],
    ['2', '24小时'],
    ['3', '品牌授权'],
    ['5', '可开发票'],
    ['7', '快修'],
    ['9', '免预约'],
    ['12', '新店'],
  ].map(([value, name]) => ({ code: value, value, name })),
];

export function storesNear(point: Point | undefined): Record<string, unknown>[] {
  if (!point) return [];
  return [
    { id: 'S01', name: '岚州小馆', label: 'food', distance: 120 },
    { id: 'S02', name: '便民超市', label: 'shop', distance: 260 },
    { id: 'S03', name: '速洁洗车', label: 'wash', distance: 480 },
  ];
}

export { carParkSeed, tariffOf };
