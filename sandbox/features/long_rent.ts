import { registerDevChoice, registerDevToggle } from '../dev_controls';
import { fail, noData, ok, pageOf, type Envelope } from '../envelope';
import { appOrigin } from '../../src/config/env';
import { carParkSeed, distanceOf, pointOf, type CarParkSeed, type Point } from '../models/car_parks';
import {
  leasePackageById,
  leasePackages,
  longRentParkIds,
  packageRecord,
  packagesOfPark,
  type LeasePackage,
} from '../models/lease_packages';
import { defineModel } from '../registry';
import { defineRoutes } from '../router';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const whole = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** What the dev panel makes the long-rent calls do; not part of the world's records. */
export const longRentSwitches = defineModel('longRentSwitches', () => ({
  /** The package list answers: as the records say, 44, another code, or a server failure. */
  packageList: 'normal' as 'normal' | 'noData' | 'refused' | 'failure',
  /** The long-rent car-park search answers this much later. */
  slowSearch: false,
  /** The car-park detail (which the package list's header reads) is refused. */
  refuseParkDetail: false,
}));
export const SLOW_LONG_RENT_SEARCH_MS = 3000;

/** The region a car park's address is written after, where the operator keeps one. */
const REGIONS: Record<string, string> = { '3301001': '上城区', '3301003': '拱墅区', '3301004': '上城区' };

const photoOf = (park: CarParkSeed) =>
  park.photos > 0 ? `${appOrigin()}/partner/parks/park_${(Number(park.id.slice(-1)) % 3) + 1}.svg` : '';

/** A distance as the long-rent search writes it: metres below a kilometre, else kilometres. */
const distanceWords = (metres: number | null) =>
  metres === null ? '' : metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;

const salePrice = (p: LeasePackage) => (p.activityId !== '' ? p.activityPrice : p.leaseAmount);

/** One car park that sells long-rent packages, worked out from its packages. */
function longRentRow(park: CarParkSeed, from: Point | undefined): Record<string, unknown> {
  // The operator writes some figures as text and some as numbers, car park by car park.
  const asNumber = Number(park.id.slice(-1)) % 2 === 0;
  const packages = packagesOfPark(park.id);
  const remain = packages.reduce((sum, p) => sum + Number(p.usableInventory), 0);
  const cycles = [...new Set(packages.map((p) => p.leaseCycleType))].sort((a, b) => a - b);
  const activity = packages.some((p) => p.activityId !== '' && p.countdownTime !== '');
  const url = photoOf(park);
  return {
    parkingLotId: park.id,
    parkLotName: park.name,
    parkingLotAddress: park.address,
    remainCanRent: asNumber ? remain : String(remain),
    miniLeaseAmount: Math.min(...packages.map(salePrice)),
    ...(url === '' ? {} : { url }),
    isHaveActivity: activity ? (asNumber ? 1 : '1') : 0,
    distance: distanceWords(distanceOf(park, from)),
    leaseCycleType: cycles.join(','),
    latitude: park.latitude,
    longitude: park.longitude,
  };
}

/** The car parks of a package, as both searches list them. */
function applicableRows(p: LeasePackage, from?: Point): Record<string, unknown>[] {
  return p.parkIds
    .map((id) => carParkSeed(id))
    .filter((park): park is CarParkSeed => park !== undefined)
    .map((park) => ({
      parkingLotId: park.id,
      parkingLotName: park.name,
      address: park.address,
      ...(REGIONS[park.id] ? { regionMergerShortName: REGIONS[park.id] } : {}),
      latitude: park.latitude,
      longitude: park.longitude,
      ...(from
        ? { distance: distanceOf(park, from) ?? 0, isMain: park.id === p.parkingLotId ? '1' : '0' }
        : {}),
    }));
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function packageList(parkingLotId: string, pageNo: number, pageSize: number): Envelope {
  switch (longRentSwitches().packageList) {
    case 'noData':
      return noData('暂无套餐');
    case 'refused':
      return fail(31, '套餐查询失败');
    case 'failure':
      return { code: 500, message: '', returnObject: null };
    default: {
      const rows = packagesOfPark(parkingLotId);
      if (rows.length === 0) return noData('该车场暂无长租套餐');
      return pageOf(rows, pageNo, pageSize, packageRecord);
    }
  }
}

defineRoutes({
  'v6/longRent/getLeasePackageListNew': {
    handle: async ({ params }) => {
      const result = packageList(
        text(params.parkingLotId),
        whole(params.pageNo, 1),
        whole(params.pageSize, 10),
      );
      if (result.code === 500) return { envelope: result, status: 500 };
      return result;
    },
  },
  'v6/longRent/getLeasePackageDetail': {
    handle: ({ params }) => {
      const found = leasePackageById(text(params.leaseInfoId));
      return found ? ok(packageRecord(found)) : fail(31, '套餐不存在');
    },
  },
  'v6/longRent/searchParkingLotByLeaseInfoId': {
    handle: ({ params }) => {
      const found = leasePackageById(text(params.leaseInfoId));
      return found ? ok({ list: applicableRows(found) }) : fail(31, '套餐不存在');
    },
  },
  'v6/longRent/searchParkingLotByLeaseInfoIdV2': {
    handle: ({ params }) => {
      const found = leasePackageById(text(params.leaseInfoId));
      if (!found) return fail(31, '套餐不存在');
      const from = pointOf(params.latitude, params.longitude);
      if (!from) return fail(31, '位置信息有误');
      return ok({ list: applicableRows(found, from) });
    },
  },
  // The car parks selling packages whose name holds the text, nearest first, page by page.
  'v6/longRent/findLongRentParkingLotByCoordinatesNew': {
    handle: async ({ params }) => {
      if (longRentSwitches().slowSearch) await wait(SLOW_LONG_RENT_SEARCH_MS);
      const from = pointOf(params.latitude, params.longitude);
      const name = text(params.parkingLotName).trim();
      const parks = longRentParkIds()
        .map((id) => carParkSeed(id))
        .filter((park): park is CarParkSeed => park !== undefined && park.name.includes(name))
        .map((park) => ({ park, metres: distanceOf(park, from) }))
        .sort((a, b) => (a.metres ?? Infinity) - (b.metres ?? Infinity));
      const rows = parks.map(({ park }) => longRentRow(park, from));
      return pageOf(rows, whole(params.pageNo, 1), whole(params.pageSize, 10), (row) => row);
    },
  },
});

/** How many packages the world holds; for the world's checks. */
export const packageCount = () => leasePackages().list.length;

registerDevChoice(
  '长租',
  '车场套餐列表',
  [
    ['正常', () => void (longRentSwitches().packageList = 'normal')],
    ['无数据 (44)', () => void (longRentSwitches().packageList = 'noData')],
    ['其他错误码', () => void (longRentSwitches().packageList = 'refused')],
    ['请求失败', () => void (longRentSwitches().packageList = 'failure')],
  ],
  () =>
    ({ normal: '正常', noData: '无数据 (44)', refused: '其他错误码', failure: '请求失败' })[
      longRentSwitches().packageList
    ],
);
registerDevToggle(
  '长租',
  '车场详情被拒绝 (31)',
  () => longRentSwitches().refuseParkDetail,
  (on) => void (longRentSwitches().refuseParkDetail = on),
);
registerDevToggle(
  '长租',
  '长租车场搜索变慢 (3秒)',
  () => longRentSwitches().slowSearch,
  (on) => void (longRentSwitches().slowSearch = on),
);
