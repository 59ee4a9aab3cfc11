import { settings } from '../../src/config/env';
import { defineModel } from '../registry';
import { carParks, distanceBetween, metresAsLatitude, type CarParkSeed, type Point } from './car_parks';

/**
 * What the car-park search keeps per driver and knows of the city around the parks: favourite places
 * (type 1, by the place's `code`) and parks (type 2, by the park's id), the error reports on parks,
 * the cities the operator serves, the seeded city's places (the native place search) and its map
 * shapes, and the off-peak sharing of the parks.
 */
export type Favourite = {
  userParkingCollectionId: string;
  userId: string;
  /** 1 a place, 2 a car park. */
  type: 1 | 2;
  /** The place's code (type 1) or the park's id (type 2). */
  key: string;
  placeName: string;
  address: string;
  latitude: unknown;
  longitude: unknown;
  createTime: number;
};

export type ParkReport = {
  userId: string;
  parkingLotId: string;
  opinionsType: string;
  content: string;
  at: number;
};

export const searchMap = defineModel('searchMap', () => ({
  favourites: [] as Favourite[],
  nextFavourite: 1,
  reports: [] as ParkReport[],
  /** The dev panel's slow nearby searches: they answer after the client has given up (15 s). */
  slowSearch: false,
}));

export const SLOW_SEARCH_MS = 16_000;

export function favouritesOf(userId: string): Favourite[] {
  return searchMap().favourites.filter((f) => f.userId === userId);
}

export function findFavourite(userId: string, type: 1 | 2, key: string): Favourite | undefined {
  return searchMap().favourites.find((f) => f.userId === userId && f.type === type && f.key === key);
}

/** Adds a favourite (the one there already when the driver has it) and answers it. */
export function addFavourite(fields: Omit<Favourite, 'userParkingCollectionId' | 'createTime'>): Favourite {
  const existing = findFavourite(fields.userId, fields.type, fields.key);
  if (existing) return existing;
  const state = searchMap();
  const favourite: Favourite = {
    ...fields,
    userParkingCollectionId: `FAV-${state.nextFavourite++}`,
    createTime: Date.now(),
  };
  state.favourites.push(favourite);
  return favourite;
}

/** Takes a driver's favourite away; false when the driver has no such favourite. */
export function removeFavourite(userId: string, match: (f: Favourite) => boolean): boolean {
  const state = searchMap();
  const index = state.favourites.findIndex((f) => f.userId === userId && match(f));
  if (index < 0) return false;
  state.favourites.splice(index, 1);
  return true;
}

/** A park record as one driver sees it: with the id of the driver's favourite entry, "" when none. */
export function withFavourite(record: Record<string, unknown>, userId: string): Record<string, unknown> {
  const favourite = findFavourite(userId, 2, String(record.id ?? ''));
  return { ...record, userParkingCollectionId: favourite?.userParkingCollectionId ?? '' };
}

// Error reports.

/** The reasons a driver may give: on-street parks (type 1) have their own list. */
export function reportReasonsOf(parkingLotType: number | undefined): string[] {
  return parkingLotType === 1 ? ['1', '3', '4', '6', '0'] : ['1', '2', '3', '4', '5', '0'];
}

export function addReport(report: Omit<ParkReport, 'at'>): void {
  searchMap().reports.push({ ...report, at: Date.now() });
}

// Cities.

export type CityRecord = {
  name: string;
  pinYin?: string;
  cityCode: string;
  latitude: number;
  longitude: number;
};

/**
 * The cities the operator serves, in the operator's order (not sorted): the seeded city, its
 * neighbours and a few far ones; one whose pinyin is empty, one without it and one starting with
 * a digit, which no letter lists; "beijing" and "Baoding" sort by character code.
 */
