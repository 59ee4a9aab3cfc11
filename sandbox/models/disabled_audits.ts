import { appOrigin } from '../../src/config/env';
import { carParkSeed } from './car_parks';
import { defineModel, seededAt } from '../registry';
import { cityCalendarAdd, cityDateText, cityDateTimeText, cityMidnight, cityYearStart } from './lease_terms';
import { SEED_SECOND_USER_ID, SEED_USER_ID } from './users';
import { SEED_VEHICLE } from './vehicles';
export { SEEDED_AUDITS } from './booking_handles';

/**
 * Applications for the parking benefit of disabled drivers and their examination: 1 waiting, 2
 * approved (with the benefit, its period and its car parks), 3 rejected (with the reason).
 */
export type DisabledAudit = {
  id: string;
  userId: string;
  vehicleId: string;
  plateNumber: string;
  plateColor: string;
  status: 1 | 2 | 3;
  drivePhoto?: string;
  driverLicensePhoto?: string;
  licensePhoto?: string;
  licenseCode: string;
  licenseRegionName: string;
  validPeriodTime: string;
  invalidPeriodTime: string;
  freeTimeName?: string;
  beginTime?: string;
  endTime?: string;
  parkingLotIds?: string[];
  reason?: string;
};

const STATUS_NAMES = { 1: '审核中', 2: '审核通过', 3: '审核驳回' } as const;
const photo = (i: number) => `${appOrigin()}/partner/parks/park_${i}.svg`;

export const disabledAudits = defineModel('disabledAudits', () => {
  const now = seededAt();
  // The certificate was issued two years ago for ten years; the approved benefit runs for this
  // calendar year, whichever day the world is seeded.
  const issued = cityCalendarAdd(cityMidnight(now), -24);
  const base = {
    userId: SEED_USER_ID,
    vehicleId: SEED_VEHICLE.id,
    plateNumber: SEED_VEHICLE.plateNo,
    plateColor: SEED_VEHICLE.plateColor,
    licenseCode: '33010219800101123X',
    licenseRegionName: '浙江省岚州市上城区',
    validPeriodTime: cityDateText(issued),
    invalidPeriodTime: cityDateText(cityCalendarAdd(issued, 120)),
  };
  const list: DisabledAudit[] = [
    {
      ...base,
      id: 'D-1200',
      status: 1,
      drivePhoto: photo(1),
      driverLicensePhoto: photo(2),
      licensePhoto: photo(3),
    },
    {
      ...base,
      id: 'D-1201',
      status: 2,
      drivePhoto: photo(1),
      driverLicensePhoto: photo(2),
      licensePhoto: photo(3),
      freeTimeName: '每日免费停车4小时',
      beginTime: cityDateTimeText(cityYearStart(now)),
      endTime: cityDateTimeText(cityYearStart(now, 1) - 1000),
      parkingLotIds: ['3301001', '3301004', '3301006'],
    },
    // Sent before the photos were asked for: none of them.
    { ...base, id: 'D-1202', status: 3, reason: '残疾人证照片不清晰，请重新提交' },
  ];
  // Another driver's application, which the seeded driver never sees.
  list.push({ ...base, id: 'D-2001', userId: SEED_SECOND_USER_ID, status: 1 });
  return { byId: Object.fromEntries(list.map((a) => [a.id, a])) as Record<string, DisabledAudit> };
});

export function ownAudit(userId: string, id: string): DisabledAudit | undefined {
  const audit = disabledAudits().byId[id];
  return audit && audit.userId === userId ? audit : undefined;
}

/** The record as the detail reads it; the car parks are named from the world's car parks. */
export function auditRecord(a: DisabledAudit): Record<string, unknown> {
  return {
    id: a.id,
    plateNumber: a.plateNumber,
    plateColor: a.plateColor,
    ...(a.drivePhoto ? { drivePhoto: a.drivePhoto } : {}),
    ...(a.driverLicensePhoto ? { driverLicensePhoto: a.driverLicensePhoto } : {}),
    ...(a.licensePhoto ? { licensePhoto: a.licensePhoto } : {}),
    licenseCode: a.licenseCode,
    licenseRegionName: a.licenseRegionName,
    validPeriodTime: a.validPeriodTime,
    invalidPeriodTime: a.invalidPeriodTime,
    status: a.status,
    statusName: STATUS_NAMES[a.status],
    freeTimeName: a.freeTimeName ?? '',
    beginTime: a.beginTime ?? '',
    endTime: a.endTime ?? '',
    ...(a.parkingLotIds
      ? {
          parkingLotNameList: a.parkingLotIds
            .map((id) => carParkSeed(id)?.name ?? '')
            .filter((n) => n !== ''),
        }
      : {}),
    reason: a.reason ?? '',
  };
}
