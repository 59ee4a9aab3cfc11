import Big from 'big.js';
import { defineModel, seededAt } from '../registry';
import { cityCalendarAdd, cityDateTimeText, cityMidnight, cityYearStart, DAY, HOUR } from './lease_terms';

/**
 * The long-rent packages the car parks sell: the package list and detail of a car park, the
 * long-rent car-park search and the payment result's offers all read them here. `activityId` ""
 * is an ordinary package; any other marks one in an activity, ended when `countdownTime` is "".
 */
export type LeasePackage = {
  leaseInfoId: string;
  /** The car park that sells it (for a package of several car parks, its main car park). */
  parkingLotId: string;
  activityId: string;
  activityName: string;
  /** The back end's own words for the time left of the activity, shown as they are; "" once ended. */
  countdownTime: string;
  leaseInfoName: string;
  /** 1 days (`leaseCycle` of them), 2 month, 3 quarter, 4 half a year, 5 a year. */
  leaseCycleType: number;
  leaseCycle: number;
  /** "1" several car parks, "3" several berths. */
  packageType: string;
  /** 1 reviewed by the car park, 2 sold only to some drivers, 0 open sale. */
  buyMethod: number;
  /** With `buyMethod` 1: 0 a text, 1 pictures, 2 both. */
  auditType: number;
  auditInfoDesc: string;
  leaseAmount: number;
  activityPrice: number;
  effectList: Array<{ week: string; effectTime: string }>;
  /** How many can still be bought, as the back end writes it (digits). */
  usableInventory: string;
  /** When sale opens; "" when it is open. */
  openingTime: string;
  customStartTimeStatus: number;
  dueTime: string;
  statement: string;
  /** Plate colour codes, comma-separated; "0" any vehicle. */
  supportPlateColor: string;
  /**
   * The car parks where a package of several car parks applies, in the order the operator lists
   * them; its main car park (`parkingLotId`) among them. Other packages apply where they are sold.
   */
  parkIds: string[];
  /** 1: an ordinary package may be bought for up to `onlineCanBuyMax` (2 when absent) vehicles at once. */
  onlineCanMax?: number;
};

const ALL_DAY = [{ week: '周一至周日', effectTime: '00:00-23:59' }];
const WORKDAYS = [
  { week: '周一至周五', effectTime: '08:00-20:00' },
  { week: '周六', effectTime: '09:00-18:00' },
];

/** Car parks that sell one plain package of their own, so the long-rent lists run to several pages. */
const MONTHLY_PARKS = [
  '3301003',
  '3301006',
  '3301007',
  '3301008',
  '3301009',
  '3301010',
  '3301011',
  '3301012',
  '3301013',
  '3301014',
  '3301015',
  '3301016',
  '3301017',
];

function leasePackage(
  leaseInfoId: string,
  parkingLotId: string,
  fields: Partial<LeasePackage> & Pick<LeasePackage, 'leaseInfoName' | 'leaseAmount'>,
): LeasePackage {
  return {
    leaseInfoId,
    parkingLotId,
    activityId: '',
    activityName: '',
    countdownTime: '',
    leaseCycleType: 2,
    leaseCycle: 30,
    packageType: '2',
    buyMethod: 1,
    auditType: 0,
    auditInfoDesc: '请填写车辆使用人姓名及单位',
    activityPrice: fields.leaseAmount,
    effectList: ALL_DAY,
    usableInventory: '12',
    openingTime: '',
    customStartTimeStatus: 0,
    dueTime: '',
    statement: '',
    supportPlateColor: '02,66',
    parkIds: [parkingLotId],
    ...fields,
  };
}

/** Months in one term of each cycle type; a type-1 package runs `leaseCycle` days a term. */
const MONTHS_OF_CYCLE: Record<number, number> = { 2: 1, 3: 3, 4: 6, 5: 12 };

/**
 * Where `quantity` terms of the package bought from `begin` run out: that many calendar months on,
 * or days for a package sold by the day, at the start's own clock time.
 */
export function termEnd(
  p: Pick<LeasePackage, 'leaseCycleType' | 'leaseCycle'>,
  begin: number,
  quantity = 1,
): number {
  const months = MONTHS_OF_CYCLE[p.leaseCycleType];
  return months === undefined
    ? cityCalendarAdd(begin, 0, p.leaseCycle * quantity)
    : cityCalendarAdd(begin, months * quantity);
}

/** The package's regular price (no activity's) for `quantity` terms of `seats` spaces. */
export function regularPrice(p: LeasePackage, quantity = 1, seats = 1): Big {
  return new Big(p.leaseAmount).times(quantity).times(seats);
}

/** The plain package of a car park of the monthly list: its name says its hours and its term. */
function plainPackage(parkingLotId: string, i: number): LeasePackage {
  const allDay = i % 2 === 0;
  const yearly = i % 3 === 0;
  const monthly = 180 + i * 20;
  return leasePackage(`LP-3${String(i + 1).padStart(3, '0')}`, parkingLotId, {
    leaseInfoName: `${allDay ? '全天' : '夜间'}${yearly ? '包年' : '包月'}`,
    // A year costs ten months.
    leaseAmount: yearly ? monthly * 10 : monthly,
    buyMethod: 0,
    leaseCycleType: yearly ? 5 : 2,
    effectList: allDay ? ALL_DAY : [{ week: '周一至周日', effectTime: '18:00-08:00' }],
    usableInventory: String(5 + (i % 4)),
  });
}