export function cities(): { city: CityRecord[]; hotCity: CityRecord[] } {
  const home = settings.defaultCity();
  const city = (
    name: string,
    pinYin: string | undefined,
    cityCode: string,
    latitude: number,
    longitude: number,
  ) =>
    pinYin === undefined
      ? { name, cityCode, latitude, longitude }
      : { name, pinYin, cityCode, latitude, longitude };
  const all: CityRecord[] = [
    city(home.name, 'lanzhou', '330100', home.latitude, home.longitude),
    city('上海市', 'shanghai', '310100', 31.2304, 121.4737),
    city('北京市', 'beijing', '110100', 39.9042, 116.4074),
    city('保定市', 'Baoding', '130600', 38.8739, 115.4646),
    city('长沙市', 'changsha', '430100', 28.2282, 112.9388),
    city('成都市', 'chengdu', '510100', 30.5728, 104.0668),
    city('常州市', 'changzhou', '320400', 31.8107, 119.9741),
    city('安吉县', 'anji', '330523', 30.6383, 119.6802),
    city('安庆市', 'anqing', '340800', 30.5431, 117.0635),
    city('湖州市', 'huzhou', '330500', 30.8943, 120.0868),
    city('嘉兴市', 'jiaxing', '330400', 30.7461, 120.7555),
    city('金华市', 'jinhua', '330700', 29.0785, 119.6478),
    city('宁波市', 'ningbo', '330200', 29.8683, 121.544),
    city('绍兴市', 'shaoxing', '330600', 30.03, 120.5802),
    city('台州市', 'taizhou', '331000', 28.6564, 121.4208),
    city('温州市', 'wenzhou', '330300', 27.9939, 120.6994),
    city('舟山市', 'zhoushan', '330900', 29.9853, 122.2072),
    city('新城区', '', '339901', 30.31, 120.2),
    city('试点片区', undefined, '339902', 30.32, 120.21),
    city('一号新区', '1haoxinqu', '339903', 30.33, 120.22),
  ];
  const hot = [home.name, '上海市', '北京市', '宁波市', '绍兴市'];
  return { city: all, hotCity: all.filter((c) => hot.includes(c.name)) };
}

// The seeded city's places, for the native place search.

export type Place = {
  code: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
};

/**
 * What is worked out from the city's centre alone (its places, its map), once per centre: the
 * same for every request, and never written (frozen, so no reader can change it for the next).
 */
