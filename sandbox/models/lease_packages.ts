import { defineModel } from '../registry';

/**
 * The long-rent packages the car parks sell, as the payment result recommends them to a driver
 * who just paid a stay there. `activityId` "" is an ordinary package; any other marks one on offer.
 */
export type LeasePackage = {
  leaseInfoId: string;
  parkingLotId: string;
  activityId: string;
  /** The back end's own words for the time left of the offer, shown as they are. */
  countdownTime: string;
  leaseInfoName: string;
  /** 1 days (`leaseCycle` of them), 2 month, 3 quarter, 4 half a year; anything else a year. */
  leaseCycleType: number;
  leaseCycle: number;
  /** "1" several car parks, "3" several berths. */
  packageType: string;
  /** 2: sold only to some drivers. */
  buyMethod: number;
  leaseAmount: number;
  activityPrice: number;
  effectList: Array<{ week: string; effectTime: string }>;
  usableInventory: number;
};

const ALL_DAY = [{ week: '周一至周日', effectTime: '00:00-23:59' }];
const WORKDAYS = [
  { week: '周一至周五', effectTime: '08:00-20:00' },
  { week: '周六', effectTime: '09:00-18:00' },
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
    countdownTime: '',
    leaseCycleType: 2,
    leaseCycle: 30,
    packageType: '2',
    buyMethod: 1,
    activityPrice: fields.leaseAmount,
    effectList: ALL_DAY,
    usableInventory: 12,
    ...fields,
  };
}

export const leasePackages = defineModel('leasePackages', () => ({
  list: [
    leasePackage('LP-2001', '3301002', { leaseInfoName: '东站全天包月', leaseAmount: 300 }),
    leasePackage('LP-2002', '3301002', {
      leaseInfoName: '东站工作日白天包季',
      leaseCycleType: 3,
      leaseAmount: 799.5,
      packageType: '3',
      effectList: WORKDAYS,
      usableInventory: 3,
    }),
    leasePackage('LP-2003', '3301002', {
      leaseInfoName: '新春七天体验卡',
      leaseCycleType: 1,
      leaseCycle: 7,
      leaseAmount: 88,
      activityId: 'ACT-301',
      activityPrice: 49.9,
      countdownTime: '2天5小时',
      buyMethod: 2,
      usableInventory: 20,
    }),
    leasePackage('LP-2101', '3301004', {
      leaseInfoName: '站前广场多车场年卡',
      leaseCycleType: 5,
      leaseAmount: 3200,
      packageType: '1',
    }),
    // On the street, berths are rented by the month along one road.
    leasePackage('LP-2201', '3301005', {
      leaseInfoName: '中山路夜间包月',
      leaseAmount: 150,
      packageType: '3',
      effectList: [{ week: '周一至周日', effectTime: '19:00-07:00' }],
    }),
  ] as LeasePackage[],
}));

export function packagesOfPark(parkingLotId: string): LeasePackage[] {
  return leasePackages().list.filter((p) => p.parkingLotId === parkingLotId);
}
