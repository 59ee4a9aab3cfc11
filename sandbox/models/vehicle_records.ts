import { defineModel } from '../registry';
import { INSPECTION_TYPES, maintenanceNames } from '../rules/service_records';
import { beforeSeeding, cityDayText } from './history_clock';
import { addToVehicleDetail } from './vehicle_rows';

/** A vehicle's service record as the operator keeps it; dates as epoch milliseconds (local midnight). */
type Kept = { id: string; autoId: string; deleted: boolean };
export type YearlyRecord = Kept & { registrationTime: number; autoType: number; isInjury: number };
export type PolicyRecord = Kept & { insuranceCompanyName: string; dueTime: number };
export type MaintainRecord = Kept & {
  lastMaintenanceTime: number;
  maintenanceMileage: string;
  /** Item codes in the order they were ticked. */
  maintenanceProgram: string[];
};

/** A YYYY-MM-DD text as the local midnight it names. */
export function dayMs(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/** The local midnight of the day `days` days before the world was seeded. */
const daysBack = (days: number) => dayMs(cityDayText(beforeSeeding(days)));

/**
 * The seeded driver's authenticated car has an inspection and a maintenance on record and no
 * policy, so the policy history starts empty. The car was registered some seven years before the
 * world was seeded and last serviced seven weeks before it.
 */
export const serviceRecords = defineModel('vehicle_records', () => ({
  yearly: [
    {
      id: 'Y1',
      autoId: 'car-10086-1',
      deleted: false,
      registrationTime: daysBack(2_406),
      autoType: 1,
      isInjury: 0,
    },
  ] as YearlyRecord[],
  policy: [] as PolicyRecord[],
  maintain: [
    {
      id: 'M1',
      autoId: 'car-10086-1',
      deleted: false,
      lastMaintenanceTime: daysBack(49),
      maintenanceMileage: '32000',
      maintenanceProgram: ['11', '13'],
    },
  ] as MaintainRecord[],
  nextId: 100,
  /** Switches: the vehicle detail fails at the transport level; a body colour change is refused. */
  detailFails: false,
  colorRefused: false,
}));

export const newRecordId = (prefix: string) => prefix + String(serviceRecords().nextId++);

/** A vehicle's records still on file, newest first. */
export function recordsOf<T extends Kept>(all: readonly T[], autoId: string): T[] {
  return all.filter((r) => r.autoId === autoId && !r.deleted).reverse();
}

export const itemNames = maintenanceNames;

// The detail carries the latest record of each kind.
addToVehicleDetail((vehicle) => {
  const state = serviceRecords();
  const [yearly] = recordsOf(state.yearly, vehicle.id);
  const [policy] = recordsOf(state.policy, vehicle.id);
  const [maintain] = recordsOf(state.maintain, vehicle.id);
  return {
    ...(yearly
      ? {
          autoType: yearly.autoType,
          autoTypeName: INSPECTION_TYPES[String(yearly.autoType)] ?? '',
          registrationTime: yearly.registrationTime,
          isInjury: yearly.isInjury,
        }
      : {}),
    ...(policy ? { insuranceCompanyName: policy.insuranceCompanyName, dueTime: policy.dueTime } : {}),
    ...(maintain
      ? { maintenanceMileage: maintain.maintenanceMileage, lastMaintenanceTime: maintain.lastMaintenanceTime }
      : {}),
  };
});