function perCentre<T>(build: (c: ReturnType<typeof settings.defaultCity>) => T): () => T {
  let built: { key: string; value: T } | undefined;
  return () => {
    const c = settings.defaultCity();
    const key = `${c.latitude},${c.longitude}`;
    if (built?.key !== key) built = { key, value: deepFreeze(build(c)) };
    return built.value;
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** Places of the seeded city, at points around its centre. */
export const places = perCentre(placesAround);

function placesAround(c: ReturnType<typeof settings.defaultCity>): Place[] {
  const at = (north: number, east: number) => ({
    latitude: c.latitude + metresAsLatitude(north),
    longitude: c.longitude + metresAsLatitude(east) / Math.cos((c.latitude * Math.PI) / 180),
  });
  const place = (code: string, name: string, address: string, north: number, east: number): Place => ({
    code,
    name,
    address,
    ...at(north, east),
  });
  return [
    place('POI-001', '岚州博物馆', '岚州市湖滨路18号', -420, 380),
    place('POI-002', '岚州大剧院', '岚州市市民中心南侧', 760, 210),
    place('POI-003', '湖滨公园', '岚州市湖滨路沿湖', -1480, 820),
    place('POI-004', '岚州南站', '岚州市站南路1号', -1620, 40),
    place('POI-005', '岚州东站', '岚州市东站路1号', 1850, 5400),
    place('POI-006', '中心广场', '岚州市中心广场', 70, 120),
    place('POI-007', '岚州第一医院', '岚州市解放路88号', 500, 590),
    place('POI-008', '岚州大学', '岚州市学院路1号', 1690, -620),
    place('POI-009', '湖山风景区', '岚州市湖山路', -1700, -1510),
    place('POI-010', '运河广场', '岚州市运河路', 870, 1460),
    place('POI-011', '城北商业中心', '岚州市城北大道', 2180, 490),
    place('POI-012', '岚州体育中心', '岚州市体育场路', -800, -790),
    place('POI-013', '凤起路步行街', '岚州市凤起路', -430, 900),
    place('POI-014', '西溪湿地公园', '岚州市西溪路', -430, -8900),
    place('POI-015', '岚州图书馆', '岚州市市民中心东侧', 880, 560),
  ];
}

/** The places whose name or address holds the keyword, nearest first when a point is given. */
export function placesMatching(key: string, from?: Point): (Place & { distance: number | null })[] {
  const needle = key.trim().toLowerCase();
  if (needle === '') return [];
  return places()
    .filter((p) => p.name.toLowerCase().includes(needle) || p.address.toLowerCase().includes(needle))
    .map((p) => ({ ...p, distance: from ? distanceBetween(from, p) : null }))
    .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
}

// The city's map: the shapes the web maps draw where no tiles are configured.

type Position = [number, number];
type Feature = {
  type: 'Feature';
  properties: { kind: 'water' | 'green' | 'road' | 'rail'; name: string };
  geometry: { type: 'Polygon'; coordinates: Position[][] } | { type: 'LineString'; coordinates: Position[] };
};

/** The seeded city's lake, river, parks, main roads and railway as GeoJSON ([longitude, latitude]). */
export const cityShapes = perCentre(shapesAround);

function shapesAround(c: ReturnType<typeof settings.defaultCity>): {
  type: 'FeatureCollection';
  features: Feature[];
} {
  const dLat = (m: number) => metresAsLatitude(m);
  const dLng = (m: number) => metresAsLatitude(m) / Math.cos((c.latitude * Math.PI) / 180);
  const p = (north: number, east: number): Position => [c.longitude + dLng(east), c.latitude + dLat(north)];
  const line = (kind: 'road' | 'rail', name: string, points: Array<[number, number]>): Feature => ({
    type: 'Feature',
    properties: { kind, name },
    geometry: { type: 'LineString', coordinates: points.map(([n, e]) => p(n, e)) },
  });
  const area = (kind: 'water' | 'green', name: string, points: Array<[number, number]>): Feature => ({
    type: 'Feature',
    properties: { kind, name },
    geometry: { type: 'Polygon', coordinates: [[...points, points[0]].map(([n, e]) => p(n, e))] },
  });
  return {
    type: 'FeatureCollection',
    features: [
      area('water', '镜湖', [
        [-900, -2600],
        [-500, -1500],
        [-900, -600],
        [-1900, -500],
        [-2700, -1100],
        [-2500, -2300],
      ]),
      line('road', '岚江', [
        [-3200, -4200],
        [-2600, -1800],
        [-2300, 1200],
        [-1300, 3200],
        [-400, 6200],
      ]),
      area('green', '湖滨公园', [
        [-1250, 500],
        [-1250, 1150],
        [-1700, 1150],
        [-1700, 500],
      ]),
      area('green', '岚州大学', [
        [1900, -900],
        [1900, -300],
        [1450, -300],
        [1450, -900],
      ]),
      line('road', '解放路', [
        [600, -4000],
        [600, 6000],
      ]),
      line('road', '体育场路', [
        [-700, -4000],
        [-700, 6000],
      ]),
      line('road', '延安路', [
        [-3000, 300],
        [3600, 300],
      ]),
      line('road', '中河路', [
        [-3000, 1500],
        [3600, 1500],
      ]),
      line('road', '环城西路', [
        [-2000, -1200],
        [3600, -1200],
      ]),
      line('rail', '铁路', [
        [-1600, -4000],
        [-1600, 2500],
        [1800, 5400],
        [3600, 6500],
      ]),
    ],
  };
}

// Off-peak sharing.

/** A park's off-peak sharing: the shared spaces, the fee now (null: none told) and the periods. */
export function shareOf(park: CarParkSeed, index: number) {
  const shareBerthNum = 10 + (index % 4) * 5;
  const fees = [null, { amount: 0, duration: 30 }, { amount: 2, duration: 30 }];
  return {
    shareBerthNum,
    shareResidueBerthNum: Math.min(shareBerthNum, park.freeSpaceNum),
    feeInfo: fees[index % fees.length],
    sharePeriodDescList:
      index % 5 === 4 ? null : ['工作日 19:00-次日08:00', ...(index % 2 === 0 ? ['周末及节假日 全天'] : [])],
  };
}

/** The parks that share spaces off-peak: every park with a surveyed position. */
export function sharedParks(): CarParkSeed[] {
  return Object.values(carParks().byId).filter((p) => p.latitude !== null && p.longitude !== null);
}