export const leasePackages = defineModel('leasePackages', () => {
  const now = seededAt();
  // The presale opens some days on, in the morning; the multi-park card may not run past the end
  // of the year after next, so a year bought today always fits.
  const presaleOpens = cityDateTimeText(cityMidnight(now) + 9 * DAY + 9 * HOUR);
  const multiParkDue = cityDateTimeText(cityYearStart(now, 3) - 1000);
  return {
    list: [
      leasePackage('LP-2001', '3301002', { leaseInfoName: '东站全天包月', leaseAmount: 300 }),
      leasePackage('LP-2002', '3301002', {
        leaseInfoName: '东站工作日白天包季',
        leaseCycleType: 3,
        leaseAmount: 799.5,
        packageType: '3',
        auditType: 1,
        auditInfoDesc: '请上传单位证明',
        effectList: WORKDAYS,
        usableInventory: '3',
        supportPlateColor: '0',
      }),
      leasePackage('LP-2003', '3301002', {
        leaseInfoName: '新春七天体验卡',
        leaseCycleType: 1,
        leaseCycle: 7,
        leaseAmount: 88,
        activityId: 'ACT-301',
        activityName: '新春特惠',
        activityPrice: 49.9,
        countdownTime: '2天5小时',
        buyMethod: 2,
        usableInventory: '20',
      }),
      leasePackage('LP-2004', '3301002', {
        leaseInfoName: '东站国庆包月',
        leaseAmount: 260,
        activityId: 'ACT-288',
        activityName: '国庆特惠',
        activityPrice: 199,
        countdownTime: '',
        buyMethod: 0,
      }),
      leasePackage('LP-2005', '3301002', {
        leaseInfoName: '东站半年卡（预售）',
        leaseCycleType: 4,
        leaseAmount: 1680,
        buyMethod: 0,
        openingTime: presaleOpens,
        supportPlateColor: '',
      }),
      leasePackage('LP-2006', '3301002', {
        leaseInfoName: '东站三十天卡',
        leaseCycleType: 1,
        leaseCycle: 30,
        leaseAmount: 280,
        buyMethod: 0,
        usableInventory: '0',
      }),
      leasePackage('LP-2101', '3301004', {
        leaseInfoName: '站前广场多车场年卡',
        leaseCycleType: 5,
        leaseAmount: 3200,
        packageType: '1',
        auditType: 2,
        auditInfoDesc: '请填写单位名称并上传工牌照片',
        customStartTimeStatus: 1,
        dueTime: multiParkDue,
        statement: '本套餐限站前广场周边车场使用',
        // Yellow plates too: the card is sold to the companies' vans as well.
        supportPlateColor: '01,02,66',
        // The main car park is the fourth the operator lists.
        parkIds: ['3301001', '3301003', '3301005', '3301004', '3301008'],
      }),
      leasePackage('LP-2102', '3301004', {
        leaseInfoName: '站前广场包月',
        leaseAmount: 420.5,
        buyMethod: 0,
        onlineCanMax: 1,
      }),
      leasePackage('LP-2103', '3301004', {
        leaseInfoName: '站前广场企业车位包季',
        leaseCycleType: 3,
        leaseAmount: 1100,
        packageType: '3',
        buyMethod: 0,
        effectList: WORKDAYS,
      }),
      leasePackage('LP-2104', '3301004', {
        leaseInfoName: '站前广场夜间三十天卡',
        leaseCycleType: 1,
        leaseCycle: 30,
        leaseAmount: 160,
        buyMethod: 2,
        effectList: [{ week: '周一至周日', effectTime: '19:00-08:00' }],
      }),
      // On the street, berths are rented by the month along one road.
      leasePackage('LP-2201', '3301005', {
        leaseInfoName: '中山路夜间包月',
        leaseAmount: 150,
        packageType: '3',
        auditType: 1,
        effectList: [{ week: '周一至周日', effectTime: '19:00-07:00' }],
      }),
      leasePackage('LP-2301', '3301001', {
        leaseInfoName: '中心广场包月',
        leaseAmount: 500,
        buyMethod: 0,
        activityId: 'ACT-310',
        activityName: '年末特惠',
        activityPrice: 399,
        countdownTime: '5天',
      }),
      ...MONTHLY_PARKS.map(plainPackage),
    ] as LeasePackage[],
  };
});

/** The packages a car park sells, in the operator's order. */
export function packagesOfPark(parkingLotId: string): LeasePackage[] {
  return leasePackages().list.filter((p) => p.parkingLotId === parkingLotId);
}

export function leasePackageById(leaseInfoId: string): LeasePackage | undefined {
  return leasePackages().list.find((p) => p.leaseInfoId === leaseInfoId);
}

/** The package as the back end sends it: the record without the operator's own list of parks. */
export function packageRecord(p: LeasePackage): Record<string, unknown> {
  const { parkIds: _parks, ...record } = p;
  return { ...record, effectList: p.effectList.map((e) => ({ ...e })) };
}

/** The car parks that sell long-rent packages, each once, in the order their first package stands. */
export function longRentParkIds(): string[] {
  return [...new Set(leasePackages().list.map((p) => p.parkingLotId))];
}
